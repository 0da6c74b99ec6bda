/*
 * Turns an invoice line into the texts its fields start with, and compares two such sets of texts.
 */
import type { InvoiceItemModel, LineTexts } from '@/data/model/invoice/invoice_item_model';
import { fieldAmountText, quantityText } from '@/data/model/invoice/money';

/**
 * Zero gives an empty field, not a written 0.
 */
const shown = (units: number) => (units === 0 ? '' : fieldAmountText(units));

// The field texts a line starts with; afterwards the fields keep what is typed.
export function textsOfLine(line: InvoiceItemModel, defaultHsn: string): LineTexts {
  // An hsn holding the literal text 'hsnCode' counts as unset and takes the default.
  return {
    name: line.productName,
    hsnCode: line.hsn === 'hsnCode' ? defaultHsn : line.hsn,
    comment: line.comment,
    cost: shown(line.unitPrice),
    qty: quantityText(line.quantity),
    discount: shown(line.discount),
    gst: shown(line.igstRate),
    sgst: shown(line.sgstRate),
    cgst: shown(line.cgstRate),
    includingTaxAmt: shown(line.unitPriceWithTax),
  };
}

export function sameTexts(a: LineTexts, b: LineTexts | undefined): boolean {
  // Compares the keys of a only; an undefined b never matches.
  return b !== undefined && (Object.keys(a) as (keyof LineTexts)[]).every((key) => a[key] === b[key]);
}
