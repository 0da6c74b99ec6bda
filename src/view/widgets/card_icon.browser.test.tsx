/*
 * Renders card icons in a real browser and reads back what the page computes for them, down to the
 * pixels of the bitmap. A style rule starts with an SVG address and changes to a PNG one after an
 * asynchronous decode, so the background is polled before it is read. Rules and class names live
 * in module state that outlasts a test; each test has a colour of its own and so starts from a
 * rule not yet written.
 */
import { ellipse } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { renderInApp } from '@/testing/ionic_browser';

import { CardIcon, cardIconBackground } from './card_icon';
import widgetRules from './widgets.css?raw';

/**
 * The picture must be square, as the middle of its width serves for both axes. The centre comes
 * back as red, green, blue and alpha, 0 to 255.
 */
async function pixelsOf(address: string): Promise<{ width: number; centre: number[] }> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const middle = Math.floor(image.naturalWidth / 2);
  return { width: image.naturalWidth, centre: [...context.getImageData(middle, middle, 1, 1).data] };
}

describe('CardIcon', () => {
  it('is drawn from a bitmap of its picture in its colour, at twice its size, with no style of its own', async () => {
    const screen = await renderInApp(<CardIcon icon={ellipse} color="#ea4335" size={20} />);
    const icon = screen.container.querySelector<HTMLElement>('.card-icon')!;
    expect(icon.getAttribute('style')).toBeNull();
    expect(icon.getBoundingClientRect().width).toBe(20);
    await expect
      .poll(() => getComputedStyle(icon).backgroundImage, { timeout: 5000 })
      .toMatch(/^url\("data:image\/png/);
    const address = /^url\("(.*)"\)$/.exec(getComputedStyle(icon).backgroundImage)![1]!;
    const { width, centre } = await pixelsOf(address);
    // 40 pixels at a density of 1 or 2, 60 at 3.
    expect(width).toBe(20 * Math.max(2, Math.ceil(devicePixelRatio)));
    expect(centre).toEqual([0xea, 0x43, 0x35, 255]);
  });

  it('shares one bitmap between the icons of the same picture, colour and size', async () => {
    const screen = await renderInApp(
      <>
        <CardIcon icon={ellipse} color="#1565c0" size={22} />
        <CardIcon icon={ellipse} color="#1565c0" size={22} />
        <CardIcon icon={ellipse} color="#1565c0" size={24} />
      </>,
    );
    const [first, second, larger] = [...screen.container.querySelectorAll('.card-icon')];
    expect(first!.className).toBe(second!.className);
    // The size is part of the key, so 24 gets its own rule.
    expect(larger!.className).not.toBe(first!.className);
  });

  it("stays the picture of an icon button even when the widgets' sheet comes after the icons' sheet", async () => {
    const screen = await renderInApp(
      <button
        type="button"
        aria-label="Call"
        className={`crm-icon-button ${cardIconBackground(ellipse, '#2e7d32', 20)}`}
      />,
    );
    const later = document.createElement('style');
    later.textContent = widgetRules;
    // At equal specificity the later sheet wins, so this order is the hardest for the icon's rule.
    document.head.append(later);
    try {
      const button = screen.container.querySelector<HTMLElement>('.crm-icon-button')!;
      await expect
        .poll(() => getComputedStyle(button).backgroundImage, { timeout: 5000 })
        .toMatch(/^url\("data:image\/png/);
      expect(getComputedStyle(button).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    } finally {
      later.remove();
    }
  });
});
