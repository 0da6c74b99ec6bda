import type { Database } from 'better-sqlite3';

import { type Row, type StoredRecord, toRecord } from '../db/collections';
import { announcedMoment, oneOffMoment, REMINDER_COLLECTION } from '../db/reminder_sql';

// The reminders and meetings a day, a range or the due announcements may concern, read from an index
// instead of every one of the company: each repeat, and the one-offs whose moment is in the range. The
// callers still judge each record as before; the query only leaves out one-offs that cannot qualify.

function reminders(db: Database, companyId: number, oneOffs: string, values: number[]): StoredRecord[] {
  const rows = db
    .prepare(
      `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${REMINDER_COLLECTION}'
         AND (${oneOffMoment()} IS NULL OR ${oneOffs})`,
    )
    .all(companyId, ...values) as Row[];
  // newest first, as the company's list is
  return rows.map(toRecord).sort((a, b) => b.id - a.id);
}

// The ones that may fall in [from, to] (a day's margin each side).
export function remindersWithin(db: Database, companyId: number, from: number, to: number): StoredRecord[] {
  const day = 86_400_000;
  return reminders(db, companyId, `${oneOffMoment()} BETWEEN ? AND ?`, [from - day, to + day]);
}

// The ones that may have fallen due by `now` since they were last announced.
export function remindersDue(db: Database, companyId: number, now: number): StoredRecord[] {
  return reminders(db, companyId, `(${oneOffMoment()} <= ? AND ${oneOffMoment()} > ${announcedMoment()})`, [
    now,
  ]);
}
