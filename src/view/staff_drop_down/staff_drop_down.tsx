/*
 * Draws a searchable single choice of staff for one permission kind. The exported function only
 * packs its positional arguments into a component, because the hooks need one to run in. The
 * component takes the shared staff list, narrows it by kind and hands it to the single select
 * field, which matches the typed text. In edit mode it also writes a staff name into the caller's
 * controller.
 */
import { type ReactNode, useEffect } from 'react';

import { staffOfKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { staffDisplayName, type StaffModel } from '@/data/model/staff/staffmodel';
import { staffName } from '@/utils/name_finder';
import type { TextEditingController } from '@/utils/text_editing_controller';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import type { Validator } from '@/view/widgets/base_field';
import type { IconSlot } from '@/view/widgets/icon';

import { pickerSources, useLoadWhileUnloaded } from './picker_sources';
import { type OnChanged, SingleSelectField } from './single_select_field';
import { type OnSelected } from './single_select_field';

// The single choice of an assignee, a creator or a user.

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
  validator?: Validator;
}

function StaffDropDown(props: {
  onChanged: OnChanged;
  onSelected: OnSelected<StaffModel>;
  permissionKind: number;
  controller: TextEditingController;
  suffix: IconSlot;
  options: StaffDropDownOptions;
}) {
  const { allStaffEntry, staff } = pickerSources();
  const source = staff.useList();
  const load = useLoadWhileUnloaded(source, props.permissionKind);
  const { allStaffAdd = false, edit = false, model } = props.options;
  const loaded = source.items === null ? null : staffOfKind(source.items, props.permissionKind);
  // The extra entry is added only to a loaded list. Null has to stay null, since the field draws
  // its placeholder for null and would take a one-entry array for a finished list.
  const list = loaded === null ? null : allStaffAdd ? [allStaffEntry(), ...loaded] : loaded;
  // Numeric text and numbers end up alike, so 7 and "7" both give 7. Without a model the id is
  // NaN, which equals no id.
  const assignTo = model ? Number(model.assign_to) : Number.NaN;
  const finders = useNameFinders();
  const prefill = edit && list !== null ? staffName(finders, assignTo, list) : null;
  const { controller } = props;
  // Runs again only when the controller or the looked-up name changes, so an ordinary re-render
  // does not overwrite what the user has typed or chosen since.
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
      validator={props.options.validator}
    />
  );
}

// The single choice of an assignee, a creator or a user.
export function staffDropDown(
  onChanged: OnChanged,
  onSelected: OnSelected<StaffModel>,
  permissionKind: number,
  controller: TextEditingController,
  suffix: IconSlot,
  options: StaffDropDownOptions = {},
): ReactNode {
  return <StaffDropDown {...{ onChanged, onSelected, permissionKind, controller, suffix, options }} />;
}
