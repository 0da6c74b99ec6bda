/*
 * Drives the rights rules through real API calls against one test app, as the owner, a sales
 * member and a field member of the same company. The tests cover refusals by missing right,
 * identity fields that must come from the token, records private to their creator, and account
 * changes that must take effect at once. Replies are judged by their status and refusal text, and
 * where a write matters the stored record is read back through `Collections`. The app and its
 * database are shared by all tests here, so a test that alters an account has to restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { noRightText } from './rights';
import { OTHER_USERS_RECORD } from './rows';

// The seeded demo company: owner 1; sales 2 with the lead, task, reminder, meeting, invoice and quotation
// rights; field 3 with task, reminder, to-do and service rights and the leave and holiday HR rights, but no
// lead, meeting or invoice right.
const OWNER = 1;
const SALES = 2;
const FIELD = 3;

/**
 * Created once, not per test, so records written by one test are still there for the next; the
 * checks therefore look records up by their own id rather than count them.
 */
let test: TestApp;

const tokenOf = (userId: number): string => `rights-token-${userId}-0123456789abcdef`;

beforeAll(async () => {
  test = await createTestApp();
  for (const id of [OWNER, SALES, FIELD]) registerToken(test.db, tokenOf(id), id, '127.0.0.1');
});

afterAll(() => test.close());

/**
 * `as` picks whose token signs the request. Params are sent with a POST only; a GET carries its
 * values in the path, as in `getnotes/1`.
 */
async function call(path: string, as: number, params: unknown = {}, method: 'GET' | 'POST' = 'POST') {
  const reply = await injectApi(test, path, {
    method,
    token: tokenOf(as),
    ...(method === 'POST' ? { params } : {}),
  });
  return reply.body;
}

describe('module rights of the generic collections', () => {
  it.each([
    ['the field account lists leads', 'searchallleadpaginate-v2', FIELD, { page: 1 }, 'p_lead'],
    ['the field account lists customers', 'getcustomerdetails-post', FIELD, { page: 1 }, 'p_lead'],
    ['the field account lists invoices', 'getinvoicelist', FIELD, { page: 1 }, 'p_invoice'],
    ['the field account lists meetings', 'getreminderormeeting/v1', FIELD, { meeting_type: 1 }, 'p_meeting'],
    [
      'the sales account adds a holiday',
      'insertholiday',
      SALES,
      { title: 'Diwali', h_date: '01-11-2026' },
      'hr_holiday',
    ],
    ['the sales account writes an SOP', 'insertsop', SALES, { title: 'Open shop' }, 'is_hr'],
  ] as const)('%s: refused unless the right is held', async (_name, path, as, params, right) => {
    // The text must name the exact right: for 'p_lead' it is "You do not have the lead right.", so
    // a refusal for some other reason fails the test.
    expect(await call(path, as, params)).toMatchObject({ status: 0, description: noRightText(right) });
  });

  it('lets the holders through: sales lists leads and invoices, field its reminders and holidays', async () => {
    const leads = await call('searchallleadpaginate-v2', SALES, { page: 1 });
    expect(leads.status).toBe(1);
    expect((leads.data as { totaldata: number }).totaldata).toBeGreaterThan(0);
    expect((await call('getinvoicelist', SALES, { page: 1 })).status).toBe(1);
    // The same endpoint refused this account with `meeting_type` 1 above: the right needed depends
    // on the request, reminders for 0 and meetings for 1.
    expect((await call('getreminderormeeting/v1', FIELD, { meeting_type: 0 })).status).toBe(1);
    expect((await call('insertholiday', FIELD, { title: 'Holi', h_date: '04-03-2026' })).status).toBe(1);
    // Sales may read holidays although it was refused when adding one: reading and writing follow
    // different rules.
    expect(
      (await call('getholiday', SALES, { start_date: '01-01-2026', end_date: '31-12-2026' })).status,
    ).toBe(1);
  });

  it('checks the right of the stored record on edit and delete, not the one the body claims', async () => {
    const meeting = new Collections(test.db).add(OWNER, 'reminders', { meeting_type: 1, title: 'Demo' });
    // The body says 0, a reminder, which the field account may edit, while the stored record is a
    // meeting. Judging the body alone would let the caller relabel a meeting and so get past the
    // missing right.
    const edit = await call('updatereminder', FIELD, { r_id: meeting.id, meeting_type: 0, title: 'Mine' });
    expect(edit).toMatchObject({ status: 0, description: noRightText('p_meeting') });
    const remove = await call(`deletereminder/${meeting.id}`, FIELD, undefined, 'GET');
    expect(remove).toMatchObject({ status: 0, description: noRightText('p_meeting') });
    // Proves that neither refused call touched the record: it still exists and has its old title.
    expect(new Collections(test.db).get(OWNER, 'reminders', meeting.id)?.data.title).toBe('Demo');
  });
});

describe('identity fields come from the token', () => {
  it('files a note under the caller and the caller company whatever the body names', async () => {
    const reply = await call('insertnotes', SALES, {
      note: 'Call back',
      u_id: String(OWNER),
      created_by: OWNER,
      store_id: 999,
      parent_u_id: 999,
      t_id: '0',
      r_id: '0',
    });
    expect(reply.status).toBe(1);
    const id = (reply.data as { n_id: number }).n_id;
    const stored = new Collections(test.db).get(OWNER, 'notes', id);
    // The ids sent are replaced, not merely checked: `u_id` arrives as the text "1" and is stored
    // as the number 2, and `store_id` 999 becomes the company's id, 1.
    expect(stored?.data).toMatchObject({
      note: 'Call back',
      u_id: SALES,
      created_by: SALES,
      store_id: OWNER,
      parent_u_id: OWNER,
    });
  });

  it('keeps the stored creator when an edit names another one', async () => {
    const added = await call('insertnotes', SALES, { note: 'Mine', u_id: String(SALES) });
    const id = (added.data as { n_id: number }).n_id;
    const edited = await call('updatenotes', SALES, {
      n_id: id,
      note: 'Still mine',
      u_id: OWNER,
      store_id: 7,
    });
    expect(edited.status).toBe(1);
    expect(new Collections(test.db).get(OWNER, 'notes', id)?.data).toMatchObject({
      note: 'Still mine',
      u_id: SALES,
    });
  });

  it("keeps each member's notes and leave their own; the leave right sees everyone's", async () => {
    const note = await call('insertnotes', SALES, { note: 'Private', u_id: String(SALES) });
    const noteId = (note.data as { n_id: number }).n_id;
    const ownersNotes = await call(`getnotes/${OWNER}`, OWNER, undefined, 'GET');
    expect((ownersNotes.data as { n_id: number }[]).map((row) => row.n_id)).not.toContain(noteId);
    // Even the owner is refused, although `holdsRight` grants an owner every module right: privacy
    // of notes is a separate check from the rights.
    expect(await call('updatenotes', OWNER, { n_id: noteId, note: 'Read' })).toMatchObject({
      status: 0,
      description: OTHER_USERS_RECORD,
    });
    expect((await call(`deletenotes/${noteId}`, FIELD, undefined, 'GET')).description).toBe(
      OTHER_USERS_RECORD,
    );

    const times = { start_date: '09-12-2026 03:30', end_date: '09-12-2026 12:00' };
    const leave = await call('insertleave', SALES, { ...times, l_reason: 'Family', staff_id: String(OWNER) });
    const leaveId = (leave.data as { l_id: number }).l_id;
    // `staff_id` named the owner in the request, yet the leave is filed under the sales member who
    // sent it.
    expect(new Collections(test.db).get(OWNER, 'leaves', leaveId)?.data.staff_id).toBe(SALES);
    // The field account holds the leave right: it decides on the request, which stays the member's own.
    expect((await call('updateLeaveStatus/v1', FIELD, { l_id: leaveId, status: 1, note: '' })).status).toBe(
      1,
    );
  });
});

// The token, user and company behind each request are kept between requests; every change to them,
// whichever code makes it, applies to the very next request.
describe('a change of account applies to the next request', () => {
  const leads = () => call('searchallleadpaginate-v2', SALES, { page: 1 });
  const token = tokenOf(SALES);
  // Each change is plain SQL, run without the account functions, so whatever is kept between
  // requests has to notice writes it was not told about.
  it.each([
    ['a right taken away', `UPDATE users SET rights = json_set(rights, '$.p_lead', 0) WHERE id = ${SALES}`],
    ['the member made inactive', `UPDATE users SET status = 0 WHERE id = ${SALES}`],
    ['the company made inactive', `UPDATE companies SET status = 0 WHERE id = ${OWNER}`],
    ['the token revoked', `UPDATE tokens SET revoked = 1 WHERE user_id = ${SALES}`],
    ['the token removed', `DELETE FROM tokens WHERE user_id = ${SALES}`],
  ])('%s', async (_, change) => {
    const before = {
      rights: (test.db.prepare('SELECT rights FROM users WHERE id = ?').get(SALES) as { rights: string })
        .rights,
    };
    // This call must come before the change: it lets the server keep the account's details, so the
    // next one would expose a stale copy.
    expect(await leads()).toMatchObject({ status: 1 });
    test.db.exec(change);
    expect(await leads()).toMatchObject({ status: 0 });
    // Everything is restored whichever row ran, since the next row starts from a working account.
    // Registering the token again covers both the revoked and the removed one.
    test.db.prepare('UPDATE users SET rights = ?, status = 1 WHERE id = ?').run(before.rights, SALES);
    test.db.prepare('UPDATE companies SET status = 1 WHERE id = ?').run(OWNER);
    registerToken(test.db, token, SALES, '127.0.0.1');
    // The way back counts too: a refusal that was remembered would fail here.
    expect(await leads()).toMatchObject({ status: 1 });
  });
});
