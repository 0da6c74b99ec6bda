import { companyNameTooLong, customerNameTooLong, RECORD_NAME_MAX } from '../../../src/utils/record_limits';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { actorOf, input } from '../leads';
import { failure } from '../protocol/reply';
import { utcMillis } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { type Actor } from '../shared/lead_rows';
import { storeMedia } from '../shared/media';
import { BAD_ID, FOREIGN_RECORD, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, type StoredField, text, whole } from '../shared/values';
import { type StoredAttachment, storedAttachments, topAttachmentId } from './customer_files';
import { customerRow, customers } from './customer_store';

// Adding and editing one customer from the customer form (multipart, with its files). Identity comes
// from the token: the creator is the signed-in user, whatever the body names; staff edit only the
// customers they brought in, the owner everyone's.

export const BAD_CUSTOMER_NAME = 'Please enter the customer name.';
export const BAD_CUSTOMER_MOBILE = 'Please enter a valid mobile number.';
export const BAD_CUSTOMER_DATE = 'Please pick the dates from the calendar.';
export const CUSTOMER_NOT_FOUND = 'Customer not found.';
export const NOT_YOUR_CUSTOMER = 'This customer is not one of yours.';

const MAX_TEXT = 500;
const MAX_LONG_TEXT = 5000;

const digits = (value: unknown): string => text(value).replace(/\D/g, '');
const short = (value: unknown): string => text(value).trim().slice(0, MAX_TEXT);

// A date is a "dd-MM-yyyy HH:mm" text of a day and time that exist, or nothing; null for anything else.
function dateOf(value: unknown): string | null {
  const date = text(value).trim();
  if (date === '' || date === 'null') return '';
  return utcMillis(date) === null ? null : date;
}

type FieldCheck = (value: unknown) => string | Reply;

// Each field of a customer as the form stores it, or the refusal of a bad value.
export const customerFieldChecks = {
  name: (value) => {
    const name = text(value).trim();
    if (name.length > RECORD_NAME_MAX) return failure(customerNameTooLong);
    return name || failure(BAD_CUSTOMER_NAME);
  },
  mo_no: (value) => {
    const mobile = digits(value);
    return mobile.length < 6 || mobile.length > 15 ? failure(BAD_CUSTOMER_MOBILE) : mobile;
  },
  email: short,
  company_name: (value) => {
    const company = text(value).trim();
    return company.length > RECORD_NAME_MAX ? failure(companyNameTooLong) : company;
  },
  address: (value) => text(value).trim().slice(0, MAX_LONG_TEXT),
  c_gstno: short,
  c_vatno: short,
  c_dob: (value) => dateOf(value) ?? failure(BAD_CUSTOMER_DATE),
  c_a_date: (value) => dateOf(value) ?? failure(BAD_CUSTOMER_DATE),
} satisfies Record<string, FieldCheck>;

// The checked fields of an add or an edit, with the refusal of the first bad one. An add names the
// company in "c_company_name", an edit in "company_name", as the app has always sent them.
export function customerFields(params: RecordData, companyKey: string): RecordData | Reply {
  const fields: RecordData = {};
  for (const [key, check] of Object.entries(customerFieldChecks) as [string, FieldCheck][]) {
    const value = check(params[key === 'company_name' ? companyKey : key]);
    if (isReply(value)) return value;
    fields[key] = value;
  }
  return fields;
}

// The uploaded files stored under the company's media folder, after the ones the customer has, each
// with the next free number of the company.
function withUploads(ctx: EndpointContext, companyId: number, before: unknown): StoredAttachment[] {
  const list = storedAttachments(before);
  let next = topAttachmentId(ctx.db, companyId);
  for (const file of ctx.files) {
    if (file.field !== 'file') continue;
    next += 1;
    list.push({ c_a_id: next, url: storeMedia(ctx, 'customer_attachment', companyId, file) });
  }
  return list;
}

export function insertCustomer(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const fields = customerFields(input(ctx), 'c_company_name');
  if (isReply(fields)) return fields;
  const store = new Collections(ctx.db);
  const record = ctx.db.transaction(() =>
    store.add(actor.companyId, CUSTOMER_COLLECTION, {
      ...fields,
      attachment: withUploads(ctx, actor.companyId, []),
      created_by: actor.user.id,
      cstatus: 0,
      status: 1,
      c_tag: '',
      celebration_reminder: 0,
    }),
  )();
  return { status: 1, description: 'Customer added successfully', data: customerRow(record) };
}

function visibleCustomer(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const customerId = idOf(id);
  if (customerId === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(actor.companyId, customers.name, customerId);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(CUSTOMER_NOT_FOUND);
  const owns = actor.user.type === 1 || whole(found.record.data['created_by']) === actor.user.id;
  return owns ? found.record : failure(NOT_YOUR_CUSTOMER);
}

const fieldLabels: Record<keyof typeof customerFieldChecks, string> = {
  name: 'name',
  mo_no: 'mobile',
  email: 'e-mail',
  company_name: 'company name',
  address: 'address',
  c_gstno: 'GST number',
  c_vatno: 'VAT number',
  c_dob: 'date of birth',
  c_a_date: 'anniversary date',
};

// The form sends every field back: one opened before another device's save must not undo it, so the
// values it showed must still be the stored ones, as the lists show them. Dates are UTC moments the app
// shows in its own way, so the words do not name them. The customer as stored comes with the refusal, for
// the form to reload: no request reads one alone.
export const customerFormJudge: Judge = {
  thing: 'customer',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const customer = visibleCustomer(ctx, actor, input(ctx)['c_id']);
    if (isReply(customer)) return customer;
    const row = customerRow(customer);
    const fields: Record<string, StoredField> = {};
    for (const [key, label] of Object.entries(fieldLabels)) {
      const date = key === 'c_dob' || key === 'c_a_date';
      fields[key] = { label, stored: row[key], ...(date ? { reads: null } : {}) };
    }
    return { fields, shows: row };
  },
};

// An edit keeps the customer's creator, status, tags and stored files; new files are added to them.
export function updateCustomer(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const customer = visibleCustomer(ctx, actor, params['c_id']);
  if (isReply(customer)) return customer;
  const fields = customerFields(params, 'company_name');
  if (isReply(fields)) return fields;
  const updated = ctx.db.transaction(() =>
    new Collections(ctx.db).update(actor.companyId, CUSTOMER_COLLECTION, customer.id, {
      ...fields,
      attachment: withUploads(ctx, actor.companyId, customer.data['attachment']),
    }),
  )();
  if (!updated) return failure(CUSTOMER_NOT_FOUND);
  return { status: 1, description: 'Customer updated successfully', data: customerRow(updated) };
}
