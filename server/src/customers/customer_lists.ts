import { getUser, type UserRow } from '../db/accounts';
import { ChangeCache, recordChanges } from '../db/change_counts';
import { ATTRIBUTE_COLLECTION, Collections, type StoredRecord } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { failure } from '../protocol/reply';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, FOREIGN_USER, idOf, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { pageOf, searchText } from '../shared/values';
import {
  countCustomers,
  countCustomerTabs,
  type CustomerFilter,
  customerRow,
  customers,
  type CustomerTabCounts,
  listCustomers,
  noFilter,
  setCustomerStatus,
} from './customer_store';

// The customer lists, their tab counters and (de)activation. The customer module follows the lead
// right; a staff member sees and changes only the customers they brought in, the owner everyone's.

export const BAD_DATE = 'Please choose a valid date range.';
export const NO_CUSTOMERS_CHOSEN = 'Please select at least one customer.';
export const ACTIVATED = 'Customer activated successfully';
export const DEACTIVATED_TEXT = 'Customer deactivated successfully';

export const ACTIVE = 0;
export const DEACTIVATED = 1;
const CUSTOMER_TAG_KIND = 8;
const MAX_PER_PAGE = 100;

export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && 'description' in value;

export function customerUser(ctx: EndpointContext): UserRow | Reply {
  const refused = checkRight(ctx, customers.right);
  return refused ?? signedInUser(ctx);
}

// "dd-MM-yyyy" (a time after it is ignored) as "yyyy-mm-dd"; empty for none; null when unreadable.
export function dayOf(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return '';
  const match = /^(\d{2})-(\d{2})-(\d{4})(?:\s.*)?$/.exec(text);
  if (!match) return null;
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return null;
  return `${year}-${month}-${day}`;
}

export function intParam(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return fallback;
}

// Whose customers the list shows: a staff member always their own; the owner everyone's or one person's.
function staffOf(ctx: EndpointContext, user: UserRow, value: unknown): number | Reply {
  if (user.type !== 1) return user.id;
  const staff = intParam(value);
  if (staff <= 0) return 0;
  const person = getUser(ctx.db, staff);
  return person && person.company_id === user.company_id ? staff : failure(FOREIGN_USER);
}

function filterOf(ctx: EndpointContext, user: UserRow): CustomerFilter | Reply {
  const params = ctx.params;
  const staffId = staffOf(ctx, user, params['searchStaff']);
  if (isReply(staffId)) return staffId;
  const from = dayOf(params['start_date']);
  const to = dayOf(params['end_date']);
  if (from === null || to === null) return failure(BAD_DATE);
  const status = params['c_status'];
  return {
    status: status === '' || status === undefined || status === null ? null : intParam(status),
    staffId,
    search: typeof params['searchvalue'] === 'string' ? searchText(params['searchvalue']) : '',
    tag: Math.max(0, intParam(params['c_tag'])),
    duplicates: intParam(params['show_duplicates']) === 1,
    from,
    to,
  };
}

// A page and its count are read again only once the company's customers change: the Duplicate tab's
// test reads every customer's mobile and e-mail.
const customerPages = new ChangeCache<{ rows: StoredRecord[]; count: number }>(256);

// POST getcustomerdetails-post: one page of customers as {data, customer_count}.
export function customerPage(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const filter = filterOf(ctx, user);
  if (isReply(filter)) return filter;
  const perPage = Math.min(Math.max(intParam(ctx.params['per_page'], 10), 1), MAX_PER_PAGE);
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  const { rows, count } = customerPages.get(
    ctx.db,
    JSON.stringify([user.company_id, filter, perPage, page]),
    recordChanges(ctx.db, user.company_id, CUSTOMER_COLLECTION),
    () => ({
      rows: listCustomers(ctx.db, user.company_id, filter, { limit: perPage, offset: (page - 1) * perPage }),
      count: countCustomers(ctx.db, user.company_id, filter),
    }),
  );
  return {
    status: 1,
    description: 'Data found',
    data: { data: rows.map(customerRow), customer_count: count },
  };
}

// GET getcustomerdetails/<user id>: every customer the caller may see, for the pickers.
export function allCustomers(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const filter = { ...noFilter, staffId: user.type === 1 ? 0 : user.id };
  return {
    status: 1,
    description: 'Data found',
    data: listCustomers(ctx.db, user.company_id, filter).map(customerRow),
  };
}

const tabCounts = new ChangeCache<CustomerTabCounts>(500);

// POST customertagcounter: the tabs of the customers screen with their counts, for the same filter.
export function customerTagCounter(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const filter = filterOf(ctx, user);
  if (isReply(filter)) return filter;
  const tags = new Collections(ctx.db)
    .list(user.company_id, ATTRIBUTE_COLLECTION, { where: { type: CUSTOMER_TAG_KIND } })
    .sort((a, b) => a.id - b.id);
  const tagIds = tags.map((tag) => tag.id);
  // Counting reads every customer's index entry; the counts hold until a customer of the company changes.
  const counts = tabCounts.get(
    ctx.db,
    JSON.stringify([user.company_id, filter, tagIds]),
    recordChanges(ctx.db, user.company_id, CUSTOMER_COLLECTION),
    () => countCustomerTabs(ctx.db, user.company_id, filter, tagIds),
  );
  const tabs = [
    { a_id: 0, name: 'Active', counter: counts.active },
    { a_id: 0, name: 'Deactive', counter: counts.deactivated },
    { a_id: 0, name: 'Duplicate', counter: counts.duplicates },
    ...tags.map((tag, index) => ({
      a_id: tag.id,
      name: typeof tag.data['name'] === 'string' ? tag.data['name'] : '',
      counter: counts.tags[index] ?? 0,
    })),
  ];
  return { status: 1, description: 'Data found', data: tabs };
}

// The customers the caller may change among the ids; a reply when one of them is not theirs.
export function changeable(ctx: EndpointContext, user: UserRow, ids: number[]): Reply | null {
  const store = new Collections(ctx.db);
  for (const id of ids) {
    const found = store.lookup(user.company_id, CUSTOMER_COLLECTION, id);
    if (found.found === 'foreign') return failure(FOREIGN_RECORD);
    if (found.found === 'none') return failure(NOT_FOUND);
    if (user.type !== 1 && intParam(found.record.data['created_by']) !== user.id)
      return failure(OTHER_USERS_RECORD);
  }
  return null;
}

function applyStatus(ctx: EndpointContext, user: UserRow, ids: number[], cstatus: number): Reply {
  const refused = changeable(ctx, user, ids);
  if (refused) return refused;
  setCustomerStatus(ctx.db, user.company_id, ids, cstatus);
  return { status: 1, description: cstatus === ACTIVE ? ACTIVATED : DEACTIVATED_TEXT, data: '' };
}

// GET activecustomer/<c_id> and deactivecustomer/<c_id>.
export const setOneStatus =
  (cstatus: number) =>
  (ctx: EndpointContext): Reply => {
    const user = customerUser(ctx);
    if (isReply(user)) return user;
    const id = idOf(ctx.rest[0]);
    if (id === null) return failure(BAD_ID);
    return applyStatus(ctx, user, [id], cstatus);
  };

// POST activecustomer/ and deactivecustomer/ with {"c_id": [ids]}.
export const setManyStatus =
  (cstatus: number) =>
  (ctx: EndpointContext): Reply => {
    const user = customerUser(ctx);
    if (isReply(user)) return user;
    const list = ctx.params['c_id'];
    if (!Array.isArray(list)) return failure(NO_CUSTOMERS_CHOSEN);
    const ids = list.map(idOf);
    if (ids.length === 0) return failure(NO_CUSTOMERS_CHOSEN);
    if (ids.some((id) => id === null)) return failure(BAD_ID);
    return applyStatus(ctx, user, [...new Set(ids as number[])], cstatus);
  };
