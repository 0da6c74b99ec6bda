import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('shows the first screen in a phone viewport', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByText('Corvana Lead Management').first()).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  });
});
