// The to-do lists: a day's, the pending and the created ones, each with its repeats written out first.

import type { Database } from 'better-sqlite3';

import { Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcMillis } from '../protocol/utc_text';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, text, whole } from '../shared/values';
import {
  actorOf,
  BAD_TODO_DATE,
  type Data,
  expand,
  TODO_COMMENTS,
  TODOS,
  unwrittenDays,
} from './todo_access';

// ---- rows --------------------------------------------------------------------------------------------

// SQLite's "2026-12-20 18:45:00" in UTC, as the app reads a comment's time.
export const commentTime = (iso: string | null): string => (iso ?? '').replace('T', ' ').slice(0, 19);

function commentRow(record: StoredRecord): Data {
  return {
    t_c_id: record.id,
    todo_id: whole(record.data['todo_id']),
    comment: text(record.data['comment']),
    created_by: whole(record.data['created_by']),
    created_at: commentTime(record.created_at),
  };
}

/**
 * Builds a to-do as the app receives it, comments included. The comments are read with a query for
 * each row, so the callers filter, and createdTodos also pages, before they map to this.
 */
function todoRow(db: Database, companyId: number, record: StoredRecord): Data {
  const data = record.data;
  // Sorted by id, which puts the oldest comment first. A row from unwrittenDays has a negative id
  // that matches no stored comment, so its list is empty.
  const comments = new Collections(db)
    .list(companyId, TODO_COMMENTS, { where: { todo_id: record.id } })
    .sort((a, b) => a.id - b.id);
  return {
    todo_id: record.id,
    title: text(data['title']),
    created_by: whole(data['created_by']),
    assign_to: whole(data['assign_to']),
    store_id: companyId,
    todo_date: text(data['todo_date']),
    priority: whole(data['priority']),
    is_completed: whole(data['is_completed']),
    completed_date: text(data['completed_date']),
    is_recursive: whole(data['is_recursive']),
    recursive_type: whole(data['recursive_type']),
    recursive_date: data['recursive_date'] ?? '',
    is_carry_forward: whole(data['is_carry_forward']),
    comments: comments.map(commentRow),
  };
}

/**
 * Deleted records are dropped here and not through `where`, so a record that has no deleted field
 * still counts as live.
 */
function live(db: Database, companyId: number, where: Data): StoredRecord[] {
  return new Collections(db)
    .list(companyId, TODOS, { where })
    .filter((record) => whole(record.data['deleted']) !== 1);
}

/**
 * Equal dates fall back to the id, which keeps the order steady between pages. A date that cannot
 * be read counts as 0 and sorts first.
 */
const byDate = (a: StoredRecord, b: StoredRecord): number =>
  (utcMillis(a.data['todo_date']) ?? 0) - (utcMillis(b.data['todo_date']) ?? 0) || a.id - b.id;

/**
 * Both ends belong to the range; a record without a readable date is in no range.
 */
function inRange(record: StoredRecord, from: number, to: number): boolean {
  const time = utcMillis(record.data['todo_date']);
  return time !== null && time >= from && time <= to;
}

function bounds(params: Data, fromKey: string, toKey: string): { from: number; to: number } | Reply {
  const from = utcMillis(params[fromKey]);
  const to = utcMillis(params[toKey]);
  if (from === null || to === null || to < from) return failure(BAD_TODO_DATE);
  // The end is stretched to the last millisecond of its minute: a range sent as ending at 23:59:00
  // also takes in a to-do at 23:59:30.
  return { from, to: to + 59_999 };
}

// ---- lists ---------------------------------------------------------------------------------------------

// The caller's to-dos of one day.
export function todayTodos(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const range = bounds(ctx.params, 'start_date', 'end_date');
  if (isReply(range)) return range;
  // Has to run before the records are read, or the days of a repeat would be missing the first
  // time their range is opened.
  expand(ctx.db, actor.companyId, range.from, range.to);
  // Templates are not listed themselves; they only feed unwrittenDays for the part of the range
  // that expand does not reach.
  const templates = live(ctx.db, actor.companyId, { assign_to: actor.user.id, is_recursive: 1 });
  // The stored and the computed days do not overlap, since unwrittenDays leaves out what is
  // already written. Its rows are appended at the end, so the sort has to come last.
  const rows = live(ctx.db, actor.companyId, { assign_to: actor.user.id, is_recursive: 0 })
    .filter((record) => inRange(record, range.from, range.to))
    .concat(unwrittenDays(ctx.db, actor.companyId, templates, range.from, range.to))
    .sort(byDate);
  return {
    status: 1,
    description: rows.length ? 'Data found' : 'Data not found',
    data: rows.map((record) => todoRow(ctx.db, actor.companyId, record)),
  };
}

// The caller's open to-dos of the days before the given day.
export function pendingTodos(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // No expand call is needed for this list, because expand writes nothing before the company's
  // today. A record whose date cannot be read is treated as infinitely late below and so is never
  // pending.
  const today = utcMillis(ctx.params['current_date']);
  if (today === null) return failure(BAD_TODO_DATE);
  // Only a to-do that carries forward stays open after its day.
  const rows = live(ctx.db, actor.companyId, {
    assign_to: actor.user.id,
    is_recursive: 0,
    is_completed: 0,
    is_carry_forward: 1,
  })
    .filter((record) => (utcMillis(record.data['todo_date']) ?? Infinity) < today)
    .sort(byDate);
  return {
    status: 1,
    description: rows.length ? 'Data found' : 'Data not found',
    data: rows.map((record) => todoRow(ctx.db, actor.companyId, record)),
  };
}

// The to-dos the caller created in a date range ("is_recursive" 0) or the repeating ones that run in it
// ("is_recursive" 1), paged; "count" is what is left after this page, so 0 ends the paging.
export function createdTodos(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const range = bounds(params, 'start_date', 'end_date');
  if (isReply(range)) return range;
  const recurring = whole(params['is_recursive']) === 1;
  // Ten rows by default, held between 1 and 100: 0 becomes 1 and 500 becomes 100.
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), 100);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  let rows: StoredRecord[];
  if (recurring) {
    // Only the end of the range matters for a template: a repeat has no last day, so one that
    // began before the range still runs in it.
    rows = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 1 }).filter(
      (record) => whole(record.data['begins']) <= range.to,
    );
    rows.sort((a, b) => b.id - a.id);
  } else {
    expand(ctx.db, actor.companyId, range.from, range.to);
    // Zero means no filter, for the priority as for the assignee.
    const priority = whole(params['priority']);
    const assignee = whole(params['userAssignId']);
    // -1 and 0 (a cleared filter) both mean every to-do.
    const report = whole(params['report_type'], -1);
    // Chosen by creator, whoever the to-dos are for; the filters below apply to their unwritten
    // days too.
    const templates = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 1 });
    rows = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 0 })
      .filter((record) => inRange(record, range.from, range.to))
      .concat(unwrittenDays(ctx.db, actor.companyId, templates, range.from, range.to))
      .filter((record) => !priority || whole(record.data['priority']) === priority)
      .filter((record) => !assignee || whole(record.data['assign_to']) === assignee)
      .filter((record) => {
        const done = whole(record.data['is_completed']) === 1;
        // 1 keeps the completed ones, 2 the open ones, and any other value keeps both.
        return report === 1 ? done : report === 2 ? !done : true;
      })
      .sort(byDate);
  }
  // With 23 rows and 10 to a page, page 2 takes rows 11 to 20 and reports a count of 3; page 3
  // takes the last 3 and reports 0. A page past the end is an empty list, not a failure.
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  return {
    status: 1,
    description: slice.length ? 'Data found' : 'Data not found',
    data: {
      list: slice.map((record) => todoRow(ctx.db, actor.companyId, record)),
      count: Math.max(0, rows.length - page * perPage),
    },
  };
}
