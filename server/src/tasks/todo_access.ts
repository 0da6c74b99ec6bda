import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { leadField, todoRepeats, todoTemplate } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import { companyZone, dayOf, firstWeekdayNoon, occurrences } from '../shared/repeat_days';
import { holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';

// Personal to-dos. A one-off to-do is one record; a repeating one is a template record whose days are
// written out as records of their own when a list first covers them, so that each day is completed,
// commented and edited on its own. Identity comes from the token; a to-do is edited or deleted by its
// creator, ticked by its creator or assignee, and a comment is changed by its author or the owner.

export const TODOS = 'todos';
export const TODO_COMMENTS = 'todo_comments';

export const TODO_NOT_FOUND = 'To-do not found.';
export const NOT_YOUR_TODO = 'This to-do is not one of yours.';
export const TODO_CREATOR_ONLY = 'Only the creator of this to-do can do this.';
export const COMMENT_NOT_FOUND = 'Comment not found.';
export const NOT_YOUR_COMMENT = 'Only the writer of this comment or the company owner can change it.';
export const BAD_TODO_TITLE = 'Please enter the to-do.';
export const BAD_TODO_PRIORITY = 'Please choose a priority.';
export const BAD_TODO_ASSIGNEE = 'Please choose who the to-do is for.';
export const BAD_TODO_DATE = 'Please choose a date.';
export const BAD_REPEAT = 'Please choose how the to-do repeats.';
export const BAD_WEEKDAY = 'Please choose a weekday.';
export const EMPTY_TODO_COMMENT = 'Please enter Comment';
export const todoChangedElsewhere = (now: string) =>
  `This to-do was changed on another device; it now reads ${now}.`;
export const TODO_DAY_OVER = 'This to-do does not carry forward: its day is over.';

export const MAX_TITLE = 1000;
export const MAX_COMMENT = 5000;
const DAY = 86_400_000;
// Repeating to-dos are written out at most this many days ahead of today.
const MAX_SPAN_DAYS = 62;

export type Data = RecordData;

// ---- who asks --------------------------------------------------------------------------------------

export interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

export function actorOf(ctx: EndpointContext): Actor | Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

export function companyMember(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId && holdsRight(user, 'p_todo') ? user : undefined;
}

export const isCreator = (actor: Actor, todo: Data): boolean => whole(todo['created_by']) === actor.user.id;
const canSee = (actor: Actor, todo: Data): boolean =>
  actor.owner || isCreator(actor, todo) || whole(todo['assign_to']) === actor.user.id;

export function visibleTodo(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const todoId = idOf(id);
  if (todoId === null) return failure(BAD_ID);
  const todo = new Collections(ctx.db).get(actor.companyId, TODOS, todoId);
  if (!todo || whole(todo.data['deleted']) === 1) return failure(TODO_NOT_FOUND);
  return canSee(actor, todo.data) ? todo : failure(NOT_YOUR_TODO);
}

// ---- repeating to-dos ------------------------------------------------------------------------------

// The first moment of a template: noon of the first matching company day for a weekly one (it has a
// weekday and no time), else its stored date-time.
function firstOf(template: Data, zone: string): number | null {
  if (whole(template['recursive_type']) === 2)
    return firstWeekdayNoon(whole(template['recursive_date']), zone, whole(template['begins']));
  return utcMillis(template['recursive_date']);
}

// The days of a template that fall in [from, to], as UTC instants, expanded in the company's zone.
export function occurrencesOf(template: Data, from: number, to: number, zone: string): number[] {
  const first = firstOf(template, zone);
  if (first === null) return [];
  return occurrences(whole(template['recursive_type']), first, zone, from, to, MAX_SPAN_DAYS);
}

// The days among `times` that the template has no record of yet, as UTC texts.
function unwritten(db: Database, companyId: number, templateId: number, times: number[]): string[] {
  const rows = db
    .prepare(
      `SELECT ${leadField('occurrence')} AS occurrence FROM records l
       WHERE l.company_id = ? AND l.collection = '${TODOS}' AND ${todoTemplate()} = ?`,
    )
    .all(companyId, String(templateId)) as { occurrence: unknown }[];
  const written = new Set(rows.map((row) => text(row.occurrence)));
  return times.map((time) => utcText(time)).filter((day) => !written.has(day));
}

// What makes one day of a repeating to-do its own: its date, its template, and not yet done.
const dayOfTemplate = (template: StoredRecord, day: string): Data => ({
  todo_date: day,
  occurrence: day,
  parent_id: template.id,
  is_recursive: 0,
  is_completed: 0,
  completed_date: '',
});

// Writes out the days of every repeating to-do of the company that fall in [from, to] and are not
// written yet (a deleted day stays deleted: its record is kept, marked). Only days a user can still act
// on are written: from the start of the company's today, at most MAX_SPAN_DAYS ahead; a list of past
// days writes nothing.
export function expand(db: Database, companyId: number, from: number, to: number, now = Date.now()): void {
  const zone = companyZone(db, companyId);
  const today = dayOf(now, zone).start;
  const start = Math.max(from, today);
  const end = Math.min(to, today + MAX_SPAN_DAYS * DAY);
  if (start > end) return;
  const store = new Collections(db);
  const templates = (
    db
      .prepare(
        `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${TODOS}' AND ${todoRepeats()} = '1'
         ORDER BY l.id DESC`,
      )
      .all(companyId) as Row[]
  ).map(toRecord);
  db.transaction(() => {
    for (const template of templates) {
      if (whole(template.data['deleted']) === 1) continue;
      const times = occurrencesOf(template.data, start, end, zone);
      if (!times.length) continue;
      for (const day of unwritten(db, companyId, template.id, times)) {
        store.add(companyId, TODOS, {
          title: template.data['title'],
          created_by: template.data['created_by'],
          assign_to: template.data['assign_to'],
          priority: template.data['priority'],
          is_carry_forward: template.data['is_carry_forward'],
          recursive_type: template.data['recursive_type'],
          recursive_date: template.data['recursive_date'],
          ...dayOfTemplate(template, day),
          deleted: 0,
        });
      }
    }
  })();
}

// The days of repeating to-dos past the written ones (more than MAX_SPAN_DAYS ahead) that fall in
// [from, to], as rows that are not stored: listed from the repeat rule, written once a list brings them
// within reach. A day written already (by an earlier list) is not listed twice.
const MAX_UNWRITTEN = 400;
export function unwrittenDays(
  db: Database,
  companyId: number,
  templates: readonly StoredRecord[],
  from: number,
  to: number,
  now = Date.now(),
): StoredRecord[] {
  const zone = companyZone(db, companyId);
  const start = Math.max(from, dayOf(now, zone).start + MAX_SPAN_DAYS * DAY + 1);
  if (start > to) return [];
  const rows: StoredRecord[] = [];
  for (const template of templates) {
    const first = firstOf(template.data, zone);
    if (first === null) continue;
    const times = occurrences(whole(template.data['recursive_type']), first, zone, start, to, MAX_UNWRITTEN);
    if (times.length === 0) continue;
    for (const day of unwritten(db, companyId, template.id, times)) {
      rows.push({
        // a key of its own in a list, never a stored record's id (an action on it is refused)
        id: -(template.id * 100_000 + (Math.floor((utcMillis(day) ?? 0) / DAY) % 100_000)),
        data: {
          ...template.data,
          ...dayOfTemplate(template, day),
        },
        created_at: null,
        updated_at: null,
      });
    }
  }
  return rows;
}
