/*
 * Sends the customer form's add and edit requests to a test app and checks both the reply and the
 * record left in the database. One app, created before the first case, serves them all, so
 * customers pile up from case to case; each case therefore works with the id it has just added or
 * compares the state before and after. The token passed to a request decides who acts, whatever
 * creator the form fields name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { noRightText } from '../shared/rights';
import { createTestApp, injectMultipart, type MultipartField, type TestApp } from '../testing/test_server';
import {
  BAD_CUSTOMER_DATE,
  BAD_CUSTOMER_MOBILE,
  BAD_CUSTOMER_NAME,
  NOT_YOUR_CUSTOMER,
} from './customer_form';

let test: TestApp;
// The demo company: owner 1, sales 2 (lead right), field 3 (no lead right).
const tokens = {
  owner: 'owner-token-customerform-0123',
  sales: 'sales-token-customerform-0123',
  field: 'field-token-customerform-0123',
};

/**
 * Sends one form, as the owner unless a token is given. Empty text in the reply's data becomes an
 * empty object, so a case can read a key from it either way.
 */
async function upload(path: string, fields: [string, MultipartField][], token = tokens.owner) {
  const reply = await injectMultipart(test, path, fields, token);
  return { ...reply, data: (reply.data === '' ? {} : reply.data) as Record<string, unknown> };
}

// The add map in the app's order, with the changes of a case.
function addFields(
  change: Record<string, MultipartField> = {},
  files: [string, MultipartField][] = [],
): [string, MultipartField][] {
  // Some values are there to be changed or ignored: the name has spaces to trim, and d_created_by
  // names user 3 although the creator comes from the token. The company goes under c_company_name,
  // the key insertCustomer reads. The case's changes are spread last, so they win.
  const base: Record<string, MultipartField> = {
    name: ' Kiran Rao ',
    email: 'kiran@example.com',
    mo_no: '919812300001',
    address: 'Pune',
    c_gstno: '27AAAAA0000A1Z5',
    c_vatno: '',
    type: 2,
    status: 1,
    d_created_by: 3,
    c_dob: '14-02-1990 06:30',
    c_a_date: '01-12-2015 06:30',
    c_company_name: 'Rao Mills',
    ...change,
  };
  return [...Object.entries(base), ...files];
}

/**
 * Reads from company 1 directly, not through a reply; an id that is not stored makes the case
 * throw here.
 */
const stored = (id: number) => new Collections(test.db).get(1, 'customers', id)!.data;

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
});
afterAll(async () => test.close());

describe('adding a customer', () => {
  it('stores the fields, both dates and the files, with the signed-in user as creator', async () => {
    const reply = await upload(
      'insertcustomer',
      addFields({}, [['file', { file: 'visiting card.txt', bytes: 'card text' }]]),
      tokens.sales,
    );
    expect(reply.status).toBe(1);
    const id = reply.data['c_id'] as number;
    const data = stored(id);
    // The sales token makes the creator 2, although the form said 3.
    expect(data).toMatchObject({
      name: 'Kiran Rao',
      mo_no: '919812300001',
      company_name: 'Rao Mills',
      c_gstno: '27AAAAA0000A1Z5',
      c_dob: '14-02-1990 06:30',
      c_a_date: '01-12-2015 06:30',
      created_by: 2,
      cstatus: 0,
    });
    const [file] = reply.data['attachment'] as { url: string; c_a_id: number }[];
    expect(file?.url).toMatch(/_visiting_card\.txt$/);
    const served = await test.app.inject({ url: `/api/medias/customer_attachment/1/${file!.url}` });
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('card text');
  });

  it('keeps dates left empty empty', async () => {
    // An empty text and the word "null" both count as no date and are stored as empty text.
    const reply = await upload('insertcustomer', addFields({ c_dob: '', c_a_date: 'null' }));
    expect(reply.status).toBe(1);
    expect(stored(reply.data['c_id'] as number)).toMatchObject({ c_dob: '', c_a_date: '', attachment: [] });
  });

  // Each row breaks one thing and leaves the rest valid, so the expected text can only come from
  // that check. 31-02-2021 has the right shape but is no real day.
  it.each([
    ['a blank name', { name: '  ' }, tokens.owner, BAD_CUSTOMER_NAME],
    ['no mobile', { mo_no: '' }, tokens.owner, BAD_CUSTOMER_MOBILE],
    ['a date that is no date', { c_dob: 'yesterday' }, tokens.owner, BAD_CUSTOMER_DATE],
    ['a date that does not exist', { c_a_date: '31-02-2021 10:00' }, tokens.owner, BAD_CUSTOMER_DATE],
    ['a user without the lead right', {}, tokens.field, noRightText('p_lead')],
  ])('refuses %s', async (_case, change, token, description) => {
    // Counted afresh for each row, since earlier cases have left customers behind.
    const before = new Collections(test.db).list(1, 'customers').length;
    const reply = await upload('insertcustomer', addFields(change), token);
    expect(reply).toMatchObject({ status: 0, description });
    expect(new Collections(test.db).list(1, 'customers')).toHaveLength(before);
  });
});

describe('editing a customer', () => {
  // Unlike an add, an edit names the company in company_name and the customer in c_id.
  const editFields = (id: number, change: Record<string, MultipartField> = {}): [string, MultipartField][] =>
    Object.entries({
      name: 'Kiran R.',
      email: 'kiran@example.com',
      mo_no: '919812300009',
      address: 'Mumbai',
      c_id: id,
      c_dob: '14-02-1990 06:30',
      c_a_date: '',
      company_name: 'Rao Mills Pvt',
      c_gstno: '',
      c_vatno: 'GB123',
      created_by: 3,
      ...change,
    });

  it('saves the fields, keeps the creator and the stored files, and adds the new ones', async () => {
    const added = await upload(
      'insertcustomer',
      addFields({}, [['file', { file: 'a.txt', bytes: 'a' }]]),
      tokens.sales,
    );
    const id = added.data['c_id'] as number;
    const reply = await upload(
      'updatecustomerdetails/v1',
      [...editFields(id), ['file', { file: 'b.txt', bytes: 'b' }]],
      tokens.sales,
    );
    expect(reply.status).toBe(1);
    const data = stored(id);
    // The creator stays 2 though the form sends 3, because updateCustomer writes only the checked
    // fields and the files. The empty anniversary date replaces the stored one.
    expect(data).toMatchObject({
      name: 'Kiran R.',
      mo_no: '919812300009',
      company_name: 'Rao Mills Pvt',
      c_vatno: 'GB123',
      c_a_date: '',
      created_by: 2,
    });
    // Stored names carry a hex prefix, removed here. The order matters: new files follow those
    // already held.
    expect(
      (data['attachment'] as { url: string }[]).map((file) => file.url.replace(/^[0-9a-f]+_/, '')),
    ).toEqual(['a.txt', 'b.txt']);
  });

  it.each([
    ['blank the mobile', { mo_no: '' }, tokens.owner, BAD_CUSTOMER_MOBILE],
    ["change another member's customer", {}, 'other', NOT_YOUR_CUSTOMER],
  ])('refuses to %s', async (_case, change, who, description) => {
    const added = await upload('insertcustomer', addFields(), tokens.owner);
    const id = added.data['c_id'] as number;
    const before = stored(id);
    // The owner added the customer, so for the sales user it is someone else's.
    const token = who === 'other' ? tokens.sales : who;
    const reply = await upload('updatecustomerdetails/v1', editFields(id, change), token);
    expect(reply).toMatchObject({ status: 0, description });
    expect(stored(id)).toEqual(before);
  });

  it('refuses a form opened before another phone saved, naming what changed, and saves it once reloaded', async () => {
    const added = await upload('insertcustomer', addFields({ email: '' }), tokens.owner);
    const id = added.data['c_id'] as number;
    // The same nine fields that customerFormJudge compares; a field added there belongs here too.
    const keys = [
      'name',
      'email',
      'mo_no',
      'address',
      'company_name',
      'c_gstno',
      'c_vatno',
      'c_dob',
      'c_a_date',
    ];
    // What a form shows of the customer row the app holds, sent back with a change.
    const shownOf = (row: Record<string, unknown>) => Object.fromEntries(keys.map((key) => [key, row[key]]));
    // The changes go into the form fields only, while old_values keeps what the form showed when
    // opened, which is what the stored customer is compared with.
    const save = (shown: Record<string, unknown>, change: Record<string, MultipartField>) =>
      upload('updatecustomerdetails/v1', [
        ...Object.entries({ ...shown, c_id: id, ...change } as Record<string, MultipartField>),
        ['old_values', JSON.stringify(shown)],
      ]);
    const phoneA = shownOf(added.data);
    const phoneB = shownOf(added.data);
    expect((await save(phoneB, { email: 'new.mail@b.test', c_dob: '15-02-1990 06:30' })).status).toBe(1);

    // Phone A changes only the address, but its form still holds the empty e-mail and the birth
    // date of 14-02-1990, which would undo phone B's save.
    const stale = await save(phoneA, { address: 'Nashik' });
    expect(stale).toMatchObject({
      status: 0,
      description:
        'This customer was changed on another device; its e-mail now reads new.mail@b.test and its date of birth changed.',
    });
    expect(stored(id)).toMatchObject({ email: 'new.mail@b.test', address: 'Pune' });

    // The refusal carries the customer as stored, which the form reloads.
    expect(stale.data).toMatchObject({ c_id: id, email: 'new.mail@b.test', c_dob: '15-02-1990 06:30' });
    // Starting from the refusal's data, the shown values match the stored ones again, so the
    // address is saved and phone B's e-mail survives.
    const reloaded = await save(shownOf(stale.data), { address: 'Nashik' });
    expect(reloaded.status).toBe(1);
    expect(stored(id)).toMatchObject({ email: 'new.mail@b.test', address: 'Nashik' });
  });
});
