/*
 * Draws one staff member's leads as a status chart and a source chart on two tabs, each with its
 * own date range and staff id. StaffDetailsChartScreen sends a tab's staff id and date texts to
 * that tab's cubit, and the loaded state comes back through useCubitState to be turned into slices
 * for ChartView. Both requests go out once on opening; after that, only the Search button sends
 * one, for the tab in view. Editing a date or picking a staff member therefore changes the next
 * request, not the chart already drawn.
 */
import './staff_detail_chart_screen.css';

import { IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { startOfMonth } from 'date-fns';
import { calendarOutline, close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { session } from '@/constants/session';
import { SourceChartCubit, StaffDetailsCubit } from '@/cubit/chart/staff_details_cubit';
import { SourceChartLoaded, StaffDetailsLoaded } from '@/cubit/chart/staff_details_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { type ChartData, chartTotal, sourceChartData, statusChartData } from '@/data/model/chart/chart_data';
import { staffDisplayName, type StaffModel } from '@/data/model/staff/staffmodel';
import { dayOf, dayText } from '@/utils/day_text';
import { ChartType } from '@/utils/enum';
import { TextEditingController } from '@/utils/text_editing_controller';
import { staffDropDown } from '@/view/staff_drop_down/staff_drop_down';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { changedatepicker } from '@/view/widgets/pickers';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

import { DoughnutChart } from './doughnut_chart';

export interface StaffDetailsChartScreenProps {
  // 1 shows the staff pickers (the owner).
  dropdownpermision: number;
  /**
   * Starting staff id of the Lead Source tab. useTab copies it into state on the first render, so
   * a later change of this prop has no effect.
   */
  source_staffId: number;
  status_staffId: number;
}

/**
 * What one tab needs to make a request. The screen holds two of these, so changing the dates on
 * one tab leaves the other's alone.
 */
interface TabState {
  start: TextEditingController;
  end: TextEditingController;
  /**
   * The texts the two fields began with, kept apart because the controllers' own text changes with
   * each pick.
   */
  initialStart: string;
  initialEnd: string;
  staffId: number;
}

/**
 * Builds a tab's state from the first of the current month up to today: opened on the 17th, it
 * covers the 1st to the 17th. The returned setter replaces the staff id and leaves the dates
 * untouched.
 */
function useTab(staffId: number): [TabState, (id: number) => void] {
  // The chosen dates live as long as the screen; rebuilds keep them.
  const [initial] = useState(() => ({ start: dayText(startOfMonth(new Date())), end: dayText(new Date()) }));
  // The initializer function makes the controller once. Calling the constructor directly in the
  // body would give the field a new controller on each render and lose the picked date.
  const [start] = useState(() => new TextEditingController(initial.start));
  const [end] = useState(() => new TextEditingController(initial.end));
  const [id, setId] = useState(staffId);
  return [{ start, end, initialStart: initial.start, initialEnd: initial.end, staffId: id }, setId];
}

interface DateFieldProps {
  title: string;
  controller: TextEditingController;
  // What the field's clear button puts back.
  initial: string;
}

/**
 * A read-only date field: its text changes through the picker or the clear button, not by typing,
 * so it stays in the form dayText writes.
 */
function DateField({ title, controller, initial }: DateFieldProps) {
  const handleTap = async () => {
    // Text that dayOf can't read makes the picker open on today. The controller is the one
    // captured at the tap, so a date confirmed later still lands in the tab it was opened from.
    const chosen = await changedatepicker(dayOf(controller.text) ?? new Date());
    // Closing the picker without a choice keeps the present date.
    if (chosen) controller.setText(dayText(chosen));
  };
  return (
    <div className="chart-date-field">
      {headingWithTextField(title, {
        controller,
        readonly: true,
        hintText: title,
        prefixIcon: <IonIconView icon={calendarOutline} size={20} color={primaryColor} />,
        onTapTextfield: () => void handleTap(),
        suffixIconOnTap: () => controller.setText(initial),
      })}
    </div>
  );
}

/**
 * Null slices mean no loaded result, and nothing is drawn. Loaded slices with a total of 0 show
 * the "No Lead Found" text instead of the doughnut, while the legend still lists every slice. The
 * index in the legend key keeps two slices of the same name apart.
 */
function ChartView({ type, slices }: { type: ChartType; slices: readonly ChartData[] | null }) {
  if (slices === null) return null;
  const total = chartTotal(slices);
  const title = type === ChartType.status ? 'Lead Status' : 'Lead Source';
  return (
    <div className="chart-view">
      {total > 0 ? (
        <>
          <DoughnutChart label={title} slices={slices} />
          <p className="chart-total">{`Total ${title}`}</p>
          <p className="chart-total" aria-label={`Total ${title} ${total}`}>
            {total}
          </p>
        </>
      ) : (
        <div className="chart-empty">
          <p className="chart-total">No Lead Found</p>
        </div>
      )}
      <ul className="chart-legend" aria-label={`${title} legend`}>
        {slices.map((slice, index) => (
          <li key={`${slice.name}-${index}`}>
            <span className="chart-legend-dot" style={{ background: slice.color }} aria-hidden="true" />
            <span className="chart-legend-name">{slice.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

interface StaffPickerProps {
  controller: TextEditingController;
  onChosen: (staff: StaffModel) => void;
}

function StaffPicker({ controller, onChosen }: StaffPickerProps) {
  // Read through the hook rather than from controller.text, so the clear button can come and go as
  // the text changes.
  const text = useControllerText(controller);
  const suffix =
    text === '' ? null : (
      <button
        type="button"
        className="crm-icon-button"
        aria-label="Clear staff"
        onClick={() => controller.clear()}
      >
        <IonIconView icon={closeIcon} size={22} color={primaryColor} />
      </button>
    );
  return (
    <div className="chart-staff-picker">
      {staffDropDown(() => undefined, onChosen, StaffPermissionKind.lead, controller, suffix)}
    </div>
  );
}

const chartFailed = 'Could not load the chart. Please try again.';

// One staff member's leads over lead statuses and lead sources in a date range, as two doughnut charts.
export function StaffDetailsChartScreen({
  dropdownpermision,
  source_staffId,
  status_staffId,
}: StaffDetailsChartScreenProps) {
  const statusCubit = useCubit(StaffDetailsCubit);
  const sourceCubit = useCubit(SourceChartCubit);
  const staffList = useCubitState(useCubit(GetstaffbypermissionCubit));
  const statusState = useCubitState(statusCubit);
  const sourceState = useCubitState(sourceCubit);
  const [tab, setTab] = useState<ChartType>(ChartType.status);
  const [status, setStatusStaff] = useTab(status_staffId);
  const [source, setSourceStaff] = useTab(source_staffId);
  const [staffField] = useState(() => new TextEditingController());
  const prefilled = useRef(false);

  // Date texts are read from the controllers at the moment of the call, the staff id from the tab
  // state passed in. A rejected request ends in a toast here, so callers need not await or catch
  // anything.
  const request = (type: ChartType, tabState: TabState) => {
    const cubit = type === ChartType.status ? statusCubit : sourceCubit;
    cubit.getDetails(tabState.staffId, tabState.start.text, tabState.end.text).catch(() => {
      showToastMessage(chartFailed, ToastType.error);
    });
  };

  // Both charts for the route's staff over this month when the screen opens.
  const opened = useRef(false);
  // Without a dependency list this effect runs after every render; the opened ref lets just the
  // first run through. Dropping that check would send both requests again on each state change.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    request(ChartType.status, status);
    request(ChartType.source, source);
  });

  // Once the staff list is there, the field names the signed-in user; later choices are kept.
  useEffect(() => {
    // The first loaded list uses up the prefill even when the signed-in user isn't in it; the
    // field then stays empty. Only the text is set: the ids sent with requests come from the props
    // until someone is chosen.
    if (prefilled.current || !(staffList instanceof GetstaffPermissionLoaded)) return;
    prefilled.current = true;
    const me = staffList.data.find((member) => member.u_id === session.currentUserId);
    if (me) staffField.setText(staffDisplayName(me));
  }, [staffList, staffField]);

  // Fields, picker and Search all work on the tab in view. With Lead Source open, choosing a staff
  // member changes the source id and leaves the status id as it was.
  const current = tab === ChartType.status ? status : source;
  const setStaff = tab === ChartType.status ? setStatusStaff : setSourceStaff;
  // Any state other than the loaded one gives null, so ChartView stays blank. Both cubits are
  // watched whichever tab is open, so switching tabs shows an already loaded chart without a new
  // request.
  const slices =
    tab === ChartType.status
      ? statusState instanceof StaffDetailsLoaded
        ? statusChartData(statusState.chart)
        : null
      : sourceState instanceof SourceChartLoaded
        ? sourceChartData(sourceState.chart)
        : null;

  // A segment value other than the source type falls back to status. The key on the dates' wrapper
  // remounts both fields when the tab changes, so neither carries anything over from the other
  // tab's controller.
  return (
    <IonPage>
      <IonHeader>{customAppBar2(navigationPop(), 'Staff Details')}</IonHeader>
      <IonContent>
        <IonSegment
          value={tab}
          onIonChange={(event) =>
            setTab(event.detail.value === ChartType.source ? ChartType.source : ChartType.status)
          }
        >
          <IonSegmentButton value={ChartType.status}>
            <IonLabel className="chart-tab-label">Lead Status</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={ChartType.source}>
            <IonLabel className="chart-tab-label">Lead Source</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <div
          className="chart-page"
          role="tabpanel"
          aria-label={tab === ChartType.status ? 'Lead Status' : 'Lead Source'}
        >
          <div className="chart-dates" key={tab}>
            <DateField title="Start Date" controller={current.start} initial={current.initialStart} />
            <DateField title="End Date" controller={current.end} initial={current.initialEnd} />
          </div>
          {dropdownpermision === 1 && (
            <StaffPicker controller={staffField} onChosen={(staff) => setStaff(staff.u_id)} />
          )}
          <div className="chart-search">
            <CustomButton text="Search" padding="10px 28px" onPressed={() => request(tab, current)} />
          </div>
          <ChartView type={tab} slices={slices} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Spread into a new array, so a cubit added for this screen would not end up in the shared list.
 */
export const screenCubits = [...commonScreenCubits];
