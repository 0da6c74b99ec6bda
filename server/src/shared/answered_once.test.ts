/*
 * Sends creating requests to a test server more than once and checks that one `client_ref` leads
 * to one record and one reply. A table of kinds gives the route, a valid form and one changed
 * value for each, and three tests run over the whole table. What was stored is judged by comparing
 * snapshots of the database taken around the requests. The remaining tests cover how far an id
 * reaches, retries after a process ended midway, and whether the app's creating operations all
 * lead to routes that answer once. All tests share one database, so forms with values that may not
 * repeat draw them from counters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../../src/constants/api';
import { appConfig } from '../../../src/constants/app_config';
import { creatingOperations } from '../../../src/data/repository/creating_operations';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { INVOICES } from '../invoices';
import { MESSAGE_TEMPLATES } from '../messaging/message_templates';
import { endpoints } from '../routes';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { birthdayGreetingForm } from '../testing/greeting_form';
import { newDocumentForm } from '../testing/invoice_form';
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
import { OTHER_VALUES, STILL_SAVING } from './answered_once';

let test: TestApp;
const COMPANY = 1;
/**
 * These ids are 0 until `beforeAll` fills them. The table of kinds is built earlier, while the
 * file loads, which is why its `values` are functions that read the ids when a test runs.
 */
let customerId = 0;
let smsTemplate = 0;
let greetingTemplate = 0;
let cash = 0;
let leadStatus = 0;
let taskStatus = 0;

type Values = Record<string, unknown>;

/**
 * One row of the table. `values` gives a form that the route accepts, without a `client_ref`,
 * which the tests add; `other` is spread over that form to make a different submission under the
 * same id.
 */
interface Kind {
  kind: string;
  path: string;
  /**
   * Left out, the form goes through `injectApi` instead of as multipart fields.
   */
  multipart?: boolean;
  // Built afresh for each case: a payment needs an invoice with its due, a check-out an open shift.
  values: () => Promise<Values> | Values;
  // A change of one value, for the same id with other values.
  other: Values;
}

// A fresh number for the values that must differ between cases (names, mobiles).
let unique = 0;
/**
 * One counter for all kinds, raised on each call. A test therefore has to call `values` once and
 * send that result twice; a second call would give other values and no longer be a repeat.
 */
const next = () => ++unique;
let leadId = 0;

/**
 * Made on each call because `test` has no database yet when the file loads.
 */
const store = () => new Collections(test.db);

/**
 * Both ways end in the same shape, the reply itself, so the tests need not know how a kind is
 * sent.
 */
const send = (path: string, values: Values, multipart = false, token = tokens.owner): Promise<ReplyOf> =>
  multipart
    ? injectMultipart(
        test,
        path,
        Object.entries(values).map(([key, value]) => [key, value as MultipartField]),
        token,
      )
    : injectApi(test, path, { params: values, token }).then((reply) => reply.body);

// Every table's rows but the submissions' own, and what the records hold: a repeat that stores nothing
// leaves them all as they were.
function rowCounts(): Record<string, unknown> {
  // The `submissions` table is left out because it changes with the handling of an id even when no
  // record is made.
  const tables = test.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'submissions'",
    )
    .all() as { name: string }[];
  // A table name cannot be bound as a parameter, so it is put into the statement, in quotes.
  const counts = tables.map(({ name }): [string, number] => [
    name,
    (test.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
  ]);
  // A count stays the same when a record is changed in place, so the ids and data of all records
  // are joined into one text as well.
  const records: unknown = test.db
    .prepare("SELECT group_concat(id || ':' || data, '|') AS all_data FROM records")
    .get();
  // Coming last, `records` takes the place of the plain count of the table with that name.
  return { ...Object.fromEntries(counts), records };
}

let greeted = 0;
/**
 * The counter is padded to four digits, so the first customer is "Greeted 1" with the mobile
 * 919800020001.
 */
const greetedCustomer = () =>
  store().add(COMPANY, CUSTOMER_COLLECTION, {
    name: `Greeted ${++greeted}`,
    mo_no: `91980002${String(greeted).padStart(4, '0')}`,
    created_by: 1,
  }).id;

let refs = 0;
/**
 * Submissions stay in the shared database, so a reference used by one test must not come up again
 * in another.
 */
const nextRef = () => `ref-${++refs}`;

/**
 * A new row is picked up by all the tests that run over this table. Its `other` has to change a
 * value that the server compares, or the request would count as a repeat.
 */
const kinds: Kind[] = [
  {
    kind: 'lead',
    path: 'insertlead/v1',
    multipart: true,
    // The same name and mobile in each case: the route takes a further lead with them as a new
    // record, so it is the id alone that stops a repeat.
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
    // The mobile ends in the last eight digits of the clock in milliseconds, so 1700000123456
    // gives 919800123456.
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
    // The reminder and the meeting share route and form; `meeting_type`, 0 or 1, is what tells
    // them apart.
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
    values: () => newDocumentForm(i_type),
    other: { c_name: 'Ravi' },
  })),
  {
    kind: 'payment',
    path: 'insertpayment',
    // Stores an invoice with 2000 due for the payment to go against. As this writes to the
    // database, a test has to call it before it takes its first snapshot.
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
    // Opens the shift through the check-in route and so writes too. It uses member 1, while the
    // check-in rows use members 2 and 3.
    values: async () => {
      const open = await send('insertstaffcheckin', {
        p_u_id: '1',
        staff_id: '1',
        check_in: '09:00',
        photo: TEST_PHOTO,
      });
      // Stops here with the server's own description if the check-in was refused, instead of
      // failing later on a missing `a_id`.
      expect(open.status, open.description).toBe(1);
      // From 09:00 to 17:00 is eight hours, hence the 480 minutes.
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
  {
    kind: 'attribute',
    path: 'insertattribute',
    values: () => ({ name: `Warm ${next()}`, type: 3, color_code: '#111111' }),
    other: { color_code: '#222222' },
  },
  {
    kind: 'department',
    path: 'insertdepartment',
    values: () => ({ dept_name: `Dispatch ${next()}` }),
    other: { dept_name: 'Returns' },
  },
  {
    kind: 'holiday',
    path: 'insertholiday',
    values: () => ({ title: `Founders day ${next()}`, h_date: '01-01-2027' }),
    other: { h_date: '02-01-2027' },
  },
  {
    kind: 'payment method',
    path: 'insertpaymentmethod',
    values: () => ({ method: `Voucher ${next()}`, created_by: '1' }),
    other: { method: 'Cheque' },
  },
  {
    kind: 'staff member',
    path: 'insertstaff',
    // The number is taken once and shared by the name, the e-mail and the mobile; 7 gives "Rao 7"
    // and 919812300007.
    values: () => {
      const n = next();
      return {
        first_name: 'Kiran',
        last_name: `Rao ${n}`,
        email: `kiran${n}@shop.test`,
        mo_no: `9198123${String(n).padStart(5, '0')}`,
        dept_list: '[]',
        password: 'Kiran@123',
        type: 2,
        p_lead: 1,
        u_dob: '01-02-1990',
        staff_join_date: '05-06-2024',
        time_zone: '+05:30',
      };
    },
    other: { last_name: 'Iyer' },
  },
  {
    kind: 'follow-up',
    path: 'insertleadfollowup',
    // Hangs on the lead that `beforeAll` creates.
    values: () => ({ l_id: leadId, comment: `Called ${next()}`, date: '01-01-2099 10:00' }),
    other: { comment: 'Called again' },
  },
  {
    kind: 'lead import',
    path: 'importlead',
    values: () => ({
      data: { customer_name: 'Csv Lead', mobile: `+91 98765 ${String(next()).padStart(5, '0')}` },
      assign_to: 2,
      source_id: 0,
      status_id: 0,
      label: [],
      date: '01-01-2027 10:00',
    }),
    other: { assign_to: 3 },
  },
  {
    kind: 'customer import',
    path: 'importcustomer',
    values: () => ({
      name: 'Bharat Mehta',
      mo_no: `9198222${String(next()).padStart(5, '0')}`,
      d_created_by: 1,
    }),
    other: { name: 'Bharat Shah' },
  },
  {
    kind: 'staff target',
    path: 'insertstafftarget',
    // The target differs from case to case, so saving it changes the stored data even when the
    // month already has one; a counter at 12 gives "112".
    values: () => ({ month: '11-2030', targetArray: [{ u_id: 2, target: String(100 + next()), type: 1 }] }),
    other: { month: '12-2030' },
  },
  {
    kind: 'attendance password',
    path: 'updateattendancepwd',
    values: () => ({ attendance_pwd: `Door-code-${next()}` }),
    other: { attendance_pwd: 'Door-code-other' },
  },
];

beforeAll(async () => {
  test = await createTestApp();
  // The tokens must be known before the requests below are sent with them.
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
  // The payment methods and attributes come with the new company, so their ids are read from the
  // server, not assumed.
  const methods = (await injectApi(test, 'getpaymentmethod/1', { method: 'GET', token: tokens.owner })).body
    .data as { p_m_id: number }[];
  cash = methods[0]!.p_m_id;
  // Takes the first entry of the given type: type 2 serves as the lead status and type 4 as the
  // task status.
  const firstAttribute = async (type: number) =>
    (
      (await injectApi(test, `getattributes/${type}`, { method: 'GET', token: tokens.owner })).body.data as {
        a_id: number;
      }[]
    )[0]!.a_id;
  leadStatus = await firstAttribute(2);
  taskStatus = await firstAttribute(4);
  // Needs `leadStatus`, so it has to come after the attributes are read.
  const lead = await send(
    'insertlead/v1',
    { l_id: 0, name: 'Followed up', mo_no: '919812399999', assign_to: 1, status_id: leadStatus },
    true,
  );
  leadId = (lead.data as { l_id: number }).l_id;
});

afterAll(() => test.close());

describe('a creating request sent again under its id', () => {
  it.each(kinds)('$kind: the same values make one record and get the first reply again', async (row) => {
    // Built before the first snapshot, since some kinds store a record of their own while building
    // their form.
    const values = { ...(await row.values()), client_ref: nextRef() };
    const before = rowCounts();
    const first = await send(row.path, values, row.multipart);
    // The description is passed as the message, so a failing row shows why the server refused it.
    expect(first.status, first.description).toBe(1);
    const once = rowCounts();
    // Guards the test itself: if the first request stored nothing, the comparison at the end would
    // hold without proving anything.
    expect(once).not.toEqual(before);
    const again = await send(row.path, values, row.multipart);
    // The whole reply is compared, including the id of the record, so a second record could not
    // hide behind an equal status.
    expect(again).toEqual(first);
    expect(rowCounts()).toEqual(once);
  });

  it.each(kinds)('$kind: the same id with other values is refused and stores nothing', async (row) => {
    const values = { ...(await row.values()), client_ref: nextRef() };
    expect((await send(row.path, values, row.multipart)).status).toBe(1);
    const once = rowCounts();
    // `other` is spread last and wins, while `client_ref` stays as it was. For the check-out it
    // names a shift that does not exist, and the answer must still be about the differing values.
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
    // The note above and this event carry the same reference on different routes, and both must be
    // stored.
    const firstEvent = await send('insertevent', event);
    expect([firstNote.status, firstEvent.status]).toEqual([1, 1]);
    // The same reference and note text under the other company's token. It must get a record of
    // its own and not the first company's reply.
    const other = await injectApi(test, 'insertnotes', {
      params: { ...note, u_id: '' },
      token: tokens.other,
    });
    expect(other.body.status, other.body.description).toBe(1);
    expect(other.body.data).not.toEqual(firstNote.data);

    const leaveRef = nextRef();
    // "soon" is no date, so the form's own checks refuse it. The description must not be the one
    // for differing values, as this reference has not been used before.
    const refused = await send('insertleave', { start_date: 'soon', end_date: '', client_ref: leaveRef });
    expect(refused.status).toBe(0);
    expect(refused.description).not.toBe(OTHER_VALUES);
    // The same reference with other values passes now, which it could not do if the refused try
    // had been kept.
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
    // The clock moves from 10:00 to 10:01 on the same day, which counts as the same submission and
    // gets the first reply.
    expect(await send(payment.path, { ...values, p_date: '11-12-2026 10:01' })).toEqual(first);
    expect(rowCounts()).toEqual(once);
    // One day later is a different payment, although the clock is back at 10:00.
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

describe("the app's creating operations", () => {
  it('each reach a route that answers its submission once', () => {
    // The app builds its addresses from this base, so it has to be loaded before they are read.
    // The slice below cuts off as many characters as the base has, so both texts must stay the
    // same.
    appConfig.loadFromText('baseUrl=http://crm.test/api/');
    const routes = new Map(endpoints.map((row) => [row.path, row]));
    // An operation ends up in this list when its route lacks `once`, and also when no route has
    // its path at all. Names are kept with the paths, so a failure says which operation it is.
    const unanswered = Object.entries(creatingOperations)
      .map(
        ([name, { address }]) => [name, String(api[address]).slice('http://crm.test/api/'.length)] as const,
      )
      .filter(([, path]) => routes.get(path)?.once === undefined);
    expect(unanswered).toEqual([]);
  });

  it.each(kinds)(
    "$kind: another member's id is that member's own, never answered with the first reply",
    async (row) => {
      const values = { ...(await row.values()), client_ref: nextRef() };
      const first = await send(row.path, values, row.multipart);
      expect(first.status, first.description).toBe(1);
      // The same values and reference, now from the sales member. Whether this is accepted depends
      // on the kind and on that member's rights, so both outcomes are handled below.
      const theirs = await send(row.path, values, row.multipart, tokens.sales);
      // Looks for the submission under member 2. If the request was accepted, the kept reply must
      // be the one this member received.
      const kept = test.db
        .prepare('SELECT reply FROM submissions WHERE member_id = 2 AND client_ref = ?')
        .get(values.client_ref) as { reply: string } | undefined;
      // Refused by the member's own rights and checks, or handled as the member's own submission.
      if (theirs.status === 1) expect(kept?.reply).toBe(JSON.stringify(theirs));
      else expect(theirs).not.toEqual(first);
    },
  );
});

describe('a submission left in progress by a process that ended', () => {
  // Clears the kept reply and marks the row with a process that is not this one, which is how a
  // submission looks when its process ended before the reply was stored.
  const leftInProgress = (ref: string) =>
    test.db
      .prepare("UPDATE submissions SET reply = NULL, process_mark = 'an ended process' WHERE client_ref = ?")
      .run(ref);

  it('answers with the invoice that process stored, storing no second one', async () => {
    const invoice = kinds.find((row) => row.kind === 'invoice')!;
    const values = { ...(await invoice.values()), client_ref: nextRef() };
    const first = await send(invoice.path, values);
    expect(first.status, first.description).toBe(1);
    // The state a kill leaves after the invoice and its submission were stored, before the reply was.
    leftInProgress(values.client_ref);
    // Counted after the first request, so the retry must leave this number as it is.
    const invoices = store().count(COMPANY, INVOICES);
    const retry = await send(invoice.path, values);
    // The kept reply has been cleared, so an equal answer must come from the invoice that is
    // already stored.
    expect(retry).toEqual(first);
    expect(store().count(COMPANY, INVOICES)).toBe(invoices);
    // A third request shows that the retry left the submission in a state that can be answered
    // again.
    expect(await send(invoice.path, values)).toEqual(first);
  });

  it('lets the retry store the record when that process stored none', async () => {
    const values = { note: 'Cut off', u_id: '1', client_ref: nextRef() };
    const first = await send('insertnotes', values);
    const noteId = (first.data as { n_id: number }).n_id;
    // A row kept before replies were stored with their records: claimed, nothing made.
    store().remove(COMPANY, 'notes', noteId);
    leftInProgress(values.client_ref);
    // Counted after the note was removed, so the retry has to raise it by exactly one.
    const notes = store().count(COMPANY, 'notes');
    const retry = await send('insertnotes', values);
    expect(retry.status, retry.description).toBe(1);
    // A row marked by an ended process must not be taken for a request that is still running, or
    // the retry would wait for a reply that never comes.
    expect(retry.description).not.toBe(STILL_SAVING);
    expect(store().count(COMPANY, 'notes')).toBe(notes + 1);
    // The retry's reply is now the one kept under this reference, so a further request returns it
    // and adds no note.
    expect(await send('insertnotes', values)).toEqual(retry);
  });
});
