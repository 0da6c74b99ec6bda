import type { ReactNode } from 'react';

import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { DepartmentModel } from '@/data/model/department/department_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { headingMultiSelectionTextFiledChat } from '@/view/widgets/multi_select_field';

import { pickerPlaceholder } from './picker_placeholder';
import {
  type CustomerItem,
  type PickerLoad,
  type PickerSource,
  type PickerSources,
  pickerSources,
  useLoadWhileUnloaded,
} from './picker_sources';
import { staffDisplay } from './staff_drop_down';

// Choosing several records at once: a titled bar that opens a sheet of chips, the chosen ones shown
// under it. A selection holds the very objects of the loaded list (the models compare by identity).

type OnConfirm<T> = (chosen: T[]) => void;

interface MultiTexts {
  heading: string;
  bar: string;
  sheet: string;
  star?: string | undefined;
}

function multiSelectField<T>(
  list: readonly T[] | null,
  label: (item: T) => string,
  selection: T[],
  onConfirm: OnConfirm<T>,
  texts: MultiTexts,
  load?: PickerLoad,
): ReactNode {
  if (list === null) return pickerPlaceholder(load);
  return headingMultiSelectionTextFiledChat<T>(
    texts.sheet,
    texts.bar,
    selection,
    list.map((item) => ({ value: item, label: label(item) })),
    onConfirm,
    texts.heading,
    texts.star ? { star: texts.star } : {},
  );
}

// What tells the plain list pickers apart: their list, how a chip reads, which items are offered, and
// their texts.
interface MultiLook<T> {
  pick: (sources: PickerSources) => PickerSource<T>;
  label: (item: T) => string;
  offered?: (item: T) => boolean;
  texts: MultiTexts;
}

function SourcedMultiSelect<T>(props: { look: MultiLook<T>; selection: T[]; onConfirm: OnConfirm<T> }) {
  const { pick, label, offered, texts } = props.look;
  const source = pick(pickerSources()).useList();
  const load = useLoadWhileUnloaded(source);
  const { items } = source;
  const list = items && offered ? items.filter(offered) : items;
  return multiSelectField(list, label, props.selection, props.onConfirm, texts, load);
}

const sourcedDropDown =
  <T,>(look: MultiLook<T>) =>
  (selection: T[], onConfirm: OnConfirm<T>): ReactNode => (
    <SourcedMultiSelect look={look} selection={selection} onConfirm={onConfirm} />
  );

// ----- staff -----

export interface MultiSelectStaffOptions {
  createdByeText?: boolean;
  star?: string;
  title?: string;
}

function staffTexts(options: MultiSelectStaffOptions): MultiTexts {
  if (options.title !== undefined)
    return { heading: options.title, bar: options.title, sheet: options.title, star: options.star };
  if (options.createdByeText)
    return { heading: 'Created By', bar: 'Select Created By', sheet: 'Created By User', star: options.star };
  return { heading: 'Assign To', bar: 'Select Assign To', sheet: 'Assign To User', star: options.star };
}

function MultiSelectStaff(props: {
  selection: StaffModel[];
  onConfirm: OnConfirm<StaffModel>;
  permissionKind: number;
  options: MultiSelectStaffOptions;
}) {
  const source = pickerSources().staff.useList();
  const load = useLoadWhileUnloaded(source, props.permissionKind);
  return multiSelectField(
    source.items,
    staffDisplay,
    props.selection,
    props.onConfirm,
    staffTexts(props.options),
    load,
  );
}

export function multiSelectStaffDropDown(
  selection: StaffModel[],
  onConfirm: OnConfirm<StaffModel>,
  permissionKind: number,
  options: MultiSelectStaffOptions = {},
): ReactNode {
  return (
    <MultiSelectStaff
      selection={selection}
      onConfirm={onConfirm}
      permissionKind={permissionKind}
      options={options}
    />
  );
}

// ----- departments, sources, customers -----

export const multiSelectDepartmentDropDown = sourcedDropDown<DepartmentModel>({
  pick: (s) => s.department,
  label: (item) => item.dept_name,
  texts: { heading: 'Department', bar: 'Select Department ', sheet: 'Department' },
});

export const multiSelectLeadSourceDropDown = sourcedDropDown<LeadSourceListModel>({
  pick: (s) => s.leadSource,
  label: (item) => item.name,
  texts: { heading: 'Source', bar: 'Select Source', sheet: 'Source' },
});

// Only active customers (`cstatus` 0) are offered.
export const multiSelectCustomerDropDown = sourcedDropDown<CustomerItem>({
  pick: (s) => s.customer,
  label: (item) => item.name,
  offered: (item) => item.cstatus === 0,
  texts: { heading: 'Customer', bar: 'Select Customer ', sheet: 'Customer' },
});

// ----- lead labels -----

// The label ids of a lead, written "3,5,12"; empty parts and parts that are not ids are skipped.
export function leadLabelIds(labelList: string): Set<number> {
  const ids = new Set<number>();
  for (const part of labelList.split(',')) {
    const text = part.trim();
    if (/^\d+$/.test(text)) ids.add(Number.parseInt(text, 10));
  }
  return ids;
}

// Adds the lead's labels to the caller's lists: each label once, however often it is named, and never
// again on a later draw.
function prefillFromLead(
  lead: { label_list: string },
  labels: readonly LeadLabelListModel[],
  initValue: LeadLabelListModel[] | undefined,
  idList: number[],
): void {
  const ids = leadLabelIds(lead.label_list);
  for (const label of labels) {
    if (!ids.has(label.a_id)) continue;
    if (initValue && !initValue.includes(label)) initValue.push(label);
    if (!idList.includes(label.a_id)) idList.push(label.a_id);
  }
}

export interface MultiSelectLeadLabelOptions {
  // The lead being edited: its labels are filled into `initValue` and the id list.
  allLeadModel?: { label_list: string };
  initValue?: LeadLabelListModel[];
}

function MultiSelectLeadLabel(props: {
  idList: number[];
  onConfirm: OnConfirm<LeadLabelListModel>;
  options: MultiSelectLeadLabelOptions;
}) {
  const source = pickerSources().leadLabel.useList();
  const load = useLoadWhileUnloaded(source);
  const { allLeadModel, initValue } = props.options;
  if (source.items !== null && allLeadModel)
    prefillFromLead(allLeadModel, source.items, initValue, props.idList);
  return multiSelectField(
    source.items,
    (item) => item.name,
    initValue ?? [],
    props.onConfirm,
    { heading: 'Label', bar: 'Select Label ', sheet: 'Label' },
    load,
  );
}

// The caller's confirm handler is expected to replace the id list with the ids of the confirmed labels.
export function multiSelectLeadLabelDropDown(
  idList: number[],
  onConfirm: OnConfirm<LeadLabelListModel>,
  options: MultiSelectLeadLabelOptions = {},
): ReactNode {
  return <MultiSelectLeadLabel idList={idList} onConfirm={onConfirm} options={options} />;
}

// ----- task labels -----

// The add-task form's labels; the confirm handler gets the ticked labels in the list's order.
export const multiSelectTaskLabelDropDown = sourcedDropDown<TaskLabelListModel>({
  pick: (s) => s.taskLabel,
  label: (item) => item.name,
  texts: { heading: 'Label', bar: 'Select Label ', sheet: 'Label' },
});
