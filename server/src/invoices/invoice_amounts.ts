import {
  type InvoiceItemModel,
  recompute,
  taxParts,
  withInclusivePrice,
} from '../../../src/data/model/invoice/invoice_item_model';
import { invoiceTotals } from '../../../src/data/model/invoice/invoice_totals';
import { COST_INVALID, DISCOUNT_INVALID, MAX_QUANTITY } from '../../../src/data/model/invoice/line_checks';
import { fixed2, type Minor, parseScaled } from '../../../src/data/model/invoice/money';
import type { RecordData } from '../db/collections';
import { text, whole } from '../shared/values';

// A document's amounts worked out here from its lines, with the app's own arithmetic (minor units, one
// rounding per line amount and tax), so a stored total always matches its lines. An amount the request
// carries must equal the worked one; one it leaves out is filled in.

export const AMOUNTS_MISMATCH =
  "The invoice's amounts do not match its lines. Please check the lines and save again.";
export const QUANTITY_INVALID = 'Product Quantity Must Be Valid';
export const RATE_INVALID = 'Gst Value Must Be Valid';
const FULL_RATE = 10_000;
const MAX_AMOUNT = 1e13;

// A sent number (or decimal text) scaled by 10^scale; undefined when absent, null when no number.
function scaled(value: unknown, scale: number): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? parseScaled(String(value), scale) : null;
  if (typeof value !== 'string') return null;
  return parseScaled(value, scale);
}

const or = (value: number | null | undefined, fallback: number): number | null =>
  value === undefined ? fallback : value;

export interface WorkedLine {
  readonly item: InvoiceItemModel;
  readonly amounts: RecordData;
}

export type Worked = { lines: WorkedLine[] } | { refused: string };

// The keys of a line and the worked amount each must carry.
function lineAmounts(item: InvoiceItemModel): Record<string, Minor> {
  const parts = taxParts(item);
  return {
    p_price: item.unitPrice,
    i_d_discount: item.discount,
    i_d_sub_total: item.subTotal,
    i_d_total_amount: item.lineTotal,
    igst_d_amount: parts.igst,
    vat_d_amount: parts.igst,
    sgst_d_amount: parts.sgst,
    cgst_d_amount: parts.cgst,
  };
}

// One line's item from the request's numbers, in the document's tax kind.
function workLine(
  row: RecordData,
  kind: number,
  inclusive: boolean,
  vat: boolean,
): InvoiceItemModel | string {
  const quantity = or(scaled(row['i_d_qty'], 3), 1000);
  if (quantity === null || quantity <= 0 || quantity > MAX_QUANTITY) return QUANTITY_INVALID;
  const price = or(scaled(row['p_price'], 2), 0);
  const withTax = or(scaled(row['i_per_pic'], 2), 0);
  if (price === null || price < 0 || withTax === null || withTax < 0 || price > MAX_AMOUNT)
    return COST_INVALID;
  const discount = or(scaled(row['i_d_discount'], 2), 0);
  if (discount === null || discount < 0) return DISCOUNT_INVALID;
  const rate = (key: string) => or(scaled(row[key], 2), 0);
  const igst = kind === 1 ? rate(vat && row['i_vat'] !== undefined ? 'i_vat' : 'i_igst') : 0;
  const sgst = kind === 2 ? rate('i_sgst') : 0;
  const cgst = kind === 2 ? rate('i_cgst') : 0;
  const rates = [igst, sgst, cgst];
  if (
    rates.some((value) => value === null || value < 0) ||
    rates.reduce<number>((sum, v) => sum + (v ?? 0), 0) > FULL_RATE
  )
    return RATE_INVALID;
  const base: InvoiceItemModel = {
    productName: '',
    hsn: '',
    comment: '',
    unitPrice: price,
    quantity,
    discount,
    igstRate: igst ?? 0,
    sgstRate: sgst ?? 0,
    cgstRate: cgst ?? 0,
    unitPriceWithTax: kind !== 0 && inclusive ? withTax : 0,
    taxAmount: 0,
    subTotal: 0,
    lineTotal: 0,
  };
  const item = kind !== 0 && inclusive ? withInclusivePrice(base, withTax) : recompute(base);
  if (item.subTotal < 0) return DISCOUNT_INVALID;
  return item;
}

// Every line worked out and checked against what it carries; the first refusal otherwise.
export function workLines(rows: RecordData[], params: Record<string, unknown>): Worked {
  const kind = whole(params['gst_type']);
  const inclusive = whole(params['inclusive_gst']) !== 0;
  const vat = whole(params['is_vat']) === 1;
  const lines: WorkedLine[] = [];
  for (const row of rows) {
    const item = workLine(row, kind, inclusive, vat);
    if (typeof item === 'string') return { refused: item };
    const amounts: RecordData = {};
    for (const [key, minor] of Object.entries(lineAmounts(item))) {
      const sent = scaled(row[key], 2);
      if (sent !== undefined && sent !== minor) return { refused: AMOUNTS_MISMATCH };
      amounts[key] = fixed2(minor);
    }
    // Outside "prices include tax" the price with tax is only what the form last held.
    amounts['i_per_pic'] = fixed2(
      kind !== 0 && inclusive ? item.unitPriceWithTax : (scaled(row['i_per_pic'], 2) ?? 0),
    );
    amounts['i_igst'] = fixed2(item.igstRate);
    amounts['i_vat'] = fixed2(item.igstRate);
    amounts['i_sgst'] = fixed2(item.sgstRate);
    amounts['i_cgst'] = fixed2(item.cgstRate);
    lines.push({ item, amounts });
  }
  return { lines };
}

export interface DocumentTotals {
  readonly subAmount: Minor;
  readonly discount: Minor;
  readonly igst: Minor;
  readonly sgst: Minor;
  readonly cgst: Minor;
  readonly total: Minor;
}

// The document's totals from its worked lines; a sent total that differs refuses the request.
export function workTotals(lines: WorkedLine[], params: Record<string, unknown>): DocumentTotals | string {
  const totals = invoiceTotals(
    lines.map((line) => line.item),
    'unpaid',
    0,
  );
  const worked: DocumentTotals = {
    subAmount: totals.subtotal - totals.discount,
    discount: totals.discount,
    igst: totals.igst,
    sgst: totals.sgst,
    cgst: totals.cgst,
    total: totals.total,
  };
  const sent: [string, Minor][] = [
    ['i_sub_amount', worked.subAmount],
    ['i_discount', worked.discount],
    ['igst_amount', worked.igst],
    ['sgst_amount', worked.sgst],
    ['cgst_amount', worked.cgst],
    ['i_total_amount', worked.total],
  ];
  for (const [key, minor] of sent) {
    const value = scaled(params[key], 2);
    if (value === null) return 'The amounts of this invoice are not numbers.';
    if (value !== undefined && value !== minor) return AMOUNTS_MISMATCH;
  }
  return worked;
}

export const totalsRecord = (totals: DocumentTotals): RecordData => ({
  i_sub_amount: fixed2(totals.subAmount),
  i_discount: fixed2(totals.discount),
  igst_amount: fixed2(totals.igst),
  vat_amount: fixed2(totals.igst),
  sgst_amount: fixed2(totals.sgst),
  cgst_amount: fixed2(totals.cgst),
  i_total_amount: fixed2(totals.total),
});

// A sent amount in minor units: 0 when absent, null when no number or negative.
export function sentMinor(value: unknown): Minor | null {
  const minor = or(scaled(value, 2), 0);
  return minor === null || minor < 0 ? null : minor;
}

// A stored amount (a number, or a text such as "1234.50" or "-50.00") in minor units, its sign kept; a
// damaged one reads as 0. What a request sends is checked by its own, stricter rules.
export const minorOf = (value: unknown): Minor => parseScaled(text(value), 2) ?? 0;
