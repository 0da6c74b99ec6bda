/*
 * Runs the notification screen in a real browser against a registry whose server answers are set
 * per test. The cases cover how bodies are drawn, what stands in for the list while the server is
 * awaited, and what happens when the server refuses. Checks that depend on an answer wait or poll
 * for it; plain expects follow once the page has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { setOnline } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { notificationRegistry } from '@/testing/notification_registry';
import { renderWithHolders } from '@/testing/picker_holders';

import { NotificationScreen } from './notification_screen';

// Offline, the screen returns the internet page before it draws any list, so the tests need the
// online state.
beforeEach(() => setOnline(true));
afterEach(() => cleanOverlays());

/**
 * Two ways for markup to run script, an error handler on a broken image and an inline script. Both
 * set the same window flag, which the test expects to stay undefined.
 */
const hostile =
  '<p>Call <b>Meera</b><img src="x" onerror="window.__notified = true"><script>window.__notified = true</script></p>';

/**
 * The text is read from the element's message property; the spread is there because a NodeList has
 * no map.
 */
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message);

describe('the notification screen', () => {
  it('draws a body as sanitised HTML, and "Reminder" for a reminder row', async () => {
    const { registry } = notificationRegistry([
      { n_id: 2, title: 'New Lead Assigned', body: hostile, l_id: 5 },
      { n_id: 1, title: 'Reminder Due', body: '<p>Pay the rent</p>', r_id: 4 },
    ]);
    await renderWithHolders(registry, <NotificationScreen />);
    // Waiting for the name first makes sure the body is drawn; otherwise the absence checks below
    // could pass on an empty page.
    await expect.element(page.getByText('Meera')).toBeVisible();
    const list = document.querySelector('[aria-label="Notifications"]')!;
    expect(list.querySelector('script, [onerror]')).toBeNull();
    expect((window as { __notified?: boolean }).__notified).toBeUndefined();
    // Exact, because the title 'Reminder Due' would match a looser search as well.
    await expect.element(page.getByText('Reminder', { exact: true })).toBeVisible();
    expect(list.textContent).not.toContain('Pay the rent');
  });

  it('shows the skeleton, not "No Notification Found !", while the server is asked over an empty store', async () => {
    // A promise runs its executor at once, so answer already holds the real resolve when the test
    // calls it. The first function only satisfies the type until then.
    let answer: (rows: unknown[]) => void = () => undefined;
    const { registry } = notificationRegistry(new Promise((resolve) => (answer = resolve)));
    await renderWithHolders(registry, <NotificationScreen />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The stored copy has been read by now; the list still waits for the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(document.body.textContent).not.toContain('No Notification Found !');
    answer([{ n_id: 4, title: 'New Lead Assigned', body: 'Meera', l_id: 5 }]);
    await expect.element(page.getByText('Meera')).toBeVisible();
  });

  it('keeps a row the server refused to mark, says why, and opens nothing for a row whose record is gone', async () => {
    const { registry, asked } = notificationRegistry(
      [{ n_id: 3, title: 'New Task Assigned', body: 'x', t_id: 9 }],
      {
        readNotification: { status: 0, description: 'Notification not found.' },
        getNotificationDetails: {
          status: 0,
          description: 'The record of this notification no longer exists.',
        },
      },
    );
    await renderWithHolders(registry, <NotificationScreen />);
    await page.getByRole('button', { name: 'Mark New Task Assigned read' }).click();
    // The toast follows an asynchronous answer, so its text is polled for.
    await expect.poll(toastTexts).toContain('Notification not found.');
    await expect.element(page.getByRole('button', { name: 'Open New Task Assigned' })).toBeVisible();

    // Names match by part, so the body and date that also belong to the button's name do not
    // matter.
    await page.getByRole('button', { name: 'Open New Task Assigned' }).click();
    await expect.poll(toastTexts).toContain('The record of this notification no longer exists.');
    // Shows that the refusal came from asking the server for the details.
    expect(asked).toContain('getNotificationDetails');
  });
});
