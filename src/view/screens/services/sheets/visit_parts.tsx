import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded, ServiceStatusLoadFailed } from '@/cubit/attribute/service_status_state';
import { CustomerLoaded, CustomerServiceCubit } from '@/cubit/customer/customer_list_cubits';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { ServiceLoaded } from '@/cubit/service/service_state';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { ServiceModel } from '@/data/model/service/service_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { DatePattern, deviceTimeZone, formatIn } from '@/utils/date_time_formatter';
import { staffDisplay } from '@/view/staff_drop_down/staff_drop_down';
import { ReloadFailedNote } from '@/view/widgets/load_failed_view';
import type { TimeOfDay } from '@/view/widgets/pickers';

// What the service sheets and screens share: the visit as the holder has it now, and the look-ups.

// Why the statuses or the staff the visits read did not load, with a way to try again.
export function VisitSourcesNote() {
  const statuses = useCubit(ServiceStatusCubit);
  const staff = useCubit(GetstaffbypermissionCubit);
  const statusState = useCubitState(statuses);
  const staffState = useCubitState(staff);
  const failure =
    statusState instanceof ServiceStatusLoadFailed
      ? statusState.message
      : staffState instanceof GetstaffPermissionLoadFailed
        ? staffState.message
        : null;
  const customers = useCubit(CustomerServiceCubit);
  // The customers' holder keeps no failure of its own: a Retry asks for them too while they have not come.
  const retry = () => {
    if (statusState instanceof ServiceStatusLoadFailed) void statuses.loadServiceStatusData();
    if (staffState instanceof GetstaffPermissionLoadFailed)
      void staff.loadStaffbypermission(StaffPermissionKind.all);
    if (!(customers.state instanceof CustomerLoaded)) void customers.getCustomerDetails();
  };
  return failure === null ? null : <ReloadFailedNote message={failure} onRetry={retry} />;
}

// The visit as ServiceCubit holds it now (a sheet shows its latest values), else the one given.
export function useLiveVisit(visit: ServiceModel): ServiceModel {
  const state = useCubitState(useCubit(ServiceCubit));
  if (!(state instanceof ServiceLoaded)) return visit;
  const id = visit.service_detail_id;
  return (
    state.services.find((held) => held.service_detail_id === id) ??
    (state.selected.service_detail_id === id ? state.selected : visit)
  );
}

export function useServiceStatuses(): readonly LeadStatusListModel[] {
  const state = useCubitState(useCubit(ServiceStatusCubit));
  return state instanceof ServiceStatusLoaded ? state.list : noStatuses;
}

// The same empty list on every render, so what is built from it stays the same until the statuses arrive.
const noStatuses: readonly LeadStatusListModel[] = [];

export function useStaffList(): readonly StaffModel[] | null {
  const state = useCubitState(useCubit(GetstaffbypermissionCubit));
  return state instanceof GetstaffPermissionLoaded ? state.data : null;
}

export function useCustomerList(): readonly { c_id: number; name: string }[] | null {
  const state = useCubitState(useCubit(CustomerServiceCubit));
  return state instanceof CustomerLoaded ? state.list : null;
}

export function staffNameIn(staff: readonly StaffModel[] | null, id: number): string {
  const member = staff?.find((item) => item.u_id === id);
  return member ? staffDisplay(member) : '';
}

// A moment as the device shows it, "dd-MM-yyyy HH:mm".
export const localText = (time: number): string => formatIn(time, DatePattern.dateTime, deviceTimeZone());

export const nowTime = (): TimeOfDay => {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
};

// The device's day of `day` at the picked time of day.
export const atTime = (day: Date, time: TimeOfDay): number =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute).getTime();

// The clock, read when a picker closes.
export const currentTime = (): number => Date.now();
