/*
 * Exercises the invoice form from the browser and compares what it shows with the stored row and,
 * where one is downloaded, the text of the PDF. Most tests prepare rows directly in the test
 * server's database, sign in, open a form by quick add, the drawer or a lead's sheet, fill it in
 * and save. The database is read only after something on the page has shown that the save finished
 * or was refused. Three fixed lines with hand-worked totals are shared by the tests that need a
 * filled form. Later groups cover the customer search, VAT and the date in distant time zones.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { updateWebSettings } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { pdfText } from '../server/src/testing/pdf_text';
import type { TestServer } from '../server/src/testing/test_server';
import { pickDayByTaps } from './date_helpers';
import { expect, test } from './fixtures';
import { chooseIgst, chooseInvoiceCustomer, invoiceField as field, quickAddInvoice } from './invoice_helpers';
import { openLeadCard, openLeadList } from './lead_helpers';
import { signInAs } from './sign_in_helpers';
import { openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * A thin wrapper over the server's own database, made anew on each use, so tests read and write
 * without passing through the app.
 */
const store = (crm: TestServer) => new Collections(crm.db);
/**
 * Takes the first row of a list limited to one, so it depends on the list giving the newest
 * invoice first. It does not wait: call it once the page has confirmed the save.
 */
const newestInvoice = (crm: TestServer) => store(crm).list(OWNER, 'invoices', { limit: 1 })[0]!;

async function openNewInvoice(page: Page, crm: TestServer): Promise<void> {
  await signInAs(page, crm);
  // The shell must have loaded before quick add is used, and the first load after signing in may
  // be slow, hence the longer limit.
  await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });
  await quickAddInvoice(page);
}

/**
 * Numbers start at 1, as on the cards, so loops over an array pass index + 1. The name is matched
 * as a substring, which is unambiguous up to nine products.
 */
const product = (page: Page, number: number): Locator =>
  page.getByRole('article', { name: `Product ${number}` });

// Three lines at 18 % IGST, worked by hand: 3 × 100; 0.5 × 33.33 = 16.67; 45.25 less 5.
const LINES = [
  { name: 'Chair', cost: '100', qty: '3', discount: '' },
  { name: 'Lamp', cost: '33.33', qty: '0.5', discount: '' },
  { name: 'Shelf', cost: '45.25', qty: '1', discount: '5' },
];

/**
 * IGST is chosen first because the tax field filled in on each card belongs to that choice. A new
 * form already has one product card, so the button is pressed only from the second line on. No
 * customer is set here; the refused-save test depends on that.
 */
async function writeLines(page: Page): Promise<void> {
  await chooseIgst(page);
  for (const [index, line] of LINES.entries()) {
    if (index > 0) await page.getByRole('button', { name: '+ Add More Item' }).click();
    const card = product(page, index + 1);
    await field(card, 'Product Name').fill(line.name);
    await field(card, 'Cost *').fill(line.cost);
    await field(card, 'Quantity').fill(line.qty);
    // An empty discount is left untouched, so lines without one keep the form's own starting
    // value.
    if (line.discount) await field(card, 'Discount').fill(line.discount);
    await field(card, 'IGST').fill('18');
  }
}

test.describe('invoice form', () => {
  test('an invoice of three lines is saved and its document shows the same totals', async ({ page, crm }) => {
    const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
    const name = String(customer.data['name']);
    await openNewInvoice(page, crm);
    await chooseInvoiceCustomer(page, name);
    // The stored number shows without its dial code, beside its country.
    const mobile = String(customer.data['mo_no']);
    // Only a leading 91 is removed for the comparison: 919800000000 would show as 9800000000, and
    // a 91 further inside stays.
    const invoiceTo = page.getByRole('region', { name: 'Invoice To' });
    await expect(invoiceTo.getByPlaceholder('Enter Mobile')).toHaveValue(mobile.replace(/^91/, ''));
    await expect(invoiceTo.getByRole('button', { name: 'Country: India +91' })).toBeVisible();
    await writeLines(page);
    const totals = page.getByRole('region', { name: 'Totals' });
    // Subtotal: 300.00 + 16.67 + 45.25 = 361.92. Tax is taken after the discount and rounded:
    // 54.00 on the chair, 3.00 on the lamp and 7.25 on the shelf's 40.25 make 64.25. The total is
    // 361.92 - 5.00 + 64.25 = 421.17.
    for (const row of ['Subtotal ₹ 361.92', 'Discount ₹ 5.00', 'IGST ₹ 64.25', 'Total ₹ 421.17'])
      await expect(totals).toContainText(row);
    // An image element is present and visible even when its file fails to load. A natural width
    // above zero shows that the picture was really decoded, and polling allows for the time that
    // takes.
    for (const picture of ['Company logo', 'Company signature'])
      await expect
        .poll(() =>
          page.getByRole('img', { name: picture }).evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'Company signature' })).toHaveAttribute(
      'src',
      /companysignature/,
    );
    const currency = page.getByRole('region', { name: 'Invoice Currency' });
    await expect(currency.getByPlaceholder('Currency')).toHaveValue('INR - India');
    await currency.getByPlaceholder('Currency').fill('usd');
    await currency.getByRole('option', { name: 'USD - United States' }).click();
    // Changing the currency swaps the symbol and leaves the figure alone: 421.17 is not converted.
    await expect(totals).toContainText('Total $ 421.17');

    // Switched on before Download, because the download is what saves the invoice and so sets off
    // the automation.
    await page.getByRole('switch', { name: 'Whatsapp Automation' }).click();
    // Left without an await on purpose: the listener must exist before the click, or a quick
    // download could be missed. The promise is awaited after the click.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    await toastSays(page, 'Invoice Download Successfully');
    // path() waits until the download is complete. Reading the bytes as latin1 gives one character
    // per byte, so the PDF's raw structure can be searched for image objects.
    const bytes = await readFile(await file.path());
    // The company's logo and signature are on the document as on the form.
    expect(bytes.toString('latin1').match(/\/Subtype \/Image/g)).toHaveLength(2);
    const words = await pdfText(bytes);
    for (const text of ['361.92', '5.00', '64.25', '421.17', 'Chair', 'Lamp', 'Shelf', name])
      expect(words).toContain(text);
    const saved = newestInvoice(crm).data;
    // The mobile is stored with its dial code although the form showed it without.
    expect(saved).toMatchObject({
      c_id: customer.id,
      i_total_amount: '421.17',
      igst_amount: '64.25',
      gst_type: 1,
      c_mobile: mobile,
      currency: 'USD',
      invoice_currency_id: 207,
    });
    // The automation sent the new document to the customer's mobile, and only there.
    const messages = store(crm)
      .list(OWNER, 'sent_messages')
      .filter((row) => row.data['i_id'] === newestInvoice(crm).id);
    // Comparing the whole list, not just looking for a match, also rules out a second message or
    // another channel for this invoice.
    expect(messages.map((row) => [row.data['channel'], row.data['to']])).toEqual([['whatsapp', mobile]]);
    expect(saved['products']).toHaveLength(3);
  });

  test('the customer picker finds a customer by the number as its card shows it', async ({ page, crm }) => {
    await signInAs(page, crm);
    await quickAddInvoice(page);
    const section = page.getByRole('region', { name: 'Invoice To' });
    // Typed with a plus sign and spaces, as the card prints it, so the search has to look past the
    // formatting.
    await field(section, 'Select Customer').fill('+91 98222 00004');
    await expect(section.getByRole('option', { name: 'Deepak Joshi' }).first()).toBeVisible();
  });

  test('a save with fields missing marks every one of them and brings the first into view', async ({
    page,
    crm,
  }) => {
    await openNewInvoice(page, crm);
    await page.getByRole('button', { name: '+ Add More Item' }).click();
    await field(product(page, 2), 'Product Name').fill('Lamp');
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Please Select Customer...');
    const marked = page.locator('[aria-invalid="true"]');
    // Both products are checked in one go. The customer and product 1's name are among the four,
    // while product 2's name, just filled in, must not be.
    await expect(marked).toHaveCount(4);
    await expect(field(page.getByRole('region', { name: 'Invoice To' }), 'Select Customer')).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(field(product(page, 1), 'Product Name')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(product(page, 2), 'Product Name')).not.toHaveAttribute('aria-invalid', 'true');
    // The locator follows document order, so first() is the topmost marked field, the one the form
    // should have scrolled to.
    await expect(marked.first()).toBeInViewport();
    // A field filled loses its mark.
    await field(product(page, 1), 'Product Name').fill('Chair');
    await expect(marked).toHaveCount(3);
  });

  test('switching prices with tax off shows the costs again, and the next edit keeps them', async ({
    page,
    crm,
  }) => {
    await openNewInvoice(page, crm);
    await chooseIgst(page);
    const card = product(page, 1);
    await field(card, 'IGST').fill('18');
    await page.getByRole('switch', { name: 'Inclusive GST' }).click();
    // Filled in again after the switch, so the calculation below has 18 % to work with whatever
    // the switch did to the field.
    await field(card, 'IGST').fill('18');
    // The price includes the tax, so the cost is worked back from it: 118 / 1.18 = 100.00.
    await field(card, 'Single Product Price Including TAX').fill('118');
    await expect(field(card, 'Cost *')).toHaveValue('100.00');
    // Back in the tax-exclusive mode the cost reads "100", without the decimals the worked-back
    // value had.
    await page.getByRole('switch', { name: 'Inclusive GST' }).click();
    await expect(field(card, 'Cost *')).toHaveValue('100');
    // Editing an unrelated field makes the form work the line out again. The total must still be
    // 100 + 18 = 118.00, not tax added on top of 118.
    await field(card, 'Product Name').fill('Chair');
    await expect(card.getByLabel('Amounts of product 1')).toContainText('Total Amount ₹ 118.00');
  });

  test('a refused save keeps every line typed', async ({ page, crm }) => {
    await openNewInvoice(page, crm);
    await writeLines(page);
    // Counted before the click, so the check at the end compares against this test's own starting
    // point and does not depend on how many invoices are seeded.
    const before = store(crm).count(OWNER, 'invoices');
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Please Select Customer...');
    // Values are compared as typed: "33.33" and "0.5" must come back as the same text, not
    // reformatted.
    for (const [index, line] of LINES.entries()) {
      const card = product(page, index + 1);
      await expect(field(card, 'Product Name')).toHaveValue(line.name);
      await expect(field(card, 'Cost *')).toHaveValue(line.cost);
      await expect(field(card, 'Quantity')).toHaveValue(line.qty);
    }
    expect(store(crm).count(OWNER, 'invoices')).toBe(before);
  });

  test('a lead’s invoice is edited keeping its date and payment method, then copied', async ({
    page,
    crm,
  }) => {
    // The invoice is located by its number and leads to its lead through l_id; the test then
    // reaches it in the app through that lead's card.
    const [invoice] = store(crm).list(OWNER, 'invoices', { where: { i_no: '101' } });
    const lead = store(crm).get(OWNER, 'leads', Number(invoice!.data['l_id']))!;
    const line = {
      i_d_id: 1,
      i_d_pname: 'Desk',
      i_d_qty: '2',
      p_price: '150.00',
      i_d_sub_total: '300.00',
      i_d_total_amount: '300.00',
    };
    // Gives the stored invoice one known line, 2 × 150.00, plus a payment method and a past date.
    // A form that fell back on its defaults when saving would overwrite both, and the check after
    // the save would show it.
    store(crm).update(OWNER, 'invoices', invoice!.id, {
      products: [line],
      p_m_id: 7,
      i_date: '02-03-2026 06:15',
    });
    await openLeadList(page, crm);
    await openLeadCard(page, String(lead.data['name']));
    await page.getByRole('button', { name: 'Show Invoice', exact: true }).click();
    const sheet = sheetTitled(page, 'Invoice');
    await sheet.getByRole('button', { name: 'Actions of INV-101' }).click();
    await sheet.getByRole('menuitem', { name: 'Edit Invoice' }).click();
    await expect(field(product(page, 1), 'Product Name')).toHaveValue('Desk');
    await field(product(page, 1), 'Quantity').fill('3');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await toastSays(page, 'Invoice Changes Save Successfully');
    // Three desks at 150.00 make 450.00, so the total was worked out again while the date, method
    // and number stayed.
    expect(store(crm).get(OWNER, 'invoices', invoice!.id)!.data).toMatchObject({
      i_date: '02-03-2026 06:15',
      p_m_id: 7,
      i_no: '101',
      i_total_amount: '450.00',
    });

    const before = store(crm).count(OWNER, 'invoices');
    // Saving has left the sheet, so it is opened again. The sheet variable can be reused because a
    // locator is looked up anew each time.
    await page.getByRole('button', { name: 'Show Invoice', exact: true }).click();
    await sheet.getByRole('button', { name: 'Actions of INV-101' }).click();
    await sheet.getByRole('menuitem', { name: 'Copy Invoice' }).click();
    // The copy has to start from the edited invoice: 3, not the 2 seeded at first.
    await expect(field(product(page, 1), 'Quantity')).toHaveValue('3');
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Invoice Generate Successfully');
    // One more row proves that the copy became an invoice of its own and did not overwrite its
    // source.
    expect(store(crm).count(OWNER, 'invoices')).toBe(before + 1);
    expect(newestInvoice(crm).data).toMatchObject({
      i_total_amount: '450.00',
      c_name: invoice!.data['c_name'],
    });
  });

  test('a quotation is converted to a paid invoice', async ({ page, crm }) => {
    const [quotation] = store(crm).list(OWNER, 'quotations', { where: { i_no: '201' } });
    const lead = store(crm).get(OWNER, 'leads', Number(quotation!.data['l_id']))!;
    const line = {
      i_d_id: 1,
      i_d_pname: 'Sofa',
      i_d_qty: '1',
      p_price: '900.00',
      i_d_sub_total: '900.00',
      i_d_total_amount: '900.00',
    };
    // Replaces the quotation's products with a single line of 900.00, so the converted amounts can
    // be told exactly.
    store(crm).update(OWNER, 'quotations', quotation!.id, { products: [line] });
    // Added before the form is opened, so that the payment method list can offer it. Its id is
    // compared with the stored invoice later.
    const method = store(crm).add(OWNER, 'payment_methods', { method: 'Bank transfer', store_id: OWNER });
    await openLeadList(page, crm);
    await openLeadCard(page, String(lead.data['name']));
    await page.getByRole('button', { name: 'Show Quotation', exact: true }).click();
    const sheet = sheetTitled(page, 'Quotation');
    await sheet.getByRole('button', { name: 'Actions of QT-201' }).click();
    await sheet.getByRole('menuitem', { name: 'Convert to paid invoice' }).click();
    // Converting makes an invoice, and the form says so.
    await expect(page.getByRole('heading', { name: 'Invoice', exact: true })).toBeVisible();
    // The conversion is to a paid invoice, so the form must not offer Unpaid as a choice.
    await expect(page.getByRole('radio', { name: 'Unpaid' })).toHaveCount(0);
    await page.getByLabel('Payment Method').selectOption({ label: 'Bank transfer' });
    // Looked up inside the Save group so that only the form's own button can match.
    await page.getByRole('group', { name: 'Save' }).getByRole('button', { name: 'Convert' }).click();
    await toastSays(page, 'Invoice Generate Successfully');
    // Paid in full: 900.00 paid leaves 0.00 due. These amounts are stored as text, while the
    // amount inside the payment entry below is the number 900.
    expect(newestInvoice(crm).data).toMatchObject({
      i_type: 1,
      p_m_id: method.id,
      i_total_amount: '900.00',
      i_due_amount: '0.00',
      i_paid_amount: '900.00',
    });
    // The payment made on the form is the invoice's first payment.
    expect(newestInvoice(crm).data['payments']).toEqual([
      expect.objectContaining({ p_amount: 900, p_m_id: method.id, p_method: 'Bank transfer' }),
    ]);
  });

  test('a download that fails keeps every line, and one whose file fails says so', async ({ page, crm }) => {
    const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
    await openNewInvoice(page, crm);
    await chooseInvoiceCustomer(page, String(customer.data['name']));
    await writeLines(page);
    const before = store(crm).count(OWNER, 'invoices');
    // The request is cut off in the browser and does not reach the server, which is why the
    // invoice count must not change.
    await page.route(/generateinvoice/, (route) => route.abort('failed'));
    await page.getByRole('button', { name: 'Download' }).click();
    // Waits for any toast first, so the check that the success message is absent runs after the
    // form has reacted and not before.
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'Invoice Download Successfully' })).toHaveCount(
      0,
    );
    for (const [index, line] of LINES.entries())
      await expect(field(product(page, index + 1), 'Product Name')).toHaveValue(line.name);
    expect(store(crm).count(OWNER, 'invoices')).toBe(before);

    // Saved, but its file cannot be fetched: the form says so rather than that it was downloaded.
    await page.unroute(/generateinvoice/);
    // Now only the document's file is blocked. The save goes through, so the two outcomes can be
    // told apart: one more invoice, but no download.
    await page.route(/medias\/invoices\//, (route) => route.abort('failed'));
    await page.getByRole('button', { name: 'Download' }).click();
    await toastSays(page, 'The invoice is saved; its document was not downloaded.');
    // Exactly one more, although Download was pressed twice in this test: the first attempt must
    // leave nothing behind.
    expect(store(crm).count(OWNER, 'invoices')).toBe(before + 1);
    expect(newestInvoice(crm).data['products']).toHaveLength(3);
  });

  test('a customer added from the form is the one it invoices', async ({ page, crm }) => {
    await openNewInvoice(page, crm);
    await page
      .getByRole('region', { name: 'Invoice To' })
      .getByRole('option', { name: '+ Add New Customer' })
      .click();
    // Only a name and a mobile are entered. The missing e-mail address is needed further down,
    // where Email Automation has nowhere to send to.
    await page.getByPlaceholder('Customer Full Name', { exact: true }).fill('Meera Joshi');
    await page.getByPlaceholder('Enter Mobile', { exact: true }).fill('9811122233');
    await page.getByRole('button', { name: 'Submit' }).click();
    const section = page.getByRole('region', { name: 'Invoice To' });
    // The form returns with the new customer already chosen; nothing is picked from the list here.
    await expect(field(section, 'Customer Name')).toHaveValue('Meera Joshi');
    // What is typed into the customer's fields stays through every later redraw.
    await field(section, 'Company Name').fill('Joshi Crafts');
    await writeLines(page);
    await expect(field(section, 'Company Name')).toHaveValue('Joshi Crafts');
    await page.getByRole('switch', { name: 'Email Automation' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    // Saved, but not sent: the new customer has no e-mail address.
    await toastSays(page, 'Invoice Generate Successfully. This customer has no email address');
    // Found by name, to get the id the server gave the new customer. The invoice must point to
    // that id and also carry the company name typed afterwards on the form.
    const added = store(crm)
      .list(OWNER, 'customers')
      .find((row) => row.data['name'] === 'Meera Joshi')!;
    expect(newestInvoice(crm).data).toMatchObject({
      c_id: added.id,
      c_name: 'Meera Joshi',
      c_company_name: 'Joshi Crafts',
    });

    // A later form starts without a customer: the one added before is not chosen again.
    await quickAddInvoice(page);
    // The Customer Name field exists only while a customer is chosen, so its absence shows that
    // the form starts empty.
    await expect(field(page.getByRole('region', { name: 'Invoice To' }), 'Customer Name')).toHaveCount(0);
  });

  test('the drawer opens a new invoice and a new quotation', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Invoice', 'Create Invoice');
    await expect(page.getByRole('heading', { name: 'Invoice', exact: true })).toBeVisible();
    // A new form starts with exactly one product card, which is what writeLines counts on.
    await expect(page.getByRole('article', { name: /^Product / })).toHaveCount(1);
    await expect(page.getByRole('radio', { name: 'Unpaid' })).toBeChecked();
    // The invoice date comes from the calendar as well as typed.
    await page.getByRole('button', { name: 'Pick the date' }).click();
    // The arguments are day, month and year; the field then shows them padded, as 05-11-2026.
    await pickDayByTaps(page, 5, 11, 2026);
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue('05-11-2026');
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The path begins at Quotation, without the Invoice entry, because the first form was already
    // reached through that group.
    await openFromDrawer(page, 'Quotation', 'Create Quotation');
    await expect(page.getByRole('heading', { name: 'Quotation Invoice', exact: true })).toBeVisible();
    // Paid, half paid and unpaid belong to invoices, so a quotation must not show that choice.
    await expect(page.getByRole('region', { name: 'Invoice Type' })).toHaveCount(0);
  });

  test('out-of-range numbers are said and emptied, and the quantity buttons step by one', async ({
    page,
    crm,
  }) => {
    await openNewInvoice(page, crm);
    await chooseIgst(page);
    const card = product(page, 1);
    const amounts = card.getByLabel('Amounts of product 1');
    await field(card, 'Product Name').fill('Chair');
    await field(card, 'Cost *').fill('50');
    // A discount of 60 on a cost of 50 would make the line negative. It is reported, the field is
    // emptied, and the subtotal stays at 50.00.
    await field(card, 'Discount').fill('60');
    await toastSays(page, 'Product Discount Must Be Valid');
    await expect(field(card, 'Discount')).toHaveValue('');
    await expect(amounts).toContainText('Sub Total ₹ 50.00');

    // The tax limit includes its end: 101 is refused, while 100 is accepted and doubles the line
    // from 50.00 to 100.00.
    await field(card, 'IGST').fill('101');
    await toastSays(page, 'Gst Value Must Be Valid');
    await expect(field(card, 'IGST')).toHaveValue('');
    await field(card, 'IGST').fill('100');
    await expect(amounts).toContainText('Total Amount ₹ 100.00');

    // The quantity is pulled to the nearest limit instead of being emptied: 20000 becomes 10000
    // and 0 becomes 1.
    await field(card, 'Quantity').fill('20000');
    await expect(field(card, 'Quantity')).toHaveValue('10000');
    await field(card, 'Quantity').fill('0');
    await expect(field(card, 'Quantity')).toHaveValue('1');
    await expect(amounts).toContainText('Sub Total ₹ 50.00');

    const quantity = card.getByRole('group', { name: 'Quantity of product 1' });
    await quantity.getByRole('button', { name: 'More' }).click();
    await expect(field(card, 'Quantity')).toHaveValue('2');
    await expect(amounts).toContainText('Sub Total ₹ 100.00');
    // Two presses from 2 give 1 and then 1 again, so the button stops at the lower limit.
    await quantity.getByRole('button', { name: 'Fewer' }).click();
    await quantity.getByRole('button', { name: 'Fewer' }).click();
    await expect(field(card, 'Quantity')).toHaveValue('1');

    // With the cost refused there is no valid price to multiply, and pressing More must leave the
    // quantity at 1. The cost of 50 is then restored for the payment check below.
    await field(card, 'Cost *').fill('-5');
    await toastSays(page, 'Product Cost Must Be Valid');
    await quantity.getByRole('button', { name: 'More' }).click();
    await expect(field(card, 'Quantity')).toHaveValue('1');
    await field(card, 'Cost *').fill('50');

    // The invoice stands at 100.00, which is 50 plus 100 % tax. A payment of 300 exceeds that, so
    // the field is emptied and the whole 100.00 is due again.
    await page.getByRole('radio', { name: 'Half Paid' }).click();
    await field(page.getByRole('region', { name: 'Invoice Type' }), 'Paid Amount').fill('300');
    await toastSays(page, 'Paid Amount more than amount');
    await expect(field(page.getByRole('region', { name: 'Invoice Type' }), 'Paid Amount')).toHaveValue('');
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText('Total Due ₹ 100.00');
  });

  test('a cost typed grouped, key by key, is saved as the field shows it; one that is no number stops the save', async ({
    page,
    crm,
  }) => {
    const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
    await openNewInvoice(page, crm);
    await chooseInvoiceCustomer(page, String(customer.data['name']));
    const costs = ['1,000', '1,000.50'];
    for (const [index, cost] of costs.entries()) {
      if (index > 0) await page.getByRole('button', { name: '+ Add More Item' }).click();
      const card = product(page, index + 1);
      await field(card, 'Product Name').fill(`Desk ${index + 1}`);
      // Typed key by key with a pause, so the form reacts to unfinished states such as "1," and
      // "1,0". fill() would set the value in one step and miss a form that rewrites the field
      // under the user's fingers.
      await field(card, 'Cost *').pressSequentially(cost, { delay: 120 });
      await expect(field(card, 'Cost *')).toHaveValue(cost);
      // The amount is shown with two decimals, so "1,000" is expected as 1,000.00 while "1,000.50"
      // already has its form.
      await expect(card.getByLabel(`Amounts of product ${index + 1}`)).toContainText(
        `Total Amount ₹ ${cost.includes('.') ? cost : `${cost}.00`}`,
      );
    }
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText('Total ₹ 2,000.50');

    // A third line whose cost stops half way is marked, and nothing is saved.
    const before = store(crm).count(OWNER, 'invoices');
    await page.getByRole('button', { name: '+ Add More Item' }).click();
    const third = product(page, 3);
    await field(third, 'Product Name').fill('Desk 3');
    // "1,0" is a group that has not been completed. It must count as no number, neither as 1 nor
    // as 10.
    await field(third, 'Cost *').pressSequentially('1,0');
    await expect(third.getByText('Please enter a number, such as 1,000.50.')).toBeVisible();
    await expect(third.locator('[data-missing="true"]')).toHaveCount(1);
    // The line shows no amount rather than the one its cost last read as ("1").
    await expect(third.getByLabel('Amounts of product 3')).toHaveText(
      'Sub Total – · Tax Amount – · Total Amount –',
    );
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Please enter the marked fields as numbers.');
    // The two valid lines must not be saved without the third: the refusal covers the whole
    // invoice.
    expect(store(crm).count(OWNER, 'invoices')).toBe(before);

    // Mended, the line reads, loses its mark and the invoice holds what every field showed.
    await field(third, 'Cost *').press('End');
    // With the caret at the end, two more zeros turn "1,0" into "1,000", so the half-typed text is
    // completed and not replaced.
    await field(third, 'Cost *').pressSequentially('00');
    await expect(third.locator('[data-missing="true"]')).toHaveCount(0);
    await expect(third.getByLabel('Amounts of product 3')).toContainText('Total Amount ₹ 1,000.00');
    await page.getByRole('button', { name: 'Generate' }).click();
    // No toast is awaited here, so the count is polled until the save has reached the database.
    // Only then is the newest invoice read.
    await expect.poll(() => store(crm).count(OWNER, 'invoices')).toBe(before + 1);
    const saved = newestInvoice(crm).data;
    const products = saved['products'] as Record<string, unknown>[];
    // Number() makes the comparison independent of whether a price is stored as text or as a
    // number; a stored "1,000" with its comma would give NaN and fail.
    expect(products.map((row) => [row['i_d_pname'], Number(row['p_price'])])).toEqual([
      ['Desk 1', 1000],
      ['Desk 2', 1000.5],
      ['Desk 3', 1000],
    ]);
    // 1000 + 1000.50 + 1000 = 3000.50, stored without the grouping comma the form shows.
    expect(saved['i_total_amount']).toBe('3000.50');
  });

  test('offline the form gives way to the offline view and comes back with every line', async ({
    page,
    crm,
  }) => {
    await openNewInvoice(page, crm);
    await writeLines(page);
    // Cuts the network for the browser only. The test itself can still reach the server's
    // database.
    await page.context().setOffline(true);
    const offline = page.getByRole('heading', { name: 'No Internet Connection' });
    await expect(offline).toBeVisible();
    await page.context().setOffline(false);
    // The form is checked only once the offline view has gone; its lines and the total of 421.17
    // must then be there without anything being typed again.
    await expect(offline).toHaveCount(0);
    for (const [index, line] of LINES.entries())
      await expect(field(product(page, index + 1), 'Product Name')).toHaveValue(line.name);
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText('Total ₹ 421.17');
  });
});

test.describe('the customer picker', () => {
  test('finds a customer beyond the first 50 by name, and says when none matches', async ({ page, crm }) => {
    // The lowest id among the customers with cstatus 0 is the oldest, so the sixty added next are
    // all newer and push it off the first page.
    const [oldest] = store(crm)
      .list(OWNER, 'customers')
      .filter((row) => row.data['cstatus'] === 0)
      .sort((a, b) => a.id - b.id);
    const name = String(oldest!.data['name']);
    // Sixty newer customers fill the first page of fifty.
    for (let index = 0; index < 60; index++)
      store(crm).add(OWNER, 'customers', {
        name: `Bulk Customer ${index}`,
        mo_no: `9190000${String(index).padStart(5, '0')}`,
        email: '',
        company_name: '',
        address: '',
        cstatus: 0,
        status: 0,
        created_by: OWNER,
        c_tag: '',
        attachment: [],
      });
    await openNewInvoice(page, crm);
    const section = page.getByRole('region', { name: 'Invoice To' });
    // Typing the name has to search beyond the loaded page: filtering only the first fifty
    // customers would not find this one.
    await field(section, 'Select Customer').fill(name);
    await section.getByRole('option', { name }).click();
    await expect(field(section, 'Customer Name')).toHaveValue(name);
    await field(section, 'Select Customer').fill('Nobody Zzqx');
    await expect(section.getByText('No customer found')).toBeVisible();
    // Adding a customer must stay on offer when the search finds nobody, since that is when it is
    // needed.
    await expect(section.getByRole('option', { name: '+ Add New Customer' })).toBeVisible();
  });
});

test.describe('a VAT company', () => {
  test('charges its VAT percent on a new invoice: in the form, the stored row and the document', async ({
    page,
    crm,
  }) => {
    // VAT is switched on in two places, the company's own row and its web settings, and both are
    // set before signing in so that the form opens with them.
    crm.db.prepare('UPDATE companies SET is_vat = 1 WHERE id = ?').run(OWNER);
    updateWebSettings(crm.db, OWNER, { is_vat: 1, vat_percent: '5' });
    const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
    await openNewInvoice(page, crm);
    // A VAT company has no GST choice, which is why this test does not call chooseIgst as the
    // others do.
    await expect(page.getByRole('region', { name: 'GST Type' })).toHaveCount(0);
    const card = product(page, 1);
    // The percentage comes from the settings without being typed, and the line below relies on it:
    // 5 % of 200 is 10.00, which makes 210.00.
    await expect(field(card, 'VAT')).toHaveValue('5');
    await chooseInvoiceCustomer(page, String(customer.data['name']));
    await field(card, 'Product Name').fill('Chair');
    await field(card, 'Cost *').fill('200');
    const totals = page.getByRole('region', { name: 'Totals' });
    await expect(totals).toContainText('VAT ₹ 10.00');
    await expect(totals).toContainText('Total ₹ 210.00');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const words = await pdfText(await readFile(await (await download).path()));
    for (const text of ['VAT', '10.00', '210.00']) expect(words).toContain(text);
    const saved = newestInvoice(crm).data;
    expect(saved).toMatchObject({ gst_type: 1, is_vat: 1, vat_amount: '10.00', i_total_amount: '210.00' });
    // The percentage set as "5" is stored on the line with two decimals.
    expect((saved['products'] as Record<string, unknown>[])[0]).toMatchObject({ i_vat: '5.00' });
  });
});

// The device's day, not the UTC one: 19:28 on the 27th in New York is the 28th in UTC, and 09:00 on the
// 28th in Kiritimati is still the 27th.
for (const [zone, moment, day] of [
  ['America/New_York', '2026-12-28T00:28:00Z', '27-12-2026'],
  ['Pacific/Kiritimati', '2026-12-27T19:00:00Z', '28-12-2026'],
] as const)
  test.describe(`an invoice made in ${zone}`, () => {
    // Sets the zone of the browser context only. The server keeps its own, so a day worked out
    // there could differ from the one on the form.
    test.use({ timezoneId: zone });
    test('prints the day the form showed', async ({ page, crm }) => {
      // Set before the page is opened, so the form takes its date from this moment. setFixedTime
      // holds the page's clock still while its timers keep running.
      await page.clock.setFixedTime(new Date(moment));
      const customer = store(crm).list(OWNER, 'customers', { limit: 1 })[0]!;
      await openNewInvoice(page, crm);
      await expect(page.getByLabel('Date', { exact: true })).toHaveValue(day);
      await chooseInvoiceCustomer(page, String(customer.data['name']));
      await field(product(page, 1), 'Product Name').fill('Chair');
      await field(product(page, 1), 'Cost *').fill('100');
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).click();
      const words = await pdfText(await readFile(await (await download).path()));
      // The same day has to appear in three places: the form's field, the printed document and the
      // stored i_day. A step that converted it through UTC would move it by one day in both zones.
      expect(words).toContain(`Date: ${day}`);
      expect(newestInvoice(crm).data['i_day']).toBe(day);
    });
  });
