import type { CubitRegistry } from '../cubit_registry';
import { NotelistLoaded, NotesCubit } from '../notes/notes_cubit';
import { notesCubits } from '../notes/notes_cubits';
import { GetstaffCubit } from '../staff/getstaff_cubit';
import { GetstaffLoaded } from '../staff/getstaff_state';
import { staffCubits } from '../staff/staff_cubits';
import {
  AllTodayDataCubit,
  AllTodayDataLoaded,
  AllTodayLeadDataCubit,
  AllTodayLeadDataLoaded,
  AllTodayTaskDataCubit,
  AllTodayTaskDataLoaded,
} from './all_today_data_cubit';
import {
  AllLeadCounterCubit,
  StatusWiseTotalLeadCounterCubit,
  StatusWiseTotalTaskCounterCubit,
} from './home_counter_cubits';
import { homeCubits } from './home_cubits';

const served = new WeakSet<object>();

// What the home shows, asked for once per rights check that ended (each showing of the tab, each pull):
// the counters always, today's lists and the staff while not loaded. The shell asks as soon as the rights
// are known, while the home's screen code is still on its way; the home asks too, in case it came first.
export function loadHomeData(registry: CubitRegistry, rights: object): void {
  if (served.has(rights)) return;
  served.add(rights);
  // The sign-in asked already: the first check that ends asks nothing again.
  if (askedAtSignIn.delete(registry)) return;
  askHomeData(registry);
}

const askedAtSignIn = new WeakSet<CubitRegistry>();

// Right after a sign-in, before the rights are known: what the home shows does not depend on them, and
// asked for at once it is on its way beside the home's code rather than behind it.
export function loadHomeDataAtSignIn(registry: CubitRegistry): void {
  askedAtSignIn.add(registry);
  askHomeData(registry);
}

function askHomeData(registry: CubitRegistry): void {
  const get = registry.get.bind(registry);
  // Today's leads first: the first card shows them, and the browser sends requests in the order asked.
  if (!(get(AllTodayLeadDataCubit).state instanceof AllTodayLeadDataLoaded))
    void get(AllTodayLeadDataCubit).getTodayLeadAllData();
  void get(StatusWiseTotalTaskCounterCubit).getTotalTaskCounterStatusWise();
  void get(AllLeadCounterCubit).getTotalLeadCounter();
  void get(StatusWiseTotalLeadCounterCubit).getTotalLeadCounterStatusWise();
  if (!(get(AllTodayDataCubit).state instanceof AllTodayDataLoaded))
    void get(AllTodayDataCubit).getTodayAllData();
  if (!(get(AllTodayTaskDataCubit).state instanceof AllTodayTaskDataLoaded))
    void get(AllTodayTaskDataCubit).getTodayTaskAllData();
  const notes = get(NotesCubit);
  if (!(notes.state instanceof NotelistLoaded)) void notes.getNote();
  const staff = get(GetstaffCubit);
  if (!(staff.state instanceof GetstaffLoaded)) void staff.getAllStaff();
}

export const screenCubits = [homeCubits, notesCubits, staffCubits];
