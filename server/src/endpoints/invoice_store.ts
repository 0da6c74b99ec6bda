import { getUser, webSettings } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { mediaExists, mediaPath, removeMedia, writeMedia } from '../media';
import { failure } from '../protocol/reply';
import { countryCurrencies } from '../seed/currencies';
import { renderInvoicePdf } from './invoice_pdf';
import { recordSend, sendChannels, sendProblem } from './invoice_send';
import { checkRight } from './rights';
import { FOREIGN_RECORD, idOf, OTHER_USERS_RECORD } from './rows';
import type { EndpointContext, Reply } from './types';
import { text, whole } from './values';

// Invoices and quotations as the form saves them: the record with its lines, amounts kept as two-decimal
// texts, the number given here, and who made it taken from the token.

export const INVOICES = 'invoices';
export const QUOTATIONS = 'quotations';
export const PRODUCTS = 'invoice_products';
export const INVOICE_NOT_FOUND = 'Invoice not found.';
export const MAX_LINES = 500;
const MAX_TEXT = 2000;

const LINE_AMOUNTS = [
  'p_price',
  'i_per_pic',
  'i_d_discount',
  'i_d_sub_total',
  'i_d_total_amount',
  'i_igst',
  'i_vat',
  'i_sgst',
  'i_cgst',
  'igst_d_amount',
  'vat_d_amount',
  'sgst_d_amount',
  'cgst_d_amount',
] as const;
const AMOUNTS = [
  'i_sub_amount',
  'i_discount',
  'igst_amount',
  'vat_amount',
  'sgst_amount',
  'cgst_amount',
  'i_total_amount',
  'i_paid_amount',
  'i_due_amount',
] as const;
const TEXTS = [
  'c_name',
  'c_mobile',
  'c_email',
  'c_address',
  'c_company_name',
  'c_gstno',
  'i_date',
  'p_date',
  'invoice_t_c',
  'currency',
] as const;
const WHOLES = ['gst_type', 'i_type', 'inclusive_gst', 'p_m_id', 'invoice_currency_id', 'is_vat'] as const;

const bounded = (value: unknown) => text(value).slice(0, MAX_TEXT);

// A number sent as a number or a decimal text, written with two decimals; null when it is none.
function amount(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return '0.00';
  const number = typeof value === 'number' ? value : Number(text(value).trim());
  return Number.isFinite(number) && Math.abs(number) < 1e12 ? number.toFixed(2) : null;
}

type Parsed = { data: RecordData } | { refused: Reply };

function parseLines(value: unknown): RecordData[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'Please Enter Product or Product Details...';
  if (value.length > MAX_LINES) return `An invoice holds at most ${MAX_LINES} lines.`;
  const lines: RecordData[] = [];
  for (const [index, raw] of value.entries()) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      return 'Please Enter Product or Product Details...';
    const row = raw as RecordData;
    const name = bounded(row['i_d_pname']).trim();
    if (!name) return 'Please Enter Product or Product Details...';
    const quantity = Number(text(row['i_d_qty']) || '1');
    if (!Number.isFinite(quantity) || quantity <= 0 || quantity > 1e6)
      return 'Product Quantity Must Be Valid';
    const line: RecordData = {
      i_d_id: index + 1,
      i_d_pname: name,
      hsn_no: bounded(row['hsn_no']).trim(),
      i_d_comment: bounded(row['i_d_comment']),
      i_d_qty: String(quantity),
    };
    for (const key of LINE_AMOUNTS) {
      const written = amount(row[key]);
      if (written === null) return 'Product Cost Must Be Valid';
      line[key] = written;
    }
    lines.push(line);
  }
  return lines;
}

// The fields of a save request this server keeps; identity is added by the caller.
function parseInvoice(params: Record<string, unknown>): Parsed {
  const lines = parseLines(params['products']);
  if (typeof lines === 'string') return { refused: failure(lines) };
  if (!text(params['c_name']).trim() || !text(params['c_mobile']).trim())
    return { refused: failure('Please Enter Customer All Details...') };
  const data: RecordData = { products: lines };
  for (const key of TEXTS) data[key] = bounded(params[key]).trim();
  data['invoice_t_c'] = bounded(params['invoice_t_c']);
  for (const key of WHOLES) data[key] = whole(params[key]);
  for (const key of AMOUNTS) {
    const written = amount(params[key]);
    if (written === null) return { refused: failure('The amounts of this invoice are not numbers.') };
    data[key] = written;
  }
  return { data };
}

export const collectionOfType = (type: unknown) => (whole(type) === 0 ? QUOTATIONS : INVOICES);
const rightOf = (name: string) => (name === QUOTATIONS ? 'p_quotation' : 'p_invoice');

// The next number of the company's invoices (or quotations) under one prefix.
// The next number of the prefix's series: one past its highest, and never below the series' start.
function nextNumber(
  store: Collections,
  companyId: number,
  name: string,
  prefix: string,
  start: number,
): string {
  let highest = 0;
  for (const record of store.list(companyId, name, { where: { i_prefix: prefix } })) {
    highest = Math.max(highest, whole(record.data['i_no']));
  }
  return String(Math.max(highest + 1, start));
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

// A linked customer or lead must be the caller's company's own.
function foreignLink(store: Collections, companyId: number, data: RecordData): Reply | null {
  const links: [string, string][] = [
    ['c_id', 'customers'],
    ['l_id', 'leads'],
  ];
  for (const [key, name] of links) {
    const id = whole(data[key]);
    if (id > 0 && !store.get(companyId, name, id)) return failure(FOREIGN_RECORD);
  }
  return null;
}

function rememberProducts(store: Collections, companyId: number, lines: RecordData[]): void {
  const known = new Set(
    store.list(companyId, PRODUCTS).map((record) => text(record.data['i_d_pname']).toLowerCase()),
  );
  for (const line of lines) {
    const name = text(line['i_d_pname']);
    if (known.has(name.toLowerCase())) continue;
    known.add(name.toLowerCase());
    store.add(companyId, PRODUCTS, { i_d_pname: name });
  }
}

// The signature a document carries: a VAT company's own, else the one of the document's tax kind.
function signatureOf(settings: Record<string, unknown>, invoice: RecordData): string {
  if (whole(settings['is_vat']) === 1) return text(settings['vat_sign_img']);
  return text(whole(invoice['gst_type']) !== 0 ? settings['gst_sign_img'] : settings['ngst_sign_img']);
}

// Renders the stored record, keeps the file under the media folder and returns its address.
export async function documentAddress(
  ctx: EndpointContext,
  record: StoredRecord,
  name: string,
): Promise<string> {
  const companyId = ctx.user?.companyId ?? 0;
  const invoice: RecordData = {
    ...record.data,
    i_id: record.id,
    i_type: name === QUOTATIONS ? 0 : record.data['i_type'],
  };
  const settings = webSettings(ctx.db, companyId);
  const file = (folder: 'companylogo' | 'companysignature', stored: string) =>
    mediaExists(ctx.settings, folder, companyId, stored)
      ? mediaPath(ctx.settings, folder, String(companyId), stored)
      : null;
  const bytes = await renderInvoicePdf(invoice, {
    ...settings,
    logoFile: file('companylogo', text(settings['logo'])),
    signatureFile: file('companysignature', signatureOf(settings, invoice)),
  });
  const pdfName = `${name === QUOTATIONS ? 'Quotation' : 'Invoice'}_${text(invoice['i_prefix'])}${text(invoice['i_no'])}.pdf`;
  const stored = writeMedia(ctx, 'invoices', companyId, pdfName, bytes);
  // The record keeps its latest document, so a new download replaces the old file instead of adding one.
  const previous = text(record.data['inoice_pdf_name']);
  new Collections(ctx.db).update(companyId, name, record.id, { inoice_pdf_name: stored });
  if (previous && previous !== stored) removeMedia(ctx, 'invoices', companyId, previous);
  return `${ctx.origin}/api/medias/invoices/${companyId}/${stored}`;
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
  const store = new Collections(ctx.db);
  const data: RecordData = {
    ...parsed.data,
    c_id: whole(ctx.params['c_id']),
    l_id: whole(ctx.params['l_id']),
    service_detail_id: whole(ctx.params['service_detail_id']),
  };
  const link = foreignLink(store, companyId, data);
  if (link) return link;
  const prefix =
    bounded(ctx.params['i_prefix']).trim().slice(0, 20) || (name === QUOTATIONS ? 'QUO-' : 'INV-');
  const settings = webSettings(ctx.db, companyId);
  const record = ctx.db.transaction(() => {
    const added = store.add(companyId, name, {
      ...data,
      i_prefix: prefix,
      i_no: nextNumber(store, companyId, name, prefix, seriesStart(settings, prefix)),
      status: 0,
      currency_symbol: text(data['currency']) || settingsCurrency(settings),
      store_id: companyId,
      created_id: ctx.user?.id ?? 0,
      createdBy: `${user.first_name} ${user.last_name}`.trim(),
      payments: [],
    });
    rememberProducts(store, companyId, parsed.data['products'] as RecordData[]);
    return added;
  })();
  const url = await documentAddress(ctx, record, name);
  const description = automaticSend(ctx, record, name, url, 'Invoice Generate Successfully');
  return { status: 1, description, data: { url, i_id: record.id } };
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
  if (!ctx.user) return failure('Please sign in again.', 403);
  const id = idOf(ctx.params['i_id']);
  const store = new Collections(ctx.db);
  const companyId = ctx.user.companyId;
  const record = id === null ? undefined : store.get(companyId, name, id);
  if (!record) return failure(INVOICE_NOT_FOUND);
  if (!mayChangeDocument(ctx.user, record.data)) return failure(OTHER_USERS_RECORD);
  if (whole(record.data['status']) === 2) return failure('A cancelled invoice cannot be changed.');
  const parsed = parseInvoice(ctx.params);
  if ('refused' in parsed) return parsed.refused;
  const changes: RecordData = { ...parsed.data, c_id: whole(ctx.params['c_id']) };
  // The stored number, prefix, creator and payments stay; an empty date keeps the stored one.
  if (!text(changes['i_date'])) delete changes['i_date'];
  const link = foreignLink(store, companyId, changes);
  if (link) return link;
  const updated = ctx.db.transaction(() => {
    const saved = store.update(companyId, name, record.id, changes);
    rememberProducts(store, companyId, parsed.data['products'] as RecordData[]);
    return saved;
  })();
  const saved = 'Invoice Changes Save Successfully';
  const channels = sendChannels(ctx.params);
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
