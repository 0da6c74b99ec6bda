import { describe, expect, it } from 'vitest';

import { attributeColor } from './colors';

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
