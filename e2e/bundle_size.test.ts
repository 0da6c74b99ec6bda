import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { entryAndPreloaded } from '../scripts/bundle_size';
import { expect, test } from './fixtures';

// What a cold start must fetch before the first screen: index.html's entry script (the small first
// script that sends the stored sign-in check) and its preloads (the app's start chunk and the library
// chunks it needs at once). The aim is 200 KB; the budget stops a change from quietly pulling a screen or
// a heavy library into it. It leaves some room over today's 187 KB (React DOM and Ionic's core are most of
// it). The login screen and the shell frame are not in it: start-up fetches them beside the stored
// sign-in check (the bench's "JS on the wire to the login button" counts them). Each lazily loaded screen
// still adds its route line and its chunks' names to the start chunk (some 0.5–0.7 KB a feature: the web
// settings, storage), so the budget keeps the aim's room for the features still being added.
const startBudgetKB = 197;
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
