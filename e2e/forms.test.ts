/*
 * Checks the sign-in form from the keyboard: where Enter leads, when the refusal goes away, and
 * that a repeated Enter sends a single request. Both tests end on the shell's title, which shows
 * that the sign-in went through.
 */
import { expect, test } from './fixtures';
import { loginButton, loginNameField, passwordField, shellTitle } from './sign_in_helpers';

test.describe('forms', () => {
  test('Enter moves from the login name to the password and signs in from there; cleared fields clear the refusal', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await loginNameField(page).fill(crm.settings.demoEmail);
    await loginNameField(page).press('Enter');
    await expect(passwordField(page)).toBeFocused();
    await passwordField(page).fill('not the password');
    await passwordField(page).press('Enter');
    // The red words on the form, apart from the toast that says the same.
    const refusal = page.locator('p.sign-in-error');
    await expect(refusal).toBeVisible({ timeout: 15_000 });
    // Emptying the field is enough to hide the refusal; no new attempt is made.
    await passwordField(page).fill('');
    await expect(refusal).toBeHidden();

    await passwordField(page).fill(crm.settings.demoPassword);
    await passwordField(page).press('Enter');
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });

  test('Enter in the password, pressed twice, signs in with one request; the key reads "done"', async ({
    page,
    crm,
    openApp,
  }) => {
    const sent: string[] = [];
    // Listens before the app opens, so that no login request escapes the count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/login') sent.push(request.url());
    });
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(passwordField(page)).toHaveAttribute('enterkeyhint', 'done');
    await loginNameField(page).fill(crm.settings.demoEmail);
    await passwordField(page).fill(crm.settings.demoPassword);
    await passwordField(page).focus();
    // Both presses go to the focused element without waiting in between, so the second can arrive
    // while the first request is still under way.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
    // Counted once the shell is up, when both presses have been dealt with.
    expect(sent).toHaveLength(1);
  });
});
