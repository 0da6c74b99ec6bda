/*
 * Measures the customer card and the details screen with a name and a company of 42 characters, to
 * see that nothing runs out at the side. The customer is renamed in the database before the app is
 * opened, and the layout is then judged by comparing bounding boxes in pixels.
 */
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { openAsOwner } from './staff_helpers';

/**
 * The name has 41 characters and gets one more "a". padEnd never shortens, so a longer text typed
 * here would keep its length; the test therefore checks both lengths first.
 */
const LONG_NAME = 'Chandrasekharan Venkataraman Subramaniyam'.padEnd(42, 'a');
const LONG_COMPANY = 'Shree Balaji Industrial Fasteners Pvt Ltd.'.padEnd(42, '.');

// The demo's Anita Desai with her e-mail address, renamed and given a long company.
function lengthen(crm: TestServer): void {
  crm.db
    .prepare(
      `UPDATE records SET data = json_set(data, '$.name', ?, '$.company_name', ?)
       WHERE collection = 'customers' AND json_extract(data, '$.email') = 'anita@desai.test'`,
    )
    .run(LONG_NAME, LONG_COMPANY);
}

/**
 * boundingBox() gives null for an element that isn't visible. Throwing here spares the callers a
 * null check and names the cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

// Inside the other's box, with a pixel to spare for rounding.
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // Only the left and right edges are compared, so text may still wrap and make the card taller.
  // With an outer box at x 16 and 380 wide, the inner one may start at 15 and end at 397.
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
}

async function noSideScroll(page: Page): Promise<void> {
  // The document's scroll width exceeds the window's as soon as something sticks out to the right
  // and can be scrolled to.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    await page.evaluate(() => window.innerWidth),
  );
}

test.describe('the customer card and details', () => {
  test('a 42-character name and company fit their card, and the details show an avatar that loads', async ({
    page,
    crm,
  }) => {
    expect(LONG_NAME).toHaveLength(42);
    expect(LONG_COMPANY).toHaveLength(42);
    lengthen(crm);
    await openAsOwner(page, crm, 'Customer');
    const card = page.getByRole('article', { name: LONG_NAME });
    await expect(card).toBeVisible();
    await expectInside(card.getByText(LONG_NAME, { exact: true }), card);
    const check = card.getByRole('checkbox', { name: `Select ${LONG_NAME}` });
    await expectInside(check, card);
    const [name, tick] = [await box(card.getByText(LONG_NAME, { exact: true })), await box(check)];
    // Both can lie inside the card and still overlap, so the name must also end where the checkbox
    // begins.
    expect(name.x + name.width).toBeLessThanOrEqual(tick.x + 1);

    await card.getByRole('button', { name: new RegExp(`^Open ${LONG_NAME}`) }).click();
    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    await screenSettled(page);
    // Ionic keeps the list page in the document while the details are open, so the search is
    // limited to the page that isn't hidden.
    const avatar = page.locator('.ion-page:not(.ion-page-hidden) ion-content img').first();
    // An image that failed to load can count as complete too, but its natural width is then 0.
    // Both are polled because loading may still be going on.
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    // The hidden list page may hold the same company name, so only visible matches count.
    const company = page.getByText(LONG_COMPANY, { exact: true }).locator('visible=true').first();
    await expect(company).toBeVisible();
    await noSideScroll(page);
    const shown = await box(company);
    expect(shown.x).toBeGreaterThanOrEqual(0);
    // Without a known viewport the limit becomes 0 and the check fails rather than passing
    // unnoticed.
    expect(shown.x + shown.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });
});
