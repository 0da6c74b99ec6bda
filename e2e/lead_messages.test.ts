/*
 * Sends messages to a lead from its card menu and checks what would leave the app. WhatsApp and
 * SMS are handed to other apps through a link, so the page is prepared to note the link instead of
 * following it. E-mails go through the server, so they are checked in its sent_emails collection.
 * openMenuEntry prepares both kinds by seeding the lead, installing the recorder if asked, and
 * only then opening the list.
 */
import type { Page } from '@playwright/test';

import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { onlyLead, openLeadList } from './lead_helpers';

const OWNER = 1;

// Addresses handed to other apps are recorded instead of followed.
async function recordLaunches(page: Page): Promise<void> {
  // The script runs at each page load, before the app's own code, and starts with an empty array.
  // A reload would therefore forget the links noted so far.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    const click = HTMLAnchorElement.prototype.click;
    // This catches links the app opens by calling click() on an anchor. Links with other schemes
    // are passed on to the original method, so downloads and normal links still work.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(whatsapp|sms|mailto|tel):/.test(this.href)) launched.push(this.href);
      else click.call(this);
    };
  });
}
/**
 * Reads the array from the page anew at each call, so it can be polled while a link is still on
 * its way.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

// Seeds the one lead, opens the app on the lead list and taps the entry of the lead's menu; returns the lead's id.
async function openMenuEntry(
  page: Page,
  crm: TestServer,
  openApp: () => Promise<Page>,
  entry: string,
  { recordingLaunches = false } = {},
): Promise<number> {
  // The lead is stored and the recorder installed before the list is opened, since the list has to
  // load this lead and the script takes effect only on a later page load.
  const id = onlyLead(crm);
  if (recordingLaunches) await recordLaunches(page);
  await openLeadList(page, crm);
  await page.getByRole('button', { name: 'Actions for Asha & Co' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  return id;
}

test('a WhatsApp message goes out with the template filled from the lead and the typed text', async ({
  page,
  crm,
  openApp,
}) => {
  await openMenuEntry(page, crm, openApp, 'Whatsapp', { recordingLaunches: true });
  await page.getByRole('combobox', { name: 'Whatsapp Template' }).selectOption({ label: 'Greeting' });
  // The focused variable is the one that receives the customer name from the button pressed next.
  await page.getByLabel('Variable {{1}}').focus();
  await page.getByRole('button', { name: '[[customerName]]' }).click();
  // The & and the # are there on purpose: unencoded, the first would end the text parameter and
  // the second would cut off the rest of the address.
  await page.getByLabel('Variable {{2}}').fill('Call us & visit #5');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  const address = new URL((await launched(page))[0]!);
  // searchParams turns a bare + into a space, so this match also shows that the plus sign was
  // encoded.
  expect(address.searchParams.get('phone')).toBe('+919812300001');
  expect(address.searchParams.get('text')).toBe(
    'Hello Asha & Co, thank you for contacting us. Call us & visit #5',
  );
});

test('an e-mail from a template is recorded by the server', async ({ page, crm, openApp }) => {
  const id = await openMenuEntry(page, crm, openApp, 'Send Mail');
  // The address box and the template list share one accessible name and are told apart by their
  // role.
  await page.getByRole('textbox', { name: 'Email Template' }).fill('asha@example.com');
  await page.getByRole('combobox', { name: 'Email Template' }).selectOption({ label: 'Welcome mail' });
  await page.getByLabel('Variable {{1}}').fill('Asha');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Email sent successfully' })).toBeVisible();
  const sent = new Collections(crm.db).list(OWNER, 'sent_emails')[0]!.data;
  expect(sent).toMatchObject({ email: 'asha@example.com', l_id: id, title: 'Welcome mail' });
  // The second variable was left blank. It is recorded as empty text, and no placeholder remains
  // in the body.
  expect(sent['variables']).toEqual({ '{{1}}': 'Asha', '{{2}}': '' });
  // The text the lead gets, paragraphs kept.
  expect(sent['body']).toBe('<p>Dear Asha,</p><p>Thank you for your enquiry. </p>');
});

test('an e-mail without a template is refused in the words of the customer sheets and sends nothing', async ({
  page,
  crm,
  openApp,
}) => {
  await openMenuEntry(page, crm, openApp, 'Send Mail');
  await page.getByRole('textbox', { name: 'Email Template' }).fill('asha@example.com');
  await page.getByRole('button', { name: 'SUBMIT' }).tap();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Please choose a template with a message.' }),
  ).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Email sent successfully' })).toHaveCount(0);
  // The sheet stays, with what was typed.
  await expect(page.getByRole('textbox', { name: 'Email Template' })).toHaveValue('asha@example.com');
  expect(new Collections(crm.db).list(OWNER, 'sent_emails')).toEqual([]);
});

test('an SMS goes to the full number with the template text, its markup left out', async ({
  page,
  crm,
  openApp,
}) => {
  // A body stored with markup: a script's text and an attribute's pieces stay out of the SMS.
  new Collections(crm.db).add(OWNER, 'message_templates', {
    type: 1,
    title: 'Marked up',
    body: '<p>Hello <b title="x>y">there</b></p><script>steal()</script><p>See you</p>',
    variables: [],
  });
  await openMenuEntry(page, crm, openApp, 'Send SMS', { recordingLaunches: true });
  await page.getByRole('button', { name: /Visit reminder/ }).click();
  // A tap on a template hands the message over at once, without a submit.
  await expect.poll(() => launched(page)).toHaveLength(1);
  expect((await launched(page))[0]).toBe(
    `sms:+919812300001?body=${encodeURIComponent('Thank you for visiting us. Call us any time.')}`,
  );
  // The sheet is still open after the first message. The second link is added behind the first, so
  // it is found at index 1.
  await page.getByRole('button', { name: /Marked up/ }).click();
  await expect.poll(() => launched(page)).toHaveLength(2);
  // The two paragraphs become two lines, and the script between them leaves neither its text nor a
  // blank line.
  expect((await launched(page))[1]).toBe(
    `sms:+919812300001?body=${encodeURIComponent('Hello there\nSee you')}`,
  );
});
