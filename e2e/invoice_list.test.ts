/*
 * Drives the invoice, payment, payment method and quotation screens in a browser and compares what
 * they show with the test server's own records. The invoice tests mostly run one path: sign in,
 * search the list down to one card, pick from that card's menu, act in a dialog, then read the
 * result. Page expectations retry until they hold, while reads through the store happen once, so a
 * test waits for the page to show a change before it reads the record. Several tests count on
 * INV-303 starting with a due of 3,040.00 and a first payment of 2,000, and then change it, so
 * each of them needs the starting data untouched by the others.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections, type RecordData } from '../server/src/db/collections';
import { PAYMENT_ABOVE_DUE } from '../server/src/invoices/invoice_actions';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';
import { asUser, drawer, openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
const store = (crm: TestServer) => new Collections(crm.db);
/**
 * The lookup runs at each call, so tests call it again after the browser has acted instead of
 * trusting an earlier record. The "!" only quiets the type checker: a number that isn't there
 * gives undefined, and the caller fails at its first property read.
 */
const invoiceNamed = (crm: TestServer, number: string) =>
  store(crm).list(OWNER, 'invoices', { where: { i_prefix: 'INV-', i_no: number } })[0]!;
/**
 * The exact name matters because names are otherwise matched as substrings: "Invoice BIG-3" would
 * also find BIG-31 and BIG-33.
 */
const card = (page: Page, name: string): Locator =>
  page.getByRole('article', { name: `Invoice ${name}`, exact: true });

// The list searched for one number, so its card is the one on screen.
async function openInvoiceList(page: Page, crm: TestServer, number = '303'): Promise<void> {
  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Invoice List');
  await expect(page.getByRole('heading', { name: 'Invoice List' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill(number);
  // Waiting for the card lets callers open its menu straight away.
  await expect(card(page, `INV-${number}`)).toBeVisible();
}

/**
 * Opens the card's menu, then clicks the item. The item is sought inside the card, so the same
 * entry in another card's menu can't match.
 */
async function chooseFromMenu(page: Page, name: string, item: string): Promise<void> {
  await card(page, name)
    .getByRole('button', { name: `Actions of ${name}` })
    .click();
  await card(page, name).getByRole('menuitem', { name: item }).click();
}

// The payment dialog of the card: a method and an amount, then Submit.
async function pay(page: Page, name: string, amount: string): Promise<Locator> {
  // Stops before Submit and hands back the filled dialog, so the caller can check the preview,
  // double-click Submit, or let the due change first. An empty amount leaves the field for the
  // caller to type in.
  await chooseFromMenu(page, name, 'Payment Entry');
  const dialog = page.getByRole('dialog', { name: 'Payment' }).first();
  await dialog.getByLabel('Payment Method').fill('Ca');
  // The options are looked up on the page, not within the dialog.
  await page.getByRole('option', { name: 'Cash' }).click();
  await dialog.getByLabel('Paid Amount').fill(amount);
  return dialog;
}

// A card's "label : value" row.
async function shows(page: Page, name: string, label: string, value: string): Promise<void> {
  // Puts a backslash before pattern characters so label and value match literally: "₹ 3,040.00"
  // becomes "₹ 3,040\.00", where the dot matches only a dot. The loose whitespace around the colon
  // allows for layout between label and value.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(card(page, name)).toContainText(new RegExp(`${escape(label)}\\s*:\\s*${escape(value)}`));
}

test.describe('invoice payments', () => {
  test('two payments lower the due and make a half-paid invoice paid, on the card, in the details and on the customer', async ({
    page,
    crm,
  }) => {
    const invoice = invoiceNamed(crm, '303');
    await openInvoiceList(page, crm);
    await shows(page, 'INV-303', 'Due Amount', '₹ 3,040.00');
    await expect(card(page, 'INV-303').getByText('Half Paid', { exact: true })).toBeVisible();

    const first = await pay(page, 'INV-303', '1000');
    // A second tap while the first is on its way sends nothing.
    const sent: string[] = [];
    // Must be registered before the double click, or the first request could go uncounted. It
    // stays on for the rest of the test, so the count is checked before the second payment sends
    // its own request.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/insertpayment')) sent.push(request.url());
    });
    await first.getByRole('button', { name: 'Submit' }).dblclick();
    await toastSays(page, 'Payment Added Successfully');
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    // 3,040 less one payment of 1,000. A double click recorded twice would leave 1,040.
    await shows(page, 'INV-303', 'Due Amount', '₹ 2,040.00');
    expect(sent).toHaveLength(1);

    // The second payment works from the due the server now has: the whole of it is accepted.
    const second = await pay(page, 'INV-303', '2040');
    // This is the dialog's own preview, 2,040 − 2,040, read before anything is submitted.
    await expect(second).toContainText(/Current Due Amount\s*:\s*₹ 0\.00/);
    await second.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    await shows(page, 'INV-303', 'Due Amount', '₹ 0.00');
    // Without the exact match, "Paid" would also be found in "Half Paid" and the check would pass
    // too early.
    await expect(card(page, 'INV-303').getByText('Paid', { exact: true })).toBeVisible();
    expect(store(crm).get(OWNER, 'invoices', invoice.id)!.data).toMatchObject({
      i_due_amount: '0.00',
      i_type: 1,
    });

    await chooseFromMenu(page, 'INV-303', 'Payment Details');
    await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
    const payments = page.getByRole('table', { name: 'Payments' });
    // The header and three payments: the 2,000 already there, then 1,000 and 2,040. With the
    // header at index 0, index 2 is the payment of 1,000.
    await expect(payments.getByRole('row')).toHaveCount(4);
    // Each payment in the invoice's currency, as its totals read.
    await expect(payments.getByRole('row').nth(2)).toContainText('₹ 1,000.00');
    await expect(page.getByRole('region', { name: 'Invoice' })).toContainText('0.00');

    // The customer's invoice tab reads the same record.
    const customer = store(crm).get(OWNER, 'customers', Number(invoice.data['c_id']))!;
    // Two steps back are needed, from the details to the list and from the list to a screen where
    // the drawer can be opened.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Invoice List' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Customer');
    const name = String(customer.data['name']);
    await page.getByRole('textbox', { name: 'Search' }).fill(name);
    await page
      .getByRole('button', { name: new RegExp(`^Open ${name} `) })
      .first()
      .click();
    await page.getByRole('tab', { name: /^Invoice/ }).click();
    await shows(page, 'INV-303', 'Due Amount', '₹ 0.00');
    await expect(card(page, 'INV-303').getByText('Paid', { exact: true })).toBeVisible();
  });

  test('a payment above what the server still has due is refused in its words, and nothing is recorded', async ({
    page,
    crm,
  }) => {
    const invoice = invoiceNamed(crm, '303');
    await openInvoiceList(page, crm);
    // The dialog has to be open before the other device pays. It then works from a due of 3,040,
    // against which 100 is fine, so only the server can refuse it.
    const dialog = await pay(page, 'INV-303', '100');
    // Meanwhile another device records most of the due.
    const cash = store(crm).list(OWNER, 'payment_methods', { where: { method: 'Cash' } })[0]!.id;
    const other = await asUser(crm, crm.settings.demoEmail, 'insertpayment', {
      i_id: invoice.id,
      i_due_amount: '3040.00',
      p_date: '01-12-2026 10:00',
      p_m_id: cash,
      i_paid_amount: '3000',
    });
    // Makes sure the setup took effect: without this payment the due would still be 3,040 and the
    // 100 would be accepted.
    expect(other.status).toBe(1);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The text comes from the server's own constant, so the page has to show the server's wording
    // and not a message of its own.
    await expect(page.getByText(PAYMENT_ABOVE_DUE)).toBeVisible();
    // 3,040 − 3,000 = 40. Had the refused 100 been recorded too, this would read -60.00.
    expect(store(crm).get(OWNER, 'invoices', invoice.id)!.data['i_due_amount']).toBe('40.00');
    // Closed, the card shows the due the server has now, not the one it was opened with.
    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await shows(page, 'INV-303', 'Due Amount', '₹ 40.00');
  });

  test('Download Invoice saves the document and says so', async ({ page, crm }) => {
    await openInvoiceList(page, crm);
    // The wait starts before the click and is awaited only afterwards. Started later, it could
    // miss the download event; awaited here, it would block the click that causes it.
    const download = page.waitForEvent('download');
    await chooseFromMenu(page, 'INV-303', 'Download Invoice');
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await toastSays(page, 'Invoice Download Successfully');
  });

  test('the list search shows the text it searches for', async ({ page, crm }) => {
    await openInvoiceList(page, crm);
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('INV-302');
    // The field turns what is typed into lower case, and the search must still find the card whose
    // number is in capitals.
    await expect(search).toHaveValue('inv-302');
    await expect(card(page, 'INV-302')).toBeVisible();
  });

  test('a corrected payment, typed grouped, changes the due in the details', async ({ page, crm }) => {
    await openInvoiceList(page, crm);
    await chooseFromMenu(page, 'INV-303', 'Payment Details');
    await page.getByRole('button', { name: 'Edit payment 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment' }).first();
    await expect(dialog.getByLabel('Paid Amount')).toHaveValue('2000');
    await dialog.getByLabel('Paid Amount').fill('');
    // Typed key by key, so the field handles the grouping comma as it does for a user, where fill
    // would set the whole value at once.
    await dialog.getByLabel('Paid Amount').pressSequentially('1,500');
    // The old amount is given back before the new one is taken off: 3,040 + 2,000 − 1,500 = 3,540.
    await expect(dialog).toContainText(/Current Due Amount\s*:\s*₹ 3,540\.00/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    await expect(page.getByRole('table', { name: 'Payments' }).getByRole('row').nth(1)).toContainText(
      '₹ 1,500.00',
    );
    await expect(page.getByRole('region', { name: 'Invoice' })).toContainText('₹ 3,540.00');
    expect(invoiceNamed(crm, '303').data['i_due_amount']).toBe('3540.00');
  });

  test('an amount over the due is kept as typed and refused in its own words; a correct one is recorded', async ({
    page,
    crm,
  }) => {
    const invoice = invoiceNamed(crm, '303');
    const paymentsBefore = (invoice.data['payments'] as unknown[]).length;
    await openInvoiceList(page, crm);
    const dialog = await pay(page, 'INV-303', '');
    const amount = dialog.getByLabel('Paid Amount');
    await amount.pressSequentially('5,000');
    await toastSays(page, 'Amount More Then due Amount..');
    await expect(amount).toHaveValue('5,000');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The refused amount stays in the field, so Submit must not treat it as an empty or zero sum.
    await expect(page.locator('ion-toast').filter({ hasText: 'The sum must not be zero!' })).toHaveCount(0);
    expect((invoiceNamed(crm, '303').data['payments'] as unknown[]).length).toBe(paymentsBefore);
    // Mended, not typed again from nothing.
    await amount.fill('1,000');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    // The grouped "1,000" counts as one thousand: 3,040 − 1,000 = 2,040.
    expect(invoiceNamed(crm, '303').data['i_due_amount']).toBe('2040.00');
  });

  test('a payment that left a credit is saved again unchanged', async ({ page, crm }) => {
    const invoice = invoiceNamed(crm, '303');
    // The total was lowered after the payments: the customer holds a credit of 50.
    store(crm).update(OWNER, 'invoices', invoice.id, { i_due_amount: '-50.00' });
    await openInvoiceList(page, crm);
    await chooseFromMenu(page, 'INV-303', 'Payment Details');
    await page.getByRole('button', { name: 'Edit payment 1' }).click();
    const dialog = page.getByRole('dialog', { name: 'Payment' }).first();
    await expect(dialog.getByLabel('Paid Amount')).toHaveValue('2000');
    // Without this payment the due would be -50 + 2,000 = 1,950, so the unchanged 2,000 is more
    // than that. It must still be accepted, and the due comes back to -50.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment' })).toHaveCount(0);
    const saved = invoiceNamed(crm, '303').data;
    expect(saved['i_due_amount']).toBe('-50.00');
    expect((saved['payments'] as { p_amount: number }[])[0]!.p_amount).toBe(2000);
  });

  test('a cancelled invoice is marked on its card once the server has cancelled it', async ({
    page,
    crm,
  }) => {
    await openInvoiceList(page, crm, '301');
    await chooseFromMenu(page, 'INV-301', 'Cancel Invoice');
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Invoice cancelled successfully');
    await expect(card(page, 'INV-301').getByText('Cancelled', { exact: true })).toBeVisible();
    expect(invoiceNamed(crm, '301').data['status']).toBe(2);
    // The menu is opened by hand because chooseFromMenu would also click an item. It has to be
    // open for the missing entry to mean anything.
    await card(page, 'INV-301').getByRole('button', { name: 'Actions of INV-301' }).click();
    await expect(card(page, 'INV-301').getByRole('menuitem', { name: 'Cancel Invoice' })).toHaveCount(0);
  });
});

test('payment methods are added, renamed and deleted by the owner', async ({ page, crm }) => {
  const methods = () =>
    store(crm)
      .list(OWNER, 'payment_methods')
      .map((record) => record.data['method']);
  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Payment Method');
  const list = page.getByRole('list', { name: 'Payment methods' });
  await expect(list).toContainText('Cash');

  await page.getByRole('button', { name: 'Add Payment Method' }).click();
  const add = sheetTitled(page, 'Payment Method');
  // The spaces around the name test trimming. Only the check on the stored names below proves it,
  // since that compares whole values while the page check looks for contained text.
  await add.getByPlaceholder('Enter Payment Method').fill('  Card  ');
  await add.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(page, 'Payment Method Added Successfully');
  await expect(list).toContainText('Card');
  expect(methods()).toContain('Card');

  await page.getByRole('button', { name: 'Edit Card' }).click();
  const edit = sheetTitled(page, 'Edit Payment Method');
  await edit.getByPlaceholder('Enter Payment Method').fill('Debit Card');
  await edit.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(list).toContainText('Debit Card');

  await page.getByRole('button', { name: 'Delete Debit Card' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await toastSays(page, 'Payment Method Deleted Successfully');
  await expect(list).not.toContainText('Debit Card');
  expect(methods()).not.toContain('Debit Card');
});

test('a long list pages as it scrolls, by kind and by date range', async ({ page, crm }) => {
  // One reading of the clock gives both the dates of the rows and the names of the calendar
  // buttons, so the two agree on the month.
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const year = now.getFullYear();
  // 45 invoices on the 1st to the 15th of this month, every third a GST one.
  const rows: RecordData[] = Array.from({ length: 45 }, (_, index) => ({
    i_prefix: 'BIG-',
    i_no: String(index + 1),
    c_name: `Bulk ${index + 1}`,
    c_mobile: '919800000000',
    i_date: `${String((index % 15) + 1).padStart(2, '0')}-${month}-${year} 06:00`,
    gst_type: index % 3 === 0 ? 1 : 0,
    i_type: 3,
    status: 0,
    created_id: 1,
    i_total_amount: '10.00',
    i_due_amount: '10.00',
    currency_symbol: '₹',
    products: [],
    payments: [],
  }));
  // Added before signing in, so the list's first load already has them.
  for (const data of rows) store(crm).add(OWNER, 'invoices', data);
  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Invoice List');
  const list = page.getByRole('list', { name: 'Invoices' });
  await expect(list).toBeVisible();
  // The oldest ones (the 1st of the month) come only after paging to the end.
  const scrollToEnd = async (name: string) => {
    await page.mouse.move(200, 600);
    // isVisible answers at once without waiting, so the pause after each wheel turn gives the next
    // page time to load. The limit of 60 turns ends the loop if the card never comes, and the
    // expectation after it then fails.
    for (let step = 0; step < 60 && !(await card(page, name).isVisible()); step += 1) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
    await expect(card(page, name)).toBeVisible();
  };
  // BIG-31 has index 30: 30 % 15 + 1 puts it on the 1st, and 30 % 3 = 0 makes it a GST one. It
  // therefore lies near the end of the list both before and after the switch to GST.
  await scrollToEnd('BIG-31');

  await page.getByRole('radio', { name: 'GST', exact: true }).click();
  // BIG-1 is itself a GST invoice of the 1st, so it is absent because the list starts again from
  // its newest rows, not because of its kind.
  await expect(card(page, 'BIG-1')).toHaveCount(0);
  await scrollToEnd('BIG-31');
  await expect(card(page, 'BIG-2')).toHaveCount(0);

  await page.getByRole('button', { name: 'Date Range' }).click();
  const monthName = now.toLocaleString('en-GB', { month: 'long' });
  // The exact match keeps "2" from also finding the 12th and the 22nd.
  await page.getByRole('button', { name: `2 ${monthName} ${year}`, exact: true }).click();
  await page.getByRole('button', { name: `3 ${monthName} ${year}`, exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  // GST ones of the 2nd and 3rd: numbers 16 (the 1st is 1, 16, 31), so 17, 32 and 3, 18, 33 by day; every third is GST.
  const shown = rows.filter(
    (data) => data['gst_type'] === 1 && ['02', '03'].includes(String(data['i_date']).slice(0, 2)),
  );
  for (const data of shown) await expect(card(page, `BIG-${String(data['i_no'])}`)).toBeVisible();
  await expect(list.locator('article')).toHaveCount(shown.length);
});

test('a member without the invoice right reaches no invoice screen, and the server refuses the requests', async ({
  page,
  crm,
}) => {
  const sales = crm.accounts.sales;
  // Sets just these two rights to 0 and leaves the member's others alone. Quotations sit under the
  // drawer's Invoice entry, so both are cleared before that entry is expected to be gone.
  crm.db
    .prepare(
      "UPDATE users SET rights = json_set(rights, '$.p_invoice', 0, '$.p_quotation', 0) WHERE email = ?",
    )
    .run(sales.email);
  for (const [path, params] of [
    ['getinvoicelist', { page: 1, per_page: 10, type: '3' }],
    [
      'insertpayment',
      { i_id: invoiceNamed(crm, '303').id, i_paid_amount: '1', p_date: '01-12-2026 10:00', p_m_id: 1 },
    ],
    ['sendpaymentreminderonwhatsapp', { i_id: invoiceNamed(crm, '303').id, message: 'Pay', c_mobile: '91' }],
  ] as const) {
    const reply = await asUser(crm, SALES(crm), path, params);
    expect(reply).toMatchObject({ status: 0, description: 'You do not have the invoice right.' });
  }
  await signInAs(page, crm, sales.email);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer must be seen open first, or the missing Invoice button would prove nothing.
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Invoice', exact: true })).toHaveCount(0);
});

test('the payment reminder goes to the stored customer through the outbox', async ({ page, crm }) => {
  const invoice = invoiceNamed(crm, '303');
  await openInvoiceList(page, crm);
  await chooseFromMenu(page, 'INV-303', 'Payment Reminder');
  const sheet = sheetTitled(page, 'Send Payment Reminder');
  const message = sheet.getByPlaceholder('Enter Message');
  await expect(message).toHaveValue(
    `Dear ${String(invoice.data['c_name'])},Your Invoice Number INV-303, remaining due amount RS.3040.00`,
  );
  await message.fill('  Please pay the rest this week.  ');
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(page, 'Payment reminder sent successfully');
  const sent = store(crm).list(OWNER, 'sent_messages', { where: { cause: 'payment_reminder' } })[0]!.data;
  // The number comes from the invoice's record, not from anything entered on the sheet, and the
  // message is stored without its outer spaces.
  expect(sent).toMatchObject({ to: invoice.data['c_mobile'], text: 'Please pay the rest this week.' });
});

test('the quotation list shows the quotations of the month', async ({ page, crm }) => {
  await signInAs(page, crm);
  await openFromDrawer(page, 'Invoice', 'Quotation', 'Quotation List');
  await expect(page.getByRole('heading', { name: 'Quotation Invoice' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Quotation QUO-301', exact: true })).toBeVisible();
});
