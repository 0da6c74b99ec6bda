import type { Database } from 'better-sqlite3';

import { nowText } from './database';

// Generic per-company record collections over the one `records` table. Every query names the
// company, values always travel as bound parameters, and field names are checked before they
// reach a JSON path.

// The attribute lists live in one collection, told apart by "type" (1 lead sources ... 9 lead delete reasons).
export const ATTRIBUTE_COLLECTION = 'attributes';

export type RecordData = Record<string, unknown>;

export interface StoredRecord {
  id: number;
  data: RecordData;
  created_at: string | null;
  updated_at: string | null;
}

export interface ListOptions {
  // Only records whose field equals the value (compared as text, so 2 matches "2").
  where?: Record<string, unknown>;
  limit?: number;
  offset?: number;
}

// Where a record id points: a record of this company, of another company, or nothing.
export type Lookup = { found: 'own'; record: StoredRecord } | { found: 'foreign' } | { found: 'none' };

export interface Row {
  id: number;
  company_id: number;
  data: string;
  created_at: string | null;
  updated_at: string | null;
}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function fieldPath(field: string): string {
  if (!FIELD_NAME.test(field)) throw new Error(`Not a field name: ${field}`);
  return `$.${field}`;
}

export function toRecord(row: Row): StoredRecord {
  let data: RecordData = {};
  try {
    const parsed = JSON.parse(row.data) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) data = parsed as RecordData;
  } catch {
    // A damaged row reads as empty rather than failing the whole list.
  }
  return { id: row.id, data, created_at: row.created_at, updated_at: row.updated_at };
}

function filterSql(where: Record<string, unknown> | undefined): { sql: string; values: unknown[] } {
  const entries = Object.entries(where ?? {});
  return {
    sql: entries.map(() => ' AND CAST(json_extract(data, ?) AS TEXT) = ?').join(''),
    values: entries.flatMap(([field, value]) => [fieldPath(field), String(value)]),
  };
}

export class Collections {
  constructor(private readonly db: Database) {}

  list(companyId: number, collection: string, options: ListOptions = {}): StoredRecord[] {
    const filter = filterSql(options.where);
    const limit = options.limit !== undefined ? Math.max(0, Math.trunc(options.limit)) : -1;
    const offset = Math.max(0, Math.trunc(options.offset ?? 0));
    const rows = this.db
      .prepare(
        `SELECT * FROM records WHERE company_id = ? AND collection = ?${filter.sql} ORDER BY id DESC LIMIT +? OFFSET ?`,
      )
      .all(companyId, collection, ...filter.values, limit, offset) as Row[];
    return rows.map(toRecord);
  }

  count(companyId: number, collection: string, where?: Record<string, unknown>): number {
    const filter = filterSql(where);
    if (filter.sql === '') {
      // A whole collection: the count the database keeps, not a walk over its records.
      const kept = this.db
        .prepare('SELECT n FROM record_counts WHERE company_id = ? AND collection = ?')
        .get(companyId, collection) as { n: number } | undefined;
      return kept?.n ?? 0;
    }
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM records WHERE company_id = ? AND collection = ?${filter.sql}`)
      .get(companyId, collection, ...filter.values) as { n: number };
    return row.n;
  }

  // Tells a record of another company apart from a missing one, so that callers can refuse it.
  lookup(companyId: number, collection: string, id: number): Lookup {
    const row = this.db
      .prepare('SELECT * FROM records WHERE id = ? AND collection = ?')
      .get(id, collection) as Row | undefined;
    if (!row) return { found: 'none' };
    if (row.company_id !== companyId) return { found: 'foreign' };
    return { found: 'own', record: toRecord(row) };
  }

  get(companyId: number, collection: string, id: number): StoredRecord | undefined {
    const row = this.db
      .prepare('SELECT * FROM records WHERE id = ? AND company_id = ? AND collection = ?')
      .get(id, companyId, collection) as Row | undefined;
    return row ? toRecord(row) : undefined;
  }

  // `id` asks for a fixed id (a built-in row whose id the app knows); the caller makes sure it is free.
  add(companyId: number, collection: string, data: RecordData, id?: number): StoredRecord {
    const now = nowText();
    const result = this.db
      .prepare(
        'INSERT INTO records (id, company_id, collection, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id ?? null, companyId, collection, JSON.stringify(data), now, now);
    return { id: Number(result.lastInsertRowid), data, created_at: now, updated_at: now };
  }

  // Merges the changes into the stored fields; undefined when the company has no such record.
  update(companyId: number, collection: string, id: number, changes: RecordData): StoredRecord | undefined {
    return this.db.transaction(() => {
      const current = this.get(companyId, collection, id);
      if (!current) return undefined;
      const data = { ...current.data, ...changes };
      const now = nowText();
      this.db
        .prepare(
          'UPDATE records SET data = ?, updated_at = ? WHERE id = ? AND company_id = ? AND collection = ?',
        )
        .run(JSON.stringify(data), now, id, companyId, collection);
      return { ...current, data, updated_at: now };
    })();
  }

  remove(companyId: number, collection: string, id: number): boolean {
    const result = this.db
      .prepare('DELETE FROM records WHERE id = ? AND company_id = ? AND collection = ?')
      .run(id, companyId, collection);
    return result.changes > 0;
  }
}
