/*
 * Gives the name finders their lists out of the registry's holders. A list source is a pair made
 * by `fromHolder`: one function reads the list from the holder's current state, the other tells
 * the holder to fetch it. Until the state is the holder's loaded class the reader gives undefined,
 * so a finder can tell a list not loaded from a loaded list that is empty. Building the context
 * looks up no holder, so it can be made before the features have registered theirs.
 */
import type { NameFinderContext } from '@/utils/name_finder';

import { LeadLabelCubit } from './attribute/lead_label_cubit';
import { LeadLabelLoaded } from './attribute/lead_label_state';
import { LeadsourcelistCubit } from './attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from './attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from './attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from './attribute/leadstatuslist_state';
import { ServiceStatusCubit } from './attribute/service_status_cubit';
import { ServiceStatusLoaded } from './attribute/service_status_state';
import { TaskStatusListCubit } from './attribute/task_status_list_cubit';
import { TaskStatusListLoaded } from './attribute/task_status_list_state';
import type { Cubit } from './cubit';
import type { CubitClass, CubitRegistry } from './cubit_registry';
import { CustomerLoaded, CustomerServiceCubit } from './customer/customer_list_cubits';
import { DepartmentCubit } from './department/department_cubit';
import { DepartmentLoaded } from './department/department_state';
import { RegisterCubit } from './register/register_cubit';
import { GetstaffbypermissionCubit } from './staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from './staff/getstaffbypermission_state';
import { UserDeviceCubit } from './user_device/user_device_cubit';
import { UserDeviceLoaded } from './user_device/user_device_state';
import { WebSettingCubit } from './web_setting/web_setting_cubit';
import { WebSettingLoaded } from './web_setting/web_setting_state';

// One finder source over an app-wide holder, looked up only when a finder asks.
function fromHolder<C extends Cubit<S>, S, T, Load extends unknown[] = []>(
  registry: CubitRegistry,
  holder: CubitClass<C>,
  loaded: (state: S) => readonly T[] | undefined,
  load: (cubit: C, ...args: Load) => unknown,
) {
  // `Load` is inferred from what the `load` callback takes after the cubit: a number for staff, a
  // string for user devices, nothing for the other lists. The finder's call is typed by it.
  return {
    // The state is read afresh on every call and nothing is cached here, so a holder that leaves
    // its loaded state gives undefined again.
    loadedList: () => loaded(registry.get(holder).state),
    // The holder's own return value is passed on untyped. The list itself is read through
    // `loadedList` once the state has changed.
    load: (...args: Load) => load(registry.get(holder), ...args),
  };
}

// The name finders' view of the app-wide holders. Lists whose holders are not in this version are left
// out: their finders give the empty name.
export function appNameFinders(registry: CubitRegistry): NameFinderContext {
  // Countries need two conditions: settings can be loaded while `countriesFetched` is still false,
  // and reading the list then would pass it off as fetched. `storeSettings` is written by hand
  // because it forwards a call instead of reading a list, but it too waits until it is called
  // before looking up `RegisterCubit`.
  return {
    staff: fromHolder(
      registry,
      GetstaffbypermissionCubit,
      (state) => (state instanceof GetstaffPermissionLoaded ? state.data : undefined),
      (cubit, kind: number) => cubit.getAllStaffbypermission(kind),
    ),
    departments: fromHolder(
      registry,
      DepartmentCubit,
      (state) => (state instanceof DepartmentLoaded ? state.departments : undefined),
      (cubit) => cubit.getDepartmentList(),
    ),
    leadSources: fromHolder(
      registry,
      LeadsourcelistCubit,
      (state) => (state instanceof LeadsourcelistLoaded ? state.list : undefined),
      (cubit) => cubit.getLeadSourceData(),
    ),
    leadStatuses: fromHolder(
      registry,
      LeadstatuslistCubit,
      (state) => (state instanceof LeadStatuslistLoaded ? state.list : undefined),
      (cubit) => cubit.getLeadStatusData(),
    ),
    taskStatuses: fromHolder(
      registry,
      TaskStatusListCubit,
      (state) => (state instanceof TaskStatusListLoaded ? state.list : undefined),
      (cubit) => cubit.getTaskStatusData(),
    ),
    leadLabels: fromHolder(
      registry,
      LeadLabelCubit,
      (state) => (state instanceof LeadLabelLoaded ? state.list : undefined),
      (cubit) => cubit.getLabelData(),
    ),
    serviceStatuses: fromHolder(
      registry,
      ServiceStatusCubit,
      (state) => (state instanceof ServiceStatusLoaded ? state.list : undefined),
      (cubit) => cubit.getServiceStatusData(),
    ),
    customers: fromHolder(
      registry,
      CustomerServiceCubit,
      (state) => (state instanceof CustomerLoaded ? state.list : undefined),
      (cubit) => cubit.getCustomerDetails(),
    ),
    countries: fromHolder(
      registry,
      WebSettingCubit,
      (state) => (state instanceof WebSettingLoaded && state.countriesFetched ? state.countries : undefined),
      (cubit) => cubit.getCountriesList(),
    ),
    userDevices: fromHolder(
      registry,
      UserDeviceCubit,
      (state) => (state instanceof UserDeviceLoaded ? state.devices : undefined),
      (cubit, key: string) => cubit.getUserDevice(key),
    ),
    storeSettings: { getStoreWebSetting: () => registry.get(RegisterCubit).getStoreWebSetting() },
  };
}
