/*
 * Runs pathProvider behind a small sheet and plays the part of the system's file dialog. A click
 * on "Add Attachment" makes the picker add a hidden file input to the document; the tests find it,
 * fill it and fire the event a browser would. Accepted files then appear through the cubit's
 * state, and refused ones through toasts.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { FilePickerCubit } from '@/cubit/file_picker/file_picker_cubit';
import { FilePickerUploaded } from '@/cubit/file_picker/file_picker_state';
import { useCubitState } from '@/cubit/use_cubit';
import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { pathProvider } from './file_picker';

// Headless Chromium has no file dialog and cancels it at once; the tests answer the input instead.
beforeEach(() => {
  // Stubs click for every input element, so the picker's input stays in the document, unanswered,
  // until a test dispatches change or cancel.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanOverlays();
});

/**
 * Binary megabyte, so 6 * MB is 6,291,456 bytes and lies over the 5 MB limit.
 */
const MB = 1_048_576;

/**
 * The button is disabled while a pick is pending and comes back through finally, after a choice, a
 * cancel or an error alike. Its enabled state therefore tells the tests that pathProvider has
 * settled.
 */
function AttachmentSheet({ cubit }: { cubit: FilePickerCubit }) {
  const state = useCubitState(cubit);
  const [busy, setBusy] = useState(false);
  const files = state instanceof FilePickerUploaded ? state.files : [];
  return (
    <div>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void pathProvider(cubit).finally(() => setBusy(false));
        }}
      >
        Add Attachment
      </button>
      <ul aria-label="Picked files">
        {files.map((file, index) => (
          <li key={index}>{file.name}</li>
        ))}
      </ul>
    </div>
  );
}

// Answers the picker's hidden file input as the system dialog would.
async function choose(files: File[]): Promise<HTMLInputElement> {
  // The input may appear some time after the click, so it is polled for before the non-null
  // assertion below.
  await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // A FileList has no constructor; the one of a DataTransfer can be assigned to the input instead.
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
  return input;
}

/**
 * The content is all zero bytes; name and length are what the tests vary.
 */
const file = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

describe('pathProvider', () => {
  it('offers several files of the allowed kinds', async () => {
    const cubit = new FilePickerCubit();
    await renderInApp(<AttachmentSheet cubit={cubit} />);
    await page.getByRole('button', { name: 'Add Attachment' }).click();
    await expect.poll(() => document.querySelector('input[type=file]')).not.toBeNull();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.multiple).toBe(true);
    expect(input.accept.split(',')).toEqual(expect.arrayContaining(['.pdf', '.jpg', '.mp4', '.dotx']));
    expect(input.accept).not.toContain('.PDF');
    // Cancelling must settle the pick as well, and the input must leave the document afterwards.
    input.dispatchEvent(new Event('cancel'));
    await expect.element(page.getByRole('button', { name: 'Add Attachment' })).toBeEnabled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a 6 MB file and a wrong extension with a message and keeps the files already picked', async () => {
    const cubit = new FilePickerCubit();
    await renderInApp(<AttachmentSheet cubit={cubit} />);
    const list = page.getByRole('list', { name: 'Picked files' });

    await page.getByRole('button', { name: 'Add Attachment' }).click();
    await choose([file('quote.pdf', 1000)]);
    await expect.element(list.getByText('quote.pdf')).toBeVisible();

    await page.getByRole('button', { name: 'Add Attachment' }).click();
    // One file per outcome: the first is too large, the second is accepted, the third has a
    // refused extension. One bad file must not sink the whole pick.
    await choose([file('video.mp4', 6 * MB), file('notes.txt', 10), file('setup.exe', 10)]);

    await expect.element(page.getByText('Max 5 MB Size Allowed')).toBeVisible();
    await expect.element(page.getByText('This file type is not allowed: setup.exe')).toBeVisible();
    await expect.element(list.getByText('notes.txt')).toBeVisible();
    // The earlier quote.pdf comes first, which shows that a second pick adds to the list and does
    // not replace it.
    expect([...document.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'quote.pdf',
      'notes.txt',
    ]);
  });
});
