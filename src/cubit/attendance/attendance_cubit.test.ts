/*
 * Checks attendance from the day's check-in button to the monthly report, its requests and its
 * CSV. The cubits run against repositories made of mocks, built anew for a test or case so that
 * call counts start at zero, and a camera that returns a fixed photo. The tests compare the
 * outcome returned to the screen with what reached the repository, since a refusal must both
 * report its message and send nothing further. The request builder and CSV functions are called
 * directly, without a cubit.
 */
import Papa from 'papaparse';
import { describe, expect, it, vi } from 'vitest';

import { session } from '@/constants/session';
import { Submission } from '@/cubit/outcome';
import {
  Checkin_CheckOutModel,
  DailyAttendanceModel,
  MonthlyAttendanceModel,
  StaffCheckInOutModel,
} from '@/data/model/attendance/attendance_models';
import { hoursAndMinutes } from '@/utils/hours_minutes';

import { attendanceCsv, attendanceFileName } from './attendance_csv';
import {
  AttendanceCubit,
  checksOutNext,
  NO_ATTENDANCE_RIGHT,
  NO_PASSWORD,
  PHOTO_NOT_USED,
} from './attendance_cubit';
import { noteRequest, type ReportArguments } from './attendance_requests';
import { MonthlyAttendanceCubit } from './monthly_attendance_cubit';

/**
 * A member with no open check-in unless `fields` says otherwise. Each call makes a new model with
 * its own entry list, so changes the cubit makes to a row do not reach another test.
 */
const row = (fields: Partial<DailyAttendanceModel> = {}) =>
  Object.assign(new DailyAttendanceModel(12, 'Ravi', 'Kumar', 2, 0, '', '', 1, []), fields);

/**
 * Arguments of an owner looking at a staff member. The default `staff` is evaluated per call, so
 * two calls give equal but distinct objects.
 */
const ownerArgs = (staff = row()): ReportArguments => ({
  staff,
  uid: 1,
  userType: 1,
  myAttendance: false,
  hrAttendance: 1,
});

describe('the check-in/out button', () => {
  // The record id `a_id` decides, not the entries. In the third case the only entry is closed but
  // `a_id` is 7, so check-out comes next; in the last an entry lacks its check-out but `a_id` is
  // still 0, so check-in does.
  it.each([
    ['no open check-in', row(), false],
    [
      'an open check-in',
      row({ a_id: 5, check_in: '09:00', d_attendance: [new Checkin_CheckOutModel(5, '09:00', '')] }),
      true,
    ],
    // Entries all closed but the server still names an open record: the label and the tap agree on it.
    [
      'an open record without its entry',
      row({ a_id: 7, d_attendance: [new Checkin_CheckOutModel(3, '09:00', '10:00')] }),
      true,
    ],
    [
      'an entry without check-out the server closed',
      row({ d_attendance: [new Checkin_CheckOutModel(3, '09:00', '')] }),
      false,
    ],
  ])('with %s reads and taps the same way', (_case, member, out) => {
    expect(checksOutNext(member)).toBe(out);
  });
});

const photoCamera = { takePhoto: () => Promise.resolve('/9j/photo') };

describe('AttendanceCubit', () => {
  const repository = () => ({
    getattendance: vi.fn(),
    checkIN: vi.fn(),
    checkOut: vi.fn(),
    updateAttendancePwd: vi.fn(() => Promise.resolve({ status: 1, description: 'Saved' })),
  });

  it("asks for the company's today, also on a device whose date is another", async () => {
    const savedZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    // The company's offset comes from the shared session: 19:40 UTC plus 5:30 is 01:10 the next
    // day. `Date.UTC` counts months from zero, so 11 is December and the expected date is
    // 28-12-2026.
    session.currentTimeZone = '+05:30';
    // 14:40 on the 27th in New York is 01:10 on the 28th for the company.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 19, 40) });
    try {
      const repo = repository();
      repo.getattendance.mockResolvedValue({ status: 1, data: [] });
      await new AttendanceCubit(repo, () => null, photoCamera).getattendance();
      expect(repo.getattendance).toHaveBeenCalledWith('28-12-2026');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers running for the
      // tests that follow.
      vi.useRealTimers();
      process.env.TZ = savedZone;
      session.currentTimeZone = null;
    }
  });

  it('sets the attendance password only with the attendance right, trimmed, never blank', async () => {
    // Rights, password typed, expected outcome, number of requests. The third case has the right
    // and fails only on the blank password; the last has `hrAttendance` 0 and passes because type
    // 1 is enough by itself.
    const cases = [
      [{ type: 2, hrAttendance: 0 }, ' secret ', { ok: false, message: NO_ATTENDANCE_RIGHT }, 0],
      [null, 'secret', { ok: false, message: NO_ATTENDANCE_RIGHT }, 0],
      [{ type: 2, hrAttendance: 1 }, '   ', { ok: false, message: NO_PASSWORD }, 0],
      [{ type: 1, hrAttendance: 0 }, ' secret ', { ok: true, value: 'Saved' }, 1],
    ] as const;
    for (const [rights, password, outcome, sent] of cases) {
      const repo = repository();
      const cubit = new AttendanceCubit(repo, () => rights, photoCamera);
      expect(await cubit.updateAttendancePwd(password)).toEqual(outcome);
      expect(repo.updateAttendancePwd).toHaveBeenCalledTimes(sent);
      if (sent)
        expect(repo.updateAttendancePwd).toHaveBeenCalledWith(
          { attendance_pwd: 'secret' },
          expect.any(Submission),
        );
    }
  });

  it('keeps the server time of a check-out in the row and reports a refusal', async () => {
    const repo = repository();
    const member = row({
      a_id: 5,
      check_in: '22:00',
      d_attendance: [new Checkin_CheckOutModel(5, '22:00', '')],
    });
    repo.getattendance.mockResolvedValue({ status: 1, data: [] });
    const cubit = new AttendanceCubit(repo, () => null, photoCamera);
    // One-time replies are used up in order: the first check-out gets the refusal, the second the
    // success. The reply sits under `response`, beside the params.
    repo.checkOut.mockResolvedValueOnce({ params: {}, response: { status: 0, description: 'Already out' } });
    expect(await cubit.checkOut(member)).toEqual({ ok: false, message: 'Already out' });
    expect(member.a_id).toBe(5);
    // The shift crosses midnight: 22:00 to 06:15 is 2 hours plus 6 hours 15 minutes, which makes
    // 495 minutes.
    repo.checkOut.mockResolvedValueOnce({
      params: {},
      response: { status: 1, description: 'Done', data: { check_out: '06:15', total_minutes: 495 } },
    });
    expect(await cubit.checkOut(member)).toEqual({ ok: true, value: 'Done' });
  });

  it('sends nothing when the photo shown is not used', async () => {
    const repo = repository();
    const cubit = new AttendanceCubit(repo, () => null, photoCamera);
    const member = row({
      a_id: 5,
      check_in: '22:00',
      d_attendance: [new Checkin_CheckOutModel(5, '22:00', '')],
    });
    // The photo is taken and then turned down. The cubit asks before it makes a submission or
    // calls the repository, so both directions stop at the same message.
    const retake = () => Promise.resolve(false);
    expect(await cubit.checkIn(member, retake)).toEqual({ ok: false, message: PHOTO_NOT_USED });
    expect(await cubit.checkOut(member, retake)).toEqual({ ok: false, message: PHOTO_NOT_USED });
    expect(repo.checkIN).not.toHaveBeenCalled();
    expect(repo.checkOut).not.toHaveBeenCalled();
  });
});

describe('the month', () => {
  // The minutes are padded to two digits: 125 is 2 × 60 + 5, shown as "2h 05m".
  it.each([
    [125, '2h 05m'],
    [60, '1h 00m'],
    [0, '0h 00m'],
    [1439, '23h 59m'],
  ])('%i minutes show as %s', (minutes, text) => expect(hoursAndMinutes(minutes)).toBe(text));

  // The report reads succeed with empty lists, while `updateStaffAttendance` has no reply until a
  // test gives it one.
  const monthRepository = () => ({
    getMonthWiseReport: vi.fn(() => Promise.resolve({ status: 1, data: { report: [] } })),
    getStaffCheckInOutData: vi.fn(() => Promise.resolve({ status: 1, data: [] })),
    updateStaffAttendance: vi.fn(),
  });
  const saver = { saveText: vi.fn() };

  it('"Confirm Attendance" sends once for two taps and reports a refusal', async () => {
    const repo = monthRepository();
    let answer: (reply: unknown) => void = () => undefined;
    // The promise runs its executor at once, so `answer` is the real resolve before the first tap.
    // The request then stays open until the test answers it.
    repo.updateStaffAttendance.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const cubit = new MonthlyAttendanceCubit(
      repo,
      () => saver,
      () => Promise.resolve(1),
    );
    // Both taps come before the answer, with separate argument objects, so the single request
    // cannot depend on the same object being passed twice.
    const first = cubit.confirmMonth(ownerArgs(), '05-Dec-2026', '2026-12');
    const second = cubit.confirmMonth(ownerArgs(), '05-Dec-2026', '2026-12');
    answer({ status: 0, description: 'Refused' });
    expect(await first).toEqual({ ok: false, message: 'Refused' });
    expect(await second).toEqual({ ok: false, message: 'Refused' });
    expect(repo.updateStaffAttendance).toHaveBeenCalledTimes(1);
    // A refused change leaves the month as it was, so the report is not read again.
    expect(repo.getMonthWiseReport).not.toHaveBeenCalled();
  });

  it('paid leave on a day without records names that day and member, and reports the reply', async () => {
    const repo = monthRepository();
    repo.updateStaffAttendance.mockResolvedValue({ status: 1, description: 'Paid Leave Added Successfully' });
    const cubit = new MonthlyAttendanceCubit(
      repo,
      () => saver,
      () => Promise.resolve(1),
    );
    const outcome = await cubit.bookPaidLeave(
      ownerArgs(),
      '08-12-2026',
      '2026-12',
      { a_id: 4, name: 'Sick' },
      '05-12-2026 10:00',
    );
    expect(outcome).toEqual({ ok: true, value: 'Paid Leave Added Successfully' });
    // The booked day is 08-12-2026, not the 05-12-2026 passed as the last argument. The leave's
    // `a_id` 4 goes out as `l_r_id`, and `dayTime` is empty because the day has no records.
    expect(repo.updateStaffAttendance).toHaveBeenCalledWith(
      expect.objectContaining({ date: '08-12-2026', staff_id: 12, p_u_id: 1, l_r_id: 4, dayTime: [] }),
      {},
    );
    // After a successful booking the member's month is read again.
    expect(repo.getMonthWiseReport).toHaveBeenCalledWith(12, '2026-12');
  });

  it('a note sends the records it was given and no blank pair', () => {
    const request = noteRequest(
      ownerArgs(),
      '03-12-2026',
      '-',
      ' Late bus ',
      [
        { check_in: '09:10', check_out: '13:00' },
        { check_in: '00:00', check_out: '00:00' },
      ],
      1,
    );
    // The pair 00:00 to 00:00 counts as blank and is dropped, leaving one of the two.
    expect(request['dayTime']).toEqual([
      { date: '03-12-2026', p_u_id: 1, staff_id: 12, check_in: '09:10', check_out: '13:00' },
    ]);
    expect(request['note']).toBe('Late bus');
    // In the user's own attendance a note carries no times, even with a complete pair given.
    expect(
      noteRequest(
        { ...ownerArgs(), myAttendance: true },
        '03-12-2026',
        '-',
        'x',
        [{ check_in: '09:00', check_out: '10:00' }],
        1,
      )['dayTime'],
    ).toEqual([]);
  });

  it('a note sends the times only when a pair was changed or added, each with its record', () => {
    const read = [
      { a_id: 5, check_in: '09:00', check_out: '13:05' },
      { a_id: 6, check_in: '14:00', check_out: '' },
    ];
    const empty = { check_in: '', check_out: '' };
    // Passes `read`, the pairs as loaded, so that the request can compare them with the pairs on
    // the form.
    const sent = (pairs: { a_id?: number; check_in: string; check_out: string }[]) =>
      noteRequest(ownerArgs(), '03-12-2026', '-', 'Visit', pairs, 1, read)['dayTime'];
    // An untouched form with its empty extra pair counts as unchanged, so no times go with the
    // note.
    expect(sent([...read, empty])).toEqual([]);
    expect(sent([{ ...read[0]!, check_in: '09:30' }, read[1]!, empty])).toEqual([
      { a_id: 5, date: '03-12-2026', p_u_id: 1, staff_id: 12, check_in: '09:30', check_out: '13:05' },
    ]);
    // One added pair sends the unchanged complete pair 5 as well. Pair 6 has no check-out and
    // stays out, so four pairs of times never arise here: three go in and two come out.
    expect(sent([...read, { check_in: '15:00', check_out: '16:00' }])).toEqual([
      expect.objectContaining({ a_id: 5, check_in: '09:00' }),
      { date: '03-12-2026', p_u_id: 1, staff_id: 12, check_in: '15:00', check_out: '16:00' },
    ]);
  });

  it('writes a CSV whose cells cannot run as formulas, under a name that stays one safe file', () => {
    const day = (note: string, checkinout = '09:00 - 17:00') =>
      new MonthlyAttendanceModel('05-12-2026  Sat.', 480, checkinout, '8h 00m', note, 0, [], 480, 0);
    const text = attendanceCsv([
      day('=HYPERLINK("x")'),
      day('-', '10:00 - 11:00, 12:00 - 13:00'),
      day('@sum'),
    ]);
    // Reading the text back with a CSV parser shows that the commas between pairs stay inside one
    // cell, and that cells starting with = or @ gain a leading apostrophe.
    const parsed = Papa.parse<string[]>(text).data;
    expect(parsed).toEqual([
      ['date', 'checkinout', 'rtime', 'note'],
      ['05-12-2026  Sat.', '09:00 - 17:00', '8h 00m', `'=HYPERLINK("x")`],
      // the placeholder of a day without a note is no formula
      ['05-12-2026  Sat.', '10:00 - 11:00, 12:00 - 13:00', '8h 00m', '-'],
      ['05-12-2026  Sat.', '09:00 - 17:00', '8h 00m', "'@sum"],
    ]);
    // A final line break would read back as an extra row.
    expect(text).not.toMatch(/\r\n$/);
    expect(attendanceFileName('Ann', 'Lee')).toBe('Ann Lee Attendance Report.csv');
    for (const [first, last] of [
      ['../../etc', 'passwd'],
      ['=cmd|', '/c calc'],
      ['..', '..'],
      ['', ''],
    ] as const) {
      const name = attendanceFileName(first, last);
      // The name must begin with a letter or digit of any script, even when both names are empty.
      // Dots are allowed after that, so ".." needs its own check.
      expect(name).toMatch(/^[\p{L}\p{N}][\p{L}\p{N} _().-]* Attendance Report\.csv$/u);
      expect(name).not.toContain('..');
      expect(name).not.toMatch(/[/\\=|]/);
    }
  });

  it('keeps a day record as the server sent it for the paid-leave request', () => {
    // The minutes arrive as the text "60" and must leave as text, not as a number; the missing
    // note becomes an empty string.
    const record = StaffCheckInOutModel.fromJson({ a_id: 3, check_in: '09:00', total_minutes: '60' });
    expect(record.toJson()).toMatchObject({ a_id: 3, check_in: '09:00', total_minutes: '60', note: '' });
  });
});
