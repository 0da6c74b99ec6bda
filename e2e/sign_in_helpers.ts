import type { Page } from '@playwright/test';

import type { OutboxMessage } from '../server/src/shared/outbox';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, startApp } from './fixtures';
import { screenSettled } from './screen_helpers';

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
export const loginNameField = (page: Page) =>
  page.getByRole('textbox', { name: 'Mobile or E-mail (required)' });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Enter Password' });
export const shellTitle = (page: Page) => page.getByRole('heading', { name: 'Corvana Lead Management CRM' });
export const shellMenu = (page: Page) => page.getByRole('button', { name: 'Open menu' });
export const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });
export const codeScreenTitle = (page: Page) => page.getByRole('heading', { name: 'OTP Verification' });

// Taps a tab of the shell's bottom bar. A toast (the sign-in's welcome among them) slides over the bar for
// about two seconds, and a tap that lands on it selects nothing: wait for it to go, as a user would.
export async function openShellTab(
  page: Page,
  label: 'Home' | 'Reminder' | 'Calendar' | 'Profile',
): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  const tab = page.getByRole('button', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-pressed', 'true');
}

export async function typeCredentials(page: Page, login: string, password: string): Promise<void> {
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await loginNameField(page).fill(login);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

// From a fresh start: waits for the login screen and taps its forgotten-password link.
export async function openForgotPassword(page: Page): Promise<void> {
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await typeCredentials(page, login, password);
  await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  // A tap while the shell still slides in can miss its target: wait until it stands still.
  await screenSettled(page);
}

// Signs the account in with the demo password (the demo owner unless `login` is given); a page that has
// not loaded the app yet starts it first, so a test can begin with its opener.
export async function signInAs(page: Page, crm: TestServer, login = crm.settings.demoEmail): Promise<void> {
  if (page.url() === 'about:blank') await startApp(page, crm);
  await signIn(page, login, crm.settings.demoPassword);
}

export function userIdOf(crm: TestServer, email: string): number {
  const row = crm.db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`no user ${email}`);
  return row.id;
}

// The newest message the server sent the user (codes and reset links), once it is there.
export async function sentTo(
  crm: TestServer,
  email: string,
  kind: OutboxMessage['kind'],
): Promise<OutboxMessage> {
  const userId = userIdOf(crm, email);
  await expect.poll(() => crm.lastMessage(userId, kind), { timeout: 10_000 }).toBeTruthy();
  const message = crm.lastMessage(userId, kind);
  if (!message) throw new Error(`nothing sent to ${email}`);
  return message;
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
}

export async function signOutFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await confirmSignOut(page);
}

// From a drawer that is already open.
export async function confirmSignOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByText('Are You Sure You Want to Log Out?')).toBeVisible();
  await page.getByRole('button', { name: 'LOGOUT' }).last().click();
  await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
}

// The first step of an account that signs in with a one-time code: its credentials, up to the code screen.
// Gives the code the server sent. A page that has not loaded the app yet starts it first.
export async function reachCodeScreen(page: Page, crm: TestServer, email: string): Promise<string> {
  if (page.url() === 'about:blank') await startApp(page, crm);
  await typeCredentials(page, email, crm.settings.demoPassword);
  await expect(codeScreenTitle(page)).toBeVisible({ timeout: 15_000 });
  const { code } = await sentTo(crm, email, 'login-code');
  return code ?? '';
}

// Signs such an account in, up to the shell.
export async function signInWithCode(page: Page, crm: TestServer, email: string): Promise<void> {
  await codeField(page).fill(await reachCodeScreen(page, crm, email));
  await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
}
