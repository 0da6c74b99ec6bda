import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { entryAndPreloaded } from '../scripts/bundle_size';
import { expect, test } from './fixtures';
import { loginButton, loginNameField, passwordField } from './sign_in_helpers';

// What a cold start must fetch before the first screen: index.html's entry script (the small first
// script that sends the stored sign-in check) and its preloads (the app's start chunk and the library
// chunks it needs at once). The aim is 200 KB; the budget stops a change from quietly pulling a screen or
// a heavy library into it. It leaves some room over today's 180 KB (React DOM and Ionic's core are most of
// it). The login screen and the shell frame are not in it: start-up fetches them beside the stored
// sign-in check (the bench's "JS on the wire to the login button" counts them). Each lazily loaded screen
// still adds its route line and its chunks' names to the start chunk (some 0.5–0.7 KB a feature: the web
// settings, storage), so the budget keeps the aim's room for the features still being added.
const startBudgetKB = 197;
// Every script a cold start fetches until the login button shows, whoever asked for it (the entry, a
// preload, an import made at start): moving a chunk out of the preload list cannot hide it from this one.
// The pure JavaScript AES, which only a page without the platform's needs, is not among them.
const loginBudgetKB = 197;
const dist = resolve('dist');

// From the tap on Login to the home's first card: the shell, the home and the holders of what the home
// shows, not every feature's (that was 148 scripts, 312 KB, most of the wait for the first card), nor
// those of the features only the parts below today's work and their sheets use (79 scripts, 193 KB).
// The home's holders and its code are a file each (`config/home_chunks.ts`; they were 63 files): 22
// scripts here, where the login screen's prefetch has them in before the tap, two more when it has not.
const homeBudget = { scripts: 30, kb: 180 };

// performance.now() of the first frame in which a visible element matching `selector` (with `text`) exists
// (a page built behind the splash is there, hidden, before it shows).
function firstFrameShowing(page: Page, selector: string, text?: string): Promise<number> {
  return page
    .waitForFunction(
      ([selector, text]) => {
        for (const element of document.querySelectorAll<HTMLElement>(selector)) {
          if (text !== undefined && element.innerText.trim() !== text) continue;
          const box = element.getBoundingClientRect();
          if (
            box.width > 0 &&
            box.height > 0 &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          )
            return performance.now();
        }
        return false;
      },
      [selector, text] as const,
      { polling: 'raf', timeout: 15_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

// Every script whose fetch started within the moments, whoever asked for it.
function scriptsStartedBetween(page: Page, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= from && entry.startTime <= to)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
        .filter((path) => path.endsWith('.js')),
    [from, to] as const,
  );
}

function scriptsFetched(paths: string[]): { total: number; listed: string; count: number } {
  const files = [...new Set(paths)].map((name) => ({
    name: name.replace(/\?.*$/, ''),
    kb: gzipSync(readFileSync(join(dist, name.replace(/\?.*$/, ''))), { level: 9 }).length / 1024,
  }));
  const listed = files
    .sort((a, b) => b.kb - a.kb)
    .map((file) => `${file.name} ${file.kb.toFixed(1)} KB`)
    .join('\n');
  return { total: files.reduce((sum, file) => sum + file.kb, 0), listed, count: files.length };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

test.describe('the build', () => {
  test(`starts with at most ${startBudgetKB} KB of gzipped script`, () => {
    const start = entryAndPreloaded(dist);
    const listed = start.files
      .map((file) => `${file.name} ${(file.gzipBytes / 1024).toFixed(1)} KB`)
      .join('\n');
    expect(
      start.gzipBytes / 1024,
      `entry + preloaded scripts; load screens and their libraries through the route table's lazyScreen lines:\n${listed}`,
    ).toBeLessThanOrEqual(startBudgetKB);
  });

  test(`fetches at most ${loginBudgetKB} KB of gzipped script before the login button`, async ({
    page,
    crm,
  }) => {
    await page.goto(crm.url, { waitUntil: 'commit' });
    const shownAt = await firstFrameShowing(page, 'ion-button, button', 'Login');
    await expect(loginButton(page)).toBeVisible();
    const { total, listed, count } = scriptsFetched(await scriptsStartedBetween(page, 0, shownAt));
    expect(
      total,
      `${count} scripts, ${total.toFixed(1)} KB, before the login button:\n${listed}`,
    ).toBeLessThanOrEqual(loginBudgetKB);
  });

  test(`fetches at most ${homeBudget.scripts} scripts (${homeBudget.kb} KB) from the tap on Login to the first home card`, async ({
    page,
    crm,
  }) => {
    await page.goto(crm.url, { waitUntil: 'commit' });
    await firstFrameShowing(page, 'ion-button, button', 'Login');
    await loginNameField(page).fill(crm.settings.demoEmail);
    await passwordField(page).fill(crm.settings.demoPassword);
    const tappedAt = await page.evaluate(() => performance.now());
    await loginButton(page).click();
    const shownAt = await firstFrameShowing(page, '[aria-label="Today\'s work"] .home-card');
    const { total, listed, count } = scriptsFetched(await scriptsStartedBetween(page, tappedAt, shownAt));
    const why = `${count} scripts, ${total.toFixed(1)} KB, before the first home card; a screen's holders come with it (screenCubits):\n${listed}`;
    expect(count, why).toBeLessThanOrEqual(homeBudget.scripts);
    expect(total, why).toBeLessThanOrEqual(homeBudget.kb);
  });

  test('holds no source maps, and brotli and gzip copies of its scripts and page', () => {
    const files = filesUnder(dist);
    expect(files.filter((path) => path.endsWith('.map'))).toEqual([]);
    const texts = files.filter((path) => /\.(?:js|css|html)$/.test(path) && statSync(path).size >= 512);
    expect(texts.length).toBeGreaterThan(10);
    expect(texts.filter((path) => !files.includes(`${path}.br`) || !files.includes(`${path}.gz`))).toEqual(
      [],
    );
  });
});
