/*
 * Runs the rule endpoints and the lead endpoints that trigger them against one test server, then
 * checks the stored rules and the messages recorded for a lead. The server, the store and the
 * fixture ids are set up once and shared, so rules left by one test are still there for the next.
 * Order therefore matters: the switch-off test silences the SMS and email rules of the test before
 * it, and the lead form tests count on that. Requests go through the HTTP helpers, while templates
 * and some starting leads are written straight to the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ATTRIBUTE_COLLECTION, Collections, type StoredRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { LEADS } from '../shared/lead_rows';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { createTestApp, injectApi, injectMultipart, type TestApp } from '../testing/test_server';
import { AUTOMATION_RULES, BAD_HEADER_FILE, BAD_RULE_DEVICE, BAD_RULE_LABEL } from './automation_rules';
import { MESSAGE_TEMPLATES } from './message_templates';
import { companyDevices } from './wap_device';

let test: TestApp;
let store: Collections;
const COMPANY = 1;
/**
 * Two different statuses of the company, so a lead can be moved from one to the other and back.
 */
let statusA: number;
let statusB: number;
let label: number;
let smsTemplate: number;
let mailTemplate: number;

/**
 * The part of a listed rule the assertions read; the endpoint returns more fields than these.
 */
interface RuleRow {
  a_r_id: number;
  status: number;
  template: number;
  type: number;
  variables: unknown;
  automation_status: number;
  waba_variable_image: string;
  a_u_waba_id: number;
}

/**
 * The token defaults to the owner because the rule endpoints refuse anyone without the owner
 * right.
 */
const call = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { token, params })).body;
const get = async (path: string, token = tokens.owner) =>
  (await injectApi(test, path, { token, method: 'GET' })).body;
/**
 * The handler takes the kind from the second path segment and the company from the signed-in user,
 * so the 1 in the path selects nothing. Kind 2 also brings back rules of type 3.
 */
const rulesOf = async (kind: number) => (await get(`get-automationRulesByStore/1/${kind}`)).data as RuleRow[];
/**
 * The cause and lead id narrow the sent messages to those the rules recorded for this one lead.
 */
const automationMessages = (leadId: number) =>
  store
    .list(COMPANY, SENT_MESSAGES)
    .filter((row) => row.data['cause'] === 'automation' && row.data['l_id'] === leadId);

/**
 * Type 2 gives lead statuses and type 3 lead labels, the same numbers the rule check looks them up
 * by. Sorting by id makes the picks by position repeatable.
 */
function idsOf(type: number): number[] {
  return store
    .list(COMPANY, ATTRIBUTE_COLLECTION)
    .filter((row) => row.data['type'] === type)
    .map((row) => row.id)
    .sort((a, b) => a - b);
}

/**
 * Celebration templates are passed over because a rule may not use them; with one of those the
 * device case below would stop at the template check.
 */
const whatsappTemplate = (): number =>
  store
    .list(COMPANY, MESSAGE_TEMPLATES, { where: { type: 2 } })
    .find((row) => row.data['celebration_template'] !== 1)!.id;

/**
 * Writing the lead straight to the collection goes round the lead endpoints, so it gives a known
 * status and label list for the next change to be compared with.
 */
function freshLead(statusId: number, labels: string): StoredRecord {
  return store.add(COMPANY, LEADS, {
    name: 'Asha Rao',
    mo_no: '919811112222',
    email: 'asha@example.com',
    status_id: statusId,
    label_list: labels,
    assign_to: 1,
    created_by: 1,
    type: 0,
  });
}

// The app has to exist before the demo users are registered on it and before a store can be opened
// on its database.
beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  store = new Collections(test.db);
  [statusA, statusB] = idsOf(2) as [number, number];
  label = idsOf(3)[0]!;
  // The name token stands in the body itself, since an SMS rule is stored without template values.
  smsTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, {
    type: 1,
    title: 'Hello',
    body: '<p>Hello [[customerName]], welcome.</p>',
    variables: [],
  }).id;
  // The body holds only a numbered placeholder, so the lead's name can reach the text only through
  // the rule's own value for {{1}}.
  mailTemplate = store.add(COMPANY, MESSAGE_TEMPLATES, {
    type: 0,
    title: 'Hi [[customerName]]',
    body: '<p>Dear {{1}}</p>',
    variables: [{ no: '{{1}}', variable: '' }],
  }).id;
});
afterAll(async () => {
  await test.close();
});

/**
 * A function rather than a constant, because the label and template ids are not known until
 * beforeAll has run.
 */
const smsRow = (status: number) => ({
  status,
  label,
  template: smsTemplate,
  store_id: 1,
  type: 1,
  send_type: -1,
  a_wp_device_token: '',
  variables: [],
});

describe('automation rules on the stand-in server', () => {
  it('adds rules from {"data": rows}, updates them from a bare list, switches and deletes them', async () => {
    expect(await call('insert-automationRules', { data: [smsRow(statusA)] })).toMatchObject({ status: 1 });
    // The list is ordered by id, so the rule just added comes last.
    const added = (await rulesOf(1)).at(-1)!;
    expect(added).toMatchObject({ status: statusA, template: smsTemplate, type: 1, automation_status: 1 });

    // The same rule goes back with its id and the other status, this time as a bare array with no
    // data wrapper.
    const updated = await injectApi(test, 'update-automationRules', {
      token: tokens.owner,
      params: [{ ...smsRow(statusB), a_r_id: added.a_r_id }],
    });
    expect(updated.body.status).toBe(1);
    expect((await rulesOf(1)).find((row) => row.a_r_id === added.a_r_id)).toMatchObject({ status: statusB });

    expect(
      await call('updateautomationrulesstatus', { a_r_id: added.a_r_id, automation_status: 0 }),
    ).toMatchObject({
      status: 1,
    });
    expect((await rulesOf(1)).find((row) => row.a_r_id === added.a_r_id)?.automation_status).toBe(0);

    expect((await get(`delete-automationRule/${added.a_r_id}`)).status).toBe(1);
    expect((await rulesOf(1)).some((row) => row.a_r_id === added.a_r_id)).toBe(false);
  });

  // Rows are made inside the tests: the ids they name are the fixture's.
  it.each([
    ['a staff member', tokens.sales],
    ['another company', tokens.other],
  ])('refuses rules from %s', async (_, token) => {
    // Status 0 skips the status lookup, so a refusal here comes from the owner right or from the
    // company's own label and template checks.
    expect((await call('insert-automationRules', { data: [smsRow(0)] }, token)).status).toBe(0);
  });

  it.each([
    ['a label of no kind of the company', () => ({ ...smsRow(0), label: 999_999 }), BAD_RULE_LABEL],
    [
      'a device that is not linked',
      () => ({ ...smsRow(0), type: 2, template: whatsappTemplate(), send_type: 1, a_wp_device_token: 'x' }),
      BAD_RULE_DEVICE,
    ],
  ])('refuses %s', async (_, row, description) => {
    // Checking the description as well proves the row failed at the intended check. The device row
    // carries a valid label and template because both are tested before the device.
    expect(await call('insert-automationRules', { data: [row()] })).toMatchObject({ status: 0, description });
  });

  it('records the message of a switched-on rule when a lead changes to its status, by every path', async () => {
    // One request adds an SMS and an email rule for the same status and label. The spaces around
    // the email value are there to show that values are trimmed before they are stored.
    await call('insert-automationRules', {
      data: [
        smsRow(statusB),
        {
          ...smsRow(statusB),
          type: 0,
          template: mailTemplate,
          variables: [{ no: '{{1}}', variable: ' [[customerName]] ' }],
        },
      ],
    });
    // The lead already has the label, so the status change alone completes the match.
    const lead = freshLead(statusA, String(label));
    expect((await call('updateleadstatus', { l_id: lead.id, status_id: statusB })).status).toBe(1);
    const sent = automationMessages(lead.id);
    // Other rules of the company may add messages too, so the two expected ones are looked for in
    // any order.
    expect(sent.map((row) => [row.data['channel'], row.data['to'], row.data['text']])).toEqual(
      expect.arrayContaining([
        ['sms', '919811112222', 'Hello Asha Rao, welcome.'],
        ['email', 'asha@example.com', '<p>Dear Asha Rao</p>'],
      ]),
    );
    // The same status again changes nothing, so nothing more is recorded.
    await call('updateleadstatus', { l_id: lead.id, status_id: statusB });
    expect(automationMessages(lead.id)).toHaveLength(sent.length);

    // A label added to a lead that already has the status.
    const unlabelled = freshLead(statusB, '');
    // The status stays as it was; the rule matches because the label was missing before this call.
    await call('updateleadlabelv2', { l_id: unlabelled.id, label_id: String(label) });
    expect(automationMessages(unlabelled.id).length).toBeGreaterThan(0);

    // An imported lead.
    const imported = await call('importlead', {
      data: { customer_name: 'Ravi', mobile: '919833334444' },
      status_id: statusB,
      label: [String(label)],
    });
    const importedId = (imported.data as { l_id: number }).l_id;
    expect(automationMessages(importedId).map((row) => row.data['text'])).toContain('Hello Ravi, welcome.');
  });

  it('records nothing for a rule that is switched off', async () => {
    // SMS and email rules are the ones switched off here. The Business template rules for the same
    // status are added by the next test, so the empty list expected below depends on this order.
    for (const rule of await rulesOf(1))
      await call('updateautomationrulesstatus', { a_r_id: rule.a_r_id, automation_status: 0 });
    for (const rule of await rulesOf(0))
      await call('updateautomationrulesstatus', { a_r_id: rule.a_r_id, automation_status: 0 });
    const lead = freshLead(statusA, String(label));
    await call('updateleadstatus', { l_id: lead.id, status_id: statusB });
    expect(automationMessages(lead.id)).toEqual([]);
  });

  it('stores Business template rules with their header picture or document, and keeps the account', async () => {
    // A Business template rule needs a linked Meta number; its row supplies both the device id and
    // the account id to compare with.
    const number = companyDevices(test.db, COMPANY).find((row) => row['is_meta_device'] === 'true')!;
    // Multipart fields arrive as text, hence the JSON string for the variables. Just the file name
    // differs between calls, so the extension decides whether a form is accepted.
    const form = (file: string) =>
      [
        ['type', 3],
        ['label', label],
        ['status', statusB],
        ['template', 1],
        ['store_id', 1],
        ['variables', JSON.stringify([{ no: '{{1}}', type: 'Body', variable: '[[customerName]]' }])],
        ['waba_variable_image', { file, bytes: 'header bytes' }],
        ['a_waba_device_id', Number(number['waba_device_id'])],
        ['a_u_waba_id', 0],
      ] as const;
    expect(
      (await injectMultipart(test, 'insertwabaautomationRules', form('offer.png'), tokens.owner)).status,
    ).toBe(1);
    expect(
      (await injectMultipart(test, 'insertwabaautomationRules', form('terms.pdf'), tokens.owner)).status,
    ).toBe(1);
    // Type 3 rules are listed under kind 2 in id order, which is why the picture is expected
    // before the document.
    const stored = (await rulesOf(2)).filter((row) => row.type === 3);
    expect(stored.map((row) => row.waba_variable_image.split('.').at(-1))).toEqual(['png', 'pdf']);
    // The number's own account, though the form sent 0.
    expect(stored.every((row) => row.a_u_waba_id === Number(number['u_waba_id']))).toBe(true);
    // Fetching the file by its stored name shows that the bytes were kept, not just the name.
    const file = await test.app.inject({
      method: 'GET',
      url: `/api/medias/automation_media/1/${stored[0]!.waba_variable_image}`,
    });
    expect(file.body).toBe('header bytes');

    // An edit without a new file keeps the stored one.
    const edit = form('x.png').filter(([key]) => key !== 'waba_variable_image');
    expect(
      (
        await injectMultipart(
          test,
          'updatewabaautomationRules',
          [...edit, ['a_r_id', stored[0]!.a_r_id]],
          tokens.owner,
        )
      ).status,
    ).toBe(1);
    const after = (await rulesOf(2)).find((row) => row.a_r_id === stored[0]!.a_r_id)!;
    expect(after.waba_variable_image).toBe(stored[0]!.waba_variable_image);
    expect(store.list(COMPANY, AUTOMATION_RULES).length).toBeGreaterThan(0);

    // Only the header kinds: no page, script or program is stored.
    const before = store.list(COMPANY, AUTOMATION_RULES).length;
    // The last name has no dot, so it yields an empty extension, which is refused like the
    // unwanted ones.
    for (const file of ['evil.html', 'logo.svg', 'setup.exe', 'header'])
      expect(
        await injectMultipart(test, 'insertwabaautomationRules', form(file), tokens.owner),
      ).toMatchObject({
        status: 0,
        description: BAD_HEADER_FILE,
      });
    // An unchanged count shows that the refused uploads left no rule behind.
    expect(store.list(COMPANY, AUTOMATION_RULES)).toHaveLength(before);
  });
});

describe('automation rules and the lead form', () => {
  // The change is spread last, so it overrides the defaults. The label is sent between commas, the
  // list form that is split on commas when rules are matched.
  const leadFields = (change: Record<string, string | number>): [string, string | number][] =>
    Object.entries<string | number>({
      name: 'Meera Iyer',
      email: 'meera@example.com',
      mo_no: '919855556666',
      assign_to: 1,
      source_id: 0,
      reference: '',
      company_name: '',
      address: '',
      comment: '',
      c_id: 0,
      created_by: 1,
      date: '01-03-2027 10:30',
      label: `,${label},`,
      status_id: statusB,
      custom_lead_fields: '{}',
      ...change,
    });
  // Business template rules from the earlier test are still on for statusB and record WhatsApp
  // messages, so the exact comparisons below look at SMS alone.
  const smsTexts = (leadId: number) =>
    automationMessages(leadId)
      .filter((row) => row.data['channel'] === 'sms')
      .map((row) => row.data['text']);

  it('records the SMS of a switched-on rule for a lead added or edited into its status, and none while off', async () => {
    // A template of its own lets the new rule be found by template id and gives its message a text
    // no other template here produces.
    const template = store.add(COMPANY, MESSAGE_TEMPLATES, {
      type: 1,
      title: 'Form welcome',
      body: '<p>Hi [[customerName]], thanks for visiting.</p>',
      variables: [],
    }).id;
    await call('insert-automationRules', { data: [{ ...smsRow(statusA), template }] });
    const rule = (await rulesOf(1)).find((row) => row.template === template)!;
    expect(rule.automation_status).toBe(1);

    const added = await injectMultipart(
      test,
      'insertlead/v1',
      [['l_id', 0], ...leadFields({ status_id: statusA })],
      tokens.owner,
    );
    const addedId = (added.data as { l_id: number }).l_id;
    // A new lead has no earlier status, so entering statusA with the label is enough for exactly
    // one SMS.
    expect(smsTexts(addedId)).toEqual(['Hi Meera Iyer, thanks for visiting.']);

    // The whole form is sent each time, so the first edit also renames the stored lead from Asha
    // Rao to Meera Iyer.
    const edit = async (leadId: number, statusId: number) =>
      (
        await injectMultipart(
          test,
          'updatelead/v2',
          [['l_id', leadId], ...leadFields({ status_id: statusId })],
          tokens.owner,
        )
      ).status;
    const lead = freshLead(statusB, String(label));
    await call('updateautomationrulesstatus', { a_r_id: rule.a_r_id, automation_status: 0 });
    expect(await edit(lead.id, statusA)).toBe(1);
    expect(smsTexts(lead.id)).toEqual([]);

    // Moving back to statusB makes the next edit a real change into statusA; switching a rule on
    // does not run it for leads already there. The older SMS rules for statusB must still be off,
    // or their text would show up in the final list.
    await edit(lead.id, statusB);
    await call('updateautomationrulesstatus', { a_r_id: rule.a_r_id, automation_status: 1 });
    expect(await edit(lead.id, statusA)).toBe(1);
    // The new name in the text shows that the message is filled from the lead as it stands after
    // the edit.
    expect(smsTexts(lead.id)).toEqual(['Hi Meera Iyer, thanks for visiting.']);
  });
});
