import type { UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { nowText } from '../db/database';
import { deleteLeadAttachment } from '../leads';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { customerVisitCount } from '../services';
import type { Judge } from '../shared/judged_change';
import { removeMedia } from '../shared/media';
import { checkRight, holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, type StoredField, text } from '../shared/values';
import { attachmentHolders, numberedApart, type StoredAttachment, storedAttachments } from './customer_files';
import { customerFieldChecks } from './customer_form';
import { customerRow, customers } from './customer_store';

export type SyncHandler = (ctx: EndpointContext) => Reply;

// One customer's screen: its history, the counters of its tabs and the deletion of its files. Every
// change to a customer leaves one history line, written in the same transaction as the change.

export const CUSTOMER_HISTORY = 'customer_history';
export const ATTACHMENT_NOT_FOUND = 'Attachment not found.';
export const ATTACHMENT_DELETED = 'Attachment deleted successfully';

const fullName = (user: Pick<UserRow, 'first_name' | 'last_name'>) =>
  `${user.first_name} ${user.last_name}`.trim();

export function recordCustomerHistory(
  ctx: EndpointContext,
  companyId: number,
  customerId: number,
  by: Pick<UserRow, 'id' | 'first_name' | 'last_name'>,
  description: string,
): StoredRecord {
  return new Collections(ctx.db).add(companyId, CUSTOMER_HISTORY, {
    c_id: customerId,
    description: `${description} by ${fullName(by)}`,
    u_id: by.id,
    date: utcText(Date.now()),
  });
}

// The signed-in user holding the customer right.
export function customerActor(ctx: EndpointContext): UserRow | Reply {
  const refused = checkRight(ctx, customers.right);
  return refused ?? signedInUser(ctx);
}

// A customer of the caller's company that the caller may see: the owner every one, staff their own.
export function visibleCustomer(ctx: EndpointContext, user: UserRow, value: unknown): StoredRecord | Reply {
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  const found = new Collections(ctx.db).lookup(user.company_id, CUSTOMER_COLLECTION, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  if (user.type !== 1 && Number(found.record.data['created_by']) !== user.id)
    return failure(OTHER_USERS_RECORD);
  return found.record;
}

// Wraps a customer change so that its success writes a history line in the same transaction; `idOf`
// names the changed customers from the request and the reply.
export function withCustomerHistory(
  handler: SyncHandler,
  describe: string,
  idsOf: (ctx: EndpointContext, reply: Reply) => unknown[],
): SyncHandler {
  return (ctx) =>
    ctx.db.transaction(() => {
      const reply = handler(ctx);
      const user = signedInUser(ctx);
      if (isReply(user) || reply.status !== 1) return reply;
      for (const raw of idsOf(ctx, reply)) {
        const id = idOf(raw);
        if (id !== null) recordCustomerHistory(ctx, user.company_id, id, user, describe);
      }
      return reply;
    })();
}

const replyRowId = (_ctx: EndpointContext, reply: Reply): unknown[] => {
  const data = reply.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? [(data as Record<string, unknown>)['c_id']]
    : [];
};
const bodyId = (ctx: EndpointContext): unknown[] => [ctx.params['c_id'] ?? ctx.fields['c_id']?.at(-1)];
const pathId = (ctx: EndpointContext): unknown[] => [ctx.rest[0]];
const bodyIds = (ctx: EndpointContext): unknown[] =>
  Array.isArray(ctx.params['c_id']) ? (ctx.params['c_id'] as unknown[]) : [];

export const historyOfAdd = (handler: SyncHandler) =>
  withCustomerHistory(handler, 'Customer added', replyRowId);
export const historyOfEdit = (handler: SyncHandler) =>
  withCustomerHistory(handler, 'Customer details updated', bodyId);
export const historyOfStatus = (handler: SyncHandler, active: boolean, many: boolean) =>
  withCustomerHistory(
    handler,
    active ? 'Customer activated' : 'Customer deactivated',
    many ? bodyIds : pathId,
  );

const isoOf = (value: string | null): string => {
  const time = value ? Date.parse(value) : NaN;
  return new Date(Number.isNaN(time) ? 0 : time).toISOString();
};

// POST getcustomerhistorybyid {"c_id"}: newest first.
export function customerHistory(ctx: EndpointContext): Reply {
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  const customer = visibleCustomer(ctx, user, ctx.params['c_id']);
  if (isReply(customer)) return customer;
  const rows = new Collections(ctx.db)
    .list(user.company_id, CUSTOMER_HISTORY, { where: { c_id: customer.id } })
    .sort((a, b) => b.id - a.id)
    .map((row) => ({
      c_h_id: row.id,
      c_id: customer.id,
      description: typeof row.data['description'] === 'string' ? row.data['description'] : '',
      date: typeof row.data['date'] === 'string' ? row.data['date'] : '',
      u_id: Number(row.data['u_id']) || 0,
      created_at: isoOf(row.created_at),
      updated_at: isoOf(row.updated_at),
    }));
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

// POST getleadcounterbycid {"c_id"}: the customer's leads (those the caller may list), invoices and
// quotations.
export function customerCounters(ctx: EndpointContext): Reply {
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  const customer = visibleCustomer(ctx, user, ctx.params['c_id']);
  if (isReply(customer)) return customer;
  const store = new Collections(ctx.db);
  const leads = store
    .list(user.company_id, 'leads', { where: { c_id: customer.id } })
    .filter(
      (lead) =>
        user.type === 1 ||
        Number(lead.data['assign_to']) === user.id ||
        Number(lead.data['created_by']) === user.id,
    ).length;
  return {
    status: 1,
    description: 'Data found',
    data: {
      getLeadCounter: leads,
      getInvoiceCounter: store.count(user.company_id, 'invoices', { c_id: customer.id }),
      getQuotCounter: store.count(user.company_id, 'quotations', { c_id: customer.id }),
      getServiceCounter: holdsRight(user, 'p_service') ? customerVisitCount(ctx.db, user, customer.id) : 0,
    },
  };
}

// POST deleteleadattachment: a customer's file when the request names "c_a_id", else a lead's. The file
// is looked for in the customer the request names ("c_id"), and must carry the name the screen showed;
// a request without the customer is served only when one customer alone holds that file.
export function deleteAttachment(ctx: EndpointContext): Reply | Promise<Reply> {
  if (ctx.params['c_a_id'] === undefined) return deleteLeadAttachment(ctx);
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  const attachmentId = idOf(ctx.params['c_a_id']);
  if (attachmentId === null) return failure(BAD_ID);
  const shownName = ctx.params['c_a_name'];
  const isTheFile = (file: StoredAttachment) =>
    file.c_a_id === attachmentId && (typeof shownName !== 'string' || file.url === shownName);
  const store = new Collections(ctx.db);
  let ownerId: unknown = ctx.params['c_id'];
  if (ownerId === undefined) {
    const holders = attachmentHolders(ctx.db, user.company_id, attachmentId)
      .map((id) => store.get(user.company_id, CUSTOMER_COLLECTION, id))
      .filter((record) => record && storedAttachments(record.data['attachment']).some(isTheFile));
    if (holders.length !== 1) return failure(ATTACHMENT_NOT_FOUND);
    ownerId = holders[0]!.id;
  }
  const customer = visibleCustomer(ctx, user, ownerId);
  if (isReply(customer)) return customer;
  const files = storedAttachments(customer.data['attachment']);
  const file = files.find(isTheFile);
  if (!file) return failure(ATTACHMENT_NOT_FOUND);
  ctx.db.transaction(() => {
    store.update(user.company_id, CUSTOMER_COLLECTION, customer.id, {
      attachment: files.filter((item) => item !== file),
    });
    recordCustomerHistory(ctx, user.company_id, customer.id, user, `Attachment ${file.url} deleted`);
  })();
  removeMedia(ctx, 'customer_attachment', user.company_id, file.url);
  return { status: 1, description: ATTACHMENT_DELETED, data: '' };
}

export const MERGED = 'Customers merged successfully';
export const MERGE_NEEDS_TWO = 'Please select at least two different customers to merge.';
export const OWNER_MERGES = 'Only the company owner can merge customers.';
export const BAD_MERGE_VALUE = 'Please pick the values of the merged customer from the customers.';

// The fields a merge may set on the kept customer. A field the request leaves out or sends empty was
// not picked (an empty value offers no pick), so it keeps the first value the records hold, the kept
// customer's before the duplicates': a value only a removed record held is not lost with it.
const MERGE_FIELDS = [
  'name',
  'company_name',
  'email',
  'mo_no',
  'c_gstno',
  'c_vatno',
  'address',
  'c_dob',
  'c_a_date',
] as const;

// The keys by which other records point at a customer.
const CUSTOMER_KEYS = ['c_id', 'customer_id'] as const;

const isEmpty = (value: unknown): boolean => text(value).trim() === '';

// The picked values, checked and stored as the customer form stores them, and for each field left
// unpicked the first stored value of the records, in their order.
function mergedValues(
  params: Record<string, unknown>,
  records: readonly StoredRecord[],
): Record<string, unknown> | Reply {
  const changes: Record<string, unknown> = {};
  for (const key of MERGE_FIELDS) {
    const value = params[key];
    if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
      return failure(BAD_MERGE_VALUE);
    }
    if (!isEmpty(value)) {
      const checked = customerFieldChecks[key](value);
      if (isReply(checked)) return checked;
      changes[key] = checked;
      continue;
    }
    const held = records.find((record) => !isEmpty(record.data[key]));
    if (held !== records[0]) changes[key] = held?.data[key] ?? '';
  }
  return changes;
}

const tagsOf = (value: unknown): string[] =>
  (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

// What the duplicates bring to the kept customer's own fields: every tag once, a conversion when the
// kept one has none, and the greeting mark when any of them has greetings.
function gatheredFields(kept: StoredRecord, duplicates: StoredRecord[]): Record<string, unknown> {
  const all = [kept, ...duplicates];
  const gathered: Record<string, unknown> = {
    c_tag: [...new Set(all.flatMap((record) => tagsOf(record.data['c_tag'])))].join(','),
    celebration_reminder: all.some((record) => idOf(record.data['celebration_reminder']) === 1) ? 1 : 0,
  };
  const converted = all.find((record) => text(record.data['converted_date']).trim() !== '');
  if (converted && converted !== kept) {
    gathered['converted_date'] = converted.data['converted_date'];
    gathered['convertedBy'] = converted.data['convertedBy'] ?? '';
  }
  return gathered;
}

// Points every record of the company that names the duplicate (its leads, reminders, greetings,
// invoices, sent messages, history, ...) at the kept customer, keeping the stored value's type.
function repoint(ctx: EndpointContext, companyId: number, from: number, to: number): void {
  for (const key of CUSTOMER_KEYS) {
    const path = `$.${key}`;
    ctx.db
      .prepare(
        `UPDATE records SET
           data = json_set(data, ?, CASE json_type(data, ?) WHEN 'text' THEN ? ELSE CAST(? AS INTEGER) END),
           updated_at = ?
         WHERE company_id = ? AND collection <> ? AND json_type(data, ?) IN ('integer', 'text')
           AND CAST(json_extract(data, ?) AS TEXT) = ?`,
      )
      .run(path, path, String(to), to, nowText(), companyId, CUSTOMER_COLLECTION, path, path, String(from));
  }
}

// POST mergecustomer: the kept customer ("active_c_id") takes the chosen values and everything of the
// duplicates ("merge_c_id"), which are then removed; all or nothing.
// The fields the merge screen showed of each customer it names (under "<c_id>:<key>") that another device
// changed since are not merged over; each is compared as the list shows it.
export const mergeJudge: Judge = {
  thing: 'customer',
  stored: (ctx) => {
    const user = customerActor(ctx);
    if (isReply(user)) return user;
    if (user.type !== 1) return failure(OWNER_MERGES);
    const list = Array.isArray(ctx.params['merge_c_id']) ? (ctx.params['merge_c_id'] as unknown[]) : [];
    const fields: Record<string, StoredField> = {};
    let kept: Record<string, unknown> | null = null;
    for (const value of [ctx.params['active_c_id'], ...list]) {
      const found = visibleCustomer(ctx, user, value);
      if (isReply(found)) return found;
      const row = customerRow(found);
      kept ??= row;
      for (const key of MERGED_KEYS)
        fields[`${found.id}:${key}`] = { label: MERGED_LABELS[key] ?? key, stored: row[key] };
    }
    return { fields, shows: kept ?? '' };
  },
};

const MERGED_LABELS: Record<string, string> = {
  name: 'name',
  company_name: 'company name',
  email: 'e-mail',
  mo_no: 'mobile number',
  c_gstno: 'GST number',
  address: 'address',
  c_dob: 'date of birth',
  c_a_date: 'anniversary date',
};
const MERGED_KEYS = Object.keys(MERGED_LABELS);

export function mergeCustomer(ctx: EndpointContext): Reply {
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  if (user.type !== 1) return failure(OWNER_MERGES);
  const kept = visibleCustomer(ctx, user, ctx.params['active_c_id']);
  if (isReply(kept)) return kept;
  const list = Array.isArray(ctx.params['merge_c_id']) ? (ctx.params['merge_c_id'] as unknown[]) : [];
  if (list.some((value) => idOf(value) === null)) return failure(BAD_ID);
  const ids = [...new Set(list.map((value) => idOf(value) as number))].filter((id) => id !== kept.id);
  if (ids.length === 0) return failure(MERGE_NEEDS_TWO);
  const duplicates: StoredRecord[] = [];
  for (const id of ids) {
    const found = visibleCustomer(ctx, user, id);
    if (isReply(found)) return found;
    duplicates.push(found);
  }
  const changes = mergedValues(ctx.params, [kept, ...duplicates]);
  if (isReply(changes)) return changes;
  const store = new Collections(ctx.db);
  const company = user.company_id;
  ctx.db.transaction(() => {
    const files = numberedApart(
      ctx.db,
      company,
      [kept, ...duplicates].flatMap((record) => storedAttachments(record.data['attachment'])),
    );
    const gathered = gatheredFields(kept, duplicates);
    for (const duplicate of duplicates) {
      repoint(ctx, company, duplicate.id, kept.id);
      store.remove(company, CUSTOMER_COLLECTION, duplicate.id);
    }
    store.update(company, CUSTOMER_COLLECTION, kept.id, { ...gathered, ...changes, attachment: files });
    recordCustomerHistory(
      ctx,
      company,
      kept.id,
      user,
      `Merged with ${duplicates.length} duplicate customer(s)`,
    );
  })();
  return { status: 1, description: MERGED, data: '' };
}
