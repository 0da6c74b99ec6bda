import type { Database } from 'better-sqlite3';

import { type Row, type StoredRecord, toRecord } from '../db/collections';
import { NOTE_WRITER, NOTES } from '../db/note_sql';

// A writer keeps at most this many notes, so the list the app loads whole stays bounded.
export const MAX_NOTES = 200;

const OF_WRITER = `company_id = ? AND collection = '${NOTES}' AND ${NOTE_WRITER} = ?`;

// A writer's notes, oldest first (a note added in the app shows at the end, where a reload keeps it).
export function notesOf(db: Database, companyId: number, writer: number, limit = MAX_NOTES): StoredRecord[] {
  const rows = db
    .prepare(`SELECT * FROM records WHERE ${OF_WRITER} ORDER BY id LIMIT +?`)
    .all(companyId, writer, limit) as Row[];
  return rows.map(toRecord);
}

export function noteCount(db: Database, companyId: number, writer: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${OF_WRITER}`).get(companyId, writer) as {
    n: number;
  };
  return row.n;
}
