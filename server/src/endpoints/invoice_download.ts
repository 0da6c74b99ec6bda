import { Collections } from '../db/collections';
import { failure } from '../protocol/reply';
import { idOf } from './rows';
import type { EndpointContext, Reply } from './types';

// This server renders no invoice documents. It records what was asked for (who, which invoice, and the
// request without the company's mail, SMS and integration secrets) and says it cannot render it.

export const INVOICE_DOWNLOADS = 'invoice_downloads';
export const NOT_RENDERED = 'Invoice documents are not rendered on this server yet.';
export const INVOICE_NOT_FOUND = 'Invoice not found.';

// Settings secrets that ride along with the request; never stored.
const SECRET_KEYS = ['smtp_password', 'smtp_user', 'web_api_key', 'indiamart_api', 'SMSapi'];

export function downloadInvoice(ctx: EndpointContext): Reply {
  // The row's guard has checked the invoice right.
  if (!ctx.user) return failure('Please sign in again.', 403);
  const id = idOf(ctx.params['i_id']);
  const store = new Collections(ctx.db);
  if (id === null || !store.get(ctx.user.companyId, 'invoices', id)) return failure(INVOICE_NOT_FOUND);
  const request = { ...ctx.params };
  for (const key of SECRET_KEYS) delete request[key];
  store.add(ctx.user.companyId, INVOICE_DOWNLOADS, { i_id: id, u_id: ctx.user.id, request });
  return failure(NOT_RENDERED);
}
