import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';

import { invoiceTypeOf } from './invoice_kinds';

// The invoice card's menu, by invoice type (0 quotation, 1 paid, 2 half paid, 3 unpaid) and status (2
// cancelled), where the card is shown and whether the user may change the record.

export type InvoiceCardPlace = 'list' | 'customer' | 'lead' | 'search';

export interface InvoiceMenuItem {
  value: number;
  label: string;
}

export const InvoiceMenuValue = {
  edit: 2,
  download: 3,
  sendWhatsApp: 4,
  sendMail: 5,
  paymentDetails: 6,
  cancel: 7,
  convert: 8,
  copy: 9,
  reminder: 10,
  paymentEntry: 11,
} as const;

// The payments shown are for everyone who sees the card; the document, and what changes or sends the
// record, are for its creator and the owner, as the server checks.
const READ_ONLY = new Set<number>([InvoiceMenuValue.paymentDetails]);
// The lead's sheet and the customer's tabs send nothing; the search offers the download alone.
const SENDS = new Set<number>([InvoiceMenuValue.sendWhatsApp, InvoiceMenuValue.sendMail]);

export function invoiceMenuItems(
  invoice: Pick<StaffInvoiceModel, 'i_type' | 'status'>,
  place: InvoiceCardPlace = 'lead',
  mayChange = true,
): InvoiceMenuItem[] {
  const { status } = invoice;
  const type = invoiceTypeOf(invoice.i_type);
  // A cancelled record is neither edited nor converted, whatever its type.
  const editable = status !== 2 && (type === 'quotation' || type === 'unpaid');
  const paidSome = type === 'paid' || type === 'halfPaid';
  const items: [number, string, boolean][] = [
    [2, 'Edit Invoice', editable],
    [3, 'Download Invoice', true],
    // A cancelled document is not sent.
    [4, 'Send To Whatsapp', status !== 2],
    [5, 'Send Mail', status !== 2],
    [6, 'Payment Details', paidSome],
    [7, 'Cancel Invoice', status !== 2],
    [8, 'Convert to paid invoice', editable],
    [9, 'Copy Invoice', true],
    [10, 'Payment Reminder', type === 'halfPaid' && status !== 2],
    [11, 'Payment Entry', paidSome && status !== 2],
  ];
  return items
    .filter(([value, , shown]) => shown && (mayChange || READ_ONLY.has(value)))
    .filter(([value]) => place === 'list' || !SENDS.has(value))
    .filter(([value]) => place !== 'search' || value === InvoiceMenuValue.download)
    .map(([value, label]) => ({ value, label }));
}

// The owner changes every record; a member the ones they made.
export function mayChangeInvoice(
  invoice: Pick<StaffInvoiceModel, 'created_id'>,
  userId: number,
  userType: number,
): boolean {
  return userType === 1 || (userId > 0 && invoice.created_id === userId);
}
