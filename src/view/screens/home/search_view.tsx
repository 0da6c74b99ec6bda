/*
 * Turns the rows of a global search into lists of cards for leads, tasks, reminders, meetings and
 * notes. The module views pass their rows to one shared list, which draws an empty state or a
 * virtual list and asks the search cubit for another page at its end. Further rows are expected
 * back through the props; only a failed page is reported here. Lead cards look up names, colours
 * and labels in shared cubits and redraw when those change. Taps push a detail route or open a
 * sheet, with the user read from the session at that moment.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { launchURL } from '@/cubit/device/url_launcher';
import { GlobalSearchCubit } from '@/cubit/global_search/global_search_cubit';
import { FollowupCubit, LeadDetailsCubit, LeadhistoryCubit } from '@/cubit/lead/lead_details_cubits';
import type { Outcome } from '@/cubit/outcome';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { TaskCubit } from '@/cubit/task/task_cubit';
import { mayChangeTask, NOT_AUTHORIZED_PRIORITY } from '@/cubit/task/task_rights';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { NoteModel } from '@/data/model/note/note_model';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { type TaskModel, taskPriorityColor } from '@/data/model/task/task_model';
import { utcToDate } from '@/utils/date_time_formatter';
import { leadSourceName, leadStatusName, staffName } from '@/utils/name_finder';
import { shownPhoneNumber } from '@/utils/phone_display';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { useNameFinders } from '@/view/hooks/use_name_finders';
import { leadStatusBottomSheet } from '@/view/screens/lead/lead_action_sheets';
import { meetingDetailBottomSheet } from '@/view/screens/reminder/reminder_meeting_all_bottomsheet';
import { leadLabels } from '@/view/screens/Staff/detail_screen/work_tab_values';
import { taskChangePriority } from '@/view/screens/task/sheets/status_priority_sheets';
import {
  materialBlue,
  materialGreen,
  palette486A03,
  primaryColor,
  redColor,
  themeSecondaryColor,
  violetColor,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { launchOrSay } from '@/view/widgets/launch_feedback';
import { labelMark } from '@/view/widgets/marks';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { VirtualList } from '@/view/widgets/virtual_list';

import { noteSource, scheduleDate, scheduleTime, taskDateRow } from './search_view_rules';

/**
 * Only a hash sign with six hex digits passes, so '#1A2b3C' is used, while '#abc', 'red', an empty
 * text or null gives the fallback. This keeps malformed colour codes out of the styles.
 */
const hexColor = (code: string | null | undefined, fallback: string) =>
  code && /^#[0-9a-fA-F]{6}$/.test(code) ? code : fallback;
/**
 * The mark is placed against the nearest positioned ancestor, so the card around it must keep its
 * relative position.
 */
const statusCorner = (mark: ReactNode) => (
  <div style={{ position: 'absolute', top: 0, right: 0 }}>{mark}</div>
);

export function chip(text: string, color: string): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        background: color,
        color: whiteColor,
        fontSize: 14,
        borderRadius: 5,
        padding: '2px 12px',
      }}
    >
      {text}
    </span>
  );
}

// A page that could not be loaded says why; the rows already listed stay.
export function askNextPage(page: () => Promise<Outcome>): void {
  // The page method arrives without its object, so one that uses this must already be bound.
  // Nothing waits for the promise, and a success needs no action here.
  void page().then((outcome) => {
    if (!outcome.ok) showToastMessage(outcome.message, ToastType.error);
  });
}

/**
 * The key must be unique within one list and stay with its record, so the callers use the record's
 * own id. Rows then keep their identity when a further page is added.
 */
export interface ResultListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => number;
  label: string;
  emptyTitle: string;
  onEndReached: () => void;
  renderItem: (item: T) => ReactNode;
}

// The cards of one module; its end asks for the next page.
export function ResultList<T>({
  items,
  itemKey,
  label,
  emptyTitle,
  onEndReached,
  renderItem,
}: ResultListProps<T>) {
  // An empty result returns before the virtual list is built, so it never asks for another page.
  if (items.length === 0) return <EmptyState title={emptyTitle} message="Try another word or number." />;
  // Dragging the list hides the keyboard, as a tap outside the box does.
  return (
    <div style={{ padding: '12px 12px 0' }} onTouchMove={blurFocused} onClick={blurOnTapOutside}>
      <VirtualList
        items={items}
        itemKey={itemKey}
        label={label}
        estimateSize={240}
        onEndReached={onEndReached}
        renderItem={(item) => <div style={{ paddingBottom: 10 }}>{renderItem(item)}</div>}
      />
    </div>
  );
}

/**
 * The relative position anchors the corner mark. Callers that add a mark pass the same radius to
 * its outer corner, 5 for leads and tasks and 12 for meetings, so the two curves meet.
 */
const cardStyle = (radius: number) => ({
  background: themeSecondaryColor,
  borderRadius: radius,
  padding: 10,
  position: 'relative' as const,
  display: 'grid',
  gap: 10,
});

// ---- leads ----

function LeadLabelChips({ labels }: { labels: string }) {
  const state = useCubitState(useCubit(LeadLabelCubit));
  // The spinner stands in this row alone. It is seen when the label request failed and the cards
  // were drawn anyway, and it gives way to the chips if the labels load later.
  if (!(state instanceof LeadLabelLoaded)) return circularProgressIndicator();
  // The position is part of the key because a lead may name a label twice: label 4 listed twice in
  // a row gets the keys 4-0 and 4-1, where the id alone would clash.
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px' }}>
      {leadLabels(state.list, labels).map((label, index) => (
        <span key={`${label.a_id}-${index}`}>
          {chip(label.name, hexColor(label.color_code, palette486A03))}
        </span>
      ))}
    </span>
  );
}

/**
 * The card subscribes to the status, source and staff lists, so it is drawn at once and again when
 * one of them arrives. Until then the name lookups get an empty list, and what they return for it
 * is what the row shows.
 */
function LeadCard({ lead }: { lead: AllLeadModel }) {
  const registry = useCubitRegistry();
  const finders = useNameFinders();
  const statuses = useCubitState(useCubit(LeadstatuslistCubit));
  const sources = useCubitState(useCubit(LeadsourcelistCubit));
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const staffList = staff instanceof GetstaffPermissionLoaded ? staff.data : [];
  const status = leadStatusName(
    finders,
    lead.status_id,
    statuses instanceof LeadStatuslistLoaded ? statuses.list : [],
  );
  const source = leadSourceName(
    finders,
    lead.source_id,
    sources instanceof LeadsourcelistLoaded ? sources.list : [],
  );
  // The lead is set after init has run on the same cubit, so init cannot undo it. Both come before
  // the push, so the detail screen finds its holders prepared when it opens.
  const open = () => {
    registry.get(LeadDetailsCubit).init();
    registry.get(FollowupCubit).init();
    registry.get(LeadhistoryCubit).init();
    registry.get(LeadDetailsCubit).setLeadDetails(lead);
    void navigatorKey.pushNamed('leaddetailsscreen', {
      leadId: lead.l_id,
      tabbar: 0,
      uid: session.currentUserId,
      type: session.currentUserType,
      fromSearch: true,
      cId: lead.c_id,
      allLeadModel: lead,
      ScreenType: 0,
    });
  };
  // A missing value can also arrive as the word 'null', which would otherwise be printed as a
  // company name or an email address.
  const shown = (text: string) => text !== '' && text !== 'null';
  // The status button and the phone row stand beside the open button, not inside it. Buttons must
  // not be nested in HTML, and this way a tap on the status or the number does not open the lead
  // as well.
  return (
    <article aria-label={lead.name} style={cardStyle(5)}>
      {statusCorner(
        <button
          type="button"
          className="crm-text-button"
          aria-label={`Change status of ${lead.name}`}
          style={{ padding: 0, minHeight: 44, minWidth: 44 }}
          onClick={() => void leadStatusBottomSheet(registry, lead)}
        >
          {labelMark(hexColor(status.color_code, violetColor), status.name, { borderRadius: '0 5px 0 5px' })}
        </button>,
      )}
      <button
        type="button"
        className="crm-text-button"
        aria-label={`Open lead ${lead.name}`}
        onClick={open}
        style={{ display: 'grid', gap: 10, padding: '0 30px 0 0', textAlign: 'start' }}
      >
        {meetingView('Customer Name', lead.name, { width: 125 })}
        {shown(lead.company_name) && meetingView('Company Name', lead.company_name, { width: 125 })}
        {shown(lead.email) && meetingView('Email', lead.email, { width: 125 })}
        {lead.source_id !== 0 && meetingView('Source', source.name, { width: 125 })}
        {lead.label_list !== '' &&
          meetingView('Label', '', { width: 125, child: <LeadLabelChips labels={lead.label_list} /> })}
        {meetingView('Date', lead.date === '' ? '' : utcToDate(lead.date), { width: 125 })}
        {meetingView('Created By', staffName(finders, lead.created_by, staffList), { width: 125 })}
        {meetingView('Assign To', staffName(finders, lead.assign_to, staffList), { width: 125 })}
      </button>
      {lead.mo_no !== '' &&
        meetingView('Mobile Number', shownPhoneNumber(lead.mo_no), {
          width: 125,
          // The link puts a plus sign before the stored number, so that number must hold its
          // country code and no plus of its own. The row shows the display form, but the call uses
          // the stored one.
          onTap: () => launchOrSay(launchURL(`tel:+${lead.mo_no}`)),
        })}
    </article>
  );
}

export function LeadView({ leadList }: { leadList: readonly AllLeadModel[] }) {
  const search = useCubit(GlobalSearchCubit);
  const labels = useCubit(LeadLabelCubit);
  const labelState = useCubitState(labels);
  const loaded = labelState instanceof LeadLabelLoaded;
  // Set once and not cleared while the view is mounted, so a failed label request is not repeated
  // and the cards are let through.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The effect runs again when either flag changes, and the test then stops it. Labels already
    // loaded elsewhere cause no request at all, and a success comes back through the cubit's
    // state.
    if (!loaded && !failed) labels.getLabelData().catch(() => setFailed(true));
  }, [labels, loaded, failed]);
  // Without the company's labels the cards still show; only the label row waits.
  if (!loaded && !failed) return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
  return (
    <ResultList
      items={leadList}
      itemKey={(lead) => lead.l_id}
      label="Leads found"
      emptyTitle="No leads found"
      onEndReached={() => askNextPage(search.searchLeadGloballyPaginate)}
      renderItem={(lead) => <LeadCard lead={lead} />}
    />
  );
}

// ---- tasks ----

const repeatKinds = ['Once', 'Daily', 'Weekly', 'Monthly', 'Yearly'];

function TaskCard({ task }: { task: TaskModel }) {
  // Who is signed in, read at the tap.
  const viewer = () => ({ userId: session.currentUserId, userType: session.currentUserType });
  // The label changes with the value: a weekly task, type 2, with r_date '3' gives 'Day' and
  // 'Wednesday', while other types give 'Date' and a local date, or an empty text when there is
  // none.
  const [dayLabel, dayValue] = taskDateRow(task);
  const open = () =>
    void navigatorKey.pushNamed('taskdetailScreen', {
      taskDetails: task,
      taskname: '',
      fromSearch: true,
      status: 0,
      userId: viewer().userId,
      userType: viewer().userType,
    });
  // The right is checked before the sheet opens, so a refused user sees only the toast. The viewer
  // is built anew for this check, which keeps it in step with the session even if the card was
  // drawn earlier.
  const changePriority = () => {
    if (mayChangeTask('priority', task, viewer())) void taskChangePriority(task);
    else showToastMessage(NOT_AUTHORIZED_PRIORITY, ToastType.error);
  };
  // Types 0 to 4 take their word from repeatKinds, so 2 reads 'Weekly'. A type outside that range
  // reads 'Date' here, whereas the reminder card falls back to 'Yearly'. The status corner is a
  // plain mark without a tap, unlike the one on a lead.
  return (
    <article aria-label={task.title} style={cardStyle(5)}>
      {statusCorner(
        labelMark(hexColor(task.status_color, violetColor), task.status_name, {
          borderRadius: '0 5px 0 5px',
        }),
      )}
      <button
        type="button"
        className="crm-text-button"
        aria-label={`Open task ${task.title}`}
        onClick={open}
        style={{ display: 'grid', gap: 10, padding: '0 30px 0 0', textAlign: 'start' }}
      >
        {meetingView('Task Title', task.title)}
        {meetingView('Task Type', repeatKinds[task.type] ?? 'Date')}
      </button>
      {meetingView('Priority', '', {
        child: (
          <button
            type="button"
            className="crm-text-button"
            aria-label={`Change priority of ${task.title}`}
            style={{ padding: 0, minHeight: 44 }}
            onClick={changePriority}
          >
            {chip(task.priority_name, taskPriorityColor(task.priority))}
          </button>
        ),
      })}
      {meetingView('Assign', task.assignTo)}
      {meetingView(dayLabel, dayValue)}
    </article>
  );
}

export function TaskView({ taskList }: { taskList: readonly TaskModel[] }) {
  const search = useCubit(GlobalSearchCubit);
  // Task changes made from a card's sheets redraw the list.
  useCubitState(useCubit(TaskCubit));
  return (
    <ResultList
      items={taskList}
      itemKey={(task) => task.t_id}
      label="Tasks found"
      emptyTitle="No tasks found"
      onEndReached={() => askNextPage(search.searchTaskGloballyPaginate)}
      renderItem={(task) => <TaskCard task={task} />}
    />
  );
}

// ---- reminders and meetings ----

const meetingMark = (status: number) =>
  status === 1
    ? (['Pending', materialBlue] as const)
    : status === 2
      ? (['Completed', materialGreen] as const)
      : (['Missing', redColor] as const);

function ScheduleCard({ record }: { record: ReminderModel }) {
  // Status 1 is pending and 2 is completed; any other number, 0 included, counts as missing. The
  // mark is worked out for each record but drawn only when meeting_type is 1, so a reminder shows
  // no status.
  const [markText, markColor] = meetingMark(record.meeting_status);
  return (
    <article aria-label={record.message} style={cardStyle(12)}>
      {record.meeting_type === 1 &&
        statusCorner(labelMark(markColor, markText, { borderRadius: '0 12px 0 5px' }))}
      <button
        type="button"
        className="crm-text-button"
        aria-label={`Open ${record.meeting_type === 1 ? 'meeting' : 'reminder'} ${record.message}`}
        // The record decides the sheet: a meeting listed among reminders still opens as a meeting.
        onClick={() => void meetingDetailBottomSheet(record)}
        style={{ display: 'grid', gap: 10, padding: 0, textAlign: 'start' }}
      >
        {meetingView('Repeat Type', '', { child: chip(repeatKinds[record.type] ?? 'Yearly', primaryColor) })}
        {meetingView('Date', scheduleDate(record))}
        {meetingView('Time', scheduleTime(record))}
        {meetingView('Message', record.message)}
        {meetingView('Creatd By', record.createdBy)}
      </button>
    </article>
  );
}

/**
 * Reminders and meetings share one record type and one id field, so a single view serves both. The
 * kind changes only the texts and the page that is asked for.
 */
export function ReminderMeetingView({
  rows,
  kind,
}: {
  rows: readonly ReminderModel[];
  kind: 'Reminder' | 'Meeting';
}) {
  const search = useCubit(GlobalSearchCubit);
  // The kind chosen here must match the rows passed in, because the next page is requested by kind
  // and not by looking at the records.
  return (
    <ResultList
      items={rows}
      itemKey={(record) => record.r_id}
      label={kind === 'Reminder' ? 'Reminders found' : 'Meetings found'}
      emptyTitle={kind === 'Reminder' ? 'No reminders found' : 'No meetings found'}
      onEndReached={() =>
        askNextPage(
          kind === 'Reminder' ? search.searchReminderGloballyPaginate : search.searchMeetingGloballyPaginate,
        )
      }
      renderItem={(record) => <ScheduleCard record={record} />}
    />
  );
}

// ---- notes ----

export function NoteView({ notesList }: { notesList: readonly NoteModel[] }) {
  const search = useCubit(GlobalSearchCubit);
  // A note card has no tap of its own. Its source line is decided by the ids on the note, and a
  // reminder id wins over a task id when both are set.
  return (
    <ResultList
      items={notesList}
      itemKey={(note) => note.n_id}
      label="Notes found"
      emptyTitle="No notes found"
      onEndReached={() => askNextPage(search.searchNoteGloballyPaginate)}
      renderItem={(note) => (
        <article aria-label={note.note} style={{ ...cardStyle(12), marginTop: 8 }}>
          {meetingView('Note', note.note)}
          {meetingView('Note From', noteSource(note))}
        </article>
      )}
    />
  );
}
