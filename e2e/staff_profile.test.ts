/*
 * Opens staff members' profiles as the demo owner and checks the details, the rights switches and
 * the way a failed chat list is reported. The first test writes a department and a changed rights
 * record straight into the test database before the app signs in, so the profile has something to
 * name. Switches are read through their aria-checked attribute. The last test blocks one request,
 * then lets it through again to see Retry recover.
 */
import type { Page } from '@playwright/test';

import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { openAsOwner, SALES } from './staff_helpers';

/**
 * Waits until the tab is marked as selected, so that the checks after it look at the new panel.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Exact, because a plain string name would also match any switch that merely contains it.
 */
const right = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test.describe('staff profile', () => {
  test("the owner opens a staff member's profile and sees the details and the rights", async ({
    page,
    crm,
  }) => {
    // Ravi belongs to a department the profile names.
    crm.db
      .prepare("INSERT INTO records (company_id, collection, data) VALUES (1, 'departments', ?)")
      .run(JSON.stringify({ dept_name: 'Field Sales', user_id: 1 }));
    // The new row's id is read back because dept_list holds department ids, not names.
    const deptId = (
      crm.db.prepare("SELECT id FROM records WHERE collection = 'departments'").get() as { id: number }
    ).id;
    const row = crm.db.prepare('SELECT rights FROM users WHERE email = ?').get(SALES(crm)) as {
      rights: string;
    };
    // The stored rights are spread first and only dept_list is replaced; the lead, quotation and
    // service rights checked further down keep their values from the demo data.
    crm.db
      .prepare('UPDATE users SET rights = ? WHERE email = ?')
      .run(JSON.stringify({ ...JSON.parse(row.rights), dept_list: [deptId] }), SALES(crm));

    await openAsOwner(page, crm, 'HR', 'Staff');
    // The row's accessible name runs on from the name into a digit, which tells the row from
    // another button that only carries the name.
    await page.getByRole('button', { name: /^Ravi Kumar\s?\d/ }).click();

    await expect(page.getByRole('heading', { name: 'Staff Details' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Initials RK' })).toBeVisible();
    const details = page.getByRole('tabpanel', { name: 'Details' });
    await expect(details.getByText(SALES(crm))).toBeVisible();
    // the stored 919876543211 grouped as everywhere else
    await expect(details.getByText('+91 98765 43211')).toBeVisible();
    await expect(details.getByText('Field Sales')).toBeVisible();
    await expect(right(page, 'Is HR')).toHaveAttribute('aria-checked', 'false');
    await expect(details.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();

    await openTab(page, 'Permission');
    await expect(right(page, 'Lead Permission')).toHaveAttribute('aria-checked', 'true');
    await expect(right(page, 'Quotation Permission')).toHaveAttribute('aria-checked', 'true');
    await expect(right(page, 'Service Permission')).toHaveAttribute('aria-checked', 'false');
    // Ravi is not HR: no HR rights to show.
    await expect(page.getByRole('heading', { name: 'HR Permission' })).toHaveCount(0);
    // The switches only show the rights.
    await right(page, 'Service Permission').click();
    await expect(right(page, 'Service Permission')).toHaveAttribute('aria-checked', 'false');
  });

  test('an HR member shows the HR rights', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'HR', 'Staff');
    // Neha's rights come unchanged from the demo data, so this test depends on her being an HR
    // member there with leave but not department rights.
    await page.getByRole('button', { name: /^Neha Singh\s?\d/ }).click();
    await openTab(page, 'Permission');
    await expect(page.getByRole('heading', { name: 'HR Permission' })).toBeVisible();
    await expect(right(page, 'Leave Permission')).toHaveAttribute('aria-checked', 'true');
    await expect(right(page, 'Department Permission')).toHaveAttribute('aria-checked', 'false');
  });

  test('a chat list that fails to load leaves the profile saying why with a Retry, which brings the Chat button', async ({
    page,
    crm,
  }) => {
    const chatList = /\/api\/getchatlist/;
    // Set before the app opens, so the first request for the list already fails. An abort is a
    // lost connection rather than an error reply, which is why connectionMessage is the text to
    // expect.
    await page.route(chatList, (route) => route.abort('failed'));
    await openAsOwner(page, crm, 'HR', 'Staff');
    await page.getByRole('button', { name: /^Ravi Kumar\s?\d/ }).click();
    const details = page.getByRole('tabpanel', { name: 'Details' });
    const failure = details.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // Only the chat list failed: the member's own details must still be readable beside the alert.
    await expect(details.getByText(SALES(crm))).toBeVisible();

    // Lifted before Retry is tapped, otherwise the second request would be aborted too.
    await page.unroute(chatList);
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The button is awaited first, as it proves the list arrived; then the alert has to go as
    // well.
    await expect(details.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();
    await expect(failure).toBeHidden();
  });
});
