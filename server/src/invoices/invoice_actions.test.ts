/*
 * Sends requests to the payment, cancelling, reminder and payment method endpoints of an
 * in-process app, then reads the stored records back to check that reply and database agree. One
 * app and database serve the whole file, so tests create their own invoices and look them up by
 * id. Amounts go in as text and are checked to the paisa, while rights are checked by repeating a
 * call with another member's token. The setup must run first, because the helpers read the app and
 * the Cash method's id when they are called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections, type RecordData } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { noRightText, OWNER_ONLY_ACTION } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import { signedInMember } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { storeUnpaidInvoice } from '../testing/unpaid_invoice';
import {
  BAD_PAYMENT_AMOUNT,
  CANCELLED_INVOICE,
  DUPLICATE_METHOD,
  EMPTY_METHOD,
  PAYMENT_ABOVE_DUE,
} from './invoice_actions';
import { INVOICES, PAYMENT_METHODS, QUOTATIONS } from './invoice_store';

let test: TestApp;
const tokens = {
  owner: 'pay-owner-0123456789abcdef',
  sales: 'pay-sales-0123456789abcdef',
  none: 'pay-none-0123456789abcdefgh',
};
/**
 * The owner's user id is also 1, so created_id: 1 below means the owner, not the company.
 */
const COMPANY = 1;
const SALES = 2;
/**
 * Built on each call, because test.db exists only after the setup has run.
 */
const store = () => new Collections(test.db);

/**
 * Leaving params out makes a GET; passing any, even an empty object, makes a POST. Without a token
 * argument the owner is calling.
 */
const call = async (path: string, params?: unknown, token = tokens.owner) =>
  (
    await injectApi(test, path, {
      method: params === undefined ? 'GET' : 'POST',
      token,
      ...(params === undefined ? {} : { params }),
    })
  ).body;

let cash = 0;
/**
 * A fresh invoice with 100.00 due; data overrides its fields, such as the creator or the status.
 */
const invoice = (data: RecordData = {}) => storeUnpaidInvoice(store(), COMPANY, '100.00', data);
const stored = (id: number, name = INVOICES) => store().get(COMPANY, name, id)!.data;
/**
 * The due of 999 is wrong on purpose: the server must work from the stored one. The default method
 * is read at call time, so it is the id found by the setup, not the initial 0.
 */
const pay = (id: number, amount: unknown, token = tokens.owner, method = cash) =>
  call(
    'insertpayment',
    { i_due_amount: '999', i_id: id, p_date: '11-12-2026 10:00', p_m_id: method, i_paid_amount: amount },
    token,
  );

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, SALES, '127.0.0.1');
  // A member whose invoice and quotation rights are both off, for the refusals.
  await signedInMember(test, tokens.none, { rights: { p_invoice: 0, p_quotation: 0 } });
  cash = store().list(COMPANY, PAYMENT_METHODS, { where: { method: 'Cash' } })[0]!.id;
}, 30_000);
afterAll(() => test.close());

describe('insertpayment', () => {
  it('lowers the due amount and sets the type in paise, whatever due the app sent', async () => {
    const id = invoice();
    const first = await pay(id, '30.10');
    expect(first).toMatchObject({ status: 1, data: { i_due_amount: '69.90', i_type: 2 } });
    expect(stored(id)).toMatchObject({ i_due_amount: '69.90', i_paid_amount: '30.10', i_type: 2 });
    // 69.9 with one decimal settles the remaining 69.90 exactly, so the due reaches 0.00 and the
    // type turns from 2 to 1.
    const second = await pay(id, '69.9');
    expect(second).toMatchObject({ status: 1, data: { i_due_amount: '0.00', i_type: 1 } });
    // The list must hold exactly these two in the order paid, numbered from 1, with amounts as
    // numbers although the due is text.
    expect(stored(id)['payments']).toEqual([
      expect.objectContaining({ p_id: 1, p_amount: 30.1, p_method: 'Cash', p_m_id: cash }),
      expect.objectContaining({ p_id: 2, p_amount: 69.9, p_date: '11-12-2026 10:00' }),
    ]);
  });

  // 2000 less 250 leaves 1750, as a number and not as '1750.00'. The missing paid amount counts as
  // zero, so it becomes 250, not the 3000 that total less due would suggest.
  it("stores the due as a number after a payment where the invoice held it as one, as the lead sheet's invoices hold it", async () => {
    const id = invoice({ i_total_amount: 5000, i_due_amount: 2000, i_paid_amount: undefined });
    expect(await pay(id, '250')).toMatchObject({ status: 1, data: { i_due_amount: 1750, i_type: 2 } });
    expect(stored(id)).toMatchObject({ i_due_amount: 1750, i_paid_amount: 250 });
    expect(await pay(id, '1750')).toMatchObject({ status: 1, data: { i_due_amount: 0, i_type: 1 } });
  });

  // Zero, no digits, a minus sign, a third decimal and empty text are bad amounts; 100.01 is well
  // formed but one paisa above the due.
  it.each([
    ['0', BAD_PAYMENT_AMOUNT],
    ['.', BAD_PAYMENT_AMOUNT],
    ['-5', BAD_PAYMENT_AMOUNT],
    ['1.005', BAD_PAYMENT_AMOUNT],
    ['', BAD_PAYMENT_AMOUNT],
    ['100.01', PAYMENT_ABOVE_DUE],
  ])('refuses %j and changes nothing', async (amount, description) => {
    const id = invoice();
    expect(await pay(id, amount)).toMatchObject({ status: 0, description });
    expect(stored(id)).toMatchObject({ i_due_amount: '100.00', payments: [] });
  });

  it('refuses a second payment that the first already covered', async () => {
    const id = invoice();
    // Sent together, 80 and 80 exceed the 100 due, so one must fail. Either may win, hence the
    // sorted statuses, and the due drops once, to 20.00.
    const [first, second] = await Promise.all([pay(id, '80'), pay(id, '80')]);
    expect([first.status, second.status].sort()).toEqual([0, 1]);
    expect(stored(id)['i_due_amount']).toBe('20.00');
  });

  it('refuses a cancelled invoice, another member’s invoice, a method of no company and a member without the right', async () => {
    expect(await pay(invoice({ status: 2 }), '1')).toMatchObject({
      status: 0,
      description: CANCELLED_INVOICE,
    });
    expect(await pay(invoice({ created_id: 1 }), '1', tokens.sales)).toMatchObject({
      status: 0,
      description: OTHER_USERS_RECORD,
    });
    // The same member may pay an invoice of their own, which shows that the refusal above came
    // from the creator.
    expect(await pay(invoice({ created_id: SALES }), '1', tokens.sales)).toMatchObject({ status: 1 });
    expect(await pay(invoice(), '1', tokens.owner, 999_999)).toMatchObject({ status: 0 });
    expect(await pay(invoice(), '1', tokens.none)).toMatchObject({
      status: 0,
      description: noRightText('p_invoice'),
    });
  });
});

describe('updatepayment', () => {
  // The payment of 40 leaves 60 due, so a correction may go up to 40 + 60 = 100. The due sent as
  // new_due_amount is ignored.
  it('moves the due by the change of the payment, up to what it paid and what is due', async () => {
    const id = invoice();
    await pay(id, '40');
    const edit = (amount: string) =>
      call('updatepayment', {
        i_id: id,
        p_id: 1,
        p_date: '12-12-2026 09:00',
        p_m_id: 0,
        new_due_amount: '5',
        i_paid_amount: amount,
      });
    expect(await edit('100.01')).toMatchObject({ status: 0, description: PAYMENT_ABOVE_DUE });
    expect(await edit('0')).toMatchObject({ status: 0, description: BAD_PAYMENT_AMOUNT });
    expect(await edit('100')).toMatchObject({ status: 1, data: { i_due_amount: '0.00', i_type: 1 } });
    // Lowering a payment gives the difference back: from 100 to 25.5 the due rises from 0.00 to
    // 74.50, and the type returns to 2.
    expect(await edit('25.5')).toMatchObject({ status: 1, data: { i_due_amount: '74.50', i_type: 2 } });
    expect(stored(id)).toMatchObject({ i_paid_amount: '25.50' });
    // Still one payment, edited in place; the method id 0 that was sent left the stored Cash
    // method as it was.
    expect(stored(id)['payments']).toEqual([
      expect.objectContaining({ p_amount: 25.5, p_date: '12-12-2026 09:00', p_m_id: cash }),
    ]);
  });

  it('counts a negative stored due against the correction, so a credit is not spent twice, yet saves the payment again unchanged', async () => {
    const id = invoice();
    await pay(id, '40');
    // The total was lowered after the payment: the customer now holds a credit of 0.50.
    store().update(COMPANY, INVOICES, id, { i_due_amount: '-0.50' });
    const edit = (amount: string) =>
      call('updatepayment', {
        i_id: id,
        p_id: 1,
        p_date: '12-12-2026 09:00',
        p_m_id: 0,
        i_paid_amount: amount,
      });
    // A changed amount may reach 40 - 0.50 = 39.50 at most. 40 itself passes below because it
    // changes nothing.
    expect(await edit('40.01')).toMatchObject({ status: 0, description: PAYMENT_ABOVE_DUE });
    // Only its date mended: the credit stays as it was.
    expect(await edit('40')).toMatchObject({ status: 1, data: { i_due_amount: '-0.50' } });
    expect(stored(id)['payments']).toEqual([
      expect.objectContaining({ p_amount: 40, p_date: '12-12-2026 09:00' }),
    ]);
    // Taking 0.50 off the payment uses up the credit: -0.50 + 0.50 = 0.00.
    expect(await edit('39.50')).toMatchObject({ status: 1, data: { i_due_amount: '0.00', i_type: 1 } });
  });
});

describe('cancelinvoice', () => {
  it('cancels invoices and quotations of their creator or the owner only', async () => {
    const own = invoice({ created_id: SALES });
    const others = invoice({ created_id: 1 });
    // Stored in another collection than the invoices, yet cancelled through the same path by its
    // id alone.
    const quotation = store().add(COMPANY, QUOTATIONS, { created_id: 1, i_no: '9', status: 0 }).id;
    expect(await call(`cancelinvoice/${others}`, undefined, tokens.sales)).toMatchObject({
      description: OTHER_USERS_RECORD,
    });
    expect(await call(`cancelinvoice/${own}`, undefined, tokens.sales)).toMatchObject({ status: 1 });
    expect(await call(`cancelinvoice/${quotation}`)).toMatchObject({ status: 1 });
    // This invoice is already cancelled, and the reply still names the missing right.
    expect(await call(`cancelinvoice/${own}`, undefined, tokens.none)).toMatchObject({
      description: noRightText('p_invoice'),
    });
    // Status 2 marks a cancelled record; the refused one keeps its 0.
    expect([
      stored(own)['status'],
      stored(others)['status'],
      stored(quotation, QUOTATIONS)['status'],
    ]).toEqual([2, 0, 2]);
  });
});

describe('sendpaymentreminderonwhatsapp', () => {
  // The number sent as c_mobile is not used: the message is recorded for the number stored with
  // the invoice, and its text is trimmed.
  it('records the message for the invoice’s stored customer, sending nothing', async () => {
    const id = invoice();
    const reply = await call('sendpaymentreminderonwhatsapp', {
      i_id: id,
      message: '  Dear Asha, please pay  ',
      c_mobile: '910000000000',
    });
    expect(reply).toMatchObject({ status: 1 });
    const sent = store().list(COMPANY, SENT_MESSAGES, { limit: 1 })[0]!.data;
    expect(sent).toMatchObject({ to: '919876543210', text: 'Dear Asha, please pay', i_id: id });
    // A text and a number are not enough without an invoice id.
    expect(await call('sendpaymentreminderonwhatsapp', { message: 'x', c_mobile: '91' })).toMatchObject({
      status: 0,
    });
  });
});

describe('payment methods', () => {
  it('are listed to members with the invoice right and changed by the owner alone', async () => {
    const listed = await call('getpaymentmethod/2', undefined, tokens.sales);
    // Other methods may be listed too; these two must be among them.
    expect((listed.data as { method: string }[]).map((row) => row.method)).toEqual(
      expect.arrayContaining(['Cash', 'UPI']),
    );
    expect(await call('getpaymentmethod/1', undefined, tokens.none)).toMatchObject({ status: 0 });
    expect(
      await call('insertpaymentmethod', { method: 'Card', created_by: '1' }, tokens.sales),
    ).toMatchObject({
      description: OWNER_ONLY_ACTION,
    });
    // Succeeds under the name just refused to the other member, so that attempt stored nothing.
    // The name is trimmed, and created_by becomes the caller's id 1, not the 99 sent.
    const added = await call('insertpaymentmethod', { method: '  Card  ', created_by: '99' });
    expect(added).toMatchObject({ status: 1, data: { method: 'Card' } });
    const id = (added.data as { p_m_id: number }).p_m_id;
    expect(store().get(COMPANY, PAYMENT_METHODS, id)!.data).toMatchObject({ method: 'Card', created_by: 1 });
    // Names are compared without regard to case, so 'card' repeats 'Card'.
    expect(await call('insertpaymentmethod', { method: 'card' })).toMatchObject({
      description: DUPLICATE_METHOD,
    });
    // A name of blanks counts as empty.
    expect(await call('updatepaymentmethod', { method: ' ', p_m_id: id })).toMatchObject({
      description: EMPTY_METHOD,
    });
    expect(await call('updatepaymentmethod', { method: 'Debit Card', p_m_id: id })).toMatchObject({
      status: 1,
    });
    expect(await call(`deletepaymentmethod/${id}`, undefined, tokens.sales)).toMatchObject({
      description: OWNER_ONLY_ACTION,
    });
    expect(await call(`deletepaymentmethod/${id}`)).toMatchObject({ status: 1 });
    // The record itself is gone, not just marked as deleted.
    expect(store().get(COMPANY, PAYMENT_METHODS, id)).toBeUndefined();
  });
});
