import { extname } from 'node:path';

import { updateWebSettings, webSettings } from '../db/accounts';
import { INVOICES, numberUsed } from '../invoices';
import { softwareSuggestLeadAddress, wordpressLeadAddress } from '../leads';
import { failure } from '../protocol/reply';
import { countryCurrencies } from '../seed/currencies';
import { EMAIL } from '../shared/form_fields';
import type { Judge } from '../shared/judged_change';
import { type MediaFolder, removeMedia, storeMedia } from '../shared/media';
import { checkRight } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, type StoredField, text, whole } from '../shared/values';
import { INTEGRATION_AREAS, KEY_GENERATED } from './integration_settings';
import { NOT_A_PICTURE, PICTURE_TYPES } from './profile_handlers';

// The company's settings record: read by every user of the company, written by the owner alone, one
// area ("tab") at a time.

export const MANDATORY = 'Please enter data for all mandatory inputs marked in (*)';
export const SAVED = 'Web Setting Updated Successfully.';
export const BAD_COMPANY_EMAIL = 'Please enter valid email address';

// Credentials of the company's own accounts: the owner's device is the only one that needs them.
export const SECRET_SETTINGS = [
  'smtp_password',
  'web_api_key',
  'indiamart_api',
  'SMSapi',
  'tradeindia_apikey',
  's_s_key',
  'google_ads_key',
  'wordpress_token',
  'attendance_pwd',
] as const;

// Always the signed-in user's own company, whatever id the address carries; staff get no secret.
export function storeWebSetting(ctx: EndpointContext): Reply {
  return { status: 1, description: 'Web settings', data: listedSettings(ctx) };
}

function listedSettings(ctx: EndpointContext): Record<string, unknown> {
  const companyId = ctx.user?.companyId ?? 0;
  const record = webSettings(ctx.db, companyId);
  if (ctx.user?.type !== 1) for (const key of SECRET_SETTINGS) delete record[key];
  else {
    // the WordPress form and Software Suggest are given whole addresses to post to
    record['wordpress_token'] = wordpressLeadAddress(ctx.origin, text(record['wordpress_token']));
    record['s_s_key'] = softwareSuggestLeadAddress(ctx.origin, text(record['s_s_key']));
  }
  return record;
}

// A JSON text in one spelling, so a form's list compares with the stored text.
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(JSON.parse(text(value)));
  } catch {
    return text(value).trim();
  }
}

// Settings saved on another device since the screen opened are not written over: each setting the save
// names a shown value for is compared with the settings as the app reads them. A save naming none (the
// key's generation) is handled as before.
export const webSettingsJudge: Judge = {
  thing: 'setting',
  stored: (ctx) => {
    const refused = checkRight(ctx, 'owner');
    if (refused) return refused;
    const row = listedSettings(ctx);
    const fields: Record<string, StoredField> = {};
    for (const [key, value] of Object.entries(row))
      fields[key] = {
        label: key === 'custom_lead_fields' ? 'lead form' : key.replace(/_/g, ' '),
        stored: value,
        ...(key === 'custom_lead_fields' ? { reads: null, normal: jsonText } : {}),
      };
    return { fields, shows: row };
  },
};

const field = (ctx: EndpointContext, name: string): string | undefined => ctx.fields[name]?.at(-1);
const trimmed = (ctx: EndpointContext, name: string, max = 200): string =>
  (field(ctx, name) ?? '').trim().slice(0, max);
const flag = (ctx: EndpointContext, name: string): number => {
  const value = (field(ctx, name) ?? '').trim();
  return value === 'true' || value === '1' ? 1 : 0;
};

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// A tax rate: up to 100, at most two decimals ("18", "2.5").
const RATE = /^(100(\.0{1,2})?|\d{1,2}(\.\d{1,2})?)$/;

// A picked picture stored under the folder, the old one removed; null when none came, a refusal when
// the part is not a picture.
function storedPicture(
  ctx: EndpointContext,
  name: string,
  folder: MediaFolder,
  old: unknown,
): string | null | Reply {
  const file = ctx.files.find((part) => part.field === name);
  if (!file) return null;
  if (!PICTURE_TYPES.has(extname(file.filename).toLowerCase())) return failure(NOT_A_PICTURE);
  const companyId = ctx.user?.companyId ?? 0;
  const stored = storeMedia(ctx, folder, companyId, file);
  if (typeof old === 'string' && old) removeMedia(ctx, folder, companyId, old);
  return stored;
}

// Report numbers: "+" and digits each, joined by ",".
function reportNumbers(value: string): string | null {
  if (value === '') return '';
  const numbers = value.split(',').map((number) => number.trim());
  if (numbers.length > 20 || numbers.some((number) => !/^\+\d{6,16}$/.test(number))) return null;
  return numbers.join(',');
}

function generalSettings(
  ctx: EndpointContext,
  stored: Record<string, unknown>,
): Record<string, unknown> | Reply {
  const vat = Number(stored['is_vat']) === 1;
  const changes: Record<string, unknown> = {
    company_name: trimmed(ctx, 'company_name', 120),
    company_contact_no: trimmed(ctx, 'company_contact_no', 20),
    company_address: trimmed(ctx, 'company_address', 500),
    company_email: trimmed(ctx, 'company_email', 120),
    s_o_time: trimmed(ctx, 's_o_time'),
    s_c_time: trimmed(ctx, 's_c_time'),
    morning_report_time: trimmed(ctx, 'morning_report_time'),
    evening_report_time: trimmed(ctx, 'evening_report_time'),
    c_over_time: flag(ctx, 'c_over_time'),
    report_msg: flag(ctx, 'report_msg'),
    reminde_missed_followup: flag(ctx, 'reminde_missed_followup'),
    ip_address: trimmed(ctx, 'ip_address', 500),
  };
  const taxNumber = trimmed(ctx, vat ? 'company_vat_no' : 'company_gst_no', 40);
  changes[vat ? 'company_vat_no' : 'company_gst_no'] = taxNumber;
  const mandatory = [
    'company_name',
    'company_contact_no',
    'company_address',
    'company_email',
    's_o_time',
    's_c_time',
    'morning_report_time',
    'evening_report_time',
  ];
  if (!taxNumber || mandatory.some((key) => changes[key] === '')) return failure(MANDATORY);
  if (!EMAIL.test(String(changes['company_email']))) return failure(BAD_COMPANY_EMAIL);
  const times = ['s_o_time', 's_c_time', 'morning_report_time', 'evening_report_time'];
  if (times.some((key) => !TIME.test(String(changes[key])))) return failure('Please choose a valid time.');
  const method = (field(ctx, 'twofectorauth') ?? '').trim();
  if (!/^\d{1,3}$/.test(method)) return failure('Please choose a sign-in check.');
  changes['two_step_verification'] = Number(method);
  const numbers = reportNumbers(trimmed(ctx, 'other_numbers_for_report_msg', 500));
  if (numbers === null) return failure('Please Enter Mobile Number For Report.');
  changes['other_numbers_for_report_msg'] = numbers;
  const logo = storedPicture(ctx, 'logo', 'companylogo', stored['logo']);
  if (logo !== null && typeof logo === 'object') return logo;
  if (logo !== null) changes['logo'] = logo;
  return changes;
}

const SERIES_TEXTS = ['i_prefix', 'bankname', 'ac_no', 'isfc', 't_c'] as const;

function invoiceSettings(
  ctx: EndpointContext,
  stored: Record<string, unknown>,
): Record<string, unknown> | Reply {
  const changes: Record<string, unknown> = {};
  for (const series of ['gst', 'ngst'] as const) {
    for (const key of SERIES_TEXTS) {
      const name = `${series}_${key}`;
      if (field(ctx, name) !== undefined) changes[name] = trimmed(ctx, name, key === 't_c' ? 2000 : 60);
    }
    const start = field(ctx, `${series}_i_start`);
    if (start !== undefined) {
      if (!/^\d{1,9}$/.test(start.trim())) return failure('The invoice start must be a whole number.');
      changes[`${series}_i_start`] = Number(start.trim());
    }
  }
  if (['gst_i_prefix', 'gst_i_start'].some((key) => changes[key] === '')) return failure(MANDATORY);
  // "Invoice Start Reset" restarts a series at its start, unless that number is already an invoice's; a
  // plain save that moves the start lets the series follow the start again.
  for (const series of ['gst', 'ngst'] as const) {
    const prefix = text(changes[`${series}_i_prefix`] ?? stored[`${series}_i_prefix`]);
    const start = whole(changes[`${series}_i_start`] ?? stored[`${series}_i_start`]);
    if (flag(ctx, `is_${series}_change`) === 1) {
      if (start < 1) return failure('The invoice start must be a whole number.');
      if (numberUsed(ctx.db, ctx.user?.companyId ?? 0, INVOICES, prefix, start))
        return failure(`Invoice ${prefix}${start} already exists. Please choose a start not used yet.`);
      changes[`${series}_i_restart`] = start;
    } else if (
      changes[`${series}_i_start`] !== undefined &&
      whole(changes[`${series}_i_start`]) !== whole(stored[`${series}_i_start`])
    ) {
      changes[`${series}_i_restart`] = 0;
    }
  }
  // An empty rate is the other mode's: the stored one stays.
  for (const key of ['gst_i_percent', 'vat_percent']) {
    const rate = trimmed(ctx, key);
    if (rate === '') continue;
    if (!RATE.test(rate)) return failure('Please enter a tax percentage from 0 to 100.');
    changes[key] = rate;
  }
  if (field(ctx, 'invice_hsn') !== undefined) changes['invice_hsn'] = trimmed(ctx, 'invice_hsn', 20);
  for (const key of ['email_auto', 'wp_auto'])
    if (field(ctx, key) !== undefined) changes[key] = flag(ctx, key);
  const currency = field(ctx, 'invoice_currency');
  if (currency !== undefined) {
    const id = currency.trim();
    if (id !== '' && !countryCurrencies.some((row) => String(row.country_currency_id) === id))
      return failure('Please choose a currency from the list.');
    changes['invoice_currency'] = id;
  }
  for (const key of ['gst_sign_img', 'ngst_sign_img', 'vat_sign_img']) {
    const picture = storedPicture(ctx, key, 'companysignature', stored[key]);
    if (picture !== null && typeof picture === 'object') return picture;
    if (picture !== null) changes[key] = picture;
  }
  return changes;
}

const CHOICE_TYPES = new Set(['dropdown', 'radio', 'checkbox']);
const MAX_FIELDS = 60;
const MAX_OPTIONS = 60;

// The lead form's own fields, as one JSON text. Kinds this server does not know are kept as they came.
function leadFormFields(ctx: EndpointContext): Record<string, unknown> | Reply {
  const bad = failure('The lead form could not be read.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(field(ctx, 'custom_lead_fields') ?? '');
  } catch {
    return bad;
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_FIELDS) return bad;
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return bad;
    const entry = item as Record<string, unknown>;
    if (typeof entry['type'] !== 'string' || typeof entry['label'] !== 'string') return bad;
    if (entry['label'].length > 200 || text(entry['placeholder']).length > 200) return bad;
    const options = entry['options'];
    if (options === undefined) continue;
    if (!Array.isArray(options) || options.length > MAX_OPTIONS) return bad;
    const values = new Set<unknown>();
    for (const option of options as unknown[]) {
      if (typeof option !== 'object' || option === null) return bad;
      const value = (option as Record<string, unknown>)['value'];
      if (CHOICE_TYPES.has(entry['type']) && values.has(value))
        return failure('Two options of a field have one value.');
      values.add(value);
    }
  }
  return { custom_lead_fields: JSON.stringify(parsed) };
}

const AREAS: Record<
  string,
  (ctx: EndpointContext, stored: Record<string, unknown>) => Record<string, unknown> | Reply
> = {
  '1': generalSettings,
  '6': invoiceSettings,
  '17': leadFormFields,
  ...INTEGRATION_AREAS,
};

// POST "updatewebsettings" (multipart): the area named by "tab".
export function updateWebSettingsArea(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const companyId = ctx.user?.companyId ?? 0;
  const tab = (field(ctx, 'tab') ?? '').trim();
  const area = Object.hasOwn(AREAS, tab) ? AREAS[tab] : undefined;
  if (!area) return failure('Not available on this server yet');
  const changes = area(ctx, webSettings(ctx.db, companyId));
  if (isReply(changes)) return changes;
  updateWebSettings(ctx.db, companyId, changes);
  return { status: 1, description: tab === '5' ? KEY_GENERATED : SAVED, data: '' };
}
