/*
 * Fills in the integration sheets under Web Settings and checks their effect outside the form: in
 * a local SMTP server, in the stored settings, or in the lead list. The helpers build on each
 * other, from signing in, to a tab, to the sheet behind a tile. A submitted sheet signs the owner
 * out, so a test that goes on afterwards starts again from signing in. The two webhook tests take
 * the address shown in the sheet and post leads to it directly, as an outside site would.
 */
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { SMTPServer } from 'smtp-server';

import { updateWebSettings, webSettings } from '../server/src/db/accounts';
import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadsFromDrawer } from './lead_helpers';
import { openShellTab, signInAs } from './sign_in_helpers';
import { sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * Reads the settings anew on each call, so an assertion sees what the last save stored.
 */
const settings = (crm: TestServer) => webSettings(crm.db, OWNER);
/**
 * Looks a label up by its exact name and returns the id that the settings store. The first match
 * is used, and a name without a row throws here.
 */
const labelId = (crm: TestServer, name: string) =>
  new Collections(crm.db).list(OWNER, 'attributes', { where: { type: 3, name } })[0]!.id;

/**
 * Includes the sign-in, so it expects a signed-out page: the start of a test, or after
 * submitAndSignOut.
 */
async function openTab(page: Page, crm: TestServer, tab: string): Promise<void> {
  await signInAs(page, crm);
  await openShellTab(page, 'Profile');
  await page.getByRole('button', { name: 'Web Settings' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

async function openSheet(page: Page, crm: TestServer, tab: string, tile: string) {
  await openTab(page, crm, tab);
  // Panels of other tabs may be in the page too, so the tile is sought only in the visible one.
  // The sheet is then found by the tile's own name, which means that tile and title have to agree.
  await page.getByRole('tabpanel').filter({ visible: true }).getByRole('button', { name: tile }).click();
  const sheet = sheetTitled(page, tile);
  await expect(sheet).toBeVisible();
  return sheet;
}

async function pickLabel(page: Page, sheet: ReturnType<typeof sheetTitled>, name: string): Promise<void> {
  const field = sheet.getByRole('combobox', { name: 'Label' });
  // Types only the start of the name, "Col" for Cold or "Bul" for Bulk Order, and takes the
  // suggestion. The final check makes sure that the field holds the full name before the caller
  // goes on.
  await field.fill(name.slice(0, 3));
  await page.getByRole('option', { name }).click();
  await expect(field).toHaveValue(name);
}

// Submit, confirm, and the save signs the owner out.
async function submitAndSignOut(page: Page, sheet: ReturnType<typeof sheetTitled>): Promise<void> {
  // Waiting for the Login button is also what makes it sound to read the database next: the
  // sign-out follows the save.
  await sheet.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('alertdialog', { name: 'Are You Sure?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 15_000 });
}

test.describe('integrations', () => {
  test('"Test Mail" reaches the configured SMTP server with the company’s sender', async ({ page, crm }) => {
    // Filled by the mail server's handler below, which runs in this same process, and read by the
    // assertions once the toast has appeared.
    const received: { from: string; body: string; password: string }[] = [];
    // The server speaks plain SMTP and takes a login without TLS, to go with the "none" typed as
    // the crypto setting.
    const catcher = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      // Accepts any login and hands the password back as the session's user, which is how onData
      // can record it.
      onAuth: (auth, _session, callback) => callback(null, { user: auth.password ?? '' }),
      // The message is recorded before callback() acknowledges it, so once the sender learns of
      // success the entry is already in the list.
      onData(stream, session, callback) {
        let body = '';
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            body,
            password: String(session.user),
          });
          callback();
        });
      },
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
    // known only once listening has begun, hence the await before it is read.
    await new Promise<void>((resolve) => catcher.listen(0, '127.0.0.1', resolve));
    try {
      const port = (catcher.server.address() as AddressInfo).port;
      const sheet = await openSheet(page, crm, 'General Integrations', 'Email Integration');
      // The spaces around the password are deliberate: they must reach the server unchanged.
      // Placeholders are matched exactly because a short one such as "CC" would otherwise match as
      // part of a longer text.
      for (const [hint, value] of [
        ['Enter SMTP Port', String(port)],
        ['SMTP Host', '127.0.0.1'],
        ['SMTP User', 'mailer'],
        ['SMTP Password', ' p@ss '],
        ['Enter SMTP Crypto', 'none'],
        ['Enter From', 'sales@demo.corvana.test'],
        ['CC', 'boss@demo.corvana.test'],
        ['Enter send test Email', 'check@demo.corvana.test'],
      ] as const)
        await sheet.getByPlaceholder(hint, { exact: true }).fill(value);
      await sheet.getByRole('button', { name: 'Test Mail' }).click();
      await toastSays(page, 'Test Mail Sent Successfully.');
      await expect(sheet).toBeHidden();
      // onData runs once per message and not per recipient, so the CC address does not add a
      // second entry.
      expect(received).toHaveLength(1);
      const company = String(settings(crm)['company_name']);
      // The envelope sender and the From header are separate things in SMTP. The first must be the
      // bare address, the second must also carry the company's name.
      expect(received[0]!.from).toBe('sales@demo.corvana.test');
      expect(received[0]!.body).toContain(`From: ${company} <sales@demo.corvana.test>`);
      expect(received[0]!.password).toBe(' p@ss ');
    } finally {
      // Closed in finally, so a failed assertion does not leave the port listening.
      await new Promise<void>((resolve) => catcher.close(resolve));
    }
  });

  test('IndiaMart and then TradeIndia keep their own labels, and a cleared label is cleared', async ({
    page,
    crm,
  }) => {
    // Starts from a known state: a date in March 2026 and 0 as the label, so that the "Hot" found
    // later can only come from this test.
    updateWebSettings(crm.db, OWNER, { indiamart_sdate: '04-03-2026 10:00', indiamartlead_status_id: 0 });
    const hot = labelId(crm, 'Hot');
    const cold = labelId(crm, 'Cold');
    let sheet = await openSheet(page, crm, 'Third Party Integrations', 'IndiaMart Integration');
    await pickLabel(page, sheet, 'Hot');
    await sheet.getByPlaceholder('India Mart Api', { exact: true }).fill('im-key');
    await sheet.getByPlaceholder('Enter Phone Number ', { exact: true }).fill('9876500000');
    // The pattern is anchored at both ends, so the stored "10:00" must not show. It fixes month
    // and year but accepts any day.
    await expect(sheet.getByPlaceholder('Select Date', { exact: true })).toHaveValue(/^\d{2}-03-2026$/);
    await submitAndSignOut(page, sheet);
    expect(settings(crm)).toMatchObject({ indiamart_api: 'im-key', indiamartlead_status_id: hot });

    sheet = await openSheet(page, crm, 'Third Party Integrations', 'TradeIndia Integration');
    await pickLabel(page, sheet, 'Cold');
    await sheet.getByPlaceholder('TradeIndia Api', { exact: true }).fill('ti-key');
    // Typed with spaces and expected back as "4411": this id is trimmed, unlike the SMTP password
    // in the test above.
    await sheet.getByPlaceholder('TradeIndia UserID', { exact: true }).fill(' 4411 ');
    await sheet.getByPlaceholder('TradeIndia ProfileID', { exact: true }).fill('77');
    await submitAndSignOut(page, sheet);
    // Checks the IndiaMart label again after the TradeIndia save, since each sheet must write its
    // own label and leave the other's alone.
    expect(settings(crm)).toMatchObject({
      tradeindia_userid: '4411',
      tradeindialead_status_id: cold,
      indiamartlead_status_id: hot,
    });

    // Both open again with the label chosen; clearing IndiaMart's clears it on the server.
    sheet = await openSheet(page, crm, 'Third Party Integrations', 'TradeIndia Integration');
    await expect(sheet.getByRole('combobox', { name: 'Label' })).toHaveValue('Cold');
    // Cancelling does not sign out, so the tab stays open and the next sheet is reached from its
    // tile directly. Calling openSheet here would try to sign in again.
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect(sheet).toBeHidden();
    await page
      .getByRole('tabpanel')
      .filter({ visible: true })
      .getByRole('button', { name: 'IndiaMart Integration' })
      .click();
    sheet = sheetTitled(page, 'IndiaMart Integration');
    const label = sheet.getByRole('combobox', { name: 'Label' });
    await expect(label).toHaveValue('Hot');
    await sheet.getByRole('button', { name: 'Clear' }).first().click();
    await expect(label).toHaveValue('');
    await submitAndSignOut(page, sheet);
    // A cleared label is stored as 0, the same value the test started from, and TradeIndia's stays
    // as it was.
    expect(settings(crm)['indiamartlead_status_id']).toBe(0);
    expect(settings(crm)['tradeindialead_status_id']).toBe(cold);
  });

  test('a lead posted to the generated website address shows in the lead list with its label and source', async ({
    page,
    crm,
  }) => {
    const sheet = await openSheet(page, crm, 'Third Party Integrations', 'Website Lead Integration');
    // This sheet is not submitted: the label picked here must still be on the lead posted further
    // down.
    await pickLabel(page, sheet, 'Bulk Order');
    const key = sheet.getByRole('textbox', { name: 'Web Api Key' });
    // The demo's own address, replaced by the one "Generate" issues; the old one then stops working.
    await expect(key).toHaveValue(/\/incoming-web-lead\/[A-Za-z0-9_-]{56}$/);
    const old = await key.inputValue();
    await sheet.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Api Key Generated Successfully.');
    // Waits for the replacement, because inputValue() reads once without retrying and could
    // otherwise pick up the old address.
    await expect(key).not.toHaveValue(old);
    await expect(key).toHaveValue(/\/incoming-web-lead\/[A-Za-z0-9_-]{56}$/);
    const address = await key.inputValue();
    expect(new URL(address).origin).toBe(new URL(crm.url).origin);

    // Swaps only the last character, an A for a B and anything else for an A. Length and alphabet
    // stay valid, so the refusal has to come from the key not matching.
    const wrong = address.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A'));
    const refused = await page.request.post(wrong, { data: { name: 'Mallory', mobile: '9811100000' } });
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toMatchObject({
      status: 0,
      description: expect.stringMatching(/not valid/),
    });
    // Sent as form fields, where the refused post used JSON.
    const added = await page.request.post(address, { form: { name: 'Kavya Iyer', mobile: '9811122233' } });
    expect(added.status()).toBe(201);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openLeadsFromDrawer(page);
    const card = page.getByRole('list', { name: 'Leads' }).getByRole('article', { name: /Kavya Iyer/ });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Website');
    await expect(card).toContainText('Bulk Order');
    // Comes after Kavya's card has been seen. On a list that is still loading, a count of zero
    // would pass without proving anything.
    await expect(page.getByRole('list', { name: 'Leads' }).getByText('Mallory')).toHaveCount(0);
  });
  test('a Software Suggest address issued in its sheet files a posted lead; a wrong key files none', async ({
    page,
    crm,
  }) => {
    const sheet = await openSheet(page, crm, 'Third Party Integrations', 'Software Suggest Integration');
    const key = sheet.getByRole('textbox', { name: 'Auto Generate Software Suggest Webhook Url:' });
    await expect(key).toHaveValue(/\/incoming-softwaresuggest-lead\/[A-Za-z0-9_-]{56}$/);
    const old = await key.inputValue();
    await sheet.getByRole('button', { name: 'Generate' }).click();
    await toastSays(page, 'Api Key Generated Successfully.');
    await expect(key).not.toHaveValue(old);
    const address = await key.inputValue();
    expect(new URL(address).origin).toBe(new URL(crm.url).origin);
    // The wrong key here is the address that was valid until Generate replaced it, so this also
    // proves that issuing a new one ends the old one.
    expect((await page.request.post(old, { data: { name: 'Old Key', mobile: '9811100001' } })).status()).toBe(
      403,
    );
    const added = await page.request.post(address, { data: { name: 'Tara Menon', mobile: '9811100002' } });
    expect(added.status()).toBe(201);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openLeadsFromDrawer(page);
    const leads = page.getByRole('list', { name: 'Leads' });
    // The card names the source from the address the lead came in by; the posted data holds only a
    // name and a number.
    await expect(leads.getByRole('article', { name: /Tara Menon/ })).toContainText('Software Suggest');
    await expect(leads.getByText('Old Key')).toHaveCount(0);
  });
});
