/*
 * Checks the customer list as the owner and as a staff member: tabs and their counts, search,
 * paging, filters, and activating or deactivating. Each test starts from an opened app, signs in
 * through openCustomers and works on the demo's customers, so the expected counts follow from that
 * data and from the test's own changes. Most checks read the page, where expectations retry until
 * the list has caught up. Status changes are also confirmed in the database, and one test deletes
 * a record there to make the server refuse.
 */
import type { Locator, Page } from '@playwright/test';

import type { TestServer } from '../server/src/testing/test_server';
import { dayName } from './date_helpers';
import { expect, test } from './fixtures';
import { signInAs } from './sign_in_helpers';
import { openFromDrawer, SALES, toastSays } from './staff_helpers';

/**
 * The match must be exact: by default Playwright ignores case and accepts part of a name, so
 * "Active (4)" would also find "Deactive (4)".
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const customerList = (page: Page) => page.getByRole('list', { name: 'Customers' });

/**
 * Reads the status straight from the JSON in the records table. One number is returned per record
 * of that name, so expecting [1] also proves that there is exactly one such customer; with none
 * the result is empty.
 */
function storedStatus(crm: TestServer, name: string): number[] {
  const rows = crm.db
    .prepare(
      "SELECT json_extract(data, '$.cstatus') AS cstatus FROM records WHERE collection = 'customers' AND json_extract(data, '$.name') = ?",
    )
    .all(name) as { cstatus: number }[];
  return rows.map((row) => row.cstatus);
}

/**
 * Signs in as the demo owner unless another e-mail is passed, and returns once the heading shows,
 * so callers can use the tabs straight away.
 */
async function openCustomers(page: Page, crm: TestServer, email = crm.settings.demoEmail) {
  await signInAs(page, crm, email);
  await openFromDrawer(page, 'Customer');
  await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
}

// Scrolls the page's content down until `done` holds, as a finger flicking the list would.
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // The condition is tested before each scroll, so nothing moves if it already holds. After 40
  // steps the loop ends without an error, so the caller has to assert the result itself.
  for (let step = 0; step < 40 && !(await done()); step += 1) {
    await page.evaluate(() => {
      const list = document.querySelector('[role="list"][aria-label="Customers"]');
      // Scrolls the ion-content around the list by 1200 pixels without animation. If the list is
      // not rendered yet, the step does nothing and still counts towards the 40.
      void list?.closest('ion-content')?.scrollByPoint(0, 1200, 0);
    });
    // Gives the next page time to load and render before the condition is tested again.
    await page.waitForTimeout(200);
  }
}

/**
 * Checks the question before answering, so that a wrong dialog is not confirmed. The dialog is
 * returned because the outcome differs: callers expect it to close on success and to stay open
 * when the server refuses.
 */
async function confirmYes(page: Page, question: string): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: 'Are You Sure' });
  await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  return dialog;
}

test.describe('customers', () => {
  test.beforeEach(async ({ openApp }) => {
    await openApp();
  });

  test('the owner sees every tab with its rows and count, searches by name and mobile, and pages to the end', async ({
    page,
    crm,
  }) => {
    await openCustomers(page, crm);
    // The tabs overlap: a tag tab can also hold deactivated customers. Esha Kapoor, for example,
    // is looked for under both Deactive and VIP, so the counts do not add up to a total.
    for (const label of ['Active (21)', 'Deactive (3)', 'Duplicate (4)', 'VIP (3)', 'Wholesale (3)'])
      await expect(tab(page, label)).toBeVisible();

    await tab(page, 'Deactive (3)').click();
    for (const name of ['Esha Kapoor', 'Harish Reddy', 'Mira Bose'])
      await expect(card(page, name)).toBeVisible();
    await tab(page, 'Duplicate (4)').click();
    await expect(card(page, 'Farhan A.')).toBeVisible();
    await tab(page, 'VIP (3)').click();
    for (const name of ['Anita Desai', 'Deepak Joshi', 'Esha Kapoor'])
      await expect(card(page, name)).toBeVisible();
    // A deactivated customer in a tag tab is offered activation, an active one deactivation.
    await expect(page.getByRole('button', { name: 'Activate Esha Kapoor' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deactivate Deepak Joshi' })).toBeVisible();

    await tab(page, 'Active (21)').click();
    // "Converted By" names who converted the lead, not the customer's creator id.
    await expect(card(page, 'Anita Desai').filter({ hasText: 'Asha Mehta' })).toBeVisible();
    const search = page.getByRole('textbox', { name: 'Search' });
    // The lower-case word must find "Kavya Rao", and the tab's count must shrink together with the
    // list.
    await search.fill('kavya');
    await expect(tab(page, 'Active (1)')).toBeVisible();
    await expect(card(page, 'Kavya Rao')).toBeVisible();
    await expect(card(page, 'Chitra Menon')).toBeHidden();
    // Part of a mobile number is enough to find its customer, and the single list item shows that
    // nobody else matched.
    await search.fill('2200014');
    await expect(card(page, 'Nikhil Jain')).toBeVisible();
    await expect(customerList(page).getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(tab(page, 'Active (21)')).toBeVisible();

    // Five a page: scrolling to the end loads every page once, and the list holds each customer once.
    await expect(card(page, 'Chitra Menon')).toBeVisible();
    // Varun Ghosh stands near the end of the list, so his card is reached after the later pages
    // have been loaded.
    await scrollUntil(page, () => card(page, 'Varun Ghosh').isVisible());
    await expect(card(page, 'Varun Ghosh')).toBeVisible();
    // The last item must call itself number 21 in a set of 21, the same number the Active tab
    // shows.
    await expect(customerList(page).getByRole('listitem').last()).toHaveAttribute('aria-setsize', '21');
    await expect(customerList(page).getByRole('listitem').last()).toHaveAttribute('aria-posinset', '21');
  });

  test('deactivates two customers after the confirmation, finds them in the Deactive tab, and activates one back', async ({
    page,
    crm,
  }) => {
    await openCustomers(page, crm);
    await page.getByRole('checkbox', { name: 'Select Chitra Menon' }).check();
    await page.getByRole('checkbox', { name: 'Select Bharat Mehta' }).check();
    const bar = page.getByRole('toolbar', { name: 'Selected customers' });
    await bar.getByRole('button', { name: 'Deactivate 2 selected' }).click();
    const dialog = await confirmYes(page, 'Do you want to Inactivate Customer?');
    // The dialog closes only when the server has accepted, so this and the toast come before the
    // checks of the changed list.
    await expect(dialog).toBeHidden();
    await toastSays(page, 'Customer deactivated successfully');
    await expect(card(page, 'Chitra Menon')).toBeHidden();
    await expect(card(page, 'Bharat Mehta')).toBeHidden();
    // The bar disappears because the selection is cleared along with the two cards.
    await expect(bar).toBeHidden();
    // 21 active customers less the two deactivated leave 19, and the Deactive tab goes from 3 to
    // 5.
    await expect(tab(page, 'Active (19)')).toBeVisible();
    // A stored status of 1 means deactivated; after the activation further down the same record
    // must hold 0.
    expect(storedStatus(crm, 'Chitra Menon')).toEqual([1]);

    await tab(page, 'Deactive (5)').click();
    await expect(card(page, 'Bharat Mehta')).toBeVisible();
    await page.getByRole('button', { name: 'Activate Chitra Menon' }).click();
    await expect(await confirmYes(page, 'Do You Want To Activate Customer?')).toBeHidden();
    await toastSays(page, 'Customer activated successfully');
    await expect(card(page, 'Chitra Menon')).toBeHidden();
    // Chitra moves back, so Deactive goes from 5 to 4 and Active from 19 to 20, while Bharat stays
    // deactivated.
    await expect(tab(page, 'Deactive (4)')).toBeVisible();
    expect(storedStatus(crm, 'Chitra Menon')).toEqual([0]);

    await tab(page, 'Active (20)').click();
    await expect(card(page, 'Chitra Menon')).toBeVisible();
  });

  test('a refused activation says why, keeps the dialog for another try and leaves the list as it was', async ({
    page,
    crm,
  }) => {
    await openCustomers(page, crm);
    await tab(page, 'Deactive (3)').click();
    // The card must be on show before the record is deleted; otherwise the list could load without
    // Harish and there would be no button to press.
    await expect(card(page, 'Harish Reddy')).toBeVisible();
    // Someone else removed the customer meanwhile: the server refuses.
    crm.db
      .prepare("DELETE FROM records WHERE collection = 'customers' AND json_extract(data, '$.name') = ?")
      .run('Harish Reddy');
    // The page still holds the list it loaded earlier, so the button exists although the record
    // behind it is gone.
    await page.getByRole('button', { name: 'Activate Harish Reddy' }).click();
    const dialog = await confirmYes(page, 'Do You Want To Activate Customer?');
    await toastSays(page, 'Record not found.');
    // The refusal must leave the dialog open, so it has to be closed with Cancel before the list
    // is checked.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Harish is still expected here: a refused request neither removes his card nor loads the list
    // again.
    for (const name of ['Esha Kapoor', 'Harish Reddy', 'Mira Bose'])
      await expect(card(page, name)).toBeVisible();
  });

  test("the owner's staff and date filters change the tabs' counts and the list on show", async ({
    page,
    crm,
  }) => {
    await openCustomers(page, crm);
    await page.getByRole('button', { name: 'Filter by staff' }).click();
    await page.getByRole('radio', { name: 'Ravi Kumar' }).click();
    // The count and the list must both follow the filter: 7 of the 21 active customers remain,
    // Bharat among them and Chitra not.
    await expect(tab(page, 'Active (7)')).toBeVisible();
    await expect(card(page, 'Bharat Mehta')).toBeVisible();
    await expect(card(page, 'Chitra Menon')).toBeHidden();

    // The staff filter is removed first, so that the date filter below is measured against all 21
    // customers.
    await page.getByRole('button', { name: 'Filter by staff' }).click();
    await page.getByRole('radio', { name: 'All staff' }).click();
    await expect(tab(page, 'Active (21)')).toBeVisible();

    const today = new Date();
    // The calendar button and the range text write the day differently. 5 January 2027 is "5
    // January 2027" on the button and "05-01-2027" in the text. getMonth counts from 0, hence the
    // added 1 in both.
    const label = dayName(today.getDate(), today.getMonth() + 1, today.getFullYear());
    const day = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
    await page.getByRole('button', { name: 'Filter by date' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
    // One tap on a single day followed by Ok gives a range that starts and ends on that day.
    await dialog.getByRole('button', { name: label, exact: true }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText(`From ${day} To ${day}`)).toBeVisible();
    // Two active customers fall on today's date in the demo data, and Chitra is one of them.
    await expect(tab(page, 'Active (2)')).toBeVisible();
    await expect(card(page, 'Chitra Menon')).toBeVisible();
    await page.getByRole('button', { name: 'Clear dates' }).click();
    await expect(tab(page, 'Active (21)')).toBeVisible();
  });

  test('a staff member sees their own customers and only the controls their rights allow', async ({
    page,
    crm,
  }) => {
    // SALES supplies the staff member's e-mail, which replaces the owner's default.
    await openCustomers(page, crm, SALES(crm));
    await expect(tab(page, 'Active (7)')).toBeVisible();
    await expect(card(page, 'Bharat Mehta')).toBeVisible();
    // Search is checked first as a sign that the controls are on show. The checks for absent
    // buttons pass at once on a screen that has not rendered yet, so they need such a check before
    // them.
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    for (const control of ['Filter by staff', 'Filter by date', 'Import customers'])
      await expect(page.getByRole('button', { name: control })).toHaveCount(0);
    // No service right: no services icon; the owner has it on every active card.
    await expect(page.getByRole('button', { name: 'Edit Bharat Mehta' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Services Bharat Mehta' })).toHaveCount(0);
  });
});
