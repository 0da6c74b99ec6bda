import { Collections } from '../db/collections';
import { documentRow, INVOICES, PAYMENT_METHODS } from '../invoices';
import { demoCastTokens as tokens } from './demo_cast';
import type { JudgedCase } from './judged_cases';
import { injectApi, type ReplyOf, type TestApp } from './test_server';
import { storeUnpaidInvoice } from './unpaid_invoice';

type Values = Record<string, unknown>;

const post = async (test: TestApp, path: string, params: Values, token = tokens.owner): Promise<ReplyOf> =>
  (await injectApi(test, path, { params, token })).body;

let made = 0;

// A row of a list the test reads back, by its id.
function rowOf(rows: unknown, key: string, id: unknown): Values {
  const row = (Array.isArray(rows) ? (rows as Values[]) : []).find(
    (item) => String(item[key]) === String(id),
  );
  if (!row) throw new Error(`${key} ${String(id)} is not listed`);
  return row;
}

const listedSop = async (test: TestApp, record: Values): Promise<Values> => {
  const reply = await post(test, 'getsoplist', { page: 1, perPage: 100, filter: {} });
  return rowOf((reply.data as { list: unknown }).list, 'sop_id', record['sop_id']);
};

const sop: JudgedCase = {
  kind: 'SOP',
  thing: 'SOP',
  make: async (test) => {
    const dept_id = new Collections(test.db).add(1, 'departments', { dept_name: `Desk ${++made}` }).id;
    const reply = await post(test, 'insertsop', {
      dept_id,
      sop: '<p>Count the till</p>',
      type: 0,
      repeat_date: '04-01-2027',
      week_s_date: '29-12-2026',
    });
    return { sop_id: (reply.data as Values)['sop_id'] };
  },
  form: async (test, record) => {
    const row = await listedSop(test, record);
    const keys = ['dept_id', 'sop', 'type', 'repeat_date'] as const;
    return {
      values: { sop_id: row['sop_id'], ...Object.fromEntries(keys.map((key) => [key, row[key]])) },
      shown: Object.fromEntries(keys.map((key) => [key, row[key] as string | number])),
    };
  },
  send: (test, _record, values) => post(test, 'updatesop', values),
  stored: async (test, record, key) => (await listedSop(test, record))[key],
  field: {
    key: 'sop',
    other: '<p>Count the till twice</p>',
    mine: '<p>Count the till at noon</p>',
    reads: 'Count the till twice',
  },
  otherField: { key: 'repeat_date', other: '05-01-2027' },
};

const listedMethod = async (test: TestApp, record: Values): Promise<Values> => {
  const reply = (await injectApi(test, 'getpaymentmethod/1', { method: 'GET', token: tokens.owner })).body;
  return rowOf(reply.data, 'p_m_id', record['p_m_id']);
};

const paymentMethod: JudgedCase = {
  kind: 'payment method',
  thing: 'payment method',
  make: async (test) => {
    const reply = await post(test, 'insertpaymentmethod', { method: `Card ${++made}` });
    return { p_m_id: (reply.data as Values)['p_m_id'] };
  },
  form: async (test, record) => {
    const row = await listedMethod(test, record);
    return {
      values: { p_m_id: row['p_m_id'], method: row['method'] },
      shown: { method: String(row['method']) },
    };
  },
  send: (test, _record, values) => post(test, 'updatepaymentmethod', values),
  stored: async (test, record, key) => (await listedMethod(test, record))[key],
  // names of the record made last, since two methods may not share a name
  field: {
    key: 'method',
    get other() {
      return `Bank card ${made}`;
    },
    get mine() {
      return `Debit card ${made}`;
    },
  },
};

// A payment as the invoice's row lists it.
const listedPayment = (test: TestApp, record: Values): Values => {
  const invoice = new Collections(test.db).get(1, INVOICES, Number(record['i_id']));
  if (!invoice) throw new Error(`invoice ${String(record['i_id'])} is gone`);
  return rowOf(documentRow(INVOICES, invoice)['payments'], 'p_id', record['p_id']);
};

const payment: JudgedCase = {
  kind: 'payment',
  thing: 'payment',
  make: async (test) => {
    const store = new Collections(test.db);
    const i_id = storeUnpaidInvoice(store, 1, '100.00');
    const cash = store.list(1, PAYMENT_METHODS, { where: { method: 'Cash' } })[0]!.id;
    const reply = await post(test, 'insertpayment', {
      i_id,
      p_date: '11-12-2026 10:00',
      p_m_id: cash,
      i_paid_amount: '30',
    });
    const payments = (reply.data as { payments: Values[] }).payments;
    return { i_id, p_id: payments.at(-1)!['p_id'] };
  },
  form: (test, record) => {
    const row = listedPayment(test, record);
    const shown = {
      i_paid_amount: String(row['p_amount']),
      p_date: String(row['p_date']),
      p_m_id: Number(row['p_m_id']),
    };
    return Promise.resolve({ values: { i_id: record['i_id'], p_id: record['p_id'], ...shown }, shown });
  },
  send: (test, _record, values) => post(test, 'updatepayment', values),
  stored: (test, record, key) => {
    const row = listedPayment(test, record);
    return Promise.resolve(key === 'i_paid_amount' ? String(row['p_amount']) : row[key]);
  },
  field: { key: 'p_date', other: '12-12-2026 10:00', mine: '13-12-2026 10:00', reads: 'its date changed' },
  otherField: { key: 'i_paid_amount', other: '25' },
};

// The kinds of the sales and messaging features: leads, customers, invoices, services, templates.
export const salesJudgedCases = (): JudgedCase[] => [paymentMethod, payment, sop];
