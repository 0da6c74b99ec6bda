import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';
import { asUser, openFromDrawer, SALES, sheetTitled, toastSays } from './staff_helpers';

interface StoredTask {
  t_id: number;
  title: string;
  assign_to: number;
  created_by: number;
  status_id: number;
  priority: number;
  label_id: number[];
  attachment: { url: string }[];
  comment: { comment: string }[];
}

const chip = (page: Page, name: string) =>
  page.locator('ion-modal').getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('article', { name: `Task ${title}` });

async function storedTasks(crm: TestServer, criteria: Record<string, unknown> = {}): Promise<StoredTask[]> {
  const rows: StoredTask[] = [];
  for (let page = 1; page < 10; page += 1) {
    const reply = await asUser(crm, crm.settings.demoEmail, 'searchalltaskpaginate', {
      search: { status_id: [], ...criteria },
      page,
      per_page: '10',
    });
    const data = reply.data as { data: StoredTask[]; totaldata: number };
    rows.push(...data.data);
    if (data.totaldata === 0) break;
  }
  return rows;
}

async function openTasks(page: Page, crm: TestServer, login = crm.settings.demoEmail): Promise<void> {
  await signIn(page, login, crm.settings.demoPassword);
  await openFromDrawer(page, 'Task');
  await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
}

// Picks an entry of a type-ahead picker by typing part of it.
async function choose(page: Page, field: string, typed: string, option: string): Promise<void> {
  const box = page
    .getByRole('combobox', { name: field })
    .or(page.getByRole('textbox', { name: field }))
    .first();
  await box.fill(typed);
  await page.getByRole('option', { name: option }).first().click();
}

test.describe('tasks', () => {
  test('adds two tasks at once with their own assignee, label and file, and finds both in the list', async ({
    page,
    crm,
    openApp,
  }) => {
    await openApp();
    await openTasks(page, crm);
    await page.getByRole('button', { name: 'Add Task' }).first().click();
    await expect(page.getByRole('heading', { name: 'Add Task' })).toBeVisible();
    await page.getByRole('button', { name: '+ Add New' }).click();

    const cards = [
      { title: 'Pack the festive hampers', assignee: 'Ravi Kumar', label: 'Urgent', file: 'hampers.txt' },
      { title: 'Call the courier', assignee: 'Neha Singh', label: 'Call Back', file: 'courier.txt' },
    ];
    for (const [index, item] of cards.entries()) {
      const form = page.getByRole('region', { name: `Task ${index + 1}` });
      await form.getByRole('textbox', { name: 'Subject (required)' }).fill(item.title);
      await form.getByRole('button', { name: 'Label: Select Label' }).click();
      await chip(page, item.label).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await form.getByRole('button', { name: 'Assign To: Select Assign To' }).click();
      // The signed-in owner is chosen at first; the card goes to one member only.
      await chip(page, 'Asha Mehta').click();
      await chip(page, item.assignee).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('textbox', { name: 'Attachment', exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: item.file, mimeType: 'text/plain', buffer: Buffer.from(item.title) });
      await expect(form.getByRole('textbox', { name: 'Attachment', exact: true })).toHaveValue('1 files');
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Task added successfully');
    await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
    for (const item of cards) await expect(card(page, item.title)).toBeVisible();

    const stored = await storedTasks(crm);
    for (const item of cards) {
      const task = stored.find((row) => row.title === item.title);
      expect(task?.attachment.map((file) => file.url.replace(/^[0-9a-f]{16}_/, ''))).toEqual([item.file]);
    }
    const [hampers, courier] = cards.map((item) => stored.find((row) => row.title === item.title));
    expect([hampers?.assign_to, courier?.assign_to]).toEqual([2, 3]);
    expect(hampers?.label_id).toHaveLength(1);
    expect(hampers?.label_id).not.toEqual(courier?.label_id);
  });
});
