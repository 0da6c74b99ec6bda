import { createTransport } from 'nodemailer';

import { getCompany } from '../db/accounts';
import { failure } from '../protocol/reply';
import { EMAIL, portOf, rawField, trimmedField } from './integration_settings';
import { checkRight } from './rights';
import type { EndpointContext, Reply } from './types';

// "Test Mail": one real message through the SMTP account typed in the sheet (saved or not), so the owner
// learns whether it works before the server relies on it. The only mail this server really sends.

const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';
export const TEST_MAIL_SENT = 'Test Mail Sent Successfully.';
export const TEST_MAIL_SUBJECT = 'Test Mail';
const TIMEOUT_MS = 10_000;

function sendFailure(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'EAUTH') return 'The SMTP server refused the user name or password.';
  if (code === 'ECONNECTION' || code === 'ETIMEDOUT' || code === 'ESOCKET' || code === 'EDNS')
    return 'The SMTP server could not be reached. Please check the host, port and crypto.';
  if (code === 'EENVELOPE') return 'The SMTP server refused the sender or the recipients.';
  return 'The SMTP server did not accept the test mail.';
}

export async function sendTestMail(ctx: EndpointContext): Promise<Reply> {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const host = trimmedField(ctx, 'smtp_host');
  const user = trimmedField(ctx, 'smtp_user');
  const password = rawField(ctx, 'smtp_password');
  const crypto = trimmedField(ctx, 'smtp_crypto', 20).toLowerCase();
  const from = trimmedField(ctx, 'from');
  const cc = trimmedField(ctx, 'cc');
  const to = trimmedField(ctx, 'test_email');
  if ([host, user, password, from, cc, to].some((value) => value === '')) return failure(MANDATORY);
  const port = portOf(trimmedField(ctx, 'smtp_port'));
  if (port === null) return failure('The SMTP port must be a number from 1 to 65535.');
  if (![from, cc, to].every((address) => EMAIL.test(address)))
    return failure('Please enter a valid e-mail address.');
  const company = getCompany(ctx.db, ctx.user?.companyId ?? 0);
  const transport = createTransport({
    host,
    port,
    // "ssl" (or the SSL port) opens with TLS; "tls" insists on STARTTLS; anything else takes STARTTLS
    // when the server offers it.
    secure: crypto === 'ssl' || port === 465,
    requireTLS: crypto === 'tls',
    auth: { user, pass: password },
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
  });
  try {
    await transport.sendMail({
      from: { name: company?.name ?? '', address: from },
      to,
      cc,
      subject: TEST_MAIL_SUBJECT,
      text: `This is a test mail from ${company?.name ?? 'your CRM'}: its SMTP settings work.`,
    });
  } catch (error) {
    return failure(sendFailure(error));
  } finally {
    transport.close();
  }
  return { status: 1, description: TEST_MAIL_SENT, data: '' };
}
