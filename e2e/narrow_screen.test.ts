import type { Locator, Page } from '@playwright/test';

import { startMerge } from './customer_helpers';
import { expect, test } from './fixtures';
import { openShellTab, signInAs } from './sign_in_helpers';
import { openAsOwner, openFromDrawer } from './staff_helpers';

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
  test("the shell's Reminder tab shows its whole title", async ({ page, crm }) => {
    await signInAs(page, crm);
    await openShellTab(page, 'Reminder');
    await expectFits(page, page.getByRole('heading', { name: 'Reminder', level: 1 }));
  });

  test("the chart's date fields show their whole dates", async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Chart');
    for (const name of ['Start Date', 'End Date']) {
      const field = page.getByRole('textbox', { name });
      await expect(field).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
      await expectFits(page, field);
    }
  });

  test('the merge table stays inside the screen', async ({ page, crm }) => {
    await startMerge(page, crm);
    await expectFits(page, page.getByRole('table', { name: 'Compare Customer' }));
  });

  test('the rule lists show their whole titles beside their actions, and campaign chips their labels', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    for (const list of ['Email Automation Rules', 'SMS Automation Rules', 'Whatsapp Automation Rules']) {
      await openShellTab(page, 'Profile');
      // The profile keeps its "Automation Rules" group open once opened.
      const entry = page.getByRole('button', { name: list });
      if (!(await entry.isVisible()))
        await page.getByRole('button', { name: 'Automation Rules', exact: true }).click();
      await entry.click();
      const title = page.getByRole('heading', { name: list }).locator('span');
      await expectFits(page, title);
      expect(
        await title.evaluate((element) => element.scrollHeight - element.clientHeight),
        'lines cut off',
      ).toBeLessThanOrEqual(0);
      await page.getByRole('banner').filter({ hasText: list }).getByRole('button', { name: 'Back' }).click();
    }
    await openShellTab(page, 'Home');
    await openFromDrawer(page, 'Campaign');
    // The chips' row scrolls sideways; each chip keeps its whole label.
    const chips = page.getByRole('radiogroup', { name: 'Recursive Type' }).getByRole('radio');
    await expect(chips).toHaveCount(6);
    for (const chip of await chips.all())
      expect((await fits(chip)).clipped, 'label cut off').toBeLessThanOrEqual(0);
  });
});
