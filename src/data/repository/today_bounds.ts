import { companyTodayBounds } from '@/utils/repeat_dates';

// Today's bounds, 00:00 and 23:59 of the company's day (the day the home's other lists are of), as the
// server's UTC texts.
export function todayBoundsUtc(now: Date): { start: string; end: string } {
  return companyTodayBounds(now.getTime());
}
