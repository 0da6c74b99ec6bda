import { TZDate } from '@date-fns/tz';

import { session } from '@/constants/session';

import { dateTimeToUTC, deviceTimeZone, formatIn, utcToDateTime } from './date_time_formatter';
import { findIdWeekApi } from './name_finder';
import { convertWeekdayTime, knownZone, occurrences, scheduleStart, type WeekdayTime } from './repeat_rule';

// The app's side of the repeat rule: repeats are expanded in the company's zone, as the server does,
// and every weekday is read through the one weekday-and-time conversion.

const defaultCompanyZone = '+05:30';

// The company's zone as sign-in stored it ("+05:30"), read at each call.
export function companyZone(): string {
  const zone = session.currentTimeZone?.trim() ?? '';
  return zone !== '' && knownZone(zone) ? zone : defaultCompanyZone;
}

// How a screen names the company's zone: "UTC+05:30" for an offset, the name itself otherwise.
export function companyZoneLabel(zone = companyZone()): string {
  return /^[+-]\d{2}:\d{2}$/.test(zone) ? `UTC${zone}` : zone;
}

export interface ScheduledRecord {
  // 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly
  type: number;
  // UTC "dd-MM-yyyy HH:mm", or for a weekly record its UTC weekday "1"–"7"
  repeat_date: string;
  // for a weekly record: the UTC moment it was set up, whose time is its time
  week_s_date: string;
}

// The weekday and time of a weekly reminder or meeting on the device's clock.
export function weeklyOnDevice(
  record: Pick<ScheduledRecord, 'repeat_date' | 'week_s_date'>,
  zone: string = deviceTimeZone(),
  now = Date.now(),
): WeekdayTime | null {
  const time = record.week_s_date.trim().split(' ')[1] ?? '';
  return convertWeekdayTime({ weekday: Number(record.repeat_date), time }, 'UTC', zone, now);
}

// A weekday with no time (weekly to-dos and tasks) is stored as the company's weekday, whose day falls
// at its noon; these turn it to and from the device's weekday through the same conversion.
export function companyWeekdayOnDevice(weekday: number, zone = deviceTimeZone(), now = Date.now()): number {
  return convertWeekdayTime({ weekday, time: '12:00' }, companyZone(), zone, now)?.weekday ?? 0;
}

export function deviceWeekdayForCompany(weekday: number, zone = deviceTimeZone(), now = Date.now()): number {
  return convertWeekdayTime({ weekday, time: '12:00' }, zone, companyZone(), now)?.weekday ?? 0;
}

// The moments of a reminder or meeting in [from, to] (UTC milliseconds), expanded in the company's zone.
export function recordOccurrences(record: ScheduledRecord, from: number, to: number, limit = 1000): number[] {
  const first = scheduleStart(record.type, record.repeat_date, record.week_s_date);
  return first === null ? [] : occurrences(record.type, first, companyZone(), from, to, limit);
}

// The weekday name of a weekly reminder or meeting on the device's clock ("" when it does not read).
export function weeklyDayName(record: Pick<ScheduledRecord, 'repeat_date' | 'week_s_date'>): string {
  return findIdWeekApi(String(weeklyOnDevice(record)?.weekday ?? ''));
}

// The time of day of a reminder or meeting on the device's clock: a weekly one's from its pair, the
// others' from their date-time; "" when it does not read.
export function recordTimeText(record: ScheduledRecord): string {
  if (record.type === 2) return weeklyOnDevice(record)?.time ?? '';
  try {
    return utcToDateTime(record.repeat_date).slice(11);
  } catch {
    return '';
  }
}

// The device's weekday name of a stored weekday with no time (weekly to-dos and tasks).
export function companyWeekdayName(stored: string | number): string {
  const weekday = Number(stored);
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 7
    ? findIdWeekApi(String(companyWeekdayOnDevice(weekday)))
    : '';
}

// The company's today as a day text ("dd-MM-yyyy" unless asked otherwise): the day the server keeps
// attendance by.
export function companyToday(pattern = 'dd-MM-yyyy', now = Date.now()): string {
  return formatIn(now, pattern, companyZone());
}

// The company's today, 00:00 and 23:59, as the server's UTC texts: the day the home's lists are of, so
// that the client's own requests of "today" ask for the same day.
export function companyTodayBounds(now = Date.now()): { start: string; end: string } {
  const zone = companyZone();
  const day = new TZDate(now, zone);
  const at = (hours: number, minutes: number) =>
    dateTimeToUTC(new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, zone));
  return { start: at(0, 0), end: at(23, 59) };
}
