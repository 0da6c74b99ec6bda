/*
 * Drives the SOP sheet, the home to-do sheet and its comment sheet in a browser against registries
 * that give prepared answers. A test renders an empty element with its registry, opens a sheet by
 * a plain function call and then works the page as a user would. What went out is read from the
 * recorded operation names, and what came back from the toasts and the sheet's own text. The
 * opening calls are not awaited, so the test can go on to use the sheet while it is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { unsureChangeMessage } from '@/cubit/outcome';
import { SOPData } from '@/data/model/home/sop_data';
import { answeringAppRegistry, noReplyInTime, recordingAppRegistry } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { sopBottomSheet } from './home_bottom_sheet';
import { addEditCommentBottomSheet, homeToDoBottomSheet } from './home_todo_bottomsheet';

// The queries below search the whole document, so a sheet or toast left by one test could satisfy
// or spoil the checks of the next.
afterEach(() => {
  cleanOverlays();
});

/**
 * Reads the toasts anew at every call, which lets expect.poll wait for one that appears only after
 * a reply.
 */
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);
const sopRow = (sop_id: number, sop: string) => ({
  sop_id,
  dept_id: 3,
  sop,
  type: 1,
  repeat_date: '01-12-2026',
  week_s_date: '01-12-2026',
  user_id: 1,
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
  dept_name: 'Sales',
});
/**
 * The reply groups its rows under a department name. After parsing, the sheet walks the same data
 * as pairs of heading and rows.
 */
const sop = SOPData.fromJson({
  status: 1,
  description: '',
  data: { Sales: [sopRow(4, '<p>Greet every caller</p>')] },
});

describe('the SOP sheet', () => {
  it('can be closed without agreeing, and opens again with its box clear', async () => {
    // Status 0 turns the agreement into a refusal, and its description is the text expected in the
    // toast.
    const { registry, requests } = recordingAppRegistry({ status: 0, description: 'Not saved', data: '' });
    await renderWithHolders(registry, <div />);

    void sopBottomSheet(sop);
    await expect.element(page.getByText('Greet every caller')).toBeVisible();
    await page.getByRole('button', { name: 'Agree' }).click();
    await expect.poll(toastTexts).toContain('Please Read All SOP And Agree SOP');
    // The toast has already been seen, so the tap has been handled: a missing request here means
    // the tick check stopped it, not that it is still on its way.
    expect(requests).not.toContain('insertUserSopAgreement');

    await page.getByRole('checkbox', { name: 'I Agree to All SOP' }).click();
    await page.getByRole('button', { name: 'Agree' }).click();
    await expect.poll(() => requests).toContain('insertUserSopAgreement');
    // A refusal keeps the sheet for another try; its own close button still closes it.
    await expect.poll(toastTexts).toContain('Not saved');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByText('Greet every caller')).not.toBeInTheDocument();

    void sopBottomSheet(sop);
    await expect.element(page.getByRole('checkbox', { name: 'I Agree to All SOP' })).not.toBeChecked();
  });
});

describe('the SOP sheet shows what it is sent', () => {
  it('draws the HTML without its scripts and handlers, and copies its words on a long press', async () => {
    const { registry } = recordingAppRegistry({ status: 1, description: '', data: '' });
    await renderWithHolders(registry, <div />);
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    // Holds two ways to run code, an image error handler and an inline script, each leaving its
    // own number in window.hacked. The entity in the first paragraph shows whether the copied
    // words are decoded.
    const unsafe =
      '<p>Lock &amp; leave</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>';
    void sopBottomSheet(
      SOPData.fromJson({ status: 1, description: '', data: { Stores: [sopRow(5, unsafe)] } }),
    );
    const body = page.getByText('Lock & leave');
    await expect.element(body).toBeVisible();
    const drawn = body.element().closest('.home-sop-row')!;
    expect(drawn.querySelector('script, [onerror]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // The long press is played as a contextmenu event. It has to bubble, because the handler may
    // sit on an element above the one that holds the text.
    body.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expect.poll(() => write.mock.calls[0]?.[0]).toBe('Lock & leave');
  });
});

describe('the home to-do sheet', () => {
  it('asks for both lists at every opening', async () => {
    const { registry, requests } = recordingAppRegistry({ status: 1, description: '', data: [] });
    await renderWithHolders(registry, <div />);
    // The count must grow with the openings: one getTodo after the first, two after the second. A
    // sheet that reused its first lists would stay at one.
    for (let opening = 1; opening <= 2; opening += 1) {
      void homeToDoBottomSheet();
      await expect
        .element(page.getByRole('heading', { name: 'There are no records to display' }).first())
        .toBeVisible();
      await expect.poll(() => requests.filter((name) => name === 'getTodo').length).toBe(opening);
      expect(requests.filter((name) => name === 'getPendingToDo')).toHaveLength(opening);
      await page.getByRole('button', { name: 'Close' }).click();
      // Waits until the closed sheet is gone, or the next round could find the old sheet's texts
      // and button.
      await expect.element(page.getByRole('heading', { name: "Today's Todo" })).not.toBeInTheDocument();
    }
  });

  it('refuses a blank comment and keeps the comment sheet open', async () => {
    const { registry, requests } = recordingAppRegistry();
    await renderWithHolders(registry, <div />);
    void addEditCommentBottomSheet(3, 1);
    // Three spaces are not an empty string, so a check on length alone would let them through.
    await page.getByRole('textbox', { name: 'Comment' }).fill('   ');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(toastTexts).toContain('Please enter Comment');
    expect(requests).not.toContain('insertTodoComment');
    await expect.element(page.getByRole('heading', { name: 'Add Comment' })).toBeVisible();
  });

  it('a comment whose reply comes too late says it may have been saved, after both lists are asked again', async () => {
    // Only the comment insert gets the late reply; for every other operation this callback returns
    // undefined.
    const { registry, calls } = answeringAppRegistry((operation) => {
      return operation === 'insertTodoComment' ? noReplyInTime() : undefined;
    });
    await renderWithHolders(registry, <div />);
    void addEditCommentBottomSheet(3, 1);
    await page.getByRole('textbox', { name: 'Comment' }).fill('Late comment');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(toastTexts).toContain(unsureChangeMessage);
    // Taken without further polling once the toast is seen, so both list requests must have gone
    // out by then.
    const asked = calls.map((call) => call.operation);
    // Cutting the list at the insert leaves out requests made before it. If it were never sent,
    // the index would be -1 and the slice would hold just the last request; the count of one on
    // the next check rules that out.
    const sent = asked.indexOf('insertTodoComment');
    expect(asked.filter((operation) => operation === 'insertTodoComment')).toHaveLength(1);
    expect(asked.slice(sent)).toEqual(expect.arrayContaining(['getTodo', 'getPendingToDo']));
    // Nothing typed is lost.
    await expect.element(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Late comment');
  });
});
