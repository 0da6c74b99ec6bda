// Writing to-dos: insert, edit (one day or a whole repeat), delete, tick, and their comments.

import type { Database } from 'better-sqlite3';

import type { UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { companyZone, dayOf } from '../shared/repeat_days';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, shownValueIsStale, text, whole } from '../shared/values';
import {
  type Actor,
  actorOf,
  BAD_REPEAT,
  BAD_TODO_ASSIGNEE,
  BAD_TODO_DATE,
  BAD_TODO_PRIORITY,
  BAD_TODO_TITLE,
  BAD_WEEKDAY,
  COMMENT_NOT_FOUND,
  companyMember,
  type Data,
  EMPTY_TODO_COMMENT,
  isCreator,
  MAX_COMMENT,
  MAX_TITLE,
  NOT_YOUR_COMMENT,
  NOT_YOUR_TODO,
  TODO_COMMENTS,
  TODO_CREATOR_ONLY,
  TODO_DAY_OVER,
  TODO_NOT_FOUND,
  todoChangedElsewhere,
  TODOS,
  visibleTodo,
} from './todo_access';
import { commentTime } from './todo_lists';

// ---- writes --------------------------------------------------------------------------------------------

interface Common {
  title: string;
  priority: number;
  is_carry_forward: number;
}

/**
 * Checks the fields that a one-off, a single day and a repeat have in common. The title is trimmed
 * before both tests, so one made of spaces counts as missing and the trimmed form is what gets
 * stored. The first failing check decides the answer.
 */
function commonFields(params: Data): Common | Reply {
  const title = text(params['title']).trim();
  if (!title) return failure(BAD_TODO_TITLE);
  if (title.length > MAX_TITLE) return failure(`Please keep the to-do within ${MAX_TITLE} characters.`);
  const priority = whole(params['priority']);
  if (priority < 1 || priority > 3) return failure(BAD_TODO_PRIORITY);
  // The carry-forward flag is never refused: anything but 1 is stored as 0.
  return { title, priority, is_carry_forward: whole(params['is_carry_forward']) === 1 ? 1 : 0 };
}

interface Repeat {
  recursive_type: number;
  /**
   * Depends on recursive_type: a weekday from '1' to '7' for type 2, a date-time text for the
   * other types.
   */
  recursive_date: string;
  /**
   * In milliseconds. firstOf counts a weekly repeat from it, and createdTodos compares it with the
   * end of the asked range.
   */
  begins: number;
}

// The start of today in the company's zone, where a new weekly to-do begins.
function todayStart(db: Database, companyId: number, now = Date.now()): number {
  return dayOf(now, companyZone(db, companyId)).start;
}

/**
 * Turns the sent repeat into its stored form. A weekday alone has no first moment, so the caller
 * supplies one in `weeklyBegins`; the other types take it from their own date and ignore that
 * argument. Type 2 with weekday 3 gives recursive_date '3' and begins = weeklyBegins.
 */
function repeatFields(params: Data, weeklyBegins: number): Repeat | Reply {
  // The fallback of -1 makes a missing type fail the range check; 0 would pass as a one-off.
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
  // The same moment is kept twice, as the text that was sent and as a number that can be compared.
  return { recursive_type: type, recursive_date: date, begins: time };
}

/**
 * A malformed id, a person of another company and a person without the to-do right all get the
 * same refusal.
 */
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
  // A single id is wrapped into a list, so both forms of assign_to take the same path.
  const raw = Array.isArray(params['assign_to']) ? (params['assign_to'] as unknown[]) : [params['assign_to']];
  const people: UserRow[] = [];
  for (const value of raw) {
    const person = assigneeOf(ctx, actor, value);
    if (isReply(person)) return person;
    // A person named twice gets one record: [7, 7, 9] makes two to-dos. A bad id anywhere in the
    // list refuses the whole request, as nothing has been written yet.
    if (!people.some((p) => p.id === person.id)) people.push(person);
  }
  // Reached when assign_to was an empty list.
  if (!people.length) return failure(BAD_TODO_ASSIGNEE);
  const store = new Collections(ctx.db);
  const once = repeat.recursive_type === 0;
  // One transaction, so either everybody named gets the to-do or nobody does.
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

/**
 * Narrows visibleTodo to what may be edited: the owner and the assignee can see a to-do, but only
 * its creator gets past here. `recurring` says which kind the caller handles.
 */
function ownTodo(ctx: EndpointContext, actor: Actor, id: unknown, recurring: boolean): StoredRecord | Reply {
  const todo = visibleTodo(ctx, actor, id);
  if (isReply(todo)) return todo;
  if (!isCreator(actor, todo.data)) return failure(TODO_CREATOR_ONLY);
  // A template sent to the one-day edit, or a day sent to the repeat edit, is answered as not
  // found, because each edit writes fields that the other kind does not use.
  if ((whole(todo.data['is_recursive']) === 1) !== recurring) return failure(TODO_NOT_FOUND);
  return todo;
}

// An edit names who the to-do was for (an id) and, for a repeating one, its date as the sheet showed them;
// either moved on since refuses it. Left out, empty or 0, it is not judged.
function staleTodo(ctx: EndpointContext, actor: Actor, todo: StoredRecord, params: Data): Reply | null {
  const shownAssignee = idOf(params['old_assign_to']);
  const assignee = whole(todo.data['assign_to']);
  if (shownAssignee !== null && shownAssignee !== 0 && shownAssignee !== assignee) {
    // The name is looked up only for the message. An assignee who no longer passes companyMember
    // leaves it empty, and the text then says 'someone else'.
    const person = companyMember(ctx.db, actor.companyId, assignee);
    const name = person ? `${person.first_name} ${person.last_name}`.trim() : '';
    return failure(todoChangedElsewhere(name || 'someone else'));
  }
  // The date is a UTC moment (or a weekday) the app shows in its own way: the words do not name it.
  if (shownValueIsStale(params['old_date'], text(todo.data['recursive_date'])))
    return failure(todoChangedElsewhere('another date'));
  // Null means nothing moved on and the edit may proceed.
  return null;
}

/**
 * Indexed by the stored priority, which starts at 1; the empty first entry only fills place 0.
 */
const PRIORITY_NAMES = ['', 'High', 'Medium', 'Low'];

// The edit sheet sends every field back: the values it showed for them (its old values) must still be
// the stored ones, or it would undo what another device changed since.
export const todoJudge: Judge = {
  thing: 'to-do',
  // Serves both to-do edits, since a day and a template store the same field names. It asks only
  // for visibility; the creator rule is applied by ownTodo in the handlers. Where `reads` is null
  // the judge offers no wording for the value, as with the dates.
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
    if (isReply(todo)) return todo;
    const data = todo.data;
    const assignee = companyMember(ctx.db, actor.companyId, whole(data['assign_to']));
    // Priority 2 reads 'Medium'; a number past the table is shown as it is.
    const priority = whole(data['priority']);
    return {
      fields: {
        title: { label: 'text', stored: text(data['title']) },
        assign_to: {
          label: 'user',
          stored: whole(data['assign_to']),
          reads: assignee ? `${assignee.first_name} ${assignee.last_name}`.trim() : 'someone else',
        },
        todo_date: { label: 'date', stored: text(data['todo_date']), reads: null },
        recursive_type: { label: 'repeat', stored: whole(data['recursive_type']), reads: null },
        recursive_date: { label: 'repeat day', stored: text(data['recursive_date']), reads: null },
        priority: {
          label: 'priority',
          stored: priority,
          reads: PRIORITY_NAMES[priority] ?? String(priority),
        },
        is_carry_forward: {
          label: 'carry forward',
          stored: whole(data['is_carry_forward']),
          reads: whole(data['is_carry_forward']) === 1 ? 'on' : 'off',
        },
      },
    };
  },
};

// One day's to-do (a one-off, or one written-out day of a repeating one).
export function updateTodo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const todo = ownTodo(ctx, actor, params['todo_id'], false);
  if (isReply(todo)) return todo;
  // Only the old assignee is passed on. staleTodo compares old_date with recursive_date, which
  // this edit never writes, so once a day had been moved the comparison would no longer be with
  // its current date.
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
  // A to-do that was weekly already keeps its first moment, even if its weekday changes; one that
  // becomes weekly now starts today. For a new type other than weekly, repeatFields takes the
  // start from the sent date.
  const begun = whole(todo.data['begins']);
  const repeat = repeatFields(
    params,
    whole(todo.data['recursive_type']) === 2 ? begun : todayStart(ctx.db, actor.companyId),
  );
  if (isReply(repeat)) return repeat;
  // repeatFields accepts type 0 because inserts need it, but a template cannot be turned into a
  // one-off.
  if (repeat.recursive_type === 0) return failure(BAD_REPEAT);
  const person = assigneeOf(ctx, actor, params['assign_to']);
  if (isReply(person)) return person;
  const store = new Collections(ctx.db);
  const now = Date.now();
  // The new rule and the removal of days from the old one succeed or fail together.
  ctx.db.transaction(() => {
    store.update(actor.companyId, TODOS, todo.id, { ...common, ...repeat, assign_to: person.id });
    // Days are only removed here. The next list that covers them calls expand, which finds them
    // missing and writes them from the updated template. That is why they are really removed,
    // while deleteTodo only marks them.
    for (const day of store.list(actor.companyId, TODOS, { where: { parent_id: todo.id } })) {
      const time = utcMillis(day.data['occurrence']) ?? 0;
      const untouched =
        whole(day.data['is_completed']) === 0 &&
        whole(day.data['deleted']) === 0 &&
        whole(day.data['changed']) === 0 &&
        store.count(actor.companyId, TODO_COMMENTS, { todo_id: day.id }) === 0;
      // The comparison is with this very moment, not with the start of today: at 15:00 a day due
      // today at 12:00 stays, and tomorrow's at 12:00 goes.
      if (time >= now && untouched) store.remove(actor.companyId, TODOS, day.id);
    }
  })();
  return { status: 1, description: 'Todo updated successfully', data: '' };
}

export function deleteTodo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // Takes a single day as well as a template, so it checks the creator itself instead of going
  // through ownTodo, which accepts just one kind.
  const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
  if (isReply(todo)) return todo;
  if (!isCreator(actor, todo.data)) return failure(TODO_CREATOR_ONLY);
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    // Kept as marked, so that a repeating to-do does not write the day out again.
    store.update(actor.companyId, TODOS, todo.id, { deleted: 1 });
    // Deleting a template also marks its open days, past ones included. Completed days stay listed
    // as a record of what was done.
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
  // Needed on top of visibleTodo, which also lets the company owner through: the owner may look at
  // a to-do but not tick it for others.
  if (!isCreator(actor, todo.data) && whole(todo.data['assign_to']) !== actor.user.id)
    return failure(NOT_YOUR_TODO);
  // A template has no day of its own to complete; its written-out days are ticked instead.
  if (whole(todo.data['is_recursive']) === 1) return failure(TODO_NOT_FOUND);
  const done = whole(ctx.params['is_completed']) === 1 ? 1 : 0;
  const day = utcMillis(todo.data['todo_date']);
  const todayStarts = dayOf(Date.now(), companyZone(ctx.db, actor.companyId)).start;
  // Stops only ticking. Yesterday's to-do without carry forward can no longer be completed but can
  // still be unticked. The day is measured in the company's zone, and a date that cannot be read
  // does not block the tick.
  if (done && whole(todo.data['is_carry_forward']) !== 1 && day !== null && day < todayStarts)
    return failure(TODO_DAY_OVER);
  // Both fields change together, so an open to-do never keeps an old completion time.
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
  // Trimmed only for the emptiness test: the comment is stored with its outer spaces, and they
  // count towards the length.
  const comment = text(value);
  if (!comment.trim()) return failure(EMPTY_TODO_COMMENT);
  if (comment.length > MAX_COMMENT) return failure('The comment is too long.');
  return comment;
}

export function insertTodoComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // Whoever can see the to-do may comment on it: its creator, its assignee or the company owner.
  const todo = visibleTodo(ctx, actor, ctx.params['todo_id']);
  if (isReply(todo)) return todo;
  const comment = commentText(ctx.params['comment']);
  if (isReply(comment)) return comment;
  // A comment also marks a written-out day as touched, so updateRecursiveTodo leaves that day in
  // place.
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

/**
 * The one ownership rule for the judge, the edit and the delete of a comment. Unlike a to-do, a
 * comment can also be changed by the company owner.
 */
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

// A comment edited on another device since the sheet opened is not written over.
export const todoCommentJudge: Judge = {
  thing: 'comment',
  // Runs the same ownership check as the edit, so a caller who may not change the comment gets the
  // refusal and not its text.
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const comment = ownComment(ctx, actor);
    if (isReply(comment)) return comment;
    return { fields: { comment: { label: 'text', stored: text(comment.data['comment']) } } };
  },
};

export function deleteTodoComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const comment = ownComment(ctx, actor);
  if (isReply(comment)) return comment;
  // Removed for good, not marked. updateRecursiveTodo counts the comments that are left, so a day
  // that loses its last one can count as untouched again.
  new Collections(ctx.db).remove(actor.companyId, TODO_COMMENTS, comment.id);
  return { status: 1, description: 'Comment deleted successfully', data: '' };
}
