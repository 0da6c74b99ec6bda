import { type JsonRecord, strictInt, strictText, textOrNumber } from '@/data/model/read_json';

// The company's settings record from "getstorewebsetting/". Decoding is strict: a value of the
// wrong type fails the whole record, so a half-understood record never reaches the settings screens.

const intKeys = [
  'w_id',
  'smtp_port',
  'indiamartlead_status_id',
  'tradeindialead_status_id',
  'c_over_time',
  'report_msg',
  'reminde_missed_followup',
  'gst_i_start',
  'ngst_i_start',
  'email_auto',
  'wp_auto',
  'fb_lead_status_id',
  's_s_label_id',
  'google_ads_label_id',
  'wordpressform_label_id',
  'two_step_verification',
] as const;

const textKeys = [
  'smtp_host',
  'smtp_user',
  'smtp_password',
  'smtp_crypto',
  'from',
  'cc',
  'web_api_key',
  'indiamart_api',
  'indiamart_ph',
  'indiamart_sdate',
  'SMSapi',
  'SMS_sender',
  'logo',
  'company_email',
  'company_name',
  'company_contact_no',
  'company_gst_no',
  'company_address',
  's_o_time',
  's_c_time',
  'gst_i_prefix',
  'gst_i_percent',
  'gst_bankname',
  'gst_ac_no',
  'gst_isfc',
  'gst_t_c',
  'gst_sign_img',
  'ngst_i_prefix',
  'ngst_bankname',
  'ngst_ac_no',
  'ngst_isfc',
  'ngst_t_c',
  'ngst_sign_img',
  'wp_key',
  'invice_hsn',
  'ip_address',
  'invoice_currency',
  'morning_report_time',
  'evening_report_time',
  'vat_sign_img',
  'company_vat_no',
] as const;

// Sent by the server as a number or as text; kept as received.
const looseKeys = [
  'tradeindia_userid',
  'tradeindia_profileid',
  'tradeindia_apikey',
  's_s_key',
  'google_ads_key',
  'wordpress_token',
] as const;

// Not kept, but their type is checked like the kept ones.
const checkedIntKeys = [
  'u_id',
  'weblead_status_id',
  'indiamart_integration_type',
  'fb_integration_type',
  'fb_lead_assign_to',
  'tradeindia_integration_type',
  'googleform_integration_type',
  'googleform_lead_status_id',
  'nn_acres_integration_type',
  'nn_acres_label_id',
  's_s_integration_type',
  'justdial_integration_type',
  'justdial_label_id',
  'google_ads_integration_type',
  'magicbricks_integration_type',
  'magicbricks_label_id',
  'wordpress_integration_type',
  'is_gst_change',
  'is_ngst_change',
] as const;
const checkedTextKeys = ['attendance_pwd'] as const;

type IntKey = (typeof intKeys)[number];
type TextKey = (typeof textKeys)[number];
type LooseKey = (typeof looseKeys)[number];

export type WebSettingModel = Readonly<
  { [K in IntKey]: number } & { [K in TextKey]: string } & { [K in LooseKey]: string | number } & {
    // default VAT percent of a VAT company's invoice lines, decimal text
    vat_percent: string;
    // further report numbers joined by ","; absent only in the not-loaded record
    other_numbers_for_report_msg?: string;
  }
>;

export const WebSettingModel = {
  fromJson(json: JsonRecord): WebSettingModel {
    const fields: Record<string, unknown> = {};
    for (const key of intKeys) fields[key] = strictInt(json, key);
    for (const key of textKeys) fields[key] = strictText(json, key);
    for (const key of looseKeys) fields[key] = textOrNumber(json, key);
    for (const key of checkedIntKeys) strictInt(json, key);
    for (const key of checkedTextKeys) strictText(json, key);
    fields['vat_percent'] = strictText(json, 'vat_percent', '0');
    fields['other_numbers_for_report_msg'] = strictText(json, 'other_numbers_for_report_msg');
    return Object.freeze(fields) as WebSettingModel;
  },

  // The record that stands for settings not loaded yet.
  notLoaded(): WebSettingModel {
    const fields: Record<string, unknown> = {};
    for (const key of intKeys) fields[key] = 0;
    for (const key of textKeys) fields[key] = '';
    for (const key of looseKeys) fields[key] = '';
    fields['tradeindia_userid'] = 0;
    fields['tradeindia_profileid'] = 0;
    fields['vat_percent'] = '';
    return Object.freeze(fields) as WebSettingModel;
  },
};
