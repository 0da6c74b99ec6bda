/*
 * Checks that the same kind of value is written the same way on different screens: phone numbers
 * on the invoice card, the lead details and the profile, and the month on the leave and target
 * screens. Each test walks through the screens in one session and returns to the shell in between,
 * because the drawer and the tabs are opened from there.
 */
import { Collections } from '../server/src/db/collections';
import { shownPhoneNumber } from '../src/utils/phone_display';
import { expect, test } from './fixtures';
import { openLeadsFromDrawer } from './lead_helpers';
import { screenSettled } from './screen_helpers';
import { openShellTab, shellTitle, signInAs } from './sign_in_helpers';
import { openFromDrawer } from './staff_helpers';

const OWNER = 1;
// "+91 98223 62681", never "919822362681"
const grouped = /^\+\d{1,3} \d[\d ]+\d$/;

// A stored number shows as its country writes it on every screen, as on the lead cards.
test('phone numbers read grouped on the invoice card, the lead details and the profile', async ({
  page,
  crm,
}) => {
  const store = new Collections(crm.db);
  const [invoice] = store.list(OWNER, 'invoices', { where: { i_no: '303' } });
  const invoiceMobile = String(invoice!.data['c_mobile']);
  // Makes sure the grouped form differs from the stored one. If they were equal, the check on the
  // card would also pass with the raw number.
  expect(shownPhoneNumber(invoiceMobile)).not.toBe(invoiceMobile);

  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Invoice List');
  await page.getByRole('textbox', { name: 'Search' }).fill('303');
  const card = page.getByRole('article', { name: 'Invoice INV-303', exact: true });
  await expect(card).toContainText(shownPhoneNumber(invoiceMobile));
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(shellTitle(page)).toBeVisible();

  await openLeadsFromDrawer(page);
  await page.getByRole('list', { name: 'Leads' }).getByRole('article').first().click();
  await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
  // The pattern wants a plus, the country code, a space and then digits or spaces. "+91 98223
  // 62681" fits, while a bare "919822362681" fails for lack of the plus and the space.
  await expect(page.getByText(grouped).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Total Lead', exact: true })).toBeVisible();
  // The second step back: the first led from the details to the lead list, this one from the list
  // to the shell.
  await page.goBack();
  await expect(shellTitle(page)).toBeVisible();

  await openShellTab(page, 'Profile');
  await screenSettled(page);
  await expect(page.getByText(grouped).first()).toBeVisible();
});

// One way of writing a month on every screen that shows one, whatever the request sends.
test('the leave and target screens write the month the same way', async ({ page, crm }) => {
  const now = new Date();
  // getMonth() counts from 0, so March 2027 gives 2 + 1 = 3, padded to "03-2027". The month is
  // taken from the clock of the test run, which must agree with the page's.
  const month = `${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
  await signInAs(page, crm);
  await openFromDrawer(page, 'HR', 'Leave');
  await expect(page.getByRole('button', { name: `Month ${month}`, exact: true })).toHaveText(month);
  await page.goBack();
  await expect(shellTitle(page)).toBeVisible();
  // The drawer keeps its HR group open.
  await openFromDrawer(page, 'Target');
  await expect(page.getByRole('button', { name: /^Month / })).toHaveText(month);
});
