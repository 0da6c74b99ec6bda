// Chat conversation benchmark (not a test): `npm run bench:chat [-- --no-build] [--messages N] [--runs N]
// [--speeds 1000,3000] [--before DIR] [--profile] [--trace DIR]`.
// A conversation of N (5,000) messages between the demo owner and a staff member, on a phone viewport with
// the CPU slowed 4x: the time from the tap on the chat-list row to the newest message drawn (min / median /
// max of the runs), then the frames while scrolling back through the history for 10 s, with the older pages
// loading as the top comes near, and how far back that got, each beside a plain list of as many rows of the
// conversation's row height laid out from the bottom (`scripts/list_anchor/`), scrolled the same way.
// `--before DIR` measures another build's `dist/` (e.g. an older commit's) in the same run, taking turns with
// this one at each speed; `--profile` prints each scroll's main-thread time per frame by kind and the
// frames missed just after each older page arrives, and
// `--trace DIR` keeps each scroll's whole trace there as JSON, for DevTools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright';

import type { TestServer } from '../server/src/testing/test_server';
import { benchOption, percentile, signedInPhone, startBenchServer } from './bench_phone';
import { traced, type TraceEvent } from './bench_trace';
import { chromiumArgs, findChromium } from './chromium';
import { buildAnchor, openPlainList, serveFolder } from './list_anchor/anchor';

const messages = Number(benchOption('--messages', '5000')) || 5000;
const runs = Number(benchOption('--runs', '5')) || 5;
const speeds = benchOption('--speeds', '1000,3000').split(',').map(Number);
const beforeDir = benchOption('--before', '');
const traceDir = benchOption('--trace', '');
const profile = process.argv.includes('--profile') || traceDir !== '';
const build = !process.argv.includes('--no-build');
const scrollSeconds = 10;
const cpuSlowdown = 4;
const peerName = 'Ravi Kumar';

const ms = (value: number) => `${value.toFixed(0)} ms`;

// The conversation, oldest first, a message a minute, every third one the owner's.
function seedConversation(server: TestServer): void {
  const id = (email: string) =>
    (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const owner = id(server.accounts.owner.email);
  const sales = id(server.accounts.sales.email);
  const [low, high] = [owner, sales].sort((a, b) => a - b);
  const insert = server.db.prepare(
    `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
       created_at, read_at) VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?)`,
  );
  const start = Date.now() - messages * 60_000;
  server.db.transaction(() => {
    for (let i = 1; i <= messages; i++) {
      const mine = i % 3 === 0;
      const at = new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      const text =
        i % 7 === 0
          ? `Message ${i}: a longer note about the visit, the quotation and the follow-up that was agreed on.`
          : `Message ${i}`;
      insert.run(owner, `u_${low}_${high}`, mine ? owner : sales, mine ? sales : owner, text, at, at);
    }
  })();
}

async function openConversation(page: Page): Promise<number> {
  await page.getByRole('button', { name: /^Chat/ }).first().tap();
  const row = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: peerName });
  await row.waitFor({ timeout: 60_000 });
  const tapped = performance.now();
  await row.tap();
  await page
    .getByRole('list', { name: 'Messages' })
    .getByText(`Message ${messages}`, { exact: true })
    .waitFor({ timeout: 60_000 });
  return performance.now() - tapped;
}

async function leaveConversation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('list', { name: 'Chats' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('heading', { name: 'Corvana Lead Management CRM' }).waitFor({ timeout: 30_000 });
}

// Scrolls toward older messages at `speed` px/s for `seconds`, recording every frame. The list is laid out
// from the bottom (scrollTop 0 there, negative above), so older is a larger distance up.
async function scrollBack(
  page: Page,
  speed: number,
  seconds: number,
  scroller = '.crm-chat__scroller',
): Promise<number[]> {
  // A string, so the bundler's helpers never reach the page.
  return await page.evaluate<number[]>(`(async () => {
    const element = document.querySelector('${scroller}');
    await new Promise((resolveFrame) => setTimeout(resolveFrame, 500));
    const deltas = [];
    const duration = ${seconds * 1000};
    return new Promise((done) => {
      const start = performance.now();
      let last = start;
      let offset = -element.scrollTop;
      const step = (now) => {
        deltas.push(now - last);
        offset += ${speed} * (now - last) / 1000;
        last = now;
        // held at the end of what is loaded until the next older page arrives
        element.scrollTop = -Math.min(offset, element.scrollHeight - element.clientHeight);
        offset = -element.scrollTop;
        if (now - start < duration) requestAnimationFrame(step);
        else done(deltas.slice(1));
      };
      requestAnimationFrame(step);
    });
  })()`);
}

const fpsOf = (frames: number[]) => (frames.length / frames.reduce((sum, value) => sum + value, 0)) * 1000;

// The plain list, as many rows of the conversation's row height, scrolled back the same way.
async function plainFrames(
  browser: Browser,
  address: string,
  rows: number,
  height: number,
  speed: number,
  seconds: number,
  label: string,
): Promise<number[]> {
  const { context, page, cdp } = await openPlainList(
    browser,
    address,
    `rows=${rows}&height=${Math.round(height)}&from=bottom`,
    cpuSlowdown,
  );
  try {
    return await measured(cdp, label, () => scrollBack(page, speed, seconds, '.plain-scroller'));
  } finally {
    await context.close();
  }
}

function frameSummary(frames: number[]): string {
  const seconds = frames.reduce((sum, value) => sum + value, 0) / 1000;
  const slow = frames.filter((value) => value > 50).length;
  return (
    `${frames.length} frames, ${(frames.length / seconds).toFixed(1)} fps, p50 ${percentile(frames, 50).toFixed(1)} ms, ` +
    `p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${slow} over 50 ms`
  );
}

// Frames missed in the 100 ms from each older page's arrival (a socket message while scrolling), and in the
// 100 ms windows away from any arrival: what a page itself costs, apart from the scroll's own misses.
function pageFrames(label: string, events: TraceEvent[]): void {
  const arrivals = events.filter((event) => event.name === 'WebSocketReceive').map((event) => event.ts);
  if (arrivals.length === 0) return;
  const frames = events
    .filter((event) => event.ph === 'X' && event.name === 'FireAnimationFrame')
    .map((event) => event.ts);
  const window = 100_000;
  const missed = (from: number) =>
    window / 16_667 - frames.filter((at) => at >= from && at < from + window).length;
  const quiet: number[] = [];
  for (let from = frames[0] ?? 0; from < (frames.at(-1) ?? 0) - window; from += window)
    if (!arrivals.some((at) => at > from - window && at < from + window)) quiet.push(missed(from));
  const mean = (values: number[]) =>
    values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  console.log(
    `    ${label.padEnd(16)} frames missed in 100 ms: after each of ${arrivals.length} pages ` +
      `${mean(arrivals.map(missed)).toFixed(2)}, elsewhere ${mean(quiet).toFixed(2)}`,
  );
}

// The frames of `scroll`, traced with `--profile`.
async function measured(cdp: CDPSession, label: string, scroll: () => Promise<number[]>): Promise<number[]> {
  if (!profile) return await scroll();
  const saveTo = traceDir === '' ? '' : join(traceDir, `${label.replaceAll(' ', '_')}.json`);
  return await traced(
    cdp,
    label,
    scroll,
    (frames) => frames.length,
    saveTo,
    (events) => pageFrames(label, events),
  );
}

interface Tree {
  name: string;
  server: TestServer;
  page?: Page;
}

async function main(): Promise<void> {
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  if (traceDir !== '') mkdirSync(traceDir, { recursive: true });
  const anchorDir = await buildAnchor();
  const anchor = await serveFolder(anchorDir);
  const trees: Tree[] = [{ name: beforeDir ? 'after' : '', server: await startBenchServer({}) }];
  if (beforeDir)
    trees.unshift({ name: 'before', server: await startBenchServer({ staticDir: resolve(beforeDir) }) });
  for (const tree of trees) seedConversation(tree.server);
  console.log(`\nChat benchmark: a conversation of ${messages} messages, CPU ${cpuSlowdown}x slower`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const tree of trees) {
      const { page } = await signedInPhone(browser, tree.server, cpuSlowdown);
      tree.page = page;
      const opens: number[] = [];
      for (let run = 0; run < runs; run++) {
        opens.push(await openConversation(page));
        if (run < runs - 1) await leaveConversation(page);
      }
      const sorted = [...opens].sort((a, b) => a - b);
      console.log(
        `  ${tree.name ? `${tree.name}: ` : ''}time to open (tap on the row to the newest message drawn), ${runs} runs: ` +
          `min ${ms(sorted[0] ?? 0)} / median ${ms(percentile(sorted, 50))} / max ${ms(sorted.at(-1) ?? 0)}`,
      );
    }

    for (const speed of speeds) {
      for (const tree of trees) {
        const page = tree.page!;
        const label = `${tree.name || 'chat'} ${speed}`;
        const cdp = await page.context().newCDPSession(page);
        const frames = await measured(cdp, label, () => scrollBack(page, speed, scrollSeconds));
        await cdp.detach();
        const oldest = await page.evaluate(() => {
          const texts = [...document.querySelectorAll('[aria-label="Messages"] .crm-chat__text')].map(
            (element) => Number(/^Message (\d+)/.exec(element.textContent ?? '')?.[1] ?? Number.NaN),
          );
          return Math.min(...texts.filter((n) => !Number.isNaN(n)));
        });
        const drawn = await page.getByRole('list', { name: 'Messages' }).getByRole('listitem').count();
        const rowHeight = await page.evaluate(() => {
          const heights = [...document.querySelectorAll('[aria-label="Messages"] [role="listitem"]')]
            .map((row) => row.getBoundingClientRect().height)
            .sort((a, b) => a - b);
          return heights[Math.floor(heights.length / 2)] ?? 60;
        });
        const plain = await plainFrames(
          browser,
          anchor.address,
          messages,
          rowHeight,
          speed,
          scrollSeconds,
          `${label} plain`,
        );
        console.log(
          `  ${tree.name ? `${tree.name}: ` : ''}scrolling back at ${speed} px/s for ${scrollSeconds} s: ${frameSummary(frames)}`,
        );
        console.log(`    reached message ${oldest} of ${messages}; ${drawn} rows in the page at the end`);
        console.log(
          `    plain list (${messages} rows of ${rowHeight.toFixed(0)} px): ${frameSummary(plain)}; ` +
            `ratio ${(fpsOf(frames) / fpsOf(plain)).toFixed(2)}x`,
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
