// A stretch of the calendar's feed: instants, both ends included.
export interface CalendarRange {
  from: Date;
  to: Date;
}

// The wire form of a range's end: its UTC minute, "yyyy-MM-ddTHH:mm".
export const rangeEnd = (date: Date): string => date.toISOString().slice(0, 16);

// The days a month view shows: the month's own, from its first local midnight to its last minute.
export function monthRange(month: Date): CalendarRange {
  const from = new Date(month.getFullYear(), month.getMonth(), 1);
  const next = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  return { from, to: new Date(next.getTime() - 60_000) };
}

// One day as the day sheet asks for it: from its local midnight to its last minute.
export function dayRange(day: Date): CalendarRange {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return { from, to: new Date(next.getTime() - 60_000) };
}
