/*
 * Drives the web settings screen in a browser as the company's owner and checks what a save leaves
 * behind, both in the test server's database and on later screens. The saving tests edit a tab,
 * submit it through the confirmation and land on the sign-in screen; they then read the stored
 * settings, and some go on to the drawer, an invoice or the lead form. Two tests save nothing: one
 * delays a reply while text is typed, the other decrypts the settings replies sent to a sales
 * account. Browser and assertions share one database through crm.db, so a read must wait until the
 * page shows that the save is done.
 */
import { readFile } from 'node:fs/promises';

import type { Page, Response } from '@playwright/test';

import { getCompany, webSettings } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import { decryptPayload } from '../server/src/protocol/crypto';
import { pdfText } from '../server/src/testing/pdf_text';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { chooseIgst, chooseInvoiceCustomer, quickAddInvoice } from './invoice_helpers';
import { openLeadList } from './lead_helpers';
import { openDrawer, openShellTab, signInAs } from './sign_in_helpers';
import { SALES, toastSays } from './staff_helpers';

const OWNER = 1;
// A 2 x 2 PNG.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGP4z8DwH4QZYAwAR8oH+WdZbrcAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Playwright matches placeholders by substring unless told otherwise, so exact keeps a short hint
 * from also finding a longer one that contains it.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
/**
 * Reads the database anew at each call, so a test calls it after the save rather than keeping an
 * earlier result.
 */
const settings = (crm: TestServer) => webSettings(crm.db, OWNER);

/**
 * Without a tab name the screen stays on the tab it opens with, which is where the company name
 * and address are filled.
 */
async function openSettings(page: Page, crm: TestServer, tab?: string): Promise<void> {
  await signInAs(page, crm);
  await openShellTab(page, 'Profile');
  await page.getByRole('button', { name: 'Web Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Web Setting' })).toBeVisible();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

// Submit, confirm, and the save signs the owner out to the sign-in screen.
async function submitAndSignOut(page: Page, panel = page.getByRole('tabpanel').filter({ visible: true })) {
  // The search stays inside one panel because a click fails when its locator matches more than one
  // button.
  await panel.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Are You Sure?' });
  await expect(dialog).toContainText('You Must Logout After Changing WebSetting Data');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // Callers read the stored settings as soon as this returns, so waiting for the Login button is
  // what lets the save finish first.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 15_000 });
}

test.describe('company settings', () => {
  test('a new company name and logo show in the drawer and on a new invoice’s document', async ({
    page,
    crm,
  }) => {
    await openSettings(page, crm);
    await field(page, 'Enter Company Name').fill('Lotus Looms');
    await field(page, 'Enter Company Address').fill('4 Mill Road, Surat');
    await field(page, 'Enter Company GST Number').fill('24AAACL1234F1Z5');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose the company logo' }).click();
    await (await chooser).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: picture }]);
    await page.getByRole('button', { name: 'Crop', exact: true }).click();
    await expect(page.getByRole('img', { name: 'New company logo' })).toBeVisible();
    const missed = page.getByRole('switch', { name: 'Miss FollowUp Reminder' });
    // One click flips the switch, so this relies on the reminder being on at first; off is stored
    // as the number 0, checked below.
    await missed.click();
    await expect(missed).not.toBeChecked();
    await submitAndSignOut(page);
    expect(settings(crm)).toMatchObject({
      company_name: 'Lotus Looms',
      company_address: '4 Mill Road, Surat',
      reminde_missed_followup: 0,
    });
    // The stored file name is not known beforehand: a PNG went in and a name ending in _logo.jpg
    // comes out. It is kept to build the address expected in the drawer.
    const logo = String(settings(crm)['logo']);
    expect(logo).toMatch(/_logo\.jpg$/);

    await signInAs(page, crm);
    // The shell's missed follow-up button follows the saved switch.
    await expect(page.getByRole('button', { name: 'To-do list' })).toBeVisible({ timeout: 15_000 });
    // A count of zero also holds on a page that has not drawn yet, so the To-do button is awaited
    // first.
    await expect(page.getByRole('button', { name: 'Missed follow-ups' })).toHaveCount(0);
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Main menu' });
    await expect(drawer.getByText('Lotus Looms')).toBeVisible();
    const shown = drawer.getByRole('img', { name: 'Lotus Looms logo' });
    await expect(shown).toHaveAttribute('src', new RegExp(`/medias/companylogo/${OWNER}/${logo}$`));
    // A picture's natural width is 0 until it has loaded and stays 0 if it cannot be decoded.
    // Polling gives it time and proves that the address serves a real image.
    await expect
      .poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await drawer.getByRole('button', { name: 'Home' }).click();
    await expect(drawer).toBeHidden();

    await newInvoiceLine(page, crm, '100');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await (await download).path();
    const bytes = await readFile(file);
    expect(await pdfText(bytes)).toContain('Lotus Looms');
    // The text check cannot see a picture. Latin-1 turns each byte into one character, so the
    // binary document can be searched for an image object without losing bytes.
    expect(bytes.toString('latin1')).toMatch(/\/Subtype \/Image/);
  });

  test('the demo company’s own invoice settings submit as they stand', async ({ page, crm }) => {
    await openSettings(page, crm, 'Invoice Setting');
    const panel = page.getByRole('tabpanel').filter({ visible: true });
    // Waiting for the bank name makes sure the stored settings have reached the form before it is
    // submitted untouched.
    await expect(panel.getByPlaceholder('Enter Bank Name', { exact: true }).first()).toHaveValue('HDFC Bank');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter data for all mandatory inputs')).toHaveCount(0);
    const dialog = page.getByRole('alertdialog', { name: 'Are You Sure?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 15_000 });
    // The GST rate is the text '0', so a zero rate has to count as filled in when mandatory inputs
    // are checked.
    expect(settings(crm)).toMatchObject({
      gst_bankname: 'HDFC Bank',
      gst_i_percent: '0',
      invice_hsn: '9403',
    });
  });

  test('a decimal GST rate of 2.5 % goes into a new invoice’s totals', async ({ page, crm }) => {
    await openSettings(page, crm, 'Invoice Setting');
    const panel = page.getByRole('tabpanel').filter({ visible: true });
    // Exact matching compares the whole placeholder, so the leading space in this hint counts.
    const rate = field(page, ' Enter GST percentage');
    await rate.fill('2.5');
    // A second point or a third decimal cannot be typed.
    await rate.pressSequentially('.');
    await expect(rate).toHaveValue('2.5');
    for (const [hint, value] of [
      ['Enter Bank Name', 'State Bank'],
      ['Account No', '1234567'],
      ['Enter Account No', '1234567'],
      ['Enter IFSC Code', 'SBIN0001'],
      ['Enter HSN Code', '5208'],
    ] as const) {
      // One hint may belong to several inputs, so each match is filled. The call to all() takes
      // what is on the page at that moment and does not wait; the rate field filled above shows
      // that the panel is there.
      for (const input of await panel.getByPlaceholder(hint, { exact: true }).all()) await input.fill(value);
    }
    for (const input of await panel.getByPlaceholder('Invoice Terms & Conditions.', { exact: true }).all())
      await input.fill('Pay in 7 days');
    await submitAndSignOut(page, panel);
    expect(settings(crm)['gst_i_percent']).toBe('2.5');

    await signInAs(page, crm);
    await newInvoiceLine(page, crm, '200');
    // A cost of 200 at 2.5 % gives 200 x 0.025 = 5.0 tax, and 200 + 5 = 205.0 in total. A rate cut
    // to a whole 2 would give 4.0 and 204.0.
    const totals = page.getByRole('region', { name: 'Totals' });
    await expect(totals).toContainText('5.0');
    await expect(totals).toContainText('205.0');
  });

  test('the lead form shows exactly the built fields, and a lead saved with them shows them', async ({
    page,
    crm,
  }) => {
    await openSettings(page, crm, 'Dynamic Lead Form');
    const panel = page.getByRole('tabpanel').filter({ visible: true });
    // The demo's own fields go first, each after its confirmation.
    const cards = panel.getByRole('article');
    // Neither evaluateAll nor count waits for elements. Without this line the width check and the
    // removal loop could run over no cards and pass unnoticed.
    await expect(cards.first()).toBeVisible();
    // every card fits the phone: nothing cut at the right, nothing to slide sideways
    const width = page.viewportSize()!.width;
    for (const right of await cards.evaluateAll((all) =>
      all.map((card) => card.getBoundingClientRect().right),
    ))
      expect(right).toBeLessThanOrEqual(width);
    // Content wider than its box makes scrollWidth exceed clientWidth, which is what would let the
    // panel slide sideways.
    expect(await panel.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // The buttons are named by position, so after each removal the next card becomes field 1 and
    // the same name works again.
    while ((await cards.count()) > 0) {
      await cards.first().getByRole('button', { name: 'Remove field 1' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    }
    // Each row holds the button to press, the label to type and the options. The order matters: it
    // fixes the card positions used below and the order expected in the database.
    const kinds: [string, string, string[]][] = [
      ['Add Text Field', 'Brand', []],
      ['Add TextArea Field', 'Notes', []],
      ['Add Date Field', 'Visit Day', []],
      ['Add Dropdown', 'City', ['Pune', 'Surat']],
      ['Add Radio', 'Size', ['Small', 'Large']],
      ['Add CheckBox', 'Fabric', ['Silk', 'Linen']],
      ['Add Time Field', 'Call Time', []],
      ['Add Date-Time Field', 'Meeting', []],
    ];
    // The list is empty at this point and each new field goes to the end, so the row's index is
    // also its card's index.
    for (const [index, [chip, label, options]] of kinds.entries()) {
      await panel.getByRole('button', { name: chip }).click();
      const card = cards.nth(index);
      await card.getByPlaceholder('Add Field Label').fill(label);
      for (const [position, option] of options.entries()) {
        // The first option's input is already there, and a radio field starts with two. City
        // therefore presses Add Option once, before Surat, while Size never does.
        if (position > 0 && chip !== 'Add Radio')
          await card.getByRole('button', { name: 'Add Option' }).click();
        await card.getByPlaceholder(`Enter Option ${position + 1}`).fill(option);
      }
    }
    // A field moved up and back, then one removed after its confirmation.
    await cards.nth(1).getByRole('button', { name: 'Move field 2 up' }).click();
    await expect(cards.first().getByPlaceholder('Add Field Label')).toHaveValue('Notes');
    // Moving Notes back down restores Brand as the first field, which the stored order and the
    // later textbox lookup rely on.
    await cards.first().getByRole('button', { name: 'Move field 1 down' }).click();
    await panel.getByRole('button', { name: 'Add Text Field' }).click();
    await cards.nth(8).getByPlaceholder('Add Field Label').fill('Spare');
    await cards.nth(8).getByRole('button', { name: 'Remove field 9' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave all nine cards; only the confirmed removal that follows brings them back
    // to eight.
    await expect(cards).toHaveCount(9);
    await cards.nth(8).getByRole('button', { name: 'Remove field 9' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await expect(cards).toHaveCount(8);
    // A blank label, an option without text and two equal options are each said before the sign-out
    // question, and nothing is sent.
    const checks: [number, string, string, string][] = [
      [0, 'Add Field Label', '  ', 'Please enter a label for every field.'],
      [3, 'Enter Option 2', '', 'Please enter a text for every option.'],
      [3, 'Enter Option 2', 'pune ', 'Two options of one field have the same text.'],
    ];
    // Index 3 is the City field, whose first option is Pune. Typing 'pune ' as the second shows
    // that options are compared without regard to case or outer spaces.
    for (const [index, placeholder, typed, message] of checks) {
      const input = cards.nth(index).getByPlaceholder(placeholder);
      const kept = await input.inputValue();
      await input.fill(typed);
      await panel.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByRole('alertdialog', { name: 'Are You Sure?' })).toHaveCount(0);
      // Putting the old text back leaves one fault at a time for each check, and a valid form for
      // the real submit afterwards.
      await input.fill(kept);
    }
    await submitAndSignOut(page, panel);

    // The built fields are kept as JSON text inside one setting, so they are parsed before
    // comparing.
    const stored = JSON.parse(String(settings(crm)['custom_lead_fields'])) as {
      type: string;
      label: string;
    }[];
    expect(stored.map((row) => `${row.type}:${row.label}`)).toEqual([
      'text:Brand',
      'textarea:Notes',
      'date:Visit Day',
      'dropdown:City',
      'radio:Size',
      'checkbox:Fabric',
      'time:Call Time',
      'datetime:Meeting',
    ]);

    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Add lead' }).click();
    const own = page.getByRole('region', { name: 'Dynamic Filed' });
    for (const [, label] of kinds) await expect(own.getByText(label, { exact: true }).first()).toBeVisible();
    await expect(own.getByText('GST Number')).toHaveCount(0);
    await field(page, 'Enter Mobile').fill('9812399077');
    await field(page, 'Enter Customer Name').fill('Built Form Lead');
    // Brand was built first, so the region's first textbox is the Brand input.
    await own.getByRole('textbox').first().fill('Zari');
    await page.getByRole('radiogroup', { name: 'Size' }).getByText('Large').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');

    const lead = new Collections(crm.db)
      .list(OWNER, 'leads')
      .find((row) => row.data['name'] === 'Built Form Lead');
    // The lead keeps its own fields as JSON text keyed by label. A text field's entry is under
    // value, a radio's choice under alloptions.
    const values = JSON.parse(String(lead?.data['custom_lead_fields'])) as Record<
      string,
      Record<string, unknown>
    >;
    expect(values['Brand']).toMatchObject({ value: 'Zari' });
    expect(values['Size']).toMatchObject({ alloptions: 'Large' });
    await page.getByRole('list', { name: 'Leads' }).getByRole('article', { name: 'Built Form Lead' }).click();
    await expect(page.getByText('Zari')).toBeVisible();
    await expect(page.getByText('Large')).toBeVisible();
  });

  test('what is typed stays when the country list arrives', async ({ page, crm }) => {
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release already holds the real resolver when the
    // route below starts waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/getcountrieslist', async (route) => {
      await held;
      await route.continue();
    });
    await openSettings(page, crm);
    await field(page, 'Enter Company Name').fill('Typed Before');
    await page.getByRole('tab', { name: 'Invoice Setting' }).click();
    await field(page, 'Enter HSN Code').fill('9999');
    // The wait begins before the release, since the reply could otherwise arrive before anyone
    // listens for it.
    const arrived = page.waitForResponse('**/api/getcountrieslist');
    release();
    await arrived;
    // The currency shows that the country list has reached the form. Only after that does an
    // unchanged HSN code prove that the arrival kept what was typed.
    await expect(page.getByPlaceholder('Currency')).toHaveValue(/INR - India/);
    await expect(field(page, 'Enter HSN Code')).toHaveValue('9999');
    await page.getByRole('tab', { name: 'General Settings' }).click();
    await expect(field(page, 'Enter Company Name')).toHaveValue('Typed Before');
  });

  test("a staff member's device receives no secret setting", async ({ page, crm }) => {
    // The secrets go straight into the database; json_set takes pairs of path and value and leaves
    // the other settings as they were.
    crm.db
      .prepare('UPDATE companies SET settings = json_set(settings, ?, ?, ?, ?) WHERE id = ?')
      .run('$.smtp_password', 'mail-secret', '$.SMSapi', 'sms-secret', OWNER);
    // Confirms that a secret is really stored, or its absence from the replies would prove
    // nothing.
    expect(getCompany(crm.db, OWNER)?.settings).toContain('mail-secret');
    const replies: string[] = [];
    // Listening starts before the sign-in so that settings fetched during it are caught too.
    page.on('response', (response: Response) => {
      if (!response.url().includes('/api/getstorewebsetting/')) return;
      // A body that cannot be read as JSON is skipped; the poll below still demands at least one
      // decrypted reply.
      void response.json().then(
        (body: { data: string }) => replies.push(decryptPayload(body.data, crm.settings.passphrase)),
        () => undefined,
      );
    });
    await signInAs(page, crm, SALES(crm));
    await expect.poll(() => replies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    for (const reply of replies) {
      // Finding company_name shows that the decrypted text really is the settings, so the missing
      // secrets mean something.
      expect(reply).toContain('company_name');
      expect(reply).not.toContain('mail-secret');
      expect(reply).not.toContain('sms-secret');
      expect(reply).not.toContain('smtp_password');
    }
  });
});

// A new invoice from the quick-add sheet with one line of the given cost, for the first customer.
async function newInvoiceLine(page: Page, crm: TestServer, cost: string): Promise<void> {
  // Needs at least one customer in the database; with none, the next line throws.
  const customer = new Collections(crm.db).list(OWNER, 'customers', { limit: 1 })[0]!;
  const name = String(customer.data['name']);
  await quickAddInvoice(page);
  await chooseInvoiceCustomer(page, name);
  await chooseIgst(page);
  const line = page.getByRole('article', { name: 'Product 1' });
  await line.getByLabel('Product Name', { exact: true }).fill('Cloth');
  // No quantity is filled in, so the totals test counts on a new line standing for one unit: a
  // cost of 200 is 200 before tax.
  await line.getByLabel('Cost *', { exact: true }).fill(cost);
}
