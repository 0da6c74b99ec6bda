/*
 * Renders the three viewer screens through renderInApp and checks the address that reaches the
 * picture or document element. The picture screen takes a finished address, while the other two
 * build theirs from a message's stored file name. The tests share one teardown slot: each
 * registers its unmount there after rendering, and it runs when the test ends.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { api } from '@/constants/api';
import { appConfig } from '@/constants/app_config';
import { goOnline } from '@/testing/device_fakes';
import { renderInApp } from '@/testing/ionic_browser';

import { ChatImageView, NewPDFViewScreen, NewPhotoViewScreen } from './chat_viewers';

beforeAll(() => {
  appConfig.loadFromText('baseUrl=http://crm.test/api/\nwebSocket=ws://crm.test/ws/');
  goOnline();
});

let unmount: (() => Promise<void>) | null = null;
afterEach(async () => {
  await unmount?.();
  // Cleared so that a test failing before its own render does not unmount the previous screen a
  // second time.
  unmount = null;
});

describe('the chat viewer routes', () => {
  it('"/image_viewer" shows the picture at the address it is given, titled "Image"', async () => {
    const screen = await renderInApp(<ChatImageView args="https://crm.test/medias/chatimages/a%20b.png" />);
    unmount = () => screen.unmount();
    await expect.element(page.getByText('Image', { exact: true })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Image' });
    // The address must come through unchanged: encoding it again would turn %20 into %2520.
    await expect.element(picture).toHaveAttribute('src', 'https://crm.test/medias/chatimages/a%20b.png');
  });

  it('"newPhotoView" shows the message\'s stored picture under the message as its title', async () => {
    const message = { message: '17_site plan.jpg', first_name: 'Ravi' };
    const screen = await renderInApp(<NewPhotoViewScreen args={message} />);
    unmount = () => screen.unmount();
    const picture = page.getByRole('img', { name: '17_site plan.jpg' });
    await expect.element(picture).toHaveAttribute('src', `${api.chatImageUrl}17_site%20plan.jpg`);
  });

  it('"newPdfView" shows the message\'s document with a link to open it', async () => {
    const screen = await renderInApp(<NewPDFViewScreen args={{ message: '9_price list.pdf' }} />);
    unmount = () => screen.unmount();
    await expect.element(page.getByText('9_price list.pdf', { exact: true }).first()).toBeVisible();
    const address = `${api.chatImageUrl}9_price%20list.pdf`;
    // The link is the object's fallback content, in the DOM even while the document itself is
    // drawn, so both are read by selector, not by visibility.
    expect(document.querySelector('object')?.getAttribute('data')).toBe(address);
    expect(document.querySelector('object a')?.getAttribute('href')).toBe(address);
  });
});
