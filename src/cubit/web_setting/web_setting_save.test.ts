/*
 * Checks the request maps built for the general and invoice tabs, and the messages that refuse
 * them. Two builders supply a valid form, and a case overrides just the fields it is about, so a
 * refusal can be traced to that change. The remaining cases call the small helpers for report
 * times and percentages directly, and build the reset request from a stored record.
 */
import { describe, expect, it } from 'vitest';

import { mandatoryMessage } from '@/cubit/profile/profile_cubit';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

import {
  companyEmailMessage,
  generalSettingFields,
  type GeneralSettingValues,
  invoiceResetFields,
  invoiceSettingFields,
  type InvoiceSettingValues,
  isPercent,
  isPercentInput,
  percentMessage,
  reportNumberMessage,
  reportTime,
} from './web_setting_save';

/**
 * Valid as it stands, with reports on and both report rows filled; the blanks around the company
 * name are there to show the trimming.
 */
const general = (change: Partial<GeneralSettingValues> = {}): GeneralSettingValues => ({
  userId: 1,
  isVat: false,
  companyName: ' Lotus Looms ',
  contactNo: '9876500000',
  taxNumber: '24AAACL1234F1Z5',
  email: 'hello@lotus.test',
  address: 'Mill Road',
  openingTime: '09:00',
  closingTime: '18:00',
  overtime: false,
  reports: true,
  morningTime: '07:00',
  eveningTime: '21:00',
  reportNumbers: ['+919812345678', '+14155550100'],
  twoStepCode: 2,
  ipAddress: '',
  missedFollowUp: true,
  ...change,
});

/**
 * Both series share these values, so a case that empties a field must replace the whole series
 * through a spread.
 */
const series = { prefix: 'LL-', start: '1', bankName: 'SBI', accountNo: '12', ifsc: 'SBIN1', terms: 'T' };
const invoice = (change: Partial<InvoiceSettingValues> = {}): InvoiceSettingValues => ({
  userId: 1,
  isVat: false,
  gst: series,
  percent: '2.5',
  nonGst: series,
  hsn: '5208',
  currencyId: '86',
  emailAuto: true,
  whatsappAuto: false,
  ...change,
});

describe('the general settings request', () => {
  it('sends trimmed texts, the switches and the report numbers, and no logo part without a logo', () => {
    const built = generalSettingFields(general());
    // A refused request makes this expression `false`, which fails the match, so the outcome needs
    // no separate check.
    expect(built.ok && built.value).toMatchObject({
      company_name: 'Lotus Looms',
      company_gst_no: '24AAACL1234F1Z5',
      company_vat_no: '',
      tab: '1',
      report_msg: true,
      reminde_missed_followup: true,
      twofectorauth: 2,
      other_numbers_for_report_msg: '+919812345678,+14155550100',
    });
    // A refusal would give `false` here too; the match above has already ruled that out.
    expect(built.ok && 'logo' in built.value).toBe(false);
  });

  // The report rows are checked first, then the mandatory fields, then the e-mail's form. An empty
  // e-mail would therefore get the mandatory message, which is why the e-mail case uses a filled
  // but malformed text.
  it.each<[string, Partial<GeneralSettingValues>, string]>([
    ['a blank company name', { companyName: '  ' }, mandatoryMessage],
    ['no tax number', { taxNumber: '' }, mandatoryMessage],
    ['a company e-mail that is no address', { email: 'not-an-email' }, companyEmailMessage],
    [
      'an empty report row while reports are on',
      { reportNumbers: ['+919812345678', ''] },
      reportNumberMessage,
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(generalSettingFields(general(change))).toEqual({ ok: false, message });
  });

  it('ignores an empty report row while reports are off, and sends a VAT number as such', () => {
    // With reports off the row check is skipped, and the empty row is filtered out before joining,
    // leaving an empty text rather than a stray comma.
    const built = generalSettingFields(general({ reports: false, reportNumbers: [''], isVat: true }));
    expect(built.ok && built.value).toMatchObject({
      other_numbers_for_report_msg: '',
      company_gst_no: '',
      company_vat_no: '24AAACL1234F1Z5',
    });
  });

  // Both an empty text and the literal "Invalid date" count as no stored time.
  it.each([
    ['Invalid date', '07:00'],
    ['', '07:00'],
    ['06:30', '06:30'],
  ])('shows the stored report time %j as %j', (stored, shown) => {
    expect(reportTime(stored, '07:00')).toBe(shown);
  });
});

describe('the invoice settings request', () => {
  // Typing is looser than the final check: "2." must pass on the way to "2.5" but is no complete
  // rate, and "100.5" has a valid shape yet exceeds 100. A third decimal, a second point or a sign
  // is stopped while typing.
  it.each([
    ['2.5', true, true],
    ['2.', true, false],
    ['100', true, true],
    ['100.5', true, false],
    ['2.555', false, false],
    ['2.5.1', false, false],
    ['-2', false, false],
  ])('takes %j while typing: %s, as a rate: %s', (text, typing, rate) => {
    expect(isPercentInput(text)).toBe(typing);
    expect(isPercent(text)).toBe(rate);
  });

  it('sends a decimal GST rate, and in VAT mode the rate as the VAT one with the picked signature', () => {
    const gst = invoiceSettingFields(invoice());
    expect(gst.ok && gst.value).toMatchObject({
      gst_i_percent: '2.5',
      vat_percent: '',
      gst_sign_img: '',
      tab: '6',
    });
    const signature = { name: 'sign.jpg', blob: new Blob(['x']) };
    // The empty NON GST prefix is accepted because that series is checked only outside VAT mode.
    // The picked signature arrives as `gstSignature` in both modes; `isVat` decides which key
    // carries it.
    const vat = invoiceSettingFields(
      invoice({ isVat: true, gstSignature: signature, nonGst: { ...series, prefix: '' } }),
    );
    expect(vat.ok && vat.value).toMatchObject({
      gst_i_percent: '',
      vat_percent: '2.5',
      vat_sign_img: signature,
      gst_sign_img: '',
    });
  });

  // A single blank counts as empty after trimming, while "120" has the shape of a rate and fails
  // only on the upper limit.
  it.each<[string, Partial<InvoiceSettingValues>, string]>([
    ['an empty NON GST field of a GST company', { nonGst: { ...series, bankName: ' ' } }, mandatoryMessage],
    ['a rate over 100', { percent: '120' }, percentMessage],
  ])('refuses %s', (_case, change, message) => {
    expect(invoiceSettingFields(invoice(change))).toEqual({ ok: false, message });
  });

  it('resets a series with the stored values and its change flag, without the currency or the VAT rate', () => {
    // The start number is numeric in the record and must leave as text, 40 becoming "40".
    const record = { ...WebSettingModel.notLoaded(), gst_i_prefix: 'LL-', gst_i_start: 40 };
    // The GST values are sent even though the NON GST series is reset; only the flag's key names
    // the series.
    const reset = invoiceResetFields(record, 1, 'ngst');
    expect(reset).toMatchObject({ gst_i_prefix: 'LL-', gst_i_start: '40', is_ngst_change: 1, tab: '6' });
    expect(reset).not.toHaveProperty('invoice_currency');
    expect(reset).not.toHaveProperty('vat_percent');
  });
});
