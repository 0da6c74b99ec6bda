/*
 * Draws the month calendar screen and ties together the cubits behind it. The shown month is the
 * page's own state: a change of it asks EventsdataCubit for that month, and the loaded state comes
 * back to be expanded into entries and then into counts per day. MonthView draws the counts and
 * reports taps, which open the day sheet. The type filter lives in two cubits at once, with the
 * look of the chips read from the loaded state and the entries filtered through
 * SetFilterCalenderCubit, so a chip has to update both.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { startOfMonth } from 'date-fns';
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { calendarCubits } from '@/cubit/calendar/calendar_cubits';
import { countsByDay, dayKey, entriesForMonth } from '@/cubit/calendar/calendar_entries';
import {
  CalendarTitleMonthCubit,
  EventFilterStateCubit,
  EventsdataCubit,
  EventsdataLoaded,
  EventsdataLoadFailed,
  SetFilterCalenderCubit,
} from '@/cubit/calendar/eventsdata_cubit';
import { useIsOnline } from '@/cubit/internet/network_status';
import { leadCubits } from '@/cubit/lead/lead_cubits';
import { LeadChangeFilterColorCubit } from '@/cubit/lead/lead_signal_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { calendarFilterList } from '@/data/model/calendar/app_event';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customLeadingAppBar } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customContainerShimmer, customRowListShimmer } from '@/view/widgets/placeholders';

import { addEventBottomSheet, dailyEventBottomSheet } from './calender_all_bottomsheet';
import { MonthView } from './month_view';

export interface CalendarPageProps {
  // 1 as the shell's Calendar tab (no title bar, back left to the shell), 0 when pushed from the drawer
  fromBottomBar?: number;
}

function TypeChips() {
  const events = useCubit(EventsdataCubit);
  const state = useCubitState(events);
  const filters = useCubit(SetFilterCalenderCubit);
  // Before the data is loaded there is no filterList to mark the chips with, so a shimmer strip
  // takes their place.
  if (!(state instanceof EventsdataLoaded))
    return <div style={{ height: 55, overflow: 'hidden' }}>{customRowListShimmer(80)}</div>;
  return (
    <div
      role="group"
      aria-label="Entry types"
      style={{ display: 'flex', gap: 10, overflowX: 'auto', minHeight: 44 }}
    >
      {calendarFilterList.map((type) => {
        const selected = state.filterList.includes(type);
        return (
          <button
            key={type}
            type="button"
            aria-pressed={selected}
            onClick={() => {
              // Both calls are needed: the first changes the set the page filters its entries
              // with, the second the list that colours the chips. The first is given the type
              // alone, the second also the wanted value, so the two agree only while they start
              // out equal.
              filters.toggleString(type);
              events.setFilter(!selected, type);
            }}
            style={{
              minHeight: 44,
              padding: '0 14px',
              borderRadius: 20,
              border: `1px solid ${primaryColor}`,
              background: selected ? primaryColor : whiteColor,
              color: selected ? whiteColor : primaryColor,
              fontSize: 16,
              fontWeight: 700,
              flex: 'none',
            }}
          >
            {type}
          </button>
        );
      })}
    </div>
  );
}

function Placeholders() {
  return (
    <div aria-busy="true" aria-label="Loading the calendar">
      {customContainerShimmer(50)}
      {[0, 1, 2, 3].map((row) => (
        <div key={row} style={{ height: 80, marginTop: 30, overflow: 'hidden' }}>
          {customRowListShimmer(80)}
        </div>
      ))}
    </div>
  );
}

// The month calendar of the user's events, leads, reminders and meetings, with a count on each day.
export function CalendarPage({ fromBottomBar = 0 }: CalendarPageProps) {
  const online = useIsOnline();
  const events = useCubit(EventsdataCubit);
  const state = useCubitState(events);
  const filterCubit = useCubit(SetFilterCalenderCubit);
  const filters = useCubitState(filterCubit);
  const dayFilter = useCubit(EventFilterStateCubit);
  const titleMonth = useCubit(CalendarTitleMonthCubit);
  const leadFilterColor = useCubit(LeadChangeFilterColorCubit);
  // Held as the first day of the month, because MonthView works out its leading blanks from that
  // day's weekday. The function form reads the clock at the first draw only.
  const [month, setMonth] = useState(() => startOfMonth(new Date()));

  // Each opening loads afresh with every type on.
  useEffect(() => {
    // React runs a component's effects in the order they are declared, so this init comes before
    // the first getData below. The other order would start a load and then initialise over it.
    events.init();
    const today = new Date();
    // A Date counts months from 0 and the cubit is given them from 1: March is 2 here and is
    // passed as 3.
    titleMonth.setYearMonth(today.getFullYear(), today.getMonth() + 1);
    leadFilterColor.init();
    filterCubit.resetToDefault();
  }, [events, titleMonth, leadFilterColor, filterCubit]);

  // The feed comes a month at a time: the one shown.
  useEffect(() => {
    void events.getData(month);
  }, [events, month]);

  // The month's entries are expanded once per month shown (and per change of data or types), not per draw.
  const entries = useMemo(
    () =>
      state instanceof EventsdataLoaded
        ? entriesForMonth(state.events, filters, month.getFullYear(), month.getMonth() + 1)
        : [],
    [state, filters, month],
  );
  // Leads that came only as counts are not among the entries, so leadDays is handed over beside
  // them, but just while the Lead type is on.
  const counts = useMemo(
    () =>
      countsByDay(
        entries,
        state instanceof EventsdataLoaded && filters.has('Lead') ? state.leadDays : undefined,
      ),
    [entries, state, filters],
  );

  useHardwareBack(BackPriority.screen, () => navigatorKey.pop(), fromBottomBar !== 1);

  let calendar: ReactNode;
  // Failure is tested first, since a failed state is not EventsdataLoaded either and would
  // otherwise show the placeholders with no way to retry.
  if (state instanceof EventsdataLoadFailed)
    calendar = <LoadFailedView message={state.message} onRetry={() => void events.getData(month)} />;
  else if (!(state instanceof EventsdataLoaded)) calendar = <Placeholders />;
  else
    calendar = (
      <MonthView
        month={month}
        onMonthChange={setMonth}
        counts={counts}
        onDayTap={(day) => void dailyEventBottomSheet(dayFilter, (counts.get(dayKey(day)) ?? 0) > 0, day)}
      />
    );

  // Chosen after the hooks above, which have to run in the same order at every draw, online or
  // not.
  const body = !online ? (
    <InternetScreen />
  ) : (
    <div style={{ padding: 12, background: whiteColor, minHeight: '100%' }}>
      <TypeChips />
      <div style={{ height: 10 }} />
      {calendar}
    </div>
  );
  // Slotted "fixed" in the page's scroller (the shell's, as its tab), so it stays put while the month scrolls.
  const addButton = online && (
    <div slot="fixed" style={{ right: 16, bottom: 16 }}>
      <button
        type="button"
        aria-label="Add event"
        onClick={() => void addEventBottomSheet(events)}
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: primaryColor,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIconView icon={add} color={whiteColor} size={28} />
      </button>
    </div>
  );

  // As a tab the content goes bare into the shell's scroller; an IonPage and IonContent of its own
  // would put one scroller inside another.
  if (fromBottomBar === 1)
    return (
      <>
        {body}
        {addButton}
      </>
    );
  return (
    <IonPage>
      <IonHeader>{customLeadingAppBar('Calender', () => navigatorKey.pop())}</IonHeader>
      <IonContent>
        {body}
        {addButton}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [calendarCubits, leadCubits];
