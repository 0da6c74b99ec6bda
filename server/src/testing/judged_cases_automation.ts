/*
 * Supplies the automation rule case for the two-phone edit test. Making a case stores a template
 * and a rule straight in the database, while reading goes through the owner's rule list, so the
 * form holds what the API reports. The edit returns through the update route and one field is then
 * read from the list again. Making must come first: it fills the module's status and label ids,
 * which the field getters read later.
 */
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { AUTOMATION_RULES, MESSAGE_TEMPLATES } from '../messaging';
import { demoCastTokens as tokens } from './demo_cast';
import type { JudgedCase } from './judged_cases';
import { injectApi, type TestApp } from './test_server';

type Values = Record<string, unknown>;

const attributes = (test: TestApp, type: number): number[] =>
  new Collections(test.db)
    .list(1, ATTRIBUTE_COLLECTION)
    .filter((row) => row.data['type'] === type)
    .map((row) => row.id)
    .sort((a, b) => a - b);

const listedRule = async (test: TestApp, record: Values): Promise<Values> => {
  const reply = await injectApi(test, 'get-automationRulesByStore/1/1', {
    method: 'GET',
    token: tokens.owner,
  });
  const row = (reply.body.data as Values[]).find((rule) => rule['a_r_id'] === record['a_r_id']);
  if (!row) throw new Error(`rule ${String(record['a_r_id'])} is not listed`);
  return row;
};

// The company's lead statuses and labels, read when a rule is made.
let statuses: number[] = [];
let labels: number[] = [];

// An SMS rule, stored straight as the insert would store it.
const storeRule = (test: TestApp, data: Values = {}): Values => {
  const store = new Collections(test.db);
  const template = store.add(1, MESSAGE_TEMPLATES, {
    type: 1,
    title: 'Hello',
    body: '<p>Hello</p>',
    variables: [],
  });
  // Read afresh at every make and sorted by id, so the rule takes index 0 and the edits can use
  // index 1 as a different value.
  statuses = attributes(test, 2);
  labels = attributes(test, 3);
  const [status] = statuses;
  const [label] = labels;
  const rule = store.add(1, AUTOMATION_RULES, {
    status,
    label,
    template: template.id,
    type: 1,
    variables: [],
    send_type: -1,
    a_wp_device_token: '',
    automation_status: 1,
    ...data,
  });
  return { a_r_id: rule.id };
};

// A rule of the e-mail, SMS or WhatsApp list: its edit is a bare list, each rule naming what its form showed.
const rule: JudgedCase = {
  kind: 'automation rule',
  thing: 'automation rule',
  make: (test) => Promise.resolve(storeRule(test)),
  form: async (test, record) => {
    const row = await listedRule(test, record);
    const keys = ['status', 'label', 'template', 'send_type', 'a_wp_device_token'] as const;
    const fields = Object.fromEntries(keys.map((key) => [key, row[key] as string | number]));
    // The variables go out as an array but are shown as JSON text, so an empty list is sent as []
    // and shown as the two characters "[]".
    return {
      values: { ...fields, a_r_id: row['a_r_id'], store_id: 1, type: 1, variables: [] },
      shown: { ...fields, variables: JSON.stringify(row['variables']) },
    };
  },
  send: async (test, _record, values) =>
    (await injectApi(test, 'update-automationRules', { params: [values], token: tokens.owner })).body,
  stored: async (test, record, key) => (await listedRule(test, record))[key],
  // "next follow-up" (0) on one phone, another status on the other
  get field() {
    // A getter, because statuses is still empty when this object is built; a plain property would
    // fix mine as undefined.
    return { key: 'status', other: 0, mine: statuses[1], reads: 'its status changed' };
  },
  get otherField() {
    return { key: 'label', other: labels[1] };
  },
  lacking: {
    // The undefined send_type is spread over the default -1, so the rule carries no send type of
    // its own and the list is expected to report -1.
    make: (test) => Promise.resolve(storeRule(test, { send_type: undefined })),
    key: 'send_type',
    listed: -1,
    other: -1,
  },
};

export const automationJudgedCases = (): JudgedCase[] => [rule];
