/*
 * Sends writes and reads through the real routes as the owner and as a sales member, to show that
 * a linked record has to be readable by the caller. Records are mostly put straight into company
 * 1's collections, so a test can choose their creator and assignee, and the routes are then called
 * with one member's token. The app, its database and the four sample records are shared by the
 * tests, which is why counts are compared with an earlier count and not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import { BAD_CUSTOMER, BAD_LEAD, NOT_YOUR_CUSTOMER, NOT_YOUR_LINKED_LEAD } from './links';
import { notifyUser, RECORD_GONE } from './notifications';

// The demo company: owner 1, sales 2 (lead, task and reminder rights), field 3 (no lead right).
let test: TestApp;
/**
 * Both stay 0 until beforeAll has asked the server for them, so the form builders read them when
 * called and not when defined.
 */
let statusId = 0;
let taskStatusId = 0;
/**
 * A function, because the app doesn't exist yet when the module loads.
 */
const store = () => new Collections(test.db);
/**
 * The creator is the field mayReadCustomer compares for staff, so this argument decides who may
 * link to the customer.
 */
const customer = (createdBy: number, name: string) =>
  store().add(1, CUSTOMER_COLLECTION, { name, mo_no: '919800011122', created_by: createdBy, cstatus: 0 }).id;
const lead = (assignTo: number, createdBy: number) =>
  store().add(1, 'leads', {
    name: 'Linked',
    mo_no: '919800011133',
    assign_to: assignTo,
    created_by: createdBy,
  }).id;

const call = async (path: string, params: unknown, token: string) =>
  (await injectApi(test, path, { token, params })).body;

/**
 * The defaults describe a new lead (l_id 0) without a customer (c_id 0). The changes are spread
 * last, so they win over the defaults.
 */
const leadForm = (change: Record<string, MultipartField>): [string, MultipartField][] =>
  Object.entries({
    l_id: 0,
    name: 'Kiran Rao',
    mo_no: '919812300001',
    assign_to: 2,
    source_id: 0,
    status_id: statusId,
    c_id: 0,
    date: '01-03-2027 10:30',
    label: '',
    ...change,
  });

/**
 * Both links default to 0, which linked() accepts as naming nothing, so a refusal can only come
 * from the link a test puts in.
 */
const reminder = (change: Record<string, unknown>) => ({
  assign_to: [2],
  customer_id: 0,
  l_id: 0,
  message: 'Call back',
  repeat_date: '05-01-2027 10:30',
  meeting_type: 0,
  type: 0,
  ...change,
});

const task = (leadId: number): [string, MultipartField][] => [
  ['l_id', leadId],
  ['title', 'Visit'],
  ['priority', '2'],
  ['description', 'Visit the shop'],
  ['status_id', taskStatusId],
  ['start_date', '01-02-2027 09:00'],
  ['end_date', '02-02-2027 09:00'],
  ['assign_to', 2],
];

/**
 * Filled in beforeAll, after the test tables have been built. Those tables therefore hold
 * functions: a plain value would be captured as 0, meaning no link, and no refusal would follow.
 */
let ownersCustomer = 0;
let salesCustomer = 0;
let ownersLead = 0;
let salesLead = 0;

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  // The first attribute listed is enough. An empty list would throw here and fail the setup
  // instead of sending an undefined id later.
  statusId = (
    (await injectApi(test, 'getattributes/2', { method: 'GET', token: tokens.owner })).body.data as {
      a_id: number;
    }[]
  )[0]!.a_id;
  taskStatusId = (
    (await injectApi(test, 'getattributes/4', { method: 'GET', token: tokens.owner })).body.data as {
      a_id: number;
    }[]
  )[0]!.a_id;
  ownersCustomer = customer(1, 'Owner Customer');
  salesCustomer = customer(2, 'Sales Customer');
  // Assigned to and created by user 1, so neither comparison in mayReadLead lets user 2 through.
  // The next lead is also created by user 1, but its assignee, 2, opens it to the sales member.
  ownersLead = lead(1, 1);
  salesLead = lead(2, 1);
});
afterAll(() => test.close());

describe('the records a write links to are ones the caller may see', () => {
  it.each([
    ['the owner’s customer', () => ownersCustomer, NOT_YOUR_CUSTOMER],
    ['a customer that does not exist', () => 999_999, BAD_CUSTOMER],
  ])('a lead of the sales member refuses %s', async (_name, id, description) => {
    for (const path of ['insertlead/v1', 'updatelead/v2']) {
      // The update names a lead the member may work on, leaving the customer as the sole reason to
      // refuse.
      const form = leadForm({ c_id: id(), ...(path === 'updatelead/v2' ? { l_id: salesLead } : {}) });
      expect(await injectMultipart(test, path, form, tokens.sales)).toMatchObject({ status: 0, description });
    }
  });

  // Judged afresh, this customer would be refused, since user 1 created it and user 2 is saving.
  // An unchanged link has to pass, or the assignee couldn't save any edit of such a lead.
  it('an edit by the assignee keeps the customer the owner filed the lead under', async () => {
    const given = store().add(1, 'leads', {
      name: 'Given',
      mo_no: '919800011144',
      assign_to: 2,
      created_by: 1,
      c_id: ownersCustomer,
    }).id;
    const form = leadForm({ l_id: given, c_id: ownersCustomer });
    expect((await injectMultipart(test, 'updatelead/v2', form, tokens.sales)).status).toBe(1);
    // The status alone would also be 1 if the route had quietly dropped the link, so the stored
    // value is read back.
    expect(store().get(1, 'leads', given)?.data['c_id']).toBe(ownersCustomer);
  });

  it('a lead of the sales member may name a customer the member brought in', async () => {
    const added = await injectMultipart(
      test,
      'insertlead/v1',
      leadForm({ c_id: salesCustomer }),
      tokens.sales,
    );
    expect(added.status).toBe(1);
  });

  it.each([
    ['the owner’s customer', { customer_id: () => ownersCustomer }, NOT_YOUR_CUSTOMER],
    ['a customer that does not exist', { customer_id: () => 999_999 }, BAD_CUSTOMER],
    ['the owner’s lead', { l_id: () => ownersLead }, NOT_YOUR_LINKED_LEAD],
    ['a lead that does not exist', { l_id: () => 999_999 }, BAD_LEAD],
  ])('a reminder of the sales member refuses %s', async (_name, links, description) => {
    // Calls the functions now that the ids exist: { l_id: () => 999_999 } becomes { l_id: 999999
    // }.
    const change = Object.fromEntries(Object.entries(links).map(([key, id]) => [key, id()]));
    const before = store().count(1, 'reminders');
    expect(await call('insertreminderormeeting/v1', reminder(change), tokens.sales)).toMatchObject({
      status: 0,
      description,
    });
    // The check has to come before the insert; a refusal that still left a reminder behind would
    // fail here.
    expect(store().count(1, 'reminders')).toBe(before);
  });

  it('a reminder of the sales member may name the member’s own customer and lead', async () => {
    const reply = await call(
      'insertreminderormeeting/v1',
      reminder({ customer_id: salesCustomer, l_id: salesLead }),
      tokens.sales,
    );
    expect(reply.status).toBe(1);
  });

  // The two forms differ in the lead alone, so the first refusal can't be blamed on another field.
  it('a task of the sales member refuses the owner’s lead and takes the member’s own', async () => {
    expect(await injectMultipart(test, 'insertmultitask', task(ownersLead), tokens.sales)).toMatchObject({
      status: 0,
      description: NOT_YOUR_LINKED_LEAD,
    });
    expect((await injectMultipart(test, 'insertmultitask', task(salesLead), tokens.sales)).status).toBe(1);
  });

  // The owner makes the call because an existing customer of the company would be readable to
  // them. The answer must then be the one for a missing record, as the merge took it out of the
  // collection.
  it('a reminder refuses a customer a merge removed', async () => {
    const kept = customer(1, 'Kept');
    const merged = customer(1, 'Merged');
    expect(
      (await call('mergecustomer', { active_c_id: kept, merge_c_id: [kept, merged] }, tokens.owner)).status,
    ).toBe(1);
    expect(
      await call(
        'insertreminderormeeting/v1',
        reminder({ customer_id: merged, assign_to: [1] }),
        tokens.owner,
      ),
    ).toMatchObject({ status: 0, description: BAD_CUSTOMER });
  });
});

describe('a lead’s lists and a notification show only what the record’s own read allows now', () => {
  it('the lead’s tasks and reminders leave out the owner’s own ones', async () => {
    // Assigned to user 2, so the sales member may open the lead itself and only its tasks and
    // reminders are filtered.
    const leadId = lead(2, 1);
    const add = (collection: string, data: Record<string, unknown>) =>
      store().add(1, collection, { l_id: leadId, ...data }).id;
    const ownersTask = add('tasks', { title: 'Owner only', assign_to: 1, created_by: 1 });
    const salesTask = add('tasks', { title: 'For sales', assign_to: 2, created_by: 1 });
    const ownersReminder = add('reminders', {
      message: 'Mine',
      meeting_type: 0,
      assign_to: 1,
      created_by: 1,
    });
    // An assignee of 0 means everyone, the one case where mayReadReminder allows more than
    // mayReadTask.
    const everyones = add('reminders', { message: 'All', meeting_type: 0, assign_to: 0, created_by: 1 });

    const tasks = (await call('gettaskbyleadid', { l_id: leadId }, tokens.sales)).data as {
      data: { t_id: number }[];
    };
    expect(tasks.data.map((row) => row.t_id)).toEqual([salesTask]);
    const reminders = (
      await call('getreminderormeeting/v1', { l_id: leadId, meeting_type: 0, u_id: 2 }, tokens.sales)
    ).data as { r_id: number }[];
    expect(reminders.map((row) => row.r_id)).toEqual([everyones]);

    // The owner's view proves the hidden rows are really stored under this lead and were left out
    // for the sales member alone.
    const ownerTasks = (await call('gettaskbyleadid', { l_id: leadId }, tokens.owner)).data as {
      data: { t_id: number }[];
    };
    // Both sides are sorted the same way, so the order of the reply isn't part of the check.
    expect(ownerTasks.data.map((row) => row.t_id).sort()).toEqual([ownersTask, salesTask].sort());
    const ownerReminders = (
      await call('getreminderormeeting/v1', { l_id: leadId, meeting_type: 0, u_id: 1 }, tokens.owner)
    ).data as { r_id: number }[];
    expect(ownerReminders.map((row) => row.r_id).sort()).toEqual([ownersReminder, everyones].sort());
  });

  it('an old notification no longer opens a task or reminder taken away from the member', async () => {
    const taskId = store().add(1, 'tasks', { title: 'Given', assign_to: 2, created_by: 1 }).id;
    const reminderId = store().add(1, 'reminders', {
      message: 'Given',
      meeting_type: 0,
      assign_to: 2,
      created_by: 1,
    }).id;
    const aboutTask = notifyUser(test.db, undefined, 1, 2, { title: 'T', body: '', t_id: taskId }).id;
    const aboutReminder = notifyUser(test.db, undefined, 1, 2, { title: 'R', body: '', r_id: reminderId }).id;
    const open = async (id: number) =>
      (await injectApi(test, `getnotificationdetails/${id}`, { method: 'GET', token: tokens.sales })).body;
    // Opening both first shows the notifications work while the member is the assignee, so the
    // later refusals come from the reassignment.
    expect((await open(aboutTask)).status).toBe(1);
    expect((await open(aboutReminder)).status).toBe(1);

    store().update(1, 'tasks', taskId, { assign_to: 1 });
    // Given to user 1 and not to 0, which would leave the reminder readable by everyone.
    store().update(1, 'reminders', reminderId, { assign_to: 1 });
    expect(await open(aboutTask)).toMatchObject({ status: 0, description: RECORD_GONE });
    expect(await open(aboutReminder)).toMatchObject({ status: 0, description: RECORD_GONE });
  });
});
