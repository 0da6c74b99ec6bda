/*
 * End-to-end tests that drive the message template screens in a browser and then check what the
 * server stored. The fixtures supply the page and `crm`, the running test server, so a test can
 * save through the form and read the record back from the database behind the same app. Some tests
 * work the other way round: they put records straight into the store and then open the screens
 * that show them. The store is read once without retrying, so a test waits for the success toast
 * before it looks there. Locators are evaluated lazily, which lets one locator serve before and
 * after a sheet closes or the page reloads.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import { MESSAGE_TEMPLATES } from '../server/src/messaging/message_templates';
import type { TestServer } from '../server/src/testing/test_server';
import { templateTitleTooLong } from '../src/utils/template_limits';
import { expect, test } from './fixtures';
import { onlyLead, openLeadsFromDrawer } from './lead_helpers';
import { screenSettled } from './screen_helpers';
import { signInAs } from './sign_in_helpers';
import { drawer, openAsOwner, openFromDrawer, sheetTitled, toastSays } from './staff_helpers';

/**
 * The id under which template records are listed and added here. It has to match the account that
 * `openAsOwner` signs in, or records added directly would not appear on its screens.
 */
const OWNER = 1;

/**
 * Reads the data of the first template whose title matches exactly, straight from the server's
 * database. A missing title throws with that title in the message, so a save that never happened
 * fails here and not later on an undefined field.
 */
function storedTemplate(crm: TestServer, title: string): Record<string, unknown> {
  const found = new Collections(crm.db)
    .list(OWNER, MESSAGE_TEMPLATES)
    .find((row) => row.data['title'] === title);
  if (!found) throw new Error(`no template ${title}`);
  return found.data;
}

/**
 * Feeds in-memory files to an attachment field, so no fixture files are needed on disk. The
 * placeholder picks out the right field, as the sheets share the name "Attachment" but not the
 * placeholder.
 */
async function pickFiles(page: Page, field: string, files: { name: string; text: string }[]): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('textbox', { name: 'Attachment' }).and(page.getByPlaceholder(field)).click();
  await (
    await chooser
  ).setFiles(files.map(({ name, text }) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(text) })));
}

/**
 * The exact match matters: by default a role name matches as a substring, so "Price list" would
 * also find the card "Price list 2".
 */
const card = (page: Page, title: string) => page.getByRole('group', { name: title, exact: true });

test.describe('message templates', () => {
  test.beforeEach(async ({ openApp }) => {
    await openApp();
  });

  test('an e-mail template with two variables and a file, edited to drop the file', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Template', 'Email Template');
    await page.getByRole('button', { name: 'Add Email Template' }).click();
    const sheet = sheetTitled(page, 'Add Email Template');
    await sheet.getByRole('textbox', { name: 'Email Template Name' }).fill('Price list');
    // The click puts the caret in the editor, as `keyboard.type` sends its keys to whatever holds
    // the focus.
    await sheet.locator('.ProseMirror').click();
    await page.keyboard.type('Dear ');
    // Two presses in a row number the variables by themselves: the text becomes "Dear {{1}}{{2}}",
    // and the record gets one entry for each with an empty `variable`.
    await sheet.getByRole('button', { name: 'Add Variable' }).click();
    await sheet.getByRole('button', { name: 'Add Variable' }).click();
    await pickFiles(page, 'Choose File', [{ name: 'prices.txt', text: 'ten boxes' }]);
    await expect(sheet.getByRole('textbox', { name: 'Attachment' })).toHaveValue('1 file');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Added Successfully');
    const saved = storedTemplate(crm, 'Price list');
    expect(saved['variables']).toEqual([
      { no: '{{1}}', variable: '' },
      { no: '{{2}}', variable: '' },
    ]);
    // The stored name is 16 hexadecimal digits, an underscore and the uploaded name, for example
    // 0123456789abcdef_prices.txt. With no attachment `file` is undefined and the match fails.
    const [file] = saved['attachment'] as { url: string }[];
    expect(file?.url).toMatch(/^[0-9a-f]{16}_prices\.txt$/);

    await card(page, 'Price list').getByRole('button', { name: 'Edit Price list' }).click();
    const edit = sheetTitled(page, 'Edit Email Template');
    await expect(edit.locator('.ProseMirror')).toContainText('Dear {{1}}{{2}}');
    // Named as uploaded, without the storage prefix.
    await edit.getByRole('button', { name: 'Remove prices.txt', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await toastSays(page, 'Attachment Deleted Successfully');
    await expect(edit.getByRole('button', { name: 'Remove prices.txt', exact: true })).toBeHidden();
    // The new title lets the lookup below find the record only if the update itself was stored,
    // not the earlier save.
    await edit.getByRole('textbox', { name: 'Email Template Name' }).fill('Price list 2');
    await edit.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Updated Successfully');
    // Dropping the last file leaves an empty array in the record, not a missing field.
    expect(storedTemplate(crm, 'Price list 2')['attachment']).toEqual([]);
    await expect(card(page, 'Price list 2')).toBeVisible();
  });

  test('an SMS template keeps its template id', async ({ page, crm }) => {
    await openAsOwner(page, crm, 'Template', 'SMS Template');
    await page.getByRole('button', { name: 'Add SMS Template' }).click();
    const sheet = sheetTitled(page, 'SMS Template');
    await sheet.getByRole('textbox', { name: 'SMS Template Name' }).fill('Visit');
    // The template id is still blank here, so the submit is refused with a dialog and the sheet
    // stays open behind it.
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Invalid Data' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The id has 19 digits, more than a JavaScript number can hold exactly, so it must stay a
    // string all the way. The strict string comparison on the stored record would catch a rounded
    // value.
    await sheet.getByRole('textbox', { name: 'Template ID' }).fill('1107160000000000001');
    // A name past its bound is refused with the reason, and what was typed stays.
    const name = sheet.getByRole('textbox', { name: 'SMS Template Name' });
    // "Visit" is 5 characters, so `padEnd` adds 96 exclamation marks to reach 101.
    await name.fill('Visit'.padEnd(101, '!'));
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    const refused = page.getByRole('alertdialog', { name: 'Invalid Data' });
    await expect(refused).toContainText(templateTitleTooLong);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('textbox', { name: 'Template ID' })).toHaveValue('1107160000000000001');
    await name.fill('Visit');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Added Successfully');
    // An SMS template has its id stored in `body`, the field that holds the message text for the
    // other kinds.
    expect(storedTemplate(crm, 'Visit')['body']).toBe('1107160000000000001');
    await card(page, 'Visit').getByRole('button', { name: 'Show description of Visit' }).click();
    await expect(card(page, 'Visit')).toContainText('1107160000000000001');
  });

  test("a greeting template's message is cleared with its × button, keeping the focus to type anew", async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Template', 'Greetings Template');
    await page.getByRole('button', { name: 'Add Greetings Template' }).click();
    const sheet = sheetTitled(page, 'Greetings Template');
    await sheet.getByRole('textbox', { name: 'Tittle' }).fill('Festival');
    const message = sheet.getByRole('textbox', { name: 'Message' });
    // The clear button is not in the page at all while the message is empty. The same check after
    // clearing shows that it goes away again.
    await expect(sheet.getByRole('button', { name: 'Clear Message' })).toHaveCount(0);
    await message.fill('Happy Diwali, {{1}}');
    await sheet.getByRole('button', { name: 'Clear Message' }).click();
    await expect(message).toHaveValue('');
    // The typing below relies on this focus, as nothing clicks the field again before
    // `keyboard.type`.
    await expect(message).toBeFocused();
    await expect(sheet.getByRole('button', { name: 'Clear Message' })).toHaveCount(0);
    await page.keyboard.type('Season’s greetings, ');
    await sheet.getByRole('button', { name: 'Add Variable' }).click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Added Successfully');
    // The variable lands after the typed text and is numbered {{1}} again, so the {{1}} in the
    // cleared message left nothing behind in the numbering or in `variables`.
    expect(storedTemplate(crm, 'Festival')).toMatchObject({
      body: 'Season’s greetings, {{1}}',
      variables: [{ no: '{{1}}', variable: '' }],
    });
  });

  test('a WhatsApp template with two captioned files, a caption changed and still there after a reload, offered by the lead and customer sheets', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Template', 'Whatsapp Template');
    await page.getByRole('button', { name: 'Add Whatsapp Template' }).click();
    const sheet = sheetTitled(page, 'Whatsapp Template');
    await sheet.getByRole('textbox', { name: 'WhatsApp Template Name' }).fill('Catalogue');
    await sheet.getByRole('textbox', { name: 'Description' }).fill('Hello ');
    await sheet.getByRole('button', { name: 'Add Variable' }).click();
    // Both files go in with one choice. Their order counts, as the captions are later compared as
    // a list, front before back.
    await pickFiles(page, 'Select Attachment ', [
      { name: 'front.txt', text: 'front' },
      { name: 'back.txt', text: 'back' },
    ]);
    // The caption fields are named after the uploaded files, so each file can be captioned without
    // relying on its position.
    await sheet.getByRole('textbox', { name: 'Caption of front.txt' }).fill('Front page');
    await sheet.getByRole('textbox', { name: 'Caption of back.txt' }).fill('Back page');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Template Added Successfully');
    const files = storedTemplate(crm, 'Catalogue')['attachment'] as { url: string; caption: string }[];
    expect(files.map((file) => file.caption)).toEqual(['Front page', 'Back page']);

    await card(page, 'Catalogue').getByRole('button', { name: 'Attachments of Catalogue' }).click();
    // This locator is used again after the sheet has been closed and reopened and after the
    // reload, and finds the sheet that is open at that moment.
    const captions = sheetTitled(page, 'Whatsapp Template Attachment');
    // Each stored file shows its preview tile and downloads through the app's downloader.
    // Named as uploaded, without the storage prefix, on screen and in the saved file's name.
    expect(files[0]!.url).toMatch(/^[0-9a-f]{16}_front\.txt$/);
    const stored = captions.getByRole('group', { name: 'front.txt', exact: true });
    await expect(stored.locator('.crm-file-tile')).toBeVisible();
    // As with the file chooser, the wait starts before the click that causes the download.
    const saved = page.waitForEvent('download');
    await stored.getByRole('button', { name: 'Download front.txt', exact: true }).click();
    // `failure()` waits for the download to end and gives null when it succeeded. The promise is
    // awaited again on the next line, which returns the same download and starts no second one.
    expect(await (await saved).failure()).toBeNull();
    expect((await saved).suggestedFilename()).toMatch(/^Template .* front\.txt$/);
    // One caption is changed and the other left alone, so the checks after the reload also show
    // that saving one does not lose the other.
    await captions.getByRole('textbox', { name: 'Caption of back.txt' }).fill('Back cover');
    await captions.getByRole('button', { name: 'SUBMIT' }).click();
    await toastSays(page, 'Caption Updated Successfully');
    // The held list has the saved caption without a reload ...
    await card(page, 'Catalogue').getByRole('button', { name: 'Attachments of Catalogue' }).click();
    await expect(captions.getByRole('textbox', { name: 'Caption of back.txt' })).toHaveValue('Back cover');
    await captions.getByRole('button', { name: 'CANCEL' }).click();
    // ... and the server after one.
    await page.reload();
    // The reload drops the screen's state but not the session, so the list is opened from the
    // drawer again without signing in.
    await openFromDrawer(page, 'Template', 'Whatsapp Template');
    await card(page, 'Catalogue').getByRole('button', { name: 'Attachments of Catalogue' }).click();
    await expect(captions.getByRole('textbox', { name: 'Caption of back.txt' })).toHaveValue('Back cover');
    await expect(captions.getByRole('textbox', { name: 'Caption of front.txt' })).toHaveValue('Front page');
    await captions.getByRole('button', { name: 'CANCEL' }).click();

    // The lead's WhatsApp sheet and the customers' offer it.
    onlyLead(crm);
    // The lead screens are opened after a fresh load, so what they show does not come from data
    // the app held before `onlyLead` ran.
    await page.reload();
    await openLeadsFromDrawer(page);
    await page.getByRole('button', { name: 'Actions for Asha & Co' }).click();
    await page.getByRole('menuitem', { name: 'Whatsapp' }).click();
    await expect(
      page.getByRole('combobox', { name: 'Whatsapp Template' }).getByRole('option', { name: 'Catalogue' }),
    ).toHaveCount(1);
    await page.keyboard.press('Escape');
    await page.reload();
    await openFromDrawer(page, 'Customer');
    // The toolbar button carries the number of selected customers in its name, so the customer has
    // to be ticked before "WhatsApp 1 selected" can be found.
    await page.getByRole('checkbox', { name: 'Select Bharat Mehta' }).check();
    await page
      .getByRole('toolbar', { name: 'Selected customers' })
      .getByRole('button', { name: 'WhatsApp 1 selected' })
      .click();
    const send = sheetTitled(page, 'Send Whatsapp');
    // This field is searched by typing, and the lower-case start "cata" is enough to find
    // "Catalogue".
    await send.getByRole('combobox', { name: 'Whatsapp Template' }).fill('cata');
    await expect(page.getByRole('option', { name: 'Catalogue' })).toBeVisible();
  });

  test('a WhatsApp Business template previews its image header with the typed values, and search narrows and widens', async ({
    page,
    crm,
  }) => {
    await openAsOwner(page, crm, 'Template', 'Meta Template');
    const list = page.getByRole('list', { name: 'Meta Template' });
    await expect(list.getByRole('group')).toHaveCount(4);
    const search = page.getByRole('textbox', { name: 'SEARCH' });
    await search.fill('appo');
    await expect(list.getByRole('group')).toHaveCount(1);
    // Removing characters brings rows back: "a" also finds the Approved one.
    await search.fill('a');
    await expect(list.getByRole('group')).toHaveCount(2);
    await search.fill('');
    await expect(list.getByRole('group')).toHaveCount(4);

    await card(page, 'festive_offer').getByRole('button', { name: 'Preview festive_offer' }).click();
    const preview = page.getByRole('group', { name: 'Preview of festive_offer' });
    const header = preview.getByRole('img', { name: 'Header' });
    await expect(header).toBeVisible();
    // An image element can be visible although its picture failed to load. `naturalWidth` stays 0
    // until a picture is decoded, so it is polled until it rises.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const message = preview.getByLabel('Message');
    // Until values are typed, the preview fills the variables with sample texts: "Customer Name"
    // stands in for {{1}} and "Discount" for {{2}}.
    await expect(message).toContainText('Hello Customer Name, our festive offer gives you Discount off');
    await preview.getByRole('textbox', { name: 'Body {{1}}' }).fill('Asha');
    await preview.getByRole('textbox', { name: 'Body {{2}}' }).fill('20%');
    await expect(message).toContainText('Hello Asha, our festive offer gives you 20% off');
    await expect(message).toContainText('Interested');
  });

  test('a Meta template list whose replies are slow shows its rows as soon as its own reply comes', async ({
    page,
    crm,
  }) => {
    await signInAs(page, crm);
    await openFromDrawer(page, 'Template');
    // The screen has to settle before the delay is installed, or requests still under way from
    // opening it would mix with those the tap causes.
    await screenSettled(page);
    // Every reply from now on comes 3 s late.
    await page.route(/\/api\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue().catch(() => undefined);
    });
    const tapped = Date.now();
    await drawer(page).getByRole('button', { name: 'Meta Template', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Meta Template' }).getByRole('group');
    // The generous timeout lets a late list still appear, so that slowness is reported by the
    // elapsed time below and not as a missing row.
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    // The limit lies between one delayed reply, about 3 s, and two in a row, about 6 s. Rows that
    // waited for a second reply after their own would go past it.
    expect(Date.now() - tapped).toBeLessThan(4_500);
  });

  test('a stored body with a handler and a script runs neither on any screen that shows it', async ({
    page,
    crm,
    cspViolations,
  }) => {
    // The image source cannot load, so its error handler would set `__ran` to 1 if it were live,
    // and the script would set it to 2. Undefined therefore means that neither ran in the current
    // page.
    const body = '<p>Hi {{1}}</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
    // Type 0 is listed on the e-mail screen and type 2 on the WhatsApp screen, so the same body is
    // put before both.
    for (const type of [0, 2])
      new Collections(crm.db).add(OWNER, MESSAGE_TEMPLATES, {
        type,
        title: `Unsafe ${type}`,
        body,
        variables: [],
      });
    // Checks that the store kept the body unchanged. If it had been stripped on the way in, the
    // screens below would have nothing to deal with.
    expect(storedTemplate(crm, 'Unsafe 0')['body']).toBe(body);
    const ran = () => page.evaluate(() => (window as unknown as { __ran?: number }).__ran);

    await openAsOwner(page, crm, 'Template', 'Email Template');
    await card(page, 'Unsafe 0').getByRole('button', { name: 'Show description of Unsafe 0' }).click();
    await expect(card(page, 'Unsafe 0')).toContainText('Hi {{1}}');
    await card(page, 'Unsafe 0').getByRole('button', { name: 'Edit Unsafe 0' }).click();
    await expect(sheetTitled(page, 'Edit Email Template').locator('.ProseMirror')).toContainText('Hi {{1}}');
    await sheetTitled(page, 'Edit Email Template').getByRole('button', { name: 'CANCEL' }).click();
    await page.reload();
    await openFromDrawer(page, 'Template', 'Whatsapp Template');
    await card(page, 'Unsafe 2').getByRole('button', { name: 'Show description of Unsafe 2' }).click();
    // The WhatsApp card shows the body as plain text, so the tag itself can be read. The e-mail
    // card and editor treat the body as HTML and show "Hi {{1}}".
    await expect(card(page, 'Unsafe 2')).toContainText('<script>');
    // A failed image load reports its error asynchronously, so a handler would need a moment to
    // run before its effect could be read.
    await page.waitForTimeout(300);
    expect(await ran()).toBeUndefined();
    expect(await page.locator('[onerror], script:has-text("__ran")').count()).toBe(0);
    // Chromium reports the handler the sanitiser's inert parse meets, blocked, before it is taken out;
    // that report is all the policy saw.
    expect(cspViolations.every((text) => text.startsWith('Executing inline event handler'))).toBe(true);
    // `splice` empties the fixture's own array in place, so anything else holding that array no
    // longer sees the reports accepted above.
    cspViolations.splice(0);
  });

  test('the greeting search is still there when the list opens again, and the filter RESET shows every Meta template', async ({
    page,
    crm,
  }) => {
    // A record of type 2 with `celebration_template` set is listed among the greetings. It makes a
    // second row beside "Birthday wishes", so the search has something to hide.
    new Collections(crm.db).add(OWNER, MESSAGE_TEMPLATES, {
      type: 2,
      celebration_template: 1,
      title: 'Anniversary',
      body: 'Happy anniversary',
      variables: [],
    });
    await openAsOwner(page, crm, 'Template', 'Greetings Template');
    const greetings = page.getByRole('list', { name: 'Greetings Template' });
    await expect(greetings.getByRole('listitem')).toHaveCount(2);
    // The text has no space and no capital, yet it finds "Birthday wishes", so the search ignores
    // both.
    await page.getByRole('textbox', { name: 'Search' }).fill('birthdayw');
    await expect(greetings.getByRole('listitem')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The drawer keeps its Template group open.
    await openFromDrawer(page, 'Greetings Template');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('birthdayw');
    await expect(greetings.getByRole('group', { name: 'Birthday wishes' })).toBeVisible();
    await expect(greetings.getByRole('listitem')).toHaveCount(1);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openFromDrawer(page, 'Meta Template');
    const meta = page.getByRole('list', { name: 'Meta Template' });
    await expect(meta.getByRole('group')).toHaveCount(4);
    // The exact name is needed, as the button is called "Filter (applied)" once a filter is set
    // and a substring would match both states.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await sheetTitled(page, 'Meta Template Filter').getByLabel('Category').selectOption('Marketing');
    await sheetTitled(page, 'Meta Template Filter').getByRole('button', { name: 'SUBMIT' }).click();
    await expect(meta.getByRole('group')).toHaveCount(2);
    // Counting starts after the filter has been applied, so the first load and the filtered one
    // are left out and only what follows counts. One request means that RESET fetches the list
    // again, and does so once.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('getwpmetatemplate')) reloads += 1;
    });
    await page.getByRole('button', { name: 'Filter (applied)' }).click();
    await sheetTitled(page, 'Meta Template Filter').getByRole('button', { name: 'RESET' }).click();
    await expect(meta.getByRole('group')).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    expect(reloads).toBe(1);
  });
});
