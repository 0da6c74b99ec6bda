import type { Database } from 'better-sqlite3';

import { Collections, type RecordData } from '../db/collections';

// One prepared insert for a seeder's many rows, each stamped with the moment it was made, so a list
// sorted by its creation reads as if the rows had come one by one.
export function recordInserter(db: Database, companyId: number) {
  const insert = db.prepare(
    'INSERT INTO records (company_id, collection, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  return (collection: string, data: RecordData, created: number): void => {
    const at = new Date(created).toISOString();
    insert.run(companyId, collection, JSON.stringify(data), at, at);
  };
}

// How many records a bulk seeder adds to bring the collection up to `total`; none when no total is set.
export function missingRecords(
  db: Database,
  companyId: number,
  collection: string,
  total: number | undefined,
): number {
  return total === undefined ? 0 : Math.max(0, total - new Collections(db).count(companyId, collection));
}
