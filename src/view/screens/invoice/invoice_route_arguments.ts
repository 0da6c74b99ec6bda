import { invoiceShownValues } from '@/data/model/invoice/invoice_save_request';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import { type ArgumentMap, argumentMap, intArgument } from '@/view/myRoute/route_arguments';

// Read with the invoice form, not the route table, so this stays out of the entry script.

function optionalInt(map: ArgumentMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function optionalText(map: ArgumentMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

// The invoice form's arguments, each key converted as the form takes it, with the whole map beside them.
export interface InvoiceRouteArguments {
  map: ArgumentMap;
  i_id?: number;
  i_c_id?: number;
  i_paymentmode?: number;
  i_gsttype?: number;
  i_invoicetype?: number;
  i_status?: number;
  is_only_quotation?: number;
  i_inclusiveGst?: boolean;
  i_prefix?: string;
  i_c_name?: string;
  i_c_mobile?: string;
  i_c_email?: string;
  i_c_gst?: string;
  i_c_company?: string;
  i_c_address?: string;
  i_t_c?: string;
  i_no: unknown;
  lead_id: number;
  invoice_currency_id: number;
  serviceId: number;
}

const invoiceIntKeys = [
  'i_id',
  'i_c_id',
  'i_paymentmode',
  'i_gsttype',
  'i_invoicetype',
  'i_status',
  'is_only_quotation',
] as const;
const invoiceTextKeys = [
  'i_prefix',
  'i_c_name',
  'i_c_mobile',
  'i_c_email',
  'i_c_gst',
  'i_c_company',
  'i_c_address',
  'i_t_c',
] as const;

export function invoiceRouteArguments(args: unknown): InvoiceRouteArguments {
  const map = argumentMap(args);
  const result: InvoiceRouteArguments = {
    map,
    i_no: map.i_no,
    lead_id: intArgument(map, 'lead_id', 0),
    invoice_currency_id: intArgument(map, 'invoice_currency_id', 0),
    serviceId: intArgument(map, 'serviceId', 0),
  };
  for (const key of invoiceIntKeys) {
    const value = optionalInt(map, key);
    if (value !== undefined) result[key] = value;
  }
  for (const key of invoiceTextKeys) {
    const value = optionalText(map, key);
    if (value !== undefined) result[key] = value;
  }
  if (typeof map.i_inclusiveGst === 'boolean') result.i_inclusiveGst = map.i_inclusiveGst;
  return result;
}

// A new invoice or quotation's arguments, blank but for its kind.
export function newDocumentArguments(quotation: boolean): Record<string, unknown> {
  return {
    i_id: 0,
    i_c_id: 0,
    i_paymentmode: 0,
    invoice_currency_id: 0,
    i_gsttype: 0,
    i_invoicetype: quotation ? 0 : 3,
    i_inclusiveGst: false,
    i_status: 0,
    i_prefix: '',
    i_no: '',
    i_c_name: '',
    i_c_mobile: '',
    i_c_email: '',
    i_c_gst: '',
    i_c_address: '',
    is_only_quotation: quotation ? 1 : 0,
    i_t_c: '',
    lead_id: 0,
    serviceId: 0,
  };
}

// The form's arguments for a stored document: an edit (1), a conversion to paid (2) or a copy (3).
export function invoiceFormArguments(
  invoice: StaffInvoiceModel,
  status: 1 | 2 | 3,
  quotationFlag: number | null,
): Record<string, unknown> {
  return {
    i_date: invoice.i_date,
    i_id: invoice.i_id,
    i_no: invoice.i_no,
    i_c_id: invoice.c_id,
    i_paymentmode: invoice.p_m_id,
    i_gsttype: invoice.gst_type,
    i_invoicetype: status === 2 ? 1 : invoice.i_type,
    i_inclusiveGst: invoice.inclusive_gst !== 0,
    i_status: status,
    invoice_currency_id: invoice.invoice_currency_id,
    i_prefix: invoice.i_prefix,
    i_c_name: invoice.c_name,
    i_c_mobile: invoice.c_mobile,
    i_c_email: invoice.c_email,
    i_c_gst: invoice.c_gstno,
    // the stored customer's company, which an edit or a copy sends back as it was
    i_c_company: invoice.c_company_name,
    i_c_address: invoice.c_address,
    is_only_quotation: quotationFlag,
    i_t_c: invoice.invoice_t_c,
    // an edit is judged by the stored fields as the list showed them
    ...(status === 1 ? { i_shown: invoiceShownValues(invoice) } : {}),
    lead_id: 0,
    serviceId: 0,
  };
}
