/*
 * Registers the attendance cubits under the name 'attendance', each entry pairing a class with a
 * factory and a start callback that calls init. The factories hand over the repository and, where
 * a cubit needs another cubit, the session or stored values, a function that looks them up when it
 * is called.
 */
import { session } from '@/constants/session';
import { AttendanceCubit } from '@/cubit/attendance/attendance_cubit';
import { MonthlyAttendanceCubit } from '@/cubit/attendance/monthly_attendance_cubit';
import { defineCubits } from '@/cubit/define_cubits';
import { FileDownloadCubit } from '@/cubit/file_download/file_download_cubit';
import { HolidayCubit } from '@/cubit/holiday/holiday_cubit';
import { LeaveCubit } from '@/cubit/leave/leave_cubit';
import { ReportsCubit } from '@/cubit/reports/reports_cubit';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { camera } from '@/data/services/platform/camera';

export const attendanceCubits = defineCubits('attendance', (add, deps) => {
  add(
    AttendanceCubit,
    (registry) =>
      new AttendanceCubit(
        deps.repository(),
        () => {
          // Looked up at call time, so AttendanceCubit gets the permission state as it is then;
          // null stands for every state but the loaded one.
          const state = registry.get(StaffsidepermissionCubit).state;
          return state instanceof StaffsidepermissionLoaded ? state : null;
        },
        camera,
      ),
    (cubit) => cubit.init(),
  );
  add(
    MonthlyAttendanceCubit,
    (registry) =>
      new MonthlyAttendanceCubit(
        deps.repository(),
        () => registry.get(FileDownloadCubit),
        () => Promise.resolve(session.currentParentId),
      ),
    (cubit) => cubit.init(),
  );
  add(
    LeaveCubit,
    () =>
      new LeaveCubit(deps.repository(), async () => {
        const saver = deps.dataSaver();
        return {
          id: session.currentUserId,
          firstName: (await saver.getFirstName()) ?? '',
          lastName: (await saver.getLastName()) ?? '',
        };
      }),
    (cubit) => cubit.init(),
  );
  // User type 1 passes without the stored permission being read, because || stops there. Other
  // users need a stored value of exactly 1, so a missing value counts as no.
  add(
    HolidayCubit,
    () =>
      new HolidayCubit(
        deps.repository(),
        async () => session.currentUserType === 1 || (await deps.dataSaver().getHRHolidaysPermission()) === 1,
      ),
    (cubit) => cubit.init(),
  );
  add(
    ReportsCubit,
    () => new ReportsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
});
