// One suite for the customer detail routes: its cases share the demo customer's files and leads.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { companyNameTooLong } from '../../../src/utils/record_limits';
import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { noRightText } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import { apiCaller, createTestApp, injectMultipart, type TestApp } from '../testing/test_server';
import {
  ATTACHMENT_DELETED,
  ATTACHMENT_NOT_FOUND,
  BAD_MERGE_VALUE,
  MERGE_NEEDS_TWO,
  MERGED,
  OWNER_MERGES,
} from './customer_detail';
import { BAD_CUSTOMER_DATE, BAD_CUSTOMER_MOBILE } from './customer_form';

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run. Helpers reach it
 * through functions and may only be called inside a hook or a case.
 */
let test: TestApp;
/**
 * beforeAll binds these to users 1, 2 and 3. The cases count on user 1 being the company owner,
 * user 2 having the lead right but not having created the customers used here, and user 3 lacking
 * that right.
 */
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: 'field-token-0123456789abcdef',
};

/**
 * Takes a function instead of the app itself, because the app does not exist yet when this line
 * runs. A call that passes no token goes out as the owner.
 */
const call = apiCaller(() => test, tokens.owner);

/**
 * Reads the same database the routes write to, so a case can check what was really stored and not
 * just what the reply says.
 */
const store = () => new Collections(test.db);
// the demo customer that carries files and leads
const withFiles = () =>
  store()
    .list(1, CUSTOMER_COLLECTION)
    .find((row) => Array.isArray(row.data['attachment']) && row.data['attachment'].length > 0)!;
/**
 * Gives the first row with that name, so names must stay unique among the rows a case relies on. A
 * name that is not there gives undefined despite the "!", and the case then fails on reading its
 * id.
 */
const customerNamed = (name: string) =>
  store()
    .list(1, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === name)!;

/**
 * The part of a history line that the cases use; the route also sends updated_at. c_h_id is the
 * line's own record id, and the route sorts by it.
 */
interface HistoryRow {
  c_h_id: number;
  c_id: number;
  description: string;
  date: string;
  u_id: number;
  created_at: string;
}

/**
 * Reads through the route, so the token's user must be allowed to see the customer, and a customer
 * removed by a merge can no longer be asked about. It demands status 1, so a case that expects a
 * refusal has to use call directly.
 */
async function history(cId: number, token = tokens.owner): Promise<HistoryRow[]> {
  const reply = await call('getcustomerhistorybyid', { c_id: cId }, token);
  expect(reply.status).toBe(1);
  return reply.data as HistoryRow[];
}

// One app and one database serve the whole suite and nothing is reset between cases. What a case
// adds, deletes or merges stays for the later ones, so moving a case can change what another
// finds.
beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
});

afterAll(async () => {
  await test.close();
});

describe("a customer's counters", () => {
  it('counts the leads filed under the customer, and only those', async () => {
    // The expected number comes straight from the stored rows. The route drops leads by assignee
    // and creator for staff only, so for the owner both counts must agree.
    const leads = store()
      .list(1, 'leads')
      .filter((lead) => lead.data['c_id'] === withFiles().id);
    const reply = await call('getleadcounterbycid', { c_id: withFiles().id });
    expect(reply).toMatchObject({ status: 1, data: { getLeadCounter: leads.length, getInvoiceCounter: 0 } });
    // Without this the comparison above would also pass when the customer had no leads at all, as
    // 0 against 0.
    expect(leads.length).toBeGreaterThan(0);
    // A customer without leads must get 0, which a count over the whole company would not give.
    const lone = await call('getleadcounterbycid', { c_id: customerNamed('Esha Kapoor').id });
    expect(lone.data).toMatchObject({ getLeadCounter: 0 });
  });

  it('lists the same leads through the lead search by customer', async () => {
    const cId = withFiles().id;
    const reply = await call('searchallleadpaginate-v2', {
      page: 1,
      per_page: 10,
      c_id: cId,
      counter: 1,
      type: 0,
    });
    const rows = (reply.data as { data: { c_id: number }[] }).data;
    const counted = (await call('getleadcounterbycid', { c_id: cId })).data as { getLeadCounter: number };
    // Compares one page with the full count, so it holds only while this customer has at most 10
    // leads, the per_page sent above.
    expect(rows.length).toBe(counted.getLeadCounter);
    expect(rows.every((row) => row.c_id === cId)).toBe(true);
  });
});

describe("a customer's history", () => {
  it('gets one line, newest first, from every change to the customer, with the doer from the token', async () => {
    const cId = customerNamed('Chitra Menon').id;
    const before = await history(cId);
    // The demo data gives this customer exactly one line. A case placed earlier that changes this
    // customer would break the count.
    expect(before).toHaveLength(1);
    // The two routes name the customer differently: this one in the path, the next one as a list
    // in the body. Each has its own way of finding the ids to write history for, so both are
    // exercised.
    expect((await call('deactivecustomer/' + cId, undefined, tokens.owner, 'GET')).status).toBe(1);
    expect((await call('activecustomer/', { c_id: [cId] })).status).toBe(1);
    const after = await history(cId);
    // The date text stops at the minute, so both changes may carry the same one. The order comes
    // from the record ids, highest first, which puts the activation above the deactivation made
    // just before it.
    expect(after.map((row) => row.description)).toEqual([
      expect.stringMatching(/^Customer activated by /),
      expect.stringMatching(/^Customer deactivated by /),
      before[0]!.description,
    ]);
    // No user was named in either request; u_id is 1 because the owner's token belongs to user 1.
    expect(after[0]).toMatchObject({
      c_id: cId,
      u_id: 1,
      date: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d$/),
    });
    expect(Number.isNaN(Date.parse(after[0]!.created_at))).toBe(false);
  });

  it('is written for a new customer, and not for a refused change', async () => {
    // The add is a multipart request, as the customer form sends it with its files.
    const boundary = 'history-boundary';
    // The empty e-mail is sent as a part of its own with no content, not left out.
    const fields = { name: 'Hema Rao', mo_no: '919800000099', email: '' };
    const added = await test.app.inject({
      method: 'POST',
      url: '/api/insertcustomer',
      headers: {
        type: 'app',
        authorization: `Bearer ${tokens.owner}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: `${Object.entries(fields)
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('')}--${boundary}--\r\n`,
    });
    // The outcome is read from the status in the JSON body, where 1 means done.
    expect(added.json<{ status: number }>().status).toBe(1);
    const cId = new Collections(test.db)
      .list(1, CUSTOMER_COLLECTION)
      .find((row) => row.data['name'] === 'Hema Rao')!.id;
    // The add request cannot name an id, so the history wrapper takes c_id from the reply's data.
    // A reply without it would leave the new customer with no line.
    expect((await history(cId)).map((row) => row.description)).toEqual([
      expect.stringMatching(/^Customer added/),
    ]);
    // User 2 has the right but did not create this customer, so the change is refused. The wrapper
    // writes a line only after a reply with status 1, and the count below therefore stays at 1.
    const refused = await call('deactivecustomer/' + cId, undefined, tokens.sales, 'GET');
    expect(refused).toMatchObject({ status: 0, description: OTHER_USERS_RECORD });
    expect(await history(cId)).toHaveLength(1);
  });

  it.each([
    ["a colleague's customer", tokens.sales, OTHER_USERS_RECORD],
    ['without the lead right', tokens.field, noRightText('p_lead')],
  ])('is refused for %s', async (_name, token, message) => {
    // Both routes check the right first and the record second. That is why the field user is told
    // about the missing right, while the sales user gets past it and is stopped at the customer's
    // creator.
    const cId = customerNamed('Chitra Menon').id;
    expect(await call('getcustomerhistorybyid', { c_id: cId }, token)).toMatchObject({
      status: 0,
      description: message,
    });
    expect(await call('getleadcounterbycid', { c_id: cId }, token)).toMatchObject({
      status: 0,
      description: message,
    });
  });
});

describe("deleting a customer's file", () => {
  it('removes that file alone, writes the history and then no longer finds it', async () => {
    const customer = withFiles();
    const files = customer.data['attachment'] as { c_a_id: number; url: string }[];
    expect(files.length).toBe(2);
    const first = files[0]!;
    // No c_id here, so the route must find the one customer holding a file with this number and
    // name. It does not read u_id or u_name: the history names the signed-in user.
    const body = { u_id: 1, u_name: 'Demo Owner', c_a_id: first.c_a_id, c_a_name: first.url };
    expect(await call('deleteleadattachment', body)).toMatchObject({
      status: 1,
      description: ATTACHMENT_DELETED,
    });
    // The other file must stay exactly as stored, number included, since deleting one does not
    // renumber the rest.
    expect(store().get(1, CUSTOMER_COLLECTION, customer.id)!.data['attachment']).toEqual(files.slice(1));
    expect((await history(customer.id))[0]!.description).toContain(first.url);
    // The same request again finds no holder, and the route serves a request without a customer
    // only when exactly one is found.
    expect(await call('deleteleadattachment', body)).toMatchObject({
      status: 0,
      description: ATTACHMENT_NOT_FOUND,
    });
  });
});

describe("a customer's files", () => {
  // Writes straight to the store, past the form's checks and the history wrapper, so these
  // customers start with no history line. The data is spread last and can override the defaults.
  const add = (data: Record<string, unknown>) =>
    store().add(1, CUSTOMER_COLLECTION, { created_by: 1, cstatus: 0, mo_no: '919800000123', ...data });
  // The cast hides that a customer stored without files may have no list, so the result can be
  // undefined; code that walks over all customers needs a fallback.
  const filesOf = (id: number) =>
    store().get(1, CUSTOMER_COLLECTION, id)!.data['attachment'] as { c_a_id: number; url: string }[];
  // a file's removal by its number alone, without the customer
  const deleteUnnamed = (number: number, url: string) =>
    call('deleteleadattachment', { u_id: 1, u_name: 'x', c_a_id: number, c_a_name: url });
  // Goes through the real add route, so the server picks the file's number. The cases on numbering
  // depend on that; rows made with add carry the number they are given.
  const addWithFile = async (name: string) => {
    const reply = await injectMultipart(
      test,
      'insertcustomer',
      [
        ['name', name],
        ['mo_no', '919800000124'],
        ['file', { file: `${name}.txt`, bytes: name }],
      ],
      tokens.owner,
    );
    expect(reply.status).toBe(1);
    return (reply.data as { c_id: number }).c_id;
  };

  it('are numbered apart from every other file of the company', async () => {
    const first = await addWithFile('Numbered One');
    const second = await addWithFile('Numbered Two');
    const others = store()
      .list(1, CUSTOMER_COLLECTION)
      .filter((row) => row.id !== first && row.id !== second)
      .flatMap((row) => filesOf(row.id) ?? [])
      .map((file) => file.c_a_id);
    // Makes sure there are numbers to collide with; against an empty list the next check would
    // prove nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const id of [first, second]) expect(others).not.toContain(filesOf(id)[0]!.c_a_id);
    expect(filesOf(first)[0]!.c_a_id).not.toBe(filesOf(second)[0]!.c_a_id);
  });

  it("are deleted from the customer the request names, never from another one's with the same number", async () => {
    // rows stored before files were numbered company-wide
    const anita = add({ name: 'Anita Old', attachment: [{ c_a_id: 7, url: 'quote.pdf' }] });
    const chitra = add({ name: 'Chitra Old', attachment: [{ c_a_id: 7, url: 'note.txt' }] });
    const body = (cId: number, url: string) => ({
      u_id: 1,
      u_name: 'Asha Mehta',
      c_a_id: 7,
      c_a_name: url,
      c_id: cId,
    });
    // Number 7 exists on the named customer, but under another file name. Number and name must
    // both match, so nothing is deleted, not even from the customer who does hold quote.pdf.
    expect(await call('deleteleadattachment', body(chitra.id, 'quote.pdf'))).toMatchObject({
      status: 0,
      description: ATTACHMENT_NOT_FOUND,
    });
    expect(await call('deleteleadattachment', body(anita.id, 'quote.pdf'))).toMatchObject({
      status: 1,
      description: ATTACHMENT_DELETED,
    });
    expect(filesOf(anita.id)).toEqual([]);
    expect(filesOf(chitra.id)).toEqual([{ c_a_id: 7, url: 'note.txt' }]);
    expect((await history(anita.id))[0]!.description).toContain('quote.pdf');
    // Zero lines, as the row was added directly to the store and the refused deletion wrote none.
    expect(await history(chitra.id)).toHaveLength(0);
  });

  it('are refused to a request without the customer when two customers share the number', async () => {
    const one = add({ name: 'Twin One', attachment: [{ c_a_id: 8, url: 'same.pdf' }] });
    const two = add({ name: 'Twin Two', attachment: [{ c_a_id: 8, url: 'same.pdf' }] });
    // Number and name fit both customers, so the search ends with two holders. The route refuses
    // instead of picking one, and both lists keep their single file.
    const reply = await deleteUnnamed(8, 'same.pdf');
    expect(reply).toMatchObject({ status: 0, description: ATTACHMENT_NOT_FOUND });
    expect([filesOf(one.id), filesOf(two.id)].map((files) => files.length)).toEqual([1, 1]);
  });

  it('are found and numbered beside a customer whose stored list holds an entry that is no file', async () => {
    add({ name: 'Odd List', attachment: ['old.pdf', null, { c_a_id: 31, url: 'kept.pdf' }] });
    const added = await addWithFile('After Odd');
    // The string and the null in the list must not hide the real entry: the new number has to lie
    // above its 31.
    expect(filesOf(added)[0]!.c_a_id).toBeGreaterThan(31);
    const reply = await deleteUnnamed(31, 'kept.pdf');
    expect(reply).toMatchObject({ status: 1, description: ATTACHMENT_DELETED });
  });

  it('keep apart numbers after a merge of customers whose files shared one', async () => {
    const kept = add({ name: 'Merge Keep', attachment: [{ c_a_id: 9, url: 'a.pdf' }] });
    const other = add({ name: 'Merge Other', attachment: [{ c_a_id: 9, url: 'b.pdf' }] });
    const reply = await call('mergecustomer', { active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply.status).toBe(1);
    const files = filesOf(kept.id);
    // The kept customer's files come first, then those of the duplicates in the order given. Which
    // of the two still has number 9 is left open; they only have to differ.
    expect(files.map((file) => file.url)).toEqual(['a.pdf', 'b.pdf']);
    expect(new Set(files.map((file) => file.c_a_id)).size).toBe(2);
  });

  it('of the demo are on disk and served', async () => {
    // Merge cases further down store this same address on customers of their own. The search takes
    // the first match, so keep this case ahead of them.
    const demo = store()
      .list(1, CUSTOMER_COLLECTION)
      .find((row) => row.data['address'] === '12 Market Road, Pune')!;
    const files = (demo.data['attachment'] as { url: string }[]).map((file) => file.url);
    expect(files.length).toBeGreaterThan(0);
    for (const url of files) {
      const served = await test.app.inject({ url: `/api/medias/customer_attachment/1/${url}` });
      // The second argument is shown when the check fails, so the output tells which file was not
      // served.
      expect(served.statusCode, url).toBe(200);
      expect(served.rawPayload.length).toBeGreaterThan(0);
    }
  });
});

describe('merging customers', () => {
  // Unlike the helper of the same name above, this one sets no mobile, so a case that needs one
  // must pass it.
  const add = (data: Record<string, unknown>) =>
    store().add(1, CUSTOMER_COLLECTION, { created_by: 1, cstatus: 0, ...data });

  it('keeps the chosen value of every field and gathers the leads, reminders and files, then removes the duplicate', async () => {
    const kept = add({
      name: 'Ravi K',
      mo_no: '919111000001',
      email: '',
      address: 'Old Road',
      c_dob: '01-01-1990 06:30',
      attachment: [{ c_a_id: 91, url: 'a.pdf' }],
    });
    const other = add({
      name: 'Ravi Kumar',
      mo_no: '919111000001',
      email: 'ravi@k.test',
      address: 'New Road, 4',
      attachment: [{ c_a_id: 92, url: 'b.pdf' }],
    });
    const keptLead = store().add(1, 'leads', { name: 'one', c_id: kept.id });
    const otherLead = store().add(1, 'leads', { name: 'two', c_id: other.id });
    const reminder = store().add(1, 'reminders', { customer_id: other.id, message: 'call' });
    // The empty company_name and c_gstno count as not picked. Neither record holds a value for
    // them, so the merge stores an empty text, which is what the comparison with these values
    // expects.
    const chosen = {
      name: 'Ravi Kumar',
      company_name: '',
      email: 'ravi@k.test',
      mo_no: '919111000001',
      c_gstno: '',
      address: 'New Road, 4',
      c_dob: '01-01-1990 06:30',
    };
    const reply = await call('mergecustomer', { ...chosen, active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply).toMatchObject({ status: 1, description: MERGED });
    const merged = store().get(1, CUSTOMER_COLLECTION, kept.id)!.data;
    expect(merged).toMatchObject({
      ...chosen,
      attachment: [
        { c_a_id: 91, url: 'a.pdf' },
        { c_a_id: 92, url: 'b.pdf' },
      ],
    });
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeUndefined();
    // The first lead already pointed at the kept customer and must stay so; the second has to be
    // moved. The reminder checks the same for the other key, customer_id.
    expect([keptLead.id, otherLead.id].map((id) => store().get(1, 'leads', id)!.data['c_id'])).toEqual([
      kept.id,
      kept.id,
    ]);
    expect(store().get(1, 'reminders', reminder.id)!.data['customer_id']).toBe(kept.id);
    expect((await history(kept.id))[0]!.description).toMatch(/^Merged with 1 duplicate/);
  });

  it('refuses a merge over a field another device changed since the screen opened, naming it', async () => {
    const kept = add({ name: 'Shown Once', mo_no: '919444000001', email: 'old@k.test' });
    const other = add({ name: 'Shown Twice', mo_no: '919444000002', email: '' });
    // Keys are "<c_id>:<key>", covering the duplicate as well as the kept customer. Only the
    // fields sent here are listed, and the whole is passed as JSON text in old_values.
    const shown = {
      [`${kept.id}:email`]: 'old@k.test',
      [`${other.id}:email`]: '',
      [`${kept.id}:name`]: 'Shown Once',
    };
    // Plays the other device: the duplicate's e-mail changes after the screen read it as empty.
    store().update(1, CUSTOMER_COLLECTION, other.id, { email: 'new@k.test' });
    const request = { name: 'Shown Once', email: 'old@k.test', active_c_id: kept.id, merge_c_id: [other.id] };
    const refused = await call('mergecustomer', { ...request, old_values: JSON.stringify(shown) });
    // The message names the duplicate's new e-mail, yet data carries the kept customer's row,
    // because the judge shows the first customer it reads, active_c_id.
    expect(refused).toMatchObject({
      status: 0,
      description: 'This customer was changed on another device; its e-mail now reads new@k.test.',
      data: { c_id: kept.id, email: 'old@k.test' },
    });
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeDefined();
    // Once the shown value matches the stored one, the same request goes through, although it
    // still picks the older e-mail: the check is about what the user saw, not what was chosen.
    shown[`${other.id}:email`] = 'new@k.test';
    expect(await call('mergecustomer', { ...request, old_values: JSON.stringify(shown) })).toMatchObject({
      status: 1,
    });
  });

  it('moves everything that points at a duplicate to the kept customer', async () => {
    const kept = add({ name: 'Keep All', mo_no: '919333000001', c_tag: '1,2', converted_date: '' });
    const other = add({
      name: 'Other All',
      mo_no: '919333000001',
      c_tag: '2, 3',
      convertedBy: 'Ravi Kumar',
      converted_date: '01-02-2026 10:00',
      celebration_reminder: 1,
    });
    // Gives the duplicate a history line of its own, which the merge must carry over to the kept
    // customer.
    expect((await call('deactivecustomer/' + other.id, undefined, tokens.owner, 'GET')).status).toBe(1);
    const greeting = store().add(1, 'greetings', {
      c_id: other.id,
      customer_id: other.id,
      celebration_type: 1,
    });
    const invoice = store().add(1, 'invoices', { c_id: String(other.id), i_no: 'A-1' });
    const message = store().add(1, 'sent_messages', { c_id: other.id, body: 'Hello' });
    // Points at an id 1000 higher, so it matches neither customer and shows that only references
    // to the duplicate are rewritten.
    const unrelated = store().add(1, 'greetings', { c_id: other.id + 1000, customer_id: 0 });
    const reply = await call('mergecustomer', { active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply.status).toBe(1);
    expect(store().get(1, 'greetings', greeting.id)!.data).toMatchObject({
      c_id: kept.id,
      customer_id: kept.id,
    });
    // This c_id was stored as text and must stay text; the greeting and the message hold numbers
    // and must stay numbers.
    expect(store().get(1, 'invoices', invoice.id)!.data['c_id']).toBe(String(kept.id));
    expect(store().get(1, 'sent_messages', message.id)!.data['c_id']).toBe(kept.id);
    expect(store().get(1, 'greetings', unrelated.id)!.data['c_id']).toBe(other.id + 1000);
    // The tags "1,2" and "2, 3" are split, trimmed and joined without repeats to "1,2,3". The kept
    // customer's conversion date is blank, so the duplicate's date and convertedBy move over
    // together.
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data).toMatchObject({
      name: 'Keep All',
      c_tag: '1,2,3',
      convertedBy: 'Ravi Kumar',
      converted_date: '01-02-2026 10:00',
      celebration_reminder: 1,
    });
    // The duplicate's old line is moved before the merge line is written, so the merge line has
    // the higher id and comes first.
    expect((await history(kept.id)).map((row) => row.description)).toEqual([
      expect.stringMatching(/^Merged with 1 duplicate/),
      expect.stringMatching(/^Customer deactivated by /),
    ]);
  });

  it('keeps, for every field left unpicked, the first value the records hold: none only a removed one held is lost', async () => {
    const kept = add({
      name: 'Unpicked Keep',
      mo_no: '919333000002',
      email: 'keep@example.com',
      address: '',
      c_vatno: '',
      c_dob: '',
    });
    const other = add({
      name: 'Unpicked Other',
      mo_no: '919333000002',
      email: 'other@example.com',
      address: '12 Market Road, Pune',
      c_vatno: 'VAT-9',
      c_dob: '14-02-1990 06:30',
    });
    const empty = { name: '', company_name: '', email: '', mo_no: '', c_gstno: '', address: '', c_dob: '' };
    const reply = await call('mergecustomer', { ...empty, active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply.status).toBe(1);
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data).toMatchObject({
      name: 'Unpicked Keep',
      mo_no: '919333000002',
      email: 'keep@example.com',
      company_name: '',
      address: '12 Market Road, Pune',
      c_vatno: 'VAT-9',
      c_dob: '14-02-1990 06:30',
    });
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeUndefined();
  });

  it.each([
    ['a mobile that is no number', { mo_no: 'call me' }, BAD_CUSTOMER_MOBILE],
    ['a mobile too long', { mo_no: '1234567890123456' }, BAD_CUSTOMER_MOBILE],
    ['a birth date that is no date', { c_dob: 'yesterday' }, BAD_CUSTOMER_DATE],
    ['a birth date that does not exist', { c_dob: '31-02-2021 10:00' }, BAD_CUSTOMER_DATE],
    ['a name that is not text', { name: { first: 'x' } }, BAD_MERGE_VALUE],
  ])('is refused with %s and changes nothing', async (_name, change, message) => {
    const kept = add({ name: 'Checked Keep', mo_no: '919333000003' });
    const other = add({ name: 'Checked Other', mo_no: '919333000003' });
    // The values are checked before the transaction opens, so one bad field stops the merge before
    // any record is touched. The object sent as a name is turned away even earlier, before the
    // form's own check for that field.
    const reply = await call('mergecustomer', { ...change, active_c_id: kept.id, merge_c_id: [other.id] });
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data['name']).toBe('Checked Keep');
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeDefined();
  });

  it('stores the picked values as the customer form does: trimmed, the mobile as digits, a long company refused', async () => {
    const kept = add({ name: 'Trim Keep', mo_no: '919333000004' });
    const other = add({ name: 'Trim Other', mo_no: '919333000004' });
    // Called twice with the same ids. The second call can only succeed if the refused first one
    // left the duplicate in place.
    const merge = (company: string) =>
      call('mergecustomer', {
        name: '  Trim Kept  ',
        mo_no: '+91 93330-00004',
        company_name: company,
        active_c_id: kept.id,
        merge_c_id: [other.id],
      });
    expect(await merge('x'.repeat(501))).toMatchObject({ status: 0, description: companyNameTooLong });
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data['name']).toBe('Trim Keep');
    // With its two spaces the text is 502 characters long, but 500 once trimmed, so the limit must
    // be applied after trimming.
    expect((await merge(` ${'x'.repeat(500)} `)).status).toBe(1);
    const data = store().get(1, CUSTOMER_COLLECTION, kept.id)!.data;
    expect(data).toMatchObject({ name: 'Trim Kept', mo_no: '919333000004' });
    expect(data['company_name']).toBe('x'.repeat(500));
  });

  // The ids come from functions because the customers are created inside the case, after this
  // table is built.
  it.each([
    ['by a staff member', tokens.sales, (kept: number, other: number) => [kept, [other]], OWNER_MERGES],
    ['of a customer with itself', tokens.owner, (kept: number) => [kept, [kept]], MERGE_NEEDS_TWO],
    [
      'with an unknown duplicate',
      tokens.owner,
      (kept: number, other: number) => [kept, [other, 99999]],
      'Record not found.',
    ],
  ] as const)('is refused %s and changes nothing', async (_name, token, ids, message) => {
    const kept = add({ name: 'Sona', mo_no: '922' });
    const other = add({ name: 'Sona B', mo_no: '922' });
    const [active, merge] = ids(kept.id, other.id);
    // The request also picks a new name, so a refusal that came after a write would show in the
    // kept customer. With one real and one unknown duplicate, every id is looked up before
    // anything is removed, so the real one survives too.
    const reply = await call(
      'mergecustomer',
      { name: 'Changed', active_c_id: active, merge_c_id: merge },
      token,
    );
    expect(reply).toMatchObject({ status: 0, description: message });
    expect(store().get(1, CUSTOMER_COLLECTION, kept.id)!.data['name']).toBe('Sona');
    expect(store().get(1, CUSTOMER_COLLECTION, other.id)).toBeDefined();
  });
});
