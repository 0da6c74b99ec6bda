/*
 * Tests the greeting requests from the outside, checking each reply and then the greetings in the
 * store. A single app and two customers, one created by the owner and one by sales, are set up
 * once and shared. The first group checks who may reach a greeting, the second which values a
 * greeting may hold. Greetings saved by one test stay for the next, so counts are compared before
 * and after and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Collections } from '../db/collections';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { GREETINGS } from './customer_reminders';
import { CUSTOMER_COLLECTION } from './customer_store';
import {
  BAD_GREETING_DATE,
  BAD_GREETING_MESSAGE,
  BAD_GREETING_MOBILE,
  BAD_GREETING_NAME,
  BAD_GREETING_VARIABLES,
} from './greetings';
import { NOT_YOUR_CUSTOMER } from './links';
import { noRightText } from './rights';
import { OTHER_USERS_RECORD } from './rows';

// The demo company: owner 1, sales 2 (lead right), field 3 (no lead right).
let test: TestApp;
const store = () => new Collections(test.db);
/**
 * Filled in beforeAll, so these ids may be read only inside a test; at the time the file is loaded
 * they are still 0.
 */
let ownersCustomer = 0;
let salesCustomer = 0;

/**
 * A GET is sent without params, whatever the caller passes.
 */
const call = async (path: string, params: unknown, token: string, method: 'GET' | 'POST' = 'POST') =>
  (await injectApi(test, path, { token, method, ...(method === 'POST' ? { params } : {}) })).body;

// The insert map of the greeting form.
const greeting = (change: Record<string, unknown> = {}) => ({
  customer_id: 0,
  b_template_id: 0,
  b_template_variable: '',
  dob: '14-02-1990',
  custom_user: 0,
  mo_no: '919812345670',
  b_message: 'Happy birthday, {{1}}!',
  a_message: '',
  a_template_id: 0,
  a_template_variable: '',
  o_message: '',
  o_template_id: '0',
  o_template_variable: [{ no: '{{1}}', variable: 'Anita' }],
  anniversary_date: '',
  o_greeting_date: '',
  is_birthday: 1,
  is_anniversary: 0,
  other_greeting: 0,
  name: '',
  ...change,
});

/**
 * Starts from a complete valid greeting and replaces only the given fields, so a refusal can be
 * put down to the changed field.
 */
const add = async (change: Record<string, unknown>, token: string) =>
  call('insertcelebrationreminder', greeting(change), token);
/**
 * Works only on a reply that carries a row; a refused insert has no r_id to read.
 */
const idOf = (reply: { data: unknown }) => (reply.data as { r_id: number }).r_id;

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  // The two customers differ only in created_by, which makes that field the sole reason for
  // different answers to sales.
  const customer = (createdBy: number) =>
    store().add(1, CUSTOMER_COLLECTION, { name: 'C', mo_no: '919800011122', created_by: createdBy }).id;
  ownersCustomer = customer(1);
  salesCustomer = customer(2);
});
afterAll(() => test.close());

describe('greetings follow the customer’s rule', () => {
  it('are refused to a member without the lead right', async () => {
    // Counted before the refused calls, so the last check shows that the insert was turned away
    // before anything was saved.
    const before = store().count(1, GREETINGS);
    for (const [path, params, method] of [
      ['getcelebrationreminder', undefined, 'GET'],
      ['insertcelebrationreminder', greeting({ customer_id: salesCustomer }), 'POST'],
    ] as const)
      expect(await call(path, params, tokens.field, method)).toMatchObject({
        status: 0,
        description: noRightText('p_lead'),
      });
    expect(store().count(1, GREETINGS)).toBe(before);
  });

  it('let staff greet, list, change and delete only the customers they brought in', async () => {
    // The owner's greeting serves as the record that sales must neither see nor touch in the steps
    // below.
    const owners = idOf(await add({ customer_id: ownersCustomer }, tokens.owner));
    expect(await add({ customer_id: ownersCustomer }, tokens.sales)).toMatchObject({
      status: 0,
      description: NOT_YOUR_CUSTOMER,
    });
    const own = await add({ customer_id: salesCustomer }, tokens.sales);
    expect(own.status).toBe(1);
    // This greeting keeps customer_id 0, so no customer decides who may read it; sales can list it
    // because they created it.
    const other = await add({ custom_user: 1, name: 'Neighbour' }, tokens.sales);
    expect(other.status).toBe(1);

    const listed = (await call('getcelebrationreminder', undefined, tokens.sales, 'GET')).data as {
      r_id: number;
    }[];
    const ids = listed.map((row) => row.r_id);
    // The list may hold further greetings, so the check asks only that these two are among them.
    expect(ids).toEqual(expect.arrayContaining([idOf(own), idOf(other)]));
    expect(ids).not.toContain(owners);
    const ownerSees = (await call('getcelebrationreminder', undefined, tokens.owner, 'GET')).data as {
      r_id: number;
    }[];
    expect(ownerSees.map((row) => row.r_id)).toContain(owners);

    // The update carries otherwise valid fields, so its refusal comes from the record belonging to
    // the owner's customer and not from a bad value.
    for (const [path, params] of [
      ['updatecelebrationreminder', { ...greeting(), r_id: owners, o_message: 'Changed' }],
      ['deletecelebrationreminder', { r_id: owners }],
    ] as const)
      expect(await call(path, params, tokens.sales)).toMatchObject({
        status: 0,
        description: OTHER_USERS_RECORD,
      });
    // Nor may staff move their own greeting onto the owner's customer.
    expect(
      await call('updatecelebrationreminder', { r_id: idOf(own), customer_id: ownersCustomer }, tokens.sales),
    ).toMatchObject({ status: 0, description: NOT_YOUR_CUSTOMER });
    // The refused update tried to set "Changed"; the empty text shows that nothing of it was
    // saved.
    expect(store().get(1, GREETINGS, owners)?.data['o_message']).toBe('');
  });
});

describe('greetings keep each field within the form’s bounds', () => {
  // Each row breaks one bound. The name and the template value exceed theirs by a single
  // character, 101 against 100 and 501 against 500, while the date has the right shape but names
  // day 45 of month 13. The mobile begins with a line break, which trimming removes, so it is the
  // remaining formula that gets refused.
  it.each([
    ['a 4 MB message', { b_message: 'x'.repeat(4 * 1024 * 1024) }, BAD_GREETING_MESSAGE],
    ['a formula for a mobile', { mo_no: '\n=1+1' }, BAD_GREETING_MOBILE],
    ['a date past the calendar', { dob: '45-13-2027' }, BAD_GREETING_DATE],
    ['a name of 101 characters', { name: 'n'.repeat(101) }, BAD_GREETING_NAME],
    [
      'template values past 500 characters',
      { o_template_variable: [{ no: '{{1}}', variable: 'v'.repeat(501) }] },
      BAD_GREETING_VARIABLES,
    ],
    ['template values that are no list', { b_template_variable: { a: 1 } }, BAD_GREETING_VARIABLES],
  ])('refuses %s', async (_name, change, description) => {
    const before = store().count(1, GREETINGS);
    expect(await add(change, tokens.owner)).toMatchObject({ status: 0, description });
    expect(store().count(1, GREETINGS)).toBe(before);
  });

  it('keeps only the form’s fields', async () => {
    // The request claims created_by 3, yet 1 is expected, the id of the owner who sent it; the
    // unknown field is dropped without refusing the request.
    const reply = await add({ extra: 'y'.repeat(10_000), created_by: 3 }, tokens.owner);
    const stored = store().get(1, GREETINGS, idOf(reply))!.data;
    expect(stored['extra']).toBeUndefined();
    expect(stored['created_by']).toBe(1);
    expect(stored['mo_no']).toBe('919812345670');
  });
});
