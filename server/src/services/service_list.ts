// The visits as the app lists them: the reply row, the list's filters, a customer's count.

import type { Database } from 'better-sqlite3';

import type { UserRow } from '../db/accounts';
import type { StoredRecord } from '../db/collections';
import { sortableDate } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { mayReadCustomer } from '../shared/links';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
import {
  type Actor,
  actorOf,
  BAD_DATE,
  CUSTOMERS,
  type Data,
  MAX_PER_PAGE,
  SERVICE_ATTACHMENTS,
  SERVICES,
} from './service_visits';

// ---- the reply row ---------------------------------------------------------------------------------

const CUSTOMER_COLUMNS = [
  'name',
  'company_name',
  'email',
  'mo_no',
  'address',
  'type',
  'c_gstno',
  'gst_no',
  'bill_address',
  'ship_address',
  'c_dob',
] as const;

// What a visit's assignee needs to reach the customer, when the customer is not otherwise theirs to read.
const VISIT_COLUMNS: readonly string[] = ['name', 'company_name', 'mo_no', 'address', 'ship_address'];

// The customer's columns the viewer may read: all of a customer they may read, the ones a visit needs on
// a visit given to them, none otherwise.
function customerColumns(viewer: UserRow | undefined, visit: Data, customer: Data): Data {
  // The cases are tried in order: no viewer or a readable customer gives the full set, being the
  // visit's assignee gives the short set, and a viewer who merely created the visit gets none.
  const readable =
    viewer === undefined || mayReadCustomer(viewer, customer)
      ? CUSTOMER_COLUMNS
      : whole(visit['assign_to']) === viewer.id
        ? VISIT_COLUMNS
        : [];
  // A column the viewer may not read stays in the row as an empty string, so the row has the same
  // keys for everyone. An assignee limited to the short set gets mo_no filled and email as ''.
  return Object.fromEntries(
    CUSTOMER_COLUMNS.map((key) => [key, readable.includes(key) ? (customer[key] ?? '') : '']),
  );
}

/**
 * Gives one question mark per id, so three ids become "?, ?, ?". The ids themselves must be bound
 * in the same number.
 */
const placeholders = (ids: readonly number[]) => ids.map(() => '?').join(', ');

/**
 * Loads the named records in one query and keys them by id. An id with no record in this company
 * and collection is absent from the map, so callers need a fallback.
 */
function recordsById(db: Database, companyId: number, name: string, ids: number[]): Map<number, Data> {
  // Visits of one service repeat its id, and binding it once is enough.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND id IN (${placeholders(unique)})`,
    )
    .all(companyId, name, ...unique) as { id: number; data: string }[];
  return new Map(rows.map((row) => [row.id, JSON.parse(row.data) as Data]));
}

/**
 * The cast lets an id stored in the JSON as text, such as "12", match the integer 12. A record
 * without the field yields NULL, which no IN list matches.
 */
export const byVisit = `CAST(json_extract(data, '$.service_detail_id') AS INTEGER)`;

// How many records of the collection each visit has (its quotations, its invoices).
function countsByVisit(db: Database, companyId: number, name: string, ids: number[]): Map<number, number> {
  if (ids.length === 0) return new Map();
  // A visit without such records gets no group and so no map entry; visitRows turns that into 0.
  const rows = db
    .prepare(
      `SELECT ${byVisit} AS visit, COUNT(*) AS n FROM records WHERE company_id = ? AND collection = ? AND ${byVisit} IN (${placeholders(ids)}) GROUP BY visit`,
    )
    .all(companyId, name, ...ids) as { visit: number; n: number }[];
  return new Map(rows.map((row) => [row.visit, row.n]));
}

function attachmentsByVisit(db: Database, companyId: number, ids: number[]): Map<number, Data[]> {
  // Seeding an empty list per visit gives the loop below something to push to, and lets a visit
  // without files come back as an empty list.
  const files = new Map<number, Data[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return files;
  // The limit of 1000 covers the whole set of visits, not each one, and the lowest record ids come
  // first.
  const rows = db
    .prepare(
      `SELECT id, ${byVisit} AS visit, data FROM records WHERE company_id = ? AND collection = ? AND ${byVisit} IN (${placeholders(ids)}) ORDER BY id LIMIT 1000`,
    )
    .all(companyId, SERVICE_ATTACHMENTS, ...ids) as { id: number; visit: number; data: string }[];
  for (const row of rows) {
    const data = JSON.parse(row.data) as Data;
    files.get(row.visit)?.push({ s_a_id: row.id, service_detail_id: row.visit, url: text(data['url']) });
  }
  return files;
}

/**
 * Goes through the same query as the list, so a single visit's files have the same shape and order
 * as in its list row.
 */
export function attachmentsOf(db: Database, companyId: number, visitId: number): Data[] {
  return attachmentsByVisit(db, companyId, [visitId]).get(visitId) ?? [];
}

// The visits as the app lists them, with their service's and customer's columns; a few queries a page.
// With a viewer, only the customer's columns that viewer may read.
export function visitRows(
  db: Database,
  companyId: number,
  visits: readonly StoredRecord[],
  viewer?: UserRow,
): Data[] {
  const ids = visits.map((visit) => visit.id);
  const servicesOf = recordsById(
    db,
    companyId,
    SERVICES,
    visits.map((visit) => whole(visit.data['service_id'])),
  );
  // A customer is fetched once however many visits name them; what the viewer may read is decided
  // later, per visit, because it also depends on the assignee.
  const customersOf = recordsById(
    db,
    companyId,
    CUSTOMERS,
    visits.map((visit) => whole(visit.data['customer_id'])),
  );
  const quotations = countsByVisit(db, companyId, 'quotations', ids);
  const invoices = countsByVisit(db, companyId, 'invoices', ids);
  const files = attachmentsByVisit(db, companyId, ids);
  return visits.map((visit) => {
    const data = visit.data;
    // A visit whose service record is not found still gets its row, built from an empty object.
    const service = servicesOf.get(whole(data['service_id'])) ?? {};
    const customerId = whole(data['customer_id']);
    const customer = customersOf.get(customerId) ?? {};
    const columns = customerColumns(viewer, data, customer);
    // The service name shown comes from the service record, while the search in listWhere reads
    // service_name from the visit's own data. A rename has to reach both, or a visit is found
    // under a name it does not show.
    return {
      service_id: whole(data['service_id']),
      sAId: 0,
      service_name: text(service['service_name']),
      url: '',
      customer_id: customerId,
      repeat_type: whole(service['repeat_type']),
      repeat_time: whole(service['repeat_time']),
      store_id: companyId,
      created_by: whole(data['created_by']),
      no_of_service: whole(service['no_of_service']),
      c_id: customerId,
      ...columns,
      status: whole(data['status']),
      service_detail_id: visit.id,
      service_date: text(data['service_date']),
      assign_to: whole(data['assign_to']),
      pick_service_date: text(data['pick_service_date']),
      complete_service_date: text(data['complete_service_date']),
      next_service_date: text(data['next_service_date']),
      quotation_counter: quotations.get(visit.id) ?? 0,
      invoice_counter: invoices.get(visit.id) ?? 0,
      description: text(data['description']),
      attachment: files.get(visit.id) ?? [],
    };
  });
}

// ---- the list --------------------------------------------------------------------------------------

export const visitInt = (name: string) => `CAST(json_extract(data, '$.${name}') AS INTEGER)`;

// The ids of a filter list; a list holding only 0 (or nothing) means no filter.
function filterIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [];
  // Drops zeros and repeats and keeps at most the first 100 ids: [0, 5, 5, 7] becomes [5, 7], and
  // [0] becomes an empty list.
  return [...new Set(list.map((item) => whole(item)).filter((id) => id > 0))].slice(0, 100);
}

/**
 * Builds the SQL conditions and their bound values side by side. The values must be pushed in the
 * order of the question marks in the clauses, so a new filter adds both together. The list and the
 * customer count share it, which keeps them in step.
 */
function listWhere(actor: Actor, params: Data): { where: string; values: unknown[] } | Reply {
  const clauses = [`company_id = ?`, `collection = 'service_details'`];
  const values: unknown[] = [actor.companyId];
  const inList = (field: string, ids: number[]) => {
    if (ids.length === 0) return;
    // The field name goes into the SQL text itself, so it must be a literal from this code; the
    // ids are bound.
    clauses.push(`${visitInt(field)} IN (${ids.map(() => '?').join(', ')})`);
    values.push(...ids);
  };
  inList('customer_id', filterIds(params['searchCustomer']));
  inList('assign_to', filterIds(params['searchStaff']));
  inList('created_by', filterIds(params['searchCreatedId']));
  const statusId = whole(params['status_id']);
  if (statusId > 0) {
    clauses.push(`${visitInt('status')} = ?`);
    values.push(statusId);
  }
  // The range is half-open: a visit exactly at start_date is in, one exactly at end_date is out.
  // The comparison is on text, which works because visitDate stores service_at in the same
  // sortable form.
  for (const [key, operator] of [
    ['start_date', '>='],
    ['end_date', '<'],
  ] as const) {
    const raw = text(params[key]).trim();
    if (raw === '') continue;
    const sortable = sortableDate(raw);
    // An unreadable date refuses the whole request, so the user does not get an unfiltered list
    // that looks filtered.
    if (sortable === null) return failure(BAD_DATE);
    clauses.push(`json_extract(data, '$.service_at') ${operator} ?`);
    values.push(sortable);
  }
  const search = searchText(params['searchValue']);
  if (search !== '') {
    const pattern = likePattern(search);
    clauses.push(
      `(json_extract(data, '$.service_name') LIKE ? ESCAPE '\\' OR ${visitInt('customer_id')} IN (SELECT id FROM records WHERE company_id = ? AND collection = 'customers' AND (json_extract(data, '$.name') LIKE ? ESCAPE '\\' OR json_extract(data, '$.mo_no') LIKE ? ESCAPE '\\')))`,
    );
    // The four values follow the question marks: service name, company of the customer subquery,
    // customer name, customer number.
    values.push(pattern, actor.companyId, pattern, pattern);
  }
  // This is the SQL form of canSee in service_visits.ts, and the two must change together. The
  // parentheses keep the OR from escaping the AND chain, which would let rows past the company
  // condition.
  if (!actor.owner) {
    clauses.push(`(${visitInt('assign_to')} = ? OR ${visitInt('created_by')} = ?)`);
    values.push(actor.user.id, actor.user.id);
  }
  return { where: clauses.join(' AND '), values };
}

export function serviceList(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  // Keeps the page size from 1 to MAX_PER_PAGE, with 10 when none is sent: 0 becomes 1 and 500
  // becomes 50.
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), MAX_PER_PAGE);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  const filter = listWhere(actor, params);
  if (isReply(filter)) return filter;
  // Highest id first. With 10 per page, page 3 skips (3 - 1) * 10 = 20 rows.
  const rows = ctx.db
    .prepare(
      `SELECT id, data, created_at, updated_at FROM records WHERE ${filter.where} ORDER BY id DESC LIMIT +? OFFSET ?`,
    )
    .all(...filter.values, perPage, (page - 1) * perPage) as {
    id: number;
    data: string;
    created_at: string;
    updated_at: string;
  }[];
  const visits = rows.map((row) => ({ ...row, data: JSON.parse(row.data) as Data }));
  // An empty page is still a success with status 1; just the description differs.
  return {
    status: 1,
    description: visits.length ? 'Data found' : 'Data not found',
    data: { data: visitRows(ctx.db, actor.companyId, visits, actor.user) },
  };
}

// How many visits of one customer the signed-in user may see, counted in SQL.
export function customerVisitCount(db: Database, user: UserRow, customerId: number): number {
  // There is no endpoint context here, so the actor is built directly, by the same owner rule as
  // in actorOf: type 1.
  const actor: Actor = { user, companyId: user.company_id, owner: user.type === 1 };
  // Needs a positive customerId, since filterIds drops 0 and the count would then span all
  // customers.
  const filter = listWhere(actor, { searchCustomer: [customerId] });
  // Bad dates are the one thing listWhere refuses and none are passed here, so this check mainly
  // narrows the type.
  if (isReply(filter)) return 0;
  const row = db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${filter.where}`).get(...filter.values) as {
    n: number;
  };
  return row.n;
}
