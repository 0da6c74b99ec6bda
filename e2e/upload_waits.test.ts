import type { Page, Route } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { stalledUploadMessage } from '../src/data/services/reply';
import { holdFirstReply } from './failing_route';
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

  test('is said to have stopped 30 s after its upload last moved, and Submit again sends it', async ({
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
    await toastSays(page, stalledUploadMessage);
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

test.describe('a save with a file on a busy page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('never says "not saved" for a lead the server stored, and Submit again stores it once', async ({
    page,
    crm,
  }) => {
    await newLeadWithFile(page, crm, 'Busy Upload', 512 * 1024);
    // A loaded phone: the page's scripts run twenty times slower, so its upload reports can come late.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    const held = await holdFirstReply(page, insertLead);
    await page.getByRole('button', { name: 'Submit' }).click();
    await held.handled();
    expect(leadsNamed(crm, 'Busy Upload')).toHaveLength(1);
    await page.clock.fastForward('00:31');
    // Whatever the page made of its upload's progress, it does not call the stored lead lost.
    const said = page.locator('ion-toast').first();
    await expect(said).toContainText('may have been saved', { timeout: 20_000 });
    await expect(said).not.toContainText('not saved');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await held.release();
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Busy Upload');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');
    expect(leadsNamed(crm, 'Busy Upload')).toHaveLength(1);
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
