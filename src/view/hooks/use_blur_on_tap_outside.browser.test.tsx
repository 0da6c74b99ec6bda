/*
 * Checks in a real browser that a click bubbling up from plain content to the wrapper's handler
 * takes the focus off a field.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { renderInApp } from '@/testing/ionic_browser';

import { blurOnTapOutside } from './use_blur_on_tap_outside';

describe('a tap outside the fields', () => {
  it('hides the keyboard on bare space', async () => {
    const screen = await renderInApp(
      <div onClick={blurOnTapOutside} style={{ padding: 40 }}>
        <input aria-label="Name" />
        <p>Plain text</p>
      </div>,
    );
    const name = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.click(name);
    // The paragraph matches nothing in `keepsFocus`, so the handler goes on to blur the focused
    // input.
    await userEvent.click(screen.getByText('Plain text'));
    await expect.element(name).not.toHaveFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
