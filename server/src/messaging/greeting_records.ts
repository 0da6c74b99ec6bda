import type { Database } from 'better-sqlite3';

import { companyDialDigits, personNumber } from '../../../src/utils/phone_number';
import { wallTime } from '../../../src/utils/zone_clock';
import { getCompany, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { greetingAt, greetingKind, GREETINGS } from '../db/greeting_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { linkedCustomer } from '../shared/links';
import { checkRight, signedInUser } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import { MESSAGE_TEMPLATES } from './message_templates';

// Birthday, anniversary and other-date greetings, one row per kind. Until greetings have a right of their
// own they follow the customer's: the lead right, and for staff only the greetings of customers they
// brought in (or, for someone who is no customer, the ones they made). Dates arrive as "dd-MM-yyyy HH:mm"
// texts: a birthday's or anniversary's is a calendar day with a time of day, kept as written; another
// date's is a UTC moment. Each row keeps a sortable copy for the date filter and the moment (UTC) its
// next message falls due.

export const BAD_GREETING_NAME = 'Please keep the name within 100 characters.';
export const BAD_GREETING_MOBILE = 'Please enter a valid mobile number.';
export const BAD_GREETING_DATE = 'Please choose a valid date.';
export const BAD_GREETING_MESSAGE = 'Please keep the message within 5000 characters.';
export const BAD_GREETING_VARIABLES = 'Please keep to 20 template values of at most 500 characters.';
export const NO_GREETING_KIND = 'Please Select Greeting Type.';
export const NO_GREETING_TEMPLATE = 'Please Select Greeting Template.';
export const NO_GREETING_NAME = 'Please Enter Name.';
export const NO_GREETING_MOBILE = 'Please Enter Mobile Number.';
export const NO_GREETING_CUSTOMER = 'Please Select Customer.';
export const NO_GREETING_DATE = 'Please Enter Date.';
export const FUTURE_BIRTH_DATE = 'Birth Date cannot be in the future.';
export const FUTURE_ANNIVERSARY_DATE = 'Anniversary Date cannot be in the future.';
export const EARLY_GREETING_DATE = 'Please choose a date from 01-01-1900 on.';
export const TOO_MANY_ROWS = 'Please upload at most 1000 rows at once.';
export const GREETING_EXISTS: Record<number, string> = {
  1: 'A birthday greeting for this person already exists.',
  2: 'An anniversary greeting for this person already exists.',
  3: 'This greeting for this person on this date already exists.',
};
export const repeatedLineText = (line: number): string => `This line repeats line ${line}.`;

const MAX_NAME = 100;
const MAX_MESSAGE = 5000;
const MAX_VARIABLES = 20;
const MAX_VARIABLE = 500;
export const MAX_PER_PAGE = 50;
const FIRST_DAY = '1900-01-01 00:00';
export const MAX_IMPORT = 1000;

export interface Kind {
  type: number;
  flag: string;
  prefix: string;
  date: string;
}

export const KINDS: readonly Kind[] = [
  { type: 1, flag: 'is_birthday', prefix: 'b_', date: 'dob' },
  { type: 2, flag: 'is_anniversary', prefix: 'a_', date: 'anniversary_date' },
  { type: 3, flag: 'other_greeting', prefix: 'o_', date: 'o_greeting_date' },
];
export const kindOf = (type: number): Kind => KINDS.find((kind) => kind.type === type) ?? KINDS[2]!;

export function greetingUser(ctx: EndpointContext): UserRow | Reply {
  const refused = checkRight(ctx, 'p_lead');
  return refused ?? signedInUser(ctx);
}

export const mayRead = (user: UserRow, data: RecordData): boolean =>
  user.type === 1 || whole(data['owner_id']) === user.id;

// "dd-MM-yyyy" with an optional "HH:mm" as "yyyy-MM-dd HH:mm"; null when it is no real day and time.
export function sortableMoment(value: unknown): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})(?:\s+(\d{2}):(\d{2}))?$/.exec(text(value).trim());
  if (!match) return null;
  const [, day, month, year, hours = '00', minutes = '00'] = match;
  const date = new Date(
    Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes)),
  );
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return null;
  if (date.getUTCHours() !== Number(hours) || date.getUTCMinutes() !== Number(minutes)) return null;
  return `${year}-${month}-${day} ${hours}:${minutes}`;
}

export const sortableNow = (now: number): string =>
  new Date(now).toISOString().slice(0, 16).replace('T', ' ');

// The first time the greeting is due at or after now, as a UTC "yyyy-MM-dd HH:mm". Another date is a
// moment (UTC) and comes once. A birthday or anniversary is a calendar day with the greeting's time
// (its wall clock, no zone): it comes back on that day every year (29 February only in leap years) at
// that time in the company's zone, whatever the zone's offset was in the year the day comes from.
export function nextDue(at: string, type: number, now: number, zone: string): string | null {
  const current = sortableNow(now);
  if (type === 3) return at >= current ? at : null;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(at);
  if (!match) return null;
  const [month, day, hours, minutes] = match.slice(2).map(Number) as [number, number, number, number];
  const year = new Date(now).getUTCFullYear();
  for (let candidate = year - 1; candidate <= year + 8; candidate += 1) {
    if (new Date(Date.UTC(candidate, month - 1, day)).getUTCDate() !== day) continue;
    const moment = wallTime(zone, candidate, month - 1, day, hours, minutes);
    if (moment >= now - (now % 60_000)) return sortableNow(moment);
  }
  return null;
}

// Template values: a list of {no, variable} (or its JSON text), or the empty text for none.
export function variablesOf(value: unknown): { no: string; variable: string }[] | null {
  if (value === undefined || value === null || value === '') return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.length > MAX_VARIABLES) return null;
  const rows: { no: string; variable: string }[] = [];
  for (const row of list) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
    const { no, variable } = row as Record<string, unknown>;
    const placeholder = text(no);
    const typed = text(variable);
    if (placeholder.length > MAX_VARIABLE || typed.length > MAX_VARIABLE) return null;
    rows.push({ no: placeholder, variable: typed });
  }
  return rows;
}

function personOf(params: RecordData): { name: string; mo_no: string } | Reply {
  const name = text(params['name']).trim();
  if (name.length > MAX_NAME) return failure(BAD_GREETING_NAME);
  // Kept as written: a leading 0 or "+" is part of the number.
  const mobile = text(params['mo_no']).trim();
  const digits = mobile.replace(/\D/g, '').length;
  if (mobile !== '' && (!/^\+?[\d\s-]+$/.test(mobile) || digits < 6 || digits > 15))
    return failure(BAD_GREETING_MOBILE);
  return { name, mo_no: mobile };
}

export function greetingTemplate(db: Database, companyId: number, value: unknown): StoredRecord | undefined {
  const id = whole(value);
  if (id <= 0) return undefined;
  const template = new Collections(db).get(companyId, MESSAGE_TEMPLATES, id);
  return template && whole(template.data['celebration_template']) === 1 ? template : undefined;
}

export interface KindFields {
  template_id: number;
  template_variable: { no: string; variable: string }[];
  message: string;
  repeat_date: string;
  at: string;
}

// One kind's template, values, message and date out of the request, checked.
export function kindFields(
  ctx: EndpointContext,
  user: UserRow,
  kind: Kind,
  params: RecordData,
  dateKey: string,
): KindFields | Reply {
  const template = greetingTemplate(ctx.db, user.company_id, params[`${kind.prefix}template_id`]);
  if (!template) return failure(NO_GREETING_TEMPLATE);
  const variables = variablesOf(params[`${kind.prefix}template_variable`]);
  if (variables === null) return failure(BAD_GREETING_VARIABLES);
  const message = text(params[`${kind.prefix}message`]);
  if (message.length > MAX_MESSAGE) return failure(BAD_GREETING_MESSAGE);
  const date = text(params[dateKey]).trim();
  if (date === '') return failure(NO_GREETING_DATE);
  const at = sortableMoment(date);
  if (at === null) return failure(BAD_GREETING_DATE);
  // A birthday or anniversary is a day as written; the form's calendar starts at 1900.
  if (kind.type !== 3 && at < FIRST_DAY) return failure(EARLY_GREETING_DATE);
  return { template_id: template.id, template_variable: variables, message, repeat_date: date, at };
}

export interface Audience {
  customer_id: number;
  custom_user: number;
  name: string;
  mo_no: string;
  owner_id: number;
}

// The person greeted: a customer the caller may read (its name and number on record), or a name and number.
export function audienceOf(ctx: EndpointContext, user: UserRow, params: RecordData): Audience | Reply {
  const person = personOf(params);
  if (isReply(person)) return person;
  if (whole(params['custom_user']) === 1) {
    if (person.name === '') return failure(NO_GREETING_NAME);
    if (person.mo_no === '') return failure(NO_GREETING_MOBILE);
    return { customer_id: 0, custom_user: 1, ...person, owner_id: user.id };
  }
  const id = linkedCustomer(ctx, user, params['customer_id']);
  if (isReply(id)) return id;
  if (id === 0) return failure(NO_GREETING_CUSTOMER);
  const customer = new Collections(ctx.db).get(user.company_id, CUSTOMER_COLLECTION, id)!;
  return {
    customer_id: id,
    custom_user: 0,
    name: scalarText(customer.data['name']),
    mo_no: scalarText(customer.data['mo_no']),
    owner_id: whole(customer.data['created_by']),
  };
}

export const mobileKey = (mobile: string): string => mobile.replace(/\D/g, '');

// The company's dial code, which a number written without one is taken to have.
export function companyDialCode(db: Database, companyId: number): string {
  return companyDialDigits(getCompany(db, companyId)?.country_code ?? '');
}

function searchKeys(name: string, mobile: string): RecordData {
  return { name_key: name.toLowerCase().replace(/\s+/g, ''), mobile_key: mobileKey(mobile) };
}

// Whether the person (by mobile) already has a greeting of the kind (another date's on the same moment),
// other than the one being edited: each would send its own message.
export function greetingExists(
  db: Database,
  companyId: number,
  type: number,
  mobile: string,
  at: string,
  except = 0,
): boolean {
  const dialCode = companyDialCode(db, companyId);
  const person = personNumber(mobile, dialCode);
  if (person === '') return false;
  // Stored numbers are kept as written: those ending in the same digits are read as the person's.
  const tail = person.slice(-6);
  const sameDate = type === 3 ? ` AND ${greetingAt} = ?` : '';
  const rows = db
    .prepare(
      `SELECT json_extract(data, '$.mo_no') AS mo_no FROM records WHERE company_id = ? AND collection = '${GREETINGS}'
         AND ${greetingKind} = ? AND json_extract(data, '$.mobile_key') LIKE ? AND id != ?${sameDate}`,
    )
    .all(companyId, type, `%${tail}`, except, ...(type === 3 ? [at] : [])) as { mo_no: unknown }[];
  return rows.some((row) => personNumber(text(row.mo_no), dialCode) === person);
}

// A stored greeting: the person, the kind's fields, when it is next due and the keys its search reads.
export function greetingRecord(
  audience: Audience,
  type: number,
  fields: KindFields,
  userId: number,
  now: number,
  zone: string,
): RecordData {
  return {
    ...audience,
    c_id: audience.customer_id,
    celebration_type: type,
    ...fields,
    next_at: nextDue(fields.at, type, now, zone),
    g_u_id: userId,
    created_by: userId,
    ...searchKeys(audience.name, audience.mo_no),
  };
}

export const replyRow = (record: StoredRecord): RecordData => {
  const { at: _at, next_at: _next, name_key: _name, mobile_key: _mobile, ...data } = record.data;
  return { ...data, r_id: record.id };
};

// The kinds a request switches on, each with its fields; the refusal of the first that is wrong.
export function kindsOf(
  ctx: EndpointContext,
  user: UserRow,
  params: RecordData,
  dateOf: (kind: Kind) => string,
): { kind: Kind; fields: KindFields }[] | Reply {
  const chosen = KINDS.filter((kind) => whole(params[kind.flag]) === 1);
  if (chosen.length === 0) return failure(NO_GREETING_KIND);
  const result: { kind: Kind; fields: KindFields }[] = [];
  for (const kind of chosen) {
    const fields = kindFields(ctx, user, kind, params, dateOf(kind));
    if (isReply(fields)) return fields;
    result.push({ kind, fields });
  }
  return result;
}
