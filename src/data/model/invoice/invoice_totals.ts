import { grossAmount, type InvoiceItemModel, taxParts } from './invoice_item_model';
import type { InvoiceType } from './invoice_kinds';
import type { Minor, QtyMilli } from './money';

// The types a user picks on the form.
export const invoicetypeList: readonly { id: InvoiceType; title: string }[] = [
  { id: 'unpaid', title: 'Unpaid' },
  { id: 'paid', title: 'Paid' },
  { id: 'halfPaid', title: 'Half Paid' },
];

export interface InvoiceTotals {
  // Price times quantity over the lines, before discounts.
  readonly subtotal: Minor;
  readonly discount: Minor;
  readonly igst: Minor;
  readonly sgst: Minor;
  readonly cgst: Minor;
  readonly total: Minor;
  readonly due: Minor;
}

// The document's totals: sums of the lines' rounded amounts, so the tax rows, the discount and the
// subtotal add up to the total to the minor unit.
export function invoiceTotals(
  lines: readonly InvoiceItemModel[],
  invoiceType: InvoiceType,
  paid: Minor,
): InvoiceTotals {
  let subtotal = 0;
  let discount = 0;
  let igst = 0;
  let sgst = 0;
  let cgst = 0;
  let total = 0;
  for (const line of lines) {
    subtotal += grossAmount(line);
    discount += line.discount;
    const parts = taxParts(line);
    igst += parts.igst;
    sgst += parts.sgst;
    cgst += parts.cgst;
    total += line.lineTotal;
  }
  const due = invoiceType === 'halfPaid' ? total - paid : invoiceType === 'paid' ? 0 : total;
  return { subtotal, discount, igst, sgst, cgst, total, due };
}

const asAmount = (minor: Minor) => minor / 100;
const asRate = (bp: number) => bp / 100;
const asQuantity = (milli: QtyMilli) => milli / 1000;

// One element of "products" in the save request: texts trimmed, amounts as numbers of two decimals.
export function invoiceLineRequest(line: InvoiceItemModel): Record<string, unknown> {
  const parts = taxParts(line);
  return {
    i_d_pname: line.productName.trim(),
    i_d_qty: asQuantity(line.quantity),
    hsn_no: line.hsn.trim(),
    p_price: asAmount(line.unitPrice),
    i_per_pic: asAmount(line.unitPriceWithTax),
    i_d_discount: asAmount(line.discount),
    i_d_sub_total: asAmount(line.subTotal),
    i_d_tax: asAmount(line.taxAmount),
    i_d_total_amount: asAmount(line.lineTotal),
    i_d_comment: line.comment.trim(),
    i_igst: asRate(line.igstRate),
    i_vat: asRate(line.igstRate),
    i_sgst: asRate(line.sgstRate),
    i_cgst: asRate(line.cgstRate),
    igst_d_amount: asAmount(parts.igst),
    vat_d_amount: asAmount(parts.igst),
    sgst_d_amount: asAmount(parts.sgst),
    cgst_d_amount: asAmount(parts.cgst),
  };
}

// The amount keys of the save request.
export function invoiceAmountKeys(totals: InvoiceTotals, paid: Minor): Record<string, number> {
  return {
    i_sub_amount: asAmount(totals.subtotal - totals.discount),
    i_discount: asAmount(totals.discount),
    igst_amount: asAmount(totals.igst),
    vat_amount: asAmount(totals.igst),
    sgst_amount: asAmount(totals.sgst),
    cgst_amount: asAmount(totals.cgst),
    i_total_amount: asAmount(totals.total),
    i_paid_amount: asAmount(paid),
    i_due_amount: asAmount(totals.due),
  };
}
