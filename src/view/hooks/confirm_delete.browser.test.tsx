/*
 * Drives `confirmAction` through the real dialog and loading overlay, with a change that rejects
 * on the first try and succeeds on the second. Both tries belong to one call, whose promise stays
 * pending while the question is open.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { cleanOverlays } from '@/testing/ionic_browser';
import { isLoadingOverlayShown, LoadingOverlay } from '@/view/loading_overlay';
import { openOverlayCount, OverlayHost } from '@/view/widgets/overlay_host';

import { confirmAction } from './confirm_delete';

beforeEach(async () => {
  await render(
    <IonApp>
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>,
  );
});

afterEach(cleanOverlays);

describe('a confirmed change', () => {
  it('that cannot be sent says the fixed failure, never done, and leaves the question open', async () => {
    let tries = 0;
    // Not awaited here: the promise settles only when the dialog closes, which takes the clicks
    // below.
    const answer = confirmAction(
      () => {
        tries += 1;
        return tries === 1
          ? Promise.reject(new Error('socket hang up'))
          : Promise.resolve({ ok: true, value: 'Customer activated successfully' });
      },
      { title: 'Are You Sure', question: 'Do You Want To Activate?', failed: 'It could not be changed.' },
    );
    await expect.element(page.getByText('Do You Want To Activate?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('It could not be changed.')).toBeVisible();
    // The error's own text is dropped in the catch; the user sees only the `failed` wording.
    expect(page.getByText('socket hang up').elements()).toHaveLength(0);
    expect(isLoadingOverlayShown()).toBe(false);
    // The one overlay left is the question, as only an `ok` outcome calls `close`.
    expect(openOverlayCount()).toBe(1);

    await page.getByRole('button', { name: 'Yes' }).click();
    expect(await answer).toEqual({ ok: true, value: 'Customer activated successfully' });
    expect(openOverlayCount()).toBe(0);
  });
});
