/*
 * Edits customers through the form and compares the stored record with what was typed or left
 * alone. Each test starts on the customer list, opened by beforeEach, and enters the form through
 * editFromCard. The checks then go past the success message to the database, since a form can
 * report a save and still have altered fields nobody touched.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openAsOwner, openFromDrawer, toastSays } from './staff_helpers';

const OWNER = 1;

/**
 * Takes the first of the owner's customers with exactly this name, or gives undefined if there is
 * none. Every call reads the database again, so a result kept from before an edit can serve as the
 * old state.
 */
function storedCustomer(crm: TestServer, name: string): Record<string, unknown> | undefined {
  return new Collections(crm.db).list(OWNER, 'customers').find((row) => row.data['name'] === name)?.data;
}

const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/**
 * Waiting for the name in its field shows that the stored values have been filled in. Typing
 * earlier could be overwritten by them.
 */
async function editFromCard(page: Page, name: string) {
  await page.getByRole('button', { name: `Edit ${name}` }).click();
  await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
  await expect(field(page, 'Customer Full Name')).toHaveValue(name);
}

test.describe('the customer form', () => {
  test.beforeEach(async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Customer');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
  });

  test('an edit that leaves the dates alone keeps them as stored', async ({ page, crm }) => {
    // Read before the form is opened, so that the dates can be compared with their original stored
    // form afterwards.
    const before = storedCustomer(crm, 'Bharat Mehta');
    await editFromCard(page, 'Bharat Mehta');
    // The month and the year are fixed, while any two digits pass as the day.
    await expect(field(page, 'Select Birth Date')).toHaveValue(/^\d{2}-02-1990$/);
    await expect(field(page, 'Select Anniversary Date')).toHaveValue(/^\d{2}-12-2015$/);
    // The form shows the number without its country code, yet the record must hold "919822200002"
    // after saving: the 91 has to be put back in front.
    await expect(field(page, 'Enter Mobile')).toHaveValue('9822200002');
    await field(page, 'Enter Company Name').fill('Mehta Brothers');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Customer updated successfully');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    expect(storedCustomer(crm, 'Bharat Mehta')).toMatchObject({
      company_name: 'Mehta Brothers',
      mo_no: '919822200002',
      c_dob: before?.['c_dob'],
      c_a_date: before?.['c_a_date'],
    });
  });

  test('a customer without dates keeps them empty, and an attached file is stored and shown', async ({
    page,
    crm,
  }) => {
    await editFromCard(page, 'Chitra Menon');
    await expect(field(page, 'Select Birth Date')).toHaveValue('');
    await expect(field(page, 'Select Anniversary Date')).toHaveValue('');
    const chooser = page.waitForEvent('filechooser');
    await field(page, 'Select Attachment ').click();
    await (
      await chooser
    ).setFiles([{ name: 'order.txt', mimeType: 'text/plain', buffer: Buffer.from('ten boxes') }]);
    await expect(page.getByRole('list', { name: 'Picked files' }).getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Customer updated successfully');

    const saved = storedCustomer(crm, 'Chitra Menon');
    // Dates left blank must be stored as empty strings, neither dropped nor filled with some
    // default day.
    expect(saved).toMatchObject({ c_dob: '', c_a_date: '' });
    const [file] = saved?.['attachment'] as { url: string }[];
    // The stored name ends in the uploaded one, after a prefix and an underscore.
    expect(file?.url).toMatch(/_order\.txt$/);

    // A fresh start reads the customer as the server now has it.
    await page.reload();
    await openFromDrawer(page, 'Customer');
    await editFromCard(page, 'Chitra Menon');
    // Named as uploaded, without the storage prefix.
    const link = page
      .getByRole('region', { name: 'Stored files' })
      .getByRole('link', { name: 'order.txt', exact: true });
    await expect(link).toBeVisible();
    // The href property gives the full address even if the attribute is relative. page.request
    // shares its cookies with the page, so the file is fetched under the same session.
    const served = await page.request.get(
      String(await link.evaluate((node: HTMLAnchorElement) => node.href)),
    );
    expect(await served.text()).toBe('ten boxes');
  });

  test('a blank name and mobile are both marked on an edit, the first focused, and nothing is saved', async ({
    page,
    crm,
  }) => {
    await editFromCard(page, 'Chitra Menon');
    await field(page, 'Customer Full Name').fill('');
    await field(page, 'Enter Mobile').fill('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Customer Full Name Empty' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Mobile Number Empty' })).toBeVisible();
    // Both fields are marked, but the focus goes to the upper one, so the user can start
    // correcting from the top.
    await expect(field(page, 'Customer Full Name')).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
    // The lookup by the old name proves that the name was not blanked, and the number proves the
    // same for the mobile.
    expect(storedCustomer(crm, 'Chitra Menon')).toMatchObject({ mo_no: '919822200003' });
    await field(page, 'Customer Full Name').fill('Chitra Menon');
    // The mark goes as soon as its field is filled, without another press on Submit.
    await expect(page.getByRole('alert').filter({ hasText: 'Customer Full Name Empty' })).toHaveCount(0);
  });
});
