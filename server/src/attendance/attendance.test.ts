/*
 * Drives the attendance and holiday endpoints through injected requests and checks both the
 * replies and the records left in the database. A test usually sets the clock with `at`, sends a
 * request as one of three users through `post` or `get`, then reads the outcome back through
 * another endpoint or straight from `Collections`. The clock has to be set before the request,
 * because the server stamps check-ins and check-outs from it. `test` and `tokens` are shared by
 * the helpers and renewed before each test, so no record or token carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { mediaBytesOf, mediaExists, STORAGE_FULL, STORAGE_LIMIT_BYTES } from '../shared/media';
import { createTestApp, injectApi, TEST_PHOTO, type TestApp } from '../testing/test_server';
import { ALREADY_IN, ATTENDANCE, NO_PHOTO } from './attendance_shifts';
import { HOLIDAY_TAKEN } from './holiday_handlers';

// The demo company's zone is +05:30: 18:30 UTC is midnight there.
const OWNER = 1;
const SALES = 2; // no attendance right
const FIELD = 3; // holds the attendance right

let test: TestApp;
/**
 * Cleared together with the app: a token is known only to the database it was registered in, so
 * one left from an earlier test would be skipped by `tokenOf` and refused by the new app.
 */
const tokens = new Map<number, string>();

/**
 * Registers a token on a user's first request in a test and reuses it afterwards, so a test can
 * switch users just by passing another id.
 */
function tokenOf(userId: number): string {
  let token = tokens.get(userId);
  if (!token) {
    token = `attendance-token-${userId}-0123456789abcdef`;
    registerToken(test.db, token, userId, '127.0.0.1');
    tokens.set(userId, token);
  }
  return token;
}

/**
 * Yields the reply body alone, so a refusal shows up here as `status: 0` with a description, not
 * as an exception.
 */
async function post(path: string, params: unknown, as = OWNER) {
  return (await injectApi(test, path, { method: 'POST', token: tokenOf(as), params })).body;
}
async function get(path: string, as = OWNER) {
  return (await injectApi(test, path, { method: 'GET', token: tokenOf(as) })).body;
}

type Row = Record<string, unknown>;
/**
 * The faked Date stands still until the next call, so requests sent between two calls share the
 * same instant.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));

/**
 * `staff` picks whose month is read and `as` picks who asks; the two are independent, which lets a
 * test ask for another member's report.
 */
async function monthOf(staff: number, month: string, as = OWNER): Promise<Row[]> {
  const reply = await get(`staffmonthlyattendancereport/${OWNER}/${staff}/${month}`, as);
  return (reply.data as { report: Row[] }).report;
}
/**
 * Report dates carry the weekday after the day, as in '05-12-2026  Sat.', so the match is on the
 * prefix. A day missing from the rows gives undefined.
 */
const dayRow = (rows: Row[], day: string) => rows.find((row) => String(row['date']).startsWith(day));

// Only Date is faked: real timers and promises keep running, so awaited requests still finish. It
// happens before the app is created, so the app starts on the faked clock too.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  tokens.clear();
  test = await createTestApp();
});
afterEach(async () => {
  vi.useRealTimers();
  await test.close();
});

describe('check-in and check-out', () => {
  it('records the server clock, keeps the device time for display, and counts a shift past midnight', async () => {
    at('2026-12-05T16:30:00Z'); // 22:00 in the company
    // The date and time sent here contradict the clock on purpose: the reply must show 05-12-2026
    // 22:00, and 03:00 may survive only as the device's time.
    const checkIn = await post('insertstaffcheckin', {
      p_u_id: OWNER,
      staff_id: SALES,
      date: '01-01-2020',
      check_in: '03:00',
      photo: TEST_PHOTO,
    });
    expect(checkIn).toMatchObject({ status: 1, data: { date: '05-12-2026', check_in: '22:00' } });
    const id = (checkIn.data as Row)['a_id'];
    // This request has no photo either, yet the expected answer is ALREADY_IN: the open shift is
    // reported ahead of the missing photo.
    expect(await post('insertstaffcheckin', { staff_id: SALES, check_in: '22:01' })).toMatchObject({
      status: 0,
      description: ALREADY_IN,
    });

    at('2026-12-06T00:45:00Z'); // 06:15 the next day
    const checkOut = await post('updatestaffcheckout', {
      a_id: id,
      check_out: '01:00',
      total_minutes: '-1260',
      photo: TEST_PHOTO,
    });
    // 22:00 to midnight is 120 minutes and midnight to 06:15 is 375, together 495. The -1260 sent
    // is what 01:00 minus 22:00 gives without the change of day, and it must be ignored.
    expect(checkOut).toMatchObject({ status: 1, data: { check_out: '06:15', total_minutes: 495 } });

    const stored = new Collections(test.db).get(OWNER, ATTENDANCE, Number(id));
    expect(stored?.data).toMatchObject({ device_check_in: '03:00', device_check_out: '01:00' });

    const rows = await monthOf(SALES, '2026-12');
    // December has 31 days, and days without a record still get a row.
    expect(rows).toHaveLength(31);
    // 22:00 to midnight on the 5th, midnight to 06:15 on the 6th.
    expect(dayRow(rows, '05-12-2026')).toMatchObject({
      date: '05-12-2026  Sat.',
      tminutes: 120,
      rtime: '2h 00m',
    });
    // The row of the starting day shows the whole shift although it counts just the 120 minutes
    // before midnight.
    expect(dayRow(rows, '05-12-2026')?.['checkinout']).toBe('22:00 - 06:15');
    expect(dayRow(rows, '06-12-2026')).toMatchObject({ tminutes: 375, rtime: '6h 15m' });
    // The slots of `time_cal` are hours of the day: slot 5 is full with 60 minutes, slot 6 holds
    // the 15 up to 06:15.
    expect((dayRow(rows, '06-12-2026')?.['time_cal'] as number[]).slice(5, 7)).toEqual([60, 15]);
  });

  it('lets members check only themselves in; the attendance right checks anyone in', async () => {
    at('2026-12-05T04:00:00Z');
    // No photo is sent here, so the right must be checked before the photo for this description to
    // come back.
    expect(await post('insertstaffcheckin', { staff_id: FIELD }, SALES)).toMatchObject({
      status: 0,
      description: 'You do not have the attendance right.',
    });
    expect(await post('insertstaffcheckin', { staff_id: SALES, photo: TEST_PHOTO }, SALES)).toMatchObject({
      status: 1,
    });
    // The right lets FIELD act for SALES, but it doesn't allow a second shift while the first is
    // open.
    expect(await post('insertstaffcheckin', { staff_id: SALES, photo: TEST_PHOTO }, FIELD)).toMatchObject({
      status: 0,
      description: ALREADY_IN,
    });
    const own = await get(`dailystaffattendance/${SALES}/05-12-2026`, SALES);
    expect((own.data as Row[]).map((row) => row['u_id'])).toEqual([SALES]);
    const all = await get(`dailystaffattendance/${OWNER}/05-12-2026`, FIELD);
    // FIELD has no check-in that day and is listed all the same, so the daily list covers staff,
    // not just records.
    expect((all.data as Row[]).map((row) => row['u_id'])).toEqual([SALES, FIELD]);
    // 04:00 UTC is 09:30 in the company. A shift still open has an empty string as its check-out,
    // not null.
    expect((all.data as Row[])[0]).toMatchObject({ check_in: '09:30', d_attendance: [{ check_out: '' }] });
    expect(await get(`staffmonthlyattendancereport/${OWNER}/${FIELD}/2026-12`, SALES)).toMatchObject({
      status: 0,
      description: 'You do not have the attendance right.',
    });
  });
});

describe('photos of a check-in', () => {
  it('refuses a photo that would take the company past its storage, in the words of every upload', async () => {
    at('2026-12-06T04:00:00Z');
    // Checked in before the storage is filled, so this photo still fits and there is an open shift
    // for the check-out below to fail on.
    const checkIn = await post('insertstaffcheckin', { staff_id: SALES, photo: TEST_PHOTO });
    const id = Number((checkIn.data as Row)['a_id']);
    // the company's files leave less room than one photo
    test.db
      .prepare('INSERT INTO media_files (company_id, folder, name, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(OWNER, 'images', 'filler.bin', STORAGE_LIMIT_BYTES - mediaBytesOf(test.db, OWNER) - 4, '');
    const count = () => new Collections(test.db).list(OWNER, ATTENDANCE).length;
    // Taken after the filler row, which leaves four bytes free. Comparing records and bytes
    // together shows that a refusal leaves neither a record without its photo nor a photo without
    // its record.
    const before = { records: count(), bytes: mediaBytesOf(test.db, OWNER) };
    expect(await post('insertstaffcheckin', { staff_id: FIELD, photo: TEST_PHOTO })).toMatchObject({
      status: 0,
      description: STORAGE_FULL,
    });
    expect(await post('updatestaffcheckout', { a_id: id, photo: TEST_PHOTO })).toMatchObject({
      status: 0,
      description: STORAGE_FULL,
    });
    expect({ records: count(), bytes: mediaBytesOf(test.db, OWNER) }).toEqual(before);
    // The shift stays open after the refused check-out, so it can still be closed later.
    expect(new Collections(test.db).get(OWNER, ATTENDANCE, id)?.data['out_at']).toBeNull();
  });

  it('refuses a check-in or a check-out without a photo and stores nothing', async () => {
    at('2026-12-05T04:00:00Z');
    const count = () => new Collections(test.db).list(OWNER, ATTENDANCE).length;
    const before = count();
    // An empty photo is refused here and an absent one at the check-out below; both count as no
    // photo.
    expect(await post('insertstaffcheckin', { staff_id: SALES, photo: '' })).toMatchObject({
      status: 0,
      description: NO_PHOTO,
    });
    expect(count()).toBe(before);
    const checkIn = await post('insertstaffcheckin', { staff_id: SALES, photo: TEST_PHOTO });
    const id = (checkIn.data as Row)['a_id'];
    expect(await post('updatestaffcheckout', { a_id: id })).toMatchObject({
      status: 0,
      description: NO_PHOTO,
    });
    expect(new Collections(test.db).get(OWNER, ATTENDANCE, Number(id))?.data['out_at']).toBeNull();
  });

  // 09:00 to 13:05 on 3 December in the company, both with photos.
  async function dayWithPhotos() {
    at('2026-12-03T03:30:00Z');
    const id = Number(
      ((await post('insertstaffcheckin', { staff_id: SALES, photo: TEST_PHOTO })).data as Row)['a_id'],
    );
    at('2026-12-03T07:35:00Z');
    await post('updatestaffcheckout', { a_id: id, photo: TEST_PHOTO });
    // Moves on two days, so the corrections that follow concern a past day and not the current
    // one.
    at('2026-12-05T04:00:00Z');
    return id;
  }
  const dayIds = async () =>
    ((await post('getstaffcheckinoutdata', { date: '03-12-2026', staff_id: SALES })).data as Row[]).map(
      (row) => row['a_id'],
    );
  // Reads the record itself, past the endpoints, and gives undefined once it has been removed.
  const stored = (id: number) => new Collections(test.db).get(OWNER, ATTENDANCE, id)?.data;
  // Sends `l_r_id: 0` so that a member without the attendance right may use it too; a non-zero
  // value is refused for them in a later test.
  const note = (dayTime: Row[], text: string, as = OWNER) =>
    post(
      'updatestaffattendance',
      { dayTime, date: '03-12-2026', note: text, staff_id: SALES, type: 1, l_r_id: 0 },
      as,
    );

  it('keeps the record, its photos and times when a note comes with the untouched pairs', async () => {
    const id = await dayWithPhotos();
    const before = stored(id);
    expect(before?.['photo_in']).toMatch(/_in_2\.jpg$/);
    // The sheet sends the day's pairs back as they were, with and without the record's id; the member may.
    for (const [pairs, as] of [
      [[{ a_id: id, check_in: '09:00', check_out: '13:05' }], OWNER],
      [[{ check_in: '09:00', check_out: '13:05' }], SALES],
    ] as const) {
      // The spread makes a mutable copy, since `as const` turns the pairs into a readonly tuple
      // that `note` does not accept.
      expect(await note([...pairs], 'Client visit', as)).toMatchObject({ status: 1 });
      expect(await dayIds()).toEqual([id]);
      // Compares the whole record, so a rewritten time, a lost photo or an added `corrected_by`
      // would fail here. The note itself is expected in the month's row.
      expect(stored(id)).toEqual(before);
    }
    expect(dayRow(await monthOf(SALES, '2026-12'), '03-12-2026')).toMatchObject({
      note: 'Client visit',
      tminutes: 245,
    });
  });

  it('moves a corrected pair in its own record with its photos, and removes the files of a dropped one', async () => {
    const id = await dayWithPhotos();
    const { photo_in, photo_out } = stored(id) as { photo_in: string; photo_out: string };
    // Naming `a_id` ties the pair to its record: the check-in moves from 09:00 to 09:30, which is
    // 04:00 UTC, and the photos stay.
    expect(await note([{ a_id: id, check_in: '09:30', check_out: '13:05' }], 'Late')).toMatchObject({
      status: 1,
    });
    expect(stored(id)).toMatchObject({
      photo_in,
      photo_out,
      in_at: Date.parse('2026-12-03T04:00:00Z'),
      corrected_by: OWNER,
    });
    expect(mediaExists(test.settings, 'attendance_photo', OWNER, photo_in)).toBe(true);

    // A list without the record replaces it; nothing points at its photos any more.
    expect(await note([{ check_in: '10:00', check_out: '12:00' }], 'Redone')).toMatchObject({ status: 1 });
    expect(stored(id)).toBeUndefined();
    for (const photo of [photo_in, photo_out])
      expect(mediaExists(test.settings, 'attendance_photo', OWNER, photo)).toBe(false);
    // The rows of `media_files` count towards the company's storage, so the row has to go along
    // with the file.
    const known = test.db.prepare("SELECT name FROM media_files WHERE folder = 'attendance_photo'").all();
    expect(known).not.toContainEqual({ name: photo_in });
  });
});

describe('corrections, notes, paid leave and the password', () => {
  it('replaces the day with the corrected pairs, adds no blank pair and keeps the note', async () => {
    const reply = await post('updatestaffattendance', {
      dayTime: [
        { date: '03-12-2026', check_in: '09:00', check_out: '13:05' },
        { date: '03-12-2026', check_in: '00:00', check_out: '00:00' },
      ],
      date: '03-12-2026',
      old_note: '-',
      note: 'Forgot to check in',
      staff_id: SALES,
      parent_u_id: OWNER,
      type: 1,
      l_r_id: 0,
    });
    expect(reply).toMatchObject({ status: 1 });
    const records = await post('getstaffcheckinoutdata', { date: '03-12-2026', staff_id: SALES });
    // The exact list of one proves that the 00:00 to 00:00 pair was dropped. 09:00 to 13:05 is 245
    // minutes.
    expect(records.data).toEqual([
      expect.objectContaining({ check_in: '09:00', check_out: '13:05', total_minutes: 245 }),
    ]);
    expect(dayRow(await monthOf(SALES, '2026-12'), '03-12-2026')).toMatchObject({
      tminutes: 245,
      note: 'Forgot to check in',
    });
  });

  it('refuses changes of times, paid leave, confirmation and the password without the attendance right', async () => {
    // Each case has one reason to be refused: changed times, a non-zero `l_r_id`, a `month` to
    // confirm, and the password.
    const cases: [string, Row][] = [
      [
        'updatestaffattendance',
        { dayTime: [{ check_in: '09:00', check_out: '10:00' }], date: '03-12-2026', staff_id: SALES },
      ],
      ['updatestaffattendance', { date: '03-12-2026', note: 'x', staff_id: SALES, l_r_id: 4 }],
      ['updatestaffattendance', { date: '05-Dec-2026', month: '2026-12', staff_id: SALES, type: 1 }],
      ['updateattendancepwd', { attendance_pwd: 'secret-1' }],
    ];
    // The path is passed as the assertion's message, so a failing case names its endpoint.
    for (const [path, params] of cases)
      expect(await post(path, params, SALES), path).toMatchObject({
        status: 0,
        description: 'You do not have the attendance right.',
      });
    // Their own note is theirs to write.
    expect(
      await post('updatestaffattendance', { date: '03-12-2026', note: 'Doctor', staff_id: SALES }, SALES),
    ).toMatchObject({
      status: 1,
    });
    // Holding the right is not enough: a password of spaces alone is refused.
    expect(await post('updateattendancepwd', { attendance_pwd: '  ' }, FIELD)).toMatchObject({ status: 0 });
    expect(await post('updateattendancepwd', { attendance_pwd: 'secret-1' }, FIELD)).toMatchObject({
      status: 1,
    });
    // Searches the serialized record as a whole, so the plain password would be found under
    // whatever key it was stored.
    const stored = new Collections(test.db).list(OWNER, 'attendance_settings')[0]?.data;
    expect(JSON.stringify(stored)).not.toContain('secret-1');
  });

  it('books paid leave on a day without records and confirms the month', async () => {
    expect(
      await post('updatestaffattendance', {
        dayTime: [],
        date: '08-12-2026',
        note: 'Ravi Kumar : Sick(05-12-2026 10:00)',
        staff_id: SALES,
        p_u_id: OWNER,
        type: 1,
        l_r_id: 7,
      }),
    ).toMatchObject({ status: 1 });
    // The same endpoint confirms a month when `month` is sent. The rows read afterwards show that
    // this leaves the leave and note of the 8th in place.
    expect(
      await post('updatestaffattendance', {
        date: '05-Dec-2026',
        month: '2026-12',
        staff_id: SALES,
        type: 1,
      }),
    ).toMatchObject({
      status: 1,
    });
    const rows = await monthOf(SALES, '2026-12');
    expect(dayRow(rows, '08-12-2026')).toMatchObject({
      l_r_id: 7,
      note: 'Ravi Kumar : Sick(05-12-2026 10:00)',
      note_type: 1,
    });
  });
});

describe('holidays', () => {
  it('refuses a second holiday of the same day and title, as added or as edited', async () => {
    const first = await post('insertholiday', { title: 'New Year', h_date: '01-01-2027' });
    expect(first.status, first.description).toBe(1);
    // Titles are compared without regard to case or surrounding spaces.
    expect(await post('insertholiday', { title: ' new year ', h_date: '01-01-2027' })).toMatchObject({
      status: 0,
      description: HOLIDAY_TAKEN,
    });
    const other = await post('insertholiday', { title: 'New Year', h_date: '01-01-2028' });
    expect(other.status).toBe(1);
    const id = (other.data as { h_id: number }).h_id;
    // Only the date is sent, so the clash can be found only by joining it with the title already
    // stored.
    expect(await post('updateholiday', { h_id: String(id), h_date: '01-01-2027' })).toMatchObject({
      status: 0,
      description: HOLIDAY_TAKEN,
    });
    // A change of its own title keeps the day it is on.
    expect((await post('updateholiday', { h_id: String(id), title: 'New Year' })).status).toBe(1);
    // The second holiday is still on its 2028 date, so the refused edit changed nothing.
    const listed = await post('getholiday', { start_date: '01-01-2027', end_date: '31-12-2028' });
    expect((listed.data as Row[]).map((row) => [row['title'], row['h_date']])).toEqual([
      ['New Year', '01-01-2027'],
      ['New Year', '01-01-2028'],
    ]);
  });

  it('keeps the submission id out of the holiday, added or edited, and a repeat still makes one', async () => {
    const params = { title: 'Founders Day', h_date: '03-03-2027', client_ref: 'holiday-form-1' };
    const made = await post('insertholiday', params);
    expect(made.status, made.description).toBe(1);
    const id = (made.data as { h_id: number }).h_id;
    expect(made.data).not.toHaveProperty('client_ref');
    // A repeat with the same `client_ref` is answered with the first holiday's id; without that,
    // the duplicate check would refuse it as taken.
    expect(await post('insertholiday', params)).toMatchObject({ status: 1, data: { h_id: id } });
    const edited = await post('updateholiday', { h_id: String(id), note: 'Closed', client_ref: 'x' });
    expect(edited.status, edited.description).toBe(1);
    const listed = await post('getholiday', { start_date: '01-03-2027', end_date: '31-03-2027' });
    expect(listed.data as Row[]).toHaveLength(1);
    expect((listed.data as Row[])[0]).not.toHaveProperty('client_ref');
    // Checks the stored data as well, since a reply could leave out a key that was saved.
    const stored = new Collections(test.db).get(1, 'holidays', id);
    expect(stored?.data).not.toHaveProperty('client_ref');
  });
});
