import type { Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { expect } from './fixtures';
import { openAsOwner } from './staff_helpers';

// Signs in as the owner and opens the merge of the demo's duplicate pair "Farhan Ali" and "Farhan A.".
export async function startMerge(page: Page, crm: TestServer): Promise<void> {
  await openAsOwner(page, crm, 'Customer');
  await page.getByRole('tab', { name: 'Duplicate (4)', exact: true }).click();
  // the first ticked is the customer that is kept
  await page.getByRole('checkbox', { name: 'Select Farhan Ali' }).check();
  await page.getByRole('checkbox', { name: 'Select Farhan A.' }).check();
  await page.getByRole('button', { name: 'Merge 2 selected' }).click();
  await expect(page.getByRole('heading', { name: 'Merge Customer' })).toBeVisible();
}
