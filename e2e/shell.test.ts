/*
 * Drives the signed-in shell in a browser and checks how it is left, how it reacts to pushed
 * events, what its quick-add sheet allows and what it requests. The tests act through the page and
 * use `crm` for the server's side: its sockets, mails, accounts and database. Anything that must
 * exist before an action, such as loaded rights or an open socket, is waited for first, because a
 * check for something absent would pass on a half-loaded screen. Where a late second effect is
 * possible, a short fixed pause comes before the final check.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  codeField,
  confirmSignOut,
  loginButton,
  openDrawer,
  openForgotPassword,
  sentTo,
  shellMenu,
  shellTitle,
  signInAs,
  signOutFromDrawer,
  typeCredentials,
  userIdOf,
} from './sign_in_helpers';

/**
 * A locator is looked up afresh at each use, so the same helper serves while the sheet is open,
 * closed or opened again.
 */
const quickAdd = (page: Page) => page.getByRole('dialog', { name: 'Quick add' });
// The rights are loaded once the shell offers the to-do list (every demo account has it).
const rightsLoaded = (page: Page) =>
  expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });

async function openQuickAdd(page: Page): Promise<void> {
  // Without `exact` the name would match as a part of longer ones, and "Add Lead" or "Add Invoice"
  // would answer to "Add" as well.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(quickAdd(page)).toBeVisible();
}

test.describe('sign-out', () => {
  test('the drawer signs out to the login screen, and neither back nor forward returns to the shell', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    // Screens pushed before the sign-in leave entries in the browser's history.
    await openForgotPassword(page);
    await page.getByRole('button', { name: 'Back to login' }).click();
    // The pushed screen must be gone before the login fields are used, or the sign-in could start
    // during the transition.
    await expect(page.getByRole('heading', { name: 'Forgot Password? 🔒' })).toBeHidden();
    await signInAs(page, crm);

    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Notes' }).click();
    await expect(page.getByRole('heading', { name: 'Notes' }).first()).toBeVisible();
    await page.goBack();
    // The drawer closed on the choice; coming back finds the shell.
    await expect(shellTitle(page)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();

    await openDrawer(page);
    await confirmSignOut(page);
    await expect(page.getByText('Logged out successfully.')).toBeVisible();
    // Two steps back reach past the newest history entry towards the screens opened earlier, and
    // one step forward tries to return from there. The login screen has to hold after each step,
    // not just at the end.
    for (const step of ['back', 'back', 'forward'] as const) {
      if (step === 'back') await page.goBack();
      else await page.goForward();
      // The login screen is already showing, so the check below would pass at once. The pause
      // gives a wrong navigation time to appear.
      await page.waitForTimeout(300);
      await expect(loginButton(page)).toBeVisible();
      await expect(shellMenu(page)).toBeHidden();
    }

    // An old address of the shell is a fresh start, which finds nobody signed in.
    await page.goto(`${crm.url}/bottomNavigationBarWidget/2`);
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(shellMenu(page)).toBeHidden();
  });
});

test.describe('event channel', () => {
  test('missed follow-up announcements open one sheet; the channel closes with the shell', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    const ownerId = userIdOf(crm, crm.settings.demoEmail);
    // The socket opens some time after the shell appears. Events are sent only once the server
    // counts one for this user, since an event without a listener would prove nothing.
    await expect.poll(() => crm.sockets.openCount('cron', ownerId), { timeout: 10_000 }).toBeGreaterThan(0);

    // An event of another channel goes first, then the same announcement twice in a row, so the
    // second arrives while the first one's sheet is opening or open.
    crm.sockets.sendEvent(ownerId, { channel: 'SOMETHING_ELSE', data: {} });
    crm.sockets.sendEvent(ownerId, { channel: 'MISSED_FOLLOWUP', data: {} });
    crm.sockets.sendEvent(ownerId, { channel: 'MISSED_FOLLOWUP', data: {} });
    await expect(page.getByText('Miss Followup')).toBeVisible();
    // A second sheet would come a moment later than the first. After half a second the count must
    // still be 1; two stacked sheets would give 2.
    await page.waitForTimeout(500);
    await expect(page.getByText('Miss Followup')).toHaveCount(1);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Miss Followup')).toBeHidden();
    await signOutFromDrawer(page);
    // Signing out must bring the server's count down to 0. It is polled because the socket closes
    // on its own time after the login screen returns.
    await expect.poll(() => crm.sockets.openCount('cron', ownerId), { timeout: 10_000 }).toBe(0);
  });

  test('the channel comes back after the server restarts, and a missed follow-up still opens the sheet', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    const ownerId = userIdOf(crm, crm.settings.demoEmail);
    // Exactly one socket is expected here and again after the restart, so the reconnected channel
    // is compared with the same starting state.
    await expect.poll(() => crm.sockets.openCount('cron', ownerId), { timeout: 10_000 }).toBe(1);

    await crm.restart();
    // The longer limit leaves room for the client to notice the loss and connect again by itself;
    // the page is neither reloaded nor touched.
    await expect.poll(() => crm.sockets.openCount('cron', ownerId), { timeout: 20_000 }).toBe(1);
    // An open socket alone does not show that events still reach the shell, so one is sent over
    // the new connection.
    crm.sockets.sendEvent(ownerId, { channel: 'MISSED_FOLLOWUP', data: {} });
    await expect(page.getByText('Miss Followup')).toBeVisible();
  });
});

test.describe('quick-add sheet', () => {
  test('the owner may open every entry', async ({ page, crm }) => {
    await signInAs(page, crm);
    // What an entry does depends on the rights, so a click before they arrive could give a result
    // that depends on timing.
    await rightsLoaded(page);

    await openQuickAdd(page);
    await quickAdd(page).getByRole('button', { name: 'Add Invoice' }).click();
    await expect(page.getByRole('heading', { name: 'Invoice' }).first()).toBeVisible();
    await page.goBack();
    // The sheet closed on the choice; coming back finds the shell.
    await expect(shellTitle(page)).toBeVisible();
    await expect(quickAdd(page)).toBeHidden();

    await openQuickAdd(page);
    await quickAdd(page).getByRole('button', { name: 'Add Lead' }).click();
    await expect(page.getByRole('heading', { name: 'Add Lead' }).first()).toBeVisible();
    await expect(shellMenu(page)).toBeHidden();
    // Checked after the "Add Lead" heading is visible, when a refusal would already have had its
    // chance to appear.
    await expect(page.getByText('You Need Permission')).toBeHidden();
  });

  test('a staff member without the lead, invoice and meeting rights is told so; the rest opens', async ({
    page,
    crm,
    openApp,
  }) => {
    // This account signs in with a second step, so the test goes through the code screen: password
    // first, then the code read from the message the server sent.
    const { email } = crm.accounts.field;
    await openApp();
    await typeCredentials(page, email, crm.settings.demoPassword);
    const { code } = await sentTo(crm, email, 'login-code');
    // If the message held no code, the field would stay empty and the wait for the shell title
    // would fail the test.
    await codeField(page).fill(code ?? '');
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
    await rightsLoaded(page);

    await openQuickAdd(page);
    for (const [entry, title, description] of [
      ['Add Lead', 'You Need Permission To Add a Lead !', 'You Are Not Allowed To Access Lead !'],
      ['Add Invoice', 'You Need Permission To Add a Invoice !', 'You Are Not Allowed To Access Invoice !'],
      ['Add Meeting', 'You Need Permission To Add a Meeting !', 'You Are Not Allowed To Access Meeting !'],
    ] as const) {
      // The sheet is opened once for the three refusals. Each dialog must close and leave the
      // sheet standing, otherwise the next round would have no entry to click.
      await quickAdd(page).getByRole('button', { name: entry }).click();
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(description)).toBeVisible();
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(dialog).toBeHidden();
      await expect(quickAdd(page)).toBeVisible();
    }

    await quickAdd(page).getByRole('button', { name: 'Add Reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' }).first()).toBeVisible();
    await page.goBack();
    // An entry that opens its screen closes the sheet, unlike a refused one, so it has to be
    // opened again for the next entry.
    await openQuickAdd(page);
    await quickAdd(page).getByRole('button', { name: 'Add Task' }).click();
    await expect(page.getByRole('heading', { name: 'Add Task' }).first()).toBeVisible();
    await expect(shellMenu(page)).toBeHidden();
  });
});

test.describe('what the shell asks the server', () => {
  // Returns the array that the listener keeps filling, so the caller sees later requests too. It
  // must be called before the sign-in, because requests made earlier are not recorded.
  const asked = (page: Page) => {
    const paths: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps the part after the prefix, without host or query: "/api/getchatlist?x=1" is recorded
      // as "getchatlist". Requests for other paths, such as scripts, are ignored.
      if (path.startsWith('/api/')) paths.push(path.slice('/api/'.length));
    });
    return paths;
  };

  test('a member without the chat right is never sent the chat list', async ({ page, crm }) => {
    const { email } = crm.accounts.sales;
    // The right is taken away in the database before the sign-in, so the shell never loads a
    // version of the rights that still includes chat.
    crm.db.prepare("UPDATE users SET rights = json_set(rights, '$.p_chat', 0) WHERE email = ?").run(email);
    const paths = asked(page);
    await signInAs(page, crm, email);
    await rightsLoaded(page);
    await expect(page.getByRole('button', { name: 'Chat' })).toBeHidden();
    await page.waitForTimeout(500);
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the paths that were requested.
    expect(paths.filter((path) => path.startsWith('getchatlist'))).toEqual([]);
  });

  test('the company settings are fetched once for the run, not at every return to the shell', async ({
    page,
    crm,
  }) => {
    const paths = asked(page);
    await signInAs(page, crm);
    await rightsLoaded(page);
    // The staff list replaces the shell, and its back arrow builds the shell anew.
    await openDrawer(page);
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await menu.getByRole('button', { name: 'HR', exact: true }).click();
    await menu.getByRole('button', { name: 'Staff', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Staff' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(shellTitle(page)).toBeVisible();
    await rightsLoaded(page);
    // Counted over both builds of the shell: 0 would mean the settings were never fetched, 2 that
    // the return fetched them again. The slash in the prefix keeps out endpoints whose names
    // merely begin the same way.
    expect(paths.filter((path) => path.startsWith('getstorewebsetting/'))).toHaveLength(1);
  });
});
