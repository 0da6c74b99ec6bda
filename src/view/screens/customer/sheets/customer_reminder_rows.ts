import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { shownDay } from '@/utils/date_time_formatter';
import { recordTimeText, weeklyDayName } from '@/utils/repeat_dates';

const WEEKLY = 2;
const REPEAT = ['Once', 'Daily', 'Weekly', 'Monthly'];

// 0 to 3 by name; 4 and anything unexpected read as yearly.
export const reminderTypeName = (type: number): string => REPEAT[type] ?? 'Yearly';

// The weekday of a weekly reminder, else its day in local time; empty when it does not read.
export function reminderDateText(reminder: ReminderModel): string {
  if (reminder.type === WEEKLY) return weeklyDayName(reminder);
  return /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(reminder.date.trim()) ? shownDay(reminder.date) : '';
}

// The reminder's time of day in local time; empty when its moment does not read.
export const reminderTimeText = (reminder: ReminderModel): string => recordTimeText(reminder);
