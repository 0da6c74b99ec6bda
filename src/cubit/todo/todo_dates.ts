import { TZDate } from '@date-fns/tz';

import { dateTimeToUTC, deviceTimeZone } from '@/utils/date_time_formatter';

// A local day as the UTC instants of its 00:00 and 23:59, the way the to-do lists ask for a day.
export function dayBounds(date: Date, zone: string = deviceTimeZone()): { start: string; end: string } {
  const day = new TZDate(date.getTime(), zone);
  const at = (hours: number, minutes: number) =>
    dateTimeToUTC(new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, zone));
  return { start: at(0, 0), end: at(23, 59) };
}

// The current local month: its first day at 00:00, its last at 23:59 and today at 00:00, as UTC texts.
export function monthBounds(
  date: Date = new Date(Date.now()),
  zone: string = deviceTimeZone(),
): { start: string; end: string; current: string } {
  const day = new TZDate(date.getTime(), zone);
  const first = new TZDate(day.getFullYear(), day.getMonth(), 1, zone);
  const last = new TZDate(day.getFullYear(), day.getMonth() + 1, 0, zone);
  return {
    start: dayBounds(first, zone).start,
    end: dayBounds(last, zone).end,
    current: dayBounds(day, zone).start,
  };
}
