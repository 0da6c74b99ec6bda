/*
 * Registers five lists for the app's pickers: lead sources, lead statuses, lead labels, task
 * labels and service statuses. Each entry joins a cubit class, a reader that takes the list out of
 * that cubit's loaded state, and the call that asks the same cubit to fetch it. The readers and
 * loaders are only passed on here as callbacks.
 */
import { LeadLabelCubit } from '../../../cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '../../../cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '../../../cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '../../../cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '../../../cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '../../../cubit/attribute/leadstatuslist_state';
import { ServiceStatusCubit } from '../../../cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded } from '../../../cubit/attribute/service_status_state';
import { TaskLabelCubit } from '../../../cubit/attribute/task_label_cubit';
import { TaskLabelLoaded } from '../../../cubit/attribute/task_label_state';
import { bindPickerSources, pickerSource } from '../../staff_drop_down/picker_sources';

// The attribute pickers all over the app read these holders' loaded lists.
export function bindAttributePickerSources(): void {
  // A null from a reader means the state holds no list, while a loaded list without rows comes
  // through as an empty array. Keep the cubit, its loaded-state class and its fetch call of one
  // entry together when adding a kind.
  bindPickerSources({
    leadSource: pickerSource(
      LeadsourcelistCubit,
      (state) => (state instanceof LeadsourcelistLoaded ? state.list : null),
      (cubit) => cubit.getLeadSourceData(),
    ),
    leadStatus: pickerSource(
      LeadstatuslistCubit,
      (state) => (state instanceof LeadStatuslistLoaded ? state.list : null),
      (cubit) => cubit.getLeadStatusData(),
    ),
    leadLabel: pickerSource(
      LeadLabelCubit,
      (state) => (state instanceof LeadLabelLoaded ? state.list : null),
      (cubit) => cubit.getLabelData(),
    ),
    taskLabel: pickerSource(
      TaskLabelCubit,
      (state) => (state instanceof TaskLabelLoaded ? state.list : null),
      (cubit) => cubit.getTaskLabelData(),
    ),
    serviceStatus: pickerSource(
      ServiceStatusCubit,
      (state) => (state instanceof ServiceStatusLoaded ? state.list : null),
      (cubit) => cubit.getServiceStatusData(),
    ),
  });
}
