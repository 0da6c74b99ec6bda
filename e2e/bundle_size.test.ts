import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { entryAndPreloaded } from '../scripts/bundle_size';
import { expect, test } from './fixtures';
import { loginButton } from './sign_in_helpers';

// What a cold start must fetch before the first screen: index.html's entry script (the small first
// script that sends the stored sign-in check) and its preloads (the app's start chunk and the library
// chunks it needs at once). The aim is 200 KB; the budget stops a change from quietly pulling a screen or
// a heavy library into it. It leaves some room over today's 187 KB (React DOM and Ionic's core are most of
// it). The login screen and the shell frame are not in it: start-up fetches them beside the stored
// sign-in check (the bench's "JS on the wire to the login button" counts them). Each lazily loaded screen
// still adds its route line and its chunks' names to the start chunk (some 0.5–0.7 KB a feature: the web
// settings, storage), so the budget keeps the aim's room for the features still being added.
const startBudgetKB = 197;
// Every script a cold start fetches until the login button shows, whoever asked for it (the entry, a
// preload, an import made at start): moving a chunk out of the preload list cannot hide it from this one.
const loginBudgetKB = 200;
const dist = resolve('dist');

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
    // The first frame showing the button, and every script whose fetch had started by then.
    const shownAt = await page
      .waitForFunction(
        () => {
          for (const element of document.querySelectorAll<HTMLElement>('ion-button, button')) {
            if (element.innerText.trim() !== 'Login') continue;
            const box = element.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true }))
              return performance.now();
          }
          return false;
        },
        undefined,
        { polling: 'raf', timeout: 15_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
    const fetched = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
          .filter((path) => path.endsWith('.js')),
      shownAt,
    );
    await expect(loginButton(page)).toBeVisible();
    const files = [...new Set(fetched)].map((name) => ({
      name,
      kb: gzipSync(readFileSync(join(dist, name)), { level: 9 }).length / 1024,
    }));
    const total = files.reduce((sum, file) => sum + file.kb, 0);
    const listed = files
      .sort((a, b) => b.kb - a.kb)
      .map((file) => `${file.name} ${file.kb.toFixed(1)} KB`)
      .join('\n');
    expect(total, `${files.length} scripts before the login button:\n${listed}`).toBeLessThanOrEqual(
      loginBudgetKB,
    );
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
