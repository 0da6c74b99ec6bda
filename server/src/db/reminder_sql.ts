import { leadField, sortableSql } from './lead_sql';

// The reminders and meetings as their index (db/database.ts) holds them, for shared/reminder_reads.ts.
export const REMINDER_COLLECTION = 'reminders';

const repeatDate = (table: string) => leadField('repeat_date', table);
// A one-off's UTC moment in milliseconds, when its date-time is stored as "dd-MM-yyyy HH:mm"; null for a
// repeat or a date in any other form, which are always read.
export const oneOffMoment = (table = 'l') =>
  `(CASE WHEN CAST(IFNULL(${leadField('type', table)}, 0) AS INTEGER) = 0 AND ${repeatDate(table)} GLOB '[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9] [0-9][0-9]:[0-9][0-9]' THEN CAST(strftime('%s', ${sortableSql(repeatDate(table))}) AS INTEGER) * 1000 END)`;
// The moment last announced for it.
export const announcedMoment = (table = 'l') =>
  `CAST(IFNULL(${leadField('due_announced', table)}, 0) AS INTEGER)`;
