/*
 * Sends the same message through every path and compares the text that was recorded, or for the
 * phone hand-off the text that was built, with one expected HTML or plain form. A single app,
 * customer and lead are created once and shared, so the cases add to the same collections and each
 * finds its own row by customer and channel, or by campaign, rule or greeting id. Two further
 * tests cover customer e-mail alone: the refusal when an address is missing, and the escaping of
 * markup in a name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { whatsAppMessage } from '../../src/cubit/template/message_template_cubits';
import { noEmailText, sentText } from './customers/customer_messages';
import { ATTRIBUTE_COLLECTION, Collections, type StoredRecord } from './db/collections';
import { CUSTOMER_COLLECTION, SENT_MESSAGES } from './db/customer_sql';
import { GREETINGS } from './db/greeting_sql';
import { SENT_EMAILS } from './leads/lead_actions';
import { AUTOMATION_RULES, runAutomationRules } from './messaging/automation_rules';
import { sendDueCampaigns } from './messaging/campaign_sends';
import { CAMPAIGNS } from './messaging/campaigns';
import { sendDueGreetings } from './messaging/greeting_sends';
import { MESSAGE_TEMPLATES } from './messaging/message_templates';
import { LEADS } from './shared/lead_rows';
import { demoCastTokens as tokens, registerDemoCast } from './testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from './testing/test_server';

// Every path that sends a templated message records the text its recipient gets: the values in their
// places (a picked field filled from the recipient), a placeholder left without a value gone, and the
// paragraphs kept (as paragraphs in an e-mail, as lines in an SMS or WhatsApp text).

const COMPANY = 1;
/**
 * The three placeholders stand for the three situations under test: a field picked from the
 * recipient, a fixed value and no value at all.
 */
const BODY = '<p>Dear {{1}},</p><p>Your code is {{2}}.</p><p>{{3}}</p>';
/**
 * Leaves out {{3}} entirely, while ROWS lists it with an empty variable, so both ways of having no
 * value are covered.
 */
const VALUES = { '{{1}}': '[[customerName]]', '{{2}}': 'K-7' };
const ROWS = [
  { no: '{{1}}', variable: '[[customerName]]' },
  { no: '{{2}}', variable: 'K-7' },
  { no: '{{3}}', variable: '' },
];
/**
 * Spread into both the customer and the lead, so one expected text fits paths that start from
 * either.
 */
const PERSON = {
  name: 'Asha Rao',
  mo_no: '919800077001',
  email: 'asha@example.in',
  address: 'Pune',
  gst_no: '',
};
/**
 * In HTML the emptied third paragraph stays as an empty pair of tags, while in plain text no
 * trailing line is left behind.
 */
const AS_HTML = '<p>Dear Asha Rao,</p><p>Your code is K-7.</p><p></p>';
const AS_TEXT = 'Dear Asha Rao,\nYour code is K-7.';

/**
 * Filled in beforeAll. The describe bodies run earlier, while the tests are being collected, so
 * these may be read only inside functions that run later; that is why each path below is a
 * function.
 */
let test: TestApp;
let store: Collections;
let customer: StoredRecord;
let lead: StoredRecord;

const call = async (path: string, params: unknown, token = tokens.owner) =>
  (await injectApi(test, path, { token, params })).body;

/**
 * Takes the last match in the order the store lists them, so the filter has to be narrow enough to
 * exclude rows of earlier cases. Throwing when nothing matches separates a message that was never
 * recorded from one with the wrong text.
 */
function lastSent(match: (row: StoredRecord) => boolean): string {
  const rows = store.list(COMPANY, SENT_MESSAGES).filter(match);
  const row = rows[rows.length - 1];
  if (!row) throw new Error('nothing was recorded');
  return sentText(test.db, COMPANY, row.data);
}

/**
 * Adds a new template on every call; the cases below use type 0 for e-mail, 1 for SMS and 2 for
 * WhatsApp.
 */
function template(type: number, body = BODY): number {
  return store.add(COMPANY, MESSAGE_TEMPLATES, { type, title: 'Code', body, variables: ROWS }).id;
}

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  store = new Collections(test.db);
  // The customer and the lead are stored directly, without going through an endpoint, so the
  // records hold exactly these fields.
  customer = store.add(COMPANY, CUSTOMER_COLLECTION, { ...PERSON, cstatus: 0, status: 1, created_by: 1 });
  // A label, status and source made just for this lead let the campaign and the rule below select
  // it by values that no earlier record was given.
  const label = store.add(COMPANY, ATTRIBUTE_COLLECTION, { type: 3, name: 'Code sent', position: 99 });
  const status = store.add(COMPANY, ATTRIBUTE_COLLECTION, { type: 2, name: 'Coded', position: 99 });
  const source = store.add(COMPANY, ATTRIBUTE_COLLECTION, { type: 1, name: 'Code desk', position: 99 });
  lead = store.add(COMPANY, LEADS, {
    ...PERSON,
    status_id: status.id,
    source_id: source.id,
    label_list: `${label.id}`,
    assign_to: 1,
    created_by: 1,
  });
});

afterAll(async () => {
  await test.close();
});

describe('the recorded text of every sending path', () => {
  const paths: [string, () => Promise<string> | string, string][] = [
    [
      'lead e-mail',
      async () => {
        const reply = await call('sendemail', {
          email: 'asha@example.in',
          l_id: lead.id,
          t_id: template(0),
          title: 'Code for [[customerName]]',
          body: BODY,
          variables: VALUES,
        });
        expect(reply.status).toBe(1);
        // Lead e-mails are recorded in a collection of their own, so this case reads the body
        // there and does not use lastSent.
        const sent = store.list(COMPANY, SENT_EMAILS).filter((row) => row.data['l_id'] === lead.id);
        // The title has a picked field too, which shows that the subject is filled as well as the
        // body.
        expect(sent.at(-1)?.data['title']).toBe('Code for Asha Rao');
        return String(sent.at(-1)?.data['body']);
      },
      AS_HTML,
    ],
    [
      'lead WhatsApp (handed to the phone)',
      () =>
        whatsAppMessage(
          BODY,
          ROWS.map(({ no, variable }) => ({ no, value: variable })),
          PERSON,
        ),
      AS_TEXT,
    ],
    [
      'customer e-mail',
      async () => {
        const reply = await call('sendmailtocustomer', {
          c_id: [customer.id],
          t_id: template(0),
          title: 'Code',
          body: BODY,
          variables: VALUES,
        });
        expect(reply.status).toBe(1);
        // The channel is part of the match because this customer also receives the WhatsApp and
        // SMS messages of the next cases.
        return lastSent((row) => row.data['c_id'] === customer.id && row.data['channel'] === 'email');
      },
      AS_HTML,
    ],
    [
      'customer WhatsApp',
      async () => {
        // This call takes the text as "message", where the e-mail call takes "body".
        const reply = await call('sendwpmessagetocustomer', {
          c_id: [customer.id],
          t_id: template(2),
          message: BODY,
          variables: VALUES,
        });
        expect(reply.status).toBe(1);
        return lastSent((row) => row.data['c_id'] === customer.id && row.data['channel'] === 'whatsapp');
      },
      AS_TEXT,
    ],
    [
      'customer SMS',
      async () => {
        // No variables are sent with this call, so the picked field and the code stand in the body
        // itself. The {{3}} is left in to show that a placeholder without a value is removed here
        // too.
        const body = '<p>Dear [[customerName]],</p><p>Your code is K-7.</p><p>{{3}}</p>';
        // Only the phone number is given; the check on c_id below also shows that the message was
        // linked to the customer who has that number.
        const reply = await call('sendsms', { body, mo_no: ['919800077001'] });
        expect(reply.status).toBe(1);
        return lastSent((row) => row.data['c_id'] === customer.id && row.data['channel'] === 'sms');
      },
      AS_TEXT,
    ],
    [
      'WhatsApp campaign',
      () => {
        // The label, source and status are copied from the lead so that it falls within the
        // campaign's audience, and a next_at in the past makes the campaign due at once.
        const campaign = store.add(COMPANY, CAMPAIGNS, {
          title: 'Codes',
          campaign_type: 2,
          u_type: 1,
          type: 0,
          l_label: Number(lead.data['label_list']),
          l_source: lead.data['source_id'],
          l_status: lead.data['status_id'],
          template_id: template(2),
          template_body: BODY,
          variables: ROWS,
          next_at: '2000-01-01 00:00',
        });
        // Called directly, so the test waits for no timer and the row can be read on the next
        // line.
        sendDueCampaigns(test.db);
        return lastSent((row) => row.data['campaign_id'] === campaign.id);
      },
      AS_TEXT,
    ],
    [
      'automation rule (SMS)',
      () => {
        const rule = store.add(COMPANY, AUTOMATION_RULES, {
          type: 1,
          status: lead.data['status_id'],
          label: Number(lead.data['label_list']),
          template: template(1),
          variables: ROWS,
          automation_status: 1,
        });
        runAutomationRules(test.db, COMPANY, lead, null, 1);
        // Switched off once it has run, so the rule stays out of the cases that follow; the
        // recorded row is still found by its a_r_id.
        store.update(COMPANY, AUTOMATION_RULES, rule.id, { automation_status: 0 });
        return lastSent((row) => row.data['a_r_id'] === rule.id);
      },
      AS_TEXT,
    ],
    [
      'greeting',
      () => {
        // Carries the recipient's name and number itself and no customer id, so the picked field
        // has to be filled from the greeting's own name.
        const greeting = store.add(COMPANY, GREETINGS, {
          celebration_type: 3,
          name: 'Asha Rao',
          mo_no: '919800077001',
          template_id: template(2),
          template_variable: ROWS,
          created_by: 1,
          next_at: '2000-01-01 00:00',
        });
        sendDueGreetings(test.db);
        return lastSent((row) => row.data['greeting_id'] === greeting.id);
      },
      AS_TEXT,
    ],
  ];

  // Awaiting works for paths that return a string as well as for those that return a promise. The
  // pattern states the common rule apart from the exact text: no numbered placeholder and no
  // opening "[[" may remain.
  it.each(paths)('%s', async (_path, send, expected) => {
    const text = await send();
    expect(text).toBe(expected);
    expect(text).not.toMatch(/\{\{\d+\}\}|\[\[/);
  });
});

describe('customer e-mail', () => {
  it('is refused, naming the customer, when one has no address, and nothing is recorded', async () => {
    // The customer without an address is placed second in the request, so an unchanged count also
    // proves that the first one was not sent a message before the refusal.
    const bare = store.add(COMPANY, CUSTOMER_COLLECTION, {
      name: 'Usha Banerjee',
      mo_no: '919800077002',
      email: '',
      cstatus: 0,
      status: 1,
      created_by: 1,
    });
    const before = store.count(COMPANY, SENT_MESSAGES);
    const reply = await call('sendmailtocustomer', { c_id: [customer.id, bare.id], title: 'Hi', body: BODY });
    expect(reply).toMatchObject({ status: 0, description: noEmailText('Usha Banerjee') });
    expect(store.count(COMPANY, SENT_MESSAGES)).toBe(before);
  });

  it('keeps a name with markup as text in the body', async () => {
    // Here the name itself is markup. It must reach the HTML body with its angle brackets escaped,
    // so that it is shown as text and creates no element.
    const odd = store.add(COMPANY, CUSTOMER_COLLECTION, {
      name: '<img src=x onerror=alert(1)>',
      mo_no: '919800077003',
      email: 'odd@example.in',
      cstatus: 0,
      status: 1,
      created_by: 1,
    });
    await call('sendmailtocustomer', { c_id: [odd.id], title: 'Hi', body: BODY, variables: VALUES });
    const text = lastSent((row) => row.data['c_id'] === odd.id);
    expect(text).toContain('Dear &lt;img src=x onerror=alert(1)&gt;,');
  });
});
