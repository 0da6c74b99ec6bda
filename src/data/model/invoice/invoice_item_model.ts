import type { TaxKind } from './invoice_kinds';
import {
  type Minor,
  moneyFromText,
  mulDivRound,
  parseScaled,
  type QtyMilli,
  type RateBp,
  toMinor,
  toQtyMilli,
  toRateBp,
} from './money';
import type { ProductListModel } from './product_list_model';

export const gstTypesList: readonly { id: TaxKind; title: string }[] = [
  { id: 'nonGst', title: 'Non GST' },
  { id: 'igst', title: 'IGST' },
  { id: 'sgstCgst', title: 'SGST/CGST' },
];

// One editable invoice line. Money in minor units, rates in hundredths of a percent, the quantity in
// thousandths of a piece.
export interface InvoiceItemModel {
  readonly productName: string;
  readonly hsn: string;
  readonly unitPrice: Minor;
  readonly comment: string;
  readonly quantity: QtyMilli;
  readonly igstRate: RateBp;
  readonly taxAmount: Minor;
  readonly subTotal: Minor;
  readonly lineTotal: Minor;
  readonly sgstRate: RateBp;
  readonly cgstRate: RateBp;
  readonly discount: Minor;
  readonly unitPriceWithTax: Minor;
}

const ONE_PIECE = 1000;
const PERCENT = 10000; // 100 % in hundredths of a percent

export function lineRate(line: InvoiceItemModel): RateBp {
  return line.igstRate + line.cgstRate + line.sgstRate;
}

// The rates a new line (or a tax-kind change) takes from the store's rate.
function kindRates(
  kind: TaxKind,
  storeRate: RateBp,
): Pick<InvoiceItemModel, 'igstRate' | 'sgstRate' | 'cgstRate'> {
  if (kind === 'igst') return { igstRate: storeRate, sgstRate: 0, cgstRate: 0 };
  if (kind === 'sgstCgst') {
    const half = Math.trunc(storeRate / 2);
    return { igstRate: 0, sgstRate: storeRate - half, cgstRate: half };
  }
  return { igstRate: 0, sgstRate: 0, cgstRate: 0 };
}

export function newInvoiceItem(hsn: string, kind: TaxKind, storeRate: RateBp): InvoiceItemModel {
  return {
    productName: '',
    hsn,
    unitPrice: 0,
    comment: '',
    quantity: ONE_PIECE,
    ...kindRates(kind, storeRate),
    taxAmount: 0,
    subTotal: 0,
    lineTotal: 0,
    discount: 0,
    unitPriceWithTax: 0,
  };
}

// Price times quantity, before the discount.
export function grossAmount(line: Pick<InvoiceItemModel, 'unitPrice' | 'quantity'>): Minor {
  return mulDivRound(line.unitPrice, line.quantity, ONE_PIECE);
}

export function taxOf(subTotal: Minor, rate: RateBp): Minor {
  return mulDivRound(subTotal, rate, PERCENT);
}

// The price before tax of a price that includes the rate.
export function priceBeforeTax(priceWithTax: Minor, rate: RateBp): Minor {
  return mulDivRound(priceWithTax, PERCENT, rate + PERCENT);
}

// The line's amounts from its price, quantity, discount and rates: the amount and the tax each rounded
// once to the minor unit, the total their exact sum.
export function recompute(line: InvoiceItemModel): InvoiceItemModel {
  const subTotal = grossAmount(line) - line.discount;
  const taxAmount = taxOf(subTotal, lineRate(line));
  return { ...line, subTotal, taxAmount, lineTotal: subTotal + taxAmount };
}

// A price that includes tax: the price before tax is derived from it, then the line recomputed.
export function withInclusivePrice(line: InvoiceItemModel, priceWithTax: Minor): InvoiceItemModel {
  return recompute({
    ...line,
    unitPriceWithTax: priceWithTax,
    unitPrice: priceBeforeTax(priceWithTax, lineRate(line)),
  });
}

// A new tax kind for a line: rates from the store's rate, the tax of the unchanged amount.
export function withGstType(line: InvoiceItemModel, kind: TaxKind, storeRate: RateBp): InvoiceItemModel {
  const rates = kindRates(kind, storeRate);
  const taxAmount =
    kind === 'nonGst' ? 0 : taxOf(line.subTotal, rates.igstRate + rates.sgstRate + rates.cgstRate);
  return { ...line, ...rates, taxAmount, lineTotal: line.subTotal + taxAmount };
}

// Turning "prices include tax" on clears every number of the line; name, HSN code and comment stay.
export function clearedForInclusive(
  line: InvoiceItemModel,
  kind: TaxKind,
  storeRate: RateBp,
): InvoiceItemModel {
  return {
    ...newInvoiceItem(line.hsn, kind, storeRate),
    productName: line.productName,
    comment: line.comment,
  };
}

// The tax of a line split by kind; the parts add up to the line's tax (CGST takes the rounding rest).
export function taxParts(line: InvoiceItemModel): { igst: Minor; sgst: Minor; cgst: Minor } {
  const igst = taxOf(line.subTotal, line.igstRate);
  const sgst = taxOf(line.subTotal, line.sgstRate);
  return { igst, sgst, cgst: line.taxAmount - igst - sgst };
}

// What the line's fields hold as typed; an empty text reads 0 (1 for the quantity).
export interface LineTexts {
  readonly name: string;
  readonly hsnCode: string;
  readonly comment: string;
  readonly cost: string;
  readonly qty: string;
  readonly discount: string;
  readonly gst: string;
  readonly sgst: string;
  readonly cgst: string;
  readonly includingTaxAmt: string;
}

const readOr = (text: string, read: (text: string) => number | null, empty: number): number | null =>
  text.trim() === '' ? empty : read(text);

type NumberReader = readonly [keyof LineTexts, (text: string) => number | null];

// The number fields a line shows in a tax kind, each with its reader: money as the screens show it
// ("1,000.50"), rates and quantities as plain decimals.
function shownNumberFields(kind: TaxKind, inclusive: boolean): readonly NumberReader[] {
  const withTax = kind !== 'nonGst' && inclusive;
  const readers: NumberReader[] = [
    [withTax ? 'includingTaxAmt' : 'cost', moneyFromText],
    ['qty', toQtyMilli],
    ['discount', moneyFromText],
  ];
  if (kind === 'igst') readers.push(['gst', toRateBp]);
  if (kind === 'sgstCgst') readers.push(['sgst', toRateBp], ['cgst', toRateBp]);
  return readers;
}

// The fields of a line whose text is no number: the line cannot be taken as they show.
export function unreadableFields(texts: LineTexts, kind: TaxKind, inclusive: boolean): (keyof LineTexts)[] {
  return shownNumberFields(kind, inclusive)
    .filter(([field, read]) => readOr(texts[field], read, 0) === null)
    .map(([field]) => field);
}

// A line rebuilt from its field texts in the given tax kind and recomputed; null when a text is no number
// (the line then stays as it was).
export function lineFromTexts(texts: LineTexts, kind: TaxKind, inclusive: boolean): InvoiceItemModel | null {
  if (unreadableFields(texts, kind, inclusive).length > 0) return null;
  const withTax = kind !== 'nonGst' && inclusive;
  const money = (text: string) => readOr(text, moneyFromText, 0) ?? 0;
  const rate = (text: string) => readOr(text, toRateBp, 0) ?? 0;
  const line: InvoiceItemModel = {
    productName: texts.name,
    hsn: texts.hsnCode,
    comment: texts.comment,
    unitPrice: withTax ? 0 : money(texts.cost),
    quantity: readOr(texts.qty, toQtyMilli, ONE_PIECE) ?? ONE_PIECE,
    discount: money(texts.discount),
    igstRate: kind === 'igst' ? rate(texts.gst) : 0,
    sgstRate: kind === 'sgstCgst' ? rate(texts.sgst) : 0,
    cgstRate: kind === 'sgstCgst' ? rate(texts.cgst) : 0,
    unitPriceWithTax: withTax ? money(texts.includingTaxAmt) : 0,
    taxAmount: 0,
    subTotal: 0,
    lineTotal: 0,
  };
  return withTax ? withInclusivePrice(line, line.unitPriceWithTax) : recompute(line);
}

// A stored invoice line as an editable one; null when one of its numbers is no number.
export function lineFromProduct(product: ProductListModel, isVat: boolean): InvoiceItemModel | null {
  const money = (text: string) => (text.trim() === '' ? 0 : toMinor(text));
  const rate = (text: string) => (text.trim() === '' ? 0 : toRateBp(text));
  const values = {
    unitPrice: money(product.p_price),
    quantity: product.i_d_qty.trim() === '' ? ONE_PIECE : parseScaled(product.i_d_qty, 3),
    igstRate: rate(isVat ? product.i_vat : product.i_igst),
    igstAmount: money(isVat ? product.vat_d_amount : product.igst_d_amount),
    cgstAmount: money(product.cgst_d_amount),
    sgstAmount: money(product.sgst_d_amount),
    subTotal: money(product.i_d_sub_total),
    lineTotal: money(product.i_d_total_amount),
    sgstRate: rate(product.i_sgst),
    cgstRate: rate(product.i_cgst),
    discount: money(product.i_d_discount),
    unitPriceWithTax: money(product.i_per_pic),
  };
  if (Object.values(values).some((value) => value === null)) return null;
  const v = values as Record<keyof typeof values, number>;
  return {
    productName: product.i_d_pname,
    hsn: product.hsn_no,
    comment: product.i_d_comment,
    unitPrice: v.unitPrice,
    quantity: v.quantity,
    igstRate: v.igstRate,
    taxAmount: v.igstAmount + v.cgstAmount + v.sgstAmount,
    subTotal: v.subTotal,
    lineTotal: v.lineTotal,
    sgstRate: v.sgstRate,
    cgstRate: v.cgstRate,
    discount: v.discount,
    unitPriceWithTax: v.unitPriceWithTax,
  };
}
