import type { Database } from 'better-sqlite3';

import { companyUsers, getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { DEV_PUSH_CHANNEL } from './dev_push';
import { leadRow, LEADS, mayWork } from './lead_rows';
import { mayReadReminder, mayReadTask } from './links';
import { remindersDue } from './reminder_reads';
import { companyZone, DEFAULT_ZONE, latestOccurrence as latestDue, reminderStart } from './repeat_days';
import { holdsRight, noRightText, signedInUser } from './rights';
import { BAD_ID, idOf } from './rows';
import type { SocketHub } from './sockets';
import { reminderRow, REMINDERS, taskRow, TASKS } from './task_rows';
import type { EndpointContext, Reply } from './types';
import { isReply, whole } from './values';

// Each user's notification feed: rows written when something is given to them (a lead, a task) or when
// one of their reminders falls due, each also sent as a push message. The app asks for the rows newer
// than the last id it holds, marks rows read one by one or all at once, and opens a row's record.

export const NOTIFICATIONS = 'notifications';

export const NOTIFICATION_NOT_FOUND = 'Notification not found.';
export const NOTHING_TO_OPEN = 'This notification has no record to open.';
export const RECORD_GONE = 'The record of this notification no longer exists.';
export const BAD_ID_LIST = 'Please send the notification ids as a list.';

// The push message kinds the app routes: 1 a lead, 2 a task, 4 a reminder, 5 a meeting.
const PUSH_LEAD = '1';
const PUSH_TASK = '2';
const PUSH_REMINDER = '4';
const PUSH_MEETING = '5';

const plainText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

export interface NewNotification {
  title: string;
  body: string;
  customer_name?: string;
  l_id?: number;
  r_id?: number;
  t_id?: number;
  task_assign_id?: number;
  follow_id?: number;
  // A meeting's reminder row opens the meetings when its push message is tapped.
  meeting?: boolean;
}

// Writes one row into the user's feed and sends it as a push message to the user's open apps.
export function notifyUser(
  db: Database,
  sockets: SocketHub | undefined,
  companyId: number,
  userId: number,
  note: NewNotification,
  now = Date.now(),
): StoredRecord {
  const record = new Collections(db).add(companyId, NOTIFICATIONS, {
    u_id: userId,
    title: note.title,
    body: note.body,
    customer_name: note.customer_name ?? '',
    n_date: utcText(now),
    l_id: note.l_id ?? 0,
    r_id: note.r_id ?? 0,
    t_id: note.t_id ?? 0,
    task_assign_id: note.task_assign_id ?? 0,
    follow_id: note.follow_id ?? 0,
    status: 0,
    read: 0,
    meeting: note.meeting ? 1 : 0,
  });
  const push = pushData(record.data);
  sockets?.send('push', userId, {
    channel: DEV_PUSH_CHANNEL,
    data: { notification: { title: note.title, body: plainText(note.body) }, data: push },
  });
  return record;
}

function pushData(data: RecordData): Record<string, string> {
  const leadId = whole(data['l_id']);
  const taskId = whole(data['t_id']);
  const reminderId = whole(data['r_id']);
  if (taskId !== 0) return { notifaction_type: PUSH_TASK, id: String(taskId) };
  if (reminderId !== 0)
    return { notifaction_type: data['meeting'] === 1 ? PUSH_MEETING : PUSH_REMINDER, id: String(reminderId) };
  if (leadId !== 0) return { notifaction_type: PUSH_LEAD, id: String(leadId) };
  return {};
}

// The row as the app reads it: the twelve keys, ints as ints.
export function notificationRow(record: StoredRecord): RecordData {
  const data = record.data;
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
  return {
    n_id: record.id,
    title: text('title'),
    body: text('body'),
    customer_name: text('customer_name'),
    u_id: whole(data['u_id']),
    n_date: text('n_date'),
    l_id: whole(data['l_id']),
    r_id: whole(data['r_id']),
    task_assign_id: whole(data['task_assign_id']),
    t_id: whole(data['t_id']),
    follow_id: whole(data['follow_id']),
    status: whole(data['status']),
  };
}

function unreadOf(db: Database, user: UserRow): StoredRecord[] {
  return new Collections(db).list(user.company_id, NOTIFICATIONS, { where: { u_id: user.id, read: 0 } });
}

// GET getnotifaction/<user id>/<last id>: the signed-in user's unread rows newer than the last id, newest
// first, and the highest id among them (0 when there is none). Whose feed it is comes from the token.
export function listNotifications(ctx: EndpointContext, now = Date.now()): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const lastId = ctx.rest[1] === undefined ? 0 : (idOf(ctx.rest[1]) ?? (ctx.rest[1] === '0' ? 0 : null));
  if (lastId === null) return failure(BAD_ID);
  notifyDueReminders(ctx.db, ctx.sockets, user.company_id, now);
  const rows = unreadOf(ctx.db, user)
    .filter((record) => record.id > lastId)
    .map(notificationRow);
  const newest = rows.reduce((highest, row) => Math.max(highest, whole(row['n_id'])), 0);
  return { status: 1, description: 'Data found', data: { n_last_id: newest, notification: rows } };
}

function ownNotification(db: Database, user: UserRow, id: unknown): StoredRecord | Reply {
  const nid = idOf(id);
  if (nid === null) return failure(BAD_ID);
  const record = new Collections(db).get(user.company_id, NOTIFICATIONS, nid);
  if (!record || whole(record.data['u_id']) !== user.id) return failure(NOTIFICATION_NOT_FOUND);
  return record;
}

// POST updatenotifaction {"nid"}: one of the user's own rows read.
export function readNotification(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const record = ownNotification(ctx.db, user, ctx.params['nid']);
  if (isReply(record)) return record;
  new Collections(ctx.db).update(user.company_id, NOTIFICATIONS, record.id, { read: 1 });
  return { status: 1, description: 'Notification read', data: '' };
}

// POST read-allnotification, the body a list of ids: every listed row of the user's own read. Ids of
// other users' rows are passed over, never marked.
export function readAllNotifications(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  if (!Array.isArray(ctx.list)) return failure(BAD_ID_LIST);
  const ids = new Set(ctx.list.map(idOf).filter((id): id is number => id !== null));
  const store = new Collections(ctx.db);
  const mine = unreadOf(ctx.db, user).filter((record) => ids.has(record.id));
  ctx.db.transaction(() => {
    for (const record of mine) store.update(user.company_id, NOTIFICATIONS, record.id, { read: 1 });
  })();
  return { status: 1, description: 'All notifications read', data: { read: mine.length } };
}

// GET getnotificationdetails/<n_id>: the lead, task or reminder the row is about, as its own lists send
// it, when the user still holds the right to it.
export function notificationDetails(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const record = ownNotification(ctx.db, user, ctx.rest[0]);
  if (isReply(record)) return record;
  const data = record.data;
  const leadId = whole(data['l_id']);
  const taskId = whole(data['t_id']);
  const reminderId = whole(data['r_id']);
  const store = new Collections(ctx.db);
  const companyId = user.company_id;
  // The same kinds as the app's cards, tested in the same order.
  if (leadId !== 0 && taskId === 0) {
    if (!holdsRight(user, 'p_lead')) return failure(noRightText('p_lead'));
    const lead = store.get(companyId, LEADS, leadId);
    if (!lead) return failure(RECORD_GONE);
    if (!mayWork({ user, companyId }, lead.data)) return failure(RECORD_GONE);
    return {
      status: 1,
      description: 'Data found',
      data: leadRow(lead.id, lead.data, leadJoins(ctx.db, lead)),
    };
  }
  if (leadId === 0 && reminderId !== 0) {
    const reminder = store.get(companyId, REMINDERS, reminderId);
    if (!reminder) return failure(RECORD_GONE);
    const right = whole(reminder.data['meeting_type']) === 1 ? 'p_meeting' : 'p_reminder';
    if (!holdsRight(user, right)) return failure(noRightText(right));
    // Given to someone else since: as far as this member goes, it is gone.
    if (!mayReadReminder(user, reminder.data)) return failure(RECORD_GONE);
    return {
      status: 1,
      description: 'Data found',
      data: reminderRow(companyUsers(ctx.db, companyId), reminder),
    };
  }
  if (reminderId === 0 && taskId !== 0) {
    if (!holdsRight(user, 'p_task')) return failure(noRightText('p_task'));
    const task = store.get(companyId, TASKS, taskId);
    if (!task || !mayReadTask(user, task.data)) return failure(RECORD_GONE);
    return { status: 1, description: 'Data found', data: taskRow(ctx.db, companyId, task, user.id) };
  }
  return failure(NOTHING_TO_OPEN);
}

function leadJoins(db: Database, lead: StoredRecord) {
  const name = (id: unknown) => {
    const person = getUser(db, whole(id));
    return person ? `${person.first_name} ${person.last_name}` : '';
  };
  return { assignName: name(lead.data['assign_to']), creatorName: name(lead.data['created_by']) };
}

// ---- events that write rows -----------------------------------------------------------------------

// A lead given to someone other than the one who gave it.
export function notifyLeadAssigned(
  ctx: Pick<EndpointContext, 'db' | 'sockets'>,
  actor: UserRow,
  lead: StoredRecord,
  assigneeId: number,
): void {
  if (assigneeId === 0 || assigneeId === actor.id) return;
  const name = typeof lead.data['name'] === 'string' ? lead.data['name'] : '';
  notifyUser(ctx.db, ctx.sockets, actor.company_id, assigneeId, {
    title: 'New Lead Assigned',
    body: `<p>${escapeHtml(`${actor.first_name} ${actor.last_name}`.trim())} assigned you the lead <b>${escapeHtml(name)}</b>.</p>`,
    customer_name: name,
    l_id: lead.id,
  });
}

// A task given to someone other than the one who gave it.
export function notifyTaskAssigned(
  ctx: Pick<EndpointContext, 'db' | 'sockets'>,
  actor: UserRow,
  task: StoredRecord,
  assigneeId: number,
): void {
  if (assigneeId === 0 || assigneeId === actor.id) return;
  const title = typeof task.data['title'] === 'string' ? task.data['title'] : '';
  notifyUser(ctx.db, ctx.sockets, actor.company_id, assigneeId, {
    title: 'New Task Assigned',
    body: `<p>${escapeHtml(`${actor.first_name} ${actor.last_name}`.trim())} assigned you the task <b>${escapeHtml(title)}</b>.</p>`,
    t_id: task.id,
    task_assign_id: assigneeId,
  });
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The latest moment at or before `now` at which the reminder falls due, expanded in the company's zone;
// null when it has none yet.
export function latestOccurrence(data: RecordData, now: number, zone = DEFAULT_ZONE): number | null {
  const start = reminderStart(data);
  return start === null ? null : latestDue(start.kind, start.first, zone, now);
}

// Writes a row for each reminder or meeting of the company that fell due since it was last announced,
// to its assignee (or, for one given to everyone, to its creator). Each moment is announced once, and
// only moments after the record was written are announced.
export function notifyDueReminders(
  db: Database,
  sockets: SocketHub | undefined,
  companyId: number,
  now = Date.now(),
): number {
  const store = new Collections(db);
  const zone = companyZone(db, companyId);
  let written = 0;
  db.transaction(() => {
    for (const record of remindersDue(db, companyId, now)) {
      const due = latestOccurrence(record.data, now, zone);
      if (due === null || due <= whole(record.data['due_announced'])) continue;
      const created = record.created_at ? Date.parse(record.created_at) : NaN;
      store.update(companyId, REMINDERS, record.id, { due_announced: due });
      if (Number.isFinite(created) && due <= created) continue;
      const meeting = whole(record.data['meeting_type']) === 1;
      const recipient = whole(record.data['assign_to']) || whole(record.data['created_by']);
      if (recipient === 0) continue;
      const message = typeof record.data['message'] === 'string' ? record.data['message'] : '';
      notifyUser(
        db,
        sockets,
        companyId,
        recipient,
        {
          title: meeting ? 'Meeting Due' : 'Reminder Due',
          body: `<p>${escapeHtml(message)}</p>`,
          r_id: record.id,
          meeting,
        },
        now,
      );
      written++;
    }
  })();
  return written;
}

// Every active company's reminders, for the server's own clock.
export function announceDueReminders(db: Database, sockets: SocketHub | undefined, now = Date.now()): number {
  const companies = db.prepare('SELECT id FROM companies WHERE status = 1').all() as { id: number }[];
  return companies.reduce((sum, company) => sum + notifyDueReminders(db, sockets, company.id, now), 0);
}
