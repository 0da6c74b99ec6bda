// One file: the handlers share the writing out of repeating to-dos, which must stay one rule.

import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import { companyZone, dayOf, firstWeekdayNoon, occurrences } from '../shared/repeat_days';
import { holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, shownValueIsStale, text, whole } from '../shared/values';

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

const MAX_TITLE = 1000;
const MAX_COMMENT = 5000;
const DAY = 86_400_000;
// Repeating to-dos are written out at most this many days ahead of today.
const MAX_SPAN_DAYS = 62;

type Data = RecordData;

export { utcMillis };

// ---- who asks --------------------------------------------------------------------------------------

interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

function actorOf(ctx: EndpointContext): Actor | Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

function companyMember(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId && holdsRight(user, 'p_todo') ? user : undefined;
}

const isCreator = (actor: Actor, todo: Data): boolean => whole(todo['created_by']) === actor.user.id;
const canSee = (actor: Actor, todo: Data): boolean =>
  actor.owner || isCreator(actor, todo) || whole(todo['assign_to']) === actor.user.id;

function visibleTodo(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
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
function unwritten(store: Collections, companyId: number, templateId: number, times: number[]): string[] {
  const written = new Set(
    store.list(companyId, TODOS, { where: { parent_id: templateId } }).map((r) => text(r.data['occurrence'])),
  );
  return times.map((time) => utcText(time)).filter((day) => !written.has(day));
}

// Writes out the days of every repeating to-do of the company that fall in [from, to] and are not
// written yet (a deleted day stays deleted: its record is kept, marked). Only days a user can still act
// on are written: from the start of the company's today, at most MAX_SPAN_DAYS ahead; a list of past
// days writes nothing.
function expand(db: Database, companyId: number, from: number, to: number, now = Date.now()): void {
  const zone = companyZone(db, companyId);
  const today = dayOf(now, zone).start;
  const start = Math.max(from, today);
  const end = Math.min(to, today + MAX_SPAN_DAYS * DAY);
  if (start > end) return;
  const store = new Collections(db);
  const templates = store.list(companyId, TODOS, { where: { is_recursive: 1 } });
  db.transaction(() => {
    for (const template of templates) {
      if (whole(template.data['deleted']) === 1) continue;
      const times = occurrencesOf(template.data, start, end, zone);
      if (!times.length) continue;
      for (const day of unwritten(store, companyId, template.id, times)) {
        store.add(companyId, TODOS, {
          title: template.data['title'],
          created_by: template.data['created_by'],
          assign_to: template.data['assign_to'],
          priority: template.data['priority'],
          is_carry_forward: template.data['is_carry_forward'],
          recursive_type: template.data['recursive_type'],
          recursive_date: template.data['recursive_date'],
          todo_date: day,
          occurrence: day,
          parent_id: template.id,
          is_recursive: 0,
          is_completed: 0,
          completed_date: '',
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
function unwrittenDays(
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
  const store = new Collections(db);
  const rows: StoredRecord[] = [];
  for (const template of templates) {
    const first = firstOf(template.data, zone);
    if (first === null) continue;
    const times = occurrences(whole(template.data['recursive_type']), first, zone, start, to, MAX_UNWRITTEN);
    if (times.length === 0) continue;
    for (const day of unwritten(store, companyId, template.id, times)) {
      rows.push({
        // a key of its own in a list, never a stored record's id (an action on it is refused)
        id: -(template.id * 100_000 + (Math.floor((utcMillis(day) ?? 0) / DAY) % 100_000)),
        data: {
          ...template.data,
          todo_date: day,
          occurrence: day,
          parent_id: template.id,
          is_recursive: 0,
          is_completed: 0,
          completed_date: '',
        },
        created_at: null,
        updated_at: null,
      });
    }
  }
  return rows;
}

// ---- rows --------------------------------------------------------------------------------------------

// SQLite's "2026-12-20 18:45:00" in UTC, as the app reads a comment's time.
const commentTime = (iso: string | null): string => (iso ?? '').replace('T', ' ').slice(0, 19);

function commentRow(record: StoredRecord): Data {
  return {
    t_c_id: record.id,
    todo_id: whole(record.data['todo_id']),
    comment: text(record.data['comment']),
    created_by: whole(record.data['created_by']),
    created_at: commentTime(record.created_at),
  };
}

function todoRow(db: Database, companyId: number, record: StoredRecord): Data {
  const data = record.data;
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

function live(db: Database, companyId: number, where: Data): StoredRecord[] {
  return new Collections(db)
    .list(companyId, TODOS, { where })
    .filter((record) => whole(record.data['deleted']) !== 1);
}

const byDate = (a: StoredRecord, b: StoredRecord): number =>
  (utcMillis(a.data['todo_date']) ?? 0) - (utcMillis(b.data['todo_date']) ?? 0) || a.id - b.id;

function inRange(record: StoredRecord, from: number, to: number): boolean {
  const time = utcMillis(record.data['todo_date']);
  return time !== null && time >= from && time <= to;
}

function bounds(params: Data, fromKey: string, toKey: string): { from: number; to: number } | Reply {
  const from = utcMillis(params[fromKey]);
  const to = utcMillis(params[toKey]);
  if (from === null || to === null || to < from) return failure(BAD_TODO_DATE);
  return { from, to: to + 59_999 };
}

// ---- lists ---------------------------------------------------------------------------------------------

// The caller's to-dos of one day.
export function todayTodos(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const range = bounds(ctx.params, 'start_date', 'end_date');
  if (isReply(range)) return range;
  expand(ctx.db, actor.companyId, range.from, range.to);
  const templates = live(ctx.db, actor.companyId, { assign_to: actor.user.id, is_recursive: 1 });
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
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), 100);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  let rows: StoredRecord[];
  if (recurring) {
    rows = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 1 }).filter(
      (record) => whole(record.data['begins']) <= range.to,
    );
    rows.sort((a, b) => b.id - a.id);
  } else {
    expand(ctx.db, actor.companyId, range.from, range.to);
    const priority = whole(params['priority']);
    const assignee = whole(params['userAssignId']);
    // -1 and 0 (a cleared filter) both mean every to-do.
    const report = whole(params['report_type'], -1);
    const templates = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 1 });
    rows = live(ctx.db, actor.companyId, { created_by: actor.user.id, is_recursive: 0 })
      .filter((record) => inRange(record, range.from, range.to))
      .concat(unwrittenDays(ctx.db, actor.companyId, templates, range.from, range.to))
      .filter((record) => !priority || whole(record.data['priority']) === priority)
      .filter((record) => !assignee || whole(record.data['assign_to']) === assignee)
      .filter((record) => {
        const done = whole(record.data['is_completed']) === 1;
        return report === 1 ? done : report === 2 ? !done : true;
      })
      .sort(byDate);
  }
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

// ---- writes --------------------------------------------------------------------------------------------

interface Common {
  title: string;
  priority: number;
  is_carry_forward: number;
}

function commonFields(params: Data): Common | Reply {
  const title = text(params['title']).trim();
  if (!title) return failure(BAD_TODO_TITLE);
  if (title.length > MAX_TITLE) return failure(`Please keep the to-do within ${MAX_TITLE} characters.`);
  const priority = whole(params['priority']);
  if (priority < 1 || priority > 3) return failure(BAD_TODO_PRIORITY);
  return { title, priority, is_carry_forward: whole(params['is_carry_forward']) === 1 ? 1 : 0 };
}

interface Repeat {
  recursive_type: number;
  recursive_date: string;
  begins: number;
}

// The start of today in the company's zone, where a new weekly to-do begins.
function todayStart(db: Database, companyId: number, now = Date.now()): number {
  return dayOf(now, companyZone(db, companyId)).start;
}

function repeatFields(params: Data, weeklyBegins: number): Repeat | Reply {
  const type = whole(params['recursive_type'], -1);
  if (type < 0 || type > 4) return failure(BAD_REPEAT);
  if (type === 2) {
    const weekday = whole(params['recursive_date']);
    if (weekday < 1 || weekday > 7) return failure(BAD_WEEKDAY);
    return { recursive_type: 2, recursive_date: String(weekday), begins: weeklyBegins };
  }
  const date = text(params['recursive_date']).trim();
  const time = utcMillis(date);
  if (time === null) return failure(BAD_TODO_DATE);
  return { recursive_type: type, recursive_date: date, begins: time };
}

function assigneeOf(ctx: EndpointContext, actor: Actor, value: unknown): UserRow | Reply {
  const id = idOf(value);
  const person = id === null ? undefined : companyMember(ctx.db, actor.companyId, id);
  return person ?? failure(BAD_TODO_ASSIGNEE);
}

// Every new to-do, one-off or repeating: one record for each person it is for.
export function insertTodos(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const common = commonFields(params);
  if (isReply(common)) return common;
  const repeat = repeatFields(params, todayStart(ctx.db, actor.companyId));
  if (isReply(repeat)) return repeat;
  const raw = Array.isArray(params['assign_to']) ? (params['assign_to'] as unknown[]) : [params['assign_to']];
  const people: UserRow[] = [];
  for (const value of raw) {
    const person = assigneeOf(ctx, actor, value);
    if (isReply(person)) return person;
    if (!people.some((p) => p.id === person.id)) people.push(person);
  }
  if (!people.length) return failure(BAD_TODO_ASSIGNEE);
  const store = new Collections(ctx.db);
  const once = repeat.recursive_type === 0;
  ctx.db.transaction(() => {
    for (const person of people) {
      store.add(actor.companyId, TODOS, {
        ...common,
        created_by: actor.user.id,
        assign_to: person.id,
        recursive_type: repeat.recursive_type,
        recursive_date: repeat.recursive_date,
        begins: repeat.begins,
        todo_date: once ? repeat.recursive_date : '',
        is_recursive: once ? 0 : 1,
        parent_id: 0,
        is_completed: 0,
        completed_date: '',
        deleted: 0,
      });
    }
  })();
  return { status: 1, description: 'Todo added successfully', data: '' };
}

function ownTodo(ctx: EndpointContext, actor: Actor, id: unknown, recurring: boolean): StoredRecord | Reply {
  const todo = visibleTodo(ctx, actor, id);
  if (isReply(todo)) return todo;
  if (!isCreator(actor, todo.data)) return failure(TODO_CREATOR_ONLY);
  if ((whole(todo.data['is_recursive']) === 1) !== recurring) return failure(TODO_NOT_FOUND);
  return todo;
}

// An edit names who the to-do was for (an id) and, for a repeating one, its date as the sheet showed them;
// either moved on since refuses it. Left out, empty or 0, it is not judged.
function staleTodo(ctx: EndpointContext, actor: Actor, todo: StoredRecord, params: Data): Reply | null {
  const shownAssignee = idOf(params['old_assign_to']);
  const assignee = whole(todo.data['assign_to']);
  if (shownAssignee !== null && shownAssignee !== 0 && shownAssignee !== assignee) {
    const person = companyMember(ctx.db, actor.companyId, assignee);
    const name = person ? `${person.first_name} ${person.last_name}`.trim() : '';
    return failure(todoChangedElsewhere(name || 'someone else'));
  }
  // The date is a UTC moment (or a weekday) the app shows in its own way: the words do not name it.
  if (shownValueIsStale(params['old_date'], text(todo.data['recursive_date'])))
    return failure(todoChangedElsewhere('another date'));
  return null;
}

// One day's to-do (a one-off, or one written-out day of a repeating one).
export function updateTodo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const todo = ownTodo(ctx, actor, params['todo_id'], false);
  if (isReply(todo)) return todo;
  const stale = staleTodo(ctx, actor, todo, { old_assign_to: params['old_assign_to'] });
  if (stale) return stale;
  const common = commonFields(params);
  if (isReply(common)) return common;
  const person = assigneeOf(ctx, actor, params['assign_to']);
  if (isReply(person)) return person;
  const date = text(params['todo_date']).trim();
  if (utcMillis(date) === null) return failure(BAD_TODO_DATE);
  // A changed day of a repeating to-do is the user's now: a later edit of the repeat keeps it.
  new Collections(ctx.db).update(actor.companyId, TODOS, todo.id, {
    ...common,
    assign_to: person.id,
    todo_date: date,
    ...(whole(todo.data['parent_id']) > 0 ? { changed: 1 } : {}),
  });
  return { status: 1, description: 'Todo updated successfully', data: '' };
}

// A repeating to-do: the template changes, and its days from now on that nobody touched (ticked,
// commented, changed or deleted) are written out again from the new rule.
export function updateRecursiveTodo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const todo = ownTodo(ctx, actor, params['todo_id'], true);
  if (isReply(todo)) return todo;
  const stale = staleTodo(ctx, actor, todo, params);
  if (stale) return stale;
  const common = commonFields(params);
  if (isReply(common)) return common;
  const begun = whole(todo.data['begins']);
  const repeat = repeatFields(
    params,
    whole(todo.data['recursive_type']) === 2 ? begun : todayStart(ctx.db, actor.companyId),
  );
  if (isReply(repeat)) return repeat;
  if (repeat.recursive_type === 0) return failure(BAD_REPEAT);
  const person = assigneeOf(ctx, actor, params['assign_to']);
  if (isReply(person)) return person;
  const store = new Collections(ctx.db);
  const now = Date.now();
  ctx.db.transaction(() => {
    store.update(actor.companyId, TODOS, todo.id, { ...common, ...repeat, assign_to: person.id });
    for (const day of store.list(actor.companyId, TODOS, { where: { parent_id: todo.id } })) {
      const time = utcMillis(day.data['occurrence']) ?? 0;
      const untouched =
        whole(day.data['is_completed']) === 0 &&
        whole(day.data['deleted']) === 0 &&
        whole(day.data['changed']) === 0 &&
        store.count(actor.companyId, TODO_COMMENTS, { todo_id: day.id }) === 0;
      if (time >= now && untouched) store.remove(actor.companyId, TODOS, day.id);
    }
  })();
  return { status: 1, description: 'Todo updated successfully', data: '' };
}

export function deleteTodo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
  if (isReply(todo)) return todo;
  if (!isCreator(actor, todo.data)) return failure(TODO_CREATOR_ONLY);
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    // Kept as marked, so that a repeating to-do does not write the day out again.
    store.update(actor.companyId, TODOS, todo.id, { deleted: 1 });
    if (whole(todo.data['is_recursive']) === 1)
      for (const day of store.list(actor.companyId, TODOS, {
        where: { parent_id: todo.id, is_completed: 0 },
      }))
        store.update(actor.companyId, TODOS, day.id, { deleted: 1 });
  })();
  return { status: 1, description: 'Todo deleted successfully', data: '' };
}

// Ticked or unticked by the person it is for or by its creator.
export function updateTodoStatus(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
  if (isReply(todo)) return todo;
  if (!isCreator(actor, todo.data) && whole(todo.data['assign_to']) !== actor.user.id)
    return failure(NOT_YOUR_TODO);
  if (whole(todo.data['is_recursive']) === 1) return failure(TODO_NOT_FOUND);
  const done = whole(ctx.params['is_completed']) === 1 ? 1 : 0;
  const day = utcMillis(todo.data['todo_date']);
  const todayStarts = dayOf(Date.now(), companyZone(ctx.db, actor.companyId)).start;
  if (done && whole(todo.data['is_carry_forward']) !== 1 && day !== null && day < todayStarts)
    return failure(TODO_DAY_OVER);
  new Collections(ctx.db).update(actor.companyId, TODOS, todo.id, {
    is_completed: done,
    completed_date: done ? utcText() : '',
  });
  return {
    status: 1,
    description: done ? 'Todo completed successfully' : 'Todo marked as incomplete',
    data: '',
  };
}

// ---- comments ------------------------------------------------------------------------------------------

function commentText(value: unknown): string | Reply {
  const comment = text(value);
  if (!comment.trim()) return failure(EMPTY_TODO_COMMENT);
  if (comment.length > MAX_COMMENT) return failure('The comment is too long.');
  return comment;
}

export function insertTodoComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
  if (isReply(todo)) return todo;
  const comment = commentText(ctx.params['comment']);
  if (isReply(comment)) return comment;
  const record = new Collections(ctx.db).add(actor.companyId, TODO_COMMENTS, {
    todo_id: todo.id,
    comment,
    created_by: actor.user.id,
  });
  return {
    status: 1,
    description: 'Comment added successfully',
    data: { t_c_id: record.id, created_at: commentTime(record.created_at) },
  };
}

function ownComment(ctx: EndpointContext, actor: Actor): StoredRecord | Reply {
  const id = idOf(ctx.params['t_c_id']);
  if (id === null) return failure(BAD_ID);
  const comment = new Collections(ctx.db).get(actor.companyId, TODO_COMMENTS, id);
  if (!comment) return failure(COMMENT_NOT_FOUND);
  if (!actor.owner && whole(comment.data['created_by']) !== actor.user.id) return failure(NOT_YOUR_COMMENT);
  return comment;
}

export function updateTodoComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const comment = ownComment(ctx, actor);
  if (isReply(comment)) return comment;
  const value = commentText(ctx.params['comment']);
  if (isReply(value)) return value;
  new Collections(ctx.db).update(actor.companyId, TODO_COMMENTS, comment.id, { comment: value });
  return { status: 1, description: 'Comment updated successfully', data: '' };
}

export function deleteTodoComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const comment = ownComment(ctx, actor);
  if (isReply(comment)) return comment;
  new Collections(ctx.db).remove(actor.companyId, TODO_COMMENTS, comment.id);
  return { status: 1, description: 'Comment deleted successfully', data: '' };
}
