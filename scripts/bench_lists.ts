// List benchmark (not a test): `npm run bench:lists [-- --no-build] [--rows N] [--to ROW] [--only leads,tasks]
// [--before DIR]`. With N (10,000) seeded leads, customers, tasks, invoices and services, on a phone viewport
// with the CPU slowed 4x, for each list: the time from the drawer tap to the first row, the frames while
// scrolling down as the next pages arrive, the time to page down to row ROW (2,000), then the frames scrolling
// back over the loaded rows and the page's element count. Each list is set beside a plain list (the same
// virtual list in an Ionic page, rows of the list's card height, a line of text each) measured in the same
// run, as a ratio of frame rates. `--before DIR` measures another build (e.g. an older commit's `dist/`) in
// the same run, beside this one.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright';

import type { TestServer } from '../server/src/testing/test_server';
import { benchOption, percentile, signedInPhone, startBenchServer } from './bench_phone';
import { traced } from './bench_trace';
import { chromiumArgs, findChromium } from './chromium';
import { buildAnchor, openPlainList, serveFolder } from './list_anchor/anchor';

const argv = process.argv.slice(2);
const option = benchOption;
const rows = Number(option('--rows', '10000'));
const target = Number(option('--to', '2000'));
const only = option('--only', 'leads,customers,tasks,invoices,services').split(',');
const beforeDir = option('--before', '');
const build = !argv.includes('--no-build');
// Records a Chrome trace of the steady scroll and prints where the main thread's frame time went.
const profile = argv.includes('--profile');
const cpuSlowdown = 4;
// Paging down stops at the row or after this long, whichever comes first.
const scrollLimitMs = 120_000;
// How long the list is scrolled down while its next pages arrive, and back over the loaded rows.
const loadingScrollMs = 8_000;
const steadyScrollMs = 5_000;
const speed = 2_000;

const LISTS = [
  { key: 'leads', taps: ['Lead'], list: 'Leads' },
  { key: 'customers', taps: ['Customer'], list: 'Customers' },
  { key: 'tasks', taps: ['Task'], list: 'Tasks' },
  { key: 'invoices', taps: ['Invoice', 'Invoice List'], list: 'Invoices' },
  { key: 'services', taps: ['Services'], list: 'Services' },
] as const;

interface Figures {
  fps: number;
  p95: number;
}

interface ListRun {
  firstRow: number;
  rowHeight: number;
  loading: Figures;
  pagedIn: number;
  reached: number;
  steady: Figures;
  listItems: number;
  elements: number;
}

function figures(frames: number[]): Figures {
  const total = frames.reduce((sum, value) => sum + value, 0);
  return { fps: total > 0 ? (frames.length / total) * 1000 : 0, p95: percentile(frames, 95) };
}

// The page's part, as strings so the bundler's helpers never reach the page: finds the list's scroller,
// and scrolls it at a steady speed with every frame's length recorded.
const pageHelpers = (list: string) => `
  const listElement = document.querySelector('[role="list"][aria-label="${list}"]');
  let scroller = listElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible'))
    scroller = scroller.parentElement;
  if (!scroller) {
    const contents = document.querySelectorAll('ion-content');
    scroller = await contents[contents.length - 1].getScrollElement();
  }
  const size = () => Number(listElement.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') || 0);
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  // Down (1) or up (-1) for the time, held at either end (the next page arrives while held at the bottom).
  const scroll = async (direction, duration) => {
    const deltas = [];
    const start = performance.now();
    let last = start;
    let offset = scroller.scrollTop;
    while (last - start < duration) {
      const now = await frame();
      deltas.push(now - last);
      offset += direction * ${speed} * (now - last) / 1000;
      offset = Math.max(0, Math.min(offset, scroller.scrollHeight - scroller.clientHeight));
      scroller.scrollTop = offset;
      last = now;
    }
    return deltas.slice(1);
  };
`;

async function measureList(page: Page, list: string, label: string): Promise<Omit<ListRun, 'firstRow'>> {
  const down = () =>
    page.evaluate<{ rowHeight: number; loading: number[] }>(`(async () => {
    ${pageHelpers(list)}
    const heights = [...listElement.querySelectorAll('[role="listitem"]')].map((row) => row.getBoundingClientRect().height);
    heights.sort((a, b) => a - b);
    const rowHeight = heights[Math.floor(heights.length / 2)] || 0;
    return { rowHeight, loading: await scroll(1, ${loadingScrollMs}) };
  })()`);
  const { rowHeight, loading } = profile
    ? await traced(
        await page.context().newCDPSession(page),
        `${label} loading`,
        down,
        (result) => result.loading.length,
      )
    : await down();
  const paged = await page.evaluate<{ pagedIn: number; reached: number }>(`(async () => {
    ${pageHelpers(list)}
    const start = performance.now();
    while (size() < ${target} && performance.now() - start < ${scrollLimitMs}) {
      const before = size();
      scroller.scrollTop = scroller.scrollHeight;
      const asked = performance.now();
      while (size() === before && performance.now() - asked < 15000) await frame();
      if (size() === before) break;
    }
    return { pagedIn: performance.now() - start, reached: size() };
  })()`);
  const back = () =>
    page.evaluate<{ steady: number[]; listItems: number; elements: number }>(`(async () => {
    ${pageHelpers(list)}
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((done) => setTimeout(done, 1000));
    const steady = await scroll(-1, ${steadyScrollMs});
    return {
      steady,
      listItems: listElement.querySelectorAll('[role="listitem"]').length,
      elements: document.getElementsByTagName('*').length,
    };
  })()`);
  const steady = profile
    ? await traced(await page.context().newCDPSession(page), label, back, (result) => result.steady.length)
    : await back();
  return {
    rowHeight,
    ...paged,
    ...steady,
    loading: figures(loading),
    steady: figures(steady.steady),
  };
}

async function runList(
  browser: Browser,
  server: TestServer,
  { taps, list }: (typeof LISTS)[number],
  label: string,
): Promise<ListRun> {
  const { context, page } = await signedInPhone(browser, server, cpuSlowdown);
  try {
    // Tapped, as on a phone: a mouse click leaves a pointer resting over the list, under which the browser
    // then hit-tests and sends hover events on every scrolled frame, which a touch screen never does.
    await page.getByRole('button', { name: 'Open menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    let tapped = 0;
    for (const name of taps) {
      const button = menu.getByRole('button', { name, exact: true });
      await button.waitFor();
      tapped = performance.now();
      await button.tap();
    }
    await page.getByRole('list', { name: list }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
    const firstRow = performance.now() - tapped;
    await page.waitForTimeout(500);
    return { firstRow, ...(await measureList(page, list, label)) };
  } finally {
    await context.close();
  }
}

// The plain list with as many rows of the given height, scrolled back from its end as the lists are.
async function runAnchor(
  browser: Browser,
  address: string,
  count: number,
  height: number,
  label: string,
): Promise<Figures> {
  const { context, page, cdp } = await openPlainList(
    browser,
    address,
    `rows=${count}&height=${Math.round(height)}`,
    cpuSlowdown,
  );
  try {
    const back = () =>
      page.evaluate<number[]>(`(async () => {
      ${pageHelpers('Plain')}
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((done) => setTimeout(done, 1000));
      return await scroll(-1, ${steadyScrollMs});
    })()`);
    const frames = profile ? await traced(cdp, label, back, (result) => result.length) : await back();
    return figures(frames);
  } finally {
    await context.close();
  }
}

const num = (value: number, width: number, digits = 1) => value.toFixed(digits).padStart(width);

async function main(): Promise<void> {
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const anchorDir = await buildAnchor();
  const anchor = await serveFolder(anchorDir);
  const seeds = {
    seedLeads: rows,
    seedCustomers: rows,
    seedTasks: rows,
    seedInvoices: rows,
    seedServices: rows,
  };
  const seedStart = performance.now();
  const trees: { name: string; server: TestServer }[] = [
    { name: beforeDir ? 'after' : 'this', server: await startBenchServer(seeds) },
  ];
  if (beforeDir)
    trees.unshift({
      name: 'before',
      server: await startBenchServer({ ...seeds, staticDir: resolve(beforeDir) }),
    });
  console.log(
    `\nList benchmark: ${rows} of each record (seeded in ${(performance.now() - seedStart).toFixed(0)} ms), ` +
      `CPU ${cpuSlowdown}x slower, ${speed} px/s, scrolling to row ${target}; ratio = fps / the plain list's fps`,
  );
  console.log(
    '  list      build   first row | loading pages: fps   p95  ratio | steady: fps   p95  ratio | plain: fps   p95 | rows, elements',
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const entry of LISTS.filter((item) => only.includes(item.key))) {
      for (const tree of trees) {
        const label = `${entry.key} ${tree.name}`;
        const run = await runList(browser, tree.server, entry, label);
        const plain = await runAnchor(
          browser,
          anchor.address,
          Math.max(run.reached, 200),
          run.rowHeight,
          `${label} plain`,
        );
        console.log(
          `  ${entry.key.padEnd(9)} ${tree.name.padEnd(6)} ${num(run.firstRow, 6, 0)} ms |` +
            `               ${num(run.loading.fps, 5)} ${num(run.loading.p95, 5)} ${num(run.loading.fps / plain.fps, 5, 2)}x |` +
            `        ${num(run.steady.fps, 5)} ${num(run.steady.p95, 5)} ${num(run.steady.fps / plain.fps, 5, 2)}x |` +
            `       ${num(plain.fps, 5)} ${num(plain.p95, 5)} | ${run.reached} rows in ${(run.pagedIn / 1000).toFixed(1)} s ` +
            `(card ${run.rowHeight.toFixed(0)} px), ${run.listItems} drawn, ${run.elements} elements`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const tree of trees) await tree.server.close();
    anchor.server.close();
    rmSync(anchorDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
