import { session } from '@/constants/session';
import type { ReportArguments } from '@/cubit/attendance/attendance_requests';
import { DailyAttendanceModel } from '@/data/model/attendance/attendance_models';
import { argumentMap, boolArgument, intArgument, textArgument } from '@/view/myRoute/route_arguments';

// Read with the screen, not the route table, so the attendance models load with the screen only.
// "Attendacedetails": the member shown (an empty record for "My Attendance") and who looks.
export function attendanceDetailsArguments(args: unknown): { args: ReportArguments; mono: string } {
  const map = argumentMap(args);
  const staff =
    map['staffModel'] instanceof DailyAttendanceModel ? map['staffModel'] : DailyAttendanceModel.empty();
  return {
    args: {
      staff,
      uid: intArgument(map, 'uid', session.currentUserId),
      userType: intArgument(map, 'userType', session.currentUserType),
      myAttendance: boolArgument(map, 'myAttendance', false),
      hrAttendance: intArgument(map, 'getHRAttendancePermission', 0),
    },
    mono: staff.type !== 0 ? textArgument(map, 'mono', '') : '',
  };
}
