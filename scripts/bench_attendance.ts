// Attendance benchmark (not a test): `npm run bench:attendance [-- --no-build] [--staff N] [--open N]`.
// A company of N (50) staff with two shifts a day for this month and the last, on a phone viewport with the
// CPU slowed 4x: the time from the drawer's "Attendance" to every card drawn and the frames scrolling the
// day's list; then, for --open (5) members spread over the list, the time from "View Report" to the month
// grid drawn and the frames while scrolling the grid down and up, then right and left.
// Smooth means: at least 55 frames a second and 95% of frames within 20 ms.
import { execFileSync } from 'node:child_process';

import { TZDate } from '@date-fns/tz';
import { chromium, type Page } from 'playwright';

import { ATTENDANCE } from '../server/src/attendance/attendance_shifts';
import { companyUsers, createStaff } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { hashPassword } from '../server/src/db/passwords';
import { benchOption, percentile, signedInPhone, startBenchServer } from './bench_phone';
import { chromiumArgs, findChromium } from './chromium';

const argv = process.argv.slice(2);
const option = benchOption;
const staffCount = Number(option('--staff', '50'));
const opened = Number(option('--open', '5'));
const build = !argv.includes('--no-build');
const cpuSlowdown = 4;
const OWNER = 1;
const ZONE = '+05:30';
const SMOOTH_FPS = 55;
const SMOOTH_P95_MS = 20;

interface Frames {
  fps: number;
  p95: number;
}

const framesOf = (deltas: number[]): Frames => ({
  fps: (deltas.length / deltas.reduce((sum, value) => sum + value, 0)) * 1000,
  p95: percentile(deltas, 95),
});

const smooth = ({ fps, p95 }: Frames) => fps >= SMOOTH_FPS && p95 <= SMOOTH_P95_MS;
const said = (frames: Frames) =>
  `${frames.fps.toFixed(1)} fps, p95 frame ${frames.p95.toFixed(1)} ms${smooth(frames) ? '' : ' (NOT smooth)'}`;

// The company's staff up to `count`, each with a morning and an afternoon shift on every day of last month
// and this month up to yesterday, and checked in this morning.
async function seedStaff(server: Awaited<ReturnType<typeof startBenchServer>>, count: number): Promise<void> {
  const db = server.db;
  const existing = companyUsers(db, OWNER).filter((user) => user.type === 2).length;
  const passwordHash = await hashPassword('Bench@1234');
  for (let index = existing; index < count; index += 1)
    await createStaff(db, OWNER, {
      firstName: `Staff${String(index + 1).padStart(2, '0')}`,
      lastName: 'Bench',
      email: `staff${index + 1}@bench.corvana.test`,
      mobile: String(9100000000 + index),
      countryCode: 'IN-91',
      password: 'Bench@1234',
      passwordHash,
    });
  const store = new Collections(db);
  const now = new TZDate(Date.now(), ZONE);
  const first = new TZDate(now.getFullYear(), now.getMonth() - 1, 1, ZONE);
  const staff = companyUsers(db, OWNER).filter((user) => user.type === 2 && user.status === 1);
  db.transaction(() => {
    staff.forEach((member, which) => {
      for (let day = new TZDate(first, ZONE); day.getTime() < now.getTime();) {
        const at = (hour: number, minute: number) =>
          new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, ZONE).getTime();
        const today = day.getDate() === now.getDate() && day.getMonth() === now.getMonth();
        const jitter = (which * 7 + day.getDate() * 3) % 25;
        const shifts: [number, number | null][] = today
          ? [[at(9, jitter), null]]
          : [
              [at(9, jitter), at(13, 5 + jitter)],
              [at(14, jitter), at(18, 30 + jitter)],
            ];
        for (const [in_at, out_at] of shifts)
          if (in_at < now.getTime())
            store.add(OWNER, ATTENDANCE, {
              staff_id: member.id,
              in_at,
              out_at,
              device_check_in: '',
              device_check_out: '',
              photo_in: '',
              photo_out: '',
            });
        day = new TZDate(day.getFullYear(), day.getMonth(), day.getDate() + 1, ZONE);
      }
    });
  })();
}

// Scrolls the element found by `selector` (or the page's last scrolling content) along one axis at a steady
// speed, there and back, recording every frame. A string, so the bundler's helpers never reach the page.
async function scrollFrames(
  page: Page,
  selector: string | null,
  axis: 'y' | 'x',
  ms: number,
): Promise<number[]> {
  return await page.evaluate<number[]>(`(async () => {
    let scroller = ${selector === null ? 'null' : `document.querySelector(${JSON.stringify(selector)})`};
    if (!scroller) {
      const contents = document.querySelectorAll('ion-content');
      scroller = await contents[contents.length - 1].getScrollElement();
    }
    const key = '${axis === 'y' ? 'scrollTop' : 'scrollLeft'}';
    const room = '${axis === 'y' ? 'scrollHeight' : 'scrollWidth'}';
    const view = '${axis === 'y' ? 'clientHeight' : 'clientWidth'}';
    const span = Math.max(1, scroller[room] - scroller[view]);
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const deltas = [];
    const start = await frame();
    let last = start;
    while (last - start < ${ms}) {
      const now = await frame();
      deltas.push(now - last);
      last = now;
      // down and back up once over the run
      const phase = (now - start) / ${ms};
      scroller[key] = span * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    }
    return deltas.slice(1);
  })()`);
}

async function main(): Promise<void> {
  if (build) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
  const server = await startBenchServer({});
  const seedStart = performance.now();
  await seedStaff(server, staffCount);
  console.log(
    `\nAttendance benchmark: ${staffCount} staff, two shifts a day for this month and the last ` +
      `(seeded in ${(performance.now() - seedStart).toFixed(0)} ms), CPU ${cpuSlowdown}x slower; ` +
      `smooth = at least ${SMOOTH_FPS} fps and p95 frame within ${SMOOTH_P95_MS} ms`,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  let allSmooth = true;
  try {
    const { context, page } = await signedInPhone(browser, server, cpuSlowdown);
    const cards = page.getByRole('button', { expanded: false, name: /^\d+\. / });
    const openDaily = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Main menu' });
      const hr = menu.getByRole('button', { name: 'HR', exact: true });
      const entry = menu.getByRole('button', { name: 'Attendance', exact: true });
      if (!(await entry.isVisible())) await hr.click();
      await entry.waitFor();
      const tapped = performance.now();
      await entry.click();
      await cards.nth(staffCount - 1).waitFor({ state: 'attached', timeout: 60_000 });
      return performance.now() - tapped;
    };

    const drawn = await openDaily();
    await page.waitForTimeout(500);
    const list = framesOf(await scrollFrames(page, null, 'y', 4000));
    allSmooth &&= smooth(list);
    console.log(
      `  day's list: drawer tap to ${staffCount} cards ${drawn.toFixed(0)} ms; scrolling: ${said(list)}`,
    );

    const picks = Array.from({ length: Math.min(opened, staffCount) }, (_, index) =>
      Math.round((index * (staffCount - 1)) / Math.max(1, opened - 1)),
    );
    const grid = page.getByRole('region', { name: 'Month grid' });
    for (const position of picks) {
      await page.getByRole('button', { name: new RegExp(`^${position + 1}\\. `) }).click();
      const report = page.getByRole('button', { name: 'View Report' });
      await report.waitFor();
      const tapped = performance.now();
      await report.click();
      // Every day of the month with its hour cells.
      await grid
        .locator('tbody tr')
        .last()
        .locator('td.month-hour--worked, td.month-hour--none')
        .first()
        .waitFor({
          timeout: 60_000,
        });
      const gridDrawn = performance.now() - tapped;
      const days = await grid.locator('tbody tr').count();
      const name =
        (
          await page
            .getByRole('heading', { name: / Attendance$/ })
            .last()
            .textContent()
        )?.trim() ?? '';
      await page.waitForTimeout(300);
      const down = framesOf(await scrollFrames(page, '[aria-label="Month grid"]', 'y', 3000));
      const across = framesOf(await scrollFrames(page, '[aria-label="Month grid"]', 'x', 3000));
      allSmooth &&= smooth(down) && smooth(across);
      console.log(
        `  month grid ${position + 1} (${name}, ${days} days): View Report to grid ${gridDrawn.toFixed(0)} ms; ` +
          `down and up: ${said(down)}; across: ${said(across)}`,
      );
      await page
        .locator('.ion-page:not(.ion-page-hidden)')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await cards.nth(staffCount - 1).waitFor({ state: 'attached', timeout: 60_000 });
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  // A report, not a verdict: on a machine others share the same build falls under a fixed frame rate,
  // so a rough scroll is named here and the run still succeeds (only a failure to measure fails it).
  console.log(allSmooth ? '  every scroll was smooth' : '  NOT every scroll was smooth');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
