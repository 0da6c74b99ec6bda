import { demoCastTokens as tokens } from './demo_cast';
import { automationJudgedCases } from './judged_cases_automation';
import { invoiceJudgedCases } from './judged_cases_invoices';
import { leadJudgedCases } from './judged_cases_leads';
import { salesJudgedCases } from './judged_cases_sales';
import { workJudgedCases } from './judged_cases_work';
import { injectApi, type ReplyOf, type TestApp } from './test_server';

type Values = Record<string, unknown>;

// What a form opened on a record: the values it sends back unchanged, and what it showed for them.
export interface OpenedForm {
  values: Values;
  shown: Record<string, string | number>;
}

// One kind of record whose updating route is judged by the values its form showed, as a table row of the
// two-phone test: how to make a record, open its form as the app lists it, save it and read it back.
export interface JudgedCase {
  kind: string;
  // how the refusal's words name the record
  thing: string;
  make(test: TestApp): Promise<Values>;
  form(test: TestApp, record: Values): Promise<OpenedForm>;
  send(test: TestApp, record: Values, values: Values): Promise<ReplyOf>;
  // a field as the list shows it now
  stored(test: TestApp, record: Values, key: string): Promise<unknown>;
  // a field both phones may change: the other phone's value and this phone's; `reads` is how the refusal
  // names the other value and `stored` how the list shows it, where either differs from what was sent
  field: { key: string; other: unknown; mine: unknown; reads?: string; stored?: unknown };
  // a second field, for a save that changes only what the other phone did not touch
  otherField?: { key: string; other: unknown };
  // a field the made record holds empty, which the other phone fills
  empty?: { key: string; other: unknown };
  // a record stored without a field, which its list shows as `listed`
  lacking?: { make(test: TestApp): Promise<Values>; key: string; listed: string | number; other: unknown };
}

const post = async (test: TestApp, path: string, params: Values, token = tokens.owner) =>
  (await injectApi(test, path, { params, token })).body;

const get = async (test: TestApp, path: string, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'GET', token })).body;

const listedNote = async (test: TestApp, record: Values): Promise<Values> => {
  const rows = (await get(test, 'getnotes/1')).data as Values[];
  const row = rows.find((note) => note['n_id'] === record['n_id']);
  if (!row) throw new Error(`note ${String(record['n_id'])} is not listed`);
  return row;
};

let made = 0;

const note: JudgedCase = {
  kind: 'note',
  thing: 'note',
  make: async (test) => {
    const reply = await post(test, 'insertnotes', { note: `Call the bank ${++made}`, u_id: 1 });
    return { n_id: (reply.data as Values)['n_id'] };
  },
  form: async (test, record) => {
    const row = await listedNote(test, record);
    return { values: { n_id: row['n_id'], note: row['note'] }, shown: { note: String(row['note']) } };
  },
  send: (test, _record, values) => post(test, 'updatenotes', values),
  stored: async (test, record, key) => (await listedNote(test, record))[key],
  field: { key: 'note', other: 'Call the bank at ten', mine: 'Call the bank at noon' },
};

// Every judged kind's row; a new judged route adds its kind here.
export const judgedCases = (): JudgedCase[] => [
  note,
  ...workJudgedCases(),
  ...salesJudgedCases(),
  ...leadJudgedCases(),
  ...invoiceJudgedCases(),
  ...automationJudgedCases(),
];
