import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { COMPLETED_TASK_STATUS } from '../seed/attributes';
import { attribute } from '../shared/lead_rows';
import { mayReadTask } from '../shared/links';
import { checkRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import { byTask, fullName, TASK_HISTORY, TASK_STATUS, TASKS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';

// The company's tasks: paged search with filters, multi-assignee insert with attachments, the quick and
// full updates, labels, comments, attachments and a history line for every change. Identity comes from
// the token only; the rights are the app's: a module right to use tasks at all, and the creator or the
// owner alone may edit, delete, change the priority or complete a task.

export const TASK_LABEL = 5;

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
// The task form's own words for an end before the start.
export const DATE_ORDER = 'Start date should be less then End date';
export const EMPTY_COMMENT = 'Please enter a comment.';

export const MAX_TITLE = 200;
export const MAX_DESCRIPTION = 20000;
export const MAX_COMMENT = 5000;
export const DAY = /^\d{2}-\d{2}-\d{4}$/;

export type Data = RecordData;

// ---- small readers -------------------------------------------------------------------------------

// Request values: decrypted parameters over multipart fields (a repeated field keeps every value).
export function input(ctx: EndpointContext): Data {
  const data: Data = {};
  for (const [name, values] of Object.entries(ctx.fields)) data[name] = values.at(-1) ?? '';
  return { ...data, ...ctx.params };
}

// ---- who asks --------------------------------------------------------------------------------------

export interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

// The signed-in user with the task right; rights are read fresh so a change applies at once.
export function actorOf(ctx: EndpointContext): Actor | Reply {
  const refused = checkRight(ctx, 'p_task');
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

export const isCreatorOrOwner = (actor: Actor, task: Data): boolean =>
  actor.owner || whole(task['created_by']) === actor.user.id;

// The owner sees every task of the company; staff see the tasks they created or were given.
const canSee = (actor: Actor, task: Data): boolean => mayReadTask(actor.user, task);

export function companyMember(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId ? user : undefined;
}

export function visibleTask(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const taskId = idOf(id);
  if (taskId === null) return failure(BAD_ID);
  const task = new Collections(ctx.db).get(actor.companyId, TASKS, taskId);
  if (!task) return failure(TASK_NOT_FOUND);
  return canSee(actor, task.data) ? task : failure(NOT_YOUR_TASK);
}

// ---- attributes ------------------------------------------------------------------------------------

// Status 13 is the app's completed status; a company whose built-in Completed row has another id
// completes tasks with that row too.
export function isCompletedStatus(db: Database, companyId: number, statusId: number): boolean {
  if (statusId === COMPLETED_TASK_STATUS) return true;
  const status = attribute(db, companyId, TASK_STATUS, statusId);
  return !!status && whole(status.data['created_by']) === 0 && text(status.data['name']) === 'Completed';
}

// ---- the reply row ---------------------------------------------------------------------------------

export function history(
  db: Database,
  companyId: number,
  taskId: number,
  actor: UserRow,
  description: string,
): void {
  new Collections(db).add(companyId, TASK_HISTORY, {
    t_id: taskId,
    description,
    createdBy: fullName(actor),
    date: utcText(),
  });
}

export function related(db: Database, companyId: number, collection: string, taskId: number): StoredRecord[] {
  return byTask(db, companyId, collection, [taskId]).get(taskId) ?? [];
}
