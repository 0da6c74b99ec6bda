import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { MESSAGE_TEMPLATES } from '../messaging/message_templates';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { birthdayGreetingForm } from '../testing/greeting_form';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type ReplyOf,
  TEST_PHOTO,
  type TestApp,
} from '../testing/test_server';
import { storeUnpaidInvoice } from '../testing/unpaid_invoice';
import { OTHER_VALUES } from './answered_once';

let test: TestApp;
const COMPANY = 1;
let customerId = 0;
let smsTemplate = 0;
let greetingTemplate = 0;
let cash = 0;
let leadStatus = 0;
let taskStatus = 0;

type Values = Record<string, unknown>;

interface Kind {
  kind: string;
  path: string;
  multipart?: boolean;
  // Built afresh for each case: a payment needs an invoice with its due, a check-out an open shift.
  values: () => Promise<Values> | Values;
  // A change of one value, for the same id with other values.
  other: Values;
}

const store = () => new Collections(test.db);

const send = (path: string, values: Values, multipart = false): Promise<ReplyOf> =>
  multipart
    ? injectMultipart(
        test,
        path,
        Object.entries(values).map(([key, value]) => [key, value as MultipartField]),
        tokens.owner,
      )
    : injectApi(test, path, { params: values, token: tokens.owner }).then((reply) => reply.body);

// Every table's rows but the submissions' own, and what the records hold: a repeat that stores nothing
// leaves them all as they were.
function rowCounts(): Record<string, unknown> {
  const tables = test.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'submissions'",
    )
    .all() as { name: string }[];
  const counts = tables.map(({ name }): [string, number] => [
    name,
    (test.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
  ]);
  const records: unknown = test.db
    .prepare("SELECT group_concat(id || ':' || data, '|') AS all_data FROM records")
    .get();
  return { ...Object.fromEntries(counts), records };
}

let greeted = 0;
const greetedCustomer = () =>
  store().add(COMPANY, CUSTOMER_COLLECTION, {
    name: `Greeted ${++greeted}`,
    mo_no: `91980002${String(greeted).padStart(4, '0')}`,
    created_by: 1,
  }).id;

let refs = 0;
const nextRef = () => `ref-${++refs}`;

const kinds: Kind[] = [
  {
    kind: 'lead',
    path: 'insertlead/v1',
    multipart: true,
    values: () => ({
      l_id: 0,
      name: 'Kiran Rao',
      mo_no: '919812300001',
      assign_to: 1,
      status_id: leadStatus,
    }),
    other: { name: 'Kiran Rao Jr' },
  },
  {
    kind: 'customer',
    path: 'insertcustomer',
    multipart: true,
    values: () => ({ name: 'Meera Iyer', mo_no: `9198${String(Date.now()).slice(-8)}` }),
    other: { name: 'Meera Nair' },
  },
  {
    kind: 'task',
    path: 'insertmultitask',
    multipart: true,
    values: () => ({
      l_id: 0,
      status_id: taskStatus,
      title: 'Check the warehouse',
      priority: '2',
      u_id: '1',
      assign_to: 2,
      description: 'Count the boxes',
      start_date: '01-02-2027 09:00',
      end_date: '02-02-2027 09:00',
      r_type: '0',
      type: '0',
      r_date: '02-02-2027 09:00',
    }),
    other: { title: 'Check the shop' },
  },
  {
    kind: 'to-do',
    path: 'insertrecursivetodo',
    values: () => ({
      title: 'Count the boxes',
      assign_to: [2],
      recursive_type: 0,
      recursive_date: '05-01-2027 00:00',
      priority: 2,
      is_carry_forward: 0,
    }),
    other: { title: 'Count the chairs' },
  },
  ...[0, 1].map((meeting_type) => ({
    kind: meeting_type === 0 ? 'reminder' : 'meeting',
    path: 'insertreminderormeeting/v1',
    values: () => ({
      assign_to: [2],
      customer_id: 0,
      l_id: 0,
      message: 'Call back',
      repeat_date: '05-01-2027 10:30',
      meeting_type,
      type: 0,
    }),
    other: { message: 'Call again' },
  })),
  {
    kind: 'event',
    path: 'insertevent',
    values: () => ({ title: 'Visit the printer', u_id: 2, start_date: '05-01-2027 03:30', description: '' }),
    other: { title: 'Visit the framer' },
  },
  ...[3, 4].map((i_type) => ({
    kind: i_type === 3 ? 'invoice' : 'quotation',
    path: 'generateinvoice',
    values: () => ({
      i_date: '01-03-2026 09:30',
      p_date: '01-03-2026 09:30',
      gst_type: 0,
      i_type,
      c_id: 0,
      c_name: 'Asha',
      c_mobile: '919876543210',
      i_sub_amount: 100,
      i_total_amount: 100,
      i_paid_amount: 0,
      i_due_amount: 100,
      p_m_id: 0,
      i_prefix: 'INV-',
      products: [{ i_d_pname: 'Chair', i_d_qty: 1, p_price: 100, i_d_sub_total: 100, i_d_total_amount: 100 }],
    }),
    other: { c_name: 'Ravi' },
  })),
  {
    kind: 'payment',
    path: 'insertpayment',
    values: () => {
      const id = storeUnpaidInvoice(store(), COMPANY, '2000.00');
      return {
        i_due_amount: '2000',
        i_id: id,
        p_date: '11-12-2026 10:00',
        p_m_id: cash,
        i_paid_amount: '300',
      };
    },
    other: { i_paid_amount: '400' },
  },
  {
    kind: 'service',
    path: 'insertservices',
    values: () => ({
      repeat_type: 1,
      repeat_time: 1,
      service_name: 'Pump check',
      customer_id: customerId,
      no_of_service: '2',
      serviceDetails: [1, 2].map(() => ({
        service_date: '31-01-2027 04:30',
        assign_to: 3,
        service_description: 'Check the seals',
        status: 14,
      })),
    }),
    other: { service_name: 'Pump repair' },
  },
  {
    kind: 'check-in',
    path: 'insertstaffcheckin',
    values: () => {
      // The member's shift of the case before ends, so each case checks in anew.
      test.db
        .prepare(
          "UPDATE records SET data = json_set(data, '$.out_at', json_extract(data, '$.in_at')) WHERE collection = 'attendance'",
        )
        .run();
      return { p_u_id: '1', staff_id: '2', date: '01-01-2027', check_in: '09:00', photo: TEST_PHOTO };
    },
    other: { staff_id: '3' },
  },
  {
    kind: 'check-out',
    path: 'updatestaffcheckout',
    values: async () => {
      const open = await send('insertstaffcheckin', {
        p_u_id: '1',
        staff_id: '1',
        check_in: '09:00',
        photo: TEST_PHOTO,
      });
      expect(open.status, open.description).toBe(1);
      return {
        a_id: (open.data as { a_id: number }).a_id,
        check_out: '17:00',
        total_minutes: '480',
        photo: TEST_PHOTO,
      };
    },
    other: { a_id: 999_999 },
  },
  {
    kind: 'leave',
    path: 'insertleave',
    values: () => ({ start_date: '09-12-2026 03:30', end_date: '09-12-2026 12:00', l_reason: 'Family' }),
    other: { l_reason: 'Travel' },
  },
  {
    kind: 'note',
    path: 'insertnotes',
    values: () => ({ note: 'Call back', u_id: '1' }),
    other: { note: 'Call again' },
  },
  {
    kind: 'campaign',
    path: 'insertcampaign',
    multipart: true,
    values: () => ({
      title: 'Festive offer',
      u_type: 2,
      campaign_type: 3,
      type: 0,
      repeat_date: '05-01-2027 10:30',
      template_id: smsTemplate,
      template_title: 'Offer',
      template_body: 'Hello [[customerName]]',
      campaign_file: '[]',
      customer_type: 1,
      day_no: 0,
    }),
    other: { title: 'Winter offer' },
  },
  {
    kind: 'greeting',
    path: 'insertcelebrationreminder',
    // A person has one birthday greeting: each case greets a customer of its own.
    values: () => birthdayGreetingForm(greetedCustomer(), greetingTemplate, { o_template_variable: [] }),
    other: { dob: '15-02-1990 04:30' },
  },
  {
    kind: 'template',
    path: 'inserttemplate',
    multipart: true,
    values: () => ({
      title: 'Offer',
      body: 'Hi {{1}}',
      type: '0',
      variables: '[{"no":"{{1}}","variable":""}]',
    }),
    other: { title: 'Sale' },
  },
];

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  customerId = store().add(COMPANY, CUSTOMER_COLLECTION, {
    name: 'Anita',
    mo_no: '919800011122',
    created_by: 1,
  }).id;
  smsTemplate = store().add(COMPANY, MESSAGE_TEMPLATES, { type: 1, title: 'Offer', body: 'Hi' }).id;
  greetingTemplate = store().add(COMPANY, MESSAGE_TEMPLATES, {
    type: 2,
    celebration_template: 1,
    title: 'Happy birthday, {{1}}!',
    body: 'Happy birthday, {{1}}!',
  }).id;
  const methods = (await injectApi(test, 'getpaymentmethod/1', { method: 'GET', token: tokens.owner })).body
    .data as { p_m_id: number }[];
  cash = methods[0]!.p_m_id;
  const firstAttribute = async (type: number) =>
    (
      (await injectApi(test, `getattributes/${type}`, { method: 'GET', token: tokens.owner })).body.data as {
        a_id: number;
      }[]
    )[0]!.a_id;
  leadStatus = await firstAttribute(2);
  taskStatus = await firstAttribute(4);
});

afterAll(() => test.close());

describe('a creating request sent again under its id', () => {
  it.each(kinds)('$kind: the same values make one record and get the first reply again', async (row) => {
    const values = { ...(await row.values()), client_ref: nextRef() };
    const before = rowCounts();
    const first = await send(row.path, values, row.multipart);
    expect(first.status, first.description).toBe(1);
    const once = rowCounts();
    expect(once).not.toEqual(before);
    const again = await send(row.path, values, row.multipart);
    expect(again).toEqual(first);
    expect(rowCounts()).toEqual(once);
  });

  it.each(kinds)('$kind: the same id with other values is refused and stores nothing', async (row) => {
    const values = { ...(await row.values()), client_ref: nextRef() };
    expect((await send(row.path, values, row.multipart)).status).toBe(1);
    const once = rowCounts();
    expect(await send(row.path, { ...values, ...row.other }, row.multipart)).toMatchObject({
      status: 0,
      description: OTHER_VALUES,
    });
    expect(rowCounts()).toEqual(once);
  });

  it('keeps ids apart per kind and per company, and a refused try does not take its id', async () => {
    const ref = nextRef();
    const note = { note: 'Shared id', u_id: '1', client_ref: ref };
    const event = {
      title: 'Shared id',
      u_id: 1,
      start_date: '05-01-2027 03:30',
      description: '',
      client_ref: ref,
    };
    const firstNote = await send('insertnotes', note);
    const firstEvent = await send('insertevent', event);
    expect([firstNote.status, firstEvent.status]).toEqual([1, 1]);
    const other = await injectApi(test, 'insertnotes', {
      params: { ...note, u_id: '' },
      token: tokens.other,
    });
    expect(other.body.status, other.body.description).toBe(1);
    expect(other.body.data).not.toEqual(firstNote.data);

    const leaveRef = nextRef();
    const refused = await send('insertleave', { start_date: 'soon', end_date: '', client_ref: leaveRef });
    expect(refused.status).toBe(0);
    expect(refused.description).not.toBe(OTHER_VALUES);
    const corrected = await send('insertleave', {
      start_date: '10-12-2026 03:30',
      end_date: '10-12-2026 12:00',
      l_reason: 'Fixed',
      client_ref: leaveRef,
    });
    expect(corrected.status, corrected.description).toBe(1);
  });

  it("takes a retry whose picked day carries a later tap's clock as the same submission", async () => {
    const payment = kinds.find((row) => row.kind === 'payment')!;
    const values = { ...(await payment.values()), client_ref: nextRef() };
    const first = await send(payment.path, values);
    const once = rowCounts();
    expect(await send(payment.path, { ...values, p_date: '11-12-2026 10:01' })).toEqual(first);
    expect(rowCounts()).toEqual(once);
    expect(await send(payment.path, { ...values, p_date: '12-12-2026 10:00' })).toMatchObject({
      description: OTHER_VALUES,
    });
  });

  it('handles a request without an id as before: each one is a record', async () => {
    const before = store().count(COMPANY, 'notes');
    await send('insertnotes', { note: 'No id', u_id: '1' });
    await send('insertnotes', { note: 'No id', u_id: '1' });
    expect(store().count(COMPANY, 'notes')).toBe(before + 2);
  });
});
