import { Collections } from '../db/collections';
import { failure } from '../protocol/reply';
import { checkRight } from '../shared/rights';
import { idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, whole } from '../shared/values';
import { drawerRefusal } from './document_drawer';
import { documentActor } from './invoice_list';
import { MAIL_SENT, recordSend, sendChannels, sendProblem, WHATSAPP_SENT } from './invoice_send';
import { documentAddress, INVOICE_NOT_FOUND, INVOICES, QUOTATIONS } from './invoice_store';

// The document of a stored invoice or quotation, drawn from the stored record and the company's own
// settings: whatever else the request carries (older apps send the company's mail and integration
// settings) is neither used nor kept. With the send flags the server also sends the document.

export const INVOICE_DOWNLOADS = 'invoice_downloads';
export const CANCELLED_NOT_SENT = 'A cancelled invoice cannot be sent.';
const CANCELLED_STATUS = 2;
export { INVOICE_NOT_FOUND };

const SECRET_KEYS = ['smtp_password', 'smtp_user', 'web_api_key', 'indiamart_api', 'SMSapi'];

export async function downloadInvoice(ctx: EndpointContext): Promise<Reply> {
  const quotation = whole(ctx.params['i_type']) === 0 && ctx.params['i_type'] !== undefined;
  const name = quotation ? QUOTATIONS : INVOICES;
  const refused = checkRight(ctx, quotation ? 'p_quotation' : 'p_invoice');
  if (refused) return refused;
  if (!ctx.user) return failure('Please sign in again.', 403);
  const id = idOf(ctx.params['i_id']);
  const store = new Collections(ctx.db);
  const record = id === null ? undefined : store.get(ctx.user.companyId, name, id);
  if (!record) return failure(INVOICE_NOT_FOUND);
  // The document and its sending follow the list's rule: the owner any, a member only their own.
  const actor = documentActor(ctx, name, record);
  if (isReply(actor)) return actor;
  // Asked to send it too: nothing is rendered or recorded unless every message can go.
  const channels = sendChannels(ctx.params);
  if ((channels.email || channels.whatsapp) && whole(record.data['status']) === CANCELLED_STATUS)
    return failure(CANCELLED_NOT_SENT);
  const others = ctx.params['other_numbers'];
  const problem = sendProblem(record, channels, others);
  if (problem) return failure(problem);
  const busy = drawerRefusal(ctx.user.companyId);
  if (busy) return failure(busy);
  const request = { ...ctx.params };
  for (const key of SECRET_KEYS) delete request[key];
  // Older apps name the WhatsApp flag with a trailing blank.
  const whatsApp = whole(ctx.params['wp_auto'] ?? ctx.params['wp_auto ']);
  delete request['wp_auto '];
  store.add(ctx.user.companyId, INVOICE_DOWNLOADS, {
    i_id: record.id,
    u_id: ctx.user.id,
    request: { ...request, wp_auto: whatsApp },
  });
  const url = await documentAddress(ctx, record, name);
  if (!channels.email && !channels.whatsapp)
    return { status: 1, description: 'Invoice Download Successfully', data: { url } };
  recordSend(ctx, record, quotation, url, channels, others);
  return { status: 1, description: channels.email ? MAIL_SENT : WHATSAPP_SENT, data: { url } };
}
