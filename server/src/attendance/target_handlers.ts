import type { Database } from 'better-sqlite3';

import { monthNames } from '../../../src/utils/month_names';
import { wallTime } from '../../../src/utils/zone_clock';
import { companyUsers, type UserRow } from '../db/accounts';
import { nowText } from '../db/database';
import { sortableInstant } from '../db/lead_sql';
import { convertedAt, convertedBy, invoiceCreator, invoiceDay } from '../db/target_sql';
import { documentRow, INVOICES, MAX_PER_PAGE } from '../invoices';
import { failure } from '../protocol/reply';
import { companyZone } from '../shared/repeat_days';
import { holdsRight, noRightText, signedInUser } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, text, whole } from '../shared/values';

// Staff targets, one per member and month: a whole number of converted leads (type 0) or of money
// collected on the member's invoices (type 1). Progress is counted from the leads and invoices each time
// it is asked for; nothing keeps a running total. The owner and the target right set every member's
// target and see everyone's progress; others see their own.

export const LEAD_TARGET = 0;
export const COLLECTION_TARGET = 1;
export const BAD_TARGET_MONTH = 'The month must be written as MM-yyyy.';
export const BAD_TARGET_YEAR = 'The year must be written as yyyy.';
export const BAD_TARGET = 'A target is a whole number of at most 10 digits.';
export const BAD_TARGET_TYPE = 'The type must be 0 (No Of Lead) or 1 (Total Collection).';
export const NO_TARGET_TYPE = 'Please select a type for every target.';
export const NOT_STAFF = 'Targets are kept for the staff of your company only.';
export const NO_TARGET_LIST = 'Please send the targets as a list.';
export const CHOOSE_MEMBER = 'Please select a staff member.';
const CANCELLED = 2;
const MAX_CONVERTED = 500;

interface Month {
  year: number;
  // 1 to 12
  month: number;
}

interface StoredTarget {
  id: number;
  user_id: number;
  month: string;
  target: number;
  type: number | null;
  created_at: string;
  updated_at: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stored = (month: Month) => `${month.year}-${pad(month.month)}`;
const shown = (month: Month) => `${pad(month.month)}-${month.year}`;

// "MM-yyyy"; null when it is not a month.
export function targetMonth(value: unknown): Month | null {
  const match = /^(\d{2})-(\d{4})$/.exec(text(value).trim());
  const month = Number(match?.[1]);
  if (!match || month < 1 || month > 12) return null;
  return { year: Number(match[2]), month };
}

const manages = (user: UserRow) => holdsRight(user, 'hr_target');
const staffOf = (db: Database, companyId: number) =>
  companyUsers(db, companyId).filter((user) => user.type === 2);

function targetsOf(db: Database, companyId: number, month: Month): Map<number, StoredTarget> {
  const rows = db
    .prepare('SELECT * FROM staff_targets WHERE company_id = ? AND month = ?')
    .all(companyId, stored(month)) as StoredTarget[];
  return new Map(rows.map((row) => [row.user_id, row]));
}

// The company's month as the sortable UTC texts of its first minute and of the next month's.
function monthBounds(db: Database, companyId: number, { year, month }: Month): { from: string; to: string } {
  const zone = companyZone(db, companyId);
  return {
    from: sortableInstant(wallTime(zone, year, month - 1, 1)),
    to: sortableInstant(wallTime(zone, year, month, 1)),
  };
}

// What the member reached in the month, in the target's unit.
export function targetProgress(db: Database, user: UserRow, type: number | null, month: Month): number {
  // a conversion and an invoice belong to the company's month they happened in
  const { from, to } = monthBounds(db, user.company_id, month);
  if (type === LEAD_TARGET) {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM records WHERE company_id = ? AND collection = 'leads'
         AND ${convertedBy('')} = ? AND ${convertedAt('')} >= ? AND ${convertedAt('')} < ?`,
      )
      .get(user.company_id, user.id, from, to) as { n: number };
    return row.n;
  }
  if (type === COLLECTION_TARGET) {
    // an invoice's moment is UTC (a bare day is that calendar day); amounts are summed in paise, then whole
    // rupees
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(data, '$.i_paid_amount') AS REAL) * 100) AS INTEGER)), 0) AS paise
         FROM records WHERE company_id = ? AND collection = '${INVOICES}'
         AND ${invoiceCreator('')} = ? AND ${invoiceDay('')} >= ? AND ${invoiceDay('')} < ?
         AND COALESCE(CAST(json_extract(data, '$.status') AS INTEGER), 0) != ${CANCELLED}`,
      )
      .get(user.company_id, user.id, from, to) as { paise: number };
    return Math.floor(row.paise / 100);
  }
  return 0;
}

function replyRow(db: Database, user: UserRow, month: Month, target: StoredTarget | undefined) {
  const type = target?.type ?? null;
  return {
    st_id: target?.id ?? 0,
    store_id: user.company_id,
    u_id: user.id,
    target: target?.target ?? 0,
    month: shown(month),
    first_name: user.first_name,
    last_name: user.last_name,
    targetProgress: targetProgress(db, user, type, month),
    // a target without a chosen kind goes without "type"
    ...(type === null ? {} : { type }),
    month_year: `${monthNames[month.month - 1]} ${month.year}`,
    created_at: target?.created_at ?? '',
    updated_at: target?.updated_at ?? '',
  };
}

// getstafftarget: every staff member's target of the month for those who set them, one's own otherwise.
export function staffTargets(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const month = targetMonth(ctx.params['month']);
  if (!month) return failure(BAD_TARGET_MONTH);
  const members = manages(user) ? staffOf(ctx.db, user.company_id) : [user];
  const targets = targetsOf(ctx.db, user.company_id, month);
  const data = members.map((member) => replyRow(ctx.db, member, month, targets.get(member.id)));
  return { status: 1, description: 'Data found', data };
}

interface TargetChange {
  userId: number;
  target?: number;
  // null: no kind
  type?: number | null;
}

function parseChange(raw: unknown, staff: Set<number>): TargetChange | string {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return NO_TARGET_LIST;
  const row = raw as Record<string, unknown>;
  const userId = whole(row['u_id']);
  if (!staff.has(userId)) return NOT_STAFF;
  const change: TargetChange = { userId };
  if ('target' in row) {
    const typed = text(row['target']).trim();
    if (typed !== '' && !/^\d{1,10}$/.test(typed)) return BAD_TARGET;
    change.target = typed === '' ? 0 : Number(typed);
  }
  if ('type' in row) {
    const type = row['type'];
    if (type === null) change.type = null;
    else if (type === LEAD_TARGET || type === COLLECTION_TARGET) change.type = type;
    else return BAD_TARGET_TYPE;
  }
  return change;
}

// insertstafftarget: {"month", "targetArray": [{"u_id", "target"?, "type"?}]}. A row changes only the
// fields it sends; "type" null takes the kind away. A target above 0 needs a kind.
export function saveStaffTargets(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  if (!manages(user)) return failure(noRightText('hr_target'));
  const month = targetMonth(ctx.params['month']);
  if (!month) return failure(BAD_TARGET_MONTH);
  const list = ctx.params['targetArray'];
  const staff = staffOf(ctx.db, user.company_id);
  if (!Array.isArray(list) || list.length > staff.length) return failure(NO_TARGET_LIST);
  const ids = new Set(staff.map((member) => member.id));
  const changes: TargetChange[] = [];
  for (const raw of list) {
    const change = parseChange(raw, ids);
    if (typeof change === 'string') return failure(change);
    changes.push(change);
  }
  return ctx.db.transaction((): Reply => {
    const targets = targetsOf(ctx.db, user.company_id, month);
    // every row is checked before any is written: a refusal leaves the month as it was
    const merged = changes.map((change) => {
      const old = targets.get(change.userId);
      const type = change.type === undefined ? (old?.type ?? null) : change.type;
      return { userId: change.userId, target: change.target ?? old?.target ?? 0, type };
    });
    if (merged.some((row) => row.target > 0 && row.type === null)) return failure(NO_TARGET_TYPE);
    const now = nowText();
    for (const { userId, target, type } of merged) {
      if (target === 0 && type === null)
        ctx.db
          .prepare('DELETE FROM staff_targets WHERE company_id = ? AND user_id = ? AND month = ?')
          .run(user.company_id, userId, stored(month));
      else
        ctx.db
          .prepare(
            `INSERT INTO staff_targets (company_id, user_id, month, target, type, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (company_id, user_id, month) DO UPDATE SET target = excluded.target,
               type = excluded.type, updated_at = excluded.updated_at`,
          )
          .run(user.company_id, userId, stored(month), target, type, now, now);
    }
    return { status: 1, description: 'Target saved successfully', data: '' };
  })();
}

// The member a request names, when the caller may see their targets: themselves, or anyone for those
// who manage targets.
function visibleMember(ctx: EndpointContext, user: UserRow, value: unknown): UserRow | Reply {
  const id = whole(value);
  if (id === 0) return failure(CHOOSE_MEMBER);
  if (id === user.id) return user;
  if (!manages(user)) return failure(noRightText('hr_target'));
  const member = companyUsers(ctx.db, user.company_id).find((row) => row.id === id);
  return member ?? failure(NOT_STAFF);
}

// getstafftargetreport: "reportType" 2 one's own month (the home card), 0 the month of everyone with a
// target (one's own without the right), 1 the months of one member's year that have a target.
export function staffTargetReport(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const kind = whole(ctx.params['reportType'], -1);
  if (kind === 1) {
    const member = visibleMember(ctx, user, ctx.params['u_id']);
    if (isReply(member)) return member;
    const year = text(ctx.params['year']).trim();
    if (!/^\d{4}$/.test(year)) return failure(BAD_TARGET_YEAR);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM staff_targets WHERE company_id = ? AND user_id = ? AND month >= ? AND month <= ?
         AND target > 0 ORDER BY month`,
      )
      .all(user.company_id, member.id, `${year}-01`, `${year}-12`) as StoredTarget[];
    const data = rows.map((row) => {
      const month = { year: Number(year), month: Number(row.month.slice(5)) };
      return replyRow(ctx.db, member, month, row);
    });
    return { status: 1, description: 'Data found', data };
  }
  const month = targetMonth(ctx.params['month']);
  if (!month) return failure(BAD_TARGET_MONTH);
  const targets = targetsOf(ctx.db, user.company_id, month);
  if (kind === 2)
    return {
      status: 1,
      description: 'Data found',
      data: [replyRow(ctx.db, user, month, targets.get(user.id))],
    };
  if (kind !== 0) return failure('The report type must be 0, 1 or 2.');
  const members = (manages(user) ? staffOf(ctx.db, user.company_id) : [user]).filter(
    (member) => (targets.get(member.id)?.target ?? 0) > 0,
  );
  const data = members.map((member) => replyRow(ctx.db, member, month, targets.get(member.id)));
  return { status: 1, description: 'Data found', data };
}

// getleadbyconvertedby/<user id>/<MM-yyyy>: the leads behind a lead target, latest conversion first.
export function convertedLeads(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const member = visibleMember(ctx, user, ctx.rest[0]);
  if (isReply(member)) return member;
  const month = targetMonth(ctx.rest[1]);
  if (!month) return failure(BAD_TARGET_MONTH);
  const { from, to } = monthBounds(ctx.db, user.company_id, month);
  const rows = ctx.db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = 'leads'
       AND ${convertedBy('')} = ? AND ${convertedAt('')} >= ? AND ${convertedAt('')} < ?
       ORDER BY ${convertedAt('')} DESC, id DESC LIMIT ${MAX_CONVERTED}`,
    )
    .all(user.company_id, member.id, from, to) as { id: number; data: string }[];
  const data = rows.map((row) => ({ ...(JSON.parse(row.data) as Record<string, unknown>), l_id: row.id }));
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

// getinvoicecreatebyuser {"userId", "page", "per_page"}: the member's invoices, newest first, a page at a time.
export function invoicesCreatedBy(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const member = visibleMember(ctx, user, ctx.params['userId']);
  if (isReply(member)) return member;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 5), 1), MAX_PER_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT id, data, created_at, updated_at FROM records WHERE company_id = ? AND collection = '${INVOICES}'
       AND ${invoiceCreator('')} = ? ORDER BY ${invoiceDay('')} DESC, id DESC LIMIT +? OFFSET ?`,
    )
    .all(user.company_id, member.id, perPage, (page - 1) * perPage) as {
    id: number;
    data: string;
    created_at: string | null;
    updated_at: string | null;
  }[];
  const data = rows.map((row) =>
    documentRow(INVOICES, { ...row, data: JSON.parse(row.data) as Record<string, unknown> }),
  );
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data: { data } };
}
