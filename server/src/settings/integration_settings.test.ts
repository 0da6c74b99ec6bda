/*
 * Drives the integration settings through a test server: saving each area, issuing lead addresses
 * and posting to them, sending a test mail, and the login address in the served configuration. One
 * app is built at the start and shared by the suites, so settings, keys and leads left by one test
 * are still there in the next. Tests therefore compare with a count or snapshot taken just before,
 * or issue a new key first. Requests go out as the owner unless another token is given, and
 * results are read back from the database or through the server's own replies.
 */
import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { registerToken, updateWebSettings, webSettings } from '../db/accounts';
import { Collections } from '../db/collections';
import {
  BAD_KEY,
  BAD_MOBILE,
  BAD_NAME,
  LEAD_ADDED,
  LEADS_PER_ADDRESS,
  LEADS_PER_KEY,
  TOO_MANY_LEADS,
} from '../leads/incoming_leads';
import { TEST_MAIL_FAILED, TEST_MAIL_SENT } from '../messaging/test_mail';
import { settingsFromEnvironment } from '../shared/server_settings';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import { BAD_LABEL } from './integration_settings';
import { MANDATORY } from './web_settings';

/**
 * Filled in beforeAll, so it can be used inside hooks, tests and functions they call, but not
 * while the suites are being declared.
 */
let test: TestApp;
const OWNER = 1;
const tokens = { owner: 'owner-token-integrations-0123', sales: 'sales-token-integrations-0123' };
let labels: { id: number; name: string }[] = [];
let foreignLabel = 0;

type Fields = [string, MultipartField][];
/**
 * Sends the fields as one multipart form. The tab field in each call picks the area being saved.
 */
const save = (fields: Fields, token = tokens.owner) =>
  injectMultipart(test, 'updatewebsettings', [['u_id', '1'], ...fields], token);
/**
 * Reads the database directly, so the assertions rest on what was kept and not on what the reply
 * claims.
 */
const stored = () => webSettings(test.db, OWNER);

beforeAll(async () => {
  // No sample leads are asked for, which keeps the later searches and counts down to leads these
  // tests post.
  test = await createTestApp({ settings: { seedLeads: 0 } });
  registerToken(test.db, tokens.owner, OWNER, '127.0.0.1');
  // User 2 stands for a staff member who is not the owner, and is used to show what staff are
  // refused.
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  const store = new Collections(test.db);
  // Sorted by id so that labels[0], labels[1] and labels[2] mean the same rows throughout. The
  // tests need at least these three.
  labels = store
    .list(OWNER, 'attributes', { where: { type: 3 } })
    .map((row) => ({ id: row.id, name: String(row.data['name']) }))
    .sort((a, b) => a.id - b.id);
  // Belongs to company 999, so it is a real label that the owner's company must still be refused.
  foreignLabel = store.add(999, 'attributes', { type: 3, name: 'Elsewhere', color_code: '#000000' }).id;
});
afterAll(async () => test.close());

describe('saving the integration areas', () => {
  // A function, because the table below is built before beforeAll has filled the labels. The
  // fields and kept entries are functions for the same reason.
  const label = () => String(labels[0]!.id);
  const cases: { area: string; fields: () => Fields; kept: () => Record<string, unknown> }[] = [
    {
      area: 'e-mail: the password as typed, blanks and all',
      // The blanks around the port and host are meant to go and the port to become the number 587,
      // while those around the password must stay, since they may be part of it.
      fields: () => [
        ['tab', '2'],
        ['smtp_port', ' 587 '],
        ['smtp_host', ' smtp.asha.test '],
        ['smtp_user', 'mailer'],
        ['smtp_password', ' pass word '],
        ['smtp_crypto', 'tls'],
        ['from', 'sales@asha.test'],
        ['cc', 'boss@asha.test'],
      ],
      kept: () => ({
        smtp_port: 587,
        smtp_host: 'smtp.asha.test',
        smtp_password: ' pass word ',
        from: 'sales@asha.test',
      }),
    },
    {
      area: 'SMS',
      fields: () => [
        ['tab', '4'],
        ['SMSapi', ' sms-key '],
        ['SMS_sender', 'ASHAFB'],
      ],
      kept: () => ({ SMSapi: 'sms-key', SMS_sender: 'ASHAFB' }),
    },
    {
      area: 'WhatsApp',
      fields: () => [
        ['tab', '7'],
        ['wp_key', 'wa-key'],
      ],
      kept: () => ({ wp_key: 'wa-key' }),
    },
    {
      area: 'IndiaMart, without a label',
      // A label of 0 is accepted here and kept as 0, unlike TradeIndia's, which the refusal table
      // below expects to fail.
      fields: () => [
        ['tab', '3'],
        ['indiamart_api', 'im-key'],
        ['indiamart_ph', '9876500000'],
        ['indiamart_sdate', '04-03-2026 18:30'],
        ['indiamartlead_status_id', '0'],
      ],
      kept: () => ({
        indiamart_api: 'im-key',
        indiamart_sdate: '04-03-2026 18:30',
        indiamartlead_status_id: 0,
      }),
    },
    {
      area: 'WordPress',
      fields: () => [
        ['tab', '16'],
        ['wordpressform_label_id', label()],
      ],
      kept: () => ({ wordpressform_label_id: labels[0]!.id }),
    },
    {
      area: 'Software Suggest',
      fields: () => [
        ['tab', '30'],
        ['s_s_label_id', label()],
      ],
      kept: () => ({ s_s_label_id: labels[0]!.id }),
    },
    {
      area: 'Facebook',
      fields: () => [
        ['tab', '8'],
        ['fb_lead_status_id', label()],
      ],
      kept: () => ({ fb_lead_status_id: labels[0]!.id }),
    },
    {
      area: 'Google Form, its label from the label field',
      // The label is sent as weblead_status_id but kept as google_ads_label_id, so the two names
      // differ on purpose.
      fields: () => [
        ['tab', '10'],
        ['weblead_status_id', label()],
        ['googleform_api_key', 'false'],
      ],
      kept: () => ({ google_ads_label_id: labels[0]!.id }),
    },
  ];
  it.each(cases)('keeps $area', async ({ fields, kept }) => {
    const reply = await save(fields());
    // The description is passed as the message, so a failing case shows the server's own words.
    expect(reply.status, reply.description).toBe(1);
    expect(stored()).toMatchObject(kept());
  });

  it('keeps only TradeIndia’s fields, whatever IndiaMart label the request names', async () => {
    // Stores a known IndiaMart label first. The TradeIndia form then sends '1' for that same
    // field, and finding labels[1] still there shows that a tab writes its own fields alone.
    updateWebSettings(test.db, OWNER, { indiamartlead_status_id: labels[1]!.id });
    const reply = await save([
      ['tab', '9'],
      ['tradeindia_apikey', 'ti-key'],
      ['tradeindia_profileid', '77'],
      ['tradeindia_userid', ' 4411 '],
      ['tradeindialead_status_id', String(labels[2]!.id)],
      ['indiamartlead_status_id', '1'],
    ]);
    expect(reply.status).toBe(1);
    expect(stored()).toMatchObject({
      tradeindia_apikey: 'ti-key',
      tradeindia_userid: '4411',
      tradeindialead_status_id: labels[2]!.id,
      indiamartlead_status_id: labels[1]!.id,
    });
  });

  // Each case spoils one field of a form that is otherwise filled in, so the expected message can
  // be traced to that field.
  it.each([
    [
      'an empty SMTP password',
      [
        ['tab', '2'],
        ['smtp_port', '25'],
        ['smtp_host', 'h'],
        ['smtp_user', 'u'],
        ['smtp_password', ''],
        ['smtp_crypto', 'ssl'],
        ['from', 'a@b.co'],
        ['cc', 'c@d.co'],
      ],
      MANDATORY,
    ],
    [
      'two addresses in CC',
      [
        ['tab', '2'],
        ['smtp_port', '25'],
        ['smtp_host', 'h'],
        ['smtp_user', 'u'],
        ['smtp_password', 'p'],
        ['smtp_crypto', 'ssl'],
        ['from', 'a@b.co'],
        ['cc', 'c@d.co,e@f.co'],
      ],
      'Please enter a valid e-mail address.',
    ],
    [
      'a port past 65535',
      [
        ['tab', '2'],
        ['smtp_port', '70000'],
        ['smtp_host', 'h'],
        ['smtp_user', 'u'],
        ['smtp_password', 'p'],
        ['smtp_crypto', 'ssl'],
        ['from', 'a@b.co'],
        ['cc', 'c@d.co'],
      ],
      'The SMTP port must be a number from 1 to 65535.',
    ],
    [
      'another company’s label',
      [
        ['tab', '16'],
        ['wordpressform_label_id', 'FOREIGN'],
      ],
      BAD_LABEL,
    ],
    [
      'no TradeIndia label',
      [
        ['tab', '9'],
        ['tradeindia_apikey', 'k'],
        ['tradeindia_profileid', '1'],
        ['tradeindia_userid', '2'],
        ['tradeindialead_status_id', '0'],
      ],
      BAD_LABEL,
    ],
    [
      'an IndiaMart start that is no date',
      [
        ['tab', '3'],
        ['indiamart_api', 'k'],
        ['indiamart_ph', '1'],
        ['indiamart_sdate', 'dd-mm-yyyy'],
        ['indiamartlead_status_id', '0'],
      ],
      'Please choose a valid date.',
    ],
  ] as [string, Fields, string][])('refuses %s and keeps what was stored', async (_name, fields, message) => {
    // A snapshot of all the settings: comparing the whole object afterwards also catches a save
    // that wrote some fields before refusing.
    const before = stored();
    // The table is built before the foreign label exists, so it holds the word FOREIGN and the
    // real id is put in here.
    const sent = fields.map(([key, value]): [string, MultipartField] => [
      key,
      value === 'FOREIGN' ? String(foreignLabel) : value,
    ]);
    const reply = await save(sent);
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(stored()).toEqual(before);
  });

  it('takes the areas from the owner alone', async () => {
    const reply = await save(
      [
        ['tab', '7'],
        ['wp_key', 'staff-key'],
      ],
      tokens.sales,
    );
    expect(reply.status).toBe(0);
    // An earlier case may have left a WhatsApp key, so the test asks only that the staff member's
    // value did not get in.
    expect(stored()['wp_key']).not.toBe('staff-key');
  });
});

/**
 * Reads the website address as the holder of the token sees it: the owner gets the whole address,
 * other staff an empty string.
 */
const profileKey = async (token: string) =>
  String(
    (
      (await injectApi(test, 'getprofiledata/1', { method: 'GET', token })).body.data as Record<
        string,
        unknown
      >
    )['web_api_key'],
  );
/**
 * Tab 5 issues a key. Calling this again replaces the website key, which the test of old keys
 * relies on. The Google Form field is added only on request, and a label of 0 files leads under no
 * chosen label.
 */
const generate = (label: number, googleForm = false) =>
  save([
    ['tab', '5'],
    ['email', 'owner@demo.corvana.test'],
    ['username', 'owner'],
    ['weblead_status_id', String(label)],
    ...(googleForm ? ([['googleform_api_key', 'true']] as Fields) : []),
  ]);
/**
 * An object is sent as JSON, while a string goes out as it stands and needs its content type in
 * the headers. Setting remoteAddress lets one test play many senders, which the limits need.
 */
const post = (
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) => test.app.inject({ method: 'POST', url, payload: payload as string, headers, remoteAddress });
// A form as a browser's `fetch(url, { body: new FormData(form) })` sends it.
async function postForm(url: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // A file part goes along each time, to show that it does not keep the other fields from being
  // read.
  form.append('attachment', new Blob(['not kept']), 'note.txt');
  // The Request is never sent. It encodes the form and makes up the boundary, so its own
  // content-type header has to travel with the bytes or the parts could not be split.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return test.app.inject({
    method: 'POST',
    url,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  });
}
const webSettingsReply = async () =>
  (await injectApi(test, 'getstorewebsetting/1', { method: 'GET', token: tokens.owner })).body.data as Record<
    string,
    unknown
  >;
/**
 * Searches through the endpoint and not the table, so the rows carry reply fields such as
 * source_name and label_list.
 */
const leadsNamed = async (name: string) =>
  (
    (
      await injectApi(test, 'searchallleadpaginate-v2', {
        token: tokens.owner,
        params: { type: 0, id: 0, page: 1, per_page: '10', searchvalue: name },
      })
    ).body.data as { data: Record<string, unknown>[] }
  ).data;

describe('the lead addresses', () => {
  it('hands the owner a website address that files a posted lead under the chosen label and source', async () => {
    const reply = await generate(labels[1]!.id);
    expect(reply.status).toBe(1);
    const address = await profileKey(tokens.owner);
    // The key is 56 characters that need no escaping in a path.
    expect(address).toMatch(/\/incoming-web-lead\/[A-Za-z0-9_-]{56}$/);
    expect(await profileKey(tokens.sales)).toBe('');
    // Requests are injected into the app without a network, so only the path of the issued address
    // is used.
    const path = new URL(address).pathname;

    const added = await post(path, { name: 'Meera Shah', mobile: '+91 98111 22233', email: 'meera@x.test' });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({ status: 1, description: LEAD_ADDED });
    const [row] = await leadsNamed('Meera Shah');
    // The plus sign and blanks are gone from the number, but the country code stays: '+91 98111
    // 22233' becomes '919811122233'.
    expect(row).toMatchObject({ name: 'Meera Shah', mo_no: '919811122233', source_name: 'Website' });
    expect(String(row!['label_list'])).toBe(String(labels[1]!.id));

    // A form posted by a browser, as a plain form.
    const form = await post(path, 'name=Ravi+Rao&mobile=9822211100', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(form.statusCode).toBe(201);
    expect(await leadsNamed('Ravi Rao')).toHaveLength(1);

    // A form posted as multipart/form-data, a file among its fields.
    const multipart = await postForm(path, { name: 'Sunita Das', mobile: '9822211101', comment: 'Call me' });
    expect(multipart.statusCode).toBe(201);
    const taken = await leadsNamed('Sunita Das');
    expect(taken).toHaveLength(1);
    // The comment field arrives with the lead, and the source is the same as for a JSON post.
    expect(taken[0]).toMatchObject({ mo_no: '9822211101', comment: 'Call me', source_name: 'Website' });
  });

  // Each row gives the key_for value, the path, the settings field holding the address, the source
  // name expected on the lead, and the tab and field where the label is saved.
  it.each([
    [
      'wordpress',
      'incoming-wordpress-lead',
      'wordpress_token',
      'WordPress',
      ['16', 'wordpressform_label_id'],
    ],
    [
      'software_suggest',
      'incoming-softwaresuggest-lead',
      's_s_key',
      'Software Suggest',
      ['30', 's_s_label_id'],
    ],
  ])(
    'issues a %s key whose whole address files leads and refuses a wrong one',
    async (keyFor, path, keyName, source, [tab, labelKey]) => {
      // The label is saved in the integration's own tab before the key is issued, so that the lead
      // posted below can be checked against labels[2].
      expect(
        (
          await save([
            ['tab', tab!],
            [labelKey!, String(labels[2]!.id)],
          ])
        ).status,
      ).toBe(1);
      expect(
        (
          await save([
            ['tab', '5'],
            ['key_for', keyFor],
          ])
        ).status,
      ).toBe(1);
      const address = String((await webSettingsReply())[keyName]);
      // Here the settings reply holds a full address with host, path and key, not the bare key.
      expect(address).toMatch(new RegExp(`^https?://[^/]+/${path}/[A-Za-z0-9_-]{56}$`));
      const url = new URL(address).pathname;
      const name = `${source} Lead`;
      expect((await post(url, { name, mobile: '9844455566' })).statusCode).toBe(201);
      const [row] = await leadsNamed(name);
      expect(row).toMatchObject({ source_name: source });
      expect(String(row!['label_list'])).toBe(String(labels[2]!.id));

      const before = new Collections(test.db).count(OWNER, 'leads');
      // A key issued for the website must not open this path, though it belongs to the same
      // company.
      const webKey = String(stored()['web_api_key']);
      expect((await post(`/${path}/${webKey}`, { name: 'Nobody', mobile: '9844455567' })).statusCode).toBe(
        403,
      );
      // a new key replaces the old one at once
      expect(
        (
          await save([
            ['tab', '5'],
            ['key_for', keyFor],
          ])
        ).status,
      ).toBe(1);
      expect((await post(url, { name: 'Nobody', mobile: '9844455567' })).statusCode).toBe(403);
      // Covers both refusals at once: neither the website key nor the replaced key added a lead.
      expect(new Collections(test.db).count(OWNER, 'leads')).toBe(before);
    },
  );

  it('refuses the post past a minute’s share from one address, and past a key’s share from many', async () => {
    // Starts on a new key, so the posts of earlier tests do not eat into the share measured here.
    await generate(0);
    const url = new URL(await profileKey(tokens.owner)).pathname;
    const before = new Collections(test.db).count(OWNER, 'leads');
    // Sent one after another so the boundary is exact: the first LEADS_PER_ADDRESS posts pass and
    // the next one is refused.
    for (let index = 0; index < LEADS_PER_ADDRESS; index += 1)
      expect(
        (await post(url, { name: `Flood ${index}`, mobile: '9855500000' }, {}, '203.0.113.7')).statusCode,
      ).toBe(201);
    const refused = await post(url, { name: 'Flood over', mobile: '9855500000' }, {}, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 0, description: TOO_MANY_LEADS, data: '' });
    // The refused post must not have been stored, so the count grows by the accepted ones alone.
    expect(new Collections(test.db).count(OWNER, 'leads')).toBe(before + LEADS_PER_ADDRESS);
    // another address is still served
    expect(
      (await post(url, { name: 'Other sender', mobile: '9855500001' }, {}, '203.0.113.8')).statusCode,
    ).toBe(201);

    // Many addresses on one key: past the key's share every address is refused (bad input counts too).
    let code = 0;
    // Cycles through 200 sender addresses to spread the posts, and stops at the first 429. The
    // upper bound ends the loop even if the limit never comes, and the check after it then fails.
    // The posts lack a name, so they add no leads while using up the share.
    for (let index = 0; index < LEADS_PER_KEY && code !== 429; index += 1)
      code = (await post(url, { mobile: '1' }, {}, `198.51.100.${index % 200}`)).statusCode;
    expect(code).toBe(429);
    // A complete lead from an address not used before is refused too, which shows that the key's
    // limit is at work and not an address's.
    expect((await post(url, { name: 'Late', mobile: '9855500002' }, {}, '192.0.2.1')).statusCode).toBe(429);
  });

  it("takes a new address's lead while three others flood the key, each to its own limit", async () => {
    // The previous test used up its key's share, so this one needs a new key to have any post
    // accepted.
    await generate(0);
    const url = new URL(await profileKey(tokens.owner)).pathname;
    // Three addresses each send one post more than their own limit, all started at once instead of
    // in turn.
    const floods = ['203.0.113.21', '203.0.113.22', '203.0.113.23'].flatMap((address) =>
      Array.from({ length: LEADS_PER_ADDRESS + 1 }, (_, index) =>
        post(url, { name: `Flood ${index}`, mobile: '9855500010' }, {}, address),
      ),
    );
    const codes = (await Promise.all(floods)).map((reply) => reply.statusCode);
    // Fewer accepted posts than LEADS_PER_KEY means the flood left room in the key's share, and
    // that room is what the visitor's lead below depends on.
    expect(codes.filter((code) => code === 201).length).toBeLessThan(LEADS_PER_KEY);
    expect(codes).toContain(429);
    const visitor = await post(url, { name: 'Real visitor', mobile: '9855500011' }, {}, '192.0.2.50');
    expect(visitor.statusCode).toBe(201);
    expect(await leadsNamed('Real visitor')).toHaveLength(1);
  });

  it('refuses a wrong, an old or a malformed key and bad input, with a plain reply, and adds nothing', async () => {
    await generate(0);
    const address = new URL(await profileKey(tokens.owner)).pathname;
    const key = address.split('/').at(-1)!;
    // Swaps the character at index 10 for another, 'A' becoming 'B' and anything else 'A'. Length
    // and alphabet stay right, so the key is refused for its value and not for its shape.
    const wrong = `${key.slice(0, 10)}${key[10] === 'A' ? 'B' : 'A'}${key.slice(11)}`;
    // Issuing again turns the address read above into an old one. The cases that need a working
    // key fetch the current address anew.
    await generate(0);
    // Wrong, old and malformed keys all expect the same status and words, so the reply does not
    // tell them apart. The last two use the current key and fail on the lead's own fields.
    const cases: [string, unknown, number, string][] = [
      [`/incoming-web-lead/${wrong}`, { name: 'X', mobile: '9800000000' }, 403, BAD_KEY],
      [address, { name: 'X', mobile: '9800000000' }, 403, BAD_KEY],
      ['/incoming-web-lead/short', { name: 'X', mobile: '9800000000' }, 403, BAD_KEY],
      [new URL(await profileKey(tokens.owner)).pathname, { mobile: '9800000000' }, 400, BAD_NAME],
      [new URL(await profileKey(tokens.owner)).pathname, { name: 'X', mobile: '12' }, 400, BAD_MOBILE],
    ];
    const before = new Collections(test.db).count(OWNER, 'leads');
    for (const [url, body, code, description] of cases) {
      const reply = await post(url, body);
      expect(reply.statusCode, url).toBe(code);
      // The whole body is compared, so any extra detail in a refusal would fail the test.
      expect(reply.json()).toEqual({ status: 0, description, data: '' });
    }
    // The JSON is cut off on purpose. It is sent as a string with its content type, so the server
    // tries to parse it and has to answer the failure in the usual reply form.
    const broken = await post(new URL(await profileKey(tokens.owner)).pathname, '{"name":', {
      'content-type': 'application/json',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ status: 0 });
    expect(new Collections(test.db).count(OWNER, 'leads')).toBe(before);
  });

  it('takes a Google Form’s answers, keyed by question, with the key in the address or the header', async () => {
    expect((await generate(labels[0]!.id, true)).status).toBe(1);
    // The Google Form key is read from the stored settings as a bare key, so the test builds the
    // path itself.
    const key = String(stored()['google_ads_key']);
    expect(key).toMatch(/^[A-Za-z0-9_-]{56}$/);
    // The form_id entry is no question and must do no harm. An answer in several parts is expected
    // as one text joined without a separator, which is why 'part one ' ends in a blank.
    const answers = {
      form_id: 'f1',
      Name: 'Anil Verma',
      Mobile: '9833344455',
      Comment: ['part one ', 'part two'],
    };
    expect((await post(`/incoming-googleform-lead/${key}`, answers)).statusCode).toBe(201);
    const [row] = await leadsNamed('Anil Verma');
    expect(row).toMatchObject({ source_name: 'Google Form', comment: 'part one part two' });
    expect(String(row!['label_list'])).toBe(String(labels[0]!.id));

    // A "Label" question names the label itself.
    const named = { Name: 'Gita Nair', Mobile: '9833344466', Label: labels[2]!.name };
    // The key stands alone in the header, without a scheme word before it. It was issued with
    // labels[0], yet the lead is expected under labels[2], so the answer overrides the key's own
    // label.
    const header = await post('/incoming-googleform-lead', named, { authorization: key });
    expect(header.statusCode).toBe(201);
    expect(String((await leadsNamed('Gita Nair'))[0]!['label_list'])).toBe(String(labels[2]!.id));
    // The website key is not the form's.
    const webKey = String(stored()['web_api_key']);
    expect((await post(`/incoming-googleform-lead/${webKey}`, named)).statusCode).toBe(403);
  });
});

describe('Test Mail', () => {
  // What the catching server saw of one message: the sign-in, the envelope addresses and the raw
  // text with its headers.
  interface Caught {
    user: string;
    password: string;
    from: string;
    to: string[];
    body: string;
  }
  let catcher: SMTPServer;
  let port = 0;
  let caught: Caught[] = [];

  beforeAll(async () => {
    // A real SMTP server inside the test process. It offers no STARTTLS, so a sign-in over the
    // plain connection has to be allowed.
    catcher = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      onAuth(auth, _session, callback) {
        // Only the password with its blank at each end is accepted, so trimming it anywhere on the
        // way would make the sign-in fail.
        if (auth.password !== ' s3cret ') return callback(new Error('Invalid login'));
        // The session keeps just this user value, so name and password are joined with a bar here
        // and split again when the message arrives.
        callback(null, { user: `${auth.username}|${auth.password}` });
      },
      onData(stream, session, callback) {
        let body = '';
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        // The message is recorded before callback confirms it, so it is already in caught when the
        // sender hears of success.
        stream.on('end', () => {
          const [user = '', password = ''] = String(session.user).split('|');
          caught.push({
            user,
            password,
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            body,
          });
          callback();
        });
      },
    });
    // Port 0 lets the system pick a free port; the real number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => catcher.listen(0, '127.0.0.1', resolve));
    port = (catcher.server.address() as AddressInfo).port;
  });
  afterAll(async () => new Promise<void>((resolve) => catcher.close(resolve)));
  // Runs before the nested tests as well, so each count of caught messages belongs to one test.
  beforeEach(() => {
    caught = [];
  });

  // Fills in the whole form, with only the password, the sender's token, the app and the port open
  // to change. The encryption field stays empty because the test servers speak plain SMTP.
  const mail = (
    password: string,
    token = tokens.owner,
    on: { app: TestApp; port: number } = { app: test, port },
  ): Promise<{ status: number; description: string }> =>
    injectMultipart(
      on.app,
      'sendtestmail',
      [
        ['smtp_port', String(on.port)],
        ['smtp_host', '127.0.0.1'],
        ['smtp_user', 'mailer'],
        ['smtp_password', password],
        ['smtp_crypto', ''],
        ['test_email', 'check@asha.test'],
        ['from', 'sales@asha.test'],
        ['cc', 'boss@asha.test'],
        ['html', ''],
      ],
      token,
    );

  it('sends through the typed SMTP account, signed in with its password as typed', async () => {
    const reply = await mail(' s3cret ');
    expect(reply).toMatchObject({ status: 1, description: TEST_MAIL_SENT });
    expect(caught).toHaveLength(1);
    expect(caught[0]).toMatchObject({ user: 'mailer', password: ' s3cret ', from: 'sales@asha.test' });
    // The CC address has to be in the envelope too, since a header alone would not get the mail
    // delivered to it.
    expect(caught[0]!.to).toEqual(['check@asha.test', 'boss@asha.test']);
    // The m flag lets ^ match at the start of any line, as the headers are lines within the raw
    // message. A display name may stand before the address.
    expect(caught[0]!.body).toMatch(/^From: .*<sales@asha\.test>/m);
    expect(caught[0]!.body).toMatch(/^Subject: Test Mail/m);
  });

  it('says the account was refused, and sends nothing, for a wrong password or a staff member', async () => {
    expect(await mail('wrong')).toMatchObject({ status: 0, description: TEST_MAIL_FAILED });
    // The password is right this time, so the refusal can come only from the sender not being the
    // owner.
    expect((await mail(' s3cret ', tokens.sales)).status).toBe(0);
    expect(caught).toHaveLength(0);
  });

  // A listener on the server's own loopback that asks no sign-in would relay anything it is handed.
  describe('a mail server that asks no sign-in', () => {
    // A second server, without sign-in. It counts deliveries instead of keeping them, and the
    // count is expected to stay at 0.
    let open: SMTPServer;
    let openPort = 0;
    let delivered = 0;
    beforeAll(async () => {
      open = new SMTPServer({
        disabledCommands: ['STARTTLS', 'AUTH'],
        onData(stream, _session, callback) {
          // The content is thrown away, but it has to be read: without resume the end event would
          // not come and the sender would wait.
          stream.resume();
          stream.on('end', () => {
            delivered += 1;
            callback();
          });
        },
      });
      await new Promise<void>((resolve) => open.listen(0, '127.0.0.1', resolve));
      openPort = (open.server.address() as AddressInfo).port;
    });
    afterAll(async () => new Promise<void>((resolve) => open.close(resolve)));

    it('is refused in development, in the same words as any failure', async () => {
      // Development settings allow loopback, so the address itself is no obstacle here; the lack
      // of a sign-in is what must stop the mail.
      expect(await mail(' s3cret ', tokens.owner, { app: test, port: openPort })).toMatchObject({
        status: 0,
        description: TEST_MAIL_FAILED,
      });
      expect(delivered).toBe(0);
    });

    it('is never reached on loopback with production settings, while the catcher still is in development', async () => {
      // Checks the defaults taken from the environment: production turns private mail hosts off,
      // and an empty environment leaves them on.
      expect(settingsFromEnvironment({ NODE_ENV: 'production' }).smtpAllowPrivate).toBe(false);
      expect(settingsFromEnvironment({}).smtpAllowPrivate).toBe(true);
      const production = await createTestApp({ settings: { smtpAllowPrivate: false } });
      // The second app has its own database, so the owner's token must be registered there as well
      // or the request would fail for want of a sign-in.
      registerToken(production.db, tokens.owner, OWNER, '127.0.0.1');
      try {
        // The catcher is tried too, although it would accept this password. Its failing here shows
        // that the setting blocks the host, whatever the server behind it offers.
        for (const target of [openPort, port])
          expect(await mail(' s3cret ', tokens.owner, { app: production, port: target })).toMatchObject({
            status: 0,
            description: TEST_MAIL_FAILED,
          });
        expect(delivered).toBe(0);
        expect(caught).toHaveLength(0);
      } finally {
        // In a finally block, so that the extra app is closed even when an expectation above
        // fails.
        await production.close();
      }
      // The same form through the shared app still succeeds, which rules out a broken catcher as
      // the reason for the refusals.
      expect((await mail(' s3cret ')).status).toBe(1);
      expect(caught).toHaveLength(1);
    });
  });
});

describe('the social network’s login address', () => {
  it('comes from the server’s setting, escaped, and is left out of the configuration without one', async () => {
    // Eleven times 8 characters plus 4 makes 92, full of plus, slash and equals signs. These have
    // meanings of their own in a query string, so a token pasted in unescaped would not survive.
    const token = 'Ab+c/d=='.repeat(11) + 'Xyz=';
    expect(settingsFromEnvironment({ CRM_FACEBOOK_LOGIN_TOKEN: token }).facebookLoginToken).toBe(token);
    const configured = await createTestApp({ settings: { facebookLoginToken: token } });
    try {
      const env = (await configured.app.inject({ method: 'GET', url: '/.env' })).body;
      const line = env.split('\n').find((entry) => entry.startsWith('facebookLoginUrl='));
      // The name is cut off by its length and not by splitting at '=', because the address
      // contains equals signs of its own.
      const address = new URL(line!.slice('facebookLoginUrl='.length));
      expect(address.pathname).toBe('/login/');
      // searchParams decodes the value, so getting the exact token back shows it was escaped
      // properly. An unescaped plus would return as a blank.
      expect(address.searchParams.get('privacy_mutation_token')).toBe(token);
    } finally {
      await configured.close();
    }
    // The shared app was set up without a token, and then the whole entry must be missing and not
    // merely empty.
    const plain = (await test.app.inject({ method: 'GET', url: '/.env' })).body;
    expect(plain).not.toContain('facebookLoginUrl');
  });
});
