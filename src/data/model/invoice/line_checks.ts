import { grossAmount, lineFromTexts, type LineTexts } from './invoice_item_model';
import type { TaxKind } from './invoice_kinds';
import { moneyFromText, toQtyMilli, toRateBp } from './money';

export const COST_INVALID = 'Product Cost Must Be Valid';
export const DISCOUNT_INVALID = 'Product Discount Must Be Valid';

// The most pieces a typed quantity may hold, in thousandths.
export const MAX_QUANTITY = 10_000_000;
const ONE_PIECE = 1000;
const FULL_RATE = 10_000; // 100 %

export interface LineProblem {
  readonly message: string;
  // The line's texts with the offending fields emptied.
  readonly texts: LineTexts;
}

const blank = (text: string) => text.trim() === '';
const read = (text: string, parse: (text: string) => number | null) => (blank(text) ? 0 : parse(text));

const rateChecks: readonly { key: 'gst' | 'sgst' | 'cgst'; message: string }[] = [
  { key: 'gst', message: 'Gst Value Must Be Valid' },
  { key: 'sgst', message: 'SGST Value Must Be Valid' },
  { key: 'cgst', message: 'CGST Value Must Be Valid' },
];

// The first range a line's fields break, with the fix the form makes; null when the line may be taken as
// typed. A text that is no number is no range problem: the line simply keeps its last value.
export function lineProblem(texts: LineTexts, kind: TaxKind, inclusive: boolean): LineProblem | null {
  const withTax = kind !== 'nonGst' && inclusive;
  if (withTax && (read(texts.includingTaxAmt, moneyFromText) ?? 0) < 0)
    return { message: COST_INVALID, texts: { ...texts, includingTaxAmt: '' } };
  if (!withTax && (read(texts.cost, moneyFromText) ?? 0) < 0) return { message: COST_INVALID, texts };
  const discount = read(texts.discount, moneyFromText);
  const line = lineFromTexts({ ...texts, discount: '' }, kind, inclusive);
  if (discount !== null && line && (discount < 0 || discount > grossAmount(line)))
    return { message: DISCOUNT_INVALID, texts: { ...texts, discount: '' } };
  const shown = kind === 'igst' ? rateChecks.slice(0, 1) : kind === 'sgstCgst' ? rateChecks.slice(1) : [];
  for (const { key, message } of shown) {
    const rate = read(texts[key], toRateBp);
    if (rate !== null && (rate < 0 || rate > FULL_RATE)) return { message, texts: { ...texts, [key]: '' } };
  }
  return null;
}

// Once typing pauses: an emptied price takes its discount with it and no quantity (0 or less) becomes one
// piece; then the first range the line breaks is fixed and said.
export function settledLine(
  texts: LineTexts,
  kind: TaxKind,
  inclusive: boolean,
): { texts: LineTexts; message: string | null } {
  const emptied = blank(texts.cost) && !(kind !== 'nonGst' && inclusive) ? { ...texts, discount: '' } : texts;
  const settled = { ...emptied, qty: settledQuantity(emptied.qty) };
  const problem = lineProblem(settled, kind, inclusive);
  return problem ? { texts: problem.texts, message: problem.message } : { texts: settled, message: null };
}

// A typed quantity beyond the most is cut to it at once; none (0 or less) waits for the pause, so that
// "0.5" can be typed through its "0".
export function cappedQuantity(text: string): string {
  const milli = toQtyMilli(text);
  return milli !== null && milli > MAX_QUANTITY ? String(MAX_QUANTITY / ONE_PIECE) : text;
}

function settledQuantity(text: string): string {
  const milli = toQtyMilli(text);
  return !blank(text) && milli !== null && milli <= 0 ? '1' : text;
}

// The plus button adds a piece only while the price and discount are in range.
export function canAddPiece(texts: LineTexts, kind: TaxKind, inclusive: boolean): boolean {
  const problem = lineProblem(texts, kind, inclusive);
  return problem === null || (problem.message !== COST_INVALID && problem.message !== DISCOUNT_INVALID);
}

// The minus button takes a piece off only above one piece.
export function withoutPiece(quantity: number): number | null {
  return quantity > ONE_PIECE ? quantity - ONE_PIECE : null;
}
