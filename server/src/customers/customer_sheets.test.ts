/*
 * Calls the endpoints for customer tags, reminders, messages, greetings and import, and checks
 * both the reply and what the database holds afterwards. Requests go out as the demo owner unless
 * a test passes another token, while stored rows are read directly through the collections. One
 * app and one database serve the whole run, so a change made by one test is still there for the
 * next. Tests therefore clear the sent messages first, compare with a value read beforehand, or
 * remove the rows they added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { companyNameTooLong, customerNameTooLong } from '../../../src/utils/record_limits';
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { CUSTOMER_COLLECTION, SENT_MESSAGES } from '../db/customer_sql';
import { noRightText, OWNER_ONLY_ACTION } from '../shared/rights';
import { FOREIGN_RECORD, OTHER_USERS_RECORD } from '../shared/rows';
import { NOT_YOUR_REMINDER, REMINDER_NOT_FOUND } from '../tasks/reminder_handlers';
import { demoCastTokens, registerDemoCast } from '../testing/demo_cast';
import { apiCaller, createTestApp, type TestApp } from '../testing/test_server';
import { BAD_CUSTOMER_DATE, BAD_CUSTOMER_MOBILE, BAD_CUSTOMER_NAME } from './customer_form';
import { CUSTOMER_IMPORTED } from './customer_import';
import { EMPTY_CUSTOMER_MESSAGE, SENT_MESSAGE_BODIES, sentText, WHATSAPP_SENT } from './customer_messages';
import { NO_REMINDERS_CHOSEN, REMINDERS_DELETED } from './customer_reminders';
import { BAD_CUSTOMER_TAG, TAGS_SAVED } from './customer_tags';

let test: TestApp;
/**
 * Filled in by beforeAll. It is used both as the second company's id and as its owner's user id,
 * just as 1 is for the demo company.
 */
let otherCompany = 0;
const OWNER = 1;
const tokens = demoCastTokens;

/**
 * The app is handed over as a function because it does not exist until beforeAll has run; the
 * owner's token is the default for calls that name none.
 */
const call = apiCaller(() => test, tokens.owner);

const store = () => new Collections(test.db);
/**
 * Reads the database anew on each call, so an assertion after a request sees the stored state and
 * not an earlier copy. A missing name throws at once instead of failing later on undefined.
 */
const customerNamed = (name: string, company = OWNER) => {
  const found = store()
    .list(company, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === name);
  if (!found) throw new Error(`no customer ${name}`);
  return found;
};
/**
 * Type 8 is the attribute kind the server's tab counter reads as customer tags. Sorting by id
 * gives the destructuring in the tests a fixed order.
 */
const customerTags = () =>
  store()
    .list(OWNER, ATTRIBUTE_COLLECTION, { where: { type: 8 } })
    .sort((a, b) => a.id - b.id);

beforeAll(async () => {
  test = await createTestApp();
  // The demo company: owner 1, sales staff 2 (lead right), field staff 3 (no lead right); "noRight" holds
  // the lead right only.
  ({ other: otherCompany } = await registerDemoCast(test, tokens));
});

afterAll(async () => {
  await test.close();
});

describe('customer tags', () => {
  it('gives every listed customer exactly the chosen tags, and an empty choice clears them', async () => {
    const [gold, vip] = customerTags();
    const names = ['Chitra Menon', 'Gauri Pillai', 'Deepak Joshi'];
    const ids = names.map((name) => customerNamed(name).id);
    // The tags are sent in the reverse of their id order, so the check below also shows that c_tag
    // keeps the order of the request.
    const reply = await call('assigntagtocustomer', { c_tag: [vip!.id, gold!.id], c_id: ids });
    expect(reply).toMatchObject({ status: 1, description: TAGS_SAVED });
    for (const name of names) expect(customerNamed(name).data['c_tag']).toBe(`${vip!.id},${gold!.id}`);

    // Only the first customer is cleared here; the other two keep the tags they were just given.
    expect((await call('assigntagtocustomer', { c_tag: [], c_id: [ids[0]] })).status).toBe(1);
    expect(customerNamed('Chitra Menon').data['c_tag']).toBe('');
  });

  // The tags are functions because this table is built while the tests are being collected, before
  // beforeAll has opened the database.
  it.each([
    ['a tag of another kind', () => store().list(OWNER, ATTRIBUTE_COLLECTION, { where: { type: 2 } })[0]!.id],
    ['a tag that does not exist', () => 999_999],
  ])('refuses %s and changes nothing', async (_case, tag) => {
    // Compared with the value read here rather than with an empty string, so the test does not
    // depend on which tags the customer already has.
    const before = customerNamed('Jatin Verma').data['c_tag'];
    const reply = await call('assigntagtocustomer', {
      c_tag: [tag()],
      c_id: [customerNamed('Jatin Verma').id],
    });
    expect(reply).toMatchObject({ status: 0, description: BAD_CUSTOMER_TAG });
    expect(customerNamed('Jatin Verma').data['c_tag']).toBe(before);
  });

  it('lets staff tag only the customers they brought in, and no one tag another company', async () => {
    const [gold] = customerTags();
    const ownersCustomer = customerNamed('Jatin Verma').id;
    const salesCustomer = customerNamed('Indu Sharma').id;
    // The permitted customer comes first and the owner's second. A handler that wrote as it went
    // would already have tagged the first one when it met the second, which the empty c_tag below
    // rules out.
    expect(
      await call(
        'assigntagtocustomer',
        { c_tag: [gold!.id], c_id: [salesCustomer, ownersCustomer] },
        tokens.sales,
      ),
    ).toMatchObject({ status: 0, description: OTHER_USERS_RECORD });
    expect(customerNamed('Indu Sharma').data['c_tag']).toBe('');
    expect(
      (await call('assigntagtocustomer', { c_tag: [gold!.id], c_id: [salesCustomer] }, tokens.sales)).status,
    ).toBe(1);
    // The field member lacks the lead right, so the refusal names that right and not the
    // customer's owner.
    expect(
      await call('assigntagtocustomer', { c_tag: [], c_id: [salesCustomer] }, tokens.field),
    ).toMatchObject({
      status: 0,
      description: noRightText('p_lead'),
    });
    expect(
      await call('assigntagtocustomer', { c_tag: [], c_id: [salesCustomer] }, tokens.other),
    ).toMatchObject({
      status: 0,
      description: FOREIGN_RECORD,
    });
  });
});

describe("a customer's reminders", () => {
  // A function, since the describe body runs before beforeAll has created any customers.
  const bharat = () => customerNamed('Bharat Mehta').id;
  const reminderIds = async (token = tokens.owner) =>
    ((await call(`getreminderbycid/${bharat()}`, undefined, token, 'GET')).data as { r_id: number }[]).map(
      (row) => row.r_id,
    );

  it('lists the reminders filed under the customer, with the names of their people', async () => {
    const reply = await call(`getreminderbycid/${bharat()}`, undefined, tokens.owner, 'GET');
    expect(reply.status).toBe(1);
    const rows = reply.data as Record<string, unknown>[];
    // The handler sorts by record id, so the messages are expected in the order the reminders were
    // set.
    expect(rows.map((row) => row['message'])).toEqual([
      'Call about the new price list',
      'Collect the signed order',
      'Renew the yearly contract',
    ]);
    expect(rows[0]).toMatchObject({
      type: 2,
      repeat_date: '3',
      createdBy: 'Asha Mehta',
      assignTo: 'Ravi Kumar',
    });
    // A customer with nothing filed under it yields a successful empty list, not a refusal.
    const none = store().add(OWNER, CUSTOMER_COLLECTION, { name: 'New Customer', created_by: OWNER }).id;
    expect((await call(`getreminderbycid/${none}`, undefined, tokens.owner, 'GET')).data).toEqual([]);
  });

  it('refuses another company, a customer staff did not bring in, and a member without the reminder right', async () => {
    expect((await call(`getreminderbycid/${bharat()}`, undefined, tokens.other, 'GET')).description).toBe(
      FOREIGN_RECORD,
    );
    const ownersCustomer = customerNamed('Jatin Verma').id;
    expect(
      (await call(`getreminderbycid/${ownersCustomer}`, undefined, tokens.sales, 'GET')).description,
    ).toBe(OTHER_USERS_RECORD);
    // This member holds the lead right only. The handler resolves the reminder actor before it
    // looks at the customer, so the reminder right is the one reported.
    expect((await call(`getreminderbycid/${bharat()}`, undefined, tokens.noRight, 'GET')).description).toBe(
      noRightText('p_reminder'),
    );
  });

  it("deletes several at once, or none when one of them is not the caller's to change", async () => {
    const [first, second, third] = await reminderIds();
    const meeting = store().add(OWNER, 'reminders', { meeting_type: 1, created_by: 1, assign_to: 1 }).id;
    // Created by and assigned to the owner, so the sales member has no part in it. With c_id 0 it
    // also stays out of the customer's own list, which the later comparison relies on.
    const foreign = store().add(OWNER, 'reminders', {
      meeting_type: 0,
      created_by: 1,
      assign_to: 1,
      c_id: 0,
    }).id;
    // The sales member may delete the first id, as the successful call further down shows, so the
    // second id alone causes the refusal.
    expect((await call('deletemultiplereminder', [first, foreign], tokens.sales)).description).toBe(
      NOT_YOUR_REMINDER,
    );
    // The owner may change this meeting, yet it is refused as a reminder because its meeting_type
    // is not 0.
    expect((await call('deletemultiplereminder', [first, meeting])).description).toBe(REMINDER_NOT_FOUND);
    expect((await call('deletemultiplereminder', [])).description).toBe(NO_REMINDERS_CHOSEN);
    // After three refused calls all three reminders are still there: the ids are checked in full
    // before the first removal.
    expect(await reminderIds()).toEqual([first, second, third]);

    expect(await call('deletemultiplereminder', [first, third], tokens.sales)).toMatchObject({
      status: 1,
      description: REMINDERS_DELETED,
    });
    expect(await reminderIds()).toEqual([second]);
  });
});

describe('messages to several customers', () => {
  // A recipient's row holds the send's id and the field values, not the message itself, so the
  // text is rebuilt through sentText. Sorting by id restores the order in which the recipients
  // were recorded.
  const sent = (channel: string) =>
    store()
      .list(OWNER, SENT_MESSAGES)
      .filter((row) => row.data['channel'] === channel)
      .sort((a, b) => a.id - b.id)
      .map((row): Record<string, unknown> => ({ ...row.data, text: sentText(test.db, OWNER, row.data) }));
  // Deletes the recipient rows together with the bodies they point to, for every company in the
  // database.
  const clear = () =>
    test.db.prepare('DELETE FROM records WHERE collection IN (?, ?)').run(SENT_MESSAGES, SENT_MESSAGE_BODIES);

  it('records one WhatsApp message per customer with the placeholders and customer fields filled', async () => {
    clear();
    const bharat = customerNamed('Bharat Mehta');
    const deepak = customerNamed('Deepak Joshi');
    // Filling takes two steps. The variables turn the message into "Hello [[customerName]], call
    // us at [[customerNumber]]", which is stored once; each recipient's name and number go in when
    // the text is read back.
    const reply = await call('sendwpmessagetocustomer', {
      c_id: [bharat.id, deepak.id],
      t_id: 3,
      message: 'Hello {{1}}, {{2}} [[customerNumber]]',
      variables: { '{{1}}': '[[customerName]]', '{{2}}': 'call us at' },
    });
    expect(reply).toMatchObject({ status: 1, description: WHATSAPP_SENT });
    expect(sent('whatsapp')).toEqual([
      expect.objectContaining({
        c_id: bharat.id,
        to: '919822200002',
        t_id: 3,
        text: 'Hello Bharat Mehta, call us at 919822200002',
      }),
      expect.objectContaining({
        c_id: deepak.id,
        to: '919822200004',
        text: 'Hello Deepak Joshi, call us at 919822200004',
      }),
    ]);
  });

  it('records an e-mail with its trimmed title, and an SMS to each number with the customer filled in', async () => {
    clear();
    const bharat = customerNamed('Bharat Mehta');
    // The second variable is empty, so its paragraph stays but holds nothing; the placeholder
    // itself must not survive.
    await call('sendmailtocustomer', {
      c_id: [bharat.id],
      t_id: 1,
      title: '  Welcome mail ',
      body: '<p>Dear {{1}},</p><p>{{2}}</p>',
      variables: { '{{1}}': '[[customerName]]', '{{2}}': '' },
    });
    expect(sent('email')).toEqual([
      expect.objectContaining({
        to: 'bharat@mehta.test',
        title: 'Welcome mail',
        text: '<p>Dear Bharat Mehta,</p><p></p>',
      }),
    ]);
    // The second number is reduced to its digits, 919800000000, which is 12 long and within the
    // accepted 6 to 15. No customer has it at this point, so the name is filled with nothing and
    // "Thanks " keeps its trailing space.
    expect(
      (await call('sendsms', { body: 'Thanks [[customerName]]', mo_no: ['919822200002', '+91 98000 00000'] }))
        .status,
    ).toBe(1);
    expect(sent('sms').map((row) => [row['to'], row['text']])).toEqual([
      ['919822200002', 'Thanks Bharat Mehta'],
      ['919800000000', 'Thanks '],
    ]);
  });

  it("sends an SMS as plain text, without the template's tags", async () => {
    clear();
    // Covers a paragraph break, a line break, three entities and an empty last paragraph, which
    // must not leave a newline at the end.
    const body = '<p>Hello [[customerName]],</p><p>Your order &amp; bill<br>are&nbsp;ready &lt;3</p><p></p>';
    expect((await call('sendsms', { body, mo_no: ['919822200002'] })).status).toBe(1);
    expect(sent('sms').map((row) => row['text'])).toEqual([
      'Hello Bharat Mehta,\nYour order & bill\nare ready <3',
    ]);
  });

  it('stores the body of a send once, however many customers it goes to', async () => {
    clear();
    const ids = Array.from(
      { length: 192 },
      (_, index) =>
        store().add(OWNER, CUSTOMER_COLLECTION, {
          name: `Bulk ${index}`,
          mo_no: `9198000${String(index).padStart(5, '0')}`,
          created_by: OWNER,
        }).id,
    );
    // With the 24 characters of greeting in front, the body is 99,024 long, just under the 100,000
    // at which the handler cuts it. The 192 recipients are likewise below the limit of 1000.
    const message = `Hello [[customerName]], ${'x'.repeat(99_000)}`;
    const reply = await call('sendwpmessagetocustomer', { c_id: ids, t_id: 0, message, variables: {} });
    expect(reply).toMatchObject({ status: 1, description: WHATSAPP_SENT });
    const rows = sent('whatsapp');
    expect(rows).toHaveLength(192);
    expect(rows[191]).toMatchObject({ to: '919800000191', text: `Hello Bulk 191, ${'x'.repeat(99_000)}` });
    const stored = test.db
      .prepare('SELECT SUM(length(data)) AS bytes FROM records WHERE company_id = ?')
      .get(OWNER) as { bytes: number };
    // Measured after the first send, so the difference covers the second one alone. The bound
    // comes to 99,000 + 76,800 = 175,800, whereas a copy per recipient would need about 19
    // million.
    const before = stored.bytes;
    await call('sendwpmessagetocustomer', { c_id: ids, t_id: 0, message, variables: {} });
    const after = (
      test.db.prepare('SELECT SUM(length(data)) AS bytes FROM records WHERE company_id = ?').get(OWNER) as {
        bytes: number;
      }
    ).bytes;
    // The body once (99 KB) and a short row per customer, not 19 MB.
    expect(after - before).toBeLessThan(99_000 + 192 * 400);
    // The customers must go again: the first of them has the number 919800000000, which the SMS
    // test above expects to belong to nobody.
    for (const id of ids) store().remove(OWNER, CUSTOMER_COLLECTION, id);
  });

  // The customer id 1 need not exist, because the handlers test for a blank message before they
  // look at the recipients. Markup around a space counts as blank too.
  it.each([
    [
      'an empty WhatsApp message',
      'sendwpmessagetocustomer',
      { c_id: [1], t_id: 0, message: '', variables: {} },
    ],
    [
      'an e-mail of tags only',
      'sendmailtocustomer',
      { c_id: [1], t_id: 0, title: '', body: '<p> </p>', variables: {} },
    ],
    ['an empty SMS', 'sendsms', { body: '', mo_no: ['919822200002'] }],
  ])('refuses %s and records nothing', async (_case, path, body) => {
    clear();
    expect(await call(path, body)).toMatchObject({ status: 0, description: EMPTY_CUSTOMER_MESSAGE });
    expect(store().list(OWNER, SENT_MESSAGES)).toEqual([]);
  });

  it("lets staff message only their own customers, and no one another company's", async () => {
    clear();
    const message = (ids: number[]) => ({ c_id: ids, t_id: 0, message: 'Hi', variables: {} });
    const own = customerNamed('Indu Sharma').id;
    const owners = customerNamed('Jatin Verma').id;
    // One customer of someone else's refuses the whole send, even though the first id is the sales
    // member's own.
    expect((await call('sendwpmessagetocustomer', message([own, owners]), tokens.sales)).description).toBe(
      OTHER_USERS_RECORD,
    );
    expect((await call('sendwpmessagetocustomer', message([own]), tokens.other)).description).toBe(
      FOREIGN_RECORD,
    );
    // Checked before the permitted send below, which does add rows.
    expect(store().list(OWNER, SENT_MESSAGES)).toEqual([]);
    expect((await call('sendwpmessagetocustomer', message([own]), tokens.sales)).status).toBe(1);
  });
});

describe("a customer's greetings", () => {
  it("lists the customer's greetings with its name and number and the template's text", async () => {
    const bharat = customerNamed('Bharat Mehta');
    const reply = await call('getcelebrationreminderbycid', { c_id: bharat.id });
    expect(reply.status).toBe(1);
    expect(reply.data).toEqual([
      expect.objectContaining({
        name: 'Bharat Mehta',
        mo_no: '919822200002',
        celebration_type: 1,
        repeat_date: '14-02-1990 06:30',
      }),
      expect.objectContaining({ celebration_type: 2, body: expect.stringContaining('Happy birthday') }),
    ]);
    // The customer's own record carries a flag as well, next to the greetings stored in their own
    // collection.
    expect(bharat.data['celebration_reminder']).toBe(1);
    expect((await call('getcelebrationreminderbycid', { c_id: bharat.id }, tokens.other)).description).toBe(
      FOREIGN_RECORD,
    );
  });

  it('keeps greeting templates apart from the WhatsApp templates', async () => {
    // Both calls ask for type 2 and differ only in celebration_template, so the flag alone decides
    // whether the birthday template is listed.
    const titles = async (params: Record<string, unknown>) =>
      ((await call('gettemplate/', params)).data as { title: string }[]).map((row) => row.title);
    expect(await titles({ type: 2, celebration_template: 1 })).toEqual(['Birthday wishes']);
    expect(await titles({ type: 2 })).not.toContain('Birthday wishes');
  });
});

describe('the customer import', () => {
  // A valid line that the refusal cases below vary. Its d_created_by names user 2, so that the
  // stored creator can show the value is ignored.
  const line = {
    name: 'Mehta, Bharat',
    email: 'b@m.test',
    mo_no: '919822200002',
    company_name: 'Mehta & Sons',
    c_gstno: '',
    address: 'Shop 4, Pune',
    c_dob: '14-02-1990 06:30',
    anniversary_date: '01-12-2015 06:30',
    d_created_by: 2,
  };

  it("adds the line as the owner's customer of the owner's own company, both dates in place", async () => {
    expect(await call('importcustomer', line, tokens.other)).toMatchObject({
      status: 1,
      description: CUSTOMER_IMPORTED,
    });
    // Takes the first customer listed, which relies on the second company having had none before
    // this import.
    const [stored] = store().list(otherCompany, CUSTOMER_COLLECTION);
    // The anniversary_date of the line is stored as c_a_date, and created_by is the signed-in
    // owner instead of the 2 that was sent.
    expect(stored!.data).toMatchObject({
      name: 'Mehta, Bharat',
      address: 'Shop 4, Pune',
      c_dob: '14-02-1990 06:30',
      c_a_date: '01-12-2015 06:30',
      created_by: otherCompany,
      cstatus: 0,
    });
  });

  // Each body differs from the valid line in one field, except the staff case, where only the
  // token changes. The lengths of 501 sit one past the limit, and 31-02-2021 has the right form
  // but is no real day.
  it.each([
    ['a line without a name', { ...line, name: ' ' }, BAD_CUSTOMER_NAME, tokens.owner],
    ['a bad mobile number', { ...line, mo_no: '12' }, BAD_CUSTOMER_MOBILE, tokens.owner],
    ['a date not from the calendar', { ...line, c_dob: '1990-02-14' }, BAD_CUSTOMER_DATE, tokens.owner],
    [
      'a day that does not exist',
      { ...line, anniversary_date: '31-02-2021 10:00' },
      BAD_CUSTOMER_DATE,
      tokens.owner,
    ],
    ['a staff member', line, OWNER_ONLY_ACTION, tokens.sales],
    ['a name past 500 characters', { ...line, name: 'n'.repeat(501) }, customerNameTooLong, tokens.owner],
    [
      'a company past 500 characters',
      { ...line, company_name: 'c'.repeat(501) },
      companyNameTooLong,
      tokens.owner,
    ],
  ])('refuses %s', async (_case, body, description, token) => {
    // The count is read before the call because the company already has customers; equality
    // afterwards shows that the refused line left no row.
    const before = store().count(OWNER, CUSTOMER_COLLECTION);
    expect(await call('importcustomer', body, token)).toMatchObject({ status: 0, description });
    expect(store().count(OWNER, CUSTOMER_COLLECTION)).toBe(before);
  });

  it('serves the sample file in the order the import reads', async () => {
    // The request carries no token, so the sample file has to be served without signing in.
    const reply = await test.app.inject({ url: '/api/customerformat/customerFormat.csv' });
    expect(reply.statusCode).toBe(200);
    // Only the header row is compared, split off at the CRLF; the address is expected last, after
    // both dates.
    expect(reply.body.split('\r\n')[0]).toBe(
      '"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address"',
    );
  });
});
