import { defineCubits } from '@/cubit/app_cubits';
import {
  CalendarTitleMonthCubit,
  EventFilterStateCubit,
  EventsdataCubit,
  SetFilterCalenderCubit,
} from '@/cubit/calendar/eventsdata_cubit';

// The events calendar: its feed, type filters and the month in its title.
export const calendarCubits = defineCubits('calendar', (add, deps) => {
  add(
    EventsdataCubit,
    () => new EventsdataCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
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
