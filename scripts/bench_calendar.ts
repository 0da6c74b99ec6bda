// Calendar benchmark (not a test): `npm run bench:calendar [-- --no-build] [--reminders N] [--leads L] [--day-leads D]`.
// The owner of the demo company with N (50) more daily reminders and L (300) leads, on a phone viewport: the time from
// tapping the Calendar tab to the month drawn with its counts, and the time to draw the next month and to
// redraw after a chip tap, each at 1x and 4x CPU; plus, in Node, building one month's entries. With D, that many
// more leads follow up on the 15th, and it times the day's tap to the day sheet's first cards drawn.
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from 'playwright';

import { Collections } from '../server/src/db/collections';
import { REMINDERS } from '../server/src/shared/task_rows';
import { entriesForMonth, groupByDay } from '../src/cubit/calendar/calendar_entries';
import { AppEvent, calendarFilterList } from '../src/data/model/calendar/app_event';
import { signedInPhone, startBenchServer } from './bench_phone';
import { chromiumArgs, findChromium } from './chromium';

const argv = process.argv.slice(2);
const reminders = Number(argv[argv.indexOf('--reminders') + 1] ?? 50) || 50;
const leads = argv.includes('--leads') ? Number(argv[argv.indexOf('--leads') + 1]) : undefined;
const dayLeads = argv.includes('--day-leads') ? Number(argv[argv.indexOf('--day-leads') + 1]) : 0;
const build = !argv.includes('--no-build');
const monthsDrawn = 12;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const pad = (n: number) => String(n).padStart(2, '0');

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `min ${ms(sorted[0] ?? 0)} / median ${ms(median)} / max ${ms(sorted.at(-1) ?? 0)} (${values.length} runs)`;
}

// Clicks a button in the page and waits for the frame after the grid named `grid` is in the page.
async function timedClick(page: Page, button: string, grid: string | null): Promise<number> {
  return page.evaluate(
    // A string, so the bundler's helpers never reach the page.
    `(async () => {
      // The calendar's own controls, never the shell's tab of the same name.
      const button = [...document.querySelectorAll('section button, [aria-label="Entry types"] button')].find(
        (b) => b.getAttribute('aria-label') === ${JSON.stringify(button)} || b.textContent === ${JSON.stringify(button)});
      const before = document.querySelector('[role="grid"]');
      const start = performance.now();
      button.click();
      await new Promise((done) => {
        const check = () => {
          const grid = document.querySelector('[role="grid"]');
          const ready = ${grid === null ? 'grid && grid !== before || grid && grid.innerHTML !== beforeHtml' : `document.querySelector('[aria-label="Days of ${grid}"]')`};
          if (ready) requestAnimationFrame(() => done());
          else requestAnimationFrame(check);
        };
        const beforeHtml = before ? before.innerHTML : '';
        check();
      });
      return performance.now() - start;
    })()`,
  );
}

// Taps the day's cell and waits for the frame after the day sheet's first card is in the page; then closes it.
async function timedDaySheet(page: Page, cell: string): Promise<{ ms: number; cards: number }> {
  const timed = await page.evaluate<{ ms: number; cards: number }>(
    `(async () => {
      const cell = [...document.querySelectorAll('[role="grid"] button')].find((b) =>
        (b.textContent || '').replace(/\\s+/g, ' ').trim().startsWith(${JSON.stringify(cell)}));
      const start = performance.now();
      cell.click();
      await new Promise((done) => {
        const check = () => {
          if (document.querySelector('ion-modal article')) requestAnimationFrame(() => done());
          else requestAnimationFrame(check);
        };
        check();
      });
      return { ms: performance.now() - start, cards: document.querySelectorAll('ion-modal article').length };
    })()`,
  );
  await page.locator('ion-modal button[aria-label="Close"]').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  return timed;
}

function monthName(date: Date): string {
  return date.toLocaleString('en-GB', { month: 'long', year: 'numeric' });
}

function nodeMonthBuild(): string {
  const start = new Date();
  const first = new Date(start.getFullYear(), start.getMonth(), 1);
  const events = Array.from(
    { length: reminders },
    (_, index) =>
      new AppEvent({
        title: `Daily ${index}`,
        startDate: first,
        endDate: first,
        type: 'Reminder',
        rType: 'daily',
        id: index,
      }),
  );
  const map = groupByDay(events);
  const filters = new Set<string>(calendarFilterList);
  const runs: number[] = [];
  let entries = 0;
  for (let run = 0; run < 200; run++) {
    const began = performance.now();
    entries = entriesForMonth(map, filters, first.getFullYear(), first.getMonth() + 1).length;
    runs.push(performance.now() - began);
  }
  return `${summary(runs)}, ${entries} entries`;
}

async function main(): Promise<void> {
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const server = await startBenchServer(leads === undefined ? {} : { seedLeads: leads });
  const now = new Date();
  const firstDay = `01-${pad(now.getUTCMonth() + 1)}-${now.getUTCFullYear()} 06:00`;
  const store = new Collections(server.db);
  server.db.transaction(() => {
    for (let index = 0; index < reminders; index++)
      store.add(1, REMINDERS, {
        meeting_type: 0,
        meeting_status: 0,
        message: `Daily check ${index + 1}`,
        type: 1,
        repeat_date: firstDay,
        week_s_date: '',
        created_by: 1,
        assign_to: 1,
      });
    for (let index = 0; index < dayLeads; index++)
      store.add(1, 'leads', {
        name: `Busy day lead ${index + 1}`,
        l_next_followup_date: `15-${pad(now.getUTCMonth() + 1)}-${now.getUTCFullYear()} 12:00`,
        created_by: 1,
      });
  })();
  console.log(
    `\nCalendar benchmark: the demo owner with ${reminders} more daily reminders and ${leads ?? 'the demo'} leads, phone viewport`,
  );
  console.log(`  building one month's entries in Node: ${nodeMonthBuild()}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const slowdown of [1, 4]) {
      const { context, page } = await signedInPhone(browser, server, slowdown);

      const opened = performance.now();
      await page.getByRole('button', { name: 'Calendar', exact: true }).click();
      await page.getByRole('grid', { name: `Days of ${monthName(now)}` }).waitFor({ timeout: 60_000 });
      const firstDraw = performance.now() - opened;

      const nextMonth: number[] = [];
      let shown = new Date(now.getFullYear(), now.getMonth(), 1);
      for (let step = 0; step < monthsDrawn; step++) {
        shown = new Date(shown.getFullYear(), shown.getMonth() + 1, 1);
        nextMonth.push(await timedClick(page, 'Next month', monthName(shown)));
      }
      const chips: number[] = [];
      // Back on this month, where the reminders chip turns the 50 daily reminders off and on again.
      await timedClick(page, 'Today', monthName(now));
      for (let step = 0; step < 6; step++) chips.push(await timedClick(page, 'Reminder', null));

      const sheets: { ms: number; cards: number }[] = [];
      if (dayLeads > 0)
        for (let run = 0; run < 6; run++) sheets.push(await timedDaySheet(page, `15 ${monthName(now)}`));

      console.log(`  CPU ${slowdown}x:`);
      console.log(`    tap on Calendar to the month drawn (fetch included): ${ms(firstDraw)}`);
      console.log(`    next month drawn: ${summary(nextMonth)}`);
      console.log(`    redraw after a chip tap: ${summary(chips)}`);
      if (sheets.length > 0) {
        console.log(`    day tap to the day sheet's first cards, ${dayLeads} more leads that day:`);
        console.log(
          `      first (the day's leads fetched): ${ms(sheets[0]!.ms)}, ${sheets[0]!.cards} cards drawn`,
        );
        console.log(
          `      again: ${summary(sheets.slice(1).map((sheet) => sheet.ms))}, ${sheets.at(-1)!.cards} cards drawn`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
