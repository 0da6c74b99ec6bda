/*
 * Covers the readers that have no default: a value of the right type comes back unchanged,
 * anything else throws a message naming the key and what was found.
 */
import { describe, expect, it } from 'vitest';

import { requiredInt, requiredText } from './read_json';

describe('the required readers', () => {
  // Zero is listed because a check on truthiness instead of type would refuse it.
  it.each([
    ['an integer', { k: 7 }, 7],
    ['zero', { k: 0 }, 0],
  ])('give %s back as it came', (_, map, value) => {
    expect(requiredInt(map, 'k')).toBe(value);
  });

  it.each([
    ['a missing key', {}, /"k": expected an integer, got nothing/],
    ['null', { k: null }, /got null/],
    ['a fraction', { k: 1.5 }, /got number/],
    ['a number as text', { k: '7' }, /got the text "7"/],
  ])('refuse %s where an integer belongs', (_, map, message) => {
    expect(() => requiredInt(map, 'k')).toThrow(message);
  });

  // Empty text counts as present.
  it('take the empty text but not a number or nothing where text belongs', () => {
    expect(requiredText({ k: '' }, 'k')).toBe('');
    expect(() => requiredText({ k: 3 }, 'k')).toThrow(/"k": expected text, got number/);
    expect(() => requiredText({}, 'k')).toThrow(TypeError);
  });
});
