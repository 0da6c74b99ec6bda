/*
 * Pins which entry names redactSecrets hides and which it leaves readable.
 */
import { describe, expect, it } from 'vitest';

import { hiddenValue, redactSecrets } from './debug_log';

describe('debug log redaction', () => {
  it.each([
    'password',
    'attendance_pwd',
    'new_pwd',
    'old_pwd',
    'currentpass',
    'pin',
    'code',
    'login_otp',
    'verification_code',
    'api_key',
    'fcm_token',
    // the company settings' credentials
    'smtp_password',
    'SMSapi',
    'indiamart_api',
    'web_api_key',
    'tradeindia_apikey',
    's_s_key',
    'google_ads_key',
    'wordpress_token',
    'wp_key',
  ])('hides %s, at any depth', (key) => {
    expect(redactSecrets({ outer: [{ [key]: 'S3cret' }] })).toEqual({ outer: [{ [key]: hiddenValue }] });
  });

  // "code" is secret only as the whole name or after words such as "login", and "pin" only alone
  // or after an underscore at the end, so "country_code" and "pincode_area" stay readable.
  it.each(['country_code', 'color_code', 'dial_code', 'mo_no', 'email', 'pincode_area'])(
    'keeps %s',
    (key) => {
      expect(redactSecrets({ [key]: 'IN-91' })).toEqual({ [key]: 'IN-91' });
    },
  );
});
