import { messages, openConversation, personAt, say } from './chat_helpers';
import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';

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
    await expect(messages(staff).getByText('Are you in the office today?')).toBeVisible();

    await page.goto(crm.url);
    await signIn(page, owner.email, crm.settings.demoPassword);
    await page.getByRole('button', { name: /^Chat/ }).first().click();
    const row = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Ravi Kumar/ });
    await expect(row.getByText('Ravi: Are you in the office today?')).toBeVisible();
    await expect(row.getByLabel('2 unread')).toHaveText('2');
    await expect(row.getByText('0 minutes ago')).toBeVisible();

    await row.click();
    await say(page, 'Yes, till six');
    await expect(messages(page).getByText('Yes, till six')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    const again = page.getByRole('list', { name: 'Chats' }).getByRole('button', { name: /Ravi Kumar/ });
    await expect(again.getByText('you: Yes, till six')).toBeVisible();
    // Ravi has the conversation open: it was read at once.
    await expect(again.getByRole('img', { name: 'Read' })).toBeVisible();
    await expect(again.getByLabel(/unread/)).toHaveCount(0);
    await staff.context().close();
  });
});
