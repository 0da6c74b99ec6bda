/*
 * Takes campaigns through the four-step form in a browser and checks both the page and the rows
 * stored in the test database. Each test first calls prepare, which leaves a known set of
 * customers and templates and no campaigns, and then opens the campaign list as the owner. Sending
 * isn't waited for: the tests call the server's send function with a moment after the campaign's
 * time and then read the report. The last group runs on Kolkata time to check how dates are
 * limited, stored and shown.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { CUSTOMER_COLLECTION, SENT_MESSAGES } from '../server/src/db/customer_sql';
import { sendDueCampaigns } from '../server/src/messaging/campaign_sends';
import { CAMPAIGNS } from '../server/src/messaging/campaigns';
import { MESSAGE_TEMPLATES } from '../server/src/messaging/message_templates';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openAsOwner, sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
const store = (crm: TestServer) => new Collections(crm.db);

// No campaigns yet, five active customers and no others, and a template of each kind.
function prepare(crm: TestServer): void {
  // With no campaigns left, the first row a test lists later is the one it made itself.
  crm.db.prepare(`DELETE FROM records WHERE collection = ?`).run(CAMPAIGNS);
  // Has to run before the five buyers are added, or it would mark them too. A cstatus of 0 is what
  // the form's Active choice selects, so setting the others to 1 leaves exactly five recipients.
  crm.db
    .prepare(`UPDATE records SET data = json_set(data, '$.cstatus', 1) WHERE collection = ?`)
    .run(CUSTOMER_COLLECTION);
  for (const n of [1, 2, 3, 4, 5])
    store(crm).add(OWNER, CUSTOMER_COLLECTION, { name: `Buyer ${n}`, mo_no: `91980000000${n}`, cstatus: 0 });
  // Template type 1 is offered to SMS campaigns and 2 to WhatsApp ones. These numbers differ from
  // a campaign's own campaign_type, which is 3 for SMS.
  store(crm).add(OWNER, MESSAGE_TEMPLATES, { type: 1, title: 'Offer SMS', body: 'Hello [[customerName]]' });
  store(crm).add(OWNER, MESSAGE_TEMPLATES, { type: 2, title: 'Offer chat', body: 'Hi [[customerName]]' });
}

const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();
const stepHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// A local moment an hour ahead, as the date field takes it.
function inAnHour(): string {
  // Built with local getters, so it follows the zone of the process running the tests and suits a
  // page in that same zone. The Kolkata tests below make their own text instead.
  const at = new Date(Date.now() + 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Walks the first three steps and stops at the template step, which differs by type and is left to
 * the caller. Next is first pressed with the type, and later the user status, still unchosen, to
 * see that the form stays and says what it lacks.
 */
async function typeAndRecipients(page: Page, type: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Campaign' }).click();
  await expect(stepHeading(page, 'Select Type')).toBeVisible();
  await next(page);
  await toastSays(page, 'Please Select Type ');
  await page.getByRole('radio', { name: type, exact: true }).check();
  await page.getByLabel('Campaign Title').fill(title);
  await next(page);
  await expect(stepHeading(page, 'Select User')).toBeVisible();
  await page.getByRole('radio', { name: 'Customer' }).check();
  await next(page);
  await toastSays(page, 'Please Select User Status');
  await page.getByRole('radio', { name: 'Active', exact: true }).check();
  await page.getByLabel('After No of Days').fill('0');
  await next(page);
  await expect(stepHeading(page, 'Select Time')).toBeVisible();
  // The date must lie ahead, as a one-off in the past is refused.
  await page.getByLabel('Date *').fill(inAnHour());
  await next(page);
  await expect(stepHeading(page, 'Select Template')).toBeVisible();
}

test.describe('campaigns', () => {
  test.beforeEach(async ({ openApp }) => {
    await openApp();
  });

  test('an SMS campaign for five customers, made in four steps, reports five sent after its time', async ({
    page,
    crm,
  }) => {
    prepare(crm);
    await openAsOwner(page, crm, 'Campaign');
    await expect(page.getByText('Oops Data Not Found !!!')).toBeVisible();
    await typeAndRecipients(page, 'SMS', 'Festive offer');
    // Going back keeps every step's choices.
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('radio', { name: 'Active', exact: true })).toBeChecked();
    await expect(page.getByLabel('After No of Days')).toHaveValue('0');
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('radio', { name: 'SMS', exact: true })).toBeChecked();
    await expect(page.getByLabel('Campaign Title')).toHaveValue('Festive offer');
    // Nothing is filled in again on the way forward, so each step passes its check on the kept
    // choices alone.
    for (const heading of ['Select User', 'Select Time', 'Select Template']) {
      await next(page);
      await expect(stepHeading(page, heading)).toBeVisible();
    }
    // A template is required, typed text or not.
    await page.getByLabel('Title').fill('typed only');
    // The title has text by now but no template is chosen, and the form must still refuse.
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Please Select Template');
    await page.getByLabel('SMS Template').selectOption({ label: 'Offer SMS' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Campaign Added Successfully');
    await expect(page.getByRole('heading', { name: 'Campaign' })).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: 'Festive offer' })).toBeVisible();

    const campaign = store(crm).list(OWNER, CAMPAIGNS)[0]!;
    // The stored codes for the choices made: 3 is SMS, 2 customers, 1 active ones, and type 0 a
    // campaign that doesn't repeat.
    expect(campaign.data).toMatchObject({ campaign_type: 3, u_type: 2, customer_type: 1, type: 0 });
    // The campaign is due in an hour; passing a moment two hours ahead makes it due now.
    sendDueCampaigns(crm.db, Date.now() + 2 * 3_600_000);
    await page.getByRole('button', { name: 'Festive offer' }).click();
    await page.getByRole('button', { name: 'Report of Festive offer' }).click();
    const sheet = sheetTitled(page, 'Campaign Report');
    await expect(sheet.getByText('5 sent, 0 failed')).toBeVisible();
    // One row for each of the five active buyers. A customer that prepare had marked otherwise
    // would raise the number.
    await expect(sheet.getByRole('listitem')).toHaveCount(5);
    await expect(sheet.getByRole('button', { name: 'Sent: 5' })).toBeVisible();
  });

  test('a WhatsApp campaign keeps its attachment, and an edit changes it', async ({ page, crm }) => {
    prepare(crm);
    await openAsOwner(page, crm, 'Campaign');
    await typeAndRecipients(page, 'Whatsapp', 'Chat offer');
    await page.getByLabel('Whatsapp Template').selectOption({ label: 'Offer chat' });
    // The wait starts before the click and is awaited after it. Awaited first, it would hold up
    // the click that opens the chooser; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attachment (Optional)' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'flyer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') }]);
    await expect(page.getByRole('list', { name: 'Attachments' }).getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Campaign Added Successfully');
    const campaign = store(crm).list(OWNER, CAMPAIGNS)[0]!;
    expect(campaign.data['attachment']).toHaveLength(1);

    await page.getByRole('button', { name: 'Chat offer' }).click();
    await page.getByRole('button', { name: 'Edit Chat offer' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Campaign' })).toBeVisible();
    await expect(page.getByLabel('Campaign Title')).toHaveValue('Chat offer');
    await page.getByLabel('Campaign Title').fill('Chat offer two');
    // Three steps lead from the type to the template. The saved date is still ahead, so the time
    // step lets the edit through.
    for (let step = 0; step < 3; step++) await next(page);
    // No file is chosen during the edit, so the one link must come from the saved campaign.
    await expect(page.getByRole('list', { name: 'Attachments' }).getByRole('link')).toHaveCount(1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Campaign Updated Successfully');
    await expect(page.getByRole('listitem').filter({ hasText: 'Chat offer two' })).toBeVisible();
    // Read by the id noted before the edit, which shows that the same row was changed and not a
    // second one added.
    expect(store(crm).get(OWNER, CAMPAIGNS, campaign.id)!.data['title']).toBe('Chat offer two');
  });

  test('a delete asks first and says what happened; the three filters combine', async ({ page, crm }) => {
    prepare(crm);
    // Each filter has something to remove: Daily drops "Once deal", and the search for "deal"
    // drops "Daily news". All three are SMS campaigns, so that box must keep the two daily ones.
    for (const [title, type] of [
      ['Daily news', 1],
      ['Daily deal', 1],
      ['Once deal', 0],
    ] as const)
      store(crm).add(OWNER, CAMPAIGNS, { title, type, campaign_type: 3, u_type: 2, customer_type: 1 });
    await openAsOwner(page, crm, 'Campaign');
    const rows = page.getByRole('list', { name: 'Campaigns' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await page.getByRole('radio', { name: 'Daily' }).click();
    await expect(rows).toHaveCount(2);
    await page.getByRole('checkbox', { name: 'SMS' }).check();
    await page.getByRole('searchbox', { name: 'Search campaigns' }).fill('deal');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Daily deal');

    await rows.first().getByRole('button', { name: 'Daily deal' }).click();
    await page.getByRole('button', { name: 'Delete Daily deal' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the row where it was, still open, since the next tap uses its Delete
    // button again.
    await expect(rows).toHaveCount(1);
    await page.getByRole('button', { name: 'Delete Daily deal' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Campaign Deleted Successfully');
    // Two campaigns remain stored, but the filters are still on and neither passes them, so the
    // list shows its empty text.
    await expect(page.getByText('Oops Data Not Found !!!')).toBeVisible();
    // Looks at the stored rows, because the filtered list can't tell a deleted campaign from a
    // hidden one.
    expect(
      store(crm)
        .list(OWNER, CAMPAIGNS)
        .map((row) => row.data['title']),
    ).not.toContain('Daily deal');
  });
});

test.describe('campaigns on a device in Kolkata', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });
  test.beforeEach(async ({ openApp }) => {
    await openApp();
  });

  // A moment on Kolkata's clock (UTC+05:30), as "dd-MM-yyyy HH:mm" or as the date field takes it.
  const kolkata = (time: number) => new Date(time + 5.5 * 3_600_000).toISOString();
  // toISOString writes UTC, so a moment moved by five and a half hours reads as Kolkata's clock.
  // 03:30 UTC on 5 January 2027 gives "2027-01-05T09:00" once cut to 16 characters.
  const field = (time: number) => kolkata(time).slice(0, 16);
  // Turns the same text around for the report: "2027-01-05T09:00" becomes "05-01-2027 09:00".
  const shown = (time: number) => {
    const [day, clock] = kolkata(time).slice(0, 16).split('T');
    const [year, month, date] = day!.split('-');
    return `${date}-${month}-${year} ${clock}`;
  };

  test('a past one-off is refused, the template’s variables are asked for, and the report waits, then shows local times', async ({
    page,
    crm,
  }) => {
    prepare(crm);
    // Numbered places have to be filled in on the form, unlike the [[customerName]] in the
    // templates from prepare.
    store(crm).add(OWNER, MESSAGE_TEMPLATES, {
      type: 2,
      title: 'Offer vars',
      body: 'Hello {{1}}, {{2}} off',
    });
    await openAsOwner(page, crm, 'Campaign');
    // Every repeat chip holds its whole label.
    for (const chip of await page
      .getByRole('radiogroup', { name: 'Recursive Type' })
      .getByRole('radio')
      .all())
      expect(await chip.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    await page.getByRole('button', { name: 'Add Campaign' }).click();
    await page.getByRole('radio', { name: 'Whatsapp', exact: true }).check();
    await page.getByLabel('Campaign Title').fill('Past offer');
    await next(page);
    await page.getByRole('radio', { name: 'Customer' }).check();
    await page.getByRole('radio', { name: 'Active', exact: true }).check();
    await page.getByLabel('After No of Days').fill('0');
    await next(page);
    const date = page.getByLabel('Date *');
    // The picker starts today.
    await expect(date).toHaveAttribute('min', new RegExp(`^${field(Date.now()).slice(0, 10)}T`));
    // fill sets the value without going through the picker, so the min above doesn't stop it and
    // the form's own check has to.
    await date.fill(field(Date.now() - 3 * 86_400_000));
    await next(page);
    await toastSays(page, 'Please choose a valid date and time.');
    await expect(stepHeading(page, 'Select Time')).toBeVisible();
    // Kept because the send time further down is worked out from it.
    const at = Date.now() + 3_600_000;
    await date.fill(field(at));
    await next(page);

    await page.getByLabel('Whatsapp Template').selectOption({ label: 'Offer vars' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, "Please fill the template's {{1}}, {{2}}");
    // The name button puts its text into the field that has the focus, so the first variable is
    // focused before the tap.
    await page.getByLabel('Variable {{1}}').focus();
    await page.getByRole('button', { name: '[[customerName]]' }).click();
    await page.getByLabel('Variable {{2}}').fill('20%');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Campaign Added Successfully');
    const campaign = store(crm).list(OWNER, CAMPAIGNS)[0]!;
    // The filled-in values are merged when the campaign is saved: {{2}} is already "20%", while
    // [[customerName]] stays until sending, when each buyer's own name takes its place.
    expect(campaign.data['template_body']).toBe('Hello [[customerName]], 20% off');
    // A function, so that each call reads the stored messages anew, before and after the send.
    // Messages of other campaigns are left out by id.
    const outbox = () =>
      store(crm)
        .list(OWNER, SENT_MESSAGES)
        .filter((row) => row.data['campaign_id'] === campaign.id);
    expect(outbox()).toEqual([]);

    await page.getByRole('button', { name: 'Past offer' }).click();
    await page.getByRole('button', { name: 'Report of Past offer' }).click();
    const sheet = sheetTitled(page, 'Campaign Report');
    await expect(sheet.getByRole('heading', { name: 'Nothing sent yet' })).toBeVisible();
    await expect(sheet.getByText('0 sent, 0 failed')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The date field drops the seconds, so the campaign falls due at or just before this moment,
    // and a minute more is surely past it. If it is 09:00:40, the field says 09:00 and the send
    // happens at 09:01:40.
    const sentAt = at + 60_000;
    sendDueCampaigns(crm.db, sentAt);
    expect(outbox().map((row) => row.data['text'])).toContain('Hello Buyer 1, 20% off');
    await page.getByRole('button', { name: 'Report of Past offer' }).click();
    // The report gives the moment of sending, a minute after the chosen time, on the device's
    // clock and not in UTC.
    await expect(sheet.getByRole('listitem').first()).toContainText(shown(sentAt));
  });
});
