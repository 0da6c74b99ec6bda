/*
 * Lets the user narrow the list of visits and turns the choices into the criteria ServiceCubit
 * loads by. The sheet edits a working copy taken from ServiceFilterCubit, so closing it without
 * applying leaves the kept filter as it was. Applying first loads the list and then stores the
 * choices; RESET, or applying with nothing chosen, returns the filter to its initial state and
 * reloads only if a filter was in force. The current search text goes along with each of these
 * loads.
 */
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { allServices, type ServiceCriteria, ServiceCubit } from '@/cubit/service/service_cubit';
import {
  type ServiceFilterChoices,
  ServiceFilterCubit,
  ServiceFilterLoaded,
} from '@/cubit/service/service_filter_cubit';
import { StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { dateTimeToUTC } from '@/utils/date_time_formatter';
import { dayOf, dayText } from '@/utils/day_text';
import { Held } from '@/utils/held';
import { TextEditingController } from '@/utils/text_editing_controller';
import { withLoadingOverlay } from '@/view/loading_overlay';
import {
  multiSelectCustomerDropDown,
  multiSelectStaffDropDown,
} from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { serviceStatusDropDown } from '@/view/staff_drop_down/record_drop_downs';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { anyDayBounds, customDatePicker } from '@/view/widgets/pickers';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';

import { useCustomerList, useStaffList } from './visit_parts';

// The company list's filter: dates, assignees, creators, customers and a status. The end day counts whole.

const empty = (choices: ServiceFilterChoices): boolean =>
  choices.staffIds.length === 0 &&
  choices.createdByIds.length === 0 &&
  choices.customerIds.length === 0 &&
  choices.statusId === 0 &&
  choices.startDate === '' &&
  choices.endDate === '';

// The list's criteria for the choices: device days as UTC moments, the end one the next day's start.
export function filterCriteria(choices: ServiceFilterChoices, searchText: string): ServiceCriteria {
  // When dayOf yields no day, that bound is sent as '', so either end can be used without the
  // other.
  const start = dayOf(choices.startDate);
  const end = dayOf(choices.endDate);
  // The constructor rolls over months and years: an end day of 31 January gives 1 February at
  // 00:00 device time. Counting calendar days instead of adding 24 hours keeps the bound at
  // midnight when the clocks change.
  const after = end ? new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1) : null;
  return {
    ...allServices,
    searchText,
    startDate: start ? dateTimeToUTC(start) : '',
    endDate: after ? dateTimeToUTC(after) : '',
    statusId: choices.statusId,
    staffIds: choices.staffIds,
    createdByIds: choices.createdByIds,
    customerIds: choices.customerIds,
  };
}

/**
 * The choices live in work so that the submit handler can read them outside React. Changing a Held
 * value does not render anything by itself, hence the redraw counter.
 */
function FilterFields({ work, status }: { work: Held<ServiceFilterChoices>; status: TextEditingController }) {
  const [, redraw] = useState(0);
  const staff = useStaffList() ?? [];
  const customers = useCustomerList() ?? [];
  const choices = work.get();
  const set = (changes: Partial<ServiceFilterChoices>) => {
    // Starts from the present content of work and not from choices, which belongs to the render
    // that created this function. A day picker can stay open for a while, and merging into an old
    // copy would undo changes made since.
    work.set({ ...work.get(), ...changes });
    redraw((n) => n + 1);
  };
  const pickDay = async (key: 'startDate' | 'endDate') => {
    // A filter looks back as well as ahead.
    const day = await customDatePicker(dayOf(work.get()[key]) ?? new Date(), anyDayBounds());
    // Cancelling the picker keeps the day that was there; one function serves both fields through
    // the computed key.
    if (day) set({ [key]: dayText(day) });
  };
  // The controller is built anew in every render from the stored text, so the field follows work
  // without being updated separately.
  const dayField = (title: string, key: 'startDate' | 'endDate', hint: string) => (
    <div style={{ flex: 1 }}>
      {headingWithTextField(title, {
        hintText: hint,
        controller: new TextEditingController(choices[key]),
        readonly: true,
        onTapTextfield: () => void pickDay(key),
        prefixIcon: <IonIconView icon={calendarOutline} color={primaryColor} />,
      })}
    </div>
  );
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', gap: 10 }}>
        {dayField('Start Date', 'startDate', 'Select Start Date')}
        {dayField('End Date', 'endDate', 'Select End Date')}
      </div>
      {multiSelectStaffDropDown(
        staff.filter((member) => choices.staffIds.includes(member.u_id)),
        (chosen) => set({ staffIds: chosen.map((member) => member.u_id) }),
        StaffPermissionKind.service,
      )}
      {multiSelectStaffDropDown(
        staff.filter((member) => choices.createdByIds.includes(member.u_id)),
        (chosen) => set({ createdByIds: chosen.map((member) => member.u_id) }),
        StaffPermissionKind.service,
        { createdByeText: true },
      )}
      {multiSelectCustomerDropDown(
        customers.filter((customer) => choices.customerIds.includes(customer.c_id)) as never[],
        (chosen) => set({ customerIds: (chosen as { c_id: number }[]).map((customer) => customer.c_id) }),
      )}
      {serviceStatusDropDown(
        (picked) => {
          // The controller holds the visible name while work keeps both id and name; the stored
          // name refills the field when the sheet is opened again.
          status.setText(picked.name);
          set({ statusId: picked.a_id, statusName: picked.name });
        },
        status,
        null,
        () => set({ statusId: 0, statusName: '' }),
      )}
    </div>
  );
}

/**
 * The search text comes as a function so that it is read when a request is made, not when the
 * sheet opens.
 */
export function serviceFilterBottomSheet(
  registry: CubitRegistry,
  searchText: () => string,
): Promise<unknown> {
  const services = registry.get(ServiceCubit);
  const filter = registry.get(ServiceFilterCubit);
  const kept: ServiceFilterLoaded = filter.state;
  // Remembered from the opening: it decides whether the list has to be loaded again when the
  // filter is dropped.
  const wasApplied = kept.applied;
  // A shallow copy is enough because the fields replace the id arrays and do not change them in
  // place.
  const work = new Held<ServiceFilterChoices>({ ...kept });
  const status = new TextEditingController(kept.statusName);
  const unfiltered = () => services.getService({ ...allServices, searchText: searchText() });
  // The RESET button is created before the sheet has handed out its close function. The body
  // stores that function here when it renders, and the button reads it on click.
  const sheet: { close: CloseSheet<unknown> | null } = { close: null };
  const body = (close: CloseSheet<unknown>) => {
    sheet.close = close;
    return <FilterFields work={work} status={status} />;
  };
  return customBottomSheet2(body, 'Service Filter', {
    buttonName: 'APPLY',
    actions: (
      <button
        type="button"
        className="crm-text-button"
        onClick={() => {
          // Closes in either case, but a sheet opened without an applied filter has nothing to
          // undo, so its unsaved choices are dropped without a request.
          sheet.close?.();
          if (!wasApplied) return;
          filter.init();
          void withLoadingOverlay(unfiltered);
        }}
      >
        RESET
      </button>
    ),
    submitOnPressed: (close) => {
      const choices = work.get();
      // Applying an empty form acts as a reset. Someone who clears the last applied customer gets
      // the full list back; someone who opened the sheet and changed nothing causes no request.
      if (empty(choices)) {
        filter.init();
        if (wasApplied) void unfiltered();
        close();
        return;
      }
      // The filter is marked as applied only after the load has resolved, and the sheet stays open
      // until then.
      void withLoadingOverlay(() => services.getService(filterCriteria(choices, searchText()))).then(() => {
        filter.setApplyFilter(choices);
        close();
      });
    },
  });
}
