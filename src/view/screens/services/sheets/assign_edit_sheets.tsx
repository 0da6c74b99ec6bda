/*
 * Builds two bottom sheets that change visits through ServiceCubit: one hands a visit or a set of
 * ticked visits to a staff member, the other edits a single visit. The opening functions create
 * the text controllers and Held values and pass them into the sheet's components, so the submit
 * handlers, which run outside React, read what the user entered. Both sheets share one staff
 * field, which fills in its starting name once the staff list is there. On submit the values go to
 * the cubit inside sendChange, which also receives the sheet's close function.
 */
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { session } from '@/constants/session';
import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { ServiceStatusLoaded } from '@/cubit/attribute/service_status_state';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { dateStatus } from '@/cubit/service/add_service_cubit';
import { ServiceCubit } from '@/cubit/service/service_cubit';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import type { ServiceModel } from '@/data/model/service/service_model';
import { dateTimeToUTC, utcToDateTime } from '@/utils/date_time_formatter';
import { Held } from '@/utils/held';
import { utcMoment } from '@/utils/repeat_rule';
import { TextEditingController } from '@/utils/text_editing_controller';
import { staffDisplay, staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { customDatePicker, customTimePicker } from '@/view/widgets/pickers';
import { sendChange } from '@/view/widgets/sheet_parts';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import {
  atTime,
  currentTime,
  localText,
  nowTime,
  staffNameIn,
  useStaffList,
  VisitSourcesNote,
} from './visit_parts';

// Assigning one visit or the ticked ones, and editing a visit's date, assignee and description.

interface Assignee {
  /**
   * 0 stands for nobody chosen.
   */
  id: number;
  /**
   * Empty while the staff list has not yet supplied a name for the id, and again after the field
   * is cleared.
   */
  name: string;
}

// The staff field of both sheets; a visit without an assignee starts with the signed-in user. The clear
// mark empties this field alone.
function AssigneeField({
  title,
  controller,
  choice,
  startId,
}: {
  title: string;
  controller: TextEditingController;
  choice: Held<Assignee>;
  startId: number;
}) {
  const staff = useStaffList();
  // Runs again when the staff list arrives, since the sheet can open before it. A name already
  // chosen or text already in the field stops it, so a late list does not overwrite the user's
  // input. Clearing replaces the content of choice and not the Held object, so by itself it
  // changes no dependency and the default does not come straight back.
  useEffect(() => {
    if (staff === null || choice.get().name !== '' || controller.text !== '') return;
    // With startId 0 and a signed-in user 12, id becomes 12; with startId 7 it stays 7.
    const id = startId || session.currentUserId;
    const name = staffNameIn(staff, id);
    // Without a name for the id the field stays blank and choice keeps the id it was created with.
    if (name === '') return;
    controller.setText(name);
    choice.set({ id, name });
  }, [staff, startId, choice, controller]);
  return staffDropDown(
    () => undefined,
    (member) => {
      const name = staffDisplay(member);
      // Text and choice must change together: the assign sheet's submit takes the id from choice
      // but the new name from the controller.
      controller.setText(name);
      choice.set({ id: member.u_id, name });
    },
    StaffPermissionKind.service,
    controller,
    null,
    { title, onClear: () => choice.set({ id: 0, name: '' }) },
  );
}

/**
 * When both fields are set, visit wins; when neither is, the submit passes an empty list of ids.
 */
export interface AssignTarget {
  // one visit, or the ticked visits of the list
  visit?: ServiceModel;
  visitIds?: readonly number[];
}

export function assignToBottomSheet(
  target: AssignTarget,
  registry: CubitRegistry,
  onAssigned?: () => void,
): Promise<unknown> {
  const services = registry.get(ServiceCubit);
  const controller = new TextEditingController();
  // Holds the visit's own assignee from the start, so a submit before the staff list arrives sends
  // that id unchanged. For ticked visits it is 0 until the field fills in the signed-in user.
  const choice = new Held<Assignee>({ id: target.visit?.assign_to ?? 0, name: '' });
  return customBottomSheet2(
    () => (
      <AssigneeField
        title="User"
        controller={controller}
        choice={choice}
        startId={target.visit?.assign_to ?? 0}
      />
    ),
    'Assign To',
    {
      // Id, name and staff list are read at the press, before the request starts, so edits made
      // while it runs do not alter what is sent.
      submitOnPressed: (close) => {
        const { id } = choice.get();
        const newName = controller.text;
        const staff = staffListOf(registry);
        // Ticked visits can differ in creator and previous assignee, so the bulk call gets a
        // function that works out the names for each visit, where the single call gets plain
        // values.
        void sendChange(async () => {
          const outcome = target.visit
            ? await services.changeServiceAssignTo(target.visit, id, {
                oldName: staffNameIn(staff, target.visit.assign_to),
                newName,
              })
            : await services.multipleAssignToServices(target.visitIds ?? [], id, (visit) => ({
                createdBy: staffNameIn(staff, visit.created_by),
                oldName: staffNameIn(staff, visit.assign_to),
                newName,
              }));
          // Runs on success only, before sendChange sees the outcome; after a failure the caller's
          // follow-up is skipped.
          if (outcome.ok) onAssigned?.();
          return outcome;
        }, close);
      },
    },
  );
}

/**
 * Reads the cubit's state directly because the submit handlers cannot use the useStaffList hook.
 * Gives null unless the list is loaded.
 */
function staffListOf(registry: CubitRegistry) {
  const state = registry.get(GetstaffbypermissionCubit).state;
  return state instanceof GetstaffPermissionLoaded ? state.data : null;
}

// ---- the edit sheet ----

function EditSheet(props: {
  visit: ServiceModel;
  date: TextEditingController;
  picked: Held<number | null>;
  assignee: TextEditingController;
  choice: Held<Assignee>;
  description: TextEditingController;
}) {
  const [, redraw] = useState(0);
  // Nothing is written until both day and time are chosen, so cancelling either picker leaves the
  // earlier date in place.
  const pick = async () => {
    const now = currentTime();
    // An earlier pick in this sheet comes first, then the visit's own moment, then now.
    const start = props.picked.get() ?? utcMoment(props.visit.service_date) ?? now;
    // The picker never opens on a past moment: a visit dated last week starts at today, one dated
    // next week at its own day.
    const day = await customDatePicker(new Date(Math.max(start, now)));
    if (!day) return;
    const time = await customTimePicker(nowTime());
    if (!time) return;
    const moment = atTime(day, time);
    props.picked.set(moment);
    props.date.setText(localText(moment));
    // The counter's value is not used; raising it makes the sheet render again with the new date.
    redraw((n) => n + 1);
  };
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <VisitSourcesNote />
      {headingWithTextField('Date', {
        star: '*',
        hintText: 'Select Date',
        controller: props.date,
        readonly: true,
        onTapTextfield: () => void pick(),
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
      <AssigneeField
        title="Assign To"
        controller={props.assignee}
        choice={props.choice}
        startId={props.visit.assign_to}
      />
      {headingWithTextField('Service Description', {
        star: '*',
        hintText: 'Enter Service Description',
        controller: props.description,
        maxLines: 3,
        minLines: 3,
      })}
    </div>
  );
}

export function editServiceBottomSheet(visit: ServiceModel, registry: CubitRegistry): Promise<unknown> {
  const services = registry.get(ServiceCubit);
  const statuses = registry.get(ServiceStatusCubit);
  // Not awaited, so the sheet opens at once; the submit uses whatever statuses have arrived by
  // then.
  void statuses.loadServiceStatusData();
  const date = new TextEditingController(utcToDateTime(visit.service_date));
  // null means the date was not touched. The controller's text is for display only and is not
  // parsed back.
  const picked = new Held<number | null>(null);
  const assignee = new TextEditingController();
  const choice = new Held<Assignee>({ id: visit.assign_to, name: '' });
  const description = new TextEditingController(visit.description);
  return customBottomSheet2(
    () => <EditSheet {...{ visit, date, picked, assignee, choice, description }} />,
    'Edit Service',
    {
      submitOnPressed: (close) => {
        const staff = staffListOf(registry);
        const moment = picked.get();
        const state = statuses.state;
        // Stays empty when the statuses are not loaded; dateStatus receives it either way along
        // with the picked moment.
        const known = new Set(
          state instanceof ServiceStatusLoaded ? state.list.map((status) => status.a_id) : [],
        );
        // Only what the user changed is sent, so a colleague's change to another field stays.
        const newDate = moment !== null ? dateTimeToUTC(new Date(moment)) : null;
        const { id, name } = choice.get();
        // Each spread adds its key only for a real difference. Picking the moment the visit
        // already has leaves serviceDate out, because the UTC texts match. Descriptions are
        // compared trimmed but sent as typed: "Check pump " against "Check pump" sends nothing.
        void sendChange(
          () =>
            services.updateService({
              visit,
              ...(newDate !== null && newDate !== visit.service_date
                ? { serviceDate: { date: newDate, status: dateStatus(moment ?? 0, known, Date.now()) } }
                : {}),
              ...(id !== visit.assign_to ? { assignTo: { id, name } } : {}),
              ...(description.text.trim() !== visit.description.trim()
                ? { description: description.text }
                : {}),
              oldAssigneeName: staffNameIn(staff, visit.assign_to),
            }),
          close,
        );
      },
    },
  );
}
