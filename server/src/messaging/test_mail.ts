import { isIP } from 'node:net';

import { createTransport } from 'nodemailer';

import { getCompany } from '../db/accounts';
import { failure } from '../protocol/reply';
import { EMAIL, portOf, rawField, trimmedField } from '../shared/form_fields';
import { checkRight } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { checkedAddress } from './smtp_address';

// "Test Mail": one real message through the SMTP account typed in the sheet (saved or not), so the owner
// learns whether it works before the server relies on it. The only mail this server really sends.

const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';
export const TEST_MAIL_SENT = 'Test Mail Sent Successfully.';
export const TEST_MAIL_SUBJECT = 'Test Mail';
const TIMEOUT_MS = 10_000;

// Every failure past the typed checks reads the same, whether the name did not resolve, the address is
// not one this server reaches, nothing answered, the server asked no sign-in or refused it: the answer
// must not tell apart what is listening where.
export const TEST_MAIL_FAILED =
  'The test mail could not be sent. Please check the SMTP host, port, crypto, user name and password.';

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
  const allowInner = ctx.settings.smtpAllowPrivate ?? ctx.settings.development;
  const address = await checkedAddress(host, allowInner);
  if (address === null) return failure(TEST_MAIL_FAILED);
  const company = getCompany(ctx.db, ctx.user?.companyId ?? 0);
  const transport = createTransport({
    host: address,
    port,
    // certificates are checked against the typed name, not the address
    ...(isIP(host) ? {} : { tls: { servername: host } }),
    // the typed account signs in, or nothing is sent: a server that offers no sign-in is refused
    forceAuth: true,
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
  } catch {
    return failure(TEST_MAIL_FAILED);
  } finally {
    transport.close();
  }
  return { status: 1, description: TEST_MAIL_SENT, data: '' };
}
