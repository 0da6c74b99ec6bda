/*
 * Checks toasts and clipboard copying in a real browser, because the toast tests read layout,
 * computed styles and hit testing. The toast tests show a message and follow the ion-toast element
 * from slide-in to removal. The copying tests put a spy in place of the clipboard's writeText and
 * compare the text it receives and the notice shown afterwards. Several tests count ion-toast
 * elements in the whole document, so they rely on no toast being left over from an earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import {
  copyToClipboard1,
  showToastMessage,
  stripHtmlTags,
  subscribeClipboardCopies,
  ToastType,
} from './toast';

afterEach(cleanOverlays);

/**
 * Finds the toast by its message property and measures the wrapper in its shadow root, which is
 * the box the user sees. It throws when there is none, so a failure names the missing toast.
 */
function toastBox(text: string): DOMRect {
  const toast = [...document.querySelectorAll('ion-toast')].find((element) => element.message === text);
  const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) throw new Error(`no toast "${text}"`);
  return wrapper.getBoundingClientRect();
}

describe('showToastMessage', () => {
  it('shows the message for its time, then removes it', async () => {
    await renderInApp();
    const shownAt = performance.now();
    showToastMessage('Lead saved', ToastType.success);
    await expect.element(page.getByText('Lead saved')).toBeVisible();
    // The timeout is raised because a poll's default of one second would run out while the toast
    // is still showing.
    await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 6000 }).toBe(0);
    const gone = performance.now() - shownAt;
    // Two seconds on screen; the upper bound leaves room for a loaded machine's animation frames.
    expect(gone).toBeGreaterThan(1800);
    expect(gone).toBeLessThan(4500);
  });

  it("lets a tap through to a sheet's button it is drawn over", async () => {
    const tapped = vi.fn();
    // The button covers the bottom 120px, so a toast resting 30px above the window's edge lies
    // over it.
    await renderInApp(
      <button
        type="button"
        onClick={tapped}
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 120, zIndex: 1 }}
      >
        Submit
      </button>,
    );
    showToastMessage('Saved', ToastType.success);
    await expect.element(page.getByText('Saved')).toBeVisible();
    // Waits for the slide-in to end, since a box measured earlier would give a point the toast has
    // yet to reach.
    await expect
      .poll(() => toastBox('Saved').bottom, { timeout: 1000 })
      .toBeCloseTo(window.innerHeight - 30, 0);
    const box = toastBox('Saved');
    // Hit testing passes over elements that take no pointer events, so getting the button at the
    // toast's centre shows that the toast does not catch taps.
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(under?.textContent).toBe('Submit');
    (under as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('is opaque for the whole time it is shown', async () => {
    await renderInApp();
    showToastMessage('Lead saved', ToastType.success);
    await expect.element(page.getByText('Lead saved')).toBeVisible();
    const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) throw new Error('no toast wrapper');
    // Once the slide-in is over, and until it starts to leave, a user sees it fully.
    await expect.poll(() => Number(getComputedStyle(wrapper).opacity), { timeout: 1000 }).toBe(1);
    // Five readings 100ms apart cover about half a second, well within the toast's two seconds, so
    // a fade running during the stay would show up.
    const samples: number[] = [];
    for (let i = 0; i < 5; i++) {
      samples.push(Number(getComputedStyle(wrapper).opacity));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(samples).toEqual([1, 1, 1, 1, 1]);
  });

  it('stacks a second toast above the first, 8 apart, and each leaves on its own', async () => {
    await renderInApp();
    showToastMessage('First', ToastType.success);
    await expect.element(page.getByText('First')).toBeVisible();
    // Shown well after the first, so the moment when only the second is left is long enough to see.
    await new Promise((resolve) => setTimeout(resolve, 800));
    showToastMessage('Second', ToastType.error);
    await expect.element(page.getByText('Second')).toBeVisible();
    // The first toast's top minus the second's bottom is the gap; rounding absorbs fractions of a
    // pixel.
    await expect.poll(() => Math.round(toastBox('First').top - toastBox('Second').bottom)).toBe(8);
    // The first toast keeps its place 30px above the edge when another joins it.
    expect(toastBox('First').bottom).toBeCloseTo(window.innerHeight - 30, 0);
    // Started 800ms later, the second toast outlives the first, and the check after this confirms
    // which one remains.
    await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 4000 }).toBe(1);
    await expect.element(page.getByText('Second')).toBeVisible();
  });

  it.each([
    [ToastType.success, '#587e50'],
    [ToastType.error, '#eb0000'],
    [ToastType.info, '#3178ba'],
    [ToastType.warning, '#b35e17'],
  ])('draws a %s toast on %s', async (type, colour) => {
    await renderInApp();
    showToastMessage('Something Went Wrong!', type);
    await expect.element(page.getByText('Something Went Wrong!')).toBeVisible();
    const toast = document.querySelector('ion-toast');
    // Reads the custom property set on the host rather than a painted colour; trim removes blanks
    // that a custom property's value may carry.
    expect(getComputedStyle(toast!).getPropertyValue('--background').trim()).toBe(colour);
  });
});

describe('copying', () => {
  // Puts the real clipboard functions back, so a refusal set up in one test does not reach the
  // next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A lone "<" is no tag and stays, a tag may span lines, and entities are left encoded. The
  // result is trimmed before comparing, so trailing blanks are not checked here.
  it.each([
    ['<p>Call <b>now</b>  </p>  ', 'Call now'],
    ['a < b', 'a < b'],
    ['x <i>y</i> z', 'x y z'],
    ['<a\nhref="q">link</a>', 'link'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
  ])('stripHtmlTags(%j) keeps %j', (html, text) => {
    expect(stripHtmlTags(html).trim()).toBe(text);
  });

  it('copies the words without tags or trailing blanks and confirms them', async () => {
    await renderInApp();
    // Resolves without touching the system clipboard, so the test needs no permission and can read
    // what was written.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    let rebuilt = 0;
    // Counts the notifications sent to subscribers; one copy must give exactly one.
    const stop = subscribeClipboardCopies(() => rebuilt++);
    await copyToClipboard1('<p>Call <b>now</b>  </p>');
    stop();
    expect(write).toHaveBeenCalledWith('Call now');
    expect(rebuilt).toBe(1);
    await expect.element(page.getByText('Call now Text copied to clipboard!')).toBeVisible();
  });

  // Unlike stripHtmlTags, copying decodes entities, turns paragraph ends and line breaks into
  // newlines and drops the contents of script and style elements.
  it.each([
    ['<p>Tea &amp; biscuits</p><p>2 &lt; 3</p>', 'Tea & biscuits\n2 < 3'],
    ['<p>Sign in</p><script>steal()</script><style>p{}</style>', 'Sign in'],
    ['<p>Line one<br>line two</p>', 'Line one\nline two'],
    ['a <b>x > y</b>', 'a x > y'],
  ])('copies the words a reader sees of %j', async (html, text) => {
    await renderInApp();
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await copyToClipboard1(html);
    expect(write).toHaveBeenCalledWith(text);
  });

  it('copies an empty text with the notice starting with its blank', async () => {
    await renderInApp();
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await copyToClipboard1(undefined);
    expect(write).toHaveBeenCalledWith('');
    // Compares the message property itself, because a lookup by visible text would normalise the
    // leading blank away.
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe(' Text copied to clipboard!');
  });

  it('does not claim a copy that the clipboard refused', async () => {
    await renderInApp();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    // The older copy command is made to fail as well, so no other route can turn the refusal into
    // a success.
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    await copyToClipboard1('Call now');
    await expect.element(page.getByText('Could not copy the text')).toBeVisible();
    // A single toast means the success notice did not appear beside the failure.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});
