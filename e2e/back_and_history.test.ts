/*
 * Checks how the app answers two ways of going back: the browser's own history step and the back
 * key event sent to the document. The tests push screens, sheets, menus and filters over the
 * shell, go back, and check that one step undoes one layer and that the signed-in shell is the
 * floor. Where nothing more should happen, a short pause comes before the check, because a check
 * made at once would pass before a late move shows. Most of the data is the server's own; the
 * invoice tests adjust one row in the store first.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadCard, openLeadList } from './lead_helpers';
import { screenSettled } from './screen_helpers';
import { loginButton, openDrawer, openShellTab, shellTitle, signInAs } from './sign_in_helpers';
import { drawer, openAsOwner, openFromDrawer, openStaffMember, sheetTitled } from './staff_helpers';

// The Android back key as the web view delivers it.
async function pressBackKey(page: Page): Promise<void> {
  // Only the event is sent and the browser's history is not stepped, so whatever moves afterwards
  // is the app's own handling. The call returns once the listeners have been run, not once a
  // transition has ended, so callers wait for the result themselves.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// The Notes entry pushes the notes screen on top of the shell.
const notesScreen = (page: Page) => page.getByRole('heading', { name: 'Notes', level: 2 });
/**
 * Exact, because a plain name match would also accept any heading that merely contains "Staff".
 */
const staffHeading = (page: Page) => page.getByRole('heading', { name: 'Staff', exact: true });
const quickAdd = (page: Page) => page.getByRole('dialog', { name: 'Quick add' });

/**
 * Three conditions together: the shell's title shows, no drawer lies over it, and the login button
 * is not back. The last one catches a step back that went past the shell to the sign-in screen.
 */
async function expectShell(page: Page): Promise<void> {
  await expect(shellTitle(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  await expect(loginButton(page)).toBeHidden();
}

// Back presses at the first screen of the session, given time to move if they were going to.
async function backStaysOnShell(page: Page, times: number): Promise<void> {
  // Checked after every single press, so the first one that leaves the shell is the one that
  // fails.
  for (let step = 0; step < times; step++) {
    await page.goBack();
    await page.waitForTimeout(400);
    await expectShell(page);
  }
}

test.describe('back and history', () => {
  test("the browser's back goes back one screen from pushed screens and never past the shell", async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    // Pressed straight after signing in, when the login screen is the place a step back could
    // wrongly reach.
    await backStaysOnShell(page, 2);

    await openFromDrawer(page, 'HR', 'Staff');
    await expect(staffHeading(page)).toBeVisible();
    // The drawer closed on the choice.
    await expect(drawer(page)).toBeHidden();
    await screenSettled(page);
    await openStaffMember(page, 'Ravi Kumar');
    await screenSettled(page);

    await page.goBack();
    await expect(staffHeading(page)).toBeVisible();
    // The Permission tab belongs to the staff member's screen, so its absence shows that this
    // screen is gone and not just that the list's heading can be found.
    await expect(page.getByRole('tab', { name: 'Permission' })).toBeHidden();
    await page.goBack();
    await expectShell(page);
    await screenSettled(page);
    // Repeated after a push and a return, since screens visited in between must not leave entries
    // that carry the browser past the shell.
    await backStaysOnShell(page, 2);
  });

  test('the back key goes back one screen, from a pushed screen and from the notes screen', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Staff');
    await openStaffMember(page, 'Ravi Kumar');
    await pressBackKey(page);
    await expect(staffHeading(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Permission' })).toBeHidden();
    await pressBackKey(page);
    await expectShell(page);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Notes' }).click();
    await expect(notesScreen(page)).toBeVisible();
    await pressBackKey(page);
    await expectShell(page);
    await expect(notesScreen(page)).toHaveCount(0);
  });

  test("the browser's back closes a sheet first, and leaves the notes screen for the shell", async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    // Exact, as "Add" would otherwise also match longer button names that contain it.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(quickAdd(page)).toBeVisible();
    await page.goBack();
    await expect(quickAdd(page)).toBeHidden();
    await expectShell(page);

    await openFromDrawer(page, 'HR', 'Department');
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Department' }).first().click();
    const sheet = sheetTitled(page, 'Add Department');
    await expect(sheet).toBeVisible();
    // The sheet has to use up this step by itself: the department list must still be there
    // afterwards, and not the shell.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'All Department' })).toBeVisible();
    // A sheet closed by its own means leaves nothing behind: one back returns to the shell.
    await page.getByRole('button', { name: 'Add Department' }).first().click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.goBack();
    await expectShell(page);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Notes' }).click();
    await expect(notesScreen(page)).toBeVisible();
    await page.goBack();
    await expectShell(page);
    await expect(notesScreen(page)).toHaveCount(0);
  });

  test('the back key closes an open sheet and nothing more, and does nothing while the loading overlay is up', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Department');
    const heading = page.getByRole('heading', { name: 'All Department' });
    await expect(heading).toBeVisible();
    await screenSettled(page);
    await page.getByRole('button', { name: 'Add Department' }).first().click();
    const sheet = sheetTitled(page, 'Add Department');
    await expect(sheet).toBeVisible();
    await pressBackKey(page);
    await expect(sheet).toBeHidden();
    // The sheet hides first, so a key press that also left the screen might show a moment later.
    // The heading is checked after the pause to catch that.
    await page.waitForTimeout(400);
    await expect(heading).toBeVisible();

    // A save held on its way keeps the overlay up: back changes nothing until the reply lands.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release already holds the real resolver when the
    // route below is set up. The empty function above merely gives the variable a value before
    // that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits in the browser until release is called and then goes on to the real
    // server, so the department is truly saved and can be looked for at the end.
    await page.route(/\/api\/insertdepartment$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Add Department' }).first().click();
    await sheet.getByRole('textbox', { name: 'Department' }).fill('Sales');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    // Two presses, because with the overlay ignored the first could close the sheet and the second
    // leave the screen. Both must come to nothing.
    await pressBackKey(page);
    await pressBackKey(page);
    await page.waitForTimeout(400);
    // (The page under an open sheet is hidden from the accessibility tree; it is checked once the sheet goes.)
    await expect(sheet).toBeVisible();
    await expect(overlay).toBeVisible();
    // From here the save completes by itself: sheet and overlay go and the new row appears, which
    // shows that the earlier presses did not cancel it.
    release();
    await expect(sheet).toBeHidden();
    await expect(overlay).toBeHidden();
    await expect(page.getByLabel('Department 1: Sales', { exact: true })).toBeVisible();
    await expect(heading).toBeVisible();
  });

  test('coming back from a screen opened from the quick-add sheet or the Profile tab finds the shell as it was', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    // Waits for the shell's content to arrive before the sheet is opened, with up to 15 seconds
    // allowed for the first load.
    await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await quickAdd(page).getByRole('button', { name: 'Add Invoice' }).click();
    await expect(page.getByRole('heading', { name: 'Invoice' }).first()).toBeVisible();
    // One step leads from the invoice screen to the shell. The sheet it was opened from must not
    // come up again on the way.
    await page.goBack();
    await expectShell(page);
    await expect(quickAdd(page)).toBeHidden();

    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Attribute', exact: true }).click();
    await page.getByRole('button', { name: 'Lead Status', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Lead Status', exact: true })).toBeVisible();
    // The screen's own back button returns to the same shell: the Profile tab with its group still open.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lead Status', exact: true })).toBeVisible();
    // The screen was left by its own button, so this step would reveal a history entry that button
    // had left behind. The Profile tab must stay in place.
    await page.goBack();
    await page.waitForTimeout(400);
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  });
});

test.describe('back closes what is open in the page', () => {
  test("the back key closes the lead's ⋮ menu, then leaves the lead", async ({ page, crm }) => {
    await openLeadList(page, crm);
    await page.getByRole('list', { name: 'Leads' }).getByRole('article').first().click();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await screenSettled(page);
    await page.getByRole('button', { name: 'More actions' }).click();
    const menu = page.getByRole('menu', { name: 'Lead actions' });
    await expect(menu).toBeVisible();
    // The first press belongs to the menu and the second to the screen. The pause between them
    // makes sure that the first did not also leave the lead.
    await pressBackKey(page);
    await expect(menu).toBeHidden();
    await page.waitForTimeout(400);
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByRole('heading', { name: 'Total Lead', exact: true })).toBeVisible();
  });

  // Neither the swiped actions nor the filter is a sheet or a screen, yet each must take one press
  // of its own. Three presses in all are needed to reach the shell: actions, filter, screen.
  test("the back key closes a to-do's swiped actions and the Created By Me filter before the screen", async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'To-Do', 'Created By Me');
    const heading = page.getByRole('heading', { name: 'Created By Me' });
    await expect(heading).toBeVisible();
    await screenSettled(page);
    // The lookups below are kept inside this region, so an Edit button or a filter elsewhere on
    // the page cannot satisfy them.
    const all = page.getByRole('region', { name: "All Todo's" });
    await all.getByRole('button', { name: 'Actions for Call back Meera about the sample' }).click();
    const edit = all.getByRole('button', { name: 'Edit' });
    await expect(edit).toBeVisible();
    await pressBackKey(page);
    await expect(edit).toBeHidden();
    await page.waitForTimeout(400);
    await expect(heading).toBeVisible();

    await all.getByRole('button', { name: 'Show filter' }).click();
    const filter = all.getByRole('group', { name: 'Filter' });
    await expect(filter).toBeVisible();
    await pressBackKey(page);
    await expect(filter).toBeHidden();
    await page.waitForTimeout(400);
    await expect(heading).toBeVisible();
    await pressBackKey(page);
    await expectShell(page);
  });

  test('Escape closes the quick-add sheet', async ({ page, crm }) => {
    await signInAs(page, crm);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(quickAdd(page)).toBeVisible();
    // Escape belongs to an Ionic overlay while one is shown: wait for the sign-in's to be gone.
    await expect(page.locator(':is(ion-loading, ion-alert):not(.overlay-hidden)')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(quickAdd(page)).toBeHidden();
    await expectShell(page);
  });
});

test.describe('screens opened from a sheet', () => {
  // A lead's invoice sheet with the actions of its paid invoice INV-101 open.
  async function openLeadInvoiceActions(page: Page, crm: TestServer): Promise<Locator> {
    const store = new Collections(crm.db);
    const [invoice] = store.list(1, 'invoices', { where: { i_no: '101' } });
    // Changed in the store before any screen is opened, so the sheet is loaded with the invoice
    // already in this state.
    store.update(1, 'invoices', invoice!.id, { i_type: 1 });
    // The lead is found through the invoice and not the other way round, so the card opened below
    // is sure to be the one that owns invoice 101.
    const lead = store.get(1, 'leads', Number(invoice!.data['l_id']))!;
    await openLeadList(page, crm);
    await openLeadCard(page, String(lead.data['name']));
    await page.getByRole('button', { name: 'Show Invoice', exact: true }).click();
    const sheet = sheetTitled(page, 'Invoice');
    await sheet.getByRole('button', { name: 'Actions of INV-101' }).click();
    // The actions menu is still open on return, so callers can click a menu item straight away and
    // then use the same locator to check that the sheet has closed.
    return sheet;
  }

  test("Payment Details from a lead's invoice closes the invoice sheet, and back returns to the lead", async ({
    page,
    crm,
  }) => {
    const sheet = await openLeadInvoiceActions(page, crm);
    await sheet.getByRole('menuitem', { name: 'Payment Details' }).click();
    await expect(sheet).toBeHidden();
    // The lead's heading being hidden shows that the new screen really covers it. Without this
    // check, the return below could pass without the app ever having moved.
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeHidden();
    await screenSettled(page);
    await pressBackKey(page);
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // Coming back must show the lead alone: the sheet was closed when the screen opened and is not
    // restored.
    await expect(sheet).toBeHidden();
  });

  test("Copy Invoice from a lead's invoice opens the form over the lead, the invoice sheet closed, and back returns to the lead", async ({
    page,
    crm,
  }) => {
    const sheet = await openLeadInvoiceActions(page, crm);
    // Same path as for Payment Details, but into a form. Its heading is matched exactly, so that a
    // longer title containing "Invoice" does not count as the form.
    await sheet.getByRole('menuitem', { name: 'Copy Invoice' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeHidden();
    // The copy's form, as a screen of its own.
    await expect(page.getByRole('heading', { name: 'Invoice', exact: true })).toBeVisible();
    await screenSettled(page);
    // A single press must be enough. Had the invoice sheet stayed open beneath the form, it would
    // show up again here or take a press of its own.
    await pressBackKey(page);
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await expect(sheet).toBeHidden();
  });
});
