/*
 * Plays out competing saves on tasks, reminders and meetings, then has one phone change three
 * meetings on its own. In the two-phone tests both forms or sheets are open before the second
 * phone saves, and the first phone's later save is checked on its screen and in the store. The
 * tests differ in what the phones change: separate task fields merge without a refusal, whereas a
 * changed date, or the same field changed on both, is refused. Ids are looked up at the start,
 * before titles and messages change, and serve for the store checks through the test.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { pickMoment } from './date_helpers';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { asUser, openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';
import { secondPhone } from './two_phones_helpers';

// One account on two phones, each with the task form, the reminder form or the meeting status sheet open
// on the same record: what the other phone saved meanwhile is kept, or the save is refused in words and
// the form reloaded, never silently undone.

const OWNER = 1;

/**
 * Makes one read per call, so callers wrap it in a poll while a save may still be on its way and
 * call it plainly once a toast has settled the outcome.
 */
const stored = (crm: TestServer, collection: string, id: number) =>
  new Collections(crm.db).get(OWNER, collection, id)?.data ?? {};

/**
 * Takes the first row whose field equals the value exactly, and throws if there is none. It must
 * be called while the row still has that title or message: after an edit the old text no longer
 * finds it.
 */
const idOf = (crm: TestServer, collection: string, key: string, value: string) =>
  new Collections(crm.db).list(OWNER, collection).find((row) => row.data[key] === value)!.id;

// A UTC moment as the phone's own zone shows it ("dd-MM-yyyy HH:mm").
const onDevice = (page: Page, moment: string): Promise<string> =>
  page.evaluate((iso) => {
    // This function runs inside the page, so the Date getters use the phone's zone, not the test
    // runner's. Playwright sends the function over as text, which is why its helper is defined
    // inside and the moment is passed as an argument. Months count from 0, hence the 1 added. For
    // a phone in Asia/Kolkata, 2027-01-02T05:00:00Z gives 02-01-2027 10:30.
    const at = new Date(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
  }, moment);

const INSURANCE = 'Renew the showroom insurance';

async function openTasks(page: Page, crm: TestServer): Promise<void> {
  await openAsOwner(page, crm, 'Task');
  await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
}

// The edit form of the task titled so, from the task list shown.
async function editTask(page: Page, title: string): Promise<Locator> {
  await page
    .getByRole('article', { name: `Task ${title}` })
    .getByRole('button', { name: 'Edit' })
    .click();
  await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
  const form = page.getByRole('region', { name: 'Task 1' });
  // The heading would appear for any task; the subject shows that the right one is loaded.
  await expect(form.getByRole('textbox', { name: 'Subject (required)' })).toHaveValue(title);
  await screenSettled(page);
  return form;
}

/**
 * Takes the form as an argument so that it works alike for either phone and for the form found
 * again after a refusal.
 */
const subjectOf = (form: Locator) => form.getByRole('textbox', { name: 'Subject (required)' });

/**
 * Appends to the description by keyboard, because fill would replace the text already there. The
 * click gives the editor focus but may put the caret anywhere, so the End shortcut moves it behind
 * the last character before typing.
 */
async function typeAtEndOfDescription(form: Locator, words: string): Promise<void> {
  const editor = form.getByRole('textbox', { name: 'Message editor' });
  await editor.click();
  await form.page().keyboard.press('ControlOrMeta+End');
  await form.page().keyboard.type(words);
}

const MEETING = 'Meeting with Tanvi Bose';

async function openMeetings(page: Page, crm: TestServer): Promise<void> {
  await openAsOwner(page, crm, 'Meeting');
  await expect(page.getByRole('article', { name: MEETING })).toBeVisible();
}

/**
 * Opens the sheet from the card with this message and returns its locator without choosing a
 * status, so a test can have it open on both phones first.
 */
async function meetingStatusSheet(page: Page, message: string): Promise<Locator> {
  await page.getByRole('article', { name: message }).getByRole('button', { name: 'Change status' }).click();
  return sheetTitled(page, 'Meeting Status');
}

test.describe('two phones on one task, reminder or meeting', () => {
  test("the task form keeps the other phone's description when only the subject changes here, and refuses the same subject changed on both", async ({
    page,
    crm,
    browser,
  }) => {
    const id = idOf(crm, 'tasks', 'title', INSURANCE);
    // Kept to show later that the stored description is no longer the one the first phone's form
    // was opened with.
    const before = String(stored(crm, 'tasks', id)['description']);
    const phoneB = await secondPhone(browser);
    await openTasks(page, crm);
    await openTasks(phoneB, crm);
    // Both forms now hold the original subject and description, the common start for the changes
    // that follow.
    const formA = await editTask(page, INSURANCE);
    const formB = await editTask(phoneB, INSURANCE);

    await typeAtEndOfDescription(formB, ' Ask for two quotes.');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Task updated successfully');
    // Only the added sentence is looked for, so the check does not depend on how the editor stores
    // the rest of the description.
    await expect.poll(() => String(stored(crm, 'tasks', id)['description'])).toContain('Ask for two quotes.');

    // Only the subject changed here: it goes alone, and the other phone's description stays.
    await subjectOf(formA).fill('Renew the showroom insurance early');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Task updated successfully');
    await expect.poll(() => stored(crm, 'tasks', id)['title']).toBe('Renew the showroom insurance early');
    expect(String(stored(crm, 'tasks', id)['description'])).toContain('Ask for two quotes.');
    expect(String(stored(crm, 'tasks', id)['description'])).not.toBe(before);

    // Both phones open the form again from a fresh list, and both change the subject.
    const title = 'Renew the showroom insurance early';
    // The card is found by its title, and this phone's list was loaded before the other one
    // renamed the task, so it must load again to show the new title.
    await phoneB.reload();
    await openFromDrawer(phoneB, 'Task');
    await expect(phoneB.getByRole('heading', { name: 'All Task' })).toBeVisible();
    const againB = await editTask(phoneB, title);
    const againA = await editTask(page, title);
    await subjectOf(againB).fill('Renew the insurance by March');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Task updated successfully');
    await expect.poll(() => stored(crm, 'tasks', id)['title']).toBe('Renew the insurance by March');

    // This time both phones change the same field, so the save cannot be merged as the subject and
    // description were.
    await subjectOf(againA).fill('Renew the insurance by April');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(
      page,
      'This task was changed on another device; its subject now reads Renew the insurance by March.',
    );
    expect(stored(crm, 'tasks', id)['title']).toBe('Renew the insurance by March');
    // The form shows the task as stored now; typed again, the subject is saved over the newer one.
    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    const reloaded = page.getByRole('region', { name: 'Task 1' });
    // The stored subject replaces the one typed here, unlike a typed value in a field the other
    // phone left alone. That is why April has to be typed again before the next Submit.
    await expect(subjectOf(reloaded)).toHaveValue('Renew the insurance by March');
    await subjectOf(reloaded).fill('Renew the insurance by April');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Task updated successfully');
    await expect.poll(() => stored(crm, 'tasks', id)['title']).toBe('Renew the insurance by April');
    // The sentence added at the start must outlast the three subject saves that followed it:
    // early, March and April.
    expect(String(stored(crm, 'tasks', id)['description'])).toContain('Ask for two quotes.');
    await phoneB.context().close();
  });

  test('the reminder form opened before another phone moved the reminder is refused in words, reloads the new moment, and saves the message with it', async ({
    page,
    crm,
    browser,
  }) => {
    const message = 'Pay the shop rent';
    // The reminder is created through the server's own request handler, so the test has a message
    // of its own to search for and a known first date.
    await asUser(crm, crm.settings.demoEmail, 'insertreminderormeeting/v1', {
      assign_to: [OWNER],
      message,
      repeat_date: '20-01-2027 04:30',
      selected_time: '04:30',
      selectes_time: '04:30',
      meeting_type: 0,
      type: 0,
      wp_auto: '0',
      email_auto: '0',
    });
    const id = idOf(crm, 'reminders', 'message', message);
    const editReminder = async (phone: Page) => {
      await openAsOwner(phone, crm, 'Reminder');
      // Searching narrows the list, so the card can be found however many reminders there are.
      await phone.getByRole('textbox', { name: 'Search' }).fill('rent');
      await phone.getByRole('article', { name: message }).getByRole('button', { name: 'Edit' }).click();
      await expect(phone.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
      await expect(phone.getByRole('textbox', { name: 'Message' })).toHaveValue(message);
    };
    const phoneB = await secondPhone(browser);
    await editReminder(page);
    await editReminder(phoneB);

    // 02-01-2027 10:30 in Kolkata, where this phone is, is 05:00 UTC.
    await phoneB.getByRole('textbox', { name: 'Date' }).click();
    // Picked in the second phone's zone and stored five and a half hours earlier: 10:30 on the
    // screen becomes 05:00 in the row.
    await pickMoment(phoneB, '2027-01-02', '10:30');
    await expect(phoneB.getByRole('textbox', { name: 'Date' })).toHaveValue('02-01-2027 10:30');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Reminder updated successfully');
    await expect.poll(() => stored(crm, 'reminders', id)['repeat_date']).toBe('02-01-2027 05:00');

    await page.getByRole('textbox', { name: 'Message' }).fill('Pay the shop rent and the water bill');
    await page.getByRole('button', { name: 'Submit' }).click();
    // For a date the toast says that it changed but does not quote the new value, unlike the texts
    // for names, statuses and messages.
    await toastSays(page, 'This reminder was changed on another device; its date changed.');
    // Both the new date and the old message must be there, so nothing of the refused save was
    // written.
    expect(stored(crm, 'reminders', id)).toMatchObject({ repeat_date: '02-01-2027 05:00', message });
    // The form shows the moment the other phone set, in this phone's own zone, and the message typed here.
    await expect(page.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
    // The expected text is worked out in the first phone's own page, so the check holds whatever
    // zone that page is set to.
    await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(
      await onDevice(page, '2027-01-02T05:00:00Z'),
    );
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(
      'Pay the shop rent and the water bill',
    );

    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Reminder updated successfully');
    await expect
      .poll(() => stored(crm, 'reminders', id)['message'])
      .toBe('Pay the shop rent and the water bill');
    // Saving the message must not put back the date this form was first opened with.
    expect(stored(crm, 'reminders', id)['repeat_date']).toBe('02-01-2027 05:00');
    await phoneB.context().close();
  });

  test('the same reminder message changed on both phones is refused on the later one, and its form shows the stored message', async ({
    page,
    crm,
    browser,
  }) => {
    const message = 'Order the shop signs';
    await asUser(crm, crm.settings.demoEmail, 'insertreminderormeeting/v1', {
      assign_to: [OWNER],
      message,
      repeat_date: '20-01-2027 04:30',
      selected_time: '04:30',
      selectes_time: '04:30',
      meeting_type: 0,
      type: 0,
      wp_auto: '0',
      email_auto: '0',
    });
    const id = idOf(crm, 'reminders', 'message', message);
    // Stays on the edit form with the original message, so each phone later replaces the same
    // starting text.
    const editReminder = async (phone: Page) => {
      await openAsOwner(phone, crm, 'Reminder');
      await phone.getByRole('textbox', { name: 'Search' }).fill('signs');
      await phone.getByRole('article', { name: message }).getByRole('button', { name: 'Edit' }).click();
      await expect(phone.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
    };
    const phoneB = await secondPhone(browser);
    await editReminder(page);
    await editReminder(phoneB);
    await phoneB.getByRole('textbox', { name: 'Message' }).fill('Order the shop signs in blue');
    await phoneB.getByRole('button', { name: 'Submit' }).click();
    await toastSays(phoneB, 'Reminder updated successfully');

    await page.getByRole('textbox', { name: 'Message' }).fill('Order the shop signs in red');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(
      page,
      'This reminder was changed on another device; its message now reads Order the shop signs in blue.',
    );
    // Both phones changed this one field, so the stored text takes the place of the typed one, and
    // the test ends with the blue signs kept.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Order the shop signs in blue');
    expect(stored(crm, 'reminders', id)['message']).toBe('Order the shop signs in blue');
    await phoneB.context().close();
  });

  test('the meeting status sheet opened before another phone completed the meeting is refused in words, and the card shows it completed', async ({
    page,
    crm,
    browser,
  }) => {
    // Meetings are rows of the reminders collection and are found there by their message.
    const id = idOf(crm, 'reminders', 'message', MEETING);
    const phoneB = await secondPhone(browser);
    await openMeetings(page, crm);
    await openMeetings(phoneB, crm);
    const sheetA = await meetingStatusSheet(page, MEETING);
    const sheetB = await meetingStatusSheet(phoneB, MEETING);

    // Choosing a status saves it at once, with no separate submit.
    await sheetB.getByText('Completed').click();
    await toastSays(phoneB, 'Meeting status updated successfully');
    await expect.poll(() => stored(crm, 'reminders', id)['meeting_status']).toBe(2);

    await sheetA.getByText('Missing').click();
    await toastSays(page, 'This meeting was changed on another device; its status now reads Completed.');
    // The sheet closes on this refusal, whereas the lead status sheet stays open and shows the
    // newer status; here the card behind it carries the news.
    await expect(sheetA).toBeHidden();
    const card = page.getByRole('article', { name: MEETING });
    await expect(card.getByText('Completed')).toBeVisible();
    // Rescheduling is offered for a missed meeting, as the last test checks, so its absence
    // confirms that the card took Completed and not Missing. It is checked after Completed is
    // visible, because a count of zero would pass at once on a card still being redrawn.
    await expect(card.getByRole('button', { name: 'Reschedule' })).toHaveCount(0);
    // Completed is stored as 2; had the later choice won, the row would hold 3, the number stored
    // for Missing.
    expect(stored(crm, 'reminders', id)['meeting_status']).toBe(2);
    await phoneB.context().close();
  });
});

test.describe("the demo's meetings", () => {
  test('the first three change status from one phone, a row stored without a status too, and a missed one offers reschedule', async ({
    page,
    crm,
  }) => {
    // A hosted server's row may lack the status the lists show as pending.
    const bare = idOf(crm, 'reminders', 'message', 'Meeting with Nikhil Das');
    // Removes the key itself instead of setting it to null, and does so before the list is opened
    // so that the phone loads the row in this state.
    crm.db.prepare("UPDATE records SET data = json_remove(data, '$.meeting_status') WHERE id = ?").run(bare);
    await openMeetings(page, crm);
    // The third meeting is the row stripped of its status, so the same steps cover it. The const
    // assertion keeps each status as its literal text, which lets the compiler check the
    // comparison with 'Missing' below.
    for (const [message, status] of [
      ['Meeting with Tanvi Bose', 'Completed'],
      ['Meeting with Karan Bose', 'Missing'],
      ['Meeting with Nikhil Das', 'Missing'],
    ] as const) {
      const card = page.getByRole('article', { name: message });
      // The starting state is checked first; for the stripped row this shows that a missing status
      // is displayed as Pending.
      await expect(card.getByText('Pending')).toBeVisible();
      const sheet = await meetingStatusSheet(page, message);
      await sheet.getByText(status).click();
      await toastSays(page, 'Meeting status updated successfully');
      // The sheet must be gone before the next round, or it could cover the next card or be
      // mistaken for that card's sheet.
      await expect(sheet).toBeHidden();
      await expect(card.getByText(status)).toBeVisible();
      if (status === 'Missing') await expect(card.getByRole('button', { name: 'Reschedule' })).toBeVisible();
    }
    // The row that had no status now has one, so the change also works where there was no earlier
    // value to compare with.
    expect(stored(crm, 'reminders', bare)['meeting_status']).toBe(3);
  });
});
