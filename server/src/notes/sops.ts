// One file: writing, listing and agreeing to SOPs share the department rule and the day an SOP is due.

import type { Database } from 'better-sqlite3';

import { wallClock, wallTime } from '../../../src/utils/zone_clock';
import { rightsOf, type UserRow } from '../db/accounts';
import { Collections } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { companyZone, dayOf, dayStartOf, fallsIn, firstWeekdayNoon, weekdayIn } from '../shared/repeat_days';
import { checkRight, holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, idOf, MAX_STORED_TEXT, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';

// Standard operating procedures: each bound to a department and a repeat rule. The owner and HR staff
// write them and see every department's; other staff read only their own departments' and agree to the
// ones due today, at the server's time.

export const SOP_DEPARTMENT = 'Please Select Department';
export const SOP_EMPTY = 'Please write the SOP.';
export const SOP_TYPE = 'Choose how the SOP repeats.';
export const SOP_DATE = 'Choose the date of the SOP.';
export const SOP_WEEKDAY = 'Choose the weekday of the SOP.';
export const SOP_TOO_LONG = `An SOP can be at most ${MAX_STORED_TEXT} characters long.`;
export const SOP_IDS = 'Choose the SOPs to agree to.';
export const SOP_NOT_YOURS = 'This SOP is not one of your departments.';
export const DEPARTMENTS_UNREADABLE = 'The departments could not be read.';

const MAX_AGREED = 500;
// SOPs of one request's departments read for today's sheet; more than anyone reads in a day.
const MAX_DUE_READ = 200;

interface SopRow {
  id: number;
  company_id: number;
  dept_id: number;
  sop: string;
  type: number;
  repeat_date: string;
  week_s_date: string;
  user_id: number;
  created_at: string;
  updated_at: string;
  dept_name: string | null;
}

const isManager = (user: UserRow): boolean => holdsRight(user, 'is_hr');

function ownDepartments(user: UserRow): number[] {
  const list = rightsOf(user).dept_list;
  return Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : [];
}

function caller(ctx: EndpointContext): UserRow | Reply {
  return signedInUser(ctx);
}

// The words of an SOP's HTML, for the search: tags dropped, the common entities read.
export function sopWords(html: string): string {
  return html
    .replace(/<(br|\/p|\/div|\/li|\/h\d)[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

const SELECT_ROW = `SELECT s.*, json_extract(d.data, '$.dept_name') AS dept_name FROM sops s
  LEFT JOIN records d ON d.id = s.dept_id AND d.company_id = s.company_id AND d.collection = 'departments'`;

function replyRow(row: SopRow): Record<string, unknown> {
  return {
    sop_id: row.id,
    dept_id: row.dept_id,
    sop: row.sop,
    type: row.type,
    repeat_date: row.repeat_date,
    week_s_date: row.week_s_date,
    user_id: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    dept_name: row.dept_name ?? '',
  };
}

function storedSop(db: Database, id: number): SopRow | undefined {
  return db.prepare(`${SELECT_ROW} WHERE s.id = ?`).get(id) as SopRow | undefined;
}

// The department ids a request names: -1 (every one), one id, or a list of ids; null when unreadable.
function namedDepartments(value: unknown): number[] | 'all' | null {
  if (value === undefined || value === null || whole(value, 0) === -1) return 'all';
  if (Array.isArray(value)) {
    const ids = value.map((item) => idOf(item));
    return ids.every((id) => id !== null) ? ids : null;
  }
  const id = idOf(value);
  return id === null ? null : [id];
}

// What the caller may read of what a request names: managers every department, others only their own.
function readableDepartments(user: UserRow, named: number[] | 'all'): number[] | 'all' {
  if (isManager(user)) return named;
  const own = ownDepartments(user);
  return named === 'all' ? own : named.filter((id) => own.includes(id));
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

// The newest agreement of each member to each SOP of a page, for the managers' list.
function agreementsOf(db: Database, ids: number[]): Map<number, Record<string, unknown>[]> {
  const byId = new Map<number, Record<string, unknown>[]>();
  if (ids.length === 0) return byId;
  const rows = db
    .prepare(
      `SELECT a.sop_id, a.user_id, MAX(a.agreed_at) AS agreed_at, u.first_name, u.last_name
       FROM sop_agreements a JOIN users u ON u.id = a.user_id
       WHERE a.sop_id IN (${placeholders(ids.length)}) GROUP BY a.sop_id, a.user_id`,
    )
    .all(...ids) as {
    sop_id: number;
    user_id: number;
    agreed_at: string;
    first_name: string;
    last_name: string;
  }[];
  for (const row of rows) {
    const list = byId.get(row.sop_id) ?? [];
    list.push({
      user_id: row.user_id,
      name: `${row.first_name} ${row.last_name}`.trim(),
      agree_datetime: utcText(Date.parse(row.agreed_at)),
    });
    byId.set(row.sop_id, list);
  }
  return byId;
}

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// POST getsoplist {page, perPage, filter: {searchValue, type, department}}: newest first, a page at a time.
export function getSopList(ctx: EndpointContext): Reply {
  const user = caller(ctx);
  if (isReply(user)) return user;
  const page = pageOf(ctx.params['page']);
  if (typeof page !== 'number') return page;
  const perPage = Math.min(Math.max(whole(ctx.params['perPage'] ?? ctx.params['per_page'], 10), 1), 100);
  const filter = recordOf(ctx.params['filter']);
  const named = namedDepartments(filter['department']);
  if (named === null) return failure(DEPARTMENTS_UNREADABLE);
  const scope = readableDepartments(user, named);
  if (scope !== 'all' && scope.length === 0)
    return { status: 1, description: 'Data found', data: { list: [] } };
  const where = ['s.company_id = ?'];
  const args: unknown[] = [user.company_id];
  if (scope !== 'all') {
    where.push(`s.dept_id IN (${placeholders(scope.length)})`);
    args.push(...scope);
  }
  const type = whole(filter['type'], -1);
  if (type >= 0 && type <= 4) {
    where.push('s.type = ?');
    args.push(type);
  }
  const search = searchText(filter['searchValue']);
  if (search !== '') {
    where.push("s.sop_text LIKE ? ESCAPE '\\'");
    args.push(likePattern(search));
  }
  const rows = ctx.db
    .prepare(
      `${SELECT_ROW} WHERE ${where.join(' AND ')} ORDER BY s.id DESC LIMIT ${perPage} OFFSET ${(page - 1) * perPage}`,
    )
    .all(...args) as SopRow[];
  const agreements = isManager(user)
    ? agreementsOf(
        ctx.db,
        rows.map((row) => row.id),
      )
    : null;
  const list = rows.map((row) => ({
    ...replyRow(row),
    ...(agreements ? { agreements: agreements.get(row.id) ?? [] } : {}),
  }));
  return { status: 1, description: 'Data found', data: { list } };
}

interface SopFields {
  dept_id: number;
  sop: string;
  type: number;
  repeat_date: string;
  week_s_date: string;
}

const isDay = (value: string) => dayStartOf(value, 'UTC') !== null;

// The stored fields after a change, checked as a whole; the refusal when they do not make an SOP.
function checkedFields(ctx: EndpointContext, fields: SopFields): SopFields | Reply {
  const companyId = ctx.user?.companyId ?? 0;
  if (fields.dept_id <= 0 || !new Collections(ctx.db).get(companyId, 'departments', fields.dept_id))
    return failure(SOP_DEPARTMENT);
  if (fields.sop.length > MAX_STORED_TEXT) return failure(SOP_TOO_LONG);
  if (sopWords(fields.sop) === '' && !/<img\b/i.test(fields.sop)) return failure(SOP_EMPTY);
  if (!Number.isInteger(fields.type) || fields.type < 0 || fields.type > 4) return failure(SOP_TYPE);
  const repeat = fields.repeat_date.trim();
  if (fields.type === 2 && !/^[1-7]$/.test(repeat)) return failure(SOP_WEEKDAY);
  if (fields.type !== 2 && !isDay(repeat)) return failure(SOP_DATE);
  const weekStart = fields.week_s_date.trim();
  return { ...fields, repeat_date: repeat, week_s_date: isDay(weekStart) ? weekStart : '' };
}

function fieldsFrom(params: Record<string, unknown>, base: SopFields): SopFields {
  return {
    dept_id: 'dept_id' in params ? (idOf(params['dept_id']) ?? 0) : base.dept_id,
    sop: 'sop' in params ? text(params['sop']) : base.sop,
    type: 'type' in params ? whole(params['type'], -1) : base.type,
    repeat_date: 'repeat_date' in params ? text(params['repeat_date']) : base.repeat_date,
    week_s_date: 'week_s_date' in params ? text(params['week_s_date']) : base.week_s_date,
  };
}

// The company's today as "dd-MM-yyyy", for an SOP sent without its writer's day.
function companyToday(ctx: EndpointContext): string {
  const zone = companyZone(ctx.db, ctx.user?.companyId ?? 0);
  const at = wallClock(Date.now(), zone);
  return utcText(at.getTime()).slice(0, 10);
}

// POST insertsop
export function insertSop(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'is_hr');
  if (refused) return refused;
  const blank: SopFields = { dept_id: 0, sop: '', type: 0, repeat_date: '', week_s_date: '' };
  const fields = checkedFields(ctx, fieldsFrom(ctx.params, blank));
  if (isReply(fields)) return fields;
  const now = new Date().toISOString();
  const result = ctx.db
    .prepare(
      `INSERT INTO sops (company_id, dept_id, sop, sop_text, type, repeat_date, week_s_date, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.user!.companyId,
      fields.dept_id,
      fields.sop,
      sopWords(fields.sop),
      fields.type,
      fields.repeat_date,
      fields.week_s_date || companyToday(ctx),
      ctx.user!.id,
      now,
      now,
    );
  const row = storedSop(ctx.db, Number(result.lastInsertRowid))!;
  return { status: 1, description: 'SOP added successfully', data: replyRow(row) };
}

// The SOP a request names, of the caller's company.
function namedSop(ctx: EndpointContext): SopRow | Reply {
  const id = idOf(ctx.params['sop_id']);
  if (id === null) return failure(BAD_ID);
  const row = storedSop(ctx.db, id);
  if (!row) return failure(NOT_FOUND);
  return row.company_id === ctx.user?.companyId ? row : failure(FOREIGN_RECORD);
}

// POST updatesop: only the fields sent change; the SOP they make is checked whole.
export function updateSop(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'is_hr');
  if (refused) return refused;
  const stored = namedSop(ctx);
  if (isReply(stored)) return stored;
  const fields = checkedFields(ctx, fieldsFrom(ctx.params, stored));
  if (isReply(fields)) return fields;
  ctx.db
    .prepare(
      `UPDATE sops SET dept_id = ?, sop = ?, sop_text = ?, type = ?, repeat_date = ?, week_s_date = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(
      fields.dept_id,
      fields.sop,
      sopWords(fields.sop),
      fields.type,
      fields.repeat_date,
      fields.week_s_date || stored.week_s_date,
      new Date().toISOString(),
      stored.id,
    );
  return {
    status: 1,
    description: 'SOP updated successfully',
    data: replyRow(storedSop(ctx.db, stored.id)!),
  };
}

const SOP_REPEATS = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];

// An SOP changed on another device since the sheet opened is not written over; it is compared as the
// list shows it.
export const sopJudge: Judge = {
  thing: 'SOP',
  stored: (ctx) => {
    const refused = checkRight(ctx, 'is_hr');
    if (refused) return refused;
    const stored = namedSop(ctx);
    if (isReply(stored)) return stored;
    const row = replyRow(stored);
    return {
      fields: {
        dept_id: { label: 'department', stored: row['dept_id'], reads: text(row['dept_name']) },
        sop: { label: 'text', stored: row['sop'], reads: sopWords(text(row['sop'])) },
        type: { label: 'repeat', stored: row['type'], reads: SOP_REPEATS[whole(row['type'])] ?? '' },
        repeat_date: { label: 'date', stored: row['repeat_date'] },
      },
      shows: row,
    };
  },
};

// DELETE deletesop {sop_id}; its agreements go with it.
export function deleteSop(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'is_hr');
  if (refused) return refused;
  const stored = namedSop(ctx);
  if (isReply(stored)) return stored;
  ctx.db.prepare('DELETE FROM sops WHERE id = ?').run(stored.id);
  return { status: 1, description: 'SOP deleted successfully', data: '' };
}

// The first moment of an SOP's repeat, at noon of its day in the company's zone (an SOP has a day, no
// time); a weekly one from its weekday, on or after the day it was written. Null when it cannot be read.
export function sopStart(
  row: Pick<SopRow, 'type' | 'repeat_date' | 'week_s_date' | 'created_at'>,
  zone: string,
): number | null {
  if (row.type === 2) {
    const from = dayStartOf(row.week_s_date, zone) ?? Date.parse(row.created_at);
    return Number.isNaN(from) ? null : firstWeekdayNoon(Number(row.repeat_date), zone, from);
  }
  if (dayStartOf(row.repeat_date, zone) === null) return null;
  const [d, m, y] = row.repeat_date.trim().slice(0, 10).split('-').map(Number) as [number, number, number];
  return wallTime(zone, y, m - 1, d, 12, 0);
}

// The department ids of a body's list ("dept_list": [3, 5]); null when it is not a list of ids.
function departmentList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map((item) => idOf(item));
  return ids.every((id) => id !== null) ? ids : null;
}

// POST getstaffdeptwisesop {dept_list}: the caller's departments' SOPs due today in the company's zone and
// not yet agreed to today, grouped under their department's name.
export function getStaffDeptWiseSop(ctx: EndpointContext): Reply {
  const user = caller(ctx);
  if (isReply(user)) return user;
  const named = departmentList(ctx.params['dept_list']);
  if (named === null) return failure(DEPARTMENTS_UNREADABLE);
  const scope = readableDepartments(user, [...new Set(named)]);
  const none: Reply = { status: 0, description: 'No SOP for today', data: {} };
  if (scope === 'all' || scope.length === 0) return none;
  const zone = companyZone(ctx.db, user.company_id);
  const today = dayOf(Date.now(), zone);
  // Only what can fall today is read (its day, weekday, day of the month or of the year); the repeat
  // rule then decides.
  const day = utcText(wallClock(Date.now(), zone).getTime()).slice(0, 10);
  const rows = ctx.db
    .prepare(
      `${SELECT_ROW} WHERE s.company_id = ? AND s.dept_id IN (${placeholders(scope.length)})
       AND (s.type = 1 OR (s.type = 0 AND s.repeat_date = ?) OR (s.type = 2 AND s.repeat_date = ?)
         OR (s.type = 3 AND substr(s.repeat_date, 1, 2) = ?) OR (s.type = 4 AND substr(s.repeat_date, 1, 5) = ?))
       ORDER BY s.id LIMIT ${MAX_DUE_READ}`,
    )
    .all(
      user.company_id,
      ...scope,
      day,
      String(weekdayIn(Date.now(), zone)),
      day.slice(0, 2),
      day.slice(0, 5),
    ) as SopRow[];
  const agreed = new Set(
    (
      ctx.db
        .prepare('SELECT sop_id FROM sop_agreements WHERE user_id = ? AND agreed_at >= ?')
        .all(user.id, new Date(today.start).toISOString()) as { sop_id: number }[]
    ).map((row) => row.sop_id),
  );
  const groups = new Map<string, Record<string, unknown>[]>();
  const due = rows
    .filter((row) => !agreed.has(row.id))
    .filter((row) => {
      const first = sopStart(row, zone);
      return first !== null && fallsIn(row.type, first, zone, today.start, today.end);
    })
    .sort((a, b) => (a.dept_name ?? '').localeCompare(b.dept_name ?? '') || a.id - b.id);
  for (const row of due) {
    const heading = row.dept_name ?? `Department ${row.dept_id}`;
    groups.set(heading, [...(groups.get(heading) ?? []), replyRow(row)]);
  }
  if (groups.size === 0) return none;
  return { status: 1, description: 'Data found', data: Object.fromEntries(groups) };
}

// POST insertusersopagreement {sopIdArray}: the caller agrees, now by the server's clock, to SOPs of
// their own departments. The body's user and time are not taken.
export function insertUserSopAgreement(ctx: EndpointContext): Reply {
  const user = caller(ctx);
  if (isReply(user)) return user;
  const list = ctx.params['sopIdArray'];
  const ids = Array.isArray(list) ? list.map((item) => idOf(item)) : [];
  if (ids.length === 0 || ids.length > MAX_AGREED || ids.some((id) => id === null)) return failure(SOP_IDS);
  const unique = [...new Set(ids as number[])];
  const rows = ctx.db
    .prepare(`SELECT id, company_id, dept_id FROM sops WHERE id IN (${placeholders(unique.length)})`)
    .all(...unique) as Pick<SopRow, 'id' | 'company_id' | 'dept_id'>[];
  if (rows.length !== unique.length) return failure(NOT_FOUND);
  if (rows.some((row) => row.company_id !== user.company_id)) return failure(FOREIGN_RECORD);
  const own = ownDepartments(user);
  if (!isManager(user) && rows.some((row) => !own.includes(row.dept_id))) return failure(SOP_NOT_YOURS);
  const now = Date.now();
  const at = new Date(now).toISOString();
  // One agreement per member, SOP and day (the company's): a repeated or doubled call adds nothing.
  const dayStart = new Date(dayOf(now, companyZone(ctx.db, user.company_id)).start).toISOString();
  const insert = ctx.db.prepare(
    `INSERT INTO sop_agreements (company_id, sop_id, user_id, agreed_at)
     SELECT ?, ?, ?, ? WHERE NOT EXISTS (
       SELECT 1 FROM sop_agreements WHERE sop_id = ? AND user_id = ? AND agreed_at >= ?)`,
  );
  ctx.db.transaction(() => {
    for (const id of unique) insert.run(user.company_id, id, user.id, at, id, user.id, dayStart);
  })();
  return { status: 1, description: 'SOP agreed successfully', data: { agree_datetime: utcText(now) } };
}
