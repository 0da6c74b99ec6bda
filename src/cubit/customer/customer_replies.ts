import { CustomerCounterModel } from '@/data/model/customer/customer_counter_model';
import { isRecord } from '@/data/model/read_json';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { isSuccessReply, parseReply, UserFacingError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export const unreadableCustomers =
  'The customer list sent by the server could not be read. Please try again.';
export const unreadableTabs = 'The customer tabs sent by the server could not be read. Please try again.';

// Rows per page of the customer screens' lists.
export const customerPageSize = 5;

export interface CustomerPage {
  rows: ReminderModel[];
  total: number;
}

// "customer_count" arrives as a number or a text of digits.
function countOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

// One page of a customer list: {data: {data: rows, customer_count}}. A refusal fails with the server's
// words; a reply that does not have this shape, or one row of the wrong types, fails the whole page.
export function customerPageOf(map: ReplyMap): CustomerPage {
  const reply = parseReply(map);
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data['data'])) {
    throw new UserFacingError(
      !isSuccessReply(reply) && reply.description ? reply.description : unreadableCustomers,
    );
  }
  const total = countOf(data['customer_count']);
  if (total === null) throw new UserFacingError(unreadableCustomers);
  try {
    return { rows: data['data'].map((row) => ReminderModel.fromJson(row)), total };
  } catch (error) {
    throw new UserFacingError(unreadableCustomers, { cause: error });
  }
}

// The rows of a reply's "data" list decoded with `decode`; any other shape or a bad row fails with `unreadable`.
export function recordsOf<M>(map: ReplyMap, decode: (row: unknown) => M, unreadable: string): M[] {
  const reply = parseReply(map);
  if (!Array.isArray(reply.data)) {
    throw new UserFacingError(!isSuccessReply(reply) && reply.description ? reply.description : unreadable);
  }
  try {
    return reply.data.map(decode);
  } catch (error) {
    throw new UserFacingError(unreadable, { cause: error });
  }
}

export const tabRowsOf = (map: ReplyMap): CustomerCounterModel[] =>
  recordsOf(map, (row) => CustomerCounterModel.fromJson(row), unreadableTabs);

// The next page to ask for when `loaded` rows are held: pages are counted from the rows held, so a row
// that left the list (activated, deactivated) does not make the next page skip one.
export const nextPageNumber = (loaded: number, perPage = customerPageSize): number =>
  Math.floor(loaded / perPage) + 1;

// Appends the rows not held yet: overlapping or repeated pages never show a customer twice.
export function appendNew(list: readonly ReminderModel[], rows: readonly ReminderModel[]): ReminderModel[] {
  const held = new Set(list.map((customer) => customer.c_id));
  return [...list, ...rows.filter((row) => !held.has(row.c_id))];
}
