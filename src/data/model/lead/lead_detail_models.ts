import { PaymentListModel } from '../invoice/payment_list_model';
import { ProductListModel } from '../invoice/product_list_model';
import { isRecord, type JsonRecord, readInt, readList, readText, requiredInt, requiredText, requireRecord } from '../read_json';

// A follow-up of a lead: all texts, "" where the server sends nothing.
export class FollowUpModel {
  constructor(
    readonly comment: string,
    readonly createdAt: string,
    readonly nextFollowupDate: string,
    readonly createdBy: string,
  ) {}

  static fromJson(json: unknown): FollowUpModel {
    const map = isRecord(json) ? json : {};
    return new FollowUpModel(
      readText(map, 'comment'),
      readText(map, 'created_at'),
      readText(map, 'next_followup_date'),
      readText(map, 'createdBy'),
    );
  }
}

// One line of a lead's history; the date is a UTC "dd-MM-yyyy HH:mm" text.
export class LeadHistoryModel {
  constructor(
    readonly date: string,
    readonly description: string,
    readonly createdBy: string,
  ) {}

  static fromJson(json: unknown): LeadHistoryModel {
    const map = isRecord(json) ? json : {};
    return new LeadHistoryModel(readText(map, 'date'), readText(map, 'description'), readText(map, 'createdBy'));
  }
}

// A cancel reason (attribute kind 9). Every key is required: a bad row fails the whole list.
export class LeadDeleteReasonModel {
  constructor(
    readonly aId: number,
    readonly name: string,
    readonly type: number,
    readonly createdBy: number,
    readonly colorCode: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: unknown): LeadDeleteReasonModel {
    const map = requireRecord(json, 'cancel reason');
    const date = (key: string) => {
      const parsed = new Date(requiredText(map, key).replace(' ', 'T'));
      if (Number.isNaN(parsed.getTime())) throw new TypeError(`"${key}": expected a date-time`);
      return parsed;
    };
    if (!('color_code' in map)) throw new TypeError('"color_code": missing');
    return new LeadDeleteReasonModel(
      requiredInt(map, 'a_id'),
      requiredText(map, 'name'),
      requiredInt(map, 'type'),
      requiredInt(map, 'created_by'),
      map['color_code'],
      date('created_at'),
      date('updated_at'),
    );
  }

  toJson(): JsonRecord {
    return {
      a_id: this.aId,
      name: this.name,
      type: this.type,
      created_by: this.createdBy,
      color_code: this.colorCode,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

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
