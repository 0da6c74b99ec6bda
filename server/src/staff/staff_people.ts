/*
 * Answers requests for staff lists, a user's own rights, departments and lead charts. A handler
 * first loads the signed-in user afresh, then checks rights and ids, and only then reads or
 * writes, always within that user's company; a refusal is returned as a failure reply, not thrown.
 * Departments and chart attributes are records in shared collections, while membership of a
 * department sits in each user's rights JSON, so deleting a department touches both. The charts
 * turn the requested dates into UTC bounds, let SQL count the leads per status or source, and line
 * those counts up with the company's ordered attributes.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers, getCompany, getUser, type RightKey, rightsOf, type UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { nowText } from '../db/database';
import { leadField, leadText, missingDate, sortableDateOf, sortableInstant } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import type { Judge } from '../shared/judged_change';
import { noRightText } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, FOREIGN_USER, idOf, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { nameKey, plainName } from '../shared/values';
import { NO_STAFF_RIGHT, staffRow } from './staff_admin';

// The staff lists, the signed-in user's rights, departments and the lead charts, computed from the
// company's users and records. Rights are checked here, whatever the app offers.

export const NO_DEPARTMENT_RIGHT = 'You do not have the right to manage departments.';
export const NO_LEAD_RIGHT = 'You do not have the lead right.';
export const OWN_RIGHTS_ONLY = 'You can only ask for your own rights.';
export const OWN_LIST_ONLY = 'Staff lists are asked for under your own id.';
export const OWN_CHART_ONLY = 'You can only see your own charts.';
export const UNKNOWN_KIND = 'Unknown staff list kind.';
export const DEPARTMENT_NAME_MISSING = 'Please enter the department name.';
export const DEPARTMENT_NAME_TAKEN = 'A department with this name already exists.';
/**
 * Feeds both the length checks and the message below, so the limit and its wording change
 * together.
 */
const MAX_DEPARTMENT_NAME = 100;
export const DEPARTMENT_NAME_TOO_LONG = `Please keep the department name within ${MAX_DEPARTMENT_NAME} characters.`;
export const BAD_RANGE = 'Please choose a valid date range.';
export const RANGE_REVERSED = 'The start date is after the end date.';

const DEPARTMENTS = 'departments';
const ATTRIBUTES = 'attributes';
/**
 * The type values that tell lead sources from lead statuses, since both are stored in the
 * attributes collection.
 */
const LEAD_SOURCE_KIND = 1;
const LEAD_STATUS_KIND = 2;
const DEFAULT_COLOR = '#5851db';

// Rights a rights reply carries beyond the staff record's.
const EXTRA_RIGHT_KEYS = ['p_accounting', 'p_attendance'] as const;

/**
 * Reads the user from the database on each call, so a change of rights takes effect with the next
 * request. Without a user it throws, as the handlers have no meaningful reply for that case.
 */
function caller(ctx: EndpointContext): UserRow {
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!user) throw new Error('Staff endpoints need a signed-in user');
  return user;
}

/**
 * Only the number 1 counts as set; true, "1" or a missing key all give 0.
 */
function flag(user: UserRow, key: string): number {
  return (rightsOf(user) as Record<string, unknown>)[key] === 1 ? 1 : 0;
}

/**
 * An owner (type 1) passes without a look at the stored rights, so an owner's rights JSON need not
 * list anything.
 */
function holds(user: UserRow, key: RightKey): boolean {
  return user.type === 1 || flag(user, key) === 1;
}

// Departments are managed by the owner and by HR staff holding the department right.
function managesDepartments(user: UserRow): boolean {
  // Both flags are needed: { is_hr: 1, hr_staff: 1 } is refused, { is_hr: 1, hr_department: 1 } is
  // accepted.
  return user.type === 1 || (flag(user, 'is_hr') === 1 && flag(user, 'hr_department') === 1);
}

/**
 * Tolerates rights without a usable list: anything but an array gives no departments, and entries
 * that are not whole numbers are dropped, so [3, "4"] becomes [3].
 */
function departmentIds(user: UserRow): number[] {
  const list = rightsOf(user).dept_list;
  return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : [];
}

// Who a picker of each kind offers: everyone active, or the active people holding the module's right.
const LIST_KINDS: Record<string, ((user: UserRow) => boolean) | undefined> = {
  '0': () => true,
  '1': (user) => holds(user, 'p_lead'),
  '2': (user) => holds(user, 'p_task'),
  '3': (user) => holds(user, 'p_reminder') || holds(user, 'p_meeting'),
  '4': (user) => holds(user, 'p_service'),
};
/**
 * Kept out of LIST_KINDS because it follows other rules: it is asked for under the company's id,
 * needs the staff right and includes inactive people.
 */
const WHOLE_COMPANY = '7';
/**
 * The right the asker needs for a kind. Kind 0 needs none, and kind 3 accepts either of two
 * rights, which one entry can't express, so it is checked separately in staffByPermission.
 */
const KIND_RIGHT: Record<string, RightKey | undefined> = { '1': 'p_lead', '2': 'p_task', '4': 'p_service' };

// GET getstaffbypid/<user id>/<kind>; kind 7 is the company's whole staff under the owner's id.
export function staffByPermission(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  const [idSegment, kind = ''] = ctx.rest;
  const id = idOf(idSegment);
  if (id === null) return failure(BAD_ID);
  const users = companyUsers(ctx.db, me.company_id);
  // Must come before the LIST_KINDS lookup, which has no entry for 7, and before the own-id check,
  // since staff with the right ask under the company's id and not their own.
  if (kind === WHOLE_COMPANY) {
    if (id !== me.company_id) return failure(FOREIGN_USER);
    if (!holds(me, 'hr_staff')) return failure(NO_STAFF_RIGHT);
    return { status: 1, description: 'Data found', data: users.map(staffRow) };
  }
  // A path that ends after the user id leaves kind as '' and is answered as an unknown kind.
  const offered = LIST_KINDS[kind];
  if (!offered) return failure(UNKNOWN_KIND);
  if (id !== me.id) return failure(OWN_LIST_ONLY);
  const right = KIND_RIGHT[kind];
  if (right && !holds(me, right)) return failure(noRightText(right));
  if (kind === '3' && !holds(me, 'p_reminder') && !holds(me, 'p_meeting')) {
    return failure('You do not have the reminder or meeting right.');
  }
  // Two conditions on the people listed: active, and holding the module's right themselves. The
  // checks above were about the person asking.
  const rows = users.filter((user) => user.status === 1 && offered(user)).map(staffRow);
  return { status: 1, description: 'Data found', data: rows };
}

// GET getstaffpermission/<user id>: the signed-in user's own rights, one row.
export function staffPermission(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  // A malformed id parses to null, which equals no user id, so it gets this same refusal.
  if (idOf(ctx.rest[0]) !== me.id) return failure(OWN_RIGHTS_ONLY);
  const row = staffRow(me);
  // staffRow doesn't supply these keys in the form needed here, so they are set on the row
  // afterwards, with an owner getting 1 for both.
  for (const key of EXTRA_RIGHT_KEYS) row[key] = me.type === 1 ? 1 : flag(me, key);
  return { status: 1, description: 'Data found', data: [row] };
}

// ----- departments -----

function departmentRow(record: StoredRecord): Record<string, unknown> {
  return {
    dept_id: record.id,
    dept_name: record.data['dept_name'] ?? '',
    user_id: record.data['user_id'] ?? 0,
  };
}

/**
 * Turns the collection's order around, so the list reads in the order the departments were added.
 */
function departments(db: Database, companyId: number): StoredRecord[] {
  return new Collections(db).list(companyId, DEPARTMENTS).reverse();
}

/**
 * A missing or non-text name becomes '', which the callers report as a missing name. The name is
 * cleaned before its length is measured, so spaces around it don't use up the limit.
 */
function nameOf(ctx: EndpointContext): string {
  const name = ctx.params['dept_name'];
  return typeof name === 'string' ? plainName(name) : '';
}

/**
 * Compares by nameKey, under which "sales" and "Sales" are the same name. A rename passes its own
 * id as except; without it a department could not change just the case of its name.
 */
function nameTaken(db: Database, companyId: number, name: string, except?: number): boolean {
  const wanted = nameKey(name);
  return departments(db, companyId).some(
    (record) => record.id !== except && nameKey(scalarText(record.data['dept_name'])) === wanted,
  );
}

// Every member of the company may read the list (pickers, profiles); only managers change it.
export function departmentList(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  return {
    status: 1,
    description: 'Data found',
    data: departments(ctx.db, me.company_id).map(departmentRow),
  };
}

export function insertDepartment(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  // The right is checked before the name, so someone who may not manage departments learns nothing
  // about which names are taken.
  if (!managesDepartments(me)) return failure(NO_DEPARTMENT_RIGHT);
  const name = nameOf(ctx);
  if (!name) return failure(DEPARTMENT_NAME_MISSING);
  if (name.length > MAX_DEPARTMENT_NAME) return failure(DEPARTMENT_NAME_TOO_LONG);
  if (nameTaken(ctx.db, me.company_id, name)) return failure(DEPARTMENT_NAME_TAKEN);
  const record = new Collections(ctx.db).add(me.company_id, DEPARTMENTS, { dept_name: name, user_id: me.id });
  return { status: 1, description: 'Department added successfully', data: departmentRow(record) };
}

/**
 * Gives either the record or a ready failure reply, telling a malformed id, another company's
 * record and an id that doesn't exist apart. Callers must run isReply on the result before using
 * it.
 */
function ownDepartment(ctx: EndpointContext, companyId: number): StoredRecord | Reply {
  const id = idOf(ctx.params['dept_id']);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(companyId, DEPARTMENTS, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  return found.record;
}

/**
 * Works because a stored record has no top-level status key. Giving StoredRecord one would make
 * each department look like a failure reply; a status inside data does no harm.
 */
const isReply = (value: StoredRecord | Reply): value is Reply => 'status' in value;

export function updateDepartment(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  if (!managesDepartments(me)) return failure(NO_DEPARTMENT_RIGHT);
  const record = ownDepartment(ctx, me.company_id);
  if (isReply(record)) return record;
  const name = nameOf(ctx);
  if (!name) return failure(DEPARTMENT_NAME_MISSING);
  if (name.length > MAX_DEPARTMENT_NAME) return failure(DEPARTMENT_NAME_TOO_LONG);
  if (nameTaken(ctx.db, me.company_id, name, record.id)) return failure(DEPARTMENT_NAME_TAKEN);
  const updated = new Collections(ctx.db).update(me.company_id, DEPARTMENTS, record.id, { dept_name: name });
  // Covers the record no longer being there when the update runs, although the lookup above found
  // it.
  if (!updated) return failure(NOT_FOUND);
  return { status: 1, description: 'Department updated successfully', data: departmentRow(updated) };
}

// Staff who belonged to the department lose it, so no profile names a department that is gone.
export function deleteDepartment(ctx: EndpointContext): Reply {
  const me = caller(ctx);
  if (!managesDepartments(me)) return failure(NO_DEPARTMENT_RIGHT);
  const record = ownDepartment(ctx, me.company_id);
  if (isReply(record)) return record;
  const update = ctx.db.prepare('UPDATE users SET rights = ?, updated_at = ? WHERE id = ?');
  // The removal and the edits to rights succeed or fail together: an error part way rolls
  // everything back, so no user keeps the id of a removed department. transaction() only wraps the
  // function; the call at the end runs it.
  ctx.db.transaction(() => {
    new Collections(ctx.db).remove(me.company_id, DEPARTMENTS, record.id);
    for (const user of companyUsers(ctx.db, me.company_id)) {
      const ids = departmentIds(user);
      if (user.type === 1 || !ids.includes(record.id)) continue;
      // The spread keeps the user's other rights, as the column is written back whole. Deleting
      // department 3 turns a dept_list of [3, 5] into [5].
      const rights = { ...rightsOf(user), dept_list: ids.filter((id) => id !== record.id) };
      update.run(JSON.stringify(rights), nowText(), user.id);
    }
  })();
  return { status: 1, description: 'Department deleted successfully', data: '' };
}

// ----- lead charts -----

function offsetMinutes(zone: string | undefined): number {
  // "+05:30" gives 330 and "-03:00" gives -180. A missing zone or one in another form counts as
  // UTC.
  const match = /^([+-])(\d{2}):(\d{2})$/.exec(zone ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

// "dd-MM-yyyy HH:mm" is a UTC moment; a bare "dd-MM-yyyy" is the whole day in the company's zone.
export function parseChartDate(text: unknown, zoneOffset: number, end: boolean): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})(?: (\d{1,2}):(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 31-02-2026 becomes 3 March. Comparing
  // day and month with the input catches that.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCDate() !== day || probe.getUTCMonth() !== month - 1) return null;
  if (match[4] !== undefined) {
    const [hour, minute] = [Number(match[4]), Number(match[5])];
    if (hour > 23 || minute > 59) return null;
    // The zone offset is left out here because the text is already UTC. An end time takes in its
    // whole minute, so 18:30 ends at 18:30:59.999.
    return Date.UTC(year, month - 1, day, hour, minute, end ? 59 : 0, end ? 999 : 0);
  }
  // A day ends one millisecond before the next begins, and day + 1 may safely run past the month's
  // end. With an offset of 330, 10-03-2026 spans 09-03 18:30 to 10-03 18:29:59.999 UTC.
  const local = end ? Date.UTC(year, month - 1, day + 1) - 1 : Date.UTC(year, month - 1, day);
  return local - zoneOffset * 60_000;
}

interface ChartQuery {
  companyId: number;
  // the leads' count per value of the field ("status_id" or "source_id") as text
  countsBy: (field: 'status_id' | 'source_id') => Map<string, number>;
}

// A stored "date" as the app writes it, UTC "dd-MM-yyyy HH:mm"; a lead without one came in when it was stored.
const DATE_TIME = "'[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9] [0-9][0-9]:[0-9][0-9]'";
/**
 * Cuts an ISO time down to the minute, 2026-03-10T05:00:00.000Z to "2026-03-10 05:00", so that it
 * can be compared as text with the same bounds as the leads' own dates.
 */
const storedMinute = "replace(substr(l.created_at, 1, 16), 'T', ' ')";

// The leads of one staff member in the range, counted in SQL from the index of their "date" (and of the
// leads without one); the owner's chart covers the whole company.
function chartLeads(ctx: EndpointContext, startKey: string, endKey: string): ChartQuery | Reply {
  const me = caller(ctx);
  if (!holds(me, 'p_lead')) return failure(NO_LEAD_RIGHT);
  const staffId = idOf(ctx.params['u_id']);
  if (staffId === null) return failure(BAD_ID);
  const staff = getUser(ctx.db, staffId);
  if (!staff || staff.company_id !== me.company_id) return failure(FOREIGN_USER);
  // An owner may ask for any member of the company; everyone else only for themselves.
  if (me.type !== 1 && staffId !== me.id) return failure(OWN_CHART_ONLY);
  const zone = offsetMinutes(getCompany(ctx.db, me.company_id)?.time_zone);
  const from = parseChartDate(ctx.params[startKey], zone, false);
  const to = parseChartDate(ctx.params[endKey], zone, true);
  if (from === null || to === null) return failure(BAD_RANGE);
  if (from > to) return failure(RANGE_REVERSED);
  const bounds = [sortableInstant(from), sortableInstant(to)];
  // The type that matters is that of the person whose chart it is, not of the one asking: an owner
  // looking at a staff member's chart sees only that member's leads. Both sides are compared as
  // text, so an assign_to stored as a number or as a string matches alike.
  const mine = staff.type === 1 ? '' : ` AND CAST(${leadField('assign_to')} AS TEXT) = ?`;
  // Holds the values in the order of their placeholders, company first and then the staff member
  // if there is one. It must change together with the condition above.
  const scope = [me.company_id, ...(staff.type === 1 ? [] : [String(staffId)])];
  // The field name goes into the SQL text and is not bound, so it must stay one of these two
  // literals and never come from the request.
  const countsBy = (field: 'status_id' | 'source_id') => {
    // Dated and undated leads are counted apart, then added per id: 3 dated and 1 undated lead of
    // a status give 4. UNION ALL is essential, as a plain UNION would merge two equal rows and
    // lose one half's count. Scope and bounds are passed twice, once for each half.
    const rows = ctx.db
      .prepare(
        `SELECT id, SUM(n) AS n FROM (
           SELECT CAST(${leadField(field)} AS TEXT) AS id, COUNT(*) AS n FROM records l
           WHERE l.company_id = ? AND l.collection = 'leads'${mine} AND ${missingDate('date')} = 0
             AND ${sortableDateOf('date')} BETWEEN ? AND ? AND ${leadText('date')} GLOB ${DATE_TIME} GROUP BY 1
           UNION ALL
           SELECT CAST(${leadField(field)} AS TEXT) AS id, COUNT(*) AS n FROM records l
           WHERE l.company_id = ? AND l.collection = 'leads'${mine} AND ${missingDate('date')} = 1
             AND ${storedMinute} BETWEEN ? AND ? GROUP BY 1)
         GROUP BY id`,
      )
      .all(...scope, ...bounds, ...scope, ...bounds) as { id: string | null; n: number }[];
    // Leads without a value for the field come back with a null id and are kept under '', which
    // matches no attribute, so they appear in no bar.
    return new Map(rows.map((row) => [row.id ?? '', row.n]));
  };
  return { companyId: me.company_id, countsBy };
}

function attributesOf(db: Database, companyId: number, kind: number): StoredRecord[] {
  const position = (record: StoredRecord) => {
    const value = Number(record.data['position']);
    // An attribute without a numeric position sorts after those that have one; equal positions
    // fall back to the id, which keeps the order stable between requests.
    return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
  };
  return new Collections(db)
    .list(companyId, ATTRIBUTES, { where: { type: kind } })
    .sort((a, b) => position(a) - position(b) || a.id - b.id);
}

export function leadStatusChart(ctx: EndpointContext): Reply {
  const query = chartLeads(ctx, 'leadstatus_startdate', 'leadstatus_enddate');
  // A ChartQuery has no status key, so its presence marks a failure reply.
  if ('status' in query) return query;
  const statuses = attributesOf(ctx.db, query.companyId, LEAD_STATUS_KIND);
  // The map's keys are text, hence String(status.id) in the lookup. The arrays below are all built
  // from the same list, so one index means one status in each, and leads pointing to a status
  // outside that list are not shown.
  const counts = query.countsBy('status_id');
  return {
    status: 1,
    description: 'Data found',
    data: {
      stat_names: statuses.map((status) => scalarText(status.data['name'])),
      stat_colors: statuses.map((status) => scalarText(status.data['color_code']) || DEFAULT_COLOR),
      stat_counts: statuses.map((status) => counts.get(String(status.id)) ?? 0),
      statusid: statuses.map((status) => status.id),
    },
  };
}

export function leadSourceChart(ctx: EndpointContext): Reply {
  const query = chartLeads(ctx, 'leadsource_startdate', 'leadsource_enddate');
  if ('status' in query) return query;
  const sources = attributesOf(ctx.db, query.companyId, LEAD_SOURCE_KIND);
  // Works as in the status chart, with a 0 for a source that has no leads in the range, but the
  // reply carries no colours.
  const counts = query.countsBy('source_id');
  return {
    status: 1,
    description: 'Data found',
    data: {
      source_names: sources.map((source) => scalarText(source.data['name'])),
      source_counts: sources.map((source) => counts.get(String(source.id)) ?? 0),
      sourceid: sources.map((source) => source.id),
    },
  };
}

// A department renamed on another device since the sheet opened is not renamed back.
export const departmentJudge: Judge = {
  thing: 'department',
  // Runs the same right and record checks as updateDepartment, so both refuse with the same
  // replies. On success it gives the name as now stored, for comparison, along with the full row
  // to show.
  stored: (ctx) => {
    const me = caller(ctx);
    if (!managesDepartments(me)) return failure(NO_DEPARTMENT_RIGHT);
    const record = ownDepartment(ctx, me.company_id);
    if (isReply(record)) return record;
    const row = departmentRow(record);
    return { fields: { dept_name: { label: 'name', stored: row['dept_name'] } }, shows: row };
  },
};
