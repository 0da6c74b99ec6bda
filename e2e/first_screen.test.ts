/*
 * Opens the built client and checks that its configuration arrives and the first screen shows at
 * the phone's size.
 */
import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('loads its configuration from the server and shows the first screen', async ({ page, openApp }) => {
    // Starts listening before the app opens, or the response could be missed.
    const configuration = page.waitForResponse((response) => response.url().endsWith('/.env'));
    await openApp();
    expect((await configuration).status()).toBe(200);
    await expect(page.getByText('Corvana Lead Management').first()).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  });
});
