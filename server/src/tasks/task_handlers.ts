// A task's form, its insert, update and delete, and its labels, comments, history and priorities.

import type { Database } from 'better-sqlite3';

import { Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { attribute } from '../shared/lead_rows';
import { linkedLead } from '../shared/links';
import { removeMedia, storeMedia } from '../shared/media';
import { notifyTaskAssigned } from '../shared/notifications';
import { BAD_ID, idOf } from '../shared/rows';
import {
  fullName,
  idList,
  PRIORITIES,
  priorityName,
  TASK_ATTACHMENTS,
  TASK_COMMENTS,
  TASK_HISTORY,
  TASK_STATUS,
  taskRow,
  TASKS,
} from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import {
  actorOf,
  BAD_ASSIGNEE,
  BAD_LABEL,
  BAD_PRIORITY,
  BAD_STATUS,
  BAD_TITLE,
  companyMember,
  CREATOR_ONLY,
  type Data,
  DATE_ORDER,
  EMPTY_COMMENT,
  history,
  input,
  isCompletedStatus,
  isCreatorOrOwner,
  MAX_COMMENT,
  MAX_DESCRIPTION,
  MAX_TITLE,
  NOT_AUTHORISED_COMPLETE,
  NOT_AUTHORIZED_PRIORITY,
  related,
  TASK_LABEL,
  TASK_NOT_FOUND,
  visibleTask,
} from './task_access';
import { BAD_TODO_DATE as BAD_DATE, BAD_WEEKDAY } from './todo_access';

// ---- the form's fields -----------------------------------------------------------------------------

interface TaskFields {
  title: string;
  description: string;
  priority: number;
  status_id: number;
  /**
   * Held as 1 for a repeating task and 0 for everything else; readFields never passes on another
   * value.
   */
  r_type: number;
  /**
   * The repeat kind, a whole number from 0 to 4 that also indexes REPEAT_NAMES; 0 is refused when
   * the task repeats.
   */
  type: number;
  /**
   * Either a single weekday digit or a date-time text, depending on the repeat kind, so read it
   * together with type. It may be empty only for a one-off task.
   */
  r_date: string;
  /**
   * Both this and end_date are blank on a repeating task, whatever the request sent.
   */
  start_date: string;
  end_date: string;
}

// A date-time the form left empty, or a real UTC moment: "31-02-2027 06:00" is neither.
function dateField(value: unknown): { text: string; time: number | null } | null {
  const date = text(value).trim();
  // Blank input is a valid answer here, with no time; only text that does not parse gives null.
  // Callers therefore test for null to find a bad date and test the text to find a missing one.
  if (date === '') return { text: '', time: null };
  const time = utcMillis(date);
  return time === null ? null : { text: date, time };
}

// The repeat date: a weekday "1" to "7" for a weekly task, else the end's moment (none for a one-off
// task that leaves it empty).
function repeatDateOf(value: unknown, type: number, recurring: boolean): string | Reply {
  const date = text(value).trim();
  // The weekly kind is settled before the empty check, so a blank value with type 2 is refused
  // even when the task does not repeat.
  if (type === 2) return /^[1-7]$/.test(date) ? date : failure(BAD_WEEKDAY);
  if (date === '' && !recurring) return '';
  return utcMillis(date) === null ? failure(BAD_DATE) : date;
}

/**
 * Turns raw request values into checked, normalised fields, stopping at the first problem and
 * returning its failure. Insert passes the request as it came, while update passes stored values
 * overlaid with the sent ones, so both go through the same rules.
 */
function readFields(ctx: EndpointContext, companyId: number, params: Data): TaskFields | Reply {
  // Trimmed before the checks, so a subject of spaces counts as empty and outer spaces do not use
  // up the length limit.
  const title = text(params['title']).trim();
  if (!title) return failure(BAD_TITLE);
  if (title.length > MAX_TITLE) return failure(`Please keep the subject within ${MAX_TITLE} characters.`);
  const description = text(params['description']);
  if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
  const priority = whole(params['priority']);
  if (!priorityName(priority)) return failure(BAD_PRIORITY);
  const statusId = whole(params['status_id']);
  // The status must exist among this company's own task statuses, which keeps an id from elsewhere
  // out of the task.
  if (!attribute(ctx.db, companyId, TASK_STATUS, statusId)) return failure(BAD_STATUS);
  const recurring = whole(params['r_type']) === 1;
  const type = whole(params['type']);
  if (type < 0 || type > 4) return failure('Please choose how the task repeats.');
  const start = dateField(params['start_date']);
  const end = dateField(params['end_date']);
  // A malformed date is refused for a repeating task as well, although its start and end are
  // blanked further down.
  if (start === null || end === null) return failure(BAD_DATE);
  if (!recurring && (!start.text || !end.text)) return failure('Please choose the start and end dates.');
  if (recurring && type === 0) return failure('Please choose how the task repeats.');
  // An end equal to the start passes; only an earlier one fails. The times, not the texts, are
  // compared, because day-first dates do not sort as text: "02-01-2027" is later than "15-12-2026"
  // but sorts before it.
  if (!recurring && start.time !== null && end.time !== null && end.time < start.time)
    return failure(DATE_ORDER);
  const rDate = repeatDateOf(params['r_date'], type, recurring);
  if (isReply(rDate)) return rDate;
  return {
    title,
    description,
    priority,
    status_id: statusId,
    r_type: recurring ? 1 : 0,
    type,
    r_date: rDate,
    start_date: recurring ? '' : start.text,
    end_date: recurring ? '' : end.text,
  };
}

/**
 * One unknown label refuses the whole list, so a task is never given part of what was asked. An
 * empty list passes and yields no labels.
 */
function labelsOf(ctx: EndpointContext, companyId: number, values: unknown): number[] | Reply {
  const ids = idList(values);
  for (const id of ids) if (!attribute(ctx.db, companyId, TASK_LABEL, id)) return failure(BAD_LABEL);
  return ids;
}

/**
 * Stores each uploaded file and adds an attachment row pointing at the task, then returns the
 * original file names for the caller's history line. Every call stores the uploads again, which is
 * how tasks created together end up with separate copies. The task must already exist, since its
 * id goes into each row.
 */
function storeFiles(ctx: EndpointContext, companyId: number, taskId: number): string[] {
  const names: string[] = [];
  for (const file of ctx.files) {
    // Uploads sent under any other field name are ignored.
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
  // Read from ctx.fields directly because input() keeps just the last value of a repeated field:
  // with assign_to sent as 4 and then 9, input() would give only 9 and the first person would get
  // no task.
  const assignees = idList(ctx.fields['assign_to'] ?? params['task_multi_assign_to']);
  if (!assignees.length) return failure(BAD_ASSIGNEE);
  const people = assignees.map((id) => companyMember(ctx.db, actor.companyId, id));
  // One person outside the company refuses the whole request, before anything has been written.
  if (people.some((person) => !person)) return failure(BAD_ASSIGNEE);
  const labels = labelsOf(ctx, actor.companyId, ctx.fields['label'] ?? params['task_label']);
  if (isReply(labels)) return labels;
  const leadId = linkedLead(ctx, actor.user, params['l_id']);
  if (isReply(leadId)) return leadId;

  const store = new Collections(ctx.db);
  // Tasks and their history lines are written in one transaction, so a throw for the third
  // assignee also takes back the first two. transaction() only wraps the function; the trailing
  // call runs it and hands back the created records.
  const created = ctx.db.transaction(() =>
    people.map((person) => {
      // Everyone gets a separate record with the same fields and labels, differing in assign_to.
      // The fallback to 0 only satisfies the type checker, as missing people were refused above.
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
  // Files are stored once the transaction has committed, when every record has its id. Each task
  // gets its own attachment history line, and none is written when nothing was uploaded.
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

/**
 * Gives a status name for history lines, falling back to the bare id when the company no longer
 * has that status.
 */
const statusName = (db: Database, companyId: number, id: number): string => {
  const status = attribute(db, companyId, TASK_STATUS, id);
  return status ? text(status.data['name']) : String(id);
};

// What only the creator or the owner may change, besides the priority and the completion.
const DETAIL_KEYS = ['title', 'description', 'r_type', 'type', 'r_date', 'start_date', 'end_date'] as const;

/**
 * The keys updateTask merges from stored and sent values before validation. The assignee is left
 * out because readFields does not handle it; updateTask resolves it separately.
 */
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
  // Tests for presence, not truthiness, so a description sent as an empty string clears the stored
  // one, while a description not sent at all is kept.
  const sent = Object.fromEntries(FORM_KEYS.filter((key) => key in params).map((key) => [key, params[key]]));
  // The merged whole is validated, not just the sent part. A sheet that sends only status_id still
  // has its stored title, dates and repeat settings checked along with the new status.
  const fields = readFields(ctx, actor.companyId, { ...stored, ...sent });
  if (isReply(fields)) return fields;
  // A missing or unusable assign_to keeps the present assignee, who must still belong to the
  // company for the save to go through.
  const assigneeId = idOf(params['assign_to']) ?? whole(before['assign_to']);
  const assignee = companyMember(ctx.db, actor.companyId, assigneeId);
  if (!assignee) return failure(BAD_ASSIGNEE);

  // Rights and the completion state are judged on the task as stored, before any change is
  // applied.
  const mayEdit = isCreatorOrOwner(actor, before);
  const wasCompleted = isCompletedStatus(ctx.db, actor.companyId, whole(before['status_id']));
  const completes = isCompletedStatus(ctx.db, actor.companyId, fields.status_id);
  // Compared as text so that a stored 1 and a sent "1" count as equal. The values in fields are
  // already normalised, so a title differing only by outer spaces is not seen as an edit unless
  // the stored one has them.
  const detailsChanged = DETAIL_KEYS.some((key) => String(fields[key]) !== text(before[key]));
  const files = ctx.files.filter((file) => file.field === 'file');
  // The order decides which message a person without edit rights sees: priority, then completion,
  // then details and files. Values sent back unchanged pass, so submitting the whole form just to
  // reassign the task works.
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
  // Stamped only on crossing into a completed status. Moving between two completed statuses keeps
  // the first completion time, and the next line clears it when the task is reopened.
  if (completes && !wasCompleted) changes['completed_date'] = utcText();
  if (!completes && wasCompleted) changes['completed_date'] = '';

  // History lines are collected here from the old and new values but written only after the update
  // succeeds, so a failed save leaves no trace of changes that never happened.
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
  // Only the differing keys are sent to the store. No record in return means the task could not be
  // updated, and it is answered as not found.
  const updated = store.update(actor.companyId, TASKS, task.id, changes);
  if (!updated) return failure(TASK_NOT_FOUND);
  // The assignee is notified only when they really changed and the update has gone through, so
  // repeated saves of the same task do not notify again.
  if (whole(before['assign_to']) !== assignee.id) notifyTaskAssigned(ctx, actor.user, updated, assignee.id);
  const attached = storeFiles(ctx, actor.companyId, task.id);
  if (attached.length) lines.push(`Attached ${attached.join(', ')}`);
  // Every accepted save leaves at least one line. Several changes give one line each, in the order
  // status, priority, assignee, details, attachments.
  for (const line of lines.length ? lines : ['Task saved without changes'])
    history(ctx.db, actor.companyId, task.id, actor.user, line);
  return {
    status: 1,
    description: 'Task updated successfully',
    data: taskRow(ctx.db, actor.companyId, updated, actor.user.id),
  };
}

/**
 * Indexed by the repeat kind, so the order must stay in step with the 0 to 4 range that readFields
 * accepts: 2 reads as Weekly, the kind whose repeat date is a weekday.
 */
const REPEAT_NAMES = ['One Time', 'Daily', 'Weekly', 'Monthly', 'Yearly'];

// A task changed on another device since the form or sheet opened is not written over: each field the
// request names a shown value for is compared with the task as the list reads it.
export const taskJudge: Judge = {
  thing: 'task',
  // Goes through the same sign-in and visibility checks as updateTask and passes a refusal back as
  // it is, so the judge reveals no values of a task the caller may not see.
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const task = visibleTask(ctx, actor, input(ctx)['t_id']);
    if (isReply(task)) return task;
    const row = taskRow(ctx.db, actor.companyId, task, actor.user.id);
    const type = whole(row['type']);
    return {
      fields: {
        title: { label: 'subject', stored: row['title'] },
        description: { label: 'description', stored: row['description'] },
        start_date: { label: 'start date', stored: row['start_date'], reads: null },
        end_date: { label: 'end date', stored: row['end_date'], reads: null },
        r_type: {
          label: 'repeat',
          stored: row['r_type'],
          reads: whole(row['r_type']) === 1 ? 'on' : 'off',
        },
        type: { label: 'repeat kind', stored: type, reads: REPEAT_NAMES[type] ?? String(type) },
        r_date: { label: 'repeat date', stored: row['r_date'], reads: null },
        status_id: { label: 'status', stored: row['status_id'], reads: text(row['status_name']) },
        priority: { label: 'priority', stored: row['priority'], reads: text(row['priority_name']) },
        assign_to: { label: 'assignee', stored: row['assign_to'], reads: text(row['assignTo']) || null },
      },
      shows: row,
    };
  },
};

// A label switched on another device since the task was shown is not switched back by a second tap.
export const taskLabelJudge: Judge = {
  thing: 'task',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const task = visibleTask(ctx, actor, input(ctx)['t_id']);
    if (isReply(task)) return task;
    const row = taskRow(ctx.db, actor.companyId, task, actor.user.id);
    // Label names for display, in stored order; a label the company no longer has is shown by its
    // id.
    const names = idList(row['label_id']).map((id) => {
      const label = attribute(ctx.db, actor.companyId, TASK_LABEL, id);
      return label ? text(label.data['name']) : String(id);
    });
    return {
      fields: {
        label_id: {
          label: 'labels',
          stored: row['label_id'],
          reads: names.join(', '),
          // Without this, the same labels listed in another order would look like a change made
          // elsewhere.
          normal: (value) => labelSet(value),
        },
      },
      shows: row,
    };
  },
};

// A list of label ids in one spelling, whatever order or form (a list, its JSON text, "3,5") it came in.
function labelSet(value: unknown): string {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      // JSON text such as "[5,3]" parses here, while "3,5" is not valid JSON and falls to the
      // split below. Both end up as "3,5".
      list = JSON.parse(value) as unknown;
    } catch {
      list = value.split(',');
    }
  }
  // Sorted as numbers, since the default sort compares text and would put 10 before 9.
  return idList(list)
    .sort((a, b) => a - b)
    .join(',');
}

/**
 * Removes the stored file and then its row, taking the file's name from the record already loaded.
 * It checks no rights itself; both callers do so first.
 */
function removeAttachmentFile(ctx: EndpointContext, companyId: number, record: StoredRecord): void {
  removeMedia(ctx, 'task_attachment', companyId, text(record.data['url']));
  new Collections(ctx.db).remove(companyId, TASK_ATTACHMENTS, record.id);
}

export function deleteTask(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const task = visibleTask(ctx, actor, ctx.rest[0]);
  if (isReply(task)) return task;
  // Seeing a task is not enough to delete it: an assignee who did not create it is refused unless
  // they own the company.
  if (!isCreatorOrOwner(actor, task.data)) return failure(CREATOR_ONLY);
  const store = new Collections(ctx.db);
  // Attachments, comments and history go before the task, all in one transaction, so a throw
  // part-way brings back every row and leaves none pointing at a deleted task.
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
  // The request names only the attachment, so its task is looked up through t_id and the task's
  // own visibility and edit rights decide.
  const task = visibleTask(ctx, actor, file.data['t_id']);
  if (isReply(task)) return task;
  if (!isCreatorOrOwner(actor, task.data)) return failure(CREATOR_ONLY);
  removeAttachmentFile(ctx, actor.companyId, file);
  // The name comes from the record loaded before removal, with the url standing in when no name
  // was stored.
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
  // The label must be one of the company's task labels, even when switching it off; an unusable id
  // skips the lookup and is refused below.
  const label = labelId === null ? undefined : attribute(ctx.db, actor.companyId, TASK_LABEL, labelId);
  if (!label || labelId === null) return failure(BAD_LABEL);
  const current = idList(task.data['label_id']);
  // The direction comes from the stored list, not the request. With labels 3 and 5 stored, sending
  // 5 leaves 3, and sending 7 gives 3, 5, 7. Sending the same request twice therefore undoes it.
  const on = !current.includes(labelId);
  const next = on ? [...current, labelId] : current.filter((id) => id !== labelId);
  // Whoever can see the task may switch labels; there is no creator or owner check here, and no
  // other field is touched.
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
  // Trimmed first, so a comment of spaces is refused, and the trimmed text is what gets measured,
  // stored and returned.
  const comment = text(params['comment']).trim();
  if (!comment) return failure(EMPTY_COMMENT);
  if (comment.length > MAX_COMMENT) return failure('The comment is too long.');
  const record = new Collections(ctx.db).add(actor.companyId, TASK_COMMENTS, {
    t_id: task.id,
    u_id: actor.user.id,
    comment,
  });
  history(ctx.db, actor.companyId, task.id, actor.user, 'Comment added');
  // The new comment is returned as a list of one, with the id and creation time taken from the
  // stored record.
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
  // Rows are returned in the reverse of their stored order and cut down to three text fields, so
  // internal ids stay out of the reply.
  const rows = related(ctx.db, actor.companyId, TASK_HISTORY, task.id)
    .reverse()
    .map((row) => ({
      date: text(row.data['date']),
      description: text(row.data['description']),
      createdBy: text(row.data['createdBy']),
    }));
  // A task with no history is still a success with status 1; only the description and the empty
  // list tell the difference.
  return { status: 1, description: rows.length ? 'Data found' : 'Data not found', data: rows };
}

export function taskPriorities(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // Each row is copied, so later changes to the reply cannot alter the shared PRIORITIES list.
  return { status: 1, description: 'Data found', data: PRIORITIES.map((row) => ({ ...row })) };
}
