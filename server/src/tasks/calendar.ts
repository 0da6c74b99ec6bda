import type { Database } from 'better-sqlite3';

import { companyUsers, type UserRow } from '../db/accounts';
import { accountChanges, ChangeCache, recordChanges } from '../db/change_counts';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { eventNumber, leadInt, missingDate, sortableDateOf, sortableInstant } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { answeredOnce } from '../shared/answered_once';
import { remindersWithin } from '../shared/reminder_reads';
import { reminderStart } from '../shared/repeat_days';
import { holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, GET, idOf, NOT_FOUND, OTHER_USERS_RECORD, pathUser, POST } from '../shared/rows';
import { REMINDERS } from '../shared/task_rows';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';

// The month calendar's feed: the caller's own events, and the leads, reminders and meetings the caller
// may see, in one list. Every date-time goes out as UTC "yyyy-MM-dd HH:mm".

export const EVENTS = 'events';
export const EMPTY_EVENT_TITLE = 'Please enter the event title.';
export const BAD_EVENT_DATE = 'Please choose the event date and time.';
export const OTHERS_CALENDAR = 'You can only see your own calendar.';

const MAX_TITLE = 200;
const MAX_DESCRIPTION = 5000;
const DATE_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;
const INVALID = 'Invalid date';
const REPEAT_KINDS = ['once', 'daily', 'weekly', 'monthly', 'yearly'];
// A range's ends in the path, UTC "yyyy-MM-ddTHH:mm".
const RANGE_END = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
// A month view with a week of its neighbours on each side, and some slack for zones.
const MAX_RANGE_DAYS = 62;
export const BAD_CALENDAR_RANGE = 'Please choose a range of at most two months.';

// The instants [from, to] the feed covers, both ends included; null for the whole feed.
interface Range {
  from: number;
  to: number;
}

type Data = RecordData;

// A real moment of "dd-MM-yyyy HH:mm" (UTC), or null: 31-02-2027 is not a day.
function momentOf(value: unknown): Date | null {
  const match = DATE_TIME.exec(text(value).trim());
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const fits =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60;
  return fits ? date : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const feedText = (date: Date | null): string =>
  date
    ? `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
        date.getUTCHours(),
      )}:${pad(date.getUTCMinutes())}`
    : INVALID;

const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

interface FeedRow {
  title: string | null;
  start: string;
  end: string;
  id: number;
  lid: number | null;
  rrule: { byweekday: string[] };
  extendedProps: Data;
}

function feedRow(record: StoredRecord, title: string, start: Date | null, props: Data, lid = 0): FeedRow {
  const moment = feedText(start);
  return {
    title,
    start: moment,
    end: moment,
    id: record.id,
    lid: lid > 0 ? lid : null,
    rrule: { byweekday: [] },
    extendedProps: {
      r_type: null,
      description: '',
      createdBy: '',
      assignTo: '',
      mo_no: '',
      email: '',
      next_followup_date: '',
      status_name: '',
      source_name: '',
      ...props,
    },
  };
}

// Events are numbered per company apart from every other record, like leads, reminders and meetings
// are on the real server: the same number can name an event and, say, a reminder.
export function eventIdOf(record: StoredRecord): number {
  return whole(record.data['e_id']) || record.id;
}

// Files an event under the next free number of the company's events, read from their numbers' index.
export function addEvent(db: Database, companyId: number, data: Data): number {
  const row = db
    .prepare(
      `SELECT MAX(${eventNumber('')}) AS n FROM records WHERE company_id = ? AND collection = '${EVENTS}'`,
    )
    .get(companyId) as { n: number | null };
  const id = Math.max(0, row.n ?? 0) + 1;
  new Collections(db).add(companyId, EVENTS, { ...data, e_id: id });
  return id;
}

// The company's event of the number.
function eventNumbered(db: Database, companyId: number, id: number): StoredRecord | undefined {
  const row = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${EVENTS}' AND ${eventNumber('')} = ? LIMIT 1`,
    )
    .get(companyId, id) as Row | undefined;
  return row ? toRecord(row) : undefined;
}

function rangeEnd(segment: string | undefined): number | null {
  const match = RANGE_END.exec(segment ?? '');
  if (!match) return null;
  const [, year, month, day, hour, minute] = match;
  return momentOf(`${day}-${month}-${year} ${hour}:${minute}`)?.getTime() ?? null;
}

// No range asks for the whole feed, as older clients do; a range must be a real one of two months at most.
function rangeOf(ctx: EndpointContext): Range | null | Reply {
  if (ctx.rest[1] === undefined && ctx.rest[2] === undefined) return null;
  const from = rangeEnd(ctx.rest[1]);
  const to = rangeEnd(ctx.rest[2]);
  if (from === null || to === null || to < from || to - from > MAX_RANGE_DAYS * 86_400_000)
    return failure(BAD_CALENDAR_RANGE);
  return { from, to };
}

const inRange = (range: Range | null, start: Date | null) =>
  range === null || (start !== null && start.getTime() >= range.from && start.getTime() <= range.to);

function eventRows(store: Collections, viewer: UserRow, range: Range | null): FeedRow[] {
  return store
    .list(viewer.company_id, EVENTS, { where: { u_id: viewer.id } })
    .filter((record) => inRange(range, momentOf(record.data['start_date'])))
    .reverse()
    .map((record) =>
      feedRow(
        { ...record, id: eventIdOf(record) },
        text(record.data['title']),
        momentOf(record.data['start_date']),
        {
          type: 'Event',
          r_type: '0',
          description: text(record.data['description']),
        },
      ),
    );
}

// The visible leads with a next follow-up (within the range asked for), found by the follow-up's index.
function leadScope(viewer: UserRow, range: Range | null): { sql: string; values: unknown[] } {
  const mine = viewer.type === 1 ? '' : ` AND (${leadInt('assign_to')} = ? OR ${leadInt('created_by')} = ?)`;
  const within = range === null ? '' : ` AND ${sortableDateOf('l_next_followup_date')} BETWEEN ? AND ?`;
  return {
    sql: `FROM records l WHERE l.company_id = ? AND l.collection = 'leads'
      AND ${missingDate('l_next_followup_date')} = 0${within}${mine}`,
    values: [
      viewer.company_id,
      ...(range === null ? [] : [sortableInstant(range.from), sortableInstant(range.to)]),
      ...(viewer.type === 1 ? [] : [viewer.id, viewer.id]),
    ],
  };
}

// A range longer than a day with more leads than this sends them as counts (below); a day's range, as
// the day sheet asks for it, always as rows.
export const CALENDAR_LEAD_ROWS = 500;
const COUNTED_RANGE = 26 * 3_600_000;

// The leads' follow-ups counted per UTC quarter hour, "yyyy-MM-ddTHH:mm" of its start: every zone's days
// begin on a quarter hour, so the phone adds them up into its own days exactly. The LIMIT keeps SQLite
// from folding the inner query into the grouping, which would read every lead's JSON (99 ms, not 15, for
// a month of 22,000 follow-ups).
// Kept until a lead of the company changes: a month is asked for again on every visit and every swipe back.
const monthCounts = new ChangeCache<{ counts: Record<string, number> | null }>(256);

function leadCounts(db: Database, viewer: UserRow, range: Range | null): Record<string, number> | null {
  if (range === null || range.to - range.from <= COUNTED_RANGE) return null;
  const key = JSON.stringify([viewer.company_id, viewer.type === 1 ? 0 : viewer.id, range.from, range.to]);
  return monthCounts.get(db, key, recordChanges(db, viewer.company_id, 'leads'), () => ({
    counts: countLeadsPerQuarterHour(db, viewer, range),
  })).counts;
}

function countLeadsPerQuarterHour(
  db: Database,
  viewer: UserRow,
  range: Range,
): Record<string, number> | null {
  const scope = leadScope(viewer, range);
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${scope.sql}`).get(...scope.values) as { n: number };
  if (n <= CALENDAR_LEAD_ROWS) return null;
  const rows = db
    .prepare(
      `SELECT substr(s, 1, 10) || 'T' || substr(s, 12, 3) || printf('%02d', CAST(substr(s, 15, 2) AS INTEGER) / 15 * 15) AS at,
         COUNT(*) AS n
       FROM (SELECT ${sortableDateOf('l_next_followup_date')} AS s ${scope.sql} LIMIT -1) GROUP BY at`,
    )
    .all(...scope.values) as { at: string; n: number }[];
  return Object.fromEntries(rows.map((row) => [row.at, row.n]));
}

// Leads stand on their next follow-up; a lead without one has no day on the calendar and is not sent.
// The follow-up's own index finds them (within the range asked for), oldest lead first.
function leadRows(db: Database, viewer: UserRow, people: UserRow[], range: Range | null): FeedRow[] {
  const names = new Map(people.map((user) => [user.id, fullName(user)]));
  const name = (id: unknown) => names.get(whole(id)) ?? '';
  const attributes = new Map(
    new Collections(db).list(viewer.company_id, 'attributes').map((record) => [record.id, record.data]),
  );
  const scope = leadScope(viewer, range);
  const rows = db.prepare(`SELECT l.id, l.data ${scope.sql}`).all(...scope.values) as {
    id: number;
    data: string;
  }[];
  return rows
    .sort((a, b) => a.id - b.id)
    .flatMap((row) => {
      const data = JSON.parse(row.data) as Data;
      const start = momentOf(data['l_next_followup_date']);
      if (!start || !inRange(range, start)) return [];
      const record = { id: row.id, data, created_at: null, updated_at: null };
      return [
        feedRow(record, text(data['name']), start, {
          type: 'Lead',
          createdBy: name(data['created_by']),
          assignTo: name(data['assign_to']),
          mo_no: text(data['mo_no']),
          email: text(data['email']),
          next_followup_date: text(data['l_next_followup_date']),
          status_name: text(attributes.get(whole(data['status_id']))?.['name']),
          source_name: text(attributes.get(whole(data['source_id']))?.['name']),
        }),
      ];
    });
}

// Reminders and meetings as their lists show them to the caller: the owner all, staff what they created,
// were given or what is for everyone; each kind only with its right. Within a range: a one-off on its
// moment in it, a repeat that has started by the range's end.
function scheduleRows(
  db: Database,
  store: Collections,
  viewer: UserRow,
  people: UserRow[],
  range: Range | null,
): FeedRow[] {
  const mayReminders = holdsRight(viewer, 'p_reminder');
  const mayMeetings = holdsRight(viewer, 'p_meeting');
  if (!mayReminders && !mayMeetings) return [];
  const name = (id: unknown) => fullName(people.find((user) => user.id === whole(id)));
  const records =
    range === null
      ? store.list(viewer.company_id, REMINDERS)
      : remindersWithin(db, viewer.company_id, range.from, range.to);
  return records
    .reverse()
    .filter((record) => {
      const meeting = whole(record.data['meeting_type']) === 1;
      if (meeting ? !mayMeetings : !mayReminders) return false;
      const assignee = whole(record.data['assign_to']);
      return (
        viewer.type === 1 ||
        assignee === 0 ||
        assignee === viewer.id ||
        whole(record.data['created_by']) === viewer.id
      );
    })
    .flatMap((record) => {
      const data = record.data;
      const kind = whole(data['type']);
      // A weekly record starts the first time its weekday and time come round after it was set up.
      const first = reminderStart(data)?.first;
      const start = first === undefined ? null : new Date(first);
      const repeats = kind > 0 && kind < REPEAT_KINDS.length;
      if (range !== null && (repeats ? start === null || start.getTime() > range.to : !inRange(range, start)))
        return [];
      const assignee = whole(data['assign_to']);
      return [
        feedRow(
          record,
          text(data['message']),
          start,
          {
            type: whole(data['meeting_type']) === 1 ? 'Meeting' : 'Reminder',
            r_type: REPEAT_KINDS[kind] ?? 'once',
            createdBy: name(data['created_by']),
            // 0: for all staff
            assignTo: assignee === 0 ? 0 : name(assignee),
          },
          whole(data['l_id']),
        ),
      ];
    });
}

// Kept until a reminder or meeting of the company, or an account (a name the rows show, a right), changes:
// working out every repeat's first day reads each of the company's reminders.
const scheduleMonths = new ChangeCache<FeedRow[]>(256);

function keptScheduleRows(
  db: Database,
  store: Collections,
  viewer: UserRow,
  people: UserRow[],
  range: Range | null,
): FeedRow[] {
  const key = JSON.stringify([
    viewer.company_id,
    viewer.id,
    viewer.type,
    holdsRight(viewer, 'p_reminder'),
    holdsRight(viewer, 'p_meeting'),
    range?.from ?? null,
    range?.to ?? null,
  ]);
  // Both counts only grow, so their sum moves whenever either does.
  const changes = recordChanges(db, viewer.company_id, REMINDERS) + accountChanges(db);
  return scheduleMonths.get(db, key, changes, () => scheduleRows(db, store, viewer, people, range));
}

function viewerOf(ctx: EndpointContext): UserRow | Reply {
  return signedInUser(ctx);
}

export function calendarEvents(ctx: EndpointContext): Reply {
  const viewer = viewerOf(ctx);
  if (isReply(viewer)) return viewer;
  // The path names the user whose calendar it is; only one's own can be read.
  if (idOf(ctx.rest[0]) !== viewer.id) return failure(OTHERS_CALENDAR);
  const range = rangeOf(ctx);
  if (isReply(range)) return range;
  const store = new Collections(ctx.db);
  const people = companyUsers(ctx.db, viewer.company_id);
  const mayLeads = holdsRight(viewer, 'p_lead');
  // A busy month's leads as counts per quarter hour: tens of thousands of rows are megabytes to send
  // and to draw, and the month shows only a count per day; the day sheet asks for its day's rows.
  const counts = mayLeads ? leadCounts(ctx.db, viewer, range) : null;
  const events = [
    ...eventRows(store, viewer, range),
    ...(mayLeads && counts === null ? leadRows(ctx.db, viewer, people, range) : []),
    ...keptScheduleRows(ctx.db, store, viewer, people, range),
  ];
  return {
    status: 1,
    description: 'Data found',
    data: counts === null ? { events } : { events, lead_counts: counts },
  };
}

// The body's "u_id" is ignored: an event is always the caller's.
export function insertEvent(ctx: EndpointContext): Reply {
  const viewer = viewerOf(ctx);
  if (isReply(viewer)) return viewer;
  const title = text(ctx.params['title']).trim();
  if (title === '' || title.length > MAX_TITLE) return failure(EMPTY_EVENT_TITLE);
  const start = momentOf(ctx.params['start_date']);
  if (!start) return failure(BAD_EVENT_DATE);
  const description = text(ctx.params['description']).trim().slice(0, MAX_DESCRIPTION);
  const startDate = text(ctx.params['start_date']).trim();
  const eventId = ctx.db.transaction(() =>
    addEvent(ctx.db, viewer.company_id, { title, start_date: startDate, description, u_id: viewer.id }),
  )();
  return {
    status: 1,
    description: 'Event added successfully',
    data: { title, start_date: startDate, description, e_id: eventId },
  };
}

export function deleteEvent(ctx: EndpointContext): Reply {
  const viewer = viewerOf(ctx);
  if (isReply(viewer)) return viewer;
  const id = idOf(ctx.rest[0]);
  if (id === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  const record = eventNumbered(ctx.db, viewer.company_id, id);
  if (!record) return failure(NOT_FOUND);
  if (whole(record.data['u_id']) !== viewer.id) return failure(OTHER_USERS_RECORD);
  store.remove(viewer.company_id, EVENTS, record.id);
  return { status: 1, description: 'Event deleted successfully', data: [] };
}

export const calendarEndpoints: Endpoint[] = [
  GET('getcalenderevents/', calendarEvents, pathUser(0)),
  POST('insertevent', answeredOnce('event', insertEvent)),
  GET('deleteevent/', deleteEvent),
];
