/*
 * Drives the reminder and meeting endpoints through the test server, from adding and listing to
 * editing, deleting, changing status and rescheduling, and checks both the replies and what the
 * database holds afterwards. One app is built before the first test and shared by the whole run,
 * so records pile up from test to test and rows are found by id or message. Requests start from
 * one valid body, and a test overrides just the fields it is about. The token picks the acting
 * user, whatever ids the body carries.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { noRightText } from '../shared/rights';
import { demoCastTokens, registerDemoStaff, signedInMember } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { NOT_YOUR_REMINDER, ONLY_MISSED } from './reminder_handlers';
import { BAD_TODO_DATE, BAD_WEEKDAY } from './todo_access';

/**
 * The two "other_" fields are JSON texts, not arrays, so a test parses them before comparing
 * entries.
 */
interface Row {
  r_id: number;
  message: string;
  created_by: number;
  assign_to: number;
  createdBy: string;
  meeting_status: number;
  repeat_date: string;
  other_numbers: string;
  other_emails: string;
  customer_id: number;
}

let test: TestApp;
// The demo company: owner 1, sales 2, field 3.
const tokens = { ...demoCastTokens, meetings: 'meetings-token-0123456789abcdef' };

/**
 * Hands back just the reply body: a refusal shows as status 0 with its description, so the tests
 * compare those and not the HTTP code.
 */
async function call(path: string, params: unknown, token = tokens.owner) {
  return (await injectApi(test, path, { method: 'POST', token, params })).body;
}
/**
 * Deletion and history take the record id from the path, so they go through here and not through
 * the posting helper.
 */
const get = async (path: string, token = tokens.owner) =>
  (await injectApi(test, path, { method: 'GET', token })).body;

const list = async (meetingType: number, token = tokens.owner, userId?: number) =>
  (
    await call(
      'getreminderormeeting/v1',
      { u_id: userId, meeting_type: meetingType, is_pagination: 0, l_id: 0 },
      token,
    )
  ).data as Row[];

/**
 * A valid one-off reminder from the owner to user 2. Its created_by of 99 matches no caller used
 * here, so a record filed under 99 would mean the body was believed. The selected time matters for
 * type 2 alone; other kinds carry their time in repeat_date.
 */
const base = {
  assign_to: [2],
  created_by: 99,
  customer_id: '0',
  message: 'Call the printer',
  repeat_date: '05-01-2027 10:30',
  selected_time: '10:30',
  selectes_time: '10:30',
  meeting_type: 0,
  type: 0,
  m_email: '',
  m_mobile: '',
  email_auto: '0',
  wp_auto: '0',
  l_id: 0,
  other_numbers: [],
  other_emails: [],
};
const add = async (extra: Record<string, unknown> = {}, token = tokens.owner) =>
  call('insertreminderormeeting/v1', { ...base, ...extra }, token);
/**
 * Only the assignee and message are carried over from the row; every other field falls back to the
 * base body. A test editing a weekly record must therefore pass its weekday and time again, or the
 * edit turns it into a one-off. The assignee goes as a single id here, while an add sends a list.
 */
const edit = (row: Row, extra: Record<string, unknown>, token = tokens.owner) =>
  call(
    'updatereminder',
    {
      ...base,
      r_id: String(row.r_id),
      assign_to: row.assign_to,
      created_by: 1,
      message: row.message,
      ...extra,
    },
    token,
  );

beforeAll(async () => {
  test = await createTestApp();
  await registerDemoStaff(test, tokens);
  // This member holds the meeting right but is neither creator nor assignee of the meetings below,
  // so a refusal comes from the ownership check and not from the missing right.
  await signedInMember(test, tokens.meetings, {
    firstName: 'Veer',
    lastName: 'Rao',
    email: 'veer@demo.corvana.test',
    mobile: '919876543298',
    rights: { p_meeting: 1 },
  });
});

describe('adding and listing', () => {
  it('files one record per assignee under the caller, whatever the body names as creator', async () => {
    // User 2 is named twice, and the repeat is dropped: [2, 3, 2] gives two records, in the order
    // first named.
    const reply = await add({ assign_to: [2, 3, 2], message: 'Two people' });
    expect(reply.status).toBe(1);
    const rows = reply.data as Row[];
    expect(rows.map((row) => [row.assign_to, row.created_by])).toEqual([
      [2, 1],
      [3, 1],
    ]);
    expect(rows[0]?.createdBy).not.toBe('');
  });

  it('keeps extra numbers and addresses only while their switch is on', async () => {
    // The base body has both switches at '0', so the lists sent are stored as empty JSON arrays.
    const off = (await add({ other_numbers: ['+919812345678'], other_emails: ['a@b.test'] })).data as Row[];
    expect([off[0]?.other_numbers, off[0]?.other_emails]).toEqual(['[]', '[]']);
    const on = (
      await add({
        wp_auto: '1',
        email_auto: '1',
        other_numbers: ['+919812345678'],
        other_emails: ['a@b.test'],
      })
    ).data as Row[];
    // The plus sign survives in this list, whereas the handler strips it from m_mobile.
    expect(JSON.parse(on[0]?.other_numbers ?? '')).toEqual(['+919812345678']);
    expect(JSON.parse(on[0]?.other_emails ?? '')).toEqual(['a@b.test']);
  });

  // Each case breaks one check: blanks trim to an empty message, weekday 0 lies outside 1 to 7,
  // kind 9 lies outside 0 to 4, and 999 is not among the company's users.
  it.each([
    ['an empty message', { message: '  ' }],
    ['a weekly record without a weekday', { type: 2, repeat_date: 0 }],
    ['an unknown repeat kind', { type: 9 }],
    ['an unreadable date', { repeat_date: 'tomorrow' }],
    ['an assignee of no company member', { assign_to: [999] }],
  ])('refuses %s', async (_case, extra) => {
    expect((await add(extra)).status).toBe(0);
  });

  it('shows staff what they created, were given or what is for everyone; the owner sees all', async () => {
    // The owner creates it for user 3, so user 2 is neither creator nor assignee and must not see
    // it.
    await add({ assign_to: [3], message: 'Only for field' });
    const sales = (await list(0, tokens.sales)).map((row) => row.message);
    expect(sales).not.toContain('Only for field');
    expect(sales).toContain('Post the daily offers');
    expect((await list(0, tokens.field)).map((row) => row.message)).toContain('Only for field');
    expect((await list(0)).map((row) => row.message)).toContain('Only for field');
  });

  it("shows a record kept as a sticky note with its writer's note id, to that writer only", async () => {
    const [row] = (await add({ assign_to: [2, 3], message: 'Keep as a note' })).data as Row[];
    if (!row) throw new Error('no reminder');
    // The app sends the ids as texts.
    const note = await call(
      'insertnotes',
      { note: row.message, u_id: '2', t_id: '0', r_id: String(row.r_id) },
      tokens.sales,
    );
    expect(note.status).toBe(1);
    const noteId = (note.data as { n_id: number }).n_id;
    const mark = async (token: string) =>
      (await list(0, token)).find((listed) => listed.r_id === row.r_id) as
        (Row & { n_id: number }) | undefined;
    // The other half of the same rule follows: the owner created this reminder but did not write
    // the note, so the owner's list shows 0.
    expect((await mark(tokens.sales))?.n_id).toBe(noteId);
    expect((await mark(tokens.owner))?.n_id).toBe(0);
  });

  it('refuses a member without the right', async () => {
    const reply = await call('getreminderormeeting/v1', { meeting_type: 1, l_id: 0 }, tokens.noRight);
    // The right asked for follows the record's kind: meeting_type 1 needs p_meeting, and the base
    // body's 0 needs p_reminder.
    expect(reply.description).toBe(noRightText('p_meeting'));
    expect((await add({}, tokens.noRight)).description).toBe(noRightText('p_reminder'));
  });
});

describe('bad dates', () => {
  // Counts reminders and meetings together, since both live in the one collection.
  const storedCount = () =>
    (
      test.db.prepare("SELECT COUNT(*) AS n FROM records WHERE collection = 'reminders'").get() as {
        n: number;
      }
    ).n;

  // In the words a to-do's refusal uses.
  it.each([
    ['the 31st of February', { repeat_date: '31-02-2027 06:00' }, BAD_TODO_DATE],
    ['the 30th of February', { repeat_date: '30-02-2026 06:30' }, BAD_TODO_DATE],
    ['the 25th hour', { repeat_date: '05-01-2027 25:00' }, BAD_TODO_DATE],
    ['a weekday 9', { type: 2, repeat_date: '9' }, BAD_WEEKDAY],
    ['a weekday of two digits', { type: 2, repeat_date: '17' }, BAD_WEEKDAY],
    ['a weekly time of minute 75', { type: 2, repeat_date: '3', selected_time: '10:75' }, BAD_TODO_DATE],
  ])('refuses %s on add and edit, storing nothing', async (_case, extra, words) => {
    const before = storedCount();
    // The handler has its own constants for these refusals, so rewording either side alone fails
    // here.
    expect((await add(extra)).description).toBe(words);
    expect((await add({ ...extra, meeting_type: 1 })).description).toBe(words);
    expect(storedCount()).toBe(before);
    const [row] = (await add({ message: 'Left alone' })).data as Row[];
    // The fields are checked before the update, so a refused edit leaves the stored date as it
    // was.
    expect((await edit(row as Row, extra)).description).toBe(words);
    expect((await list(0)).find((listed) => listed.r_id === row?.r_id)?.repeat_date).toBe(base.repeat_date);
  });

  it('reschedules a missed meeting to a real moment only', async () => {
    const [row] = (await add({ meeting_type: 1, message: 'Missed visit' })).data as Row[];
    // A new meeting is pending, and the missed check comes before the date check; without this
    // step the reply would be about the status and the date would never be looked at.
    await call('updatemeetingstatus', { r_id: row?.r_id, meeting_status: 3 });
    const moved = await call('insert-reschdulemeeting', {
      r_id: row?.r_id,
      reschedule_date: '31-02-2027 06:00',
    });
    expect(moved.description).toBe(BAD_TODO_DATE);
    // The date is refused before the transaction opens, so no history entry is written.
    expect((await get(`getmeetinghistory/${row?.r_id}`)).data).toEqual([]);
  });
});

describe('edits and deletion', () => {
  it('lets the assignee, the creator and the owner change a record, and keeps its creator', async () => {
    const [row] = (await add({ assign_to: [2], message: 'Edit me' }, tokens.sales)).data as Row[];
    if (!row) throw new Error('no row');
    const byOwner = await edit(row, { message: 'Edited by the owner' });
    expect(byOwner.status).toBe(1);
    // The edit sends created_by 1 and comes from user 1, so taking the creator from either the
    // body or the caller would give 1 instead of the stored 2.
    expect((byOwner.data as Row).created_by).toBe(2);
    expect((await edit(row, { message: 'x' }, tokens.field)).description).toBe(NOT_YOUR_REMINDER);
    expect((await get(`deletereminder/${row.r_id}`, tokens.field)).description).toBe(NOT_YOUR_REMINDER);
    expect((await get(`deletereminder/${row.r_id}`, tokens.sales)).status).toBe(1);
    expect((await list(0)).some((r) => r.r_id === row.r_id)).toBe(false);
  });

  it('keeps the set-up day of a weekly record whose weekday and time an edit leaves alone', async () => {
    const weekly = { type: 2, repeat_date: '7', selected_time: '22:30', selectes_time: '22:30' };
    const [row] = (await add({ ...weekly, message: 'Sunday close' })).data as Row[];
    const stored = () =>
      (test.db.prepare('SELECT data FROM records WHERE id = ?').get(row?.r_id) as { data: string }).data;
    const before = stored();
    // Moves the clock three days on, because a weekly record stores the UTC day it was saved.
    // Rebuilding that day on an unchanged edit would now give a different date. Only Date is
    // faked, so real timers keep running while the requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3 * 86_400_000 });
    try {
      expect((await edit(row as Row, weekly)).status).toBe(1);
      // Compares the whole stored JSON text, so a change in any field, or in key order, fails too.
      expect(stored()).toBe(before);
      // The body still carries 22:30 under the second spelling, but selected_time is read first,
      // so the time counts as changed and the set-up day is taken anew.
      expect((await edit(row as Row, { ...weekly, selected_time: '23:00' })).status).toBe(1);
      const setUp = (data: string) => (JSON.parse(data) as { week_s_date: string }).week_s_date;
      expect(setUp(stored())).not.toBe(setUp(before));
    } finally {
      // Restored even when an expectation fails, so later tests don't run on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('refuses a staff member whose record it is not even when assignee and creator are the same', async () => {
    const [row] = (await add({ assign_to: [1] })).data as Row[];
    if (!row) throw new Error('no row');
    expect((await edit(row, {}, tokens.sales)).description).toBe(NOT_YOUR_REMINDER);
  });
});

describe('meetings', () => {
  const meeting = async (token = tokens.owner) =>
    ((await add({ meeting_type: 1, assign_to: [2], message: 'Visit' }, token)).data as Row[])[0] as Row;

  it('starts pending, changes status, and reschedules only a missed one, keeping the history', async () => {
    const row = await meeting();
    expect(row.meeting_status).toBe(1);
    // The reschedule_by sent here is not used; the history entry takes the caller's id and shows
    // that user's name.
    const reschedule = {
      r_id: row.r_id,
      reschedule_date: '09-01-2027 11:00',
      note: 'Client away',
      reschedule_by: 9,
    };
    expect((await call('insert-reschdulemeeting', reschedule)).description).toBe(ONLY_MISSED);
    const missed = await call('updatemeetingstatus', { r_id: row.r_id, meeting_status: 3 });
    expect((missed.data as Row).meeting_status).toBe(3);
    const moved = await call('insert-reschdulemeeting', reschedule);
    expect(moved.data).toMatchObject({ meeting_status: 1, repeat_date: '09-01-2027 11:00' });
    const history = (await get(`getmeetinghistory/${row.r_id}`)).data;
    // Exactly one entry: the first, refused attempt with the same body left nothing behind.
    expect(history).toEqual([
      expect.objectContaining({
        reschedule_date: '09-01-2027 11:00',
        note: 'Client away',
        rescheduleBy: expect.stringMatching(/\S/),
      }),
    ]);
  });

  it('restricts status, reschedule and deletion to the assignee, the creator and the owner', async () => {
    const row = await meeting();
    expect(
      (await call('updatemeetingstatus', { r_id: row.r_id, meeting_status: 2 }, tokens.meetings)).description,
    ).toBe(NOT_YOUR_REMINDER);
    expect((await get(`deletereminder/${row.r_id}`, tokens.meetings)).description).toBe(NOT_YOUR_REMINDER);
    expect(
      (await call('updatemeetingstatus', { r_id: row.r_id, meeting_status: 2 }, tokens.sales)).status,
    ).toBe(1);
    // Sent by the owner, who may change the meeting, so it is the range of 1 to 3 that refuses 7.
    expect((await call('updatemeetingstatus', { r_id: row.r_id, meeting_status: 7 })).status).toBe(0);
  });

  it('refuses a status from a sheet that shows an older one, naming the status it has now', async () => {
    const row = await meeting();
    // The old_values part carries the status the sheet was showing, which is compared with the
    // stored one before the change is made.
    const set = (meeting_status: number, shown: number) =>
      call('updatemeetingstatus', { r_id: row.r_id, meeting_status, old_values: { meeting_status: shown } });
    expect((await set(2, row.meeting_status)).status).toBe(1);
    // The sheet still shows 1 while the meeting is now at 2, so the change to 3 is refused and the
    // reply carries the current row. Once the sheet names 2, the same change goes through.
    expect(await set(3, row.meeting_status)).toMatchObject({
      status: 0,
      description: 'This meeting was changed on another device; its status now reads Completed.',
      data: { r_id: row.r_id, meeting_status: 2 },
    });
    expect((await set(3, 2)).status).toBe(1);
  });

  it('seeds meetings of every status for the demo', async () => {
    // The set folds repeated statuses and the sort fixes their order, so neither the number of
    // meetings nor their order in the list matters.
    const statuses = new Set((await list(1)).map((row) => row.meeting_status));
    expect([...statuses].sort()).toEqual([1, 2, 3]);
  });
});
