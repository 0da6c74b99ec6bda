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
// The company's mobile numbers and e-mails held by more than one customer, each worked out once per query:
// bound to the company rather than to the outer row, so that SQLite does not run it again for every
// customer. Read in the index's order (the LIMIT keeps SQLite from folding it into the grouping, which
// would sort them again and read every record).
const shared = (value: (alias: string) => string) => `SELECT v FROM (
  SELECT ${value('d.')} AS v FROM records d
  WHERE d.company_id = ? AND d.collection = 'customers' AND ${value('d.')} <> '' ORDER BY 1 LIMIT -1)
  GROUP BY v HAVING COUNT(*) > 1`;
// A duplicate shares its mobile or its e-mail with another customer.
const DUPLICATE = `(${customerMobile('r.')} IN (${shared(customerMobile)})
  OR ${customerMail('r.')} IN (${shared(customerMail)}))`;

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

export function countCustomers(db: Database, companyId: number, filter: CustomerFilter): number {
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

// The customers screen's tab counters in one pass over the filtered customers (its status, tag and
// duplicate choices left out), one count per tab. Read from the index that holds every value they count
// (the planner, left alone, picks a narrower one and reads each record).
export function countCustomerTabs(
  db: Database,
  companyId: number,
  filter: CustomerFilter,
  tagIds: number[],
): CustomerTabCounts {
  const where = whereOf(companyId, { ...filter, status: null, tag: 0, duplicates: false });
  const tagSums = tagIds.map((_, index) => `, COALESCE(SUM(${TAGS} LIKE ?), 0) AS tag${index}`).join('');
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(${STATUS} = 0), 0) AS active, COALESCE(SUM(${STATUS} <> 0), 0) AS deactivated,
         COALESCE(SUM(${DUPLICATE}), 0) AS duplicates${tagSums}
       FROM records r INDEXED BY customers_for_counters WHERE ${where.sql}`,
    )
    .get(companyId, companyId, ...tagIds.map((id) => `%,${id},%`), ...where.values) as Record<string, number>;
  return {
    active: row['active'] ?? 0,
    deactivated: row['deactivated'] ?? 0,
    duplicates: row['duplicates'] ?? 0,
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
