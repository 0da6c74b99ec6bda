/*
 * Builds events in memory, groups them with groupByDay and expands them with entriesForMonth, then
 * compares the resulting days, counts and shown fields with dates worked out by hand. The repeat
 * checks join many months into one list, so an occurrence drawn twice, or past the end of its
 * range, changes the total. The checks on feed rows pass a zone by name, so their expected days
 * and times do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';

import { AppEvent, calendarFilterList } from '@/data/model/calendar/app_event';
import type { CalendarEventModel } from '@/data/model/calendar/calendar_event_model';

import { countText, dayKey, entriesForMonth, groupByDay } from './calendar_entries';

const all = new Set<string>(calendarFilterList);
/**
 * Takes the month as 1 to 12, as entriesForMonth does, and shifts it to the 0-based month of Date:
 * day(2025, 1, 31) is 31 January.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const record = (type: string, start: Date, rType: string | null = null, id = 1, assignTo = '') =>
  new AppEvent({
    title: `${type} ${id}`,
    startDate: start,
    endDate: start,
    date: start,
    type,
    rType,
    id,
    assignTo,
  });

// Every entry of the months from January 2024 to December 2028, month by month as the page draws them.
function everyMonth(events: AppEvent[], filters: ReadonlySet<string> = all): CalendarEventModel[] {
  // Groups once and expands month by month, as the map holds only start days; repeats are worked
  // out anew for the month asked for.
  const map = groupByDay(events);
  const entries: CalendarEventModel[] = [];
  for (let year = 2024; year <= 2028; year++)
    for (let month = 1; month <= 12; month++) entries.push(...entriesForMonth(map, filters, year, month));
  return entries;
}

describe('repeating reminders and meetings over about two years', () => {
  // The last day follows from the horizon added to the start. Daily: 1 January 2025 plus 732 days
  // is 3 January 2027, and counting both ends gives 733. Weekly: 96 weeks later is 4 November
  // 2026, the 97th entry. Monthly: 744 days reach 15 January 2027, so the 25th entry on 1 January
  // still fits.
  it.each([
    ['daily', 733, '2027-01-03'],
    ['weekly', 97, '2026-11-04'],
    ['monthly', 25, '2027-01-01'],
    ['yearly', 3, '2027-01-01'],
    ['once', 1, '2025-01-01'],
    // an unknown kind shows once rather than three times on one day
    ['fortnightly', 1, '2025-01-01'],
  ])('a %s reminder from 1 January 2025 gives %i entries, the last on %s', (rType, count, last) => {
    const entries = everyMonth([record('Reminder', day(2025, 1, 1), rType)]);
    expect(entries).toHaveLength(count);
    expect(dayKey(entries.at(-1)!.date)).toBe(last);
    // As many distinct days as entries means that no occurrence was drawn in two neighbouring
    // months.
    expect(new Set(entries.map((entry) => dayKey(entry.date))).size).toBe(count);
  });

  it('skips the months without the start day instead of rolling over into the next month', () => {
    const monthly = everyMonth([record('Meeting', day(2025, 1, 31), 'monthly')]).map((e) => dayKey(e.date));
    expect(monthly.slice(0, 5)).toEqual([
      '2025-01-31',
      '2025-03-31',
      '2025-05-31',
      '2025-07-31',
      '2025-08-31',
    ]);
    expect(monthly.every((key) => key.endsWith('-31'))).toBe(true);
    // The 732 days from 29 February 2024 end on 2 March 2026, before the next leap day, so only
    // the start itself is left.
    const leapDay = everyMonth([record('Reminder', day(2024, 2, 29), 'yearly')]).map((e) => dayKey(e.date));
    expect(leapDay).toEqual(['2024-02-29']);
  });

  it('carries a monthly repeat from December into January of the next year', () => {
    const keys = everyMonth([record('Reminder', day(2025, 12, 10), 'monthly')]).map((e) => dayKey(e.date));
    expect(keys.slice(0, 2)).toEqual(['2025-12-10', '2026-01-10']);
  });

  it('counts a daily reminder on each day of a month and three events on their own day', () => {
    const map = groupByDay([
      record('Reminder', day(2026, 11, 20), 'daily', 7),
      ...[1, 2, 3].map((id) => record('Event', day(2026, 12, 5), null, id)),
    ]);
    const december = entriesForMonth(map, all, 2026, 12);
    expect(december.filter((e) => e.type === 'Reminder')).toHaveLength(31);
    // Three events plus that day's occurrence of the daily reminder make four.
    expect(december.filter((e) => dayKey(e.date) === '2026-12-05')).toHaveLength(4);
    expect(entriesForMonth(map, all, 2026, 10)).toHaveLength(0);
  });
});

describe('what an entry shows', () => {
  it('keeps to the chosen types', () => {
    const events = [
      record('Lead', day(2026, 12, 1), null, 1),
      record('Reminder', day(2026, 12, 1), 'daily', 2),
      record('Meeting', day(2026, 12, 1), 'weekly', 3),
      record('Holiday', day(2026, 12, 1), null, 4),
    ];
    expect(everyMonth(events, new Set(['Lead'])).map((e) => e.type)).toEqual(['Lead']);
    // The default filters are the calendar's own types, and Holiday is not among them.
    expect(everyMonth(events).some((e) => e.type === 'Holiday')).toBe(false);
  });

  it('names "All" for a reminder for all staff, but not for a lead', () => {
    const map = groupByDay([
      record('Reminder', day(2026, 12, 1), 'once', 1, '0'),
      record('Lead', day(2026, 12, 1), null, 2, '0'),
    ]);
    expect(entriesForMonth(map, all, 2026, 12).map((e) => [e.type, e.assignTo, e.rType])).toEqual([
      ['Reminder', 'All', 'once'],
      ['Lead', '0', ''],
    ]);
  });
});

it.each([
  [4, '4'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('a day with %i entries shows %s', (count, shown) => {
  expect(countText(count)).toBe(shown);
});

describe('reading the feed in the device zone', () => {
  const row = (start: string, extra: Record<string, unknown> = {}) => ({
    title: 'Stock take',
    start,
    end: start,
    id: 5,
    extendedProps: { type: 'Event', description: null, ...extra },
  });

  it('puts a UTC evening on the next local day far east of UTC, with its local time', () => {
    // 20:00 UTC is 05:00 the next day in Tokyo, nine hours ahead. dayKey reads the date's own
    // getters, so startDate has to give the day of the zone passed in.
    const event = AppEvent.fromFeedRow(row('2026-03-04 20:00'), 'Asia/Tokyo')!;
    expect([dayKey(event.startDate!), event.time, event.description]).toEqual(['2026-03-05', '05:00', '']);
    const west = AppEvent.fromFeedRow(row('2026-03-04 03:00'), 'America/Los_Angeles')!;
    expect([dayKey(west.startDate!), west.time]).toEqual(['2026-03-03', '19:00']);
  });

  it('groups two rows of one local day under one day, in their order', () => {
    // In Tokyo these are 05:00 and 19:00 on 5 March, although their UTC dates differ.
    const rows = ['2026-03-04 20:00', '2026-03-05 10:00'].map((start) =>
      AppEvent.fromFeedRow(row(start), 'Asia/Tokyo')!,
    );
    expect([...groupByDay(rows).entries()].map(([key, list]) => [key, list.length])).toEqual([
      ['2026-03-05', 2],
    ]);
  });

  it.each(['Invalid date', '', 'soon'])('skips a row whose start is %j', (start) => {
    expect(AppEvent.fromFeedRow(row(start))).toBeNull();
  });
});
