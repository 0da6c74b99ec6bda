/*
 * Plays two phones editing one record: the page holds an open form while a direct request to the
 * server changes the same record behind it. The order matters, since the form has to be loaded
 * before the other change is made. Each test then submits the stale form, checks the refusal and
 * what the form now shows, submits again, and reads the stored record to confirm the result.
 */
import type { Page } from '@playwright/test';

import { Collections, type RecordData } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';
import { asUser, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

// A form opened before another phone saved the same record: the other change is kept, or the save is
// refused in the server's words and the form shows the record as stored, keeping what was typed where that
// field did not move; Save again then works.

const OWNER = 1;
/**
 * Reads straight from the server's database, so the checks do not depend on what the page
 * displays.
 */
const store = (crm: TestServer) => new Collections(crm.db);
/**
 * The second phone: a request under the demo account that bypasses the page, so the open form
 * learns nothing of it.
 */
const other = (crm: TestServer, path: string, params: unknown) =>
  asUser(crm, crm.settings.demoEmail, path, params);

/**
 * The number is stored apart from its prefix, so INV-303 is found with "303". If none matched, the
 * result would be undefined and the test would fail at its first use.
 */
const invoiceNamed = (crm: TestServer, number: string) =>
  store(crm).list(OWNER, 'invoices', { where: { i_prefix: 'INV-', i_no: number } })[0]!;

/**
 * Checks the words and also dismisses the dialog, because the form behind it cannot be used until
 * OK is pressed.
 */
async function refusedWith(page: Page, words: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await expect(dialog).toContainText(words);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test.describe('a payment corrected on two phones', () => {
  test('is refused naming the other change, then the dialog opens on the payment as stored with the amount typed', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openFromDrawer(page, 'Invoice', 'Invoice List');
    await page.getByRole('textbox', { name: 'Search' }).fill('303');
    const card = page.getByRole('article', { name: 'Invoice INV-303', exact: true });
    await card.getByRole('button', { name: 'Actions of INV-303' }).click();
    await card.getByRole('menuitem', { name: 'Payment Details' }).click();
    await page.getByRole('button', { name: 'Edit payment 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment' }).first();
    // Confirms that the form has loaded the stored amount before the record is changed elsewhere.
    await expect(dialog.getByLabel('Paid Amount')).toHaveValue('2000');

    const invoice = invoiceNamed(crm, '303');
    const payment = (invoice.data['payments'] as RecordData[])[0]!;
    // Sends the stored amount back unchanged with a new date. The date is therefore the one field
    // that moved, which is why the refusal names it and the typed amount can be kept.
    const moved = await other(crm, 'updatepayment', {
      i_id: invoice.id,
      p_id: payment['p_id'],
      p_date: '02-01-2026 05:00',
      p_m_id: 0,
      i_paid_amount: String(payment['p_amount']),
    });
    // Without this check a rejected change would leave nothing to conflict with, and the failure
    // would show up later and less clearly.
    expect(moved.status).toBe(1);

    await dialog.getByLabel('Paid Amount').fill('1500');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await refusedWith(page, 'This payment was changed on another device; its date changed.');
    const again = page.getByRole('dialog', { name: 'Payment' }).first();
    await expect(again.getByLabel('Paid Amount')).toHaveValue('1500');
    // The typed 1500 survives because the amount did not move, while the date is taken from the
    // stored record.
    await expect(again.getByLabel('Payment Date')).toHaveValue('02-01-2026');
    await again.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    const saved = (invoiceNamed(crm, '303').data['payments'] as RecordData[])[0]!;
    expect(saved).toMatchObject({ p_amount: 1500 });
    // The stored date may carry a time, so its first ten characters are compared: "02-01-2026
    // 05:00" gives "02-01-2026".
    expect(String(saved['p_date']).slice(0, 10)).toBe('02-01-2026');
  });
});

test('a payment method renamed on two phones is refused, and the sheet shows the name as stored', async ({
  page,
  crm,
}) => {
  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Payment Method');
  await page.getByRole('button', { name: 'Edit Cash' }).click();
  const sheet = sheetTitled(page, 'Edit Payment Method');
  const cash = store(crm).list(OWNER, 'payment_methods', { where: { method: 'Cash' } })[0]!;
  expect((await other(crm, 'updatepaymentmethod', { p_m_id: cash.id, method: 'Cash in hand' })).status).toBe(
    1,
  );

  await sheet.getByPlaceholder('Enter Payment Method').fill('Cash only');
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(
    page,
    'This payment method was changed on another device; its name now reads Cash in hand.',
  );
  // Here both sides changed the same field, so the stored name replaces the typed one, and the new
  // name has to be entered again before the second save.
  await expect(sheet.getByPlaceholder('Enter Payment Method')).toHaveValue('Cash in hand');
  await sheet.getByPlaceholder('Enter Payment Method').fill('Cash only');
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(page, 'Payment Method Updated Successfully');
  await expect(page.getByRole('list', { name: 'Payment methods' })).toContainText('Cash only');
  // Looked up by id, since the name it was first found by has changed twice.
  expect(store(crm).get(OWNER, 'payment_methods', cash.id)?.data['method']).toBe('Cash only');
});
