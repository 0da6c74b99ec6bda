import { type ReactNode } from 'react';

import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded, TaskStatusListLoadFailed } from '@/cubit/attribute/task_status_list_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';
import type { CountriesModel } from '@/data/model/common/countries_model';
import type { DepartmentModel } from '@/data/model/department/department_model';
import type { TextEditingController } from '@/utils/text_editing_controller';
import { useLoadIfNotLoaded } from '@/view/hooks/use_load_if_not_loaded';
import type { Validator } from '@/view/widgets/base_field';
import type { IconSlot } from '@/view/widgets/icon';

import {
  type CustomerItem,
  type PickerLoad,
  type PickerSource,
  type PickerSources,
  type TaskPriorityItem,
} from './picker_sources';
import {
  byName,
  type ControllerFirst,
  controllerFirst,
  ListPicker,
  listPicker,
  type NamedAttribute,
  type PickerCallbacks,
  type PickerLook,
  SingleSelectField,
  type SuffixFirst,
  suffixFirst,
} from './single_select_field';
import { chipAttribute, chipRow, colouredAttribute, type OnSelected } from './single_select_field';

// The pickers over lists of the company's records that the app-wide holders carry.

const leadSourceLook: PickerLook<LeadSourceListModel> = {
  pick: (s) => s.leadSource,
  title: 'Source',
  hint: 'Select Source',
  display: byName,
};
const leadStatusLook: PickerLook<LeadStatusListModel> = {
  pick: (s) => s.leadStatus,
  title: 'Status',
  hint: 'Select Status',
  display: byName,
  row: colouredAttribute,
};
// Lead and task labels read and look alike; only their lists differ.
function labelLook<T extends NamedAttribute>(
  pick: (sources: PickerSources) => PickerSource<T>,
): PickerLook<T> {
  return { pick, title: 'Label', hint: 'Select Label', display: byName, row: chipAttribute };
}
const leadLabelLook = labelLook((s) => s.leadLabel);
const taskLabelLook = labelLook((s) => s.taskLabel);
const taskPriorityLook: PickerLook<TaskPriorityItem> = {
  pick: (s) => s.taskPriority,
  title: 'Priority',
  hint: 'Select Priority',
  display: (item) => item.priority,
};
const departmentLook: PickerLook<DepartmentModel> = {
  pick: (s) => s.department,
  title: 'Department',
  hint: 'Department',
  star: '*',
  display: (item) => item.dept_name,
};
const serviceStatusLook: PickerLook<LeadStatusListModel> = {
  pick: (s) => s.serviceStatus,
  title: 'Status',
  hint: 'Select Status',
  star: '*',
  display: byName,
  row: chipAttribute,
};
// Only active customers (`cstatus` 0) are offered.
const customerLook: PickerLook<CustomerItem> = {
  pick: (s) => s.customer,
  title: 'Select Customer',
  hint: 'Select Customer',
  star: '*',
  display: byName,
  offered: (item) => item.cstatus === 0,
};

export const countryDisplay = (country: CountriesModel): string =>
  `${country.currency} - ${country.country_name}`;

// The invoice currency: the countries list that the web-settings holder carries.
const countryLook: PickerLook<CountriesModel> = {
  pick: (s) => s.countries,
  title: 'Invoice Currency',
  hint: 'Currency',
  display: countryDisplay,
};

export const leadSourceDropDown: ControllerFirst<LeadSourceListModel, { onClear?: () => void }> =
  controllerFirst(listPicker(leadSourceLook));
// The status and label fields of the lead forms, which may carry a star.
export const leadStatusDropDown = controllerFirst(listPicker(leadStatusLook));
export const leadLabelDropDown = controllerFirst(listPicker(leadLabelLook));
export const taskLabelDropDown: SuffixFirst<TaskLabelListModel, never> = suffixFirst(
  listPicker(taskLabelLook),
);

// The task form's and filter's status field, over the company's task statuses. The form's hint names the
// first status (which it picks itself); the filter, where none may be chosen, gives its own.
function TaskStatusField({ hint, ...props }: PickerCallbacks<TaskStatusListModel> & { hint?: string }) {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const list = state instanceof TaskStatusListLoaded ? state.list : null;
  // The failure is the holder's state, shown by the placeholder with Retry.
  const ask = () => void cubit.loadTaskStatusData();
  // Asked when first shown without a list and after a reset, not again at each failed answer.
  useLoadIfNotLoaded(list !== null, ask);
  const load: PickerLoad = {
    unavailable: false,
    failed: state instanceof TaskStatusListLoadFailed,
    message: state instanceof TaskStatusListLoadFailed ? state.message : undefined,
    retry: ask,
  };
  return (
    <SingleSelectField<TaskStatusListModel>
      list={list}
      load={load}
      title="Status"
      hint={hint ?? (list === null ? '' : (list[0]?.name ?? 'No Status'))}
      display={(status) => status.name}
      row={(status) => chipRow(status.name, status.color_code)}
      {...props}
      star={props.star ?? '*'}
    />
  );
}

export const taskStatusDropDown: SuffixFirst<TaskStatusListModel, { star?: string; hint?: string }> = (
  onChanged,
  onSelected,
  suffix,
  controller,
  options = {},
) => <TaskStatusField {...{ onChanged, onSelected, suffix, controller }} {...options} />;
export const taskPriorityDropDown = suffixFirst(listPicker(taskPriorityLook));
export const departmentDropDown: ControllerFirst<DepartmentModel, never> = controllerFirst(
  listPicker(departmentLook),
);

// Typing changes only the field; the caller hears only of a choice, and of the clear mark with `onClear`.
export function serviceStatusDropDown(
  onSelected: OnSelected<LeadStatusListModel>,
  controller: TextEditingController,
  suffix: IconSlot,
  onClear?: () => void,
): ReactNode {
  return <ListPicker look={serviceStatusLook} {...{ controller, onSelected, suffix, onClear }} />;
}

// `filled` paints the field when the customer is fixed; `onClear` unchooses the customer with the text.
export function customerDropDown(
  controller: TextEditingController,
  filled: boolean,
  onSelected: OnSelected<CustomerItem>,
  suffix: IconSlot,
  onClear?: () => void,
  validator?: Validator,
): ReactNode {
  return (
    <ListPicker
      look={customerLook}
      {...{ controller, filled, onSelected, suffix, onClear }}
      {...(validator ? { validator } : {})}
    />
  );
}

export const countryDropDown: ControllerFirst<CountriesModel, never> = controllerFirst(
  listPicker(countryLook),
);
