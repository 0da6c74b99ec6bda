/*
 * Gives a company without tasks a fixed set of them, turning the relative numbers in DEMO_TASKS
 * into real ids and times. Statuses, labels and people are read first, then each task is stored,
 * followed by its history entry and comments, which need the new record's id as t_id. The result
 * is the number of tasks added, or 0 when the company already has tasks or lacks statuses or
 * people. One transaction covers the whole set: a half-finished run would otherwise make the
 * opening count check refuse every later attempt.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers, type UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { utcText } from '../protocol/utc_text';
import { TASK_COMMENTS, TASK_HISTORY, TASKS } from '../shared/task_rows';

const HOUR = 3_600_000;

/**
 * An index that points past the end is handled differently per field: a status falls back to the
 * last one, a person wraps round to the start, and a label is dropped.
 */
interface DemoTask {
  title: string;
  description: string;
  priority: number;
  // indexes into the company's task statuses (by position), labels and people
  status: number;
  /**
   * May be empty, and may name labels the company lacks, since the seeding does not require any
   * label to exist.
   */
  labels: number[];
  creator: number;
  assignee: number;
  // start relative to the seeding, in hours; a repeating task has none
  startHours: number;
  /**
   * Added to the start to get the end; tasks with a repeat never use it and carry 0.
   */
  lengthHours: number;
  /**
   * An empty rDate is replaced by the moment seven days after the start.
   */
  repeat?: { type: number; rDate: string };
  comments?: string[];
}

// Enough tasks for two pages, over every status, priority, label and person.
const DEMO_TASKS: DemoTask[] = [
  {
    title: 'Call Arjun about the bulk order',
    description: '<p>Confirm quantities and the <b>delivery date</b>.</p>',
    priority: 3,
    status: 0,
    labels: [0],
    creator: 0,
    assignee: 1,
    startHours: 2,
    lengthHours: 24,
    comments: ['He prefers a call after 4 pm.'],
  },
  {
    title: 'Send quotation to Meera Iyer',
    description: '<p>Use the festive price list.</p>',
    priority: 2,
    status: 1,
    labels: [1],
    creator: 0,
    assignee: 1,
    startHours: -5,
    lengthHours: 48,
  },
  {
    title: 'Visit Room 12 showroom',
    description: '<p>Check the display units.</p>',
    priority: 1,
    status: 0,
    labels: [],
    creator: 1,
    assignee: 2,
    startHours: 20,
    lengthHours: 4,
  },
  {
    title: 'Weekly stock review',
    description: '<p>Review slow-moving items.</p>',
    priority: 2,
    status: 0,
    labels: [],
    creator: 0,
    assignee: 0,
    startHours: 0,
    lengthHours: 0,
    repeat: { type: 2, rDate: '1' },
  },
  {
    title: 'Collect payment from Kabir Shah',
    description: '',
    priority: 4,
    status: 1,
    labels: [0, 1],
    creator: 0,
    assignee: 1,
    startHours: -30,
    lengthHours: 30,
  },
  {
    title: 'Service visit at Sana Khan',
    description: '<p>Bring the spare filter.</p>',
    priority: 3,
    status: 0,
    labels: [],
    creator: 0,
    assignee: 2,
    startHours: 26,
    lengthHours: 3,
  },
  {
    title: 'Update the price list',
    description: '<p>See <a href="https://example.com/prices">the supplier sheet</a>.</p>',
    priority: 1,
    status: 2,
    labels: [],
    creator: 0,
    assignee: 0,
    startHours: -72,
    lengthHours: 24,
  },
  {
    title: 'Follow up with Vikram Rao of Harbour Logistics',
    description: '',
    priority: 2,
    status: 0,
    labels: [1],
    creator: 1,
    assignee: 1,
    startHours: 6,
    lengthHours: 2,
  },
  {
    title: 'Prepare the monthly sales report',
    description: '<p>Totals by source.</p>',
    priority: 3,
    status: 0,
    labels: [],
    creator: 0,
    assignee: 1,
    startHours: 0,
    lengthHours: 0,
    repeat: { type: 3, rDate: '' },
  },
  {
    title: 'Train Neha on the service app',
    description: '',
    priority: 2,
    status: 1,
    labels: [],
    creator: 0,
    assignee: 2,
    startHours: -2,
    lengthHours: 5,
  },
  {
    title: 'Renew the showroom insurance',
    description: '<p>Policy ends this month.</p>',
    priority: 4,
    status: 0,
    labels: [0],
    creator: 0,
    assignee: 0,
    startHours: 48,
    lengthHours: 24,
  },
  {
    title: 'Reply to Priya Nair',
    description: '',
    priority: 1,
    status: 2,
    labels: [],
    creator: 1,
    assignee: 1,
    startHours: -48,
    lengthHours: 4,
  },
];

/**
 * Sorts a copy, so the caller's array keeps its order. A missing position counts as 0, and equal
 * positions fall back to the id, which keeps the result the same on each run.
 */
const byPosition = (records: StoredRecord[]): StoredRecord[] =>
  [...records].sort(
    (a, b) => Number(a.data['position'] ?? 0) - Number(b.data['position'] ?? 0) || a.id - b.id,
  );

/**
 * A missing user gives an empty name, so the history text can still be built.
 */
const nameOf = (user: UserRow | undefined): string => (user ? `${user.first_name} ${user.last_name}` : '');

// A few tasks for a company that has none, over the task statuses and labels it already has.
export function seedDemoTasks(db: Database, companyId: number, now = Date.now()): number {
  const store = new Collections(db);
  // Makes a repeated call harmless: one existing task, demo or not, is enough to add nothing.
  if (store.count(companyId, TASKS) > 0) return 0;
  const statuses = byPosition(store.list(companyId, 'attributes', { where: { type: 4 } }));
  // Labels are ordered by id, unlike the statuses, so label index 0 is the oldest id and not the
  // first position.
  const labels = [...store.list(companyId, 'attributes', { where: { type: 5 } })].sort((a, b) => a.id - b.id);
  const people = companyUsers(db, companyId);
  // Both lists are needed below: with nobody in the company, index % 0 is NaN and no person could
  // be found.
  if (!statuses.length || !people.length) return 0;
  // With two people, index 2 wraps to 2 % 2 = 0, so the tasks meant for a third person go to the
  // first.
  const person = (index: number) => people[index % people.length];
  db.transaction(() => {
    for (const task of DEMO_TASKS) {
      // With only two statuses, index 2 is cut down to 1, so the task still gets a real status.
      const status = statuses[Math.min(task.status, statuses.length - 1)];
      const creator = person(task.creator);
      const assignee = person(task.assignee);
      // Goes by the status name and not by its index, so a company whose last status is named
      // otherwise gets no completion date on these tasks.
      const completed = status?.data['name'] === 'Completed';
      // A start of -30 hours with a length of 30 begins 30 hours ago and ends exactly at now.
      const start = now + task.startHours * HOUR;
      // For a one-off task r_date equals end_date. A repeating task leaves both start and end
      // blank and puts its rule in r_date: the weekly review stores "1", while the monthly report,
      // which has no rDate, gets now plus 168 hours.
      const record = store.add(companyId, TASKS, {
        title: task.title,
        description: task.description,
        priority: task.priority,
        status_id: status?.id ?? 0,
        r_type: task.repeat ? 1 : 0,
        type: task.repeat?.type ?? 0,
        r_date: task.repeat
          ? task.repeat.rDate || utcText(start + 7 * 24 * HOUR)
          : utcText(start + task.lengthHours * HOUR),
        start_date: task.repeat ? '' : utcText(start),
        end_date: task.repeat ? '' : utcText(start + task.lengthHours * HOUR),
        l_id: 0,
        label_id: task.labels
          .map((index) => labels[index]?.id)
          .filter((id): id is number => id !== undefined),
        created_by: creator?.id ?? 0,
        assign_to: assignee?.id ?? 0,
        completed_date: completed ? utcText(now - HOUR) : '',
      });
      // The creation entry is dated two hours before now for every task, whatever its own start
      // is.
      store.add(companyId, TASK_HISTORY, {
        t_id: record.id,
        description: `Task created and assigned to ${nameOf(assignee)}`,
        createdBy: nameOf(creator),
        date: utcText(now - 2 * HOUR),
      });
      // Comments are signed by the task's creator, as the demo data names no other author.
      for (const comment of task.comments ?? [])
        store.add(companyId, TASK_COMMENTS, { t_id: record.id, u_id: creator?.id ?? 0, comment });
    }
  })();
  return DEMO_TASKS.length;
}
