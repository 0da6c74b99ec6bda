/*
 * Exercises greetings from the request to the outbox against one test app, with greetings added,
 * listed, edited, deleted and uploaded through the API and sent by calling sendDueGreetings
 * directly. The first beforeAll builds the app, the users, two customers and two templates that
 * the later cases share. Most checks pair the reply with a look at the stored records, since a
 * refusal must also leave the data as it was. The database lives for the whole file, so the groups
 * that greet the same people clear the greetings before each case, while the others use their own
 * names and numbers. The group on calendar days calls nextDue with fixed clocks, which keeps its
 * dates independent of the day the tests run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { parseGreetingCsv } from '../../../src/cubit/template/greeting_csv';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { GREETINGS } from '../db/greeting_sql';
import { NOT_YOUR_CUSTOMER } from '../shared/links';
import { noRightText } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { birthdayGreetingForm } from '../testing/greeting_form';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import {
  BAD_GREETING_DATE,
  BAD_GREETING_MESSAGE,
  BAD_GREETING_MOBILE,
  BAD_GREETING_NAME,
  BAD_GREETING_VARIABLES,
  EARLY_GREETING_DATE,
  FUTURE_BIRTH_DATE,
  GREETING_EXISTS,
  nextDue,
  NO_GREETING_CUSTOMER,
  NO_GREETING_DATE,
  NO_GREETING_KIND,
  NO_GREETING_TEMPLATE,
  repeatedLineText,
} from './greeting_records';
import { sendDueGreetings } from './greeting_sends';
import { MESSAGE_TEMPLATES } from './message_templates';

// The demo company: owner 1, sales 2 (lead right), field 3 (no lead right).
let test: TestApp;
/**
 * Made on each call because test.db exists only once beforeAll has run; a constant here would read
 * test while it is still unset.
 */
const store = () => new Collections(test.db);
let ownersCustomer = 0;
let salesCustomer = 0;
let templateId = 0;
let otherTemplate = 0;

/**
 * Gives back the reply's body alone. A refusal shows there as status 0 with its text in
 * description, so the cases check those and not the HTTP status. Params are sent with a POST only.
 */
const call = async (
  path: string,
  params: unknown,
  token: string,
  method: 'GET' | 'POST' = 'POST',
): Promise<{ status: number; description: string; data: unknown }> =>
  (await injectApi(test, path, { token, method, ...(method === 'POST' ? { params } : {}) })).body;

/**
 * The customer and template ids are read when a case calls this, after beforeAll has set them. A
 * case passes just the fields it wants different from a complete birthday form.
 */
const greeting = (change: Record<string, unknown> = {}) =>
  birthdayGreetingForm(ownersCustomer, templateId, change);

const add = async (change: Record<string, unknown>, token: string) =>
  call('insertcelebrationreminder', greeting(change), token);
const idOf = (reply: { data: unknown }) => (reply.data as { r_id: number }).r_id;

// The order matters: the app comes first, then the users whose ids 1 and 2 the customers carry in
// created_by. That field becomes a greeting's owner_id, which decides what the sales user may
// read.
beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
  const customer = (createdBy: number, mobile: string) =>
    store().add(1, CUSTOMER_COLLECTION, { name: 'C', mo_no: mobile, created_by: createdBy }).id;
  ownersCustomer = customer(1, '919800011122');
  salesCustomer = customer(2, '919800011123');
  // celebration_template must be 1, because greetingTemplate passes over other templates and each
  // greeting would then be refused with NO_GREETING_TEMPLATE.
  const template = (body: string) =>
    store().add(1, MESSAGE_TEMPLATES, { type: 2, celebration_template: 1, title: body, body }).id;
  templateId = template('Happy birthday, {{1}}!');
  otherTemplate = template('Congratulations, {{1}} and {{2}}');
});
afterAll(() => test.close());
// A person has one greeting of a kind: a case that greets the same people again starts from none.
const startWithoutGreetings = () =>
  beforeEach(() => {
    // The hook belongs to the describe block that calls startWithoutGreetings, so groups without
    // that call keep their rows from case to case. Users, customers and templates stay, and with
    // them the ids held above.
    test.db.prepare(`DELETE FROM records WHERE collection = ?`).run(GREETINGS);
  });

describe('greetings follow the customer’s rule', () => {
  startWithoutGreetings();
  it('are refused to a member without the lead right', async () => {
    const before = store().count(1, GREETINGS);
    // The "as const" keeps each method as the literal 'GET' or 'POST', which the type of call's
    // last parameter requires; a plain string would not compile.
    for (const [path, params, method] of [
      ['getcelebrationreminder', undefined, 'GET'],
      ['insertcelebrationreminder', greeting({ customer_id: salesCustomer }), 'POST'],
    ] as const)
      expect(await call(path, params, tokens.field, method)).toMatchObject({
        status: 0,
        description: noRightText('p_lead'),
      });
    expect(store().count(1, GREETINGS)).toBe(before);
  });

  it('let staff greet, list, change and delete only the customers they brought in', async () => {
    const owners = idOf(await add({ customer_id: ownersCustomer }, tokens.owner));
    // This customer already has a birthday greeting from the line before, yet the refusal speaks
    // of the customer and not of the duplicate. Whose customer it is gets settled first, so staff
    // don't learn from the reply that a greeting exists.
    expect(await add({ customer_id: ownersCustomer }, tokens.sales)).toMatchObject({
      status: 0,
      description: NOT_YOUR_CUSTOMER,
    });
    const own = await add({ customer_id: salesCustomer }, tokens.sales);
    expect(own.status).toBe(1);
    // Someone who is no customer has no created_by to follow, so audienceOf makes the caller the
    // owner. That is why the sales user finds this greeting in the list below.
    const other = await add({ custom_user: 1, customer_id: 0, name: 'Neighbour' }, tokens.sales);
    expect(other.status).toBe(1);

    const listed = (await call('getcelebrationreminder', undefined, tokens.sales, 'GET')).data as {
      r_id: number;
    }[];
    const ids = listed.map((row) => row.r_id);
    expect(ids).toEqual(expect.arrayContaining([idOf(own), idOf(other)]));
    expect(ids).not.toContain(owners);
    const ownerSees = (await call('getcelebrationreminder', undefined, tokens.owner, 'GET')).data as {
      r_id: number;
    }[];
    expect(ownerSees.map((row) => row.r_id)).toContain(owners);

    // Both requests name a greeting that exists but whose owner_id is user 1, so the refusal comes
    // from the stored row's owner. The update's other fields are filled in so that no missing
    // field is the reason.
    for (const [path, params] of [
      [
        'updatecelebrationreminder',
        { ...greeting(), r_id: owners, repeat_date: '01-01-2000', b_message: 'Changed' },
      ],
      ['deletecelebrationreminder', { r_id: owners }],
    ] as const)
      expect(await call(path, params, tokens.sales)).toMatchObject({
        status: 0,
        description: OTHER_USERS_RECORD,
      });
    // Nor may staff move their own greeting onto the owner's customer.
    expect(
      await call(
        'updatecelebrationreminder',
        { ...greeting(), r_id: idOf(own), repeat_date: '01-01-2000', customer_id: ownersCustomer },
        tokens.sales,
      ),
    ).toMatchObject({ status: 0, description: NOT_YOUR_CUSTOMER });
    // The refused update carried the message "Changed" and the refused delete named this same id,
    // so finding the row with its first message shows that neither took effect.
    expect(store().get(1, GREETINGS, owners)?.data['message']).toBe('Happy birthday, {{1}}!');
  });
});

describe('greetings keep each field within the form’s bounds', () => {
  startWithoutGreetings();
  // The table is built while the tests are being collected, before beforeAll runs, so its rows
  // hold constants and no customer or template id. Each row changes a valid form in one respect,
  // which ties the refusal to that change. For the day 45-13-2027 the pattern matches, but the
  // date rolls over to another day and month, so sortableMoment gives null.
  it.each([
    ['a 4 MB message', { b_message: 'x'.repeat(4 * 1024 * 1024) }, BAD_GREETING_MESSAGE],
    ['a formula for a mobile', { custom_user: 1, name: 'N', mo_no: '\n=1+1' }, BAD_GREETING_MOBILE],
    ['a date past the calendar', { dob: '45-13-2027' }, BAD_GREETING_DATE],
    ['a name of 101 characters', { custom_user: 1, name: 'n'.repeat(101) }, BAD_GREETING_NAME],
    ['no kind', { is_birthday: 0 }, NO_GREETING_KIND],
    ['a kind without a template', { b_template_id: 0 }, NO_GREETING_TEMPLATE],
    ['a kind without a date', { dob: ' ' }, NO_GREETING_DATE],
    ['a customer greeting without a customer', { customer_id: 0 }, NO_GREETING_CUSTOMER],
    [
      'template values past 500 characters',
      { b_template_variable: [{ no: '{{1}}', variable: 'v'.repeat(501) }] },
      BAD_GREETING_VARIABLES,
    ],
    ['template values that are no list', { b_template_variable: { a: 1 } }, BAD_GREETING_VARIABLES],
  ])('refuses %s', async (_name, change, description) => {
    // Counted before and after, so the case holds whatever number of greetings is there at the
    // start.
    const before = store().count(1, GREETINGS);
    expect(await add(change, tokens.owner)).toMatchObject({ status: 0, description });
    expect(store().count(1, GREETINGS)).toBe(before);
  });

  it('keeps only the form’s fields', async () => {
    // The record is put together from fields picked by name, so an unknown field has no way in.
    // created_by is written from the signed-in user after the other fields, so the 3 sent here
    // gives way to the owner's 1.
    const reply = await add({ extra: 'y'.repeat(10_000), created_by: 3 }, tokens.owner);
    const stored = store().get(1, GREETINGS, idOf(reply))!.data;
    expect(stored['extra']).toBeUndefined();
    expect(stored['created_by']).toBe(1);
    // A customer's greeting takes the customer's own number, whatever the request says.
    expect(stored['mo_no']).toBe('919800011122');
  });
});

/**
 * The part of a listed row these cases read. body is the text of the greeting's template, while
 * message is the text kept on the greeting itself.
 */
interface Listed {
  r_id: number;
  name: string;
  celebration_type: number;
  template_id: number;
  template_variable: unknown;
  message: string;
  body: string;
}

describe('a greeting and its changes', () => {
  it('makes one greeting per kind switched on, and an edit keeps the template and values sent', async () => {
    // The base form already switches the birthday on, so adding is_anniversary asks for two kinds
    // in one request. Each kind takes its template, values and date from its own prefixed fields,
    // here those starting with a_.
    const reply = await add(
      {
        custom_user: 1,
        customer_id: 0,
        name: 'Both Kinds',
        mo_no: '+91 98450 11111',
        is_anniversary: 1,
        a_template_id: otherTemplate,
        a_template_variable: [{ no: '{{2}}', variable: 'Ravi' }],
        anniversary_date: '02-03-2010 05:00',
      },
      tokens.owner,
    );
    expect(reply.status).toBe(1);
    // name_key is the name in small letters with its blanks removed, "bothkinds", so the search
    // text "bothkin" matches its start.
    const rows = (await call('getcelebrationreminder', { searchValue: 'bothkin' }, tokens.owner))
      .data as Listed[];
    expect(rows.map((row) => row.celebration_type).sort()).toEqual([1, 2]);
    const anniversary = rows.find((row) => row.celebration_type === 2)!;
    expect(anniversary).toMatchObject({
      template_id: otherTemplate,
      template_variable: [{ no: '{{2}}', variable: 'Ravi' }],
      body: 'Congratulations, {{1}} and {{2}}',
    });

    // An edit sends no kind switch and brings its date as repeat_date for whichever kind the
    // greeting is. The a_ fields are still the ones read, and the stored celebration_type stays 2.
    const edited = await call(
      'updatecelebrationreminder',
      {
        r_id: anniversary.r_id,
        custom_user: 1,
        name: 'Both Kinds',
        mo_no: '+91 98450 11111',
        a_template_id: templateId,
        a_message: 'Happy birthday, {{1}}!',
        a_template_variable: [{ no: '{{1}}', variable: 'Asha' }],
        repeat_date: '03-03-2010 05:00',
      },
      tokens.owner,
    );
    expect(edited.status).toBe(1);
    expect(store().get(1, GREETINGS, anniversary.r_id)!.data).toMatchObject({
      celebration_type: 2,
      template_id: templateId,
      message: 'Happy birthday, {{1}}!',
      template_variable: [{ no: '{{1}}', variable: 'Asha' }],
      repeat_date: '03-03-2010 05:00',
      mo_no: '+91 98450 11111',
    });
    // An emptied date is refused and changes nothing.
    expect(
      await call(
        'updatecelebrationreminder',
        {
          r_id: anniversary.r_id,
          custom_user: 1,
          name: 'B',
          mo_no: '919845011111',
          a_template_id: templateId,
          repeat_date: '',
        },
        tokens.owner,
      ),
    ).toMatchObject({ status: 0, description: NO_GREETING_DATE });
    // The refused edit also carried the name "B" and another way of writing the number. The date
    // saved by the edit before it is still there.
    expect(store().get(1, GREETINGS, anniversary.r_id)!.data['repeat_date']).toBe('03-03-2010 05:00');
  });
});

describe('the greeting list', () => {
  // Added once, since the cases below only read. All four share a number and are still accepted:
  // the one birthday is the only greeting of its kind, and the three of kind 3 fall on different
  // moments. The order they are added in is the order the paging case relies on.
  beforeAll(async () => {
    for (const [name, type, date] of [
      ['List Alpha', 1, '05-06-1991 00:00'],
      ['List Beta', 3, '10-06-2030 18:30'],
      ['List Gamma', 3, '11-06-2030 18:29'],
      ['List Delta', 3, '11-06-2030 18:31'],
    ] as const)
      await add(
        {
          custom_user: 1,
          customer_id: 0,
          name,
          mo_no: '09845000111',
          is_birthday: type === 1 ? 1 : 0,
          other_greeting: type === 3 ? 1 : 0,
          o_template_id: String(templateId),
          o_greeting_date: date,
          dob: date,
        },
        tokens.owner,
      );
  });
  // Keeps the order of the reply, so a case can check the sorting as well as the rows found.
  const names = async (params: Record<string, unknown>) =>
    ((await call('getcelebrationreminder', params, tokens.owner)).data as Listed[]).map((row) => row.name);

  // Both ends count: Beta lies exactly on the start and Gamma exactly on the end, while Delta at
  // 18:31 is one minute past it. Gamma comes first because it was added later.
  it('filters by kind and an inclusive range of moments, and searches name, mobile and template prefixes', async () => {
    // The device's day 11-06-2030 in +05:30 runs from 10-06 18:30 to 11-06 18:29 UTC.
    expect(
      await names({
        searchValue: 'list',
        celebration_type: 3,
        s_date: '10-06-2030 18:30',
        e_date: '11-06-2030 18:29',
      }),
    ).toEqual(['List Gamma', 'List Beta']);
    expect(await names({ searchValue: 'LISTAL' })).toEqual(['List Alpha']);
    // "ist" stands inside "listalpha" but not at its start, and the search goes by the start of
    // the key.
    expect(await names({ searchValue: 'ist' })).toEqual([]);
    // The start of the template's title finds its greetings too, blanks ignored.
    expect(await names({ searchValue: 'happybirth' })).toEqual(
      expect.arrayContaining(['List Alpha', 'List Beta', 'List Gamma', 'List Delta']),
    );
    expect(await names({ searchValue: 'birthday' })).not.toContain('List Alpha');
    // The blank is dropped, leaving 09845000, which begins the number 09845000111 of all four
    // rows.
    expect((await names({ searchValue: '0984 5000' })).length).toBeGreaterThanOrEqual(4);
  });

  it('pages the newest first and bounds a page', async () => {
    // Four names begin with "list", so pages of three give three rows and then one. The search
    // text keeps out greetings left by earlier groups, which this group doesn't clear.
    const first = await names({ searchValue: 'list', page: 1, per_page: 3 });
    const second = await names({ searchValue: 'list', page: 2, per_page: 3 });
    expect(first).toEqual(['List Delta', 'List Gamma', 'List Beta']);
    expect(second).toEqual(['List Alpha']);
    expect((await names({ per_page: 5000 })).length).toBeLessThanOrEqual(50);
  });
});

describe('the greeting upload', () => {
  startWithoutGreetings();
  // Sends a whole upload with just the birthday switched on. The empty b_template_variable is read
  // by variablesOf as no values, and change replaces any of the settings for a single case.
  const upload = (customerList: unknown[], change: Record<string, unknown> = {}) =>
    call(
      'importcelebrationreminder',
      {
        customerList,
        b_template_id: templateId,
        b_template_variable: '',
        b_message: '',
        a_message: '',
        a_template_id: 0,
        a_template_variable: '',
        o_message: '',
        o_template_id: '',
        o_template_variable: '',
        is_birthday: 1,
        is_anniversary: 0,
        other_greeting: 0,
        ...change,
      },
      tokens.owner,
    );

  it('checks each row as the form does, keeps the good ones and their numbers as written', async () => {
    // Each bad row fails for one reason. "1990-02-31" is not written as day-month-year, so the
    // pattern turns it down before the calendar check. 31-12-1899 becomes "1899-12-31 00:00",
    // which sorts before FIRST_DAY, while 01-01-1900 equals it and passes. The four refused rows
    // share a number but are answered with their own faults, not as repeats.
    const reply = await upload([
      { name: 'Upload Zero', mo_no: '09845012345', dob: '01-02-1990 18:30' },
      { name: 'Upload Plus', mo_no: '+919845012346', dob: '02-02-1990 18:30' },
      { name: 'Bad Date', mo_no: '9845012347', dob: '1990-02-31' },
      { name: 'Future', mo_no: '9845012347', dob: '01-01-2999 00:00' },
      { name: '', mo_no: '9845012347', dob: '01-01-1990 00:00' },
      { name: 'Too Early', mo_no: '9845012347', dob: '31-12-1899 00:00' },
      { name: 'First Day', mo_no: '9845012348', dob: '01-01-1900 00:00' },
    ]);
    // The upload succeeds as a whole with status 1 even though rows were refused; the outcome of
    // each is in data. Lines count from 2, as in a file whose first line holds the column names.
    expect(reply).toMatchObject({ status: 1, description: '3 of 7 greetings saved' });
    expect(reply.data).toEqual([
      { line: 2, status: 1, description: 'Saved' },
      { line: 3, status: 1, description: 'Saved' },
      { line: 4, status: 0, description: BAD_GREETING_DATE },
      { line: 5, status: 0, description: FUTURE_BIRTH_DATE },
      { line: 6, status: 0, description: 'Please Enter Name.' },
      { line: 7, status: 0, description: EARLY_GREETING_DATE },
      { line: 8, status: 1, description: 'Saved' },
    ]);
    const saved = (
      (await call('getcelebrationreminder', { searchValue: 'Upload' }, tokens.owner)).data as {
        mo_no: string;
      }[]
    ).map((row) => row.mo_no);
    // The leading "+" and "0" survive because mo_no keeps the text as typed, and the bare digits
    // go into mobile_key. In a text sort "+" comes before "0".
    expect(saved.sort()).toEqual(['+919845012346', '09845012345']);
  });

  it('keeps one greeting of a kind per person: a copy in the file and a person who has one are named', async () => {
    await add({ custom_user: 1, customer_id: 0, name: 'Has One', mo_no: '919845066601' }, tokens.owner);
    // The second row differs from the first in its blanks, its "+" and its date. None of these
    // makes another greeting: numbers are compared after being brought to one form, and for a
    // birthday the date plays no part.
    const reply = await upload([
      { name: 'Fresh One', mo_no: '919845066602', dob: '01-02-1990 09:00' },
      { name: 'Fresh One', mo_no: '+91 98450 66602', dob: '03-04-1991 09:00' },
      { name: 'Has One', mo_no: '919845066601', dob: '05-06-1992 09:00' },
    ]);
    expect(reply).toMatchObject({ status: 1, description: '1 of 3 greetings saved' });
    expect(reply.data).toEqual([
      { line: 2, status: 1, description: 'Saved' },
      { line: 3, status: 0, description: repeatedLineText(2) },
      { line: 4, status: 0, description: GREETING_EXISTS[1] },
    ]);
    // mobile_key holds digits only, so both ways of writing 919845066602 would be found here. A
    // length of 1 therefore shows that the second row was not stored.
    const stored = (mobile: string) =>
      store()
        .list(1, GREETINGS)
        .filter((row) => row.data['mobile_key'] === mobile);
    expect(stored('919845066602')).toHaveLength(1);
    expect(stored('919845066601')).toHaveLength(1);
    // The form refuses it too, and an edit onto a person who has one.
    const again = { custom_user: 1, customer_id: 0, name: 'Fresh', mo_no: '919845066602' };
    expect(await add(again, tokens.owner)).toMatchObject({ status: 0, description: GREETING_EXISTS[1] });
    const other = await add({ ...again, mo_no: '919845066603' }, tokens.owner);
    // When an edit is checked, greetingExists leaves out only the row being edited. The number it
    // moves to belongs to a different greeting, which is still found.
    expect(
      await call(
        'updatecelebrationreminder',
        { ...greeting(again), r_id: idOf(other), repeat_date: '01-01-2000 09:00' },
        tokens.owner,
      ),
    ).toMatchObject({ status: 0, description: GREETING_EXISTS[1] });
  });

  it('takes a number written without the dial code as the company’s: one person, however written', async () => {
    await add({ custom_user: 1, customer_id: 0, name: 'Form', mo_no: '919811122233' }, tokens.owner);
    // With the dial code 91, "9811122233" is read as 919811122233, the person added just before.
    // The three ways of writing 9811122244, bare, with +91 and with a leading 0, likewise come to
    // one person.
    const reply = await upload([
      { name: 'Same', mo_no: '9811122233', dob: '01-02-1990 09:00' },
      { name: 'New', mo_no: '9811122244', dob: '01-02-1990 09:00' },
      { name: 'New Again', mo_no: '+91 98111 22244', dob: '03-04-1991 09:00' },
      { name: 'New With Zero', mo_no: '098111 22244', dob: '03-04-1991 09:00' },
      // a number of another country is another person
      { name: 'Abroad', mo_no: '+44 9811122244', dob: '03-04-1991 09:00' },
      // "91" and eight digits is no Indian number: this is a national one that starts with 91
      { name: 'Starts With 91', mo_no: '9111122233', dob: '03-04-1991 09:00' },
    ]);
    expect(reply.data).toEqual([
      { line: 2, status: 0, description: GREETING_EXISTS[1] },
      { line: 3, status: 1, description: 'Saved' },
      { line: 4, status: 0, description: repeatedLineText(3) },
      { line: 5, status: 0, description: repeatedLineText(3) },
      { line: 6, status: 1, description: 'Saved' },
      { line: 7, status: 1, description: 'Saved' },
    ]);
    // The form finds the uploaded one under its full number.
    expect(
      await add({ custom_user: 1, customer_id: 0, name: 'Again', mo_no: '919811122244' }, tokens.owner),
    ).toMatchObject({ status: 0, description: GREETING_EXISTS[1] });
  });

  it('refuses a kind without a template before any row', async () => {
    // The row itself is good, and its date without a time would be read as 00:00. The one thing
    // wrong is the kind's template, so the whole upload gets a single refusal and no list of
    // lines.
    const before = store().count(1, GREETINGS);
    expect(
      await upload([{ name: 'A', mo_no: '9845012345', dob: '01-01-1990' }], { b_template_id: 0 }),
    ).toMatchObject({
      status: 0,
      description: NO_GREETING_TEMPLATE,
    });
    expect(store().count(1, GREETINGS)).toBe(before);
  });
});

describe('a greeting that falls due', () => {
  it('is recorded in the outbox with its values filled, once, and a birthday is due again a year on', async () => {
    const reply = await add(
      {
        custom_user: 1,
        customer_id: 0,
        name: 'Due Soon',
        mo_no: '919845099999',
        dob: '27-12-1990 10:00',
        b_template_variable: [{ no: '{{1}}', variable: 'Dear Friend' }],
      },
      tokens.owner,
    );
    const id = idOf(reply);
    // A moment in the coming year, so it lies ahead whenever the tests run. The 30 seconds show
    // that the minute is what counts: 10:00:30 is cut to 10:00, which equals the due time set
    // next.
    const now = Date.parse(`${new Date().getUTCFullYear() + 1}-12-27T10:00:30Z`);
    store().update(1, GREETINGS, id, { next_at: `${new Date(now).getUTCFullYear()}-12-27 10:00` });
    // The same clock is used twice. The first call moves next_at a year on, so the second no
    // longer finds the greeting and records nothing for it.
    sendDueGreetings(test.db, now);
    sendDueGreetings(test.db, now);
    // sendDueGreetings goes through every due greeting, including ones left by earlier groups, so
    // the outbox is narrowed to this one.
    const sent = store()
      .list(1, 'sent_messages')
      .filter((row) => row.data['greeting_id'] === id);
    expect(sent.map((row) => row.data['text'])).toEqual(['Happy birthday, Dear Friend!']);
    // The day at the greeting's time in the company's zone (+05:30): 10:00 there is 04:30 UTC.
    expect(store().get(1, GREETINGS, id)!.data['next_at']).toBe(
      `${new Date(now).getUTCFullYear() + 1}-12-27 04:30`,
    );
  });
});

// Each row gives the stored day, the zone, the clock and the expected UTC moment. In the second
// the clock stands one minute before the due time, so this year's day still counts. In the fourth
// 14 February has passed by March, so it moves to 2027. In the last 29 February rolls over to
// March in 2026 and 2027, so both are skipped and 2028 is found.
describe('a birthday or anniversary is a calendar day', () => {
  // Kiritimati was UTC−10 until the end of 1994 and is UTC+14 since: the day stays the day.
  it.each([
    ['1991-05-15 10:00', 'Pacific/Kiritimati', '2026-01-01T00:00:00Z', '2026-05-14 20:00'],
    ['1991-05-15 00:00', 'Pacific/Kiritimati', '2026-05-14 09:59', '2026-05-14 10:00'],
    ['1991-05-15 10:00', 'America/New_York', '2026-01-01T00:00:00Z', '2026-05-15 14:00'],
    ['1990-02-14 09:00', '+05:30', '2026-03-01T00:00:00Z', '2027-02-14 03:30'],
    ['1992-02-29 09:00', '+05:30', '2026-03-01T00:00:00Z', '2028-02-29 03:30'],
  ])('%s in %s after %s is due at %s UTC', (at, zone, now, due) => {
    // The table writes clocks in two ways; the one without a "T" is turned into a full UTC text
    // first, so the result doesn't hang on the zone of the machine running the tests.
    const time = Date.parse(now.includes('T') ? now : `${now.replace(' ', 'T')}:00Z`);
    expect(nextDue(at, 1, time, zone)).toBe(due);
  });

  it('is stored as written and sent on that day in the company’s zone, year after year', async () => {
    // The zone has to change before the greeting is added, because next_at is worked out from it
    // when the record is stored, and again when the greeting is sent.
    test.db.prepare("UPDATE companies SET time_zone = 'Pacific/Kiritimati' WHERE id = 1").run();
    try {
      const reply = await add(
        {
          custom_user: 1,
          customer_id: 0,
          name: 'Teuea Kiritimati',
          mo_no: '919845077777',
          dob: '15-05-1991 09:00',
        },
        tokens.owner,
      );
      const id = idOf(reply);
      const row = store().get(1, GREETINGS, id)!.data;
      expect(row['repeat_date']).toBe('15-05-1991 09:00');
      // Whether the next 15 May falls this year or next depends on the day the tests run, so the
      // check that follows drops the year with slice(5), and the one after sending counts on from
      // it.
      const due = String(row['next_at']);
      // 09:00 on 15 May at UTC+14 is 19:00 UTC on the 14th.
      expect(due.slice(5)).toBe('05-14 19:00');
      // The clock is set to the exact due minute, which already counts as due.
      sendDueGreetings(test.db, Date.parse(`${due.replace(' ', 'T')}:00Z`));
      expect(store().get(1, GREETINGS, id)!.data['next_at']).toBe(
        `${Number(due.slice(0, 4)) + 1}-05-14 19:00`,
      );
    } finally {
      // Put back even when an expectation throws, since the cases of this file share the company
      // row and a zone left at UTC+14 would shift the due times of later greetings.
      test.db.prepare("UPDATE companies SET time_zone = '+05:30' WHERE id = 1").run();
    }
  });
});

describe('the greeting upload’s sample file', () => {
  it('names the columns the upload reads, and its example row reads back through the upload’s parser', async () => {
    // Requested from the app directly because the answer is a CSV file, not the status,
    // description and data that call unpacks.
    const reply = await test.app.inject({ url: '/api/celebrationformat/celebrationFormat.csv' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/csv');
    const [header] = reply.body.split('\r\n');
    expect(header).toBe('"name","mo_no","dob","anniversary_date","date"');
    // The sample is read by the same parser that prepares an upload, with birthday and anniversary
    // switched on. An empty refused list and exactly one row mean the example can be uploaded in
    // the form it is handed out.
    const { rows, refused } = parseGreetingCsv(reply.body, {
      birthday: true,
      anniversary: true,
      other: false,
    });
    expect(refused).toEqual([]);
    expect(rows).toMatchObject([{ name: 'Anita Desai', mo_no: '919812345670', dob: '14-02-1990 00:00' }]);
  });
});
