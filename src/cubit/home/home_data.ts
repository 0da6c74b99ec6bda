import { api } from '@/constants/api';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { NotelistLoaded, NotesCubit } from '@/cubit/notes/notes_cubit';
import { notesCubits } from '@/cubit/notes/notes_cubits';
import { GetstaffCubit } from '@/cubit/staff/getstaff_cubit';
import { GetstaffLoaded } from '@/cubit/staff/getstaff_state';
import { staffCubits } from '@/cubit/staff/staff_cubits';
import { whenRequestSent } from '@/data/services/service';

import {
  AllTodayDataCubit,
  AllTodayDataLoaded,
  AllTodayLeadDataCubit,
  AllTodayLeadDataFailed,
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
// asked for at once it is on its way beside the home's code rather than behind it. Today's leads go
// alone, since the first card shows them; the rest follows their reply (or `restAfterMs`, whichever comes
// first), so it does not share the slow line with them. A reset meanwhile (a sign-out) asks nothing more.
// Resolves once today's leads have left for the server (at once when they are not asked for, after
// `leadsWithinMs` at most).
export function loadHomeDataAtSignIn(
  registry: CubitRegistry,
  { restAfterMs = 2000, leadsWithinMs = 1000 } = {},
): Promise<void> {
  askedAtSignIn.add(registry);
  const leads = registry.get(AllTodayLeadDataCubit);
  if (leads.state instanceof AllTodayLeadDataLoaded) {
    askHomeData(registry);
    return Promise.resolve();
  }
  const sent = whenRequestSent((url) => url === api.gettodaylead, leadsWithinMs);
  void leads.getTodayLeadAllData();
  let pending = true;
  const settle = (ask: boolean) => {
    if (!pending) return;
    pending = false;
    unsubscribe();
    clearTimeout(timer);
    if (ask) askOthers(registry);
  };
  const unsubscribe = leads.subscribe(() =>
    settle(leads.state instanceof AllTodayLeadDataLoaded || leads.state instanceof AllTodayLeadDataFailed),
  );
  const timer = setTimeout(() => settle(true), restAfterMs);
  return sent;
}

function askHomeData(registry: CubitRegistry): void {
  const leads = registry.get(AllTodayLeadDataCubit);
  // Today's leads first: the first card shows them, and the browser sends requests in the order asked.
  if (!(leads.state instanceof AllTodayLeadDataLoaded)) void leads.getTodayLeadAllData();
  askOthers(registry);
}

// Everything the home shows but today's leads.
function askOthers(registry: CubitRegistry): void {
  const get = registry.get.bind(registry);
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
