/*
 * Opens the dialogs in a real browser page and checks both what they show and what their promises
 * resolve with. Each test mounts the app first, starts a dialog without awaiting it, acts on its
 * buttons or keys, and awaits the promise last, because it settles when the dialog closes. The
 * count of open overlays tells a dialog that waits for its handler from one that has closed. The
 * selection bar is no overlay, so it is rendered directly as content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { contrastRatio } from './colors';
import {
  customAwesomeDialogForConfirmation2,
  customeAwesomeDialogForError,
  customMultipleDeleteView,
  customPopUpWidget,
  dialogBox,
} from './dialogs';
import { openOverlayCount } from './overlay_host';

// Overlays are cleared between tests, since an overlay left open would add to the next test's
// count and match its button queries.
afterEach(cleanOverlays);

describe('customPopUpWidget', () => {
  it('resolves true on "Yes" and false on "Cancel"', async () => {
    await renderInApp();
    // The promise is kept, not awaited, at this point: it settles on a click that comes further
    // down.
    const yes = customPopUpWidget('Delete Lead');
    await expect.element(page.getByRole('heading', { name: 'Delete Lead' })).toBeVisible();
    await expect.element(page.getByText('Are you sure you want to delete ?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    expect(await yes).toBe(true);

    const no = customPopUpWidget('Delete Lead', { description: 'Remove this lead?', cancelButtonText: 'No' });
    await expect.element(page.getByText('Remove this lead?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    expect(await no).toBe(false);
  });

  it('resolves false when dismissed with Escape, and shows no title line for an empty title', async () => {
    await renderInApp();
    const answer = customPopUpWidget('', { buttonText: 'Check In' });
    await expect.element(page.getByRole('button', { name: 'Check In' })).toBeVisible();
    // elements() reads the page at once without retrying, so the wait for the button above must
    // come first; otherwise an undrawn dialog would pass too.
    expect(page.getByRole('heading').elements()).toHaveLength(0);
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
  });

  it('stays open while a given handler works and closes when it says so', async () => {
    await renderInApp();
    const ran: string[] = [];
    // Holds the close function beyond the handler call, as a handler waiting for a server reply
    // would.
    let closeLater: ((confirmed?: boolean) => void) | undefined;
    const answer = customPopUpWidget('Deactivate', {
      onPressed: (close) => {
        ran.push('action');
        closeLater = close;
      },
    });
    await page.getByRole('button', { name: 'Yes' }).click();
    expect(ran).toEqual(['action']);
    expect(openOverlayCount()).toBe(1);
    // Called without an argument, the confirm side's close defaults to true, hence the expected
    // answer below.
    closeLater?.();
    expect(await answer).toBe(true);
  });
});

describe('other dialogs', () => {
  it('shows an error with one OK button', async () => {
    await renderInApp();
    const closed = customeAwesomeDialogForError('Something Went Wrong!');
    await expect.element(page.getByText('Something Went Wrong!')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await closed;
    expect(openOverlayCount()).toBe(0);
  });

  it('link-or-separate runs only the chosen handler and stays open until one closes it', async () => {
    await renderInApp();
    const chosen: string[] = [];
    const closed = customAwesomeDialogForConfirmation2(
      () => chosen.push('separate'),
      'Customer already exists',
      (close) => {
        chosen.push('link');
        close();
      },
    );
    await page.getByRole('button', { name: 'Separate' }).click();
    // The "Separate" handler only records its run and never calls close, so the dialog must still
    // be there for the second click.
    expect(openOverlayCount()).toBe(1);
    await page.getByRole('button', { name: 'Link Customer' }).click();
    await closed;
    expect(chosen).toEqual(['separate', 'link']);
  });

  it('dialogBox with both flags shows two Submit buttons and resolves with the value it closes with', async () => {
    await renderInApp();
    const result = dialogBox<string>({
      title: 'Comment',
      text: 'Body text',
      submitButton: true,
      closeAndSubmitButton: true,
      onSubmitPressed: (close) => close('sent'),
    });
    await expect.element(page.getByText('Body text')).toBeVisible();
    // One Submit comes from submitButton and one from the pair; the pair's other button is
    // labelled "close" and does not match.
    expect(page.getByRole('button', { name: 'Submit' }).elements()).toHaveLength(2);
    await page.getByRole('button', { name: 'Submit' }).first().click();
    expect(await result).toBe('sent');
  });

  it('the selection bar counts the rows, 0 included', async () => {
    let deleted = 0;
    const screen = await renderInApp(
      <>
        {customMultipleDeleteView(() => deleted++, [])}
        {customMultipleDeleteView(() => deleted++, [1, 2, 3])}
      </>,
    );
    await expect.element(screen.getByText('0 Items Selected')).toBeVisible();
    // Both bars have a Delete button; last() takes the one of the three-row bar, and one click
    // gives a count of 1.
    await screen.getByRole('button', { name: 'Delete' }).last().click();
    expect(deleted).toBe(1);

    // a full-size target whose white label reads on its red
    const button = screen.getByRole('button', { name: 'Delete' }).last().element() as HTMLElement;
    expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    const style = getComputedStyle(button);
    // Turns a computed colour into the hex form, e.g. "rgb(255, 0, 10)" into "#ff000a". The slice
    // drops an alpha part, and the padding keeps small values at two digits.
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((part) => Number(part).toString(16).padStart(2, '0'))
        .join('')}`;
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(hex(style.color), hex(style.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });
});
