/*
 * Runs the same browser tests on two simulated devices, one far east and one far west, and
 * compares what the screens show with moments worked out here. Test records go in as UTC text or
 * as a UTC weekday and time, partly through the server's interface and partly straight into its
 * database. The expected texts are computed from the same moment with the device's zone. A test
 * then opens the screens and looks for that day, or submits an untouched form and compares the
 * stored data before and after. Records are in place before the screen that lists them is opened.
 */
import { TZDate } from '@date-fns/tz';
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';

import { Collections } from '../server/src/db/collections';
import { companyDay } from '../server/src/home/home_handlers';
import type { TestServer } from '../server/src/testing/test_server';
import { dayName } from './date_helpers';
import { entryInSheet } from './day_sheet_helpers';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { openShellTab, signInAs } from './sign_in_helpers';
import { asUser, openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

// One record falls on one day on every screen, on devices far east and west of the company (+05:30).

const OWNER = 1;
const MINUTE = 60_000;

/**
 * Gives a moment in the layout the records hold. The date part is ten characters and a space
 * follows, so slice(11) leaves the time: "05-03-2030 18:00" becomes "18:00".
 */
const utcText = (time: number) => format(new TZDate(time, 'UTC'), 'dd-MM-yyyy HH:mm');
const weekdayName = (time: number, zone: string) => format(new TZDate(time, zone), 'EEEE');

// What the user stored: the due-reminder tick's own mark ("due_announced") may land while a test runs,
// since the fixtures fall due around now.
function storedData(crm: TestServer, id: number): string {
  // The mark is taken out and the rest written back in its original key order, so two readings are
  // equal texts just when the remaining fields are unchanged. An id with no record gives an empty
  // text.
  const row = crm.db.prepare('SELECT data FROM records WHERE id = ?').get(id) as { data: string } | undefined;
  if (!row) return '';
  const { due_announced: _announced, ...data } = JSON.parse(row.data) as Record<string, unknown>;
  return JSON.stringify(data);
}

/**
 * Spreads the given fields last, so a test can override a default as well as add the type, date
 * and time.
 */
const reminder = (message: string, fields: Record<string, unknown>) => ({
  assign_to: [OWNER],
  message,
  meeting_type: 0,
  wp_auto: '0',
  email_auto: '0',
  other_numbers: [],
  other_emails: [],
  ...fields,
});

/**
 * Adds the reminder through the server's own request rather than the database, so it is stored the
 * way the server stores a user's. An empty reply throws with the server's description, which stops
 * the test at its cause instead of at a card that never appears.
 */
async function addReminder(crm: TestServer, message: string, fields: Record<string, unknown>) {
  const reply = await asUser(
    crm,
    crm.settings.demoEmail,
    'insertreminderormeeting/v1',
    reminder(message, fields),
  );
  const [row] = reply.data as { r_id: number }[];
  if (!row) throw new Error(`no reminder: ${reply.description}`);
  return row.r_id;
}

const card = (page: Page, message: string) => page.getByRole('article', { name: message });

// The list's search drops blanks: it is given the message's last word.
async function findOnList(page: Page, message: string): Promise<Locator> {
  // For "Lock the back door" this types "door". The messages used in one test must therefore end
  // in different words, or be told apart by the card's name.
  await page.getByRole('textbox', { name: 'Search' }).fill(message.split(' ').at(-1) ?? message);
  await expect(card(page, message)).toBeVisible();
  return card(page, message);
}

// The local day of a moment in the zone, as the date pickers and the calendar name it.
function localDay(time: number, zone: string) {
  // TZDate's getters answer in its own zone, whatever zone the test process runs in. The month is
  // made 1 to 12 here, so callers take 1 off again when they build a date.
  const at = new TZDate(time, zone);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

// Minutes into this device's today, as a moment.
function todayAt(minutes: number, zone: string): number {
  const today = localDay(Date.now(), zone);
  // The minutes go in with hour 0 and roll over into hours: 30 is 00:30 and 1410 is 23:30 of the
  // same local day.
  return new TZDate(today.year, today.month - 1, today.day, 0, minutes, zone).getTime();
}

/**
 * Narrows the reminder list to the single local day holding the moment. The day must lie in the
 * device's current month or the next, because the picker is moved on by one month at most.
 */
async function filterOnDay(page: Page, time: number, zone: string): Promise<void> {
  const day = localDay(time, zone);
  const today = localDay(Date.now(), zone);
  await page.getByRole('button', { name: 'Reminder filter' }).click();
  const sheet = sheetTitled(page, 'Reminder Filter');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Date Range' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
  if (today.month !== day.month) await dialog.getByRole('button', { name: 'Next month' }).click();
  // Without the exact match, a day's name could also match a longer name that contains it, and the
  // click would fail on two buttons.
  await dialog.getByRole('button', { name: dayName(day.day, day.month, day.year), exact: true }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(sheet).toBeHidden();
}

// Weekdays count from Monday as 1 to Sunday as 7. Monday 04:00 at 14 hours ahead of UTC is Sunday
// 14:00 there, hence 7 with 14:00; at five hours behind it is 09:00 on the same Monday, hence 1
// with 09:00.
for (const { zone, daily, weekly, offDay } of [
  // Hand-worked: 23:30 there today in UTC, and Monday 04:00 there as the UTC weekday and time.
  // offDay: a time there today whose UTC day and company day are another day.
  { zone: 'Pacific/Kiritimati', daily: { hoursEast: 14 }, weekly: { weekday: 7, time: '14:00' }, offDay: 30 },
  { zone: 'America/New_York', daily: { hoursEast: -5 }, weekly: { weekday: 1, time: '09:00' }, offDay: 1410 },
]) {
  test.describe(`on a device in ${zone}`, () => {
    // Sets the zone of the browser alone. The test process keeps its own, which is why the helpers
    // take the zone as an argument.
    test.use({ timezoneId: zone });

    test('an unchanged edit of a daily and a weekly reminder changes nothing in the database', async ({
      page,
      crm,
    }) => {
      const today = localDay(Date.now(), zone);
      // Reads the local day at 23:30 as if it were UTC, then takes off the offset. At +14 this
      // gives 09:30 UTC on the same date; at -5 it gives 04:30 UTC on the next date, so date and
      // time must be converted together.
      const dailyAt = Date.UTC(today.year, today.month - 1, today.day, 23, 30) - daily.hoursEast * 3_600_000;
      const dailyId = await addReminder(crm, 'Lock the back door', {
        type: 1,
        repeat_date: utcText(dailyAt),
        selected_time: utcText(dailyAt).slice(11),
        selectes_time: utcText(dailyAt).slice(11),
      });
      const weeklyId = await addReminder(crm, 'Plan the week', {
        type: 2,
        repeat_date: String(weekly.weekday),
        selected_time: weekly.time,
        selectes_time: weekly.time,
      });
      // Read back after both inserts and before any form opens, so it holds what the server made
      // of the records, not what was sent.
      const before = [storedData(crm, dailyId), storedData(crm, weeklyId)];

      await openAsOwner(page, crm, 'Reminder');
      for (const [message, type] of [
        ['Lock the back door', 'Daily'],
        ['Plan the week', 'Weekly'],
      ] as const) {
        const row = await findOnList(page, message);
        if (type === 'Weekly') {
          await expect(row).toContainText(/Day\s*:\s*Monday/);
          await expect(row).toContainText(/Time\s*:\s*04:00/);
        }
        await row.getByRole('button', { name: 'Edit' }).click();
        await expect(page.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
        // The form must show the device's time before it is submitted. Otherwise a form that
        // merely passed the UTC text through would also leave the record unchanged.
        await expect(page.getByRole('textbox', { name: 'Time' })).toHaveValue(
          type === 'Daily' ? '23:30' : '04:00',
        );
        if (type === 'Weekly')
          await expect(page.getByRole('combobox', { name: 'Week' })).toHaveValue('Monday');
        // No field was touched, so the form has to turn its local values back into the same UTC
        // weekday, date and time.
        await page.getByRole('button', { name: 'Submit' }).click();
        await toastSays(page, 'Reminder updated successfully');
      }
      expect([storedData(crm, dailyId), storedData(crm, weeklyId)]).toEqual(before);
    });

    test('a weekly reminder falls on one day in its card, the filter, the calendar and the home', async ({
      page,
      crm,
    }) => {
      // Soon, and within the company's today, which the home shows.
      const end = companyDay(crm.db, OWNER, Date.now()).end;
      // Whole minutes, because the stored text has no seconds. Usually this is half an hour from
      // now; ten minutes before the company's day ends it is two minutes before the end, not
      // twenty minutes past it.
      const moment = Math.floor(Math.min(Date.now() + 30 * MINUTE, end - 2 * MINUTE) / MINUTE) * MINUTE;
      const at = new TZDate(moment, 'UTC');
      const message = 'Sweep the showroom';
      // The weekday sent is the UTC one, moved from getDay's Sunday 0 to Monday 1 through Sunday
      // 7: Sunday gives (0 + 6) % 7 + 1 = 7 and Monday gives (1 + 6) % 7 + 1 = 1.
      await addReminder(crm, message, {
        type: 2,
        repeat_date: String(((at.getDay() + 6) % 7) + 1),
        selected_time: utcText(moment).slice(11),
        selectes_time: utcText(moment).slice(11),
      });
      // This can differ from the stored weekday: Monday 18:00 UTC is already Tuesday 08:00 at 14
      // hours ahead. The screens must show the device's one.
      const weekday = weekdayName(moment, zone);
      const time = format(new TZDate(moment, zone), 'HH:mm');

      await signInAs(page, crm);
      const home = page.getByRole('region', { name: "Today's work" });
      await expect(home).toBeVisible({ timeout: 15_000 });
      await home.getByRole('tab', { name: "Today's Remider" }).click();
      await expect(home.getByRole('button', { name: new RegExp(message) })).toContainText(weekday);

      await openShellTab(page, 'Calendar');
      await expect(page.getByRole('grid', { name: /^Days of / })).toBeVisible({ timeout: 15_000 });
      const day = localDay(moment, zone);
      // Half an hour ahead can already be the first of the next month on the device, while the
      // calendar opens on the current one.
      if (day.month !== localDay(Date.now(), zone).month)
        await page.getByRole('button', { name: 'Next month' }).click();
      // The day's name must start the label and be followed by a comma or the end, so a label with
      // more text after the name still matches.
      await page
        .getByRole('button', { name: new RegExp(`^${dayName(day.day, day.month, day.year)}(,|$)`) })
        .click();
      const sheet = sheetTitled(page, 'Daily Routine');
      // The sheet draws only the cards near the screen, so the entry has to be scrolled to before
      // it can be seen.
      await expect(await entryInSheet(sheet, message)).toBeVisible();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();

      await openFromDrawer(page, 'Reminder');
      const row = await findOnList(page, message);
      await expect(row).toContainText(new RegExp(`Day\\s*:\\s*${weekday}`));
      await expect(row).toContainText(new RegExp(`Time\\s*:\\s*${time}`));
      // The search is emptied first, so that the date filter alone decides whether the card is
      // listed.
      await page.getByRole('textbox', { name: 'Search' }).fill('');
      await filterOnDay(page, moment, zone);
      await expect(card(page, message)).toBeVisible();
    });

    test("an invoice shows this device's day on its card and in its edit, and an unchanged edit keeps its moment", async ({
      page,
      crm,
    }) => {
      // Half past midnight in the east and half past eleven at night in the west: the UTC date is
      // the day before in the first case and the day after in the second.
      const moment = todayAt(offDay, zone);
      const collections = new Collections(crm.db);
      const [invoice] = collections.list(OWNER, 'invoices', { where: { i_prefix: 'INV-', i_no: '301' } });
      // Written before the app opens, so the list loads the invoice with this date.
      collections.update(OWNER, 'invoices', invoice!.id, { i_date: utcText(moment) });
      const shown = format(new TZDate(moment, zone), 'dd-MM-yyyy');

      await openAsOwner(page, crm, 'Invoice', 'Invoice List');
      await page.getByRole('textbox', { name: 'Search' }).fill('301');
      const row = page.getByRole('article', { name: 'Invoice INV-301', exact: true });
      await expect(row).toContainText(new RegExp(`Date\\s*:\\s*${shown}`));
      await row.getByRole('button', { name: 'Actions of INV-301' }).click();
      await row.getByRole('menuitem', { name: 'Edit Invoice' }).click();
      await expect(page.getByLabel('Date', { exact: true })).toHaveValue(shown);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await toastSays(page, 'Invoice Changes Save Successfully');
      // The form shows a day without a time, yet the stored text must keep its hours and minutes.
      // A form that rebuilt the value from the visible day would fail here.
      expect(collections.get(OWNER, 'invoices', invoice!.id)!.data['i_date']).toBe(utcText(moment));
    });

    test("a campaign's day or date shows on this device's clock in the list", async ({ page, crm }) => {
      const once = todayAt(offDay, zone);
      const collections = new Collections(crm.db);
      const campaign = { campaign_type: 3, u_type: 2, customer_type: 1, template_body: 'Hello' };
      // A weekly campaign holds the UTC weekday number in repeate_date and the UTC time in
      // week_s_date. The one-off below holds its whole date and time in repeate_date instead.
      collections.add(OWNER, 'campaigns', {
        ...campaign,
        title: 'Weekly stock clearance',
        type: 2,
        repeate_date: String(weekly.weekday),
        week_s_date: weekly.time,
      });
      collections.add(OWNER, 'campaigns', {
        ...campaign,
        title: 'One day sale',
        type: 0,
        repeate_date: utcText(once),
        week_s_date: '',
      });

      await openAsOwner(page, crm, 'Campaign');
      const rows = page.getByRole('list', { name: 'Campaigns' }).getByRole('listitem');
      await expect(rows.filter({ hasText: 'Weekly stock clearance' })).toContainText(/Date\/Day\s*Monday/);
      await expect(rows.filter({ hasText: 'One day sale' })).toContainText(
        new RegExp(`Date/Day\\s*${format(new TZDate(once, zone), 'dd-MM-yyyy HH:mm')}`),
      );
    });

    test('a monthly to-do on the 31st shows on the 31st of the months that have one', async ({
      page,
      crm,
    }) => {
      await openAsOwner(page, crm, 'To-Do', 'Created By Me');
      await expect(page.getByRole('heading', { name: 'Created By Me' })).toBeVisible();
      await screenSettled(page);
      // The next 31st on this device's calendar.
      const today = localDay(Date.now(), zone);
      // February and the 30-day months are each followed by a month with 31 days, so one step is
      // enough. December has a 31st itself, so the year never changes here. On a 31st the result
      // is today.
      const [year, month] =
        today.month === 2 || [4, 6, 9, 11].includes(today.month)
          ? [today.year, today.month + 1]
          : [today.year, today.month];
      const pad = (n: number) => String(n).padStart(2, '0');
      await page.getByRole('button', { name: 'Add Todo' }).first().click();
      const add = sheetTitled(page, 'Add Todo');
      await add.getByRole('radio', { name: 'Monthly' }).check();
      // A date input takes its value as yyyy-mm-dd, so a one-digit month needs its leading zero.
      await add.locator('input[type="date"]').fill(`${year}-${pad(month)}-31`);
      await add.getByRole('combobox', { name: 'Priority' }).selectOption({ label: 'Medium' });
      await add.getByRole('textbox', { name: /^Todo/ }).fill('Count the month-end stock');
      await add.getByRole('button', { name: 'SUBMIT' }).click();
      await toastSays(page, 'Todo added successfully');

      // The days as this device asks for them, within the two months ahead the server writes out.
      const onDay = async (y: number, m: number, d: number) => {
        // Asks for local midnight to 23:59, sent as UTC text, so a to-do placed on the wrong local
        // day turns up under a neighbouring date.
        const start = new TZDate(y, m - 1, d, zone).getTime();
        const reply = await asUser(crm, crm.settings.demoEmail, 'gettodo', {
          start_date: utcText(start),
          end_date: utcText(new TZDate(y, m - 1, d, 23, 59, zone).getTime()),
        });
        return (reply.data as { title: string }[]).some((todo) => todo.title === 'Count the month-end stock');
      };
      const next = month === 12 ? [year + 1, 1] : [year, month + 1];
      // The 30th and the 1st on either side catch a to-do moved by a day in one direction or the
      // other.
      const days: [number, number, number][] = [
        [year, month, 30],
        [year, month, 31],
        [next[0]!, next[1]!, 1],
      ];
      // The month after next may lie beyond the days written out yet; the next one has a 31st too.
      if (next[1] === 1 || next[1] === 8) days.push([next[0]!, next[1], 30], [next[0]!, next[1], 31]);
      const found = [];
      for (const [y, m, d] of days) found.push(await onDay(y, m, d));
      // Three days are asked for in most months and five when the next month is January or August;
      // the expected answers are cut to match.
      expect(found).toEqual([false, true, false, false, true].slice(0, days.length));

      await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
      // The drawer's To-Do group is still open from the way in.
      await openFromDrawer(page, 'My To-Do');
      await expect(page.getByRole('heading', { name: "My ToDo's" })).toBeVisible();
      await screenSettled(page);
      // A change of the clocks makes one day 23 or 25 hours long, so the difference may be an hour
      // off whole days. Rounding gives the number of presses: from the 1st to the 31st it is 30.
      const stepsAhead = Math.round(
        (new TZDate(year, month - 1, 31, zone).getTime() -
          new TZDate(today.year, today.month - 1, today.day, zone).getTime()) /
          86_400_000,
      );
      for (let step = 0; step < stepsAhead; step++)
        await page.getByRole('button', { name: 'Next day' }).click();
      await expect(page.getByRole('region', { name: "Today's Todo" })).toContainText(
        'Count the month-end stock',
      );
      // One day further the to-do must be gone, so it is not simply shown on every day.
      await page.getByRole('button', { name: 'Next day' }).click();
      await expect(page.getByRole('region', { name: "Today's Todo" })).not.toContainText(
        'Count the month-end stock',
      );
    });
  });
}
