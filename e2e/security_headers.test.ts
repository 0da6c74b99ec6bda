import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';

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
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.head.append(script);
    return (window as unknown as { __inline?: boolean }).__inline === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.length).toBe(1);
  // That refusal was the test's own; from here on none is expected.
  cspViolations.length = 0;

  await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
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
  expect(stored.n).toBe(1);
});

test("a password under 8 characters is refused in the server's words", async ({ page, crm, openApp }) => {
  await openApp();
  await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('textbox', { name: 'Old Password' }).fill(crm.settings.demoPassword);
  await page.getByRole('textbox', { name: 'New Password' }).fill('Ab#4567');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Ab#4567');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Please choose a password of at least 8 characters.')).toBeVisible();
});
