import { useEffect, useRef, useState } from 'react';

import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded, LeadsourcelistLoadFailed } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded, LeadstatuslistLoadFailed } from '@/cubit/attribute/leadstatuslist_state';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded, ServiceStatusLoadFailed } from '@/cubit/attribute/service_status_state';
import { TaskLabelCubit } from '@/cubit/attribute/task_label_cubit';
import { TaskLabelLoaded, TaskLabelLoadFailed } from '@/cubit/attribute/task_label_state';
import type { Cubit } from '@/cubit/cubit';
import type { CubitClass, CubitRegistry } from '@/cubit/cubit_registry';
import { CustomerLoaded, CustomerServiceCubit } from '@/cubit/customer/customer_list_cubits';
import { DepartmentCubit } from '@/cubit/department/department_cubit';
import { DepartmentLoaded } from '@/cubit/department/department_state';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import {
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from '@/cubit/staff/getstaffbypermission_state';
import { TaskpriorityCubit, TaskPriorityLoaded, TaskPriorityLoadFailed } from '@/cubit/task/task_cubit';
import {
  TemplateEmailCubit,
  TemplatesLoaded,
  TemplatesLoadFailed,
  TemplateSmsCubit,
  TemplateWhatsAppCubit,
} from '@/cubit/template/message_template_cubits';
import { TemplateMetaCubit, TemplateMetaLoaded } from '@/cubit/template/meta_template_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { UserDeviceLoaded } from '@/cubit/user_device/user_device_state';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { WebSettingLoaded } from '@/cubit/web_setting/web_setting_state';
import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { CountriesModel } from '@/data/model/common/countries_model';
import type { MobileNoModel } from '@/data/model/common/mobile_no_model';
import type { DepartmentModel } from '@/data/model/department/department_model';
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';

// The fields the pickers read of records whose holders other features own. The pickers hand the very
// objects back to the caller.
export interface CustomerItem {
  c_id: number;
  name: string;
  cstatus: number;
}
export interface TaskPriorityItem {
  Status: number;
  priority: string;
}
export interface TemplateItem {
  t_id: number;
  title: string;
}
export interface MetaTemplateItem {
  name: string;
}

// What a picker sees of its list holder: the loaded list (null while it is not loaded), the state it
// came from, and the holder's load operation.
export interface PickerList<T, Load extends unknown[]> {
  items: readonly T[] | null;
  state: unknown;
  load: (...args: Load) => Promise<unknown>;
  // The holder's own load-failure message, for holders whose failed load is a state.
  failure?: string | null;
  // True while no holder carries this list in this version: the picker says so instead of loading.
  unavailable?: boolean;
}

export interface PickerSource<T, Load extends unknown[] = []> {
  useList(): PickerList<T, Load>;
  // The same list read from a registry outside React: what the binding of a picker amounts to.
  connect(registry: CubitRegistry): PickerList<T, Load>;
}

// Binds a picker to an app-wide holder: which holder, how its loaded state gives the list, how it loads.
export function pickerSource<C extends Cubit<S>, S, T, Load extends unknown[] = []>(
  holder: CubitClass<C>,
  loadedItems: (state: S) => readonly T[] | null | undefined,
  load: (cubit: C, ...args: Load) => unknown,
  failure?: (state: S) => string | null,
): PickerSource<T, Load> {
  const listOf = (cubit: C, state: S): PickerList<T, Load> => ({
    items: loadedItems(state) ?? null,
    state,
    load: (...args: Load) => Promise.resolve().then(() => load(cubit, ...args)),
    failure: failure?.(state) ?? null,
  });
  return {
    useList() {
      const cubit = useCubit(holder);
      return listOf(cubit, useCubitState<S>(cubit));
    },
    connect(registry) {
      const cubit = registry.get(holder);
      return listOf(cubit, cubit.state);
    },
  };
}

// The store's web settings, fetched for their WhatsApp device-service key.
export interface StoreSettingsSource {
  useFetch(): () => Promise<unknown>;
}

export function storeSettingsSource<C extends Cubit<unknown>>(
  holder: CubitClass<C>,
  fetch: (cubit: C) => Promise<unknown>,
): StoreSettingsSource {
  return {
    useFetch() {
      const cubit = useCubit(holder);
      return () => fetch(cubit);
    },
  };
}

export interface PickerSources {
  staff: PickerSource<StaffModel, [permissionKind: number]>;
  leadSource: PickerSource<LeadSourceListModel>;
  leadStatus: PickerSource<LeadStatusListModel>;
  leadLabel: PickerSource<LeadLabelListModel>;
  taskLabel: PickerSource<TaskLabelListModel>;
  taskPriority: PickerSource<TaskPriorityItem>;
  department: PickerSource<DepartmentModel>;
  serviceStatus: PickerSource<LeadStatusListModel>;
  customer: PickerSource<CustomerItem>;
  countries: PickerSource<CountriesModel>;
  whatsappTemplate: PickerSource<TemplateItem>;
  emailTemplate: PickerSource<TemplateItem>;
  smsTemplate: PickerSource<TemplateItem>;
  metaTemplate: PickerSource<MetaTemplateItem, [query: { api_key: string; u_waba_id: number }]>;
  userDevice: PickerSource<MobileNoModel, [key: string]>;
  storeSettings: StoreSettingsSource;
  // The "All Staff" entry: a staff record with id 0, the names "All" and "Staff", all else empty.
  allStaffEntry: () => StaffModel;
}

// A list whose holder is not in this version: its pickers say so and never load (none today).
const unboundList = { items: null, state: null, load: () => Promise.resolve(), unavailable: true };
const unbound: PickerSource<never, never[]> = { useList: () => unboundList, connect: () => unboundList };

export function unboundSource<T, Load extends unknown[]>(): PickerSource<T, Load> {
  return unbound as unknown as PickerSource<T, Load>;
}

function defaultSources(): PickerSources {
  return {
    staff: pickerSource(
      GetstaffbypermissionCubit,
      (state) => (state instanceof GetstaffPermissionLoaded ? state.data : null),
      (cubit, kind: number) => cubit.getAllStaffbypermission(kind),
      (state) => (state instanceof GetstaffPermissionLoadFailed ? state.message : null),
    ),
    leadSource: pickerSource(
      LeadsourcelistCubit,
      (state) => (state instanceof LeadsourcelistLoaded ? state.list : null),
      (cubit) => cubit.getLeadSourceData(),
      (state) => (state instanceof LeadsourcelistLoadFailed ? state.message : null),
    ),
    leadStatus: pickerSource(
      LeadstatuslistCubit,
      (state) => (state instanceof LeadStatuslistLoaded ? state.list : null),
      (cubit) => cubit.getLeadStatusData(),
      (state) => (state instanceof LeadstatuslistLoadFailed ? state.message : null),
    ),
    leadLabel: pickerSource(
      LeadLabelCubit,
      (state) => (state instanceof LeadLabelLoaded ? state.list : null),
      (cubit) => cubit.getLabelData(),
      (state) => (state instanceof LeadLabelLoadFailed ? state.message : null),
    ),
    taskLabel: pickerSource(
      TaskLabelCubit,
      (state) => (state instanceof TaskLabelLoaded ? state.list : null),
      (cubit) => cubit.getTaskLabelData(),
      (state) => (state instanceof TaskLabelLoadFailed ? state.message : null),
    ),
    taskPriority: pickerSource(
      TaskpriorityCubit,
      (state) => (state instanceof TaskPriorityLoaded ? state.priorities : null),
      (cubit) => cubit.taskPriority(),
      (state) => (state instanceof TaskPriorityLoadFailed ? state.message : null),
    ),
    department: pickerSource(
      DepartmentCubit,
      (state) => (state instanceof DepartmentLoaded ? state.departments : null),
      (cubit) => cubit.getDepartmentList(),
    ),
    serviceStatus: pickerSource(
      ServiceStatusCubit,
      (state) => (state instanceof ServiceStatusLoaded ? state.list : null),
      (cubit) => cubit.getServiceStatusData(),
      (state) => (state instanceof ServiceStatusLoadFailed ? state.message : null),
    ),
    customer: pickerSource(
      CustomerServiceCubit,
      (state) => (state instanceof CustomerLoaded ? state.list : null),
      // A failed load rejects, so the picker says so and offers to try again.
      (cubit) =>
        cubit.getCustomerDetails().then((outcome) => {
          if (!outcome.ok) throw new Error(outcome.message);
          return outcome.value;
        }),
    ),
    countries: pickerSource(
      WebSettingCubit,
      (state) => (state instanceof WebSettingLoaded && state.countriesFetched ? state.countries : null),
      (cubit) => cubit.getCountriesList(),
    ),
    whatsappTemplate: pickerSource(
      TemplateWhatsAppCubit,
      (state) => (state instanceof TemplatesLoaded ? state.list : null),
      (cubit) => cubit.getwhatsapptemplate(),
      (state) => (state instanceof TemplatesLoadFailed ? state.message : null),
    ),
    emailTemplate: pickerSource(
      TemplateEmailCubit,
      (state) => (state instanceof TemplatesLoaded ? state.list : null),
      (cubit) => cubit.getEmailTemplate(),
      (state) => (state instanceof TemplatesLoadFailed ? state.message : null),
    ),
    smsTemplate: pickerSource(
      TemplateSmsCubit,
      (state) => (state instanceof TemplatesLoaded ? state.list : null),
      (cubit) => cubit.getsmstemplate(),
      (state) => (state instanceof TemplatesLoadFailed ? state.message : null),
    ),
    metaTemplate: pickerSource(
      TemplateMetaCubit,
      (state) => (state instanceof TemplateMetaLoaded ? state.list : null),
      (cubit, query: { api_key: string; u_waba_id: number }) => cubit.getWpMetaTemplate(query),
    ),
    userDevice: pickerSource(
      UserDeviceCubit,
      (state) => (state instanceof UserDeviceLoaded ? state.devices : null),
      (cubit, key: string) => cubit.getUserDevice(key),
    ),
    storeSettings: storeSettingsSource(RegisterCubit, (cubit) => cubit.getStoreWebSetting()),
    allStaffEntry: () => new StaffModel({ ...emptyStaffFields(), first_name: 'All', last_name: 'Staff' }),
  };
}

let sources: PickerSources = defaultSources();

// Each feature binds its holders once at start-up, as they exist:
//   bindPickerSources({ staff: pickerSource(GetstaffbypermissionCubit, (s) => ..., (c, kind) => c.getAllStaffbypermission(kind)) })
export function bindPickerSources(bindings: Partial<PickerSources>): void {
  sources = { ...sources, ...bindings };
}

export function resetPickerSources(): void {
  sources = defaultSources();
}

export function pickerSources(): PickerSources {
  return sources;
}

// How a picker's list stands beside its items: not in this version, or its last load failed (with the
// holder's message when it has one).
export interface PickerLoad {
  unavailable: boolean;
  failed: boolean;
  message?: string;
  retry: () => void;
}

// Asks for the list whenever a picker finds its holder not loaded: when it is first shown and at every
// later state that is still not the loaded one. A holder whose failed load is a state says so itself,
// and the picker asks again only when first shown or on Retry; for the others the picker remembers the
// failure and offers to try again.
export function useLoadWhileUnloaded<Load extends unknown[]>(
  source: PickerList<unknown, Load>,
  ...args: Load
): PickerLoad {
  const { items, state, load } = source;
  const failure = source.failure ?? null;
  const unavailable = source.unavailable === true;
  const unloaded = items === null && !unavailable;
  const [failed, setFailed] = useState(false);
  // Set by Retry, so the picker shows its spinner again until the answer comes.
  const [retrying, setRetrying] = useState(false);
  const shown = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Settles the failure flag only when the answer comes, so the effect below sets no state itself.
  const ask = () => {
    load(...args).then(
      () => {
        if (!mounted.current) return;
        setFailed(false);
        setRetrying(false);
      },
      () => {
        if (!mounted.current) return;
        setFailed(true);
        setRetrying(false);
      },
    );
  };
  // The arguments are the picker's settings when it finds the holder unloaded, not a reason to ask again.
  useOnChangeOf([state, unloaded], () => {
    if (unloaded && (failure === null || !shown.current)) ask();
    shown.current = true;
  });
  const retry = () => {
    setFailed(false);
    setRetrying(true);
    ask();
  };
  const failedNow = items === null && !retrying && (failure !== null || failed);
  return { unavailable, failed: failedNow, message: failure ?? undefined, retry };
}
