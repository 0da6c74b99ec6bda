import type { NoteModel } from '@/data/model/note/note_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { companyWeekdayName, recordTimeText, weeklyDayName } from '@/utils/repeat_dates';

// What the search result cards show of a record, apart from the drawing.

// The last row of a task card: the weekday of a weekly task, else its date in local time.
export function taskDateRow(task: Pick<TaskModel, 'type' | 'r_date'>): [string, string] {
  if (task.type === 2) return ['Day', companyWeekdayName(task.r_date)];
  // A task without a date shows none, not today's.
  if (['', 'null', 'undefined', 'Invalid date'].includes(task.r_date)) return ['Date', ''];
  return ['Date', shownDateTime(task.r_date)];
}

// The record's time of day on the device's clock.
export const scheduleTime = (record: Pick<ReminderModel, 'type' | 'week_s_date' | 'repeat_date'>): string =>
  recordTimeText(record);

export function scheduleDate(record: Pick<ReminderModel, 'type' | 'repeat_date' | 'week_s_date'>): string {
  if (record.repeat_date === '') return '';
  if (record.type === 2) return weeklyDayName(record);
  return shownDateTime(record.repeat_date);
}

export function noteSource(note: Pick<NoteModel, 'r_id' | 't_id'>): string {
  return note.r_id !== 0 ? 'Reminder Note' : note.t_id !== 0 ? 'Task Note' : 'Note';
}
