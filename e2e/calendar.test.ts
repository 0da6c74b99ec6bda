/*
 * Drives the calendar screen in a browser set to Honolulu time and checks its day counts, day
 * sheet and event form against rows kept in UTC. Tests put data in through the server's own calls
 * or straight into the test database, then sign in and read the page. The date helpers turn a
 * Honolulu wall-clock time into the server's text and build the cell names that the page should
 * show. Data goes in before the calendar is opened, and dates mostly fall in the coming months, so
 * the expected counts follow from what the test added.
 */
import type { Page } from '@playwright/test';

import { createStaff } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { CALENDAR_LEAD_ROWS } from '../server/src/tasks/calendar';
import type { TestServer } from '../server/src/testing/test_server';
import { dayName, monthNames } from './date_helpers';
import { entryInSheet, walkDaySheet } from './day_sheet_helpers';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { openShellTab, signInAs } from './sign_in_helpers';
import { asUser, openAsOwner, sheetTitled, toastSays } from './staff_helpers';

// Far from UTC, without daylight saving: 09:00 here is 19:00 UTC.
const ZONE = 'Pacific/Honolulu';
// This sets the browser's zone, while the helpers below work with a fixed offset. The two have to
// change together, or the expected cells and times drift from the page's.
test.use({ timezoneId: ZONE });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The month is 1-based here but Date.UTC takes it 0-based, so it names the following month, and
 * day 0 steps back to the last day of the one wanted. For February 2027, Date.UTC(2027, 2, 0) is
 * 28 February, which gives 28.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
/**
 * Subtracted to go from local time to UTC, added to go from UTC to local time.
 */
const HONOLULU_HOURS = -10;

// A wall-clock time in the zone as the server's UTC "dd-MM-yyyy HH:mm".
function utcOf(year: number, month: number, day: number, hour: number): string {
  // Date.UTC carries hours past 23 into the next day, month or year. 23:00 on 31 January 2027
  // becomes hour 33 and comes out as "01-02-2027 09:00".
  const date = new Date(Date.UTC(year, month - 1, day, hour - HONOLULU_HOURS, 0));
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}`;
}

// Today's date in the zone.
function todayInZone(): { year: number; month: number; day: number } {
  // The clock is moved by the offset and then read with the UTC getters, so the zone of the
  // machine running the tests has no say. At 05:00 UTC on 1 March 2027 the moved clock reads 19:00
  // on 28 February, the date in Honolulu.
  const now = new Date(Date.now() + HONOLULU_HOURS * 3_600_000);
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
}

const nextMonth = (year: number, month: number): readonly [number, number] =>
  month === 12 ? [year + 1, 1] : [year, month + 1];

async function openCalendarTab(page: Page): Promise<void> {
  await openShellTab(page, 'Calendar');
  await expect(page.getByRole('grid', { name: /^Days of / })).toBeVisible({ timeout: 15_000 });
}

// The names of the month's day cells (their text, partly for screen readers only): "5 January 2027, 2 entries".
async function cellNames(page: Page, year: number, month: number): Promise<string[]> {
  // The grid's name carries the month, so waiting for it after a tap on Next month keeps the cells
  // of the month before from being read.
  const grid = page.getByRole('grid', { name: `Days of ${monthNames[month - 1]} ${year}` });
  await expect(grid).toBeVisible();
  // evaluateAll takes what is there at once, without waiting. Runs of white space become one space
  // so that the markup's line breaks don't upset the exact comparison with cellName.
  return grid
    .getByRole('button')
    .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/**
 * Must match the page's text to the letter: a day without entries has the date alone, one has ", 1
 * entry", more have ", 2 entries" and so on.
 */
const cellName = (year: number, month: number, day: number, count: number) =>
  `${dayName(day, month, year)}${count > 0 ? `, ${count} ${count === 1 ? 'entry' : 'entries'}` : ''}`;

/**
 * Adds a staff member to company 1 with the reminder right and returns her email, which the test
 * uses both to insert reminders and to sign in. Clearing the reminders for all staff lets the test
 * expect exact counts.
 */
async function memberWithReminders(crm: TestServer): Promise<string> {
  const email = 'rekha@demo.corvana.test';
  await createStaff(crm.db, 1, {
    firstName: 'Rekha',
    lastName: 'Nair',
    email,
    mobile: '919876543277',
    countryCode: 'IN-91',
    password: crm.settings.demoPassword,
    rights: { p_reminder: 1 },
  });
  // The demo's reminders for all staff would be counted too; this member sees only her own.
  crm.db
    .prepare(
      "DELETE FROM records WHERE collection = 'reminders' AND CAST(json_extract(data, '$.assign_to') AS INTEGER) = 0",
    )
    .run();
  return email;
}

/**
 * The body of an insert call. Type 1 repeats daily and 3 monthly. The time is cut from the date
 * text at index 11, so "05-01-2027 18:00" gives "18:00", and goes out under both keys.
 */
const reminder = (message: string, type: number, repeatDate: string) => ({
  message,
  type,
  repeat_date: repeatDate,
  selected_time: repeatDate.slice(11),
  selectes_time: repeatDate.slice(11),
  meeting_type: 0,
  assign_to: [],
  email_auto: '0',
  wp_auto: '0',
});

// The owner's "Open the shop" reminder at 08:00 local time of the given day.
const addShopReminder = (crm: TestServer, day: { year: number; month: number; day: number }) =>
  asUser(
    crm,
    crm.settings.demoEmail,
    'insertreminderormeeting/v1',
    reminder('Open the shop', 1, utcOf(day.year, day.month, day.day, 8)),
  );

test.describe('the month calendar', () => {
  test('a daily reminder counts on every day; a monthly one only on the 31st of months that have one', async ({
    page,
    crm,
  }) => {
    // Comes before the reminders are inserted, for they are added in her name.
    const email = await memberWithReminders(crm);
    const today = todayInZone();
    // Four months from next month on, with the monthly reminder from the first 31st among them.
    const months: (readonly [number, number])[] = [nextMonth(today.year, today.month)];
    // Of two months in a row at least one has 31 days, so the search for the first long month
    // finds one. Four in a row also hold a shorter month, where the monthly reminder must not
    // show.
    while (months.length < 4) months.push(nextMonth(...months[months.length - 1]!));
    const [startYear, startMonth] = months[0]!;
    const firstLong = months.find(([year, month]) => daysIn(year, month) === 31)!;
    // Starts on the 1st of the first month read, so each cell in all four months counts it.
    expect(
      (
        await asUser(
          crm,
          email,
          'insertreminderormeeting/v1',
          reminder('Count the till', 1, utcOf(startYear, startMonth, 1, 12)),
        )
      ).status,
    ).toBe(1);
    // 01:00 on the 31st is 11:00 UTC and 16:30 at +05:30. From 08:30 local time on, the company's
    // date would already be the 1st, and the repeat would fall on another day.
    expect(
      (
        await asUser(
          crm,
          email,
          'insertreminderormeeting/v1',
          // 01:00 here is the 31st in the company's zone (+05:30) too, where repeats are expanded.
          reminder('Month-end stock check', 3, utcOf(firstLong[0], firstLong[1], 31, 1)),
        )
      ).status,
    ).toBe(1);

    await signInAs(page, crm, email);
    await openCalendarTab(page);
    // The calendar opens on the current month, so one step reaches the first of the four.
    await page.getByRole('button', { name: 'Next month' }).click();

    // Year times 12 plus month puts months in one running order across New Year: December 2026 is
    // 24324 and January 2027 is 24325.
    const monthlyFrom = firstLong[0] * 12 + firstLong[1];
    for (const [year, month] of months) {
      // One name per day in the grid's order. In a long month from the first one on, day 31
      // expects 2 entries and the others 1. The whole list is compared, so a missing, extra or
      // misplaced cell fails too.
      const expected = Array.from({ length: daysIn(year, month) }, (_, index) => {
        const day = index + 1;
        const monthly = day === 31 && year * 12 + month >= monthlyFrom ? 1 : 0;
        return cellName(year, month, day, 1 + monthly);
      });
      expect(await cellNames(page, year, month)).toEqual(expected);
      if (year === firstLong[0] && month === firstLong[1]) {
        // The day sheet lists both on the 31st.
        await page.getByRole('button', { name: cellName(year, month, 31, 2) }).click();
        const sheet = sheetTitled(page, 'Daily Routine');
        const monthly = sheet.getByRole('article', { name: 'Month-end stock check' });
        await expect(monthly.getByText('Monthly')).toBeVisible();
        await expect(sheet.getByRole('article', { name: 'Count the till' })).toBeVisible();
        await sheet.getByRole('button', { name: 'Close' }).click();
        // The sheet must be gone before the loop taps Next month on the calendar behind it.
        await expect(sheet).toBeHidden();
      }
      await page.getByRole('button', { name: 'Next month' }).click();
    }
  });

  test('an event added at 09:00 local time shows at 09:00; deleting it leaves the reminder of the same id', async ({
    page,
    crm,
  }) => {
    const today = todayInZone();
    const owner = crm.settings.demoEmail;
    const added = await addShopReminder(crm, today);
    // The reminder's number sets the seeded event's. If it is 41, the seed takes 40 and the event
    // added through the form gets 41.
    const [shop] = added.data as { r_id: number }[];
    if (!shop) throw new Error('no reminder');
    // Ids of different kinds meet on the CRM server: the next event takes the reminder's number.
    crm.db.prepare("INSERT INTO records (company_id, collection, data) VALUES (1, 'events', ?)").run(
      JSON.stringify({
        e_id: shop.r_id - 1,
        u_id: 3,
        title: 'Field visit',
        start_date: '05-01-2027 03:30',
      }),
    );

    await signInAs(page, crm, owner);
    await openCalendarTab(page);

    await page.getByRole('button', { name: 'Add event' }).click();
    const sheet = sheetTitled(page, 'Event creating');
    await sheet.getByRole('textbox', { name: 'Title (required)' }).fill('Supplier visit');
    await sheet.getByRole('textbox', { name: 'Date (required)' }).click();
    const picker = page.locator('ion-datetime');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(1);
    // The first OK confirms the date and the same picker moves on to the time. The time may be set
    // once that switch has happened, so the test polls for it.
    await expect
      .poll(() => picker.evaluate((element: HTMLIonDatetimeElement) => element.presentation))
      .toBe('time');
    // Turning the wheels to 09:00.
    await picker.evaluate((element: HTMLIonDatetimeElement) => {
      // Keeps the picker's date, the first 10 characters, and replaces the time:
      // "2027-01-05T14:20:00" becomes "2027-01-05T09:00:00".
      element.value = `${String(element.value).slice(0, 10)}T09:00:00`;
    });
    await page.getByRole('button', { name: 'OK' }).click();
    const dayText = `${pad(today.day)}-${pad(today.month)}-${today.year}`;
    await expect(sheet.getByRole('textbox', { name: 'Date (required)' })).toHaveValue(`${dayText} 09:00`);
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Event added successfully');
    await expect(sheet).toBeHidden();

    // Stored as UTC.
    const stored = crm.db
      .prepare("SELECT data FROM records WHERE collection = 'events' AND json_extract(data, '$.title') = ?")
      .get('Supplier visit') as { data: string };
    // 09:00 in Honolulu is stored as 19:00 UTC. The check on e_id proves that event and reminder
    // share a number, without which the delete below would show nothing.
    expect(JSON.parse(stored.data)).toMatchObject({
      start_date: utcOf(today.year, today.month, today.day, 9),
      e_id: shop.r_id,
    });

    await screenSettled(page);
    // The count is left open, since the day may hold other entries. The leading ^ keeps "5
    // January" from matching the cell of "15 January".
    await page
      .getByRole('button', { name: new RegExp(`^${dayName(today.day, today.month, today.year)}, `) })
      .click();
    const day = sheetTitled(page, 'Daily Routine');
    const event = day.getByRole('article', { name: 'Supplier visit' });
    await expect(event.getByText(`${dayText} 09:00`)).toBeVisible();
    await expect(await entryInSheet(day, 'Open the shop')).toBeVisible();
    // The sheet draws just the cards near the view, so after the look for the reminder the event's
    // card is sought again before its Delete button is used.
    await entryInSheet(day, 'Supplier visit');

    await event.getByRole('button', { name: 'Delete Supplier visit' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Event deleted successfully');
    await expect(day.getByRole('article', { name: 'Supplier visit' })).toBeHidden();
    // A delete that went by number without regard to kind would have taken this reminder as well.
    await expect(await entryInSheet(day, 'Open the shop')).toBeVisible();
  });

  test('from the drawer it has its title bar and closes by it; a chip turned off leaves its type out of the counts and the day sheet', async ({
    page,
    crm,
  }) => {
    const today = todayInZone();
    await addShopReminder(crm, today);
    await openAsOwner(page, crm, 'Calender');
    await expect(page.getByRole('heading', { name: 'Calender' })).toBeVisible();

    // The name may end after the date or go on with a count, because turning a chip off can bring
    // the day down to no entries.
    const todayCell = page.getByRole('button', {
      name: new RegExp(`^${dayName(today.day, today.month, today.year)}(, |$)`),
    });
    // "entr" fits both "entry" and "entries", and a cell without a count reads as 0. The pattern
    // wants a plain number, so the day has to stay below the "99+" mark.
    const countOf = async () => Number(/, (\d+) entr/.exec((await todayCell.textContent()) ?? '')?.[1] ?? 0);
    // Read while the Reminder chip is still on. The shop reminder added above makes sure there is
    // something to lose when it goes off.
    const all = await countOf();
    await page.getByRole('button', { name: 'Reminder', exact: true, pressed: true }).click();
    await expect(page.getByRole('button', { name: 'Reminder', exact: true, pressed: false })).toBeVisible();
    await expect.poll(countOf).toBeLessThan(all);

    await todayCell.click();
    const sheet = sheetTitled(page, 'Daily Routine');
    // The type turned off on the calendar isn't offered in the sheet either. An array in
    // toHaveText checks the number and order of the boxes too.
    await expect(sheet.getByRole('checkbox')).toHaveText(['Event', 'Lead', 'Meeting']);
    await expect(sheet.getByRole('article', { name: 'Open the shop' })).toHaveCount(0);
    for (const type of ['Event', 'Lead', 'Meeting'])
      await sheet.getByRole('checkbox', { name: type }).click();
    await expect(sheet.getByText('This Type Daily Routine Not Found')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Corvana Lead Management CRM' })).toBeVisible();
  });
});

test.describe('a busy month', () => {
  test("counts its leads on their days, and a day's sheet lists that day's leads", async ({ page, crm }) => {
    const today = todayInZone();
    const [year, month] = nextMonth(today.year, today.month);
    // more leads than the month sends as rows: the server counts them, the day sheet reads its day's
    const store = new Collections(crm.db);
    // transaction returns a function, hence the call at the end; the rows are then committed
    // together. The <= adds one lead more than the limit. They go to the 1st, 2nd and 3rd in turn,
    // and those with an even index are stored under the next UTC date, so counting by UTC day
    // would give other numbers.
    crm.db.transaction(() => {
      for (let index = 0; index <= CALENDAR_LEAD_ROWS; index++)
        store.add(1, 'leads', {
          name: `Busy lead ${index}`,
          // 23:00 here is the next day in UTC
          l_next_followup_date: utcOf(year, month, (index % 3) + 1, index % 2 === 0 ? 23 : 0),
          created_by: 1,
        });
    })();
    // The 2nd holds indexes 1, 4, 7 and so on. With a limit of 500, 501 leads make 167 a day. The
    // formula suits a limit that 3 does not divide: with 300, the odd lead, index 300, would go to
    // the 1st.
    const onSecond = Math.ceil((CALENDAR_LEAD_ROWS + 1) / 3);
    await signInAs(page, crm);
    await openCalendarTab(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    // a cell shows up to 99
    const second = page.getByRole('button', { name: `${dayName(2, month, year)}, 99+ entries` });
    await expect(second).toBeVisible();

    await second.click();
    const sheet = sheetTitled(page, 'Daily Routine');
    await expect(await entryInSheet(sheet, 'Busy lead 1')).toBeVisible();
    const { names } = await walkDaySheet(sheet);
    // The prefix leaves out whatever else falls on that day.
    expect(names.filter((name) => name.startsWith('Busy lead '))).toHaveLength(onSecond);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(second).toBeVisible();
  });

  test('a day of a thousand leads draws only the cards on screen, in order, down to the last', async ({
    page,
    crm,
  }) => {
    const today = todayInZone();
    const [year, month] = nextMonth(today.year, today.month);
    const count = 1_000;
    const store = new Collections(crm.db);
    // All thousand share one follow-up moment, so the order checked below is the order in which
    // they were added.
    crm.db.transaction(() => {
      for (let index = 0; index < count; index++)
        store.add(1, 'leads', {
          name: `Crowded lead ${index}`,
          l_next_followup_date: utcOf(year, month, 5, 10),
          created_by: 1,
        });
    })();
    await signInAs(page, crm);
    await openCalendarTab(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: `${dayName(5, month, year)}, 99+ entries` }).click();
    const sheet = sheetTitled(page, 'Daily Routine');
    const rows = sheet.getByRole('listitem');
    // aria-setsize gives the length of the whole list, however few rows are in the page. A missing
    // attribute reads as 0, so the poll goes on.
    const total = async () => Number(await rows.first().getAttribute('aria-setsize'));
    await expect.poll(total, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
    expect(await sheet.getByRole('article').count()).toBeLessThan(40);

    const { names, most } = await walkDaySheet(sheet);
    // every entry reached once, the leads oldest first, with the page never holding more than a few screens
    expect(names).toHaveLength(await total());
    expect(names.filter((name) => name.startsWith('Crowded lead '))).toEqual(
      Array.from({ length: count }, (_, index) => `Crowded lead ${index}`),
    );
    expect(most).toBeLessThan(40);
    // After the walk the last entry is in view. Without exact, a name also matches longer ones, as
    // "Crowded lead 1" does "Crowded lead 10".
    await expect(sheet.getByRole('article', { name: names.at(-1), exact: true })).toBeInViewport();
  });
});

test.describe('the event sheet', () => {
  test('an empty title is marked under the field and focused, and nothing is sent', async ({ page, crm }) => {
    await signInAs(page, crm);
    await openCalendarTab(page);
    await page.getByRole('button', { name: 'Add event' }).click();
    const sheet = sheetTitled(page, 'Event creating');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(sheet.getByRole('alert').filter({ hasText: 'Title Empty' })).toBeVisible();
    // The sheet is the one form (its SUBMIT takes Enter); its fields' check adds no form inside it.
    await expect(sheet.locator('form form')).toHaveCount(0);
    const title = sheet.getByRole('textbox', { name: 'Title (required)' });
    await expect(title).toBeFocused();
    await title.fill('Supplier visit');
    // Typing a title clears the mark without a second SUBMIT.
    await expect(sheet.getByRole('alert').filter({ hasText: 'Title Empty' })).toHaveCount(0);
  });
});
