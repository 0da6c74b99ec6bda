import { Collections, type StoredRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import type { EndpointContext } from '../shared/types';
import { text, whole } from '../shared/values';

// Sending an invoice's document by e-mail or WhatsApp. This server sends nothing off the machine: each
// message it would send goes into the outbox with its recipient and text, and a send counts as done only
// once it is recorded there.

export const MAIL_SENT = 'Invoice sent by email successfully';
export const WHATSAPP_SENT = 'Invoice sent on Whatsapp successfully';
export const NO_EMAIL = 'This customer has no email address to send the invoice to.';
export const NO_MOBILE = 'Please enter a valid mobile number to send the invoice to.';

const MAX_NUMBERS = 20;

export interface SendChannels {
  email: boolean;
  whatsapp: boolean;
}

// The channels a request asks for; older apps name the WhatsApp flag with a trailing blank.
export function sendChannels(params: Record<string, unknown>): SendChannels {
  return {
    email: whole(params['email_auto']) === 1,
    whatsapp: whole(params['wp_auto'] ?? params['wp_auto ']) === 1,
  };
}

// A mobile number as digits with its dial code; null when it cannot be one.
function mobileDigits(value: unknown): string | null {
  const digits = text(value)
    .replace(/[\s()-]/g, '')
    .replace(/^\+/, '');
  return /^\d{8,15}$/.test(digits) ? digits : null;
}

// The document's customer and the further numbers, each once; null when one of them is no number.
function whatsappNumbers(record: StoredRecord, others: unknown): string[] | null {
  const listed: unknown[] = Array.isArray(others) ? (others as unknown[]).slice(0, MAX_NUMBERS) : [];
  const numbers: string[] = [];
  for (const value of [record.data['c_mobile'], ...listed]) {
    if (text(value).trim() === '') continue;
    const digits = mobileDigits(value);
    if (digits === null) return null;
    if (!numbers.includes(digits)) numbers.push(digits);
  }
  return numbers;
}

function documentName(record: StoredRecord, quotation: boolean): string {
  return `${quotation ? 'Quotation' : 'Invoice'} ${text(record.data['i_prefix'])}${text(record.data['i_no'])}`;
}

// What cannot be sent as asked, in the customer's words; null when everything can.
export function sendProblem(record: StoredRecord, channels: SendChannels, others: unknown): string | null {
  if (channels.email && !/^[^\s@]+@[^\s@]+$/.test(text(record.data['c_email']).trim())) return NO_EMAIL;
  if (channels.whatsapp && !whatsappNumbers(record, others)?.length) return NO_MOBILE;
  return null;
}

// Records every message of the send at once; the caller checked `sendProblem` first.
export function recordSend(
  ctx: EndpointContext,
  record: StoredRecord,
  quotation: boolean,
  url: string,
  channels: SendChannels,
  others: unknown,
): void {
  const companyId = ctx.user?.companyId ?? 0;
  const name = documentName(record, quotation);
  const message = `Dear ${text(record.data['c_name'])}, please find your ${name}: ${url}`;
  const row = {
    cause: quotation ? 'quotation' : 'invoice',
    i_id: record.id,
    document: url,
    text: message,
    sent_by: ctx.user?.id ?? 0,
  };
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    if (channels.email)
      store.add(companyId, SENT_MESSAGES, {
        ...row,
        channel: 'email',
        to: text(record.data['c_email']).trim(),
        subject: name,
      });
    if (channels.whatsapp)
      for (const to of whatsappNumbers(record, others) ?? [])
        store.add(companyId, SENT_MESSAGES, { ...row, channel: 'whatsapp', to });
  })();
}
