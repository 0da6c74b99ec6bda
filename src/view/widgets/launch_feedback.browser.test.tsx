/*
 * Checks in a browser that a refused launch shows the message and a successful one shows no toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { launchURL } from '@/cubit/device/url_launcher';
import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';
import { fakeLauncher } from '@/testing/lead_fakes';

import { launchOrSay, noAppMessage } from './launch_feedback';

afterEach(cleanOverlays);

describe('launchOrSay', () => {
  it('tells the user when no app takes the address, and stays quiet when one does', async () => {
    await renderInApp();
    const launcher = fakeLauncher();
    launchOrSay(launchURL('tel:+919812300001'));
    // Polled because the launch finishes asynchronously.
    await expect.poll(() => launcher.opened).toEqual(['tel:+919812300001']);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);

    // From here the fake launcher refuses addresses.
    launcher.openable = () => false;
    launchOrSay(launchURL('tel:+919812300002'));
    await expect.element(page.getByText(noAppMessage)).toBeVisible();
    // Still one: the refused address was not added to the opened list.
    expect(launcher.opened).toHaveLength(1);
  });
});
