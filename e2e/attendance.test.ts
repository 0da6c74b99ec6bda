/*
 * Plays the attendance screens in Chromium against the test server from the fixtures, signed in as
 * the owner, and checks the page along with, in places, the database or the exported file.
 * Records, names and extra staff that a test needs beforehand are written straight to crm.db
 * before openAsOwner loads the list. After that the steps go through buttons, sheets and dialogs
 * as a user's would. A toast or a changed button is waited for before the store is read, since
 * only then has the server dealt with the request.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import Papa from 'papaparse';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { createStaff } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { dayOf } from '../src/utils/repeat_rule';
import { expect, test } from './fixtures';
import { scrollsBackToTop } from './screen_helpers';
import { openAsOwner, openFromDrawer, toastSays } from './staff_helpers';

// Chromium's fake camera stands in for the phone's; the permission prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * These ids must match the fixture's users: 2 is the member whose card says Ravi, 3 the one whose
 * card says Neha. The photo names matched below end in the same 2.
 */
const SALES_ID = 2;
const FIELD_ID = 3;

/**
 * hasText matches any part of the card's text, ignoring case, so a name that also occurs in
 * another card would match both and make the next click fail.
 */
const card = (page: Page, name: string) => page.locator('.attendance-card').filter({ hasText: name });

// Confirms, then sends the photo the preview shows.
async function confirmDialog(page: Page, button: 'Check In' | 'Check Out') {
  // The card's own button must have been pressed already, so that the question is open. Its label
  // goes on after "Check In", so the exact name picks the dialog's button instead.
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('button', { name: 'Use Photo' }).click();
}

test.describe('attendance', () => {
  test('a member checks in and out with photos; a shift past midnight counts positive', async ({
    page,
    crm,
  }) => {
    // Field staff checked in at 22:00 of the company's day before.
    const store = new Collections(crm.db);
    // Two hours before today's start in the company's zone, so the shift crosses midnight whenever
    // the test runs. At 00:30 company time it is 150 minutes old.
    const inAt = dayOf(Date.now(), '+05:30').start - 2 * 60 * 60 * 1000;
    // With out_at null the shift is still open, which is why this member's card offers Check Out
    // further down. It is stored before the page opens so that the first list loaded has it.
    const overnight = store.add(1, 'attendance', {
      staff_id: FIELD_ID,
      in_at: inAt,
      out_at: null,
      device_check_in: '',
      device_check_out: '',
      photo_in: '',
      photo_out: '',
    });
    await openAsOwner(page, crm, 'HR', 'Attendance');
    await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();

    const sales = card(page, 'Ravi');
    // The pattern is anchored and ends in a blank because the label continues after the action.
    await sales.getByRole('button', { name: /^Check In / }).click();
    await expect(page.getByText('Do You Want To Check In?')).toBeVisible();
    // The photo is shown before it goes; a retake sends nothing and asks again.
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    const preview = page.getByRole('img', { name: 'Check-in photo' });
    // naturalWidth stays 0 until the browser has decoded the picture, so this proves a real image
    // arrived and not just an img element. Decoding takes time, hence the poll.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Retake' }).click();
    await toastSays(page, 'Nothing was sent. Tap again to take another photo.');
    // Read from the database and not the page: a retake must leave no record behind, not even one
    // without a photo.
    expect(store.list(1, 'attendance', { where: { staff_id: SALES_ID } })).toEqual([]);
    await confirmDialog(page, 'Check In');
    await toastSays(page, 'Check In Successfully');
    await expect(sales.getByRole('button', { name: /^Check Out / })).toBeVisible();
    // expanded: false finds the header only while the card is closed, so the click can open the
    // card but not shut it.
    await sales.getByRole('button', { name: /Ravi/, expanded: false }).click();
    await expect(sales.getByText(/^\d\d:\d\d - Working$/)).toBeVisible();

    await sales.getByRole('button', { name: /^Check Out / }).click();
    await confirmDialog(page, 'Check Out');
    await toastSays(page, 'Check Out Successfully');
    await expect(sales.getByRole('button', { name: /^Check In / })).toBeVisible();
    await expect(sales.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeVisible();

    // Check-in and check-out have to end up in one record, so the first one found must carry both
    // photo names. Only the ending is fixed, the direction and the staff id; what comes before it
    // is left open.
    const [record] = store.list(1, 'attendance', { where: { staff_id: SALES_ID } });
    expect(record?.data['photo_in']).toMatch(/_in_2\.jpg$/);
    expect(record?.data['photo_out']).toMatch(/_out_2\.jpg$/);
    // Both photos open in the photo viewer, the one just taken without a reload.
    for (const which of ['Check-out', 'Check-in']) {
      await sales.getByRole('button', { name: new RegExp(`^${which} photo `) }).click();
      const photo = page.getByRole('img', { name: 'RAVI KUMAR' });
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The Back button is looked for inside the viewer's own banner, since the page underneath
      // can have one too.
      await page.getByRole('banner').filter({ hasText: 'RAVI KUMAR' }).getByLabel('Back').click();
      // The next round looks for an image of the same name, so this one has to be gone first.
      await expect(photo).toBeHidden();
    }

    const field = card(page, 'Neha');
    await field.getByRole('button', { name: /^Check Out / }).click();
    await confirmDialog(page, 'Check Out');
    await expect(field.getByRole('button', { name: /^Check In / })).toBeVisible();
    // Fetched by the id of the seeded record, which shows that the check-out closed that shift and
    // did not start another.
    const closed = store.get(1, 'attendance', overnight.id)?.data;
    const minutes = Math.floor((Number(closed?.['out_at']) - Number(closed?.['in_at'])) / 60_000);
    expect(minutes).toBe(Math.floor((Date.now() - inAt) / 60_000));
    // Subtracting clock times alone would go negative: 00:30 less 22:00 is -1290 minutes, while
    // the stored instants give 150.
    expect(minutes).toBeGreaterThan(120);
  });

  test('the owner corrects a day, adds a note, books paid leave and exports what the grid shows', async ({
    page,
    crm,
  }) => {
    // A name a spreadsheet or a file system would read as something else.
    crm.db
      .prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run('=../Ravi', 'a/b..c', SALES_ID);
    await openAsOwner(page, crm, 'HR', 'Attendance');
    const sales = card(page, '=../Ravi');
    // The pattern looks for Ravi anywhere in the label, so the odd characters before it need no
    // escaping.
    await sales.getByRole('button', { name: /Ravi/, expanded: false }).click();
    await sales.getByRole('button', { name: 'View Report' }).click();
    const grid = page.getByRole('region', { name: 'Month grid' });
    await expect(grid.getByRole('columnheader', { name: 'CHECK OUT TIME' })).toBeVisible();

    // The grid is expected to open on the current month, so the labels are built from today's, as
    // in 03-05-2026 for May 2026. The 3rd and the 8th exist in every month.
    const month = format(new Date(), 'MM-yyyy');
    const day = `03-${month}`;
    await grid.getByRole('button', { name: `INSERT NOTE ${day}` }).click();
    const sheet = page.getByRole('form', { name: `Insert Note ${day}` });
    // 09:00 to 13:05 is 245 minutes, which the row and the month total must both show as 4h 05m.
    // The total equals the day because the member has no other hours this month.
    await sheet.getByLabel('New Start Time 1').fill('09:00');
    await sheet.getByLabel('New End Time 1').fill('13:05');
    // The leading minus is deliberate: a spreadsheet may read such a cell as a formula, which the
    // export is checked for below.
    await sheet.getByLabel('Correction').fill('-Forgot to check in');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Attendance Updated Successfully');
    await expect(sheet).toBeHidden();
    const corrected = grid.getByRole('row').filter({ hasText: day });
    await expect(corrected).toContainText('4h 05m');
    await expect(corrected).toContainText('09:00 - 13:05');
    await expect(corrected).toContainText('-Forgot to check in');
    await expect(page.getByLabel('Month total')).toHaveText('4h 05m');

    // Paid leave on a day without records.
    const leaveDay = `08-${month}`;
    await grid.getByLabel(`PAID LEAVE ${leaveDay}`).selectOption({ label: 'Sick Leave' });
    await toastSays(page, 'Paid Leave Added Successfully');
    const leave = grid.getByRole('row').filter({ hasText: leaveDay });
    await expect(leave).toContainText('=../Ravi a/b..c : Sick Leave(');

    // The wait starts before the click and is awaited after it; a listener added later could miss
    // the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    // From "=../Ravi a/b..c" the leading "=../" is dropped, and the slash and the double dot each
    // become an underscore, giving "Ravi a_b_c".
    expect(file.suggestedFilename()).toBe('Ravi a_b_c Attendance Report.csv');
    const rows = Papa.parse<string[]>(readFileSync(await file.path(), 'utf8')).data;
    expect(rows[0]).toEqual(['date', 'checkinout', 'rtime', 'note']);
    // The note gains a leading apostrophe so that a spreadsheet takes it as text, while the times
    // stay as they were. The date cell carries more than the date, so rows are found by how they
    // start.
    expect(rows.find((row) => row[0]?.startsWith(day))).toEqual([
      expect.stringMatching(new RegExp(`^${day}  \\w{3}\\.$`)),
      '09:00 - 13:05',
      '4h 05m',
      "'-Forgot to check in",
    ]);
    // The leave note begins with the member's first name, so its "=" would open a formula and
    // needs the same apostrophe.
    expect(rows.find((row) => row[0]?.startsWith(leaveDay))?.[3]).toMatch(
      /^'=\.\.\/Ravi a\/b\.\.c : Sick Leave\(/,
    );
  });

  test("a note keeps the day's photographed record; the owner confirms the month from the member's grid", async ({
    page,
    crm,
  }) => {
    // 09:00 to 13:05 on the 3rd, in the company's zone, with both photos.
    const store = new Collections(crm.db);
    // Noon UTC of the 3rd is the 3rd in the company's zone too, at any hour the test runs.
    const now = new Date();
    // Noon UTC is 17:30 in the company's zone, far from either midnight, so dayOf lands on the
    // 3rd.
    const third = Date.UTC(now.getFullYear(), now.getMonth(), 3, 12);
    const inAt = dayOf(third, '+05:30').start + 9 * 60 * 60 * 1000;
    // The two instants lie 245 minutes apart, 09:00 to 13:05, in line with the device times. The
    // object is kept for the comparison at the end, so the store gets a copy.
    const shift = {
      staff_id: SALES_ID,
      in_at: inAt,
      out_at: inAt + 245 * 60 * 1000,
      device_check_in: '09:00',
      device_check_out: '13:05',
      photo_in: '0123456789abcdef_in_2.jpg',
      photo_out: '0123456789abcdef_out_2.jpg',
    };
    const record = store.add(1, 'attendance', { ...shift });
    await openAsOwner(page, crm, 'HR', 'Attendance');
    await card(page, 'Ravi').getByRole('button', { name: /Ravi/, expanded: false }).click();
    await card(page, 'Ravi').getByRole('button', { name: 'View Report' }).click();
    const grid = page.getByRole('region', { name: 'Month grid' });
    const day = `03-${format(new Date(), 'MM-yyyy')}`;
    await grid.getByRole('button', { name: `INSERT NOTE ${day}` }).click();
    const sheet = page.getByRole('form', { name: `Insert Note ${day}` });
    // The day's pair in 24 hours, and an empty one for a missed check-in.
    await expect(sheet.getByLabel('New Start Time 1')).toHaveValue('09:00');
    await expect(sheet.getByLabel('New End Time 1')).toHaveValue('13:05');
    await expect(sheet.getByLabel('New Start Time 2')).toHaveValue('');
    // A time that is not HH:mm is marked, kept as typed, and nothing is sent.
    await sheet.getByLabel('New Start Time 2').fill('25:00');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Please enter both times of a pair as HH:mm, e.g. 09:30.');
    await expect(sheet.getByLabel('New Start Time 2')).toHaveAttribute('aria-invalid', 'true');
    // The end time was left empty, yet it is marked as well: a pair is judged as a whole.
    await expect(sheet.getByLabel('New End Time 2')).toHaveAttribute('aria-invalid', 'true');
    await expect(sheet.getByLabel('New Start Time 2')).toHaveValue('25:00');
    // With both fields of the second pair empty again it counts as unused, and the sheet can be
    // sent.
    await sheet.getByLabel('New Start Time 2').fill('');
    await sheet.getByLabel('Correction').fill('Client visit');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Attendance Updated Successfully');
    await expect(grid.getByRole('row').filter({ hasText: day })).toContainText('Client visit');
    // Three checks belong together: no second record, the same id, and data equal to what was
    // seeded. Saving the note must neither replace the record nor lose its times and photos.
    const [kept, ...more] = store.list(1, 'attendance', { where: { staff_id: SALES_ID } });
    expect(more).toEqual([]);
    expect(kept?.id).toBe(record.id);
    expect(kept?.data).toEqual(shift);

    await page.getByRole('button', { name: 'Confirm Attendance' }).click();
    await toastSays(page, 'Attendance Confirmed');
    // The reload throws away what the page remembered, so the verified mark has to come from
    // stored data.
    await page.reload();
    await openFromDrawer(page, 'HR', 'Attendance');
    await card(page, 'Ravi').getByRole('button', { name: /Ravi/, expanded: false }).click();
    await card(page, 'Ravi').getByRole('button', { name: 'View Report' }).click();
    await expect(page.getByText('Attendance Verified ✅')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm Attendance' })).toBeHidden();
  });

  test("a long day's list scrolls back to its top, and the report's back returns to the one daily list instead of stacking another", async ({
    page,
    crm,
  }) => {
    // Fifteen more members make the list long enough to scroll. The index keeps each name, email
    // and mobile number distinct.
    for (let index = 0; index < 15; index += 1)
      await createStaff(crm.db, 1, {
        firstName: `Member${index}`,
        lastName: 'Extra',
        email: `member${index}@demo.corvana.test`,
        mobile: String(9100000000 + index),
        countryCode: 'IN-91',
        password: 'unused',
        passwordHash: 'unused',
      });
    await openAsOwner(page, crm, 'HR', 'Attendance');
    // A long day's list offers the way back to its top.
    await expect(card(page, 'Member14')).toBeAttached();
    await scrollsBackToTop(page, page.getByRole('searchbox', { name: 'SEARCH' }));
    // Two rounds, because a list stacked by the first return would make the second round's card
    // locator match twice, and each extra copy would add to the final count.
    for (let round = 0; round < 2; round += 1) {
      await card(page, 'Ravi').getByRole('button', { name: /Ravi/, expanded: false }).click();
      await card(page, 'Ravi').getByRole('button', { name: 'View Report' }).click();
      await expect(page.getByRole('region', { name: 'Month grid' })).toBeVisible();
      await page.getByRole('banner').filter({ hasText: 'Ravi Kumar Attendance' }).getByLabel('Back').click();
      await expect(page.getByRole('region', { name: 'Month grid' })).toBeHidden();
    }
    // Hidden pages count too: one daily list in the page, not one per report opened.
    await expect(page.locator('.attendance-card').filter({ hasText: 'Ravi' })).toHaveCount(1);
  });

  test('the address the app copies opens the web attendance page behind the password set in the app', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'HR', 'Attendance');
    await page.getByRole('button', { name: 'Web attendance' }).click();
    await page.getByLabel('Password', { exact: true }).fill('Gate#2026');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The toast has to come first: leaving the app before the save is answered could cut the
    // request off, and the page opened next would not know the password.
    await toastSays(page, 'Password Updated Successfully');
    await page.goto(`${crm.url}/daily-attendance/919876543210`);
    await page.getByLabel('Attendance password').fill('Gate#2026');
    await page.getByRole('button', { name: 'Show attendance' }).click();
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    await expect(page.getByRole('heading', { name: /^Daily Attendance \d\d-\d\d-\d{4}$/ })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'Ravi Kumar' })).toBeVisible();
  });
});
