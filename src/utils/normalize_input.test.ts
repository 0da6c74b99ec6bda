import { describe, expect, it } from 'vitest';

import { normalizeInput } from './normalize_input';

describe('normalizeInput', () => {
  it.each([
    ['Ravi', 'ravi'],
    ['ABC', 'abc'],
    ['12 34-5', '12345'],
    ['+12 345 67', '1234567'],
    ['Ravi 98', '98'],
    ['A1B2', '12'],
    ['', ''],
    ['  Mixed Case  ', '  mixed case  '],
    ['٣٤ Ravi', '٣٤ ravi'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeInput(input)).toBe(expected);
  });
});
