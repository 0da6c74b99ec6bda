/*
 * Sends settings saves and reads through a test server and checks the replies against what the
 * database then holds. One server and database serve nearly the whole file, so what one test
 * stores is still there for the next; the test of the seeded values opens a server of its own for
 * that reason. A save goes out as a list of form fields whose `tab` picks the area, and the
 * refusal tests swap one field of a valid list at a time. Invoices are generated as well, because
 * a series start shows its effect in the numbers they get.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { generalSettingFields } from '../../../src/cubit/web_setting/web_setting_save';
import { getCompany, registerToken, updateWebSettings, webSettings } from '../db/accounts';
import { Collections } from '../db/collections';
import { INVOICES } from '../invoices/invoice_store';
import { mediaRoot, writeMedia } from '../shared/media';
import { whole } from '../shared/values';
import { pdfText } from '../testing/pdf_text';
import {
  createTestApp,
  injectApi,
  injectMultipart,
  type MultipartField,
  type TestApp,
} from '../testing/test_server';
import { SECRET_SETTINGS } from './web_settings';

/**
 * Assigned in `beforeAll`, so the helpers below may run inside hooks and tests but not while the
 * file loads.
 */
let test: TestApp;
// The demo company: owner 1, sales 2.
const tokens = { owner: 'owner-token-settings-012345', sales: 'sales-token-settings-012345' };
/**
 * Stands for the owner's user id and for the company's id alike, since both are 1.
 */
const OWNER = 1;

/**
 * The caller's list has to carry the `tab` pair. This resolves to the reply itself, while
 * `injectApi` holds it under `body`.
 */
const save = (fields: [string, MultipartField][], token = tokens.owner) =>
  injectMultipart(test, 'updatewebsettings', [['u_id', '1'], ...fields], token);
const read = async (token: string) =>
  (await injectApi(test, 'getstorewebsetting/1', { method: 'GET', token })).body.data as Record<
    string,
    unknown
  >;

/**
 * A complete form that the owner can save, without a logo part. The name is padded to show the
 * trimming, and the VAT number may stay empty because a company that is not in VAT mode is asked
 * for its GST number instead.
 */
const general: [string, MultipartField][] = [
  ['tab', '1'],
  ['company_name', '  Asha Fabrics '],
  ['company_contact_no', '9876500000'],
  ['company_address', 'MG Road'],
  ['company_gst_no', '29ABCDE1234F1Z5'],
  ['company_email', 'hello@asha.test'],
  ['s_o_time', '09:30'],
  ['s_c_time', '19:00'],
  ['c_over_time', 'true'],
  ['report_msg', 'false'],
  ['twofectorauth', '2'],
  ['ip_address', ''],
  ['evening_report_time', '21:00'],
  ['morning_report_time', '07:00'],
  ['reminde_missed_followup', 'false'],
  ['company_vat_no', ''],
  ['other_numbers_for_report_msg', '+919812345678,+14155550100'],
];

beforeAll(async () => {
  test = await createTestApp();
  // Both tokens must be in the database before the first request, as the server finds the
  // signed-in member through them.
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
});
afterAll(async () => test.close());

describe('reading the settings', () => {
  beforeEach(() => {
    // Written straight to the database, so reading is tested without the save route. All nine
    // secret keys get a value, and `smtp_host` goes along as a plain setting that staff must still
    // receive.
    updateWebSettings(test.db, OWNER, {
      smtp_password: 'mail-pass',
      web_api_key: 'web-key',
      indiamart_api: 'im-key',
      SMSapi: 'sms-key',
      tradeindia_apikey: 'ti-key',
      s_s_key: 'ss-key',
      google_ads_key: 'ga-key',
      wordpress_token: 'wp-token',
      attendance_pwd: 'att-pass',
      smtp_host: 'smtp.demo.test',
    });
  });

  it('gives the owner every setting and staff none of the secret ones', async () => {
    const owner = await read(tokens.owner);
    // The type alone is compared because the owner gets `wordpress_token` and `s_s_key` turned
    // into whole lead addresses, not the stored words. `smtp_password` passes unchanged, so the
    // next line can compare its value.
    for (const key of SECRET_SETTINGS) expect(owner[key]).toEqual(expect.any(String));
    expect(owner['smtp_password']).toBe('mail-pass');
    const staff = await read(tokens.sales);
    // The key itself must be missing: a secret sent as an empty string would fail here too.
    for (const key of SECRET_SETTINGS) expect(staff).not.toHaveProperty(key);
    // What staff screens need stays: the company, the invoice series and the device service's key.
    expect(staff).toMatchObject({ smtp_host: 'smtp.demo.test', company_name: owner['company_name'] });
    expect(staff).toHaveProperty('gst_i_prefix');
    expect(staff).toHaveProperty('wp_key');
  });
});

describe('saving the general settings', () => {
  it('stores the company fields per company, its name also on the company, and a logo picture', async () => {
    // The picture check goes by the extension of the file name, so three letters are enough as
    // content.
    const reply = await save([...general, ['logo', { file: 'logo.png', bytes: 'png' }]]);
    expect(reply).toMatchObject({ status: 1 });
    const stored = webSettings(test.db, OWNER);
    // The form's texts change on the way in: the name is trimmed, "true" and "false" become 1 and
    // 0, and `twofectorauth` "2" is stored as the number 2 under `two_step_verification`.
    expect(stored).toMatchObject({
      company_name: 'Asha Fabrics',
      c_over_time: 1,
      report_msg: 0,
      reminde_missed_followup: 0,
      two_step_verification: 2,
      other_numbers_for_report_msg: '+919812345678,+14155550100',
    });
    expect(getCompany(test.db, OWNER)?.name).toBe('Asha Fabrics');
    const logo = String(stored['logo']);
    // The setting holds a bare file name; the folder and the company id complete the path.
    expect(existsSync(join(mediaRoot(test.settings), 'companylogo', '1', logo))).toBe(true);

    // A save without a logo part keeps the logo.
    expect(await save(general)).toMatchObject({ status: 1 });
    // Without a file part the handler leaves `logo` out of its changes, and the update keeps keys
    // it is not given.
    expect(webSettings(test.db, OWNER)['logo']).toBe(logo);
  });

  // Each row breaks one rule of an otherwise valid form. Hours end at 23, so "25:00" fails;
  // "98123" lacks the "+" that a report number starts with; "run.sh" has no picture extension. The
  // logo is looked at last, so that row also shows that the fields accepted before it are not
  // stored on their own.
  it.each<[string, [string, MultipartField][]]>([
    ['a blank company name', [['company_name', '  ']]],
    ['an impossible time', [['s_o_time', '25:00']]],
    ['a company e-mail that is no address', [['company_email', 'not-an-email']]],
    ['a report number without a dial code', [['other_numbers_for_report_msg', '98123']]],
    ['a logo that is no picture', [['logo', { file: 'run.sh', bytes: 'echo' }]]],
    ['no sign-in check', [['twofectorauth', '']]],
  ])('refuses %s and changes nothing', async (_case, change) => {
    // The settings are kept as a whole, not just the field under test, so a partial save of the
    // other fields would show as well.
    const before = getCompany(test.db, OWNER)?.settings;
    // The valid value is taken out before the bad one is added, so the form carries one value per
    // name.
    const names = new Set(change.map(([name]) => name));
    const reply = await save([...general.filter(([name]) => !names.has(name)), ...change]);
    expect(reply.status).toBe(0);
    expect(getCompany(test.db, OWNER)?.settings).toBe(before);
  });

  it('is the owner’s alone', async () => {
    const before = getCompany(test.db, OWNER)?.settings;
    // These same fields save under the owner's token, so the refusal can come from the member's
    // right alone.
    expect((await save(general, tokens.sales)).status).toBe(0);
    expect(getCompany(test.db, OWNER)?.settings).toBe(before);
  });
});

// A one-line invoice of the owner's under the prefix.
const generate = (prefix: string) =>
  injectApi(test, 'generateinvoice', {
    method: 'POST',
    token: tokens.owner,
    params: {
      i_date: '01-03-2026 09:30',
      gst_type: 1,
      i_type: 3,
      c_name: 'Asha',
      c_mobile: '919876543210',
      c_email: 'asha@example.com',
      c_address: 'Pune',
      c_company_name: 'Asha Traders',
      p_date: '01-03-2026 09:30',
      currency: '₹',
      invoice_currency_id: '86',
      i_paid_amount: 0,
      i_due_amount: 102.5,
      i_prefix: prefix,
      i_sub_amount: 100,
      i_total_amount: 102.5,
      igst_amount: 2.5,
      products: [
        {
          i_d_pname: 'Cloth',
          i_d_qty: 1,
          p_price: 100,
          i_d_sub_total: 100,
          i_d_total_amount: 102.5,
          i_igst: 2.5,
        },
      ],
    },
  });

describe('the seeded company', () => {
  it('has general settings that pass their form’s checks as they stand', async () => {
    // The shared database has been changed by the tests above, so the seeded values have to be
    // read from a new one.
    const fresh = await createTestApp();
    try {
      const stored = webSettings(fresh.db, OWNER);
      // A missing setting becomes an empty text, which is what an empty form field would hold,
      // instead of the word "undefined".
      const text = (key: string) => {
        const value = stored[key];
        return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      };
      // This is the app's own form check, not the server's. The texts come from the seed, while
      // the switches, the report numbers and the sign-in code are fixed here and prove nothing
      // about it.
      const built = generalSettingFields({
        userId: OWNER,
        isVat: false,
        companyName: text('company_name'),
        contactNo: text('company_contact_no'),
        taxNumber: text('company_gst_no'),
        email: text('company_email'),
        address: text('company_address'),
        openingTime: text('s_o_time'),
        closingTime: text('s_c_time'),
        overtime: false,
        reports: false,
        morningTime: text('morning_report_time'),
        eveningTime: text('evening_report_time'),
        reportNumbers: [],
        twoStepCode: 2,
        ipAddress: '',
        missedFollowUp: false,
      });
      expect(built.ok).toBe(true);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server open.
      await fresh.close();
    }
  });
});

describe('saving the invoice settings', () => {
  const invoice: [string, MultipartField][] = [
    ['tab', '6'],
    ['gst_i_prefix', 'AF-'],
    ['gst_i_start', '500'],
    ['gst_i_percent', '2.5'],
    ['vat_percent', ''],
    ['gst_bankname', 'State Bank'],
    ['gst_ac_no', '1234'],
    ['gst_isfc', 'SBIN0001'],
    ['gst_t_c', 'Pay in 7 days'],
    ['ngst_i_prefix', 'AFN-'],
    ['ngst_i_start', '1'],
    ['ngst_bankname', 'State Bank'],
    ['ngst_ac_no', '1234'],
    ['ngst_isfc', 'SBIN0001'],
    ['ngst_t_c', 'Pay in 7 days'],
    ['invice_hsn', '5208'],
    ['email_auto', '1'],
    ['wp_auto', '0'],
    ['invoice_currency', '207'],
  ];

  it('restarts a series at its start on a reset, refusing a start already used, and numbers on past used ones', async () => {
    const store = new Collections(test.db);
    // A bare prefix and number are enough to make a number count as used.
    for (const number of [1, 2, 3, 11]) store.add(OWNER, INVOICES, { i_prefix: 'RS-', i_no: number });
    // The same form with the prefix RS- and the start 2, a number that is already taken.
    const series = invoice.map(([key, value]): [string, MultipartField] =>
      key === 'gst_i_prefix' ? [key, 'RS-'] : key === 'gst_i_start' ? [key, '2'] : [key, value],
    );
    // Generates an invoice and reads its number from the stored record, which it finds by the id
    // in the reply.
    const numberOf = async () =>
      whole(
        store.get(OWNER, INVOICES, ((await generate('RS-')).body.data as { i_id: number }).i_id)?.data[
          'i_no'
        ],
      );
    // A plain save does not check whether the start is used; the next one, with `is_gst_change`
    // set, does and is refused.
    expect(await save(series)).toMatchObject({ status: 1 });
    expect(await save([...series, ['is_gst_change', '1']])).toMatchObject({
      status: 0,
      description: 'Invoice RS-2 already exists. Please choose a start not used yet.',
    });
    const restart = series.map(([key, value]): [string, MultipartField] => [
      key,
      key === 'gst_i_start' ? '10' : value,
    ]);
    // Moving the start from 2 to 10 clears any earlier restart; the reset after it then sets the
    // restart to 10.
    expect(await save(restart)).toMatchObject({ status: 1 });
    expect(await save([...restart, ['is_gst_change', '1']])).toMatchObject({ status: 1 });
    const numbers = [];
    // One at a time, because each number depends on the invoices already stored.
    for (let index = 0; index < 3; index += 1) numbers.push(await numberOf());
    // 10 is free and comes first, 11 is taken and skipped, then 12 and 13 follow.
    expect(numbers).toEqual([10, 12, 13]);
  });

  it('stores a decimal rate, the series and a signature, keeping the VAT rate an empty field leaves', async () => {
    const reply = await save([...invoice, ['gst_sign_img', { file: 'sign.jpg', bytes: 'jpg' }]]);
    expect(reply).toMatchObject({ status: 1 });
    const stored = webSettings(test.db, OWNER);
    // Rates stay texts while starts become numbers. The empty `vat_percent` is skipped by the
    // handler, so "0" is the value stored before this save.
    expect(stored).toMatchObject({
      gst_i_prefix: 'AF-',
      gst_i_start: 500,
      gst_i_percent: '2.5',
      vat_percent: '0',
      email_auto: 1,
      wp_auto: 0,
      invoice_currency: '207',
    });
    expect(
      existsSync(join(mediaRoot(test.settings), 'companysignature', '1', String(stored['gst_sign_img']))),
    ).toBe(true);
  });

  // After 100 the rate pattern allows zeros alone, so "100.5" fails, and it has no place for a
  // sign. The currency must be an id found in the server's currency list.
  it.each([
    ['a rate over 100', 'gst_i_percent', '100.5'],
    ['a rate with a sign', 'gst_i_percent', '-2'],
    ['a start that is no number', 'gst_i_start', '5a'],
    ['a currency outside the list', 'invoice_currency', '99999'],
  ])('refuses %s', async (_case, key, value) => {
    const reply = await save([...invoice.filter(([name]) => name !== key), [key, value]]);
    expect(reply.status).toBe(0);
  });
});

describe('saving the lead form', () => {
  // Takes any value, so that malformed forms can be sent too; the whole list travels as one JSON
  // text.
  const form = (fields: unknown) =>
    save([
      ['tab', '17'],
      ['custom_lead_fields', JSON.stringify(fields)],
    ]);

  it('stores the fields as sent, a kind it does not know included', async () => {
    const fields = [
      { type: 'text', label: 'GSTIN', placeholder: '', required: true },
      {
        type: 'rating',
        label: 'Stars',
        placeholder: '',
        required: false,
        options: [{ value: 1, label: 'One', id: 4 }],
      },
    ];
    expect(await form(fields)).toMatchObject({ status: 1, description: expect.any(String) });
    // The setting is stored as text, so it is parsed before comparing. Keys that the server does
    // not check, such as the option's `id`, must come back too.
    expect(JSON.parse(String(webSettings(test.db, OWNER)['custom_lead_fields']))).toEqual(fields);
  });

  // Repeated option values are refused for choice kinds such as "radio"; the two options here
  // share the value 1.
  it.each([
    ['no list', { type: 'text' }],
    ['a field without a label', [{ type: 'text' }]],
    ['two options of one value', [{ type: 'radio', label: 'Size', options: [{ value: 1 }, { value: 1 }] }]],
  ])('refuses %s', async (_case, fields) => {
    expect((await form(fields)).status).toBe(0);
  });
});

it('leaves the areas it does not keep unsaved', async () => {
  const reply = await save([
    ['tab', '2'],
    ['smtp_password', 'x'],
  ]);
  // A refusal returns before anything is written, so the password sent along must not reach the
  // record.
  expect(reply.status).toBe(0);
  expect(webSettings(test.db, OWNER)['smtp_password']).not.toBe('x');
});

describe("an invoice's document", () => {
  // A 2 x 2 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGP4z8DwH4QZYAwAR8oH+WdZbrcAAAAASUVORK5CYII=',
    'base64',
  );

  it('carries the saved company name and logo, and numbers from the saved series start', async () => {
    // `writeMedia` returns the name to store as the logo. The picture is a real PNG because the
    // document has to embed it.
    const logo = writeMedia(test, 'companylogo', OWNER, 'logo.png', png);
    // No earlier test uses the prefix LL-, so the first invoice of the series takes the start
    // itself, 700.
    updateWebSettings(test.db, OWNER, {
      company_name: 'Lotus Looms',
      logo,
      gst_i_prefix: 'LL-',
      gst_i_start: 700,
    });
    const reply = await generate('LL-');
    expect(reply.body).toMatchObject({ status: 1 });
    const url = new URL((reply.body.data as { url: string }).url);
    // The reply gives a full address, and the injected request needs just its path.
    const document = await test.app.inject({ method: 'GET', url: url.pathname });
    const bytes = document.rawPayload;
    const words = await pdfText(bytes);
    expect(words).toContain('Lotus Looms');
    expect(words).toContain('LL-700');
    // A logo leaves no trace in the extracted words, so the raw bytes are searched for an image
    // object. Latin-1 turns every byte into one character, so binary parts do not upset the
    // search.
    expect(bytes.toString('latin1')).toMatch(/\/Subtype \/Image/);
  });
});
