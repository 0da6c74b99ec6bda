/*
 * Supplies the sales and messaging cases for the two-phone edit test, and the multipart upload
 * helper that other case modules can share. A case makes its record, opens a form from the stored
 * or listed row, sends an edit through the API and reads one field back. Where the form and the
 * row name a field differently, the case translates in both directions. Several getters and forms
 * depend on module variables that a make fills, so making has to come first. One counter serves
 * the whole module and keeps names and phone numbers distinct between cases.
 */
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { GREETINGS } from '../db/greeting_sql';
import { documentRow, INVOICES, PAYMENT_METHODS } from '../invoices';
import { MESSAGE_TEMPLATES } from '../messaging';
import { demoCastTokens as tokens } from './demo_cast';
import { birthdayGreetingForm } from './greeting_form';
import type { JudgedCase } from './judged_cases';
import { injectApi, injectMultipart, type ReplyOf, type TestApp } from './test_server';
import { storeUnpaidInvoice } from './unpaid_invoice';

type Values = Record<string, unknown>;

/**
 * Hands back the body alone and does not look at its status, so a caller that needs success has to
 * check for it. The owner's token is used unless another is given.
 */
const post = async (test: TestApp, path: string, params: Values, token = tokens.owner): Promise<ReplyOf> =>
  (await injectApi(test, path, { params, token })).body;

// A multipart form of text fields, as the app sends its uploading forms.
export const upload = (test: TestApp, path: string, values: Values): Promise<ReplyOf> =>
  injectMultipart(
    test,
    path,
    Object.entries(values).map(
      ([key, value]) => [key, typeof value === 'number' ? value : String(value)] as const,
    ),
    tokens.owner,
  );

/**
 * Shared by the cases below, so the numbers one kind uses have gaps where another kind made a
 * record.
 */
let made = 0;

// A row of a list the test reads back, by its id.
function rowOf(rows: unknown, key: string, id: unknown): Values {
  // Ids are compared as text, so 7 and '7' match. A reply that is not a list counts as empty and
  // ends in the error below instead of a type failure.
  const row = (Array.isArray(rows) ? (rows as Values[]) : []).find(
    (item) => String(item[key]) === String(id),
  );
  if (!row) throw new Error(`${key} ${String(id)} is not listed`);
  return row;
}

const listedSop = async (test: TestApp, record: Values): Promise<Values> => {
  // Asks for one page of 100, so the made SOP has to be among the first 100 listed for the lookup
  // to succeed.
  const reply = await post(test, 'getsoplist', { page: 1, perPage: 100, filter: {} });
  return rowOf((reply.data as { list: unknown }).list, 'sop_id', record['sop_id']);
};

const sop: JudgedCase = {
  kind: 'SOP',
  thing: 'SOP',
  make: async (test) => {
    // The department goes straight into the store because it is only needed for its id; the SOP
    // itself is made through the API.
    const dept_id = new Collections(test.db).add(1, 'departments', { dept_name: `Desk ${++made}` }).id;
    const reply = await post(test, 'insertsop', {
      dept_id,
      sop: '<p>Count the till</p>',
      type: 0,
      repeat_date: '04-01-2027',
      week_s_date: '29-12-2026',
    });
    return { sop_id: (reply.data as Values)['sop_id'] };
  },
  form: async (test, record) => {
    const row = await listedSop(test, record);
    // Values and shown are built from these same keys. The week_s_date given at insertion is not
    // among them, so the edit leaves it out.
    const keys = ['dept_id', 'sop', 'type', 'repeat_date'] as const;
    return {
      values: { sop_id: row['sop_id'], ...Object.fromEntries(keys.map((key) => [key, row[key]])) },
      shown: Object.fromEntries(keys.map((key) => [key, row[key] as string | number])),
    };
  },
  send: (test, _record, values) => post(test, 'updatesop', values),
  stored: async (test, record, key) => (await listedSop(test, record))[key],
  field: {
    key: 'sop',
    other: '<p>Count the till twice</p>',
    mine: '<p>Count the till at noon</p>',
    reads: 'Count the till twice',
  },
  otherField: { key: 'repeat_date', other: '05-01-2027' },
};

/**
 * The method list is a GET route, so it calls injectApi directly instead of the post helper.
 */
const listedMethod = async (test: TestApp, record: Values): Promise<Values> => {
  const reply = (await injectApi(test, 'getpaymentmethod/1', { method: 'GET', token: tokens.owner })).body;
  return rowOf(reply.data, 'p_m_id', record['p_m_id']);
};

const paymentMethod: JudgedCase = {
  kind: 'payment method',
  thing: 'payment method',
  make: async (test) => {
    const reply = await post(test, 'insertpaymentmethod', { method: `Card ${++made}` });
    return { p_m_id: (reply.data as Values)['p_m_id'] };
  },
  form: async (test, record) => {
    const row = await listedMethod(test, record);
    return {
      values: { p_m_id: row['p_m_id'], method: row['method'] },
      shown: { method: String(row['method']) },
    };
  },
  send: (test, _record, values) => post(test, 'updatepaymentmethod', values),
  stored: async (test, record, key) => (await listedMethod(test, record))[key],
  // names of the record made last, since two methods may not share a name
  field: {
    key: 'method',
    // Worked out when read: if the last make named "Card 4", this gives "Bank card 4" and mine
    // gives "Debit card 4". Another make in this module moves the number on, so read them before
    // making the next record.
    get other() {
      return `Bank card ${made}`;
    },
    get mine() {
      return `Debit card ${made}`;
    },
  },
};

// A payment as the invoice's row lists it.
const listedPayment = (test: TestApp, record: Values): Values => {
  const invoice = new Collections(test.db).get(1, INVOICES, Number(record['i_id']));
  if (!invoice) throw new Error(`invoice ${String(record['i_id'])} is gone`);
  // A payment has no collection lookup of its own here; it is found inside its invoice's row,
  // which is why the record carries both i_id and p_id.
  return rowOf(documentRow(INVOICES, invoice)['payments'], 'p_id', record['p_id']);
};

const payment: JudgedCase = {
  kind: 'payment',
  thing: 'payment',
  make: async (test) => {
    const store = new Collections(test.db);
    // The invoice is for 100.00 and the payment below for 30, so 70 stays open and the later edit
    // to 25 also fits within the total.
    const i_id = storeUnpaidInvoice(store, 1, '100.00');
    // Relies on the test company having a payment method called Cash; without one this line
    // throws.
    const cash = store.list(1, PAYMENT_METHODS, { where: { method: 'Cash' } })[0]!.id;
    const reply = await post(test, 'insertpayment', {
      i_id,
      p_date: '11-12-2026 10:00',
      p_m_id: cash,
      i_paid_amount: '30',
    });
    const payments = (reply.data as { payments: Values[] }).payments;
    // The reply lists the invoice's payments, and the last one is taken as the payment just added.
    // The invoice is new, so there are no earlier ones from another case.
    return { i_id, p_id: payments.at(-1)!['p_id'] };
  },
  form: (test, record) => {
    const row = listedPayment(test, record);
    // The row calls the amount p_amount but the form sends i_paid_amount, so it is renamed here
    // and mapped back in stored.
    const shown = {
      i_paid_amount: String(row['p_amount']),
      p_date: String(row['p_date']),
      p_m_id: Number(row['p_m_id']),
    };
    return Promise.resolve({ values: { i_id: record['i_id'], p_id: record['p_id'], ...shown }, shown });
  },
  send: (test, _record, values) => post(test, 'updatepayment', values),
  stored: (test, record, key) => {
    const row = listedPayment(test, record);
    // Given as text for the amount so that it compares with the form's text, such as '25'; other
    // keys are returned as the row holds them.
    return Promise.resolve(key === 'i_paid_amount' ? String(row['p_amount']) : row[key]);
  },
  field: { key: 'p_date', other: '12-12-2026 10:00', mine: '13-12-2026 10:00', reads: 'its date changed' },
  otherField: { key: 'i_paid_amount', other: '25' },
};

const listedTemplate = async (test: TestApp, record: Values): Promise<Values> => {
  // Templates are listed by type, so a template record has to keep its type beside its t_id or it
  // cannot be found again.
  const reply = await post(test, 'gettemplate/', { type: record['type'], celebration_template: 0 });
  return rowOf(reply.data, 't_id', record['t_id']);
};

const template: JudgedCase = {
  kind: 'template',
  thing: 'template',
  make: async (test) => {
    const reply = await upload(test, 'inserttemplate', {
      type: '1',
      title: `Visit ${++made}`,
      body: 'TPL-1',
    });
    // The form sends the type as the text '1', while the record keeps the number 1 for the list
    // request.
    return { t_id: (reply.data as Values)['t_id'], type: 1 };
  },
  form: async (test, record) => {
    const row = await listedTemplate(test, record);
    const shown = { title: String(row['title']), body: String(row['body']) };
    return { values: { t_id: row['t_id'], type: '1', ...shown }, shown };
  },
  send: (test, _record, values) => upload(test, 'updatetemplate', values),
  stored: async (test, record, key) => (await listedTemplate(test, record))[key],
  field: { key: 'title', other: 'Visit reminder', mine: 'Visit notice' },
  otherField: { key: 'body', other: 'TPL-2' },
};

// A WhatsApp template holding one file, its caption empty; the sheet sends the caption by the file's id.
const templateFile: JudgedCase = {
  kind: 'template file',
  thing: 'template',
  make: (test) => {
    // Gives the file an id that differs per made record: with the counter at 12 the id is 90012
    // and the file is menu-12.jpg.
    const a_id = 90_000 + ++made;
    const file = { a_id, url: `menu-${made}.jpg`, caption: '' };
    const record = new Collections(test.db).add(1, MESSAGE_TEMPLATES, {
      type: 2,
      title: `Menu ${made}`,
      body: 'Our menu',
      attachment: [file],
    });
    return Promise.resolve({ t_id: record.id, type: 2, a_id });
  },
  form: async (test, record) => {
    const files = (await listedTemplate(test, record))['attachment'] as Values[];
    // The record was stored with exactly one attachment, so the first is the one under test.
    const caption = String(files[0]!['caption']);
    return { values: { caption }, shown: { caption } };
  },
  send: (test, record, values) => {
    const key = `caption:${String(record['a_id'])}`;
    // Expects old_values to be on the values already, as JSON text of what the form showed. If it
    // were absent, the text 'undefined' would be parsed and throw.
    const shown = JSON.parse(String(values['old_values'])) as Values;
    // The shown caption is moved to a key that names the file. For file 90012 with an empty
    // caption, {"caption":""} becomes {"caption:90012":""}.
    return post(test, 'updatetemplateattachmentcaption', {
      attachmentCaptions: [{ a_id: record['a_id'], caption: values['caption'] }],
      old_values: JSON.stringify({ [key]: shown['caption'] }),
    });
  },
  // The key is ignored because the caption is the one field this case reads.
  stored: async (test, record) =>
    ((await listedTemplate(test, record))['attachment'] as Values[])[0]!['caption'],
  field: { key: 'caption', other: 'Lunch menu', mine: 'Dinner menu' },
  empty: { key: 'caption', other: 'Lunch menu' },
};

// A greeting as the list shows it: the stored record with its id.
const listedGreeting = (test: TestApp, record: Values): Values => {
  const row = new Collections(test.db).get(1, GREETINGS, Number(record['r_id']));
  if (!row) throw new Error(`greeting ${String(record['r_id'])} is gone`);
  // The id comes after the stored data, so it wins over any r_id the data might hold.
  return { ...row.data, r_id: row.id };
};

/**
 * Stays 0 until the first greeting is made; the form reads it as well, so a make must have run
 * before a form is opened.
 */
let greetingTemplate = 0;

const greeting: JudgedCase = {
  kind: 'greeting',
  thing: 'greeting',
  make: async (test) => {
    // Only a value of 0 leads to a new template; later greetings reuse the first one's id.
    greetingTemplate ||= new Collections(test.db).add(1, MESSAGE_TEMPLATES, {
      type: 2,
      celebration_template: 1,
      title: 'Birthday',
      body: 'Happy birthday!',
    }).id;
    // Taken once into n so that the name and the phone number carry the same count: 7 gives "Guest
    // 7" and 919800000007.
    const n = ++made;
    const reply = await post(
      test,
      'insertcelebrationreminder',
      birthdayGreetingForm(0, greetingTemplate, {
        custom_user: 1,
        name: `Guest ${n}`,
        mo_no: `9198000${String(n).padStart(5, '0')}`,
        o_template_variable: [],
      }),
    );
    return { r_id: (reply.data as Values)['r_id'] };
  },
  form: (test, record) => {
    const row = listedGreeting(test, record);
    // The stored template_id and message are called b_template_id and b_message in the form. These
    // keys must match the ones in field and otherField.
    const shown = {
      name: String(row['name']),
      mo_no: String(row['mo_no']),
      repeat_date: String(row['repeat_date']),
      b_template_id: Number(row['template_id']),
      b_message: String(row['message']),
    };
    // The general greeting form comes first and the shown fields after it, so the stored values
    // replace its defaults.
    const values = {
      ...birthdayGreetingForm(0, greetingTemplate, { custom_user: 1, o_template_variable: [] }),
      ...shown,
      r_id: row['r_id'],
    };
    return Promise.resolve({ values, shown });
  },
  send: (test, _record, values) => post(test, 'updatecelebrationreminder', values),
  stored: (test, record, key) => {
    const row = listedGreeting(test, record);
    // Turns the form's b_message back into the stored message; other keys have the same name on
    // both sides.
    return Promise.resolve(row[key === 'b_message' ? 'message' : key]);
  },
  field: { key: 'b_message', other: 'Many happy returns!', mine: 'Have a great day!' },
  otherField: { key: 'name', other: 'Guest renamed' },
};

// A one-off customer campaign by SMS, a day ahead, as the wizard sends it.
let smsTemplate = 0;
const dayAhead = (): string => {
  // Adds 24 hours in milliseconds and then reads the date in UTC, so month and year ends carry
  // over: on 31 December 2026 the result is "01-01-2027 10:00". The month gets 1 added because
  // getUTCMonth counts from 0.
  const at = new Date(Date.now() + 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} 10:00`;
};

const listedCampaign = async (test: TestApp, record: Values): Promise<Values> =>
  rowOf((await post(test, 'getcampaign', {})).data, 'campaign_id', record['campaign_id']);

/**
 * Fields that the listed campaign and the edit form name alike. The repeat date is left out
 * because the list spells it repeate_date, and the form adds it separately.
 */
const campaignKeys = [
  'title',
  'u_type',
  'campaign_type',
  'type',
  'template_id',
  'template_body',
  'customer_type',
  'day_no',
];

const campaign: JudgedCase = {
  kind: 'campaign',
  thing: 'campaign',
  make: async (test) => {
    // One SMS template serves the campaigns made here; it is stored on the first make and its id
    // is kept.
    smsTemplate ||= new Collections(test.db).add(1, MESSAGE_TEMPLATES, {
      type: 1,
      title: 'Offer',
      body: 'Hi',
    }).id;
    const reply = await upload(test, 'insertcampaign', {
      title: `Festive offer ${++made}`,
      u_type: 2,
      campaign_type: 3,
      type: 0,
      repeat_date: dayAhead(),
      template_id: smsTemplate,
      template_title: 'Offer',
      template_body: 'Hello',
      campaign_file: '[]',
      customer_type: 1,
      day_no: 0,
    });
    return { campaign_id: (reply.data as Values)['campaign_id'] };
  },
  form: async (test, record) => {
    const row = await listedCampaign(test, record);
    const shown = {
      ...Object.fromEntries(campaignKeys.map((key) => [key, row[key] as string | number])),
      repeat_date: String(row['repeate_date']),
    };
    // The template title is sent but not counted as shown, since it is a fixed text and not read
    // from the row.
    return { values: { campaign_id: row['campaign_id'], template_title: 'Offer', ...shown }, shown };
  },
  send: (test, _record, values) => upload(test, 'updatecampaign', values),
  stored: async (test, record, key) => (await listedCampaign(test, record))[key],
  field: { key: 'title', other: 'Winter offer', mine: 'Summer offer' },
  otherField: { key: 'template_body', other: 'Hello again' },
};

// A customer's tags, set from the tag sheet; the sheet names each customer's tags under "c_tag:<c_id>".
const tags = { gold: 0, vip: 0 };
/**
 * Reads the stored tag text directly. An absent customer and a tag value that is not text both
 * give the empty string, so no error marks a missing record.
 */
const listedTags = (test: TestApp, record: Values): string => {
  const value = new Collections(test.db).get(1, CUSTOMER_COLLECTION, Number(record['c_id']))?.data['c_tag'];
  return typeof value === 'string' ? value : '';
};

const customerTags: JudgedCase = {
  kind: 'customer tags',
  thing: 'customer',
  make: (test) => {
    const store = new Collections(test.db);
    // The two tags are made once and kept; an id of 0 means not made yet. The getters in field and
    // empty rely on this having run.
    tags.gold ||= store.add(1, ATTRIBUTE_COLLECTION, { type: 8, name: 'Gold' }).id;
    tags.vip ||= store.add(1, ATTRIBUTE_COLLECTION, { type: 8, name: 'VIP' }).id;
    const n = ++made;
    const c_id = store.add(1, CUSTOMER_COLLECTION, {
      name: `Tagged ${n}`,
      mo_no: `9197000${String(n).padStart(5, '0')}`,
      c_tag: '',
      created_by: 1,
    }).id;
    return Promise.resolve({ c_id });
  },
  form: (test, record) => {
    const shown = listedTags(test, record);
    return Promise.resolve({ values: { c_tag: shown }, shown: { c_tag: shown } });
  },
  send: (test, record, values) => {
    // The form's old_values hold the tags under plain c_tag, and the request below renames that
    // key to include the customer's id, as in "c_tag:31".
    const shown = JSON.parse(String(values['old_values'])) as Values;
    // The tag text becomes a list of numbers: '12,15' gives [12, 15]. Splitting an empty text
    // yields one empty piece, which would turn into tag 0 if the filter did not drop it.
    const chosen = String(values['c_tag'])
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    return post(test, 'assigntagtocustomer', {
      c_tag: chosen,
      c_id: [record['c_id']],
      old_values: JSON.stringify({ [`c_tag:${String(record['c_id'])}`]: shown['c_tag'] }),
    });
  },
  stored: (test, record) => Promise.resolve(listedTags(test, record)),
  field: {
    key: 'c_tag',
    // Read late, since the tag id is 0 until the first make.
    get other() {
      return String(tags.gold);
    },
    get mine() {
      return String(tags.vip);
    },
    reads: 'its tags changed',
  },
  // The customer is stored with no tags, so the same record also serves as the case where the form
  // showed an empty field.
  get empty() {
    return { key: 'c_tag', other: String(tags.gold) };
  },
};

// A service visit as stored, read as its list reads it.
const listedVisit = (test: TestApp, record: Values): Values => {
  // A visit that is not found gives undefined fields rather than an error. The stored description
  // is renamed to service_description, the name the form uses.
  const data =
    new Collections(test.db).get(1, 'service_details', Number(record['service_detail_id']))?.data ?? {};
  return { service_description: data['description'], service_date: data['service_date'] };
};

const visit: JudgedCase = {
  kind: 'visit',
  thing: 'visit',
  make: async (test) => {
    const n = ++made;
    const customer_id = new Collections(test.db).add(1, CUSTOMER_COLLECTION, {
      name: `Visited ${n}`,
      mo_no: `9196000${String(n).padStart(5, '0')}`,
      created_by: 1,
    }).id;
    const reply = await post(test, 'insertservices', {
      repeat_type: 1,
      repeat_time: 1,
      service_name: 'Pump check',
      customer_id,
      no_of_service: '1',
      serviceDetails: [
        {
          service_date: '31-01-2027 04:30',
          assign_to: 1,
          service_description: 'Check the seals',
          status: 14,
        },
      ],
    });
    // Fails with the server's own description, so a refused insert is not mistaken for a missing
    // id on the next line.
    if (reply.status !== 1) throw new Error(reply.description);
    // One visit was sent in serviceDetails, so the first entry of the reply is that visit.
    return { service_detail_id: (reply.data as Values[])[0]!['service_detail_id'] };
  },
  form: (test, record) => {
    const shown = listedVisit(test, record) as Record<string, string>;
    return Promise.resolve({ values: { service_detail_id: record['service_detail_id'], ...shown }, shown });
  },
  send: (test, _record, values) => post(test, 'updateservices', values),
  stored: (test, record, key) => Promise.resolve(listedVisit(test, record)[key]),
  field: { key: 'service_description', other: 'Bring the seals', mine: 'Bring a spare' },
  otherField: { key: 'service_date', other: '01-02-2027 04:30' },
};

// The kinds of the sales and messaging features: leads, customers, invoices, services, templates.
export const salesJudgedCases = (): JudgedCase[] => [
  visit,
  paymentMethod,
  payment,
  template,
  templateFile,
  greeting,
  campaign,
  customerTags,
  sop,
];
