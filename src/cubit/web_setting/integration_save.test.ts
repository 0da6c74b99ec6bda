/*
 * Pins down the request fields built for the integration sheets. Most builders take the form's
 * texts and return an outcome: the fields ready to send, or a refusal with a message. The lead key
 * builder returns its fields directly. They are called as plain functions, so no stub server is
 * needed. Expected objects are written out in full and compared whole, so an unexpected extra
 * value fails a test just as a wrong one does.
 */
import { describe, expect, it } from 'vitest';

import { mandatoryMessage } from '@/cubit/profile/profile_cubit';

import {
  emailSettingFields,
  type EmailSettingValues,
  indiaMartFields,
  labelAreaFields,
  leadKeyFields,
  smsSettingFields,
  testMailFields,
  tradeIndiaFields,
  whatsappSettingFields,
} from './integration_save';

/**
 * A complete, valid form with blanks around most texts, so each test changes just the field it is
 * about and trimming shows in the result.
 */
const mail = (change: Partial<EmailSettingValues> = {}): EmailSettingValues => ({
  userId: 1,
  port: ' 587 ',
  host: ' smtp.lotus.test ',
  user: ' mailer ',
  password: ' pass word ',
  crypto: ' tls ',
  from: 'sales@lotus.test',
  cc: 'boss@lotus.test',
  testEmail: ' check@lotus.test ',
  ...change,
});

describe('the e-mail sheet', () => {
  it('saves the account trimmed but the password as typed', () => {
    expect(emailSettingFields(mail())).toEqual({
      ok: true,
      value: {
        smtp_port: '587',
        smtp_host: 'smtp.lotus.test',
        smtp_user: 'mailer',
        smtp_password: ' pass word ',
        smtp_crypto: 'tls',
        from: 'sales@lotus.test',
        cc: 'boss@lotus.test',
        u_id: '1',
        tab: '2',
      },
    });
  });

  it('sends the test mail what it needs to sign in: the password as typed and the crypto', () => {
    const built = testMailFields(mail());
    // The fields exist only on a successful outcome; a refusal would make this expression false
    // and fail the comparison.
    expect(built.ok && built.value).toEqual({
      smtp_port: '587',
      smtp_host: 'smtp.lotus.test',
      smtp_user: 'mailer',
      smtp_password: ' pass word ',
      smtp_crypto: 'tls',
      test_email: 'check@lotus.test',
      from: 'sales@lotus.test',
      cc: 'boss@lotus.test',
      html: '',
    });
  });

  // Each row spoils one field of a valid form, so the refusal can only come from that field. Both
  // builders must agree, or a test mail could go out for settings that cannot be saved.
  it.each([
    ['a blank password', { password: '   ' }],
    ['a "From" followed by a blank', { from: 'sales@lotus.test ' }],
    ['two addresses in "CC"', { cc: 'a@lotus.test,b@lotus.test' }],
    ['an empty port', { port: '' }],
  ])('refuses %s, for the save and the test mail', (_name, change) => {
    expect(emailSettingFields(mail(change))).toEqual({ ok: false, message: mandatoryMessage });
    expect(testMailFields(mail(change))).toEqual({ ok: false, message: mandatoryMessage });
  });

  // The save leaves the test address out of its fields, so an empty one must not block it.
  it('needs "Test Email" for the test mail only', () => {
    expect(emailSettingFields(mail({ testEmail: '' })).ok).toBe(true);
    expect(testMailFields(mail({ testEmail: ' ' })).ok).toBe(false);
  });
});

describe('the SMS and WhatsApp sheets', () => {
  it('send their trimmed fields, and refuse blank ones', () => {
    expect(smsSettingFields(4, ' key ', ' ASHA ')).toEqual({
      ok: true,
      value: { SMSapi: 'key', SMS_sender: 'ASHA', u_id: '4', tab: '4' },
    });
    expect(whatsappSettingFields(4, ' wa ')).toEqual({
      ok: true,
      value: { wp_key: 'wa', u_id: '4', tab: '7' },
    });
    expect(smsSettingFields(4, 'key', ' ').ok).toBe(false);
    expect(whatsappSettingFields(4, '').ok).toBe(false);
  });
});

describe('the IndiaMart and TradeIndia sheets', () => {
  // Stands in for the real conversion and returns the day of the month with a marker, which shows
  // both that the conversion was used and which date it received.
  const toUtc = (day: Date) => `${day.getDate()}|UTC`;

  it('sends IndiaMart the picked day through the UTC conversion, and "0" for no label', () => {
    // The day is read day first: 04-03-2026 must reach the conversion as 4 March and give "4|UTC",
    // while a month-first reading would give "3|UTC".
    const built = indiaMartFields(
      { userId: 1, api: ' k ', phone: ' 98 ', day: '04-03-2026', labelId: 0 },
      toUtc,
    );
    expect(built).toEqual({
      ok: true,
      value: {
        indiamart_api: 'k',
        indiamart_ph: '98',
        indiamart_sdate: '4|UTC',
        u_id: '1',
        indiamartlead_status_id: '0',
        tab: '3',
      },
    });
  });

  // The other fields are filled in, so only the day can cause the refusal. The last row matters
  // because a JavaScript Date rolls 31 February 2026 over to 3 March instead of failing.
  it.each(['dd-mm-yyyy', '', '31-02-2026'])('refuses the IndiaMart day %j', (day) => {
    expect(indiaMartFields({ userId: 1, api: 'k', phone: '9', day, labelId: 3 }, toUtc).ok).toBe(false);
  });

  it('sends TradeIndia only its own fields, its user id trimmed', () => {
    const built = tradeIndiaFields({
      userId: 1,
      api: ' t ',
      userIdText: ' 4411 ',
      profileId: ' 77 ',
      labelId: 5,
    });
    expect(built).toEqual({
      ok: true,
      value: {
        tradeindia_apikey: 't',
        tradeindia_profileid: '77',
        tradeindia_userid: '4411',
        tradeindialead_status_id: '5',
        u_id: '1',
        tab: '9',
      },
    });
  });

  // Label id 0 means none was picked; IndiaMart accepts that and sends "0", but here it counts as
  // a missing field.
  it('refuses TradeIndia without a label', () => {
    expect(tradeIndiaFields({ userId: 1, api: 't', userIdText: '1', profileId: '2', labelId: 0 })).toEqual({
      ok: false,
      message: mandatoryMessage,
    });
  });
});

describe('the lead-source sheets', () => {
  const profile = { u_id: 1, username: 'owner', email: 'owner@lotus.test' };

  // The first two kinds share a tab and differ only in the extra flag, so that flag must be absent
  // for the website.
  it.each([
    ['website', { tab: '5' }],
    ['googleFormKey', { tab: '5', googleform_api_key: 'true' }],
    ['googleFormLabel', { tab: '10', googleform_api_key: 'false' }],
  ] as const)('asks %s with the label id', (kind, extra) => {
    // Label id 0 is still sent, as the text "0", rather than left out.
    expect(leadKeyFields(profile, 0, kind)).toEqual({
      email: 'owner@lotus.test',
      username: 'owner',
      u_id: '1',
      weblead_status_id: '0',
      ...extra,
    });
  });

  it('saves the FaceBook label, a cleared one too, and refuses WordPress and Software Suggest without one', () => {
    expect(labelAreaFields('facebook', 1, 7)).toEqual({
      ok: true,
      value: { fb_lead_status_id: '7', u_id: '1', tab: '8' },
    });
    // Id 0 has to pass for this kind, since it is how a label chosen earlier is cleared.
    expect(labelAreaFields('facebook', 1, 0).ok).toBe(true);
    expect(labelAreaFields('wordpress', 1, 0).ok).toBe(false);
    expect(labelAreaFields('softwareSuggest', 1, 3)).toEqual({
      ok: true,
      value: { s_s_label_id: '3', u_id: '1', tab: '30' },
    });
  });
});
