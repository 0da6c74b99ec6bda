// List benchmark (not a test): `npm run bench:lists [-- --no-build] [--rows N] [--to ROW] [--only leads,tasks]`.
// With N (10,000) seeded leads, customers and tasks, on a phone viewport with the CPU slowed 4x, for each of
// the three lists: the time from the drawer tap to the first row, then the frames while scrolling down
// (loading page after page as a user would) until row ROW (2,000) is drawn, as frames per second and the
// p95 frame, and the page's element count at the end.
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from 'playwright';

import { signedInPhone, startBenchServer } from './bench_phone';
import { chromiumArgs, findChromium } from './chromium';

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = argv.indexOf(name);
  return index >= 0 && argv[index + 1] ? argv[index + 1]! : fallback;
};
const rows = Number(option('--rows', '10000'));
const target = Number(option('--to', '2000'));
const only = option('--only', 'leads,customers,tasks').split(',');
const build = !argv.includes('--no-build');
const cpuSlowdown = 4;
// Scrolling stops at the row or after this long, whichever comes first.
const scrollLimitMs = 120_000;

const LISTS = [
  { key: 'leads', entry: 'Lead', list: 'Leads' },
  { key: 'customers', entry: 'Customer', list: 'Customers' },
  { key: 'tasks', entry: 'Task', list: 'Tasks' },
] as const;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

interface Scroll {
  frames: number[];
  elapsed: number;
  reached: number;
  elements: number;
  listItems: number;
}

// Scrolls the list's scroller by a steady step each frame (held at the end while the next page loads)
// until the row is drawn, recording every frame. A string, so the bundler's helpers never reach the page.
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
    const reached = () => {
      let most = 0;
      for (const item of listElement.querySelectorAll('[role="listitem"]'))
        most = Math.max(most, Number(item.getAttribute('aria-posinset') || 0));
      return most;
    };
    const deltas = [];
    const start = performance.now();
    return new Promise((done) => {
      let last = start;
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        scroller.scrollTop += 40;
        const row = reached();
        if (row >= ${target} || now - start > ${scrollLimitMs})
          done({
            frames: deltas.slice(1),
            elapsed: now - start,
            reached: row,
            elements: document.getElementsByTagName('*').length,
            listItems: listElement.querySelectorAll('[role="listitem"]').length,
          });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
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

      await page.getByRole('button', { name: 'Open menu' }).click();
      const button = page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: entry, exact: true });
      await button.waitFor();
      const tapped = performance.now();
      await button.click();
      await page.getByRole('list', { name: list }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
      const firstRow = performance.now() - tapped;
      await page.waitForTimeout(500);
      const scroll = await scrollTo(page, list);
      const fps = (scroll.frames.length / scroll.elapsed) * 1000;
      console.log(
        `  ${key.padEnd(9)} tap to first row ${firstRow.toFixed(0).padStart(5)} ms; to row ${scroll.reached} in ` +
          `${(scroll.elapsed / 1000).toFixed(1)} s: ${fps.toFixed(1)} fps, p95 frame ${percentile(scroll.frames, 95).toFixed(1)} ms, ` +
          `${scroll.frames.filter((frame) => frame > 50).length} frames over 50 ms; ${scroll.listItems} rows and ` +
          `${scroll.elements} elements in the page`,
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
