/*
 * Follows a notification from the server to the screen, through the bell's count, the list of
 * rows, a push message and the sheet of missed follow-ups. The cases prepare their records
 * straight in the test server's database or through its endpoints, act in the browser as the
 * member or the owner, and then compare the screen with what the server holds. Order decides much
 * of it: for the list, the lead is assigned before the member signs in, while for pushed events
 * the browser's socket must be open before anything is sent. Checks on stored rows are polled,
 * because the page writes them after the click has returned.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { screenSettled } from './screen_helpers';
import { signInAs, userIdOf } from './sign_in_helpers';
import { sheetTitled, toastSays } from './staff_helpers';

/**
 * Serves both as the account whose collections are read and as the owner's user id in assign_to
 * and created_by.
 */
const OWNER = 1;

/**
 * Queries the database anew on each call, which is what lets expect.poll see a row turn read.
 */
const unread = (crm: TestServer, userId: number) =>
  new Collections(crm.db)
    .list(OWNER, 'notifications', { where: { u_id: userId, read: 0 } })
    .map((row) => row.id);

// A lead the owner created and holds, for the owner to hand to a member.
const ownersLead = (crm: TestServer, fields: Record<string, unknown>): number =>
  new Collections(crm.db).add(OWNER, 'leads', { ...fields, assign_to: OWNER, created_by: OWNER }).id;

/**
 * Matches the start of the name, because the name changes with the count: "Notifications, 3
 * unread" while rows wait and plain "Notifications" when none do.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

async function openNotifications(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  await screenSettled(page);
}

test.describe('notifications', () => {
  test('a lead assigned to a member reaches the member, opens the lead, and is read one by one and all at once', async ({
    page,
    crm,
  }) => {
    const salesId = userIdOf(crm, crm.accounts.sales.email);
    const leadId = ownersLead(crm, {
      name: 'Meera Bell',
      mo_no: '919800001234',
      status_id: 1,
      label_list: '',
      l_next_followup_date: '',
    });
    const owner = await crm.signIn();
    // The lead is handed over through the server's endpoint and not by writing to the collection,
    // so that the server itself creates the member's notification.
    const assigned = await crm.post('updateleadassignto', { l_id: leadId, assign_to: salesId }, owner.token);
    expect(assigned.body.status).toBe(1);
    const waiting = unread(crm, salesId);
    // Two rows are read separately below, one by opening it and one by its own control, so at
    // least two have to be waiting.
    expect(waiting.length).toBeGreaterThan(1);

    // Signing in after the assignment means that the bell's first count already has to include the
    // new row.
    await signInAs(page, crm, crm.accounts.sales.email);
    // The bell counts every unread row the server holds for the member.
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${waiting.length} unread`);
    await openNotifications(page);

    const list = page.getByRole('list', { name: 'Notifications' });
    await expect(list.getByText('Asha Mehta assigned you the lead Meera Bell.')).toBeVisible();
    // Several rows can carry this title, and the first is taken. The lead's name on the detail
    // screen then proves that it was the new one.
    await list.getByRole('button', { name: 'Open New Lead Assigned' }).first().click();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await expect(page.getByText('Meera Bell').first()).toBeVisible();

    // Opening a row reads it, on the server too; another row is read by its own control.
    await expect.poll(() => unread(crm, salesId).length).toBe(waiting.length - 1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
    // A row that has been read leaves the list, so the lead's name must be gone from it after
    // going back.
    await expect(list.getByRole('listitem').filter({ hasText: 'Meera Bell' })).toHaveCount(0);
    await list
      .getByRole('button', { name: /^Mark .* read$/ })
      .first()
      .click();
    // With 5 rows waiting at the start, opening one left 4 and this control leaves 3. The bell has
    // to say the same number on the shell.
    await expect.poll(() => unread(crm, salesId).length).toBe(waiting.length - 2);
    await page.goBack();
    // Back on the shell the bell counts what is left.
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${waiting.length - 2} unread`);
    await openNotifications(page);

    await page.getByRole('button', { name: 'Read All' }).click();
    const question = sheetTitled(page, 'Are You Sure ?');
    await expect(question.getByText('Do You Want To Read All Notification?')).toBeVisible();
    await question.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'All notifications read');
    await expect(page.getByText('No Notification Found !')).toBeVisible();
    // The screen's empty text could come from the page alone; this asks the database whether the
    // member has any unread row left.
    expect(unread(crm, salesId)).toEqual([]);

    // Back on the shell the bell shows no count.
    await screenSettled(page);
    await page.goBack();
    // A string has to equal the whole accessible name, so "Notifications, 1 unread" would fail
    // here.
    await expect(bell(page)).toHaveAccessibleName('Notifications');
  });

  test('the assignment also arrives as a push message whose tap opens the lead', async ({ page, crm }) => {
    const salesId = userIdOf(crm, crm.accounts.sales.email);
    const leadId = ownersLead(crm, { name: 'Pushed Lead', company_name: 'Pushed Traders' });
    await signInAs(page, crm, crm.accounts.sales.email);
    // The member's push socket must be open before the lead is assigned, or the message would be
    // sent with nobody connected to get it. This is why the sign-in comes before the assignment
    // here, unlike in the test above.
    await expect.poll(() => crm.sockets.openCount('push', salesId), { timeout: 10_000 }).toBeGreaterThan(0);

    const owner = await crm.signIn();
    await crm.post('updateleadassignto', { l_id: leadId, assign_to: salesId }, owner.token);
    await page.getByRole('button', { name: /New Lead Assigned/ }).click();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    // The company name was given to the lead added above, so seeing it shows that the tap opened
    // that very record.
    await expect(page.getByText('Pushed Traders').first()).toBeVisible();
  });

  test('a row whose record is gone says so and opens nothing', async ({ page, crm }) => {
    const leadId = new Collections(crm.db).add(OWNER, 'leads', { name: 'Gone Soon', assign_to: OWNER }).id;
    const salesId = userIdOf(crm, crm.accounts.sales.email);
    const owner = await crm.signIn();
    await crm.post('updateleadassignto', { l_id: leadId, assign_to: salesId }, owner.token);
    // Removed after the assignment, so that the member's notification exists and points to a lead
    // that does not.
    new Collections(crm.db).remove(OWNER, 'leads', leadId);

    await signInAs(page, crm, crm.accounts.sales.email);
    await openNotifications(page);
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Gone Soon' })
      .getByRole('button', { name: 'Open New Lead Assigned' })
      .click();
    await toastSays(page, 'The record of this notification no longer exists.');
    // Checked after the message has appeared, when the press has been handled; checked earlier, it
    // would pass simply because nothing had happened yet.
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeHidden();
  });
});

test.describe('missed follow-ups', () => {
  test('the sheet opens on its event with the server’s overdue leads and a card opens its lead', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    const owner = await crm.signIn();
    // The same list is asked from the server first: its first lead is the card to look for, and
    // its total is the size the sheet's list must reach.
    const first = await crm.post('getmissingfollowupreminderlist', { page: 1, per_page: 10 }, owner.token);
    const lead = (first.body.data as { leadData: { name: string; mo_no: string }[] }).leadData[0]!;
    const ownerId = userIdOf(crm, crm.settings.demoEmail);
    // The event below is sent once, so the owner's cron socket has to be open by then.
    await expect.poll(() => crm.sockets.openCount('cron', ownerId), { timeout: 10_000 }).toBeGreaterThan(0);

    // The event carries no leads, so the ones on the sheet cannot have come from it.
    crm.sockets.sendEvent(ownerId, { channel: 'MISSED_FOLLOWUP', data: {} });
    const sheet = sheetTitled(page, 'Miss Followup');
    const card = sheet.getByRole('article', { name: lead.name }).first();
    await expect(card).toBeVisible();
    // The number shows grouped, as every card shows one.
    const digits = new RegExp(`^\\D*${[...lead.mo_no].join('\\D*')}\\D*$`);
    // The pattern allows any non-digits around and between the digits: for 9198 it accepts "+91
    // 98" but not "+91 988".
    await expect(card.getByRole('button', { name: digits })).toBeVisible();

    // Scrolling to the end brings the next pages, until every missed lead is listed once.
    const total = (first.body.data as { total: number }).total;
    // With more than 20 leads, one page of ten like the one asked for above cannot fill the list,
    // so the scrolling below has something to bring.
    expect(total).toBeGreaterThan(20);
    const list = sheet.getByRole('list', { name: 'Missed follow-ups' });
    // aria-setsize states the length of the whole list, so the total can be read from one row even
    // if not every row is in the page. Counting the rows would not give that.
    const listed = () => list.getByRole('listitem').first().getAttribute('aria-setsize');
    await expect(async () => {
      // A distance far beyond the end stops at the end. Each retry scrolls again, because the list
      // grows longer with every page that arrives.
      await list.evaluate((element) => element.parentElement?.scrollTo({ top: 1e7 }));
      expect(await listed()).toBe(String(total));
    }).toPass({ timeout: 20_000 });
    // The card to press is the first one, so the list goes back to its top.
    await list.evaluate((element) => element.parentElement?.scrollTo({ top: 0 }));

    await card.getByRole('button', { name: `Open ${lead.name}` }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
    await expect(page.getByText(lead.name).first()).toBeVisible();
  });
});
