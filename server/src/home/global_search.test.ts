/*
 * Exercises the global search and the invoice download through the API of a test server, with four
 * callers who differ in rights. One server is set up before the first test and shared by them all,
 * so tests that add searchable records remove them again. Most expectations rest on the demo
 * data's "harbour" records: totals, page size, who sees which rows, and paging by the ids already
 * shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { INVOICE_DOWNLOADS } from '../invoices/invoice_download';
import { noRightText } from '../shared/rights';
import { signedInMember } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { EMPTY_SEARCH, UNKNOWN_MODULE } from './global_search';

/**
 * counter is the total of matches and list is one page of them, so counter may be larger than
 * list.length.
 */
type Entry = { list: Record<string, unknown>[]; counter: number };
/**
 * Partial because the answer leaves out a module the caller has no right to, and a page request
 * answers its one module.
 */
type Found = Partial<Record<'Lead' | 'Task' | 'Reminder' | 'Meeting' | 'Invoice' | 'Note', Entry>>;

let test: TestApp;
// The demo company: owner 1, sales 2 (every module), plus members made here.
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  noTask: 'notask-token-0123456789abcdef',
  noSearch: 'nosearch-token-0123456789abcdef',
};

async function search(params: Record<string, unknown>, token = tokens.owner) {
  return (await injectApi(test, 'globalsearch', { method: 'POST', token, params })).body;
}
/**
 * '-1' asks for all modules at once, and the server then ignores id_array. The cast checks
 * nothing, so use this only where the search is expected to succeed.
 */
const first = async (text: string, token = tokens.owner) =>
  (await search({ searchvalue: text, id_array: [], moduleType: '-1' }, token)).data as Found;

const member = (token: string, email: string, mobile: string, rights: Record<string, number>) =>
  signedInMember(test, token, { lastName: email, email, mobile, rights });

beforeAll(async () => {
  test = await createTestApp();
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.sales, 2, '127.0.0.1');
  // Lacks p_task and p_invoice but may search, which is what the tests on left-out modules and on
  // the refused download depend on.
  await member(tokens.noTask, 'notask@demo.corvana.test', '919876543281', {
    p_lead: 1,
    p_reminder: 1,
    p_meeting: 1,
    p_global_search: 1,
  });
  // Holds module rights but not p_global_search, so a refusal can't be put down to having no
  // module to search.
  await member(tokens.noSearch, 'nosearch@demo.corvana.test', '919876543282', { p_lead: 1, p_task: 1 });
});

describe('first search', () => {
  it('finds the word in every module with each total, and pages of at most ten', async () => {
    const found = await first('harbour');
    for (const module of ['Lead', 'Task', 'Reminder', 'Meeting', 'Invoice', 'Note'] as const)
      expect(found[module]?.counter, module).toBeGreaterThan(0);
    // The demo data must hold more than ten matching leads, or the length check below would not
    // show that the page is cut off.
    expect(found.Lead!.counter).toBeGreaterThan(10);
    expect(found.Lead!.list).toHaveLength(10);
    // Rows come with the highest id first, so this pins the newest matching task.
    expect(found.Task!.list[0]).toMatchObject({ title: 'Follow up with Vikram Rao of Harbour Logistics' });
    // Reminders and meetings are read from one collection and one text index; these two checks
    // show that meeting_type keeps them apart.
    expect(found.Reminder!.list.every((row) => row['meeting_type'] === 0)).toBe(true);
    expect(found.Meeting!.list.every((row) => row['meeting_type'] === 1)).toBe(true);
    expect(found.Invoice!.list[0]).toMatchObject({ c_company_name: 'Harbour Logistics', i_no: '150' });
  });

  it('sends no rows of a module the member has no right to, whatever the request asks', async () => {
    const found = await first('harbour', tokens.noTask);
    expect(found.Task).toBeUndefined();
    expect(found.Invoice).toBeUndefined();
    expect(found.Lead).toBeDefined();
    // Naming the module outright does not turn the missing right into a refusal: the search skips
    // the module and still answers status 1.
    const page = await search({ searchvalue: 'harbour', id_array: [], moduleType: 'Task' }, tokens.noTask);
    expect(page).toMatchObject({ status: 1, data: {} });
  });

  it('shows staff only their own rows and notes only to their writer', async () => {
    const owner = await first('harbour');
    const sales = await first('harbour', tokens.sales);
    expect(sales.Lead!.counter).toBeLessThan(owner.Lead!.counter);
    expect(sales.Lead!.list.every((row) => row['assign_to'] === 2 || row['created_by'] === 2)).toBe(true);
    expect(sales.Note!.list.map((row) => row['note'])).toEqual([
      'Harbour Logistics pays on the 5th of the month.',
    ]);
    // The owner sees the whole company's leads but gets no such exception for notes, so the sales
    // member's note must be absent here.
    expect(owner.Note!.list.map((row) => row['note'])).toEqual([
      'Harbour Logistics wants a yearly rate card.',
    ]);
  });

  // As LIKE wildcards, % and _ would match nearly everything, so zero totals show they are taken
  // literally. This holds only while no demo record contains these texts.
  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a quote', "' OR 1=1 --"],
  ])('takes %s as itself, not as a pattern or SQL', async (_name, text) => {
    const found = await first(text);
    expect(Object.values(found).every((entry) => entry.counter === 0)).toBe(true);
  });

  // The blank text is trimmed before it is checked, so two spaces count as empty. The unknown
  // module comes with a valid text, so that only its name can cause the refusal.
  it.each([
    ['an empty text', { searchvalue: '  ', id_array: [], moduleType: '-1' }, EMPTY_SEARCH],
    ['an unknown module', { searchvalue: 'harbour', id_array: [], moduleType: 'Salary' }, UNKNOWN_MODULE],
  ])('refuses %s', async (_name, params, description) => {
    expect(await search(params)).toMatchObject({ status: 0, description });
  });

  // Each module reads a text index the database keeps on every write; a search finds a text inside a field.
  it.each([
    ['Task', 'tasks', 'description', { title: 'Plain', assign_to: 1, created_by: 1 }],
    ['Reminder', 'reminders', 'message', { meeting_type: 0, created_by: 1 }],
    ['Meeting', 'reminders', 'message', { meeting_type: 1, created_by: 1 }],
    ['Invoice', 'invoices', 'c_company_name', {}],
    ['Note', 'notes', 'note', { u_id: 1 }],
  ] as const)('finds a %s by a part of its text, as it is now', async (module, collection, field, data) => {
    const store = new Collections(test.db);
    const counter = async (text: string) =>
      ((await search({ searchvalue: text, id_array: [], moduleType: module })).data as Found)[module]!
        .counter;
    // Written straight to the store, so the text index has to follow the write itself. The extra
    // data puts the row in the viewer's reach: u_id 1 for a note, and meeting_type to choose
    // between reminder and meeting.
    const { id } = store.add(1, collection, { ...data, [field]: 'Quartzite Quarry Works' });
    // The text starts inside "Quartzite", crosses the space and differs in case, so a match on
    // whole words or exact case would miss it.
    expect(await counter('TZITE QUA')).toBe(1);
    store.update(1, collection, id, { [field]: 'Basalt Mills' });
    expect([await counter('quartzite'), await counter('alt mil')]).toEqual([0, 1]);
    // The same text counted 1 just before. Totals are cached per text until the collection
    // changes, so a stale total would show up here as 1 instead of 0.
    store.remove(1, collection, id);
    expect(await counter('alt mil')).toBe(0);
  });

  it('refuses a member without the global-search right', async () => {
    expect(
      await search({ searchvalue: 'harbour', id_array: [], moduleType: '-1' }, tokens.noSearch),
    ).toMatchObject({
      status: 0,
      description: noRightText('p_global_search'),
    });
  });
});

describe('pages', () => {
  it('answers one module with the next rows past the ids shown, keeping the total', async () => {
    const found = await first('harbour');
    const shown = found.Lead!.list.map((row) => row['l_id'] as number);
    const page = (await search({ searchvalue: 'harbour', id_array: shown, moduleType: 'Lead' }))
      .data as Found;
    expect(Object.keys(page)).toEqual(['Lead']);
    // The total ignores id_array; only the list leaves out the rows already shown.
    expect(page.Lead!.counter).toBe(found.Lead!.counter);
    const next = page.Lead!.list.map((row) => row['l_id'] as number);
    // With 23 matches the second page holds 10 rows, with 14 it holds 4.
    expect(next.length).toBe(Math.min(10, found.Lead!.counter - 10));
    expect(next.filter((id) => shown.includes(id))).toEqual([]);
  });

  it('answers an empty page once every match is shown', async () => {
    const found = await first('harbour');
    // Works only while the first page holds every matching task, so the demo data must keep to ten
    // at most; an eleventh would come back in the list.
    const shown = found.Task!.list.map((row) => row['t_id']);
    const page = (await search({ searchvalue: 'harbour', id_array: shown, moduleType: 'Task' }))
      .data as Found;
    expect(page.Task).toEqual({ list: [], counter: found.Task!.counter });
  });
});

describe('invoice download', () => {
  it('records the request without the settings secrets and renders the document', async () => {
    const invoice = (await first('harbour')).Invoice!.list[0]!;
    const reply = (
      await injectApi(test, 'downloadinvoice', {
        method: 'POST',
        token: tokens.owner,
        params: { i_id: invoice['i_id'], i_no: '150', smtp_password: 'mail-secret', company_name: 'Demo' },
      })
    ).body;
    expect(reply).toMatchObject({
      status: 1,
      data: { url: expect.stringContaining('/api/medias/invoices/1/') },
    });
    // Takes the first record listed, so a download recorded by an earlier test could be checked in
    // its place.
    const [recorded] = new Collections(test.db).list(1, INVOICE_DOWNLOADS);
    expect(recorded?.data).toMatchObject({
      i_id: invoice['i_id'],
      u_id: 1,
      request: { i_no: '150', company_name: 'Demo' },
    });
    // toMatchObject above accepts extra fields and would not notice a stored smtp_password, so the
    // whole record is searched for its value.
    expect(JSON.stringify(recorded?.data)).not.toContain('mail-secret');
  });

  // The expected text names the missing right, so a refusal for another reason, such as an unknown
  // invoice, would not pass.
  it('refuses a member without the invoice right', async () => {
    const reply = (
      await injectApi(test, 'downloadinvoice', { method: 'POST', token: tokens.noTask, params: { i_id: 1 } })
    ).body;
    expect(reply).toMatchObject({ status: 0, description: noRightText('p_invoice') });
  });
});
