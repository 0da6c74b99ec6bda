import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { keepTyped, type ShownValues } from '@/data/services/old_values';
import type { Params } from '@/data/services/service_api';
import {
  DatePattern,
  dateTimeToUTC,
  formatIn,
  parseDateText,
  utcToDateTime,
} from '@/utils/date_time_formatter';
import { splitPhoneNumber } from '@/utils/phone_number';
import { weeklyOnDevice } from '@/utils/repeat_dates';
import { convertWeekdayTime } from '@/utils/repeat_rule';

// The add/edit form of reminders and meetings: its arguments, its values, the request it sends and
// where it leaves for. Kept apart from the screen so that each rule is tested without a page.

export interface ReminderFormArgs {
  title: string;
  // 0 reminder, 1 meeting
  type: number;
  edit: boolean;
  customerId: number;
  lead: number;
  leadDetail: number;
  customertoadd: number;
  hometoadd: number;
  fromReminder: number;
  fromLeadEdit: number;
  customerEdit: number;
  leadId: number;
  record: ReminderModel | null;
}

export const RepeatKind = { once: 0, daily: 1, weekly: 2, monthly: 3, yearly: 4 } as const;
export const repeatNames = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'] as const;

// One extra number: the national part shown and the whole number sent ("+", dial code, national part).
export interface ExtraNumber {
  national: string;
  whole: string;
  country: string;
}

export interface ReminderFormValues {
  kind: number;
  // local "dd-MM-yyyy HH:mm" for once, monthly and yearly
  dateTime: string;
  // local "HH:mm" for daily and weekly
  time: string;
  weekday: number;
  message: string;
  assignIds: readonly number[];
  assigneeId: number;
  emailOn: boolean;
  whatsappOn: boolean;
  customerEmail: string;
  // what is sent: digits with the dial code in front
  mobile: string;
  extraEmails: readonly string[];
  extraNumbers: readonly ExtraNumber[];
}

// A stored or picked number split by the app's one dial-code rule; the whole number keeps its code.
export function extraNumberOf(stored: string): ExtraNumber {
  const parts = splitPhoneNumber(stored);
  return { national: parts.national, whole: `${parts.dialCode}${parts.national}`, country: parts.dialCode };
}

function textList(json: string): string[] {
  if (json.trim() === '' || json === 'null') return [];
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// The device's zone and the moment the form works in.
export interface FormClock {
  zone: string;
  now: number;
}

function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

// The local "dd-MM-yyyy HH:mm" of a stored UTC date-time, "" when unreadable.
const localOf = (text: string, zone: string): string => safe(() => utcToDateTime(text, zone));

// An empty form at `dateTime` (local "dd-MM-yyyy HH:mm"), once, with nothing chosen.
export function blankValues(dateTime: string): ReminderFormValues {
  return {
    kind: RepeatKind.once,
    dateTime,
    time: dateTime.slice(11),
    weekday: 0,
    message: '',
    assignIds: [],
    assigneeId: 0,
    emailOn: false,
    whatsappOn: false,
    customerEmail: '',
    mobile: '',
    extraEmails: [],
    extraNumbers: [],
  };
}

export function openingValues(
  args: ReminderFormArgs,
  clock: FormClock,
  lead: { email: string; mo_no: string } | null,
): ReminderFormValues {
  const values = blankValues(formatIn(clock.now, DatePattern.dateTime, clock.zone));
  const record = args.edit ? args.record : null;
  if (record) {
    const kind = record.type;
    const weekly = kind === 2 ? weeklyOnDevice(record, clock.zone, clock.now) : null;
    Object.assign(values, {
      kind,
      dateTime: kind === 1 || kind === 2 ? '' : localOf(record.repeat_date, clock.zone),
      time:
        kind === 2
          ? (weekly?.time ?? '')
          : kind === 1
            ? localOf(record.repeat_date, clock.zone).slice(11)
            : values.time,
      weekday: weekly?.weekday ?? 0,
      message: record.message,
      assigneeId: record.assign_to,
      emailOn: record.email_auto === 1,
      whatsappOn: record.wp_auto === 1,
      customerEmail: record.m_email,
      mobile: record.m_mobile,
      extraEmails: textList(record.other_emails),
      extraNumbers: textList(record.other_numbers).map((number) =>
        extraNumberOf(number.startsWith('+') ? number : `+${number}`),
      ),
    });
  }
  if (lead && (args.lead === 1 || args.customertoadd === 1 || args.leadDetail === 1)) {
    values.customerEmail = lead.email;
    values.mobile = lead.mo_no;
  }
  return values;
}

// What the server stores of the picked moment: a UTC date-time, or for a weekly record the UTC weekday,
// each with the UTC time of day. The local pair of a weekly record turns into UTC as one pair (a Monday
// 04:00 in Kolkata is Sunday 22:30 UTC). An edit that leaves the moment as it opened sends the stored
// one back, so an unchanged save changes nothing.
function scheduleOf(
  args: ReminderFormArgs,
  values: ReminderFormValues,
  clock: FormClock,
): { repeatDate: string | number; time: string } | null {
  const record = args.edit ? args.record : null;
  const opened = record && record.type === values.kind ? openingValues(args, clock, null) : null;
  if (values.kind === 2) {
    if (record && opened && opened.weekday === values.weekday && opened.time === values.time)
      return { repeatDate: Number(record.repeat_date), time: record.week_s_date.split(' ')[1] ?? '' };
    const pair = convertWeekdayTime(
      { weekday: values.weekday, time: values.time },
      clock.zone,
      'UTC',
      clock.now,
    );
    return pair && { repeatDate: pair.weekday, time: pair.time };
  }
  if (values.kind === 1 && record && opened && opened.time === values.time)
    return { repeatDate: record.repeat_date, time: record.repeat_date.slice(11) };
  const local =
    values.kind === 1
      ? `${formatIn(clock.now, DatePattern.date, clock.zone)} ${values.time}`
      : values.dateTime;
  try {
    const utc = dateTimeToUTC(parseDateText(local, DatePattern.dateTime, clock.zone));
    return { repeatDate: utc, time: utc.slice(11) };
  } catch {
    return null;
  }
}

export type Built = { ok: true; params: Params } | { ok: false; message: string };

// What the edit form showed of the stored record, under the keys its request sends them by (the weekly
// time travels in the stored "week_s_date"): the server refuses a save over a record changed since.
export function shownValuesOf(record: ReminderModel): ShownValues {
  return {
    message: record.message,
    type: record.type,
    repeat_date: record.repeat_date,
    week_s_date: record.week_s_date,
    assign_to: record.assign_to,
    email_auto: record.email_auto,
    wp_auto: record.wp_auto,
    m_email: record.m_email,
    m_mobile: record.m_mobile,
    other_emails: record.other_emails,
    other_numbers: record.other_numbers,
  };
}

// The form after a refusal: the record as stored now (`fresh`), with what the user typed kept where that
// field did not move there since the form showed `opened`. Lists compare by what they hold.
export function keptValues(
  opened: ReminderFormValues,
  typed: ReminderFormValues,
  fresh: ReminderFormValues,
): ReminderFormValues {
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const lists = ['assignIds', 'extraEmails', 'extraNumbers'] as const;
  const steady = { ...fresh };
  for (const key of lists) if (same(fresh[key], opened[key])) Object.assign(steady, { [key]: opened[key] });
  const mine = { ...typed };
  for (const key of lists) if (same(typed[key], opened[key])) Object.assign(mine, { [key]: opened[key] });
  return keepTyped(opened, mine, steady);
}

const refuse = (message: string): Built => ({ ok: false, message });

// The request of a submit, or what stops it. Values that are absent are left out; the extra addresses
// and numbers go only with their switch on; the creator of an edited record is the server's to keep.
export function buildRequest(
  args: ReminderFormArgs,
  values: ReminderFormValues,
  userId: number,
  clock: FormClock,
): Built {
  const message = values.message.trim();
  const kind = values.kind;
  if (kind === 1 || kind === 2) {
    if (values.time.trim() === '') return refuse('Select a Time');
    if (kind === 2 && (values.weekday < 1 || values.weekday > 7)) return refuse('Select Week');
  } else if (values.dateTime.trim() === '') return refuse('Select a Date');
  if (message === '')
    return refuse(
      args.edit
        ? 'Please enter data for all mandatory inputs marked in (*)'
        : `${args.title} Message is required`,
    );
  if (values.whatsappOn && values.mobile.replace(/\D/g, '') === '')
    return refuse('Please Enter Customer Mobile Number.');
  if (values.whatsappOn && values.extraNumbers.some((number) => number.national.trim() === ''))
    return refuse('Please Enter Other Customer Mobile Number.');
  if (values.emailOn && values.extraEmails.some((email) => email.trim() === ''))
    return refuse('Please Enter Email.');

  const schedule = scheduleOf(args, values, clock);
  if (schedule === null) return refuse(kind === 1 || kind === 2 ? 'Select a Time' : 'Select a Date');
  const { repeatDate, time } = schedule;
  const forContact = args.lead === 1 || args.customertoadd === 1 || args.leadDetail === 1;
  const email = values.emailOn || (!args.edit && forContact) ? values.customerEmail.trim() : '';
  const mobile =
    values.whatsappOn || (!args.edit && forContact) ? values.mobile.replace(/\+/g, '').trim() : '';
  const common: Params = {
    message,
    repeat_date: repeatDate,
    selected_time: time,
    selectes_time: time,
    m_email: email,
    m_mobile: mobile,
    email_auto: values.emailOn ? '1' : '0',
    wp_auto: values.whatsappOn ? '1' : '0',
    other_numbers: values.whatsappOn ? values.extraNumbers.map((number) => number.whole) : [],
    other_emails: values.emailOn ? values.extraEmails.map((text) => text.trim()) : [],
  };
  if (args.edit && args.record) {
    const record = args.record;
    const customer = args.type === 1 && record.customer_id === 0 ? record.c_id : record.customer_id;
    return {
      ok: true,
      params: {
        r_id: String(record.r_id),
        assign_to: values.assigneeId,
        ...(customer > 0 ? { customer_id: String(customer) } : {}),
        ...common,
        meeting_type: String(record.meeting_type),
        type: String(kind),
      },
    };
  }
  const assignees = [...new Set(values.assignIds)];
  return {
    ok: true,
    params: {
      assign_to: assignees.length > 0 ? assignees : [userId],
      created_by: userId,
      ...(args.customerId > 0 ? { customer_id: String(args.customerId) } : {}),
      ...common,
      meeting_type: args.type,
      type: kind,
      l_id: args.lead === 1 || args.leadDetail === 1 ? args.leadId : 0,
    },
  };
}

export type Exit = { pop: true } | { pop: false; name: string; args?: Record<string, unknown> };

const toList: Exit = {
  pop: false,
  name: 'allreminderscreen',
  args: { title: 'Reminder', type: 0, selectedTab: 0, fromHome: 0 },
};

// Where the form leaves for, after a save or on back; `uType` is the signed-in user's type.
export function exitOf(args: ReminderFormArgs, moment: 'added' | 'edited' | 'back', uType: number): Exit {
  const customers: Exit = { pop: false, name: 'Customers', args: { uType: String(uType) } };
  if (moment === 'edited') {
    if (args.customerEdit === 1) return customers;
    if (args.fromLeadEdit === 1) return { pop: true };
    if (args.type === 1) return { pop: false, name: 'MeetingScreen' };
    if (args.fromReminder === 1) return toList;
    return { pop: false, name: 'bottomNavigationBarWidget' };
  }
  if (args.hometoadd === 1 && args.fromReminder === 0)
    return { pop: false, name: 'bottomNavigationBarWidget' };
  if (args.lead === 1 || args.fromLeadEdit === 1 || args.leadDetail === 1) return { pop: true };
  if (args.customertoadd === 1) return customers;
  if (args.type === 1) return { pop: false, name: 'MeetingScreen' };
  if (args.fromReminder === 1) return toList;
  return {
    pop: false,
    name: 'bottomNavigationBarWidget',
    ...(moment === 'back' || args.type === 1 ? { args: { title: 'Reminder', type: 0, selectedTab: 0 } } : {}),
  };
}
