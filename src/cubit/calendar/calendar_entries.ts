import { addDays, differenceInCalendarDays, getDaysInMonth } from 'date-fns';

import { type AppEvent, isRepeating } from '../../data/model/calendar/app_event';
import type { CalendarEventModel } from '../../data/model/calendar/calendar_event_model';

// How far repeats are drawn from their first day: about two years.
const horizon = { daily: 732, weekly: 96, monthly: 24, yearly: 2 } as const;

export type DayMap = ReadonlyMap<string, readonly AppEvent[]>;

// The key of a local calendar day, "yyyy-MM-dd".
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// Entries grouped by their start day: days in the order of their first entry, entries in list order.
export function groupByDay(events: readonly AppEvent[]): DayMap {
  const map = new Map<string, AppEvent[]>();
  for (const event of events) {
    if (!event.startDate) continue;
    const key = dayKey(event.startDate);
    const day = map.get(key);
    if (day) day.push(event);
    else map.set(key, [event]);
  }
  return map;
}

function entry(event: AppEvent, date: Date): CalendarEventModel {
  const repeating = isRepeating(event.type);
  const own = (value: string | null) => (repeating ? '' : (value ?? ''));
  const assignTo = event.assignTo ?? '';
  return {
    title: event.title ?? '',
    date,
    time: event.time ?? '',
    description: event.description ?? '',
    type: event.type ?? '',
    id: event.id ?? 0,
    createdBy: event.createdBy ?? '',
    assignTo: repeating && assignTo === '0' ? 'All' : assignTo,
    moNo: own(event.moNo),
    email: own(event.email),
    nextFollowupDate: own(event.nextFollowupDate),
    statusName: own(event.statusName),
    sourceName: own(event.sourceName),
    rType: repeating ? (event.rType ?? '') : '',
  };
}

// The days of one repeating record that fall in the month [first, last], in date order. A monthly or
// yearly repeat skips a month without its day (31 January gives no February entry); a repeat kind
// that is none of the known ones shows once.
function occurrencesInMonth(start: Date, rType: string | null, first: Date, last: Date): Date[] {
  const inMonth = (date: Date) => date >= first && date <= last;
  const step = rType === 'daily' ? 1 : rType === 'weekly' ? 7 : 0;
  if (step > 0) {
    const count = rType === 'daily' ? horizon.daily : horizon.weekly;
    const from = Math.max(0, Math.ceil(differenceInCalendarDays(first, start) / step));
    const to = Math.min(count, Math.floor(differenceInCalendarDays(last, start) / step));
    const days: Date[] = [];
    for (let i = from; i <= to; i++) days.push(addDays(start, i * step));
    return days;
  }
  const year = first.getFullYear();
  const month = first.getMonth();
  const day = start.getDate();
  if (rType === 'monthly' || rType === 'yearly') {
    const offset =
      rType === 'monthly'
        ? (year - start.getFullYear()) * 12 + (month - start.getMonth())
        : month === start.getMonth()
          ? year - start.getFullYear()
          : -1;
    const bound = rType === 'monthly' ? horizon.monthly : horizon.yearly;
    if (offset < 0 || offset > bound || day > getDaysInMonth(first)) return [];
    return [new Date(year, month, day)];
  }
  return inMonth(start) ? [start] : [];
}

// The entries of one month (1–12) of the types in `filters`: each event and lead on its start day, and
// each occurrence of a reminder or meeting that falls in the month. Built once per month shown.
export function entriesForMonth(
  events: DayMap,
  filters: ReadonlySet<string>,
  year: number,
  month: number,
): CalendarEventModel[] {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month - 1, getDaysInMonth(first));
  const entries: CalendarEventModel[] = [];
  for (const day of events.values()) {
    for (const event of day) {
      const start = event.startDate;
      if (!start || event.type === null || !filters.has(event.type)) continue;
      if (!isRepeating(event.type)) {
        if (start >= first && start <= last) entries.push(entry(event, start));
        continue;
      }
      for (const date of occurrencesInMonth(start, event.rType, first, last))
        entries.push(entry(event, date));
    }
  }
  return entries;
}

// Entries per day of the month, for the cells' counts.
export function countsByDay(entries: readonly CalendarEventModel[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const item of entries) {
    const key = dayKey(item.date);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

// A day's count as its cell shows it: up to two digits whole, more as "99+" so it fits the cell.
export function countText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
