import { Collections, type Row, toRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { checkRight, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, idOf, NOT_FOUND } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, nameKey, plainName, text } from '../shared/values';

// Holidays are calendar days ("dd-MM-yyyy"), the same day in every zone: kept and sent as picked.

export const BAD_HOLIDAY_DATE = 'The date must be written as dd-MM-yyyy.';
export const HOLIDAY_TAKEN = 'A holiday with this title already exists on this day.';
export const NO_HOLIDAY_NAME = 'Please enter data for all mandatory inputs marked in (*)';

// "dd-MM-yyyy" as "yyyyMMdd", which sorts as text; null when it is not a real day.
export function sortableDay(value: unknown): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text(value).trim());
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return null;
  return `${match[3]}${match[2]}${match[1]}`;
}

const storedDay =
  "substr(json_extract(data, '$.h_date'), 7, 4) || substr(json_extract(data, '$.h_date'), 4, 2) || substr(json_extract(data, '$.h_date'), 1, 2)";

// The holidays from "start_date" to "end_date", by their day.
export function holidayList(ctx: EndpointContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const from = sortableDay(ctx.params['start_date']);
  const to = sortableDay(ctx.params['end_date']);
  if (from === null || to === null) return failure(BAD_HOLIDAY_DATE);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = 'holidays' AND ${storedDay} BETWEEN ? AND ?
       ORDER BY ${storedDay}, id LIMIT 1000`,
    )
    .all(user.company_id, from, to) as Row[];
  const data = rows.map(toRecord).map((record) => ({ ...record.data, h_id: record.id }));
  return { status: 1, description: 'Data found', data };
}

// After the right: a name and a real day when they are sent; an edit may leave either out.
export function checkedHoliday(adding: boolean, handler: (ctx: EndpointContext) => Reply) {
  return (ctx: EndpointContext): Reply => {
    const refused = checkRight(ctx, 'hr_holiday');
    if (refused) return refused;
    const title = ctx.params['title'];
    const day = ctx.params['h_date'];
    if ((adding || title !== undefined) && !text(title).trim()) return failure(NO_HOLIDAY_NAME);
    if ((adding || day !== undefined) && sortableDay(day) === null) return failure(BAD_HOLIDAY_DATE);
    if (holidayTaken(ctx, adding)) return failure(HOLIDAY_TAKEN);
    // The title is kept as names are, so that one that only looks different is not a second one.
    if (title !== undefined) ctx.params['title'] = plainName(title);
    return handler(ctx);
  };
}

// Another holiday of the company on the same day under the same title (as names compare), as the
// request would leave it: an edit keeps what it does not send.
function holidayTaken(ctx: EndpointContext, adding: boolean): boolean {
  const user = signedInUser(ctx);
  if (isReply(user)) return false;
  const id = adding ? 0 : Number(ctx.params['h_id']);
  const rows = (
    ctx.db
      .prepare("SELECT * FROM records WHERE company_id = ? AND collection = 'holidays'")
      .all(user.company_id) as Row[]
  ).map(toRecord);
  const stored = rows.find((record) => record.id === id)?.data ?? {};
  const title = nameKey(ctx.params['title'] ?? stored['title']);
  const day = sortableDay(ctx.params['h_date'] ?? stored['h_date']);
  return rows.some(
    (record) =>
      record.id !== id &&
      sortableDay(record.data['h_date']) === day &&
      nameKey(record.data['title']) === title,
  );
}

// A holiday renamed or moved on another device since the sheet opened is not written over.
export const holidayJudge: Judge = {
  thing: 'holiday',
  stored: (ctx) => {
    const user = signedInUser(ctx);
    if (isReply(user)) return user;
    const id = idOf(ctx.params['h_id']);
    if (id === null) return failure(BAD_ID);
    const found = new Collections(ctx.db).lookup(user.company_id, 'holidays', id);
    if (found.found === 'foreign') return failure(FOREIGN_RECORD);
    if (found.found === 'none') return failure(NOT_FOUND);
    const row: Record<string, unknown> = { ...found.record.data, h_id: found.record.id };
    return {
      fields: {
        title: { label: 'title', stored: text(row['title']) },
        h_date: { label: 'date', stored: text(row['h_date']) },
      },
      shows: row,
    };
  },
};
