/*
 * Runs the getinvoicelist endpoint through injected requests against one test server whose records
 * table holds a known set of invoices. The setup clears the stored invoices and quotations,
 * registers the sessions and adds 25 rows; the cases after it only read, so they share the
 * database and can run in any order. Two small helpers send the request and reduce the answer to
 * invoice numbers, which equal the day each invoice is dated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { noRightText } from '../shared/rights';
import { signedInMember } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { INVOICES } from './invoice_store';

let test: TestApp;
const tokens = {
  owner: 'list-owner-0123456789abcdef',
  sales: 'list-sales-0123456789abcdef',
  none: 'list-none-0123456789abcdefg',
};
const COMPANY = 1;
const SALES = 2;

/**
 * The defaults are spread first, so a case can override page or per_page; the token defaults to
 * the owner's.
 */
const list = async (params: Record<string, unknown>, token = tokens.owner) => {
  const body = (
    await injectApi(test, 'getinvoicelist', {
      method: 'POST',
      token,
      params: { page: 1, per_page: 10, ...params },
    })
  ).body as { status: number; description: string; data: { data: { i_no: string }[]; totaldata: number } };
  return body;
};
const numbers = async (params: Record<string, unknown>, token = tokens.owner) =>
  (await list(params, token)).data.data.map((row) => row.i_no);

beforeAll(async () => {
  // No demo invoices: only the rows below.
  test = await createTestApp({ settings: { seedCustomers: 0 } });
  // The expected totals and pages hold only if no other invoice is stored, so this must run before
  // the rows are added.
  test.db.prepare("DELETE FROM records WHERE collection IN ('invoices', 'quotations')").run();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, SALES, '127.0.0.1');
  await signedInMember(test, tokens.none, { rights: { p_invoice: 0, p_quotation: 0 } });
  // The day drives every field: day 15 is number 15, a GST invoice (15 % 3 is 0) made by the
  // member (15 % 5 is 0), while days 1 and 2 belong to customer 77.
  const store = new Collections(test.db);
  // 25 invoices, one a day of December, every third a GST one, every fifth by the member.
  for (let day = 1; day <= 25; day += 1)
    store.add(COMPANY, INVOICES, {
      i_no: String(day),
      i_prefix: 'INV-',
      c_name: day === 7 ? 'Zoya Traders' : 'Asha',
      c_mobile: `9198000000${String(day).padStart(2, '0')}`,
      i_date: `${String(day).padStart(2, '0')}-12-2026 10:00`,
      gst_type: day % 3 === 0 ? 1 : 0,
      created_id: day % 5 === 0 ? SALES : 1,
      c_id: day <= 2 ? 77 : 0,
    });
});
afterAll(() => test.close());

const december = { s_date: '01-12-2026 00:00', e_date: '31-12-2026 23:59' };

describe('getinvoicelist', () => {
  it('pages the range newest first and counts every match', async () => {
    const first = await list({ ...december, type: '3' });
    expect(first.data.totaldata).toBe(25);
    expect(first.data.data.map((row) => row.i_no)).toEqual([
      '25',
      '24',
      '23',
      '22',
      '21',
      '20',
      '19',
      '18',
      '17',
      '16',
    ]);
    // At ten a page, page 3 skips 20 rows and finds the last five; page 4 skips 30 and is empty,
    // not an error.
    expect(await numbers({ ...december, type: '3', page: 3 })).toEqual(['5', '4', '3', '2', '1']);
    expect(await numbers({ ...december, type: '3', page: 4 })).toEqual([]);
  });

  // The customer case sends neither dates nor type, so it also shows that both may be left out.
  // The '%' case would match all 25 rows if the sign worked as a wildcard.
  it.each([
    ['a range', { s_date: '10-12-2026 00:00', e_date: '12-12-2026 23:59', type: '3' }, ['12', '11', '10']],
    ['GST only', { ...december, type: '0', per_page: 3 }, ['24', '21', '18']],
    ['non-GST only', { ...december, type: '1', per_page: 3 }, ['25', '23', '22']],
    ['a name', { ...december, type: '3', searchValue: 'zoya' }, ['7']],
    ['a mobile', { ...december, type: '3', searchValue: '919800000013' }, ['13']],
    ['a number with its prefix', { ...december, type: '3', searchValue: 'inv-19' }, ['19']],
    ['a wildcard taken literally', { ...december, type: '3', searchValue: '%' }, []],
    ['the owner’s staff filter', { ...december, type: '3', staff_id: SALES }, ['25', '20', '15', '10', '5']],
    ['a customer', { c_id: 77, i_type: 1 }, ['2', '1']],
  ])('filters by %s', async (_, params, expected) => {
    expect(await numbers(params)).toEqual(expected);
  });

  it('gives a member only their own, whatever staff they name, and nothing without the right', async () => {
    // The staff_id of 1 names the owner, yet the member still gets the rows of their own id.
    expect(await numbers({ ...december, type: '3', staff_id: 1 }, tokens.sales)).toEqual([
      '25',
      '20',
      '15',
      '10',
      '5',
    ]);
    expect(await list(december, tokens.none)).toMatchObject({
      status: 0,
      description: noRightText('p_invoice'),
    });
  });

  it('refuses a range that is no date', async () => {
    expect(await list({ s_date: '2026-12-01', e_date: '31-12-2026 23:59' })).toMatchObject({ status: 0 });
  });
});
