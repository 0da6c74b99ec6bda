/*
 * These browser tests use the shared widgets as a user would: buttons, text rows, placeholders,
 * bottom sheets and spinners. Widgets that are plain functions are called and their result
 * rendered, while sheets are opened by a call whose promise settles when they close. Clipboard
 * writes are replaced by a spy, and long presses are built from raw pointer events with a real
 * wait between them. Overlays and spies outlive a single render, so both are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { CustomButton, customSmallBox } from './buttons';
import { meetingView } from './detail_rows';
import { openOverlayCount } from './overlay_host';
import { circularProgressIndicator, customListShimmer, OffScreenPausedSpinner } from './placeholders';
import { subscribeSheetCloseButton } from './sheet_close_button';
import { customBottomSheet2 } from './sheets';
import { customTextData } from './text';

// The clipboard spy sits on the browser's own navigator object, so without restoring it later
// tests would still write to the mock.
afterEach(() => {
  cleanOverlays();
  vi.restoreAllMocks();
});

describe('CustomButton', () => {
  it('reads "Submit" by default and is disabled without a handler', async () => {
    const screen = await renderInApp(<CustomButton />);
    await expect.element(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});

describe('texts and rows', () => {
  it('a long press on a text copies it, a short tap runs onTap only', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const tapped = vi.fn();
    const screen = await renderInApp(customTextData('Ravi Kumar', { onTap: tapped }));
    const text = screen.getByRole('button', { name: 'Ravi Kumar' });
    await text.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    const element = text.element();
    // A normal click releases at once, so the press is sent as separate events and held for 600
    // ms. No click follows here; the next test covers that.
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 600));
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(write).toHaveBeenCalledWith('Ravi Kumar');
  });

  it('a long press wins over the taps of the text and of the row around it', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const tapped = vi.fn();
    const rowTapped = vi.fn();
    const screen = await renderInApp(
      <div role="button" tabIndex={0} onClick={rowTapped}>
        {customTextData('919876543210', { onTap: tapped })}
      </div>,
    );
    const element = screen.getByText('919876543210').element();
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 600));
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // A browser sends a click after the pointer is released, but hand-made pointer events do not
    // cause one, so it is sent here. It bubbles, so unless the text stops it, it would reach the
    // row's handler too.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(write).toHaveBeenCalledWith('919876543210');
    expect(tapped).not.toHaveBeenCalled();
    expect(rowTapped).not.toHaveBeenCalled();
    // The next tap is a tap again.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Only the one click after the long press is swallowed; this one has no press before it and
    // reaches both handlers.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(rowTapped).toHaveBeenCalledTimes(1);
  });

  it('meetingView gives the label a column of the screen width divided by 3.5 and shows a child instead of the value', async () => {
    const screen = await renderInApp(
      <div style={{ width: 412 }}>{meetingView('Mobile', 'ignored', { child: <b>child value</b> })}</div>,
    );
    await expect.element(screen.getByText('child value')).toBeVisible();
    expect(screen.getByText('ignored').elements()).toHaveLength(0);
    // The width belongs to the column around the label, so the measurement goes up from the text
    // to that element.
    const label = screen.getByText('Mobile').element().closest('.crm-row-label');
    // The column follows the window and not the 412 px box around it. Zero digits of precision
    // allow a difference of less than half a pixel.
    expect(label?.getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 3.5, 0);
  });

  it('meetingView keeps a label word whole in a narrow column, as the department rows at 390 px', async () => {
    // The column is 390 / 4 = 97.5 px wide, which the word has to fit without a break.
    const screen = await renderInApp(
      <div style={{ width: 390 }}>{meetingView('Department', 'Sales', { width: 390 / 4 })}</div>,
    );
    const word = screen.getByText('Department').element();
    // A range over the text gives a rectangle for each line box, which the element's own box would
    // not show. Rectangles on one line share a top, so the number of different rounded tops is the
    // number of lines.
    const range = document.createRange();
    range.selectNodeContents(word);
    // one line box: the word is not broken after "Departmen"
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    expect(lines.size).toBe(1);
    await expect.element(screen.getByText('Sales')).toBeVisible();
  });

  it('customListShimmer shows 10 placeholders by default', async () => {
    const screen = await renderInApp(customListShimmer(60));
    await expect.element(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The 60 passed in is not the count; the ten come from the default.
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(10);
  });

  it('customSmallBox toggles from its label as well as its box', async () => {
    const changed = vi.fn();
    const screen = await renderInApp(customSmallBox('#3a3285', false, changed, 'Meetings', '#000'));
    await screen.getByText('Meetings').click();
    expect(changed).toHaveBeenCalledWith(true);
  });
});

describe('customBottomSheet2', () => {
  it('resolves with the value its submit handler closes it with; SUBMIT alone does not close it', async () => {
    await renderInApp();
    // The promise is kept and not awaited yet, since it settles only when the sheet closes and
    // waiting here would block the clicks that close it.
    const result = customBottomSheet2<string>(<p>Sheet body</p>, 'Change Status', {
      submitOnPressed: (close) => close('saved'),
    });
    await expect.element(page.getByText('Sheet body')).toBeVisible();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    expect(await result).toBe('saved');
    // The result can arrive before the modal has left the page. Waiting for it to go keeps the
    // next SUBMIT lookup from finding two buttons.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

    const idle = customBottomSheet2(<p>Second body</p>, 'Filter');
    await expect.element(page.getByText('Second body')).toBeVisible();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // With no submit handler nothing calls close, so the sheet is still counted as open and CANCEL
    // has to end it, with no value.
    expect(openOverlayCount()).toBe(1);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    expect(await idle).toBeUndefined();
  });

  it('its default close button closes the sheet and tells the label searches to clear', async () => {
    await renderInApp();
    const cleared = vi.fn();
    const stop = subscribeSheetCloseButton(cleared);
    const result = customBottomSheet2(<p>Body</p>, 'Add Label', { showButton: false });
    await expect.element(page.getByText('Body')).toBeVisible();
    expect(page.getByRole('button', { name: 'SUBMIT' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await result;
    // Unsubscribes before the assertion, so a failing check does not leave the listener behind for
    // later tests.
    stop();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('the spinners under a list', () => {
  it.each([
    ['circularProgressIndicator', () => circularProgressIndicator(), 'Loading'],
    [
      'OffScreenPausedSpinner',
      () => <OffScreenPausedSpinner className="lead-more" label="Loading more" />,
      'Loading more',
    ],
  ])('%s spins only while on screen, so one waiting below a list restyles nothing', async (_, draw, name) => {
    // The 2000 px spacer in a 300 px box puts the spinner far out of view from the start.
    const screen = await renderInApp(
      <div data-testid="scroller" style={{ height: 300, overflow: 'auto' }}>
        <div style={{ height: 2000 }} />
        {draw()}
      </div>,
    );
    const spinner = screen.getByRole('progressbar', { name }).element();
    // The spinner's moving parts are inside its shadow root, so their animations are read from
    // there; without a shadow root the list is empty.
    const playStates = () =>
      spinner.shadowRoot?.getAnimations().map((animation) => animation.playState) ?? [];
    // The animations must exist first: an empty list would satisfy the paused and running checks
    // below without proving anything.
    await expect.poll(playStates).not.toEqual([]);
    // The expected list is built once from the current number of animations, for example three
    // entries of "paused" for three animations.
    await expect.poll(playStates).toEqual(playStates().map(() => 'paused'));

    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => playStates().every((state) => state === 'running')).toBe(true);

    // Scrolling away again shows that the pause is not just the starting state but returns
    // whenever the spinner leaves the view.
    scroller.scrollTop = 0;
    await expect.poll(() => playStates().every((state) => state === 'paused')).toBe(true);
  });
});
