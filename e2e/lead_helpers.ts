import type { FileChooser, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect } from './fixtures';
import { screenSettled } from './screen_helpers';
import { openDrawer, signInAs } from './sign_in_helpers';

const OWNER = 1;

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

// Picks files for the lead form through its "Select Attachment" chooser, as a user would.
export async function pickLeadFiles(
  page: Page,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByPlaceholder('Select Attachment ', { exact: true }).click();
  await (await chooser).setFiles(files);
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

// Leaves the demo owner a single lead, Asha & Co of Pune, in the first lead status; returns its id.
export function onlyLead(crm: TestServer): number {
  crm.db.prepare("DELETE FROM records WHERE collection = 'leads'").run();
  const store = new Collections(crm.db);
  const status = store.list(OWNER, 'attributes', { where: { type: 2 } })[0]!.id;
  return store.add(OWNER, 'leads', {
    name: 'Asha & Co',
    mo_no: '919812300001',
    email: 'asha@example.com',
    address: 'Pune',
    status_id: status,
    assign_to: OWNER,
    created_by: OWNER,
    label_list: '',
    type: 0,
  }).id;
}
