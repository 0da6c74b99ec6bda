import { session } from '@/constants/session';
import { defineCubits } from '@/cubit/define_cubits';
import { TargetModuleCubit } from '@/cubit/target/target_module_cubit';
import { TargetModuleStaffSideCubit } from '@/cubit/target/target_module_staff_side_cubit';
import { TargetReportCubit } from '@/cubit/target/target_report_cubit';

// Staff targets: the target screen, the home card with the sheets behind a target, and the progress report.
export const targetCubits = defineCubits('target', (add, deps) => {
  // the owner, or staff holding the target right
  const managesTargets = async () =>
    session.currentUserType === 1 || (await deps.dataSaver().getStaffTargetPermission()) === 1;
  add(
    TargetModuleCubit,
    () => new TargetModuleCubit(deps.repository(), managesTargets),
    (cubit) => cubit.init(),
  );
  add(
    TargetModuleStaffSideCubit,
    () => new TargetModuleStaffSideCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    TargetReportCubit,
    () => new TargetReportCubit(deps.repository(), managesTargets),
    (cubit) => cubit.init(),
  );
});
