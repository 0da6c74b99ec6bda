/*
 * Draws a staff member's meetings and reminders as cards, with one component and one cubit for
 * each kind. useMemberList decides when a load is due, and MemberListFailed takes over when one
 * fails. scheduleRows builds the rows both kinds share; meetings add a status chip and, in one
 * status, a Reschedule action. Editing, deleting and changing a status are offered only where
 * mayChangeRecord agrees for the user id and type held in the loaded state.
 */
import { type ReactNode, useRef } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import type { Outcome } from '@/cubit/outcome';
import {
  ListLoadFailed,
  type ListState,
  MeetingCubit,
  MeetingLoaded,
  ReminderCubit,
  ReminderLoaded,
} from '@/cubit/reminder/meeting_reminder_cubit';
import { mayChangeRecord } from '@/cubit/reminder/reminder_rights';
import { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { StaffDetailLoaded } from '@/cubit/staff/staff_detail_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { shownDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { recordTimeText, weeklyDayName } from '@/utils/repeat_dates';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import {
  meetingStatusChangeBottomSheet,
  rescheduleMeetingBottomSheet,
} from '@/view/screens/reminder/meeting_sheets';
import { AutomationMarks } from '@/view/widgets/automation_marks';
import { LoadFailedView } from '@/view/widgets/load_failed_view';

import { screenWidth, workChip, workList, workRow, WorkTabCard } from './work_tab_card';
import { meetingStatusLook, repeatName } from './work_tab_values';

/**
 * Repeat type that is shown as a weekday and a time instead of a date.
 */
const weekly = 2;
/**
 * Meeting status for which a card also offers Reschedule.
 */
const missed = 3;

// The rows shared by meetings and reminders, the status chip (meetings only) after "Type".
function scheduleRows(record: ReminderModel, statusChip: ReactNode | null): ReactNode[] {
  const width = screenWidth() / 4;
  const rows: ReactNode[] = [
    workRow('Message', record.message, width),
    workRow('Type', repeatName(record.type), width),
  ];
  if (statusChip) rows.push(workRow('Status', '', width, statusChip));
  rows.push(workRow('Created By', record.createdBy, width));
  // An empty assignee is written out as "Assign to All"; any other text is shown as it stands.
  rows.push(workRow('Assign To', record.assignTo === '' ? 'Assign to All' : record.assignTo, width));
  rows.push(...contactRows(record));
  // A weekly record gets two rows, Day and Time. Every other type gets a single Date row from
  // repeat_date.
  if (record.type !== weekly)
    rows.push(workRow('Date', shownDateTime(record.repeat_date, record.repeat_date), width));
  else {
    rows.push(workRow('Day', weeklyDayName(record), width));
    rows.push(workRow('Time', recordTimeText(record), width));
  }
  rows.push(
    <div key="channels" style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
      <AutomationMarks whatsapp={record.wp_auto !== 0} email={record.email_auto !== 0} size={25} />
    </div>,
  );
  return rows;
}

/**
 * Gives a row only for a channel whose flag is exactly 1, so the result may be empty. Reminder
 * cards use these rows twice, once among the fixed rows and once in the opened part; the two sets
 * have different parents, so their equal keys don't clash.
 */
function contactRows(record: ReminderModel): ReactNode[] {
  const width = screenWidth() / 4;
  const rows: ReactNode[] = [];
  if (record.wp_auto === 1) rows.push(workRow('Contact', shownPhoneNumber(record.m_mobile), width));
  if (record.email_auto === 1) rows.push(workRow('Email', record.email, width));
  return rows;
}

/**
 * Builds the arguments for "addreminderscreen" from one flag. A meeting gives type 1 and tab 2, a
 * reminder type 0 and tab 0. The `typpe` key is added for reminders only and is absent for
 * meetings, not undefined.
 */
function editArguments(record: ReminderModel, meeting: boolean) {
  return {
    customer_id: 0,
    title: meeting ? 'Meeting' : 'Reminder',
    type: meeting ? 1 : 0,
    lead: 0,
    leadpram: '',
    hometoadd: 0,
    selectedTab: meeting ? 2 : 0,
    customertoadd: 0,
    edit: true,
    reminderModel: record,
    customerEdit: 0,
    leadDetail: 0,
    ...(meeting ? {} : { typpe: 0 }),
  };
}

/**
 * Takes the delete as a function, so building the question doesn't start it; confirmDelete gets
 * the function along with the texts.
 */
function confirmRemoval(question: string, remove: () => Promise<Outcome<string>>): void {
  void confirmDelete(remove, { title: 'Are You Sure', question });
}

// Loads the member's list when the tab shows, for another member, and again once an add or an edit has
// left the holder without a list (the form's save does), so the tab never waits for a load nobody asked.
function useMemberList(state: ListState, loaded: boolean, staffId: number, load: () => void): void {
  // The member last asked for, null before the first load. It is a ref because changing it must
  // not cause another render.
  const asked = useRef<number | null>(null);
  // A failed state doesn't count as waiting. Otherwise a failure would look like a missing list
  // and call for a load by itself, where Retry should do so.
  const waiting = !loaded && !(state instanceof ListLoadFailed);
  useOnChangeOf([staffId, waiting], () => {
    // For member 4 the first run finds null here and loads. When the list arrives, `waiting` turns
    // false with 4 already asked, so nothing happens. If a save drops the list, `waiting` is true
    // again and it reloads. A switch to member 9 loads even while the list of member 4 is still
    // there, because 4 is not 9.
    if (!waiting && asked.current === staffId) return;
    asked.current = staffId;
    load();
  });
}

// Why the list failed, with a Retry that also asks again for the tab titles' counts when they failed too.
function MemberListFailed({
  message,
  staffId,
  load,
}: {
  message: string;
  staffId: number;
  load: () => void;
}) {
  // The counts belong to StaffDetailCubit, not to the meeting or reminder cubit, so this view
  // watches a second cubit to know whether they failed.
  const counters = useCubit(StaffDetailCubit);
  const counts = useCubitState(counters);
  const handleRetry = () => {
    load();
    if (counts instanceof StaffDetailLoaded && counts.failures.counters !== undefined)
      void counters.getStaffDataCounter({ u_id: staffId });
  };
  return <LoadFailedView message={message} onRetry={handleRetry} />;
}

// The staff member's meetings.
export function StaffMeetingDetail({ staffId }: { staffId: number }) {
  const cubit = useCubit(MeetingCubit);
  const state = useCubitState(cubit);
  const load = () => void cubit.getMeeting(staffId);
  // Must stay above the early return for a failure, since React needs the same hooks in the same
  // order on every render.
  useMemberList(state, state instanceof MeetingLoaded, staffId, load);
  if (state instanceof ListLoadFailed)
    return <MemberListFailed message={state.message} staffId={staffId} load={load} />;
  const cards =
    state instanceof MeetingLoaded
      ? state.meetings.map((meeting) => {
          const look = meetingStatusLook(meeting.meeting_status);
          // Without the right to change the meeting, the chip is still drawn but has no tap
          // handler, and the empty actions object leaves the card without swipe buttons.
          return (
            <WorkTabCard
              key={meeting.r_id}
              label={meeting.message || 'Meeting'}
              rows={scheduleRows(
                meeting,
                workChip(
                  look.name,
                  look.color,
                  mayChangeRecord(meeting, state.userId, state.userType)
                    ? () => void meetingStatusChangeBottomSheet(meeting, cubit)
                    : undefined,
                ),
              )}
              actions={
                mayChangeRecord(meeting, state.userId, state.userType)
                  ? {
                      onEdit: () =>
                        void navigatorKey.pushNamed('addreminderscreen', editArguments(meeting, true)),
                      onDelete: () =>
                        confirmRemoval('Do You Want To Delete This Meeting?', () =>
                          cubit.deletemeeting(meeting.r_id),
                        ),
                      ...(meeting.meeting_status === missed
                        ? { onReschedule: () => void rescheduleMeetingBottomSheet(meeting, cubit) }
                        : {}),
                    }
                  : {}
              }
            />
          );
        })
      : null;
  return workList(cards);
}

// The staff member's reminders; an opened card repeats its contact rows.
export function StaffReminderDetail({ staffId }: { staffId: number }) {
  const cubit = useCubit(ReminderCubit);
  const state = useCubitState(cubit);
  const load = () => void cubit.getReminder(staffId);
  useMemberList(state, state instanceof ReminderLoaded, staffId, load);
  if (state instanceof ListLoadFailed)
    return <MemberListFailed message={state.message} staffId={staffId} load={load} />;
  // Stays null until the list is loaded, which workList turns into the spinner. Reminders pass
  // null for the status chip and so have no Status row, and they offer no Reschedule.
  const cards =
    state instanceof ReminderLoaded
      ? state.reminders.map((reminder) => (
          <WorkTabCard
            key={reminder.r_id}
            label={reminder.message || 'Reminder'}
            rows={scheduleRows(reminder, null)}
            expanded={contactRows(reminder)}
            actions={
              mayChangeRecord(reminder, state.userId, state.userType)
                ? {
                    onEdit: () =>
                      void navigatorKey.pushNamed('addreminderscreen', editArguments(reminder, false)),
                    onDelete: () =>
                      confirmRemoval('Do You Want To Delete This Reminder?', () =>
                        cubit.deleteReminder(reminder.r_id),
                      ),
                  }
                : {}
            }
          />
        ))
      : null;
  return workList(cards);
}
