/*
 * Registers the staff cubits as one group named 'staff'. An entry pairs a cubit class with a
 * function that builds it and one that puts it back to its starting state. The builders ask deps
 * for the repository or data saver only when they run, so defining the group needs neither of them
 * ready.
 */
import { SourceChartCubit, StaffDetailsCubit } from '@/cubit/chart/staff_details_cubit';
import { CustomSwitchCubit2, ToggleCubit } from '@/cubit/common/small_state_holders';
import { defineCubits } from '@/cubit/define_cubits';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { SelectedStaffForInActivateStaffCubit } from '@/cubit/staff/get_staff_by_permission_for_in_activate_staff_cubit';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { BatchSelectionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { HRCheckBoxChange, HRPermissionCubit, PermisionCubit } from '@/cubit/staff/permision_cubit';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';

// Staff administration, departments and the staff charts.
export const staffCubits = defineCubits('staff', (add, deps) => {
  add(
    BatchSelectionCubit,
    () => new BatchSelectionCubit(),
    (cubit) => cubit.init(),
  );
  add(
    DepartmentCubit,
    () => new DepartmentCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StaffDetailCubit,
    () => new StaffDetailCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // Not the StaffDetailCubit registered above: the names differ by one letter, and this class
  // comes from the chart folder.
  add(
    StaffDetailsCubit,
    () => new StaffDetailsCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    SourceChartCubit,
    () => new SourceChartCubit(deps.repository()),
    (cubit) => cubit.init(),
  );

  // Needs the data saver besides the repository, unlike the other entries.
  add(
    GetstaffCubit,
    () => new GetstaffCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    PermisionCubit,
    () => new PermisionCubit(),
    (cubit) => cubit.init(),
  );
  add(
    HRPermissionCubit,
    () => new HRPermissionCubit(),
    (cubit) => cubit.init(),
  );
  // Reset by setting its value to false, where the other entries call init(); a new entry must
  // likewise return its cubit to the starting state.
  add(
    HRCheckBoxChange,
    () => new HRCheckBoxChange(),
    (cubit) => cubit.setValue(false),
  );
  add(
    CustomSwitchCubit2,
    () => new CustomSwitchCubit2(),
    (cubit) => cubit.init(),
  );
  add(
    ToggleCubit,
    () => new ToggleCubit(),
    (cubit) => cubit.init(),
  );
  add(
    SelectedStaffForInActivateStaffCubit,
    () => new SelectedStaffForInActivateStaffCubit(),
    (cubit) => cubit.init(),
  );
});
