import { type InvoiceType, invoiceTypeOf, type TaxKind, taxKindOf } from '@/data/model/invoice/invoice_kinds';
import { PaymentListModel } from '@/data/model/invoice/payment_list_model';
import { ProductListModel } from '@/data/model/invoice/product_list_model';
import { each, field, fields, key, modelOf, wireKey } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, readInt, readList, readText, requiredText } from '@/data/model/read_json';

// A follow-up of a lead: all texts, "" where the server sends nothing.
const followUpFields = fields({
  comment: key.text(),
  createdAt: wireKey('created_at', key.text()),
  nextFollowupDate: wireKey('next_followup_date', key.text()),
  createdBy: key.text(),
});

export class FollowUpModel extends modelOf(followUpFields) {}

// One line of a lead's history; the date is a UTC "dd-MM-yyyy HH:mm" text.
export class LeadHistoryModel extends modelOf(
  fields(each(['date', 'description', 'createdBy'], key.text())),
) {}

const reasonDate = field(
  (map, name) => {
    const parsed = new Date(requiredText(map, name).replace(' ', 'T'));
    if (Number.isNaN(parsed.getTime())) throw new TypeError(`"${name}": expected a date-time`);
    return parsed;
  },
  (at) => at.toISOString(),
);

// A cancel reason (attribute kind 9). Every key is required: a bad row fails the whole list.
const reasonFields = fields({
  aId: wireKey('a_id', key.requiredInt),
  name: key.requiredText,
  type: key.requiredInt,
  createdBy: wireKey('created_by', key.requiredInt),
  colorCode: wireKey(
    'color_code',
    field((map, name): unknown => {
      if (!(name in map)) throw new TypeError(`"${name}": missing`);
      return map[name];
    }),
  ),
  createdAt: wireKey('created_at', reasonDate),
  updatedAt: wireKey('updated_at', reasonDate),
});

export class LeadDeleteReasonModel extends modelOf(reasonFields, 'cancel reason') {}

// "Other" goes last; every other reason keeps the server's order (Array.prototype.sort is stable).
export function sortLeadDeleteReasonList(list: readonly LeadDeleteReasonModel[]): LeadDeleteReasonModel[] {
  const rank = (reason: LeadDeleteReasonModel) => (reason.name === 'Other' ? 1 : 0);
  return [...list].sort((a, b) => rank(a) - rank(b));
}

// An amount or number the server sends as a number or as text, kept as text.
const numberText = field((map, name) => {
  const value = map[name];
  return typeof value === 'number' ? String(value) : readText(map, name);
});

const records = (map: JsonRecord, name: string): JsonRecord[] => readList(map, name).filter(isRecord);

const staffInvoiceFields = fields({
  i_id: key.int(),
  i_no: numberText,
  i_prefix: key.text(),
  ...each(['i_type', 'status', 'gst_type', 'c_id'], key.int()),
  ...each(['c_name', 'c_mobile', 'c_email', 'c_address', 'c_gstno', 'c_company_name', 'i_date'], key.text()),
  ...each(['i_sub_amount', 'i_total_amount', 'i_due_amount'], numberText),
  ...each(['currency_symbol', 'createdBy'], key.text()),
  ...each(['inclusive_gst', 'p_m_id', 'invoice_currency_id'], key.int()),
  invoice_t_c: key.text(),
  paymentMethodIds: field((map): readonly number[] =>
    records(map, 'payments')
      .map((payment) => readInt(payment, 'p_m_id'))
      .filter((id) => id > 0),
  ),
  // What the document download sends besides the fields above.
  inoice_pdf_name: key.text(),
  ...each(['i_ctype', 'store_id', 'created_id'], key.int()),
  ...each(['i_discount', 'igst_amount', 'sgst_amount', 'cgst_amount'], numberText),
  products: field((map, name): readonly ProductListModel[] =>
    records(map, name).map((line) => ProductListModel.fromJson(line)),
  ),
  payments: field((map, name): readonly PaymentListModel[] =>
    records(map, name).map((payment) => PaymentListModel.fromJson(payment)),
  ),
  vat_amount: numberText,
});

// An invoice or quotation row of the lead's lists, with the fields the cards and their actions read.
export class StaffInvoiceModel extends modelOf(staffInvoiceFields, 'invoice row') {
  // The stored codes by name.
  get invoiceType(): InvoiceType {
    return invoiceTypeOf(this.i_type);
  }

  get taxKind(): TaxKind {
    return taxKindOf(this.gst_type);
  }
}
