import { failure, type Outcome, success } from '@/cubit/outcome';
import { mandatoryMessage } from '@/cubit/profile/profile_cubit';
import type { Params } from '@/data/services/service_api';

// A settings request's form, as the sheets hand it to the profile holder.
export type SettingsRequest = Params;

// The request maps of the integration sheets ("updatewebsettings", one "tab" code per area, and the
// test mail), with the checks that stop a request before anything is sent.

// One address per field, checked as typed: a blank around it is refused.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isEmailAddress = (text: string): boolean => emailPattern.test(text);

const blank = (texts: readonly string[]): boolean => texts.some((text) => text.trim() === '');

export interface EmailSettingValues {
  userId: number;
  port: string;
  host: string;
  user: string;
  password: string;
  crypto: string;
  from: string;
  cc: string;
  testEmail: string;
}

function checkedMail(values: EmailSettingValues, extra: readonly string[]): Outcome<void> {
  const { port, host, user, password, crypto, from, cc } = values;
  if (blank([port, host, user, password, crypto, from, cc, ...extra])) return failure(mandatoryMessage);
  if (!isEmailAddress(from) || !isEmailAddress(cc)) return failure(mandatoryMessage);
  return success();
}

// The account as the server needs it to sign in: the password as typed, never trimmed.
function mailAccount(values: EmailSettingValues): Params {
  return {
    smtp_port: values.port.trim(),
    smtp_host: values.host.trim(),
    smtp_user: values.user.trim(),
    smtp_password: values.password,
    smtp_crypto: values.crypto.trim(),
  };
}

// tab "2"
export function emailSettingFields(values: EmailSettingValues): Outcome<Params> {
  const checked = checkedMail(values, []);
  if (!checked.ok) return checked;
  return success({
    ...mailAccount(values),
    from: values.from.trim(),
    cc: values.cc.trim(),
    u_id: String(values.userId),
    tab: '2',
  });
}

// "Test Mail": the same account, password and crypto included, so the server can sign in with it.
export function testMailFields(values: EmailSettingValues): Outcome<Params> {
  const checked = checkedMail(values, [values.testEmail]);
  if (!checked.ok) return checked;
  return success({
    ...mailAccount(values),
    test_email: values.testEmail.trim(),
    from: values.from.trim(),
    cc: values.cc.trim(),
    html: '',
  });
}

// tab "4"
export function smsSettingFields(userId: number, api: string, sender: string): Outcome<Params> {
  if (blank([api, sender])) return failure(mandatoryMessage);
  return success({ SMSapi: api.trim(), SMS_sender: sender.trim(), u_id: String(userId), tab: '4' });
}

// tab "7"
export function whatsappSettingFields(userId: number, key: string): Outcome<Params> {
  if (blank([key])) return failure(mandatoryMessage);
  return success({ wp_key: key.trim(), u_id: String(userId), tab: '7' });
}

export interface IndiaMartValues {
  userId: number;
  api: string;
  phone: string;
  // the field's "dd-MM-yyyy" day, or its placeholder text
  day: string;
  labelId: number;
}

// A real day written "dd-MM-yyyy".
export function dayOf(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

// tab "3"; `toUtc` turns the picked day into the server's UTC "dd-MM-yyyy HH:mm".
export function indiaMartFields(values: IndiaMartValues, toUtc: (day: Date) => string): Outcome<Params> {
  const day = dayOf(values.day);
  if (blank([values.api, values.phone]) || !day) return failure(mandatoryMessage);
  return success({
    indiamart_api: values.api.trim(),
    indiamart_ph: values.phone.trim(),
    indiamart_sdate: toUtc(day),
    u_id: String(values.userId),
    indiamartlead_status_id: String(values.labelId),
    tab: '3',
  });
}

export interface TradeIndiaValues {
  userId: number;
  api: string;
  userIdText: string;
  profileId: string;
  labelId: number;
}

// tab "9": TradeIndia's own fields only, so a save here never touches IndiaMart's label.
export function tradeIndiaFields(values: TradeIndiaValues): Outcome<Params> {
  if (blank([values.api, values.userIdText, values.profileId]) || values.labelId === 0)
    return failure(mandatoryMessage);
  return success({
    tradeindia_apikey: values.api.trim(),
    tradeindia_profileid: values.profileId.trim(),
    tradeindia_userid: values.userIdText.trim(),
    tradeindialead_status_id: String(values.labelId),
    u_id: String(values.userId),
    tab: '9',
  });
}

export interface LeadKeyProfile {
  u_id: number;
  username: string;
  email: string;
}

// tab "5": a new website key, or (Google Form) a new form key; tab "10" keeps the form's label only.
export function leadKeyFields(
  profile: LeadKeyProfile,
  labelId: number,
  kind: 'website' | 'googleFormKey' | 'googleFormLabel',
): Params {
  const fields: Params = {
    tab: kind === 'googleFormLabel' ? '10' : '5',
    email: profile.email,
    username: profile.username,
    u_id: String(profile.u_id),
    weblead_status_id: String(labelId),
  };
  if (kind !== 'website') fields['googleform_api_key'] = kind === 'googleFormKey' ? 'true' : 'false';
  return fields;
}

// tab "5" with "key_for": a new key of the WordPress form's or Software Suggest's lead address.
export function sourceKeyFields(area: 'wordpress' | 'softwareSuggest', userId: number): Params {
  return { tab: '5', key_for: area === 'wordpress' ? 'wordpress' : 'software_suggest', u_id: String(userId) };
}

// The label areas saved from their sheets: WordPress "16", Software Suggest "30", FaceBook "8". A
// WordPress or Software Suggest label is required; FaceBook's may be cleared.
const labelAreas = {
  wordpress: { key: 'wordpressform_label_id', tab: '16', required: true },
  softwareSuggest: { key: 's_s_label_id', tab: '30', required: true },
  facebook: { key: 'fb_lead_status_id', tab: '8', required: false },
} as const;

export type LabelArea = keyof typeof labelAreas;

export function labelAreaFields(area: LabelArea, userId: number, labelId: number): Outcome<Params> {
  const { key, tab, required } = labelAreas[area];
  if (required && labelId === 0) return failure(mandatoryMessage);
  return success({ [key]: String(labelId), u_id: String(userId), tab });
}
