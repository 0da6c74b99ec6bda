/*
 * Tables of inputs and results fix how search text is folded: text that passes as a phone number
 * shrinks to its digits, and other text is only lowercased, blanks kept. The second table tests
 * the phone check the first depends on.
 */
import { describe, expect, it } from 'vitest';

import { normalizeInput, phoneDigitsOf } from './normalize_input';

describe('normalizeInput', () => {
  it.each([
    ['Ravi', 'ravi'],
    ['ABC', 'abc'],
    ['12 34-5', '12345'],
    ['+12 345 67', '1234567'],
    ['Ravi 98', 'ravi 98'],
    ['A1B2', 'a1b2'],
    ['my6krh9m', 'my6krh9m'],
    ['98-', '98'],
    ['+ -', '+ -'],
    ['', ''],
    ['  Mixed Case  ', '  mixed case  '],
    ['٣٤ Ravi', '٣٤ ravi'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeInput(input)).toBe(expected);
  });
});

describe('phoneDigitsOf', () => {
  // "1500.50" has six digits, under the seven a text with a point needs, so it gives null.
  it.each([
    ['+91 98223 39336', '919822339336'],
    ['98223-39336', '9822339336'],
    ['9822339336', '9822339336'],
    ['Flat 4B', null],
    ['Invoice 12', null],
    ['+', null],
    ['(+91) 98200 11223', '919820011223'],
    ['98200.11223', '9820011223'],
    ['(022) 2345 6789', '02223456789'],
    ['1500.50', null],
    ['12.5', null],
    ['()', null],
  ])('%j gives %j', (input, expected) => {
    expect(phoneDigitsOf(input)).toBe(expected);
  });
});
