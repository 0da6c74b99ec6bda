import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { recordLeadHistory } from '../leads';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { checkRight } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import { minorOf } from './invoice_amounts';
import { documentActor, type DocumentCollection, documentRow } from './invoice_list';
import { INVOICE_NOT_FOUND, INVOICES, PAYMENT_METHODS, QUOTATIONS } from './invoice_store';

// What is done to a stored invoice after it is saved: payments and their corrections, cancelling, the
// payment reminder, and the company's payment methods. Amounts are worked in whole paise, so a due
// amount reaches exactly 0.00; each change re-reads the record inside its transaction, so two payments
// sent together cannot both spend the same due amount.

export const PAYMENT_ABOVE_DUE = 'The payment is more than the amount still due.';
export const BAD_PAYMENT_AMOUNT = 'Please enter an amount above zero, with at most two decimals.';
export const NO_PAYMENT_METHOD = 'Please choose a payment method.';
export const BAD_PAYMENT_DATE = 'Please choose a valid payment date.';
export const CANCELLED_INVOICE = 'This invoice is cancelled.';
export const PAYMENT_NOT_FOUND = 'Payment not found.';
export const EMPTY_METHOD = 'Please enter data for all mandatory inputs marked in (*)';
export const DUPLICATE_METHOD = 'This payment method already exists.';
export const EMPTY_REMINDER = 'Please enter a message.';
const MAX_METHOD = 100;
const MAX_MESSAGE = 2000;
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;
const PAID = 1;
const HALF_PAID = 2;
const CANCELLED = 2;

// Whole paise of a sent amount: positive, with at most two decimals; null for anything else.
export function paiseOf(value: unknown): number | null {
  const written = typeof value === 'number' ? String(value) : text(value).trim();
  const match = /^(\d{1,10})(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/.exec(written);
  if (!match) return null;
  const whole = Number(match[1] ?? '0');
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  return whole * 100 + Number(fraction);
}

const written = (paise: number) => (paise / 100).toFixed(2);
// An amount written back in the form the record held it: a number stays a number, a text "1234.50".
const writtenLike = (stored: unknown, paise: number): number | string =>
  typeof stored === 'number' ? paise / 100 : written(paise);

type Found = { name: DocumentCollection; record: StoredRecord };

function findDocument(ctx: EndpointContext, id: unknown, names: DocumentCollection[]): Found | Reply {
  const key = idOf(id);
  if (key === null) return failure(BAD_ID);
  const companyId = ctx.user?.companyId ?? 0;
  const store = new Collections(ctx.db);
  for (const name of names) {
    const record = store.get(companyId, name, key);
    if (record) return { name, record };
  }
  return failure(INVOICE_NOT_FOUND);
}

// The invoice the caller may change, as stored now.
function changeableInvoice(ctx: EndpointContext, id: unknown): Found | Reply {
  const found = findDocument(ctx, id, [INVOICES]);
  if (isReply(found)) return found;
  const actor = documentActor(ctx, found.name, found.record);
  if (isReply(actor)) return actor;
  if (whole(found.record.data['status']) === CANCELLED) return failure(CANCELLED_INVOICE);
  return found;
}

function paymentMethod(ctx: EndpointContext, id: unknown): StoredRecord | undefined {
  const key = idOf(id);
  return key === null
    ? undefined
    : new Collections(ctx.db).get(ctx.user?.companyId ?? 0, PAYMENT_METHODS, key);
}

const paymentsOf = (data: RecordData): RecordData[] =>
  Array.isArray(data['payments']) ? (data['payments'] as RecordData[]) : [];

// The due amount and the type that go with it: nothing left is paid, anything less is half paid.
const settled = (data: RecordData, due: number): RecordData => ({
  i_due_amount: writtenLike(data['i_due_amount'], due),
  i_type: due === 0 ? PAID : HALF_PAID,
});

// The right, the amount and the date, which a payment and its correction are checked for alike.
function paymentInput(ctx: EndpointContext): { amount: number; date: string } | Reply {
  const refused = checkRight(ctx, 'p_invoice');
  if (refused) return refused;
  const amount = paiseOf(ctx.params['i_paid_amount']);
  if (amount === null || amount <= 0) return failure(BAD_PAYMENT_AMOUNT);
  const date = text(ctx.params['p_date']).trim();
  if (!DATE_TIME.test(date)) return failure(BAD_PAYMENT_DATE);
  return { amount, date };
}

function savedPayment(
  ctx: EndpointContext,
  record: StoredRecord,
  changes: RecordData,
  description: string,
): Reply {
  const saved = new Collections(ctx.db).update(ctx.user?.companyId ?? 0, INVOICES, record.id, changes)!;
  return { status: 1, description, data: documentRow(INVOICES, saved) };
}

export function insertPayment(ctx: EndpointContext): Reply {
  const params = ctx.params;
  const input = paymentInput(ctx);
  if (isReply(input)) return input;
  const { amount, date } = input;
  const method = paymentMethod(ctx, params['p_m_id']);
  if (!method) return failure(NO_PAYMENT_METHOD);
  return ctx.db.transaction((): Reply => {
    const found = changeableInvoice(ctx, params['i_id']);
    if (isReply(found)) return found;
    const { record } = found;
    const due = minorOf(record.data['i_due_amount']);
    // The stored due decides, not the one the app last saw.
    if (amount > due) return failure(PAYMENT_ABOVE_DUE);
    const payments = paymentsOf(record.data);
    const payment = {
      p_id: payments.reduce((highest, row) => Math.max(highest, whole(row['p_id'])), 0) + 1,
      i_id: record.id,
      p_m_id: method.id,
      p_method: text(method.data['method']),
      p_amount: amount / 100,
      p_date: date,
    };
    const changes = {
      ...settled(record.data, due - amount),
      i_paid_amount: writtenLike(
        record.data['i_paid_amount'] ?? record.data['i_due_amount'],
        minorOf(record.data['i_paid_amount']) + amount,
      ),
      payments: [...payments, payment],
    };
    return savedPayment(ctx, record, changes, 'Payment Added Successfully');
  })();
}

// A corrected payment: its amount may use what it paid and what is still due, never more.
export function updatePayment(ctx: EndpointContext): Reply {
  const params = ctx.params;
  const input = paymentInput(ctx);
  if (isReply(input)) return input;
  const { amount, date } = input;
  const paymentId = idOf(params['p_id']);
  if (paymentId === null) return failure(BAD_ID);
  return ctx.db.transaction((): Reply => {
    const found = changeableInvoice(ctx, params['i_id']);
    if (isReply(found)) return found;
    const { record } = found;
    const payments = paymentsOf(record.data);
    const old = payments.find((row) => whole(row['p_id']) === paymentId);
    if (!old) return failure(PAYMENT_NOT_FOUND);
    // No method chosen keeps the payment's own.
    const method = whole(params['p_m_id']) === 0 ? null : paymentMethod(ctx, params['p_m_id']);
    if (method === undefined) return failure(NO_PAYMENT_METHOD);
    const before = minorOf(old['p_amount']);
    const limit = minorOf(record.data['i_due_amount']) + before;
    // A payment that left a credit may be saved again as it was (its date or method mended).
    if (amount > Math.max(limit, before)) return failure(PAYMENT_ABOVE_DUE);
    const edited = {
      ...old,
      p_amount: amount / 100,
      p_date: date,
      ...(method ? { p_m_id: method.id, p_method: text(method.data['method']) } : {}),
    };
    const changes = {
      ...settled(record.data, limit - amount),
      i_paid_amount: writtenLike(
        record.data['i_paid_amount'] ?? record.data['i_due_amount'],
        Math.max(0, minorOf(record.data['i_paid_amount']) - before) + amount,
      ),
      payments: payments.map((row) => (row === old ? edited : row)),
    };
    return savedPayment(ctx, record, changes, 'Payment Update Successfully');
  })();
}

// A payment corrected on another device since its dialog opened is not written over; it is compared as
// the invoice's payments list it, and the refusal carries the invoice as stored.
export const paymentJudge: Judge = {
  thing: 'payment',
  stored: (ctx) => {
    const refused = checkRight(ctx, 'p_invoice');
    if (refused) return refused;
    const found = changeableInvoice(ctx, ctx.params['i_id']);
    if (isReply(found)) return found;
    const row = documentRow(INVOICES, found.record);
    const payment = paymentsOf(row).find((item) => whole(item['p_id']) === idOf(ctx.params['p_id']));
    if (!payment) return failure(PAYMENT_NOT_FOUND);
    return {
      fields: {
        i_paid_amount: {
          label: 'amount',
          stored: payment['p_amount'],
          reads: written(minorOf(payment['p_amount'])),
          normal: (value) => String(minorOf(value)),
        },
        p_date: { label: 'date', stored: payment['p_date'], reads: null },
        p_m_id: { label: 'method', stored: whole(payment['p_m_id']), reads: text(payment['p_method']) },
      },
      shows: row,
    };
  },
};

// Marks an invoice or quotation cancelled (status 2) and notes it on its lead.
export function cancelDocument(ctx: EndpointContext): Reply {
  const found = findDocument(ctx, ctx.rest[0], [INVOICES, QUOTATIONS]);
  if (isReply(found)) return found;
  const actor = documentActor(ctx, found.name, found.record);
  if (isReply(actor)) return actor;
  const { name, record } = found;
  if (whole(record.data['status']) === CANCELLED) return failure('This invoice is already cancelled.');
  ctx.db.transaction(() => {
    new Collections(ctx.db).update(actor.company_id, name, record.id, { status: CANCELLED });
    const leadId = whole(record.data['l_id']);
    if (leadId > 0)
      recordLeadHistory(
        ctx.db,
        actor.company_id,
        leadId,
        actor,
        `Invoice ${text(record.data['i_no'])} cancelled`,
      );
  })();
  return { status: 1, description: 'Invoice cancelled successfully', data: '' };
}

// The reminder goes to the invoice's stored customer; this server records it in the outbox instead.
export function sendPaymentReminder(ctx: EndpointContext): Reply {
  const found = changeableInvoice(ctx, ctx.params['i_id']);
  if (isReply(found)) return found;
  const message = text(ctx.params['message']).trim().slice(0, MAX_MESSAGE);
  if (message === '') return failure(EMPTY_REMINDER);
  const to = text(found.record.data['c_mobile']);
  new Collections(ctx.db).add(ctx.user?.companyId ?? 0, SENT_MESSAGES, {
    channel: 'whatsapp',
    cause: 'payment_reminder',
    i_id: found.record.id,
    to,
    text: message,
    sent_by: ctx.user?.id ?? 0,
  });
  return { status: 1, description: 'Payment reminder sent successfully', data: '' };
}

// ----- payment methods -----

const methodRow = (record: StoredRecord) => ({
  p_m_id: record.id,
  method: text(record.data['method']),
  created_by: whole(record.data['created_by']),
});

// Every member holding the invoice right picks from them; only the owner changes them.
export function listPaymentMethods(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'p_invoice');
  if (refused) return refused;
  const rows = new Collections(ctx.db)
    .list(ctx.user?.companyId ?? 0, PAYMENT_METHODS)
    .reverse()
    .map(methodRow);
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

function methodName(ctx: EndpointContext, exceptId = 0): string | Reply {
  const name = text(ctx.params['method']).trim().slice(0, MAX_METHOD);
  if (name === '') return failure(EMPTY_METHOD);
  const taken = new Collections(ctx.db)
    .list(ctx.user?.companyId ?? 0, PAYMENT_METHODS)
    .some(
      (record) => record.id !== exceptId && text(record.data['method']).toLowerCase() === name.toLowerCase(),
    );
  return taken ? failure(DUPLICATE_METHOD) : name;
}

export function insertPaymentMethod(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const name = methodName(ctx);
  if (isReply(name)) return name;
  const record = new Collections(ctx.db).add(ctx.user?.companyId ?? 0, PAYMENT_METHODS, {
    method: name,
    created_by: ctx.user?.id ?? 0,
  });
  return { status: 1, description: 'Payment Method Added Successfully', data: methodRow(record) };
}

export function updatePaymentMethod(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const method = paymentMethod(ctx, ctx.params['p_m_id']);
  if (!method) return failure('Payment method not found.');
  const name = methodName(ctx, method.id);
  if (isReply(name)) return name;
  new Collections(ctx.db).update(ctx.user?.companyId ?? 0, PAYMENT_METHODS, method.id, { method: name });
  return { status: 1, description: 'Payment Method Updated Successfully', data: '' };
}

// A method renamed on another device since its sheet opened is not renamed over.
export const paymentMethodJudge: Judge = {
  thing: 'payment method',
  stored: (ctx) => {
    const refused = checkRight(ctx, 'owner');
    if (refused) return refused;
    const method = paymentMethod(ctx, ctx.params['p_m_id']);
    if (!method) return failure('Payment method not found.');
    const row = methodRow(method);
    return { fields: { method: { label: 'name', stored: row.method } }, shows: row };
  },
};

export function deletePaymentMethod(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const method = paymentMethod(ctx, ctx.rest[0]);
  if (!method) return failure('Payment method not found.');
  new Collections(ctx.db).remove(ctx.user?.companyId ?? 0, PAYMENT_METHODS, method.id);
  return { status: 1, description: 'Payment Method Deleted Successfully', data: '' };
}
