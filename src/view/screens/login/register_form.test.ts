/*
 * Checks the request body built from the registration form and the message given for a form that
 * may not be sent. Both groups start from one valid set of values and override only what a case
 * needs.
 */
import { describe, expect, it } from 'vitest';

import { registrationProblem, registrationRequest, type RegistrationValues } from './register_form';

/**
 * The blanks are deliberate: they show the trimming, and "secret1 " against "secret1" shows that
 * outer blanks do not make passwords differ. The empty tax number belongs to a valid form too.
 */
const filled: RegistrationValues = {
  firstName: ' Asha ',
  lastName: 'Rao',
  email: 'asha @shop.in',
  password: 'secret1 ',
  confirmation: 'secret1',
  mobileText: '9876543210',
  completeNumber: '+919876543210',
  countryCode: 'IN-91',
  zoneText: 'GMT+05:30',
  companyName: ' Rao Traders ',
  taxNumber: '',
  accepted: true,
  emailStatus: 1,
  mobileStatus: 1,
};

describe('registrationRequest', () => {
  it('an Indian company: "+05:30", GST and no VAT, trimmed texts, e-mail without blanks', () => {
    // Compares the whole body, so an additional key with a value would fail as well. The mobile
    // number loses only its plus sign.
    expect(registrationRequest(filled)).toEqual({
      company_name: 'Rao Traders',
      Re_Password: 'secret1',
      first_name: 'Asha',
      last_name: 'Rao',
      email: 'asha@shop.in',
      mo_no: '919876543210',
      password: 'secret1',
      timeZone: '+05:30',
      terms: true,
      country_code: 'IN-91',
      is_vat: false,
      vat_no: '',
      gst_no: '',
    });
  });

  it.each([
    ['Karachi', 'GMT+05:00', '+05:00'],
    ['Kathmandu', 'GMT+05:45', '+05:45'],
    ['Newfoundland', 'GMT-03:30', '-03:30'],
    ['Newfoundland in summer', 'DST-02:30', '-02:30'],
  ])('%s keeps its hours and minutes and invoices with VAT', (_place, zoneText, offset) => {
    // The empty country code falls back to "IN-91" even in a zone outside India; the zone alone
    // decides between VAT and GST.
    const request = registrationRequest({ ...filled, zoneText, taxNumber: ' VAT-1 ', countryCode: '' });
    expect(request).toMatchObject({
      timeZone: offset,
      is_vat: true,
      vat_no: 'VAT-1',
      gst_no: '',
      country_code: 'IN-91',
    });
  });
});

describe('registrationProblem', () => {
  // Without extras the form's own checks count as passed, so a case fails only through what it
  // changes.
  const check = (
    changes: Partial<RegistrationValues>,
    extra: { emailMessage?: string; fieldsValid?: boolean } = {},
  ) =>
    registrationProblem({
      values: { ...filled, ...changes },
      emailMessage: extra.emailMessage ?? '',
      fieldsValid: extra.fieldsValid ?? true,
    });

  // The rows follow the order of the checks. "+91987654321" has 11 digits without its plus, one
  // short of the 12 required with +91.
  it.each([
    ['a field check failing', {}, { fieldsValid: false }, 'Please Fill Correct Details !'],
    ['no mobile', { mobileText: '' }, {}, 'Please fill all details !!'],
    ['no zone', { zoneText: null }, {}, 'Please fill all details !!'],
    ['nine Indian digits', { completeNumber: '+91987654321' }, {}, 'Please Enter Valid Mobile Numner!'],
    ['an e-mail the server refused', { emailStatus: 0 }, {}, 'Please check email & phone !'],
    [
      'an e-mail message',
      {},
      { emailMessage: 'Please enter valid email address' },
      'Please check email & phone !',
    ],
    ['different passwords', { confirmation: 'secret2' }, {}, 'Please check password & confirm password !'],
    ['the privacy box clear', { accepted: false }, {}, 'Please accept company privacy policy !'],
  ])('%s', (_case, changes, extra, message) => {
    expect(check(changes, extra)).toBe(message);
  });

  it('passes a complete form; other countries meet only their own field check', () => {
    // The second number is far shorter, but without "+91" in it the length rule is skipped.
    expect(check({})).toBeNull();
    expect(check({ completeNumber: '+4479460', countryCode: 'GB-44' })).toBeNull();
  });
});
