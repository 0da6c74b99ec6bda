/*
 * Drives the add, edit and copy forms of leads in a browser and compares what the screen shows
 * with the rows the server stored. The small helpers find a card or a form field, while storedLead
 * reads the test server's database directly, so a saved lead is checked apart from the page. The
 * tests wait for a toast or a heading before reading the database, because the row is there only
 * once the submit has been answered. Refused submits are checked the other way round: the messages
 * must show and no lead may be added.
 */
import type { Locator, Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadList, pickLeadFiles } from './lead_helpers';
import { toastSays } from './staff_helpers';

const OWNER = 1;
const MB = 1_048_576;

/**
 * Takes the data of the first of the owner's leads with exactly this name, or undefined when there
 * is none. Names are therefore kept different within a test, as a second lead of the same name
 * would be hidden behind the first.
 */
function storedLead(crm: TestServer, name: string): Record<string, unknown> | undefined {
  return new Collections(crm.db).list(OWNER, 'leads').find((row) => row.data['name'] === name)?.data;
}

/**
 * The exact match matters because Playwright otherwise accepts any accessible name that contains
 * the text, whatever its case.
 */
const card = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'Leads' }).getByRole('article', { name, exact: true });

/**
 * The pattern may fit more than one textbox, and filling an ambiguous locator throws, so the first
 * match is taken.
 */
async function searchList(page: Page, text: string): Promise<void> {
  await page
    .getByRole('textbox', { name: /search/i })
    .first()
    .fill(text);
}

/**
 * The button is looked for inside the card, but the entry on the whole page, since the opened menu
 * is not expected within the card itself.
 */
async function fromCardMenu(page: Page, name: string, entry: string): Promise<void> {
  await card(page, name)
    .getByRole('button', { name: `Actions for ${name}` })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * The exact match keeps one hint from also finding a longer hint that contains it.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

async function openAddLead(page: Page, crm: TestServer): Promise<void> {
  await openLeadList(page, crm);
  await page.getByRole('button', { name: 'Add lead' }).click();
  await expect(page.getByRole('heading', { name: 'Add Lead' })).toBeVisible();
}

// Empties the status the form starts with, by its clear button.
async function clearStatus(page: Page): Promise<Locator> {
  const status = page.getByRole('combobox', { name: 'Status', exact: true });
  // Waits until the form has put in its starting status. Clearing earlier could find nothing to
  // clear.
  await expect(status).not.toHaveValue('');
  // Each div around both the combobox and a Clear button passes the two filters, up to the
  // outermost one. Outer elements come before inner ones in document order, so the last match is
  // the innermost div, and its Clear button is the one that belongs to the status.
  await page
    .locator('div')
    .filter({ has: status })
    .filter({ has: page.getByRole('button', { name: 'Clear' }) })
    .last()
    .getByRole('button', { name: 'Clear' })
    .click();
  return status;
}

test.describe('the lead form', () => {
  test('adds a lead with custom fields and files, finds it, edits it in place and copies it', async ({
    page,
    crm,
  }) => {
    await openAddLead(page, crm);

    await field(page, 'Enter Mobile').fill('9812399001');
    await field(page, 'Enter Customer Name').fill('Farah Qureshi');
    await field(page, 'Enter Email').fill('farah@example.com');
    await field(page, 'Enter Company Name').fill('Qureshi Looms');
    await field(page, 'Enter Reference').fill('Trade fair');
    await field(page, 'Enter Address').fill('12 Mill Road, Surat');
    await field(page, 'Enter Description').fill('Wants a sample book');
    // The company's own fields: a text, a text area and a radio choice.
    await field(page, 'Enter GST Number').fill('24ABCDE1234F1Z5');
    await field(page, 'What does the customer need?').fill('Cotton blends');
    await page.getByRole('radiogroup', { name: 'Priority' }).getByText('Warm').click();

    // The catalogue is 5 * 1,048,576 + 1 = 5,242,881 bytes, one byte over the limit. It is dropped
    // with a toast while the small files picked along with it stay, so three picked files leave
    // two in the list.
    await pickLeadFiles(page, [
      { name: 'price-list.txt', mimeType: 'text/plain', buffer: Buffer.from('prices') },
      { name: 'catalogue.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * MB + 1) },
      { name: 'swatch.png', mimeType: 'image/png', buffer: Buffer.from('png') },
    ]);
    await toastSays(page, 'Max 5 MB Size Allowed');
    const picked = page.getByRole('list', { name: 'Picked files' });
    await expect(picked.getByRole('listitem')).toHaveCount(2);
    await expect(picked).not.toContainText('catalogue.pdf');

    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');
    await expect(page.getByRole('heading', { name: 'Total Lead' })).toBeVisible();

    // The mobile was typed as 9812399001 and is stored with 91 in front. The attachment counter is
    // 2 because the refused catalogue is not counted.
    const saved = storedLead(crm, 'Farah Qureshi');
    expect(saved).toMatchObject({
      mo_no: '919812399001',
      company_name: 'Qureshi Looms',
      attachment_counter: 2,
    });
    // The custom fields are stored in one column as JSON text, keyed by the label of the field, so
    // they have to be parsed before they can be compared.
    const custom = JSON.parse(String(saved?.['custom_lead_fields'])) as Record<
      string,
      Record<string, unknown>
    >;
    expect(custom['GST Number']).toMatchObject({ type: 'text', value: '24ABCDE1234F1Z5' });
    // The radio choice keeps the chosen text under alloptions and a value beside it. That value is
    // the text '2', and the number 2 would not match.
    expect(custom['Priority']).toMatchObject({ type: 'radio', alloptions: 'Warm', value: '2' });
    // A date never chosen is saved empty.
    expect(custom['Expected Closing']).toMatchObject({ type: 'date', value: '' });

    await searchList(page, 'Farah');
    await expect(card(page, 'Farah Qureshi')).toBeVisible();
    await fromCardMenu(page, 'Farah Qureshi', 'Edit');
    await expect(page.getByRole('heading', { name: 'Edit Lead' })).toBeVisible();
    // The form shows the mobile as it was typed, without the 91 it is stored with.
    await expect(field(page, 'Enter Mobile')).toHaveValue('9812399001');
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Farah Qureshi');
    await expect(field(page, 'Enter Email')).toHaveValue('farah@example.com');
    await expect(field(page, 'Enter Company Name')).toHaveValue('Qureshi Looms');
    await expect(field(page, 'Enter Reference')).toHaveValue('Trade fair');
    await expect(field(page, 'Enter Address')).toHaveValue('12 Mill Road, Surat');
    await expect(field(page, 'Enter Description')).toHaveValue('Wants a sample book');
    await expect(page.getByRole('textbox', { name: /GST Number/ })).toHaveValue('24ABCDE1234F1Z5');
    await expect(
      page.getByRole('radiogroup', { name: 'Priority' }).getByRole('radio', { name: 'Warm' }),
    ).toBeChecked();
    // These are the two files that passed the size limit, now offered as links to what was stored.
    await expect(page.getByRole('region', { name: 'Stored files' }).getByRole('link')).toHaveCount(2);

    await field(page, 'Enter Customer Name').fill('Farah Q Qureshi');
    await field(page, 'Enter Company Name').fill('Qureshi Mills');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead updated successfully');
    await expect(card(page, 'Farah Q Qureshi')).toBeVisible();
    // The row is looked up by its new name, so finding it with the new company shows that both
    // changes reached the database.
    expect(storedLead(crm, 'Farah Q Qureshi')).toMatchObject({ company_name: 'Qureshi Mills' });

    // A copy opens as a new lead with the values of the old one, custom fields included. Only the
    // name is changed here, so that storedLead can tell the two apart.
    await fromCardMenu(page, 'Farah Q Qureshi', 'Copy Lead');
    await expect(page.getByRole('heading', { name: 'New Lead' })).toBeVisible();
    await expect(field(page, 'Enter Company Name')).toHaveValue('Qureshi Mills');
    await expect(page.getByRole('textbox', { name: /GST Number/ })).toHaveValue('24ABCDE1234F1Z5');
    await field(page, 'Enter Customer Name').fill('Farah Copy');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');
    // The copy holds the same mobile as the lead it came from, so a repeated number does not keep
    // a lead from being saved.
    expect(storedLead(crm, 'Farah Copy')).toMatchObject({
      company_name: 'Qureshi Mills',
      mo_no: '919812399001',
    });
    expect(JSON.parse(String(storedLead(crm, 'Farah Copy')?.['custom_lead_fields']))).toMatchObject({
      'GST Number': { value: '24ABCDE1234F1Z5' },
    });
  });

  test('offers to link a lead whose mobile another lead has, keeping the typed texts when not linked', async ({
    page,
    crm,
  }) => {
    // The customer and the lead below share one mobile, and the lead points to the customer
    // through c_id. Linking has to find this pair from the ten digits typed later.
    const customer = new Collections(crm.db).add(OWNER, 'customers', {
      name: 'Existing Twin',
      mo_no: '919812377777',
      cstatus: 0,
    });
    new Collections(crm.db).add(OWNER, 'leads', {
      name: 'Existing Twin',
      mo_no: '919812377777',
      email: 'twin@example.com',
      company_name: 'Twin Traders',
      status_id: 1,
      assign_to: OWNER,
      created_by: OWNER,
      date: '01-01-2027 10:00',
      c_id: customer.id,
    });
    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Add lead' }).click();
    await field(page, 'Enter Customer Name').fill('Typed Name');
    await field(page, 'Enter Mobile').fill('9812377777');
    // Clicking the e-mail field takes the focus out of the mobile field, and the question about
    // the used number is expected only then.
    await field(page, 'Enter Email').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('already used by 1 lead');
    await dialog.getByRole('button', { name: 'Link Customer' }).click();
    // The last match is taken because more than one modal in the page may contain this text.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Link Customer' }).last();
    await expect(sheet).toContainText('Existing Twin');
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Typed Name');

    // Entering and leaving the mobile field again, without changing it, is enough to be asked a
    // second time after a cancel.
    await field(page, 'Enter Mobile').click();
    await field(page, 'Enter Email').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Link Customer' }).click();
    const again = page.locator('ion-modal').filter({ hasText: 'Link Customer' }).last();
    await again.getByRole('radio').first().click();
    await again.getByRole('button', { name: 'SUBMIT' }).click();
    // Linking replaces the typed name and fills in the company from the lead already stored, where
    // cancelling left the typed text alone.
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Existing Twin');
    await expect(field(page, 'Enter Company Name')).toHaveValue('Twin Traders');

    // The new lead is filed under the linked customer.
    await field(page, 'What does the customer need?').fill('Repeat order');
    await page.getByRole('radiogroup', { name: 'Priority' }).getByText('Hot').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Lead added successfully');
    // Exactly two leads must have this mobile, the seeded one and the new one, and both must carry
    // the id of the same customer.
    const leads = new Collections(crm.db).list(OWNER, 'leads', { where: { mo_no: '919812377777' } });
    expect(leads.map((lead) => lead.data['c_id'])).toEqual([customer.id, customer.id]);
  });

  test('asks before leaving with unsaved input, and stays when told to', async ({ page, crm }) => {
    await openLeadList(page, crm);
    await page.getByRole('button', { name: 'Add lead' }).click();
    await field(page, 'Enter Customer Name').fill('Half typed');
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('What you entered in this lead will be lost.')).toBeVisible();
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect(field(page, 'Enter Customer Name')).toHaveValue('Half typed');
    // Staying once does not switch the question off: the second Back has to ask again before Leave
    // returns to the list.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('heading', { name: 'Total Lead' })).toBeVisible();
  });

  test('a cleared status is refused rather than sent, and nothing is saved', async ({ page, crm }) => {
    await openAddLead(page, crm);
    // All other required fields are filled, so the missing status is the only reason left for
    // refusing the lead.
    await field(page, 'Enter Mobile').fill('9812399055');
    await field(page, 'Enter Customer Name').fill('Cleared Status');
    await field(page, 'What does the customer need?').fill('Linen');
    await page.getByRole('radiogroup', { name: 'Priority' }).getByText('Cold').click();
    const status = await clearStatus(page);
    await expect(status).toHaveValue('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Please choose a status for the lead.' }),
    ).toBeVisible();
    await expect(status).toBeFocused();
    expect(storedLead(crm, 'Cleared Status')).toBeUndefined();
  });
});

test.describe('missing fields of the lead form', () => {
  test('an empty lead form marks every missing field at once, focuses the first and sends nothing', async ({
    page,
    crm,
  }) => {
    await openAddLead(page, crm);
    // The form starts with a status, so it has to be cleared for the status message to appear
    // among the others.
    await clearStatus(page);
    // Counted before the submit, because the demo data may already hold leads and only the
    // difference matters.
    const before = new Collections(crm.db).list(OWNER, 'leads').length;
    await page.getByRole('button', { name: 'Submit' }).click();
    for (const message of [
      'Customer Mobile Empty',
      'Customer Name Empty',
      'Please choose a status for the lead.',
      'Requirement Empty',
      'Priority Empty',
    ])
      await expect(page.getByRole('alert').filter({ hasText: message }).first()).toBeVisible();
    // The mobile is the first of the missing fields, so it takes the focus although four others
    // are marked too.
    await expect(field(page, 'Enter Mobile')).toBeFocused();
    await expect(field(page, 'Enter Mobile')).toHaveAttribute('aria-invalid', 'true');
    expect(new Collections(crm.db).list(OWNER, 'leads')).toHaveLength(before);

    // Enter moves on from the mobile field; the date of closing stays empty until chosen.
    await field(page, 'Enter Mobile').fill('9812399077');
    await expect(field(page, 'Enter Mobile')).toHaveAttribute('enterkeyhint', 'next');
    await field(page, 'Enter Mobile').press('Enter');
    await expect(field(page, 'Enter Customer Name')).toBeFocused();
    // Filling the field takes away its own message without another submit.
    await expect(page.getByRole('alert').filter({ hasText: 'Customer Mobile Empty' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Expected Closing' })).toHaveValue('');
  });
});
