import { failure, type Outcome, success } from '@/cubit/outcome';
import { mandatoryMessage } from '@/cubit/profile/profile_cubit';
import { emailPattern } from '@/cubit/validation/validation_cubit';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { FileRef, Params } from '@/data/services/service_api';

// The request maps of the settings tabs ("updatewebsettings", one "tab" code per area), with the checks
// that stop a save before anything is sent.

export const reportNumberMessage = 'Please Enter Mobile Number For Report.';
export const companyEmailMessage = 'Please enter valid email address';
export const percentMessage = 'Please enter a tax percentage from 0 to 100, with at most two decimals.';

// The sign-in checks, in the order the field offers them.
export const twoStepAuthentication = [
  { id: 0, name: 'IP' },
  { id: 1, name: 'OTP' },
  { id: 2, name: 'None' },
] as const;
// What a cleared field sends: no check at all, never the IP check.
export const twoStepOff = 2;

export function twoStepName(code: number): string {
  return code === 0 ? 'IP' : code === 1 ? 'OTP' : 'None';
}

// A stored report time, or the default when it holds none.
export function reportTime(stored: string, fallback: string): string {
  return stored === '' || stored === 'Invalid date' ? fallback : stored;
}

export interface GeneralSettingValues {
  userId: number;
  isVat: boolean;
  companyName: string;
  contactNo: string;
  // the GST number, or the VAT number of a VAT company
  taxNumber: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  overtime: boolean;
  reports: boolean;
  morningTime: string;
  eveningTime: string;
  // each row's full number ("+" dial code and number), or "" while it has none
  reportNumbers: readonly string[];
  twoStepCode: number;
  ipAddress: string;
  missedFollowUp: boolean;
  logo?: FileRef | null;
}

// What the company e-mail field says under it: empty, or not an address.
export function companyEmailProblem(text: string): string | null {
  const address = text.trim();
  if (address === '') return 'Company Email Empty';
  return emailPattern.test(address) ? null : companyEmailMessage;
}

// tab "1"
export function generalSettingFields(values: GeneralSettingValues): Outcome<Params> {
  if (values.reports && values.reportNumbers.some((number) => number === ''))
    return failure(reportNumberMessage);
  const tax = values.taxNumber.trim();
  const fields: Params = {
    company_name: values.companyName.trim(),
    company_contact_no: values.contactNo.trim(),
    company_address: values.address.trim(),
    company_gst_no: values.isVat ? '' : tax,
    company_email: values.email.trim(),
    s_o_time: values.openingTime.trim(),
    s_c_time: values.closingTime.trim(),
    u_id: String(values.userId),
    tab: '1',
    c_over_time: values.overtime,
    report_msg: values.reports,
    twofectorauth: values.twoStepCode,
    ip_address: values.ipAddress.trim(),
    evening_report_time: values.eveningTime.trim(),
    morning_report_time: values.morningTime.trim(),
    reminde_missed_followup: values.missedFollowUp,
    company_vat_no: values.isVat ? tax : '',
    other_numbers_for_report_msg: values.reportNumbers.filter((number) => number !== '').join(','),
  };
  const mandatory = [
    'company_name',
    'company_contact_no',
    'company_address',
    's_o_time',
    's_c_time',
    'morning_report_time',
    'evening_report_time',
    'company_email',
  ];
  if (tax === '' || mandatory.some((key) => fields[key] === '')) return failure(mandatoryMessage);
  // documents and messages go out from this address
  if (companyEmailProblem(values.email) !== null) return failure(companyEmailMessage);
  if (values.logo) fields['logo'] = values.logo;
  return success(fields);
}

// What the percentage field lets through while typing: digits with at most one point and two decimals.
export function isPercentInput(text: string): boolean {
  return /^\d{0,3}(\.\d{0,2})?$/.test(text);
}

// A complete rate, 0 to 100.
export function isPercent(text: string): boolean {
  return /^\d{1,3}(\.\d{1,2})?$/.test(text) && Number(text) <= 100;
}

export interface InvoiceSeriesValues {
  prefix: string;
  start: string;
  bankName: string;
  accountNo: string;
  ifsc: string;
  terms: string;
}

export interface InvoiceSettingValues {
  userId: number;
  isVat: boolean;
  gst: InvoiceSeriesValues;
  percent: string;
  // in VAT mode the record's values, sent back unchanged
  nonGst: InvoiceSeriesValues;
  hsn: string;
  currencyId: string;
  emailAuto: boolean;
  whatsappAuto: boolean;
  gstSignature?: FileRef | null;
  nonGstSignature?: FileRef | null;
}

const seriesTexts = (series: InvoiceSeriesValues): string[] => [
  series.prefix,
  series.start,
  series.bankName,
  series.accountNo,
  series.ifsc,
  series.terms,
];

function seriesFields(key: 'gst' | 'ngst', series: InvoiceSeriesValues): Params {
  return {
    [`${key}_i_prefix`]: series.prefix.trim(),
    [`${key}_i_start`]: series.start.trim(),
    [`${key}_bankname`]: series.bankName.trim(),
    [`${key}_ac_no`]: series.accountNo.trim(),
    [`${key}_isfc`]: series.ifsc.trim(),
    [`${key}_t_c`]: series.terms.trim(),
  };
}

// tab "6"
export function invoiceSettingFields(values: InvoiceSettingValues): Outcome<Params> {
  const checked = [...seriesTexts(values.gst), values.percent, values.hsn];
  if (!values.isVat) checked.push(...seriesTexts(values.nonGst));
  if (checked.some((text) => text.trim() === '')) return failure(mandatoryMessage);
  const percent = values.percent.trim();
  if (!isPercent(percent)) return failure(percentMessage);
  const { gst_i_prefix, gst_i_start, ...gstRest } = seriesFields('gst', values.gst);
  const fields: Params = {
    gst_i_prefix,
    gst_i_start,
    gst_i_percent: values.isVat ? '' : percent,
    vat_percent: values.isVat ? percent : '',
    ...gstRest,
    ...seriesFields('ngst', values.nonGst),
    gst_sign_img: !values.isVat && values.gstSignature ? values.gstSignature : '',
    vat_sign_img: values.isVat && values.gstSignature ? values.gstSignature : '',
    ngst_sign_img: values.nonGstSignature ?? '',
    u_id: String(values.userId),
    tab: '6',
    invice_hsn: values.hsn.trim(),
    email_auto: values.emailAuto ? '1' : '0',
    wp_auto: values.whatsappAuto ? '1' : '0',
    invoice_currency: values.currencyId,
  };
  return success(fields);
}

// "Invoice Start Reset": the stored series as they are, with the change flag of one series.
export function invoiceResetFields(record: WebSettingModel, userId: number, series: 'gst' | 'ngst'): Params {
  return {
    gst_i_prefix: record.gst_i_prefix,
    gst_i_start: String(record.gst_i_start),
    gst_i_percent: record.gst_i_percent,
    gst_bankname: record.gst_bankname,
    gst_ac_no: record.gst_ac_no,
    gst_isfc: record.gst_isfc,
    gst_t_c: record.gst_t_c,
    ngst_i_prefix: record.ngst_i_prefix,
    ngst_i_start: String(record.ngst_i_start),
    ngst_bankname: record.ngst_bankname,
    ngst_ac_no: record.ngst_ac_no,
    ngst_isfc: record.ngst_isfc,
    ngst_t_c: record.ngst_t_c,
    invice_hsn: record.invice_hsn,
    email_auto: String(record.email_auto),
    wp_auto: String(record.wp_auto),
    gst_sign_img: '',
    ngst_sign_img: '',
    u_id: String(userId),
    tab: '6',
    [series === 'gst' ? 'is_gst_change' : 'is_ngst_change']: 1,
  };
}
