import { addDays, getDaysInMonth } from 'date-fns';

import { type AppEvent, isRepeating } from '@/data/model/calendar/app_event';
import type { CalendarEventModel } from '@/data/model/calendar/calendar_event_model';
import { companyZone } from '@/utils/repeat_dates';
import { occurrences } from '@/utils/repeat_rule';

// How far repeats are drawn from their first day: about two years.
const horizonDays = { daily: 732, weekly: 96 * 7, monthly: 24 * 31, yearly: 2 * 366 } as const;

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

const kinds: Record<string, number> = { daily: 1, weekly: 2, monthly: 3, yearly: 4 };

// The moments of one repeating record that fall in the month [first, last], in date order, expanded in
// the company's zone as the server expands them (a monthly or yearly repeat skips a month without its
// day: 31 January gives no February entry); a repeat kind that is none of the known ones shows once.
function occurrencesInMonth(start: Date, rType: string | null, first: Date, last: Date): Date[] {
  const kind = kinds[rType ?? ''];
  const end = addDays(last, 1).getTime() - 1;
  if (kind === undefined) return start >= first && start.getTime() <= end ? [start] : [];
  const until = addDays(start, horizonDays[rType as keyof typeof horizonDays]).getTime();
  return occurrences(kind, start.getTime(), companyZone(), first.getTime(), Math.min(end, until)).map(
    (time) => new Date(time),
  );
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

// Entries per day of the month, for the cells' counts, with the leads only counted so far (when leads
// are shown).
export function countsByDay(
  entries: readonly CalendarEventModel[],
  leadDays: ReadonlyMap<string, number> = new Map(),
): ReadonlyMap<string, number> {
  const counts = new Map(leadDays);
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
