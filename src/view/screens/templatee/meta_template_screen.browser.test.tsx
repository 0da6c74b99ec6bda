/*
 * Checks the preview's video header in a real browser, first without a source and then with a clip
 * built in memory. The generated clip has a known length, so the range of the progress bar and the
 * position after a seek can be compared with exact numbers.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { HeaderVideo } from './meta_template_screen';

// Two seconds of silence as a WAV file, which the video player plays like any clip.
function silentClip(seconds: number): string {
  // One byte per sample at 8000 samples a second: 2 seconds give 16,000 samples and, with the
  // 44-byte header, a file of 16,044 bytes.
  const rate = 8000;
  const samples = rate * seconds;
  const view = new DataView(new ArrayBuffer(44 + samples));
  const ascii = (at: number, text: string) =>
    [...text].forEach((char, index) => view.setUint8(at + index, char.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the 8 bytes up to and including itself: 36 + 16,000 = 16,036. The
  // true asks for little-endian order, which WAV requires and DataView doesn't use by default.
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equal the sample rate here, since one channel with 8 bits takes one byte per
  // sample.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128; zeros would be the lowest
  // amplitude.
  for (let index = 0; index < samples; index++) view.setUint8(44 + index, 128);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

describe('the video header of the preview', () => {
  it('shows an empty player whose bar cannot seek before a clip is there', async () => {
    await render(
      <IonApp>
        <HeaderVideo src="" />
      </IonApp>,
    );
    await expect.element(page.getByLabelText('Header video')).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Play video' })).toBeVisible();
    await expect.element(page.getByRole('slider', { name: 'Video progress' })).toBeDisabled();
  });

  it('seeks the clip from its progress bar', async () => {
    await render(
      <IonApp>
        <HeaderVideo src={silentClip(2)} />
      </IonApp>,
    );
    const bar = page.getByRole('slider', { name: 'Video progress' });
    await expect.element(bar).toBeEnabled();
    // The bar gets its maximum from the loaded metadata, so waiting for it also ensures the clip
    // can be sought.
    await expect.element(bar).toHaveAttribute('max', '2');
    await bar.fill('1.5');
    const video = page.getByLabelText('Header video').element() as HTMLVideoElement;
    // A media position needn't land exactly on the requested value; one decimal digit accepts a
    // difference below 0.05 seconds.
    await expect.poll(() => video.currentTime).toBeCloseTo(1.5, 1);
  });
});
