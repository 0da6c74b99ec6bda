import type { Page, Route } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadList, pickLeadFiles } from './lead_helpers';
import { toastSays } from './staff_helpers';

const OWNER = 1;
const MB = 1_048_576;
const insertLead = /\/api\/insertlead\/v1$/;
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
const leadsNamed = (crm: TestServer, name: string) =>
  new Collections(crm.db).list(OWNER, 'leads').filter((row) => row.data['name'] === name);
const overlay = (page: Page) => page.locator('ion-loading');

async function newLeadWithFile(page: Page, crm: TestServer, name: string, bytes: number): Promise<void> {
  await openLeadList(page, crm);
  await page.getByRole('button', { name: 'Add lead' }).click();
  await expect(page.getByRole('heading', { name: 'Add Lead' })).toBeVisible();
  await field(page, 'Enter Mobile').fill('9812399077');
  await field(page, 'Enter Customer Name').fill(name);
  // The demo company's own required fields.
  await field(page, 'What does the customer need?').fill('Cotton blends');
  await page.getByRole('radiogroup', { name: 'Priority' }).getByText('Warm').click();
  await pickLeadFiles(page, [
    { name: 'catalogue.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 7) },
  ]);
}

const pageClock = (page: Page) => page.evaluate(() => Date.now());

test.describe('a save with a file', () => {
  test.beforeEach(async ({ page }) => {
    // The app waits 30 s; the page's clock jumps instead of the test waiting.
    await page.clock.install();
  });

  test('shows how far its upload has gone, and goes through while it keeps moving past the wait', async ({
    page,
    crm,
  }) => {
    await newLeadWithFile(page, crm, 'Slow Upload', 2 * MB);
    // A slow line: the file takes some seventeen seconds to go out.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 120 * 1024,
    });
    const started = await pageClock(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(overlay(page)).toContainText(/Uploading ([1-9]|[1-9]\d)% of 2\.00 MB/);
    // Every real second the page's clock jumps fifteen, while the upload keeps moving: the save outlasts
    // the 30 s wait, and the four of them an upload once had, in the page's time. The jumps stop well
    // before the end, so that none skips the words that follow.
    const percentShown = async () =>
      Number(/Uploading (\d+)%/.exec((await overlay(page).allTextContents()).join(' '))?.[1] ?? 100);
    for (let turn = 0; turn < 60 && (await percentShown()) < 80; turn += 1) {
      await page.clock.fastForward('00:15');
      await page.waitForTimeout(1000);
    }
    expect((await pageClock(page)) - started).toBeGreaterThan(120_000);
    await toastSays(page, 'Lead added successfully');
    expect(leadsNamed(crm, 'Slow Upload').map((row) => row.data['attachment_counter'])).toEqual([1]);
  });

  test('is said to have stopped 30 s after its upload last moved, saves nothing, and Submit again sends it', async ({
    page,
    crm,
  }) => {
    await newLeadWithFile(page, crm, 'Stalled Upload', 2 * MB);
    // Held before the network: not one byte of the upload moves.
    let held: Route | undefined;
    await page.route(insertLead, (route) => {
      held = route;
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(overlay(page)).toContainText('Uploading 0% of 2.00 MB');
    // The page's clock also runs on its own meanwhile: 25 s leaves a busy machine a few seconds of it.
    await page.clock.fastForward('00:25');
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.fastForward('00:06');
    await toastSays(
      page,
      'The file stopped uploading and was not saved. Please check your connection and try again.',
    );
    await expect(overlay(page)).toBeHidden();
    await held?.abort().catch(() => undefined);
    expect(leadsNamed(crm, 'Stalled Upload')).toHaveLength(0);

    await page.unroute(insertLead);
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Stalled Upload');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');
    expect(leadsNamed(crm, 'Stalled Upload')).toHaveLength(1);
  });
});

test('a refusal whose page is no reply of the app says the server refused, or that the file is too large, and keeps the user signed in', async ({
  page,
  crm,
}) => {
  await newLeadWithFile(page, crm, 'Refused Upload', 64 * 1024);
  const pages: [number, string, string][] = [
    [
      413,
      '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
      'This is too large for the server to take. Please choose a smaller file.',
    ],
    [
      403,
      '<html><body><h1>403 Forbidden</h1></body></html>',
      'The server refused this request, and its answer could not be read. Please try again later.',
    ],
    [
      404,
      '<html><body><h1>404 Not Found</h1></body></html>',
      'The server refused this request, and its answer could not be read. Please try again later.',
    ],
  ];
  for (const [status, body, words] of pages) {
    await page.route(insertLead, (route) => route.fulfill({ status, contentType: 'text/html', body }));
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, words);
    await expect(page.locator('ion-toast').filter({ hasText: 'Could not reach the server' })).toHaveCount(0);
    await page.unroute(insertLead);
    // The words are gone before the next try, so the next ones are that try's.
    await expect(page.locator('ion-toast').filter({ hasText: words })).toHaveCount(0, { timeout: 15_000 });
  }
  // A proxy's 403 page says nothing of the session: still signed in, the form as typed.
  await expect(page.getByRole('heading', { name: 'Add Lead' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await toastSays(page, 'Lead added successfully');
  expect(leadsNamed(crm, 'Refused Upload')).toHaveLength(1);
});
