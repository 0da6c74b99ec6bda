import { randomBytes } from 'node:crypto';

import { failure } from '../protocol/reply';
import { EMAIL, field, portOf, rawField, trimmedField } from '../shared/form_fields';
import { attribute } from '../shared/lead_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { whole } from '../shared/values';

// The integration areas of the settings record: the messaging accounts, the lead portals' accounts and
// the label each lead source files its leads under. Each area stores only its own keys.

const LEAD_LABEL = 3;
const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';
export const BAD_LABEL = 'Please choose a lead label of your company.';
export const BAD_ADDRESS = 'Please enter a valid e-mail address.';
export const BAD_PORT = 'The SMTP port must be a number from 1 to 65535.';
export const BAD_DATE = 'Please choose a valid date.';

type Changes = Record<string, unknown>;

// The company's lead label named in the field; 0 (none) only where the area allows it.
function labelOf(ctx: EndpointContext, name: string, allowNone: boolean): number | Reply {
  const id = whole(field(ctx, name), -1);
  if (id === 0 && allowNone) return 0;
  if (id <= 0 || !attribute(ctx.db, ctx.user?.companyId ?? 0, LEAD_LABEL, id)) return failure(BAD_LABEL);
  return id;
}

function required(changes: Changes, keys: string[]): Reply | null {
  return keys.some((key) => changes[key] === '') ? failure(MANDATORY) : null;
}

function mailSettings(ctx: EndpointContext): Changes | Reply {
  const changes: Changes = {
    smtp_host: trimmedField(ctx, 'smtp_host'),
    smtp_user: trimmedField(ctx, 'smtp_user'),
    smtp_password: rawField(ctx, 'smtp_password'),
    smtp_crypto: trimmedField(ctx, 'smtp_crypto', 20),
    from: trimmedField(ctx, 'from'),
    cc: trimmedField(ctx, 'cc'),
  };
  const refused = required(changes, Object.keys(changes));
  if (refused) return refused;
  const port = portOf(trimmedField(ctx, 'smtp_port'));
  if (port === null) return failure(BAD_PORT);
  if (!EMAIL.test(String(changes['from'])) || !EMAIL.test(String(changes['cc']))) return failure(BAD_ADDRESS);
  return { ...changes, smtp_port: port };
}

function smsSettings(ctx: EndpointContext): Changes | Reply {
  const changes = { SMSapi: trimmedField(ctx, 'SMSapi', 500), SMS_sender: trimmedField(ctx, 'SMS_sender') };
  return required(changes, Object.keys(changes)) ?? changes;
}

function whatsappSettings(ctx: EndpointContext): Changes | Reply {
  const changes = { wp_key: trimmedField(ctx, 'wp_key', 500) };
  return required(changes, Object.keys(changes)) ?? changes;
}

const SENT_DATE = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

function indiaMartSettings(ctx: EndpointContext): Changes | Reply {
  const changes: Changes = {
    indiamart_api: trimmedField(ctx, 'indiamart_api', 500),
    indiamart_ph: trimmedField(ctx, 'indiamart_ph', 20),
    indiamart_sdate: trimmedField(ctx, 'indiamart_sdate'),
  };
  const refused = required(changes, Object.keys(changes));
  if (refused) return refused;
  if (!SENT_DATE.test(String(changes['indiamart_sdate']))) return failure(BAD_DATE);
  const label = labelOf(ctx, 'indiamartlead_status_id', true);
  if (typeof label !== 'number') return label;
  return { ...changes, indiamartlead_status_id: label };
}

// TradeIndia's own keys only: whatever else the request carries leaves IndiaMart's label alone.
function tradeIndiaSettings(ctx: EndpointContext): Changes | Reply {
  const changes: Changes = {
    tradeindia_apikey: trimmedField(ctx, 'tradeindia_apikey', 500),
    tradeindia_userid: trimmedField(ctx, 'tradeindia_userid'),
    tradeindia_profileid: trimmedField(ctx, 'tradeindia_profileid'),
  };
  const refused = required(changes, Object.keys(changes));
  if (refused) return refused;
  const label = labelOf(ctx, 'tradeindialead_status_id', false);
  if (typeof label !== 'number') return label;
  return { ...changes, tradeindialead_status_id: label };
}

// A lead address's secret: the company's id and 38 random bytes, 56 characters of base64url. The id
// finds the company; the rest is compared with the stored key.
export function newLeadKey(companyId: number): string {
  const bytes = Buffer.alloc(42);
  bytes.writeUInt32BE(companyId, 0);
  randomBytes(38).copy(bytes, 4);
  return bytes.toString('base64url');
}

// "Generate": a new website key, with "googleform_api_key" true a new Google Form key, with the label
// its leads get; with "key_for" "wordpress" or "software_suggest" a new key of that address alone (its
// label is saved by its own area). The old key stops working at once.
function generateKey(ctx: EndpointContext): Changes | Reply {
  const key = newLeadKey(ctx.user?.companyId ?? 0);
  const keyFor = (field(ctx, 'key_for') ?? '').trim();
  if (keyFor === 'wordpress') return { wordpress_token: key };
  if (keyFor === 'software_suggest') return { s_s_key: key };
  const label = labelOf(ctx, 'weblead_status_id', true);
  if (typeof label !== 'number') return label;
  return (field(ctx, 'googleform_api_key') ?? '').trim() === 'true'
    ? { google_ads_key: key, google_ads_label_id: label }
    : { web_api_key: key, weblead_status_id: label };
}

const labelArea =
  (request: string, stored: string, allowNone: boolean) =>
  (ctx: EndpointContext): Changes | Reply => {
    const label = labelOf(ctx, request, allowNone);
    return typeof label === 'number' ? { [stored]: label } : label;
  };

export const INTEGRATION_AREAS: Record<string, (ctx: EndpointContext) => Changes | Reply> = {
  '2': mailSettings,
  '3': indiaMartSettings,
  '4': smsSettings,
  '5': generateKey,
  '7': whatsappSettings,
  '8': labelArea('fb_lead_status_id', 'fb_lead_status_id', true),
  '9': tradeIndiaSettings,
  '10': labelArea('weblead_status_id', 'google_ads_label_id', true),
  '16': labelArea('wordpressform_label_id', 'wordpressform_label_id', false),
  '30': labelArea('s_s_label_id', 's_s_label_id', false),
};

export const KEY_GENERATED = 'Api Key Generated Successfully.';
