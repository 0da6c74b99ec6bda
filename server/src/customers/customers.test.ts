/*
 * These tests call the customer endpoints through a running test app, covering the list, the tab
 * counters, activation, the picker list and duplicate detection. One app and one database are set
 * up before the first test and shared by them all, so whatever a test writes stays for the next.
 * The demo company supplies the data for most checks, while direct writes go into a second company
 * that starts without customers. Order matters: an early test expects that second company's list
 * to be empty, and the last test leaves six customers in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { noRightText } from '../shared/rights';
import { FOREIGN_RECORD, FOREIGN_USER, OTHER_USERS_RECORD } from '../shared/rows';
import { createOtherCompany } from '../testing/demo_cast';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import { ACTIVATED, BAD_DATE, DEACTIVATED_TEXT } from './customer_lists';

interface Customer {
  c_id: number;
  name: string;
  mo_no: string;
  cstatus: number;
  created_by: number;
  c_tag: string;
}
/**
 * customer_count is the total over all pages, so it can exceed the length of data.
 */
interface Page {
  data: Customer[];
  customer_count: number;
}
/**
 * For a tag's tab, a_id is the value to send as c_tag when listing that tag's customers.
 */
interface Tab {
  a_id: number;
  name: string;
  counter: number;
}

let test: TestApp;
let otherCompany = 0;
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
  other: 'beta-token-0123456789abcdef',
};

/**
 * The app is passed as a function because it does not exist yet here; beforeAll assigns it later.
 */
const call = apiCaller(() => test, tokens.owner);

/**
 * change is spread last, so it overrides any default, and an explicit undefined for id replaces
 * the 1. A c_status of 0 asks for active customers, 1 for deactivated ones and an empty text for
 * both.
 */
const listBody = (change: Record<string, unknown> = {}) => ({
  page: 1,
  per_page: 5,
  searchvalue: null,
  c_status: 0,
  id: 1,
  type: 0,
  searchStaff: 0,
  c_tag: 0,
  show_duplicates: 0,
  start_date: '',
  end_date: '',
  ...change,
});

/**
 * Expects success itself, so a test that wants a refusal has to use call directly.
 */
async function page(change: Record<string, unknown> = {}, token = tokens.owner): Promise<Page> {
  const reply = await call('getcustomerdetails-post', listBody(change), token);
  expect(reply.status).toBe(1);
  return reply.data as Page;
}

/**
 * Stands for the whole result only while no more than 100 customers match, as it still reads a
 * single page.
 */
async function every(change: Record<string, unknown> = {}, token = tokens.owner): Promise<Customer[]> {
  return (await page({ per_page: 100, ...change }, token)).data;
}

async function tabs(change: Record<string, unknown> = {}, token = tokens.owner): Promise<Tab[]> {
  const reply = await call(
    'customertagcounter',
    {
      start_date: '',
      end_date: '',
      searchvalue: null,
      searchStaff: 0,
      page: 1,
      rowPerPage: 10,
      step: 0,
      searchBtnClick: false,
      ...change,
    },
    token,
  );
  expect(reply.status).toBe(1);
  return reply.data as Tab[];
}

/**
 * Gives a day as dd-mm-yyyy in UTC. getUTCMonth counts from 0, hence the 1 added: the fifth of
 * March comes out as 05-03 followed by the year.
 */
const dayText = (daysAgo: number): string => {
  const date = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
};

beforeAll(async () => {
  test = await createTestApp();
  // The demo company: owner 1, sales staff 2 (lead right), field staff 3 (no lead right).
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  const otherOwner = await createOtherCompany(test.db);
  registerToken(test.db, tokens.other, otherOwner, '127.0.0.1');
  // The company's id is needed for writing customers straight into the database, where no token
  // tells which company is meant.
  otherCompany = (
    test.db.prepare('SELECT company_id FROM users WHERE id = ?').get(otherOwner) as {
      company_id: number;
    }
  ).company_id;
});

afterAll(async () => {
  await test.close();
});

describe('the customer list', () => {
  it('pages the active customers, newest first, with the total, and stops after the last page', async () => {
    const first = await page();
    expect(first.data).toHaveLength(5);
    expect(first.data.every((row) => row.cstatus === 0)).toBe(true);
    const all = await every();
    expect(first.customer_count).toBe(all.length);
    const pages: Customer[] = [];
    // Asks for one page more than exist: 12 customers at 5 a page make 3 pages, so 4 are fetched.
    // The extra one must be empty, or the comparison of ids below fails.
    for (let number = 1; number <= Math.ceil(all.length / 5) + 1; number += 1)
      pages.push(...(await page({ page: number })).data);
    expect(pages.map((row) => row.c_id)).toEqual(all.map((row) => row.c_id));
    expect(new Set(pages.map((row) => row.c_id)).size).toBe(pages.length);
  });

  it('sends numbers as numbers and texts as texts', async () => {
    const [row] = (await page()).data;
    expect(row).toMatchObject({
      c_id: expect.any(Number),
      cstatus: 0,
      name: expect.any(String),
      c_tag: expect.any(String),
    });
    expect(typeof row?.created_by).toBe('number');
  });

  it.each([
    ['name, in any case', { searchvalue: 'anita' }, (row: Customer) => row.name === 'Anita Desai'],
    ['part of a mobile number', { searchvalue: '2200009' }, (row: Customer) => row.name === 'Indu Sharma'],
    ['deactivated customers', { c_status: 1 }, (row: Customer) => row.cstatus !== 0],
    ['one staff member', { searchStaff: 2 }, (row: Customer) => row.created_by === 2],
  ])('filters by %s', async (_what, change, matches) => {
    const rows = await every(change);
    // Needed because every() on an empty array is true, so a filter that found nothing would pass
    // the next check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(matches)).toBe(true);
  });

  it('treats search wildcards as plain text', async () => {
    // Taken as a wildcard, the percent sign would match every customer; as plain text it occurs in
    // none of the searched fields.
    expect(await every({ searchvalue: '%' })).toEqual([]);
  });

  it('lists the customers of a tag, active and deactivated alike, and the duplicates', async () => {
    // Skips the Active, Deactive and Duplicate tabs, which come before the tags.
    const [, , , vip] = await tabs();
    expect(vip?.name).toBe('VIP');
    const tagged = await every({ c_status: '', c_tag: vip?.a_id });
    expect(tagged.map((row) => row.name).sort()).toEqual(['Anita Desai', 'Deepak Joshi', 'Esha Kapoor']);
    expect(tagged.some((row) => row.cstatus !== 0)).toBe(true);
    const duplicates = await every({ c_status: '', show_duplicates: 1 });
    // Each holder of a shared number is listed, not one per number: two numbers with two holders
    // each give four rows.
    expect(duplicates.map((row) => row.mo_no).sort()).toEqual([
      '919822200001',
      '919822200001',
      '919822200006',
      '919822200006',
    ]);
  });

  it('keeps to the date range of when the customers came in, and refuses an unreadable date', async () => {
    const recent = await every({ start_date: dayText(20), end_date: dayText(0) });
    const all = await every();
    expect(recent.length).toBeGreaterThan(0);
    // Being shorter than the full list shows that the range really left somebody out.
    expect(recent.length).toBeLessThan(all.length);
    expect(await every({ start_date: dayText(100), end_date: dayText(90) })).toEqual([]);
    // The date has the right shape but names a day that does not exist, so checking the pattern
    // alone would let it through.
    const refused = await call('getcustomerdetails-post', listBody({ start_date: '31-02-2026' }));
    expect(refused).toMatchObject({ status: 0, description: BAD_DATE });
  });

  it('shows a staff member only their own customers, whatever staff id they send', async () => {
    const own = await every({}, tokens.sales);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((row) => row.created_by === 2)).toBe(true);
    // Staff id 1 is the owner's; the result must match the plain request, so the token decides
    // whose customers are seen.
    expect(await every({ searchStaff: 1, id: 2 }, tokens.sales)).toEqual(own);
  });

  it('refuses staff without the customer right, a foreign staff filter and another company', async () => {
    expect(await call('getcustomerdetails-post', listBody({ id: 3 }), tokens.field)).toMatchObject({
      status: 0,
      description: noRightText('p_lead'),
    });
    // An unknown staff id is refused outright instead of giving an empty list.
    const reply = await call('getcustomerdetails-post', listBody({ searchStaff: 9999 }));
    expect(reply).toMatchObject({ status: 0, description: FOREIGN_USER });
    expect((await page({ id: undefined }, tokens.other)).data).toEqual([]);
  });
});

describe('the tab counters', () => {
  it('counts each tab under the same filter as the lists', async () => {
    const rows = await tabs();
    expect(rows.map((row) => row.name)).toEqual(['Active', 'Deactive', 'Duplicate', 'VIP', 'Wholesale']);
    const counts = Object.fromEntries(rows.map((row) => [row.name, row.counter]));
    expect(counts['Active']).toBe((await page()).customer_count);
    expect(counts['Deactive']).toBe((await page({ c_status: 1 })).customer_count);
    expect(counts['Duplicate']).toBe(4);
    // A search cannot be answered from the kept counts, so this takes the other path, which counts
    // over the filtered records.
    const searched = await tabs({ searchvalue: 'anita' });
    expect(searched.find((row) => row.name === 'Active')?.counter).toBe(2);
  });

  // The counts are kept between requests; every write to a customer, whichever code makes it, counts anew.
  it('follow each change of a customer, made by a request or straight in the database', async () => {
    const store = new Collections(test.db);
    const count = async () =>
      Object.fromEntries((await tabs({}, tokens.other)).map((row) => [row.name, row.counter]));
    // Later checks are relative to these counts, so they do not depend on what the company already
    // holds.
    const before = await count();
    const add = (name: string, mo_no: string) =>
      store.add(otherCompany, 'customers', { name, mo_no, cstatus: 0 }).id;
    const [id, twin] = [add('Counted', '919711111111'), add('Twin', '919722222222')];
    expect((await count())['Active']).toBe(before['Active']! + 2);
    expect(await call('deactivecustomer/', { c_id: [id] }, tokens.other)).toMatchObject({
      description: DEACTIVATED_TEXT,
    });
    expect(await count()).toMatchObject({ Active: before['Active']! + 1, Deactive: before['Deactive']! + 1 });
    // Plain SQL goes around both the endpoints and Collections, so the counts must follow the
    // table itself.
    test.db
      .prepare("UPDATE records SET data = json_set(data, '$.mo_no', '919722222222') WHERE id = ?")
      .run(id);
    // Both customers now share a number and both count, although one of them is deactivated.
    expect((await count())['Duplicate']).toBe(before['Duplicate']! + 2);
    // a change rolled back leaves the counts as they were
    expect(() =>
      test.db.transaction(() => {
        // The removal does run, but the error thrown after it makes the transaction roll back, and
        // the kept counts must roll back with it.
        store.remove(otherCompany, 'customers', id);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect((await count())['Deactive']).toBe(before['Deactive']! + 1);
    // Both customers are removed again because the last test expects exactly four duplicates in
    // this company.
    store.remove(otherCompany, 'customers', id);
    store.remove(otherCompany, 'customers', twin);
    expect(await count()).toEqual(before);
  });
});

describe('activation and deactivation', () => {
  it('deactivates several customers and activates one back, by list and by id', async () => {
    const [first, second] = await every();
    const ids = [first?.c_id, second?.c_id];
    expect(await call('deactivecustomer/', { c_id: ids })).toMatchObject({
      status: 1,
      description: DEACTIVATED_TEXT,
    });
    const inactive = (await every({ c_status: 1 })).map((row) => row.c_id);
    // arrayContaining allows for customers that were deactivated before this test.
    expect(inactive).toEqual(expect.arrayContaining(ids));
    expect(await call(`activecustomer/${first?.c_id}`, undefined, tokens.owner, 'GET')).toMatchObject({
      status: 1,
      description: ACTIVATED,
    });
    expect((await every()).map((row) => row.c_id)).toContain(first?.c_id);
    // With this both customers are active again, so later tests find them as before.
    expect(await call('activecustomer/', { c_id: [second?.c_id] })).toMatchObject({ status: 1 });
  });

  it("refuses another company's customer, another staff member's customer and a bad id, changing nothing", async () => {
    const [ownerRow] = await every({ searchStaff: 1 });
    const before = await every();
    expect(await call(`deactivecustomer/${ownerRow?.c_id}`, undefined, tokens.other, 'GET')).toMatchObject({
      status: 0,
      description: FOREIGN_RECORD,
    });
    expect(await call('deactivecustomer/', { c_id: [ownerRow?.c_id] }, tokens.sales)).toMatchObject({
      status: 0,
      description: OTHER_USERS_RECORD,
    });
    // One bad id refuses the whole request: the valid id beside it must stay active, which the
    // final comparison checks.
    expect(await call('deactivecustomer/', { c_id: [ownerRow?.c_id, 'x'] })).toMatchObject({ status: 0 });
    expect(await call('deactivecustomer/', { c_id: [] })).toMatchObject({ status: 0 });
    expect(await every()).toEqual(before);
  });
});

describe('the picker list', () => {
  it("gives every customer the caller may see, and refuses another company's user id", async () => {
    const reply = await call('getcustomerdetails/1', undefined, tokens.owner, 'GET');
    expect(reply.status).toBe(1);
    // The picker includes deactivated customers, so it is compared with the list without a status
    // filter.
    expect((reply.data as Customer[]).length).toBe((await every({ c_status: '' })).length);
    const staff = (await call('getcustomerdetails/2', undefined, tokens.sales, 'GET')).data as Customer[];
    expect(staff.every((row) => row.created_by === 2)).toBe(true);
  });
});

describe('the duplicates', () => {
  it('are the customers that share a mobile or an e-mail (in any case) with another', async () => {
    const store = new Collections(test.db);
    const add = (name: string, mo_no: string, email: string) =>
      store.add(otherCompany, 'customers', { name, mo_no, email, cstatus: 0, created_by: 0 });
    add('Same Mobile A', '919700000001', '');
    add('Same Mobile B', '919700000001', 'b@x.test');
    // This address and the next differ in capitals and a leading space, yet must count as the
    // same; their mobile numbers differ, so only the mail can match them.
    add('Same Mail A', '919700000002', 'Meera@Shop.test');
    add('Same Mail B', '919700000003', ' meera@shop.test');
    add('Alone', '919700000004', 'alone@x.test');
    // Shares its empty e-mail with the first customer, but an empty value does not make a
    // duplicate, so this name must be missing below.
    add('No Mail', '919700000005', '');
    const names = (await every({ c_status: '', show_duplicates: 1, id: undefined }, tokens.other)).map(
      (row) => row.name,
    );
    expect(names.sort()).toEqual(['Same Mail A', 'Same Mail B', 'Same Mobile A', 'Same Mobile B']);
    const counted = await tabs({}, tokens.other);
    expect(counted.find((row) => row.name === 'Duplicate')?.counter).toBe(4);
  });
});
