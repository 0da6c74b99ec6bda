// One file: every service handler shares the visit reader, the rights check and the history writer below.

import type { Database } from 'better-sqlite3';

import { serviceVisitTimes } from '../../../src/utils/repeat_rule';
import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { sortableDate } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import { linkedCustomer, mayReadCustomer } from '../shared/links';
import { removeMedia, storeMedia } from '../shared/media';
import { companyZone, dayOf } from '../shared/repeat_days';
import { checkRight, holdsRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, collection, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, shownValueIsStale, text, whole } from '../shared/values';

// Service jobs: a service (name, customer, repeat rule) and one record per visit, each with its own date,
// assignee, status, attachments and history. Identity comes from the token only; the service right is
// needed for all of it, staff see the visits they created or were given, and only the owner or a visit's
// creator may delete it.

export const SERVICES = 'services';
export const SERVICE_VISITS = 'service_details';
export const SERVICE_ATTACHMENTS = 'service_attachments';
export const SERVICE_HISTORY = 'service_history';
const CUSTOMERS = 'customers';
const ATTRIBUTES = 'attributes';
const SERVICE_STATUS = 7;

export const services = collection(SERVICES, 'service_id', { right: 'p_service' });
export const serviceVisits = collection(SERVICE_VISITS, 'service_detail_id', { right: 'p_service' });
export const serviceAttachments = collection(SERVICE_ATTACHMENTS, 's_a_id', { right: 'p_service' });
export const serviceHistory = collection(SERVICE_HISTORY, 's_h_id', { right: 'p_service' });

// The status ids the app gives meaning to: a visit today, tomorrow, picked, on another day, completed.
export const TODAY_STATUS = 14;
export const TOMORROW_STATUS = 15;
export const PICKED_STATUS = 17;
export const OTHER_DAY_STATUS = 18;
export const COMPLETED_STATUS = 19;

export const NO_SERVICE_RIGHT = noRightText('p_service');
export const VISIT_NOT_FOUND = 'Service not found.';
export const NOT_YOUR_VISIT = 'This service is not one of yours.';
export const DELETE_NOT_ALLOWED = 'Only the company owner or the one who created a service can delete it.';
export const BAD_SERVICE_NAME = 'Please enter the service name.';
export const BAD_CUSTOMER = 'Please choose a customer of your company.';
export const BAD_VISITS = 'Please enter from 1 to 99 services, each with a date and a user.';
export const BAD_DATE = 'The service date could not be read.';
export const BAD_SERVICE_STATUS = 'Please choose a service status.';
export const BAD_ASSIGNEE = 'Please choose a member of your company.';
export const ASSIGNEE_WITHOUT_RIGHT = 'This member does not have the service right.';
export const visitChangedElsewhere = (now: string) =>
  `This visit was changed on another device; it now reads ${now}.`;

export const ANOTHER_DATE = 'another date';

const MAX_NAME = 200;
const MAX_DESCRIPTION = 5000;
const MAX_VISITS = 99;
const MAX_PER_PAGE = 50;
const MAX_HISTORY = 200;

type Data = RecordData;

interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

// The signed-in user with the service right; rights are read fresh so a change applies at once.
function actorOf(ctx: EndpointContext): Actor | Reply {
  const refused = checkRight(ctx, 'p_service');
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

function member(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId ? user : undefined;
}

const canSee = (actor: Actor, visit: Data): boolean =>
  actor.owner || whole(visit['assign_to']) === actor.user.id || whole(visit['created_by']) === actor.user.id;

const mayDelete = (actor: Actor, visit: Data): boolean =>
  actor.owner || whole(visit['created_by']) === actor.user.id;

function visibleVisit(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const visitId = idOf(id);
  if (visitId === null) return failure(BAD_ID);
  const visit = new Collections(ctx.db).get(actor.companyId, SERVICE_VISITS, visitId);
  if (!visit) return failure(VISIT_NOT_FOUND);
  return canSee(actor, visit.data) ? visit : failure(NOT_YOUR_VISIT);
}

function serviceStatus(db: Database, companyId: number, id: number): StoredRecord | undefined {
  const record = new Collections(db).get(companyId, ATTRIBUTES, id);
  return record && whole(record.data['type']) === SERVICE_STATUS ? record : undefined;
}

const statusName = (db: Database, companyId: number, id: number): string =>
  text(serviceStatus(db, companyId, id)?.data['name']);

// The status a visit's date gives it in the company's day: today, tomorrow or another day; 0 when the
// company has no such status.
function dateStatus(db: Database, companyId: number, time: number, now = Date.now()): number {
  const zone = companyZone(db, companyId);
  const today = dayOf(now, zone);
  const tomorrow = dayOf(now, zone, 1);
  const id =
    time >= today.start && time < today.end
      ? TODAY_STATUS
      : time >= tomorrow.start && time < tomorrow.end
        ? TOMORROW_STATUS
        : OTHER_DAY_STATUS;
  return serviceStatus(db, companyId, id) ? id : 0;
}

// A line of a visit's history. The UTC moments the text names are listed beside it in "moments", so the app
// can show each in the device's zone.
function writeHistory(
  db: Database,
  actor: Actor,
  visitId: number,
  description: string,
  moments: readonly string[] = [],
): void {
  new Collections(db).add(actor.companyId, SERVICE_HISTORY, {
    service_detail_id: visitId,
    u_id: actor.user.id,
    date: utcText(),
    description,
    moments: moments.filter((moment) => moment !== '' && description.includes(moment)),
    createdBy: fullName(actor.user),
  });
}

// A UTC "dd-MM-yyyy HH:mm" with the sortable copy the list filters on; null when it is not a moment.
function visitDate(value: unknown): { service_date: string; service_at: string; time: number } | null {
  const date = text(value).trim();
  const time = utcMillis(date);
  const sortable = sortableDate(date);
  return time === null || sortable === null ? null : { service_date: date, service_at: sortable, time };
}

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
  const readable =
    viewer === undefined || mayReadCustomer(viewer, customer)
      ? CUSTOMER_COLUMNS
      : whole(visit['assign_to']) === viewer.id
        ? VISIT_COLUMNS
        : [];
  return Object.fromEntries(
    CUSTOMER_COLUMNS.map((key) => [key, readable.includes(key) ? (customer[key] ?? '') : '']),
  );
}

const placeholders = (ids: readonly number[]) => ids.map(() => '?').join(', ');

function recordsById(db: Database, companyId: number, name: string, ids: number[]): Map<number, Data> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND id IN (${placeholders(unique)})`,
    )
    .all(companyId, name, ...unique) as { id: number; data: string }[];
  return new Map(rows.map((row) => [row.id, JSON.parse(row.data) as Data]));
}

const byVisit = `CAST(json_extract(data, '$.service_detail_id') AS INTEGER)`;

// How many records of the collection each visit has (its quotations, its invoices).
function countsByVisit(db: Database, companyId: number, name: string, ids: number[]): Map<number, number> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT ${byVisit} AS visit, COUNT(*) AS n FROM records WHERE company_id = ? AND collection = ? AND ${byVisit} IN (${placeholders(ids)}) GROUP BY visit`,
    )
    .all(companyId, name, ...ids) as { visit: number; n: number }[];
  return new Map(rows.map((row) => [row.visit, row.n]));
}

function attachmentsByVisit(db: Database, companyId: number, ids: number[]): Map<number, Data[]> {
  const files = new Map<number, Data[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return files;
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

function attachmentsOf(db: Database, companyId: number, visitId: number): Data[] {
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
    const service = servicesOf.get(whole(data['service_id'])) ?? {};
    const customerId = whole(data['customer_id']);
    const customer = customersOf.get(customerId) ?? {};
    const columns = customerColumns(viewer, data, customer);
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

const visitInt = (name: string) => `CAST(json_extract(data, '$.${name}') AS INTEGER)`;

// The ids of a filter list; a list holding only 0 (or nothing) means no filter.
function filterIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [];
  return [...new Set(list.map((item) => whole(item)).filter((id) => id > 0))].slice(0, 100);
}

function listWhere(actor: Actor, params: Data): { where: string; values: unknown[] } | Reply {
  const clauses = [`company_id = ?`, `collection = 'service_details'`];
  const values: unknown[] = [actor.companyId];
  const inList = (field: string, ids: number[]) => {
    if (ids.length === 0) return;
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
  for (const [key, operator] of [
    ['start_date', '>='],
    ['end_date', '<'],
  ] as const) {
    const raw = text(params[key]).trim();
    if (raw === '') continue;
    const sortable = sortableDate(raw);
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
    values.push(pattern, actor.companyId, pattern, pattern);
  }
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
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), MAX_PER_PAGE);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  const filter = listWhere(actor, params);
  if (isReply(filter)) return filter;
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
  return {
    status: 1,
    description: visits.length ? 'Data found' : 'Data not found',
    data: { data: visitRows(ctx.db, actor.companyId, visits, actor.user) },
  };
}

// How many visits of one customer the signed-in user may see, counted in SQL.
export function customerVisitCount(db: Database, user: UserRow, customerId: number): number {
  const actor: Actor = { user, companyId: user.company_id, owner: user.type === 1 };
  const filter = listWhere(actor, { searchCustomer: [customerId] });
  if (isReply(filter)) return 0;
  const row = db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${filter.where}`).get(...filter.values) as {
    n: number;
  };
  return row.n;
}

// ---- creating a service -----------------------------------------------------------------------------

interface NewVisit {
  time: number;
  assign_to: number;
  description: string;
}

function readVisits(ctx: EndpointContext, actor: Actor, params: Data): NewVisit[] | Reply {
  const list = params['serviceDetails'];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_VISITS) return failure(BAD_VISITS);
  const visits: NewVisit[] = [];
  for (const item of list) {
    const entry = (item && typeof item === 'object' ? item : {}) as Data;
    const date = visitDate(entry['service_date']);
    if (!date) return failure(BAD_DATE);
    const assignee = assigneeOf(ctx, actor, entry['assign_to']);
    if (isReply(assignee)) return assignee;
    if (assignee === 0) return failure(BAD_ASSIGNEE);
    const description = text(entry['service_description']).trim();
    if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
    visits.push({ time: date.time, assign_to: assignee, description });
  }
  return visits;
}

export function insertServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const name = text(params['service_name']).trim();
  if (!name || name.length > MAX_NAME) return failure(BAD_SERVICE_NAME);
  const store = new Collections(ctx.db);
  // The customer must be one the caller may read, by the customer list's own rule.
  const customerId = linkedCustomer(ctx, actor.user, params['customer_id']);
  if (isReply(customerId)) return customerId;
  if (customerId === 0) return failure(BAD_CUSTOMER);
  const visits = readVisits(ctx, actor, params);
  if (isReply(visits)) return visits;
  const repeatType = whole(params['repeat_type'], -1);
  if (repeatType < 0 || repeatType > 3) return failure('Please choose how the service repeats.');
  const every = whole(params['repeat_time']);
  if (repeatType !== 3 && (every < 1 || every > 99)) return failure('Please enter the repeat time.');
  // A repeat rule decides the dates, in the company's zone, from the first visit's moment.
  const zone = companyZone(ctx.db, actor.companyId);
  const first = visits[0]!;
  const times =
    repeatType === 3
      ? visits.map((visit) => visit.time)
      : serviceVisitTimes(repeatType, every, first.time, visits.length, zone);
  const now = Date.now();
  const created = ctx.db.transaction(() => {
    const service = store.add(actor.companyId, SERVICES, {
      service_name: name,
      customer_id: customerId,
      repeat_type: repeatType,
      repeat_time: repeatType === 3 ? 0 : every,
      no_of_service: visits.length,
      created_by: actor.user.id,
      store_id: actor.companyId,
    });
    return visits.map((visit, index) => {
      const time = times[index] ?? visit.time;
      const date = utcText(time);
      const record = store.add(actor.companyId, SERVICE_VISITS, {
        service_id: service.id,
        service_name: name,
        customer_id: customerId,
        service_date: date,
        service_at: sortableDate(date),
        assign_to: visit.assign_to,
        created_by: actor.user.id,
        status: dateStatus(ctx.db, actor.companyId, time, now),
        description: visit.description,
        pick_service_date: '',
        complete_service_date: '',
      });
      writeHistory(ctx.db, actor, record.id, `Service created for ${date}`, [date]);
      return record;
    });
  })();
  return {
    status: 1,
    description: 'Service Added Successfully',
    data: visitRows(ctx.db, actor.companyId, created.slice(0, 1), actor.user),
  };
}

// ---- status, assignment and edits -------------------------------------------------------------------

const assigneeName = (ctx: EndpointContext, actor: Actor, id: number): string =>
  fullName(member(ctx.db, actor.companyId, id)) || 'nobody';

// A sheet opened on an older visit names the assignee (by name) and the date it showed; either one
// moved on since refuses the change, in words that say what the visit reads now.
function staleVisit(
  ctx: EndpointContext,
  actor: Actor,
  visit: StoredRecord,
  shown: { assignee?: unknown; date?: unknown },
): Reply | null {
  const assignee = assigneeName(ctx, actor, whole(visit.data['assign_to']));
  if (shown.assignee !== undefined && shownValueIsStale(shown.assignee, assignee))
    return failure(visitChangedElsewhere(assignee));
  // The stored date is a UTC moment the app shows in the device's zone: the words do not name it.
  if (shown.date !== undefined && shownValueIsStale(shown.date, text(visit.data['service_date'])))
    return failure(visitChangedElsewhere(ANOTHER_DATE));
  return null;
}

export function updateServiceStatus(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const visit = visibleVisit(ctx, actor, params['service_detail_id']);
  if (isReply(visit)) return visit;
  const statusId = whole(params['status']);
  if (!serviceStatus(ctx.db, actor.companyId, statusId)) return failure(BAD_SERVICE_STATUS);
  const oldName = statusName(ctx.db, actor.companyId, whole(visit.data['status']));
  const newName = statusName(ctx.db, actor.companyId, statusId);
  // A card showing an older status must not undo the change another device made since.
  if (shownValueIsStale(params['old_status_name'], oldName)) return failure(visitChangedElsewhere(oldName));
  const store = new Collections(ctx.db);
  const now = utcText();
  const reschedule = params['isHistory'] === true;
  const date = reschedule ? visitDate(params['service_date']) : null;
  if (reschedule && !date) return failure(BAD_DATE);
  const stale = reschedule ? staleVisit(ctx, actor, visit, { date: params['old_service_date'] }) : null;
  if (stale) return stale;
  ctx.db.transaction(() => {
    if (date) {
      const reason = text(params['description']).trim().slice(0, MAX_DESCRIPTION);
      store.update(actor.companyId, SERVICE_VISITS, visit.id, {
        status: statusId,
        service_date: date.service_date,
        service_at: date.service_at,
        description: reason,
      });
      const moved = `${oldName} to ${newName}, from ${text(visit.data['service_date'])} to ${date.service_date}`;
      writeHistory(
        ctx.db,
        actor,
        visit.id,
        reason ? `Rescheduled ${moved}: ${reason}` : `Rescheduled ${moved}`,
        [text(visit.data['service_date']), date.service_date],
      );
    } else {
      store.update(actor.companyId, SERVICE_VISITS, visit.id, {
        status: statusId,
        pick_service_date: now,
        ...(statusId === COMPLETED_STATUS ? { complete_service_date: now } : {}),
      });
      writeHistory(ctx.db, actor, visit.id, `Status changed from ${oldName} to ${newName}`);
    }
  })();
  return { status: 1, description: 'Service Status Updated Successfully', data: '' };
}

// 0 (nobody), or a member of the company who holds the service right: anyone else could not open the visit.
function assigneeOf(ctx: EndpointContext, actor: Actor, value: unknown): number | Reply {
  const id = whole(value);
  if (id === 0) return 0;
  const user = member(ctx.db, actor.companyId, id);
  if (!user) return failure(BAD_ASSIGNEE);
  return holdsRight(user, 'p_service') ? id : failure(ASSIGNEE_WITHOUT_RIGHT);
}

// Reassigning keeps the visit's creator: the one who assigns it does not become its owner.
function assign(ctx: EndpointContext, actor: Actor, visit: StoredRecord, assignee: number): void {
  const before = assigneeName(ctx, actor, whole(visit.data['assign_to']));
  const after = assigneeName(ctx, actor, assignee);
  new Collections(ctx.db).update(actor.companyId, SERVICE_VISITS, visit.id, { assign_to: assignee });
  writeHistory(ctx.db, actor, visit.id, `Assigned from ${before} to ${after}`);
}

export function changeServiceAssignTo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  const assignee = assigneeOf(ctx, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  const stale = staleVisit(ctx, actor, visit, { assignee: ctx.params['old_assign_to'] });
  if (stale) return stale;
  ctx.db.transaction(() => assign(ctx, actor, visit, assignee))();
  return { status: 1, description: 'Service Assigned Successfully', data: '' };
}

export function multipleAssignToServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const entries = ctx.params['serviceDetailsIds'];
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > 200) return failure(BAD_ID);
  const assignee = assigneeOf(ctx, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  const visits: StoredRecord[] = [];
  for (const entry of entries) {
    const id = entry && typeof entry === 'object' ? (entry as Data)['service_detail_id'] : undefined;
    const visit = visibleVisit(ctx, actor, id);
    if (isReply(visit)) return visit;
    const stale = staleVisit(ctx, actor, visit, { assignee: (entry as Data)['old_assign_to'] });
    if (stale) return stale;
    visits.push(visit);
  }
  ctx.db.transaction(() => visits.forEach((visit) => assign(ctx, actor, visit, assignee)))();
  return { status: 1, description: 'Service Assigned Successfully', data: '' };
}

// An edit changes only what it names, so two people editing one visit keep each other's changes.
export function updateServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const visit = visibleVisit(ctx, actor, params['service_detail_id']);
  if (isReply(visit)) return visit;
  // Only the fields it changes are judged: a new description does not undo another device's new date.
  const stale = staleVisit(ctx, actor, visit, {
    ...('assign_to' in params ? { assignee: params['old_assign_user'] } : {}),
    ...('service_date' in params ? { date: params['old_service_date'] } : {}),
  });
  if (stale) return stale;
  const changes: Data = {};
  const notes: string[] = [];
  if ('service_date' in params) {
    const date = visitDate(params['service_date']);
    if (!date) return failure(BAD_DATE);
    changes['service_date'] = date.service_date;
    changes['service_at'] = date.service_at;
    changes['status'] = dateStatus(ctx.db, actor.companyId, date.time);
    notes.push(`date from ${text(visit.data['service_date'])} to ${date.service_date}`);
  }
  if ('assign_to' in params) {
    const assignee = assigneeOf(ctx, actor, params['assign_to']);
    if (isReply(assignee)) return assignee;
    changes['assign_to'] = assignee;
    notes.push(`assigned to ${assigneeName(ctx, actor, assignee)}`);
  }
  if ('service_description' in params) {
    const description = text(params['service_description']).trim();
    if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
    changes['description'] = description;
    notes.push('description changed');
  }
  ctx.db.transaction(() => {
    new Collections(ctx.db).update(actor.companyId, SERVICE_VISITS, visit.id, changes);
    if (notes.length)
      writeHistory(ctx.db, actor, visit.id, `Service edited: ${notes.join(', ')}`, [
        text(visit.data['service_date']),
        text(changes['service_date']),
      ]);
  })();
  return { status: 1, description: 'Service Updated Successfully', data: '' };
}

// ---- deleting -------------------------------------------------------------------------------------

// Removes one visit with its files and history; the service goes with its last visit.
function removeVisit(ctx: EndpointContext, actor: Actor, visit: StoredRecord): void {
  const store = new Collections(ctx.db);
  for (const file of attachmentsOf(ctx.db, actor.companyId, visit.id)) {
    store.remove(actor.companyId, SERVICE_ATTACHMENTS, whole(file['s_a_id']));
    removeMedia(ctx, 'service_attachment', actor.companyId, text(file['url']));
  }
  ctx.db
    .prepare(
      `DELETE FROM records WHERE company_id = ? AND collection = ? AND CAST(json_extract(data, '$.service_detail_id') AS INTEGER) = ?`,
    )
    .run(actor.companyId, SERVICE_HISTORY, visit.id);
  store.remove(actor.companyId, SERVICE_VISITS, visit.id);
  const serviceId = whole(visit.data['service_id']);
  const left = ctx.db
    .prepare(
      `SELECT 1 FROM records WHERE company_id = ? AND collection = 'service_details' AND ${visitInt('service_id')} = ? LIMIT 1`,
    )
    .get(actor.companyId, serviceId);
  if (!left) store.remove(actor.companyId, SERVICES, serviceId);
}

function deletableVisit(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const visit = visibleVisit(ctx, actor, id);
  if (isReply(visit)) return visit;
  return mayDelete(actor, visit.data) ? visit : failure(DELETE_NOT_ALLOWED);
}

export function deleteService(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = deletableVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  ctx.db.transaction(() => removeVisit(ctx, actor, visit))();
  return { status: 1, description: 'Service Deleted Successfully', data: '' };
}

// "service_details" names the visits to delete; "service" only their services, never a visit.
export function deleteMultipleService(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const ids = ctx.params['service_details'];
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 200) return failure(BAD_ID);
  const visits: StoredRecord[] = [];
  for (const id of new Set(ids.map((value) => whole(value)))) {
    const visit = deletableVisit(ctx, actor, id);
    if (isReply(visit)) return visit;
    visits.push(visit);
  }
  ctx.db.transaction(() => visits.forEach((visit) => removeVisit(ctx, actor, visit)))();
  return { status: 1, description: 'Services Deleted Successfully', data: '' };
}

// ---- attachments and history -------------------------------------------------------------------------

export function addServiceAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const id = ctx.fields['service_detail_id']?.at(-1) ?? ctx.params['service_detail_id'];
  const visit = visibleVisit(ctx, actor, id);
  if (isReply(visit)) return visit;
  const files = ctx.files.filter((file) => file.field === 'file');
  const store = new Collections(ctx.db);
  // Every member's files of the company go to the owner's folder, where the app looks for them.
  const names = files.map((file) => storeMedia(ctx, 'service_attachment', actor.companyId, file));
  ctx.db.transaction(() => {
    for (const url of names)
      store.add(actor.companyId, SERVICE_ATTACHMENTS, { service_detail_id: visit.id, url });
    if (names.length) writeHistory(ctx.db, actor, visit.id, `${names.length} attachment(s) added`);
  })();
  return {
    status: 1,
    description: 'Service Attachment Added Successfully',
    data: attachmentsOf(ctx.db, actor.companyId, visit.id),
  };
}

export function deleteServiceAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const attachmentId = idOf(ctx.params['s_a_id']);
  if (attachmentId === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  const file = store.get(actor.companyId, SERVICE_ATTACHMENTS, attachmentId);
  if (!file) return failure('Attachment not found.');
  const visit = visibleVisit(ctx, actor, file.data['service_detail_id']);
  if (isReply(visit)) return visit;
  ctx.db.transaction(() => {
    store.remove(actor.companyId, SERVICE_ATTACHMENTS, attachmentId);
    writeHistory(ctx.db, actor, visit.id, 'Attachment deleted');
  })();
  removeMedia(ctx, 'service_attachment', actor.companyId, text(file.data['url']));
  return { status: 1, description: 'Attachment Deleted Successfully', data: '' };
}

export function serviceHistoryList(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.rest[0]);
  if (isReply(visit)) return visit;
  const rows = ctx.db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND CAST(json_extract(data, '$.service_detail_id') AS INTEGER) = ? ORDER BY id DESC LIMIT +?`,
    )
    .all(actor.companyId, SERVICE_HISTORY, visit.id, MAX_HISTORY) as { id: number; data: string }[];
  const history = rows.map((row) => ({ s_h_id: row.id, ...(JSON.parse(row.data) as Data) }));
  return { status: 1, description: history.length ? 'Data found' : 'Data not found', data: history };
}

// ---- a visit's quotations and invoices ------------------------------------------------------------------

// The documents made from one visit, newest first, a page at a time.
export function serviceDocuments(
  ctx: EndpointContext,
  name: 'quotations' | 'invoices',
  idKey: string,
): Reply {
  const refused = checkRight(ctx, name === 'quotations' ? 'p_quotation' : 'p_invoice');
  if (refused) return refused;
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 10), 1), MAX_PER_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND ${byVisit} = ? ORDER BY id DESC LIMIT +? OFFSET ?`,
    )
    .all(actor.companyId, name, visit.id, perPage, (page - 1) * perPage) as { id: number; data: string }[];
  const documents = rows.map((row) => ({ ...(JSON.parse(row.data) as Data), [idKey]: row.id, i_id: row.id }));
  return {
    status: 1,
    description: documents.length ? 'Data found' : 'Data not found',
    data: { data: documents },
  };
}
