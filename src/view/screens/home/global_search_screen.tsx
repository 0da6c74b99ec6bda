/*
 * Searches several kinds of record with one text and shows the answer in tabs, one per kind the
 * user's rights allow. The text lives in a controller, the answer in GlobalSearchCubit and the
 * rights in StaffsidepermissionCubit; the screen compares them on each render to choose between
 * prompt, spinner, error and tabs. An answer counts only while its search text equals the text in
 * the box, so a late or outdated one is not shown under other words. Each search also reads the
 * rights again.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { refresh, searchOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { TaskStatusListCubit } from '@/cubit/attribute/task_status_list_cubit';
import { TaskStatusListLoaded, TaskStatusListLoadFailed } from '@/cubit/attribute/task_status_list_state';
import { commonScreenCubits } from '@/cubit/common_screen_cubits';
import { GlobalSearchCubit, TextFieldCubit } from '@/cubit/global_search/global_search_cubit';
import { globalSearchCubits } from '@/cubit/global_search/global_search_cubits';
import {
  type GlobalSearchCounts,
  GlobalSearchLoaded,
  GlobalSearchLoadFailed,
} from '@/cubit/global_search/global_search_state';
import { useIsOnline } from '@/cubit/internet/network_status';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import { notificationCubits } from '@/cubit/notification/notification_cubits';
import { reminderCubits } from '@/cubit/reminder/reminder_cubits';
import type { HeldModuleFlag } from '@/cubit/staff/rights_table';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { TaskpriorityCubit, TaskPriorityLoaded } from '@/cubit/task/task_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { phoneDigitsOf } from '@/utils/normalize_input';
import { TextEditingController } from '@/utils/text_editing_controller';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import {
  mutedGrey,
  primaryColor,
  themeSecondaryColor,
  themeTextColor,
  whiteColor,
} from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { useControllerText } from '@/view/widgets/use_controller_text';

import { InvoiceView } from './search_invoice_view';
import { LeadView, NoteView, ReminderMeetingView, TaskView } from './search_view';

/**
 * Describes one tab: its name, who sees it, where its total is found in the result and how its
 * rows are drawn.
 */
interface SearchTab {
  label: string;
  // the module right that shows the tab; notes are everyone's own
  right: HeldModuleFlag | null;
  /**
   * Names the field of the result that holds the total, which can be larger than the number of
   * rows in the list.
   */
  count: keyof GlobalSearchCounts;
  view: (result: GlobalSearchLoaded) => ReactNode;
}

/**
 * The order here is the order on screen. Each view is a function, so the rows of a tab are built
 * when it is the chosen one and not before.
 */
const searchTabs: readonly SearchTab[] = [
  {
    label: 'Lead',
    right: 'lead',
    count: 'leadCount',
    view: (result) => <LeadView leadList={result.leadList} />,
  },
  { label: 'Task', right: 'task', count: 'taskCount', view: (result) => <TaskTab result={result} /> },
  {
    label: 'Reminder',
    right: 'reminder',
    count: 'reminderCount',
    // The same view draws the Meeting tab below; kind tells it which tab it is serving.
    view: (result) => <ReminderMeetingView rows={result.reminderList} kind="Reminder" />,
  },
  {
    label: 'Meeting',
    right: 'meeting',
    count: 'meetingCount',
    view: (result) => <ReminderMeetingView rows={result.meetingList} kind="Meeting" />,
  },
  {
    label: 'Invoice',
    right: 'invoice',
    count: 'invoiceCount',
    view: (result) => <InvoiceView invoiceList={result.invoiceList} />,
  },
  {
    label: 'Note',
    right: null,
    count: 'noteCount',
    view: (result) => <NoteView notesList={result.notesList} />,
  },
];

// The tabs the signed-in user's rights allow, in order; before the rights are known only notes.
export function shownSearchTabs(rights: Partial<Record<HeldModuleFlag, number>> | null): SearchTab[] {
  // The right must be exactly 1: a 0, a missing flag and unknown rights all hide the tab. Note
  // passes whatever the rights are, so the result has at least one tab, which ResultTabs relies
  // on.
  return searchTabs.filter((tab) => tab.right === null || rights?.[tab.right] === 1);
}

// The task cards show statuses and priorities, so both lists load first.
function TaskTab({ result }: { result: GlobalSearchLoaded }) {
  const statuses = useCubit(TaskStatusListCubit);
  const priorities = useCubit(TaskpriorityCubit);
  const statusState = useCubitState(statuses);
  const statusesLoaded = statusState instanceof TaskStatusListLoaded;
  const prioritiesLoaded = useCubitState(priorities) instanceof TaskPriorityLoaded;
  useEffect(() => {
    // The lists load one after the other: when the statuses arrive, statusesLoaded changes, the
    // effect runs again and asks for the priorities. Lists already loaded are not asked for again.
    // A failed status load changes neither flag, so it is not repeated in a loop but waits for
    // Retry.
    if (!statusesLoaded) void statuses.loadTaskStatusData();
    else if (!prioritiesLoaded) priorities.taskPriority();
  }, [statuses, priorities, statusesLoaded, prioritiesLoaded]);
  if (statusState instanceof TaskStatusListLoadFailed)
    return (
      <LoadFailedView message={statusState.message} onRetry={() => void statuses.loadTaskStatusData()} />
    );
  if (!statusesLoaded || !prioritiesLoaded)
    return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  return <TaskView taskList={result.taskList} />;
}

function ResultTabs({
  result,
  rights,
}: {
  result: GlobalSearchLoaded;
  rights: StaffsidepermissionLoaded | null;
}) {
  const tabs = shownSearchTabs(rights);
  // A position among the tabs shown, not among all of searchTabs. It starts at 0 whenever the
  // component is mounted anew.
  const [selected, setSelected] = useState(0);
  // The rights are read again during each search, so the tabs can become fewer while one is
  // chosen. With position 3 chosen and two tabs left, the first one is shown.
  const current = tabs[selected] ?? tabs[0]!;
  return (
    <>
      <div
        role="tablist"
        aria-label="Search results"
        style={{ display: 'flex', overflowX: 'auto', padding: '0 12px' }}
      >
        {tabs.map((tab) => {
          // Comparing objects works because filtering keeps the very entries of searchTabs;
          // indexOf in the click handler depends on the same thing.
          const chosen = tab === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={chosen}
              onClick={() => setSelected(tabs.indexOf(tab))}
              style={{
                flex: '0 0 auto',
                minHeight: 44,
                padding: '0 14px',
                color: chosen ? themeTextColor : mutedGrey,
                fontWeight: chosen ? 700 : 400,
                fontSize: 15,
                borderBottom: `3px solid ${chosen ? primaryColor : 'transparent'}`,
              }}
            >
              {tab.label}{' '}
              <span
                style={{ background: themeSecondaryColor, borderRadius: 10, padding: '0 6px', fontSize: 12 }}
              >
                {result[tab.count]}
              </span>
            </button>
          );
        })}
      </div>
      <div role="tabpanel" aria-label={current.label}>
        {current.view(result)}
      </div>
    </>
  );
}

// Before a text is searched: what the screen does, or which text the Search button will look for.
const prompt = (text: string) =>
  text.trim() === '' ? (
    <EmptyState
      icon={searchOutline}
      title="Search everything at once"
      message="Type a name, a number or a word, then tap Search: leads, tasks, reminders, meetings, invoices and notes are searched together."
    />
  ) : (
    <EmptyState icon={searchOutline} title={`Tap Search to find “${text}”`} />
  );

// Searches leads, tasks, reminders, meetings, invoices and notes at once, one tab per module the user may use.
export function GlobalSearchScreen() {
  const online = useIsOnline();
  const search = useCubit(GlobalSearchCubit);
  const state = useCubitState(search);
  const button = useCubit(TextFieldCubit);
  const buttonShown = useCubitState(button).visible;
  const rightsCubit = useCubit(StaffsidepermissionCubit);
  const rightsState = useCubitState(rightsCubit);
  // Null covers both rights still loading and rights that could not be loaded, and in either case
  // the results show the notes tab alone.
  const rights = rightsState instanceof StaffsidepermissionLoaded ? rightsState : null;
  const [controller] = useState(() => new TextEditingController(''));
  const text = useControllerText(controller);
  // A new search starts on its first tab.
  const [searchNumber, setSearchNumber] = useState(0);
  // The text of the search on its way, so the box's text shows a spinner rather than the prompt.
  const [asked, setAsked] = useState<string | null>(null);

  // On opening, any loading overlay still up is taken down and the Search button's visibility is
  // reset, since the box starts empty.
  useEffect(() => {
    hideLoadingOverlay();
    button.init();
  }, [button]);
  // The effect depends on this boolean and not on the rights object, so new rights replacing old
  // ones do not set off another load.
  const rightsKnown = rights !== null;
  useEffect(() => {
    if (!rightsKnown) void rightsCubit.load();
  }, [rightsCubit, rightsKnown]);

  const readRights = () => void rightsCubit.load();
  // A number as the app shows it ("+91 98223 39336", "98223-39336") is searched by its digits, which the
  // box then shows, as the records store them; any other text as typed ("Flat 4B" keeps its letters).
  const handleSearch = () => {
    // A box of blanks shows the Search button too, so the check has to be here.
    if (controller.text.trim() === '') return;
    // Text that is not a phone number gives no digits, and the ?? then keeps it exactly as typed,
    // outer blanks included.
    const searched = phoneDigitsOf(controller.text) ?? controller.text;
    // The box must hold the very text that is sent. If it kept "98223-39336" while "9822339336"
    // was searched, the answer's text would not match the box and the result would not be shown.
    if (searched !== controller.text) controller.setText(searched);
    // The number is the key of ResultTabs, so raising it mounts the tabs anew and drops the
    // earlier choice of tab.
    setSearchNumber(searchNumber + 1);
    setAsked(searched);
    void search.searchGloballyFirstTime(searched);
    readRights();
  };
  const handleRefresh = () => {
    // With nothing but blanks in the box the tap does nothing at all, not even reading the rights.
    if (controller.text.trim() === '') return;
    controller.clear();
    // The button's visibility is kept in a cubit of its own, so it is told of the empty text here
    // as well as the controller.
    button.updateButtonVisibility('');
    search.init();
    readRights();
  };
  const back = () => navigatorKey.pop();
  useHardwareBack(BackPriority.screen, back);

  // Only the answer for the text in the box is shown: a text typed since asks to be searched first.
  const answered =
    (state instanceof GlobalSearchLoaded || state instanceof GlobalSearchLoadFailed) &&
    state.searchText === text;
  // The order of the tests matters. After a search for "ravi", changing the box to "rav" matches
  // neither the answer nor the text asked for, so the prompt offers to search "rav"; typing the
  // "i" again brings the old answer back without a request. The spinner comes after both answered
  // cases, because the text asked for still equals the box once its answer is in.
  const results = !online ? (
    <InternetScreen />
  ) : text.trim() === '' ? (
    prompt('')
  ) : answered && state instanceof GlobalSearchLoadFailed ? (
    <LoadFailedView
      message={state.message}
      onRetry={() => void search.searchGloballyFirstTime(state.searchText)}
    />
  ) : answered && state instanceof GlobalSearchLoaded ? (
    <ResultTabs key={searchNumber} result={state} rights={rights} />
  ) : asked === text ? (
    <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>
  ) : (
    prompt(text)
  );

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Global Search', {
          backgroundColor: primaryColor,
          actions: (
            <button type="button" className="crm-icon-button" aria-label="Refresh" onClick={handleRefresh}>
              <IonIconView icon={refresh} size={24} color={whiteColor} />
            </button>
          ),
        })}
      </IonHeader>
      <IonContent>
        <div style={{ padding: 12, marginTop: 20 }}>
          {searchBar((typed) => button.updateButtonVisibility(typed), controller, {
            autofocus: true,
            onFieldSubmitted: handleSearch,
            suffixIcon: buttonShown ? (
              <button
                type="button"
                className="crm-text-button"
                style={{ color: primaryColor, minHeight: 44, minWidth: 44 }}
                onClick={handleSearch}
              >
                Search
              </button>
            ) : (
              <span />
            ),
          })}
        </div>
        {results}
      </IonContent>
    </IonPage>
  );
}

/**
 * The first entry is a list of cubit groups and is spread; the rest are single groups, so the
 * export is one flat list.
 */
export const screenCubits = [
  ...commonScreenCubits,
  globalSearchCubits,
  invoiceCubits,
  notificationCubits,
  reminderCubits,
];
