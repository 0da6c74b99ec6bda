/*
 * Lists, adds, changes and deletes the greeting records of the caller's company. Each handler
 * first gets its user from greetingUser, and the helpers answer with either a usable value or a
 * Reply, which the handler returns at once. Adding and editing pass the request through fieldsOf
 * before anything is stored, and check the customer it names. Editing and deleting load the record
 * through readable, so the access rule is applied before any write. Nothing is kept between
 * requests; the data lives in the store behind ctx.db.
 */
import type { UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { customerFieldChecks } from './customer_form';
import { dayOf } from './customer_lists';
import { GREETINGS } from './customer_reminders';
import { CUSTOMER_COLLECTION } from './customer_store';
import { linkedCustomer, mayReadCustomer } from './links';
import { checkRight, signedInUser } from './rights';
import { BAD_ID, idOf, NOT_FOUND, OTHER_USERS_RECORD } from './rows';
import type { EndpointContext, Reply } from './types';
import { isReply, text, whole } from './values';

// Birthday, anniversary and other-date greetings. Until greetings have a right of their own they follow
// the customer's: the lead right, and for staff only greetings of customers they brought in (or, for a
// greeting to someone who is no customer, the ones they made themselves). Only the fields the greeting
// form sends are kept, each within the bounds the customer form holds.

export const BAD_GREETING_NAME = 'Please keep the name within 100 characters.';
export const BAD_GREETING_MOBILE = 'Please enter a valid mobile number.';
export const BAD_GREETING_DATE = 'Please choose a valid date.';
export const BAD_GREETING_MESSAGE = 'Please keep the message within 5000 characters.';
export const BAD_GREETING_VARIABLES = 'Please keep to 20 template values of at most 500 characters.';

const MAX_NAME = 100;
const MAX_MESSAGE = 5000;
const MAX_VARIABLES = 20;
const MAX_VARIABLE = 500;

/**
 * These lists decide what fieldsOf keeps. A form field missing from them is silently dropped, so a
 * new one must be added to the list whose check suits it.
 */
const ID_FIELDS = [
  'customer_id',
  'c_id',
  'b_template_id',
  'a_template_id',
  'o_template_id',
  'template_id',
  't_id',
];
const FLAG_FIELDS = ['custom_user', 'is_birthday', 'is_anniversary', 'other_greeting'];
const DATE_FIELDS = ['dob', 'anniversary_date', 'o_greeting_date', 'repeat_date'];
const MESSAGE_FIELDS = ['b_message', 'a_message', 'o_message', 'body'];
const VARIABLE_FIELDS = [
  'b_template_variable',
  'a_template_variable',
  'o_template_variable',
  'template_variable',
];

/**
 * The result may be a refusal from either call, so callers must test it with isReply.
 */
function greetingUser(ctx: EndpointContext): UserRow | Reply {
  const refused = checkRight(ctx, 'p_lead');
  return refused ?? signedInUser(ctx);
}

/**
 * c_id counts only when customer_id is absent or null. A customer_id of 0 is a value, so
 * {customer_id: 0, c_id: 7} means no customer, not customer 7.
 */
const customerOf = (data: RecordData): number => whole(data['customer_id'] ?? data['c_id']);

/**
 * The owner is let through before any lookup, so greetings whose customer has since been removed
 * stay visible to them. Staff lose sight of such greetings, because the customer can no longer be
 * found.
 */
function mayRead(ctx: EndpointContext, user: UserRow, data: RecordData): boolean {
  if (user.type === 1) return true;
  const customerId = customerOf(data);
  if (customerId === 0) return whole(data['created_by']) === user.id;
  const customer = new Collections(ctx.db).get(user.company_id, CUSTOMER_COLLECTION, customerId);
  return customer !== undefined && mayReadCustomer(user, customer.data);
}

// Template values: a list of {no, variable} (or its JSON text), or the empty text for none.
function variablesOf(value: unknown): unknown[] | '' | null {
  // Three results must be kept apart: '' means no values were given, null means the value is
  // refused, and a list holds the checked rows.
  if (value === undefined || value === null || value === '') return '';
  let list: unknown = value;
  if (typeof value === 'string') {
    // Text that is not valid JSON makes parse throw; it is turned into a refusal so that the
    // request does not fail with an error.
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.length > MAX_VARIABLES) return null;
  const rows: unknown[] = [];
  for (const row of list) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
    // Each row is rebuilt from these two keys, so {no: "{{1}}", variable: "Anita", x: 1} is stored
    // without x. A single bad row refuses the whole list.
    const { no, variable } = row as Record<string, unknown>;
    const placeholder = text(no);
    const typed = text(variable);
    if (placeholder.length > MAX_VARIABLE || typed.length > MAX_VARIABLE) return null;
    rows.push({ no: placeholder, variable: typed });
  }
  return rows;
}

// The form's fields that the request has, checked; the refusal of the first bad one.
function fieldsOf(params: RecordData): RecordData | Reply {
  // Fields the request lacks are left out instead of being set to a default. Editing relies on
  // this: only what was sent overwrites the stored greeting.
  const data: RecordData = {};
  const has = (key: string) => params[key] !== undefined;
  // Negative numbers are raised to 0, the value that customerOf's callers treat as no customer.
  for (const key of ID_FIELDS) if (has(key)) data[key] = Math.max(0, whole(params[key]));
  // Only 1 switches a flag on; another number, such as 2, is stored as 0.
  for (const key of FLAG_FIELDS) if (has(key)) data[key] = whole(params[key]) === 1 ? 1 : 0;
  if (has('name')) {
    const name = text(params['name']).trim();
    if (name.length > MAX_NAME) return failure(BAD_GREETING_NAME);
    data['name'] = name;
  }
  if (has('mo_no')) {
    // The customer form's rule; an empty one is a greeting to a customer, whose number is on record.
    const mobile = text(params['mo_no']).trim();
    // The customer form's check returns either the value to store or a Reply. Its own refusal text
    // is replaced by the greeting's.
    const checked = mobile === '' ? '' : customerFieldChecks.mo_no(mobile);
    if (isReply(checked)) return failure(BAD_GREETING_MOBILE);
    data['mo_no'] = checked;
  }
  for (const key of DATE_FIELDS) {
    if (!has(key)) continue;
    const date = text(params[key]).trim();
    // The length is tested first, so overlong text never reaches dayOf, which answers null for a
    // date it does not accept. What gets stored is the trimmed text, not the parsed day.
    if (date.length > 20 || dayOf(date) === null) return failure(BAD_GREETING_DATE);
    data[key] = date;
  }
  for (const key of MESSAGE_FIELDS) {
    if (!has(key)) continue;
    // Unlike the name, a message is not trimmed, so its leading and trailing spaces and line
    // breaks are stored and count towards the limit. Exactly 5000 characters pass, 5001 do not.
    const message = text(params[key]);
    if (message.length > MAX_MESSAGE) return failure(BAD_GREETING_MESSAGE);
    data[key] = message;
  }
  for (const key of VARIABLE_FIELDS) {
    if (!has(key)) continue;
    const rows = variablesOf(params[key]);
    // Must compare with null: the empty text is also falsy but is a valid result that clears the
    // values.
    if (rows === null) return failure(BAD_GREETING_VARIABLES);
    data[key] = rows;
  }
  return data;
}

// The customer a greeting names must be one the caller may read (and not merged away).
function checkedCustomer(ctx: EndpointContext, user: UserRow, data: RecordData): Reply | null {
  // Only a refusal matters here; the customer itself is dropped and null means the greeting may be
  // saved.
  const named = linkedCustomer(ctx, user, customerOf(data));
  return isReply(named) ? named : null;
}

/**
 * Looks only within the user's company, so an id belonging to another company is answered as not
 * found.
 */
function readable(ctx: EndpointContext, user: UserRow): StoredRecord | Reply {
  const id = idOf(ctx.params['r_id']);
  if (id === null) return failure(BAD_ID);
  const record = new Collections(ctx.db).get(user.company_id, GREETINGS, id);
  if (!record) return failure(NOT_FOUND);
  return mayRead(ctx, user, record.data) ? record : failure(OTHER_USERS_RECORD);
}

/**
 * The id is set last, so r_id is the record's own id even if the stored data held a field of that
 * name.
 */
const replyRow = (record: StoredRecord): RecordData => ({ ...record.data, r_id: record.id });

// GET getcelebrationreminder: the greetings the caller may read.
export function listGreetings(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const rows = new Collections(ctx.db)
    .list(user.company_id, GREETINGS)
    .filter((record) => mayRead(ctx, user, record.data))
    .map(replyRow);
  return { status: 1, description: 'Data found', data: rows };
}

export function addGreeting(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const fields = fieldsOf(ctx.params);
  if (isReply(fields)) return fields;
  const refused = checkedCustomer(ctx, user, fields);
  if (refused) return refused;
  // created_by comes after the fields and from the signed-in user, so a request cannot choose it.
  // For greetings without a customer it decides which staff member may read them.
  const record = new Collections(ctx.db).add(user.company_id, GREETINGS, { ...fields, created_by: user.id });
  return { status: 1, description: 'Saved successfully', data: replyRow(record) };
}

export function editGreeting(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  // Access to the stored greeting is settled before the new values are looked at, so a caller who
  // may not read it gets that refusal whatever they sent.
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  const fields = fieldsOf(ctx.params);
  if (isReply(fields)) return fields;
  // The merged copy shows which customer the greeting would name after the edit. For a greeting to
  // customer 12, a request with only o_message still gives 12 and skips the customer check; one
  // with customer_id 15 must pass it.
  const next = { ...record.data, ...fields };
  if (customerOf(next) !== customerOf(record.data)) {
    const refused = checkedCustomer(ctx, user, next);
    if (refused) return refused;
  }
  // Only the checked request fields are handed over, not the merged copy. An empty result is
  // answered as not found.
  const updated = new Collections(ctx.db).update(user.company_id, GREETINGS, record.id, fields);
  return updated
    ? { status: 1, description: 'Updated successfully', data: replyRow(updated) }
    : failure(NOT_FOUND);
}

/**
 * Follows the same access rule as editing: whoever may read a greeting may delete it.
 */
export function removeGreeting(ctx: EndpointContext): Reply {
  const user = greetingUser(ctx);
  if (isReply(user)) return user;
  const record = readable(ctx, user);
  if (isReply(record)) return record;
  new Collections(ctx.db).remove(user.company_id, GREETINGS, record.id);
  return { status: 1, description: 'Deleted successfully', data: '' };
}
