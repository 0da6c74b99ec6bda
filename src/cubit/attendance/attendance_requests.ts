import type { DailyAttendanceModel, StaffCheckInOutModel } from '@/data/model/attendance/attendance_models';
import type { Params } from '@/data/services/service_api';

// The request maps of the month's corrections, notes, paid leave and confirmation.

export interface ReportArguments {
  staff: DailyAttendanceModel;
  // the signed-in user's id
  uid: number;
  userType: number;
  myAttendance: boolean;
  hrAttendance: number;
}

// Users without the attendance right always see their own month.
export const reportStaffId = (args: ReportArguments): number =>
  args.hrAttendance === 1 && args.staff.u_id !== 0 ? args.staff.u_id : args.uid;

export const staffName = (staff: DailyAttendanceModel): string => `${staff.first_name} ${staff.last_name}`;

export function dayRecordsRequest(args: ReportArguments, day: string, month: string): Params {
  return {
    date: day,
    p_u_id: args.staff.parent_u_id,
    month: month.trim(),
    staff_id: reportStaffId(args),
    staff_name: staffName(args.staff),
  };
}

export interface TimePair {
  // the record a pair was read from; 0 or missing for a pair the sheet added
  a_id?: number;
  check_in: string;
  check_out: string;
}

// A pair the sheet offers but nobody filled ("00:00" to "00:00", or a time missing) is not sent.
const filled = (pair: TimePair): boolean =>
  pair.check_in.trim() !== '' &&
  pair.check_out.trim() !== '' &&
  !(pair.check_in === '00:00' && pair.check_out === '00:00');

// Whether the sheet's pairs differ from the day's records as they were read.
export function pairsChanged(pairs: readonly TimePair[], records: readonly TimePair[]): boolean {
  const kept = pairs.filter(filled);
  const known = records.filter(filled);
  if (kept.length !== known.length) return true;
  return known.some((record) => {
    const pair = kept.find((each) => each.a_id === record.a_id);
    return !pair || pair.check_in !== record.check_in || pair.check_out !== record.check_out;
  });
}

export function noteRequest(
  args: ReportArguments,
  day: string,
  oldNote: string,
  note: string,
  pairs: readonly TimePair[],
  ownerId: number,
  records: readonly TimePair[] = [],
): Params {
  const staffId = reportStaffId(args);
  const parent = args.staff.parent_u_id || ownerId;
  // Their own attendance sends no times: only the note is theirs to change. Untouched times are not sent
  // either, so a note alone leaves the day's records (and their photos) as they are.
  const sendsTimes = !args.myAttendance && pairsChanged(pairs, records);
  return {
    dayTime: sendsTimes
      ? pairs.filter(filled).map((pair) => ({
          ...(pair.a_id ? { a_id: pair.a_id } : {}),
          date: day,
          p_u_id: parent,
          staff_id: staffId,
          check_in: pair.check_in,
          check_out: pair.check_out,
        }))
      : [],
    date: day,
    old_note: oldNote,
    note: note.trim(),
    staff_id: staffId,
    parent_u_id: parent,
    type: args.hrAttendance === 1 ? 1 : 2,
    l_r_id: 0,
  };
}

// Paid leave names the day and the member it was booked on, also on a day without records.
export function paidLeaveRequest(
  args: ReportArguments,
  day: string,
  records: readonly StaffCheckInOutModel[],
  reason: { a_id: number; name: string },
  openedAt: string,
  ownerId: number,
): Params {
  const last = records.at(-1);
  return {
    dayTime: records.map((record) => record.toJson()),
    date: day,
    old_note: last?.note ?? '',
    note: `${staffName(args.staff)} : ${reason.name}(${openedAt})`,
    staff_id: reportStaffId(args),
    p_u_id: args.staff.parent_u_id || ownerId,
    type: args.userType,
    l_r_id: reason.a_id,
  };
}

export function confirmRequest(args: ReportArguments, today: string, month: string): Params {
  return {
    date: today,
    p_u_id: args.staff.parent_u_id,
    month: month.trim(),
    staff_id: args.staff.u_id,
    staff_name: staffName(args.staff),
    type: args.staff.type,
  };
}
