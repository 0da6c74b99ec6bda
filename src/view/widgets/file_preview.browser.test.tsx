/*
 * Checks how attachments are drawn as tiles and how pictures, audio and video open in a viewer.
 * The last argument of customFilePreview and videPlayView separates a picked File (true) from a
 * stored address (false). Picked files get blob URLs, so several tests watch that these are
 * revoked. The viewers return promises that settle on closing; the tests keep them, close the
 * viewer, then await them, and a viewer that failed to settle would time the test out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { customFilePreview, imageView, previewKind, videPlayView } from './file_preview';

// Spies sit on shared browser prototypes and on URL, so they must be undone before the next test
// counts calls.
afterEach(() => {
  vi.restoreAllMocks();
  cleanOverlays();
});

// A short silent PCM WAV file, which every Chromium build can play.
function wavFile(name: string): File {
  // 800 samples at 8000 per second last 0.1 s. At two bytes each they take 1600 bytes, which with
  // the 44-byte header makes 1644. A new ArrayBuffer is zero-filled, and zero samples are silence.
  const samples = 800;
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 36 + 1600 = 1636 = 1644 - 8. The true in these
  // calls selects little-endian order, which WAV requires; DataView defaults to big-endian.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  // Bytes per second: 8000 samples of one channel at 2 bytes each. It must agree with the rate,
  // channel count and sample width around it.
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new File([buffer], name, { type: 'audio/wav' });
}

// A 1 x 1 PNG.
const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('previewKind', () => {
  // The mixed spellings show that case does not matter. Both zip and the template kinds dot and
  // dotx fall to the folder tile.
  it.each([
    ['MP3', 'audio'],
    ['aac', 'audio'],
    ['Mp4', 'video'],
    ['PDF', 'pdf'],
    ['docx', 'doc'],
    ['odp', 'ppt'],
    ['ods', 'xls'],
    ['rtf', 'text'],
    ['dot', 'folder'],
    ['dotx', 'folder'],
    ['JPG', 'image'],
    ['zip', 'folder'],
  ])('%s is drawn as %s', (extension, kind) => {
    expect(previewKind(extension)).toBe(kind);
  });
});

describe('customFilePreview', () => {
  it('shows a stored picture itself and opens it in the viewer', async () => {
    await renderInApp(customFilePreview('JPG', pixel, false));
    const tile = page.getByRole('button', { name: 'Open picture' });
    await expect.element(tile).toBeVisible();
    expect(document.querySelector('.crm-file-tile img')?.getAttribute('src')).toBe(pixel);
    await tile.click();
    await expect.element(page.getByRole('img', { name: 'Attachment' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('img', { name: 'Attachment' })).not.toBeInTheDocument();
  });

  it('gives a zip file the folder tile, which ignores taps', async () => {
    await renderInApp(customFilePreview('zip', 'https://crm.test/medias/a.zip', false));
    await expect.element(page.getByRole('img', { name: 'Attached file' })).toBeVisible();
    // The tile is an image and not a button, so there is nothing to press or to reach by keyboard.
    expect(document.querySelectorAll('button.crm-file-tile')).toHaveLength(0);
  });

  it('frees the object URL of a picked picture when the tile goes', async () => {
    // The spy still calls through, so the URL is really released as well as counted.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const screen = await renderInApp(customFilePreview('png', new File([new Uint8Array(4)], 'a.png'), true));
    // The address is read before unmounting, because the image is gone afterwards.
    const src = document.querySelector('.crm-file-tile img')?.getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:/);
    await screen.unmount();
    expect(revoke).toHaveBeenCalledWith(src);
  });
});

describe('videPlayView', () => {
  it('plays picked audio on a tap, stops on a double tap, and pauses and frees it however it closes', async () => {
    // Playback is replaced by a promise that resolves at once, so the test does not depend on
    // sound output or autoplay rules; pause below is only observed.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await renderInApp();
    const closed = videPlayView(wavFile('voice.MP3'), true);

    const player = page.getByRole('button', { name: 'Play audio' });
    await expect.element(player).toBeVisible();
    await player.click();
    await expect.element(page.getByRole('button', { name: /Playing audio/ })).toBeVisible();
    expect(play).toHaveBeenCalled();

    // A double click also sends two single clicks, so the check below concerns the state after all
    // of them: stopped.
    await page.getByRole('button', { name: /Playing audio/ }).dblClick();
    await expect.element(page.getByRole('button', { name: 'Play audio' })).toBeVisible();

    // Clears earlier pause calls, so that one from the double tap cannot satisfy the check on
    // closing.
    pause.mockClear();
    await userEvent.keyboard('{Escape}');
    await closed;
    expect(pause).toHaveBeenCalled();
    expect(revoke.mock.calls.some(([url]) => String(url).startsWith('blob:'))).toBe(true);
  });

  it('shows nothing but a message when the audio cannot be loaded', async () => {
    await renderInApp();
    // Awaited directly, unlike above: three bytes are no playable audio, and the promise must
    // settle by itself with no viewer to close.
    await videPlayView(new File([new Uint8Array([1, 2, 3])], 'broken.mp3'), true);
    await expect.element(page.getByText('This audio file could not be played')).toBeVisible();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('shows nothing for a document', async () => {
    await renderInApp();
    // A PDF is neither audio nor video, so the call settles without opening a modal.
    await videPlayView('https://crm.test/medias/a/quote.pdf', false);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens a video paused until it is tapped', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await renderInApp();
    const closed = videPlayView('https://crm.test/medias/a/clip.MP4', false);
    const video = page.getByRole('button', { name: 'Play video' });
    await expect.element(video).toBeVisible();
    // Checked only once the video is visible, so a viewer that started playback on opening would
    // be caught; the tap then accounts for the single call.
    expect(play).not.toHaveBeenCalled();
    await video.click();
    expect(play).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await closed;
  });
});

describe('imageView', () => {
  it('shows the picture until its close button is pressed', async () => {
    await renderInApp();
    const closed = imageView(pixel);
    await expect.element(page.getByRole('img', { name: 'Attachment' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await closed;
  });
});
