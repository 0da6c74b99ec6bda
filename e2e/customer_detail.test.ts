/*
 * Walks through the details screen of one demo customer: tabs and counts, copying an invoice,
 * deleting a file, editing, leads, deactivating and the time zone of the history. Most tests go in
 * through openCustomer, which takes the owner from the customer list to the right card. What the
 * screen shows is compared with the stored record, read by stored() before or after the action.
 * Tab labels carry their counts, so finding a tab by its label checks the number as well.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openAsOwner, toastSays } from './staff_helpers';

// the demo has Anita Desai twice; the one with her e-mail address carries the files and leads
const ANITA = { name: 'Anita Desai', email: 'anita@desai.test' };

/**
 * Looks the customer up by e-mail address, because the name alone fits two records. The data
 * column holds JSON text and is parsed anew on each call, so calling this again after an action
 * shows the current state.
 */
function stored(crm: TestServer, email: string): { id: number; data: Record<string, unknown> } {
  const row = crm.db
    .prepare(
      "SELECT id, data FROM records WHERE collection = 'customers' AND json_extract(data, '$.email') = ?",
    )
    .get(email) as { id: number; data: string };
  return { id: row.id, data: JSON.parse(row.data) as Record<string, unknown> };
}

async function openCustomer(page: Page, crm: TestServer, { name, email }: typeof ANITA) {
  await openAsOwner(page, crm, 'Customer');
  // Two cards have exactly this name, and the text filter on the e-mail address leaves one.
  // Without it the click would fail, as Playwright refuses a locator with several matches.
  await page
    .getByRole('article', { name, exact: true })
    .filter({ hasText: email })
    .getByRole('button', { name: new RegExp(`^Open ${name} `) })
    .click();
  await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * The label includes the count and is matched whole: "Attachments 2" is no longer found once the
 * tab reads "Attachments 1".
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Waits for the tab to be marked as selected, so that what a test looks up next belongs to the new
 * tab and not to the one before.
 */
async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}
test.describe('the customer screen', () => {
  test('shows every tab with its count, the details and the history', async ({ page, crm }) => {
    await openCustomer(page, crm, ANITA);
    for (const label of [
      'Details',
      'Attachments 2',
      'Lead 2',
      'Quotation 0',
      'Invoice 0',
      'Service 0',
      'History 1',
    ])
      await expect(tab(page, label)).toBeVisible();
    const panel = page.getByRole('tabpanel');
    await expect(panel.getByText('Desai Traders')).toBeVisible();
    await expect(panel.getByText('12 Market Road, Pune')).toBeVisible();
    await openTab(page, 'History 1');
    // Only the start of the entry is fixed, so the test doesn't depend on who added the customer.
    await expect(page.getByRole('list', { name: 'History' }).getByText(/^Customer added by /)).toBeVisible();
  });

  test("a copy made from the customer's Invoice tab is listed and counted there at once", async ({
    page,
    crm,
  }) => {
    const anita = stored(crm, ANITA.email);
    const collections = new Collections(crm.db);
    const [invoice] = collections.list(1, 'invoices', { where: { i_no: '101' } });
    // One line whose amounts agree with each other: 1 × 150.00 gives a subtotal and a total of
    // 150.00.
    const line = {
      i_d_id: 1,
      i_d_pname: 'Desk',
      i_d_qty: '1',
      p_price: '150.00',
      i_d_sub_total: '150.00',
      i_d_total_amount: '150.00',
    };
    // Hands an existing invoice over to Anita, who has none in the demo. It must happen before the
    // screen is opened, since the count is expected to be 1 right away.
    collections.update(1, 'invoices', invoice!.id, { c_id: anita.id, c_name: ANITA.name, products: [line] });
    await openCustomer(page, crm, ANITA);
    await openTab(page, 'Invoice 1');
    const panel = page.getByRole('tabpanel');
    await panel.getByRole('button', { name: 'Actions of INV-101' }).click();
    await page.getByRole('menuitem', { name: 'Copy Invoice' }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Invoice Generate Successfully');
    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    // The screen isn't opened again by the test, so the count has to go from 1 to 2 by itself once
    // the copy is made.
    await expect(tab(page, 'Invoice 2')).toBeVisible();
    // The copy gets a number of its own, so the rows are counted by a pattern and not looked up by
    // number.
    await expect(panel.getByRole('button', { name: /^Actions of INV-/ })).toHaveCount(2);
  });

  test('deletes an attachment only after the confirmation', async ({ page, crm }) => {
    await openCustomer(page, crm, ANITA);
    await openTab(page, 'Attachments 2');
    const files = page.getByRole('list', { name: 'Attachments' });
    await expect(files.getByText('quotation_request.pdf', { exact: true })).toBeVisible();
    await files.getByRole('button', { name: 'Delete quotation_request.pdf', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Are You Sure' });
    await expect(dialog.getByText('Do you want to delete?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the record untouched, so the database is asked and not only the screen.
    expect((stored(crm, ANITA.email).data['attachment'] as unknown[]).length).toBe(2);

    await files.getByRole('button', { name: 'Delete quotation_request.pdf', exact: true }).click();
    // The dialog locator was made for the first opening, but locators are resolved anew at each
    // use, so it finds the second dialog as well.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Attachment deleted successfully');
    await expect(tab(page, 'Attachments 1')).toBeVisible();
    await expect(files.getByText('quotation_request.pdf')).toBeHidden();
    await expect(files.getByText('shop_front.png')).toBeVisible();
    // Comparing the whole array shows that the other file is still there and nothing else is. A
    // stored name is 16 hexadecimal digits, an underscore and the uploaded name.
    expect(stored(crm, ANITA.email).data['attachment']).toEqual([
      { c_a_id: expect.any(Number), url: expect.stringMatching(/^[0-9a-f]{16}_shop_front\.png$/) },
    ]);
  });

  test('follows an edit from its menu: the name, the e-mail and the files', async ({ page, crm }) => {
    await openCustomer(page, crm, ANITA);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
    const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
    await field('Customer Full Name').fill('Anita Rao');
    await field('Enter Customer Email').fill('anita@rao.test');
    // Listens for the chooser before the click that opens it, as the event would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await field('Select Attachment ').click();
    await (
      await chooser
    ).setFiles([{ name: 'site_plan.txt', mimeType: 'text/plain', buffer: Buffer.from('plan') }]);
    await expect(page.getByRole('list', { name: 'Picked files' }).getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Customer updated successfully');

    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Anita Rao' })).toBeVisible();
    await expect(page.getByRole('tabpanel').getByText('anita@rao.test')).toBeVisible();
    // The two files of the demo plus the one just picked: an edit adds to the stored files and
    // doesn't replace them.
    await openTab(page, 'Attachments 3');
    // Listed as uploaded, without the storage prefix it is stored under.
    await expect(
      page.getByRole('list', { name: 'Attachments' }).getByText('site_plan.txt', { exact: true }),
    ).toBeVisible();
    // Saving the edit adds one entry to the history, which held only the one for adding the
    // customer.
    await openTab(page, 'History 2');
    // A second edit starts from the saved record.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(field('Customer Full Name')).toHaveValue('Anita Rao');
    // The form offers all three files as stored ones, so the file uploaded a moment ago is no
    // longer a mere pick.
    await expect(page.getByRole('region', { name: 'Stored files' }).getByRole('link')).toHaveCount(3);
  });

  test("lists the customer's leads and opens one in the lead form", async ({ page, crm }) => {
    await openCustomer(page, crm, ANITA);
    await openTab(page, 'Lead 2');
    const leads = page.getByRole('list', { name: 'Leads' });
    // Checks that the rows match the 2 in the tab's label before one is opened.
    await expect(leads.getByRole('button', { name: /^Edit lead / })).toHaveCount(2);
    await leads
      .getByRole('button', { name: /^Edit lead / })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
  });

  test('inactivates the customer from the menu and lands on the customer lists', async ({ page, crm }) => {
    await openCustomer(page, crm, ANITA);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Inactive Customer' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Are You Sure' });
    await expect(dialog.getByText('Do you want to Inactivate Customer?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Customer deactivated successfully');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    // The record is still found by its e-mail address, so deactivating only sets a status and
    // doesn't delete the customer.
    expect(stored(crm, ANITA.email).data['cstatus']).toBe(1);
  });
});

test.describe('the customer history in the device zone', () => {
  // Sets the zone of the browser context only; the server process keeps its own. That lets the
  // test tell a conversion on the device from one on the server.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a change stored at 11:03 UTC is listed at 16:33 on a device in India', async ({ page, crm }) => {
    const customer = stored(crm, ANITA.email);
    // The stored text names no zone, so it has to be read as UTC by agreement. The history rows
    // are tied to the customer by c_id, which is why the id is looked up first. The change is made
    // before the screen is opened.
    crm.db
      .prepare(
        "UPDATE records SET data = json_set(data, '$.date', '10-03-2027 11:03') WHERE collection = 'customer_history' AND json_extract(data, '$.c_id') = ?",
      )
      .run(customer.id);
    await openCustomer(page, crm, ANITA);
    await openTab(page, 'History 1');
    const history = page.getByRole('list', { name: 'History' });
    // India is 5 hours 30 minutes ahead of UTC: 11:03 becomes 16:33, still on the same day.
    await expect(history.getByText('10-03-2027 16:33')).toBeVisible();
    // The unconverted time must not appear anywhere in the list, not even beside the right one.
    await expect(history.getByText('11:03')).toHaveCount(0);
  });
});
