/*
 * Pins how a stored amount, number or text, becomes minor units: the sign is kept, a third decimal
 * is rounded, and unreadable values give 0.
 */
import { describe, expect, it } from 'vitest';

import { minorOf } from './invoice_amounts';

describe('minorOf', () => {
  it.each([
    [1234.5, 123450],
    ['1234.50', 123450],
    [' 99.9 ', 9990],
    ['-50.00', -5000],
    ['-0.50', -50],
    [-12.25, -1225],
    ['12.345', 1235],
    [0, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('reads the stored amount %j as %j minor units', (stored, minor) => {
    expect(minorOf(stored)).toBe(minor);
  });
});
