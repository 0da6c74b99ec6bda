/*
 * Drives the invoice and quotation endpoints through a test app and checks both the replies and
 * the rows they leave in the database. One app and one database serve the whole run, so records
 * pile up: a test compares counts taken before and after, or looks up the id a reply gave, instead
 * of expecting an empty store. Four tokens stand for the callers: the owner of company 1, its
 * member 2, a member without the invoice and quotation rights, and another company's owner. Most
 * tests spread a few changes over one hand-worked request. Some read seeded rows or names saved by
 * earlier tests, so the order of the blocks matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { QUOTATION_PREFIX } from '../../../src/data/model/invoice/invoice_save_request';
import { COST_INVALID, DISCOUNT_INVALID } from '../../../src/data/model/invoice/line_checks';
import { registerToken, updateWebSettings } from '../db/accounts';
import { Collections } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { demoPng } from '../seed/demo_files';
import { BAD_CUSTOMER, NOT_YOUR_CUSTOMER, NOT_YOUR_LINKED_LEAD } from '../shared/links';
import { writeMedia } from '../shared/media';
import { noRightText } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import { createOtherCompany, signedInMember } from '../testing/demo_cast';
import { pdfText } from '../testing/pdf_text';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { AMOUNTS_MISMATCH } from './invoice_amounts';
import { INVOICE_DOWNLOADS } from './invoice_download';
import { MAIL_SENT, NO_EMAIL, NO_MOBILE, WHATSAPP_SENT } from './invoice_send';
import {
  INVOICES,
  NO_PAYMENT_METHOD_OR_AMOUNT,
  PAID_ABOVE_TOTAL,
  PAYMENT_METHODS,
  QUOTATION_SAVED,
  QUOTATIONS,
  totalBelowPaid,
} from './invoice_store';

/**
 * Set in beforeAll, after vitest has collected the tests. The it.each tables are built during
 * collection and cannot read the database; values that need it are fetched inside a test.
 */
let test: TestApp;
// Documents are drawn in a worker thread that starts with the first one; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 30_000 });
const owner = 'owner-token-0123456789abcdef';
const sales = 'sales-token-0123456789abcdef';
const noInvoice = 'noinvoice-token-0123456789abcdef';
const otherOwner = 'other-owner-token-0123456789abcd';

/**
 * Posts as the owner unless another token is given and hands back the body alone. Success and
 * refusal are therefore told apart by the body's status, 1 or 0, not by the HTTP code.
 */
const call = async (path: string, params: unknown, token = owner) =>
  (await injectApi(test, path, { method: 'POST', token, params })).body;

// Three lines worked by hand: 3 × 100 at 18 % IGST; 0.5 × 33.33 = 16.67 at 18 % = 3.00; 45.25 less 5 at
// 18 % = 7.245, a half rounded up to 7.25.
const request = {
  i_date: '01-03-2026 09:30',
  p_date: '01-03-2026 09:30',
  gst_type: 1,
  i_type: 3,
  inclusive_gst: 0,
  store_id: 1,
  created_id: 1,
  createdBy: 'Someone Else',
  c_id: 0,
  c_name: 'Asha राव',
  c_mobile: '919876543210',
  c_email: 'asha@example.com',
  c_address: 'Pune',
  c_company_name: 'Asha Traders',
  i_sub_amount: 356.92,
  i_discount: 5,
  igst_amount: 64.25,
  vat_amount: 64.25,
  sgst_amount: 0,
  cgst_amount: 0,
  i_total_amount: 421.17,
  i_paid_amount: 0,
  i_due_amount: 421.17,
  p_m_id: 0,
  invoice_t_c: 'Pay in 7 days',
  i_prefix: 'INV-',
  currency: '₹',
  invoice_currency: '86',
  invoice_currency_id: '86',
  products: [
    {
      i_d_pname: 'Chair',
      i_d_qty: 3,
      p_price: 100,
      i_d_sub_total: 300,
      i_d_total_amount: 354,
      i_igst: 18,
      igst_d_amount: 54,
    },
    {
      i_d_pname: 'Lamp',
      i_d_qty: 0.5,
      p_price: 33.33,
      i_d_sub_total: 16.67,
      i_d_total_amount: 19.67,
      i_igst: 18,
      igst_d_amount: 3,
    },
    {
      i_d_pname: 'Shelf',
      i_d_qty: 1,
      p_price: 45.25,
      i_d_discount: 5,
      i_d_sub_total: 40.25,
      i_d_total_amount: 47.5,
      i_igst: 18,
      igst_d_amount: 7.25,
    },
  ],
};

// The same lines without tax, their totals left for the server to work out.
const untaxed = {
  ...request,
  gst_type: 0,
  igst_amount: undefined,
  vat_amount: undefined,
  i_total_amount: undefined,
  i_due_amount: undefined,
  products: request.products.map(({ i_d_total_amount: _total, igst_d_amount: _tax, ...line }) => line),
};

/**
 * The reply names the document by a full URL; the app is called by injection, so only the path of
 * that URL is used. The payload stays raw bytes because a PDF decoded as text could no longer be
 * parsed.
 */
async function fetchDocument(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const response = await test.app.inject({ method: 'GET', url: new URL(url).pathname });
  return {
    status: response.statusCode,
    type: String(response.headers['content-type']),
    bytes: response.rawPayload,
  };
}

// The tokens are written straight to the database, which must exist first. User 1 is the owner and
// user 2 the member of the same company; the number createOtherCompany returns serves as the
// fourth token's user. The hook has its own 30 s limit because testTimeout covers tests, not
// hooks.
beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, owner, 1, '127.0.0.1');
  registerToken(test.db, sales, 2, '127.0.0.1');
  await signedInMember(test, noInvoice, { rights: { p_invoice: 0, p_quotation: 0 } });
  const other = await createOtherCompany(test.db);
  registerToken(test.db, otherOwner, other, '127.0.0.1');
}, 30_000);
afterAll(() => test.close());

describe('generateinvoice', () => {
  it('stores the invoice with its lines under the caller, numbers it and renders the document', async () => {
    // The request claims created_id 1 and a foreign createdBy while the token belongs to user 2.
    // The stored row has to carry 2, so the creator comes from the token.
    const reply = await call('generateinvoice', request, sales);
    expect(reply).toMatchObject({ status: 1, description: 'Invoice Generate Successfully' });
    const { url, i_id: id } = reply.data as { url: string; i_id: number };
    const stored = new Collections(test.db).get(1, INVOICES, id)!;
    // Amounts are kept as text with two decimals. The lines give 300 + 16.67 + 40.25 = 356.92,
    // their tax 54 + 3 + 7.25 = 64.25, together 421.17.
    expect(stored.data).toMatchObject({
      store_id: 1,
      created_id: 2,
      c_name: 'Asha राव',
      i_total_amount: '421.17',
      invoice_t_c: 'Pay in 7 days',
    });
    expect(stored.data['createdBy']).not.toBe('Someone Else');
    // Quantities are text as well but are not padded to two decimals, so 0.5 must come back as
    // '0.5' and 3 as '3'.
    expect((stored.data['products'] as Record<string, unknown>[]).map((line) => line['i_d_qty'])).toEqual([
      '3',
      '0.5',
      '1',
    ]);

    const document = await fetchDocument(url);
    expect(document.status).toBe(200);
    expect(document.type).toBe('application/pdf');
    const words = await pdfText(document.bytes);
    // 361.92 is not in the request: it is the sum of the lines before the discount, 300 + 16.67 +
    // 45.25, which the document prints beside the tax and the total.
    for (const expected of ['INVOICE', 'Chair', 'Lamp', 'Shelf', '421.17', '64.25', '361.92', 'Asha'])
      expect(words).toContain(expected);
    // The rupee sign and Devanagari letters are missing from the standard PDF fonts' encodings, so
    // finding them shows that the document was drawn with a font that has them.
    expect(words).toContain('₹');
    expect(words).toMatch(/रा/);

    // Saved by the owner after the member's invoice, and still numbered one higher: the series
    // belongs to the company, not to the person. No other invoice may be saved between the two
    // calls.
    const second = await call('generateinvoice', request, owner);
    const next = new Collections(test.db).get(1, INVOICES, (second.data as { i_id: number }).i_id)?.data[
      'i_no'
    ];
    expect(Number(next)).toBe(Number(stored.data['i_no']) + 1);
  });

  it('files a quotation among the quotations, under the quotation right', async () => {
    // The i_type alone turns the same request into a quotation: 0 files it in the quotations
    // collection, where the id is then looked up.
    const reply = await call('generateinvoice', { ...request, i_type: 0, i_prefix: 'QUO-' });
    expect(reply.status).toBe(1);
    const id = (reply.data as { i_id: number }).i_id;
    expect(new Collections(test.db).get(1, QUOTATIONS, id)?.data['i_prefix']).toBe('QUO-');
  });

  // Each row spoils one thing in an otherwise valid request, so the message can be traced to that
  // change. Names made of blanks count as empty, and '12,5' is refused instead of being read as 12
  // or 12.5.
  it.each([
    ['no lines', { products: [] }, 'Please Enter Product or Product Details...'],
    [
      'a line without a name',
      { products: [{ i_d_pname: '  ', p_price: 1 }] },
      'Please Enter Product or Product Details...',
    ],
    ['no customer name', { c_name: ' ' }, 'Please Enter Customer All Details...'],
    [
      'an amount that is no number',
      { i_total_amount: '12,5' },
      'The amounts of this invoice are not numbers.',
    ],
    ['another company’s customer', { c_id: 987654 }, BAD_CUSTOMER],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    // Earlier tests have left invoices behind, so the proof that nothing was stored is an
    // unchanged count, not zero.
    const before = new Collections(test.db).count(1, INVOICES);
    expect(await call('generateinvoice', { ...request, ...change })).toMatchObject({
      status: 0,
      description: message,
    });
    expect(new Collections(test.db).count(1, INVOICES)).toBe(before);
  });
});

describe("a document's signature", () => {
  // Counts the image objects in the PDF's raw bytes. Decoding as latin1 turns each byte into one
  // character, so binary parts cannot break the search; no match gives null, which counts as 0.
  const images = (bytes: Buffer) => bytes.toString('latin1').match(/\/Subtype \/Image/g)?.length ?? 0;

  // The numbers are the document's gst_type, the company's is_vat and the images expected. In the
  // second row the GST signature is set but must not stand in for the empty non-GST one. In the
  // third, is_vat decides although the document's gst_type is 0.
  it.each([
    ['a GST invoice carries the GST signature', 1, 0, 1],
    ['a non-GST invoice carries none while only the GST one is set', 0, 0, 0],
    ['a VAT company signs every document with its VAT signature', 0, 1, 1],
  ])('%s', async (_case, gstType, isVat, expected) => {
    // The logo is emptied so that a signature is the only image these settings can add to the
    // count.
    updateWebSettings(test.db, 1, {
      gst_sign_img: writeMedia(test, 'companysignature', 1, 'gst.png', demoPng(8, [0, 0, 128])),
      ngst_sign_img: '',
      vat_sign_img: isVat ? writeMedia(test, 'companysignature', 1, 'vat.png', demoPng(8, [0, 128, 0])) : '',
      is_vat: isVat,
      logo: '',
    });
    // Without GST the lines come to 356.92, so the taxed request with its stated total of 421.17
    // would not fit them; the untaxed one leaves the totals out.
    const reply = await call('generateinvoice', gstType === 0 ? untaxed : request);
    const { bytes } = await fetchDocument((reply.data as { url: string }).url);
    expect(images(bytes)).toBe(expected);
    // The settings belong to the company that the later tests use too, so the signatures and the
    // VAT switch are put back to off.
    updateWebSettings(test.db, 1, { gst_sign_img: '', vat_sign_img: '', is_vat: 0 });
  });
});

describe('the invoice right', () => {
  // The same endpoint asks for a different right depending on i_type: a quotation (0) needs
  // p_quotation, an invoice p_invoice. Changing, downloading and the product suggestions are
  // covered by p_invoice here.
  it.each([
    ['generateinvoice', request, 'p_invoice'],
    ['generateinvoice', { ...request, i_type: 0 }, 'p_quotation'],
    ['updateinvoice', { ...request, i_id: 1 }, 'p_invoice'],
    ['downloadinvoice', { i_id: 1, i_type: 3 }, 'p_invoice'],
    ['productsuggestionlist', {}, 'p_invoice'],
  ])('%s is refused without it', async (path, params, right) => {
    // This member has both rights at 0. The refusal must name the missing right, so it has to come
    // before any complaint about the record with id 1.
    expect(await call(path, params, noInvoice)).toMatchObject({
      status: 0,
      description: noRightText(right as 'p_invoice'),
    });
  });
});

describe('updateinvoice', () => {
  it('changes the lines and amounts and keeps number, prefix and creator', async () => {
    // Made by the member and edited by the owner below, so that a creator overwritten by the
    // editor would show as 1 instead of 2.
    const made = await call('generateinvoice', request, sales);
    const id = (made.data as { i_id: number }).i_id;
    const before = new Collections(test.db).get(1, INVOICES, id)!.data;
    // The number and prefix sent here must be ignored. The amounts are those of the one chair line
    // left: 3 × 100 = 300, 18 % of it is 54, together 354.
    const reply = await call('updateinvoice', {
      ...request,
      i_id: id,
      i_no: '999',
      i_prefix: 'X-',
      i_sub_amount: 300,
      i_discount: 0,
      igst_amount: 54,
      vat_amount: 54,
      i_total_amount: 354,
      products: [request.products[0]],
      p_m_id: 4,
    });
    expect(reply).toMatchObject({ status: 1, description: 'Invoice Changes Save Successfully' });
    const after = new Collections(test.db).get(1, INVOICES, id)!.data;
    expect(after).toMatchObject({
      i_no: before['i_no'],
      i_prefix: 'INV-',
      created_id: 2,
      i_total_amount: '354.00',
      p_m_id: 4,
    });
    // The lines sent replace the stored ones as a whole: three become one, with no merging.
    expect(after['products']).toHaveLength(1);
  });

  it('lets a member change only the invoices they made', async () => {
    const made = await call('generateinvoice', request, owner);
    const id = (made.data as { i_id: number }).i_id;
    // Member 2 may use updateinvoice, as the different message shows: it speaks of the record's
    // owner and not of a missing right. The name is read back because a refusal must leave the row
    // as it was.
    const reply = await call('updateinvoice', { ...request, i_id: id, c_name: 'Changed' }, sales);
    expect(reply).toMatchObject({ status: 0, description: 'This record belongs to another user.' });
    expect(new Collections(test.db).get(1, INVOICES, id)?.data['c_name']).not.toBe('Changed');
  });

  it('cannot reach another company’s invoice', async () => {
    // The id is a real one of company 1, so only the caller's company can make it unreachable. The
    // answer is "not found", not "belongs to another user", and so does not tell the other company
    // that the id exists.
    const [ours] = new Collections(test.db).list(1, INVOICES, { limit: 1 });
    const theirIds = { store_id: 0, created_id: 0 };
    const reply = await call(
      'updateinvoice',
      { ...request, ...theirIds, i_id: ours!.id, c_name: 'Taken' },
      otherOwner,
    );
    expect(reply).toMatchObject({ status: 0, description: 'Invoice not found.' });
    expect(new Collections(test.db).get(1, INVOICES, ours!.id)?.data['c_name']).not.toBe('Taken');
  });
});

describe('downloadinvoice', () => {
  it('renders the stored record, not the request, and keeps no secret', async () => {
    // A seeded invoice picked by its number. The request sends a false total of 1.00, which must
    // not reach the document; the stored 28,320.00 must, printed with thousands separators.
    const [seeded] = new Collections(test.db).list(1, INVOICES, { where: { i_no: '302' } });
    const reply = await call('downloadinvoice', {
      i_id: seeded!.id,
      i_type: 1,
      i_total_amount: '1.00',
      smtp_password: 'mail-secret',
      'wp_auto ': 0,
    });
    expect(reply).toMatchObject({ status: 1, description: 'Invoice Download Successfully' });
    const words = await pdfText((await fetchDocument((reply.data as { url: string }).url)).bytes);
    expect(words).toContain('28,320.00');
    expect(words).toContain('IGST');
    // The leading blank matters: a bare '1.00' would also match the end of a longer amount such as
    // 21.00.
    expect(words).not.toContain(' 1.00');
    // The record of a download keeps the request but drops the password. The whole row is searched
    // as text, so the secret would be found under any key or depth. The flag sent as 'wp_auto ' is
    // filed without its trailing blank, and its value 0 is kept.
    const recorded = new Collections(test.db).list(1, INVOICE_DOWNLOADS)[0]!;
    expect(JSON.stringify(recorded.data)).not.toContain('mail-secret');
    expect(recorded.data).toMatchObject({ u_id: 1, request: { wp_auto: 0 } });
  });

  it('renders a seeded quotation with its SGST and CGST rows', async () => {
    // The i_type of 0 sent below makes the server look the id up among the quotations, so the id
    // has to come from that collection.
    const [quotation] = new Collections(test.db).list(1, QUOTATIONS, { where: { i_no: '301' } });
    const reply = await call('downloadinvoice', { i_id: quotation!.id, i_type: 0 });
    const words = await pdfText((await fetchDocument((reply.data as { url: string }).url)).bytes);
    for (const expected of ['QUOTATION', 'SGST', 'CGST', '3,060.00', '40,120.00'])
      expect(words).toContain(expected);
  });

  it('says so for an unknown invoice', async () => {
    expect(await call('downloadinvoice', { i_id: 987654, i_type: 3 })).toMatchObject({ status: 0 });
  });
});

describe('sending a document', () => {
  // The messages that concern a document, oldest first. Other messages share the collection and
  // are told apart by having no i_id. Sorting by id puts new rows at the end, so slice(before)
  // gives just those a call has added.
  const sent = () =>
    new Collections(test.db)
      .list(1, SENT_MESSAGES)
      .filter((row) => row.data['i_id'] !== undefined)
      .sort((a, b) => a.id - b.id);
  // Saves a fresh invoice, with any fields given laid over the request, so that a test does not
  // depend on what others sent.
  const saved = async (fields: Record<string, unknown> = {}) => {
    const reply = await call('generateinvoice', { ...request, ...fields });
    return (reply.data as { i_id: number }).i_id;
  };

  it('by e-mail records one message to the stored address with the document', async () => {
    const id = await saved();
    const before = sent().length;
    const reply = await call('downloadinvoice', { i_id: id, i_type: 3, email_auto: 1, 'wp_auto ': 0 });
    expect(reply).toMatchObject({ status: 1, description: MAIL_SENT });
    const rows = sent().slice(before);
    // Comparing the whole list proves that there is exactly one message, while objectContaining
    // leaves room for further fields. The message must point to the same document URL the caller
    // received.
    expect(rows.map((row) => row.data)).toEqual([
      expect.objectContaining({
        channel: 'email',
        to: 'asha@example.com',
        i_id: id,
        document: (reply.data as { url: string }).url,
        text: expect.stringContaining('Invoice INV-') as unknown,
      }),
    ]);
  });

  it('on WhatsApp records one message per number, the customer’s first and each once', async () => {
    const id = await saved();
    const before = sent().length;
    // Three further numbers, yet two messages in all: the empty one is skipped, and the last
    // equals the customer's stored 919876543210 once its plus sign is gone. The customer's own
    // number stays first.
    const reply = await call('downloadinvoice', {
      i_id: id,
      i_type: 3,
      wp_auto: 1,
      email_auto: 0,
      other_numbers: ['+447700900123', '', '+919876543210'],
    });
    expect(reply).toMatchObject({ status: 1, description: WHATSAPP_SENT });
    expect(
      sent()
        .slice(before)
        .map((row) => [row.data['channel'], row.data['to']]),
    ).toEqual([
      ['whatsapp', '919876543210'],
      ['whatsapp', '447700900123'],
    ]);
  });

  it('takes the WhatsApp flag of older apps, whose key ends in a blank', async () => {
    const id = await saved();
    const before = sent().length;
    // No other_numbers are sent at all, so the list may be absent; the message then goes to the
    // customer's number alone.
    const reply = await call('downloadinvoice', { i_id: id, i_type: 3, 'wp_auto ': 1, email_auto: 0 });
    expect(reply).toMatchObject({ status: 1, description: WHATSAPP_SENT });
    expect(
      sent()
        .slice(before)
        .map((row) => row.data['to']),
    ).toEqual(['919876543210']);
  });

  // In the second row the customer's own number is good, yet one bad extra number refuses the
  // whole sending; it does not go out to the rest.
  it.each([
    ['e-mail to a customer without an address', { c_email: '' }, { email_auto: 1, 'wp_auto ': 0 }, NO_EMAIL],
    ['WhatsApp with a number that is none', {}, { wp_auto: 1, other_numbers: ['12ab'] }, NO_MOBILE],
    ['WhatsApp without any number', { c_mobile: ' ' }, { wp_auto: 1, other_numbers: [] }, NO_MOBILE],
  ])('is refused for %s, and nothing is recorded', async (_case, stored, flags, message) => {
    const id = await saved();
    // The contact details are changed in the stored row after saving, because sending reads them
    // from there. An empty change leaves the row as saved.
    new Collections(test.db).update(1, INVOICES, id, stored);
    const before = sent().length;
    // A refused sending must not leave a download record either, so that collection is counted
    // along with the messages.
    const downloads = new Collections(test.db).count(1, INVOICE_DOWNLOADS);
    expect(await call('downloadinvoice', { i_id: id, i_type: 3, ...flags })).toMatchObject({
      status: 0,
      description: message,
    });
    expect(sent()).toHaveLength(before);
    expect(new Collections(test.db).count(1, INVOICE_DOWNLOADS)).toBe(downloads);
  });

  it('with the form’s automation sends the saved document, and a save it cannot send still stands', async () => {
    const before = sent().length;
    // Both flags on the save itself send the document by e-mail first and then on WhatsApp, and
    // the reply keeps its usual wording when both succeed.
    const reply = await call('generateinvoice', { ...request, email_auto: 1, wp_auto: 1 });
    expect(reply).toMatchObject({ status: 1, description: 'Invoice Generate Successfully' });
    expect(
      sent()
        .slice(before)
        .map((row) => row.data['channel']),
    ).toEqual(['email', 'whatsapp']);

    // Without an address the mail cannot go out, but the invoice is already saved: the status
    // stays 1 and the reason is added to the description. The count below stays at the two
    // messages of the first save.
    const unsent = await call('generateinvoice', { ...request, c_email: '', email_auto: 1 });
    expect(unsent).toMatchObject({ status: 1, description: `Invoice Generate Successfully. ${NO_EMAIL}` });
    expect(sent()).toHaveLength(before + 2);
  });
});

describe('productsuggestionlist', () => {
  it('offers the names used on the company’s documents, each once', async () => {
    const reply = await call('productsuggestionlist', {});
    const names = (reply.data as { i_d_pname: string }[]).map((row) => row.i_d_pname);
    // Chair, Lamp and Shelf come from invoices saved by the tests above, while no test here makes
    // 'Office chair'; it has to be in the seeded data.
    expect(names).toEqual(expect.arrayContaining(['Office chair', 'Chair', 'Lamp', 'Shelf']));
    // Names are compared in lower case, so 'Chair' and 'chair' would count as a repeat and make
    // the set smaller than the list.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
  });
});

describe('what a document is filed under and who may have it', () => {
  // Finds the id of the first seeded record that fits. If none does, reading id throws, so a
  // change in the seed fails the test here and not as a puzzling reply later.
  const firstOf = (name: string, keep: (data: Record<string, unknown>) => boolean) =>
    new Collections(test.db).list(1, name).find((record) => keep(record.data))!.id;

  it.each([
    ['an invoice', 3],
    ['a quotation', 0],
  ])("refuses %s of a member under the owner's customer or lead", async (_case, type) => {
    const customer = firstOf('customers', (data) => Number(data['created_by']) === 1);
    // Having created a lead or being assigned to it could each tie it to member 2, so both are
    // ruled out.
    const lead = firstOf(
      'leads',
      (data) => Number(data['created_by']) !== 2 && Number(data['assign_to']) !== 2,
    );
    const name = type === 0 ? QUOTATIONS : INVOICES;
    const before = new Collections(test.db).count(1, name);
    // The customer and the lead are tried in separate requests, since each has its own message and
    // one refusal would hide the other.
    for (const [link, message] of [
      [{ c_id: customer }, NOT_YOUR_CUSTOMER],
      [{ l_id: lead }, NOT_YOUR_LINKED_LEAD],
    ] as const)
      expect(await call('generateinvoice', { ...request, i_type: type, ...link }, sales)).toMatchObject({
        status: 0,
        description: message,
      });
    expect(new Collections(test.db).count(1, name)).toBe(before);
    // The same customer is accepted from the owner, so the refusal above is due to the caller and
    // not to the customer. This comes after the count because it does store a document.
    expect((await call('generateinvoice', { ...request, i_type: type, c_id: customer }, owner)).status).toBe(
      1,
    );
  });

  it("refuses a member the document and the sending of another member's invoice, and records nothing", async () => {
    const id = ((await call('generateinvoice', request, owner)).data as { i_id: number }).i_id;
    // Counts every message of the company, unlike the helper of the same name above, so a message
    // without an i_id would be noticed too.
    const sent = () => new Collections(test.db).count(1, SENT_MESSAGES);
    const before = sent();
    // Plain download, WhatsApp to an outside number and e-mail are all tried: the check on whose
    // invoice it is must come before any of them.
    for (const flags of [{}, { wp_auto: 1, other_numbers: ['+447700900123'] }, { email_auto: 1 }])
      expect(await call('downloadinvoice', { i_id: id, i_type: 3, ...flags }, sales)).toMatchObject({
        status: 0,
        description: OTHER_USERS_RECORD,
      });
    expect(sent()).toBe(before);
    // The owner's WhatsApp request for the same invoice adds one message, which shows that the
    // document itself could be sent all along.
    expect((await call('downloadinvoice', { i_id: id, i_type: 3, wp_auto: 1 }, owner)).status).toBe(1);
    expect(sent()).toBe(before + 1);
  });

  it("lists in the global search only a member's own invoices, the owner's every one", async () => {
    // 'Zebulon' occurs in no other test, so the search can find just the two invoices made here,
    // one by the member and one by the owner.
    const mine = (
      (await call('generateinvoice', { ...request, c_name: 'Zebulon Own' }, sales)).data as {
        i_id: number;
      }
    ).i_id;
    await call('generateinvoice', { ...request, c_name: 'Zebulon Boss' }, owner);
    const found = async (token: string) => {
      const reply = await call('globalsearch', { searchvalue: 'Zebulon', moduleType: 'Invoice' }, token);
      const rows = (reply.data as { Invoice: { list: { c_name: string }[] } }).Invoice.list;
      // Sorted so that the comparison does not depend on the order in which the search returns its
      // rows.
      return rows.map((row) => row.c_name).sort();
    };
    expect(await found(sales)).toEqual(['Zebulon Own']);
    expect(await found(owner)).toEqual(['Zebulon Boss', 'Zebulon Own']);
    expect(mine).toBeGreaterThan(0);
  });
});

describe('the amounts of a document are worked from its lines', () => {
  it('stores the worked amounts when the request leaves them out', async () => {
    const reply = await call('generateinvoice', untaxed);
    const stored = new Collections(test.db).get(1, INVOICES, (reply.data as { i_id: number }).i_id)!.data;
    // The lines still carry a rate of 18, but gst_type 0 makes the tax 0.00. The total is then the
    // bare sum, 300 + 16.67 + 40.25 = 356.92, and all of it is due because nothing is paid.
    expect(stored).toMatchObject({ i_total_amount: '356.92', i_due_amount: '356.92', igst_amount: '0.00' });
    // The lamp shows the rounding: 0.5 × 33.33 = 16.665, a half that goes up to 16.67.
    expect((stored['products'] as Record<string, unknown>[])[1]).toMatchObject({
      i_d_sub_total: '16.67',
      i_d_total_amount: '16.67',
    });
  });

  // The chair line, 3 × 100 = 300, so a discount of 301 is just too much. The request's totals
  // still belong to three lines; that a bad price, discount or name gets its own message shows
  // that lines are checked before the totals are compared.
  const line = request.products[0]!;
  it.each([
    ['a total that does not match the lines', { i_total_amount: 1 }, AMOUNTS_MISMATCH],
    ['a line amount that does not match', { products: [{ ...line, i_d_total_amount: 1 }] }, AMOUNTS_MISMATCH],
    ['a negative price', { products: [{ ...line, p_price: -100 }] }, COST_INVALID],
    ['a negative discount', { products: [{ ...line, i_d_discount: -5 }] }, DISCOUNT_INVALID],
    ['a discount above the amount', { products: [{ ...line, i_d_discount: 301 }] }, DISCOUNT_INVALID],
    ['"paid in full" with no payment method', { i_type: 1, p_m_id: 0 }, NO_PAYMENT_METHOD_OR_AMOUNT],
    ['a half payment above the total', { i_type: 2, p_m_id: 'method', i_paid_amount: 500 }, PAID_ABOVE_TOTAL],
    [
      'a product name past its bound',
      { products: [{ ...line, i_d_pname: 'x'.repeat(201) }] },
      'A product name holds at most 200 characters.',
    ],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    // The table could not know a payment method's id before the database existed, so the word
    // 'method' marks the place and is replaced here. With a real method, the payment of 500 fails
    // for exceeding the total of 421.17 and not for lacking a method.
    const method = new Collections(test.db).list(1, PAYMENT_METHODS)[0]!.id;
    const changed = {
      ...change,
      ...('p_m_id' in change && change.p_m_id === 'method' ? { p_m_id: method } : {}),
    };
    const before = new Collections(test.db).count(1, INVOICES);
    expect(await call('generateinvoice', { ...request, ...changed })).toMatchObject({
      status: 0,
      description: message,
    });
    expect(new Collections(test.db).count(1, INVOICES)).toBe(before);
  });
});

describe('payments decide what an invoice has paid', () => {
  // Functions, not constants: the app does not exist while this block is being collected, and a
  // row has to be read afresh after every change.
  const method = () => new Collections(test.db).list(1, PAYMENT_METHODS)[0]!;
  const stored = (id: number) => new Collections(test.db).get(1, INVOICES, id)!.data;

  it('keeps a payment entered on the form as the first payment', async () => {
    const reply = await call('generateinvoice', {
      ...request,
      i_type: 2,
      p_m_id: method().id,
      i_paid_amount: 100,
      p_date: '02-03-2026 10:00',
    });
    const data = stored((reply.data as { i_id: number }).i_id);
    // 421.17 less the 100 paid leaves 321.17 due. The payment also becomes an entry of its own,
    // with p_id 1 and its amount as a number, while the invoice's amounts are text.
    expect(data).toMatchObject({ i_type: 2, i_paid_amount: '100.00', i_due_amount: '321.17' });
    expect(data['payments']).toEqual([
      expect.objectContaining({ p_id: 1, p_amount: 100, p_m_id: method().id, p_date: '02-03-2026 10:00' }),
    ]);
  });

  it('keeps paid, due and type through an edit from a form opened before a payment', async () => {
    const id = ((await call('generateinvoice', request)).data as { i_id: number }).i_id;
    // The invoice starts unpaid as type 3. A payment of 150 leaves 421.17 − 150 = 271.17 due and
    // makes it type 2, partly paid.
    const paid = await call('insertpayment', {
      i_id: id,
      i_paid_amount: '150',
      p_m_id: method().id,
      p_date: '03-03-2026 10:00',
    });
    expect(paid.status).toBe(1);
    // The form still holds what it read before the payment: nothing paid, everything due.
    const edit = await call('updateinvoice', {
      ...request,
      i_id: id,
      c_name: 'Asha R',
      i_paid_amount: 0,
      i_type: 3,
    });
    expect(edit.status).toBe(1);
    // The form's stale zero and type 3 give way to what the payments add up to, while the new
    // customer name is taken. The edit must not drop or double the payment.
    expect(stored(id)).toMatchObject({
      c_name: 'Asha R',
      i_paid_amount: '150.00',
      i_due_amount: '271.17',
      i_type: 2,
    });
    expect(stored(id)['payments']).toHaveLength(1);

    // One pen at 100 would bring the total below the 150 already paid. The subtotal and discount
    // are left out as well, since the old ones would not match the new line and the refusal would
    // be about amounts instead.
    const smaller = await call('updateinvoice', {
      ...untaxed,
      i_id: id,
      i_sub_amount: undefined,
      i_discount: undefined,
      products: [{ i_d_pname: 'Pen', i_d_qty: 1, p_price: 100 }],
    });
    // The limit is passed in hundredths: 15000 stands for the 150.00 paid.
    expect(smaller).toMatchObject({ status: 0, description: totalBelowPaid(15000) });
    expect(stored(id)).toMatchObject({ i_total_amount: '421.17', i_paid_amount: '150.00' });
  });
});

describe('numbering and words by kind', () => {
  it('numbers a quotation in its own series whatever prefix it names, and says quotation', async () => {
    // The request names the invoice prefix on purpose; for i_type 0 the stored row must carry the
    // quotation prefix, and the reply must use the quotation wording.
    const reply = await call('generateinvoice', { ...request, i_type: 0, i_prefix: 'INV-' });
    expect(reply).toMatchObject({ status: 1, description: QUOTATION_SAVED });
    const id = (reply.data as { i_id: number }).i_id;
    expect(new Collections(test.db).get(1, QUOTATIONS, id)?.data['i_prefix']).toBe(QUOTATION_PREFIX);
  });
});
