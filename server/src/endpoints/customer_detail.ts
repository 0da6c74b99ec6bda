/*
 * Answers the requests behind one customer's screen and supplies the wrappers that add history
 * lines to other customer handlers. A request passes through customerActor for the right and the
 * user, then visibleCustomer for the record, and either step may hand back a Reply that the
 * handler returns unchanged. Reads and writes go through Collections on ctx.db, scoped by the
 * user's company id. Deleting a file and merging customers open their own transaction and write
 * the history line inside it, while adds, edits and status changes get theirs by being wrapped in
 * withCustomerHistory.
 */
import type { UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { CUSTOMER_COLLECTION, customers } from './customer_store';
import { deleteLeadAttachment } from './lead_form';
import { checkRight, signedInUser } from './rights';
import { BAD_ID, FOREIGN_RECORD, idOf, NOT_FOUND, OTHER_USERS_RECORD } from './rows';
import type { EndpointContext, Reply } from './types';
import { isReply } from './values';

/**
 * The reply must come back directly, not as a promise, because withCustomerHistory reads its
 * status while the transaction is still open.
 */
export type SyncHandler = (ctx: EndpointContext) => Reply;

// One customer's screen: its history, the counters of its tabs and the deletion of its files. Every
// change to a customer leaves one history line, written in the same transaction as the change.

export const CUSTOMER_HISTORY = 'customer_history';
export const ATTACHMENT_NOT_FOUND = 'Attachment not found.';
export const ATTACHMENT_DELETED = 'Attachment deleted successfully';

/**
 * The trim covers a missing half: first name "Asha" with an empty last name gives "Asha", not
 * "Asha ".
 */
const fullName = (user: Pick<UserRow, 'first_name' | 'last_name'>) =>
  `${user.first_name} ${user.last_name}`.trim();

/**
 * Adds one line and opens no transaction itself, so the caller must already be inside the one that
 * makes the change. The name is written into the text at this moment: "Customer added" by Asha Rao
 * is stored as "Customer added by Asha Rao", and a later change of her name leaves that text as it
 * is.
 */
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
  // A refusal wins; otherwise the result of signedInUser is passed on, which may itself be a
  // Reply. Callers therefore test with isReply before using the user.
  const refused = checkRight(ctx, customers.right);
  return refused ?? signedInUser(ctx);
}

// A customer of the caller's company that the caller may see: the owner every one, staff their own.
export function visibleCustomer(ctx: EndpointContext, user: UserRow, value: unknown): StoredRecord | Reply {
  const id = idOf(value);
  if (id === null) return failure(BAD_ID);
  // The lookup tells a record of another company from one that does not exist, so the two cases
  // get different refusals.
  const found = new Collections(ctx.db).lookup(user.company_id, CUSTOMER_COLLECTION, id);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(NOT_FOUND);
  // User type 1 is the company owner and skips this test. For staff, a record without created_by
  // gives NaN, which equals no id, so it is refused.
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
      // The handler runs first because the ids may exist only in its reply, as with a newly added
      // customer. A reply whose status is not 1 is returned as it is and leaves no history line.
      const reply = handler(ctx);
      const user = signedInUser(ctx);
      if (isReply(user) || reply.status !== 1) return reply;
      for (const raw of idsOf(ctx, reply)) {
        // Values that are no valid id are skipped without failing the change, so a request with no
        // usable id still succeeds but records nothing.
        const id = idOf(raw);
        if (id !== null) recordCustomerHistory(ctx, user.company_id, id, user, describe);
      }
      return reply;
    })();
}

/**
 * An added customer has no id in the request, so it is taken from the reply's row. A reply whose
 * data is a list, a text or empty yields no ids.
 */
const replyRowId = (_ctx: EndpointContext, reply: Reply): unknown[] => {
  const data = reply.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? [(data as Record<string, unknown>)['c_id']]
    : [];
};
/**
 * Form uploads may carry the id in fields, where each name holds a list; the last value is used,
 * and only when params has no c_id.
 */
const bodyId = (ctx: EndpointContext): unknown[] => [ctx.params['c_id'] ?? ctx.fields['c_id']?.at(-1)];
const pathId = (ctx: EndpointContext): unknown[] => [ctx.rest[0]];
/**
 * Anything but a list counts as no customers here, so a single bare id in c_id writes no line.
 */
const bodyIds = (ctx: EndpointContext): unknown[] =>
  Array.isArray(ctx.params['c_id']) ? (ctx.params['c_id'] as unknown[]) : [];

export const historyOfAdd = (handler: SyncHandler) =>
  withCustomerHistory(handler, 'Customer added', replyRowId);
export const historyOfEdit = (handler: SyncHandler) =>
  withCustomerHistory(handler, 'Customer details updated', bodyId);
/**
 * The many flag must match the route: true reads the list in the body, false reads the first path
 * part. With the wrong one the status would change but the history would miss the customer.
 */
export const historyOfStatus = (handler: SyncHandler, active: boolean, many: boolean) =>
  withCustomerHistory(
    handler,
    active ? 'Customer activated' : 'Customer deactivated',
    many ? bodyIds : pathId,
  );

/**
 * An absent or unreadable time becomes 1970-01-01T00:00:00.000Z. Without the NaN test, toISOString
 * would throw and one bad row would fail the whole list.
 */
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
  // Rows are ordered by id, not by their stored date text, so lines written within the same second
  // still keep a definite order. Missing texts become '' and a missing or non-numeric u_id becomes
  // 0, which keeps the reply's shape the same for each row.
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
  // Staff count a lead when it is assigned to them or was created by them. The test is made once
  // per lead, so one that meets both conditions adds 1, not 2. The invoice and quotation counts
  // below are not narrowed by user.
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
    },
  };
}

// POST deleteleadattachment: a customer's file when the request names "c_a_id", else a lead's.
export function deleteAttachment(ctx: EndpointContext): Reply | Promise<Reply> {
  if (ctx.params['c_a_id'] === undefined) return deleteLeadAttachment(ctx);
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  const attachmentId = idOf(ctx.params['c_a_id']);
  if (attachmentId === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  // The request names only the file, so its customer is found by searching the attachment lists of
  // the whole company. The access rule is applied afterwards, to the customer that was found.
  const owner = store
    .list(user.company_id, CUSTOMER_COLLECTION)
    .find(
      (record) =>
        Array.isArray(record.data['attachment']) &&
        (record.data['attachment'] as unknown[]).some(
          (file) =>
            typeof file === 'object' &&
            file !== null &&
            Number((file as Record<string, unknown>)['c_a_id']) === attachmentId,
        ),
    );
  if (!owner) return failure(ATTACHMENT_NOT_FOUND);
  const customer = visibleCustomer(ctx, user, owner.id);
  if (isReply(customer)) return customer;
  // The cast holds because the search above matched this customer through an attachment list
  // containing the id, which is also why the find below is taken to succeed.
  const files = customer.data['attachment'] as Record<string, unknown>[];
  const file = files.find((item) => Number(item['c_a_id']) === attachmentId)!;
  const name = typeof file['url'] === 'string' ? file['url'] : '';
  // The list without the file and the history line are saved together. The filter compares object
  // identity, so just the entry found above is dropped. The trailing call is what runs the
  // transaction.
  ctx.db.transaction(() => {
    store.update(user.company_id, CUSTOMER_COLLECTION, customer.id, {
      attachment: files.filter((item) => item !== file),
    });
    recordCustomerHistory(ctx, user.company_id, customer.id, user, `Attachment ${name} deleted`);
  })();
  return { status: 1, description: ATTACHMENT_DELETED, data: '' };
}

export const MERGED = 'Customers merged successfully';
export const MERGE_NEEDS_TWO = 'Please select at least two different customers to merge.';
export const OWNER_MERGES = 'Only the company owner can merge customers.';

// The fields a merge may set on the kept customer; a field the request leaves out keeps its value.
const MERGE_FIELDS = [
  'name',
  'company_name',
  'email',
  'mo_no',
  'c_gstno',
  'address',
  'c_dob',
  'c_a_date',
] as const;

/**
 * Compares through idOf, so a stored reference is read by the same rule as an id in a request.
 */
const hasCustomer = (record: StoredRecord, id: number, keys: string[]) =>
  keys.some((key) => idOf(record.data[key]) === id);

// POST mergecustomer: the kept customer ("active_c_id") takes the chosen values, the duplicates
// ("merge_c_id") give it their leads, reminders and files, and are then removed; all or nothing.
export function mergeCustomer(ctx: EndpointContext): Reply {
  const user = customerActor(ctx);
  if (isReply(user)) return user;
  if (user.type !== 1) return failure(OWNER_MERGES);
  const kept = visibleCustomer(ctx, user, ctx.params['active_c_id']);
  if (isReply(kept)) return kept;
  const list = Array.isArray(ctx.params['merge_c_id']) ? (ctx.params['merge_c_id'] as unknown[]) : [];
  // One bad id refuses the whole merge instead of being dropped from the list.
  if (list.some((value) => idOf(value) === null)) return failure(BAD_ID);
  // Repeats and the kept customer itself are taken out, since merging a customer into itself would
  // end in its removal. With 5 kept, the list [7, 7, 5] becomes [7], while [5] becomes empty and
  // is refused.
  const ids = [...new Set(list.map((value) => idOf(value) as number))].filter((id) => id !== kept.id);
  if (ids.length === 0) return failure(MERGE_NEEDS_TWO);
  const duplicates: StoredRecord[] = [];
  // Each duplicate is loaded and checked before the transaction starts, so a refusal here leaves
  // the data untouched.
  for (const id of ids) {
    const found = visibleCustomer(ctx, user, id);
    if (isReply(found)) return found;
    duplicates.push(found);
  }
  const changes: Record<string, unknown> = {};
  for (const key of MERGE_FIELDS) {
    const value = ctx.params[key];
    // An empty text is still a string, so sending '' blanks the field; leaving the field out, or
    // sending another type, keeps the stored value.
    if (typeof value === 'string') changes[key] = value;
  }
  const store = new Collections(ctx.db);
  const company = user.company_id;
  ctx.db.transaction(() => {
    // Copied into a new list so that the pushes below do not alter the kept record's own array.
    // Its files come first, then those of each duplicate in request order.
    const files = [...(Array.isArray(kept.data['attachment']) ? (kept.data['attachment'] as unknown[]) : [])];
    for (const duplicate of duplicates) {
      if (Array.isArray(duplicate.data['attachment']))
        files.push(...(duplicate.data['attachment'] as unknown[]));
      for (const lead of store
        .list(company, 'leads')
        .filter((row) => hasCustomer(row, duplicate.id, ['c_id'])))
        store.update(company, 'leads', lead.id, { c_id: kept.id });
      for (const reminder of store
        .list(company, 'reminders')
        .filter((row) => hasCustomer(row, duplicate.id, ['customer_id', 'c_id']))) {
        // A reminder may name its customer under either key. Only a key that points at the
        // duplicate is rewritten, so a key that is absent or names someone else stays as it was.
        const moved: Record<string, unknown> = {};
        if (idOf(reminder.data['customer_id']) === duplicate.id) moved['customer_id'] = kept.id;
        if (idOf(reminder.data['c_id']) === duplicate.id) moved['c_id'] = kept.id;
        store.update(company, 'reminders', reminder.id, moved);
      }
      // The duplicate's own history lines are removed with it, not carried over; the kept customer
      // gets the single merge line below instead.
      for (const line of store.list(company, CUSTOMER_HISTORY, { where: { c_id: duplicate.id } }))
        store.remove(company, CUSTOMER_HISTORY, line.id);
      store.remove(company, CUSTOMER_COLLECTION, duplicate.id);
    }
    // The combined files are written once, after the loop has gathered them from all duplicates.
    store.update(company, CUSTOMER_COLLECTION, kept.id, { ...changes, attachment: files });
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
