import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import type { InvoiceItemModel } from './invoice_item_model';
import { type InvoiceType, invoiceTypeCode, type TaxKind, taxKindCode } from './invoice_kinds';
import { invoiceAmountKeys, invoiceLineRequest, invoiceTotals } from './invoice_totals';
import type { Minor } from './money';

// Quotations are numbered in a series of their own, apart from the invoices' prefixes.
export const QUOTATION_PREFIX = 'QUO-';

// Modes of the invoice form: a new document, an edit of a stored one, a stored quotation or unpaid
// invoice converted to a paid one, and a new document copied from a stored one.
export type InvoiceFormMode = 'new' | 'edit' | 'convertToPaid' | 'copy';

// The mode as the opener passes it ("i_status": 0 to 3).
export function invoiceFormModeOf(status: number | undefined): InvoiceFormMode {
  return status === 1 ? 'edit' : status === 2 ? 'convertToPaid' : status === 3 ? 'copy' : 'new';
}

// What the form holds when it is saved.
export interface InvoiceFormValues {
  readonly mode: InvoiceFormMode;
  readonly quotation: boolean;
  // The edited document: id, number and prefix as stored.
  readonly invoiceId: number;
  readonly invoiceNo: unknown;
  readonly storedPrefix: string;
  // UTC "dd-MM-yyyy HH:mm" texts.
  readonly date: string;
  // The document's day as the form showed it ("dd-MM-yyyy"): the day its document prints.
  readonly day: string;
  readonly paymentDate: string;
  readonly gstType: TaxKind;
  readonly invoiceType: InvoiceType;
  readonly inclusive: boolean;
  readonly paymentMethodId: number;
  readonly paid: Minor;
  readonly customerId: number;
  readonly customerName: string;
  // Dial code and number, with or without "+".
  readonly mobile: string;
  readonly email: string;
  readonly address: string;
  readonly companyName: string;
  readonly gstNo: string;
  readonly terms: string;
  readonly emailAuto: boolean;
  readonly whatsappAuto: boolean;
  readonly leadId: number;
  readonly serviceDetailId: number;
  readonly currency: string;
  readonly currencyId: string;
}

export interface InvoiceSaver {
  userId: number;
  parentId: number;
  firstName: string;
  lastName: string;
  isVat: number;
}

// A field the form marks as missing: the customer picker, the customer's name and mobile, a line's name
// or cost (by its index), the payment method and the paid amount.
export type MissingField =
  'customer' | 'customerName' | 'mobile' | `name ${number}` | `cost ${number}` | 'paymentMethod' | 'paid';

export interface MissingFields {
  // In the form's order, so the first is the one to show.
  readonly fields: readonly MissingField[];
  // What the form says for the first of them.
  readonly message: string | null;
}

// Every field still missing, and the words for the first.
export function invoiceMissingFields(
  values: InvoiceFormValues,
  lines: readonly InvoiceItemModel[],
): MissingFields {
  const fields: MissingField[] = [];
  let message: string | null = null;
  const add = (field: MissingField, words: string) => {
    fields.push(field);
    message ??= words;
  };
  const noMobile = values.mobile.trim() === '';
  if (values.mode === 'new' && values.customerId === 0 && noMobile)
    add('customer', 'Please Select Customer...');
  if (values.customerName.trim() === '') add('customerName', 'Please Enter Customer All Details...');
  if (noMobile) add('mobile', 'Please Enter Customer All Details...');
  if (lines.length === 0) message ??= 'Please Enter Product or Product Details...';
  lines.forEach((line, index) => {
    if (line.productName.trim() === '') add(`name ${index}`, 'Please Enter Product or Product Details...');
    if (line.lineTotal === 0) add(`cost ${index}`, 'Please Enter Product or Product Details...');
  });
  if (values.invoiceType === 'paid' || values.invoiceType === 'halfPaid') {
    if (values.paymentMethodId === 0) add('paymentMethod', 'Please Add Payment Method or Payment Amount...');
    if (values.paid <= 0) add('paid', 'Please Add Payment Method or Payment Amount...');
  }
  return { fields, message };
}

// The first check that fails, as the form says it; null when the invoice can be sent.
export function invoiceFormError(
  values: InvoiceFormValues,
  lines: readonly InvoiceItemModel[],
): string | null {
  return invoiceMissingFields(values, lines).message;
}

// The map the form posts: "updateinvoice" for an edit, "generateinvoice" otherwise. An edit keeps its
// payment method and number; identity comes from the signed-in user.
export function invoiceSaveRequest(
  values: InvoiceFormValues,
  lines: readonly InvoiceItemModel[],
  web: WebSettingModel,
  saver: InvoiceSaver,
): Record<string, unknown> {
  const gst = values.gstType !== 'nonGst';
  const invoiceType = values.quotation && values.mode === 'new' ? 'quotation' : values.invoiceType;
  const totals = invoiceTotals(lines, invoiceType, values.paid);
  const bank = {
    company_bank_name: gst ? web.gst_bankname : web.ngst_bankname,
    company_ac_no: gst ? web.gst_ac_no : web.ngst_ac_no,
    company_ifsc: gst ? web.gst_isfc : web.ngst_isfc,
    store_isfc: gst ? web.gst_isfc : web.ngst_isfc,
  };
  const request: Record<string, unknown> = {
    i_date: values.date,
    i_day: values.day,
    p_date: values.paymentDate,
    gst_type: taxKindCode(saver.isVat === 1 ? 'igst' : values.gstType),
    i_type: invoiceTypeCode(invoiceType),
    inclusive_gst: values.inclusive ? 1 : 0,
    store_id: saver.parentId !== 0 ? saver.parentId : saver.userId,
    created_id: saver.userId,
    createdBy: `${saver.firstName} ${saver.lastName}`,
    c_id: values.customerId,
    c_name: values.customerName.trim(),
    c_mobile: values.mobile.replace(/\+/g, ''),
    c_email: values.email.trim(),
    c_address: values.address.trim(),
    c_company_name: values.companyName.trim(),
    c_gstno: values.gstNo.trim(),
    ...invoiceAmountKeys(totals, invoiceType === 'paid' ? totals.total : values.paid),
    p_m_id: values.paymentMethodId,
    products: lines.map(invoiceLineRequest),
    invoice_t_c: values.terms,
    i_prefix:
      values.mode === 'edit'
        ? values.storedPrefix
        : invoiceType === 'quotation'
          ? QUOTATION_PREFIX
          : gst
            ? web.gst_i_prefix
            : web.ngst_i_prefix,
    company_log: web.logo,
    company_name: web.company_name.trim(),
    company_contact_no: web.company_contact_no,
    company_address: web.company_address.trim(),
    company_email: web.company_email,
    company_gst_no: web.company_gst_no,
    ...bank,
    company_signature: saver.isVat === 1 ? web.vat_sign_img : gst ? web.gst_sign_img : web.ngst_sign_img,
    email_auto: values.emailAuto ? 1 : 0,
    wp_auto: values.whatsappAuto ? 1 : 0,
    l_id: values.leadId,
    service_detail_id: values.serviceDetailId,
    currency: values.currency,
    invoice_currency: values.currencyId,
    invoice_currency_id: values.currencyId,
    is_vat: saver.isVat,
  };
  if (values.mode === 'edit') {
    request['i_id'] = values.invoiceId;
    request['i_no'] = values.invoiceNo;
  }
  return request;
}
