/*
 * Draws HTML holding a viewport-sized fixed link and a remote picture through OutsideLinkHtml in a
 * browser page, then measures the laid-out link and searches the document for the picture.
 */
import { describe, expect, it } from 'vitest';

import { renderInApp } from '@/testing/ionic_browser';

import { OutsideLinkHtml } from './safe_html';

// A staff member's task text as it would be shown to the owner.
const overlay =
  '<p>Ordinary text</p><a class="ion-page" href="https://evil.example/login" style="position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;display:block;font-size:80px">Session expired, tap here to sign in</a><img src="https://evil.example/pixel.png" alt="pixel">';

describe('shown HTML', () => {
  it('cannot lay a link over the screen nor fetch a picture from elsewhere', async () => {
    const screen = await renderInApp(
      <div style={{ width: 200 }}>
        <OutsideLinkHtml html={overlay} />
      </div>,
    );
    // An anchor has the link role only while it has an href, so this lookup also shows that the
    // https address was kept.
    const link = screen.getByRole('link', { name: 'Session expired, tap here to sign in' });
    await expect.element(link).toBeVisible();
    const box = link.element().getBoundingClientRect();
    // The holder is 200 pixels wide while the markup asks for 100vw.
    expect(box.width).toBeLessThanOrEqual(200);
    expect(box.height).toBeLessThan(window.innerHeight / 2);
    expect(getComputedStyle(link.element()).position).toBe('static');
    expect(document.querySelector('img[src*="evil.example"]')).toBeNull();
  });
});
