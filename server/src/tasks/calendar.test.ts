/*
 * Drives the calendar endpoints through injected requests and checks the feed, its date ranges,
 * and the adding and deleting of events. One app with the demo company serves all the tests, and
 * the tokens registered at the start decide who is asking. Records are made through the endpoints
 * or written straight to the database where a test needs a state it can control. What a test
 * leaves behind is seen by the later ones, so expectations are compared with the feed or database
 * of the moment rather than with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import { createLeadOnlyMember } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  BAD_CALENDAR_RANGE,
  BAD_EVENT_DATE,
  CALENDAR_LEAD_ROWS,
  EMPTY_EVENT_TITLE,
  OTHERS_CALENDAR,
} from './calendar';

interface FeedRow {
  title: string | null;
  start: string;
  end: string;
  id: number;
  /**
   * `r_type` is null for leads, '0' for events and the name of the repeat for reminders and
   * meetings.
   */
  extendedProps: Record<string, unknown> & { type: string; r_type: string | null };
}

let test: TestApp;
// The demo company: owner 1, sales 2, field 3; "leadsOnly" holds the lead right alone.
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  leadsOnly: 'leads-only-token-0123456789abcdef',
};
let leadsOnlyId = 0;

/**
 * Both helpers return the reply's body, whose `status` is 1 or 0, and speak as the owner unless
 * given another token.
 */
const post = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'POST', token, params })).body;
const get = async (path: string, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'GET', token })).body;
/**
 * The user id in the path has to be the token's own user, or the feed is refused. Checking the
 * status here makes a refusal fail at once instead of as a missing `events` later.
 */
const feed = async (userId = 1, token = tokens.owner) => {
  const body = await get(`getcalenderevents/${userId}`, token);
  expect(body.status).toBe(1);
  return (body.data as { events: FeedRow[] }).events;
};
const ofType = (rows: FeedRow[], type: string) => rows.filter((row) => row.extendedProps.type === type);

// The order matters: the tokens need the app's database, and the last one needs the id that
// creating the member returns.
beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  leadsOnlyId = await createLeadOnlyMember(test.db);
  registerToken(test.db, tokens.leadsOnly, leadsOnlyId, '127.0.0.1');
});
afterAll(() => test.close());

describe('the calendar feed', () => {
  it('gives the owner their own events, the leads with a next follow-up, reminders and meetings', async () => {
    const rows = await feed();
    const events = ofType(rows, 'Event');
    expect(events.map((row) => row.title)).toEqual(
      expect.arrayContaining(['Trade fair stall set-up', 'Bank visit', 'Team lunch']),
    );
    // This event belongs to the sales member. Even the owner's feed carries just the caller's own
    // events, unlike leads and reminders, which the owner sees in full.
    expect(events.map((row) => row.title)).not.toContain('Product demo for Gupta Traders');
    const leads = ofType(rows, 'Lead');
    expect(leads.length).toBeGreaterThan(0);
    // a lead without a next follow-up has no day on the calendar, so it is not sent
    const withFollowUp = test.db
      .prepare(
        `SELECT COUNT(*) AS n FROM records WHERE company_id = 1 AND collection = 'leads'
           AND COALESCE(json_extract(data, '$.l_next_followup_date'), '') <> ''`,
      )
      .get() as { n: number };
    expect(leads).toHaveLength(withFollowUp.n);
    expect(leads.filter((row) => row.start === 'Invalid date')).toEqual([]);
    // A reminder whose first day can't be worked out is sent as 'Invalid date' in the whole feed,
    // so those rows are passed over; for leads the check above allows none.
    for (const row of rows.filter((row) => row.start !== 'Invalid date'))
      expect(row.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const kinds = new Set(ofType(rows, 'Reminder').map((row) => row.extendedProps.r_type));
    expect(kinds).toEqual(new Set(['once', 'daily', 'weekly', 'monthly', 'yearly']));
    expect(ofType(rows, 'Meeting').length).toBeGreaterThan(0);
    // A reminder for all staff names no assignee.
    const forAll = rows.find((row) => row.title === 'Post the daily offers');
    expect(forAll?.extendedProps.assignTo).toBe(0);
  });

  it('places a weekly record on its weekday, on or after the day it was set up', async () => {
    // For a weekly record `repeat_date` is a weekday number, and 5 is Friday both here and in
    // getUTCDay below.
    const added = await post('insertreminderormeeting/v1', {
      message: 'Friday wrap-up',
      type: 2,
      repeat_date: '5',
      selected_time: '08:15',
      meeting_type: 0,
      assign_to: [1],
    });
    expect(added.status).toBe(1);
    const row = (await feed()).find((r) => r.title === 'Friday wrap-up');
    expect(row).toBeDefined();
    const start = new Date(`${row!.start.replace(' ', 'T')}:00Z`);
    expect(start.getUTCDay()).toBe(5);
    expect(row!.start.endsWith('08:15')).toBe(true);
    // The next Friday 08:15 is at most a week after the moment of saving, so a later start would
    // mean that a week had been skipped.
    expect(start.getTime() - Date.now()).toBeLessThan(7 * 86_400_000);
  });

  it('keeps each member to what they may see', async () => {
    const sales = await feed(2, tokens.sales);
    expect(ofType(sales, 'Event').map((row) => row.title)).toEqual(['Product demo for Gupta Traders']);
    // This member lacks the rights to reminders and meetings and has no events, which leaves leads
    // as the one kind that may appear.
    const leadsOnly = await feed(leadsOnlyId, tokens.leadsOnly);
    expect(leadsOnly.every((row) => row.extendedProps.type === 'Lead')).toBe(true);
    // Another member's calendar is refused.
    expect(await get('getcalenderevents/1', tokens.sales)).toMatchObject({
      status: 0,
      description: OTHERS_CALENDAR,
    });
  });
});

describe('the calendar feed of a range', () => {
  // Cuts an ISO time down to the minute, still in UTC: '2027-01-05T03:30:00.000Z' becomes
  // '2027-01-05T03:30', the form a range end takes in the path.
  const wire = (time: number) => new Date(time).toISOString().slice(0, 16);
  const at = (row: FeedRow) => new Date(`${row.start.replace(' ', 'T')}:00Z`).getTime();

  it('sends the leads, events and one-off reminders in the range, and the repeats started by its end', async () => {
    const whole = await feed();
    const leadTimes = ofType(whole, 'Lead')
      .map(at)
      .sort((a, b) => a - b);
    // From the minute of the middle lead to five days on: ends are included.
    const from = leadTimes[Math.floor(leadTimes.length / 2)]!;
    // Five days is under the 62-day limit but over the 26 hours up to which leads are always rows.
    // The demo leads in the range must therefore number at most CALENDAR_LEAD_ROWS, or counts
    // would come instead.
    const to = from + 5 * 86_400_000;
    const body = await get(`getcalenderevents/1/${wire(from)}/${wire(to)}`);
    expect(body.status).toBe(1);
    const rows = (body.data as { events: FeedRow[] }).events;
    // The rule of the range, worked out again from the whole feed: a daily reminder begun months
    // before `from` belongs, a one-off from then does not. A row with 'Invalid date' gives NaN,
    // fails each comparison and drops out, as it does in the feed.
    const expected = whole.filter((row) => {
      const time = at(row);
      const repeats =
        row.extendedProps.type !== 'Lead' &&
        row.extendedProps.type !== 'Event' &&
        row.extendedProps.r_type !== 'once';
      return repeats ? time <= to : time >= from && time <= to;
    });
    expect(ofType(rows, 'Lead').length).toBeGreaterThan(0);
    expect(ofType(rows, 'Lead').length).toBeLessThan(leadTimes.length);
    // The type is part of the key because an event and a reminder can share a number. Sorting
    // leaves the order of the feed out of the comparison.
    expect(rows.map((row) => `${row.extendedProps.type} ${row.id}`).sort()).toEqual(
      expected.map((row) => `${row.extendedProps.type} ${row.id}`).sort(),
    );
  });

  it("sends a busy month's leads as counts per quarter hour of their follow-up, and a day of it as rows", async () => {
    const store = new Collections(test.db);
    const pad = (n: number) => String(n).padStart(2, '0');
    // March 2031 in UTC+05:30, whose days begin at 18:30 UTC the evening before
    const local = (day: number, minutes: number) => Date.UTC(2031, 2, day, 0, minutes) - 330 * 60_000;
    // 540 leads, enough to pass the limit of 500. Stepping by 37 minutes spreads them over the
    // day: i = 40 falls on the 10th at 00:40 local, which is 9 March 19:10 UTC.
    const times = Array.from({ length: CALENDAR_LEAD_ROWS + 40 }, (_, i) =>
      local((i % 31) + 1, (i * 37) % 1440),
    );
    const ids = test.db.transaction(() =>
      times.map((time) => {
        const at = new Date(time);
        // Follow-ups are stored as UTC "dd-MM-yyyy HH:mm", so the parts are read with the UTC
        // getters whatever zone the test runs in.
        const text = `${pad(at.getUTCDate())}-${pad(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
        return store.add(1, 'leads', { name: 'Busy month', l_next_followup_date: text, created_by: 1 }).id;
      }),
    )();
    // Day 32 of March less one minute is 23:59 local on the 31st. The range includes its end, so
    // asking up to day 32 itself would take in the first minute of April.
    const month = await get(`getcalenderevents/1/${wire(local(1, 0))}/${wire(local(32, -1))}`);
    expect(month.status).toBe(1);
    const { events, lead_counts: counts } = month.data as {
      events: FeedRow[];
      lead_counts: Record<string, number>;
    };
    expect(ofType(events, 'Lead')).toEqual([]);
    // 900,000 ms is a quarter of an hour, so 19:10 is counted under 19:00. Quarters with no lead
    // must be absent from the reply, not sent as 0, since the comparison covers the keys too.
    const quarter = (time: number) => wire(time - (time % 900_000));
    const expected: Record<string, number> = {};
    for (const time of times) expected[quarter(time)] = (expected[quarter(time)] ?? 0) + 1;
    expect(counts).toEqual(expected);
    // the 5th, local: every lead whose quarter hour falls in it, as rows
    const day = await get(`getcalenderevents/1/${wire(local(5, 0))}/${wire(local(6, -1))}`);
    // A day less a minute is within the 26 hours, so the leads come as rows however busy the month
    // is.
    expect(day.data).not.toHaveProperty('lead_counts');
    const rows = ofType((day.data as { events: FeedRow[] }).events, 'Lead');
    // The 5th gets i = 4, 35 and so on up to 531, which makes 18 leads.
    expect(rows).toHaveLength(times.filter((time) => time >= local(5, 0) && time < local(6, 0)).length);
    // The month asked for again after a lead moved: the kept counts are not sent.
    const moved = times[0]!;
    // Emptying the follow-up takes the lead off the calendar. 539 remain, still above the limit,
    // so the second reply is counts again and differs from the first by this one lead.
    store.update(1, 'leads', ids[0]!, { l_next_followup_date: '' });
    const again = (await get(`getcalenderevents/1/${wire(local(1, 0))}/${wire(local(32, -1))}`)).data as {
      lead_counts: Record<string, number>;
    };
    expect(again.lead_counts[quarter(moved)] ?? 0).toBe(expected[quarter(moved)]! - 1);
    // Removes the whole batch so that the later tests, which read the whole feed, don't meet these
    // leads.
    test.db.transaction(() => ids.forEach((id) => store.remove(1, 'leads', id)))();
  });

  it("shows a month's reminders as they stand after a reminder or a member's name changed", async () => {
    // The same path each time, hence the same cached entry. A change that failed to renew that
    // entry would show up as an old title or name.
    const month = async () =>
      ofType(
        ((await get('getcalenderevents/1/2027-01-01T00:00/2027-01-31T23:59')).data as { events: FeedRow[] })
          .events,
        'Reminder',
      );
    const store = new Collections(test.db);
    const added = store.add(1, 'reminders', {
      message: 'Kept month',
      type: 0,
      meeting_type: 0,
      assign_to: 2,
      created_by: 1,
      repeat_date: '10-01-2027 10:00',
    });
    const named = (rows: FeedRow[]) => rows.find((row) => row.id === added.id);
    // This first read also fills the cache, which the update after it must then make stale.
    expect(named(await month())).toMatchObject({ title: 'Kept month' });
    store.update(1, 'reminders', added.id, { message: 'Moved on' });
    expect(named(await month())).toMatchObject({ title: 'Moved on' });
    const before = named(await month())!.extendedProps.assignTo;
    // The reminder itself is untouched here. The row shows its assignee by name, so a change to an
    // account has to renew the kept rows as well.
    test.db.prepare("UPDATE users SET first_name = 'Renamed' WHERE id = 2").run();
    const after = named(await month())!.extendedProps.assignTo;
    expect(after).not.toBe(before);
    expect(String(after)).toContain('Renamed');
    store.remove(1, 'reminders', added.id);
    expect(named(await month())).toBeUndefined();
  });

  // A single end is refused, while no ends at all would mean the whole feed. 30 February fits the
  // pattern but is no real day, and 1 January to 1 April is 90 days against a limit of 62.
  it.each([
    ['one end only', '2027-01-01T00:00'],
    ['an end that is no date', '2027-02-30T00:00/2027-03-01T00:00'],
    ['ends the wrong way round', '2027-02-01T00:00/2027-01-01T00:00'],
    ['more than two months', '2027-01-01T00:00/2027-04-01T00:00'],
  ])('refuses %s', async (_, range) => {
    expect(await get(`getcalenderevents/1/${range}`)).toMatchObject({
      status: 0,
      description: BAD_CALENDAR_RANGE,
    });
  });
});

describe('adding and deleting events', () => {
  it('stores a trimmed event for the caller, whatever user the body names', async () => {
    const body = await post(
      'insertevent',
      { title: '  Visit the printer ', u_id: 2, start_date: '05-01-2027 03:30', description: ' Proofs ' },
      tokens.owner,
    );
    expect(body).toMatchObject({
      status: 1,
      data: { title: 'Visit the printer', start_date: '05-01-2027 03:30', description: 'Proofs' },
    });
    const id = (body.data as { e_id: number }).e_id;
    // Matched by type as well as number, since a record of another kind may carry the same id. The
    // stored '05-01-2027' is read day first and leaves as '2027-01-05'.
    const row = (await feed()).find((r) => r.id === id && r.extendedProps.type === 'Event');
    expect(row).toMatchObject({ start: '2027-01-05 03:30', title: 'Visit the printer' });
    expect(ofType(await feed(2, tokens.sales), 'Event').some((r) => r.id === id)).toBe(false);
  });

  // '31-02-2027' has the right shape, but Date would roll it over to 3 March; it is refused
  // because the day and month no longer match what was typed.
  it.each([
    ['a title of spaces', { title: '   ', start_date: '05-01-2027 03:30' }, EMPTY_EVENT_TITLE],
    ['no date', { title: 'Call', start_date: '' }, BAD_EVENT_DATE],
    ['a day the month lacks', { title: 'Call', start_date: '31-02-2027 10:00' }, BAD_EVENT_DATE],
    ['a local date pattern', { title: 'Call', start_date: '2027-01-05 10:00' }, BAD_EVENT_DATE],
  ])('refuses %s', async (_name, params, description) => {
    expect(await post('insertevent', params)).toMatchObject({ status: 0, description });
  });

  it('numbers events apart from other records, and deletes only the caller’s own event of that number', async () => {
    const rows = await feed();
    const reminder = ofType(rows, 'Reminder')[0]!;
    // The next event takes the reminder's number.
    test.db.prepare("INSERT INTO records (company_id, collection, data) VALUES (1, 'events', ?)").run(
      JSON.stringify({
        e_id: reminder.id - 1,
        u_id: 3,
        title: 'Field visit',
        start_date: '05-01-2027 03:30',
      }),
    );
    // The next number is the highest event number plus one. If the reminder is 12, the planted
    // event is 11 and this one becomes 12. That holds as long as no earlier event is numbered
    // above the planted one.
    const added = await post('insertevent', { title: 'Twin', start_date: '06-01-2027 03:30' });
    expect((added.data as { e_id: number }).e_id).toBe(reminder.id);

    const lead = ofType(rows, 'Lead')[0]!;
    // The lead's id names a record of the company but no event, so nothing is found and the lead
    // stays.
    expect(await get(`deleteevent/${lead.id}`)).toMatchObject({ status: 0, description: NOT_FOUND });
    // The refusal has to be tried before the owner's delete: afterwards the event would be gone
    // and the answer would be NOT_FOUND.
    expect(await get(`deleteevent/${reminder.id}`, tokens.sales)).toMatchObject({
      status: 0,
      description: OTHER_USERS_RECORD,
    });
    expect(await get(`deleteevent/${reminder.id}`)).toMatchObject({ status: 1 });
    const after = await feed();
    expect(after.some((row) => row.title === 'Twin')).toBe(false);
    // The reminder shares the deleted event's number, so its survival shows that the delete went
    // by the event's own record and not by the bare number.
    expect(after.some((row) => row.id === reminder.id && row.extendedProps.type === 'Reminder')).toBe(true);
    expect(after.some((row) => row.id === lead.id && row.extendedProps.type === 'Lead')).toBe(true);
  });
});
