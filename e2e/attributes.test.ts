/*
 * Works through the attribute lists for lead statuses, sources and labels in the browser, from the
 * menu entry to the saved result. The helpers find lists, rows, sheets and toasts by their
 * accessible names, so a renamed heading or label breaks them. A typical test opens a screen,
 * changes a row through its sheet, waits for the toast and then looks at the list again. The lead
 * status tests that change data also read the records table, and one test cuts the list request to
 * see the failure view.
 */
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { openShellTab, shellTitle, signInAs } from './sign_in_helpers';

// The owner's attribute screens, opened from the "Attribute" group of the Profile tab.
async function openAttributeScreen(page: Page, entry: string, title: string): Promise<void> {
  // The navigation shell must be showing, so callers sign in or wait for its title first. The menu
  // entry and the heading are separate arguments because their texts can differ: lead sources are
  // opened with a trailing blank in the entry.
  await openShellTab(page, 'Profile');
  await page.getByRole('button', { name: 'Attribute', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  // Waiting for the heading lets callers act on the screen at once, though its rows may still be
  // loading.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const rowList = (page: Page, title: string): Locator => page.getByRole('list', { name: title });
/**
 * Each row is a group labelled with the attribute's name, which is why other helpers can read
 * names from aria-label or find a card by it.
 */
const rowNames = (page: Page, title: string): Locator => rowList(page, title).getByRole('group');
// An open sheet, found by its heading (its content sits in the modal's light tree, outside the dialog role).
const sheet = (page: Page, title: string): Locator =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The same text can be on the page more than once, for instance in two toasts; last() keeps the
 * locator down to one element.
 */
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).last();

async function submitSheet(page: Page, title: string): Promise<void> {
  // Looked up inside the named sheet, so a SUBMIT button elsewhere on the page cannot be hit.
  await sheet(page, title).getByRole('button', { name: 'SUBMIT' }).click();
}

async function openLeadStatuses(page: Page, crm: TestServer) {
  await signInAs(page, crm);
  await openAttributeScreen(page, 'Lead Status', 'Lead Status');
  const names = rowNames(page, 'Lead Status');
  // Reads the labels in page order anew on each call, so expect.poll can repeat it until a change
  // has reached the list.
  const order = () => names.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  // Fixes the starting point for the tests, the four built-in statuses in position order. The
  // longer timeout covers the first load after sign-in.
  await expect.poll(order, { timeout: 15_000 }).toEqual(['New', 'Follow Up', 'Won', 'Lost']);
  return { names, order };
}

test.describe('lead statuses', () => {
  test('built in ones keep their name and colour and cannot be deleted; their position moves them', async ({
    page,
    crm,
  }) => {
    const { order } = await openLeadStatuses(page, crm);
    // A count of 0 would also hold on an empty page; it means something here because
    // openLeadStatuses has already seen all four rows.
    for (const builtInName of ['New', 'Follow Up', 'Won', 'Lost']) {
      await expect(page.getByRole('button', { name: `Delete ${builtInName}` })).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Edit New' }).click();
    const builtIn = sheet(page, 'Lead Status');
    await expect(builtIn.getByRole('textbox', { name: /Title/ })).toHaveValue('New');
    await expect(builtIn.getByRole('textbox', { name: /Title/ })).not.toBeEditable();
    // The colour can still be pressed but is refused with a message, unlike the title, whose field
    // is locked.
    await builtIn.getByRole('button', { name: 'Colour #4caf50' }).click();
    await expect(toast(page, "You can't edit Lead Status Color")).toBeVisible();
    // Position is the one field of a built-in status that may change. With 9 it sorts behind the
    // other three, so New goes from first to last.
    await builtIn.getByRole('textbox', { name: /Position/ }).fill('9');
    await submitSheet(page, 'Lead Status');
    await expect(toast(page, 'Lead Status updated successfully')).toBeVisible();
    await expect(builtIn).toBeHidden();
    await expect.poll(order).toEqual(['Follow Up', 'Won', 'Lost', 'New']);

    // The server agrees: the name and colour are as they were.
    const stored = crm.db
      .prepare(
        "SELECT data FROM records WHERE collection = 'attributes' AND json_extract(data, '$.name') = 'New'",
      )
      .get() as { data: string };
    // The colour pressed above was #4caf50, so #2196f3 here shows that the refusal reached the
    // stored data as well. toMatchObject leaves other fields unchecked.
    expect(JSON.parse(stored.data)).toMatchObject({ color_code: '#2196f3', position: 9, created_by: 0 });

    // Back leads to the navigation shell.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test('are added, edited (title, position, colour), searched and deleted, in position order', async ({
    page,
    crm,
  }) => {
    const { names, order } = await openLeadStatuses(page, crm);

    // Adding: nothing is sent without a colour, then the new status lands at its position.
    await page.getByRole('button', { name: 'Add Lead Status' }).click();
    const adding = sheet(page, 'Lead Status');
    await adding.getByRole('textbox', { name: /Title/ }).fill('Negotiation');
    // Zero has to count as a filled-in value and sorts before New, so the added status comes
    // first.
    await adding.getByRole('textbox', { name: /Position/ }).fill('0');
    await submitSheet(page, 'Lead Status');
    await expect(toast(page, 'Please enter data for all mandatory inputs marked in (*)')).toBeVisible();
    // The refused sheet stays open with its title and position, so only the colour is added before
    // sending again.
    await adding.getByRole('button', { name: 'Colour #e91e63' }).click();
    await submitSheet(page, 'Lead Status');
    await expect(toast(page, 'Lead Status added successfully')).toBeVisible();
    await expect.poll(order).toEqual(['Negotiation', 'New', 'Follow Up', 'Won', 'Lost']);
    // Text matching folds runs of blanks into one, so the number of spaces here does not matter.
    await expect(rowList(page, 'Lead Status').getByText('Position :   0')).toBeVisible();

    // Editing title, position and colour of the company's own status.
    await page.getByRole('button', { name: 'Edit Negotiation' }).click();
    const editing = sheet(page, 'Lead Status');
    // The saved colour must come back as the pressed one; otherwise an edit of the title alone
    // could lose it.
    await expect(editing.getByRole('button', { name: 'Colour #e91e63' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editing.getByRole('textbox', { name: /Title/ }).fill('Price Talk');
    // Moves the status from first to last, behind Lost, which shows that the list is sorted again
    // after an edit.
    await editing.getByRole('textbox', { name: /Position/ }).fill('5');
    await editing.getByRole('button', { name: 'Colour #4caf50' }).click();
    await submitSheet(page, 'Lead Status');
    await expect(toast(page, 'Lead Status updated successfully')).toBeVisible();
    await expect.poll(order).toEqual(['New', 'Follow Up', 'Won', 'Lost', 'Price Talk']);
    const mark = page.getByRole('group', { name: 'Price Talk' }).locator('.attribute-card__mark');
    // The browser reports computed colours in decimal: #4caf50 is 76, 175, 80.
    await expect(mark).toHaveCSS('background-color', 'rgb(76, 175, 80)');

    // Search ignores case and blanks are dropped from what is typed.
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('PRICE');
    await expect(names).toHaveCount(1);
    // With its blank dropped the search becomes "pricetalk", which does not occur in "Price Talk",
    // so nothing matches. The message still quotes the text as it was typed.
    await search.fill('price talk');
    await expect(page.getByRole('heading', { name: 'No Lead Status match "price talk"' })).toBeVisible();
    await page.getByRole('button', { name: 'Show all Lead Status' }).click();
    await expect(search).toHaveValue('');
    // The four built-in statuses and the added one.
    await expect(names).toHaveCount(5);

    // Deleting asks first.
    await page.getByRole('button', { name: 'Delete Price Talk' }).click();
    await expect(page.getByText('Do You Want To Delete?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Lead Status deleted successfully')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Price Talk' })).toHaveCount(0);

    // The server agrees: the deleted status is gone.
    const stored = crm.db
      .prepare(
        "SELECT json_extract(data, '$.name') AS name FROM records WHERE collection = 'attributes' AND json_extract(data, '$.type') = 2",
      )
      .all() as { name: string }[];
    // The query sets no order, so the names are sorted before they are compared. Type 2 is the
    // same number the list request carries in the next test.
    expect(stored.map((row) => row.name).sort()).toEqual(['Follow Up', 'Lost', 'New', 'Won']);
  });

  test('a list that fails to load says why with a Retry, which loads it', async ({ page, crm }) => {
    // The ending allows a query string but no further digit, so a request for type 20, say, would
    // pass untouched.
    const statuses = /\/api\/getattributes\/2(\?|$)/;
    // Set before sign-in, so no earlier request can fill the list. Aborting imitates a lost
    // connection, not an error answer from the server, which is why connectionMessage is expected.
    await page.route(statuses, (route) => route.abort('failed'));
    await signInAs(page, crm);
    await openAttributeScreen(page, 'Lead Status', 'Lead Status');
    // The list's own failure view, beside the toast that says the same.
    const failure = page
      .getByRole('alert')
      .filter({ hasText: connectionMessage, has: page.getByRole('button', { name: 'Retry' }) });
    await expect(failure).toBeVisible({ timeout: 15_000 });

    // The block has to be lifted before Retry is pressed, or the second request would fail like
    // the first.
    await page.unroute(statuses);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toBeHidden();
    await expect(rowNames(page, 'Lead Status')).toHaveCount(4);
  });
});

async function swipeOpen(page: Page, name: string): Promise<void> {
  const card = page.getByRole('group', { name });
  // The box is measured in viewport coordinates and nothing scrolls here, so the card must already
  // be on screen. A card that is not visible has no box, and the error then names it.
  const box = await card.boundingBox();
  if (!box) throw new Error(`no card ${name}`);
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge at half height and ends 240 pixels further left: on a
  // card from 0 to 400 the pointer goes from 380 to 140.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // In small steps, as a finger moves, so the swipe gesture follows.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 12, y);
    // Twenty pauses of 16 ms spread the swipe over at least 320 ms; without them the moves would
    // arrive almost at once.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.describe('lead sources', () => {
  test('are added, renamed, searched and deleted through the swipe actions; built-in ones do not slide', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openAttributeScreen(page, 'Lead Source ', 'Lead Source');
    const list = rowList(page, 'Lead Source');
    await expect(list.getByRole('group')).toHaveCount(4, { timeout: 15_000 });
    await expect(list.getByRole('listitem').first()).toContainText('1.');

    await page.getByRole('button', { name: 'Add Lead Source' }).click();
    // Blanks alone must count as an empty title. The next fill replaces them in the same sheet,
    // which stays open after the refusal.
    await sheet(page, 'Lead Source').getByRole('textbox', { name: /Title/ }).fill('   ');
    await submitSheet(page, 'Lead Source');
    await expect(toast(page, 'Please enter data for all mandatory inputs marked in (*)')).toBeVisible();
    await sheet(page, 'Lead Source').getByRole('textbox', { name: /Title/ }).fill('Trade Fair');
    await submitSheet(page, 'Lead Source');
    await expect(toast(page, 'Lead Source added successfully')).toBeVisible();
    await expect(list.getByRole('listitem').last()).toContainText('5.');
    await expect(list.getByRole('listitem').last()).toContainText('Trade Fair');

    // Edit and Delete sit behind the card, so each use of them needs a swipe first.
    await swipeOpen(page, 'Trade Fair');
    await page.getByRole('button', { name: 'Edit Trade Fair' }).click();
    await expect(sheet(page, 'Lead Source').getByRole('textbox', { name: /Title/ })).toHaveValue(
      'Trade Fair',
    );
    await sheet(page, 'Lead Source').getByRole('textbox', { name: /Title/ }).fill('Trade Show');
    await submitSheet(page, 'Lead Source');
    await expect(toast(page, 'Lead Source updated successfully')).toBeVisible();
    await expect(list.getByRole('group', { name: 'Trade Show' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Search' }).fill('trade');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // The row number follows the filtered list: the source that was 5th becomes 1 while the search
    // is on.
    await expect(list.getByRole('listitem').first()).toContainText('1.');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(5);

    // The built-in source does not open its actions.
    await swipeOpen(page, 'Direct');
    // Holds whether the button is absent or merely off screen. Either way the same swipe that
    // opens an added source must not bring it into view.
    await expect(page.getByRole('button', { name: 'Delete Direct' })).not.toBeInViewport();

    await swipeOpen(page, 'Trade Show');
    await page.getByRole('button', { name: 'Delete Trade Show' }).click();
    await expect(page.getByRole('heading', { name: 'Are You Sure' })).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Lead Source deleted successfully')).toBeVisible();
    await expect(list.getByRole('group', { name: 'Trade Show' })).toHaveCount(0);
    await expect(list.getByRole('listitem')).toHaveCount(4);
  });
});

test.describe('lead label staff', () => {
  test('staff allocated to a label are shown again after a reload', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openAttributeScreen(page, 'Lead Label', 'Lead Label');

    await page.getByRole('button', { name: 'Allocated staff of Hot' }).click();
    // Checks that nobody is allocated at the start, so the name found after the reload must come
    // from this test.
    await expect(sheet(page, 'Allocated User').getByText('No Staffs are Allocated')).toBeVisible();
    await sheet(page, 'Allocated User').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Allocate staff to Hot' }).click();
    const members = sheet(page, 'Select Member');
    await members.getByRole('button', { name: /Select Member/ }).click();
    // The choice is looked up on the whole page and not in the sheet. OK only takes it over into
    // the sheet; SUBMIT is what saves it.
    await page.getByRole('button', { name: 'Ravi Kumar' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await submitSheet(page, 'Select Member');
    await expect(toast(page, 'Staff allocated successfully')).toBeVisible();
    await expect(members).toBeHidden();

    // A reload is a cold start; the stored sign-in brings the shell back.
    await page.reload();
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
    await openAttributeScreen(page, 'Lead Label', 'Lead Label');
    await page.getByRole('button', { name: 'Allocated staff of Hot' }).click();
    await expect(sheet(page, 'Allocated User').getByText('Ravi Kumar')).toBeVisible();

    // Opening "Select Member" again shows the member chosen.
    await sheet(page, 'Allocated User').getByRole('button', { name: 'Close' }).click();
    // The allocated list and the selection sheet are separate views, so each is checked for the
    // saved member.
    await page.getByRole('button', { name: 'Allocate staff to Hot' }).click();
    await expect(sheet(page, 'Select Member').getByText('Ravi Kumar')).toBeVisible();
  });
});
