import type { ReminderModel } from '../../../../data/model/reminder/reminder_model';
import { utcTimeToLocalTime, utcToDate } from '../../../../utils/date_time_formatter';
import { findIdWeekApi } from '../../../../utils/name_finder';

const WEEKLY = 2;
const REPEAT = ['Once', 'Daily', 'Weekly', 'Monthly'];

// 0 to 3 by name; 4 and anything unexpected read as yearly.
export const reminderTypeName = (type: number): string => REPEAT[type] ?? 'Yearly';

// A weekly reminder keeps its weekday in repeat_date and its moment in week_s_date.
const momentOf = (reminder: ReminderModel): string =>
  reminder.type === WEEKLY ? reminder.week_s_date : reminder.date;

// The weekday of a weekly reminder, else its day in local time; empty when it does not read.
export function reminderDateText(reminder: ReminderModel): string {
  if (reminder.type === WEEKLY) return findIdWeekApi(reminder.date);
  try {
    return /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(reminder.date.trim()) ? utcToDate(reminder.date) : '';
  } catch {
    return '';
  }
}

// The reminder's time of day in local time; empty when its moment does not read.
export function reminderTimeText(reminder: ReminderModel): string {
  const moment = momentOf(reminder);
  const time = moment.split(' ')[1] ?? '';
  try {
    return time === '' ? '' : utcTimeToLocalTime(moment, time);
  } catch {
    return '';
  }
}
