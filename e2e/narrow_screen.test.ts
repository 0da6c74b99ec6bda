import type { Locator, Page } from '@playwright/test';

import { startMerge } from './customer_helpers';
import { expect, test } from './fixtures';
import { openShellTab, signIn } from './sign_in_helpers';
import { openAsOwner } from './staff_helpers';

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 390, height: 844 } });

// Whether the element shows all of its content: nothing cut off on the right, nothing past the screen.
async function fits(locator: Locator): Promise<{ clipped: number; right: number }> {
  return locator.evaluate((element: HTMLElement) => ({
    clipped: element.scrollWidth - element.clientWidth,
    right: element.getBoundingClientRect().right,
  }));
}

async function expectFits(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const { clipped, right } = await fits(locator);
  expect(clipped, 'content cut off').toBeLessThanOrEqual(0);
  expect(right, 'past the right edge').toBeLessThanOrEqual(page.viewportSize()!.width);
}

test.describe('a 390 px wide screen', () => {
  test("the shell's Reminder tab shows its whole title", async ({ page, crm, openApp }) => {
    await openApp();
    await signIn(page, crm.settings.demoEmail, crm.settings.demoPassword);
    await openShellTab(page, 'Reminder');
    await expectFits(page, page.getByRole('heading', { name: 'Reminder', level: 1 }));
  });

  test("the chart's date fields show their whole dates", async ({ page, crm, openApp }) => {
    await openApp();
    await openAsOwner(page, crm, 'Chart');
    for (const name of ['Start Date', 'End Date']) {
      const field = page.getByRole('textbox', { name });
      await expect(field).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
      await expectFits(page, field);
    }
  });

  test('the merge table stays inside the screen', async ({ page, crm, openApp }) => {
    await openApp();
    await startMerge(page, crm);
    await expectFits(page, page.getByRole('table', { name: 'Compare Customer' }));
  });
});
