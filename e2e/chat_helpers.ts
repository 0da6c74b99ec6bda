import type { Browser, BrowserContextOptions, Page, WebSocketRoute } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { expect } from './fixtures';
import { signInAs, userIdOf } from './sign_in_helpers';

// A second person in a browser of their own, signed in to the same stand-in server.
export async function personAt(
  browser: Browser,
  crm: TestServer,
  email: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The home's once-a-day pop-ups would cover the shell.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.lastBottomSheetShown', '2100-01-01T00:00:00.000'),
  );
  await page.goto(crm.url);
  await signInAs(page, crm, email);
  return page;
}

export async function openConversation(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Chat/ }).first().click();
  await page.getByRole('list', { name: 'Chats' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

// Back by the bar's arrow of the conversation titled `name`: the list it was opened from may still be
// sliding away under it, with a back arrow of its own.
export async function leaveConversation(page: Page, name: string): Promise<void> {
  await page.getByRole('banner').filter({ hasText: name }).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name })).toHaveCount(0);
}

export async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

export const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });

// The owner (on `page`) and the sales member (in a browser of their own) in their conversation.
export async function ownerAndStaffTalking(
  page: Page,
  crm: TestServer,
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const { owner, sales } = crm.accounts;
  await page.goto(crm.url);
  await signInAs(page, crm, owner.email);
  const staff = await personAt(browser, crm, sales.email, options);
  await openConversation(page, 'Ravi Kumar');
  await openConversation(staff, 'Asha Mehta');
  return staff;
}

// The page's chat socket, which the test can cut (and keep refused) and then let through again.
export async function cuttableChatSocket(page: Page) {
  let up = true;
  const routes: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/ws\/chat\//, (ws) => {
    if (!up) {
      void ws.close();
      return;
    }
    routes.push(ws);
    ws.connectToServer();
  });
  return {
    cut: async () => {
      up = false;
      for (const route of routes.splice(0)) await route.close();
    },
    restore: () => {
      up = true;
    },
  };
}

// `count` earlier messages between the owner and the sales member, "Old 1" the oldest.
export function seedOwnerStaffConversation(crm: TestServer, count: number): void {
  const ownerId = userIdOf(crm, crm.accounts.owner.email);
  const salesId = userIdOf(crm, crm.accounts.sales.email);
  const [low, high] = [ownerId, salesId].sort((a, b) => a - b);
  const insert = crm.db.prepare(
    `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
       created_at) VALUES (?, ?, ?, ?, 1, ?, 0, ?)`,
  );
  for (let i = 1; i <= count; i++)
    insert.run(
      ownerId,
      `u_${low}_${high}`,
      i % 2 ? salesId : ownerId,
      i % 2 ? ownerId : salesId,
      `Old ${i}`,
      '2026-12-01 10:00:00',
    );
}
