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
    await passwordField(page).fill('');
    await expect(refusal).toBeHidden();

    await passwordField(page).fill(crm.settings.demoPassword);
    await passwordField(page).press('Enter');
    await expect(shellTitle(page)).toBeVisible({ timeout: 15_000 });
  });
});
