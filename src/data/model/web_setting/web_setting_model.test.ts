/*
 * Checks the decoding of the company settings and of the user profile from plain objects. Missing
 * and null keys must end in defaults, while a value of the wrong type must fail the whole settings
 * record. The last settings test holds the not-loaded record apart from one decoded from an empty
 * reply.
 */
import { describe, expect, it } from 'vitest';

import { ProfileModel } from '@/data/model/profile/profile_model';

import { WebSettingModel } from './web_setting_model';

describe('WebSettingModel.fromJson', () => {
  it('takes defaults for missing and null keys', () => {
    const model = WebSettingModel.fromJson({ w_id: 5, company_name: 'Shop', vat_percent: null, logo: null });
    expect(model).toMatchObject({
      w_id: 5,
      company_name: 'Shop',
      vat_percent: '0',
      logo: '',
      smtp_port: 0,
      other_numbers_for_report_msg: '',
    });
  });

  it('keeps number-or-text keys as the server sent them', () => {
    const model = WebSettingModel.fromJson({ tradeindia_userid: 12, tradeindia_apikey: 'k-1' });
    expect(model.tradeindia_userid).toBe(12);
    expect(model.tradeindia_apikey).toBe('k-1');
  });

  it.each([
    ['an integer key holding text', { w_id: '5' }],
    ['a text key holding a number', { company_name: 7 }],
    ['a checked-only integer key holding text', { fb_integration_type: '1' }],
    ['the attendance password holding a number', { attendance_pwd: 1234 }],
  ])('fails on %s', (_case, json) => {
    // Checked-only keys such as "fb_integration_type" are read and their value dropped, so the
    // throw is the one visible sign that their type was looked at.
    expect(() => WebSettingModel.fromJson(json)).toThrow(TypeError);
  });

  it('the not-loaded record differs from decoded defaults', () => {
    const blank = WebSettingModel.notLoaded();
    expect(blank.vat_percent).toBe('');
    expect(blank.tradeindia_userid).toBe(0);
    // `in` tests that the key itself is absent; comparing with undefined would also pass for a key
    // that is present but holds undefined.
    expect('other_numbers_for_report_msg' in blank).toBe(false);
    expect(WebSettingModel.fromJson({}).vat_percent).toBe('0');
  });
});

describe('ProfileModel.fromJson', () => {
  it('reads the profile and defaults what is missing', () => {
    const model = ProfileModel.fromJson({ u_id: 42, first_name: 'Asha', type: 2, profileimg: null });
    expect(model).toMatchObject({
      u_id: 42,
      first_name: 'Asha',
      last_name: '',
      type: 2,
      profileimg: '',
      u_dob: '',
      web_api_key: '',
    });
  });
});
