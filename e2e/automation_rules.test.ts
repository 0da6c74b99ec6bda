/*
 * Drives the automation rule screens in a browser and checks them against the test server's own
 * database. The tests put templates, lead changes or whole rules straight into the store, work the
 * forms by their visible labels, and then compare either the stored rows or the reopened form with
 * what was chosen. Seeding comes before the rule screens are opened, so the lists and pickers
 * already hold the new rows. The helpers share no state beyond the page and the server handed to
 * them, and look attributes up by type and name, so no test hard-codes a status or label id.
 */
import type { Page } from '@playwright/test';

import { ATTRIBUTE_COLLECTION, Collections } from '../server/src/db/collections';
import { SENT_MESSAGES } from '../server/src/db/customer_sql';
import { AUTOMATION_RULES } from '../server/src/messaging/automation_rules';
import { MESSAGE_TEMPLATES } from '../server/src/messaging/message_templates';
import { companyDevices } from '../server/src/messaging/wap_device';
import type { TestServer } from '../server/src/testing/test_server';
import { expect, test } from './fixtures';
import { openLeadCard, openLeadsFromDrawer } from './lead_helpers';
import { openShellTab, signInAs } from './sign_in_helpers';
import { sheetTitled, toastSays } from './staff_helpers';

const OWNER = 1;
/**
 * Wraps the test server's own database on each call, so rows written here are the ones the app
 * works with, and a call inside a poll reads the table again.
 */
const store = (crm: TestServer) => new Collections(crm.db);

/**
 * Sorting by id before the search makes the pick stable: without a name it returns the lowest id
 * of that type, with a name the lowest id carrying that exact name. The tests use type 2 to fill
 * the Status field and type 3 to fill the Label field.
 */
function attribute(crm: TestServer, type: number, name?: string) {
  const found = store(crm)
    .list(OWNER, ATTRIBUTE_COLLECTION)
    .filter((row) => row.data['type'] === type)
    .sort((a, b) => a.id - b.id)
    .find((row) => name === undefined || row.data['name'] === name);
  // Stops at the lookup when the row is absent, instead of letting an undefined id travel into a
  // rule. The message shows the name if one was asked for, else the type: attribute(crm, 3) would
  // fail with "no attribute 3".
  if (!found) throw new Error(`no attribute ${name ?? type}`);
  return { id: found.id, name: String(found.data['name']) };
}

/**
 * Narrows the owner's sent messages to those caused by automation for one lead, so messages with
 * another cause do not disturb the counts. The lead id is compared strictly, as a number.
 */
const automationMessages = (crm: TestServer, leadId: number) =>
  store(crm)
    .list(OWNER, SENT_MESSAGES)
    .filter((row) => row.data['cause'] === 'automation' && row.data['l_id'] === leadId);

/**
 * Signs in as well as navigating, so it is called once per test, after the seeding. The entry text
 * serves twice: as the exact menu item to click and as the heading that must show before the test
 * goes on.
 */
async function openRules(page: Page, crm: TestServer, entry: string): Promise<void> {
  await signInAs(page, crm);
  await openShellTab(page, 'Profile');
  await page.getByRole('button', { name: 'Automation Rules' }).click();
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/**
 * Typing three letters narrows the list, then the option is clicked by its full text: 'Welcome
 * SMS' types "Wel". The name match accepts substrings, so the first hit is taken when several
 * options contain the text. Filling replaces what the field held, which lets the same helper
 * change an earlier choice.
 */
async function choose(page: Page, field: string, text: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).fill(text.slice(0, 3));
  await page.getByRole('option', { name: text }).first().click();
}

/**
 * The title picks the banner first, so a Back button in another screen's banner cannot be clicked
 * by mistake.
 */
const back = (page: Page, title: RegExp | string) =>
  page.getByRole('banner').filter({ hasText: title }).getByRole('button', { name: 'Back' }).click();
const ruleCard = (page: Page, template: string) => page.getByRole('group', { name: `Rule ${template}` });

test.describe('automation rules', () => {
  test.beforeEach(async ({ openApp }) => {
    await openApp();
  });

  test('an SMS rule on a status sends its message with the lead filled in, and none while it is off', async ({
    page,
    crm,
  }) => {
    // The placeholder sits in the body itself and the variables list stays empty, so the lead's
    // name has to be filled in from the text alone when the message is sent.
    store(crm).add(OWNER, MESSAGE_TEMPLATES, {
      type: 1,
      title: 'Welcome SMS',
      body: '<p>Hello [[customerName]], welcome aboard.</p>',
      variables: [],
    });
    const won = attribute(crm, 2, 'Won');
    // A second status is needed as a starting point: a lead must move into the rule's status, not
    // already be in it.
    const fresh = attribute(crm, 2, 'New');
    const label = attribute(crm, 3);
    await openRules(page, crm, 'SMS Automation Rules');
    await page.getByRole('button', { name: 'Add SMS Automation Rules' }).click();
    await expect(page.getByRole('heading', { name: 'Add Automation' })).toBeVisible();
    // Submitting the untouched form first shows that the mandatory check answers with a toast and
    // leaves the form open, since the fields below are filled in without reopening it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Please enter data for all mandatory inputs marked in (*)');
    await choose(page, 'Status', won.name);
    await choose(page, 'Label', label.name);
    await choose(page, 'Template', 'Welcome SMS');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Automation rule added successfully');
    const card = ruleCard(page, 'Welcome SMS');
    await expect(card).toContainText(won.name);
    await expect(card).toContainText(label.name);
    const rule = store(crm)
      .list(OWNER, AUTOMATION_RULES)
      .find((row) => row.data['type'] === 1 && row.data['status'] === won.id)!;
    // The form shows names but the rule keeps ids, so the label is compared by id. Fields not
    // listed here are ignored by this match.
    expect(rule.data).toMatchObject({ label: label.id, send_type: -1, variables: [], automation_status: 1 });

    // Off: a lead taking the status records nothing.
    const toggle = card.getByRole('switch', { name: /^Switch rule/ });
    await toggle.click();
    await toastSays(page, 'Automation rule switched off');
    // The toast alone does not prove the stored flag. Waiting for 0 in the database keeps the
    // lead's change below from running while the rule is still on.
    await expect
      .poll(() => store(crm).get(OWNER, AUTOMATION_RULES, rule.id)?.data['automation_status'])
      .toBe(0);
    // The second lead serves the switched-off half and the first lead the switched-on half, so a
    // message recorded in one half cannot be counted in the other.
    const quiet = store(crm).list(OWNER, 'leads', { limit: 2 })[1]!;
    // Written straight to the store to set the scene: the lead leaves the rule's status and
    // carries the rule's label, so the switch is what is left to hold the message back.
    store(crm).update(OWNER, 'leads', quiet.id, { status_id: fresh.id, label_list: String(label.id) });
    const owner = await crm.signIn();
    await crm.post('updateleadstatus', { l_id: quiet.id, status_id: won.id }, owner.token);
    // Read once, after the server's reply. Polling for an empty list would gain nothing, because
    // it passes at the first look.
    expect(automationMessages(crm, quiet.id)).toEqual([]);

    // On again, and a lead changed to the status on its details screen.
    await toggle.click();
    await toastSays(page, 'Automation rule switched on');
    const lead = store(crm).list(OWNER, 'leads', { limit: 1 })[0]!;
    store(crm).update(OWNER, 'leads', lead.id, { status_id: fresh.id, label_list: String(label.id) });
    const name = String(lead.data['name']);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openShellTab(page, 'Home');
    await openLeadsFromDrawer(page);
    await openLeadCard(page, name);
    await page.getByRole('button', { name: 'Change Status' }).click();
    await sheetTitled(page, 'Change Status').getByRole('radio', { name: won.name }).click();
    await toastSays(page, 'Lead status updated successfully');
    // The whole list is compared, so a second message for the same change would fail the test as
    // surely as none. For a lead named Asha the text must be "Hello Asha, welcome aboard.", with
    // the paragraph tags of the template gone.
    await expect
      .poll(() => automationMessages(crm, lead.id).map((row) => [row.data['channel'], row.data['text']]))
      .toEqual([['sms', `Hello ${name}, welcome aboard.`]]);
  });

  test("an e-mail rule's edit keeps its values and follows a newly chosen template", async ({
    page,
    crm,
  }) => {
    // One variable against the demo rule's two, so that changing the template must visibly take
    // {{2}} away.
    store(crm).add(OWNER, MESSAGE_TEMPLATES, {
      type: 0,
      title: 'Short note',
      body: '<p>Hi {{1}}</p>',
      variables: [{ no: '{{1}}', variable: '' }],
    });
    await openRules(page, crm, 'Email Automation Rules');
    // The demo rule: the welcome mail with two stored values.
    const demo = ruleCard(page, 'Welcome mail');
    await demo.getByRole('button', { name: /^Edit rule/ }).click();
    await expect(page.getByRole('heading', { name: 'Edit Automation' })).toBeVisible();
    await expect(page.getByLabel('Variable {{1}}')).toHaveValue('[[customerName]]');
    await expect(page.getByLabel('Variable {{2}}')).toHaveValue('We will call you soon.');

    // Emptying the field must drop the old template's variables at once. Waiting for that state
    // before choosing again shows that the new fields do not come from the old template.
    await page.getByRole('combobox', { name: 'Email Template' }).fill('');
    await expect(page.getByText('No Variables Available')).toBeVisible();
    await choose(page, 'Email Template', 'Short note');
    await expect(page.getByLabel('Variable {{2}}')).toHaveCount(0);
    // The placeholder button names no target, so the field has to hold the focus before the click
    // for the text to land in it.
    await page.getByLabel('Variable {{1}}').focus();
    await page.getByRole('button', { name: '[[customerEmail]]' }).click();
    await expect(page.getByLabel('Variable {{1}}')).toHaveValue('[[customerEmail]]');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Automation rule updated successfully');
    await expect(ruleCard(page, 'Short note')).toBeVisible();
    const stored = store(crm)
      .list(OWNER, AUTOMATION_RULES)
      .find((row) => row.data['type'] === 0)!;
    // An exact comparison: a leftover {{2}} entry from the former template would fail it.
    expect(stored.data['variables']).toEqual([{ no: '{{1}}', variable: '[[customerEmail]]' }]);
  });

  test('changing the trigger or its label keeps the chosen template and the typed values', async ({
    page,
    crm,
  }) => {
    store(crm).add(OWNER, MESSAGE_TEMPLATES, {
      type: 0,
      title: 'Two values',
      body: '<p>{{1}} and {{2}}</p>',
      variables: [
        { no: '{{1}}', variable: '' },
        { no: '{{2}}', variable: '' },
      ],
    });
    const label = attribute(crm, 3);
    await openRules(page, crm, 'Email Automation Rules');
    await page.getByRole('button', { name: 'Add Email Automation Rules' }).click();
    await choose(page, 'Email Template', 'Two values');
    await page.getByLabel('Variable {{1}}').fill('Dear guest');
    await page.getByLabel('Variable {{2}}').fill('See you soon');
    // Run after each change of trigger or label, so a failure points at the step that lost the
    // template or one of its values.
    const rowKept = async () => {
      await expect(page.getByRole('combobox', { name: 'Email Template' })).toHaveValue('Two values');
      await expect(page.getByLabel('Variable {{1}}')).toHaveValue('Dear guest');
      await expect(page.getByLabel('Variable {{2}}')).toHaveValue('See you soon');
    };
    // This trigger has no Status field, so the form is rebuilt around the template row, which is
    // where typed values could get lost.
    await page.getByRole('radio', { name: 'Next Followup' }).click();
    await expect(page.getByRole('combobox', { name: 'Status' })).toHaveCount(0);
    await rowKept();
    await choose(page, 'Label', label.name);
    await rowKept();
    await page.getByRole('radio', { name: 'First Message' }).click();
    await expect(page.getByRole('combobox', { name: 'Status' })).toBeVisible();
    await rowKept();
    // Returning to the trigger without a status lets the form be submitted with none chosen. The
    // stored rule then has status 0, which the lookup below relies on.
    await page.getByRole('radio', { name: 'Next Followup' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastSays(page, 'Automation rule added successfully');
    const stored = store(crm)
      .list(OWNER, AUTOMATION_RULES)
      .find((row) => row.data['type'] === 0 && row.data['status'] === 0 && row.data['label'] === label.id)!;
    expect(stored.data['variables']).toEqual([
      { no: '{{1}}', variable: 'Dear guest' },
      { no: '{{2}}', variable: 'See you soon' },
    ]);
  });

  test('WhatsApp Business rules with a picture header and with a document header are both stored', async ({
    page,
    crm,
  }) => {
    const won = attribute(crm, 2, 'Won');
    const label = attribute(crm, 3);
    await openRules(page, crm, 'Whatsapp Automation Rules');
    // Both rounds start from the rules list, so each must end there too; the heading check at the
    // end of the round guarantees it before the next Add click.
    for (const [template, file] of [
      ['festive_offer', 'offer.png'],
      ['invoice_copy', 'terms.pdf'],
    ] as const) {
      await page.getByRole('button', { name: 'Add Whatsapp Automation Rules' }).click();
      await page.getByRole('button', { name: 'Meta WhatsApp Automation' }).click();
      await expect(page.getByRole('heading', { name: 'Add Meta Automation' })).toBeVisible();
      await choose(page, 'Status', won.name);
      await choose(page, 'Label', label.name);
      await choose(page, 'Template', template);
      await choose(page, 'Mobile No', 'Corvana Sales');
      // The listener must exist before the click, or the chooser event could fire unheard. The
      // promise is therefore created here and awaited after the button is pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Media' }).click();
      // The content is just the file name's bytes and the MIME type is the same generic one for
      // both, so the name's extension is the one thing that tells picture from document.
      await (
        await chooser
      ).setFiles({ name: file, mimeType: 'application/octet-stream', buffer: Buffer.from(file) });
      await expect(page.getByText(file)).toBeVisible();
      await page.getByRole('button', { name: 'Submit' }).click();
      await toastSays(page, 'Automation rule added successfully');
      await expect(page.getByRole('heading', { name: 'Whatsapp Automation Rules' })).toBeVisible();
    }
    const stored = store(crm)
      .list(OWNER, AUTOMATION_RULES)
      .filter((row) => row.data['type'] === 3)
      .sort((a, b) => a.id - b.id);
    // Sorting by id gives the order of creation, hence png before pdf. Only the part after the
    // last dot is compared, so the stored name itself may differ from "offer.png". The exact list
    // also fixes the number of such rules at two.
    expect(stored.map((row) => String(row.data['waba_variable_image']).split('.').at(-1))).toEqual([
      'png',
      'pdf',
    ]);
    expect(stored.every((row) => row.data['a_u_waba_id'] === 1 && row.data['status'] === won.id)).toBe(true);
    await expect(ruleCard(page, 'festive_offer')).toContainText('Meta');
    await expect(ruleCard(page, 'invoice_copy')).toBeVisible();
  });

  test('the edit form of every rule kind opens with the rule’s own status and label', async ({
    page,
    crm,
  }) => {
    const won = attribute(crm, 2, 'Won');
    const label = attribute(crm, 3, attribute(crm, 3).name);
    const other = store(crm)
      .list(OWNER, ATTRIBUTE_COLLECTION)
      .filter((row) => row.data['type'] === 3 && row.id !== label.id)[0];
    // A label other than the first is preferred, because a form that merely fell back to the first
    // label would otherwise pass. With a single label in the data, that one is used.
    const cold = other ? { id: other.id, name: String(other.data['name']) } : label;
    const template = (type: number, title: string) =>
      store(crm).add(OWNER, MESSAGE_TEMPLATES, { type, title, body: '<p>Hi</p>', variables: [] }).id;
    const device = companyDevices(crm.db, OWNER).find((entry) => entry['is_meta_device'] === 'false')!;
    // Each entry mixes two things: list and card tell the page steps where to look, the rest is
    // stored as the rule. The last entry adds no template but refers to id 1, and its card is
    // expected under festive_offer.
    const rules = [
      {
        list: 'Email Automation Rules',
        card: 'Mail for won',
        type: 0,
        template: template(0, 'Mail for won'),
      },
      { list: 'SMS Automation Rules', card: 'Sms for won', type: 1, template: template(1, 'Sms for won') },
      {
        list: 'Whatsapp Automation Rules',
        card: 'Phone for won',
        type: 2,
        template: template(2, 'Phone for won'),
        send_type: 1,
        a_wp_device_token: String(device['u_device_token']),
      },
      {
        list: 'Whatsapp Automation Rules',
        card: 'festive_offer',
        type: 3,
        template: 1,
        a_waba_device_id: 1,
        a_u_waba_id: 1,
      },
    ];
    // The two page-only keys are stripped before storing. Spread order matters: the type 2 entry's
    // send_type 1 replaces the default -1, while status and label come last and are the same for
    // all four rules.
    for (const { list: _list, card: _card, ...rule } of rules)
      store(crm).add(OWNER, AUTOMATION_RULES, {
        send_type: -1,
        variables: [],
        automation_status: 1,
        ...rule,
        status: won.id,
        label: cold.id,
      });
    // Signing in happens once, outside the loop, which is why the steps of openRules are repeated
    // below instead of calling it.
    await signInAs(page, crm);
    for (const { list, card } of rules) {
      await openShellTab(page, 'Profile');
      await page.getByRole('button', { name: 'Automation Rules' }).click();
      await page.getByText(list, { exact: true }).click();
      const shown = ruleCard(page, card);
      await expect(shown).toContainText(won.name);
      await shown.getByRole('button', { name: /^Edit rule/ }).click();
      await expect(page.getByRole('heading', { name: /^Edit/ })).toBeVisible();
      // The rules were stored with ids, so seeing the names here shows that the form resolved both
      // of them for this kind of rule.
      await expect(page.getByRole('combobox', { name: 'Status' })).toHaveValue(won.name);
      await expect(page.getByRole('combobox', { name: 'Label' })).toHaveValue(cold.name);
      // Two steps back, from the form to the list and from the list to the shell, because the next
      // round begins with a shell tab.
      await back(page, /^Edit/);
      await expect(page.getByRole('heading', { name: list })).toBeVisible();
      await back(page, list);
    }
  });
});
