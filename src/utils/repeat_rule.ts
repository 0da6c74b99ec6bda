import { wallClock, wallTime } from './zone_clock';

// The one rule of repeats, for the app and the server alike: a repeat (0 once, 1 daily, 2 weekly,
// 3 monthly, 4 yearly) is expanded in a named zone and keeps the local day and time of its first moment
// there. A monthly repeat on a day a month lacks (the 31st) and a yearly one on 29 February skip the
// months and years without that day. Times are UTC milliseconds.

const DAY = 86_400_000;

export type RepeatKind = number;

// The wall clock of an instant in the zone, read through its UTC getters.
const local = wallClock;

// Monday 1 to Sunday 7 of an instant in the zone.
export function weekdayIn(time: number, zone: string): number {
  return ((local(time, zone).getUTCDay() + 6) % 7) + 1;
}

// The local day holding an instant, as the UTC instants [start, end); `daysAhead` moves it by whole days.
export function dayOf(time: number, zone: string, daysAhead = 0): { start: number; end: number } {
  const at = local(time, zone);
  const y = at.getUTCFullYear();
  const m = at.getUTCMonth();
  const d = at.getUTCDate() + daysAhead;
  return { start: wallTime(zone, y, m, d), end: wallTime(zone, y, m, d + 1) };
}

// The start of a "dd-MM-yyyy" day in the zone; null when it is not a day.
export function dayStartOf(text: string, zone: string): number | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})/.exec(text.trim());
  if (!match) return null;
  const [d, m, y] = match.slice(1).map(Number) as [number, number, number];
  const start = wallTime(zone, y, m - 1, d);
  const there = local(start, zone);
  return there.getUTCDate() === d && there.getUTCMonth() === m - 1 ? start : null;
}

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

// The n-th repeat after `first`, or null when that month or year lacks the day.
// `first` is the first moment's wall clock (see `local`).
function nth(kind: RepeatKind, first: Date, n: number, zone: string): number | null {
  const y = first.getUTCFullYear();
  const m = first.getUTCMonth();
  const d = first.getUTCDate();
  const h = first.getUTCHours();
  const min = first.getUTCMinutes();
  if (kind === 1 || kind === 2) return wallTime(zone, y, m, d + n * (kind === 1 ? 1 : 7), h, min);
  const months = kind === 3 ? m + n : m;
  const year = y + (kind === 4 ? n : 0) + Math.floor(months / 12);
  const month = ((months % 12) + 12) % 12;
  if (d > daysIn(year, month)) return null;
  return wallTime(zone, year, month, d, h, min);
}

// How many repeats to jump over to come near `from` without passing it.
function skipTo(kind: RepeatKind, first: number, from: number): number {
  if (from <= first) return 0;
  const span = kind === 1 ? DAY : kind === 2 ? 7 * DAY : kind === 3 ? 28 * DAY : 365 * DAY;
  // A day's or a month's length varies; two steps back cover every clock change and short month.
  return Math.max(0, Math.floor((from - first) / span) - 2);
}

// The moments of a repeat starting at `first` that fall in [from, to], in order; at most `limit`.
export function occurrences(
  kind: RepeatKind,
  first: number,
  zone: string,
  from: number,
  to: number,
  limit = 1000,
): number[] {
  if (kind < 1 || kind > 4) return first >= from && first <= to ? [first] : [];
  const start = local(first, zone);
  const times: number[] = [];
  for (let n = skipTo(kind, first, from); times.length < limit; n += 1) {
    const time = nth(kind, start, n, zone);
    if (time === null) continue;
    if (time > to) break;
    if (time >= from) times.push(time);
  }
  return times;
}

// The latest moment at or before `now` of a repeat, or null when it has none yet.
export function latestOccurrence(kind: RepeatKind, first: number, zone: string, now: number): number | null {
  if (first > now) return null;
  if (kind < 1 || kind > 4) return first;
  const span = kind === 4 ? 4 * 366 * DAY : kind === 3 ? 62 * DAY : 8 * DAY;
  const times = occurrences(kind, first, zone, Math.max(first, now - span), now);
  return times.length > 0 ? (times[times.length - 1] ?? null) : null;
}

// Whether a repeat falls in [start, end).
export const fallsIn = (kind: RepeatKind, first: number, zone: string, start: number, end: number): boolean =>
  occurrences(kind, first, zone, start, end - 1, 1).length > 0;

// A weekly record stored as a UTC weekday (1 Monday … 7 Sunday) and UTC "HH:mm": its first moment on or
// after the UTC day of `from`. The pair is read in UTC, as the form wrote it.
export function firstWeekly(weekday: number, time: string, from: number): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!match || weekday < 1 || weekday > 7) return null;
  const day = new Date(from);
  const base = Date.UTC(
    day.getUTCFullYear(),
    day.getUTCMonth(),
    day.getUTCDate(),
    Number(match[1]),
    Number(match[2]),
  );
  const ahead = (weekday - weekdayIn(base, 'UTC') + 7) % 7;
  return base + ahead * DAY;
}

// A weekday with no time of day (weekly to-dos and tasks) is the company's weekday; it falls at noon of
// that day, on or after `from`.
export function firstWeekdayNoon(weekday: number, zone: string, from: number): number | null {
  if (weekday < 1 || weekday > 7) return null;
  const at = local(from, zone);
  const ahead = (weekday - weekdayIn(from, zone) + 7) % 7;
  return wallTime(zone, at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate() + ahead, 12, 0);
}

const OFFSET = /^[+-]\d{2}:\d{2}$/;

// An offset such as "+05:30" or a zone name the zone database knows.
export function knownZone(zone: string): boolean {
  if (OFFSET.test(zone)) return true;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// A weekday (1 Monday … 7 Sunday) with its time of day "HH:mm".
export interface WeekdayTime {
  weekday: number;
  time: string;
}

// The one conversion of a weekday with its time of day from one zone to another: the pair's next
// moment in `from` (on or after the day of `now` there), read in `to`. A Monday 04:00 in Kolkata is
// Sunday 22:30 in UTC. Null when the pair cannot be read.
export function convertWeekdayTime(
  pair: WeekdayTime,
  from: string,
  to: string,
  now = Date.now(),
): WeekdayTime | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(pair.time.trim());
  if (!match || !Number.isInteger(pair.weekday) || pair.weekday < 1 || pair.weekday > 7) return null;
  const today = local(now, from);
  const ahead = (pair.weekday - weekdayIn(now, from) + 7) % 7;
  const moment = wallTime(
    from,
    today.getUTCFullYear(),
    today.getUTCMonth(),
    today.getUTCDate() + ahead,
    Number(match[1]),
    Number(match[2]),
  );
  const there = local(moment, to);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    weekday: weekdayIn(moment, to),
    time: `${pad(there.getUTCHours())}:${pad(there.getUTCMinutes())}`,
  };
}

const UTC_TEXT = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

// A UTC "dd-MM-yyyy HH:mm" as milliseconds; null when it cannot be read or is not a real moment.
export function utcMoment(value: unknown): number | null {
  const match = UTC_TEXT.exec(typeof value === 'string' ? value.trim() : '');
  if (!match) return null;
  const [, d, m, y, h, min] = match.map(Number) as [number, number, number, number, number, number];
  if (h > 23 || min > 59) return null;
  const time = Date.UTC(y, m - 1, d, h, min);
  const check = new Date(time);
  return check.getUTCDate() === d && check.getUTCMonth() === m - 1 ? time : null;
}

// The first moment of a reminder or meeting of a repeat kind: its UTC date-time, or for a weekly one
// (a UTC weekday "1"–"7" with the UTC time of its set-up moment) the first time that weekday and time
// come round on or after the day it was set up. Null when it cannot be read.
export function scheduleStart(kind: RepeatKind, repeatDate: string, weekSetUp: string): number | null {
  if (kind !== 2) return utcMoment(repeatDate);
  const from = utcMoment(weekSetUp);
  const weekday = /^\d$/.test(repeatDate.trim()) ? Number(repeatDate.trim()) : 0;
  return from === null ? null : firstWeekly(weekday, weekSetUp.trim().split(' ')[1] ?? '', from);
}

// The moments of a service's visits, in the zone: every `every` days (type 0), months (1) or years (2)
// from `first`, keeping its local day and time; a month or year that lacks the day (the 31st, 29 February)
// is skipped, as every repeat here is, so the visits still number `count`. Custom visits (3) have no rule.
export function serviceVisitTimes(
  repeatType: number,
  every: number,
  first: number,
  count: number,
  zone: string,
): number[] {
  if (repeatType < 0 || repeatType > 2 || every < 1 || count < 1) return [];
  const start = local(first, zone);
  const y = start.getUTCFullYear();
  const m = start.getUTCMonth();
  const d = start.getUTCDate();
  const h = start.getUTCHours();
  const min = start.getUTCMinutes();
  const times: number[] = [];
  // Any run of 48 steps meets the day again, so a missing month or year cannot loop for long.
  for (let step = 0; times.length < count && step < count * 48; step++) {
    if (repeatType === 0) {
      times.push(wallTime(zone, y, m, d + step * every, h, min));
      continue;
    }
    const months = m + (repeatType === 1 ? step * every : 0);
    const year = y + (repeatType === 2 ? step * every : 0) + Math.floor(months / 12);
    const month = ((months % 12) + 12) % 12;
    if (d <= daysIn(year, month)) times.push(wallTime(zone, year, month, d, h, min));
  }
  return times;
}
