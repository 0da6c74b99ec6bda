/*
 * Checks the yearly attendance report against shifts, leave and holidays laid out around a fixed
 * "now", and who may ask for it. Shifts are written straight into the collection, while leave and
 * holidays go through the API like the report request itself. The main test then compares March
 * with the month grid, so the two ways of counting days must agree. Years before and after the
 * fixed date show how many days are counted at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { BAD_YEAR, NO_MEMBER } from './attendance_report';
import { ATTENDANCE } from './attendance_shifts';

// The demo company keeps +05:30 and a holiday on 26 January.
const OWNER = 1;
const SALES = 2; // no attendance right
const FIELD = 3; // holds the attendance right

let test: TestApp;

/**
 * The token is built from the user's id and registered before the request, so "as" alone decides
 * who is asking. The grid request further down reuses the owner's token and needs an earlier call
 * made as the owner.
 */
async function post(path: string, params: unknown, as = OWNER) {
  const token = `report-token-${as}-0123456789abcdef`;
  registerToken(test.db, token, as, '127.0.0.1');
  return (await injectApi(test, path, { method: 'POST', token, params })).body;
}

/**
 * Bypasses the check-in endpoint, which stamps the server's current time, so a shift can lie on a
 * past day. OWNER is passed as the company id here; owner and company share the number 1.
 */
const shift = (staff: number, inIso: string, outIso: string | null) =>
  new Collections(test.db).add(OWNER, ATTENDANCE, {
    staff_id: staff,
    in_at: Date.parse(inIso),
    out_at: outIso === null ? null : Date.parse(outIso),
    device_check_in: '',
    device_check_out: '',
    photo_in: '',
    photo_out: '',
  });

type Counts = Record<string, string>;
const totals = (reply: { data: unknown }) => (reply.data as { AttendanceCount: Counts[] }).AttendanceCount[0];
const seriesOf = (reply: { data: unknown }, name: string) =>
  (reply.data as { series: { name: string; data: number[] }[] }).series.find((row) => row.name === name)
    ?.data;

beforeEach(async () => {
  // Faking Date alone leaves real timers running for the server's asynchronous work. The moment is
  // set before the app is created, so its setup sees the same day as the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-10T12:00:00Z')); // 17:30 on 10 March in the company
  test = await createTestApp();
});
afterEach(async () => {
  vi.useRealTimers();
  await test.close();
});

describe('the attendance report of a year', () => {
  it('counts each day so far once, in the company zone, as the month grid lists it', async () => {
    shift(SALES, '2026-03-02T04:00:00Z', '2026-03-02T12:00:00Z');
    shift(SALES, '2026-03-02T13:00:00Z', '2026-03-02T14:00:00Z'); // a second shift: still one day
    // 20:00 UTC on 28 February is 01:30 on 1 March in the company, checked out the same morning
    shift(SALES, '2026-02-28T20:00:00Z', '2026-03-01T02:00:00Z');
    shift(SALES, '2026-03-10T03:30:00Z', null); // still working today
    shift(SALES, '2026-01-26T04:00:00Z', '2026-01-26T08:00:00Z'); // worked on the holiday
    // The same date becomes a holiday below; a colleague's shift must not turn it into a day
    // present for SALES.
    shift(FIELD, '2026-03-05T04:00:00Z', '2026-03-05T12:00:00Z'); // someone else's day
    expect(
      await post('updatestaffattendance', { date: '06-03-2026', staff_id: SALES, l_r_id: 4, note: 'Sick' }),
    ).toMatchObject({ status: 1 });
    expect(await post('insertholiday', { title: 'Founders Day', h_date: '05-03-2026' })).toMatchObject({
      status: 1,
    });

    const reply = await post('getattendancereport', { u_id: SALES, year: '2026' });
    expect(reply.status).toBe(1);
    // 31 + 28 + 10 days; present on 26 Jan (a holiday worked) and 1, 2 and 10 March, on leave on the 6th,
    // a holiday on the 5th
    expect(totals(reply)).toEqual({
      total_days: '69',
      total_present: '4',
      total_paid_leave: '1',
      total_holidays: '1',
      total_absent: '63',
    });
    // The shift begun on 28 February in UTC belongs to 1 March in the company, so February stays
    // at 0 and March has the 1st, 2nd and 10th.
    expect(seriesOf(reply, 'Present')?.slice(0, 3)).toEqual([1, 0, 3]);
    // January is 31 days less the one worked. March is 10 days so far less 3 present, 1 on leave
    // and 1 holiday, which leaves 5; April has not begun, so it stays 0.
    expect(seriesOf(reply, 'Absent')?.slice(0, 4)).toEqual([30, 28, 5, 0]);

    // The month grid of March lists its pairs on the same three days.
    const grid = await injectApi(test, `staffmonthlyattendancereport/${OWNER}/${SALES}/2026-03`, {
      method: 'GET',
      token: `report-token-${OWNER}-0123456789abcdef`,
    });
    // The grid writes a pair on the day a shift starts, with "Working" for an open one, so today
    // is listed too. The first ten characters are the date without its weekday.
    const listed = (grid.body.data as { report: { date: string; checkinout: string }[] }).report
      .filter((row) => row.checkinout !== '')
      .map((row) => row.date.slice(0, 10));
    expect(listed).toEqual(['01-03-2026', '02-03-2026', '10-03-2026']);

    // A past year counts every day, a later one none.
    expect(totals(await post('getattendancereport', { u_id: SALES, year: '2024' }))).toMatchObject({
      total_days: '366',
      total_absent: '366',
    });
    // The whole year lies after the fixed date, so there is no day to count, not even as absent.
    expect(totals(await post('getattendancereport', { u_id: SALES, year: '2027' }))).toMatchObject({
      total_days: '0',
      total_absent: '0',
    });
  });

  // Each row gives the parameters, who asks and the expected message; where that is undefined,
  // only the refusing status is checked.
  it.each([
    ['no member', { u_id: 0, year: '2026' }, OWNER, NO_MEMBER],
    ['no member at all', { year: '2026' }, OWNER, NO_MEMBER],
    ['an empty year', { u_id: SALES, year: '' }, OWNER, BAD_YEAR],
    ['a year out of range', { u_id: SALES, year: '1900' }, OWNER, BAD_YEAR],
    [
      'another member without the right',
      { u_id: FIELD, year: '2026' },
      SALES,
      'You do not have the attendance right.',
    ],
    ['someone outside the company', { u_id: 999, year: '2026' }, OWNER, undefined],
  ])('refuses %s', async (_, params, as, description) => {
    const reply = await post('getattendancereport', params, as);
    expect(reply.status).toBe(0);
    if (description) expect(reply.description).toBe(description);
  });

  it('gives members their own year and the attendance right anyone in the company', async () => {
    expect(await post('getattendancereport', { u_id: SALES, year: '2026' }, SALES)).toMatchObject({
      status: 1,
    });
    // FIELD asks for someone else's year and is answered because of the right, the same kind of
    // request that SALES is refused above.
    expect(await post('getattendancereport', { u_id: SALES, year: '2026' }, FIELD)).toMatchObject({
      status: 1,
    });
  });
});
