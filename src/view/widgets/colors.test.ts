/*
 * Pins the colour arithmetic: how codes are normalised, and which text colours reach the contrast
 * wanted on a given background.
 */
import { describe, expect, it } from 'vitest';

import { attributeColor, contrastRatio, readableOn, textColorOn, tintOf } from './colors';

describe('attributeColor', () => {
  it.each([
    ['#A1B2C3', '#a1b2c3'],
    [' #00ff00\n', '#00ff00'],
    ['', '#5851db'],
    [null, '#5851db'],
    [undefined, '#5851db'],
    ['#abc', '#5851db'],
    ['0xFF112233', '#5851db'],
    ['#12345g', '#5851db'],
    ['red', '#5851db'],
  ])('draws %j as %s', (code, drawn) => {
    expect(attributeColor(code)).toBe(drawn);
  });
});

describe('textColorOn', () => {
  // The mid red #f44336 has a luminance near 0.235, so white reaches about 3.7:1 and black about
  // 5.7:1: black is taken.
  it.each([
    ['#3a3285', '#ffffff'],
    ['#c0392b', '#ffffff'],
    ['#ff9800', '#000000'],
    ['#4caf50', '#000000'],
    ['#f44336', '#000000'],
    ['#ffff00', '#000000'],
    ['#2196f3', '#000000'],
    ['not a colour', '#ffffff'],
  ])('writes on %s in %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});

describe('readableOn', () => {
  it.each([
    ['#2196f3', '#ffffff'],
    ['#ff9800', tintOf('#ff9800', 0.2)],
    ['#f44336', tintOf('#f44336', 0.2)],
    ['#2f80ed', '#f5f5f9'],
    ['#3a3285', '#ffffff'],
  ])('darkens %s just enough to read on %s', (color, background) => {
    // Each step takes a tenth off every channel and stops at 4.5:1, so the upper bound below
    // catches darkening that goes on too long.
    const shown = readableOn(color, background);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
    // the same hue, darker: each channel scaled by one factor
    if (shown !== color) expect(contrastRatio(shown, background)).toBeLessThan(5.5);
  });

  it('keeps a colour that already reads', () => {
    // With no step taken, the channels must turn back into the very same code.
    expect(readableOn('#3a3285')).toBe('#3a3285');
  });
});
