/*
 * Browser tests of staff leave requests, run with the device in a time zone far from the
 * company's. The first test walks one request pair through two accounts on one page: the member
 * asks, signs out, the owner decides, signs out, and the member signs in again to read the
 * outcome. The second inserts requests straight through the API and checks which of them the daily
 * report shows. Both build their times with localMoment, whose result carries one instant as
 * picker input, card text and UTC, and find cards by their start text.
 */
import { TZDate } from '@date-fns/tz';
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';

import { Collections } from '../server/src/db/collections';
import { pickMoment } from './date_helpers';
import { expect, test } from './fixtures';
import { signInAs, signOutFromDrawer } from './sign_in_helpers';
import { asUser, openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

// West of UTC: the device's day starts at 05:00 UTC, after the company's (+05:30) has long begun.
const ZONE = 'America/New_York';
test.use({ timezoneId: ZONE });

// A moment of the device's today (offset in days), as the date-time field takes it and as the card shows it.
function localMoment(days: number, time: string) {
  // Year, month and date are read in ZONE, not in the zone of the machine running the tests, so
  // "today" is the same day the browser sees.
  const now = new TZDate(Date.now(), ZONE);
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  // Days past either end of the month roll over: on 31 January an offset of 1 gives 1 February.
  // '09:00' has become hours 9 and minutes 0 by now.
  const at = new TZDate(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, ZONE);
  return {
    day: format(at, 'yyyy-MM-dd'),
    time: format(at, 'HH:mm'),
    shown: format(at, 'dd-MM-yyyy HH:mm'),
    utc: new TZDate(at.getTime(), 'UTC'),
  };
}
/**
 * Formats in whatever zone the given TZDate carries, so the text is UTC only when the caller
 * passes the `utc` field of a moment.
 */
const utcText = (at: TZDate) => format(at, 'dd-MM-yyyy HH:mm');
/**
 * The trailing " to" ties the match to the start of the period; without it a card that merely ends
 * at that moment would match too.
 */
const card = (page: Page, shownStart: string) =>
  page.locator('.leave-card').filter({ hasText: `${shownStart} to` });

/**
 * Both accounts share one page, so this must run before the next signInAs.
 */
async function leaveAndSignOut(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await signOutFromDrawer(page);
}

type Moment = ReturnType<typeof localMoment>;

// A field of the leave sheet picked through the date and time dialogs, as a user taps them.
async function pickField(page: Page, sheet: Locator, name: string, at: Moment) {
  // Matched by the beginning of the label, so anything that follows the name in it does not
  // matter.
  await sheet.getByRole('textbox', { name: new RegExp(`^${name}`) }).click();
  await pickMoment(page, at.day, at.time);
  // The picker takes yyyy-MM-dd while the field shows dd-MM-yyyy HH:mm; waiting for the shown form
  // proves the choice landed before the next field is opened.
  await expect(sheet.getByRole('textbox', { name: new RegExp(`^${name}`) })).toHaveValue(at.shown);
}

/**
 * Returns only once the toast has appeared and the sheet is gone, so a second call can press Add
 * Leave without meeting the first sheet.
 */
async function askForLeave(page: Page, from: Moment, to: Moment, reason: string) {
  await page.getByRole('button', { name: 'Add Leave' }).click();
  const sheet = sheetTitled(page, 'Add Leave');
  await pickField(page, sheet, 'Start Date', from);
  await pickField(page, sheet, 'End Date', to);
  await sheet.getByRole('textbox', { name: /^Reason/ }).fill(reason);
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await toastSays(page, 'Leave request sent');
  await expect(sheet).toBeHidden();
}

/**
 * Deciding takes two steps in one sheet: SUBMIT leads to a question, and Yes confirms it. The note
 * may be empty, as the approval below shows.
 */
async function decide(
  page: Page,
  shownStart: string,
  action: 'Approve' | 'Reject',
  note: string,
  toast: string,
) {
  // The blank after the action keeps the match to the whole word: /^Approve / does not match a
  // button named "Approved".
  await card(page, shownStart)
    .getByRole('button', { name: new RegExp(`^${action} `) })
    .click();
  const sheet = sheetTitled(page, 'Add Note');
  await sheet.getByPlaceholder('Enter Note').fill(note);
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(sheet.getByText(`Do You Want To ${action} Leave?`)).toBeVisible();
  await sheet.getByRole('button', { name: 'Yes' }).click();
  await toastSays(page, toast);
}

test.describe('leave', () => {
  test('a member asks for leave, the owner approves one and refuses one with a reason, and both see it', async ({
    page,
    crm,
  }) => {
    // Both requests begin today, so only the start times, 09:00 and 13:00, tell their cards apart.
    const twoDays = { from: localMoment(0, '09:00'), to: localMoment(1, '18:00') };
    const afternoon = { from: localMoment(0, '13:00'), to: localMoment(0, '15:00') };
    await signInAs(page, crm, SALES(crm));
    await openFromDrawer(page, 'Leave');
    // A request without its reason and end says which fields are missing, and keeps the start typed.
    await page.getByRole('button', { name: 'Add Leave' }).click();
    // Only the start is filled in before SUBMIT, which leaves the sheet open with its message.
    const empty = sheetTitled(page, 'Add Leave');
    await pickField(page, empty, 'Start Date', twoDays.from);
    await empty.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(empty.getByText('Reason Empty')).toBeVisible();
    await expect(empty.getByRole('textbox', { name: /^Start Date/ })).toHaveValue(twoDays.from.shown);
    await empty.getByRole('button', { name: 'CANCEL' }).click();
    // The sheet has to be gone before askForLeave opens a new one.
    await expect(empty).toBeHidden();
    await askForLeave(page, twoDays.from, twoDays.to, 'Family wedding');
    await askForLeave(page, afternoon.from, afternoon.to, 'Doctor');
    await expect(card(page, twoDays.from.shown).getByText('Pending')).toBeVisible();
    // the search looks for each word, wherever the blanks fall
    await page.getByRole('searchbox', { name: 'SEARCH' }).fill('ravi   kumar');
    // Both requests belong to the same member, so the name must find exactly these two cards.
    await expect(page.locator('.leave-card')).toHaveCount(2);
    // a search that matches nothing says so, not that the month is empty
    await page.getByRole('searchbox', { name: 'SEARCH' }).fill('nobody here');
    await expect(page.getByText('No leave requests match the search.')).toBeVisible();
    await page.getByRole('searchbox', { name: 'SEARCH' }).fill('');
    // sent as UTC
    const stored = new Collections(crm.db).list(1, 'leaves').map((row) => row.data['start_date']);
    // A 09:00 start in New York is stored as 13:00 in summer time and 14:00 in winter. The check
    // needs one matching row, wherever it stands in the list.
    expect(stored).toContain(utcText(twoDays.from.utc));
    await leaveAndSignOut(page);

    await signInAs(page, crm);
    await openFromDrawer(page, 'HR', 'Leave');
    // The owner reaches the requests through HR, the member straight from the drawer.
    await decide(page, twoDays.from.shown, 'Approve', '', 'Leave approved');
    await decide(page, afternoon.from.shown, 'Reject', 'Busy week', 'Leave rejected');
    await expect(card(page, twoDays.from.shown).getByText('Approved')).toBeVisible();
    await expect(card(page, afternoon.from.shown).getByText('Rejected')).toBeVisible();
    await leaveAndSignOut(page);

    await signInAs(page, crm, SALES(crm));
    await openFromDrawer(page, 'Leave');
    await expect(card(page, twoDays.from.shown).getByText('Approved')).toBeVisible();
    const refused = card(page, afternoon.from.shown);
    await expect(refused.getByText('Rejected')).toBeVisible();
    // Picks the card's collapsed toggle; the note is looked for once it has been opened.
    await refused.getByRole('button', { expanded: false }).click();
    await expect(refused.getByText(/Busy week$/)).toBeVisible();
    // decided requests are no longer the member's to change
    await expect(refused.getByRole('button', { name: /^Delete leave/ })).toHaveCount(0);
  });

  test("the daily leave report lists the requests of the device's day", async ({ page, crm }) => {
    const field = crm.accounts.field.email;
    // Skips the leave sheet and sends the texts as the member's own call, so the moments must
    // already be in UTC.
    const ask = (from: TZDate, to: TZDate, reason: string) =>
      asUser(crm, field, 'insertleave', {
        start_date: utcText(from),
        end_date: utcText(to),
        l_reason: reason,
      });
    // 21:00 tonight here is tomorrow in UTC and in the company's zone
    const tonight = { from: localMoment(0, '21:00'), to: localMoment(0, '23:00') };
    // The neighbours catch a report that uses the wrong day. Tonight 21:00 is 01:00 or 02:00 UTC
    // tomorrow, the same UTC date as tomorrow's 08:00 start, so a report by UTC day would group
    // those two.
    const yesterday = { from: localMoment(-1, '10:00'), to: localMoment(-1, '12:00') };
    const tomorrow = { from: localMoment(1, '08:00'), to: localMoment(1, '10:00') };
    await ask(tonight.from.utc, tonight.to.utc, 'Evening off');
    await ask(yesterday.from.utc, yesterday.to.utc, 'Yesterday');
    await ask(tomorrow.from.utc, tomorrow.to.utc, 'Tomorrow');
    await signInAs(page, crm);
    await openFromDrawer(page, 'HR', 'Leave Report');
    await expect(page.getByRole('heading', { name: 'Leave Report' })).toBeVisible();
    await expect(card(page, tonight.from.shown)).toBeVisible();
    // Waiting for tonight's card first means the list has loaded; the count then rules out both
    // neighbours.
    await expect(page.locator('.leave-card')).toHaveCount(1);
  });
});
