/*
 * Tests the home endpoints with injected requests against one seeded database, and fallsOn
 * directly with fixed dates. Cases add records dated relative to the company's current day, then
 * look for their ids in the replies, because seeded rows and rows of earlier cases are present as
 * well. Counter cases compare replies before and after a change. Records left behind stay visible
 * to later cases, so a case that adds many removes them again.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { utcText } from '../seed/leads';
import { signedInMember, TARA } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { BAD_DAY, companyDay, fallsOn, FOLLOWUP_ROWS, type LocalDay } from './home_handlers';

let test: TestApp;
// The demo company: owner 1, sales 2.
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  reminderOnly: 'reminder-token-0123456789abcdef',
};

interface Dashboard {
  reminder: { message: string; meeting_type: number }[];
  followup: { l_id: number }[];
}
const get = async (path: string, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'GET', token })).body;
const post = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'POST', token, params })).body;
/**
 * The 1 in the path stays the same for every token; whose dashboard comes back depends on the
 * token.
 */
const dashboardOf = async (token = tokens.owner) =>
  (await get('getreminderdashboard/1', token)).data as Dashboard;

const today = () => companyDay(test.db, 1, Date.now());
/**
 * A day's end is exclusive, while todayLeads adds a minute to the end it is sent. Asking for 00:00
 * to 23:59 local time therefore covers exactly the whole day.
 */
const bounds = (day: LocalDay) => ({ start_date: utcText(day.start), end_date: utcText(day.end - 60_000) });

interface CounterRow {
  counter: number;
  status_id: number;
  title: string;
  /**
   * Sent with the lead statuses only; task statuses and the total cards have no colour.
   */
  color_code?: string;
}

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  // The rights given here replace TARA's whole rights object, so p_reminder is the only one
  // listed.
  await signedInMember(test, tokens.reminderOnly, { ...TARA, rights: { p_reminder: 1 } });
});

describe('which days a repeating record falls on', () => {
  // Days at UTC+05:30, the demo company's zone.
  const zone = '+05:30';
  const offset = 330 * 60_000;
  // Months count from 1 here. Local midnight is five and a half hours before UTC midnight, so 5
  // January 2027 starts at 18:30 UTC on 4 January.
  const dayOf = (y: number, m: number, d: number): LocalDay => {
    const start = Date.UTC(y, m - 1, d) - offset;
    return { start, end: start + 86_400_000, zone };
  };
  // The hour is local: the default 10:00 is 04:30 UTC on the same date.
  const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h) - offset;

  // The weekly cases cross a year end: 29 December 2026 is seven days before 5 January 2027, and
  // 30 December is six. April has no 31st, and its missing occurrence must not turn up on 1 May.
  it.each([
    ['once, on its day', 0, at(2027, 1, 5), dayOf(2027, 1, 5), true],
    ['once, the next day', 0, at(2027, 1, 5), dayOf(2027, 1, 6), false],
    ['daily, after its start', 1, at(2027, 1, 5), dayOf(2027, 3, 9), true],
    ['daily, before its start', 1, at(2027, 1, 5), dayOf(2027, 1, 4), false],
    ['weekly, on its weekday (Tuesday)', 2, at(2026, 12, 29), dayOf(2027, 1, 5), true],
    ['weekly, on another weekday', 2, at(2026, 12, 30), dayOf(2027, 1, 5), false],
    ['monthly on the 31st, in March', 3, at(2027, 1, 31), dayOf(2027, 3, 31), true],
    ['monthly on the 31st, never rolled into 1 May', 3, at(2027, 1, 31), dayOf(2027, 5, 1), false],
    ['yearly, the same day a year on', 4, at(2026, 2, 14), dayOf(2027, 2, 14), true],
    ['yearly, the same day of another month', 4, at(2026, 2, 14), dayOf(2027, 3, 14), false],
  ])('%s', (_name, kind, first, day, expected) => {
    expect(fallsOn(kind, first, day)).toBe(expected);
  });
});

describe("today's lists", () => {
  it("gives the owner today's seeded event, reminder and meeting and tomorrow's tasks apart from today's", async () => {
    const events = await get('gettodayevent/1');
    expect(events.status).toBe(1);
    expect(events.data).toContainEqual(
      expect.objectContaining({
        title: 'Diwali offer launch',
        extendedProps: { type: 'Event', description: 'Banners in both showrooms' },
      }),
    );
    const dashboard = await dashboardOf();
    // The prefix ties each text to its kind, 0 for a reminder and 1 for a meeting, so a meeting
    // listed as a reminder would fail.
    const messages = dashboard.reminder.map((row) => `${row.meeting_type}:${row.message}`);
    expect(messages).toEqual(
      expect.arrayContaining([
        '0:Call the bank about the overdraft',
        '1:Meet the new distributor',
        '0:Post the daily offers',
      ]),
    );
    // Noon keeps the start and the due time an hour later inside the same local day. A one-off
    // task is listed when either falls in the day, so one straddling midnight would appear on both
    // lists.
    const noon = today().start + 12 * 3_600_000;
    const task = (title: string, start: number) =>
      new Collections(test.db).add(1, 'tasks', {
        title,
        type: 0,
        status_id: 0,
        start_date: utcText(start),
        r_date: utcText(start + 3_600_000),
        created_by: 1,
        assign_to: 2,
      }).id;
    const todays = task('Due today', noon);
    const tomorrows = task('Due tomorrow', noon + 86_400_000);
    const ids = async (path: string) => ((await get(path)).data as { t_id: number }[]).map((row) => row.t_id);
    const todayIds = await ids('gettodaytask/1');
    const tomorrowIds = await ids('gettomorrowtask');
    expect(todayIds).toContain(todays);
    expect(todayIds).not.toContain(tomorrows);
    expect(tomorrowIds).toContain(tomorrows);
    expect(tomorrowIds).not.toContain(todays);
  });

  it('lists a lead added within the bounds as new, and a status change today as close-by', async () => {
    const store = new Collections(test.db);
    const day = today();
    const fresh = store.add(1, 'leads', {
      name: 'Fresh Lead',
      mo_no: '919800000001',
      date: utcText(day.start + 60_000),
      status_id: 1,
      assign_to: 1,
      created_by: 1,
      l_next_followup_date: utcText(day.start + 3_600_000),
    });
    // It came in forty days ago, so only its status change falls today. It is assigned to the
    // sales member, who must see it below, while the fresh lead belongs to the owner alone.
    const moved = store.add(1, 'leads', {
      name: 'Moved Lead',
      mo_no: '919800000002',
      date: utcText(day.start - 40 * 86_400_000),
      last_status_change_date: utcText(day.start + 120_000),
      status_id: 2,
      assign_to: 2,
      created_by: 1,
    });
    type Today = { newlead: { l_id: number }[]; close_by: { l_id: number }[] };
    const reply = (await post('gettodaylead/v1', bounds(day))) as { data: Today };
    const ids = (rows: { l_id: number }[]) => rows.map((row) => row.l_id);
    expect(ids(reply.data.newlead)).toContain(fresh.id);
    expect(ids(reply.data.newlead)).not.toContain(moved.id);
    expect(ids(reply.data.close_by)).toContain(moved.id);
    expect(ids(reply.data.close_by)).not.toContain(fresh.id);
    const followups = (await dashboardOf()).followup;
    expect(ids(followups)).toContain(fresh.id);

    // Staff see only their own leads.
    const sales = (await post('gettodaylead/v1', bounds(day), tokens.sales)) as { data: Today };
    expect(ids(sales.data.newlead)).not.toContain(fresh.id);
    expect(ids(sales.data.close_by)).toContain(moved.id);
  });

  it("sends a busy day's first follow-ups by their time, with how many there are", async () => {
    const store = new Collections(test.db);
    const day = today();
    // Counts without the server's date expressions: it builds the text of each of the day's 1440
    // minutes and looks for stored dates equal to one of them.
    const count = () =>
      (
        test.db
          .prepare(
            `SELECT COUNT(*) AS n FROM records WHERE company_id = 1 AND collection = 'leads'
               AND json_extract(data, '$.l_next_followup_date') IN (${Array.from({ length: 1440 }, () => '?').join(',')})`,
          )
          .get(...Array.from({ length: 1440 }, (_, minute) => utcText(day.start + minute * 60_000))) as {
          n: number;
        }
      ).n;
    // Five more than the limit guarantees an overflow whatever the seed holds. The leads lie seven
    // minutes apart from midnight, the last (index 104) at 12:08.
    const added = test.db.transaction(() =>
      Array.from({ length: FOLLOWUP_ROWS + 5 }, (_, index) =>
        store.add(1, 'leads', {
          name: `Busy ${index}`,
          l_next_followup_date: utcText(day.start + ((index * 7) % 1440) * 60_000),
          created_by: 1,
        }),
      ),
    )();
    const dashboard = (await get('getreminderdashboard/1')).data as Dashboard & { followup_count?: number };
    expect(dashboard.followup).toHaveLength(FOLLOWUP_ROWS);
    expect(dashboard.followup_count).toBe(count());
    const times = dashboard.followup.map(
      (row) => (row as { l_next_followup_date?: string }).l_next_followup_date,
    );
    // Stored dates put the day first and do not sort as text. This turns "05-01-2027 12:08" into
    // "2027010512:08", which does; the date matters because a local day spans two UTC dates.
    const order = (text?: string) =>
      `${text?.slice(6, 10)}${text?.slice(3, 5)}${text?.slice(0, 2)}${text?.slice(11)}`;
    expect(times.map(order)).toEqual([...times].map(order).sort());
    // Removing them brings the follow-ups back under the limit for the checks below. They also
    // have no status_id, which would upset the per-status sum in the counters suite.
    test.db.transaction(() => added.forEach((lead) => store.remove(1, 'leads', lead.id)))();
    expect((await dashboardOf()).followup.length).toBe(count());
    // The count is sent only when it exceeds the rows in the reply, so its absence means the list
    // is complete.
    expect(await dashboardOf()).not.toHaveProperty('followup_count');
  });

  it("sends today's leads a page at a time, oldest first, every lead on one page only", async () => {
    const store = new Collections(test.db);
    const day = today();
    // Stored in the order 3, 1, 2, so neither id order nor its reverse matches the time order.
    // Both dates are today, so each lead qualifies for both lists and must appear as new only.
    const added = [3, 1, 2].map(
      (minute) =>
        store.add(1, 'leads', {
          name: `Paged Lead ${minute}`,
          date: utcText(day.start + minute * 60_000),
          last_status_change_date: utcText(day.start + minute * 60_000),
          status_id: 1,
          created_by: 1,
        }).id,
    );
    type Row = { l_id: number; date: string };
    type Today = { newlead: Row[]; close_by: Row[] };
    const pageOf = async (page: number, perPage?: number) =>
      (
        (await post('gettodaylead/v1', {
          ...bounds(day),
          page,
          ...(perPage ? { per_page: perPage } : {}),
        })) as {
          data: Today;
        }
      ).data;
    const seen: Row[] = [];
    // A page shorter than two ends the loop, including the empty one after a full last page. The
    // cap of 50 stops a server that ignores the page number.
    for (let page = 1; page <= 50; page++) {
      const { newlead, close_by } = await pageOf(page, 2);
      expect(newlead.length).toBeLessThanOrEqual(2);
      // Listed as new, never again as close-by.
      expect(close_by.map((row) => row.l_id)).not.toEqual(expect.arrayContaining(added.slice(0, 1)));
      seen.push(...newlead);
      if (newlead.length < 2) break;
    }
    const ids = seen.map((row) => row.l_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(added));
    // The ids in time order, minutes 1, 2 and 3. The check above has shown that all are present,
    // so none of the positions is -1.
    const positions = [added[1]!, added[2]!, added[0]!].map((id) => ids.indexOf(id));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Without a page size a page is bounded; a larger one than the limit is cut to it.
    expect((await pageOf(1)).newlead.length).toBeLessThanOrEqual(20);
    expect((await pageOf(1, 100_000)).newlead.length).toBeLessThanOrEqual(100);
  });

  it('refuses bounds that are not date-times', async () => {
    // The bounds are checked before the lead right, so bad ones give this answer to any signed-in
    // user.
    const reply = await post('gettodaylead/v1', { start_date: 'today', end_date: '' });
    expect(reply).toMatchObject({ status: 0, description: BAD_DAY });
  });

  it('gives a member only what their rights allow', async () => {
    const leads = await post('gettodaylead/v1', bounds(today()), tokens.reminderOnly);
    // A missing right gives a successful reply with empty lists here, whereas the counters below
    // answer with status 0.
    expect(leads.data).toEqual({ newlead: [], close_by: [] });
    const dashboard = await dashboardOf(tokens.reminderOnly);
    expect(dashboard.followup).toEqual([]);
    // Reminders for all staff, never meetings.
    const kinds = dashboard.reminder.map((row) => row.meeting_type);
    expect(kinds).not.toContain(1);
    expect(dashboard.reminder.map((row) => row.message)).toContain('Post the daily offers');
    expect((await get('gettodaytask/3', tokens.reminderOnly)).data).toEqual([]);
  });
});

describe('counters', () => {
  it('count the stored leads per status and in total, and follow a new lead', async () => {
    const total = (rows: CounterRow[]) => rows.reduce((sum, row) => sum + row.counter, 0);
    const before = (await get('gettotalleadcounterstatuswise')).data as CounterRow[];
    const stored = new Collections(test.db).count(1, 'leads');
    // Only leads whose status is in the list are counted per status, so the sum equals the store
    // only while every lead has a listed one.
    expect(total(before)).toBe(stored);
    expect(before.every((row) => /^#[0-9a-fA-F]{6}$/.test(row.color_code ?? ''))).toBe(true);
    const totals = (await get('gettotalleadcounter')).data as CounterRow[];
    // These ids number the two cards, today's leads and all leads; they are not lead statuses.
    expect(totals.map((row) => row.status_id)).toEqual([1, 2]);
    expect(totals[1]?.counter).toBe(stored);

    // Dated now and given the first listed status, so it must raise that status and today's card
    // by one each.
    const { id } = new Collections(test.db).add(1, 'leads', {
      name: 'Counted Lead',
      date: utcText(Date.now()),
      status_id: before[0]!.status_id,
      assign_to: 1,
      created_by: 1,
    });
    const after = (await get('gettotalleadcounterstatuswise')).data as CounterRow[];
    expect(after[0]!.counter).toBe(before[0]!.counter + 1);
    const totalsAfter = (await get('gettotalleadcounter')).data as CounterRow[];
    expect(totalsAfter[0]!.counter).toBe(totals[0]!.counter + 1);
    // the counts are kept between requests; a change made straight in the database counts anew
    test.db
      .prepare("UPDATE records SET data = json_set(data, '$.status_id', ?) WHERE id = ?")
      .run(before[1]!.status_id, id);
    const moved = (await get('gettotalleadcounterstatuswise')).data as CounterRow[];
    // The first status is back to its old count and the second has gained the lead: it moved
    // instead of being counted twice.
    expect(moved.slice(0, 2).map((row) => row.counter)).toEqual([before[0]!.counter, before[1]!.counter + 1]);
  });

  it('count the tasks per task status', async () => {
    const rows = (await get('gettotaltaskcounterstatuswise')).data as CounterRow[];
    // Tasks with a status outside the list have no row to be counted in, so they are left out here
    // too.
    const ofStatus = new Collections(test.db)
      .list(1, 'tasks')
      .filter((task) => rows.some((row) => row.status_id === task.data['status_id']));
    expect(rows.reduce((sum, row) => sum + row.counter, 0)).toBe(ofStatus.length);
    // Keeps the comparison above from passing as 0 equals 0.
    expect(ofStatus.length).toBeGreaterThan(0);
  });

  it('refuse a member without the right with an empty list', async () => {
    for (const path of [
      'gettotalleadcounterstatuswise',
      'gettotalleadcounter',
      'gettotaltaskcounterstatuswise',
    ]) {
      // The empty list matters as much as the status, since the home screen uses it to stop
      // waiting.
      expect(await get(path, tokens.reminderOnly)).toMatchObject({ status: 0, data: [] });
    }
  });
});
