import { PaymentListModel } from '../invoice/payment_list_model';
import { ProductListModel } from '../invoice/product_list_model';
import { each, field, fields, key, modelOf, wireKey } from '../model_fields';
import { isRecord, readInt, readList, readText, requiredText, requireRecord } from '../read_json';

// A follow-up of a lead: all texts, "" where the server sends nothing.
const followUpFields = fields({
  comment: key.text(),
  createdAt: wireKey('created_at', key.text()),
  nextFollowupDate: wireKey('next_followup_date', key.text()),
  createdBy: key.text(),
});

export class FollowUpModel extends modelOf(followUpFields) {}

// One line of a lead's history; the date is a UTC "dd-MM-yyyy HH:mm" text.
export class LeadHistoryModel extends modelOf(fields(each(['date', 'description', 'createdBy'], key.text()))) {}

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
export function sortLeadDeleteReasonList(
  list: readonly LeadDeleteReasonModel[],
): LeadDeleteReasonModel[] {
  const rank = (reason: LeadDeleteReasonModel) => (reason.name === 'Other' ? 1 : 0);
  return [...list].sort((a, b) => rank(a) - rank(b));
}

// An invoice or quotation row of the lead's lists, with the fields the cards and their actions read.
export class StaffInvoiceModel {
  constructor(
    readonly i_id: number,
    readonly i_no: string,
    readonly i_prefix: string,
    readonly i_type: number,
    readonly status: number,
    readonly gst_type: number,
    readonly c_id: number,
    readonly c_name: string,
    readonly c_mobile: string,
    readonly c_email: string,
    readonly c_address: string,
    readonly c_gstno: string,
    readonly c_company_name: string,
    readonly i_date: string,
    readonly i_sub_amount: string,
    readonly i_total_amount: string,
    readonly i_due_amount: string,
    readonly currency_symbol: string,
    readonly createdBy: string,
    readonly inclusive_gst: number,
    readonly p_m_id: number,
    readonly invoice_currency_id: number,
    readonly invoice_t_c: string,
    readonly paymentMethodIds: readonly number[],
    // What the document download sends besides the fields above.
    readonly inoice_pdf_name: string = '',
    readonly i_ctype: number = 0,
    readonly store_id: number = 0,
    readonly created_id: number = 0,
    readonly i_discount: string = '',
    readonly igst_amount: string = '',
    readonly sgst_amount: string = '',
    readonly cgst_amount: string = '',
    readonly products: readonly ProductListModel[] = [],
    readonly payments: readonly PaymentListModel[] = [],
    readonly vat_amount: string = '',
  ) {}

  static fromJson(json: unknown): StaffInvoiceModel {
    const map = requireRecord(json, 'invoice row');
    const amount = (key: string) => {
      const value = map[key];
      return typeof value === 'number' ? String(value) : readText(map, key);
    };
    const payments = readList(map, 'payments').filter(isRecord);
    return new StaffInvoiceModel(
      readInt(map, 'i_id'),
      amount('i_no'),
      readText(map, 'i_prefix'),
      readInt(map, 'i_type'),
      readInt(map, 'status'),
      readInt(map, 'gst_type'),
      readInt(map, 'c_id'),
      readText(map, 'c_name'),
      readText(map, 'c_mobile'),
      readText(map, 'c_email'),
      readText(map, 'c_address'),
      readText(map, 'c_gstno'),
      readText(map, 'c_company_name'),
      readText(map, 'i_date'),
      amount('i_sub_amount'),
      amount('i_total_amount'),
      amount('i_due_amount'),
      readText(map, 'currency_symbol'),
      readText(map, 'createdBy'),
      readInt(map, 'inclusive_gst'),
      readInt(map, 'p_m_id'),
      readInt(map, 'invoice_currency_id'),
      readText(map, 'invoice_t_c'),
      payments.map((payment) => readInt(payment, 'p_m_id')).filter((id) => id > 0),
      readText(map, 'inoice_pdf_name'),
      readInt(map, 'i_ctype'),
      readInt(map, 'store_id'),
      readInt(map, 'created_id'),
      amount('i_discount'),
      amount('igst_amount'),
      amount('sgst_amount'),
      amount('cgst_amount'),
      readList(map, 'products')
        .filter(isRecord)
        .map((line) => ProductListModel.fromJson(line)),
      payments.map((payment) => PaymentListModel.fromJson(payment)),
      amount('vat_amount'),
    );
  }
}
