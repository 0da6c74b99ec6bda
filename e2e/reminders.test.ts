// One flow file: its cases share the zone arithmetic and the clean-up of the records they add.

import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { dayName } from './date_helpers';
import { failingRoute } from './failing_route';
import { expect, test } from './fixtures';
import { openLeadCard, openLeadList } from './lead_helpers';
import { scrollsBackToTop } from './screen_helpers';
import { userIdOf } from './sign_in_helpers';
import { asUser, openAsOwner, sheetTitled, toastSays } from './staff_helpers';

/**
 * Stands for the account whose collections are read and for the owner's user id in created_by and
 * assign_to.
 */
const OWNER = 1;
/**
 * In milliseconds, the unit of Date.now(), so the zone's offset comes to 19,800,000.
 */
const HOUR = 3_600_000;
// Asia/Kolkata, where the browser runs: 18:45 UTC is already 00:15 of the next day.
const ZONE_OFFSET = 5.5 * HOUR;

/**
 * The fields the tests read from the server's replies. The id is called r_id here, while rows
 * taken from the database through stored() carry it as id.
 */
interface Row {
  r_id: number;
  message: string;
  created_by: number;
  assign_to: number;
  meeting_status: number;
  other_numbers: string;
  repeat_date: string;
  l_id: number;
}

/**
 * Joins a row's id and its data into one flat object, so that toMatchObject can compare the fields
 * directly. An empty where gives all of the account's reminders; meetings are kept in the same
 * collection.
 */
const stored = (crm: TestServer, where: Record<string, unknown>) =>
  new Collections(crm.db)
    .list(OWNER, 'reminders', { where })
    .map((row): Record<string, unknown> => ({ id: row.id, ...row.data }));

/**
 * The extra numbers are stored as JSON text. A missing row or a field that is not text counts as
 * an empty list, but text that is not valid JSON throws and fails the test.
 */
const numbersOf = (row: Record<string, unknown> | undefined) =>
  JSON.parse(typeof row?.['other_numbers'] === 'string' ? row['other_numbers'] : '[]') as string[];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment the way the server takes it, as DD-MM-YYYY HH:mm in UTC. getUTCMonth counts from
 * 0, hence the 1 added; pad keeps every part two digits wide, which the slice(11) in reminder()
 * relies on.
 */
const utcText = (moment: number) => {
  const date = new Date(moment);
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
};
// The local (zone) midnight of a day some days from today, as a UTC moment.
const zoneMidnight = (daysFromToday: number) => {
  // Moving the clock forward by the offset makes the UTC getters read the zone's date. At 20:00
  // UTC on 3 January it is already the 4th there, so two days on is the 6th, whose midnight is
  // 18:30 UTC on the 5th. Date.UTC carries a day past the month's end into the next month.
  const zoneNow = new Date(Date.now() + ZONE_OFFSET);
  return (
    Date.UTC(zoneNow.getUTCFullYear(), zoneNow.getUTCMonth(), zoneNow.getUTCDate() + daysFromToday) -
    ZONE_OFFSET
  );
};

/**
 * Builds the body of a one-time reminder for the owner. The time is cut from the moment:
 * "05-01-2030 18:45" gives "18:45" from position 11. The extra fields are spread last and so
 * replace any default, which is how the weekly records bring their own type, day and time in spite
 * of an empty moment.
 */
function reminder(message: string, moment: string, extra: Record<string, unknown> = {}) {
  return {
    assign_to: [OWNER],
    message,
    repeat_date: moment,
    selected_time: moment.slice(11),
    selectes_time: moment.slice(11),
    meeting_type: 0,
    type: 0,
    wp_auto: '0',
    email_auto: '0',
    ...extra,
  };
}

const cards = (page: Page) => page.getByRole('article');
/**
 * The filter test compares against these alone, because the demo data may have records of its own
 * within the same range. A message added there must be listed here too, or ours() will not see it.
 */
const mine = [
  'Just after midnight',
  'Just before midnight',
  'The next night',
  'Weekly on that day',
  'Weekly on another day',
];
/**
 * Sorted, so that a comparison does not depend on the order of the cards; expected lists must be
 * in alphabetical order as well. The cards are read at once, without waiting, so callers poll
 * this.
 */
const shownMessages = async (page: Page) =>
  (await cards(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''))).sort();

// The records this test added, among those shown.
const ours = async (page: Page) => (await shownMessages(page)).filter((message) => mine.includes(message));

/**
 * Opens the filter, lets the caller fill it in and submits it. Choices from an earlier call stay
 * in force unless resetFilter comes between, so two calls in a row narrow together when they set
 * different fields.
 */
async function filterWith(
  page: Page,
  title: string,
  choose: (sheet: ReturnType<typeof sheetTitled>) => Promise<void>,
) {
  // Any title other than "Reminder Filter" leads to the meeting filter's button, so a mistyped
  // title opens the wrong filter or finds no button.
  await page
    .getByRole('button', { name: title === 'Reminder Filter' ? 'Reminder filter' : 'Meeting filter' })
    .click();
  const sheet = sheetTitled(page, title);
  await expect(sheet).toBeVisible();
  await choose(sheet);
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  // Waiting for the sheet to go keeps the next step from pressing something that it still covers.
  await expect(sheet).toBeHidden();
}

async function resetFilter(page: Page, title: string) {
  await page
    .getByRole('button', { name: title === 'Reminder Filter' ? 'Reminder filter' : 'Meeting filter' })
    .click();
  const sheet = sheetTitled(page, title);
  // RESET both clears the choices and closes the sheet, so no SUBMIT follows.
  await sheet.getByRole('button', { name: 'RESET' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The names are looked for on the whole page and not within the filter's sheet. The last match is
 * taken, because the same name can stand on a button earlier in the page. The choice counts once
 * OK is pressed.
 */
async function pickStaff(page: Page, field: string, name: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name, exact: true }).last().click();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function pickOne(sheet: ReturnType<typeof sheetTitled>, field: string, option: string) {
  // Three letters are enough to narrow the options, "Dai" for Daily or "Com" for Completed; the
  // exact name then decides among those left.
  await sheet.getByRole('combobox', { name: field }).fill(option.slice(0, 3));
  await sheet.getByRole('option', { name: option, exact: true }).click();
}

test.describe('reminders', () => {
  // Sets the zone of the browser, not of the code running here. That is why the tests work out
  // local days with ZONE_OFFSET and do not use the local getters of Date.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a reminder set from a lead goes back to the lead, sent once however fast Submit is tapped', async ({
    page,
    crm,
  }) => {
    const lead = new Collections(crm.db).list(OWNER, 'leads', { limit: 1 })[0]!;
    const name = String(lead.data['name']);
    await openLeadList(page, crm);
    await openLeadCard(page, name);
    await page.getByRole('button', { name: 'More actions' }).click();
    await page
      .getByRole('menu', { name: 'Lead actions' })
      .getByRole('menuitem', { name: 'Reminder' })
      .click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await expect(page.getByText(`Customer Name: ${name}`)).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Send the price list');
    // Both presses land before the form can be left, so a form that sent on every press would
    // store two rows. The count of one below is what shows it did not.
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // The list the lead was opened from can still be in the page but hidden, with the same name on
    // its card, so hidden matches are left out.
    await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
    const rows = stored(crm, { message: 'Send the price list' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ l_id: lead.id, created_by: OWNER, assign_to: OWNER });
  });

  test("a reminder set from a customer's reminders goes back to the customers", async ({ page, crm }) => {
    const customer = new Collections(crm.db)
      .list(OWNER, 'customers')
      .find((row) => row.data['name'] === 'Bharat Mehta');
    // Stops with a plain reason when the demo customer is missing, and lets the compiler treat
    // customer as defined from here on.
    if (!customer) throw new Error('no customer');
    await openAsOwner(page, crm, 'Customer');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    await page.getByRole('button', { name: 'Reminders Bharat Mehta' }).click();
    await sheetTitled(page, 'All Reminder').getByRole('button', { name: 'Add Reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Ask about the second order');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The return to the customers is awaited before the database is read, as the form leaves after
    // its reminder has been sent.
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    const rows = stored(crm, { message: 'Ask about the second order' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ customer_id: customer.id, created_by: OWNER });

    await page.getByRole('button', { name: 'Reminders Bharat Mehta' }).click();
    await expect(sheetTitled(page, 'All Reminder').getByText('Ask about the second order')).toBeVisible();
  });

  test('an add from the list comes back to it; an owner edit keeps the creator', async ({ page, crm }) => {
    const sales = crm.accounts.sales.email;
    // Added as the sales member and for the member, so that creator and assignee both differ from
    // the owner who edits it below. Had the owner added it, a changed creator would go unnoticed.
    const added = await asUser(
      crm,
      sales,
      'insertreminderormeeting/v1',
      reminder('Order the paper', '05-01-2030 18:45', { assign_to: [userIdOf(crm, sales)] }),
    );
    const [theirs] = added.data as Row[];
    if (!theirs) throw new Error('no reminder');

    await openAsOwner(page, crm, 'Reminder');
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Check the till');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Back on the list; the search finds the new row among the demo ones.
    await page.getByRole('textbox', { name: 'Search' }).fill('till');
    await expect(page.getByRole('article', { name: 'Check the till' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Search' }).fill('paper');
    await page
      .getByRole('article', { name: 'Order the paper' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await expect(page.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Order the paper today');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The message confirms that the edit has been saved; asking the server sooner could still give
    // the old text.
    await toastSays(page, 'Reminder updated successfully');
    const rows = (await asUser(crm, sales, 'getreminderormeeting/v1', { meeting_type: 0, l_id: 0 }))
      .data as Row[];
    // The row is found by its id, since the edit changes its message. Creator and assignee must be
    // the ones the server gave back when the member added it.
    expect(rows.find((row) => row.r_id === theirs.r_id)).toMatchObject({
      message: 'Order the paper today',
      created_by: theirs.created_by,
      assign_to: theirs.assign_to,
    });

    // The whole message opens in a dialog; the bookmark keeps it as the owner's sticky note.
    await page.getByRole('textbox', { name: 'Search' }).fill('paper');
    const card = page.getByRole('article', { name: 'Order the paper today' });
    await card.getByRole('button', { name: 'Order the paper today' }).click();
    const message = page.getByRole('dialog', { name: 'Reminder Message' }).first();
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'Close' }).click();
    await card.getByRole('button', { name: 'Keep as a note' }).click();
    // The button changes its name once the note is kept, which is the sign that the notes can be
    // read from the database.
    await expect(card.getByRole('button', { name: 'Kept as a note' })).toBeVisible();
    const notes = new Collections(crm.db).list(OWNER, 'notes').map((note) => note.data);
    // The account can have other notes, so one match among them is enough. It is tied to the
    // reminder by r_id as well as by its text.
    expect(notes).toContainEqual(
      expect.objectContaining({ note: 'Order the paper today', r_id: theirs.r_id }),
    );
  });

  test("a reminder's WhatsApp and e-mail automation show as drawn icons, with no broken image on the page", async ({
    page,
    crm,
  }) => {
    // Added through the server with both automations on, so that the test is about how the card
    // shows them and does not depend on the form.
    const added = await asUser(
      crm,
      crm.settings.demoEmail,
      'insertreminderormeeting/v1',
      reminder('Send the price list', '05-01-2030 09:00', {
        wp_auto: '1',
        email_auto: '1',
        m_mobile: '919812345678',
        m_email: 'buyer@example.com',
      }),
    );
    expect(added.description).toBe('Reminder added successfully');
    await openAsOwner(page, crm, 'Reminder');
    await expect(page.getByRole('article').first()).toBeVisible();
    // The search drops blanks: one word finds it.
    await page.getByRole('textbox', { name: 'Search' }).fill('Send');
    const card = page.getByRole('article', { name: 'Send the price list' });
    for (const name of ['WhatsApp', 'E-mail']) await expect(card.getByRole('img', { name })).toBeVisible();
    // An image that has finished loading but has no width is broken; one still on its way is not
    // complete and is left out. Returning the addresses makes a failure name the pictures
    // concerned.
    const broken = await page.evaluate(() =>
      [...document.images]
        .filter((image) => image.complete && image.naturalWidth === 0)
        .map((image) => image.src),
    );
    expect(broken).toEqual([]);
  });

  test('the filter narrows by type, assignee, creator and a range of local days near midnight', async ({
    page,
    crm,
  }) => {
    const sales = crm.accounts.sales.email;
    const salesId = userIdOf(crm, sales);
    // The day two days from now, in the browser's zone.
    const day = zoneMidnight(2);
    // Turns the count of getUTCDay, where Sunday is 0, into Monday 1 to Sunday 7: Sunday gives (0
    // + 6) % 7 + 1 = 7 and Monday (1 + 6) % 7 + 1 = 1. The offset is added first so that the
    // weekday is the zone's and not that of UTC.
    const weekday = ((new Date(day + ZONE_OFFSET).getUTCDay() + 6) % 7) + 1;
    // 00:15 on the chosen day here is 18:45 UTC on the day before, so a filter that went by UTC
    // dates would leave it out. It is created by and assigned to the sales member, which the later
    // filters pick out.
    await asUser(
      crm,
      sales,
      'insertreminderormeeting/v1',
      reminder('Just after midnight', utcText(day + 15 * 60_000), { assign_to: [salesId] }),
    );
    // 23:45 on the evening before, which is 18:15 UTC and the same UTC date as the record above.
    // Of the two, the range must take one and leave the other, which UTC dates could not do.
    await asUser(
      crm,
      crm.settings.demoEmail,
      'insertreminderormeeting/v1',
      reminder('Just before midnight', utcText(day - 15 * 60_000)),
    );
    // 00:15 on the day after the chosen one. Its UTC date is the chosen day itself, so a filter by
    // UTC dates would wrongly let it in.
    await asUser(
      crm,
      crm.settings.demoEmail,
      'insertreminderormeeting/v1',
      reminder('The next night', utcText(day + 24 * HOUR + 15 * 60_000)),
    );
    // For the weekly type, repeat_date holds the number of a weekday and no date. The second
    // record falls on the weekday after: 3 gives 4, and 7 wraps round to 1.
    for (const [message, repeat] of [
      ['Weekly on that day', weekday],
      ['Weekly on another day', (weekday % 7) + 1],
    ] as const)
      await asUser(
        crm,
        crm.settings.demoEmail,
        'insertreminderormeeting/v1',
        reminder(message, '', {
          type: 2,
          repeat_date: repeat,
          selected_time: '09:00',
          selectes_time: '09:00',
        }),
      );

    await openAsOwner(page, crm, 'Reminder');
    await expect(page.getByRole('list', { name: 'Event reminders' })).toBeVisible();
    await scrollsBackToTop(page, page.getByRole('tab', { name: 'Events Reminder' }));

    await filterWith(page, 'Reminder Filter', async (sheet) => {
      // Shifted by the offset, so that the UTC getters below give the day as the zone's calendar
      // shows it.
      const shown = new Date(day + ZONE_OFFSET);
      const label = dayName(shown.getUTCDate(), shown.getUTCMonth() + 1, shown.getUTCFullYear());
      await sheet.getByRole('textbox', { name: 'Date Range' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
      const today = new Date(Date.now() + ZONE_OFFSET);
      // Two days on can lie in the next month at most: from 30 January the day is 1 February, so
      // the calendar is turned one page.
      if (today.getUTCMonth() !== shown.getUTCMonth())
        await dialog.getByRole('button', { name: 'Next month' }).click();
      await dialog.getByRole('button', { name: label, exact: true }).click();
      // One day is clicked and then confirmed, which makes it both the start and the end of the
      // range, as the field's text below states.
      await dialog.getByRole('button', { name: 'Ok' }).click();
      const text = `${pad(shown.getUTCDate())}-${pad(shown.getUTCMonth() + 1)}-${shown.getUTCFullYear()}`;
      await expect(sheet.getByRole('textbox', { name: 'Date Range' })).toHaveValue(`From ${text} To ${text}`);
    });
    // Stored on the day before in UTC, on that day here; the weekly record of that weekday falls in it.
    await expect.poll(() => ours(page)).toEqual(['Just after midnight', 'Weekly on that day']);

    // The range stays while the creator narrows further.
    await filterWith(page, 'Reminder Filter', () =>
      pickStaff(page, 'Created By: Select Created By', 'Ravi Kumar'),
    );
    // All shown cards are compared here, not just those of this test. The weekly record drops out
    // because the owner created it, so both the range and the creator must be in force.
    await expect.poll(() => shownMessages(page)).toEqual(['Just after midnight']);
    await resetFilter(page, 'Reminder Filter');
    // Waits until the list has filled up again, so that the next filter starts from the unfiltered
    // list.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2);

    await filterWith(page, 'Reminder Filter', () =>
      pickStaff(page, 'Assign To: Select Assign To', 'Ravi Kumar'),
    );
    // The range was cleared by the reset, so the records near midnight are out for their assignee
    // and not for their day.
    await expect.poll(() => ours(page)).toEqual(['Just after midnight']);
    await resetFilter(page, 'Reminder Filter');

    await filterWith(page, 'Reminder Filter', (sheet) => pickOne(sheet, 'Type', 'Daily'));
    // The one daily reminder comes from the demo data; this test adds none of that type.
    await expect.poll(() => shownMessages(page)).toEqual(['Post the daily offers']);
  });

  test('a filter whose staff list failed to load says why when tapped, and opens once the list comes', async ({
    page,
    crm,
  }) => {
    // Has to be in place before the page opens, so that the very first request for the staff
    // fails.
    const staffList = await failingRoute(page, /\/api\/getstaffbypid\//);
    await openAsOwner(page, crm, 'Reminder');
    await expect(page.getByRole('list', { name: 'Event reminders' })).toBeVisible();
    const filter = page.getByRole('button', { name: 'Reminder filter' }).filter({ visible: true });
    await filter.click();
    await toastSays(page, connectionMessage);
    // Checked after the message has appeared, so the tap has been handled and the sheet really did
    // stay away.
    await expect(sheetTitled(page, 'Reminder Filter')).toHaveCount(0);

    await staffList.lift();
    // The same button is tapped again without reloading the page, so the staff list has to be
    // asked for anew.
    await filter.click();
    const sheet = sheetTitled(page, 'Reminder Filter');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Assign To' }).click();
    await expect(page.getByRole('button', { name: 'Ravi Kumar', exact: true }).last()).toBeVisible();
  });
});

test.describe('meetings', () => {
  test('a meeting added with extra WhatsApp numbers keeps them whole through an unchanged edit; a missed one is rescheduled into its history', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Meeting');
    await page.getByRole('button', { name: 'Add meeting' }).click();
    await expect(page.getByRole('heading', { name: 'Add Meeting' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Visit the printer');
    await page.getByRole('switch', { name: 'Whatsapp Automation' }).click();
    await page.getByRole('textbox', { name: 'Customer Mobile' }).fill('9812345678');
    await page.getByRole('button', { name: 'Add extra number' }).click();
    // Pressed twice, so that there are two extra fields; the next lines tell them apart by their
    // order.
    await page.getByRole('button', { name: 'Add extra number' }).click();
    const extra = page.getByRole('textbox', { name: 'Mobile number' });
    await extra.nth(0).fill('9876543210');
    // The second number is British: its country is picked first.
    await page
      .getByRole('button', { name: /^Country: / })
      .nth(2)
      .click();
    // The country button pressed above is the third on the form: the customer's own mobile has
    // index 0 and the extra numbers have 1 and 2. Just the second extra number changes its
    // country.
    await page.getByRole('searchbox', { name: 'Search country' }).fill('United Kingdom');
    await page
      .getByRole('dialog', { name: 'Choose a country' })
      .getByRole('button', { name: /United Kingdom/ })
      .click();
    // The closing dialog has to leave the page first, or it could still cover the field that is
    // filled next.
    await expect(page.locator('ion-modal').filter({ has: page.getByRole('searchbox') })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeVisible();
    await extra.nth(1).fill('7911123456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Meeting added successfully');
    const card = page.getByRole('article', { name: 'Visit the printer' });
    await expect(card).toBeVisible();
    const [added] = stored(crm, { message: 'Visit the printer' });
    // The extra numbers are stored with a plus and the country's code, +91 for the untouched field
    // and +44 for the British one. The customer's mobile below has its code but no plus.
    expect(numbersOf(added)).toEqual(['+919876543210', '+447911123456']);
    expect(String(added?.['m_mobile'])).toBe('919812345678');

    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Meeting' })).toBeVisible();
    // The stored +447911123456 has to be split again into its country and the rest: the field
    // shows the number without 44. A wrong split would change the number when the form is saved.
    await expect(page.getByRole('textbox', { name: 'Mobile number' }).nth(1)).toHaveValue('7911123456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Meeting updated successfully');
    await expect(page.getByRole('article', { name: 'Visit the printer' })).toBeVisible();
    // Nothing was typed before this save, so any difference from the first reading would come from
    // the form's own reading and writing of the numbers.
    const [edited] = stored(crm, { message: 'Visit the printer' });
    expect(numbersOf(edited)).toEqual(['+919876543210', '+447911123456']);
    expect(edited).toMatchObject({ m_mobile: '919812345678', created_by: OWNER });

    await page
      .getByRole('article', { name: 'Visit the printer' })
      .getByRole('button', { name: 'Change status' })
      .click();
    const statusSheet = sheetTitled(page, 'Meeting Status');
    await statusSheet.getByText('Missing').click();
    await toastSays(page, 'Meeting status updated successfully');
    await expect(statusSheet).toBeHidden();
    const missed = page.getByRole('article', { name: 'Visit the printer' });
    await expect(missed.getByText('Missing')).toBeVisible();

    await missed.getByRole('button', { name: 'Reschedule' }).click();
    const reschedule = sheetTitled(page, 'Reschedule Meting');
    // The date is filled in when the sheet opens, so the test adds just a note and submits.
    await expect(reschedule.getByRole('textbox', { name: 'Date' })).not.toHaveValue('');
    await reschedule.getByRole('textbox', { name: 'Note' }).fill('The printer was away');
    await reschedule.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Meeting rescheduled successfully');
    await expect(reschedule).toBeHidden();
    // Rescheduling takes the meeting from Missing back to Pending, on the same card.
    await expect(page.getByRole('article', { name: 'Visit the printer' }).getByText('Pending')).toBeVisible();

    await page.getByRole('article', { name: 'Visit the printer' }).click();
    const details = sheetTitled(page, 'Meeting');
    await details.getByRole('button', { name: /Meeting History/ }).click();
    const history = sheetTitled(page, 'History');
    // The history entry holds the note typed on rescheduling and the name of the user who did it,
    // here the signed-in owner.
    await expect(history.getByText('The printer was away')).toBeVisible();
    await expect(history.getByText('Asha Mehta')).toBeVisible();
  });

  test('the status filter narrows the meetings', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Meeting');
    // The full list is awaited first, so that the filter has loaded meetings to narrow.
    await expect(page.getByRole('article', { name: 'Supplier call' })).toBeVisible();
    await filterWith(page, 'Meeting Filter', (sheet) => pickOne(sheet, 'Status', 'Completed'));
    await expect.poll(() => shownMessages(page)).toEqual(['Supplier call']);
    // There is no reset in between: the new status replaces the earlier one. If both were kept, no
    // meeting could match and the list would be empty.
    await filterWith(page, 'Meeting Filter', (sheet) => pickOne(sheet, 'Status', 'Missing'));
    await expect.poll(() => shownMessages(page)).toEqual(['Site visit at the warehouse']);
  });
});

test.describe('the reminder form', () => {
  test('an empty message is marked under the field and focused, and nothing is sent', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Reminder');
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    // Counted before the press, since the demo data already has reminders; an absolute number
    // would break whenever that data changes.
    const before = stored(crm, {}).length;
    await page.getByRole('button', { name: 'Submit' }).click();
    const message = page.getByRole('textbox', { name: 'Message' });
    await expect(message).toHaveAttribute('aria-invalid', 'true');
    await expect(message).toBeFocused();
    // Read after the field has been marked, when the form has dealt with the press. An unchanged
    // count means that nothing was stored.
    expect(stored(crm, {})).toHaveLength(before);
  });
});

test.describe('a new reminder', () => {
  test('shows in view at the head of the list it was added from', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Reminder');
    const list = page.getByRole('list', { name: 'Event reminders' });
    await expect(list.getByRole('article').first()).toBeVisible();
    // Read down the list first: the new row must still be where the user looks.
    await page.mouse.move(200, 600);
    // The wheel scrolls whatever lies under the pointer, which is why the mouse is moved over the
    // list first.
    await page.mouse.wheel(0, 1500);
    // The wheel call returns before the scrolling has ended, so the list gets a moment to come to
    // rest before the form is opened.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect(page.getByRole('heading', { name: 'Add Reminder' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('Check the till');
    await page.getByRole('button', { name: 'Submit' }).click();
    const added = list.getByRole('article', { name: 'Check the till' });
    // Stricter than being visible: a row scrolled out of sight still counts as visible, but it is
    // not in the viewport.
    await expect(added).toBeInViewport();
    await expect(list.getByRole('article').first()).toHaveAccessibleName('Check the till');
  });
});
