/*
 * Proves that the security headers are sent and enforced without breaking ordinary use, and that a
 * password that is too short is refused wherever one can be set. The first test provokes one
 * policy violation on purpose, clears the record of it, then signs in and saves an attribute
 * through a sheet. The password tests send the same seven-character value through three different
 * forms and look for the same sentence. Where it matters, the database is read directly to see
 * what was really stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginButton, openShellTab, signInAs } from './sign_in_helpers';
import { openAsOwner, toastSays } from './staff_helpers';

/**
 * Narrows to the sheet whose heading is exactly the title, so another sheet in the page with a
 * longer title is not taken for it.
 */
const sheet = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('the app signs in, opens a sheet and saves under the security headers', async ({
  page,
  crm,
  cspViolations,
}) => {
  const response = await page.goto(`${crm.url}/`);
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("object-src 'none'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // An inline script is refused: the policy is in force, not only sent.
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs during `append` itself, so the flag can be read
    // straight afterwards; there is nothing to wait for.
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.head.append(script);
    return (window as unknown as { __inline?: boolean }).__inline === true;
  });
  expect(ran).toBe(false);
  // The violation is reported a little later than the refusal, hence the poll. Exactly one also
  // means that loading the page broke no rule of its own.
  await expect.poll(() => cspViolations.length).toBe(1);
  // That refusal was the test's own; from here on none is expected.
  cspViolations.length = 0;

  await signInAs(page, crm);
  await openShellTab(page, 'Profile');
  await page.getByRole('button', { name: 'Attribute', exact: true }).click();
  await page.getByRole('button', { name: 'Lead Source ', exact: true }).click();
  await page.getByRole('button', { name: 'Add Lead Source' }).click();
  const adding = sheet(page, 'Lead Source');
  await adding.getByRole('textbox', { name: /Title/ }).fill('Trade Fair');
  await adding.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Lead Source added successfully', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('group', { name: 'Trade Fair' })).toBeVisible();

  const stored = crm.db
    .prepare(
      "SELECT COUNT(*) AS n FROM records WHERE collection = 'attributes' AND json_extract(data, '$.name') = ?",
    )
    .get('Trade Fair') as { n: number };
  // Read from the database because the list on screen could show an entry that was never saved. A
  // form sent twice would give 2.
  expect(stored.n).toBe(1);
});

test.describe("a password under 8 characters is refused in the server's words", () => {
  const SHORT = 'Please choose a password of at least 8 characters.';

  test('on change', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Profile');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('textbox', { name: 'Old Password' }).fill(crm.settings.demoPassword);
    // Seven characters, one short of the limit, but with upper and lower case, a digit and a
    // symbol, so the length is what is left to object to. Old and repeated passwords are right for
    // the same reason.
    await page.getByRole('textbox', { name: 'New Password' }).fill('Ab#4567');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Ab#4567');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText(SHORT)).toBeVisible();
  });

  test('at registration', async ({ page, crm, openApp }) => {
    await openApp();
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('textbox', { name: /First Name/ }).fill('Nila');
    await page.getByRole('textbox', { name: /Last Name/ }).fill('Menon');
    await page.getByRole('textbox', { name: /^Email/ }).fill('short@example.com');
    await page.getByRole('textbox', { name: 'Customer Mobile' }).fill('9123456780');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Ab#4567');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Ab#4567');
    // The terms are accepted and the other fields filled in, so that no other complaint gets in
    // before the one about the password.
    await page.getByRole('checkbox', { name: 'I Agree to Privacy Policy and Terms.' }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText(SHORT)).toBeVisible();
    // The message alone would not show that the account was refused; no row may have been written
    // for this address.
    expect(crm.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'short@example.com'").get()).toEqual(
      {
        n: 0,
      },
    );
  });

  test('when staff are added', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'HR', 'Staff');
    await page.getByRole('button', { name: 'Add staff' }).click();
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('First Name (required)').fill('Kiran');
    await field('Last Name (required)').fill('Rao');
    await field('Email (required)').fill('kiran@shop.test');
    await field('Mobile Number').fill('9812300001');
    await page.getByRole('textbox', { name: 'Password' }).fill('Ab#4567');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Here the refusal comes as a toast, while the other two forms are searched for the text
    // anywhere on the page.
    await toastSays(page, SHORT);
  });
});
