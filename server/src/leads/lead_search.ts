import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { accountChanges, ChangeCache, recordChanges } from '../db/change_counts';
import { Collections, type RecordData } from '../db/collections';
import { initialOf, LEAD_INITIAL_COUNTS, LEAD_INITIALS } from '../db/kept_counts';
import {
  LEAD_SEARCH_FIELDS,
  leadInt,
  leadText,
  matchPhrase,
  missingDate,
  sortableDate,
  sortableDateOf,
  sortableSql,
  trigramSearchable,
  wordPrefixQuery,
  wordPrefixSearchable,
} from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { asInt, asText, leadRow } from '../shared/lead_rows';
import { holdsRight, noRightText, signedInUser } from '../shared/rights';
import { idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { likePattern, pageOf, searchText } from '../shared/values';

// The paged lead search of the lead list: filters, search text, sort and rights, all in one SQL query
// with bound parameters only.

export const NO_LEAD_RIGHT = noRightText('p_lead');
export const OTHERS_LEADS = 'You can only list your own leads.';
export const BAD_DATE = 'The date range could not be read.';

const PER_PAGE_LIMIT = 100;

// Ids of a request list: whole numbers or texts of digits; anything else is left out.
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(idOf).filter((id): id is number => id !== null);
}

export { sortableDate };

const intField = (name: string) => leadInt(name);
const textField = (name: string) => leadText(name);

// The dates that the search-by-date kinds and the sort fields name. Keys are fixed here, never taken
// from the request.
const dateFields: Record<number, string> = {
  1: 'last_followup_date',
  2: 'l_next_followup_date',
  3: 'date',
};
const sortFields: Record<number, string> = {
  1: 'last_status_change_date',
  2: 'date',
  3: 'l_next_followup_date',
  4: 'last_followup_date',
};

const isReply = (value: object): value is Reply => 'description' in value;

interface SearchQuery {
  where: string[];
  values: unknown[];
  // a search of one character: the initial its leads' words start with, and its condition's place
  initial?: { text: string; at: number };
}

// Which leads the viewer may list: the owner every lead of the company, or of one staff member; staff
// only their own (assigned to them or created by them). Staff administrators may list a colleague's.
function scopeOf(db: Database, viewer: UserRow, requested: unknown): UserRow | Reply {
  const id = idOf(requested) ?? viewer.id;
  if (id === viewer.id) return viewer;
  const target = getUser(db, id);
  if (!target || target.company_id !== viewer.company_id)
    return failure('This user does not belong to your company.');
  if (!holdsRight(viewer, 'hr_staff')) return failure(OTHERS_LEADS);
  return target;
}

// The company and the collection, which every search names.
const baseConditions = 2;

const oneInitial = (search: string) => wordPrefixSearchable(search) && [...search].length === 1;

function buildQuery(params: RecordData, scope: UserRow): SearchQuery | Reply {
  const where = ['l.company_id = ?', "l.collection = 'leads'"];
  const values: unknown[] = [scope.company_id];
  const query: SearchQuery = { where, values };
  if (scope.type !== 1) {
    where.push(`(${intField('assign_to')} = ? OR ${intField('created_by')} = ?)`);
    values.push(scope.id, scope.id);
  }
  const inList = (expression: string, ids: number[]) => {
    if (ids.length === 0) return;
    where.push(`${expression} IN (${ids.map(() => '?').join(', ')})`);
    values.push(...ids);
  };
  // one customer's leads (the customer detail screen)
  const customer = idOf(params['c_id']);
  if (customer !== null && customer > 0) {
    where.push(`${intField('c_id')} = ?`);
    values.push(customer);
  }
  inList(intField('status_id'), idList(params['statusArrayFilter']));
  inList(intField('source_id'), idList(params['source_id']));
  inList(intField('assign_to'), idList(params['searchStaff']));
  inList(intField('created_by'), idList(params['searchCreatedId']));
  const labels = idList(params['searchlabel']);
  if (labels.length > 0) {
    // A lead with any of the labels; its ids are kept as "3,7".
    const padded = `(',' || REPLACE(${textField('label_list')}, ' ', '') || ',')`;
    where.push(`(${labels.map(() => `${padded} LIKE ?`).join(' OR ')})`);
    values.push(...labels.map((label) => `%,${label},%`));
  }
  const search = searchText(params['searchvalue']);
  if (search !== '') {
    if (oneInitial(search)) {
      // the words' initials the database keeps per lead, which a change updates for its own lead alone
      query.initial = { text: initialOf(search), at: where.length };
      where.push(`l.id IN (SELECT lead_id FROM ${LEAD_INITIALS} WHERE company_id = ? AND initial = ?)`);
      values.push(scope.company_id, query.initial.text);
    } else if (trigramSearchable(search)) {
      where.push('l.id IN (SELECT rowid FROM lead_text WHERE lead_text MATCH ?)');
      values.push(matchPhrase(search));
    } else if (wordPrefixSearchable(search)) {
      where.push('l.id IN (SELECT rowid FROM lead_text_words WHERE lead_text_words MATCH ?)');
      values.push(wordPrefixQuery(search));
    } else {
      const pattern = likePattern(search);
      const columns = LEAD_SEARCH_FIELDS.map((name) => `${textField(name)} LIKE ? ESCAPE '\\'`);
      where.push(`(${columns.join(' OR ')})`);
      values.push(...columns.map(() => pattern));
    }
  }
  const startText = asText(params['start_date']).trim();
  const endText = asText(params['end_date']).trim();
  if (startText !== '' || endText !== '') {
    const start = startText === '' ? '' : sortableDate(startText);
    const end = endText === '' ? '' : sortableDate(endText);
    if (start === null || end === null) return failure(BAD_DATE);
    // A range without a kind is a range of creation dates.
    const kind = asInt(params['followupFilter']);
    const dateField = dateFields[kind] ?? 'date';
    const stored = textField(dateField);
    where.push(`${stored} <> ''`);
    if (start !== '') {
      where.push(`${sortableSql(stored)} >= ?`);
      values.push(start);
    }
    if (end !== '') {
      where.push(`${sortableSql(stored)} <= ?`);
      values.push(end);
    }
  }
  return query;
}

function orderOf(params: RecordData): string {
  const sortField = sortFields[asInt(params['orderField'])] ?? sortFields[1]!;
  const direction = asText(params['orderType']).toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  // Leads without the date come last either way; the newest lead first among equals, so pages stay stable.
  // Each order has an index of its own (db/database.ts).
  return `${missingDate(sortField)} ASC, ${sortableDateOf(sortField)} ${direction}, l.id DESC`;
}

interface SearchRow {
  id: number;
  data: string;
  status_data: string | null;
  source_data: string | null;
  assign_name: string | null;
  creator_name: string | null;
}

function parsed(text: string | null): RecordData | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RecordData) : undefined;
  } catch {
    return undefined;
  }
}

export function searchLeads(ctx: EndpointContext): Reply {
  // The row's guard has checked the lead right.
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  const params = ctx.params;
  const scope = scopeOf(ctx.db, viewer, params['id']);
  if (isReply(scope)) return scope;
  const query = buildQuery(params, scope);
  if (isReply(query)) return query;
  const perPage = Math.min(idOf(params['per_page']) ?? 10, PER_PAGE_LIMIT);
  const page = pageOf(params['page']);
  if (typeof page !== 'number') return page;
  const joinAttribute = (alias: string, key: string) =>
    `LEFT JOIN records ${alias} ON ${alias}.company_id = l.company_id AND ${alias}.collection = 'attributes' AND ${alias}.id = ${intField(key)}`;
  const joinUser = (alias: string, key: string) =>
    `LEFT JOIN users ${alias} ON ${alias}.company_id = l.company_id AND ${alias}.id = ${intField(key)}`;
  const source = pageSource(ctx.db, scope.company_id, query);
  const sql = `
    SELECT l.id, l.data, s.data AS status_data, src.data AS source_data,
      a.first_name || ' ' || a.last_name AS assign_name,
      c.first_name || ' ' || c.last_name AS creator_name
    FROM ${source.from}
    ${joinAttribute('s', 'status_id')}
    ${joinAttribute('src', 'source_id')}
    ${joinUser('a', 'assign_to')}
    ${joinUser('c', 'created_by')}
    WHERE ${source.where.join(' AND ')}
    ORDER BY ${orderOf(params)}
    LIMIT +? OFFSET ?`;
  const { rows, total } = leadPage(ctx.db, scope.company_id, sql, query, perPage, (page - 1) * perPage);
  return {
    status: 1,
    description: rows.length > 0 ? 'Data found' : 'No data found',
    data: { data: rows, totaldata: total },
  };
}

// The leads of a company whose words start with the initial, as the database keeps them.
function initialCount(db: Database, companyId: number, initial: string): number {
  const row = db
    .prepare(`SELECT n FROM ${LEAD_INITIAL_COUNTS} WHERE company_id = ? AND initial = ?`)
    .get(companyId, initial) as { n: number } | undefined;
  return row?.n ?? 0;
}

// An initial that many of the company's leads share is looked up lead by lead while the page is read in
// its order (the lead first, as CROSS JOIN keeps it), which stops at the page's last row; a rare one's few
// leads are read first and sorted.
function pageSource(db: Database, companyId: number, query: SearchQuery): { from: string; where: string[] } {
  const initial = query.initial;
  if (!initial) return { from: 'records l', where: query.where };
  const leads = new Collections(db).count(companyId, 'leads');
  if (initialCount(db, companyId, initial.text) * 20 < leads)
    return { from: 'records l', where: query.where };
  const where = [...query.where];
  where[initial.at] = '(i.company_id = ? AND i.initial = ? AND i.lead_id = l.id)';
  return { from: `records l CROSS JOIN ${LEAD_INITIALS} i`, where };
}

interface LeadPage {
  // the leads', statuses', sources' and people's change counts the page was read at
  stamp: string;
  rows: readonly RecordData[];
  total: number;
}

// A page's rows are read again only once its company's leads, statuses or sources, or any account (the
// joined names), have changed: the list's first page is asked for far more often than anything changes.
const leadPages = new ChangeCache<LeadPage>(256);

function leadPage(
  db: Database,
  companyId: number,
  sql: string,
  query: SearchQuery,
  limit: number,
  offset: number,
): LeadPage {
  const stamp = `${recordChanges(db, companyId, 'leads')} ${recordChanges(db, companyId, 'attributes')} ${accountChanges(db)}`;
  const key = `${sql}\n${JSON.stringify([...query.values, limit, offset])}`;
  const kept = leadPages.peek(db, key, 0);
  if (kept && kept.stamp === stamp) return kept;
  const rows = (db.prepare(sql).all(...query.values, limit, offset) as SearchRow[]).map((row) =>
    leadRow(row.id, parsed(row.data) ?? {}, {
      status: parsed(row.status_data),
      source: parsed(row.source_data),
      assignName: row.assign_name ?? undefined,
      creatorName: row.creator_name ?? undefined,
    }),
  );
  // Counted apart: a count over the window would read every matching lead for each page.
  const total = countLeads(db, query, companyId);
  return leadPages.keep(db, key, 0, { stamp, rows, total });
}

function countLeads(db: Database, query: SearchQuery, companyId: number): number {
  // Every lead of the company: the count the database keeps, instead of a walk over all of them.
  if (query.where.length === baseConditions) return new Collections(db).count(companyId, 'leads');
  if (query.initial && query.where.length === baseConditions + 1)
    return initialCount(db, companyId, query.initial.text);
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM records l WHERE ${query.where.join(' AND ')}`)
    .get(...query.values) as { n: number };
  return row.n;
}
