import type { Database } from 'better-sqlite3';

import { CUSTOMERS_WITH_FILES } from '../db/customer_sql';
import { text, whole } from '../shared/values';

// A customer's stored files live in its record's "attachment" list. Their numbers ("c_a_id") are unique
// across the company, so that a number names one file whatever customer screen it came from.

export interface StoredAttachment {
  c_a_id: number;
  url: string;
}

export function storedAttachments(value: unknown): StoredAttachment[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return [];
    const entry = item as Record<string, unknown>;
    return [{ c_a_id: whole(entry['c_a_id']), url: text(entry['url']) }];
  });
}

// A listed file's number; an entry that is no object has none (json_extract would fail on it).
const FILE_NUMBER =
  "CASE file.type WHEN 'object' THEN CAST(json_extract(file.value, '$.c_a_id') AS INTEGER) END";

// The highest file number the company's customers hold; a new file takes the next one. Only the
// customers holding files are read (CUSTOMERS_WITH_FILES, db/database.ts indexes them).
export function topAttachmentId(db: Database, companyId: number): number {
  const row = db
    .prepare(
      `SELECT MAX(${FILE_NUMBER}) AS top
       FROM records r, json_each(r.data, '$.attachment') file
       WHERE r.company_id = ? AND ${CUSTOMERS_WITH_FILES}`,
    )
    .get(companyId) as { top: number | null };
  return Math.max(0, row.top ?? 0);
}

// The customers that may hold the file of this number: each holds one whose number reads as it.
export function attachmentHolders(db: Database, companyId: number, attachmentId: number): number[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT r.id FROM records r, json_each(r.data, '$.attachment') file
       WHERE r.company_id = ? AND ${CUSTOMERS_WITH_FILES}
         AND ${FILE_NUMBER} = ?`,
    )
    .all(companyId, attachmentId) as { id: number }[];
  return rows.map((row) => row.id);
}

// Gives every file whose number is already taken in the list before it the next free company number,
// so that a merged list never holds one number twice.
export function numberedApart(
  db: Database,
  companyId: number,
  files: StoredAttachment[],
): StoredAttachment[] {
  const seen = new Set<number>();
  let next = topAttachmentId(db, companyId);
  return files.map((file) => {
    if (file.c_a_id > 0 && !seen.has(file.c_a_id)) {
      seen.add(file.c_a_id);
      return file;
    }
    next += 1;
    seen.add(next);
    return { ...file, c_a_id: next };
  });
}
