/*
 * Registers the home screen's cubits under the name 'home', each with its class as the key, a way
 * to build it and a way to reset it. The factories take the repository, the saved data and the
 * launch message from `deps`, so the cubits do not look them up themselves. Most resets call the
 * cubit's own `init`.
 */
import { defineCubits, keepsNoUserData } from '@/cubit/define_cubits';
import {
  AllTodayDataCubit,
  AllTodayLeadDataCubit,
  AllTodayTaskDataCubit,
} from '@/cubit/home/all_today_data_cubit';
import { DailyPopupCubit } from '@/cubit/home/daily_popups_cubit';
import {
  AllLeadCounterCubit,
  LeadCounterCubit,
  StatusWiseTodayLeadCounterCubit,
  StatusWiseTotalLeadCounterCubit,
  StatusWiseTotalTaskCounterCubit,
} from '@/cubit/home/home_counter_cubits';
import { HomeTodoCubit } from '@/cubit/home/home_todo_cubit';
import { LaunchMessageCubit } from '@/cubit/home/launch_message_cubit';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';

// The home screen: today's work, the counters, the home to-do sheet and the daily pop-ups.
export const homeCubits = defineCubits('home', (add, deps) => {
  add(
    AllTodayLeadDataCubit,
    () => new AllTodayLeadDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllTodayTaskDataCubit,
    () => new AllTodayTaskDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllTodayDataCubit,
    () => new AllTodayDataCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StatusWiseTotalLeadCounterCubit,
    () => new StatusWiseTotalLeadCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    AllLeadCounterCubit,
    () => new AllLeadCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    StatusWiseTotalTaskCounterCubit,
    () => new StatusWiseTotalTaskCounterCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  // Built without a repository, as this cubit sends no requests; its reset still puts back the
  // start state.
  add(
    StatusWiseTodayLeadCounterCubit,
    () => new StatusWiseTodayLeadCounterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    LeadCounterCubit,
    () => new LeadCounterCubit(),
    (cubit) => cubit.init(),
  );
  add(
    HomeTodoCubit,
    () => new HomeTodoCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  // The only factory here that needs another cubit. The staff cubit is looked up when the
  // birthdays run, not when this one is built.
  add(
    DailyPopupCubit,
    (cubits) =>
      new DailyPopupCubit(deps.repository(), deps.dataSaver(), async () => {
        // A failed list leaves the birthdays for the next home screen.
        const outcome = await cubits.get(GetstaffCubit).getAllStaff();
        // The throw matters: the pop-ups' `part` catches it and leaves 'birthdays' out of the
        // finished parts, so the day's time is not stored either.
        if (!outcome.ok) throw new Error(outcome.message);
        return outcome.value;
      }),
    (cubit) => cubit.init(),
  );
  add(LaunchMessageCubit, () => new LaunchMessageCubit(deps.launchMessage), keepsNoUserData);
});
