import type { Database } from 'better-sqlite3';

import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import {
  emptyMessageText,
  fillFields,
  fillValues,
  isBlankMessage,
  type MessageChannel,
  messageValues,
} from '../shared/message_fill';
import { BAD_ID } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { changeable, customerUser, isReply, NO_CUSTOMERS_CHOSEN } from './customer_lists';
import { customerRow, listCustomers, noFilter } from './customer_store';
import { idList } from './customer_tags';

// Messages to customers by SMS, WhatsApp and e-mail. This server sends nothing: each send is recorded
// once with its text (the template's placeholders filled), and each recipient with the customer fields
// its tokens take, so the text a recipient was sent can be told (sentText) without keeping a copy of a
// long body per recipient.

export const SENT_MESSAGE_BODIES = 'sent_message_bodies';
export const EMPTY_CUSTOMER_MESSAGE = emptyMessageText;
export const BAD_MOBILES = 'Please choose customers with a valid mobile number.';
export const SMS_SENT = 'SMS sent successfully';
export const WHATSAPP_SENT = 'Whatsapp message sent successfully';
export const MAIL_SENT = 'Email sent successfully';
export const noEmailText = (name: string): string => `${name} has no email address.`;

const MAX_RECIPIENTS = 1000;
const MAX_BODY = 100_000;

type Channel = MessageChannel;

// The customer's fields a text's tokens take, and no others, so each recipient's row holds what its
// text needs.
function tokenFields(text: string, customer: RecordData | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [token, key] of TOKEN_FIELDS)
    if (text.includes(token)) fields[key] = scalarText(customer?.[key]);
  return fields;
}

const TOKEN_FIELDS = [
  ['[[customerName]]', 'name'],
  ['[[customerNumber]]', 'mo_no'],
  ['[[customerEmail]]', 'email'],
  ['[[customerAddress]]', 'address'],
  ['[[customerGST]]', 'c_gstno'],
] as const;

interface Send {
  channel: Channel;
  t_id: unknown;
  text: string;
  sent_by: number;
}

// One send: its text once, then a row per recipient that names it.
function record(ctx: EndpointContext, companyId: number, send: Send, rows: RecordData[]): void {
  const store = new Collections(ctx.db);
  ctx.db.transaction(() => {
    const body = store.add(companyId, SENT_MESSAGE_BODIES, { ...send });
    for (const row of rows)
      store.add(companyId, SENT_MESSAGES, {
        channel: send.channel,
        send_id: body.id,
        t_id: send.t_id,
        sent_by: send.sent_by,
        ...row,
      });
  })();
}

// The text one recipient was sent: the send's text with the recipient's fields in its tokens.
export function sentText(db: Database, companyId: number, row: RecordData): string {
  if (typeof row['text'] === 'string') return row['text'];
  const body = new Collections(db).get(companyId, SENT_MESSAGE_BODIES, Number(row['send_id']));
  const fields = row['fields'] && typeof row['fields'] === 'object' ? (row['fields'] as RecordData) : {};
  const channel = scalarText(body?.data['channel']) as MessageChannel;
  return fillFields(scalarText(body?.data['text']), fields, channel);
}

// The listed customers, once each, when the caller may message every one of them.
function recipients(ctx: EndpointContext, companyId: number, value: unknown): StoredRecord[] | Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const ids = idList(value);
  if (ids === null) return failure(BAD_ID);
  if (ids.length === 0 || ids.length > MAX_RECIPIENTS) return failure(NO_CUSTOMERS_CHOSEN);
  const refused = changeable(ctx, user, ids);
  if (refused) return refused;
  const store = new Collections(ctx.db);
  return ids.flatMap((id) => store.get(companyId, CUSTOMER_COLLECTION, id) ?? []);
}

function templated(ctx: EndpointContext, channel: Channel, description: string): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const params = ctx.params;
  const body = scalarText(channel === 'whatsapp' ? params['message'] : params['body']).slice(0, MAX_BODY);
  if (isBlankMessage(body)) return failure(EMPTY_CUSTOMER_MESSAGE);
  const customers = recipients(ctx, user.company_id, params['c_id']);
  if (isReply(customers)) return customers;
  if (channel === 'email') {
    const missing = customers.find((customer) => scalarText(customer.data['email']).trim() === '');
    if (missing) return failure(noEmailText(scalarText(missing.data['name'])));
  }
  const title = scalarText(params['title']).trim().slice(0, 500);
  const text = fillValues(body, channel, messageValues(params['variables']));
  const send = {
    channel,
    t_id: Number.isSafeInteger(params['t_id']) ? params['t_id'] : 0,
    text,
    sent_by: user.id,
  };
  record(
    ctx,
    user.company_id,
    send,
    customers.map((customer) => ({
      c_id: customer.id,
      to: scalarText(channel === 'email' ? customer.data['email'] : customer.data['mo_no']),
      ...(channel === 'email' ? { title: fillFields(title, customer.data, 'sms') } : {}),
      fields: tokenFields(text, customer.data),
    })),
  );
  return { status: 1, description, data: '' };
}

// POST sendwpmessagetocustomer {"c_id", "t_id", "message", "variables"}.
export const sendWhatsAppToCustomers = (ctx: EndpointContext): Reply =>
  templated(ctx, 'whatsapp', WHATSAPP_SENT);

// POST sendmailtocustomer {"c_id", "t_id", "title", "body", "variables"}.
export const sendMailToCustomers = (ctx: EndpointContext): Reply => templated(ctx, 'email', MAIL_SENT);

// POST sendsms {"body", "mo_no": [numbers]}: each number gets the text, its tokens filled from the
// caller's customer with that number when there is one.
export function sendSmsToCustomers(ctx: EndpointContext): Reply {
  const user = customerUser(ctx);
  if (isReply(user)) return user;
  const body = fillValues(scalarText(ctx.params['body']).slice(0, MAX_BODY), 'sms');
  if (isBlankMessage(body)) return failure(EMPTY_CUSTOMER_MESSAGE);
  const list = ctx.params['mo_no'];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_RECIPIENTS)
    return failure(NO_CUSTOMERS_CHOSEN);
  const numbers = [...new Set(list.map((item) => scalarText(item).replace(/\D/g, '')))];
  if (numbers.some((number) => number.length < 6 || number.length > 15)) return failure(BAD_MOBILES);
  const filter = { ...noFilter, staffId: user.type === 1 ? 0 : user.id };
  const known = new Map(
    listCustomers(ctx.db, user.company_id, filter).map((customer) => [
      scalarText(customer.data['mo_no']),
      customer,
    ]),
  );
  record(
    ctx,
    user.company_id,
    { channel: 'sms', t_id: 0, text: body, sent_by: user.id },
    numbers.map((number) => {
      const customer = known.get(number);
      return {
        c_id: customer?.id ?? 0,
        to: number,
        fields: tokenFields(body, customer ? customerRow(customer) : undefined),
      };
    }),
  );
  return { status: 1, description: SMS_SENT, data: '' };
}
