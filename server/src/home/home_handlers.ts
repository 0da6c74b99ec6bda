import type { Database } from 'better-sqlite3';

import { companyUsers, type UserRow } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections, type RecordData, type StoredRecord } from '../db/collections';
import { LEAD_TALLIES } from '../db/kept_counts';
import { leadInt, leadText, missingDate, sortableDateOf, sortableInstant, sortableSql } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { utcMillis } from '../protocol/utc_text';
import { leadRow } from '../shared/lead_rows';
import { remindersWithin } from '../shared/reminder_reads';
import { companyZone, dayOf, fallsIn, firstWeekdayNoon, reminderStart } from '../shared/repeat_days';
import { holdsRight, signedInUser } from '../shared/rights';
import { reminderRow, taskRows } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, text, whole } from '../shared/values';
import { eventIdOf, EVENTS, isCompletedStatus } from '../tasks';

// The home screen's today lists and counters, computed from the stored rows. Identity and rights come
// from the token: the owner sees the company's records, staff the ones they created or were given.

export const BAD_DAY = 'Please send the day as dd-MM-yyyy HH:mm.';
const LEAD_STATUS = 2;
const TASK_STATUS = 4;

type Data = RecordData;

// A day of the company's calendar: its bounds as UTC instants [start, end) and the company's zone.
export interface LocalDay {
  start: number;
  end: number;
  zone: string;
}

export function companyDay(db: Database, companyId: number, now: number, daysAhead = 0): LocalDay {
  const zone = companyZone(db, companyId);
  return { ...dayOf(now, zone, daysAhead), zone };
}

const within = (time: number | null, day: { start: number; end: number }): boolean =>
  time !== null && time >= day.start && time < day.end;

// Whether a record of a repeat kind (0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly) that first falls at
// `first` falls on the day, expanded in the company's zone.
export function fallsOn(kind: number, first: number | null, day: LocalDay): boolean {
  return first !== null && fallsIn(kind, first, day.zone, day.start, day.end);
}

// ---- who asks ----------------------------------------------------------------------------------

const sees = (viewer: UserRow, data: Data, everyone = false): boolean =>
  viewer.type === 1 ||
  whole(data['assign_to']) === viewer.id ||
  whole(data['created_by']) === viewer.id ||
  (everyone && whole(data['assign_to']) === 0);

type Bounds = { start: number; end: number };

// The leads the viewer may see, as SQL over the lead table `l`.
function leadScope(viewer: UserRow): { sql: string; values: unknown[] } {
  const sql = ['l.company_id = ?', "l.collection = 'leads'"];
  const values: unknown[] = [viewer.company_id];
  if (viewer.type !== 1) {
    sql.push(`(${leadInt('assign_to')} = ? OR ${leadInt('created_by')} = ?)`);
    values.push(viewer.id, viewer.id);
  }
  return { sql: sql.join(' AND '), values };
}

// Today's leads come a page at a time: on a busy day a company has thousands of them.
const TODAY_PAGE = 20;
const TODAY_PAGE_LIMIT = 100;
// The home's follow-ups of the day: the first ones by their time.
export const FOLLOWUP_ROWS = 100;

// One page of the visible leads whose date falls within [start, end), oldest first, leaving out those
// whose `except` date falls within it too; in the date's index order, so only the page is read.
function leadPageWithin(
  db: Database,
  viewer: UserRow,
  field: string,
  range: Bounds,
  page: { limit: number; offset: number },
  except?: string,
): StoredRecord[] {
  const scope = leadScope(viewer);
  const inRange = (name: string) =>
    `${missingDate(name)} = 0 AND ${sortableDateOf(name)} >= ? AND ${sortableDateOf(name)} < ?`;
  const bounds = [sortableInstant(range.start), sortableInstant(range.end)];
  const rows = db
    .prepare(
      `SELECT l.id, l.data FROM records l WHERE ${scope.sql} AND ${inRange(field)}
         ${except === undefined ? '' : `AND NOT (${inRange(except)})`}
       ORDER BY ${sortableDateOf(field)} ASC, l.id DESC LIMIT +? OFFSET ?`,
    )
    .all(...scope.values, ...bounds, ...(except === undefined ? [] : bounds), page.limit, page.offset) as {
    id: number;
    data: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    data: JSON.parse(row.data) as Data,
    created_at: null,
    updated_at: null,
  }));
}

function countLeadsWithin(db: Database, viewer: UserRow, field: string, range: Bounds): number {
  const scope = leadScope(viewer);
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM records l WHERE ${scope.sql} AND ${missingDate(field)} = 0
         AND ${sortableDateOf(field)} >= ? AND ${sortableDateOf(field)} < ?`,
    )
    .get(...scope.values, sortableInstant(range.start), sortableInstant(range.end)) as { n: number };
  return row.n;
}

// The visible leads per status id, from the counts the database keeps per status, assignee and creator.
function leadsPerStatus(db: Database, viewer: UserRow): ReadonlyMap<number, number> {
  const mine = viewer.type === 1 ? '' : ' AND (assign_to = ? OR created_by = ?)';
  const rows = db
    .prepare(
      `SELECT status_id AS status, SUM(n) AS n FROM ${LEAD_TALLIES} WHERE company_id = ?${mine} GROUP BY 1`,
    )
    .all(viewer.company_id, ...(viewer.type === 1 ? [] : [viewer.id, viewer.id])) as {
    status: number;
    n: number;
  }[];
  return new Map(rows.map((row) => [row.status, row.n]));
}

// Lead rows with their status, source and people looked up once per reply, not once per lead.
function leadRows(db: Database, viewer: UserRow, records: StoredRecord[]): Data[] {
  if (records.length === 0) return [];
  const attributes = new Map(
    new Collections(db)
      .list(viewer.company_id, ATTRIBUTE_COLLECTION)
      .map((record) => [record.id, record.data]),
  );
  const people = new Map(
    companyUsers(db, viewer.company_id).map((user) => [user.id, `${user.first_name} ${user.last_name}`]),
  );
  return records.map((record) =>
    leadRow(record.id, record.data, {
      status: attributes.get(whole(record.data['status_id'])),
      source: attributes.get(whole(record.data['source_id'])),
      assignName: people.get(whole(record.data['assign_to'])),
      creatorName: people.get(whole(record.data['created_by'])),
    }),
  );
}

function statusesOf(db: Database, companyId: number, kind: number): StoredRecord[] {
  const position = (record: StoredRecord) =>
    typeof record.data['position'] === 'number' ? record.data['position'] : Number.MAX_SAFE_INTEGER;
  return new Collections(db)
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: kind } })
    .sort((a, b) => position(a) - position(b) || a.id - b.id);
}

// ---- today's leads, reminders and meetings -----------------------------------------------------

// New leads are those that came in within the asked bounds; close-by leads those whose status changed
// within them (a lead that came in the same day is new, not close-by).
export function todayLeads(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  const start = utcMillis(ctx.params['start_date']);
  const end = utcMillis(ctx.params['end_date']);
  if (start === null || end === null || end < start) return failure(BAD_DAY);
  if (!holdsRight(viewer, 'p_lead'))
    return { status: 1, description: 'Data found', data: { newlead: [], close_by: [] } };
  const range = { start, end: end + 60_000 };
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(Math.max(whole(ctx.params['per_page']), 0) || TODAY_PAGE, TODAY_PAGE_LIMIT);
  const rows = { limit: perPage, offset: (page - 1) * perPage };
  const fresh = leadPageWithin(ctx.db, viewer, 'date', range, rows);
  // A lead that came in today is listed once, with the new ones.
  const closeBy = leadPageWithin(ctx.db, viewer, 'last_status_change_date', range, rows, 'date');
  return {
    status: 1,
    description: 'Data found',
    data: { newlead: leadRows(ctx.db, viewer, fresh), close_by: leadRows(ctx.db, viewer, closeBy) },
  };
}

// Today's reminders and meetings the user may see (repeats included), and the leads to follow up today.
export function reminderDashboard(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  const day = companyDay(ctx.db, viewer.company_id, Date.now());
  const kinds = [
    holdsRight(viewer, 'p_reminder') ? 0 : null,
    holdsRight(viewer, 'p_meeting') ? 1 : null,
  ].filter((kind) => kind !== null);
  const records = remindersWithin(ctx.db, viewer.company_id, day.start, day.end)
    .filter((record) => kinds.includes(whole(record.data['meeting_type'])))
    .filter((record) => sees(viewer, record.data, true))
    .filter((record) => {
      const start = reminderStart(record.data);
      return start !== null && fallsOn(start.kind, start.first, day);
    });
  const people = companyUsers(ctx.db, viewer.company_id);
  const mayLeads = holdsRight(viewer, 'p_lead');
  // A busy day has thousands of follow-ups: the first ones by their time, and how many there are.
  const followups = mayLeads
    ? leadPageWithin(ctx.db, viewer, 'l_next_followup_date', day, { limit: FOLLOWUP_ROWS, offset: 0 })
    : [];
  const total =
    followups.length < FOLLOWUP_ROWS
      ? followups.length
      : countLeadsWithin(ctx.db, viewer, 'l_next_followup_date', day);
  return {
    status: 1,
    description: 'Data found',
    data: {
      reminder: records.map((record) => reminderRow(people, record)),
      followup: leadRows(ctx.db, viewer, followups),
      ...(total > followups.length ? { followup_count: total } : {}),
    },
  };
}

// ---- today's and tomorrow's tasks ---------------------------------------------------------------

// The visible tasks that may fall on the day: every repeating one, and the one-off tasks that start or are
// due within it (the bounds in SQL, so a company's thousands of past tasks are not read).
function candidateTasks(db: Database, viewer: UserRow, day: Bounds): StoredRecord[] {
  const int = (name: string) => leadInt(name, 't');
  const sortable = (name: string) => sortableSql(leadText(name, 't'));
  const mine = viewer.type === 1 ? '' : ` AND (${int('assign_to')} = ? OR ${int('created_by')} = ?)`;
  const from = sortableInstant(day.start);
  const to = sortableInstant(day.end);
  const rows = db
    .prepare(
      `SELECT t.id, t.data, t.created_at, t.updated_at FROM records t
       WHERE t.company_id = ? AND t.collection = 'tasks'${mine}
         AND (COALESCE(${int('type')}, 0) <> 0
           OR (${sortable('start_date')} >= ? AND ${sortable('start_date')} < ?)
           OR (${sortable('r_date')} >= ? AND ${sortable('r_date')} < ?))
       ORDER BY t.id DESC`,
    )
    .all(viewer.company_id, ...(viewer.type === 1 ? [] : [viewer.id, viewer.id]), from, to, from, to) as {
    id: number;
    data: string;
    created_at: string | null;
    updated_at: string | null;
  }[];
  return rows.map((row) => ({ ...row, data: JSON.parse(row.data) as Data }));
}

function tasksOn(ctx: EndpointContext, daysAhead: number): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  if (!holdsRight(viewer, 'p_task')) return { status: 1, description: 'Data found', data: [] };
  const day = companyDay(ctx.db, viewer.company_id, Date.now(), daysAhead);
  // one look-up per status, not per task
  const statuses = new Map<number, boolean>();
  const completed = (id: number): boolean => {
    if (!statuses.has(id)) statuses.set(id, isCompletedStatus(ctx.db, viewer.company_id, id));
    return statuses.get(id)!;
  };
  const records = candidateTasks(ctx.db, viewer, day)
    .filter((record) => !completed(whole(record.data['status_id'])))
    .filter((record) => {
      const kind = whole(record.data['type']);
      // A weekly task names the company's weekday and no time.
      if (kind === 2)
        return fallsOn(2, firstWeekdayNoon(whole(record.data['r_date']), day.zone, day.start), day);
      const due = utcMillis(record.data['r_date']);
      const start = utcMillis(record.data['start_date']);
      if (kind === 0) return within(start, day) || within(due, day);
      return fallsOn(kind, start ?? due, day);
    });
  return {
    status: 1,
    description: 'Data found',
    data: taskRows(ctx.db, viewer.company_id, records, viewer.id),
  };
}

export const todayTasks = (ctx: EndpointContext): Reply => tasksOn(ctx, 0);
export const tomorrowTasks = (ctx: EndpointContext): Reply => tasksOn(ctx, 1);

// ---- today's events ----------------------------------------------------------------------------

function isoOf(time: number): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

// The user's own events of today, as rows of the calendar feed.
export function todayEvents(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  const day = companyDay(ctx.db, viewer.company_id, Date.now());
  const rows = new Collections(ctx.db)
    .list(viewer.company_id, EVENTS, { where: { u_id: viewer.id } })
    .map((record) => ({ record, start: utcMillis(record.data['start_date']) }))
    .filter(({ start }) => within(start, day))
    .map(({ record, start }) => ({
      id: eventIdOf(record),
      title: text(record.data['title']),
      start: isoOf(start ?? 0),
      extendedProps: { type: 'Event', description: text(record.data['description']) },
    }));
  return { status: 1, description: 'Data found', data: rows };
}

// ---- counters ----------------------------------------------------------------------------------

// Without the right the list is empty, so the home screen says so instead of waiting.
const refusedCounters = (right: string): Reply => ({
  status: 0,
  description: `You do not have the ${right} right.`,
  data: [],
});

export function leadCounterStatusWise(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  if (!holdsRight(viewer, 'p_lead')) return refusedCounters('lead');
  const counts = leadsPerStatus(ctx.db, viewer);
  const rows = statusesOf(ctx.db, viewer.company_id, LEAD_STATUS).map((status) => ({
    counter: counts.get(status.id) ?? 0,
    status_id: status.id,
    title: text(status.data['name']),
    color_code: text(status.data['color_code']) || '#5851db',
  }));
  return { status: 1, description: 'Data found', data: rows };
}

export function taskCounterStatusWise(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  if (!holdsRight(viewer, 'p_task')) return refusedCounters('task');
  const int = (name: string) => leadInt(name, 't');
  const mine = viewer.type === 1 ? '' : ` AND (${int('assign_to')} = ? OR ${int('created_by')} = ?)`;
  const counted = ctx.db
    .prepare(
      `SELECT ${int('status_id')} AS status, COUNT(*) AS n FROM records t
       WHERE t.company_id = ? AND t.collection = 'tasks'${mine} GROUP BY 1`,
    )
    .all(viewer.company_id, ...(viewer.type === 1 ? [] : [viewer.id, viewer.id])) as {
    status: number | null;
    n: number;
  }[];
  const counts = new Map(counted.map((row) => [row.status ?? 0, row.n]));
  const rows = statusesOf(ctx.db, viewer.company_id, TASK_STATUS).map((status) => ({
    counter: counts.get(status.id) ?? 0,
    status_id: status.id,
    title: text(status.data['name']),
  }));
  return { status: 1, description: 'Data found', data: rows };
}

// The lead total cards: today's new leads (status_id 1, which the card opens on today's range) and all
// the leads the user may see.
export function leadCounter(ctx: EndpointContext): Reply {
  const viewer = signedInUser(ctx);
  if (isReply(viewer)) return viewer;
  if (!holdsRight(viewer, 'p_lead')) return refusedCounters('lead');
  const day = companyDay(ctx.db, viewer.company_id, Date.now());
  const total = [...leadsPerStatus(ctx.db, viewer).values()].reduce((sum, n) => sum + n, 0);
  return {
    status: 1,
    description: 'Data found',
    data: [
      { counter: countLeadsWithin(ctx.db, viewer, 'date', day), status_id: 1, title: "Today's Leads" },
      { counter: total, status_id: 2, title: 'Total Leads' },
    ],
  };
}
