import { linesText } from '../../../src/data/model/invoice/lines_text';
import { Collections } from '../db/collections';
import type { Judge } from '../shared/judged_change';
import { idOf } from '../shared/rows';
import { isReply, type StoredField, text, whole } from '../shared/values';
import { documentActor, documentRow } from './invoice_list';
import { collectionOfType, QUOTATIONS } from './invoice_store';

const wholeText = (value: unknown) => String(whole(value));

// An invoice or quotation edited on another device since its form opened is not written over: its own
// fields are compared as its list shows them (the lines as one text), and the refusal carries it as stored.
export const invoiceJudge: Judge = {
  thing: 'invoice',
  stored: (ctx) => {
    const name = collectionOfType(ctx.params['i_type']);
    const id = idOf(ctx.params['i_id']);
    const record = id === null ? undefined : new Collections(ctx.db).get(ctx.user?.companyId ?? 0, name, id);
    // not found, or cancelled: the handler says so
    if (!record || whole(record.data['status']) === 2) return null;
    const actor = documentActor(ctx, name, record);
    if (isReply(actor)) return actor;
    const row = documentRow(name, record);
    const fields: Record<string, StoredField> = {
      c_id: { label: 'customer', stored: row['c_id'], reads: text(row['c_name']), normal: wholeText },
      c_name: { label: "customer's name", stored: row['c_name'] },
      c_mobile: { label: 'mobile', stored: row['c_mobile'] },
      c_email: { label: 'e-mail', stored: row['c_email'] },
      c_address: { label: 'address', stored: row['c_address'] },
      c_gstno: { label: 'GST number', stored: row['c_gstno'] },
      i_date: { label: 'date', stored: row['i_date'], reads: null },
      gst_type: { label: 'tax kind', stored: row['gst_type'], reads: null, normal: wholeText },
      inclusive_gst: { label: 'tax inclusion', stored: row['inclusive_gst'], reads: null, normal: wholeText },
      invoice_t_c: { label: 'terms', stored: row['invoice_t_c'], reads: null },
      products: { label: 'lines', stored: linesText(row['products']), reads: null },
    };
    return { fields, shows: row, thing: name === QUOTATIONS ? 'quotation' : 'invoice' };
  },
};
