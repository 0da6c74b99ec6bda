/*
 * Sends requests to the note endpoints of a test server and checks both the replies and what is
 * stored afterwards. One server with one database serves the whole run and nothing is reset in
 * between, so notes added by one test are still there in the next. The tests therefore look for
 * the id of a note they have just added, or start from a count taken beforehand. Requests go
 * through `call`, which signs in as the user whose id it is given; `listOf` and `added` build on
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createCompanyWithOwner, registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { NOTES } from '../db/note_sql';
import { FOREIGN_RECORD, NOT_FOUND, OTHER_USERS_RECORD } from '../shared/rows';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { MAX_NOTES } from './note_store';
import { EMPTY_NOTE, MAX_NOTE_TEXT, NOTE_TOO_LONG, OTHER_USERS_NOTES, TOO_MANY_NOTES } from './notes';

// The demo company: owner 1, sales 2, field 3, each with seeded notes; a second company's owner as well.
const OWNER = 1;
const SALES = 2;
const FIELD = 3;
/**
 * Stays 0 until `beforeAll` has made the second company. The owner's id also serves as the company
 * id where tests write to `Collections` directly, as `OWNER` does for the demo company.
 */
let OTHER = 0;

let test: TestApp;
const tokenOf = (userId: number) => `notes-token-${userId}-0123456789abcdef`;

beforeAll(async () => {
  test = await createTestApp();
  OTHER = await createCompanyWithOwner(
    test.db,
    { name: 'Other Co', timeZone: '+05:30', countryCode: 'IN-91', isVat: false, vatNo: '', gstNo: '' },
    {
      type: 1,
      firstName: 'Other',
      lastName: 'Owner',
      email: 'other-notes@example.test',
      mobile: '919800000077',
      countryCode: 'IN-91',
      password: 'Other@1234',
    },
  );
  // Has to follow the creation of the company: until then `OTHER` is 0 and its token would be
  // filed under that id.
  for (const id of [OWNER, SALES, FIELD, OTHER]) registerToken(test.db, tokenOf(id), id, '127.0.0.1');
});
afterAll(() => test.close());

type NoteRow = { n_id: number; note: string; u_id: number; r_id: number; t_id: number };

/**
 * Without `params` this sends a GET, which the list and delete endpoints take with the id in their
 * path; with them, even an empty object, it sends a POST.
 */
async function call(path: string, as: number, params?: unknown) {
  const reply = await injectApi(test, path, {
    method: params === undefined ? 'GET' : 'POST',
    token: tokenOf(as),
    ...(params === undefined ? {} : { params }),
  });
  return reply.body;
}
const listOf = async (as: number) => (await call(`getnotes/${as}`, as)).data as NoteRow[];
/**
 * `links` is spread last, so a test can replace `u_id` as well as the two links. The description
 * goes to `expect` so that a refused add shows its reason.
 */
const added = async (as: number, note: string, links: Record<string, unknown> = {}) => {
  const reply = await call('insertnotes', as, { note, u_id: String(as), t_id: '0', r_id: '0', ...links });
  expect(reply.status, reply.description).toBe(1);
  return reply.data as NoteRow;
};

describe('a writer and their notes', () => {
  it('lists only the writer’s own notes, oldest first, with the seeded ones', async () => {
    const mine = await listOf(SALES);
    // `every` also holds for an empty list, so the next check would prove nothing without this
    // one.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((row) => row.u_id === SALES)).toBe(true);
    // The comparison by number matters: a plain `sort()` compares as text and would put 10 before
    // 9.
    expect(mine.map((row) => row.n_id)).toEqual([...mine.map((row) => row.n_id)].sort((a, b) => a - b));
    const fresh = await added(SALES, '  Ring the bank  ');
    expect(fresh).toMatchObject({ note: 'Ring the bank', u_id: SALES, r_id: 0, t_id: 0 });
    expect((await listOf(SALES)).at(-1)?.n_id).toBe(fresh.n_id);
    expect((await listOf(OWNER)).map((row) => row.n_id)).not.toContain(fresh.n_id);
  });

  // The ids come as functions because this table is built while the tests are being collected,
  // when `OTHER` is still 0.
  it.each([
    ['another member of the company', () => SALES],
    ['a user of another company', () => OTHER],
  ])('refuses a list whose path names %s', async (_, named) => {
    const reply = await call(`getnotes/${named()}`, OWNER);
    expect(reply.status).toBe(0);
    expect([OTHER_USERS_NOTES, 'This user does not belong to your company.']).toContain(reply.description);
  });

  it('lets nobody else change or delete a note, the owner included, and keeps it as it was', async () => {
    const note = await added(FIELD, 'Private to the field');
    for (const as of [OWNER, SALES]) {
      expect(await call('updatenotes', as, { n_id: note.n_id, note: 'Read' })).toMatchObject({
        status: 0,
        description: OTHER_USERS_RECORD,
      });
      expect((await call(`deletenotes/${note.n_id}`, as)).description).toBe(OTHER_USERS_RECORD);
    }
    // `ownNote` checks the company before the writer, so a user of another company gets a
    // different refusal from a colleague.
    expect((await call('updatenotes', OTHER, { n_id: note.n_id, note: 'Read' })).description).toBe(
      FOREIGN_RECORD,
    );
    expect((await listOf(FIELD)).find((row) => row.n_id === note.n_id)?.note).toBe('Private to the field');
  });

  it('edits only the text, and deletes the note by its path', async () => {
    const reminder = new Collections(test.db).add(OWNER, 'reminders', {
      message: 'Call Ravi',
      meeting_type: 0,
    });
    const note = await added(SALES, 'Call Ravi', { r_id: String(reminder.id) });
    // `r_id` and `u_id` are sent only to be ignored: `editNote` hands nothing but the text to the
    // store, so the reminder link and the writer must come back unchanged.
    const edited = await call('updatenotes', SALES, {
      n_id: note.n_id,
      note: ' Call Ravi at 5 ',
      r_id: 0,
      u_id: 1,
    });
    expect(edited.data).toMatchObject({
      n_id: note.n_id,
      note: 'Call Ravi at 5',
      r_id: reminder.id,
      u_id: SALES,
    });
    expect(await call(`deletenotes/${note.n_id}`, SALES)).toMatchObject({ status: 1 });
    expect((await listOf(SALES)).map((row) => row.n_id)).not.toContain(note.n_id);
    expect((await call(`deletenotes/${note.n_id}`, SALES)).description).toBe(NOT_FOUND);
  });
});

describe('what a note may hold', () => {
  // The text is checked before the links, so the link cases carry a valid text to get that far.
  // 999999 is a readable id with no record behind it, while "abc" cannot be read as an id at all.
  it.each([
    ['an empty text', { note: '   ' }, EMPTY_NOTE],
    ['no text at all', {}, EMPTY_NOTE],
    ['a text past the limit', { note: 'x'.repeat(MAX_NOTE_TEXT + 1) }, NOTE_TOO_LONG],
    ['a reminder that does not exist', { note: 'a', r_id: '999999' }, NOT_FOUND],
    ['a task that is not a number', { note: 'a', t_id: 'abc' }, 'The request does not name a valid id.'],
  ])('refuses %s on add', async (_, params, description) => {
    const before = (await listOf(SALES)).length;
    expect(await call('insertnotes', SALES, params)).toMatchObject({ status: 0, description });
    expect(await listOf(SALES)).toHaveLength(before);
  });

  it('keeps no field it does not know, and files the note under the caller', async () => {
    const note = await added(SALES, 'Mine', { u_id: String(OWNER), colour: 'red', f1: 'y'.repeat(10_000) });
    const stored = new Collections(test.db).get(OWNER, NOTES, note.n_id)?.data;
    // The whole key list is compared because `toMatchObject` would let a stray stored field such
    // as `colour` pass.
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      ['created_by', 'note', 'parent_u_id', 'r_id', 'store_id', 't_id', 'u_id'].sort(),
    );
    expect(stored).toMatchObject({ u_id: SALES, created_by: SALES, store_id: OWNER });
  });

  it("refuses a link to another company's reminder, and an edit to an empty text", async () => {
    const foreign = new Collections(test.db).add(OTHER, 'reminders', { message: 'Theirs' });
    expect((await call('insertnotes', SALES, { note: 'a', r_id: foreign.id })).description).toBe(
      FOREIGN_RECORD,
    );
    const note = await added(SALES, 'Keep me');
    expect((await call('updatenotes', SALES, { n_id: note.n_id, note: ' ' })).description).toBe(EMPTY_NOTE);
    expect((await listOf(SALES)).find((row) => row.n_id === note.n_id)?.note).toBe('Keep me');
  });

  it(`keeps at most ${MAX_NOTES} notes a writer, so the whole list stays bounded`, async () => {
    const store = new Collections(test.db);
    const held = (await listOf(OTHER)).length;
    // Fills up from what the writer already holds, straight into the store, since `addNote` would
    // count the notes on each call. With 200 held, the `>=` check refuses the next one.
    for (let i = held; i < MAX_NOTES; i += 1)
      store.add(OTHER, NOTES, { note: `n${i}`, u_id: OTHER, r_id: 0, t_id: 0 });
    expect(await listOf(OTHER)).toHaveLength(MAX_NOTES);
    expect(await call('insertnotes', OTHER, { note: 'one more' })).toMatchObject({
      status: 0,
      description: TOO_MANY_NOTES,
    });
    expect(await listOf(OTHER)).toHaveLength(MAX_NOTES);
  });
});
