/*
 * Renders a one-button form and drives the leave guard both ways, by the button and by a
 * dispatched `ionBackButton` event. The close callback only appends to an array the test owns, so
 * its length is the number of closes and the form stays mounted. Counting open overlays separately
 * tells an ignored press from one that stacked a second dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';
import { openOverlayCount } from '@/view/widgets/overlay_host';

import { useLeaveGuard } from './use_leave_guard';

afterEach(cleanOverlays);

function Form({ unsaved, closed }: { unsaved: boolean; closed: string[] }) {
  const leave = useLeaveGuard(
    () => unsaved,
    () => closed.push('closed'),
    'What you entered will be lost.',
  );
  return (
    <button type="button" onClick={leave}>
      Back
    </button>
  );
}

// The hardware back key as Ionic hands it round: every listener registers, the highest priority runs.
function pressHardwareBack(): void {
  const handlers: { priority: number; run: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  // Listeners run synchronously during the dispatch, so the list is complete here; with none
  // registered, nothing runs.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
}

describe('useLeaveGuard', () => {
  it('closes at once, from the title bar or the back key, when nothing is unsaved', async () => {
    const closed: string[] = [];
    await renderInApp(<Form unsaved={false} closed={closed} />);
    await page.getByRole('button', { name: 'Back' }).click();
    pressHardwareBack();
    expect(closed).toEqual(['closed', 'closed']);
    expect(openOverlayCount()).toBe(0);
  });

  it('asks once before losing what was entered, and closes only on "Leave"', async () => {
    const closed: string[] = [];
    await renderInApp(<Form unsaved closed={closed} />);
    pressHardwareBack();
    await expect.element(page.getByText('What you entered will be lost.')).toBeVisible();
    // A second press while asking asks nothing more.
    (page.getByRole('button', { name: 'Back' }).element() as HTMLElement).click();
    expect(openOverlayCount()).toBe(1);
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // "Stay" settles the question without closing and clears the guard's `asking` flag, so the
    // next press can ask again.
    expect(closed).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Leave' }).click();
    // Polled because `close` runs in the promise callback after the dialog's answer, not during
    // the click.
    await expect.poll(() => closed).toEqual(['closed']);
  });
});
