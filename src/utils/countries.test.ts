/*
 * Pins the contents and order of two dial code tables that are searched by prefix. In the country
 * rows the first match wins, so size, positions and sample numbers are all checked; in the plain
 * code list order must not matter, so no code may begin another.
 */
import { describe, expect, it } from 'vitest';

import { Countries, countryCodes } from './countries';

// How the phone fields walk the table: the first row whose dial code the number begins with.
const firstMatch = (number: string) => Countries.allCountries.find((row) => number.startsWith(row.dial_code));

describe('Countries.allCountries', () => {
  it('holds 243 rows from Afghanistan to the second Guyana', () => {
    expect(Countries.allCountries).toHaveLength(243);
    expect(Countries.allCountries[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(Countries.allCountries[242]).toEqual({ name: 'Guyana', dial_code: '+592', code: 'GY' });
  });

  // Rows count from 1, so row 38 is index 37. Kazakhstan's '+77' at row 110 must stay ahead of
  // Russia's '+7' at 178, or Russia would take its numbers.
  it.each([
    [5, 'AS', '+1684', 'AmericanSamoa'],
    [38, 'CA', '+1', 'Canada'],
    [40, 'KY', '+ 345', 'Cayman Islands'],
    [53, 'CI', '+225', "Cote d'Ivoire"],
    [91, 'GY', '+592', 'Guyana'],
    [110, 'KZ', '+77', 'Kazakhstan'],
    [169, 'PY', '+595', 'Paraguay'],
    [178, 'RU', '+7', 'Russia'],
    [231, 'US', '+1', 'United States'],
  ])('row %i is %s %s %s', (row, code, dialCode, name) => {
    expect(Countries.allCountries[row - 1]).toEqual({ name, dial_code: dialCode, code });
  });

  // '+16845551234' begins with both '+1684' and '+1', and row 5 comes before row 38. A plain '+1'
  // number stops at Canada, since the United States stand at row 231.
  it.each([
    ['+16845551234', 'AmericanSamoa'],
    ['+12025550123', 'Canada'],
    ['+595981123456', 'Paraguay'],
    ['+592612345', 'Guyana'],
    ['+77012345678', 'Kazakhstan'],
    ['+74951234567', 'Russia'],
    ['+919876543210', 'India'],
  ])('a first-match walk for %s finds %s', (number, name) => {
    expect(firstMatch(number)?.name).toBe(name);
  });

  it('never matches the Cayman Islands for a number written without blanks', () => {
    // The stored code is '+ 345', with a blank. `includes` is looser than the prefix test, so
    // finding no match here rules that out too.
    expect(
      Countries.allCountries.filter((row) => '+3451234567'.includes(row.dial_code)).map((r) => r.code),
    ).not.toContain('KY');
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(Countries.allCountries)).toBe(true);
    // Freezing is shallow: a frozen array still lets its row objects change, hence the second
    // check.
    expect(Object.isFrozen(Countries.allCountries[0])).toBe(true);
  });
});

describe('countryCodes', () => {
  it('holds 251 codes, 200 of them distinct, from +91 to +263', () => {
    expect(countryCodes).toHaveLength(251);
    expect(new Set(countryCodes).size).toBe(200);
    expect(countryCodes[0]).toBe('+91');
    expect(countryCodes[250]).toBe('+263');
    expect(countryCodes.filter((c) => c === '+1')).toHaveLength(14);
    for (const code of ['+7', '+44', '+81']) expect(countryCodes.filter((c) => c === code)).toHaveLength(4);
  });

  it('has no code that begins another, so the order of a prefix walk cannot change its answer', () => {
    // Repeats go first, and a code is not compared with itself, because every string begins
    // itself.
    const distinct = [...new Set(countryCodes)];
    for (const code of distinct) {
      expect(distinct.filter((other) => other !== code && other.startsWith(code))).toEqual([]);
    }
  });
});
