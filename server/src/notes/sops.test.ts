/*
 * Runs the SOP endpoints on one test server under a faked date and checks the replies and the
 * agreement rows. SOPs and agreements are emptied before each test, but departments and users'
 * rights stay, so a test makes its own departments and sets the rights of the members it relies
 * on. The usual path is `department`, `setDepartments`, `written`, and then a sheet, a list or an
 * agreement read back. What is due depends on the faked moment, which some tests move forward
 * midway.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  SOP_DATE,
  SOP_DEPARTMENT,
  SOP_EMPTY,
  SOP_IDS,
  SOP_NOT_YOURS,
  SOP_TOO_LONG,
  SOP_WEEKDAY,
} from './sops';

let test: TestApp;
// The demo company (zone +05:30): owner 1, sales 2, field 3; a second company's owner is added below.
const tokens = {
  owner: 'sop-owner-token-0123456789',
  sales: 'sop-sales-token-0123456789',
  field: 'sop-field-token-0123456789',
};
let sales = 0;
let field = 0;

type Row = Record<string, unknown>;
const call = (path: string, params: unknown, token = tokens.owner, method: 'POST' | 'DELETE' = 'POST') =>
  injectApi(test, path, { params, token, method });
const department = (name: string) => new Collections(test.db).add(1, 'departments', { dept_name: name }).id;
/**
 * Replaces the whole rights column, so a right given earlier, such as `is_hr`, is lost unless
 * `extra` names it again.
 */
const setDepartments = (userId: number, dept_list: number[], extra: Row = {}) =>
  test.db
    .prepare('UPDATE users SET rights = ? WHERE id = ?')
    .run(JSON.stringify({ dept_list, ...extra }), userId);

/**
 * Weekdays run from 1 for Monday to 7 for Sunday. The start day, 21 December 2026, is the Monday a
 * week before the faked today, so the repeat has already begun.
 */
const weekly = (dept_id: number, weekday: string, sop = '<p>Count the till</p>') => ({
  dept_id,
  sop,
  type: 2,
  repeat_date: weekday,
  week_s_date: '21-12-2026',
});
async function written(params: Row): Promise<number> {
  const reply = await call('insertsop', params);
  expect(reply.body).toMatchObject({ status: 1 });
  return (reply.body.data as Row)['sop_id'] as number;
}
/**
 * Checks the status too, so an empty list here means that nothing matched, not that the request
 * was refused.
 */
const list = async (filter: Row, page = 1, token = tokens.owner) => {
  const reply = await call('getsoplist', { page, perPage: 10, filter }, token);
  expect(reply.body.status).toBe(1);
  return (reply.body.data as { list: Row[] }).list;
};
/**
 * Status 0 covers both an empty sheet and a refusal, so the tests that expect it do not tell the
 * two apart.
 */
const todaysSheet = (token: string, dept_list: unknown) => call('getstaffdeptwisesop', { dept_list }, token);

// Monday 28 December 2026, 01:30 in the company's zone, while UTC is still on Sunday the 27th.
const MONDAY_EARLY = Date.UTC(2026, 11, 27, 20, 0);

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  sales = 2;
  field = 3;
});
afterAll(async () => test.close());
beforeEach(() => {
  test.db.exec('DELETE FROM sop_agreements; DELETE FROM sops;');
  // Only `Date` is faked. Real timers keep running, so anything the server awaits on a timer can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: MONDAY_EARLY });
});
afterEach(() => vi.useRealTimers());

describe('the daily SOP sheet and its agreement', () => {
  it("gives a department's member its weekly SOP on the company's weekday, records the agreement at the server's time, and shows the owner", async () => {
    const shop = department('Shop floor');
    const office = department('Office');
    setDepartments(sales, [shop]);
    setDepartments(field, [office]);
    const id = await written(weekly(shop, '1'));
    await written(weekly(shop, '2', '<p>Tuesday only</p>'));

    const sheet = await todaysSheet(tokens.sales, [shop]);
    expect(sheet.body.status).toBe(1);
    // `toEqual` fixes the headings and the length of each group, so the Tuesday SOP would fail
    // this if it appeared. `user_id` is the writer of the SOP, here the owner, not the member
    // reading it.
    expect(sheet.body.data).toEqual({
      'Shop floor': [
        expect.objectContaining({
          sop_id: id,
          dept_id: shop,
          sop: '<p>Count the till</p>',
          type: 2,
          user_id: 1,
        }),
      ],
    });
    // Another department's member asking for this one gets nothing.
    expect((await todaysSheet(tokens.field, [shop])).body.status).toBe(0);

    // The time and the user the device sends are not taken.
    vi.setSystemTime(MONDAY_EARLY + 5 * 60_000);
    const agreed = await call(
      'insertusersopagreement',
      { user_id: 1, sopIdArray: [id], agree_datetime: '01-01-2000 05:30' },
      tokens.sales,
    );
    // The reply gives the time in UTC: 20:05 on the 27th is 01:35 on the 28th in the company's
    // zone.
    expect(agreed.body).toMatchObject({ status: 1, data: { agree_datetime: '27-12-2026 20:05' } });
    // Ten calls at once, a repeat later the same day and the SOP named twice keep the one agreement.
    vi.setSystemTime(MONDAY_EARLY + 10 * 60_000);
    // The company's day began at 18:30 UTC on the 27th. The agreement of 20:05 falls after that,
    // so the `NOT EXISTS` insert adds no row, yet each call still answers with status 1.
    const again = await Promise.all(
      Array.from({ length: 10 }, () =>
        call('insertusersopagreement', { sopIdArray: [id, id] }, tokens.sales),
      ),
    );
    expect(again.every((reply) => reply.body.status === 1)).toBe(true);
    const stored = test.db.prepare('SELECT user_id, agreed_at FROM sop_agreements').all();
    // The time is still 20:05, not the 20:10 of the repeats: the first agreement is kept, not
    // refreshed.
    expect(stored).toEqual([{ user_id: sales, agreed_at: '2026-12-27T20:05:00.000Z' }]);

    // Agreed today, it is not asked again today; the owner's list shows who agreed and when.
    expect((await todaysSheet(tokens.sales, [shop])).body.status).toBe(0);
    // The row is picked by id because the Tuesday SOP is in the owner's list as well; the list
    // does not ask what is due.
    const [row] = (await list({ searchValue: '', type: -1, department: -1 })).filter(
      (item) => item['sop_id'] === id,
    );
    expect(row?.['agreements']).toEqual([
      { user_id: sales, name: 'Ravi Kumar', agree_datetime: '27-12-2026 20:05' },
    ]);
    // Staff lists carry no one's agreements.
    expect(
      (await list({ searchValue: '', type: -1, department: -1 }, 1, tokens.sales))[0],
    ).not.toHaveProperty('agreements');
  });

  // Today is 28 December 2026, a Monday, in the company's zone, while UTC still has the 27th; a
  // sheet built on the UTC day would swap the first two results. "Daily from tomorrow" passes the
  // query, which takes any daily SOP, and is dropped by the repeat rule. The weekly one written on
  // Tuesday the 29th has its first Monday on 4 January 2027.
  it.each([
    ['once on the day', { type: 0, repeat_date: '28-12-2026' }, true],
    ['once on the UTC day before', { type: 0, repeat_date: '27-12-2026' }, false],
    ['daily since last week', { type: 1, repeat_date: '21-12-2026' }, true],
    ['daily from tomorrow', { type: 1, repeat_date: '29-12-2026' }, false],
    ['weekly on Monday', { type: 2, repeat_date: '1', week_s_date: '21-12-2026' }, true],
    ['weekly on Sunday', { type: 2, repeat_date: '7', week_s_date: '21-12-2026' }, false],
    ['weekly on Monday, written after it', { type: 2, repeat_date: '1', week_s_date: '29-12-2026' }, false],
    ['monthly on the 28th', { type: 3, repeat_date: '28-10-2026' }, true],
    ['monthly on the 27th', { type: 3, repeat_date: '27-10-2026' }, false],
    ['yearly on 28 December', { type: 4, repeat_date: '28-12-2025' }, true],
    ['yearly on 28 November', { type: 4, repeat_date: '28-11-2025' }, false],
  ])('%s: due today %s', async (_, rule, due) => {
    const shop = department('Repeats');
    setDepartments(sales, [shop]);
    await written({ dept_id: shop, sop: '<p>Rule</p>', ...rule });
    expect((await todaysSheet(tokens.sales, [shop])).body.status).toBe(due ? 1 : 0);
  });

  it("skips the months that lack a monthly SOP's day", async () => {
    // The last day of February 2027. The query compares the day of the month as text, "31" with
    // "28", so the SOP is not moved forward to the month's end; on 31 March the two match.
    vi.setSystemTime(Date.UTC(2027, 1, 28, 6, 0));
    const shop = department('Month ends');
    setDepartments(sales, [shop]);
    await written({ dept_id: shop, sop: '<p>Close the month</p>', type: 3, repeat_date: '31-01-2027' });
    expect((await todaysSheet(tokens.sales, [shop])).body.status).toBe(0);
    vi.setSystemTime(Date.UTC(2027, 2, 31, 6, 0));
    expect((await todaysSheet(tokens.sales, [shop])).body.status).toBe(1);
  });

  it('refuses agreements to SOPs the member cannot read, and unreadable lists', async () => {
    const shop = department('Refusals');
    const other = department('Elsewhere');
    setDepartments(sales, [shop]);
    const theirs = await written(weekly(other, '1'));
    // The first id exists in the company but belongs to a department the member is not in. The
    // bare string "1" is no array, so it counts as an empty list, and 999999 is a valid id that
    // matches no row.
    const cases: [unknown, string][] = [
      [[theirs], SOP_NOT_YOURS],
      [[], SOP_IDS],
      [['x'], SOP_IDS],
      ['1', SOP_IDS],
      [[999_999], 'Record not found.'],
    ];
    for (const [sopIdArray, description] of cases)
      expect((await call('insertusersopagreement', { sopIdArray }, tokens.sales)).body).toMatchObject({
        status: 0,
        description,
      });
    // The list arrives as a string that only looks like JSON; `departmentList` takes real arrays
    // and does not parse it.
    expect((await todaysSheet(tokens.sales, '[1]')).body.status).toBe(0);
    // Every refusal returns before the insert is reached, so no case may leave a row behind.
    expect(test.db.prepare('SELECT COUNT(*) AS n FROM sop_agreements').get()).toEqual({ n: 0 });
  });
});

describe('writing SOPs', () => {
  it('lets only the owner and HR staff write, and checks what an SOP needs', async () => {
    const shop = department('Checks');
    // Valid as it stands, so each refusal below comes from the one change laid over it.
    const base = { dept_id: shop, sop: '<p>Open up</p>', type: 0, repeat_date: '28-12-2026' };
    expect((await call('insertsop', base, tokens.sales)).body.description).toBe(
      'You do not have the HR right.',
    );
    // This right stays with the field user after the test, since rights are not reset.
    setDepartments(field, [], { is_hr: 1 });
    expect((await call('insertsop', base, tokens.field)).body.status).toBe(1);

    // An SOP is empty when no words are left once its tags are dropped and it holds no image,
    // which is why a lone line break is refused. 31 February has the right form but is no real
    // day, and a weekday of 0 lies outside 1 to 7.
    const refusals: [Row, string][] = [
      [{ dept_id: 0 }, SOP_DEPARTMENT],
      [{ dept_id: 999_999 }, SOP_DEPARTMENT],
      [{ sop: '<p><br></p>' }, SOP_EMPTY],
      [{ sop: `<p>${'x'.repeat(20_001)}</p>` }, SOP_TOO_LONG],
      [{ type: 7 }, 'Choose how the SOP repeats.'],
      [{ type: 2, repeat_date: '0' }, SOP_WEEKDAY],
      [{ type: 3, repeat_date: '' }, SOP_DATE],
      [{ type: 0, repeat_date: '31-02-2026' }, SOP_DATE],
    ];
    for (const [change, description] of refusals)
      expect((await call('insertsop', { ...base, ...change })).body).toMatchObject({
        status: 0,
        description,
      });
  });

  it('changes only the fields an edit sends, and refuses a weekly SOP made "once" with its weekday id', async () => {
    const shop = department('Edits');
    const id = await written(weekly(shop, '3', '<p>Mop</p>'));
    // Fields left out are taken from the stored row, so the weekday and the type survive an edit
    // of the text alone.
    const edited = await call('updatesop', { sop_id: id, sop: '<p>Mop and dry</p>' });
    expect(edited.body.data).toMatchObject({
      sop_id: id,
      sop: '<p>Mop and dry</p>',
      type: 2,
      repeat_date: '3',
    });
    // With only the type sent, the stored "3" stays as the repeat date. That is a weekday, not a
    // day, so changing the type away from weekly needs a new date in the same request.
    expect((await call('updatesop', { sop_id: id, type: 0 })).body.description).toBe(SOP_DATE);
    expect(
      (await call('updatesop', { sop_id: id, type: 0, repeat_date: '02-01-2027' })).body.data,
    ).toMatchObject({
      type: 0,
      repeat_date: '02-01-2027',
    });
    expect((await call('updatesop', { sop_id: id, sop: 'x' }, tokens.sales)).body.status).toBe(0);
    expect((await call('deletesop', { sop_id: id }, tokens.owner, 'DELETE')).body.status).toBe(1);
    expect((await call('updatesop', { sop_id: id, sop: 'x' })).body.description).toBe('Record not found.');
  });
});

describe('the SOP list', () => {
  it('pages one search and filter together, and shows staff only their departments', async () => {
    const shop = department('Listing shop');
    const office = department('Listing office');
    setDepartments(sales, [shop]);
    for (let n = 1; n <= 12; n++) await written(weekly(shop, '1', `<p>Shop rule ${n}</p>`));
    for (let n = 1; n <= 12; n++)
      await written({ dept_id: shop, sop: `<p>Shop once ${n}</p>`, type: 0, repeat_date: '28-12-2026' });
    // Written last, so it is the newest SOP and would head any list that let it through.
    await written(weekly(office, '1', '<p>Office rule</p>'));
    const texts = (rows: Row[]) => rows.map((row) => row['sop']);

    const filter = { searchValue: 'rule', type: 2, department: shop };
    const first = await list(filter);
    const second = await list(filter, 2);
    // Of the 25 SOPs, the 12 weekly ones of the shop fit the word, the type and the department,
    // which makes a page of 10 and a page of 2.
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // Sets ignore the order. Twelve rows giving twelve different texts also show that no SOP is on
    // both pages.
    expect(new Set(texts([...first, ...second]))).toEqual(
      new Set(Array.from({ length: 12 }, (_, n) => `<p>Shop rule ${n + 1}</p>`)),
    );
    // "One Time" (0) is a type of its own; -1 is any type.
    expect((await list({ searchValue: '', type: 0, department: -1 })).every((row) => row['type'] === 0)).toBe(
      true,
    );
    // The search reads the SOP's words, not its department's name, and `LIKE` ignores the case of
    // plain letters, so "office" finds "Office rule".
    expect(await list({ searchValue: 'office', type: -1, department: -1 })).toHaveLength(1);
    // Tags are not words: a search for "p" finds nothing but the SOP texts holding it.
    expect(await list({ searchValue: 'p>', type: -1, department: -1 })).toHaveLength(0);

    // A member asking for every department, or for another one, reads only their own.
    expect(await list({ searchValue: 'office', type: -1, department: -1 }, 1, tokens.sales)).toHaveLength(0);
    // Asking for a department that is not the member's own is no error: it is taken out of the
    // request, and the reply is an empty list with status 1.
    expect(await list({ searchValue: '', type: -1, department: [office] }, 1, tokens.sales)).toHaveLength(0);
    // Newest first, the office rule would stand here if the member's departments did not limit the
    // list.
    expect((await list({ searchValue: 'rule', type: -1, department: -1 }, 1, tokens.sales))[0]).toMatchObject(
      {
        dept_name: 'Listing shop',
      },
    );
  });
});
