/*
 * Shows the two bottom sheets of the lead list, one that filters it and one that sorts it, and
 * turns their buttons into reloads through LeadListActions. The filter sheet edits a private
 * FilterSheetValues, filled from the cubits when it opens, and its edits reach the filter only
 * through APPLY, as a single LeadFilterChoice. The sort sheet has no such copy: its radios and its
 * order list write straight to their cubits, and applySort() is called without arguments. Both
 * send their reloads through withOverlay, whose boolean decides whether a waiting sheet may close.
 */
import './all_lead_screen.css';

import { calendarOutline, closeCircle, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';

import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { LeadFilterCubit } from '@/cubit/lead/lead_filter_cubit';
import type { LeadFilterChoice, LeadListActions } from '@/cubit/lead/lead_list_actions';
import {
  SortByDropdownCubit,
  sortByList,
  SortOptionButtonCubit,
  sortOptionList,
} from '@/cubit/lead/lead_sort_cubit';
import type { Outcome } from '@/cubit/outcome';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { StaffModel } from '@/data/model/staff/staffmodel';
import { dateTimeToUTC, utcToDateTime } from '@/utils/date_time_formatter';
import { dayOf, dayText } from '@/utils/day_text';
import { TextEditingController } from '@/utils/text_editing_controller';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import {
  multiSelectLeadLabelDropDown,
  multiSelectLeadSourceDropDown,
  multiSelectStaffDropDown,
} from '@/view/staff_drop_down/all_multiple_select_drop_down';
import { leadDateDropDown, type SearchByDateModel } from '@/view/staff_drop_down/fixed_drop_downs';
import { primaryColor } from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { DateRangePickerController, type PickerDateRange, rangCalender } from '@/view/widgets/pickers';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// Runs a reload of the list with the loading overlay up. The overlay goes whatever happens; a failure is
// said in a toast and leaves the sheet to the caller.
async function withOverlay(request: () => Promise<Outcome<string>>): Promise<boolean> {
  showLoadingOverlay();
  let outcome: Outcome<string>;
  // No catch here: a request that throws, instead of returning an outcome that is not ok, still
  // takes the overlay down, but shows no toast and rejects this promise, so a close() waiting on
  // the result does not run.
  try {
    outcome = await request();
  } finally {
    hideLoadingOverlay();
  }
  if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  return outcome.ok;
}

// Local "dd-MM-yyyy" days as the UTC bounds a request sends: the first day's 00:00 and the last day's 23:59.
export function rangeBounds(startDay: string, endDay: string): { start: string; end: string } | null {
  const start = dayOf(startDay);
  const end = dayOf(endDay);
  // A day that dayOf cannot read gives null for the whole range, which choice() turns into two
  // empty strings, so one bound is never sent without the other.
  if (!start || !end) return null;
  // The dates are built in the browser's own time zone before conversion. At UTC+5:30, 05-03-2024
  // to 07-03-2024 becomes 18:30 UTC on the 4th to 18:29 UTC on the 7th.
  return {
    start: dateTimeToUTC(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0)),
    end: dateTimeToUTC(new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59)),
  };
}

const rangeText = (start: string, end: string) => `From ${start} To ${end}`;

// The sheet's own values while it is open; APPLY reads them.
class FilterSheetValues {
  labels: LeadLabelListModel[];
  sources: LeadSourceListModel[];
  assigned: StaffModel[];
  createdBy: StaffModel[];
  dateKind: number;
  dateName: string;
  startDay = '';
  endDay = '';
  /**
   * Decides whether a range counts at all. Clearing the range empties only this text and leaves
   * startDay and endDay as they were, so test this field, not the days, before using them.
   */
  rangeField = '';
  pending: PickerDateRange | null = null;
  // The close icon of the search-by-date field shows only once a kind is chosen in the open sheet.
  kindChosenHere = false;
  readonly dateController = new TextEditingController();

  /**
   * Changes the object in place, which React does not notice: a component that calls this has to
   * trigger its own redraw. The type shuts out the controller and the methods, so they cannot be
   * overwritten by accident.
   */
  set(changes: Partial<Omit<FilterSheetValues, 'dateController' | 'set' | 'choice'>>): void {
    Object.assign(this, changes);
  }

  constructor(registry: CubitRegistry) {
    const filter = registry.get(LeadFilterCubit).state;
    const labels = registry.get(LeadLabelCubit).state;
    const sources = registry.get(LeadsourcelistCubit).state;
    const staff = registry.get(GetstaffbypermissionCubit).state;
    // The filter state holds ids, so the rows are looked up in the lists. A list that is not in
    // its loaded state gives no rows, and its field starts empty.
    this.labels =
      labels instanceof LeadLabelLoaded
        ? labels.list.filter((row) => filter.labelIds.includes(row.a_id))
        : [];
    this.sources =
      sources instanceof LeadsourcelistLoaded
        ? sources.list.filter((row) => filter.sourceIds.includes(row.a_id))
        : [];
    const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
    this.assigned = staffList.filter((row) => filter.assignedStaffIds.includes(row.u_id));
    this.createdBy = staffList.filter((row) => filter.createdByIds.includes(row.u_id));
    this.dateKind = filter.dateKind;
    this.dateName = filter.dateName;
    this.dateController.text = filter.dateName;
    if (filter.startDate !== '' && filter.endDate !== '') {
      // The first ten characters are the dd-MM-yyyy day, such as 05-03-2024; the time is dropped
      // because rangeBounds puts 00:00 and 23:59 back on.
      this.startDay = utcToDateTime(filter.startDate).slice(0, 10);
      this.endDay = utcToDateTime(filter.endDate).slice(0, 10);
      if (this.startDay !== '' && this.endDay !== '') this.rangeField = rangeText(this.startDay, this.endDay);
    }
  }

  choice(): LeadFilterChoice {
    // Once the range has been cleared, startDay may still hold 05-03-2024, but the empty
    // rangeField gives null bounds and both dates go out as empty strings. The date kind is passed
    // on independently of the range.
    const bounds = this.rangeField !== '' ? rangeBounds(this.startDay, this.endDay) : null;
    return {
      labelIds: this.labels.map((row) => row.a_id),
      sourceIds: this.sources.map((row) => row.a_id),
      assignedStaffIds: this.assigned.map((row) => row.u_id),
      createdByIds: this.createdBy.map((row) => row.u_id),
      dateKind: this.dateKind,
      dateName: this.dateName,
      startDate: bounds?.start ?? '',
      endDate: bounds?.end ?? '',
    };
  }
}

// The "Select Date Range" dialog: the range in the field, else the one picked before, else nothing.
async function showDateRangePickerDialog(values: FilterSheetValues): Promise<void> {
  // With an empty field, a range that was picked and then cancelled or cleared is forgotten, so
  // the calendar starts without one and pending stays null until a new pick is reported.
  if (values.rangeField === '') values.pending = null;
  const start = dayOf(values.startDay);
  const end = dayOf(values.endDay);
  const initial =
    values.rangeField !== '' && start && end ? { startDate: start, endDate: end } : values.pending;
  const controller = new DateRangePickerController(initial);
  const confirmed = await dialogBox<boolean>({
    title: 'Select Date Range',
    child: (close) => (
      <div className="lead-range-dialog">
        {rangCalender(controller, (range) => {
          // A pick with only a first day counts as a one-day range: 05-03-2024 alone becomes both
          // start and end, which rangeBounds later widens to 00:00 through 23:59.
          values.pending = { startDate: range.startDate, endDate: range.endDate ?? range.startDate };
        })}
        <div className="lead-range-buttons">
          <button type="button" className="crm-text-button" onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className="crm-text-button" onClick={() => close(true)}>
            Ok
          </button>
        </div>
      </div>
    ),
  });
  if (confirmed !== true || !values.pending) return;
  values.startDay = dayText(values.pending.startDate);
  values.endDay = dayText(values.pending.endDate ?? values.pending.startDate);
  values.rangeField = rangeText(values.startDay, values.endDay);
}

function FilterSheetBody({ values }: { values: FilterSheetValues }) {
  // The values live outside React state, so this counter exists just to render again; each handler
  // first changes values and then calls update().
  const [, redraw] = useState(0);
  const update = () => redraw((n) => n + 1);
  const labelIds = values.labels.map((row) => row.a_id);
  // The field's own clear mark and the sheet's do the same: no kind, so nothing is filtered by date.
  const clearDateKind = () => {
    values.set({ dateKind: 0 });
    values.set({ dateName: '' });
    values.dateController.clear();
    values.set({ kindChosenHere: false });
    update();
  };
  return (
    <div className="lead-filter-sheet">
      {multiSelectLeadLabelDropDown(
        labelIds,
        (chosen) => {
          values.set({ labels: chosen });
          update();
        },
        { initValue: values.labels },
      )}
      {multiSelectLeadSourceDropDown(values.sources, (chosen) => {
        values.set({ sources: chosen });
        update();
      })}
      {multiSelectStaffDropDown(
        values.assigned,
        (chosen) => {
          values.set({ assigned: chosen });
          update();
        },
        1,
      )}
      {multiSelectStaffDropDown(
        values.createdBy,
        (chosen) => {
          values.set({ createdBy: chosen });
          update();
        },
        1,
        { createdByeText: true },
      )}
      {leadDateDropDown(
        values.dateController,
        () => undefined,
        (kind: SearchByDateModel) => {
          values.set({ dateKind: kind.id });
          values.set({ dateName: kind.name });
          // The drop-down is handed the controller while choice() reads dateName, so the two have
          // to change together, as they do in clearDateKind.
          values.dateController.setText(kind.name);
          values.set({ kindChosenHere: true });
          update();
        },
        values.kindChosenHere ? (
          <button
            type="button"
            className="crm-icon-button"
            aria-label="Clear search by date"
            onClick={clearDateKind}
          >
            <IonIconView icon={closeCircle} color={primaryColor} size={20} />
          </button>
        ) : null,
        { onClear: clearDateKind },
      )}
      <div className="lead-range-field">
        <span className="lead-range-title">Date Range</span>
        <div className="lead-range-row">
          <button
            type="button"
            className="lead-range-open"
            onClick={() => void showDateRangePickerDialog(values).then(update)}
          >
            <span className="crm-visually-hidden">Date Range: </span>
            <IonIconView icon={calendarOutline} color={primaryColor} size={22} />
            <span className={values.rangeField === '' ? 'lead-range-hint' : ''}>
              {values.rangeField === '' ? 'Select Date Range' : values.rangeField}
            </span>
          </button>
          {values.rangeField !== '' && (
            <button
              type="button"
              className="crm-icon-button"
              aria-label="Clear date range"
              onClick={() => {
                values.set({ rangeField: '' });
                update();
              }}
            >
              <IonIconView icon={closeCircle} color={primaryColor} size={20} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

// The "Lead Filter" sheet: labels, sources, assigned staff, creators, a search-by-date kind and a range.
export function leadFilterBottomSheet(registry: CubitRegistry, actions: LeadListActions): Promise<unknown> {
  // Created once for each opening, outside the component, so that the APPLY handler below reads
  // the same object the body edits, and redraws do not lose it.
  const values = new FilterSheetValues(registry);
  // The frame hands its close to the body; the head's RESET closes through the same one.
  let closeSheet: CloseSheet<unknown> = () => undefined;
  return customBottomSheet2(
    (close) => {
      // Set while the body renders. RESET reads closeSheet when clicked, not when the button is
      // built, so it gets this function and not the empty one it started with.
      closeSheet = close;
      return <FilterSheetBody values={values} />;
    },
    'Lead Filter',
    {
      actions: (
        <button
          type="button"
          className="crm-text-button lead-sheet-reset"
          onClick={() => void resetFilter(actions, closeSheet)}
        >
          RESET
        </button>
      ),
      buttonName: 'APPLY',
      submitOnPressed: (close) => {
        void (async () => {
          // choice() runs when APPLY is pressed, so it takes the latest edits. After a failure the
          // sheet stays open with them, ready for another try.
          if (await withOverlay(() => actions.applyFilter(values.choice()))) close();
        })();
      },
    },
  );
}

async function resetFilter(actions: LeadListActions, close: CloseSheet<unknown>): Promise<void> {
  // The sheet's own values are not touched here: success closes the sheet and they go with it,
  // while failure leaves the user's edits on screen.
  if (await withOverlay(() => actions.resetFilter())) close();
}

function SortOrderDropdown() {
  const cubit = useCubit(SortByDropdownCubit);
  const state = useCubitState(cubit);
  return (
    <select
      className="lead-sort-order"
      aria-label="Sort order"
      value={state.selectedOrder}
      onChange={(event) => {
        if (event.target.value !== state.selectedOrder) cubit.changeSortOrder(event.target.value);
      }}
    >
      {sortByList.map((order) => (
        <option key={order} value={order}>
          {order}
        </option>
      ))}
    </select>
  );
}

function SortFieldList({ cubit }: { cubit: SortOptionButtonCubit }) {
  // Both functions are passed detached from the cubit, so they have to work without being called
  // on it. getState must also return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(cubit.subscribe, cubit.getState);
  // Options are numbered from 1, so the button at index 2 stands for option 3. A selected option
  // of 0 marks the first button, but only on screen: nothing is written to the cubit until a
  // button is pressed.
  const marked = state.selectedOption === 0 ? 1 : state.selectedOption;
  return (
    <div role="radiogroup" aria-label="Sort by" className="lead-sort-fields">
      {sortOptionList.map((text, index) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={marked === index + 1}
          className="lead-sort-field"
          onClick={() => cubit.changeSortOption(index + 1)}
        >
          <span>{text}</span>
          <IonIconView
            icon={marked === index + 1 ? radioButtonOn : radioButtonOff}
            color={primaryColor}
            size={22}
          />
        </button>
      ))}
    </div>
  );
}

// The "SORT BY" sheet: one of four dates, up or down.
export function sortByBottomSheet(
  actions: LeadListActions,
  sortOption: SortOptionButtonCubit,
): Promise<unknown> {
  return customBottomSheet2(<SortFieldList cubit={sortOption} />, 'SORT BY', {
    actions: <SortOrderDropdown />,
    cancelButtonName: 'RESET',
    buttonName: 'APPLY',
    // RESET closes at once; the reload goes on under the overlay.
    cancelOnPressed: (close) => {
      close();
      // The returned boolean is dropped since the sheet has already been told to close; a failed
      // outcome is then reported by the toast alone.
      void withOverlay(() => actions.resetSort());
    },
    submitOnPressed: (close) => {
      void (async () => {
        if (await withOverlay(() => actions.applySort())) close();
      })();
    },
  });
}
