/*
 * Checks the staff attendance report against the month grid, in a browser set to a different zone
 * from the company's. The first test writes one new member's shifts straight into the store, reads
 * the listed days back from the grid, and expects the report to count as many days present. It
 * then changes the year with and without a member chosen. The second test works the staff picker
 * by touch while the report's reply is held back, then leaves with a single back key. Both find
 * the report's figures through `totals`.
 */
import type { Page } from '@playwright/test';

import { createStaff } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { companyZone } from '../server/src/shared/repeat_days';
import { wallClock, wallTime } from '../src/utils/zone_clock';
import { expect, test } from './fixtures';
import { drawer, openAsOwner, openFromDrawer, toastSays } from './staff_helpers';

// The device is in New York, the company in India: a check-in at 01:30 in the company is the evening
// before in New York and in UTC, so a day read in either of those zones would land on the wrong day.
test.use({ timezoneId: 'America/New_York' });

/**
 * In milliseconds, the unit of `in_at` and `out_at`.
 */
const HOUR = 3_600_000;

// The grid's days that list check-ins, as "dd-MM-yyyy".
async function gridDaysWithCheckIns(page: Page): Promise<string[]> {
  const grid = page.getByRole('region', { name: 'Month grid' });
  // `evaluate` reads the table once and does not retry, so the header has to be on show before it
  // runs.
  await expect(grid.getByRole('columnheader', { name: 'CHECK OUT TIME' })).toBeVisible();
  return grid.locator('table').evaluate((table: HTMLTableElement) => {
    const headers = [...table.tHead!.rows[0]!.cells].map((cell) => cell.textContent?.trim());
    // The column is found by its heading, not by a fixed position. A heading that is missing gives
    // -1, every row then reads as blank, and the function returns an empty list.
    const column = headers.indexOf('CHECK OUT TIME');
    return [...table.tBodies[0]!.rows]
      .filter((row) => (row.cells[column]?.textContent ?? '').trim() !== '')
      .map((row) => (row.cells[0]?.textContent ?? '').slice(0, 10));
  });
}

/**
 * The dialog picks a month, so January stands in for the whole year; the field afterwards shows
 * the year alone.
 */
async function chooseYear(page: Page, year: number) {
  await page.getByRole('textbox', { name: 'Year' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a month' });
  await picker.getByRole('button', { name: 'Choose the year' }).click();
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  await picker.getByRole('button', { name: `January ${year}` }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

const totals = (page: Page) => page.getByRole('region', { name: 'Attendance totals' });
/**
 * The label must start the row and be followed by a colon. The value is read once, as soon as the
 * row exists, so a caller expecting a figure to change has to poll.
 */
const total = async (page: Page, label: string) =>
  Number(
    await totals(page)
      .locator('.crm-row')
      .filter({ hasText: new RegExp(`^${label}\\s*:`) })
      .locator('.crm-row-value')
      .innerText(),
  );

test.describe('reports', () => {
  test('the staff attendance report counts the days the month grid lists, for the member chosen', async ({
    page,
    crm,
  }) => {
    // A new member's shifts in this month of the company's, at 01:30 there on the days before today and
    // one still open since just after midnight today.
    const zone = companyZone(crm.db, 1);
    // `wallClock` gives a date whose UTC fields hold the company's wall time, hence the `getUTC`
    // readers below. The local readers would shift the day by the zone of the machine running the
    // test. The month counts from zero.
    const now = wallClock(Date.now(), zone);
    const [year, month, today] = [now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()];
    const memberId = await createStaff(crm.db, 1, {
      firstName: 'Asha',
      lastName: 'Report',
      email: 'asha.report@demo.corvana.test',
      mobile: '9100000077',
      countryCode: 'IN-91',
      password: 'unused',
      passwordHash: 'unused',
    });
    const store = new Collections(crm.db);
    // Days still to come are dropped, so the test holds on any date. On the 20th all three shifts
    // are closed; on the 2nd the list is 1 and 2, with day 2 still open; on the 3rd day 4 is left
    // out.
    const shiftDays = [1, 2, 4].filter((day) => day <= today);
    for (const day of shiftDays) {
      // Today's shift starts one minute after midnight because 01:30 may still lie ahead when the
      // test runs. The others run from 01:30 to 05:30, inside one company day.
      const inAt =
        day === today ? wallTime(zone, year, month, day) + 60_000 : wallTime(zone, year, month, day, 1, 30);
      store.add(1, 'attendance', {
        staff_id: memberId,
        in_at: inAt,
        out_at: day === today ? null : inAt + 4 * HOUR,
        device_check_in: '',
        device_check_out: '',
        photo_in: '',
        photo_out: '',
      });
    }

    await openAsOwner(page, crm, 'HR', 'Attendance');
    const card = page.locator('.attendance-card').filter({ hasText: 'Asha Report' });
    await card.getByRole('button', { name: /Asha/, expanded: false }).click();
    await card.getByRole('button', { name: 'View Report' }).click();
    const listed = await gridDaysWithCheckIns(page);
    const two = (value: number) => String(value).padStart(2, '0');
    // Both the days and their order must match. Day 4 with month index 2 is expected to begin
    // "04-03-".
    expect(listed).toEqual(shiftDays.map((day) => `${two(day)}-${two(month + 1)}-${year}`));

    await page.getByRole('banner').filter({ hasText: 'Asha Report Attendance' }).getByLabel('Back').click();
    // "Attendance" is also part of the member's own title, so this step relies on that screen
    // having been left first.
    await page.getByRole('banner').filter({ hasText: 'Attendance' }).getByLabel('Back').click();
    await openFromDrawer(page, 'HR', 'Reports');
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
    // The first click brings up a second button with the same name, and that one opens the report.
    await page.getByRole('button', { name: 'Staff', exact: true }).nth(1).click();
    await expect(page.getByRole('heading', { name: 'Staff Attendance Report' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue(String(year));

    // A year before any member asks for nobody's report.
    await chooseYear(page, year - 1);
    await toastSays(page, 'Please select a staff member.');
    await expect(totals(page)).toHaveCount(0);

    await chooseYear(page, year);
    await page.getByRole('combobox', { name: 'Select Staff' }).fill('asha');
    await page.getByRole('option', { name: 'Asha Report' }).click();
    await expect(totals(page)).toBeVisible();
    expect(await total(page, 'Total Present')).toBe(listed.length);
    // Both ends are UTC midnights, so no clock change disturbs the division. On 1 March of a
    // common year the difference is 59 days, and adding one gives 60: the current year is counted
    // up to and including today.
    const dayOfYear = Math.round((Date.UTC(year, month, today) - Date.UTC(year, 0, 1)) / (24 * HOUR)) + 1;
    expect(await total(page, 'Total Days')).toBe(dayOfYear);
    const parts = await Promise.all(
      ['Total Present', 'Total Paid Leave', 'Total Holidays', 'Total Absent'].map((label) =>
        total(page, label),
      ),
    );
    // The four kinds must share out the days completely: one left out, or counted under two kinds,
    // would shift the sum.
    expect(parts.reduce((sum, part) => sum + part, 0)).toBe(dayOfYear);
    await expect(totals(page)).not.toContainText('45454');

    // Another year, still for the member chosen.
    await chooseYear(page, year - 1);
    // Polled because the earlier year's figures may still be on show. Day 1 is a shift day in any
    // month, so the old figure was at least 1 and a zero means the new reply has arrived.
    await expect.poll(() => total(page, 'Total Present')).toBe(0);
    // If this year is 2025, then 2025 % 4 is 1 and the year before, 2024, had 366 days.
    expect(await total(page, 'Total Days')).toBe(year % 4 === 1 ? 366 : 365);

    // Back to the menu; opened again, the report starts at this year, empty.
    await page.getByRole('banner').filter({ hasText: 'Staff Attendance Report' }).getByLabel('Back').click();
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
    await page.getByRole('button', { name: 'Staff', exact: true }).nth(1).click();
    await expect(page.getByRole('textbox', { name: 'Year' })).toHaveValue(String(year));
    await expect(totals(page)).toHaveCount(0);
    await page.getByRole('banner').filter({ hasText: 'Staff Attendance Report' }).getByLabel('Back').click();
    await page.getByRole('banner').filter({ hasText: 'General Reports' }).getByLabel('Back').click();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeHidden();
  });
});

test.describe('staff attendance report picker', () => {
  test('a member tapped in the list closes it, and the back key then leaves the report', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Reports');
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    await page.getByRole('button', { name: 'Staff', exact: true }).tap();
    await page.getByRole('button', { name: 'Staff', exact: true }).nth(1).tap();
    await expect(page.getByRole('heading', { name: 'Staff Attendance Report' })).toBeVisible();

    // The report's reply takes a moment, so the loading overlay covers the screen meanwhile.
    await page.route(/\/api\/getattendancereport$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const picker = page.getByRole('combobox', { name: 'Select Staff' });
    await picker.tap();
    await picker.pressSequentially('a');
    const option = page.getByRole('option').first();
    // Read before the tap, since the option is gone once the list closes.
    const name = (await option.innerText()).trim();
    await option.tap();
    await expect(totals(page)).toBeVisible();
    await expect(picker).toHaveValue(name);
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(picker).toHaveAttribute('aria-expanded', 'false');

    // `backbutton` is the document event a Cordova-style shell fires for the hardware key. It is
    // sent once, so a single press has to leave the report.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('heading', { name: 'General Reports' })).toBeVisible();
  });
});
