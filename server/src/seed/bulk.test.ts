/*
 * Checks how many records a new database is seeded with, from reading the counts in the
 * environment to listing the results through the API. Two apps are built once and shared: big asks
 * for more records than the demo set has, small for fewer or none, so small also serves as the
 * measure of the demo set alone. The tests only read from them, apart from registering a token, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { GREETINGS } from '../db/greeting_sql';
import { INVOICES, QUOTATIONS } from '../invoices/invoice_store';
import { settingsFromEnvironment } from '../shared/server_settings';
import { REMINDERS, TASKS } from '../shared/task_rows';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';

describe('seed counts from the environment', () => {
  it.each([
    [{ CRM_SEED_CUSTOMERS: '10000' }, { seedCustomers: 10_000 }],
    [
      { CRM_SEED_TASKS: ' 250 ', CRM_SEED_REMINDERS: '0' },
      { seedTasks: 250, seedReminders: 0 },
    ],
    [{ CRM_SEED_CUSTOMERS: '' }, {}],
    [{ CRM_SEED_GREETINGS: '10000' }, { seedGreetings: 10_000 }],
  ])('%j reads as %j', (env, expected) => {
    const { seedCustomers, seedTasks, seedReminders, seedGreetings } = settingsFromEnvironment(env);
    // The round trip through JSON drops counts that are undefined. An empty variable must
    // therefore read as unset, giving {}, while '0' stays a real 0.
    expect(JSON.parse(JSON.stringify({ seedCustomers, seedTasks, seedReminders, seedGreetings }))).toEqual(
      expected,
    );
  });

  it.each(['-1', '1.5', 'many'])('refuses %s', (value) => {
    expect(() => settingsFromEnvironment({ CRM_SEED_TASKS: value })).toThrow(
      `CRM_SEED_TASKS must be a whole number, got ${value}`,
    );
  });
});

describe('a new database with more customers, tasks and reminders', () => {
  let big: TestApp;
  let small: TestApp;
  beforeAll(async () => {
    [big, small] = await Promise.all([
      createTestApp({
        settings: {
          seedLeads: 0,
          seedCustomers: 500,
          seedTasks: 400,
          seedReminders: 300,
          seedGreetings: 600,
          seedInvoices: 120,
        },
      }),
      createTestApp({ settings: { seedLeads: 0, seedCustomers: 3, seedTasks: 0 } }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([big.close(), small.close()]);
  });
  // Counts for company 1, the demo company.
  const count = (test: TestApp, collection: string) => new Collections(test.db).count(1, collection);

  it('tops each list up to the asked number, the demo records included', () => {
    expect([count(big, CUSTOMER_COLLECTION), count(big, TASKS), count(big, REMINDERS)]).toEqual([
      500, 400, 300,
    ]);
    // Counts the mobile numbers shared by several customers, not the customers themselves: a
    // number used three times adds one.
    const duplicates = big.db
      .prepare(
        `SELECT COUNT(*) AS n FROM (SELECT json_extract(data, '$.mo_no') FROM records
         WHERE company_id = 1 AND collection = 'customers' GROUP BY 1 HAVING COUNT(*) > 1)`,
      )
      .get() as { n: number };
    expect(duplicates.n).toBeGreaterThan(5);
  });

  it('makes up the asked invoices with generated invoices and quotations, stamped a minute apart', () => {
    // The asked number covers the demo invoices and the generated documents of both kinds. If the
    // demo set had 10 invoices, 110 documents would be generated: 22 quotations, a fifth rounded
    // down, and 88 invoices, leaving big with 98 invoices.
    const demo = count(small, INVOICES);
    const quotations = count(big, QUOTATIONS) - count(small, QUOTATIONS);
    expect(count(big, INVOICES) - demo + quotations).toBe(120 - demo);
    expect(quotations).toBe(Math.floor((120 - demo) / 5));
    const stamps = big.db
      .prepare(
        `SELECT created_at FROM records WHERE company_id = 1 AND collection = ?
         AND json_extract(data, '$.i_prefix') = 'GEN-' ORDER BY json_extract(data, '$.i_no') LIMIT 2`,
      )
      .all(INVOICES) as { created_at: string }[];
    // In order of i_no the first invoice is one minute newer than the second, so the sign of the
    // difference matters as well as its size.
    expect(Date.parse(stamps[0]!.created_at) - Date.parse(stamps[1]!.created_at)).toBe(60_000);
  });

  it('never seeds fewer than the demo set', () => {
    // small asked for 3 customers and 0 tasks and gave no number of greetings, yet holds the full
    // demo set of each.
    expect(count(small, CUSTOMER_COLLECTION)).toBe(24);
    expect(count(small, TASKS)).toBe(12);
    expect(count(small, GREETINGS)).toBe(4);
  });

  it('generates greetings of every kind the list pages, searches and filters', async () => {
    registerToken(big.db, 'bulk-owner', 1, '127.0.0.1');
    expect(count(big, GREETINGS)).toBe(600);
    const list = async (params: Record<string, unknown>) =>
      (await injectApi(big, 'getcelebrationreminder', { token: 'bulk-owner', params })).body as {
        status: number;
        data: { celebration_type: number; custom_user: number; name: string }[];
      };
    const rows = (await list({ page: 1, per_page: 50 })).data;
    expect(rows).toHaveLength(50);
    // A single page of 50 out of 600 must already mix all three types and both values of
    // custom_user.
    expect(new Set(rows.map((row) => row.celebration_type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(rows.map((row) => row.custom_user))).toEqual(new Set([0, 1]));
    const guests = (await list({ page: 1, per_page: 50, searchValue: 'Guest 1' })).data;
    // Needed before the next check, because every is true for an empty list.
    expect(guests.length).toBeGreaterThan(0);
    expect(guests.every((row) => row.name.startsWith('Guest 1'))).toBe(true);
  });
});
