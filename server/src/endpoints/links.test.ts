/*
 * Checks that leads, reminders and tasks can only be linked to customers and leads the caller may
 * see. Setup seeds one customer and one lead for the owner and one of each for the sales member,
 * and the tests then send these ids through the real endpoints. A record that exists but belongs
 * to someone else gets a different refusal from one that does not exist, and both are checked. The
 * tests share one app and its data, so records added by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import { CUSTOMER_COLLECTION } from './customer_store';
import { BAD_CUSTOMER, BAD_LEAD, NOT_YOUR_CUSTOMER, NOT_YOUR_LINKED_LEAD } from './links';

// The demo company: owner 1, sales 2 (lead, task and reminder rights), field 3 (no lead right).
let test: TestApp;
let statusId = 0;
let taskStatusId = 0;
/**
 * Built on each call because test.db exists only once beforeAll has run.
 */
const store = () => new Collections(test.db);
/**
 * Writes straight to the collection of company 1, so a test can choose any creator without going
 * through the customer endpoint.
 */
const customer = (createdBy: number, name: string) =>
  store().add(1, CUSTOMER_COLLECTION, { name, mo_no: '919800011122', created_by: createdBy, cstatus: 0 }).id;
/**
 * The assignee comes first, then the creator: lead(2, 1) is the sales member's lead though the
 * owner made it.
 */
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
 * The change is spread last, so it overrides the defaults. With l_id 0 and c_id 0 the form
 * describes a new lead linked to no customer; statusId is read at call time, after setup has
 * filled it.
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
 * These stay 0 until beforeAll runs, so a table of cases must not read them directly.
 */
let ownersCustomer = 0;
let salesCustomer = 0;
let ownersLead = 0;
let salesLead = 0;

beforeAll(async () => {
  test = await createTestApp();
  // The tokens have to be registered before the owner's requests below can use them.
  await registerDemoCast(test, tokens);
  // A lead form needs an existing status, so the first one listed is taken; an empty list fails
  // the setup here instead of in a later test.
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
  ownersLead = lead(1, 1);
  // Assigned to sales but created by the owner, so tests that accept this lead rest on the
  // assignment, not on who made it.
  salesLead = lead(2, 1);
});
afterAll(() => test.close());

describe('the records a write links to are ones the caller may see', () => {
  // The ids are functions because the table is built before beforeAll runs. A plain value would be
  // 0, the form's default for no customer.
  it.each([
    ['the owner’s customer', () => ownersCustomer, NOT_YOUR_CUSTOMER],
    ['a customer that does not exist', () => 999_999, BAD_CUSTOMER],
  ])('a lead of the sales member refuses %s', async (_name, id, description) => {
    for (const path of ['insertlead/v1', 'updatelead/v2']) {
      // The update names the member's own lead, so the refusal can only concern the customer.
      const form = leadForm({ c_id: id(), ...(path === 'updatelead/v2' ? { l_id: salesLead } : {}) });
      expect(await injectMultipart(test, path, form, tokens.sales)).toMatchObject({ status: 0, description });
    }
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
    const change = Object.fromEntries(Object.entries(links).map(([key, id]) => [key, id()]));
    // Compared with the count after the call, since a refused reminder must store nothing; other
    // tests may already have added some.
    const before = store().count(1, 'reminders');
    expect(await call('insertreminderormeeting/v1', reminder(change), tokens.sales)).toMatchObject({
      status: 0,
      description,
    });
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

  // Both forms differ only in the lead, so the link alone decides between refusal and success.
  it('a task of the sales member refuses the owner’s lead and takes the member’s own', async () => {
    expect(await injectMultipart(test, 'insertmultitask', task(ownersLead), tokens.sales)).toMatchObject({
      status: 0,
      description: NOT_YOUR_LINKED_LEAD,
    });
    expect((await injectMultipart(test, 'insertmultitask', task(salesLead), tokens.sales)).status).toBe(1);
  });

  it('a reminder refuses a customer a merge removed', async () => {
    const kept = customer(1, 'Kept');
    const merged = customer(1, 'Merged');
    expect(
      (await call('mergecustomer', { active_c_id: kept, merge_c_id: [kept, merged] }, tokens.owner)).status,
    ).toBe(1);
    // Sent by the owner, who created the merged customer, so the expected answer is that it no
    // longer exists, not that it belongs to someone else.
    expect(
      await call(
        'insertreminderormeeting/v1',
        reminder({ customer_id: merged, assign_to: [1] }),
        tokens.owner,
      ),
    ).toMatchObject({ status: 0, description: BAD_CUSTOMER });
  });
});
