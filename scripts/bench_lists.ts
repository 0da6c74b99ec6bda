// List benchmark (not a test): `npm run bench:lists [-- --no-build] [--rows N] [--to ROW] [--only leads,tasks]`.
// With N (10,000) seeded leads, customers and tasks, on a phone viewport with the CPU slowed 4x, for each of
// the three lists: the time from the drawer tap to the first row, the time to page down to row ROW (2,000),
// the frames per second and p95 frame while scrolling there, and the page's element count.
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from 'playwright';

import { benchOption, percentile, signedInPhone, startBenchServer } from './bench_phone';
import { chromiumArgs, findChromium } from './chromium';

const argv = process.argv.slice(2);
const option = benchOption;
const rows = Number(option('--rows', '10000'));
const target = Number(option('--to', '2000'));
const only = option('--only', 'leads,customers,tasks').split(',');
const build = !argv.includes('--no-build');
const cpuSlowdown = 4;
// Paging down stops at the row or after this long, whichever comes first.
const scrollLimitMs = 120_000;

const LISTS = [
  { key: 'leads', entry: 'Lead', list: 'Leads' },
  { key: 'customers', entry: 'Customer', list: 'Customers' },
  { key: 'tasks', entry: 'Task', list: 'Tasks' },
] as const;

interface Scroll {
  loading: number;
  reached: number;
  frames: number[];
  elements: number;
  listItems: number;
}

// Pages down to the row by jumping to the list's end, page after page (bounded in time), then scrolls back
// up at a steady 2,000 px/s for 5 s, recording every frame, and counts the page's elements. A string, so
// the bundler's helpers never reach the page.
async function scrollTo(page: Page, list: string): Promise<Scroll> {
  return await page.evaluate<Scroll>(`(async () => {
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
    const start = performance.now();
    while (size() < ${target} && performance.now() - start < ${scrollLimitMs}) {
      const before = size();
      scroller.scrollTop = scroller.scrollHeight;
      const asked = performance.now();
      while (size() === before && performance.now() - asked < 15000) await frame();
      if (size() === before) break;
    }
    const loading = performance.now() - start;
    const reached = size();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((done) => setTimeout(done, 1000));
    const from = scroller.scrollTop;
    const deltas = [];
    const scrolled = performance.now();
    let last = scrolled;
    while (last - scrolled < 5000) {
      const now = await frame();
      deltas.push(now - last);
      last = now;
      scroller.scrollTop = from - (2000 * (now - scrolled)) / 1000;
    }
    return {
      loading,
      reached,
      frames: deltas.slice(1),
      elements: document.getElementsByTagName('*').length,
      listItems: listElement.querySelectorAll('[role="listitem"]').length,
    };
  })()`);
}

async function main(): Promise<void> {
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const seedStart = performance.now();
  const server = await startBenchServer({ seedLeads: rows, seedCustomers: rows, seedTasks: rows });
  console.log(
    `\nList benchmark: ${rows} leads, customers and tasks (seeded in ${(performance.now() - seedStart).toFixed(0)} ms), CPU ${cpuSlowdown}x slower, scrolling to row ${target}`,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const { key, entry, list } of LISTS.filter((item) => only.includes(item.key))) {
      const { context, page } = await signedInPhone(browser, server, cpuSlowdown);

      // Tapped, as on a phone: a mouse click leaves a pointer resting over the list, under which the browser
      // then hit-tests and sends hover events on every scrolled frame, which a touch screen never does.
      await page.getByRole('button', { name: 'Open menu' }).tap();
      const button = page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: entry, exact: true });
      await button.waitFor();
      const tapped = performance.now();
      await button.tap();
      await page.getByRole('list', { name: list }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
      const firstRow = performance.now() - tapped;
      await page.waitForTimeout(500);
      const scroll = await scrollTo(page, list);
      const fps = (scroll.frames.length / scroll.frames.reduce((sum, value) => sum + value, 0)) * 1000;
      console.log(
        `  ${key.padEnd(9)} tap to first row ${firstRow.toFixed(0).padStart(5)} ms; ${scroll.reached} rows loaded in ` +
          `${(scroll.loading / 1000).toFixed(1)} s; scrolling there at 2,000 px/s: ${fps.toFixed(1)} fps, p95 frame ` +
          `${percentile(scroll.frames, 95).toFixed(1)} ms; ${scroll.listItems} rows and ${scroll.elements} elements in the page`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
