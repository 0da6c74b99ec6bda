import type { Database } from 'better-sqlite3';

import { wallTime } from '../../../src/utils/zone_clock';
import { SENT_MESSAGES } from '../customers/customer_messages';
import { GREETINGS } from '../customers/customer_reminders';
import { CUSTOMER_COLLECTION } from '../customers/customer_store';
import type { UserRow } from '../db/accounts';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { greetingAt, greetingDue, greetingKind, greetingOwner } from '../db/greeting_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { linkedCustomer } from '../shared/links';
import { fillMessage } from '../shared/message_fill';
import { companyZone } from '../shared/repeat_days';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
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
const MAX_PER_PAGE = 50;
const MAX_IMPORT = 1000;

interface Kind {
  type: number;
  flag: string;
  prefix: string;
  date: string;
}

const KINDS: readonly Kind[] = [
  { type: 1, flag: 'is_birthday', prefix: 'b_', date: 'dob' },
  { type: 2, flag: 'is_anniversary', prefix: 'a_', date: 'anniversary_date' },
  { type: 3, flag: 'other_greeting', prefix: 'o_', date: 'o_greeting_date' },
];
const kindOf = (type: number): Kind => KINDS.find((kind) => kind.type === type) ?? KINDS[2]!;

function greetingUser(ctx: EndpointContext): UserRow | Reply {
  const refused = checkRight(ctx, 'p_lead');
  return refused ?? signedInUser(ctx);
}

const mayRead = (user: UserRow, data: RecordData): boolean =>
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

const sortableNow = (now: number): string => new Date(now).toISOString().slice(0, 16).replace('T', ' ');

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
function variablesOf(value: unknown): { no: string; variable: string }[] | null {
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

function greetingTemplate(db: Database, companyId: number, value: unknown): StoredRecord | undefined {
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
function kindFields(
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
function audienceOf(ctx: EndpointContext, user: UserRow, params: RecordData): Audience | Reply {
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

const mobileKey = (mobile: string): string => mobile.replace(/\D/g, '');

function searchKeys(name: string, mobile: string): RecordData {
  return { name_key: name.toLowerCase().replace(/\s+/g, ''), mobile_key: mobileKey(mobile) };
}

// Whether the person (by mobile) already has a greeting of the kind (another date's on the same moment),
// other than the one being edited: each would send its own message.
function greetingExists(
  db: Database,
  companyId: number,
  type: number,
  mobile: string,
  at: string,
  except = 0,
): boolean {
  const key = mobileKey(mobile);
  if (key === '') return false;
  const sameDate = type === 3 ? ` AND ${greetingAt} = ?` : '';
  return (
    db
      .prepare(
        `SELECT 1 FROM records WHERE company_id = ? AND collection = '${GREETINGS}' AND ${greetingKind} = ?
           AND json_extract(data, '$.mobile_key') = ? AND id != ?${sameDate} LIMIT 1`,
      )
      .get(companyId, type, key, except, ...(type === 3 ? [at] : [])) !== undefined
  );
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

const replyRow = (record: StoredRecord): RecordData => {
  const { at: _at, next_at: _next, name_key: _name, mobile_key: _mobile, ...data } = record.data;
  return { ...data, r_id: record.id };
};

// The kinds a request switches on, each with its fields; the refusal of the first that is wrong.
function kindsOf(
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

// POST insertcelebrationreminder: one greeting per kind switched on.
export function addGreeting(ctx: EndpointContext, now = Date.now()): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const audience = audienceOf(ctx, user, ctx.params);
  if (isReply(audience)) return audience;
  const kinds = kindsOf(ctx, user, ctx.params, (kind) => kind.date);
  if (isReply(kinds)) return kinds;
  for (const { kind, fields } of kinds)
    if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at))
      return failure(GREETING_EXISTS[kind.type]!);
  const store = new Collections(ctx.db);
  const rows = ctx.db.transaction(() =>
    kinds.map(({ kind, fields }) =>
      store.add(
        user.company_id,
        GREETINGS,
        greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
      ),
    ),
  )();
  markCustomer(ctx.db, user.company_id, audience.customer_id);
  return { status: 1, description: 'Greeting saved successfully', data: replyRow(rows[0]!) };
}

// The customer's card offers its greetings sheet once it has one.
function markCustomer(db: Database, companyId: number, customerId: number): void {
  if (customerId > 0)
    new Collections(db).update(companyId, CUSTOMER_COLLECTION, customerId, { celebration_reminder: 1 });
}

function readable(ctx: EndpointContext, user: UserRow): StoredRecord | Reply {
  const id = idOf(ctx.params['r_id']);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(user.company_id, GREETINGS, id);
  if (!record) return failure(NOT_FOUND);
  return mayRead(user, record.data) ? record : failure(OTHER_USERS_RECORD);
}

// POST updatecelebrationreminder: the greeting keeps its kind; its person, template, values and date change.
export function editGreeting(ctx: EndpointContext, now = Date.now()): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  const kind = kindOf(whole(record.data['celebration_type']));
  const params = { ...ctx.params };
  // A request naming only the greeting's own template id (older apps) still counts for its kind.
  if (params[`${kind.prefix}template_id`] === undefined)
    params[`${kind.prefix}template_id`] = params['template_id'];
  const audience = audienceOf(ctx, user, { custom_user: record.data['custom_user'], ...params });
  if (isReply(audience)) return audience;
  const fields = kindFields(ctx, user, kind, params, 'repeat_date');
  if (isReply(fields)) return fields;
  if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at, record.id))
    return failure(GREETING_EXISTS[kind.type]!);
  const updated = new Collections(ctx.db).update(user.company_id, GREETINGS, record.id, {
    ...greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
    g_u_id: record.data['g_u_id'],
    created_by: record.data['created_by'],
  });
  if (!updated) return failure(NOT_FOUND);
  markCustomer(ctx.db, user.company_id, audience.customer_id);
  return { status: 1, description: 'Greeting updated successfully', data: replyRow(updated) };
}

export function removeGreeting(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  new Collections(ctx.db).remove(user.company_id, GREETINGS, record.id);
  return { status: 1, description: 'Deleted successfully', data: '' };
}

interface ListFilter {
  sql: string[];
  values: unknown[];
}

function listFilter(user: UserRow, params: RecordData): ListFilter | Reply {
  const filter: ListFilter = { sql: [], values: [] };
  if (user.type !== 1) {
    filter.sql.push(`${greetingOwner} = ?`);
    filter.values.push(user.id);
  }
  const kind = whole(params['celebration_type']);
  if (kind > 0) {
    filter.sql.push(`${greetingKind} = ?`);
    filter.values.push(kind);
  }
  for (const [key, operator] of [
    ['s_date', '>='],
    ['e_date', '<='],
  ] as const) {
    const value = text(params[key]).trim();
    if (value === '') continue;
    const moment = sortableMoment(value);
    if (moment === null) return failure(BAD_GREETING_DATE);
    filter.sql.push(`${greetingAt} ${operator} ?`);
    filter.values.push(moment);
  }
  const search = searchText(params['searchValue']);
  if (search !== '') {
    // Digits (with the blanks and signs of a written number) look up the mobile, anything else the name.
    const digits = search.replace(/[\s+\-()]/g, '');
    const byMobile = /^\d+$/.test(digits);
    const prefix = byMobile ? digits : search.toLowerCase().replace(/\s+/g, '');
    const pattern = likePattern(prefix).slice(1);
    if (byMobile) {
      filter.sql.push(`json_extract(data, '$.mobile_key') LIKE ? ESCAPE '\\'`);
      filter.values.push(pattern);
    } else {
      // The name, or the title of the greeting's template (the company's templates are few).
      filter.sql.push(
        `(json_extract(data, '$.name_key') LIKE ? ESCAPE '\\' OR json_extract(data, '$.template_id') IN (
          SELECT id FROM records WHERE company_id = ? AND collection = '${MESSAGE_TEMPLATES}'
            AND replace(replace(lower(json_extract(data, '$.title')), ' ', ''), char(10), '') LIKE ? ESCAPE '\\'))`,
      );
      filter.values.push(pattern, user.company_id, pattern);
    }
  }
  return filter;
}

// GET getcelebrationreminder: a page of the greetings the caller may read, newest first, with the joined
// template's body; filtered by kind, an inclusive date range and a name or mobile prefix.
export function listGreetings(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const filter = listFilter(user, ctx.params);
  if (isReply(filter)) return filter;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 20), 1), MAX_PER_PAGE);
  const clause = ['company_id = ?', `collection = '${GREETINGS}'`, ...filter.sql].join(' AND ');
  const rows = (
    ctx.db
      .prepare(`SELECT * FROM records WHERE ${clause} ORDER BY id DESC LIMIT +? OFFSET ?`)
      .all(user.company_id, ...filter.values, perPage, (page - 1) * perPage) as Row[]
  ).map(toRecord);
  const store = new Collections(ctx.db);
  const templates = new Map<number, StoredRecord | undefined>();
  const data = rows.map((record) => {
    const templateId = whole(record.data['template_id']);
    if (!templates.has(templateId))
      templates.set(templateId, store.get(user.company_id, MESSAGE_TEMPLATES, templateId));
    const template = templates.get(templateId);
    return {
      ...replyRow(record),
      t_id: template?.id ?? 0,
      title: scalarText(template?.data['title']),
      body: scalarText(template?.data['body']),
    };
  });
  return { status: 1, description: data.length > 0 ? 'Data found' : 'No data found', data };
}

interface ImportOutcome {
  line: number;
  status: number;
  description: string;
}

const todayMoment = (now: number): string => sortableNow(now);

// POST importcelebrationreminder: every row of the upload as a greeting to someone who is no customer,
// checked as the form checks it; each row answers for itself and the good ones are kept.
export function importGreetings(ctx: EndpointContext, now = Date.now()): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const list = ctx.params['customerList'];
  if (!Array.isArray(list)) return failure('Please choose a file of greetings.');
  if (list.length > MAX_IMPORT) return failure(TOO_MANY_ROWS);
  const chosen = KINDS.filter((kind) => whole(ctx.params[kind.flag]) === 1);
  if (chosen.length === 0) return failure(NO_GREETING_KIND);
  for (const kind of chosen)
    if (!greetingTemplate(ctx.db, user.company_id, ctx.params[`${kind.prefix}template_id`]))
      return failure(NO_GREETING_TEMPLATE);
  const store = new Collections(ctx.db);
  const outcomes: ImportOutcome[] = [];
  // The earlier lines of the file by kind, mobile (and another date's moment): a copy is named, not kept.
  const seen = new Map<string, number>();
  const seenKey = (type: number, mobile: string, at: string) =>
    `${type}|${mobileKey(mobile)}|${type === 3 ? at : ''}`;
  ctx.db.transaction(() => {
    list.forEach((item: unknown, index) => {
      const line = index + 2;
      const row = (
        typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {}
      ) as RecordData;
      const audience = audienceOf(ctx, user, { name: row['name'], mo_no: row['mo_no'], custom_user: 1 });
      if (isReply(audience)) return outcomes.push({ line, status: 0, description: audience.description });
      const dates: Record<number, string> = { 1: 'dob', 2: 'anniversary_date', 3: 'date' };
      const made: { kind: Kind; fields: KindFields }[] = [];
      for (const kind of chosen) {
        const fields = kindFields(
          ctx,
          user,
          kind,
          { ...ctx.params, [dates[kind.type]!]: row[dates[kind.type]!] },
          dates[kind.type]!,
        );
        if (isReply(fields)) return outcomes.push({ line, status: 0, description: fields.description });
        if (kind.type !== 3 && fields.at > todayMoment(now))
          return outcomes.push({
            line,
            status: 0,
            description: kind.type === 1 ? FUTURE_BIRTH_DATE : FUTURE_ANNIVERSARY_DATE,
          });
        const earlier = seen.get(seenKey(kind.type, audience.mo_no, fields.at));
        if (earlier !== undefined)
          return outcomes.push({ line, status: 0, description: repeatedLineText(earlier) });
        if (greetingExists(ctx.db, user.company_id, kind.type, audience.mo_no, fields.at))
          return outcomes.push({ line, status: 0, description: GREETING_EXISTS[kind.type]! });
        made.push({ kind, fields });
      }
      for (const { kind, fields } of made) seen.set(seenKey(kind.type, audience.mo_no, fields.at), line);
      for (const { kind, fields } of made)
        store.add(
          user.company_id,
          GREETINGS,
          greetingRecord(audience, kind.type, fields, user.id, now, companyZone(ctx.db, user.company_id)),
        );
      return outcomes.push({ line, status: 1, description: 'Saved' });
    });
  })();
  const saved = outcomes.filter((outcome) => outcome.status === 1).length;
  return {
    status: 1,
    description: `${saved} of ${outcomes.length} greetings saved`,
    data: outcomes,
  };
}

// The greetings whose time has come: the message each would send is recorded in the outbox (nothing
// leaves the machine), and a birthday or anniversary is due again a year on.
export function sendDueGreetings(db: Database, now = Date.now()): number {
  const current = sortableNow(now);
  const due = (
    db
      .prepare(
        `SELECT * FROM records WHERE collection = '${GREETINGS}' AND ${greetingDue} IS NOT NULL AND ${greetingDue} <= ? LIMIT 500`,
      )
      .all(current) as Row[]
  ).map((row) => ({ companyId: row.company_id, record: toRecord(row) }));
  const store = new Collections(db);
  db.transaction(() => {
    for (const { companyId, record } of due) {
      const template = store.get(companyId, MESSAGE_TEMPLATES, whole(record.data['template_id']));
      const values = Object.fromEntries(
        (variablesOf(record.data['template_variable']) ?? []).map((row) => [row.no, row.variable]),
      );
      const body = scalarText(template?.data['body'] ?? record.data['message']);
      store.add(companyId, SENT_MESSAGES, {
        channel: 'whatsapp',
        greeting_id: record.id,
        t_id: template?.id ?? 0,
        mo_no: record.data['mo_no'],
        sent_by: whole(record.data['created_by']),
        text: fillMessage(body, {
          channel: 'whatsapp',
          values,
          person: { name: record.data['name'], mo_no: record.data['mo_no'] },
        }),
      });
      const due = scalarText(record.data['next_at']);
      const type = whole(record.data['celebration_type']);
      const after = Date.parse(`${due.replace(' ', 'T')}:00Z`) + 60_000;
      store.update(companyId, GREETINGS, record.id, {
        next_at:
          type === 3 ? null : nextDue(scalarText(record.data['at']), type, after, companyZone(db, companyId)),
      });
    }
  })();
  return due.length;
}
