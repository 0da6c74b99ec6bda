/*
 * Adds a fixed set of to-dos to a company that has people but no to-dos yet, and returns how many,
 * or 0 when it adds none. Their days are counted from midnight in the company's own time zone, so
 * that "today" matches its calendar and not the server's. Each to-do is stored before its
 * comments, which carry its id, and one transaction keeps the set whole.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers, getCompany } from '../db/accounts';
import { Collections } from '../db/collections';
import { utcText } from '../protocol/utc_text';
import { TODO_COMMENTS, TODOS } from '../tasks';

const DAY = 86_400_000;

interface DemoTodo {
  title: string;
  priority: number;
  // indexes into the company's people
  creator: number;
  assignee: number;
  // days from today; a repeating to-do starts then
  day: number;
  /**
   * The weekday is read only for type 2, and counts as 1 when left out.
   */
  repeat?: { type: number; weekday?: number };
  done?: boolean;
  carry?: boolean;
  comments?: { by: number; text: string }[];
}

const DEMO_TODOS: DemoTodo[] = [
  {
    title: 'Prepare the morning sales huddle',
    priority: 1,
    creator: 0,
    assignee: 0,
    day: 0,
    comments: [{ by: 0, text: 'Bring last week’s numbers.' }],
  },
  { title: 'Call back Meera about the sample', priority: 2, creator: 0, assignee: 1, day: 0, carry: true },
  { title: 'Update the price list', priority: 3, creator: 1, assignee: 1, day: 1 },
  {
    title: 'Send the visit report',
    priority: 2,
    creator: 0,
    assignee: 1,
    day: -2,
    carry: true,
    comments: [{ by: 1, text: 'Waiting for the photos.' }],
  },
  { title: 'File the travel bill', priority: 3, creator: 0, assignee: 0, day: -1, done: true },
  { title: 'Check the day’s leads', priority: 2, creator: 0, assignee: 0, day: 0, repeat: { type: 1 } },
  {
    title: 'Weekly stock count',
    priority: 1,
    creator: 0,
    assignee: 1,
    day: 0,
    repeat: { type: 2, weekday: 1 },
  },
];

/**
 * Turns "+05:30" into (5 * 60 + 30) * 60,000 = 19,800,000 ms and "-03:00" into -10,800,000. Text
 * in another form counts as UTC.
 */
function offsetMs(zone: string): number {
  const match = /^([+-])(\d{2}):(\d{2})$/.exec(zone);
  if (!match) return 0;
  const ms = (Number(match[2]) * 60 + Number(match[3])) * 60_000;
  return match[1] === '-' ? -ms : ms;
}

// A few to-dos for a company that has none: days before, on and after today, done and open, one-off
// and repeating, with comments.
export function seedDemoTodos(db: Database, companyId: number, now = Date.now()): number {
  const store = new Collections(db);
  if (store.count(companyId, TODOS) > 0) return 0;
  const people = companyUsers(db, companyId);
  if (!people.length) return 0;
  const person = (index: number) => people[index % people.length];
  const offset = offsetMs(getCompany(db, companyId)?.time_zone ?? '+05:30');
  // Shifts into local time, cuts to the whole day and shifts back. At +05:30, 20:00 UTC is already
  // 01:30 on the next local day, whose midnight is 18:30 UTC.
  const midnight = Math.floor((now + offset) / DAY) * DAY - offset;
  db.transaction(() => {
    for (const todo of DEMO_TODOS) {
      const day = midnight + todo.day * DAY;
      const weekly = todo.repeat?.type === 2;
      // A weekly to-do keeps its weekday as text, such as "1"; all others keep the UTC text of
      // their day.
      const recursiveDate = weekly ? String(todo.repeat?.weekday ?? 1) : utcText(day);
      const record = store.add(companyId, TODOS, {
        title: todo.title,
        priority: todo.priority,
        is_carry_forward: todo.carry ? 1 : 0,
        created_by: person(todo.creator)?.id ?? 0,
        assign_to: person(todo.assignee)?.id ?? 0,
        recursive_type: todo.repeat?.type ?? 0,
        recursive_date: recursiveDate,
        begins: day,
        todo_date: todo.repeat ? '' : utcText(day),
        is_recursive: todo.repeat ? 1 : 0,
        parent_id: 0,
        is_completed: todo.done ? 1 : 0,
        completed_date: todo.done ? utcText(day + 3_600_000) : '',
        deleted: 0,
      });
      for (const comment of todo.comments ?? [])
        store.add(companyId, TODO_COMMENTS, {
          todo_id: record.id,
          comment: comment.text,
          created_by: person(comment.by)?.id ?? 0,
        });
    }
  })();
  return DEMO_TODOS.length;
}
