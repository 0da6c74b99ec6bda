import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { type StoredField, text } from '../shared/values';
import { changeable, customerUser, isReply, NO_CUSTOMERS_CHOSEN } from './customer_lists';
import { customerRow } from './customer_store';

export const BAD_CUSTOMER_TAG = 'Please choose customer tags of your company.';
export const TAGS_SAVED = 'Customer tag updated successfully';

const CUSTOMER_TAG_KIND = 8;
const MAX_CUSTOMERS = 1000;

// Ids from a list of numbers or texts of digits, each once, in order; null when one is not an id.
export function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(idOf);
  if (ids.some((id) => id === null)) return null;
  return [...new Set(ids as number[])];
}

// The tags a sheet showed for each customer it names (under "c_tag:<c_id>") that another device changed
// since are not written over; they are compared as the list shows them, in any order. The refusal
// carries the first named customer as stored.
export const customerTagJudge: Judge = {
  thing: 'customer',
  stored: (ctx) => {
    const user = customerUser(ctx);
    if (isReply(user)) return user;
    const customerIds = idList(ctx.params['c_id']);
    if (customerIds === null) return failure(BAD_ID);
    const refused = changeable(ctx, user, customerIds);
    if (refused) return refused;
    const store = new Collections(ctx.db);
    const rows = customerIds.flatMap((id) => {
      const record = store.get(user.company_id, CUSTOMER_COLLECTION, id);
      return record ? [customerRow(record)] : [];
    });
    const tagSet = (value: unknown) =>
      text(value)
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .sort()
        .join(',');
    const fields = Object.fromEntries(
      rows.map((row) => [
        `c_tag:${String(row['c_id'])}`,
        { label: 'tags', stored: row['c_tag'], reads: null, normal: tagSet } satisfies StoredField,
      ]),
    );
    return { fields, shows: rows[0] ?? '' };
  },
};

// POST assigntagtocustomer {"c_tag": [tag ids], "c_id": [customer ids]}: every listed customer gets exactly
// these tags (none clears them). The tags must be the company's customer tags and the customers ones the
// caller may change; otherwise nothing changes.
export function assignTagToCustomer(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const customerIds = idList(ctx.params['c_id']);
  if (customerIds === null) return failure(BAD_ID);
  if (customerIds.length === 0 || customerIds.length > MAX_CUSTOMERS) return failure(NO_CUSTOMERS_CHOSEN);
  const tagIds = idList(ctx.params['c_tag'] ?? []);
  if (tagIds === null) return failure(BAD_CUSTOMER_TAG);
  const store = new Collections(ctx.db);
  for (const tag of tagIds) {
    const found = store.get(user.company_id, ATTRIBUTE_COLLECTION, tag);
    if (!found || idOf(found.data['type']) !== CUSTOMER_TAG_KIND) return failure(BAD_CUSTOMER_TAG);
  }
  const refused = changeable(ctx, user, customerIds);
  if (refused) return refused;
  const value = tagIds.join(',');
  ctx.db.transaction(() => {
    for (const id of customerIds) store.update(user.company_id, CUSTOMER_COLLECTION, id, { c_tag: value });
  })();
  return { status: 1, description: TAGS_SAVED, data: '' };
}
