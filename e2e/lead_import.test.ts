/*
 * Imports leads from CSV files through the import sheet and checks the preview, the result and the
 * stored rows. chooseImportFile opens the sheet and picks a file built in memory, and each test
 * then goes on from the preview or the error. Lines with a wrong number of columns are already
 * refused in the preview, while a bad mobile is found only after Submit, so the two counts can
 * differ for the same file.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadList } from './lead_helpers';

const OWNER = 1;

// Twenty records: one address with a quoted comma, line 8 with a mobile the server refuses, line 15
// with too few columns and line 18 with an unquoted comma in its address, a cell too many.
function importFile(): string {
  const lines = ['customer_name,company_name,email,mobile,address,reference,comment'];
  for (let index = 1; index <= 20; index += 1) {
    const line = index + 1;
    // This row has all seven cells, the last one empty, so only its two-digit mobile is wrong. The
    // next two cases have two and eight cells. The remaining rows get a twelve-digit mobile from
    // their index: record 1 has 919876500001.
    if (line === 8) lines.push(`Bad Mobile,Co,,12,Pune,Web,`);
    else if (line === 15) lines.push('Short Row,Co');
    else if (line === 18) lines.push('Extra Cell,Co,,919876500017,Flat 4, Pune,Fair,Note');
    else
      lines.push(
        `Csv Lead ${index},Co ${index},csv${index}@example.com,9198765${String(index).padStart(5, '0')},${
          index === 3 ? '"Flat 2, MG Road"' : 'Pune'
        },Fair,"Note ${index}"`,
      );
  }
  // The text starts with a byte order mark and ends each line with CR LF, as spreadsheet exports
  // often do. Neither the mark nor the line break at the end may count as part of a cell or as a
  // further record.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

// Opens the import sheet from the lead list and picks the file (the 20-record one unless given).
async function chooseImportFile(page: Page, crm: TestServer, text = importFile()): Promise<void> {
  await openLeadList(page, crm);
  await page.getByRole('button', { name: 'Import leads' }).click();
  await expect(page.getByText('Import Lead', { exact: true })).toBeVisible();
  // The wait is started before the click, as the event could otherwise pass before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByPlaceholder('Choose file').click();
  await (await chooser).setFiles({ name: 'leads.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
}

test('a CSV of 20 records imports 17 and names the three refused lines', async ({ page, crm }) => {
  // The demo leads are removed so that the stored rows and the tab count at the end are those of
  // the file alone.
  crm.db.prepare("DELETE FROM records WHERE collection = 'leads'").run();
  await chooseImportFile(page, crm);
  await expect(page.getByPlaceholder('Choose file')).toHaveValue('1 file');
  const preview = page.getByRole('region', { name: 'Preview' });
  await expect(preview.getByText('18 leads to import, 2 lines refused')).toBeVisible();
  await expect(preview.getByRole('cell', { name: 'Flat 2, MG Road' })).toBeVisible();
  // The date field's calendar is drawn as an icon, not written out as its address.
  await expect(page.getByText(/data:image\/svg/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('region', { name: 'Import result' });
  await expect(result.getByRole('heading', { name: '17 leads imported' })).toBeVisible();
  await expect(result.getByText('3 lines refused:')).toBeVisible();
  await expect(result.getByText('Line 8: The mobile number must have 6 to 15 digits.')).toBeVisible();
  await expect(result.getByText('Line 15: This line has fewer than 7 columns.')).toBeVisible();
  await expect(result.getByText('Line 18: This line has more than 7 columns.')).toBeVisible();

  const stored = new Collections(crm.db).list(OWNER, 'leads');
  expect(stored).toHaveLength(17);
  // The line with a cell too many must be left out as a whole, not stored with its cells shifted
  // by one.
  expect(stored.some((lead) => lead.data['name'] === 'Extra Cell')).toBe(false);
  expect(stored.find((lead) => lead.data['name'] === 'Csv Lead 3')?.data['address']).toBe('Flat 2, MG Road');

  await result.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'All (17)' })).toBeVisible();
});

test('a chosen file that cannot be read says so and is not taken as chosen', async ({ page, crm }) => {
  // The script replaces the method that File inherits from Blob, so reading the chosen file fails
  // as if it had vanished. Init scripts run when a page loads, so it is added before the app is
  // opened.
  await page.addInitScript(() => {
    Blob.prototype.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
  });
  await chooseImportFile(page, crm);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Could not read the chosen file.' }),
  ).toBeVisible();
  // The field stays empty, so a file that failed to load does not look ready to submit.
  await expect(page.getByPlaceholder('Choose file')).toHaveValue('');
});

test('Submit on a CSV whose every line is refused names each line and why', async ({
  page,
  crm,
  openApp,
}) => {
  await openApp();
  const file =
    'customer_name,company_name,email,mobile,address,reference,comment\r\nShort Row,Co\r\nAlso,Short\r\n';
  await chooseImportFile(page, crm, file);
  await expect(
    page.getByRole('region', { name: 'Preview' }).getByText('0 leads to import, 2 lines refused'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('region', { name: 'Import result' });
  await expect(result.getByRole('heading', { name: '0 leads imported' })).toBeVisible();
  await expect(result.getByText('Line 2: This line has fewer than 7 columns.')).toBeVisible();
  await expect(result.getByText('Line 3: This line has fewer than 7 columns.')).toBeVisible();
});

// The demo leads stay in place here, because the preview and the result count only the lines of
// the file.
test('one lead and one refused line are counted as one of each', async ({ page, crm }) => {
  const file =
    'customer_name,company_name,email,mobile,address,reference,comment\r\n' +
    'Single Lead,Co,,919876500099,Pune,Fair,Note\r\nShort Row,Co\r\n';
  await chooseImportFile(page, crm, file);
  await expect(
    page.getByRole('region', { name: 'Preview' }).getByText('1 lead to import, 1 line refused'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('region', { name: 'Import result' });
  await expect(result.getByRole('heading', { name: '1 lead imported' })).toBeVisible();
  await expect(result.getByText('1 line refused:')).toBeVisible();
});
