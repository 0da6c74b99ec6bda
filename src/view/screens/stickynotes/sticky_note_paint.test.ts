/*
 * Pins the exact output of the paint helpers: brightened hex values, the outline path string and
 * the wrap-around of the card colours.
 */
import { describe, expect, it } from 'vitest';

import { brighten, stickyNoteColor, stickyNotePath } from './sticky_note_paint';

describe('the paper note', () => {
  it.each([
    ['#ffa500', '#ffc04d'],
    ['#000000', '#4d4d4d'],
    ['#ffffff', '#ffffff'],
    // 5 + 250 × 0.3 = 80 exactly; 1 + 254 × 0.3 = 77.2; 3 + 252 × 0.3 = 78.6
    ['#050103', '#504d4f'],
  ])('brightens %s to %s', (colour, light) => {
    expect(brighten(colour)).toBe(light);
  });

  // At factor 0.12 the curl starts at 150 × 0.75 = 112.5 and passes 18, 88.
  it('curls the lower left corner of a 150 by 100 note', () => {
    expect(stickyNotePath(150, 100)).toBe('M 0 0 L 150 0 L 150 100 L 112.5 100 Q 36 100 18 88 Q 0 82 0 25 Z');
  });

  it('gives the ninth card the first card’s colour', () => {
    expect(stickyNoteColor(8)).toBe(stickyNoteColor(0));
    expect(new Set([0, 1, 2, 3, 4, 5, 6, 7].map(stickyNoteColor)).size).toBe(8);
  });
});
