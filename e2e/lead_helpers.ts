import type { Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { expect } from './fixtures';
import { screenSettled } from './screen_helpers';
import { openDrawer, signInAs } from './sign_in_helpers';

// Signs in (the demo owner unless `login` is given) and opens the lead list from the drawer.
export async function openLeadList(
  page: Page,
  crm: TestServer,
  login = crm.settings.demoEmail,
): Promise<void> {
  await signInAs(page, crm, login);
  await openLeadsFromDrawer(page);
}

// From a signed-in shell.
export async function openLeadsFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Lead', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Total Lead', exact: true })).toBeVisible();
  await screenSettled(page);
}

// Opens the details of the first card in the lead list whose name matches.
export async function openLeadCard(page: Page, name: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Leads' })
    .getByRole('article', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Lead Detail' })).toBeVisible();
  await screenSettled(page);
}
