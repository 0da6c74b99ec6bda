/*
 * Drives the chat list in a real browser against the test server: row previews, unread badges, the
 * ways back to the list, the filter and the pull to refresh. Where a second person is needed,
 * personAt opens one in a separate browser context, that side speaks first, and the owner signs in
 * only afterwards, so the unread counts come from messages sent while the owner was away. The last
 * test writes straight to the database to get a long list and to change a name behind the page's
 * back.
 */
import { leaveConversation, messages, openConversation, personAt, say } from './chat_helpers';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';

test.describe('the chat list', () => {
  test("shows each conversation's last message and what waits unread, cleared once read", async ({
    page,
    crm,
    browser,
  }) => {
    const { owner, sales } = crm.accounts;
    const staff = await personAt(browser, crm, sales.email);
    await openConversation(staff, 'Asha Mehta');
    await say(staff, 'First');
    await say(staff, 'Are you in the office today?');
    // say() returns right after the click on Send, so this waits for the message to show up in the
    // sender's conversation before the owner signs in.
    await expect(messages(staff).getByText('Are you in the office today?')).toBeVisible();

    await page.goto(crm.url);
    await signInAs(page, crm, owner.email);
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    const row = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Ravi Kumar/ });
    // Of the two messages the row shows the later one, with the sender's first name in front. The
    // owner's own message gets "you:" instead, as checked further down.
    await expect(row.getByText('Ravi: Are you in the office today?')).toBeVisible();
    await expect(row.getByLabel('2 unread')).toHaveText('2');
    // The age grows with time, so this check has to come soon after the send.
    await expect(row.getByText('0 minutes ago')).toBeVisible();

    await row.click();
    await say(page, 'Yes, till six');
    await expect(messages(page).getByText('Yes, till six')).toBeVisible();
    await leaveConversation(page, 'Ravi Kumar');
    const again = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Ravi Kumar/ });
    await expect(again.getByText('you: Yes, till six')).toBeVisible();
    // Ravi has the conversation open: it was read at once.
    await expect(again.getByRole('img', { name: 'Read' })).toBeVisible();
    // The pattern fits a badge with any number, so a leftover "0 unread" would fail too: a read
    // conversation carries no badge.
    await expect(again.getByLabel(/unread/)).toHaveCount(0);
    await staff.context().close();
  });

  test("the browser's back from a conversation opened from the list returns to the list, read afresh", async ({
    page,
    crm,
  }) => {
    await page.goto(crm.url);
    await signInAs(page, crm, crm.accounts.owner.email);
    await openConversation(page, 'Ravi Kumar');
    await say(page, 'Back in five');
    await expect(messages(page).getByText('Back in five')).toBeVisible();
    await page.goBack();
    const row = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Ravi Kumar/ });
    // The list was first loaded before this message was sent, so the row can only show it if the
    // list is brought up to date on return.
    await expect(row.getByText('you: Back in five')).toBeVisible();
    // Role locators skip hidden elements, so this holds whether the conversation's page was
    // removed or is only kept hidden behind the list.
    await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toHaveCount(0);
    // Opened again and left by the bar's arrow, then by the browser's back: the list both times.
    await row.click();
    await leaveConversation(page, 'Ravi Kumar');
    await expect(row).toBeVisible();
    await row.click();
    // Waits until the conversation is open: going back any earlier could leave the list itself
    // instead of the conversation.
    await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
    await page.goBack();
    await expect(row).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toHaveCount(0);
  });

  test('counts a group’s unread messages for each member, cleared once the group is opened', async ({
    page,
    crm,
    browser,
  }) => {
    const staff = await personAt(browser, crm, crm.accounts.sales.email);
    await openConversation(staff, 'Sales Team');
    await say(staff, 'Stock count done');
    await expect(messages(staff).getByText('Stock count done')).toBeVisible();

    await page.goto(crm.url);
    await signInAs(page, crm, crm.accounts.owner.email);
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    const row = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Sales Team/ });
    // the demo's last word from Ravi and the new one
    await expect(row.getByLabel('2 unread')).toHaveText('2');
    await row.click();
    await expect(messages(page).getByText('Stock count done')).toBeVisible();
    await leaveConversation(page, 'Sales Team');
    const again = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Sales Team/ });
    // A plain string matches part of the text, so a sender's name in front of the message would
    // not matter here.
    await expect(again.getByText('Stock count done')).toBeVisible();
    await expect(again.getByLabel(/unread/)).toHaveCount(0);
    await staff.context().close();
  });

  test('pull to refresh shows every chat again and keeps the search; a long list offers back to top', async ({
    page,
    crm,
  }) => {
    const owner = crm.db.prepare('SELECT id FROM users WHERE email = ?').get(crm.accounts.owner.email) as {
      id: number;
    };
    const group = crm.db.prepare(
      "INSERT INTO chat_groups (company_id, name, created_by, created_at) VALUES (1, ?, ?, '2026-12-20 09:00:00')",
    );
    const join = crm.db.prepare('INSERT INTO chat_group_members (group_id, user_id) VALUES (?, ?)');
    // Each pass creates a group and puts its new row id straight into the membership row. With the
    // owner a member of "Desk 1" to "Desk 20", the list is long enough to scroll. This runs before
    // the sign-in, so the first load already has them.
    for (let i = 1; i <= 20; i++) join.run(group.run(`Desk ${i}`, owner.id).lastInsertRowid, owner.id);

    await page.goto(crm.url);
    await signInAs(page, crm, crm.accounts.owner.email);
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    const list = page.getByRole('list', { name: 'Chats' });
    await expect(list.getByRole('button', { name: /Sales Team/ })).toBeVisible();

    const top = page.getByRole('button', { name: 'Back to top' });
    await expect(top).toHaveCount(0);
    // Scrolls the ion-content around the list, since that is the element that scrolls and not the
    // window. If there were none, nothing would move and the next check would fail.
    await list.evaluate((element) => element.closest('ion-content')?.scrollToPoint(0, 400));
    await expect(top).toBeVisible();
    await top.click();
    await expect(top).toHaveCount(0);

    await page.getByRole('button', { name: 'Groups only' }).click();
    await page.getByRole('searchbox', { name: 'Search chats' }).fill('a');
    // "Ravi Kumar" contains an "a", so it is the groups filter and not the search that hides this
    // row.
    await expect(list.getByRole('button', { name: /Ravi Kumar/ })).toHaveCount(0);
    // Changed in the database only, so the page can't know of it until it reads the list again.
    // "Desk 20" has no "a" and "Desk A" has one, so the row also shows that the search is applied
    // to the fresh data.
    crm.db.prepare("UPDATE chat_groups SET name = 'Desk A' WHERE name = 'Desk 20'").run();
    // Fires the refresher's event directly instead of imitating the pull. Ionic keeps earlier
    // pages in the document under ion-page-hidden, so the refresher has to be taken from the page
    // on show. The detail carries a complete function that does nothing, for a handler that calls
    // it as it would on a real event.
    await page.evaluate(() => {
      const refresher = [...document.querySelectorAll('ion-refresher')].find(
        (element) => !element.closest('.ion-page-hidden'),
      );
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect(list.getByRole('button', { name: /Desk A/ })).toBeVisible();
    // A direct chat is back in the list, so the refresh has dropped the groups filter while the
    // search text stays.
    await expect(list.getByRole('button', { name: /Ravi Kumar/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'All chats' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('searchbox', { name: 'Search chats' })).toHaveValue('a');
    // The word boundary keeps "Desk 10" to "Desk 19" out of the pattern. "Desk 1" has no "a", so
    // its absence proves the search still filters and is not just left standing in the box.
    await expect(list.getByRole('button', { name: /Desk 1\b/ })).toHaveCount(0);
  });
});
