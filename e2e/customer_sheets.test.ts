/*
 * Exercises the sheets opened from the customer list: tags, reminders, WhatsApp, greetings, and
 * CSV download and import. A test acts on the page as the owner, waits for the toast that reports
 * the server's answer, and then checks the stored records through Collections. The first group
 * opens the customer screen before each test. The failed tag list stands in a group of its own,
 * because its request has to be blocked before that screen is opened.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { sentText } from '../server/src/customers/customer_messages';
import { Collections } from '../server/src/db/collections';
import { createOtherCompany } from '../server/src/testing/demo_cast';
import type { TestServer } from '../server/src/testing/test_server';
import { connectionMessage } from '../src/data/services/reply';
import { expect, test } from './fixtures';
import { signIn, signOutFromDrawer } from './sign_in_helpers';
import { openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * The exact label includes the count, so waiting for "Wholesale (4)" also waits for the tab to be
 * counted again.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const bar = (page: Page) => page.getByRole('toolbar', { name: 'Selected customers' });

/**
 * Finds the first customer of that name in one company and throws if there is none, so a missing
 * record fails with its name instead of a vague undefined. The record's id is added last as c_id
 * and would win over a c_id inside the data.
 */
function stored(crm: TestServer, name: string, company = OWNER): Record<string, unknown> {
  const found = new Collections(crm.db).list(company, 'customers').find((row) => row.data['name'] === name);
  if (!found) throw new Error(`no customer ${name}`);
  return { ...found.data, c_id: found.id };
}

/**
 * Looks up a tag's id by its name. Customer tags are the attributes of type 8, the same number the
 * tag list's request ends in.
 */
function tagId(crm: TestServer, name: string): number {
  const found = new Collections(crm.db)
    .list(OWNER, 'attributes', { where: { type: 8 } })
    .find((row) => row.data['name'] === name);
  if (!found) throw new Error(`no tag ${name}`);
  return found.id;
}

/**
 * Ticks one after another, so the names are selected in the order given. Each card must be on show
 * in the current list or be rendered there before the check times out.
 */
async function selectCustomers(page: Page, names: string[]) {
  for (const name of names) await page.getByRole('checkbox', { name: `Select ${name}` }).check();
}

test.describe('the customer sheets', () => {
  test.beforeEach(async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Customer');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
  });

  test('three customers get exactly one tag at once, and the tag tabs count them', async ({ page, crm }) => {
    const names = ['Bharat Mehta', 'Chitra Menon', 'Deepak Joshi'];
    const wholesale = tagId(crm, 'Wholesale');
    await expect(tab(page, 'Wholesale (3)')).toBeVisible();
    await selectCustomers(page, names);
    await bar(page).getByRole('button', { name: 'Tags 3 selected' }).click();
    const sheet = sheetTitled(page, 'Select Customer Tag');
    await sheet.getByRole('listitem').filter({ hasText: 'Wholesale' }).click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    // Deepak's VIP tag would go: the sheet asks first.
    const question = page.getByRole('alertdialog', { name: 'Replace Customer Tags?' });
    await question.getByRole('button', { name: 'Replace' }).click();
    await toastSays(page, 'Customer tag updated successfully');
    await expect(sheet).toBeHidden();
    await expect(bar(page)).toBeHidden();
    // The stored value must equal the one id as a string. For Deepak, who had two tags, this shows
    // that the new tag replaced the old ones instead of being added.
    for (const name of names) expect(stored(crm, name)['c_tag']).toBe(String(wholesale));
    // Chitra joins Bharat, Deepak and Kavya; Deepak, tagged VIP and Wholesale before, keeps Wholesale only.
    await expect(tab(page, 'Wholesale (4)')).toBeVisible();
    // VIP drops by one because Deepak's VIP tag was replaced; the other two customers picked had
    // no part in that count.
    await expect(tab(page, 'VIP (2)')).toBeVisible();
  });

  test("a card's reminders are listed from the server, and one deleted there leaves the sheet", async ({
    page,
    crm,
  }) => {
    await page.getByRole('button', { name: 'Reminders Bharat Mehta' }).click();
    const sheet = sheetTitled(page, 'All Reminder');
    // Kept as a locator, so the same reminder can be checked again after the deletion to show that
    // its neighbour was not removed with it.
    const weekly = sheet.getByRole('group', { name: 'Reminder Call about the new price list', exact: true });
    await expect(weekly.getByText('Wednesday')).toBeVisible();
    await sheet.getByRole('button', { name: 'Delete Reminder Collect the signed order' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Reminder deleted successfully');
    await expect(sheet.getByText('Collect the signed order')).toBeHidden();
    await expect(weekly).toBeVisible();
    // Reminders point to their customer through c_id, so the id is needed to leave other
    // customers' reminders out of the comparison.
    const customer = stored(crm, 'Bharat Mehta')['c_id'];
    const left = new Collections(crm.db)
      .list(OWNER, 'reminders')
      .filter((row) => row.data['c_id'] === customer)
      .map((row) => row.data['message']);
    // Sorting makes the check independent of storage order. The exact list proves that the deleted
    // reminder is gone and that the other two are still stored.
    expect(left.sort()).toEqual(['Call about the new price list', 'Renew the yearly contract']);
  });

  test('a WhatsApp template goes to two customers, each recorded with the text filled for them', async ({
    page,
    crm,
  }) => {
    await selectCustomers(page, ['Bharat Mehta', 'Chitra Menon']);
    await bar(page).getByRole('button', { name: 'WhatsApp 2 selected' }).click();
    const sheet = sheetTitled(page, 'Send Whatsapp');
    const picker = sheet.getByRole('combobox', { name: 'Whatsapp Template' });
    // Typing part of the name in lower case is enough for the picker to offer "Greeting".
    await picker.fill('gree');
    await page.getByRole('option', { name: 'Greeting' }).click();
    // The field is focused before the placeholder button is pressed, so the button has a variable
    // to work on. The recorded texts below show the customer's name in the place of variable 1.
    await sheet.getByLabel('Variable {{1}}').focus();
    await sheet.getByRole('button', { name: '[[customerName]]' }).click();
    // The ampersand and percent sign must reach the recorded text unchanged; an escaped form such
    // as &amp; would fail the comparison.
    await sheet.getByLabel('Variable {{2}}').fill('Visit us & save 10%');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Whatsapp message sent successfully');
    await expect(sheet).toBeHidden();
    await expect(bar(page)).toBeHidden();
    // Sorting by id puts the messages in the order they were recorded, which must match the order
    // of ticking. sentText builds the final wording for each row, so the same template gives
    // "Hello Bharat Mehta" in one and "Hello Chitra Menon" in the other.
    const recorded = new Collections(crm.db)
      .list(OWNER, 'sent_messages')
      .sort((a, b) => a.id - b.id)
      .map((row) => [row.data['to'], sentText(crm.db, OWNER, row.data)]);
    expect(recorded).toEqual([
      ['919822200002', 'Hello Bharat Mehta, thank you for contacting us. Visit us & save 10%'],
      ['919822200003', 'Hello Chitra Menon, thank you for contacting us. Visit us & save 10%'],
    ]);
  });

  test("a card's greetings are the server's, each named by its template", async ({ page }) => {
    await page.getByRole('button', { name: 'Greetings Bharat Mehta' }).click();
    const sheet = sheetTitled(page, 'Customer Greeting List');
    const birthday = sheet.getByRole('article', { name: 'Greeting Bharat Mehta Birthday' });
    await expect(birthday.getByText('Birthday wishes')).toBeVisible();
    await expect(sheet.getByRole('article', { name: 'Greeting Bharat Mehta Anniversary' })).toBeVisible();
  });

  test('selected customers download as CSV and import into another company with the same values', async ({
    page,
    crm,
  }) => {
    const names = ['Bharat Mehta', 'Chitra Menon'];
    const store = new Collections(crm.db);
    // These values are hard for CSV: the address holds a comma, quotes and a line break, and the
    // company name starts with an equals sign, which a spreadsheet would read as a formula.
    store.update(OWNER, 'customers', Number(stored(crm, 'Bharat Mehta')['c_id']), {
      address: 'Shop 4, "Main" Road\nPune',
      company_name: '=Mehta & Sons',
    });
    // The list shows the changed row once the screen loads it again.
    await page.reload();
    await openFromDrawer(page, 'Customer');
    await selectCustomers(page, names);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await bar(page).getByRole('button', { name: 'Download CSV 2 selected' }).click();
    const file = await download;
    await toastSays(page, 'Download Successfully');
    const text = await readFile(await file.path(), 'utf8');
    // The file must carry an apostrophe before the equals sign, so that a spreadsheet treats the
    // cell as text. The comparison at the end then requires the import to take it off again.
    expect(text).toContain('"\'=Mehta & Sons"');

    // A second company starts apart from the owner's, so customers found under its id can be put
    // down to the import.
    const other = await createOtherCompany(crm.db);
    await page.reload();
    await signOutFromDrawer(page);
    await signIn(page, 'beta@shops.test', 'Owner@1234');
    await openFromDrawer(page, 'Customer');
    await page.getByRole('button', { name: 'Import customers' }).click();
    const sheet = sheetTitled(page, 'Import Customers');
    // As with the download, the listener must exist before the button opens the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'customers.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
    await expect(sheet.getByText('2 customers to import')).toBeVisible();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Customer CSV Upload Successfully');
    await expect(sheet).toBeHidden();

    // The fields that must survive the round trip. Ids and creators are left out because they
    // differ between the companies.
    const fields = ['name', 'email', 'mo_no', 'company_name', 'c_gstno', 'c_dob', 'c_a_date', 'address'];
    const pick = (row: Record<string, unknown>) => Object.fromEntries(fields.map((key) => [key, row[key]]));
    // Both sides are read from the database, so the imported row is compared with the changed
    // original, including Bharat's line break and leading equals sign.
    for (const name of names) expect(pick(stored(crm, name, other))).toEqual(pick(stored(crm, name)));
    // The creator must belong to the importing company and not be carried over from the one that
    // exported.
    expect(stored(crm, 'Bharat Mehta', other)['created_by']).toBe(other);
  });

  test('an import keeps a quoted comma in its field and names the lines refused by the file check and the server', async ({
    page,
    crm,
  }) => {
    await page.getByRole('button', { name: 'Import customers' }).click();
    const sheet = sheetTitled(page, 'Import Customers');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose file' }).click();
    const lines = [
      'name,email,mo_no,company_name,c_gstno,c_dob,anniversary_date,address',
      '"Kumar, Ravi",ravi@kumar.test,919811100001,"Kumar, Sons",,,,"Flat 2, Pune"',
      'Bad Row,,12,,,,,',
      // an unquoted comma in the address moved a cell past the last column
      'Shifted Row,,919811100002,,,,,Flat 3, Pune',
    ];
    await (
      await chooser
    ).setFiles({ name: 'customers.csv', mimeType: 'text/csv', buffer: Buffer.from(lines.join('\r\n')) });
    // The button is still found by its name "Choose file" while its visible text has changed to "1
    // file".
    await expect(sheet.getByRole('button', { name: 'Choose file' })).toHaveText('1 file');
    // Of three rows, the one with too many columns is already left out here. The bad mobile number
    // 12 still counts, and is refused after SUBMIT.
    await expect(sheet.getByText('2 customers to import')).toBeVisible();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    // One row is refused by each check, so the message adds them up: 3 rows, 1 imported, 2
    // refused.
    await toastSays(page, '1 customer imported, 2 lines refused');
    await expect(sheet.getByText('Line 3: Please enter a valid mobile number.')).toBeVisible();
    await expect(sheet.getByText('Line 4: This line has more than 8 columns.')).toBeVisible();
    expect(stored(crm, 'Kumar, Ravi')).toMatchObject({
      company_name: 'Kumar, Sons',
      address: 'Flat 2, Pune',
    });
    // Refused rows must leave no partly filled customer behind, so the stored names are searched
    // as well as the messages.
    const names = new Collections(crm.db).list(OWNER, 'customers').map((row) => row.data['name']);
    expect(names).not.toContain('Bad Row');
    expect(names).not.toContain('Shifted Row');
  });
});

test.describe('a failed tag list', () => {
  test('the tag sheet says why instead of "Data Not Found", and Retry lists the tags', async ({
    page,
    crm,
  }) => {
    // The 8 must be followed by a question mark or the end of the address, so a list such as 81 is
    // not blocked by mistake.
    const tags = /\/api\/getattributes\/8(\?|$)/;
    // Set before the app opens the screen, so the tag request fails even if it is sent before the
    // sheet is opened.
    await page.route(tags, (route) => route.abort('failed'));
    await openAsOwner(page, crm, 'Customer');
    await expect(page.getByRole('heading', { name: 'My Customers' })).toBeVisible();
    await selectCustomers(page, ['Bharat Mehta']);
    await bar(page).getByRole('button', { name: 'Tags 1 selected' }).click();
    const sheet = sheetTitled(page, 'Select Customer Tag');
    const failure = sheet.getByRole('alert').filter({ hasText: connectionMessage });
    await expect(failure).toBeVisible();
    // Checked after the failure is visible; earlier, the text could be absent merely because the
    // sheet was still loading.
    await expect(sheet.getByText('Data Not Found')).toHaveCount(0);

    // The block has to go before Retry is pressed, or the second request would fail like the
    // first.
    await page.unroute(tags);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toBeHidden();
    await expect(sheet.getByRole('listitem').filter({ hasText: 'Wholesale' })).toBeVisible();
  });
});
