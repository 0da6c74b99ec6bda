// One file: every task handler shares the rights check, the request readers and the history writer below
// (the task row the app reads is in task_rows.ts, which other features read too).

import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { notifyTaskAssigned } from '../home/notifications';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { COMPLETED_TASK_STATUS } from '../seed/attributes';
import { linkedLead, mayReadTask } from '../shared/links';
import { removeMedia, storeMedia } from '../shared/media';
import { companyZone, dayOf, dayStartOf } from '../shared/repeat_days';
import { checkRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
import {
  ATTRIBUTES,
  byTask,
  fullName,
  idList,
  PRIORITIES,
  priorityName,
  TASK_ATTACHMENTS,
  TASK_COMMENTS,
  TASK_HISTORY,
  TASK_STATUS,
  taskRow,
  taskRows,
  TASKS,
} from './task_rows';

// The company's tasks: paged search with filters, multi-assignee insert with attachments, the quick and
// full updates, labels, comments, attachments and a history line for every change. Identity comes from
// the token only; the rights are the app's: a module right to use tasks at all, and the creator or the
// owner alone may edit, delete, change the priority or complete a task.

const TASK_LABEL = 5;

export const NO_TASK_RIGHT = noRightText('p_task');
export const NOT_YOUR_TASK = 'This task is not one of yours.';
export const TASK_NOT_FOUND = 'Task not found.';
export const NOT_AUTHORISED_COMPLETE = 'You Are Not Authorised To Complete Task';
export const NOT_AUTHORIZED_PRIORITY = 'You Are Not Authorized To Change Priority';
export const CREATOR_ONLY = 'Only the task creator or the company owner can do this.';
export const BAD_ASSIGNEE = 'Please choose who the task is assigned to.';
export const BAD_TITLE = 'Please enter the subject.';
export const BAD_STATUS = 'Please choose a task status.';
export const BAD_PRIORITY = 'Please choose a priority.';
export const BAD_LABEL = 'Please choose a task label.';
export const EMPTY_COMMENT = 'Please enter a comment.';

const MAX_TITLE = 200;
const MAX_DESCRIPTION = 20000;
const MAX_COMMENT = 5000;
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;
const DAY = /^\d{2}-\d{2}-\d{4}$/;

type Data = RecordData;

// ---- small readers -------------------------------------------------------------------------------

// Request values: decrypted parameters over multipart fields (a repeated field keeps every value).
function input(ctx: EndpointContext): Data {
  const data: Data = {};
  for (const [name, values] of Object.entries(ctx.fields)) data[name] = values.at(-1) ?? '';
  return { ...data, ...ctx.params };
}

// ---- who asks --------------------------------------------------------------------------------------

interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

// The signed-in user with the task right; rights are read fresh so a change applies at once.
function actorOf(ctx: EndpointContext): Actor | Reply {
  const refused = checkRight(ctx, 'p_task');
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

const isCreatorOrOwner = (actor: Actor, task: Data): boolean =>
  actor.owner || whole(task['created_by']) === actor.user.id;

// The owner sees every task of the company; staff see the tasks they created or were given.
const canSee = (actor: Actor, task: Data): boolean => mayReadTask(actor.user, task);

function companyMember(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId ? user : undefined;
}

function visibleTask(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const taskId = idOf(id);
  if (taskId === null) return failure(BAD_ID);
  const task = new Collections(ctx.db).get(actor.companyId, TASKS, taskId);
  if (!task) return failure(TASK_NOT_FOUND);
  return canSee(actor, task.data) ? task : failure(NOT_YOUR_TASK);
}

// ---- attributes ------------------------------------------------------------------------------------

function attribute(db: Database, companyId: number, kind: number, id: number): StoredRecord | undefined {
  const record = new Collections(db).get(companyId, ATTRIBUTES, id);
  return record && whole(record.data['type']) === kind ? record : undefined;
}

// Status 13 is the app's completed status; a company whose built-in Completed row has another id
// completes tasks with that row too.
export function isCompletedStatus(db: Database, companyId: number, statusId: number): boolean {
  if (statusId === COMPLETED_TASK_STATUS) return true;
  const status = attribute(db, companyId, TASK_STATUS, statusId);
  return !!status && whole(status.data['created_by']) === 0 && text(status.data['name']) === 'Completed';
}

// ---- the reply row ---------------------------------------------------------------------------------

function history(db: Database, companyId: number, taskId: number, actor: UserRow, description: string): void {
  new Collections(db).add(companyId, TASK_HISTORY, {
    t_id: taskId,
    description,
    createdBy: fullName(actor),
    date: utcText(),
  });
}

function related(db: Database, companyId: number, collection: string, taskId: number): StoredRecord[] {
  return byTask(db, companyId, collection, [taskId]).get(taskId) ?? [];
}

// ---- search ----------------------------------------------------------------------------------------

interface Criteria {
  assignee: number;
  creator: number;
  label: number;
  priority: number;
  statuses: number[];
  text: string;
  // UTC "yyyyMMddHHmm" bounds [from, to), or '' for an open end
  from: string;
  to: string;
}

// A UTC instant as "yyyyMMddHHmm", the order the stored moments are compared in.
const sortable = (time: number): string => {
  const at = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}`;
};

// A "dd-MM-yyyy" day of the company's calendar as the sortable bound of its start, or of the next day's
// start for the end of a range: a task starting at 03:00 in the company's zone is on that local day.
function dayBound(day: string, zone: string, next: boolean): string {
  const start = DAY.test(day) ? dayStartOf(day, zone) : null;
  return start === null ? '' : sortable(next ? dayOf(start, zone, 1).start : start);
}

function criteriaOf(params: Data, zone: string): Criteria {
  const search = (
    typeof params['search'] === 'object' && params['search'] !== null ? params['search'] : {}
  ) as Data;
  return {
    assignee: Math.max(0, whole(search['searchStaff'])),
    creator: Math.max(0, whole(search['created_by'])),
    label: Math.max(0, whole(search['searchlabel'])),
    priority: Math.max(0, whole(search['searchpriority'])),
    statuses: idList(search['status_id']),
    text: searchText(search['searchvalue']).toLowerCase(),
    from: dayBound(text(search['start_date']).trim(), zone, false),
    to: dayBound(text(search['end_date']).trim(), zone, true),
  };
}

// The start of a stored "dd-MM-yyyy HH:mm" as "yyyyMMddHHmm"; a repeating task is dated by its repeat.
const START_DAY = `(SELECT substr(d, 7, 4) || substr(d, 4, 2) || substr(d, 1, 2) || substr(d, 12, 2) || substr(d, 15, 2) FROM (SELECT
  CASE WHEN IFNULL(json_extract(data, '$.start_date'), '') <> '' THEN json_extract(data, '$.start_date')
  ELSE IFNULL(json_extract(data, '$.r_date'), '') END AS d))`;

function searchSql(actor: Actor, criteria: Criteria): { where: string; values: unknown[] } {
  const parts: string[] = ['company_id = ?', 'collection = ?'];
  const values: unknown[] = [actor.companyId, TASKS];
  const int = (path: string) => `CAST(json_extract(data, '${path}') AS INTEGER)`;
  if (!actor.owner) {
    parts.push(`(${int('$.created_by')} = ? OR ${int('$.assign_to')} = ?)`);
    values.push(actor.user.id, actor.user.id);
  }
  if (criteria.assignee) {
    parts.push(`${int('$.assign_to')} = ?`);
    values.push(criteria.assignee);
  }
  if (criteria.creator) {
    parts.push(`${int('$.created_by')} = ?`);
    values.push(criteria.creator);
  }
  if (criteria.priority) {
    parts.push(`${int('$.priority')} = ?`);
    values.push(criteria.priority);
  }
  if (criteria.statuses.length) {
    parts.push(`${int('$.status_id')} IN (${criteria.statuses.map(() => '?').join(', ')})`);
    values.push(...criteria.statuses);
  }
  if (criteria.label) {
    parts.push(
      "EXISTS (SELECT 1 FROM json_each(IFNULL(json_extract(data, '$.label_id'), '[]')) WHERE CAST(value AS INTEGER) = ?)",
    );
    values.push(criteria.label);
  }
  if (criteria.text) {
    parts.push(
      "(lower(IFNULL(json_extract(data, '$.title'), '')) LIKE ? ESCAPE '\\' OR lower(IFNULL(json_extract(data, '$.description'), '')) LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)",
    );
    values.push(likePattern(criteria.text), likePattern(criteria.text), criteria.text);
  }
  if (criteria.from) {
    parts.push(`${START_DAY} >= ?`);
    values.push(criteria.from);
  }
  if (criteria.to) {
    parts.push(`${START_DAY} <> '' AND ${START_DAY} < ?`);
    values.push(criteria.to);
  }
  return { where: parts.join(' AND '), values };
}

export function searchTasks(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const perPage = Math.min(Math.max(whole(params['per_page'], 10), 1), 100);
  const page = pageOf(params['page']);
  if (isReply(page)) return page;
  const { where, values } = searchSql(actor, criteriaOf(params, companyZone(ctx.db, actor.companyId)));
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${where}`).get(...values) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT id, data, created_at, updated_at FROM records WHERE ${where} ORDER BY id DESC LIMIT +? OFFSET ?`,
    )
    .all(...values, perPage, (page - 1) * perPage) as {
    id: number;
    data: string;
    created_at: string;
    updated_at: string;
  }[];
  const records: StoredRecord[] = rows.map((row) => ({
    id: row.id,
    data: JSON.parse(row.data) as Data,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }));
  // "totaldata" is what is left after this page, so a reply of 0 ends the paging.
  const remaining = Math.max(0, total - page * perPage);
  return {
    status: 1,
    description: records.length ? 'Data found' : 'Data not found',
    data: {
      data: taskRows(ctx.db, actor.companyId, records, actor.user.id),
      totaldata: remaining,
    },
  };
}

// ---- the form's fields -----------------------------------------------------------------------------

interface TaskFields {
  title: string;
  description: string;
  priority: number;
  status_id: number;
  r_type: number;
  type: number;
  r_date: string;
  start_date: string;
  end_date: string;
}

function dateField(value: unknown): string | null {
  const date = text(value).trim();
  return date === '' || DATE_TIME.test(date) ? date : null;
}

function readFields(ctx: EndpointContext, companyId: number, params: Data): TaskFields | Reply {
  const title = text(params['title']).trim();
  if (!title) return failure(BAD_TITLE);
  if (title.length > MAX_TITLE) return failure(`Please keep the subject within ${MAX_TITLE} characters.`);
  const description = text(params['description']);
  if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
  const priority = whole(params['priority']);
  if (!priorityName(priority)) return failure(BAD_PRIORITY);
  const statusId = whole(params['status_id']);
  if (!attribute(ctx.db, companyId, TASK_STATUS, statusId)) return failure(BAD_STATUS);
  const recurring = whole(params['r_type']) === 1;
  const type = whole(params['type']);
  if (type < 0 || type > 4) return failure('Please choose how the task repeats.');
  const start = dateField(params['start_date']);
  const end = dateField(params['end_date']);
  if (start === null || end === null) return failure('The dates could not be read.');
  const rDate = text(params['r_date']).trim().slice(0, 20);
  if (!recurring && (!start || !end)) return failure('Please choose the start and end dates.');
  if (recurring && type === 0) return failure('Please choose how the task repeats.');
  return {
    title,
    description,
    priority,
    status_id: statusId,
    r_type: recurring ? 1 : 0,
    type,
    r_date: rDate,
    start_date: recurring ? '' : start,
    end_date: recurring ? '' : end,
  };
}

function labelsOf(ctx: EndpointContext, companyId: number, values: unknown): number[] | Reply {
  const ids = idList(values);
  for (const id of ids) if (!attribute(ctx.db, companyId, TASK_LABEL, id)) return failure(BAD_LABEL);
  return ids;
}

function storeFiles(ctx: EndpointContext, companyId: number, taskId: number): string[] {
  const names: string[] = [];
  for (const file of ctx.files) {
    if (file.field !== 'file') continue;
    const url = storeMedia(ctx, 'task_attachment', companyId, file);
    new Collections(ctx.db).add(companyId, TASK_ATTACHMENTS, { t_id: taskId, url, name: file.filename });
    names.push(file.filename);
  }
  return names;
}

// ---- insert, update, delete ------------------------------------------------------------------------

// One task per assignee, each with the labels and its own copy of the attached files.
export function insertTasks(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const fields = readFields(ctx, actor.companyId, params);
  if (isReply(fields)) return fields;
  const assignees = idList(ctx.fields['assign_to'] ?? params['task_multi_assign_to']);
  if (!assignees.length) return failure(BAD_ASSIGNEE);
  const people = assignees.map((id) => companyMember(ctx.db, actor.companyId, id));
  if (people.some((person) => !person)) return failure(BAD_ASSIGNEE);
  const labels = labelsOf(ctx, actor.companyId, ctx.fields['label'] ?? params['task_label']);
  if (isReply(labels)) return labels;
  const leadId = linkedLead(ctx, actor.user, params['l_id']);
  if (isReply(leadId)) return leadId;

  const store = new Collections(ctx.db);
  const created = ctx.db.transaction(() =>
    people.map((person) => {
      const record = store.add(actor.companyId, TASKS, {
        ...fields,
        l_id: leadId,
        label_id: labels,
        created_by: actor.user.id,
        assign_to: person?.id ?? 0,
        completed_date: isCompletedStatus(ctx.db, actor.companyId, fields.status_id) ? utcText() : '',
      });
      history(
        ctx.db,
        actor.companyId,
        record.id,
        actor.user,
        `Task created and assigned to ${fullName(person)}`,
      );
      notifyTaskAssigned(ctx, actor.user, record, person?.id ?? 0);
      return record;
    }),
  )();
  for (const record of created) {
    const files = storeFiles(ctx, actor.companyId, record.id);
    if (files.length) history(ctx.db, actor.companyId, record.id, actor.user, `Attached ${files.join(', ')}`);
  }
  return {
    status: 1,
    description: created.length > 1 ? 'Tasks added successfully' : 'Task added successfully',
    data: created.map((record) => taskRow(ctx.db, actor.companyId, record, actor.user.id)),
  };
}

const statusName = (db: Database, companyId: number, id: number): string => {
  const status = attribute(db, companyId, TASK_STATUS, id);
  return status ? text(status.data['name']) : String(id);
};

// What only the creator or the owner may change, besides the priority and the completion.
const DETAIL_KEYS = ['title', 'description', 'r_type', 'type', 'r_date', 'start_date', 'end_date'] as const;

const FORM_KEYS = [...DETAIL_KEYS, 'priority', 'status_id'] as const;

// The quick sheets send the task id and the one field they change; the edit form sends the whole task.
// A field not sent keeps its stored value, so a sheet opened on an old copy of the task cannot undo what
// others changed since. Whoever sees a task may reassign it or move it to another status; the rest
// belongs to its creator and the owner.
export function updateTask(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const task = visibleTask(ctx, actor, params['t_id']);
  if (isReply(task)) return task;
  const before = task.data;
  const stored = Object.fromEntries(FORM_KEYS.map((key) => [key, before[key]]));
  const sent = Object.fromEntries(FORM_KEYS.filter((key) => key in params).map((key) => [key, params[key]]));
  const fields = readFields(ctx, actor.companyId, { ...stored, ...sent });
  if (isReply(fields)) return fields;
  const assigneeId = idOf(params['assign_to']) ?? whole(before['assign_to']);
  const assignee = companyMember(ctx.db, actor.companyId, assigneeId);
  if (!assignee) return failure(BAD_ASSIGNEE);

  const mayEdit = isCreatorOrOwner(actor, before);
  const wasCompleted = isCompletedStatus(ctx.db, actor.companyId, whole(before['status_id']));
  const completes = isCompletedStatus(ctx.db, actor.companyId, fields.status_id);
  const detailsChanged = DETAIL_KEYS.some((key) => String(fields[key]) !== text(before[key]));
  const files = ctx.files.filter((file) => file.field === 'file');
  if (!mayEdit) {
    if (fields.priority !== whole(before['priority'])) return failure(NOT_AUTHORIZED_PRIORITY);
    if (completes && !wasCompleted) return failure(NOT_AUTHORISED_COMPLETE);
    if (detailsChanged || files.length) return failure(CREATOR_ONLY);
  }

  // The lead and the labels stay as stored: labels change through their own request, and a task
  // never leaves its lead by an edit.
  const changes: Data = Object.fromEntries(
    Object.entries(fields).filter(([key, value]) => String(value) !== text(before[key])),
  );
  if (assignee.id !== whole(before['assign_to'])) changes['assign_to'] = assignee.id;
  if (completes && !wasCompleted) changes['completed_date'] = utcText();
  if (!completes && wasCompleted) changes['completed_date'] = '';

  const lines: string[] = [];
  if (whole(before['status_id']) !== fields.status_id)
    lines.push(
      `Status changed from ${statusName(ctx.db, actor.companyId, whole(before['status_id']))} to ${statusName(
        ctx.db,
        actor.companyId,
        fields.status_id,
      )}`,
    );
  if (whole(before['priority']) !== fields.priority)
    lines.push(
      `Priority changed from ${priorityName(whole(before['priority'])) || '-'} to ${priorityName(fields.priority)}`,
    );
  if (whole(before['assign_to']) !== assignee.id) lines.push(`Assigned to ${fullName(assignee)}`);
  if (detailsChanged) lines.push('Task details updated');

  const store = new Collections(ctx.db);
  const updated = store.update(actor.companyId, TASKS, task.id, changes);
  if (!updated) return failure(TASK_NOT_FOUND);
  if (whole(before['assign_to']) !== assignee.id) notifyTaskAssigned(ctx, actor.user, updated, assignee.id);
  const attached = storeFiles(ctx, actor.companyId, task.id);
  if (attached.length) lines.push(`Attached ${attached.join(', ')}`);
  for (const line of lines.length ? lines : ['Task saved without changes'])
    history(ctx.db, actor.companyId, task.id, actor.user, line);
  return {
    status: 1,
    description: 'Task updated successfully',
    data: taskRow(ctx.db, actor.companyId, updated, actor.user.id),
  };
}

function removeAttachmentFile(ctx: EndpointContext, companyId: number, record: StoredRecord): void {
  removeMedia(ctx, 'task_attachment', companyId, text(record.data['url']));
  new Collections(ctx.db).remove(companyId, TASK_ATTACHMENTS, record.id);
}

export function deleteTask(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const task = visibleTask(ctx, actor, ctx.rest[0]);
  if (isReply(task)) return task;
  if (!isCreatorOrOwner(actor, task.data)) return failure(CREATOR_ONLY);
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    for (const file of related(ctx.db, actor.companyId, TASK_ATTACHMENTS, task.id))
      removeAttachmentFile(ctx, actor.companyId, file);
    for (const collection of [TASK_COMMENTS, TASK_HISTORY])
      for (const row of related(ctx.db, actor.companyId, collection, task.id))
        store.remove(actor.companyId, collection, row.id);
    store.remove(actor.companyId, TASKS, task.id);
  })();
  return { status: 1, description: 'Task deleted successfully', data: '' };
}

export function deleteTaskAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const id = idOf(ctx.rest[0]);
  if (id === null) return failure(BAD_ID);
  const file = new Collections(ctx.db).get(actor.companyId, TASK_ATTACHMENTS, id);
  if (!file) return failure('Attachment not found.');
  const task = visibleTask(ctx, actor, file.data['t_id']);
  if (isReply(task)) return task;
  if (!isCreatorOrOwner(actor, task.data)) return failure(CREATOR_ONLY);
  removeAttachmentFile(ctx, actor.companyId, file);
  history(
    ctx.db,
    actor.companyId,
    task.id,
    actor.user,
    `Attachment ${text(file.data['name']) || text(file.data['url'])} deleted`,
  );
  return { status: 1, description: 'Attachment deleted successfully', data: '' };
}

// ---- labels, comments, history, priorities ---------------------------------------------------------

// Switches one label on the task: on when absent, off when present.
export function toggleTaskLabel(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const task = visibleTask(ctx, actor, params['t_id']);
  if (isReply(task)) return task;
  const labelId = idOf(params['label_id']);
  const label = labelId === null ? undefined : attribute(ctx.db, actor.companyId, TASK_LABEL, labelId);
  if (!label || labelId === null) return failure(BAD_LABEL);
  const current = idList(task.data['label_id']);
  const on = !current.includes(labelId);
  const next = on ? [...current, labelId] : current.filter((id) => id !== labelId);
  new Collections(ctx.db).update(actor.companyId, TASKS, task.id, { label_id: next });
  history(
    ctx.db,
    actor.companyId,
    task.id,
    actor.user,
    `Label ${text(label.data['name'])} ${on ? 'added' : 'removed'}`,
  );
  return {
    status: 1,
    description: on ? 'Label added successfully' : 'Label removed successfully',
    data: { t_id: task.id, label_id: next },
  };
}

export function addTaskComment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const task = visibleTask(ctx, actor, params['t_id']);
  if (isReply(task)) return task;
  const comment = text(params['comment']).trim();
  if (!comment) return failure(EMPTY_COMMENT);
  if (comment.length > MAX_COMMENT) return failure('The comment is too long.');
  const record = new Collections(ctx.db).add(actor.companyId, TASK_COMMENTS, {
    t_id: task.id,
    u_id: actor.user.id,
    comment,
  });
  history(ctx.db, actor.companyId, task.id, actor.user, 'Comment added');
  return {
    status: 1,
    description: 'Comment added successfully',
    data: [{ t_c_id: record.id, t_id: task.id, comment, created_at: record.created_at ?? '' }],
  };
}

export function taskHistory(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const task = visibleTask(ctx, actor, ctx.rest[0]);
  if (isReply(task)) return task;
  const rows = related(ctx.db, actor.companyId, TASK_HISTORY, task.id)
    .reverse()
    .map((row) => ({
      date: text(row.data['date']),
      description: text(row.data['description']),
      createdBy: text(row.data['createdBy']),
    }));
  return { status: 1, description: rows.length ? 'Data found' : 'Data not found', data: rows };
}

export function taskPriorities(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  return { status: 1, description: 'Data found', data: PRIORITIES.map((row) => ({ ...row })) };
}
