import type { Database } from 'better-sqlite3';

import { companyUsers, type RightKey, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { notesOf } from '../notes';
import { failure } from '../protocol/reply';
import { utcMillis } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { linkedCustomer, linkedLead, mayReadReminder } from '../shared/links';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import { reminderRow, REMINDERS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, type StoredField, text, whole } from '../shared/values';

// Reminders and meetings: one collection told apart by "meeting_type" (0 reminder, 1 meeting). Identity
// comes from the token; a record is changed, rescheduled or deleted only by its assignee, its creator or
// the company owner, and the creator never changes after the add.

export const MEETING_HISTORY = 'meeting_history';

export const REMINDER_NOT_FOUND = 'Reminder not found.';
export const NOT_YOUR_REMINDER =
  'Only the assignee, the creator or the company owner can change this record.';
export const EMPTY_MESSAGE = 'Please enter the message.';
export const BAD_REPEAT = 'Please choose when the record repeats.';
export const BAD_DATE = 'Please choose a date.';
export const BAD_WEEKDAY = 'Please choose a weekday.';
export const BAD_ASSIGNEE = 'Please choose staff of your company.';
export const BAD_MEETING_STATUS = 'Please choose a meeting status.';
export const NOT_A_MEETING = 'This record is not a meeting.';
export const ONLY_MISSED = 'Only a missed meeting can be rescheduled.';

const MAX_MESSAGE = 5000;
// a time of day, "00:00" to "23:59"
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_EXTRA = 20;

type Data = RecordData;

const rightOf = (meetingType: number) => ({ meeting_type: meetingType });
const rule = (data: Data): RightKey => (whole(data['meeting_type']) === 1 ? 'p_meeting' : 'p_reminder');

export function actorOf(ctx: EndpointContext, meetingType: number): UserRow | Reply {
  const refused = checkRight(ctx, rule, rightOf(meetingType));
  if (refused) return refused;
  return signedInUser(ctx);
}

const mayChange = (actor: UserRow, record: Data): boolean =>
  actor.type === 1 || whole(record['created_by']) === actor.id || whole(record['assign_to']) === actor.id;

const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

// A list of texts, from a JSON text or a list; blanks dropped.
function textList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value);
    } catch {
      list = [value];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((item) => text(item).trim()).filter((item) => item !== '');
}

// The sticky notes a user made of reminders and meetings, by record id (the newest note of each).
function bookmarksOf(db: Database, companyId: number, viewer: number): Map<number, number> {
  const marks = new Map<number, number>();
  for (const note of notesOf(db, companyId, viewer)) {
    const recordId = whole(note.data['r_id']);
    if (recordId > 0) marks.set(recordId, note.id);
  }
  return marks;
}

export function rowsOf(db: Database, companyId: number, records: StoredRecord[], viewer?: number): Data[] {
  const people = companyUsers(db, companyId);
  const marks = viewer === undefined ? undefined : bookmarksOf(db, companyId, viewer);
  return records.map((record) => reminderRow(people, record, marks));
}

// The signed-in user's list: the owner sees the company's, staff what they created or were given (or
// what is for everyone).
export function ownRemindersOrMeetings(ctx: EndpointContext): Reply {
  const meetingType = whole(ctx.params['meeting_type']) === 1 ? 1 : 0;
  const actor = actorOf(ctx, meetingType);
  if (isReply(actor)) return actor;
  const records = new Collections(ctx.db)
    .list(actor.company_id, REMINDERS, { where: { meeting_type: meetingType } })
    .filter((record) => mayReadReminder(actor, record.data))
    .reverse();
  return { status: 1, description: 'Data found', data: rowsOf(ctx.db, actor.company_id, records, actor.id) };
}

interface Schedule {
  type: number;
  repeat_date: string;
  week_s_date: string;
}

// The repeat kind with the moment it needs: a UTC date-time, or a weekday with its time for weekly ones.
function scheduleOf(params: Data): Schedule | Reply {
  const type = whole(params['type'], -1);
  if (type < 0 || type > 4) return failure(BAD_REPEAT);
  const repeat = text(params['repeat_date']).trim();
  if (type === 2) {
    if (!/^[1-7]$/.test(repeat)) return failure(BAD_WEEKDAY);
    const weekday = Number(repeat);
    const time = text(params['selected_time'] ?? params['selectes_time']).trim();
    if (!TIME.test(time)) return failure(BAD_DATE);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${pad(today.getUTCDate())}-${pad(today.getUTCMonth() + 1)}-${today.getUTCFullYear()}`;
    return { type, repeat_date: String(weekday), week_s_date: `${day} ${time}` };
  }
  if (utcMillis(repeat) === null) return failure(BAD_DATE);
  return { type, repeat_date: repeat, week_s_date: '' };
}

// The fields a form sends, checked; only switched-on automation keeps its addresses and numbers.
function fieldsOf(params: Data): Data | Reply {
  const message = text(params['message']).trim();
  if (message === '' || message.length > MAX_MESSAGE) return failure(EMPTY_MESSAGE);
  const schedule = scheduleOf(params);
  if (isReply(schedule)) return schedule;
  const emailAuto = whole(params['email_auto']) === 1 ? 1 : 0;
  const wpAuto = whole(params['wp_auto']) === 1 ? 1 : 0;
  return {
    message,
    ...schedule,
    email_auto: emailAuto,
    wp_auto: wpAuto,
    m_email: text(params['m_email']).trim(),
    m_mobile: text(params['m_mobile']).replace(/\+/g, '').trim(),
    other_emails: JSON.stringify(emailAuto ? textList(params['other_emails']).slice(0, MAX_EXTRA) : []),
    other_numbers: JSON.stringify(wpAuto ? textList(params['other_numbers']).slice(0, MAX_EXTRA) : []),
  };
}

function assigneesOf(db: Database, actor: UserRow, value: unknown): number[] | Reply {
  const list = Array.isArray(value) ? value : textList(value).length > 0 ? textList(value) : [value];
  const people = companyUsers(db, actor.company_id);
  const ids: number[] = [];
  for (const item of list) {
    const id = whole(item, -1);
    if (id === 0) {
      if (!ids.includes(0)) ids.push(0);
      continue;
    }
    if (!people.some((user) => user.id === id)) return failure(BAD_ASSIGNEE);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.length > 0 ? ids : [actor.id];
}

// One record per assignee; the reply lists them as the lists read them.
export function insertReminders(ctx: EndpointContext): Reply {
  const meetingType = whole(ctx.params['meeting_type']) === 1 ? 1 : 0;
  const actor = actorOf(ctx, meetingType);
  if (isReply(actor)) return actor;
  const fields = fieldsOf(ctx.params);
  if (isReply(fields)) return fields;
  const assignees = assigneesOf(ctx.db, actor, ctx.params['assign_to']);
  if (isReply(assignees)) return assignees;
  const customerId = linkedCustomer(ctx, actor, ctx.params['customer_id']);
  if (isReply(customerId)) return customerId;
  const leadId = linkedLead(ctx, actor, ctx.params['l_id']);
  if (isReply(leadId)) return leadId;
  const store = new Collections(ctx.db);
  const added = ctx.db.transaction(() =>
    assignees.map((assignee) =>
      store.add(actor.company_id, REMINDERS, {
        ...fields,
        meeting_type: meetingType,
        meeting_status: meetingType === 1 ? 1 : 0,
        assign_to: assignee,
        created_by: actor.id,
        customer_id: customerId,
        c_id: customerId,
        l_id: leadId,
        n_id: 0,
      }),
    ),
  )();
  const description = meetingType === 1 ? 'Meeting added successfully' : 'Reminder added successfully';
  return { status: 1, description, data: rowsOf(ctx.db, actor.company_id, added, actor.id) };
}

// A record of the caller's company that the caller may change.
export function changeable(
  ctx: EndpointContext,
  id: unknown,
  meetingOnly = false,
): { actor: UserRow; record: StoredRecord } | Reply {
  const recordId = idOf(id);
  if (recordId === null) return failure(BAD_ID);
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const record = new Collections(ctx.db).get(user.company_id, REMINDERS, recordId);
  if (!record) return failure(REMINDER_NOT_FOUND);
  const meetingType = whole(record.data['meeting_type']);
  if (meetingOnly && meetingType !== 1) return failure(NOT_A_MEETING);
  const actor = actorOf(ctx, meetingType);
  if (isReply(actor)) return actor;
  if (!mayChange(actor, record.data)) return failure(NOT_YOUR_REMINDER);
  return { actor, record };
}

// The creator, the kind and the links stay as stored; the body's "created_by" is ignored.
export function updateReminder(ctx: EndpointContext): Reply {
  const found = changeable(ctx, ctx.params['r_id']);
  if (isReply(found)) return found;
  const fields = fieldsOf(ctx.params);
  if (isReply(fields)) return fields;
  const changes: Data = { ...fields };
  // The same weekday and time keep the day the weekly record was set up on, so an unchanged save
  // changes nothing.
  const stored = found.record.data;
  const timeOf = (value: unknown) => text(value).split(' ')[1] ?? '';
  if (
    whole(stored['type']) === 2 &&
    fields['type'] === 2 &&
    text(stored['repeat_date']) === fields['repeat_date'] &&
    timeOf(stored['week_s_date']) === timeOf(fields['week_s_date'])
  )
    changes['week_s_date'] = text(stored['week_s_date']);
  if ('assign_to' in ctx.params) {
    const assignees = assigneesOf(ctx.db, found.actor, [ctx.params['assign_to']]);
    if (isReply(assignees)) return assignees;
    changes['assign_to'] = assignees[0] ?? found.actor.id;
  }
  const updated = new Collections(ctx.db).update(found.actor.company_id, REMINDERS, found.record.id, changes);
  if (!updated) return failure(REMINDER_NOT_FOUND);
  const description =
    whole(updated.data['meeting_type']) === 1
      ? 'Meeting updated successfully'
      : 'Reminder updated successfully';
  return {
    status: 1,
    description,
    data: rowsOf(ctx.db, found.actor.company_id, [updated], found.actor.id)[0],
  };
}

export function deleteReminder(ctx: EndpointContext): Reply {
  const found = changeable(ctx, ctx.rest[0]);
  if (isReply(found)) return found;
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    for (const row of store.list(found.actor.company_id, MEETING_HISTORY, {
      where: { meeting_id: found.record.id },
    }))
      store.remove(found.actor.company_id, MEETING_HISTORY, row.id);
    store.remove(found.actor.company_id, REMINDERS, found.record.id);
  })();
  const meeting = whole(found.record.data['meeting_type']) === 1;
  return {
    status: 1,
    description: meeting ? 'Meeting deleted successfully' : 'Reminder deleted successfully',
    data: [],
  };
}

// As the app names them.
const meetingStatusName = (status: number) =>
  status === 1 ? 'Pending' : status === 2 ? 'Completed' : 'Missing';

export function updateMeetingStatus(ctx: EndpointContext): Reply {
  const found = changeable(ctx, ctx.params['r_id'], true);
  if (isReply(found)) return found;
  const status = whole(ctx.params['meeting_status']);
  if (status < 1 || status > 3) return failure(BAD_MEETING_STATUS);
  const updated = new Collections(ctx.db).update(found.actor.company_id, REMINDERS, found.record.id, {
    meeting_status: status,
  });
  if (!updated) return failure(REMINDER_NOT_FOUND);
  return {
    status: 1,
    description: 'Meeting status updated successfully',
    data: rowsOf(ctx.db, found.actor.company_id, [updated], found.actor.id)[0],
  };
}

// The record as its list shows it (a meeting stored without a status is pending there), for a judge.
function listedRecord(ctx: EndpointContext, meetingOnly: boolean): { row: Data } | Reply {
  const found = changeable(ctx, ctx.params['r_id'], meetingOnly);
  if (isReply(found)) return found;
  const row = rowsOf(ctx.db, found.actor.company_id, [found.record], found.actor.id)[0];
  return row ? { row } : failure(REMINDER_NOT_FOUND);
}

// A list of texts in one spelling, for comparing a form's list with the stored JSON text.
const listText = (value: unknown): string => JSON.stringify(textList(value));

const onOff = (value: unknown): string => (whole(value) === 1 ? 'on' : 'off');

// A reminder or meeting changed on another device since the form opened is not written over. The
// moments are UTC texts the app shows in its own way: the words do not name them.
export const reminderJudge: Judge = {
  thing: 'record',
  stored: (ctx) => {
    const listed = listedRecord(ctx, false);
    if (isReply(listed)) return listed;
    const { row } = listed;
    const thing = whole(row['meeting_type']) === 1 ? 'meeting' : 'reminder';
    const fields: Record<string, StoredField> = {
      message: { label: 'message', stored: row['message'] },
      type: { label: 'repeat', stored: row['type'], reads: REPEAT_NAMES[whole(row['type'])] ?? null },
      repeat_date: { label: 'date', stored: row['repeat_date'], reads: null },
      week_s_date: { label: 'time', stored: row['week_s_date'], reads: null },
      assign_to: { label: 'assignee', stored: row['assign_to'], reads: text(row['assignTo']) || 'all staff' },
      email_auto: { label: 'e-mail switch', stored: row['email_auto'], reads: onOff(row['email_auto']) },
      wp_auto: { label: 'WhatsApp switch', stored: row['wp_auto'], reads: onOff(row['wp_auto']) },
      m_email: { label: 'e-mail', stored: row['m_email'] },
      m_mobile: {
        label: 'mobile',
        stored: row['m_mobile'],
        normal: (value) => text(value).replace(/\D/g, ''),
      },
      other_emails: { label: 'other e-mails', stored: row['other_emails'], reads: null, normal: listText },
      other_numbers: { label: 'other numbers', stored: row['other_numbers'], reads: null, normal: listText },
    };
    return { fields, shows: row, thing };
  },
};

// The status sheet names the status it showed: one set on another device since is not undone. The
// stored status is read as the lists send it, so a meeting stored without one compares as pending.
export const meetingStatusJudge: Judge = {
  thing: 'meeting',
  stored: (ctx) => {
    const listed = listedRecord(ctx, true);
    if (isReply(listed)) return listed;
    const status = whole(listed.row['meeting_status']);
    return {
      fields: { meeting_status: { label: 'status', stored: status, reads: meetingStatusName(status) } },
      shows: listed.row,
    };
  },
};

const REPEAT_NAMES = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];

// A missed meeting moves to a new moment and is pending again; the old moment and the note are kept.
export function rescheduleMeeting(ctx: EndpointContext): Reply {
  const found = changeable(ctx, ctx.params['r_id'], true);
  if (isReply(found)) return found;
  if (whole(found.record.data['meeting_status']) !== 3) return failure(ONLY_MISSED);
  const date = text(ctx.params['reschedule_date']).trim();
  if (utcMillis(date) === null) return failure(BAD_DATE);
  const note = text(ctx.params['note']).trim().slice(0, MAX_MESSAGE);
  const store = new Collections(ctx.db);
  const companyId = found.actor.company_id;
  const updated = ctx.db.transaction(() => {
    store.add(companyId, MEETING_HISTORY, {
      meeting_id: found.record.id,
      reschedule_date: date,
      previous_date: text(found.record.data['repeat_date']),
      note,
      reschedule_by: found.actor.id,
    });
    // A weekly meeting becomes a one-off at the new moment.
    return store.update(companyId, REMINDERS, found.record.id, {
      repeat_date: date,
      meeting_status: 1,
      ...(whole(found.record.data['type']) === 2 ? { type: 0, week_s_date: '' } : {}),
    });
  })();
  if (!updated) return failure(REMINDER_NOT_FOUND);
  return {
    status: 1,
    description: 'Meeting rescheduled successfully',
    data: rowsOf(ctx.db, companyId, [updated], found.actor.id)[0],
  };
}

export function meetingHistory(ctx: EndpointContext): Reply {
  const recordId = idOf(ctx.rest[0]);
  if (recordId === null) return failure(BAD_ID);
  const actor = actorOf(ctx, 1);
  if (isReply(actor)) return actor;
  const store = new Collections(ctx.db);
  const record = store.get(actor.company_id, REMINDERS, recordId);
  if (!record || whole(record.data['meeting_type']) !== 1) return failure(REMINDER_NOT_FOUND);
  if (actor.type !== 1 && !mayChange(actor, record.data) && whole(record.data['assign_to']) !== 0)
    return failure(NOT_YOUR_REMINDER);
  const people = companyUsers(ctx.db, actor.company_id);
  const rows = store
    .list(actor.company_id, MEETING_HISTORY, { where: { meeting_id: recordId } })
    .map((row) => ({
      m_h_id: row.id,
      meeting_id: recordId,
      reschedule_date: text(row.data['reschedule_date']),
      note: text(row.data['note']),
      rescheduleBy: fullName(people.find((user) => user.id === whole(row.data['reschedule_by']))),
    }));
  return { status: 1, description: 'Data found', data: rows };
}
