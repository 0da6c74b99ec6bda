/*
 * Covers the attendance report from reply data to shown state. The model tests fix how totals are
 * read and which malformed data throws; the cubit tests drive requests through a stubbed
 * repository and look at both the returned outcome and the state. The two can differ: a refusal
 * returns a failure while the earlier report stays in the state.
 */
import { describe, expect, it, vi } from 'vitest';

import { AttendanceReportModel } from '@/data/model/attendance/attendance_report_model';
import type { ReplyMap } from '@/data/services/service_api';

import { ReportsCubit, SELECT_STAFF, SELECT_YEAR } from './reports_cubit';
import { ReportsLoaded } from './reports_state';

/**
 * The chart part is valid here, so a test's outcome depends only on the totals it passes in.
 */
const counts = (fields: Record<string, unknown>) => ({
  categories: ['Jan'],
  series: [{ name: 'Present', color: '#2e7d32', data: [3] }],
  AttendanceCount: [fields],
});

describe('AttendanceReportModel', () => {
  it('reads each total as text, a missing one as "0", and no list as no box', () => {
    const report = AttendanceReportModel.fromJson(
      counts({ total_days: '69', total_present: 4, total_paid_leave: null, total_absent: '63' }),
    );
    // Holidays are absent from the input and paid leave is null, yet both give a "0" row; the
    // number 4 becomes the text "4".
    expect(report.AttendanceCount[0]?.rows).toEqual([
      ['Total Days', '69'],
      ['Total Present', '4'],
      ['Total Paid Leave', '0'],
      ['Total Holidays', '0'],
      ['Total Absent', '63'],
    ]);
    expect(AttendanceReportModel.fromJson({}).AttendanceCount).toEqual([]);
  });

  it.each([
    ['data that is not a map', []],
    ['a total of another type', counts({ total_days: { n: 1 } })],
    ['a count element that is not a map', { AttendanceCount: ['69'] }],
    ['a series value that is not a count', { series: [{ name: 'Present', data: ['3'] }] }],
    ['a category that is not a text', { categories: [1] }],
  ])('refuses %s', (_, data) => {
    // The cubit catches this throw and turns it into a failed outcome, so a malformed reply does
    // not reject its promise.
    expect(() => AttendanceReportModel.fromJson(data)).toThrow(TypeError);
  });
});

describe('ReportsCubit', () => {
  const reply = (data: unknown): ReplyMap => ({ status: 1, description: 'Attendance report', data });

  it('asks for the chosen member and year and shows the real totals', async () => {
    const getAttendanceReport = vi.fn(() => Promise.resolve(reply(counts({ total_holidays: '2' }))));
    const cubit = new ReportsCubit({ getAttendanceReport });
    cubit.init();
    const outcome = await cubit.getAttendanceReport(3, '2026');
    expect(getAttendanceReport).toHaveBeenCalledWith({ u_id: 3, year: '2026' });
    expect(outcome.ok).toBe(true);
    const state = cubit.state as ReportsLoaded;
    expect(state.attendance.AttendanceCount[0]?.total_holidays).toBe('2');
  });

  it.each([
    ['no member chosen', 0, '2026', SELECT_STAFF],
    ['an emptied year', 3, '', SELECT_YEAR],
  ])('asks nothing with %s', async (_, staffId, year, message) => {
    // The stub returns no reply, which is enough because both checks return before the repository
    // is called.
    const getAttendanceReport = vi.fn();
    const cubit = new ReportsCubit({ getAttendanceReport });
    expect(await cubit.getAttendanceReport(staffId, year)).toEqual({ ok: false, message });
    expect(getAttendanceReport).not.toHaveBeenCalled();
  });

  it('keeps the shown report on a refusal or an unreadable reply, with a message', async () => {
    // Each call takes the next answer, so the order matters: a report to show, then a refusal,
    // then a reply with status 1 whose data cannot be read.
    const answers = [
      reply(counts({ total_days: '69' })),
      { status: 0, description: 'You do not have the attendance right.', data: '' },
      reply({ AttendanceCount: 'none' }),
    ];
    const cubit = new ReportsCubit({
      getAttendanceReport: () => Promise.resolve(answers.shift() as ReplyMap),
    });
    cubit.init();
    await cubit.getAttendanceReport(3, '2026');
    const shown = cubit.state;
    expect(await cubit.getAttendanceReport(2, '2026')).toEqual({
      ok: false,
      message: 'You do not have the attendance right.',
    });
    const unreadable = await cubit.getAttendanceReport(3, '2025');
    expect(unreadable.ok).toBe(false);
    // Identity, not equality: neither failure may emit a new state, even one with the same
    // contents.
    expect(cubit.state).toBe(shown);
  });

  it('shows the reply to the latest choice even when an earlier one answers last', async () => {
    // Each request parks its resolver here, letting the test choose the order of the replies:
    // index 0 belongs to member 2, index 1 to member 3.
    const pending: ((value: ReplyMap) => void)[] = [];
    const cubit = new ReportsCubit({
      getAttendanceReport: () => new Promise<ReplyMap>((resolve) => pending.push(resolve)),
    });
    cubit.init();
    const first = cubit.getAttendanceReport(2, '2026');
    const second = cubit.getAttendanceReport(3, '2026');
    // Both resolvers already exist, since each call runs up to the repository request before it
    // first waits.
    pending[1]?.(reply(counts({ total_days: 'latest' })));
    await second;
    // This reply's ticket is no longer current, so it is not emitted, though its own caller still
    // gets a success.
    pending[0]?.(reply(counts({ total_days: 'earlier' })));
    await first;
    expect((cubit.state as ReportsLoaded).attendance.AttendanceCount[0]?.total_days).toBe('latest');
    // A new opening starts empty again.
    cubit.init();
    expect((cubit.state as ReportsLoaded).attendance.AttendanceCount).toEqual([]);
  });
});
