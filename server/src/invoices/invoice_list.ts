/*
 * Answers the list requests for invoices and quotations, and supplies the permission check and row
 * shape that the download and the edit judge reuse. A request passes the right, sign-in, filter
 * and page checks in turn; a step that refuses yields a Reply, which is returned at once. What
 * remains is one WHERE clause with its values, used for both the page of rows and the total.
 * Requests naming a lead leave this path for the lead handlers.
 */
import type { UserRow } from '../db/accounts';
import type { RecordData, StoredRecord } from '../db/collections';
import { documentDate, leadField, leadInt, sortableDate } from '../db/lead_sql';
import { leadInvoices, leadQuotations } from '../leads';
import { failure } from '../protocol/reply';
import { checkRight, signedInUser } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, likePattern, pageOf, searchText, text, whole } from '../shared/values';
import { INVOICES, mayChangeDocument, QUOTATIONS } from './invoice_store';

// The company's invoices and quotations a page at a time, newest first: by date range, tax kind, text
// and creator, or one customer's. The owner sees every member's, a member only their own. Each filter is
// spelled as the indexes of db/database.ts are, so a page reads only its own rows.

export type DocumentCollection = typeof INVOICES | typeof QUOTATIONS;
export const MAX_PER_PAGE = 50;
/**
 * These are values of the request's type, not of the stored gst_type: type 0 selects rows whose
 * gst_type is not 0, and type 1 those where it is 0. Any other number adds no condition.
 */
const ALL_KINDS = 3;
const GST = 0;
const NON_GST = 1;

export const documentRight = (name: DocumentCollection) =>
  name === QUOTATIONS ? 'p_quotation' : 'p_invoice';

// The signed-in user when they hold the collection's right and may change the record.
export function documentActor(
  ctx: EndpointContext,
  name: DocumentCollection,
  record: StoredRecord,
): UserRow | Reply {
  const refused = checkRight(ctx, documentRight(name));
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return mayChangeDocument(user, record.data) ? user : failure(OTHER_USERS_RECORD);
}

/**
 * The ids come after the stored data, so the record's own id wins over an i_id kept inside it.
 * Products and payments come out as arrays even when the record lacks them.
 */
export const documentRow = (name: DocumentCollection, record: StoredRecord): RecordData => ({
  ...record.data,
  ...(name === QUOTATIONS ? { q_id: record.id } : {}),
  i_id: record.id,
  products: Array.isArray(record.data['products']) ? record.data['products'] : [],
  payments: Array.isArray(record.data['payments']) ? record.data['payments'] : [],
});

/**
 * Conditions to be joined with AND, and their bound values in the order the question marks appear.
 */
interface Where {
  sql: string[];
  values: unknown[];
}

function filters(user: UserRow, params: Record<string, unknown>): Where | Reply {
  const where: Where = { sql: [], values: [] };
  // Adding a condition together with its values keeps placeholders and values in step.
  const add = (sql: string, ...values: unknown[]) => {
    where.sql.push(sql);
    where.values.push(...values);
  };
  const customer = whole(params['c_id']);
  if (customer > 0) add(`${leadInt('c_id', '')} = ?`, customer);
  // Only a user of type 1 may choose a creator, and without a positive staff_id sees everyone's;
  // for others the id is their own, whatever staff_id says.
  const creator = user.type === 1 ? whole(params['staff_id']) : user.id;
  if (creator > 0) add(`${leadInt('created_id', '')} = ?`, creator);
  const start = text(params['s_date']);
  const end = text(params['e_date']);
  // One date is enough to start the check, and then both must convert, or the whole request is
  // refused.
  if (start !== '' || end !== '') {
    const from = sortableDate(start);
    const to = sortableDate(end);
    if (from === null || to === null) return failure('Please choose a valid date range.');
    add(`${documentDate('')} BETWEEN ? AND ?`, from, to);
  }
  const kind = whole(params['type'], ALL_KINDS);
  if (kind === GST) add(`${leadInt('gst_type', '')} <> 0`);
  if (kind === NON_GST) add(`${leadInt('gst_type', '')} = 0`);
  const search = searchText(params['searchValue'] ?? params['searchvalue']).toLowerCase();
  if (search !== '') {
    const pattern = likePattern(search);
    // A missing field becomes an empty string, because in SQL joining NULL to text gives NULL, and
    // a number without a prefix could then never match.
    const textOf = (name: string) => `COALESCE(CAST(${leadField(name, '')} AS TEXT), '')`;
    const fields = [
      textOf('c_name'),
      textOf('c_mobile'),
      textOf('c_company_name'),
      `${textOf('i_prefix')} || ${textOf('i_no')}`,
    ];
    // The parentheses keep the ORs together among the ANDed conditions. Each of the four fields
    // has its own placeholder, so the pattern is passed four times.
    add(
      `(${fields.map((field) => `lower(${field}) LIKE ? ESCAPE '\\'`).join(' OR ')})`,
      ...fields.map(() => pattern),
    );
  }
  return where;
}

export function documentList(name: DocumentCollection) {
  return (ctx: EndpointContext): Reply => {
    const refused = checkRight(ctx, documentRight(name));
    if (refused) return refused;
    const user = signedInUser(ctx);
    if (isReply(user)) return user;
    const where = filters(user, ctx.params);
    if (isReply(where)) return where;
    const page = pageOf(ctx.params['page']);
    if (isReply(page)) return page;
    // Kept between 1 and 50, with 10 when none is given: a request for 200 gets 50.
    const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 10), 1), MAX_PER_PAGE);
    // The collection name is written into the SQL, not bound; its type admits just the two
    // constants. The company is the first placeholder, so its id must lead the values.
    const clause = ['company_id = ?', `collection = '${name}'`, ...where.sql].join(' AND ');
    const values = [user.company_id, ...where.values];
    // The id breaks ties between documents of the same date, so rows keep their place from page to
    // page. Page 3 at 10 a page skips 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT id, data, created_at, updated_at FROM records WHERE ${clause} ORDER BY ${documentDate('')} DESC, id DESC LIMIT +? OFFSET ?`,
      )
      .all(...values, perPage, (page - 1) * perPage) as {
      id: number;
      data: string;
      created_at: string | null;
      updated_at: string | null;
    }[];
    // Same clause and values without the limit, so the total covers every match, not just this
    // page.
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${clause}`).get(...values) as { n: number }
    ).n;
    const data = rows.map((row) => documentRow(name, { ...row, data: JSON.parse(row.data) as RecordData }));
    return {
      status: 1,
      description: data.length > 0 ? 'Data found' : 'No data found',
      data: { data, totaldata: total },
    };
  };
}

const invoiceList = documentList(INVOICES);
const quotationList = documentList(QUOTATIONS);

// A lead's documents keep their own handler; the rest are the company's lists.
export const getInvoiceList = (ctx: EndpointContext) =>
  ctx.params['l_id'] ? leadInvoices(ctx) : invoiceList(ctx);
export const getQuotationList = (ctx: EndpointContext) =>
  ctx.params['l_id'] ? leadQuotations(ctx) : quotationList(ctx);
