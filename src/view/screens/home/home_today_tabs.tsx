/*
 * Shows today's work as three tabs, each a set of counted sub-tabs over a list of cards.
 * HomeTodayTabs turns the states of three cubits into plain SubTab records, where null rows mean
 * not known yet, and SubTabs draws the bar and either a failure, a shimmer, an empty text or the
 * list. The reminders tab draws on two sources, the lead cubit for reminders and meetings and the
 * event cubit for events, so it waits for both. Taps on cards lead to a detail screen, a sheet, a
 * dialog or a phone call.
 */
import {
  alarmOutline,
  callOutline,
  cubeOutline,
  notificationsOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { ShellPreferencesCubit } from '@/cubit/bottom_navigation/shell_preferences_cubit';
import { callNumber } from '@/cubit/device/url_launcher';
import {
  AllTodayDataCubit,
  AllTodayDataFailed,
  AllTodayDataLoaded,
  AllTodayLeadDataCubit,
  AllTodayLeadDataFailed,
  AllTodayLeadDataLoaded,
  AllTodayTaskDataCubit,
  AllTodayTaskDataFailed,
  AllTodayTaskDataLoaded,
} from '@/cubit/home/all_today_data_cubit';
import { FollowupCubit, LeadDetailsCubit, LeadhistoryCubit } from '@/cubit/lead/lead_details_cubits';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { AppEvent } from '@/data/model/calendar/app_event';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import type { TaskModel } from '@/data/model/task/task_model';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { dayTimeText } from '@/utils/day_text';
import { shownPhoneNumber } from '@/utils/phone_display';
import { companyWeekdayName, weeklyDayName } from '@/utils/repeat_dates';
import {
  greyColor,
  materialIndigo,
  materialPink,
  primaryColor,
  redColor,
  themeTextColor,
  unreadBadgeGreen,
} from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { TabBar } from '@/view/widgets/tab_bar';
import { VirtualList } from '@/view/widgets/virtual_list';

import { reminderOrMeetingDetailSheet } from './navigation_screen_sheets';

const pink = materialPink;

// A sub-tab's title, with "( n )" after it once its count is known: a "( 0 )" while loading reads as none.
const counted =
  (title: string, between = ' \n ') =>
  (count: string | null): string =>
    count === null ? title : `${title}${between}( ${count} )`;

/**
 * One sub-tab as plain data, so that SubTabs can draw leads, tasks, reminders and events without
 * knowing their types.
 */
interface SubTab<T> {
  // The title with its count as shown ("20+" while more pages may follow), or without one (null) while
  // the rows are not known.
  label: (count: string | null) => string;
  /**
   * Null draws the shimmer and an empty list draws the empty text, so a source that is still
   * loading must give null and not [].
   */
  rows: readonly T[] | null;
  // Asks for the next page when the end of the rows comes on screen, while more may follow.
  more?: { left: boolean; onMore: () => void };
  // Only the first rows came ("100+"), with no page to ask for.
  firstOnly?: boolean;
  /**
   * The colour of the left border on each card of this sub-tab.
   */
  edge: string;
  empty: string;
  card: (row: T) => ReactNode;
}

/**
 * A failure replaces the whole panel and also takes the counts off the titles, since rows from
 * before it would no longer be vouched for. The rows are typed unknown because one array mixes row
 * types; each tab's own card function casts them back.
 */
function SubTabs({ tabs, failure }: { tabs: SubTab<unknown>[]; failure: ReactNode }) {
  const [selected, setSelected] = useState(0);
  // The first tab stands in if the selected index has no entry, so a shorter tabs array cannot
  // leave the panel without a tab.
  const tab = tabs[selected] ?? tabs[0];
  // With 20 rows and more.left true the count is "20+", which counted('New') turns into "New \n (
  // 20+ )"; with nothing more to come it is "20". The list is keyed by the selected index, so a
  // change of sub-tab mounts a new list and no state of the old one carries over. Its end callback
  // is left undefined once no page may follow, which stops further requests at the end of the
  // rows.
  return (
    <div className="home-subtabs">
      <TabBar
        titles={tabs.map((item) =>
          item.label(
            failure || item.rows == null
              ? null
              : `${item.rows.length}${item.more?.left || item.firstOnly ? '+' : ''}`,
          ),
        )}
        selected={selected}
        onSelect={setSelected}
        className="home-subtab-bar"
        tabClassName="home-subtab"
        tabStyle={(chosen) => ({ color: chosen ? themeTextColor : greyColor })}
      />
      <div role="tabpanel" className="home-subtab-view">
        {failure ??
          (tab?.rows == null ? (
            customListShimmer(tab === tabs[0] ? 50 : 65, { itemCount: 4 })
          ) : tab.rows.length === 0 ? (
            <p className="home-empty-text">{tab.empty}</p>
          ) : (
            // A busy day holds thousands of leads: only the cards on screen are drawn.
            <VirtualList
              key={selected}
              items={tab.rows}
              itemKey={(_, index) => index}
              estimateSize={90}
              scroller="parent"
              onEndReached={tab.more?.left ? tab.more.onMore : undefined}
              renderItem={(row) => (
                <div className="home-card" style={{ borderLeftColor: tab.edge }}>
                  {tab.card(row)}
                </div>
              )}
            />
          ))}
      </div>
    </div>
  );
}

function CardLine({ icon, colour, children }: { icon: string; colour?: string; children: ReactNode }) {
  return (
    <div className="home-card-line">
      <IonIconView icon={icon} size={18} color={colour ?? primaryColor} />
      <span>{children}</span>
    </div>
  );
}

// The weekday of a weekly record, else its UTC moment in local time.
function taskDateLine(task: TaskModel): string {
  // Type 2 marks a weekly task, for which r_date is handed on to be named as a weekday and is not
  // read as a moment in time.
  if (task.type === 2) return companyWeekdayName(task.r_date);
  // The text 'null', not a null value, marks a task without a repeat date, and its start date is
  // shown instead.
  return utcToDateTime(task.r_date === 'null' ? task.start_date : task.r_date);
}

/**
 * Works like taskDateLine, except that the weekly case needs the whole record and the other case
 * has no second date to turn to.
 */
function reminderDateLine(record: ReminderModel): string {
  if (record.type === 2) return weeklyDayName(record);
  return utcToDateTime(record.repeat_date);
}

const eventDateLine = (event: AppEvent): string => dayTimeText(event.date ?? new Date());

/**
 * The time comes in as ready text, so the dialog repeats what the card showed. A missing title or
 * description becomes an empty text.
 */
function eventDialogBox(event: AppEvent, time: string): Promise<unknown> {
  return dialogBox({
    title: event.title ?? '',
    child: (
      <div style={{ padding: 12 }}>
        <p>{`Time : ${time}`}</p>
        <p>{event.description ?? ''}</p>
      </div>
    ),
  });
}

/**
 * Gives null for every state that is not one of the three failures, so callers can chain two
 * sources with ?? and SubTabs can tell at once that there is nothing to report. The retry is
 * passed in because each state belongs to a different cubit.
 */
function failureOf(state: unknown, retry: () => void): ReactNode {
  if (
    state instanceof AllTodayLeadDataFailed ||
    state instanceof AllTodayTaskDataFailed ||
    state instanceof AllTodayDataFailed
  )
    return <LoadFailedView message={state.message} onRetry={retry} />;
  return null;
}

// The three tabs of today's work: leads, tasks and reminders, each with counted sub-tabs.
export function HomeTodayTabs() {
  const [tab, setTab] = useState(0);
  const leadsHolder = useCubit(AllTodayLeadDataCubit);
  const tasksHolder = useCubit(AllTodayTaskDataCubit);
  const eventsHolder = useCubit(AllTodayDataCubit);
  const leadState = useCubitState(leadsHolder);
  const taskState = useCubitState(tasksHolder);
  const eventState = useCubitState(eventsHolder);
  const leadDetails = useCubit(LeadDetailsCubit);
  const followups = useCubit(FollowupCubit);
  const history = useCubit(LeadhistoryCubit);
  const preferences = useCubit(ShellPreferencesCubit);
  const registry = useCubitRegistry();

  // Each of these stays null until its cubit reaches the loaded state, and that null travels
  // through the rows below to become the shimmer.
  const leads = leadState instanceof AllTodayLeadDataLoaded ? leadState : null;
  const tasks = taskState instanceof AllTodayTaskDataLoaded ? taskState : null;
  const events = eventState instanceof AllTodayDataLoaded ? eventState.eventList : null;

  // Opens the detail screen for a lead. The screenType tells which sub-tab the tap came from: 1
  // for New, 2 for Processing, 3 for close-By.
  const openLead = async (lead: AllLeadModel, screenType: number) => {
    // This is awaited before the three detail holders are touched, so if the read fails they keep
    // what they had and no screen is pushed.
    const values = await preferences.readTapValues();
    leadDetails.init();
    followups.init();
    history.init();
    // The lead is set after init() has run on the same holder, and before the push, so the screen
    // opens with this lead as the last thing the holder was given.
    leadDetails.setLeadDetails(lead);
    void navigatorKey.pushNamed('leaddetailsscreen', {
      leadId: lead.l_id,
      tabbar: 0,
      uid: values.userId,
      type: values.type,
      fromSearch: true,
      cId: lead.c_id,
      allLeadModel: lead,
      ScreenType: screenType,
    });
  };
  // A task needs no shared holder: it travels in the route arguments together with the user values
  // read at the moment of the tap.
  const openTask = async (task: TaskModel) => {
    const values = await preferences.readTapValues();
    void navigatorKey.pushNamed('taskdetailScreen', {
      taskDetails: task,
      taskname: 'All Task',
      fromSearch: true,
      status: 0,
      userId: values.userId,
      userType: values.type,
    });
  };
  // This runs from a click, where hooks cannot be called, so the registry taken during render is
  // handed over.
  const openRecord = (record: ReminderModel) => reminderOrMeetingDetailSheet(registry, record);

  // The first call fixes the screen type for a sub-tab and the second draws a row. The name and
  // the number are two sibling buttons, because a tap on the number dials and must not open the
  // lead. The cast holds only while this card is paired with rows of leads.
  const leadCard = (screenType: number) => (row: unknown) => {
    const lead = row as AllLeadModel;
    return (
      <div className="home-card-body">
        <button type="button" className="home-card-open" onClick={() => void openLead(lead, screenType)}>
          <CardLine icon={personOutline}>
            <strong>{lead.name}</strong>
          </CardLine>
        </button>
        <button type="button" className="home-card-phone" onClick={() => void callNumber(lead.mo_no)}>
          <CardLine icon={callOutline} colour={unreadBadgeGreen}>
            {shownPhoneNumber(lead.mo_no)}
          </CardLine>
        </button>
      </div>
    );
  };
  const taskCard = (row: unknown) => {
    const task = row as TaskModel;
    return (
      <button type="button" className="home-card-body home-card-open" onClick={() => void openTask(task)}>
        <CardLine icon={timeOutline}>{taskDateLine(task)}</CardLine>
        <CardLine icon={cubeOutline} colour={redColor}>
          {task.title}
        </CardLine>
      </button>
    );
  };
  const recordCard = (row: unknown) => {
    const record = row as ReminderModel;
    return (
      <button type="button" className="home-card-body home-card-open" onClick={() => void openRecord(record)}>
        <CardLine icon={timeOutline}>{reminderDateLine(record)}</CardLine>
        <CardLine icon={notificationsOutline}>{record.message}</CardLine>
      </button>
    );
  };
  const eventCard = (row: unknown) => {
    const event = row as AppEvent;
    // The second piece of this text, split at spaces, becomes the dialog's time: a line such as
    // "20-12-2026 10:30" would give "10:30", and a line without a space gives an empty text.
    const line = eventDateLine(event);
    return (
      <button
        type="button"
        className="home-card-body home-card-open"
        onClick={() => void eventDialogBox(event, line.split(' ')[1] ?? '')}
      >
        <CardLine icon={timeOutline}>{line}</CardLine>
        <CardLine icon={alarmOutline}>{`${event.title ?? ''} / ${event.description ?? ''}`}</CardLine>
      </button>
    );
  };

  // New and close-By share this one request for more leads, though each has its own flag for
  // whether more may follow.
  const onMoreLeads = () => void leadsHolder.moreTodayLeads();
  // The three reminder sub-tabs are held back together until the dashboard part of the leads and
  // the events are both in, so their counts appear at the same time. The null check in this
  // constant also lets the compiler accept leads.todayReminders below without optional chaining.
  const remindersLoaded = leads !== null && leads.dashboardLoaded && events !== null;
  const headers = ["Today's Leads", "Today's Task", "Today's Remider"];
  // All three elements are created on every render but only the chosen one is mounted. Their keys
  // differ, so changing the main tab unmounts the old SubTabs and the new one starts at its first
  // sub-tab. Processing waits for dashboardLoaded, while New and close-By show as soon as the lead
  // state is loaded. On the reminders tab a failure of the leads is shown before one of the
  // events, and its retry reloads only the source that failed.
  const bodies = [
    <SubTabs
      key="leads"
      failure={failureOf(leadState, () => void leadsHolder.getTodayLeadAllData())}
      tabs={[
        {
          label: counted('New'),
          rows: leads?.newlead ?? null,
          more: { left: leads?.moreNew ?? false, onMore: onMoreLeads },
          edge: redColor,
          empty: 'No Lead For Today',
          card: leadCard(1),
        },
        {
          label: counted('Processing'),
          rows: leads?.dashboardLoaded ? leads.followup : null,
          firstOnly: leads?.moreFollowups ?? false,
          edge: pink,
          empty: 'No Lead For Today',
          card: leadCard(2),
        },
        {
          label: counted('close-By'),
          rows: leads?.closeBy ?? null,
          more: { left: leads?.moreCloseBy ?? false, onMore: onMoreLeads },
          edge: materialIndigo,
          empty: 'No Lead For Today',
          card: leadCard(3),
        },
      ]}
    />,
    <SubTabs
      key="tasks"
      failure={failureOf(taskState, () => void tasksHolder.getTodayTaskAllData())}
      tabs={[
        {
          label: counted('Task', ' '),
          rows: tasks?.todayTaskList ?? null,
          edge: redColor,
          empty: 'No Task For Today',
          card: taskCard,
        },
        {
          label: counted('Tomorrow Task', ' '),
          rows: tasks?.tomorrowTaskList ?? null,
          edge: pink,
          empty: 'No Task For Tommorow',
          card: taskCard,
        },
      ]}
    />,
    <SubTabs
      key="reminders"
      failure={
        failureOf(leadState, () => void leadsHolder.getTodayLeadAllData()) ??
        failureOf(eventState, () => void eventsHolder.getTodayAllData())
      }
      tabs={[
        {
          label: counted('Reminders'),
          rows: remindersLoaded ? leads.todayReminders : null,
          edge: pink,
          empty: 'No Reminder For Today',
          card: recordCard,
        },
        {
          label: counted('Meetings'),
          rows: remindersLoaded ? leads.todayMeetings : null,
          edge: pink,
          empty: 'No Meeting For Today',
          card: recordCard,
        },
        {
          label: counted('Events'),
          rows: remindersLoaded ? events : null,
          edge: pink,
          empty: 'No Events For Today',
          card: eventCard,
        },
      ]}
    />,
  ];
  return (
    <section className="home-today" aria-label="Today's work">
      <TabBar
        titles={headers}
        selected={tab}
        onSelect={setTab}
        className="home-today-tabs"
        tabClassName="home-today-tab"
      />
      <div className="home-today-body">{bodies[tab]}</div>
    </section>
  );
}
