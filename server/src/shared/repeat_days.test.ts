/*
 * Checks how repeats are expanded in real time zones, above all that a repeat keeps its local
 * clock time when the offset changes. A table of cases drives one shared test: each start becomes
 * a first moment, `occurrences` expands it over a range, and the results are turned back into
 * local text to compare. Single tests then cover the lower bound, the latest due moment and the
 * length of a local day. Times travel as epoch milliseconds, and `at` and `shown` convert them at
 * the edges with the zone named.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { dayOf, firstWeekly, latestOccurrence, occurrences } from './repeat_days';

/**
 * Kolkata (+05:30) and Kiritimati (+14:00) keep one offset all year, while Adak (-10:00, -09:00 in
 * summer) and New York (-05:00, -04:00 in summer) move their clocks, so only the last two change
 * offset in the March and November cases.
 */
const KOLKATA = 'Asia/Kolkata';
const KIRITIMATI = 'Pacific/Kiritimati';
const ADAK = 'America/Adak';
const NEW_YORK = 'America/New_York';

// "yyyy-MM-dd HH:mm" read and written in a zone.
function at(text: string, zone: string): number {
  // `TZDate` counts months from 0: "2027-03-12 23:30" splits into 2027, 3, 12, 23, 30 and is built
  // with month 2.
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number) as [number, number, number, number, number];
  return new TZDate(y, m - 1, d, h, min, zone).getTime();
}
const shown = (time: number, zone: string) => format(new TZDate(time, zone), 'yyyy-MM-dd HH:mm');

/**
 * `utcWeekday` runs from Monday as 1 to Sunday as 7. Monday 04:00 in Kolkata is Sunday 22:30 UTC,
 * so that case carries 7; in New York it is Monday 09:00 UTC, hence 1.
 */
type Start = { local: string } | { utcWeekday: number; utcTime: string };

interface Case {
  zone: string;
  name: string;
  /**
   * 1 is daily, 2 weekly, 3 monthly and 4 yearly.
   */
  kind: number;
  start: Start;
  from: string;
  to: string;
  expected: string[];
}

// Each expected day and time is the local one, written out by hand. Weekly records come as the UTC
// weekday and time the form turns the local pair into.
const cases: Case[] = [
  // daily 23:30
  ...[KOLKATA, KIRITIMATI, ADAK, NEW_YORK].map((zone) => ({
    zone,
    name: 'daily 23:30 over the March change',
    kind: 1,
    start: { local: '2027-03-12 23:30' },
    from: '2027-03-12 00:00',
    to: '2027-03-15 00:00',
    expected: ['2027-03-12 23:30', '2027-03-13 23:30', '2027-03-14 23:30'],
  })),
  // weekly Monday 04:00
  ...[
    { zone: KOLKATA, utcWeekday: 7, utcTime: '22:30' },
    { zone: KIRITIMATI, utcWeekday: 7, utcTime: '14:00' },
    { zone: ADAK, utcWeekday: 1, utcTime: '14:00' },
    { zone: NEW_YORK, utcWeekday: 1, utcTime: '09:00' },
  ].map(({ zone, utcWeekday, utcTime }) => ({
    zone,
    name: 'weekly Monday 04:00',
    kind: 2,
    start: { utcWeekday, utcTime },
    from: '2027-01-01 00:00',
    to: '2027-01-19 00:00',
    expected: ['2027-01-04 04:00', '2027-01-11 04:00', '2027-01-18 04:00'],
  })),
  // weekly Sunday 22:00
  ...[
    { zone: KOLKATA, utcWeekday: 7, utcTime: '16:30' },
    { zone: KIRITIMATI, utcWeekday: 7, utcTime: '08:00' },
    { zone: ADAK, utcWeekday: 1, utcTime: '08:00' },
    { zone: NEW_YORK, utcWeekday: 1, utcTime: '03:00' },
  ].map(({ zone, utcWeekday, utcTime }) => ({
    zone,
    name: 'weekly Sunday 22:00',
    kind: 2,
    start: { utcWeekday, utcTime },
    from: '2027-01-01 00:00',
    to: '2027-01-18 00:00',
    expected: ['2027-01-03 22:00', '2027-01-10 22:00', '2027-01-17 22:00'],
  })),
  // monthly on the 31st: months without it are skipped, the time stays across the March change
  ...[KOLKATA, KIRITIMATI, ADAK, NEW_YORK].map((zone) => ({
    zone,
    name: 'monthly on the 31st',
    kind: 3,
    start: { local: '2027-01-31 12:00' },
    from: '2027-01-01 00:00',
    to: '2027-08-31 00:00',
    expected: ['2027-01-31 12:00', '2027-03-31 12:00', '2027-05-31 12:00', '2027-07-31 12:00'],
  })),
  // yearly on 29 February: leap years only
  ...[KOLKATA, KIRITIMATI, ADAK, NEW_YORK].map((zone) => ({
    zone,
    name: 'yearly on 29 February',
    kind: 4,
    start: { local: '2028-02-29 09:00' },
    from: '2028-01-01 00:00',
    to: '2033-12-31 00:00',
    expected: ['2028-02-29 09:00', '2032-02-29 09:00'],
  })),
  // monthly on the 15th from July across the November change
  ...[KOLKATA, KIRITIMATI, ADAK, NEW_YORK].map((zone) => ({
    zone,
    name: 'monthly on the 15th over the November change',
    kind: 3,
    start: { local: '2027-07-15 00:30' },
    from: '2027-10-01 00:00',
    to: '2027-12-01 00:00',
    expected: ['2027-10-15 00:30', '2027-11-15 00:30'],
  })),
  // weekly Sunday 09:00 across both changes
  ...[
    { zone: ADAK, utcWeekday: 7, utcTime: '19:00', from: '2027-03-01 00:00', to: '2027-03-22 00:00' },
    { zone: NEW_YORK, utcWeekday: 7, utcTime: '14:00', from: '2027-03-01 00:00', to: '2027-03-22 00:00' },
  ].map(({ zone, utcWeekday, utcTime, from, to }) => ({
    zone,
    name: 'weekly Sunday 09:00 over the March change',
    kind: 2,
    start: { utcWeekday, utcTime },
    from,
    to,
    expected: ['2027-03-07 09:00', '2027-03-14 09:00', '2027-03-21 09:00'],
  })),
  ...[
    { zone: ADAK, utcWeekday: 7, utcTime: '18:00' },
    { zone: NEW_YORK, utcWeekday: 7, utcTime: '13:00' },
  ].map(({ zone, utcWeekday, utcTime }) => ({
    zone,
    name: 'weekly Sunday 09:00 over the November change',
    kind: 2,
    start: { utcWeekday, utcTime },
    from: '2027-10-25 00:00',
    to: '2027-11-15 00:00',
    expected: ['2027-10-31 09:00', '2027-11-07 09:00', '2027-11-14 09:00'],
  })),
];

describe('repeats expanded in a named zone', () => {
  it.each(cases)('$zone: $name', ({ zone, kind, start, from, to, expected }) => {
    // A weekly start has no date, so its first moment is sought from the start of the range, and
    // its UTC time must suit the offset there: Sunday 09:00 in New York is 14:00 UTC in early
    // March but 13:00 UTC in late October.
    const first =
      'local' in start ? at(start.local, zone) : firstWeekly(start.utcWeekday, start.utcTime, at(from, zone));
    expect(first).not.toBeNull();
    const times = occurrences(kind, first ?? 0, zone, at(from, zone), at(to, zone));
    expect(times.map((time) => shown(time, zone))).toEqual(expected);
  });

  it('a repeat never falls before its first moment', () => {
    const first = at('2027-05-20 10:00', KOLKATA);
    // The range opens weeks before the first moment and ends one millisecond short of it, so
    // nothing may be returned.
    expect(occurrences(1, first, KOLKATA, at('2027-05-01 00:00', KOLKATA), first - 1)).toEqual([]);
    expect(latestOccurrence(2, first, KOLKATA, first - 60_000)).toBeNull();
  });

  it('the latest due moment keeps the local time and skips a month without the day', () => {
    const first = at('2027-01-31 12:00', NEW_YORK);
    // April has no 31st, so on 30 April the latest occurrence is still 31 March, at 12:00 local
    // although the offset moved on 14 March.
    const latest = latestOccurrence(3, first, NEW_YORK, at('2027-04-30 23:00', NEW_YORK));
    // A null result would be shown as a moment in 1969 and fail the comparison.
    expect(shown(latest ?? 0, NEW_YORK)).toBe('2027-03-31 12:00');
  });

  it('a local day spans 23 or 25 hours across a clock change', () => {
    const march = dayOf(at('2027-03-14 12:00', NEW_YORK), NEW_YORK);
    // New York skips an hour on 14 March 2027; Adak repeats one on 7 November. Code that adds a
    // flat 24 hours to a day's start would miss the real end.
    expect((march.end - march.start) / 3_600_000).toBe(23);
    const november = dayOf(at('2027-11-07 12:00', ADAK), ADAK);
    expect((november.end - november.start) / 3_600_000).toBe(25);
  });
});
