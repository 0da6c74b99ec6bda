/*
 * Exercises the storage browser: its list of modules, files arriving from other forms, recovery
 * from a failed load, and deletion. Expected figures come from the test server rather than from
 * constants: the space used is summed from the media_files table at the moment of each check, and
 * the deletion test also looks at the records and the files on disk. Tests start with signInAs and
 * reach the browser through the drawer. Moving between drawer entries needs backToShell in
 * between, because the drawer is opened from the shell.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { LEAD_ATTACHMENTS } from '../server/src/shared/lead_rows';
import { mediaRoot } from '../server/src/shared/media';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { shellMenu, shellTitle, signInAs } from './sign_in_helpers';
import { openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

/**
 * Used as the company id in the query, as the first argument when listing records, and as the
 * folder name under lead_attachment.
 */
const OWNER = 1;
const KB = 1024;

const grid = (page: Page, module: string) => page.getByRole('list', { name: `${module} files` });
/**
 * A plain string matches any name containing it, so callers pass an anchored pattern when they
 * mean one whole file name.
 */
const tile = (page: Page, module: string, name: RegExp | string) =>
  grid(page, module).getByRole('article', { name });

async function openStorage(page: Page): Promise<void> {
  await openFromDrawer(page, 'Storage');
  await expect(page.getByRole('heading', { name: 'lead Storage' })).toBeVisible();
}

/**
 * name is the entry in the picker and title the heading it opens; they can differ, as "Lead Trash"
 * opens "Lead Temp Storage". The entry is matched exactly because "Invoice" is also part of "Sales
 * Invoice".
 */
async function pickModule(page: Page, name: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose a storage module' }).click();
  await page
    .getByRole('navigation', { name: 'Storage modules' })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // the picked module's screen took the place of the one before
  await expect(page.getByRole('button', { name: 'Choose a storage module' })).toHaveCount(1);
}

// The space used as the server counts it, in megabytes with two decimals.
function usedMegabytes(crm: TestServer): string {
  // With no rows SUM gives null, which the division below turns into 0.
  const { total } = crm.db
    .prepare('SELECT SUM(bytes) AS total FROM media_files WHERE company_id = ?')
    .get(OWNER) as {
    total: number;
  };
  // Rounds to hundredths and drops closing zeros, so 1.5 stays "1.5". For 1,126,400 bytes,
  // dividing by 1,048,576 gives 1.0742, times 100 rounds to 107, and the result is "1.07".
  return String(Math.round((total / (KB * KB)) * 100) / 100);
}

const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

// Back through the pushed screens to the shell (whose drawer, opened to leave it, may still be closing).
async function backToShell(page: Page): Promise<void> {
  // An open drawer counts as the shell too, since it can hide the menu button behind it.
  const atShell = async () => (await shellMenu(page).isVisible()) || (await mainMenu(page).isVisible());
  // The place is checked before each tap, so Back is not pressed once the shell is reached. After
  // four taps it stops, and the last expectation fails if the shell is still not there.
  for (let step = 0; step < 4 && !(await atShell()); step++) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    // isVisible answers at once without waiting, so the screen gets a moment to change before the
    // next look.
    await page.waitForTimeout(400);
  }
  // A drawer still open is closed here, so the menu button is free for the next step.
  if (await mainMenu(page).isVisible()) await page.keyboard.press('Escape');
  await expect(shellMenu(page)).toBeVisible();
}

const usedBar = (page: Page) => page.locator('.storage-used');

test.describe('file storage', () => {
  test('every module shows its files, picked from the module list, and ".PDF" is a document', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openStorage(page);
    await expect(usedBar(page)).toHaveText(`${usedMegabytes(crm)} MB / 100 MB`);
    const plan = tile(page, 'Lead', /^Site_Plan\.PDF$/);
    await expect(plan.getByText('PDF document')).toBeVisible();
    // The PDF has no View button while the image below has one, although both are seeded lead
    // files.
    await expect(plan.getByRole('button', { name: /^View / })).toHaveCount(0);
    const card = tile(page, 'Lead', /^visiting_card\.png$/);
    await expect(card.getByRole('button', { name: /^View / })).toBeVisible();

    await page.getByRole('button', { name: 'Choose a storage module' }).click();
    const picker = page.getByRole('navigation', { name: 'Storage modules' });
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(picker.getByRole('button')).toHaveText([
      'Lead',
      'Task',
      'Chat',
      'Customer',
      'Invoice',
      'Sales Invoice',
      'Sales Return Invoice',
      'Purchase Invoice',
      'Purchase Return Invoice',
      'Campaign',
      'Service',
      'Email Template',
      'Whatsapp Template',
      'Lead Trash',
      'Meta Automation',
    ]);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);

    // Lead is left out because it is the module the browser opens on, already checked above.
    const modules: [string, string][] = [
      ['Task', 'Task Storage'],
      ['Chat', 'Chat Storage'],
      ['Customer', 'Customer Storage'],
      ['Invoice', 'Invoice Storage'],
      ['Sales Invoice', 'Sales Invoice Storage'],
      ['Sales Return Invoice', 'Sales Return Invoice Storage'],
      ['Purchase Invoice', 'Purchase Invoice Storage'],
      ['Purchase Return Invoice', 'Purchase Return Invoice Storage'],
      ['Campaign', 'Campaign Storage'],
      ['Service', 'Service Storage'],
      ['Email Template', 'Email Template Storage'],
      ['Whatsapp Template', 'whatsApp Template Storage'],
      ['Lead Trash', 'Lead Temp Storage'],
      ['Meta Automation', 'Meta Automation'],
    ];
    for (const [name, title] of modules) {
      await pickModule(page, name, title);
      // Each module needs at least one seeded file for this to pass.
      await expect(grid(page, name).getByRole('article').first()).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Storage modules' })).toHaveCount(0);
    }
    // The picker replaced each screen: back leads to where the browser was opened.
    await backToShell(page);
    await expect(shellTitle(page)).toBeVisible();
  });

  test('files uploaded through the customer form, a task and an e-mail template are in storage with the space used', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openFromDrawer(page, 'Customer');
    // The e-mail address is part of the search so that the card is picked by more than the name.
    await page
      .getByRole('article', { name: 'Anita Desai', exact: true })
      .filter({ hasText: 'anita@desai.test' })
      .getByRole('button', { name: /^Open Anita Desai / })
      .click();
    await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    // The wait starts before the click, because the chooser event fires during it and would
    // otherwise be missed. It is awaited only afterwards; awaiting it here would block the click.
    let chooser = page.waitForEvent('filechooser');
    await page.getByPlaceholder('Select Attachment ', { exact: true }).click();
    // The contents are only filler of a known size. The three uploads are 600, 300 and 200 KB,
    // together 1100 KB or about 1.07 MB.
    await (
      await chooser
    ).setFiles([{ name: 'Survey.PDF', mimeType: 'application/pdf', buffer: Buffer.alloc(600 * KB, 1) }]);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The toast shows that the save has finished; leaving the form earlier could lose the upload.
    await toastSays(page, 'Customer updated successfully');
    await backToShell(page);

    await openFromDrawer(page, 'Task');
    await expect(page.getByRole('heading', { name: 'All Task' })).toBeVisible();
    await page
      .getByRole('article', { name: 'Task Renew the showroom insurance' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await expect(page.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    // Each wait serves one chooser only, so a new one is made for every upload.
    chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('region', { name: 'Task 1' })
      .getByRole('textbox', { name: 'Attachment', exact: true })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'checklist.txt', mimeType: 'text/plain', buffer: Buffer.alloc(300 * KB, 65) });
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Task updated successfully');
    await backToShell(page);

    await openFromDrawer(page, 'Template', 'Email Template');
    await page.getByRole('button', { name: 'Add Email Template' }).click();
    const sheet = sheetTitled(page, 'Add Email Template');
    await sheet.getByRole('textbox', { name: 'Email Template Name' }).fill('Storage brochure');
    // The body is a ProseMirror rich text editor: the click gives it the focus and the keyboard
    // then types into it.
    await sheet.locator('.ProseMirror').click();
    await page.keyboard.type('Our brochure');
    chooser = page.waitForEvent('filechooser');
    // Both conditions must hold for the same element, the field's name and its placeholder.
    await page.getByRole('textbox', { name: 'Attachment' }).and(page.getByPlaceholder('Choose File')).click();
    await (
      await chooser
    ).setFiles({ name: 'brochure.txt', mimeType: 'text/plain', buffer: Buffer.alloc(200 * KB, 66) });
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Added Successfully');
    await backToShell(page);

    await openStorage(page);
    await expect(usedBar(page)).toHaveText(`${usedMegabytes(crm)} MB / 100 MB`);
    // The three uploads pass 1 MB by themselves, so this holds whatever the seeded files add, and
    // would fail if one of the two larger ones were not counted.
    expect(Number(usedMegabytes(crm))).toBeGreaterThan(1);
    // the bar fills by the share used
    await expect(page.getByRole('progressbar', { name: 'Storage used' })).not.toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await pickModule(page, 'Customer', 'Customer Storage');
    await expect(tile(page, 'Customer', /^Survey\.PDF$/).getByText('PDF document')).toBeVisible();
    await pickModule(page, 'Task', 'Task Storage');
    await expect(tile(page, 'Task', /^checklist\.txt$/)).toBeVisible();
    await pickModule(page, 'Email Template', 'Email Template Storage');
    await expect(tile(page, 'Email Template', /^brochure\.txt$/)).toBeVisible();
  });

  test('after a refused first open, Retry lists the files and the space used, never drawn as 0 meanwhile', async ({
    page,
    crm,
  }) => {
    // Covers the file list and the space used. The closing $ limits it to addresses that end in
    // one of these two names.
    const storageCalls = /\/api\/(getmodulewisefilelist|getstoragebyuid)$/;
    // In place before the sign-in, so no earlier request can fetch the figures first.
    await page.route(storageCalls, (route) => route.abort('failed'));
    await signInAs(page, crm);
    await openStorage(page);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // An unknown figure is drawn as a dash, while the 100 MB limit is still shown.
    await expect(usedBar(page)).toHaveText('– MB / 100 MB');

    await page.unroute(storageCalls);
    // A tap instead of a click: Playwright allows it only when the browser context has touch
    // turned on.
    await retry.tap();
    await expect(tile(page, 'Lead', /^visiting_card\.png$/)).toBeVisible();
    await expect(usedBar(page)).toHaveText(`${usedMegabytes(crm)} MB / 100 MB`);
  });

  test('several files are deleted after a confirmation, and are gone on the server, file and record', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openStorage(page);
    const store = new Collections(crm.db);
    const stored = store.list(OWNER, LEAD_ATTACHMENTS);
    // The record's url is used as the file's name inside the company's folder.
    const onDisk = (url: string) => join(mediaRoot(crm.settings), 'lead_attachment', String(OWNER), url);
    // A stored name ends in an underscore and the original file name, so the pattern looks only at
    // the end.
    const seeded = stored.filter((file) =>
      /_(Site_Plan\.PDF|visiting_card\.png)$/.test(String(file.data['url'])),
    );
    expect(seeded).toHaveLength(2);
    // Shows that the files exist beforehand; without it their absence at the end would prove
    // nothing.
    for (const file of seeded) expect(existsSync(onDisk(String(file.data['url'])))).toBe(true);

    await page.getByRole('checkbox', { name: 'Select All' }).click();
    await expect(page.getByText('2 Items Selected')).toBeVisible();
    // Unticking one of the two must also clear Select All, and ticking it again must set it,
    // without Select All being touched.
    await page.getByRole('checkbox', { name: /^Select .*visiting_card\.png$/ }).click();
    await expect(page.getByText('1 Items Selected')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Select All' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('checkbox', { name: /^Select .*visiting_card\.png$/ }).click();
    await expect(page.getByRole('checkbox', { name: 'Select All' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(grid(page, 'Lead').getByRole('article')).toHaveCount(2);
    // Compared with the count taken at the start, which may include records that are not shown as
    // tiles.
    expect(store.list(OWNER, LEAD_ATTACHMENTS)).toHaveLength(stored.length);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, '2 files deleted successfully');
    // The two files were all that the Lead module showed, so the empty message takes their place.
    await expect(page.getByText('Oops Data Not Found !!!')).toBeVisible();
    await expect(page.getByText(/Items Selected/)).toHaveCount(0);
    const left = store.list(OWNER, LEAD_ATTACHMENTS).map((file) => file.id);
    for (const file of seeded) {
      // Record and file are checked separately, since removing one does not imply that the other
      // is gone.
      expect(left).not.toContain(file.id);
      expect(existsSync(onDisk(String(file.data['url'])))).toBe(false);
    }
    // The sum is taken again after the deletion, so the bar must have followed it without the
    // screen being reopened.
    await expect(usedBar(page)).toHaveText(`${usedMegabytes(crm)} MB / 100 MB`);
  });
});
