/*
 * Registers the calendar's cubits under the name 'calendar', each with a factory and a reset
 * callback. Only the event feed needs the repository and the data saver.
 */
import {
  CalendarTitleMonthCubit,
  EventFilterStateCubit,
  EventsdataCubit,
  SetFilterCalenderCubit,
} from '@/cubit/calendar/eventsdata_cubit';
import { defineCubits } from '@/cubit/define_cubits';

// The events calendar: its feed, type filters and the month in its title.
export const calendarCubits = defineCubits('calendar', (add, deps) => {
  add(
    EventsdataCubit,
    () => new EventsdataCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  // The reset method's name differs between these cubits, so each entry names its own.
  add(
    SetFilterCalenderCubit,
    () => new SetFilterCalenderCubit(),
    (cubit) => cubit.resetToDefault(),
  );
  add(
    EventFilterStateCubit,
    () => new EventFilterStateCubit(),
    (cubit) => cubit.initFilters(),
  );
  add(
    CalendarTitleMonthCubit,
    () => new CalendarTitleMonthCubit(),
    (cubit) => cubit.init(),
  );
});
