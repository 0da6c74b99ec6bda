/*
 * Handles a leave request from filing to decision: it starts as pending, its owner may change or
 * delete it while it stays so, and another member holding the leave right approves or rejects it.
 * Each handler first resolves the signed-in user and hands any refusal straight back as the reply.
 * Filing and editing share one check that turns the sent dates into text and milliseconds, and
 * both lists run one overlap query on those numbers. Rows leave in a single shape, which the two
 * judges also use to report what is stored.
 */
import type { Database } from 'better-sqlite3';

import { wallTime } from '../../../src/utils/zone_clock';
import { companyUsers, type UserRow } from '../db/accounts';
import { leaveEnd, leaveStaff, leaveStart } from '../db/attendance_sql';
import { Collections, type Row, type StoredRecord, toRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcMillis } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { companyZone } from '../shared/repeat_days';
import { holdsRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text } from '../shared/values';

// Leave requests: a member asks for their own; the owner and staff with the leave right decide on the
// requests of others. Moments travel as UTC "dd-MM-yyyy HH:mm" texts and are kept beside them as numbers,
// so that a month or a day is a range query.

export const LEAVES = 'leaves';
export const BAD_LEAVE_DATE = 'Dates must be written as dd-MM-yyyy HH:mm.';
export const LEAVE_ORDER = 'Start date should be less then End date';
export const LEAVE_REASON = 'Please enter data for all mandatory inputs marked in (*)';
export const NOT_PENDING = 'Only a pending request can be changed.';
export const OWN_DECISION = 'You cannot decide on your own leave request.';
export const BAD_STATUS = 'The status must be 1 (approve) or 2 (reject).';
const BAD_MONTH = 'The month must be written as yyyy-MM.';
const MAX_REASON = 1000;
// A request longer than this is refused: it would be a typing slip.
const MAX_LEAVE_MS = 366 * 24 * 60 * 60 * 1000;

/**
 * start_at and end_at are the UTC milliseconds of the two texts and are written together with
 * them, since the queries compare the numbers while the replies show the texts. A status of 0 is
 * pending, 1 approved and 2 rejected. The note list gains one entry for each decision that came
 * with a note.
 */
interface LeaveData {
  staff_id: number;
  start_date: string;
  end_date: string;
  start_at: number;
  end_at: number;
  l_reason: string;
  status: number;
  note: string[];
}

/**
 * A cast only: nothing is checked at run time, which is why a missing note is still allowed for
 * where it is read.
 */
const dataOf = (record: StoredRecord): LeaveData => record.data as unknown as LeaveData;

/**
 * The note list is sent as JSON text, '[]' when there is none. A staff id that is not in the map
 * gets an empty name instead of failing the whole list.
 */
function replyRow(record: StoredRecord, names: Map<number, string>): Record<string, unknown> {
  const data = dataOf(record);
  return {
    l_id: record.id,
    staff_id: data.staff_id,
    staffname: names.get(data.staff_id) ?? '',
    start_date: data.start_date,
    end_date: data.end_date,
    l_reason: data.l_reason,
    status: data.status,
    note: JSON.stringify(data.note ?? []),
    created_at: record.created_at ?? '',
  };
}

/**
 * Built once per reply, so a list of many requests does not look up a user for each row.
 */
function staffNames(db: Database, companyId: number): Map<number, string> {
  return new Map(
    companyUsers(db, companyId).map((user) => [user.id, `${user.first_name} ${user.last_name}`.trim()]),
  );
}

const decides = (user: UserRow) => holdsRight(user, 'hr_leave');

// The requests that overlap [from, to), the caller's own unless they decide.
function overlapping(ctx: EndpointContext, user: UserRow, from: number, to: number): Reply {
  // The same string adds the condition here and its parameter below, so the number of placeholders
  // and of bound values stays equal in both cases.
  const own = decides(user) ? '' : ` AND ${leaveStaff} = ?`;
  // The bounds are bound as to, then from: a request overlaps when it starts before the window's
  // end and ends at or after its start. One running from 28 November to 3 December is therefore
  // listed in both months.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${LEAVES}' AND ${leaveStart} < ? AND ${leaveEnd} >= ?${own}
       ORDER BY ${leaveStart} DESC, id DESC LIMIT 1000`,
    )
    .all(user.company_id, to, from, ...(own ? [user.id] : [])) as Row[];
  const names = staffNames(ctx.db, user.company_id);
  return { status: 1, description: 'Data found', data: rows.map((row) => replyRow(toRecord(row), names)) };
}

// getleavedata/<id>/<yyyy-MM>: the month is read in the company's zone; the id in the path is not trusted.
export function monthLeaves(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const match = /^(\d{4})-(\d{2})$/.exec(text(ctx.rest[1]).trim());
  // Without a match these become NaN, and the !match test below refuses the request before either
  // is used.
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (!match || month < 1 || month > 12) return failure(BAD_MONTH);
  const zone = companyZone(ctx.db, user.company_id);
  // The month is 1-based while wallTime counts from 0, so passing it unchanged names the following
  // month. For 2026-12 the window runs from index 11 to index 12, which has to carry over into
  // January 2027.
  return overlapping(ctx, user, wallTime(zone, year, month - 1, 1), wallTime(zone, year, month, 1));
}

// The device sends its own day as a UTC window; every request that touches it is listed.
export function dailyLeaves(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const from = utcMillis(ctx.params['start_date']);
  const to = utcMillis(ctx.params['end_date']);
  if (from === null || to === null) return failure(BAD_LEAVE_DATE);
  // the end is the day's last minute, inclusive
  return overlapping(ctx, user, from, to + 60_000);
}

/**
 * Returns the complete set of editable fields or the refusal, so callers must test with isReply
 * before using it. Owner, status and note are left out, so an edit cannot touch them.
 */
function requestFields(ctx: EndpointContext): Partial<LeaveData> | Reply {
  const start_at = utcMillis(ctx.params['start_date']);
  const end_at = utcMillis(ctx.params['end_date']);
  if (start_at === null || end_at === null) return failure(BAD_LEAVE_DATE);
  // Equal moments pass; only an end before the start is refused.
  if (start_at > end_at) return failure(LEAVE_ORDER);
  if (end_at - start_at > MAX_LEAVE_MS) return failure(BAD_LEAVE_DATE);
  const l_reason = text(ctx.params['l_reason']).trim();
  // A reason over the limit is refused with the same text as an empty one; it is not cut short.
  if (!l_reason || l_reason.length > MAX_REASON) return failure(LEAVE_REASON);
  return {
    start_date: text(ctx.params['start_date']).trim(),
    end_date: text(ctx.params['end_date']).trim(),
    start_at,
    end_at,
    l_reason,
  };
}

// A member's request is always their own: "staff_id" and "p_u_id" of the body are not read.
export function insertLeave(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const fields = requestFields(ctx);
  if (isReply(fields)) return fields;
  // The fixed values come after the spread, so a new request belongs to the caller and is pending
  // whatever the fields hold.
  const record = new Collections(ctx.db).add(user.company_id, LEAVES, {
    ...fields,
    staff_id: user.id,
    status: 0,
    note: [],
  });
  return {
    status: 1,
    description: 'Leave request sent',
    data: { l_id: record.id, created_at: record.created_at },
  };
}

// The caller's own pending request named by "l_id".
function ownPending(ctx: EndpointContext, user: UserRow): StoredRecord | Reply {
  const id = idOf(ctx.params['l_id']);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(user.company_id, LEAVES, id);
  if (!record) return failure(NOT_FOUND);
  // Ownership is tested before the status, so a colleague's request gets the same answer whether
  // it is pending or decided.
  if (dataOf(record).staff_id !== user.id) return failure(OTHER_USERS_RECORD);
  if (dataOf(record).status !== 0) return failure(NOT_PENDING);
  return record;
}

/**
 * The record is checked before the new fields, so a decided request is reported as such even when
 * the dates sent are wrong too. Dates and reason must all be sent, as when filing.
 */
export function updateLeave(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const record = ownPending(ctx, user);
  if (isReply(record)) return record;
  const fields = requestFields(ctx);
  if (isReply(fields)) return fields;
  new Collections(ctx.db).update(user.company_id, LEAVES, record.id, fields);
  return { status: 1, description: 'Leave request updated', data: '' };
}

export function deleteLeave(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const record = ownPending(ctx, user);
  if (isReply(record)) return record;
  new Collections(ctx.db).remove(user.company_id, LEAVES, record.id);
  return { status: 1, description: 'Leave request deleted', data: '' };
}

/**
 * The right is checked before the id is looked up, so a caller without it learns nothing about
 * which requests exist. Holding the right is not enough for one's own request, which is refused
 * after loading.
 */
export function decideLeave(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  if (!decides(user)) return failure(noRightText('hr_leave'));
  const id = idOf(ctx.params['l_id']);
  if (id === null) return failure(BAD_ID);
  // A missing or unreadable status becomes 0 or NaN, and both are refused on the next line.
  const status = Number(text(ctx.params['status']));
  if (status !== 1 && status !== 2) return failure(BAD_STATUS);
  const store = new Collections(ctx.db);
  const record = store.get(user.company_id, LEAVES, id);
  if (!record) return failure(NOT_FOUND);
  const data = dataOf(record);
  if (data.staff_id === user.id) return failure(OWN_DECISION);
  // A long note is cut to the limit, unlike a long reason, which is refused.
  const note = text(ctx.params['note']).trim().slice(0, MAX_REASON);
  store.update(user.company_id, LEAVES, id, {
    status,
    note: note ? [...(data.note ?? []), note] : (data.note ?? []),
  });
  return { status: 1, description: status === 1 ? 'Leave approved' : 'Leave rejected', data: '' };
}

/**
 * Indexed by the stored status, so the order must stay in step with 0, 1 and 2.
 */
const LEAVE_STATUS_NAMES = ['Pending', 'Approved', 'Rejected'];

/**
 * Looks only within the caller's company and returns the same row shape as the lists.
 */
function listedLeave(ctx: EndpointContext, user: UserRow): Record<string, unknown> | Reply {
  const id = idOf(ctx.params['l_id']);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(user.company_id, LEAVES, id);
  if (!record) return failure(NOT_FOUND);
  return replyRow(record, staffNames(ctx.db, user.company_id));
}

// A request changed on another device since the sheet opened is not written over.
export const leaveJudge: Judge = {
  thing: 'leave request',
  stored: (ctx) => {
    const user = signedInUser(ctx);
    if (isReply(user)) return user;
    const row = listedLeave(ctx, user);
    if (isReply(row)) return row;
    return {
      fields: {
        start_date: { label: 'start', stored: row['start_date'], reads: null },
        end_date: { label: 'end', stored: row['end_date'], reads: null },
        l_reason: { label: 'reason', stored: row['l_reason'] },
      },
      shows: row,
    };
  },
};

// A request decided on another device since it was shown is not decided again over it.
export const leaveStatusJudge: Judge = {
  thing: 'leave request',
  stored: (ctx) => {
    const user = signedInUser(ctx);
    if (isReply(user)) return user;
    // Checked before the row is loaded, so a caller without the right gets the refusal and not the
    // request's contents.
    if (!decides(user)) return failure(noRightText('hr_leave'));
    const row = listedLeave(ctx, user);
    if (isReply(row)) return row;
    // The row's values are typed as unknown, so the status is turned into a number before it can
    // index the names; one outside the list reads as null.
    const status = Number(row['status']);
    return {
      fields: { status: { label: 'status', stored: status, reads: LEAVE_STATUS_NAMES[status] ?? null } },
      shows: row,
    };
  },
};
