import type { Collections, RecordData } from '../db/collections';
import { INVOICES } from '../invoices';

// An invoice with nothing paid, stored straight (no lines), for tests of what acts on one; returns its id.
export function storeUnpaidInvoice(
  store: Collections,
  company: number,
  total: string,
  data: RecordData = {},
): number {
  return store.add(company, INVOICES, {
    c_name: 'Asha',
    c_mobile: '919876543210',
    i_date: '10-12-2026 10:00',
    i_prefix: 'T-',
    i_no: '1',
    gst_type: 0,
    i_type: 3,
    status: 0,
    created_id: 1,
    i_total_amount: total,
    i_paid_amount: '0.00',
    i_due_amount: total,
    payments: [],
    ...data,
  }).id;
}
