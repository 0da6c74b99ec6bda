import { Collections } from '../db/collections';
import { demoCastTokens as tokens } from './demo_cast';
import type { JudgedCase } from './judged_cases';
import { injectApi, type ReplyOf, type TestApp } from './test_server';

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

// The kinds of the sales and messaging features: leads, customers, invoices, services, templates.
export const salesJudgedCases = (): JudgedCase[] => [sop];
