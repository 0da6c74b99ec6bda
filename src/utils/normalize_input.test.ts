import { describe, expect, it } from 'vitest';

import { normalizeInput } from './normalize_input';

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
