// One suite for the to-do routes: its cases share the demo company and the device-day bounds.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Collections } from '../db/collections';
import { demoCastTokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  BAD_TODO_ASSIGNEE,
  BAD_TODO_PRIORITY,
  BAD_TODO_TITLE,
  NOT_YOUR_COMMENT,
  NOT_YOUR_TODO,
  TODO_CREATOR_ONLY,
  TODO_DAY_OVER,
  todoChangedElsewhere,
  TODOS,
} from './todo_access';

/**
 * Rows of `gettodo`, `getpendingtodo` and `getalltodolist` are cast to this shape, which checks
 * nothing at run time. Dates are day-first text such as '07-01-2027 09:00', and the flags are 0 or
 * 1. `recursive_date` stays unknown because its form depends on the repeat: a weekly to-do gives a
 * weekday such as '3', others a date.
 */
interface Todo {
  todo_id: number;
  title: string;
  created_by: number;
  assign_to: number;
  todo_date: string;
  priority: number;
  is_completed: number;
  recursive_type: number;
  recursive_date: unknown;
  is_carry_forward: number;
  comments: { t_c_id: number; comment: string; created_by: number; created_at: string }[];
}

/**
 * One app and one database serve all cases, so what a case writes is still there for those after
 * it. Moving or running a case alone can change what it finds.
 */
let test: TestApp;
// The demo company: owner 1, sales 2, field 3.
const tokens = demoCastTokens;

/**
 * Gives the reply's body, so a refusal shows as `status` 0 with a `description`. Without a token
 * the call is the owner's, who is also the creator of the to-dos made here.
 */
async function call(path: string, params: unknown, token = tokens.owner) {
  return (await injectApi(test, path, { method: 'POST', token, params })).body;
}

// A device on UTC: a local day is asked for as its own UTC bounds.
const day = async (date: string, token = tokens.sales) =>
  (await call('gettodo', { start_date: `${date} 00:00`, end_date: `${date} 23:59` }, token)).data as Todo[];

/**
 * Asks for the to-dos a user made, by default the first ten of January 2027. `extra` is spread
 * last, so a case overrides just the filter it is about.
 */
const created = async (extra: Record<string, unknown> = {}, token = tokens.owner) =>
  (
    await call(
      'getalltodolist',
      {
        is_recursive: 0,
        page: 1,
        per_page: 10,
        report_type: -1,
        priority: 0,
        userAssignId: 0,
        start_date: '01-01-2027 00:00',
        end_date: '31-01-2027 23:59',
        current_date: '05-01-2027 00:00',
        ...extra,
      },
      token,
    )
  ).data as { list: Todo[]; count: number };

/**
 * By default a one-off for Ravi (2) on 5 January with priority 2. `assign_to` is a list here, one
 * to-do being made for each person, while the edit routes take a single id.
 */
const insert = (extra: Record<string, unknown>, token = tokens.owner) =>
  call(
    'insertrecursivetodo',
    {
      title: 'Count the boxes',
      assign_to: [2],
      recursive_type: 0,
      recursive_date: '05-01-2027 00:00',
      priority: 2,
      is_carry_forward: 0,
      ...extra,
    },
    token,
  );

// The demo company's own to-dos are left out: these tests look at the ones they make.
const OWN = /Ravi|both|moved|Thursdays/;
/**
 * Keeps the list's order, so exact comparisons judge order as well. 'Carried forward' and 'Month
 * end count' do not match `OWN`, which is why 6 January can be compared without the carried to-do.
 */
const titles = (list: Todo[]) => list.map((todo) => todo.title).filter((title) => OWN.test(title));

/**
 * Counts the stored to-dos of all companies straight from the table. Taken before and after a
 * read, it shows whether that read wrote any days.
 */
const written = () =>
  (
    test.db.prepare('SELECT COUNT(*) AS n FROM records WHERE collection = ?').get(TODOS) as {
      n: number;
    }
  ).n;

beforeAll(async () => {
  test = await createTestApp();
  // The lists below look at January 2027 from its second day: days from then on are written out.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 2) });
  // The tokens must be registered before the first `insert`, which signs in with the owner's.
  await registerDemoCast(test, tokens);

  expect((await insert({ title: 'One-off for Ravi' })).status).toBe(1);
  // Wednesdays; the company's zone is +05:30, so a Wednesday falls at 06:30 UTC.
  expect((await insert({ title: 'Weekly for Ravi', recursive_type: 2, recursive_date: '3' })).status).toBe(1);
  // Two assignees make two repeats of the same title, each with its own days. The rule starts on 4
  // January, so 3 January must stay empty.
  expect(
    (
      await insert({
        title: 'Daily for both',
        assign_to: [2, 3],
        recursive_type: 1,
        recursive_date: '04-01-2027 09:00',
        priority: 1,
      })
    ).status,
  ).toBe(1);
  // Alone among the four set-up to-dos it carries forward, which the pending list and the late
  // tick below depend on.
  expect(
    (await insert({ title: 'Carried forward', recursive_date: '06-01-2027 10:00', is_carry_forward: 1 }))
      .status,
  ).toBe(1);
});

// The real clock comes back before the app closes.
afterAll(async () => {
  vi.useRealTimers();
  await test.close();
});

describe('the lists of one person', () => {
  // The expected order is by time of day: on 6 January the weekly to-do at 06:30 stands before the
  // daily one at 09:00, and on the 5th the one-off at 00:00 comes first.
  it.each([
    ['04-01-2027', ['Daily for both']],
    ['05-01-2027', ['One-off for Ravi', 'Daily for both']],
    ['06-01-2027', ['Weekly for Ravi', 'Daily for both']],
    ['13-01-2027', ['Weekly for Ravi', 'Daily for both']],
    ['03-01-2027', []],
  ])('on %s Ravi has %j', async (date, expected) => {
    expect(titles(await day(date))).toEqual(expected);
  });

  it('writes each repeating day once, for each person, and ticks one day alone', async () => {
    // This first read of 7 January lets the server write that day out. If the title were missing,
    // `first` would be undefined and the next check would fail.
    const [first] = (await day('07-01-2027')).filter((t) => t.title === 'Daily for both');
    expect(first).toMatchObject({ todo_date: '07-01-2027 09:00', recursive_type: 1, is_completed: 0 });
    // The day is read a second time on purpose: were it written again on each read, the title
    // would now appear twice.
    expect(titles(await day('07-01-2027'))).toEqual(['Daily for both']);
    expect(titles(await day('07-01-2027', tokens.field))).toEqual(['Daily for both']);
    // The tick goes to Ravi's row of 7 January. The checks after it look at his 8 January and at
    // Neha's 7 January, which share the title and must both stay open.
    const done = await call('updatetodostatus', { todo_id: first?.todo_id, is_completed: 1 }, tokens.sales);
    expect(done.status).toBe(1);
    expect((await day('07-01-2027')).find((t) => t.title === 'Daily for both')?.is_completed).toBe(1);
    expect((await day('08-01-2027')).find((t) => t.title === 'Daily for both')?.is_completed).toBe(0);
    expect(
      (await day('07-01-2027', tokens.field)).find((t) => t.title === 'Daily for both')?.is_completed,
    ).toBe(0);
  });

  it('lists open days before the given day as pending only when they carry forward', async () => {
    // Seen from 8 January, Ravi's daily to-dos of the 4th to the 6th are still open but have
    // `is_carry_forward` 0, so they are left out. The list may hold the demo company's own to-dos
    // too, hence `toContain` and not an exact list.
    const reply = await call('getpendingtodo', { current_date: '08-01-2027 00:00' }, tokens.sales);
    const pending = (reply.data as Todo[]).map((t) => t.title);
    expect(pending).toContain('Carried forward');
    expect(pending).not.toContain('Daily for both');
  });

  it('lets a day that does not carry forward be ticked only until its day is over', async () => {
    // Both ids are fetched while the clock still stands at 2 January, before either day has come.
    const [open] = (await day('09-01-2027')).filter((t) => t.title === 'Daily for both');
    const [carried] = (await day('06-01-2027')).filter((t) => t.title === 'Carried forward');
    // At 12:00 UTC on 10 January it is 17:30 in the company's zone, so the 9th is over there as
    // well as in UTC.
    vi.setSystemTime(Date.UTC(2027, 0, 10, 12));
    try {
      expect(
        await call('updatetodostatus', { todo_id: open?.todo_id, is_completed: 1 }, tokens.sales),
      ).toMatchObject({ status: 0, description: TODO_DAY_OVER });
      // This to-do is three days older than the refused one, yet it can be ticked because it
      // carries forward.
      expect(
        (await call('updatetodostatus', { todo_id: carried?.todo_id, is_completed: 1 }, tokens.sales)).status,
      ).toBe(1);
      // Unticking works after the day too, and leaves the to-do open as the case found it.
      expect(
        (await call('updatetodostatus', { todo_id: carried?.todo_id, is_completed: 0 }, tokens.sales)).status,
      ).toBe(1);
    } finally {
      // Put back in `finally`, so that a failed check does not leave later cases on 10 January.
      vi.setSystemTime(Date.UTC(2027, 0, 2));
    }
  });

  it('writes nothing for day lists of the past, and days ahead only within two months', async () => {
    const before = written();
    // Twelve reads, the 15th of each month of 2026. The month is padded to two digits, so 3 gives
    // '15-03-2026'.
    for (let month = 1; month <= 12; month += 1) await day(`15-${String(month).padStart(2, '0')}-2026`);
    await call('getpendingtodo', { current_date: '02-01-2027 00:00' }, tokens.sales);
    expect(written()).toBe(before);
    // 15 June is more than five months after the clock's 2 January, well past the two months that
    // are written out.
    await day('15-06-2027');
    expect(written()).toBe(before);
  });

  it('lists a repeating day further ahead from its rule, without writing it', async () => {
    const before = written();
    // Five months ahead: the daily to-do on its day, the weekly one on its weekday (6 January was one).
    expect(titles(await day('15-06-2027'))).toEqual(['Daily for both']);
    // 16 June is 161 days, exactly 23 weeks, after Wednesday 6 January, so the weekly to-do joins
    // the daily one.
    expect(titles(await day('16-06-2027'))).toEqual(['Weekly for Ravi', 'Daily for both']);
    const far = (await day('16-06-2027')).find((todo) => todo.title === 'Daily for both');
    // The day computed from the rule still carries the rule's own time, 09:00, and starts open.
    expect(far).toMatchObject({ todo_date: '16-06-2027 09:00', is_completed: 0 });
    // Never a stored to-do's id: a tick on it changes nothing stored.
    expect(far!.todo_id).toBeLessThan(0);
    expect(
      (await call('updatetodostatus', { todo_id: far!.todo_id, is_completed: 1 }, tokens.sales)).status,
    ).toBe(0);
    // Counted again after the refused tick, so neither the lists nor the tick may have stored the
    // day.
    expect(written()).toBe(before);
  });
});

describe('a monthly to-do on the 31st in Kolkata', () => {
  // A Kolkata device asks for a day as 18:30 UTC the day before to 18:29 UTC on the day.
  const kolkataDay = async (date: string) => {
    // Kolkata is 330 minutes ahead of UTC. '31-03-2027' therefore starts at 30-03-2027 18:30 UTC
    // and ends at 31-03-2027 18:29, a day less one minute later. Months count from 0 in
    // `Date.UTC`, hence `m - 1`.
    const [d, m, y] = date.split('-').map(Number) as [number, number, number];
    const start = Date.UTC(y, m - 1, d) - 330 * 60_000;
    // Uses the UTC getters throughout, so the bounds do not depend on the zone of the machine that
    // runs the tests.
    const text = (time: number) => {
      const at = new Date(time);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${pad(at.getUTCDate())}-${pad(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
    };
    const reply = await call(
      'gettodo',
      { start_date: text(start), end_date: text(start + 86_400_000 - 60_000) },
      tokens.sales,
    );
    // Returns a count and not a yes or no, so a day listed twice would show as 2.
    return (reply.data as Todo[]).filter((todo) => todo.title === 'Month end count').length;
  };

  it('falls on the 31st of the months that have one and nowhere else', async () => {
    // Midnight of 31 January in Kolkata.
    expect(
      (await insert({ title: 'Month end count', recursive_type: 3, recursive_date: '30-01-2027 18:30' }))
        .status,
    ).toBe(1);
    // Month 1 is February: from the 20th all six days asked for below lie ahead, the nearest by
    // eight days and the last by more than two months.
    vi.setSystemTime(Date.UTC(2027, 1, 20));
    try {
      // 28 February and 30 April would show a 31st pulled back to a shorter month's last day, 1
      // March and 1 May's like a 31st spilling over. 30 March would show the day taken in UTC,
      // where the moment is still the 30th.
      const days = ['28-02-2027', '01-03-2027', '30-03-2027', '31-03-2027', '01-04-2027', '30-04-2027'];
      const counts = [];
      for (const date of days) counts.push(await kolkataDay(date));
      expect(counts).toEqual([0, 0, 0, 1, 0, 0]);
    } finally {
      vi.setSystemTime(Date.UTC(2027, 0, 2));
    }
  });
});

describe('a monthly to-do on the 15th from a device in Adak', () => {
  // The repeat is set in summer time and asked for in winter time, when the same local hour lies
  // one hour later in UTC.
  it('stays on the 15th there after the November clock change', async () => {
    // Noon of 15 July 2027 in Adak (UTC-9 in summer), as the sheet sends a repeat's day.
    expect(
      (await insert({ title: 'Mid-month check', recursive_type: 3, recursive_date: '15-07-2027 21:00' }))
        .status,
    ).toBe(1);
    // Month 10 is November. The clock stands at the 1st, before the change on the 7th, while the
    // days asked for lie after it.
    vi.setSystemTime(Date.UTC(2027, 10, 1));
    try {
      // Adak's days in winter (UTC-10): 00:00 is 10:00 UTC.
      const adakDay = async (d: number) =>
        (
          (
            await call(
              'gettodo',
              {
                start_date: `${String(d).padStart(2, '0')}-11-2027 10:00`,
                end_date: `${String(d + 1).padStart(2, '0')}-11-2027 09:59`,
              },
              tokens.sales,
            )
          ).data as Todo[]
        ).some((todo) => todo.title === 'Mid-month check');
      // The 15th in Adak runs from 10:00 UTC that day to 09:59 UTC on the 16th. Asking for both
      // neighbours as well catches a shift of a day either way.
      expect([await adakDay(14), await adakDay(15), await adakDay(16)]).toEqual([false, true, false]);
    } finally {
      vi.setSystemTime(Date.UTC(2027, 0, 2));
    }
  });
});

describe('the creator’s lists', () => {
  it('pages the month’s to-dos and names the repeating ones', async () => {
    const first = await created();
    // Ten is `per_page`, so this checks that the page is cut at its size.
    expect(first.list).toHaveLength(10);
    expect(first.count).toBeGreaterThan(0);
    const recurring = (await created({ is_recursive: 1 })).list;
    // With `is_recursive` 1 the repeats themselves are listed, not their days: one row for each
    // assignee, so the daily title comes twice. Sorting keeps the check free of the list's order.
    expect(titles(recurring).sort()).toEqual(['Daily for both', 'Daily for both', 'Weekly for Ravi']);
    expect(recurring.find((t) => t.title === 'Weekly for Ravi')?.recursive_date).toBe('3');
    // Ravi was given these to-dos but made none of them, and this list goes by creator.
    expect((await created({}, tokens.sales)).list).toEqual([]);
  });

  // Each row pairs a filter with what must hold for every to-do it lets through. `report_type` 0
  // sets no status filter, so its test accepts anything.
  it.each([
    [{ report_type: 1 }, (t: Todo) => t.is_completed === 1],
    [{ report_type: 2 }, (t: Todo) => t.is_completed === 0],
    [{ report_type: 0, per_page: 100 }, () => true],
    [{ priority: 2, per_page: 100 }, (t: Todo) => t.priority === 2],
    [{ userAssignId: 3, per_page: 100 }, (t: Todo) => t.assign_to === 3],
  ])('filters by %j', async (filter, holds) => {
    const list = (await created(filter)).list;
    // `every` is true for an empty list, so without this check a filter that drops everything
    // would pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('counts every to-do when the status filter is cleared to 0', async () => {
    // With the default page of ten, both lists would be cut to the same length and the comparison
    // would prove nothing; 100 leaves room for the whole month.
    const all = (await created({ report_type: -1, per_page: 100 })).list.length;
    expect((await created({ report_type: 0, per_page: 100 })).list).toHaveLength(all);
  });
});

describe('writes and rights', () => {
  // Each row spoils one field of an otherwise valid `insert`, so the message must come from that
  // field.
  it.each([
    [{ title: '   ' }, BAD_TODO_TITLE],
    [{ priority: 0 }, BAD_TODO_PRIORITY],
    [{ assign_to: [0] }, BAD_TODO_ASSIGNEE],
    [{ assign_to: [] }, BAD_TODO_ASSIGNEE],
    // Tara has no to-do right, so no to-do can be hers.
    [{ assign_to: [4] }, BAD_TODO_ASSIGNEE],
  ])('refuses a new to-do with %j', async (extra, message) => {
    expect(await insert(extra)).toMatchObject({ status: 0, description: message });
  });

  it('lets the creator alone edit and delete, keeping what the edit does not name', async () => {
    const [todo] = (await day('05-01-2027')).filter((t) => t.title === 'One-off for Ravi');
    const edit = {
      todo_id: todo?.todo_id,
      title: 'One-off, moved',
      assign_to: 2,
      todo_date: '09-01-2027 00:00',
      priority: 3,
      is_carry_forward: 1,
      old_assign_to: 2,
    };
    // Ravi is the assignee here and is still refused: being given a to-do does not allow editing
    // it.
    expect(await call('updatetodo', edit, tokens.sales)).toMatchObject({ description: TODO_CREATOR_ONLY });
    expect(await call('updatetodo', { ...edit, title: ' ' })).toMatchObject({ description: BAD_TODO_TITLE });
    expect(await call('updatetodo', { ...edit, priority: 0 })).toMatchObject({
      description: BAD_TODO_PRIORITY,
    });
    expect((await call('updatetodo', edit)).status).toBe(1);
    // Found by id, because the edit changed both its title and its day.
    expect((await day('09-01-2027')).find((t) => t.todo_id === todo?.todo_id)).toMatchObject({
      title: 'One-off, moved',
      priority: 3,
      is_carry_forward: 1,
    });
    expect(await call('deletetodo', { todo_id: todo?.todo_id }, tokens.sales)).toMatchObject({
      description: TODO_CREATOR_ONLY,
    });
    expect((await call('deletetodo', { todo_id: todo?.todo_id })).status).toBe(1);
    expect((await day('09-01-2027')).some((t) => t.todo_id === todo?.todo_id)).toBe(false);
  });

  it('rewrites a repeating to-do’s open days from its new rule, and a deleted day stays deleted', async () => {
    const weekly = (await created({ is_recursive: 1 })).list.find((t) => t.title === 'Weekly for Ravi');
    // `weekly` is the repeat and `wednesday` one of its days. The delete below takes the day's id,
    // the edit of the rule the repeat's.
    const wednesday = (await day('20-01-2027')).find((t) => t.title === 'Weekly for Ravi');
    expect((await call('deletetodo', { todo_id: wednesday?.todo_id })).status).toBe(1);
    expect(titles(await day('20-01-2027'))).not.toContain('Weekly for Ravi');
    const reply = await call('updaterecursivetodo', {
      todo_id: weekly?.todo_id,
      title: 'Weekly on Thursdays',
      assign_to: 2,
      recursive_type: 2,
      recursive_date: '4',
      priority: 1,
      old_assign_to: 2,
      is_carry_forward: 0,
      old_date: '3',
    });
    expect(reply.status).toBe(1);
    expect(titles(await day('27-01-2027'))).not.toContain('Weekly for Ravi');
    // Weekdays count from Sunday as 0, so '4' is Thursday, and 28 January 2027 is one.
    expect(titles(await day('28-01-2027'))).toContain('Weekly on Thursdays');
  });

  it('keeps a day that was moved and reassigned, or deleted, through an edit of the repeat', async () => {
    // Neha has a repeat of the same title, so the assignee is needed to pick Ravi's.
    const daily = (await created({ is_recursive: 1 })).list.find(
      (t) => t.title === 'Daily for both' && t.assign_to === 2,
    );
    const deleted = (await day('19-01-2027')).find((t) => t.title === 'Daily for both');
    const moved = (await day('20-01-2027')).find((t) => t.title === 'Daily for both');
    expect((await call('deletetodo', { todo_id: deleted?.todo_id })).status).toBe(1);
    const move = {
      todo_id: moved?.todo_id,
      title: 'Daily for both, moved',
      assign_to: 3,
      todo_date: '23-01-2027 15:00',
      priority: 1,
      is_carry_forward: 0,
      old_assign_to: 2,
    };
    expect((await call('updatetodo', move)).status).toBe(1);
    // The rule is sent again as it was, from 4 January at 09:00. It covers the 19th and the 20th,
    // so an edit that filled gaps would bring both days back.
    const edit = await call('updaterecursivetodo', {
      todo_id: daily?.todo_id,
      title: 'Daily for both',
      assign_to: 2,
      recursive_type: 1,
      recursive_date: '04-01-2027 09:00',
      priority: 1,
      old_assign_to: 2,
      is_carry_forward: 0,
      old_date: '04-01-2027 09:00',
    });
    expect(edit.status).toBe(1);
    expect(titles(await day('19-01-2027'))).toEqual([]);
    // The empty list also depends on the case before this one: the 20th is a Wednesday, and the
    // weekly to-do would be here had it not been deleted that day and moved to Thursdays.
    expect(titles(await day('20-01-2027'))).toEqual([]);
    // Neha's own daily to-do falls on the 23rd as well, so the list is not compared whole.
    expect(titles(await day('23-01-2027', tokens.field))).toContain('Daily for both, moved');
  });

  // Made for Ravi (2) on a date; another device then gives it to Neha (3) on another date.
  it.each([
    {
      route: 'updatetodo',
      repeat: 0,
      edit: (old: { assign?: unknown; date?: unknown }) => ({
        title: 'Stock count',
        assign_to: 2,
        todo_date: '12-01-2027 00:00',
        priority: 2,
        is_carry_forward: 0,
        old_assign_to: old.assign,
      }),
      stale: [{ old: { assign: 2 }, now: 'Neha Singh' }],
    },
    {
      route: 'updaterecursivetodo',
      repeat: 1,
      // A repeat is judged on its date as well as its assignee, so this builder passes both old
      // values.
      edit: (old: { assign?: unknown; date?: unknown }) => ({
        title: 'Stock count',
        assign_to: 2,
        recursive_type: 1,
        recursive_date: '12-01-2027 09:00',
        priority: 2,
        is_carry_forward: 0,
        old_assign_to: old.assign,
        old_date: old.date,
      }),
      stale: [
        { old: { assign: 2, date: '11-01-2027 09:00' }, now: 'Neha Singh' },
        { old: { assign: 3, date: '05-01-2027 00:00' }, now: 'another date' },
      ],
    },
  ])('refuses an $route from a sheet that shows an older to-do', async ({ route, repeat, edit, stale }) => {
    // The route is part of the title, so each table row finds its own to-do by title alone.
    const title = `Stock count ${route}`;
    expect((await insert({ title, recursive_type: repeat })).status).toBe(1);
    const [todo] = new Collections(test.db).list(1, TODOS, { where: { title } });
    // Each `send` asks for Ravi (2) again. The first accepted one also sets the repeat to 12
    // January 09:00, which is why the last set of old values below names that date.
    const send = (old: { assign?: unknown; date?: unknown }) =>
      call(route, { ...edit(old), title, todo_id: todo!.id });
    // Sent without old values, so nothing is compared. Afterwards the to-do is Neha's and the
    // repeat starts on 11 January.
    const moved = await call(route, {
      ...edit({}),
      title,
      todo_id: todo!.id,
      assign_to: 3,
      recursive_date: '11-01-2027 09:00',
    });
    expect(moved.status, moved.description).toBe(1);
    for (const { old, now } of stale) {
      expect(await send(old)).toMatchObject({ status: 0, description: todoChangedElsewhere(now) });
      // The refused edit asked for assignee 2, so a stored 3 shows that nothing of it was saved.
      expect(new Collections(test.db).get(1, TODOS, todo!.id)!.data['assign_to']).toBe(3);
    }
    // Left out, 0 or empty, the old values are not judged; the current ones go through.
    for (const old of [{}, { assign: 0, date: '' }, { assign: 2, date: '12-01-2027 09:00' }])
      expect((await send(old)).status).toBe(1);
  });

  it('refuses an edit whose shown priority or date another phone changed since, naming it, and saves it reloaded', async () => {
    const title = 'Label the shelves';
    expect((await insert({ title, recursive_date: '14-01-2027 00:00' })).status).toBe(1);
    const [todo] = new Collections(test.db).list(1, TODOS, { where: { title } });
    // The sheet's fields as the to-do row gives them to the app.
    const shownOf = (row: Record<string, unknown>) => ({
      title: row['title'],
      assign_to: row['assign_to'],
      todo_date: row['todo_date'],
      priority: row['priority'],
      is_carry_forward: row['is_carry_forward'],
    });
    const row = async () => (await day('14-01-2027')).find((t) => t.todo_id === todo!.id) ?? {};
    // Sends the shown fields with the change laid over them, and the untouched fields again as
    // `old_values`, which the server compares with what is stored.
    const save = (shown: Record<string, unknown>, change: Record<string, unknown>) =>
      call('updatetodo', { ...shown, ...change, todo_id: todo!.id, old_values: shown });
    const phoneA = shownOf(await row());
    expect((await save(phoneA, { priority: 1 })).status).toBe(1);
    // `phoneA` still shows priority 2 while 1 is stored. The save is refused although it changes
    // only the title, as it would send the old priority back.
    expect(await save(phoneA, { title: 'Label every shelf' })).toMatchObject({
      status: 0,
      description: 'This to-do was changed on another device; its priority now reads High.',
    });
    // A fresh read now shows priority 1, so the same change of title goes through.
    const reloaded = shownOf(await row());
    expect((await save(reloaded, { title: 'Label every shelf' })).status).toBe(1);
    expect(new Collections(test.db).get(1, TODOS, todo!.id)!.data).toMatchObject({
      title: 'Label every shelf',
      priority: 1,
    });
    // A one-off moved to another day is named without its moment.
    expect(await save(reloaded, { todo_date: '15-01-2027 00:00', title: 'Again' })).toMatchObject({
      description: 'This to-do was changed on another device; its text now reads Label every shelf.',
    });
  });

  it('keeps to-dos to the people they concern and to the company', async () => {
    const todo = (await day('06-01-2027')).find((t) => t.title === 'Daily for both');
    // The to-do comes from Ravi's list; Neha has her own row for that day and may not tick his.
    expect(
      await call('updatetodostatus', { todo_id: todo?.todo_id, is_completed: 1 }, tokens.field),
    ).toMatchObject({ description: NOT_YOUR_TODO });
    expect(
      (await call('inserttodocomment', { todo_id: todo?.todo_id, comment: 'x' }, tokens.other)).status,
    ).toBe(0);
    expect(
      (
        await call(
          'gettodo',
          { start_date: '06-01-2027 00:00', end_date: '06-01-2027 23:59' },
          tokens.noRight,
        )
      ).status,
    ).toBe(0);
  });

  it('lets a comment be changed by its writer or the owner alone', async () => {
    const todo = (await day('06-01-2027')).find((t) => t.title === 'Daily for both');
    expect(
      await call('inserttodocomment', { todo_id: todo?.todo_id, comment: '   ' }, tokens.sales),
    ).toMatchObject({ status: 0, description: 'Please enter Comment' });
    // The blank comment above is refused, but the spaces around a real one are kept: ' On it ' is
    // read back unchanged.
    const added = await call(
      'inserttodocomment',
      { todo_id: todo?.todo_id, comment: ' On it ' },
      tokens.sales,
    );
    expect(added.status).toBe(1);
    const id = (added.data as { t_c_id: number; created_at: string }).t_c_id;
    expect((added.data as { created_at: string }).created_at).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // An exact list of one, so it also shows that the refused blank comment was not stored.
    expect((await day('06-01-2027')).find((t) => t.todo_id === todo?.todo_id)?.comments).toEqual([
      expect.objectContaining({ t_c_id: id, comment: ' On it ', created_by: 2 }),
    ]);
    expect(await call('updatetodocomment', { t_c_id: id, comment: 'Mine now' }, tokens.field)).toMatchObject({
      description: NOT_YOUR_COMMENT,
    });
    expect(await call('deletetodocomment', { t_c_id: id }, tokens.field)).toMatchObject({
      description: NOT_YOUR_COMMENT,
    });
    expect((await call('updatetodocomment', { t_c_id: id, comment: 'Done' }, tokens.sales)).status).toBe(1);
    // Sent with the owner's token though Ravi wrote the comment, which covers the owner's half of
    // the rule.
    expect((await call('deletetodocomment', { t_c_id: id })).status).toBe(1);
    expect((await day('06-01-2027')).find((t) => t.todo_id === todo?.todo_id)?.comments).toEqual([]);
  });
});
