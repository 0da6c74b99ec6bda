// Lead list benchmark (not a test): `npm run bench:leads [-- --no-build] [--leads N]`.
// With N (10,000) seeded leads, on a phone viewport with the CPU slowed 4x: the time from tapping "Lead" in
// the drawer to the first card, the time to scroll page by page to page 50 (and the server's answer time
// for that page), and the frame times while scrolling through the 500 loaded leads.
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from 'playwright';

import { percentile, signedInPhone, startBenchServer } from './bench_phone';
import { chromiumArgs, findChromium } from './chromium';

const argv = process.argv.slice(2);
/**
 * A value that is not a number, or 0, falls back to 10,000.
 */
const leads = Number(argv[argv.indexOf('--leads') + 1] ?? 10_000) || 10_000;
const build = !argv.includes('--no-build');
const cpuSlowdown = 4;
const pages = 50;

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function listedCount(page: Page): Promise<number> {
  // Every row carries the size of the whole loaded list in aria-setsize, so the first row is
  // enough even when only some rows are drawn. A missing attribute counts as 0.
  const first = page.getByRole('list', { name: 'Leads' }).getByRole('listitem').first();
  return Number((await first.getAttribute('aria-setsize')) ?? 0);
}

async function scrollToEnd(page: Page): Promise<void> {
  // Ionic can keep earlier pages in the document, so the last ion-content is taken as the one on
  // show. Its scrolling element is inside the component and is only handed out through a promise.
  await page
    .locator('ion-content')
    .last()
    .evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
}

async function main(): Promise<void> {
  // The build comes before the server starts, because the server hands out the built client. A
  // failed build throws here and ends the run.
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const seedStart = performance.now();
  const server = await startBenchServer({ seedLeads: leads });
  console.log(
    `\nLead list benchmark: ${leads} seeded leads (seeded in ${ms(performance.now() - seedStart)}), CPU ${cpuSlowdown}x slower`,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const { page } = await signedInPhone(browser, server, cpuSlowdown);
    // Answer times keyed 1, 2, 3 and so on in the order the requests finish. Key 50 stands for
    // page 50 only while each page is asked for once and in turn. The listener is added before the
    // list is opened, so that the first page is caught.
    const serverTimes = new Map<number, number>();
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith('searchallleadpaginate-v2')) return;
      const timing = request.timing();
      serverTimes.set(serverTimes.size + 1, timing.responseEnd - timing.requestStart);
    });

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawerLead = page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Lead', exact: true });
    // The clock starts only once the button is visible, which keeps the drawer's opening out of
    // the figure.
    await drawerLead.waitFor();
    const tapped = performance.now();
    await drawerLead.click();
    await page.getByRole('list', { name: 'Leads' }).getByRole('article').first().waitFor({ timeout: 60_000 });
    const firstPage = performance.now() - tapped;

    const pagingStart = performance.now();
    // Ten leads a page make 500 the goal. Each round notes the count, jumps to the end and waits
    // for the count to grow, so a new jump is not made before the last one has brought rows. A
    // list that ends before 500 leads stops growing, and the wait then fails after 30 seconds.
    while ((await listedCount(page)) < pages * 10) {
      const before = await listedCount(page);
      await scrollToEnd(page);
      await page.waitForFunction(
        (count) =>
          Number(
            document
              .querySelector('[role="list"][aria-label="Leads"] [role="listitem"]')
              ?.getAttribute('aria-setsize'),
          ) > count,
        before,
        { timeout: 30_000 },
      );
    }
    const toPage50 = performance.now() - pagingStart;

    // Back to the top, then scroll through the 500 loaded leads, recording every frame.
    const sweep = await scrollFrames(page, null);
    // 2,000 px/s for 5 s covers 10,000 px from the top, while the sweep before it covers the full
    // height in the same time and so runs faster on a longer list.
    const steady = await scrollFrames(page, 2000);
    // Counted after the steady scroll, so it tells how many rows are drawn at that position, not
    // how many are loaded.
    const rendered = await page.getByRole('list', { name: 'Leads' }).getByRole('listitem').count();

    console.log(`  time to first page (tap "Lead" to first card): ${ms(firstPage)}`);
    console.log(`  time to page ${pages} (scrolling page by page from the first page): ${ms(toPage50)}`);
    console.log(
      `  server answer for page 1: ${ms(serverTimes.get(1) ?? 0)}, for page ${pages}: ${ms(serverTimes.get(pages) ?? 0)}`,
    );
    console.log(
      `  frames scrolling ${await listedCount(page)} loaded leads, ${rendered} cards in the page at the end:`,
    );
    console.log(`    steady 2,000 px/s for 5 s: ${frameSummary(steady)}`);
    console.log(`    whole list top to bottom in 5 s: ${frameSummary(sweep)}`);
  } finally {
    // Runs after a failed wait too, so neither the browser nor the server is left behind; the
    // browser goes first, while its server still answers.
    await browser.close();
    await server.close();
  }
}

function frameSummary(frames: number[]): string {
  // Frame lengths are in milliseconds: 16, 16 and 64 give a mean of 32.0 and one slow frame. A
  // frame of exactly 50 ms is not counted as slow.
  const mean = frames.reduce((sum, value) => sum + value, 0) / Math.max(1, frames.length);
  const slow = frames.filter((value) => value > 50).length;
  return (
    `${frames.length} frames, mean ${mean.toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
    `max ${Math.max(...frames).toFixed(1)} ms, ${slow} over 50 ms`
  );
}

// Scrolls for 5 s, at `speed` px/s from the top or (null) over the whole list, recording every frame.
async function scrollFrames(page: Page, speed: number | null): Promise<number[]> {
  // A string, so the bundler's helpers never reach the page.
  return await page.evaluate<number[]>(`(async () => {
      const contents = document.querySelectorAll('ion-content');
      const element = await contents[contents.length - 1].getScrollElement();
      element.scrollTop = 0;
      await new Promise((resolveFrame) => setTimeout(resolveFrame, 500));
      const deltas = [];
      const duration = 5000;
      const target = ${speed === null ? 'element.scrollHeight - element.clientHeight' : `${speed} * duration / 1000`};
      return new Promise((done) => {
        const start = performance.now();
        let last = start;
        const step = (now) => {
          deltas.push(now - last);
          last = now;
          const progress = Math.min(1, (now - start) / duration);
          element.scrollTop = target * progress;
          if (progress < 1) requestAnimationFrame(step);
          else done(deltas.slice(1));
        };
        requestAnimationFrame(step);
      });
    })()`);
}

// A failure anywhere in the run is printed and ends the process with code 1, so the calling npm
// script fails as well.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
