/*
 * Tests the global search screen in a real browser against a registry that answers from fixed
 * data. The first group covers the search itself: which tabs the rights allow, what text is sent,
 * and what a refresh clears. The second covers the cards in the results. Each group has an opener
 * that builds the registry, renders the screen and returns or awaits what its tests need.
 * Assertions that read the DOM directly come after an awaited one, because they do not retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { resetSession, session } from '@/constants/session';
import { NOT_AUTHORIZED_PRIORITY } from '@/cubit/task/task_rights';
import { setOnline } from '@/testing/app_registry';
import { globalSearchRegistry, type ModuleRights } from '@/testing/global_search_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { fakeLauncher } from '@/testing/lead_fakes';
import { renderWithHolders } from '@/testing/picker_holders';
import { noAppMessage } from '@/view/widgets/launch_feedback';

import { GlobalSearchScreen } from './global_search_screen';

// The screen replaces its results with the offline view when there is no connection, so each test
// starts online whatever the one before it did.
beforeEach(() => setOnline(true));
afterEach(() => {
  cleanOverlays();
  // A test that signs in as someone else leaves no one signed in for the next.
  resetSession();
});

/**
 * The lead list has 10 rows but a counter of 57, so a tab reading "Lead 57" proves that the total
 * comes from the counter and not from the list's length.
 */
const result = {
  status: 1,
  description: 'Data found',
  data: {
    Lead: {
      list: Array.from({ length: 10 }, (_, index) => ({ l_id: index + 1, name: `Lead ${index + 1}` })),
      counter: 57,
    },
    Reminder: { list: [{ r_id: 3, message: 'Call Harbour', type: 0, repeat_date: '' }], counter: 1 },
    Invoice: { list: [{ i_id: 8, i_no: '150', i_type: 3, c_name: 'Farhan Desai' }], counter: 1 },
    Note: { list: [{ n_id: 4, note: 'Harbour pays late', t_id: 12 }], counter: 1 },
  },
};

/**
 * The registry is given the searches array and the caller gets the same one back, so a test can
 * look at what was sent at any later moment.
 */
async function open(rights: ModuleRights) {
  const searches: unknown[][] = [];
  const registry = await globalSearchRegistry(rights, result, searches);
  await renderWithHolders(registry, <GlobalSearchScreen />);
  return { searches, box: page.getByRole('textbox', { name: 'Search' }) };
}

/**
 * Reads the tabs as they are at this instant. Wait for one of them to appear before calling it, or
 * the answer may be an empty list.
 */
const tabNames = () =>
  page
    .getByRole('tab')
    .elements()
    .map((tab) => tab.textContent);

describe('the global search screen', () => {
  it('shows the tabs the rights allow in order with the server totals, the first one chosen', async () => {
    // A right of 0 hides its tab, so Task and Meeting are missing below. Note has no right in this
    // list and still appears, in last place.
    const { box } = await open({ p_lead: 1, p_task: 0, p_reminder: 1, p_meeting: 0, p_invoice: 1 });
    await expect.element(page.getByRole('heading', { name: 'Search everything at once' })).toBeVisible();
    await userEvent.type(box, 'harbour{Enter}');
    await expect.element(page.getByRole('tab', { name: 'Lead 57' })).toHaveAttribute('aria-selected', 'true');
    expect(tabNames()).toEqual(['Lead 57', 'Reminder 1', 'Invoice 1', 'Note 1']);
    await page.getByRole('tab', { name: 'Note 1' }).click();
    await expect.element(page.getByText('Task Note')).toBeVisible();
  });

  it('shows only the notes tab to a member without any module right', async () => {
    // With no flags at all, not one module right equals 1, which leaves the tab that needs none.
    const { box } = await open({});
    await userEvent.type(box, 'harbour{Enter}');
    await expect.element(page.getByRole('tab', { name: 'Note 1' })).toBeVisible();
    expect(tabNames()).toEqual(['Note 1']);
  });

  it('searches the text as typed and leaves it in the box', async () => {
    const { box, searches } = await open({ p_lead: 1 });
    await userEvent.type(box, 'Flat 4B');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.element(page.getByRole('tab', { name: 'Lead 57' })).toBeVisible();
    // The first call holds the text with its capitals and space intact. Text that is a phone
    // number would be reduced to digits first, which "Flat 4B" is not.
    expect(searches[0]).toEqual(['Flat 4B', '-1', []]);
    await expect.element(box).toHaveValue('Flat 4B');
  });

  it('offers the button for blanks but sends nothing, and a refresh empties the box and the result', async () => {
    const { box, searches } = await open({ p_lead: 1 });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Refreshing an empty box takes the early return in the handler; the check for no searches
    // further down covers this tap too.
    await refresh.click();
    await userEvent.type(box, '  ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Two blanks are enough to show the Search button, but the handler trims them to nothing and
    // returns before any request.
    expect(searches).toEqual([]);
    // Without this the next text would be typed after the blanks and the box would hold "  ravi".
    await userEvent.clear(box);
    await userEvent.type(box, 'ravi{Enter}');
    await expect.element(page.getByRole('tab', { name: 'Lead 57' })).toBeVisible();
    await refresh.click();
    await expect.element(box).toHaveValue('');
    await expect.element(page.getByRole('heading', { name: 'Search everything at once' })).toBeVisible();
    // Counted at once, which is sound here because the prompt awaited above takes the place of the
    // tabs.
    expect(page.getByRole('tab').elements()).toHaveLength(0);
  });

  // The fixture's invoice has i_type 3, which the card is expected to show as "Unpaid".
  it('names an invoice by what its type code means', async () => {
    const { box } = await open({ p_invoice: 1 });
    await userEvent.type(box, 'harbour{Enter}');
    await page.getByRole('tab', { name: 'Invoice 1' }).click();
    const card = page.getByRole('article', { name: 'Invoice 150' });
    await expect.element(card.getByText('Unpaid')).toBeVisible();
  });
});

describe('the result cards', () => {
  // The first lead holds several forms of "nothing": the text 'null', empty strings and a source
  // of 0. The second has a gap in its label list, '3,,7', which must not break the labels around
  // it.
  const cards = {
    status: 1,
    description: 'Data found',
    data: {
      Lead: {
        list: [
          {
            l_id: 1,
            name: 'Anita Desai',
            company_name: 'null',
            email: '',
            label_list: '',
            source_id: 0,
            mo_no: '919800000001',
          },
          { l_id: 2, name: 'Bharat Mehta', company_name: 'Harbour Logistics', label_list: '3,,7' },
        ],
        counter: 2,
      },
      Task: {
        list: [{ t_id: 5, title: 'Send the rate card', priority: 1, priority_name: 'Low', created_by: 1 }],
        counter: 1,
      },
      Reminder: {
        list: [{ r_id: 6, message: 'Quarterly review', meeting_type: 1, meeting_status: 3 }],
        counter: 1,
      },
    },
  };
  // Label 7 stands before label 3 here, the reverse of the lead's own '3,,7', so the test can tell
  // which of the two orders the card follows.
  const labels = {
    status: 1,
    description: '',
    data: [
      { a_id: 7, name: 'VIP', color_code: '#ff0000', type: 3, userAssignArray: [] },
      { a_id: 3, name: 'Hot', color_code: '#00ff00', type: 3, userAssignArray: [] },
    ],
  };

  // Labels are answered for one operation with '3' as its first argument; for other calls the
  // handler returns undefined.
  async function openCards() {
    const registry = await globalSearchRegistry(
      { p_lead: 1, p_task: 1, p_reminder: 1 },
      cards,
      [],
      (operation, args) => (operation === 'getLabelData' && args[0] === '3' ? labels : undefined),
    );
    await renderWithHolders(registry, <GlobalSearchScreen />);
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'a{Enter}');
    // The result and the rights that choose its tabs are both in before a test looks at them.
    await expect.element(page.getByRole('tab', { name: 'Reminder 1' })).toBeVisible();
  }

  // Takes the part of each row before its first colon, so "Date: 5 May" gives "Date". Like
  // tabNames, it does not wait.
  const rowLabels = (card: ReturnType<typeof page.getByRole>) =>
    [...card.element().querySelectorAll('.crm-row')].map((row) => row.textContent.split(':')[0]!.trim());

  it('tell the user when no app can open the mobile number they tapped', async () => {
    const launcher = fakeLauncher();
    // Makes each launch look impossible. It is put back in finally, so a failed assertion does not
    // leave the launcher refusing for later tests.
    launcher.openable = () => false;
    try {
      await openCards();
      await page
        .getByRole('article', { name: 'Anita Desai' })
        .getByRole('button', { name: /\+91 98000 00001/ })
        .click();
      // Polled, because the toast appears some time after the tap. The text is read from the
      // element's message property.
      await expect
        .poll(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message))
        .toContain(noAppMessage);
    } finally {
      launcher.openable = () => true;
    }
  });

  it('leave out what a lead does not have, and show its labels in the company order', async () => {
    await openCards();
    const plain = page.getByRole('article', { name: 'Anita Desai' });
    await expect.element(plain).toBeVisible();
    // Company, email, label and source are absent, although the fixture has a key for each of
    // them.
    expect(rowLabels(plain)).toEqual(['Customer Name', 'Date', 'Created By', 'Assign To', 'Mobile Number']);
    const labelled = page.getByRole('article', { name: 'Bharat Mehta' });
    await expect.element(labelled.getByText('VIP')).toBeVisible();
    const chips = [...labelled.element().querySelectorAll('span')].map((chip) => chip.textContent);
    // If "Hot" were missing its index would be -1 and the comparison would fail, so this also
    // proves that the second label is there.
    expect(chips.indexOf('VIP')).toBeLessThan(chips.indexOf('Hot'));
  });

  it('refuse a priority change to a member who did not create the task, and offer it to the owner', async () => {
    // The task was created by user 1, so user 2 with type 2 is neither its creator nor the owner.
    session.currentUserId = 2;
    session.currentUserType = 2;
    await openCards();
    await page.getByRole('tab', { name: 'Task 1' }).click();
    await page.getByRole('button', { name: 'Change priority of Send the rate card' }).click();
    await expect.element(page.getByText(NOT_AUTHORIZED_PRIORITY)).toBeVisible();
    // The id stays 2 and the screen is not opened again, so the changed type alone accounts for
    // the second tap being allowed.
    session.currentUserType = 1;
    await page.getByRole('button', { name: 'Change priority of Send the rate card' }).click();
    await expect.element(page.getByRole('heading', { name: 'Change Priority' })).toBeVisible();
  });

  it('hide the keyboard when the list is dragged', async () => {
    await openCards();
    const card = page.getByRole('article', { name: 'Anita Desai' });
    await expect.element(card).toBeVisible();
    const box = page.getByRole('textbox', { name: 'Search' }).element() as HTMLInputElement;
    box.focus();
    expect(document.activeElement).toBe(box);
    // Sent to a card rather than the list, and bubbling, so that a listener on an element around
    // the card receives it too.
    card.element().dispatchEvent(new TouchEvent('touchmove', { bubbles: true }));
    expect(document.activeElement).toBe(document.body);
  });

  // The row sits in the Reminder list with meeting_type 1, and no meeting right is granted, so
  // there is no Meeting tab. The card must still show the meeting's status and open the meeting
  // view.
  it('open a meeting listed among the reminders as a meeting', async () => {
    await openCards();
    await page.getByRole('tab', { name: 'Reminder 1' }).click();
    const card = page.getByRole('article', { name: 'Quarterly review' });
    await expect.element(card.getByText('Missing')).toBeVisible();
    await card.getByRole('button', { name: 'Open meeting Quarterly review' }).click();
    await expect.element(page.getByText('Meeting History: Show History')).toBeVisible();
  });
});
