/*
 * Checks the home page against the rows in the test server's database and against replies that are
 * late or fail. Expected counts come from the stored leads, cut to the company's day with the
 * server's own companyDay and utcMillis. Most tests go through openHome, which signs in and waits
 * for the box of today's work; those that hold or fail a reply set up their route first, because
 * the requests go out while the home loads. The pop-up test and the last one sign in by
 * themselves, as they need other steps around it.
 */
import { TZDate } from '@date-fns/tz';
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { companyDay } from '../server/src/home/home_handlers';
import { utcMillis } from '../server/src/protocol/utc_text';
import { utcText } from '../server/src/seed/leads';
import type { TestServer } from '../server/src/testing/test_server';
import { failingRoute, holdFirstReply } from './failing_route';
import { expect, test } from './fixtures';
import { signInAs, typeCredentials } from './sign_in_helpers';
import { sheetTitled } from './staff_helpers';

// The device in the demo company's own zone, so its today is the company's.
test.use({ timezoneId: 'Asia/Kolkata' });

const OWNER_COMPANY = 1;

const today = (crm: TestServer) => companyDay(crm.db, OWNER_COMPANY, Date.now());
const leads = (crm: TestServer) => new Collections(crm.db).list(OWNER_COMPANY, 'leads');
/**
 * Keeps leads from the start of the company's day up to but not including its end, so one at
 * midnight counts for one day only. In Asia/Kolkata, at UTC+5:30, the day runs from 18:30 UTC to
 * 18:30 UTC. A date that utcMillis cannot read gives null and is left out.
 */
const todaysLeads = (crm: TestServer) => {
  const day = today(crm);
  return leads(crm).filter((lead) => {
    const time = utcMillis(lead.data['date']);
    return time !== null && time >= day.start && time < day.end;
  });
};

const todayBox = (page: Page) => page.getByRole('region', { name: "Today's work" });
/**
 * Takes a pattern because a tab's text can carry a count after its title.
 */
const subTab = (page: Page, label: RegExp) => todayBox(page).getByRole('tab', { name: label });

async function openHome(page: Page, crm: TestServer): Promise<void> {
  await page.goto(crm.url);
  await signInAs(page, crm);
  await expect(todayBox(page)).toBeVisible({ timeout: 15_000 });
}

test("the owner's home shows today's leads, tasks and reminders and counters from the stored rows", async ({
  page,
  crm,
}) => {
  await openHome(page, crm);
  const fresh = todaysLeads(crm);
  // The brackets and spaces belong to the pattern: with 3 leads it looks for "( 3 )", which "( 13
  // )" does not match.
  await expect(subTab(page, /^New/)).toHaveText(new RegExp(`\\( ${fresh.length} \\)`));
  // The last of today's rows in list order. When no lead falls on today there is nothing to look
  // for, and the check is skipped.
  const newest = fresh.at(-1);
  if (newest)
    await expect(todayBox(page).getByText(String(newest.data['name']), { exact: true })).toBeVisible();

  await todayBox(page).getByRole('tab', { name: "Today's Task" }).click();
  await expect(subTab(page, /^Task \(/)).not.toHaveText('Task ( 0 )');

  await todayBox(page).getByRole('tab', { name: "Today's Remider" }).click();
  await expect(todayBox(page).getByText('Call the bank about the overdraft')).toBeVisible();
  await subTab(page, /^Meetings/).click();
  await expect(todayBox(page).getByText('Meet the new distributor')).toBeVisible();
  await subTab(page, /^Events/).click();
  await expect(todayBox(page).getByText('Diwali offer launch / Banners in both showrooms')).toBeVisible();

  // Every lead status card counts the stored leads of its status.
  const counters = page.getByRole('region', { name: 'Counters' });
  // The attributes of type 2 are the lead statuses; their ids are what status_id holds in a lead.
  const statuses = new Collections(crm.db).list(OWNER_COMPANY, 'attributes', { where: { type: 2 } });
  const all = leads(crm);
  for (const status of statuses) {
    // A card stops at 99: 99 leads read "99" and 120 read "99+". The total further down is
    // expected in full. The exact match keeps "1" from being found inside "11".
    const count = all.filter((lead) => lead.data['status_id'] === status.id).length;
    await expect(
      counters.getByRole('button', {
        name: `${count > 99 ? '99+' : count} ${String(status.data['name'])}`,
        exact: true,
      }),
    ).toBeVisible();
  }
  await expect(page.getByRole('button', { name: `${all.length} Total Leads`, exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `${fresh.length} Today's Leads`, exact: true }),
  ).toBeVisible();
});

test('pull to refresh picks up a lead that came in meanwhile', async ({ page, crm }) => {
  await openHome(page, crm);
  const before = todaysLeads(crm).length;
  // The old count must be on screen before the lead is added; otherwise the first load might pick
  // the lead up and the refresh would prove nothing.
  await expect(subTab(page, /^New/)).toHaveText(new RegExp(`\\( ${before} \\)`));

  const statusId =
    new Collections(crm.db).list(OWNER_COMPANY, 'attributes', { where: { type: 2 } })[0]?.id ?? 1;
  new Collections(crm.db).add(OWNER_COMPANY, 'leads', {
    name: 'Walk-in Wanda',
    mo_no: '919800011122',
    date: utcText(Date.now() - 60_000),
    status_id: statusId,
    assign_to: 1,
    created_by: 1,
  });
  // The refresher's pull ends in its refresh event; a page can only send the event itself.
  await page.locator('ion-refresher.home-refresher').evaluate((element) => {
    // The event carries a complete function that does nothing, so a handler that calls it, as it
    // would with Ionic's own event, has something to call.
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
  await expect(subTab(page, /^New/)).toHaveText(new RegExp(`\\( ${before + 1} \\)`));
  await expect(todayBox(page).getByText('Walk-in Wanda', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `${leads(crm).length} Total Leads`, exact: true }),
  ).toBeVisible();
});

test.describe('while the dashboard is not known', () => {
  const dashboard = /\/api\/getreminderdashboard\//;
  // The sub-tabs' titles, the line break inside them read as a space.
  const titles = async (page: Page) =>
    (await todayBox(page).getByRole('tab').allInnerTexts()).map((title) => title.replace(/\s+/g, ' ').trim());
  const reminderTabs = ['Reminders', 'Meetings', 'Events'];

  test('the sub-tabs it fills show no count until it comes', async ({ page, crm }) => {
    // Must come before openHome, since the first dashboard request goes out during the load.
    const held = await holdFirstReply(page, dashboard);
    await openHome(page, crm);
    await held.handled();
    await expect(subTab(page, /^New/)).toHaveText(new RegExp(`\\( ${todaysLeads(crm).length} \\)`));
    // toContain compares whole titles, so a plain "Processing" passes and "Processing ( 4 )" would
    // not. New already has its count, which does not wait for the dashboard.
    expect(await titles(page)).toContain('Processing');
    await todayBox(page).getByRole('tab', { name: "Today's Remider" }).click();
    await expect(subTab(page, /^Reminders/)).toBeVisible();
    expect(await titles(page)).toEqual(expect.arrayContaining(reminderTabs));

    await held.release();
    // At least one reminder is required here, while the events may be 0.
    await expect(subTab(page, /^Reminders/)).toHaveText(/\( [1-9]\d* \)/);
    await expect(subTab(page, /^Events/)).toHaveText(/\( \d+ \)/);
  });

  test('a failed load shows Retry with no count beside it, and the sticky notes say only why', async ({
    page,
    crm,
  }) => {
    const failing = await failingRoute(page, dashboard);
    const notesFail = await failingRoute(page, /\/api\/getnotes\//);
    await openHome(page, crm);
    await todayBox(page).getByRole('tab', { name: "Today's Remider" }).click();
    await expect(todayBox(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    // titles() reads the tabs once and does not retry, so it has to come after the wait for the
    // Retry button.
    expect(await titles(page)).toEqual(expect.arrayContaining(reminderTabs));
    expect((await titles(page)).filter((title) => title.includes('('))).toEqual([]);
    await todayBox(page).getByRole('tab', { name: "Today's Leads" }).click();
    // After a failure New loses its count too, unlike in the test above, where the reply was only
    // late.
    expect(await titles(page)).toEqual(expect.arrayContaining(['New', 'Processing', 'close-By']));

    const notes = page.getByRole('region', { name: 'Sticky Notes' });
    await expect(notes.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Nothing has loaded yet, so there are no earlier rows for this sentence to speak of.
    await expect(notes.getByText('The rows below are from the last load.')).toHaveCount(0);

    // Both routes are lifted before either Retry is pressed. Today's work and the notes each have
    // their own button, and pressing one is not expected to reload the other.
    await failing.lift();
    await notesFail.lift();
    await todayBox(page).getByRole('button', { name: 'Retry' }).click();
    // The optional plus allows for a count that is cut off, such as "99+".
    await expect(subTab(page, /^Processing/)).toHaveText(/\( \d+\+? \)/);
    await notes.getByRole('button', { name: 'Retry' }).click();
    await expect(notes.getByRole('button', { name: 'Retry' })).toBeHidden();
  });
});

test('the back key on the home asks for a second press before leaving', async ({ page, crm }) => {
  await openHome(page, crm);
  // A desktop browser has no back key, so the event is sent to the document by hand. A single
  // press must show the hint and leave the home in place.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-toast').filter({ hasText: 'Press BACK again to exit!' })).toBeVisible();
  await expect(todayBox(page)).toBeVisible();
});

test.describe('daily pop-ups', () => {
  test.use({ dailyPopUps: true });

  test('a colleague born on this day in an earlier year is greeted', async ({ page, crm }) => {
    const day = today(crm);
    // The day and month of today in the company's zone, in 1990.
    const local = new TZDate(day.start, day.zone);
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the 1: 14 March gives 14-03. With 1990 added it is the
    // colleague's stored birthday, and the sheet must show the same day and month.
    const dayMonth = `${pad(local.getDate())}-${pad(local.getMonth() + 1)}`;
    crm.db
      .prepare('UPDATE users SET u_dob = ? WHERE email = ?')
      .run(`${dayMonth}-1990`, crm.accounts.sales.email);
    // The name is read from the database, so the test does not depend on what the demo calls this
    // user.
    const sales = crm.db
      .prepare('SELECT first_name, last_name FROM users WHERE email = ?')
      .get(crm.accounts.sales.email) as { first_name: string; last_name: string };

    // The pop-ups cover the home as soon as the rights are in, and a sheet over the shell hides its
    // title from the accessibility tree: wait for the sheet, not for the title.
    await page.goto(crm.url);
    await typeCredentials(page, crm.settings.demoEmail, crm.settings.demoPassword);
    const sheet = sheetTitled(page, 'Wish Your Friend 🎂');
    await expect(sheet.getByText(`${sales.first_name} ${sales.last_name}`)).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByText(`Birthday is Today (${dayMonth}-${local.getUTCFullYear()})`)).toBeVisible();
    await sheet.getByRole('button', { name: 'Wish Your Friend' }).click();
    await expect(sheet).toBeHidden();
    // The owner's to-do sheet opened beneath it.
    await expect(sheetTitled(page, "Today's Todo")).toBeVisible();
  });
});

test("the first card shows while the code of the parts below today's work and of their sheets' features is still on its way", async ({
  page,
  crm,
}) => {
  // Held until released: the notes, the counters, the day's pop-ups, and the holders of the features only
  // the sheets opened from the home use.
  const held =
    /\/assets\/(home_notes|home_counter_cards|home_bottom_sheet|customer_cubits|task_cubits|template_cubits|reminder_cubits)-[\w-]+\.js/;
  // The promise runs its function at once, so release already holds the real resolve before any
  // request is held. The empty function only gives the variable a value until then.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise, so one release lets them all go. The route
  // is set before the page opens, or the files could be fetched unhindered.
  await page.route(held, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(crm.url);
  await signInAs(page, crm);
  const newest = todaysLeads(crm).at(-1);
  // The test needs a lead dated today; without one it stops here instead of searching for the text
  // "undefined".
  expect(newest).toBeDefined();
  await expect(todayBox(page).getByText(String(newest?.data['name']), { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Checked only after the lead is visible: on a page still blank the notes would be missing as
  // well, and the check would say nothing.
  await expect(page.getByRole('region', { name: 'Sticky Notes' })).toHaveCount(0);

  // Once the code comes, each part shows and the sheets open with their holders.
  release();
  await expect(page.getByRole('region', { name: 'Sticky Notes' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Counters' })).toBeVisible();
  await todayBox(page).getByRole('tab', { name: "Today's Remider" }).click();
  // Opening the reminder shows that its sheet works once the code it needs has come.
  await todayBox(page).getByText('Call the bank about the overdraft').click();
  await expect(sheetTitled(page, 'Information')).toBeVisible();
});
