import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import type { ProductListModel } from './product_list_model';

// The line keys a document request sends, in their order.
const requestLineKeys = [
  'i_d_pname',
  'i_id',
  'hsn_no',
  'i_d_id',
  'i_d_qty',
  'p_price',
  'i_d_comment',
  'i_d_total_amount',
  'i_d_sub_total',
  'i_d_discount',
  'i_igst',
  'i_sgst',
  'i_cgst',
  'igst_d_amount',
  'sgst_d_amount',
  'cgst_d_amount',
  'i_per_pic',
  'i_vat',
  'vat_d_amount',
] as const;

// The mail login and password and the integration API keys stay with the server, which holds its own
// settings: they are never sent from a device.
const settingKeys = ['smtp_host', 'smtp_crypto', 'from', 'cc', 'indiamart_ph', 'indiamart_sdate'] as const;

export interface DocumentRequester {
  // The signed-in user.
  userId: number;
  // 1 when the store invoices with VAT.
  isVat: number;
}

const line = (product: ProductListModel) =>
  Object.fromEntries(requestLineKeys.map((key) => [key, product[key]]));

// The request that asks the server to render (or send) a stored invoice's document: the invoice with the
// company's settings, the bank and signature of the invoice's tax kind (GST unless gst_type is 0), and
// the invoice's own terms.
export function invoiceDocumentRequest(
  invoice: StaffInvoiceModel,
  web: WebSettingModel,
  requester: DocumentRequester,
): Record<string, unknown> {
  const gst = invoice.taxKind !== 'nonGst';
  const signature = requester.isVat === 1 ? web.vat_sign_img : gst ? web.gst_sign_img : web.ngst_sign_img;
  const request: Record<string, unknown> = {
    inoice_pdf_name: invoice.inoice_pdf_name,
    w_id: web.w_id,
    u_id: requester.userId,
  };
  for (const key of settingKeys) request[key] = web[key];
  Object.assign(request, {
    SMS_ph: web.SMS_sender,
    logo: web.logo,
    s_o_time: web.s_o_time,
    s_c_time: web.s_c_time,
    gst_i_prefix: web.gst_i_prefix,
    gst_i_start: web.gst_i_start,
    gst_i_percent: web.gst_i_percent,
    gst_bankname: web.gst_bankname,
    gst_ac_no: web.gst_ac_no,
    gst_isfc: web.gst_isfc,
    gst_t_c: web.gst_t_c,
    ngst_i_prefix: web.ngst_i_prefix,
    ngst_i_start: web.ngst_i_start,
    ngst_bankname: web.ngst_bankname,
    ngst_ac_no: web.ngst_ac_no,
    ngst_isfc: web.ngst_isfc,
    ngst_t_c: web.ngst_t_c,
    gst_sign_img: web.gst_sign_img,
    ngst_sign_img: web.ngst_sign_img,
    gst_type: invoice.gst_type,
    i_id: invoice.i_id,
    i_prefix: invoice.i_prefix,
    i_no: invoice.i_no,
    i_type: invoice.i_type,
    i_date: invoice.i_date,
    i_ctype: invoice.i_ctype,
    p_m_id: invoice.p_m_id,
    c_id: invoice.c_id,
    inclusive_gst: invoice.inclusive_gst,
    p_date: invoice.i_date,
    store_id: invoice.store_id,
    status: invoice.status,
    createdBy: invoice.createdBy,
    created_id: invoice.created_id,
    i_sub_amount: invoice.i_sub_amount,
    i_discount: invoice.i_discount,
    igst_amount: invoice.igst_amount,
    sgst_amount: invoice.sgst_amount,
    cgst_amount: invoice.cgst_amount,
    i_total_amount: invoice.i_total_amount,
    i_due_amount: invoice.i_due_amount,
    products: invoice.products.map(line),
    company_log: web.logo,
    company_name: web.company_name,
    c_company_name: invoice.c_company_name,
    company_contact_no: web.company_contact_no,
    company_address: web.company_address,
    company_bank_name: gst ? web.gst_bankname : web.ngst_bankname,
    company_ac_no: gst ? web.gst_ac_no : web.ngst_ac_no,
    company_ifsc: gst ? web.gst_isfc : web.ngst_isfc,
    i_t_c: gst ? web.gst_t_c : web.ngst_t_c,
    company_gst_no: web.company_gst_no,
    company_email: web.company_email,
    c_name: invoice.c_name,
    c_address: invoice.c_address,
    c_mobile: invoice.c_mobile,
    c_email: invoice.c_email,
    c_gstno: invoice.c_gstno,
    imageAsBase64: gst ? web.gst_sign_img : web.ngst_sign_img,
    invoice_t_c: invoice.invoice_t_c,
    company_signature: signature,
    currency: invoice.currency_symbol,
    currency_symbol: invoice.currency_symbol,
    invoice_currency: invoice.invoice_currency_id,
    invoice_currency_id: invoice.invoice_currency_id,
    vat_amount: invoice.igst_amount,
    store_isfc: gst ? web.gst_isfc : web.ngst_isfc,
    is_vat: requester.isVat,
  });
  return request;
}

// The flags that have the server send the document instead of only rendering it.
export function withSendFlags(
  request: Record<string, unknown>,
  kind: 'mail' | 'whatsapp',
): Record<string, unknown> {
  return kind === 'mail'
    ? { ...request, email_auto: 1, wp_auto: 0 }
    : { ...request, wp_auto: 1, email_auto: 0 };
}

// What an invoice's type code means: 0 a quotation, 1 paid, 2 half paid, 3 unpaid.
export function invoiceTypeName(type: number): string {
  return ['Quotation', 'Paid', 'Half Paid', 'Unpaid'][type] ?? '';
}

// The request that has the server send a stored invoice's document: by e-mail to the customer's stored
// address, or on WhatsApp to the customer's stored mobile and the further numbers (dial code and number).
export function invoiceSendRequest(
  invoice: StaffInvoiceModel,
  web: WebSettingModel,
  requester: DocumentRequester,
  channel: 'mail' | 'whatsapp',
  otherNumbers: readonly string[] = [],
): Record<string, unknown> {
  const request = withSendFlags(invoiceDocumentRequest(invoice, web, requester), channel);
  return channel === 'whatsapp'
    ? { ...request, other_numbers: otherNumbers.filter((number) => number.trim() !== '') }
    : request;
}
