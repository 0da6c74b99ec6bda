/*
 * Turns the invoice form's route arguments into its starting values and its first customer. Most
 * absent arguments fall back to 0, '' or false, but the tax kind and the invoice type stay
 * undefined, which keeps "not given" apart from a stored 0. Apart from the session's VAT flag, the
 * results depend only on what is passed in.
 */
import { session } from '@/constants/session';
import type { InvoiceFormStart } from '@/cubit/invoice/invoice_form_cubit';
import { invoiceTypeOf, taxKindOf } from '@/data/model/invoice/invoice_kinds';
import { type InvoiceFormMode, invoiceFormModeOf } from '@/data/model/invoice/invoice_save_request';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { ServiceModel } from '@/data/model/service/service_model';

import { type CustomerFields, mobileParts } from './components/invoice_to';
import type { InvoiceRouteArguments } from './invoice_route_arguments';

/**
 * Keeps only the string and number entries, so { a: 'x', b: null, c: 2 } gives { shown: { a: 'x',
 * c: 2 } }. A missing value, an array or anything but an object gives null, and the caller then
 * leaves the key out altogether.
 */
function shownOf(value: unknown): { shown: Record<string, string | number> } | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const shown = Object.fromEntries(
    Object.entries(value).filter(([, item]) => typeof item === 'string' || typeof item === 'number'),
  ) as Record<string, string | number>;
  return { shown };
}

// What the invoice form starts from: the opener's arguments as the form's holder takes them, and the
// customer shown first.

export function invoiceFormStartOf(
  route: InvoiceRouteArguments,
  visit: ServiceModel | undefined,
): InvoiceFormStart {
  // The stored date is read from the raw map because the typed route has no field for it; anything
  // but a string counts as no date.
  return {
    mode: invoiceFormModeOf(route.i_status),
    quotation: route.is_only_quotation === 1,
    vatCompany: session.currentIsVat === 1,
    invoiceId: route.i_id ?? 0,
    invoiceNo: route.i_no,
    storedPrefix: route.i_prefix ?? '',
    storedDate: typeof route.map['i_date'] === 'string' ? route.map['i_date'] : '',
    gstType: route.i_gsttype === undefined ? undefined : taxKindOf(route.i_gsttype),
    inclusive: route.i_inclusiveGst ?? false,
    invoiceType: route.i_invoicetype === undefined ? undefined : invoiceTypeOf(route.i_invoicetype),
    paymentMethodId: route.i_paymentmode ?? 0,
    terms: route.i_t_c ?? '',
    storedCurrencyId: route.invoice_currency_id,
    leadId: route.lead_id,
    serviceDetailId: visit?.service_detail_id ?? 0,
    ...(shownOf(route.map['i_shown']) ?? {}),
  };
}

// The customer a document starts with: the stored one's, the visit's or the lead's; none for a new one.
export function startingCustomer(
  route: InvoiceRouteArguments,
  mode: InvoiceFormMode,
  visit: ServiceModel | undefined,
  lead: AllLeadModel | undefined,
): CustomerFields | null {
  // Tested first, so a stored document keeps its own customer even if a visit or a lead is passed
  // too.
  if (mode !== 'new')
    return {
      id: route.i_c_id ?? 0,
      name: route.i_c_name ?? '',
      ...mobileParts(route.i_c_mobile ?? ''),
      email: route.i_c_email ?? '',
      address: route.i_c_address ?? '',
      company: route.i_c_company ?? '',
      gstNo: route.i_c_gst ?? '',
    };
  // With both a visit and a lead, the visit wins.
  if (visit)
    return {
      id: visit.customer_id,
      name: String(visit.name),
      ...mobileParts(visit.mobile),
      email: String(visit.email),
      address: String(visit.address),
      company: String(visit.company_name),
      gstNo: String(visit.gst_no || ''),
    };
  // Address and GST number are not taken from the lead, so both start empty.
  if (lead)
    return {
      id: lead.c_id,
      name: lead.name,
      ...mobileParts(lead.mo_no),
      email: lead.email,
      address: '',
      company: lead.company_name,
      gstNo: '',
    };
  return null;
}
