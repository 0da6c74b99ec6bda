/*
 * Tests for taking a phone number apart into dial code and national part, and for finding the
 * country of a code. One split feeds the rest: the detected code and the cleaned national part are
 * read from its result, and a person's number joins the two again without leading zeros. A number
 * with a plus is matched by prefix alone, while a bare one must also have a fitting length.
 */
import { describe, expect, it } from 'vitest';

import { countryCodes } from './countries';
import {
  cleanPhoneNumberForCountryCode,
  countryForDialCode,
  getDetectedCountryCode,
  personNumber,
  splitPhoneNumber,
} from './phone_number';

describe('splitting a number into dial code and national part', () => {
  it.each([
    // number, dial code, national part
    ['+12025550123', '+1', '2025550123'],
    ['12025550123', '+1', '2025550123'],
    ['+44 12', '+44', '12'],
    ['(+44) 12-3', '+44', '123'],
    ['+91 98765 43210', '+91', '9876543210'],
    // a bare number that already carries its code does not get it twice
    ['919876543210', '+91', '9876543210'],
    ['447911123456', '+44', '7911123456'],
    // a bare national number keeps every digit, even when it begins like a dial code
    ['9123456789', '+91', '9123456789'],
    ['98765 43210', '+91', '9876543210'],
    ['0044 7911', '+91', '00447911'],
    // an unknown "+" code keeps the number and leaves the country open
    ['+999 123456', '', '999123456'],
    ['12+345', '', '12345'],
    ['', '+91', ''],
  ])('%j gives %j and %j', (number, dialCode, national) => {
    expect(splitPhoneNumber(number, countryCodes)).toEqual({ dialCode, national });
    expect(getDetectedCountryCode(number, countryCodes)).toBe(dialCode);
    expect(cleanPhoneNumberForCountryCode(number, countryCodes)).toBe(national);
  });

  // No longest match is sought, so a list must hold "+33" before "+3"; otherwise "+3" wins and the
  // second 3 slips into the national part.
  it('walks the given list in order and takes the first code that begins the number', () => {
    expect(getDetectedCountryCode('+3312345', ['+44', '+33', '+3'])).toBe('+33');
    expect(getDetectedCountryCode('+3312345', ['+3', '+33'])).toBe('+3');
  });

  it('keeps every digit: dial code and national part give back the number', () => {
    for (const number of ['+12025550123', '919876543210', '9123456789', '+999 123', '+7 912 345 67 89']) {
      const { dialCode, national } = splitPhoneNumber(number, countryCodes);
      const digits = number.replace(/[^0-9]/g, '');
      const stored = dialCode.replace('+', '') + national;
      expect(digits.endsWith(national)).toBe(true);
      // The second form covers a bare number that took the default code: "9123456789" comes back
      // as "919123456789".
      expect(stored === digits || stored === `91${digits}`).toBe(true);
    }
  });
});

describe('countryForDialCode', () => {
  it('picks the main country of a shared code unless the chosen one shares it', () => {
    expect(countryForDialCode('+1')?.code).toBe('US');
    const canada = countryForDialCode('+1', { name: 'Canada', dial_code: '+1', code: 'CA' });
    expect(canada?.code).toBe('CA');
    expect(countryForDialCode('+44', { name: 'India', dial_code: '+91', code: 'IN' })?.code).toBe('GB');
    expect(countryForDialCode('+345')?.code).toBe('KY');
    expect(countryForDialCode('')).toBeUndefined();
  });
});

describe("one person's number", () => {
  // "098111 22233" fits no code, takes 91 and then loses its 0, while "9111122233" has only eight
  // digits after 91, too few for India, and so stays whole.
  it.each([
    ['9811122233', '91', '919811122233'],
    ['+91 98111 22233', '91', '919811122233'],
    ['919811122233', '91', '919811122233'],
    ['098111 22233', '91', '919811122233'],
    // a national number that starts with the dial code's digits keeps them
    ['9111122233', '91', '919111122233'],
    ['+44 20 7946 0018', '91', '442079460018'],
    ['2025550123', '1', '12025550123'],
    ['', '91', ''],
  ])('%j with %j assumed is %j', (mobile, assumed, person) => {
    expect(personNumber(mobile, assumed)).toBe(person);
  });
});
