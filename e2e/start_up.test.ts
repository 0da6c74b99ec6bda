/*
 * Follows the app from its splash to the login screen or the shell, with and without a stored
 * sign-in, a reachable server or a network connection. A visible shell menu button stands for
 * being signed in, a visible Login button for being signed out. The second group sends pushes
 * through the test server's dev/push route and taps the notifications, checking which screen
 * opens. Tests that need a session go through signInAsOwner, which expects openApp to have been
 * called before it.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { splashNoAnswerMessage } from '../src/cubit/splash/splashscreen_cubit';
import { expect, test } from './fixtures';

// The splash shows the light logo on the brand colour; the login screen has its own logo.
const splashLogo = (page: Page) => page.locator('img[src$="logo2.png"]');
const shellMenu = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/**
 * Fills in the login form by hand, so it works only from a signed-out start; the long first wait
 * covers the time the splash is up.
 */
async function signInAsOwner(page: Page, crm: TestServer): Promise<void> {
  await expect(loginButton(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: /Mobile or E-mail/ }).fill(crm.settings.demoEmail);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(crm.settings.demoPassword);
  await loginButton(page).click();
  await expect(shellMenu(page)).toBeVisible({
    timeout: 10_000,
  });
}

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen', async ({ page, openApp }) => {
    await openApp();
    await expect(splashLogo(page)).toBeVisible();
    await expect(loginButton(page)).toBeVisible({ timeout: 10_000 });
    await expect(splashLogo(page)).toBeHidden();
  });

  test('with a stored sign-in the next start goes to the shell without the login screen', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await signInAsOwner(page, crm);
    // A reload starts the app again in the same browser context, so what the sign-in stored is
    // still there.
    await page.reload();
    await expect(splashLogo(page)).toBeVisible();
    await expect(shellMenu(page)).toBeVisible({
      timeout: 10_000,
    });
    await expect(loginButton(page)).toBeHidden();
  });

  test('a sign-in check that cannot reach the server says so on the splash, and Retry goes on to the shell', async ({
    page,
    crm,
    openApp,
  }) => {
    const check = /\/api\/logincheck/;
    await openApp();
    await signInAsOwner(page, crm);
    // Blocked only after signing in, so that it is the check made on the reload that fails.
    await page.route(check, (route) => route.abort('failed'));
    await page.reload();
    const failure = page.getByRole('alert').filter({ hasText: splashNoAnswerMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // A check without an answer must not count as signed out: the login screen stays away while
    // the alert shows.
    await expect(loginButton(page)).toBeHidden();

    // The route has to go before Retry, or the repeated check would be aborted as well.
    await page.unroute(check);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(shellMenu(page)).toBeVisible({ timeout: 10_000 });
  });

  test('going offline shows the offline view, coming back recovers', async ({ page, context, openApp }) => {
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 10_000 });
    // Acts on the whole browser context, so the running page loses its network without being
    // reloaded.
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(page.getByText('Check your Internet Connection')).toBeVisible();
    await context.setOffline(false);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText('No Internet Connection')).toBeHidden();
  });
});

test.describe('push messages', () => {
  // Posts the push again on each poll until the reply's status is 1, so a caller may use it right
  // after signing in. It gives up after ten seconds.
  async function deliverPush(crm: TestServer, params: Record<string, unknown>): Promise<void> {
    // The app's push channel opens within a moment of the sign-in; until then nothing is listening.
    await expect
      .poll(async () => (await crm.post('dev/push', params)).body.status, { timeout: 10_000 })
      .toBe(1);
  }

  test('a push delivered by the server shows a notification whose tap opens its screen', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await signInAsOwner(page, crm);
    // The owner's id addresses the push, and further down it is also the receiver of the chat
    // message.
    const owner = crm.db.prepare('SELECT id FROM users WHERE email = ?').get(crm.settings.demoEmail) as {
      id: number;
    };

    // The body carries markup on purpose: "Call <b>Asha</b> about the quotation" has to be shown
    // as "Call Asha about the quotation", without the tags.
    await deliverPush(crm, {
      u_id: owner.id,
      title: 'Reminder due',
      body: 'Call <b>Asha</b> about the quotation',
      data: { notifaction_type: '4' },
    });
    const reminder = page.getByRole('button', { name: /Reminder due/ });
    await expect(reminder).toContainText('Call Asha about the quotation');
    await reminder.click();
    // The reminder list is the only route now: the shell is gone.
    await expect(page.getByRole('heading', { name: 'Reminder', exact: true })).toBeVisible();
    await expect(shellMenu(page)).toBeHidden();

    // Sent while the reminder list is open, so the tap must also work away from the shell. The
    // sender's details travel as a JSON string in data.body, apart from the text shown in the
    // outer body.
    await deliverPush(crm, {
      u_id: owner.id,
      title: 'Asha Rao',
      body: 'Are we meeting today?',
      data: {
        notifaction_type: '6',
        body: JSON.stringify({
          data: { c_type: 0, sender_id: 2, receiver_id: owner.id, first_name: 'Asha', last_name: 'Rao' },
        }),
      },
    });
    // A chat message opens the conversation with its sender.
    await page.getByRole('button', { name: /Asha Rao/ }).click();
    await expect(page.getByRole('heading', { name: 'Asha Rao' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Reminders' })).toBeHidden();
  });
});
