/*
 * Checks what surrounds a single customer: the lead counter, the history lines, deleting an
 * attached file and merging duplicates. Requests go through the API under one of three tokens, and
 * the effect is then read from the records store or from the history endpoint. The tests share one
 * seeded database and change it as they go, so they look customers up by name or by content
 * instead of by fixed ids, and compare with values read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  ATTACHMENT_DELETED,
  ATTACHMENT_NOT_FOUND,
  MERGE_NEEDS_TWO,
  MERGED,
  OWNER_MERGES,
} from './customer_detail';
import { CUSTOMER_COLLECTION } from './customer_store';
import { noRightText } from './rights';
import { OTHER_USERS_RECORD } from './rows';

let test: TestApp;
/**
 * Plain strings until beforeAll registers them for users 1, 2 and 3; calls made before that carry
 * no known user.
 */
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
};

/**
 * Leaves the params key out altogether when none are given, as for the GET routes that carry the
 * id in the path.
 */
async function call(path: string, params?: unknown, token = tokens.owner, method: 'GET' | 'POST' = 'POST') {
  return (await injectApi(test, path, { method, token, ...(params === undefined ? {} : { params }) })).body;
}

/**
 * A function, not a constant, because test.db exists only once beforeAll has run.
 */
const store = () => new Collections(test.db);
// the demo customer that carries files and leads
const withFiles = () =>
  store()
    .list(1, CUSTOMER_COLLECTION)
    .find((row) => Array.isArray(row.data['attachment']) && row.data['attachment'].length > 0)!;
/**
 * The lookup is not checked: a missing name gives undefined, and the test then fails on reading
 * its id.
 */
const customerNamed = (name: string) =>
  store()
    .list(1, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === name)!;

/**
 * The shape is only a cast on the reply; the tests check the fields they rely on themselves.
 */
interface HistoryRow {
  c_h_id: number;
  c_id: number;
  description: string;
  date: string;
  u_id: number;
  created_at: string;
}

/**
 * Expects the read to be allowed, so tests of a refusal use call directly.
 */
async function history(cId: number, token = tokens.owner): Promise<HistoryRow[]> {
  const reply = await call('getcustomerhistorybyid', { c_id: cId }, token);
  expect(reply.status).toBe(1);
  return reply.data as HistoryRow[];
}

beforeAll(async () => {
  test = await createTestApp();
  // Has to follow createTestApp, since the token is written into its database. The number is the
  // user id, which later shows up as u_id in the history lines.
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
});

afterAll(async () => {
  await test.close();
});

describe("a customer's counters", () => {
  it('counts the leads filed under the customer, and only those', async () => {
    // The expected number is counted from the stored leads by c_id, so the test does not depend on
    // how many the seed files under this customer.
    const leads = store()
      .list(1, 'leads')
      .filter((lead) => lead.data['c_id'] === withFiles().id);
    const reply = await call('getleadcounterbycid', { c_id: withFiles().id });
    expect(reply).toMatchObject({ status: 1, data: { getLeadCounter: leads.length, getInvoiceCounter: 0 } });
    // Without this, a customer with no leads would let the comparison pass as 0 against 0.
    expect(leads.length).toBeGreaterThan(0);
    const lone = await call('getleadcounterbycid', { c_id: customerNamed('Esha Kapoor').id });
    expect(lone.data).toMatchObject({ getLeadCounter: 0 });
  });

  it('lists the same leads through the lead search by customer', async () => {
    const cId = withFiles().id;
    const reply = await call('searchallleadpaginate-v2', {
      page: 1,
      per_page: 10,
      c_id: cId,
      counter: 1,
      type: 0,
    });
    const rows = (reply.data as { data: { c_id: number }[] }).data;
    const counted = (await call('getleadcounterbycid', { c_id: cId })).data as { getLeadCounter: number };
    // Compares one page of at most 10 rows with the full counter, so it holds only while this
    // customer has no more than 10 leads.
    expect(rows.length).toBe(counted.getLeadCounter);
    expect(rows.every((row) => row.c_id === cId)).toBe(true);
  });
});

describe("a customer's history", () => {
  it('gets one line, newest first, from every change to the customer, with the doer from the token', async () => {
    // This customer has a single history line at the start, and the test adds two more. The
    // refusal tests further down use the same customer but only read.
    const cId = customerNamed('Chitra Menon').id;
    const before = await history(cId);
    expect(before).toHaveLength(1);
    // Deactivating takes one id in the path, while activating takes a list of ids in the body.
    expect((await call('deactivecustomer/' + cId, undefined, tokens.owner, 'GET')).status).toBe(1);
    expect((await call('activecustomer/', { c_id: [cId] })).status).toBe(1);
    const after = await history(cId);
    // Newest first: the activation, the deactivation before it, and last the line that was there
    // at the start.
    expect(after.map((row) => row.description)).toEqual([
      expect.stringMatching(/^Customer activated by /),
      expect.stringMatching(/^Customer deactivated by /),
      before[0]!.description,
    ]);
    // Neither request named a user, so u_id 1 can only come from the owner's token.
    expect(after[0]).toMatchObject({
      c_id: cId,
      u_id: 1,
      date: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d$/),
    });
    // The two times differ in form: date is day first, for display, while created_at has to be
    // readable by Date.parse.
    expect(Number.isNaN(Date.parse(after[0]!.created_at))).toBe(false);
  });

  it('is written for a new customer, and not for a refused change', async () => {
    // The add is a multipart request, as the customer form sends it with its files.
    const boundary = 'history-boundary';
    // The empty email is sent as a field with no content, as a form does for an input left blank.
    const fields = { name: 'Hema Rao', mo_no: '919800000099', email: '' };
    // The body is built by hand: a part opens with two dashes and the boundary, has a blank line
    // before its value, and the last boundary ends with two more dashes. The boundary must match
    // the one in the content-type header, or the server cannot split the fields.
    const added = await test.app.inject({
      method: 'POST',
      url: '/api/insertcustomer',
      headers: {
        type: 'app',
        authorization: `Bearer ${tokens.owner}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: `${Object.entries(fields)
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('')}--${boundary}--\r\n`,
    });
    expect(added.json<{ status: number }>().status).toBe(1);
    const cId = new Collections(test.db)
      .list(1, CUSTOMER_COLLECTION)
      .find((row) => row.data['name'] === 'Hema Rao')!.id;
    expect((await history(cId)).map((row) => row.description)).toEqual([
      expect.stringMatching(/^Customer added/),
    ]);
    // The sales user did not add this customer, so the change is turned down as another user's
    // record. The history must still hold one line afterwards.
    const refused = await call('deactivecustomer/' + cId, undefined, tokens.sales, 'GET');
    expect(refused).toMatchObject({ status: 0, description: OTHER_USERS_RECORD });
    expect(await history(cId)).toHaveLength(1);
  });

  // The two refusals have different grounds: sales gets as far as the ownership check and fails
  // there, while field lacks the p_lead right. Both the history and the counter have to give the
  // same answer.
  it.each([
    ["a colleague's customer", tokens.sales, OTHER_USERS_RECORD],
    ['without the lead right', tokens.field, noRightText('p_lead')],
  ])('is refused for %s', async (_name, token, message) => {
    const cId = customerNamed('Chitra Menon').id;
    expect(await call('getcustomerhistorybyid', { c_id: cId }, token)).toMatchObject({
      status: 0,
      description: message,
    });
    expect(await call('getleadcounterbycid', { c_id: cId }, token)).toMatchObject({
      status: 0,
      description: message,
    });
  });
});

describe("deleting a customer's file", () => {
  it('removes that file alone, writes the history and then no longer finds it', async () => {
    const customer = withFiles();
    const files = customer.data['attachment'] as { c_a_id: number; url: string }[];
    // With two files the test can tell removing one from removing them all. It also leaves one
    // behind, so withFiles still finds this customer.
    expect(files.length).toBe(2);
    const first = files[0]!;
    const body = { u_id: 1, u_name: 'Demo Owner', c_a_id: first.c_a_id, c_a_name: first.url };
    expect(await call('deleteleadattachment', body)).toMatchObject({
      status: 1,
      description: ATTACHMENT_DELETED,
    });
    // Compared with the list read before the call: everything after the first file must remain,
    // unchanged and in order.
    expect(store().get(1, CUSTOMER_COLLECTION, customer.id)!.data['attachment']).toEqual(files.slice(1));
    expect((await history(customer.id))[0]!.description).toContain(first.url);
    // Repeating the very same request shows that the file is gone and that a second delete is
    // reported, not quietly accepted.
    expect(await call('deleteleadattachment', body)).toMatchObject({
      status: 0,
      description: ATTACHMENT_NOT_FOUND,
    });
  });
});

describe('merging customers', () => {
  // Adds an active customer made by user 1. The defaults are spread first, so a test can override
  // them.
  const add = (data: Record<string, unknown>) =>
    store().add(1, CUSTOMER_COLLECTION, { created_by: 1, cstatus: 0, ...data });

  it('keeps the chosen value of every field and gathers the leads, reminders and files, then removes the duplicate', async () => {
    // The two records differ on purpose: only this one has a birth date and only the other has an
    // email, so the merged result must draw on both.
    const kept = add({
      name: 'Ravi K',
      mo_no: '911',
      email: '',
      address: 'Old Road',
      c_dob: '01-01-1990',
      attachment: [{ c_a_id: 91, url: 'a.pdf' }],
    });
    const other = add({
      name: 'Ravi Kumar',
      mo_no: '911',
      email: 'ravi@k.test',
      address: 'New Road, 4',
      attachment: [{ c_a_id: 92, url: 'b.pdf' }],
    });
    const keptLead = store().add(1, 'leads', { name: 'one', c_id: kept.id });
    const otherLead = store().add(1, 'leads', { name: 'two', c_id: other.id });
    // Reminders point to their customer through customer_id, while leads use c_id, so the merge
    // has to move both fields.
    const reminder = store().add(1, 'reminders', { customer_id: other.id, message: 'call' });
    const chosen = {
      name: 'Ravi Kumar',
      company_name: '',
      email: 'ravi@k.test',
      mo_no: '911',
      c_gstno: '',
      address: 'New Road, 4',
      c_dob: '01-01-1990',
    };
    // active_c_id names the record that stays and merge_c_id lists those folded into it. The
    // chosen values are sent in full, including the two that are empty.
    const reply = await call('mergecustomer', { ...chosen, active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply).toMatchObject({ status: 1, description: MERGED });
    const merged = store().get(1, CUSTOMER_COLLECTION, kept.id)!.data;
    // Files are joined, not chosen: those of the kept customer come first, then the duplicate's,
    // with their ids unchanged.
    expect(merged).toMatchObject({
      ...chosen,
      attachment: [
        { c_a_id: 91, url: 'a.pdf' },
        { c_a_id: 92, url: 'b.pdf' },
      ],
    });
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeUndefined();
    // One lead was already under the kept customer and one under the duplicate; both must end
    // there.
    expect([keptLead.id, otherLead.id].map((id) => store().get(1, 'leads', id)!.data['c_id'])).toEqual([
      kept.id,
      kept.id,
    ]);
    expect(store().get(1, 'reminders', reminder.id)!.data['customer_id']).toBe(kept.id);
    expect((await history(kept.id))[0]!.description).toMatch(/^Merged with 1 duplicate/);
  });

  // The ids come from functions because the customers are created inside the test, after this
  // table is built. The last case mixes a real duplicate with the unknown 99999, so one bad id
  // must stop the whole merge and not just be skipped.
  it.each([
    ['by a staff member', tokens.sales, (kept: number, other: number) => [kept, [other]], OWNER_MERGES],
    ['of a customer with itself', tokens.owner, (kept: number) => [kept, [kept]], MERGE_NEEDS_TWO],
    [
      'with an unknown duplicate',
      tokens.owner,
      (kept: number, other: number) => [kept, [other, 99999]],
      'Record not found.',
    ],
  ] as const)('is refused %s and changes nothing', async (_name, token, ids, message) => {
    const kept = add({ name: 'Sona', mo_no: '922' });
    const other = add({ name: 'Sona B', mo_no: '922' });
    const [active, merge] = ids(kept.id, other.id);
    // A name different from both records is sent, so even a partly applied merge would show in the
    // kept customer.
    const reply = await call(
      'mergecustomer',
      { name: 'Changed', active_c_id: active, merge_c_id: merge },
      token,
    );
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data['name']).toBe('Sona');
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeDefined();
  });
});
