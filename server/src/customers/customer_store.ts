import type { Database } from 'better-sqlite3';

import type { StoredRecord } from '../db/collections';
import {
  CUSTOMER_COLLECTION,
  customerCreatedDay,
  customerCreator,
  customerMail,
  customerMobile,
  customerStatus,
  customerTags,
} from '../db/customer_sql';
import {
  ACTIVE_TALLY,
  CUSTOMER_TALLIES,
  CUSTOMER_VALUES,
  DEACTIVATED_TALLY,
  tagTally,
} from '../db/kept_counts';
import { collection } from '../shared/rows';
import { likePattern } from '../shared/values';

// Customers live in the company's record collection "customers"; these queries filter and page them in
// SQL over the stored JSON, every value a bound parameter.

// Customers follow the lead right; there is no customer right of its own. A staff member sees and changes
// the customers they brought in, the owner everyone's.
export const customers = collection(CUSTOMER_COLLECTION, 'c_id', {
  right: 'p_lead',
  own: { key: 'created_by' },
});

export interface CustomerFilter {
  // 0 active, 1 deactivated, null either
  status: number | null;
  // only customers this user created or converted; 0 everyone's
  staffId: number;
  search: string;
  // only customers carrying this tag; 0 any
  tag: number;
  duplicates: boolean;
  // "yyyy-mm-dd" days of the record's creation, inclusive; empty for no bound
  from: string;
  to: string;
}

export const noFilter: CustomerFilter = {
  status: null,
  staffId: 0,
  search: '',
  tag: 0,
  duplicates: false,
  from: '',
  to: '',
};

interface Row {
  id: number;
  data: string;
  created_at: string | null;
  updated_at: string | null;
}

const INT_FIELDS = ['cstatus', 'status', 'created_by', 'celebration_reminder'] as const;
const TEXT_FIELDS = [
  'name',
  'mo_no',
  'email',
  'company_name',
  'address',
  'c_gstno',
  'c_vatno',
  'c_dob',
  'c_a_date',
  'convertedBy',
  'converted_date',
  'c_tag',
] as const;

const STATUS = customerStatus('r.');
const TAGS = customerTags('r.');
// The customers whose mobile number or e-mail another customer of the company holds too: read from the
// kept counts of each value (db/kept_counts.ts), so only the shared values' customers are looked up (the
// values first, as CROSS JOIN keeps them; left alone the planner walks every customer's entry instead).
const sharedBy = (kind: string, value: (alias: string) => string) =>
  `SELECT d.id FROM ${CUSTOMER_VALUES} v INDEXED BY ${CUSTOMER_VALUES}_shared CROSS JOIN records d
     ON d.company_id = v.company_id AND d.collection = 'customers' AND ${value('d.')} = v.value
   WHERE v.company_id = ? AND v.kind = '${kind}' AND v.n > 1`;
const DUPLICATE = `r.id IN (${sharedBy('mobile', customerMobile)} UNION ALL ${sharedBy('mail', customerMail)})`;

function whereOf(companyId: number, filter: CustomerFilter): { sql: string; values: unknown[] } {
  // The collection is written out: the customers' partial index only serves a query that names it.
  const parts = ['r.company_id = ?', "r.collection = 'customers'"];
  const values: unknown[] = [companyId];
  if (filter.status === 0) parts.push(`${STATUS} = 0`);
  if (filter.status !== null && filter.status !== 0) parts.push(`${STATUS} <> 0`);
  if (filter.staffId !== 0) {
    parts.push(`${customerCreator('r.')} = ?`);
    values.push(filter.staffId);
  }
  const search = filter.search.trim();
  if (search !== '') {
    parts.push(
      `(${['name', 'mo_no', 'email', 'company_name']
        .map((field) => `COALESCE(json_extract(r.data, '$.${field}'), '') LIKE ? ESCAPE '\\'`)
        .join(' OR ')})`,
    );
    const pattern = likePattern(search);
    values.push(pattern, pattern, pattern, pattern);
  }
  if (filter.tag !== 0) {
    parts.push(`${TAGS} LIKE ?`);
    values.push(`%,${filter.tag},%`);
  }
  if (filter.duplicates) {
    parts.push(DUPLICATE);
    values.push(companyId, companyId);
  }
  if (filter.from !== '') {
    parts.push(`${customerCreatedDay('r.')} >= ?`);
    values.push(filter.from);
  }
  if (filter.to !== '') {
    parts.push(`${customerCreatedDay('r.')} <= ?`);
    values.push(filter.to);
  }
  return { sql: parts.join(' AND '), values };
}

function parsed(row: Row): StoredRecord {
  let data: Record<string, unknown> = {};
  try {
    const value = JSON.parse(row.data) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) data = value as Record<string, unknown>;
  } catch {
    // a damaged row reads as an empty customer
  }
  return { id: row.id, data, created_at: row.created_at, updated_at: row.updated_at };
}

export function listCustomers(
  db: Database,
  companyId: number,
  filter: CustomerFilter,
  page?: { limit: number; offset: number },
): StoredRecord[] {
  const where = whereOf(companyId, filter);
  const rows = db
    .prepare(`SELECT r.* FROM records r WHERE ${where.sql} ORDER BY r.id DESC LIMIT +? OFFSET ?`)
    .all(...where.values, page?.limit ?? -1, page?.offset ?? 0) as Row[];
  return rows.map(parsed);
}

// The kept counts of the customers per creator (everyone's for 0) under each of the names.
function tallied(db: Database, companyId: number, staffId: number, names: string[]): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT what, SUM(n) AS n FROM ${CUSTOMER_TALLIES} WHERE company_id = ?${staffId === 0 ? '' : ' AND created_by = ?'}
         AND what IN (${names.map(() => '?').join(', ')}) GROUP BY what`,
    )
    .all(companyId, ...(staffId === 0 ? [] : [staffId]), ...names) as { what: string; n: number }[];
  return new Map(rows.map((row) => [row.what, row.n]));
}

// A filter the kept counts answer: by creator alone, without a search or dates.
const keptCountsAnswer = (filter: CustomerFilter) =>
  filter.search.trim() === '' && filter.from === '' && filter.to === '';

export function countCustomers(db: Database, companyId: number, filter: CustomerFilter): number {
  if (keptCountsAnswer(filter) && !filter.duplicates && (filter.tag === 0 || filter.status === null)) {
    const names =
      filter.tag !== 0
        ? [tagTally(filter.tag)]
        : filter.status === null
          ? [ACTIVE_TALLY, DEACTIVATED_TALLY]
          : [filter.status === 0 ? ACTIVE_TALLY : DEACTIVATED_TALLY];
    return [...tallied(db, companyId, filter.staffId, names).values()].reduce((sum, n) => sum + n, 0);
  }
  const where = whereOf(companyId, filter);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${where.sql}`).get(...where.values) as {
    n: number;
  };
  return row.n;
}

export interface CustomerTabCounts {
  active: number;
  deactivated: number;
  duplicates: number;
  tags: number[];
}

// The customers screen's tab counters (its status, tag and duplicate choices left out), one count per tab:
// from the kept counts when only the creator is chosen, else in one pass over the filtered customers, read
// from the index that holds every value they count (the planner, left alone, picks a narrower one and
// reads each record). The duplicates are counted among the customers holding a shared value.
export function countCustomerTabs(
  db: Database,
  companyId: number,
  filter: CustomerFilter,
  tagIds: number[],
): CustomerTabCounts {
  const scope = { ...filter, status: null, tag: 0, duplicates: false };
  const duplicates = countCustomers(db, companyId, { ...scope, duplicates: true });
  if (keptCountsAnswer(filter)) {
    const counts = tallied(db, companyId, filter.staffId, [
      ACTIVE_TALLY,
      DEACTIVATED_TALLY,
      ...tagIds.map(tagTally),
    ]);
    return {
      active: counts.get(ACTIVE_TALLY) ?? 0,
      deactivated: counts.get(DEACTIVATED_TALLY) ?? 0,
      duplicates,
      tags: tagIds.map((id) => counts.get(tagTally(id)) ?? 0),
    };
  }
  const where = whereOf(companyId, scope);
  const tagSums = tagIds.map((_, index) => `, COALESCE(SUM(${TAGS} LIKE ?), 0) AS tag${index}`).join('');
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(${STATUS} = 0), 0) AS active, COALESCE(SUM(${STATUS} <> 0), 0) AS deactivated${tagSums}
       FROM records r INDEXED BY customers_for_counters WHERE ${where.sql}`,
    )
    .get(...tagIds.map((id) => `%,${id},%`), ...where.values) as Record<string, number>;
  return {
    active: row['active'] ?? 0,
    deactivated: row['deactivated'] ?? 0,
    duplicates,
    tags: tagIds.map((_, index) => row[`tag${index}`] ?? 0),
  };
}

// Sets "cstatus" of the given customers of the company; the ids that were found.
export function setCustomerStatus(db: Database, companyId: number, ids: number[], cstatus: number): number[] {
  const update = db.prepare(
    `UPDATE records SET data = json_set(data, '$.cstatus', ?), updated_at = ?
     WHERE id = ? AND company_id = ? AND collection = ?`,
  );
  const now = new Date().toISOString();
  return db.transaction(() =>
    ids.filter((id) => update.run(cstatus, now, id, companyId, CUSTOMER_COLLECTION).changes > 0),
  )();
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function attachmentsOf(value: unknown): { url: string; c_a_id: number }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? [
          {
            url: textOf((item as Record<string, unknown>)['url']),
            c_a_id: intOf((item as Record<string, unknown>)['c_a_id']),
          },
        ]
      : [],
  );
}

// A customer as the lists send it: whatever wrote the record (the form, a lead's conversion, an import),
// numbers go out as numbers and texts as texts.
export function customerRow(record: StoredRecord): Record<string, unknown> {
  const data = record.data;
  const row: Record<string, unknown> = { c_id: record.id };
  for (const key of TEXT_FIELDS) row[key] = textOf(data[key]);
  for (const key of INT_FIELDS) row[key] = intOf(data[key]);
  row['attachment'] = attachmentsOf(data['attachment']);
  return row;
}
