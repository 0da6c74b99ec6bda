import type { Database } from 'better-sqlite3';

import { companyUsers, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { NOTES } from '../db/note_sql';
import { idOf } from './rows';
import { text, whole } from './values';

// The tasks' and reminders' collections and the rows the app reads for them, shared by the task handlers
// and by the features that show one (notifications, a lead's tasks, search, storage, the home screen).

type Data = RecordData;

export const TASKS = 'tasks';
// Reminders and meetings, told apart by "meeting_type" (0 reminder, 1 meeting).
export const REMINDERS = 'reminders';
export const TASK_COMMENTS = 'task_comments';
export const TASK_ATTACHMENTS = 'task_attachments';
export const TASK_HISTORY = 'task_history';
export const ATTRIBUTES = 'attributes';
export const TASK_STATUS = 4;
// The priorities the app offers; their numbers pick the card colours.
export const PRIORITIES = [
  { Status: 1, priority: 'Low' },
  { Status: 2, priority: 'Medium' },
  { Status: 3, priority: 'High' },
  { Status: 4, priority: 'Urgent' },
] as const;

export function idList(values: unknown): number[] {
  const list = Array.isArray(values) ? values : values === undefined || values === null ? [] : [values];
  const ids: number[] = [];
  for (const value of list) {
    const id = idOf(value);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

export const priorityName = (value: number): string =>
  PRIORITIES.find((p) => p.Status === value)?.priority ?? '';

// The task a comment, file, bookmark or history entry belongs to; the records index it (db/database.ts).
export const TASK_OF = "CAST(json_extract(data, '$.t_id') AS INTEGER)";

// The records of a task collection (comments, files, bookmarks) that belong to the given tasks, oldest
// first, found through the index on a record's task.
export function byTask(
  db: Database,
  companyId: number,
  collection: string,
  taskIds: number[],
): Map<number, StoredRecord[]> {
  const found = new Map<number, StoredRecord[]>();
  if (taskIds.length === 0) return found;
  const rows = db
    .prepare(
      `SELECT id, data, created_at, updated_at FROM records WHERE company_id = ? AND collection = ?
         AND ${TASK_OF} IN (${taskIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(companyId, collection, ...taskIds) as {
    id: number;
    data: string;
    created_at: string | null;
    updated_at: string | null;
  }[];
  for (const row of rows) {
    const record = { ...row, data: JSON.parse(row.data) as Data };
    const taskId = whole(record.data['t_id']);
    found.set(taskId, [...(found.get(taskId) ?? []), record]);
  }
  return found;
}

// Tasks as the app reads them: the stored fields with names, colours, comments and files filled in, the
// statuses, people and related records read once for all the rows.
export function taskRows(db: Database, companyId: number, records: StoredRecord[], viewer: number): Data[] {
  if (records.length === 0) return [];
  const ids = records.map((record) => record.id);
  const statuses = new Map(
    new Collections(db)
      .list(companyId, ATTRIBUTES, { where: { type: TASK_STATUS } })
      .map((status) => [status.id, status]),
  );
  const people = new Map(companyUsers(db, companyId).map((user) => [user.id, user]));
  const comments = byTask(db, companyId, TASK_COMMENTS, ids);
  const files = byTask(db, companyId, TASK_ATTACHMENTS, ids);
  const bookmarks = byTask(db, companyId, NOTES, ids);
  return records.map((record) => {
    const data = record.data;
    const statusId = whole(data['status_id']);
    const status = statuses.get(statusId);
    const priority = whole(data['priority']);
    const bookmark = (bookmarks.get(record.id) ?? []).find((note) => whole(note.data['u_id']) === viewer);
    return {
      t_id: record.id,
      t_a_id: 0,
      url: '',
      location_required: 0,
      title: text(data['title']),
      l_id: whole(data['l_id']),
      description: text(data['description']),
      completed_date: text(data['completed_date']),
      priority,
      n_id: bookmark?.id ?? 0,
      priority_name: priorityName(priority),
      type: whole(data['type']),
      start_date: text(data['start_date']),
      end_date: text(data['end_date']),
      created_by: whole(data['created_by']),
      assign_to: whole(data['assign_to']),
      status_id: statusId,
      status_name: status ? text(status.data['name']) : '',
      status_created_by: status ? whole(status.data['created_by']) : 0,
      status_color: status ? text(status.data['color_code']) : '#5851db',
      r_type: whole(data['r_type']),
      r_date: text(data['r_date']),
      createdBy: fullName(people.get(whole(data['created_by']))),
      created_at: record.created_at ?? '',
      comment: (comments.get(record.id) ?? []).map((comment) => ({
        t_c_id: comment.id,
        t_id: record.id,
        comment: text(comment.data['comment']),
        created_at: comment.created_at ?? '',
      })),
      attachment: (files.get(record.id) ?? []).map((file) => ({
        t_a_id: file.id,
        url: text(file.data['url']),
      })),
      label_id: idList(data['label_id']),
      assignTo: fullName(people.get(whole(data['assign_to']))),
    };
  });
}

export function taskRow(db: Database, companyId: number, record: StoredRecord, viewer: number): Data {
  return taskRows(db, companyId, [record], viewer)[0]!;
}

// The record as the lists read it: ints as ints, texts as texts, and the people's names; `bookmarks`
// (record id to note id) gives the viewer's own sticky note of the record.
export function reminderRow(
  people: UserRow[],
  record: StoredRecord,
  bookmarks?: ReadonlyMap<number, number>,
): Data {
  const data = record.data;
  const person = (id: unknown) => people.find((user) => user.id === whole(id));
  const ints = [
    'assign_to',
    'created_by',
    'customer_id',
    'c_id',
    'type',
    'meeting_type',
    'email_auto',
    'wp_auto',
  ];
  const row: Data = {
    ...data,
    r_id: record.id,
    n_id: bookmarks ? (bookmarks.get(record.id) ?? 0) : whole(data['n_id']),
    meeting_status:
      whole(data['meeting_type']) === 1
        ? Math.max(1, whole(data['meeting_status']))
        : whole(data['meeting_status']),
  };
  for (const key of ints) row[key] = whole(data[key]);
  for (const key of [
    'message',
    'repeat_date',
    'week_s_date',
    'm_email',
    'm_mobile',
    'other_emails',
    'other_numbers',
  ])
    row[key] = text(data[key]);
  row['createdBy'] = fullName(person(data['created_by']));
  row['assignTo'] = whole(data['assign_to']) === 0 ? '' : fullName(person(data['assign_to']));
  row['email'] = text(data['m_email']);
  return row;
}
