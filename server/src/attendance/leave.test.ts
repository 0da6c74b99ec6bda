/*
 * Drives the leave endpoints through an injected test server as three members with different
 * rights: the owner, one without the leave right and one who holds it. Requests are filed through
 * ask, read back through month, and the later steps act on the ids these return. A fresh app is
 * created before each test and closed after it, so no request carries over from one test to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { noRightText } from '../shared/rights';
import { OTHER_USERS_RECORD } from '../shared/rows';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { LEAVE_ORDER, NOT_PENDING, OWN_DECISION } from './leave_handlers';

const OWNER = 1;
const SALES = 2; // no leave right
const FIELD = 3; // holds the leave right

let test: TestApp;
/**
 * Registers a token for the member before each request, so a test can switch callers just by
 * passing another id. Leaving params out makes the request a GET, which is how the month list is
 * read; anything else is sent as a POST.
 */
async function call(path: string, as: number, params?: unknown) {
  const token = `leave-token-${as}-0123456789abcdef`;
  registerToken(test.db, token, as, '127.0.0.1');
  const method = params === undefined ? 'GET' : 'POST';
  return (await injectApi(test, path, { method, token, params })).body;
}
type Leave = { l_id: number; staff_id: number; status: number; note: string; staffname: string };
/**
 * The body names the owner as staff_id whoever is calling. The first test then finds the caller's
 * id on the stored row, which shows that this field does not decide whose request it is.
 */
const ask = (as: number, start: string, end: string, reason = 'Family') =>
  call('insertleave', as, {
    staff_id: OWNER,
    p_u_id: OWNER,
    start_date: start,
    end_date: end,
    l_reason: reason,
  });
const idOf = (reply: { data: unknown }) => (reply.data as { l_id: number }).l_id;
const month = async (as: number, value = '2026-12') =>
  (await call(`getleavedata/${OWNER}/${value}`, as)).data as Leave[];

beforeEach(async () => {
  test = await createTestApp();
});
afterEach(async () => {
  await test.close();
});

describe('leave requests', () => {
  it('files a request under the caller, lists it in its month, and lets the decider approve or reject', async () => {
    const first = await ask(SALES, '09-12-2026 03:30', '10-12-2026 12:00');
    const second = await ask(SALES, '14-12-2026 03:30', '14-12-2026 12:00', 'Doctor');
    expect(first.status).toBe(1);
    const own = await month(SALES);
    // The list runs from the latest start to the earliest, so the request of the 14th comes before
    // the one of the 9th although it was filed second.
    expect(own.map((row) => row.l_id)).toEqual([idOf(second), idOf(first)]);
    expect(own[0]).toMatchObject({ staff_id: SALES, status: 0, note: '[]' });
    expect(own[0]?.staffname).not.toBe('');
    // Both requests end in mid-December, so neither overlaps January.
    expect(await month(SALES, '2027-01')).toEqual([]);

    expect(
      await call('updateLeaveStatus/v1', OWNER, { l_id: idOf(first), status: 1, note: '' }),
    ).toMatchObject({ status: 1 });
    const refusal = { l_id: idOf(second), status: 2, note: 'Owner Demo Busy week' };
    expect((await call('updateLeaveStatus/v1', OWNER, refusal)).status).toBe(1);
    const after = await month(SALES);
    // An empty note adds nothing to the list, and the list travels as JSON text: hence '[]' here
    // and a one-element array for the refusal below.
    expect(after.find((row) => row.l_id === idOf(first))).toMatchObject({ status: 1, note: '[]' });
    expect(after.find((row) => row.l_id === idOf(second))).toMatchObject({
      status: 2,
      note: JSON.stringify(['Owner Demo Busy week']),
    });
    // a decided request is no longer the member's to change
    expect((await call('deleteleave', SALES, { l_id: idOf(first) })).description).toBe(NOT_PENDING);
  });

  it('checks rights and dates on the server', async () => {
    const mine = idOf(await ask(FIELD, '09-12-2026 03:30', '09-12-2026 12:00'));
    const theirs = idOf(await ask(SALES, '09-12-2026 03:30', '09-12-2026 12:00'));
    expect((await ask(SALES, '10-12-2026 03:30', '09-12-2026 12:00')).description).toBe(LEAVE_ORDER);
    // Start and end are the same moment, which the order check lets through, so it is the blank
    // reason that gets this refused.
    expect((await ask(SALES, '10-12-2026 03:30', '10-12-2026 03:30', '   ')).status).toBe(0);
    expect((await ask(SALES, '31-02-2026 03:30', '01-03-2026 03:30')).status).toBe(0);
    // staff without the right see and change only their own, and decide nothing
    expect((await month(SALES)).map((row) => row.l_id)).toEqual([theirs]);
    expect((await call('updateLeaveStatus/v1', SALES, { l_id: mine, status: 1, note: '' })).description).toBe(
      noRightText('hr_leave'),
    );
    expect((await call('deleteleave', SALES, { l_id: mine })).description).toBe(OTHER_USERS_RECORD);
    const edit = { l_id: mine, start_date: '09-12-2026 03:30', end_date: '09-12-2026 12:00', l_reason: 'x' };
    expect((await call('updateleave', SALES, edit)).description).toBe(OTHER_USERS_RECORD);
    // the leave right sees everyone's, decides on others' but not its own
    expect((await month(FIELD)).map((row) => row.l_id)).toEqual(expect.arrayContaining([mine, theirs]));
    expect((await call('updateLeaveStatus/v1', FIELD, { l_id: mine, status: 1, note: '' })).description).toBe(
      OWN_DECISION,
    );
    expect((await call('updateLeaveStatus/v1', FIELD, { l_id: theirs, status: 1, note: '' })).status).toBe(1);
    // The request is still pending because the attempt to approve it was refused as the caller's
    // own decision. That is why its owner can still edit it here and delete it on the next line.
    expect((await call('updateleave', FIELD, { ...edit, l_reason: 'Moved' })).status).toBe(1);
    expect((await call('deleteleave', FIELD, { l_id: mine })).status).toBe(1);
  });

  it('reports the requests that touch the window the device sends', async () => {
    // 8 December in New York (UTC-05:00) runs from 05:00 UTC to 04:59 UTC the next day
    const evening = idOf(await ask(SALES, '09-12-2026 01:00', '09-12-2026 03:00'));
    // Starts at the first moment after the window: 04:59 plus its last minute gives an exclusive
    // end of 05:00, and a start must lie before that.
    const nextDay = idOf(await ask(SALES, '09-12-2026 05:00', '09-12-2026 09:00'));
    // Ends at 04:59, one minute before the window opens at 05:00, so it falls just outside the
    // other edge.
    const before = idOf(await ask(SALES, '07-12-2026 05:00', '08-12-2026 04:59'));
    const window = { start_date: '08-12-2026 05:00', end_date: '09-12-2026 04:59' };
    const rows = (await call('dailyleavereport', OWNER, window)).data as Leave[];
    expect(rows.map((row) => row.l_id)).toEqual([evening]);
    expect(rows.map((row) => row.l_id)).not.toContain(nextDay);
    expect(rows.map((row) => row.l_id)).not.toContain(before);
  });
});
