// One file: saving an invoice or a quotation shares the line and amount checks, the numbering and the send.

import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { QUOTATION_PREFIX } from '../../../src/data/model/invoice/invoice_save_request';
import { fixed2, type Minor, quantityText } from '../../../src/data/model/invoice/money';
import { getUser, updateWebSettings, type UserRow, webSettings } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import {
  DOCUMENT_COLLECTIONS,
  documentNumber,
  documentPrefix,
  PRODUCT_COLLECTION,
  productNameKey,
} from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { countryCurrencies } from '../seed/currencies';
import { madeRecord } from '../shared/answered_once';
import { linkedCustomer, linkedLead } from '../shared/links';
import { mediaExists, mediaPath, removeMedia, writeMedia } from '../shared/media';
import { checkRight, signedInUser } from '../shared/rights';
import { idOf, OTHER_USERS_RECORD } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';
import { drawDocument, drawerRefusal } from './document_drawer';
import {
  type DocumentTotals,
  minorOf,
  sentMinor,
  totalsRecord,
  type WorkedLine,
  workLines,
  workTotals,
} from './invoice_amounts';
import { recordSend, sendChannels, sendProblem } from './invoice_send';

// Invoices and quotations as the form saves them: the record with its lines, amounts kept as two-decimal
// texts, the number given here, and who made it taken from the token.

export const INVOICES = 'invoices';
export const QUOTATIONS = 'quotations';
export const PAYMENT_METHODS = 'payment_methods';
export const PRODUCTS = PRODUCT_COLLECTION;
type DocumentCollection = (typeof DOCUMENT_COLLECTIONS)[number];
export const INVOICE_NOT_FOUND = 'Invoice not found.';
export const MAX_LINES = 500;
// What one document may hold, so that drawing it stays short; each bound is said when passed.
export const TEXT_BOUNDS = {
  i_d_pname: ['A product name', 200],
  hsn_no: ['An HSN code', 30],
  i_d_comment: ['A product description', 500],
  c_name: ['The customer name', 200],
  c_mobile: ['The mobile number', 30],
  c_email: ['The e-mail address', 200],
  c_address: ['The address', 500],
  c_company_name: ['The company name', 200],
  c_gstno: ['The GST number', 50],
  invoice_t_c: ['The terms and conditions', 2000],
} as const satisfies Record<string, readonly [string, number]>;
const MAX_TEXT = 2000;
export const NO_PAYMENT_METHOD_OR_AMOUNT = 'Please Add Payment Method or Payment Amount...';
export const PAID_ABOVE_TOTAL = 'Paid Amount more than amount';
export const QUOTATION_SAVED = 'Quotation Generate Successfully';
const PAYMENT_DATE = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;
export const totalBelowPaid = (paid: Minor) =>
  `The total cannot be less than the ${fixed2(paid)} already paid on this invoice.`;
const PAID = 1;
const HALF_PAID = 2;
const UNPAID = 3;

const TEXTS = ['i_date', 'p_date', 'i_day', 'currency'] as const;
const WHOLES = ['gst_type', 'i_type', 'inclusive_gst', 'p_m_id', 'invoice_currency_id', 'is_vat'] as const;

const bounded = (value: unknown) => text(value).slice(0, MAX_TEXT);

// A bounded text field, or the words that say its bound.
function boundedText(row: RecordData, key: keyof typeof TEXT_BOUNDS): string | { refused: string } {
  const [label, most] = TEXT_BOUNDS[key];
  const value = text(row[key]);
  return value.length > most
    ? { refused: `${label} holds at most ${most.toLocaleString('en-US')} characters.` }
    : value;
}

type Parsed = { data: RecordData; totals: DocumentTotals } | { refused: Reply };

function parseLines(
  value: unknown,
  params: Record<string, unknown>,
): { lines: RecordData[]; worked: WorkedLine[] } | string {
  if (!Array.isArray(value) || value.length === 0) return 'Please Enter Product or Product Details...';
  if (value.length > MAX_LINES) return `An invoice holds at most ${MAX_LINES} lines.`;
  const rows: RecordData[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      return 'Please Enter Product or Product Details...';
    rows.push(raw as RecordData);
  }
  const worked = workLines(rows, params);
  if ('refused' in worked) return worked.refused;
  const lines: RecordData[] = [];
  for (const [index, row] of rows.entries()) {
    const texts: Record<string, string> = {};
    for (const key of ['i_d_pname', 'hsn_no', 'i_d_comment'] as const) {
      const field = boundedText(row, key);
      if (typeof field !== 'string') return field.refused;
      texts[key] = key === 'i_d_comment' ? field : field.trim();
    }
    if (!texts['i_d_pname']) return 'Please Enter Product or Product Details...';
    const item = worked.lines[index]!;
    lines.push({
      i_d_id: index + 1,
      ...texts,
      i_d_qty: quantityText(item.item.quantity),
      ...item.amounts,
    });
  }
  return { lines, worked: worked.lines };
}

// The fields of a save request this server keeps, its amounts worked from its lines; identity and
// payments are added by the caller.
function parseInvoice(params: Record<string, unknown>): Parsed {
  const lines = parseLines(params['products'], params);
  if (typeof lines === 'string') return { refused: failure(lines) };
  const data: RecordData = { products: lines.lines };
  for (const key of [
    'c_name',
    'c_mobile',
    'c_email',
    'c_address',
    'c_company_name',
    'c_gstno',
    'invoice_t_c',
  ] as const) {
    const field = boundedText(params, key);
    if (typeof field !== 'string') return { refused: failure(field.refused) };
    data[key] = key === 'invoice_t_c' ? field : field.trim();
  }
  if (!text(data['c_name']) || !text(data['c_mobile']))
    return { refused: failure('Please Enter Customer All Details...') };
  for (const key of TEXTS) data[key] = bounded(params[key]).trim();
  for (const key of WHOLES) data[key] = whole(params[key]);
  const totals = workTotals(lines.worked, params);
  if (typeof totals === 'string') return { refused: failure(totals) };
  Object.assign(data, totalsRecord(totals));
  return { data, totals };
}

// Paid, due and type as the payments make them: nothing paid is unpaid, everything paid is paid.
export function paidState(total: Minor, paid: Minor): RecordData {
  const due = total - paid;
  return {
    i_paid_amount: fixed2(paid),
    i_due_amount: fixed2(due),
    i_type: paid === 0 ? UNPAID : due === 0 ? PAID : HALF_PAID,
  };
}

export const collectionOfType = (type: unknown) => (whole(type) === 0 ? QUOTATIONS : INVOICES);
const rightOf = (name: string) => (name === QUOTATIONS ? 'p_quotation' : 'p_invoice');

// The next number of the prefix's series: one past its highest, and never below the series' start. A
// series restarted ("Invoice Start Reset") runs on from its restart instead, past the numbers it meets
// already used, so no number is given twice; the restart then moves on past the number given, so that
// the next one does not walk again over the numbers this one passed. Read from the series' index, not
// from its documents.
function nextNumber(
  db: Database,
  companyId: number,
  name: DocumentCollection,
  prefix: string,
  settings: Record<string, unknown>,
): string {
  const restart = name === INVOICES ? seriesRestart(settings, prefix) : null;
  if (restart) {
    const next = firstFreeNumber(db, companyId, name, prefix, restart.from);
    updateWebSettings(db, companyId, { [restart.key]: next + 1 });
    return String(next);
  }
  const row = db
    .prepare(
      `SELECT MAX(${documentNumber('')}) AS n FROM records
       WHERE company_id = ? AND collection = '${name}' AND ${documentPrefix('')} = ?`,
    )
    .get(companyId, prefix) as { n: number | null };
  return String(Math.max(Math.max(0, row.n ?? 0) + 1, seriesStart(settings, prefix)));
}

// Whether a document of the series already has the number.
export function numberUsed(
  db: Database,
  companyId: number,
  name: DocumentCollection,
  prefix: string,
  number: number,
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM records WHERE company_id = ? AND collection = '${name}' AND ${documentPrefix('')} = ?
         AND ${documentNumber('')} = ? LIMIT 1`,
      )
      .get(companyId, prefix, number) !== undefined
  );
}

// The lowest number from `from` on that no document of the series has: `from` itself, or past the run
// of used numbers that starts there, read in one pass along the series' index.
function firstFreeNumber(
  db: Database,
  companyId: number,
  name: DocumentCollection,
  prefix: string,
  from: number,
): number {
  if (!numberUsed(db, companyId, name, prefix, from)) return from;
  // the window sorts the numbers it walked (already in order), which costs less than reading them in
  // order, as that reads each record's row for its number
  const row = db
    .prepare(
      `SELECT COUNT(*) AS run FROM (
         SELECT number, ROW_NUMBER() OVER (ORDER BY number) - 1 AS step FROM (
           SELECT DISTINCT ${documentNumber('')} AS number FROM records
           WHERE company_id = ? AND collection = '${name}' AND ${documentPrefix('')} = ?
             AND ${documentNumber('')} >= ?))
       WHERE number = ? + step`,
    )
    .get(companyId, prefix, from, from) as { run: number };
  return from + row.run;
}

// Where a restarted series of the prefix runs on from, and the setting that keeps it; null when it was
// not restarted.
function seriesRestart(
  settings: Record<string, unknown>,
  prefix: string,
): { key: string; from: number } | null {
  for (const series of ['gst', 'ngst']) {
    if (prefix !== text(settings[`${series}_i_prefix`])) continue;
    const from = whole(settings[`${series}_i_restart`]);
    return from > 0 ? { key: `${series}_i_restart`, from } : null;
  }
  return null;
}

// The settings' first number of the series the prefix names (GST or NON GST); 1 for another prefix.
function seriesStart(settings: Record<string, unknown>, prefix: string): number {
  if (prefix === text(settings['gst_i_prefix'])) return Math.max(1, whole(settings['gst_i_start'], 1));
  if (prefix === text(settings['ngst_i_prefix'])) return Math.max(1, whole(settings['ngst_i_start'], 1));
  return 1;
}

// The settings' invoice currency, as its code ("INR").
function settingsCurrency(settings: Record<string, unknown>): string {
  const id = text(settings['invoice_currency']);
  return countryCurrencies.find((row) => String(row.country_currency_id) === id)?.currency ?? '';
}

// The customer and lead a document is filed under must be ones the caller may read.
function linksOf(ctx: EndpointContext, user: UserRow): RecordData | Reply {
  const customer = linkedCustomer(ctx, user, ctx.params['c_id']);
  if (isReply(customer)) return customer;
  const lead = linkedLead(ctx, user, ctx.params['l_id']);
  if (isReply(lead)) return lead;
  return { c_id: customer, l_id: lead };
}

const paymentsOf = (data: RecordData): RecordData[] =>
  Array.isArray(data['payments']) ? (data['payments'] as RecordData[]) : [];

// What the payments on an invoice add up to; an older record without payment rows keeps its stored paid.
function paidSoFar(data: RecordData): Minor {
  const payments = paymentsOf(data);
  if (payments.length === 0) return minorOf(data['i_paid_amount']);
  return payments.reduce((sum, row) => sum + minorOf(row['p_amount']), 0);
}

interface Opening {
  state: RecordData;
  payment: RecordData | null;
}

// A new document's paid state; a payment entered on the form is kept as the invoice's first payment.
function openingPayment(ctx: EndpointContext, name: string, total: Minor): Opening | Reply {
  if (name === QUOTATIONS)
    return { state: { i_type: 0, i_paid_amount: '0.00', i_due_amount: fixed2(total) }, payment: null };
  const type = whole(ctx.params['i_type']);
  if (type !== PAID && type !== HALF_PAID) return { state: paidState(total, 0), payment: null };
  const paid = type === PAID ? total : sentMinor(ctx.params['i_paid_amount']);
  if (paid === null) return failure('The amounts of this invoice are not numbers.');
  if (paid > total) return failure(PAID_ABOVE_TOTAL);
  const methodId = idOf(ctx.params['p_m_id']);
  const method =
    methodId === null
      ? undefined
      : new Collections(ctx.db).get(ctx.user?.companyId ?? 0, PAYMENT_METHODS, methodId);
  if (!method || paid <= 0) return failure(NO_PAYMENT_METHOD_OR_AMOUNT);
  const date = text(ctx.params['p_date']).trim();
  return {
    state: paidState(total, paid),
    payment: {
      p_id: 1,
      p_m_id: method.id,
      p_method: text(method.data['method']),
      p_amount: paid / 100,
      p_date: PAYMENT_DATE.test(date) ? date : text(ctx.params['i_date']).trim(),
    },
  };
}

function rememberProducts(db: Database, companyId: number, lines: RecordData[]): void {
  const store = new Collections(db);
  // Only the names this invoice brings, from the catalogue's index, folded as SQLite's lower() does.
  const foldedKey = (name: string) => name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  const keys = [...new Set(lines.map((line) => foldedKey(text(line['i_d_pname']))))];
  const known = new Set(
    (
      db
        .prepare(
          `SELECT DISTINCT ${productNameKey('')} AS key FROM records WHERE company_id = ?
           AND collection = '${PRODUCTS}' AND ${productNameKey('')} IN (SELECT value FROM json_each(?))`,
        )
        .all(companyId, JSON.stringify(keys)) as { key: string }[]
    ).map((row) => row.key),
  );
  for (const line of lines) {
    const name = text(line['i_d_pname']);
    if (known.has(foldedKey(name))) continue;
    known.add(foldedKey(name));
    store.add(companyId, PRODUCTS, { i_d_pname: name });
  }
}

// The signature a document carries: a VAT company's own, else the one of the document's tax kind.
function signatureOf(settings: Record<string, unknown>, invoice: RecordData): string {
  if (whole(settings['is_vat']) === 1) return text(settings['vat_sign_img']);
  return text(whole(invoice['gst_type']) !== 0 ? settings['gst_sign_img'] : settings['ngst_sign_img']);
}

// The stored record's document under the media folder, and its address. A document is drawn once per
// content: a download of an unchanged record with unchanged settings serves the file drawn before.
export async function documentAddress(
  ctx: EndpointContext,
  record: StoredRecord,
  name: string,
): Promise<string> {
  const companyId = ctx.user?.companyId ?? 0;
  const { inoice_pdf_name: previousName, inoice_pdf_key: _key, ...content } = record.data;
  const invoice: RecordData = {
    ...content,
    i_id: record.id,
    i_type: name === QUOTATIONS ? 0 : record.data['i_type'],
  };
  const settings = webSettings(ctx.db, companyId);
  const file = (folder: 'companylogo' | 'companysignature', stored: string) =>
    mediaExists(ctx.settings, folder, companyId, stored)
      ? mediaPath(ctx.settings, folder, String(companyId), stored)
      : null;
  const company = {
    ...settings,
    logoFile: file('companylogo', text(settings['logo'])),
    signatureFile: file('companysignature', signatureOf(settings, invoice)),
  };
  const key = createHash('sha256')
    .update(JSON.stringify([invoice, company]))
    .digest('hex');
  const previous = text(previousName);
  const address = (stored: string) => `${ctx.origin}/api/medias/invoices/${companyId}/${stored}`;
  if (
    previous &&
    record.data['inoice_pdf_key'] === key &&
    mediaExists(ctx.settings, 'invoices', companyId, previous)
  )
    return address(previous);
  const bytes = await drawDocument(companyId, invoice, company);
  const pdfName = `${name === QUOTATIONS ? 'Quotation' : 'Invoice'}_${text(invoice['i_prefix'])}${text(invoice['i_no'])}.pdf`;
  const stored = writeMedia(ctx, 'invoices', companyId, pdfName, bytes);
  // The record keeps its latest document, so a new one replaces the old file instead of adding one.
  new Collections(ctx.db).update(companyId, name, record.id, {
    inoice_pdf_name: stored,
    inoice_pdf_key: key,
  });
  if (previous && previous !== stored) removeMedia(ctx, 'invoices', companyId, previous);
  return address(stored);
}

export async function generateInvoice(ctx: EndpointContext): Promise<Reply> {
  const name = collectionOfType(ctx.params['i_type']);
  const refused = checkRight(ctx, rightOf(name));
  if (refused) return refused;
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!ctx.user || !user) return failure('Please sign in again.', 403);
  const parsed = parseInvoice(ctx.params);
  if ('refused' in parsed) return parsed.refused;
  const companyId = ctx.user.companyId;
  // Its document is drawn before the answer: refused before anything is saved when too many wait.
  const busy = drawerRefusal(companyId);
  if (busy) return failure(busy);
  const store = new Collections(ctx.db);
  const links = linksOf(ctx, user);
  if (isReply(links)) return links;
  const opening = openingPayment(ctx, name, parsed.totals.total);
  if (isReply(opening)) return opening;
  const data: RecordData = {
    ...parsed.data,
    ...links,
    ...opening.state,
    service_detail_id: whole(ctx.params['service_detail_id']),
  };
  // Quotations are numbered in their own series, whatever prefix the request names.
  const prefix =
    name === QUOTATIONS ? QUOTATION_PREFIX : bounded(ctx.params['i_prefix']).trim().slice(0, 20) || 'INV-';
  const settings = webSettings(ctx.db, companyId);
  const record = ctx.db.transaction(() => {
    const added = store.add(companyId, name, {
      ...data,
      i_prefix: prefix,
      i_no: nextNumber(ctx.db, companyId, name, prefix, settings),
      status: 0,
      currency_symbol: text(data['currency']) || settingsCurrency(settings),
      store_id: companyId,
      created_id: ctx.user?.id ?? 0,
      createdBy: `${user.first_name} ${user.last_name}`.trim(),
      payments: [],
    });
    rememberProducts(ctx.db, companyId, parsed.data['products'] as RecordData[]);
    // Named with its submission: its document is drawn after, and a crash meanwhile still answers with it.
    madeRecord(ctx, added.id);
    if (!opening.payment) return added;
    return store.update(companyId, name, added.id, { payments: [{ ...opening.payment, i_id: added.id }] })!;
  })();
  return documentReply(ctx, record, name);
}

// The answer to a new document: its drawn file's address, and the automatic sending's outcome.
async function documentReply(ctx: EndpointContext, record: StoredRecord, name: string): Promise<Reply> {
  const url = await documentAddress(ctx, record, name);
  const saved = name === QUOTATIONS ? QUOTATION_SAVED : 'Invoice Generate Successfully';
  const description = automaticSend(ctx, record, name, url, saved);
  return { status: 1, description, data: { url, i_id: record.id } };
}

// The answer to a retry of a document whose process ended after storing it, before it answered.
export function resumeGeneratedInvoice(ctx: EndpointContext, recordId: number): Promise<Reply> | Reply {
  const name = collectionOfType(ctx.params['i_type']);
  const record = new Collections(ctx.db).get(ctx.user?.companyId ?? 0, name, recordId);
  return record ? documentReply(ctx, record, name) : failure('The document could not be found.', 500);
}

// The form's e-mail and WhatsApp automation: the saved document goes to its customer. The save stands
// when it cannot be sent; the reply then says why it was not.
function automaticSend(
  ctx: EndpointContext,
  record: StoredRecord,
  name: string,
  url: string,
  saved: string,
): string {
  const channels = sendChannels(ctx.params);
  if (!channels.email && !channels.whatsapp) return saved;
  const problem = sendProblem(record, channels, []);
  if (problem) return `${saved}. ${problem}`;
  recordSend(ctx, record, name === QUOTATIONS, url, channels, []);
  return saved;
}

// Whether the user may change the record: the owner, or the member who made it.
export const mayChangeDocument = (user: { type: number; id: number }, data: RecordData) =>
  user.type === 1 || whole(data['created_id']) === user.id;

export async function updateInvoice(ctx: EndpointContext): Promise<Reply> {
  const name = collectionOfType(ctx.params['i_type']);
  const refused = checkRight(ctx, rightOf(name));
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (!ctx.user || isReply(user)) return failure('Please sign in again.', 403);
  const id = idOf(ctx.params['i_id']);
  const store = new Collections(ctx.db);
  const companyId = ctx.user.companyId;
  const record = id === null ? undefined : store.get(companyId, name, id);
  if (!record) return failure(INVOICE_NOT_FOUND);
  if (!mayChangeDocument(ctx.user, record.data)) return failure(OTHER_USERS_RECORD);
  if (whole(record.data['status']) === 2) return failure('A cancelled invoice cannot be changed.');
  const parsed = parseInvoice(ctx.params);
  if ('refused' in parsed) return parsed.refused;
  const customer = linkedCustomer(ctx, user, ctx.params['c_id']);
  if (isReply(customer)) return customer;
  const channels = sendChannels(ctx.params);
  // A change that is sent draws its document first: refused before it is saved when too many wait.
  const busy = channels.email || channels.whatsapp ? drawerRefusal(companyId) : null;
  if (busy) return failure(busy);
  const total = parsed.totals.total;
  const updated = ctx.db.transaction((): StoredRecord | Reply | undefined => {
    // Paid, due and type are the recorded payments' to decide, as stored now, not as the form saw them.
    const current = store.get(companyId, name, record.id) ?? record;
    const paid = paidSoFar(current.data);
    if (name === INVOICES && total < paid) return failure(totalBelowPaid(paid));
    const changes: RecordData = {
      ...parsed.data,
      c_id: customer,
      ...(name === INVOICES
        ? paidState(total, paid)
        : { i_type: 0, i_paid_amount: '0.00', i_due_amount: fixed2(total) }),
    };
    // The stored number, prefix, creator and payments stay; an empty date keeps the stored one.
    if (!text(changes['i_date'])) delete changes['i_date'];
    if (!text(changes['i_day'])) delete changes['i_day'];
    const saved = store.update(companyId, name, record.id, changes);
    rememberProducts(ctx.db, companyId, parsed.data['products'] as RecordData[]);
    return saved;
  })();
  if (isReply(updated)) return updated;
  const saved = 'Invoice Changes Save Successfully';
  if (!updated || (!channels.email && !channels.whatsapp))
    return { status: 1, description: saved, data: { i_id: record.id } };
  const url = await documentAddress(ctx, updated, name);
  return {
    status: 1,
    description: automaticSend(ctx, updated, name, url, saved),
    data: { i_id: record.id, url },
  };
}

// Product names used on the company's documents, for the line's name field.
export function productSuggestions(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'p_invoice');
  if (refused) return refused;
  const rows = new Collections(ctx.db)
    .list(ctx.user?.companyId ?? 0, PRODUCTS)
    .map((record) => ({ i_d_pname: text(record.data['i_d_pname']) }))
    .reverse();
  return { status: 1, description: 'Data found', data: rows };
}
