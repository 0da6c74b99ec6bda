/*
 * Checks the SVG text by decoding the address back to markup, which lets the assertions read plain
 * tags instead of percent codes.
 */
import { mailOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { colouredPicture } from './card_icon';

describe('colouredPicture', () => {
  it('draws the icon in the colour, with the outline strokes the icon element would give it', () => {
    const picture = colouredPicture(mailOutline, '#ea4335');
    expect(picture.startsWith('data:image/svg+xml,')).toBe(true);
    // A raw "#" would end the address at the colour.
    expect(picture).not.toContain('#');
    const svg = decodeURIComponent(picture.slice('data:image/svg+xml,'.length));
    expect(svg).toMatch(/^<svg [^>]*class='ionicon'><style>\.ionicon\{fill:#ea4335;stroke:#ea4335\}/);
    expect(svg).toContain('.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}');
    // The drawing itself must come through unchanged, since just the opening tag is rewritten.
    expect(svg).toContain("<path d='m112 160 144 112 144-112'");
  });

  it('names its size when given one, so that it can be drawn into a bitmap of that size', () => {
    const svg = decodeURIComponent(
      colouredPicture(mailOutline, 'black', 44).slice('data:image/svg+xml,'.length),
    );
    // The size goes after the tag's own attributes: the closing bracket is cut off and put back
    // behind it.
    expect(svg).toMatch(/^<svg [^>]*class='ionicon' width='44' height='44'><style>/);
  });
});
