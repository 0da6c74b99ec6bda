import type { Locator, Page } from '@playwright/test';

import type { ReplyOf, TestServer } from '../server/src/testing/test_server';
import { expect } from './fixtures';
import { openDrawer, signInAs } from './sign_in_helpers';

export const SALES = (crm: TestServer) => crm.accounts.sales.email;

export function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main menu' });
}

// Opens the drawer and taps the entries in turn ("HR", then "Department").
export async function openFromDrawer(page: Page, ...entries: string[]): Promise<void> {
  await openDrawer(page);
  for (const entry of entries) await drawer(page).getByRole('button', { name: entry, exact: true }).click();
}

// From the staff list: a member's details, found by the name on their row.
export async function openStaffMember(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.getByRole('tab', { name: 'Permission' })).toBeVisible({ timeout: 15_000 });
}

// Signs in as the demo owner and taps the drawer's entries in turn.
export async function openAsOwner(page: Page, crm: TestServer, ...entries: string[]): Promise<void> {
  await signInAs(page, crm);
  await openFromDrawer(page, ...entries);
}

// A request as the app sends it, under a session of its own.
export async function asUser(
  crm: TestServer,
  email: string,
  path: string,
  params?: unknown,
): Promise<ReplyOf> {
  const { token } = await crm.signIn(email);
  return (await crm.post(path, params, token)).body;
}

// Drags the row from its right edge towards the left, as a finger would, to show its actions.
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.up();
}

export async function toastSays(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeVisible();
}

// An open sheet or dialog, found by its heading (its content sits outside the dialog role's own element).
export function sheetTitled(page: Page, title: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}
