import { session } from '@/constants/session';
import { toRateBp } from '@/data/model/invoice/money';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { ServiceModel } from '@/data/model/service/service_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { dateToUTC, formatIn, parseDateText, shownDayOf } from '@/utils/date_time_formatter';

import { type CustomerFields, mobileParts } from './components/invoice_to';
import type { InvoiceRouteArguments } from './invoice_route_arguments';

// What the invoice form starts from and what it says when a save is done.

const DAY = 'dd-MM-yyyy';

export function today(): string {
  return formatIn(new Date(), DAY, Intl.DateTimeFormat().resolvedOptions().timeZone);
}

// The typed day as the server's UTC text; an edit whose day is unchanged keeps the stored moment.
export function dayToUtc(day: string, stored: string): string | null {
  if (stored && shownDayOf(stored) === day) return stored;
  try {
    return dateToUTC(parseDateText(day, DAY));
  } catch {
    return null;
  }
}

export function storeRateOf(web: WebSettingModel): number {
  const text = session.currentIsVat === 1 ? web.vat_percent : web.gst_i_percent;
  return toRateBp(text) ?? 0;
}

// The customer a document starts with: the stored one's, the visit's or the lead's; none for a new one.
export function startingCustomer(
  route: InvoiceRouteArguments,
  mode: number,
  visit: ServiceModel | undefined,
  lead: AllLeadModel | undefined,
): CustomerFields | null {
  if (mode !== 0)
    return {
      id: route.i_c_id ?? 0,
      name: route.i_c_name ?? '',
      ...mobileParts(route.i_c_mobile ?? ''),
      email: route.i_c_email ?? '',
      address: route.i_c_address ?? '',
      company: '',
      gstNo: route.i_c_gst ?? '',
    };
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

const QUOTATION_SAVED = 'Quotation Generate Successfully';

// What a save says: done in the server's words for a quotation, then the download's word when one was
// asked for (downloaded true or false), and what the automation could not send.
export function savedToast(
  mode: number,
  description: string,
  downloaded: boolean | null,
): { text: string; ok: boolean } {
  const done =
    mode === 1
      ? 'Invoice Changes Save Successfully'
      : description.startsWith(QUOTATION_SAVED)
        ? QUOTATION_SAVED
        : 'Invoice Generate Successfully';
  const unsent = description.startsWith(`${done}. `) ? description.slice(done.length + 2) : '';
  if (downloaded === null) return { text: unsent ? `${done}. ${unsent}` : done, ok: !unsent };
  const said = downloaded
    ? 'Invoice Download Successfully'
    : 'The invoice is saved; its document was not downloaded.';
  return { text: unsent ? `${said} ${unsent}` : said, ok: downloaded && !unsent };
}

// The document's currency: the one picked, else the stored document's, else the company's (India's when
// it has none).
export function documentCurrencyId(
  picked: string | null,
  route: InvoiceRouteArguments,
  mode: number,
  web: WebSettingModel | null,
): string {
  const stored = mode !== 0 && route.invoice_currency_id !== 0 ? String(route.invoice_currency_id) : '';
  const company =
    web && web.invoice_currency !== '' && web.invoice_currency !== '0' ? web.invoice_currency : '86';
  return picked ?? (stored || company);
}
