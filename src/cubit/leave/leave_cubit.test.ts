/*
 * Checks that leave requests are read, added, deleted, decided and searched correctly, using a
 * repository of mocks that reply at once. The cubit changes its loaded lists itself after an
 * accepted change, so the tests load a month first, make the change, and then look at both the
 * state and what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';
import type { ReplyMap } from '@/data/services/service_api';

import { LeaveCubit, type LeaveRepository, MANDATORY, START_AFTER_END } from './leave_cubit';
import { LeaveLoaded, matchesLeave } from './leave_state';

const row = (l_id: number, staffname = 'Ravi Kumar') =>
  MonthlyLeaveModel.fromJson({
    l_id,
    staffname,
    start_date: '09-12-2026 03:30',
    end_date: '10-12-2026 03:30',
    l_reason: 'Family',
    note: '["A"]',
  });

/**
 * Each model is spread back into a plain row with its note as JSON text, the form a reply has. The
 * cubit thus builds its own row objects, and their notes start out empty whatever the passed
 * models hold.
 */
function holder(month: MonthlyLeaveModel[] = [row(1)]) {
  const repository: LeaveRepository = {
    getmonthlyleavelist: vi.fn(() =>
      Promise.resolve<ReplyMap>({ status: 1, data: month.map((item) => ({ ...item, note: '[]' })) }),
    ),
    addLeaveforStaff: vi.fn(() =>
      Promise.resolve<ReplyMap>({
        status: 1,
        description: 'Sent',
        data: { l_id: 9, created_at: '2026-12-27 10:00:00' },
      }),
    ),
    editLeaveforStaff: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Updated' })),
    deleteLeave: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Deleted' })),
    approveLeave: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, description: 'Approved' })),
    dailyLeaveReport: vi.fn(() => Promise.resolve<ReplyMap>({ status: 1, data: [] })),
  };
  // This name becomes the staff name of a new request and the prefix of a decision's note.
  const cubit = new LeaveCubit(repository, () =>
    Promise.resolve({ id: 2, firstName: 'Ravi', lastName: 'Kumar' }),
  );
  return { cubit, repository };
}
const loaded = (cubit: LeaveCubit) => cubit.state as LeaveLoaded;

afterEach(() => vi.useRealTimers());

describe('leave requests', () => {
  it('reads notes from their JSON text', () => {
    expect(row(1).note).toEqual(['A']);
    expect(MonthlyLeaveModel.fromJson({ note: 'not json' }).note).toEqual([]);
    expect(MonthlyLeaveModel.fromJson({}).note).toEqual([]);
  });

  it('puts a new request into the month it falls in, and a delete keeps the month shown', async () => {
    const { cubit, repository } = holder();
    // The month is given outright so that the January dates below match it whatever the device's
    // clock says.
    await cubit.getmonthlyleavelist('2027-01');
    const inJanuary = await cubit.saveLeave(new Date(2027, 0, 10, 9), new Date(2027, 0, 11, 9), ' Trip ');
    expect(inJanuary.ok).toBe(true);
    expect(loaded(cubit).monthLeaves[0]).toMatchObject({
      l_id: 9,
      status: 0,
      staffname: 'Ravi Kumar',
      l_reason: 'Trip',
    });
    // a request of another month is not shown in this one
    await cubit.saveLeave(new Date(2027, 2, 10, 9), new Date(2027, 2, 11, 9), 'Later');
    // The mock gives every new request id 9, so a single 9 shows that the March one was left out.
    expect(loaded(cubit).monthLeaves.map((item) => item.l_id)).toEqual([9, 1]);

    // A fresh object with the same id is enough, as rows are removed by l_id and not by identity.
    await cubit.deleteLeave(row(1));
    expect(loaded(cubit).month).toBe('2027-01');
    expect(loaded(cubit).monthLeaves.map((item) => item.l_id)).toEqual([9]);
    // The one call is the load at the start: neither the saves nor the delete fetched the month
    // again.
    expect(repository.getmonthlyleavelist).toHaveBeenCalledTimes(1);
  });

  // In the second case the start is one minute after the end. In the third, start and end are
  // equal, which is allowed, so the blank reason is what gets refused, once it is trimmed.
  it.each([
    [null, new Date(2027, 0, 1), 'x', MANDATORY],
    [new Date(2027, 0, 1, 10, 1), new Date(2027, 0, 1, 10), 'x', START_AFTER_END],
    [new Date(2027, 0, 1), new Date(2027, 0, 1), '   ', MANDATORY],
  ])('refuses bad input before sending (%#)', async (start, end, reason, message) => {
    const { cubit, repository } = holder();
    expect(await cubit.saveLeave(start, end, reason)).toEqual({ ok: false, message });
    expect(repository.addLeaveforStaff).not.toHaveBeenCalled();
  });

  it("sends a decision with the note under the decider's name, and an empty note as empty", async () => {
    const { cubit, repository } = holder();
    await cubit.getmonthlyleavelist();
    // This is the cubit's own row, which a decision changes in place, so the later checks can read
    // the result from it.
    const shown = loaded(cubit).monthLeaves[0]!;
    await cubit.approveLeave(shown, 2, '  Busy week ');
    // The status the sheet showed goes with the decision.
    expect(repository.approveLeave).toHaveBeenLastCalledWith(
      { l_id: 1, status: 2, note: 'Ravi Kumar Busy week' },
      { status: 0 },
    );
    expect(shown).toMatchObject({ status: 2, note: ['Ravi Kumar Busy week'] });
    await cubit.approveLeave(shown, 1, ' ');
    // The shown status is now 2, written by the first decision, and the blank note is sent without
    // the name in front.
    expect(repository.approveLeave).toHaveBeenLastCalledWith({ l_id: 1, status: 1, note: '' }, { status: 2 });
  });

  // Words are matched one by one, in either order and across fields: "family" is in the reason and
  // "09-12" in the start date. The joined "ravikumar" is in none. The searches are lower case
  // because the cubit lowers the text before storing it.
  it.each([
    ['ravi kumar', true],
    ['ravi   kumar', true],
    ['kumar ravi', true],
    ['ravikumar', false],
    ['family 09-12', true],
    ['priya', false],
  ])('the search %j finds "Ravi Kumar": %s', (search, found) => {
    expect(matchesLeave(row(1), search)).toBe(found);
  });
});
