/*
 * Drives the lead list in a browser against a test server and checks where input on one card
 * leads. A tap on the name must open the details, while the call button must hand over a tel:
 * address and leave the list showing. Launches are collected in an array on the window, so
 * recording is installed before the list is opened; the rename also comes first, so that the page
 * loads the new name.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadList } from './lead_helpers';

// Addresses the app handed to another app (the dialler, WhatsApp), recorded instead of followed.
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own code, so the patch is in place
  // when the app starts. A full page load begins again with an empty array.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    // Catches clicks that script makes through the element's click method: the address is noted
    // and no navigation follows.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

// A finger, not a mouse pointer: a touch with a contact area, which Chromium fits to the nearest target.
async function fingerTap(page: Page, target: Locator, at: 'centre' | 'top' | 'bottom'): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('target not on screen');
  const x = box.x + box.width / 2;
  // Top and bottom lie one pixel inside the box. For y 100 and height 20 the taps land at 101 and
  // 119, the centre at 110.
  const y = at === 'centre' ? box.y + box.height / 2 : at === 'top' ? box.y + 1 : box.y + box.height - 1;
  const cdp = await page.context().newCDPSession(page);
  const point = { x, y, radiusX: 12, radiusY: 12, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The newest lead renamed; returns its stored mobile number.
function renameNewestLead(crm: TestServer, name: string): string {
  const store = new Collections(crm.db);
  const newest = store.list(1, 'leads').sort((a, b) => b.id - a.id)[0];
  if (newest === undefined) throw new Error('no demo lead');
  store.update(1, 'leads', newest.id, { name });
  return String(newest.data.mo_no);
}

const firstCard = (page: Page) => page.getByRole('list', { name: 'Leads' }).getByRole('article').first();

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 10 and
  // one starting at x 10 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the lead card', () => {
  for (const at of ['centre', 'top', 'bottom'] as const) {
    test(`a finger on the ${at} of the lead's name opens the lead and dials nobody`, async ({
      page,
      crm,
    }) => {
      await recordLaunches(page);
      await openLeadList(page, crm);
      const card = firstCard(page);
      const name = (await card.getAttribute('aria-label')) ?? '';
      await fingerTap(page, card.getByText(name, { exact: true }), at);
      await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
      expect(await launched(page)).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('its call button dials the stored number, and a long name stays clear of the menu', async ({
    page,
    crm,
  }) => {
    const long = 'Venkatanarasimharajuvaripeta Subramaniam Chandrasekharan';
    const stored = renameNewestLead(crm, long);
    await recordLaunches(page);
    await openLeadList(page, crm);
    const card = page.getByRole('article', { name: long });
    await expect(card.getByText(long, { exact: true })).toBeVisible();
    const name = await card.getByText(long, { exact: true }).boundingBox();
    const menu = await card.getByRole('button', { name: /^Actions for / }).boundingBox();
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible, so this has to come before the
    // non-null assertions below.
    expect(name && menu && box).toBeTruthy();
    expect(overlaps(name!, menu!)).toBe(false);
    expect(name!.x + name!.width).toBeLessThanOrEqual(box!.x + box!.width);

    await card.getByRole('button', { name: /^Call / }).click();
    expect(await launched(page)).toEqual([`tel:+${stored}`]);
    await expect(page.getByRole('heading', { name: 'Total Lead', exact: true })).toBeVisible();
  });
});
