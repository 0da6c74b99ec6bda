import { type ReactNode, useEffect, useState } from 'react';

import { session } from '../../constants/session';
import { TaskStatusListCubit } from '../../cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded, TaskStatusListLoadFailed } from '../../cubit/attribute/task_status_list_state';
import { staffOfKind } from '../../cubit/staff/getstaffbypermission_cubit';
import { useCubit, useCubitState } from '../../cubit/use_cubit';
import type { LeadSourceListModel } from '../../data/model/attribute/lead_source_list_model';
import type { LeadStatusListModel } from '../../data/model/attribute/lead_status_list_model';
import type { TaskLabelListModel } from '../../data/model/attribute/task_label_list_model';
import type { TaskStatusListModel } from '../../data/model/attribute/task_status_list_model';
import type { CountriesModel } from '../../data/model/common/countries_model';
import { FilterListModel } from '../../data/model/common/filter_list_model';
import { asMap, readText } from '../../data/model/common/json_read';
import type { MobileNoModel } from '../../data/model/common/mobile_no_model';
import { StaticListModel } from '../../data/model/common/static_list_model';
import type { DepartmentModel } from '../../data/model/department/department_model';
import { staffDisplayName, type StaffModel } from '../../data/model/staff/staffmodel';
import { staffName } from '../../utils/name_finder';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { useNameFinders } from '../hooks/use_name_finders';
import { attributeColor } from '../widgets/colors';
import { headingWithSearchTextField } from '../widgets/suggestion_fields';
import { customTextData } from '../widgets/text';
import { pickerPlaceholder } from './picker_placeholder';
import {
  type CustomerItem,
  type MetaTemplateItem,
  type PickerList,
  type PickerLoad,
  type PickerSource,
  type PickerSources,
  pickerSources,
  type TaskPriorityItem,
  type TemplateItem,
  useLoadWhileUnloaded,
} from './picker_sources';

// Every single choice of a form or filter sheet: a titled field whose suggestions are the items of one
// list that contain the typed text. The caller owns the controller and keeps what was chosen.

type OnChanged = (text: string) => void;
type OnSelected<T> = (item: T) => void;

function withOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// Case-insensitive, on the whole display text, untrimmed; an empty text keeps every item.
export function containsText(display: string, search: string): boolean {
  return display.toLowerCase().includes(search.toLowerCase());
}

const plainRow = (text: string): ReactNode => customTextData(text);
const colouredRow = (text: string, code: string | null | undefined): ReactNode =>
  customTextData(text, { color: attributeColor(code) });
function chipRow(text: string, code: string | null | undefined): ReactNode {
  const color = attributeColor(code);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 5,
        background: withOpacity(color, 0.2),
      }}
    >
      {customTextData(text, { color })}
    </span>
  );
}

interface SingleSelectProps<T> {
  list: readonly T[] | null;
  // How the list stands while it is null.
  load?: PickerLoad;
  controller: TextEditingController | undefined;
  title: string;
  hint: string;
  star?: string;
  display: (item: T) => string;
  row?: (item: T) => ReactNode;
  // A second condition an item must meet to be offered.
  offered?: (item: T) => boolean;
  onSelected: OnSelected<T>;
  onChanged?: OnChanged;
  suffix: ReactNode;
  filled?: boolean;
  // Runs from the clear button in place of only emptying the field (a form that also drops the chosen id).
  onClear?: () => void;
}

// The loaded look of every single-select picker.
function SingleSelectField<T>(props: SingleSelectProps<T>): ReactNode {
  if (props.list === null) return pickerPlaceholder(props.load);
  const list = props.list;
  const offered = props.offered ?? (() => true);
  return headingWithSearchTextField<T>(
    props.controller,
    props.hint,
    props.row ?? ((item) => plainRow(props.display(item))),
    props.onSelected,
    props.suffix,
    (text) => list.filter((item) => offered(item) && containsText(props.display(item), text)),
    props.display,
    props.title,
    {
      ...(props.star ? { star: props.star } : {}),
      ...(props.onChanged ? { onChanged: props.onChanged } : {}),
      ...(props.filled ? { filled: true } : {}),
      ...(props.onClear ? { suffixOnPressed: props.onClear } : {}),
    },
  );
}

// ----- staff -----

export const staffDisplay = (staff: StaffModel): string => staffDisplayName(staff);

export interface StaffDropDownOptions {
  allStaffAdd?: boolean;
  edit?: boolean;
  // The reminder or meeting being edited; its `assign_to` pre-fills the field in edit mode.
  model?: { assign_to: number | string };
  // Accepted from the callers; the picker does not use it.
  staffValueId?: number;
  star?: string;
  title?: string;
  onClear?: () => void;
}

function StaffDropDown(props: {
  onChanged: OnChanged;
  onSelected: OnSelected<StaffModel>;
  permissionKind: number;
  controller: TextEditingController;
  suffix: ReactNode;
  options: StaffDropDownOptions;
}) {
  const { allStaffEntry, staff } = pickerSources();
  const source = staff.useList();
  const load = useLoadWhileUnloaded(source, props.permissionKind);
  const { allStaffAdd = false, edit = false, model } = props.options;
  const loaded = source.items === null ? null : staffOfKind(source.items, props.permissionKind);
  const list = loaded === null ? null : allStaffAdd ? [allStaffEntry(), ...loaded] : loaded;
  const assignTo = model ? Number(model.assign_to) : Number.NaN;
  const finders = useNameFinders();
  const prefill = edit && list !== null ? staffName(finders, assignTo, list) : null;
  const { controller } = props;
  useEffect(() => {
    if (prefill !== null) controller.setText(prefill);
  }, [controller, prefill]);
  return (
    <SingleSelectField<StaffModel>
      list={list}
      load={load}
      controller={props.controller}
      title={props.options.title ?? 'User'}
      hint="Select User"
      star={props.options.star ?? '*'}
      display={staffDisplay}
      onSelected={props.onSelected}
      onChanged={props.onChanged}
      suffix={props.suffix}
      onClear={props.options.onClear}
    />
  );
}

// The single choice of an assignee, a creator or a user.
export function staffDropDown(
  onChanged: OnChanged,
  onSelected: OnSelected<StaffModel>,
  permissionKind: number,
  controller: TextEditingController,
  suffix: ReactNode,
  options: StaffDropDownOptions = {},
): ReactNode {
  return <StaffDropDown {...{ onChanged, onSelected, permissionKind, controller, suffix, options }} />;
}

// ----- lists of the company's records -----

// What the callers hand a picker: their controller, handlers, suffix and, where offered, the star.
type PickerCallbacks<T> = Pick<
  SingleSelectProps<T>,
  'controller' | 'onSelected' | 'suffix' | 'onChanged' | 'star' | 'filled' | 'onClear'
>;

// A picker drawn from what its caller hands it.
type FieldOf<T> = (field: PickerCallbacks<T>) => ReactNode;

interface StarOption {
  star?: string;
}

// The pickers' argument orders, as their callers use them; `never` options take none.
type ControllerFirst<T, Options = StarOption & { onClear?: () => void }> = (
  controller: TextEditingController,
  onChanged: OnChanged,
  onSelected: OnSelected<T>,
  suffix: ReactNode,
  options?: Options,
) => ReactNode;

type SuffixFirst<T, Options = StarOption> = (
  onChanged: OnChanged,
  onSelected: OnSelected<T>,
  suffix: ReactNode,
  controller: TextEditingController,
  options?: Options,
) => ReactNode;

function controllerFirst<T>(field: FieldOf<T>): ControllerFirst<T> {
  return (controller, onChanged, onSelected, suffix, options = {}) =>
    field({ controller, onChanged, onSelected, suffix, star: options.star, onClear: options.onClear });
}

function suffixFirst<T>(field: FieldOf<T>): SuffixFirst<T> {
  return (onChanged, onSelected, suffix, controller, options = {}) =>
    field({ controller, onChanged, onSelected, suffix, star: options.star });
}

function statusOrder<T>(field: FieldOf<T>) {
  return (
    onChanged: OnChanged,
    onSelected: OnSelected<T>,
    controller: TextEditingController,
    suffix: ReactNode,
  ): ReactNode => field({ controller, onChanged, onSelected, suffix });
}

// What tells the list pickers apart: their list, their field texts, how an item reads and is drawn,
// and which items are offered. A star set here is the field's own; the others take the caller's.
type PickerLook<T, Load extends unknown[] = []> = Pick<
  SingleSelectProps<T>,
  'title' | 'hint' | 'star' | 'display' | 'row' | 'offered'
> & { pick: (sources: PickerSources) => PickerSource<T, Load> };

interface NamedAttribute {
  name: string;
  color_code: string | null;
}

const byName = (item: { name: string }): string => item.name;
const colouredAttribute = (item: NamedAttribute): ReactNode => colouredRow(item.name, item.color_code);
const chipAttribute = (item: NamedAttribute): ReactNode => chipRow(item.name, item.color_code);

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
const whatsappTemplateLook: PickerLook<TemplateItem> = {
  pick: (s) => s.whatsappTemplate,
  title: 'Whatsapp Template',
  hint: 'Select Whatsapp Template',
  display: (item) => item.title,
};
const emailTemplateLook: PickerLook<TemplateItem> = {
  ...whatsappTemplateLook,
  pick: (s) => s.emailTemplate,
  title: 'Email Template',
  hint: 'Select Email Template',
};

// Every picker of a list the app-wide holders carry, loaded on first sight.
function ListPicker<T>({ look, ...field }: PickerCallbacks<T> & { look: PickerLook<T> }) {
  const { pick, star, ...texts } = look;
  const source = pick(pickerSources()).useList();
  const load = useLoadWhileUnloaded(source);
  return (
    <SingleSelectField<T> list={source.items} load={load} {...texts} {...field} star={star ?? field.star} />
  );
}

const listPicker =
  <T,>(look: PickerLook<T>): FieldOf<T> =>
  (field) => <ListPicker look={look} {...field} />;

export const leadSourceDropDown: ControllerFirst<LeadSourceListModel, { onClear?: () => void }> =
  controllerFirst(listPicker(leadSourceLook));
// The status and label fields of the lead forms, which may carry a star.
export const leadStatusDropDown = controllerFirst(listPicker(leadStatusLook));
export const leadLabelDropDown = controllerFirst(listPicker(leadLabelLook));
export const taskLabelDropDown: SuffixFirst<TaskLabelListModel, never> = suffixFirst(
  listPicker(taskLabelLook),
);

// The task form's and filter's status field, over the company's task statuses; the hint names the first.
function TaskStatusField(props: PickerCallbacks<TaskStatusListModel>) {
  const cubit = useCubit(TaskStatusListCubit);
  const state = useCubitState(cubit);
  const list = state instanceof TaskStatusListLoaded ? state.list : null;
  // The failure is the holder's state, shown by the placeholder with Retry.
  const ask = () => void cubit.loadTaskStatusData();
  useEffect(() => {
    if (list === null) ask();
    // Asked when first shown without a list and after a reset, not again at each failed answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, list === null]);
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
      hint={list === null ? '' : (list[0]?.name ?? 'No Status')}
      display={(status) => status.name}
      row={(status) => chipRow(status.name, status.color_code)}
      {...props}
      star={props.star ?? '*'}
    />
  );
}

export const taskStatusDropDown = suffixFirst<TaskStatusListModel>((field) => <TaskStatusField {...field} />);
export const taskPriorityDropDown = suffixFirst(listPicker(taskPriorityLook));
export const departmentDropDown: ControllerFirst<DepartmentModel, never> = controllerFirst(
  listPicker(departmentLook),
);

// Typing changes only the field; the caller hears only of a choice.
export function serviceStatusDropDown(
  onSelected: OnSelected<LeadStatusListModel>,
  controller: TextEditingController,
  suffix: ReactNode,
): ReactNode {
  return <ListPicker look={serviceStatusLook} {...{ controller, onSelected, suffix }} />;
}

// `filled` paints the field when the customer is fixed.
export function customerDropDown(
  controller: TextEditingController,
  filled: boolean,
  onSelected: OnSelected<CustomerItem>,
  suffix: ReactNode,
): ReactNode {
  return <ListPicker look={customerLook} {...{ controller, filled, onSelected, suffix }} />;
}

export const countryDropDown: ControllerFirst<CountriesModel, never> = controllerFirst(
  listPicker(countryLook),
);

// ----- templates and sending devices -----

export function whatsappTemplateDropDown(
  onSelected: OnSelected<TemplateItem>,
  suffix: ReactNode,
  controller: TextEditingController,
  options: { star?: string } = {},
): ReactNode {
  return (
    <ListPicker look={whatsappTemplateLook} {...{ controller, onSelected, suffix }} star={options.star} />
  );
}

export function emailTemplateDropDown(
  controller: TextEditingController,
  onSelected: OnSelected<TemplateItem>,
  suffix: ReactNode,
  options: { star?: string } = {},
): ReactNode {
  return <ListPicker look={emailTemplateLook} {...{ controller, onSelected, suffix }} star={options.star} />;
}

// The store's key for the WhatsApp device service, from its web settings ("" when it has none).
function wpKeyOf(settings: unknown): string {
  return readText(asMap(settings), 'wp_key');
}

// Loads a list that needs the store's device-service key: first the settings, then the list.
function useLoadWithStoreKey<T, Load extends unknown[]>(
  source: PickerList<T, Load>,
  args: (key: string) => Load,
): PickerLoad {
  const fetchSettings = pickerSources().storeSettings.useFetch();
  const { items, state, load } = source;
  const unavailable = source.unavailable === true;
  const [failed, setFailed] = useState(false);
  const ask = () => {
    fetchSettings()
      .then((settings) => load(...args(wpKeyOf(settings))))
      .then(
        () => setFailed(false),
        () => setFailed(true),
      );
  };
  useEffect(() => {
    if (items === null && !unavailable) ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `ask` is a new closure each render; a new state of the source is what may need a list again
  }, [state, items === null]);
  const retry = () => {
    setFailed(false);
    ask();
  };
  return { unavailable, failed: failed && items === null, retry };
}

// The pickers of lists behind the store's key; both fields are required.
function StoreKeyedPicker<T, Load extends unknown[]>({
  look,
  args,
  ...field
}: PickerCallbacks<T> & { look: PickerLook<T, Load>; args: (key: string) => Load }) {
  const { pick, ...texts } = look;
  const source = pick(pickerSources()).useList();
  const load = useLoadWithStoreKey(source, args);
  return <SingleSelectField<T> list={source.items} load={load} star="*" {...texts} {...field} />;
}

const metaTemplateLook: PickerLook<MetaTemplateItem, [{ api_key: string; u_waba_id: number }]> = {
  pick: (s) => s.metaTemplate,
  title: 'Template',
  hint: 'Select Template',
  display: (item) => item.name,
};

export function metaTemplateDropDown(
  controller: TextEditingController,
  onChanged: OnChanged,
  onSelected: OnSelected<MetaTemplateItem>,
  suffix: ReactNode,
): ReactNode {
  return (
    <StoreKeyedPicker
      look={metaTemplateLook}
      args={(key): [{ api_key: string; u_waba_id: number }] => [
        { api_key: key, u_waba_id: session.currentUserWabaId },
      ]}
      {...{ controller, onChanged, onSelected, suffix }}
    />
  );
}

export function mobileNoDisplay(device: MobileNoModel, wabaDevices: boolean): string {
  return wabaDevices ? `${device.name} ${device.phone_number}` : `${device.device_name} ${device.mobile_no}`;
}

// The connected sending device: WhatsApp Business numbers with the flag, linked phones without it.
export function mobileNoDropDown(
  wabaDevices: boolean,
  controller: TextEditingController,
  onSelected: OnSelected<MobileNoModel>,
  suffix: ReactNode,
): ReactNode {
  const kind = wabaDevices ? 'true' : 'false';
  const look: PickerLook<MobileNoModel, [string]> = {
    pick: (s) => s.userDevice,
    title: 'Mobile No',
    hint: 'Select Mobile No',
    display: (device) => mobileNoDisplay(device, wabaDevices),
    offered: (device) => device.is_meta_device === kind,
  };
  return (
    <StoreKeyedPicker look={look} args={(key): [string] => [key]} {...{ controller, onSelected, suffix }} />
  );
}

// ----- fixed lists -----

// The date a lead search filters on.
export class SearchByDateModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export const meetingTypeList: readonly FilterListModel[] = Object.freeze(
  ['One Time', 'Daily', 'Weekly', 'Monthly', 'Yearly'].map((name, id) => new FilterListModel(id, name)),
);

export const daysList: readonly FilterListModel[] = Object.freeze(
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
    (name, index) => new FilterListModel(index + 1, name),
  ),
);

export const meetingStatusList: readonly StaticListModel[] = Object.freeze(
  ['Pending', 'Completed', 'Missing'].map((name, index) => new StaticListModel(index + 1, name)),
);

// The statuses of a WhatsApp Business template.
export const statusList: readonly StaticListModel[] = Object.freeze(
  ['Approved', 'Pending', 'Rejected', 'Paused'].map((name, index) => new StaticListModel(index + 1, name)),
);

export const searchByDateList: readonly SearchByDateModel[] = Object.freeze(
  ['By Follow-Up Date', 'By Next Follow-Up Date', 'By Created Date'].map(
    (name, index) => new SearchByDateModel(index + 1, name),
  ),
);

// Repeat periods of 1 to 11 months.
export const monthList: readonly FilterListModel[] = Object.freeze(
  Array.from({ length: 11 }, (_, index) => new FilterListModel(index + 1, `${index + 1} Month`)),
);

interface Named {
  name: string;
}

// A fixed list's picker: the list and its field texts.
type FixedLook<T> = Pick<SingleSelectProps<T>, 'title' | 'hint' | 'star'> & { list: readonly T[] };

const meetingTypeLook: FixedLook<FilterListModel> = {
  list: meetingTypeList,
  title: 'Type',
  hint: 'Select Type',
};
const weekDayLook: FixedLook<FilterListModel> = { list: daysList, title: 'Week', hint: 'Select Week' };
const meetingStatusLook: FixedLook<StaticListModel> = {
  list: meetingStatusList,
  title: 'Status',
  hint: 'Select Status',
};
const metaStatusLook: FixedLook<StaticListModel> = { ...meetingStatusLook, list: statusList };
const leadDateLook: FixedLook<SearchByDateModel> = {
  list: searchByDateList,
  title: 'Search By Date',
  hint: 'Select Date',
};
const monthLook: FixedLook<FilterListModel> = {
  list: monthList,
  title: 'Repeat Time',
  hint: 'Select Repeat Time',
  star: '*',
};

// The caller's star, where it offers one, stands in for a look without its own.
const fixedPicker =
  <T extends Named>(look: FixedLook<T>): FieldOf<T> =>
  (field) => (
    <SingleSelectField<T> {...look} display={(item) => item.name} {...field} star={look.star ?? field.star} />
  );

export const meetingTypeDropDown = suffixFirst(fixedPicker(meetingTypeLook));
export const weekDayDropDown = suffixFirst(fixedPicker(weekDayLook));
export const meetingStatusDropDown = statusOrder(fixedPicker(meetingStatusLook));
export const metaStatusDropDown = statusOrder(fixedPicker(metaStatusLook));
export const leadDateDropDown: ControllerFirst<SearchByDateModel, never> = controllerFirst(
  fixedPicker(leadDateLook),
);
export const monthDropDown: ControllerFirst<FilterListModel, never> = controllerFirst(fixedPicker(monthLook));
