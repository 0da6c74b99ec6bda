import { describe, expect, it } from 'vitest';

import { shownPhoneNumber } from './phone_display';

describe('shownPhoneNumber', () => {
  it.each([
    ['919822362681', '+91 98223 62681'],
    ['+919822362681', '+91 98223 62681'],
    ['9822362681', '+91 98223 62681'],
    ['447911123456', '+44 7911 123456'],
    ['12025550123', '+1 202 555 0123'],
    ['  ', ''],
    // not a valid number of its country: shown as it is stored
    ['91123', '91123'],
    ['abc', 'abc'],
  ])('shows %j as %j', (stored, shown) => {
    expect(shownPhoneNumber(stored)).toBe(shown);
  });
});
