/*
 * Shows leave requests as cards, either for a chosen month or as a report of one day, and opens
 * the sheets that add, edit, approve or reject them. LeaveScreen loads through the cubit, filters
 * the loaded rows by search text and status tab, and hands each row to a LeaveCard. The card works
 * out from the arguments and the row which buttons this user gets. Changes go from the sheets to
 * the cubit and come back as new state; a report also fetches its day again afterwards.
 */
import './leave_screen.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { format, parse } from 'date-fns';
import { add, calendarOutline, checkmark, close, create, flagOutline, trash } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import { LeaveCubit } from '@/cubit/leave/leave_cubit';
import { LeaveLoaded, LeaveLoadFailed, leaveStatusName, matchesLeave } from '@/cubit/leave/leave_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { MonthlyLeaveModel } from '@/data/model/attendance/leave_models';
import { DatePattern, utcToDateTime, utcToLocalDate, utcToLocalTime } from '@/utils/date_time_formatter';
import { monthKey } from '@/utils/month_names';
import { confirmDelete } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { dangerColor, primaryColor, successColor, warningColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { labelMark } from '@/view/widgets/marks';
import { selectMonth } from '@/view/widgets/pickers';
import { customListShimmer } from '@/view/widgets/placeholders';

import { leaveSearchField } from './leave_search';
import { addAndEditBottomSheet, leaveReasonBottomSheet } from './leave_sheets';

/**
 * These numbers decide which buttons appear. Type 1, or staffLeavePermission 1 with another type,
 * may approve and reject the requests of others; type 2 may add leave and change its own pending
 * requests. userId is compared with a row's staff_id to find the user's own rows.
 */
export interface LeaveArguments {
  type: number;
  userId: number;
  staffLeavePermission: number;
}

/**
 * The order carries meaning: a tab's index minus one is the status it shows, so Pending at index 1
 * is status 0 and Rejected at index 3 is status 2. Reordering the names would break the filter.
 */
const TABS = ['All', 'Pending', 'Approved', 'Rejected'] as const;
/**
 * Indexed by status: 0 takes the warning colour and 1 the success colour. Any other status finds
 * no entry and falls back to the danger colour in the card.
 */
const STATUS_COLORS = [warningColor, successColor];

/**
 * Collects the buttons in an array first, so that the action row is left out altogether when the
 * user may do nothing with this request.
 */
function LeaveCard({
  row,
  args,
  cubit,
  onChanged,
}: {
  row: MonthlyLeaveModel;
  args: LeaveArguments;
  cubit: LeaveCubit;
  onChanged: () => void;
}) {
  const [open, setOpen] = useState(false);
  // Gives the hook the open flag together with the way to close, so that it can fold the details
  // while they are showing.
  useInPageLayer(open, () => setOpen(false));
  // Splits the two groups of buttons: deciding needs a row of somebody else, editing and deleting
  // need the user's own. No card can therefore carry both groups.
  const own = row.staff_id === args.userId;
  const decides = args.type === 1 || args.staffLeavePermission === 1;
  // Limits decisions to statuses 0 to 2. A row with status 5 is still listed, but gets neither
  // Approve nor Reject.
  const known = row.status >= 0 && row.status <= 2;
  const name = row.staffname;
  const actions = [];
  if (decides && !own && known) {
    // A decision can be turned round but not repeated: status 0 offers both buttons, status 1
    // leaves only Reject and status 2 only Approve.
    if (row.status !== 1)
      actions.push(
        <button
          key="approve"
          type="button"
          className="leave-action leave-action--approve"
          aria-label={`Approve ${name}`}
          onClick={() => void leaveReasonBottomSheet(cubit, row, 1).then(onChanged)}
        >
          <IonIconView icon={checkmark} color={whiteColor} />
        </button>,
      );
    if (row.status !== 2)
      actions.push(
        <button
          key="reject"
          type="button"
          className="leave-action leave-action--reject"
          aria-label={`Reject ${name}`}
          onClick={() => void leaveReasonBottomSheet(cubit, row, 2).then(onChanged)}
        >
          <IonIconView icon={close} color={whiteColor} />
        </button>,
      );
  }
  // Once a request is approved or rejected its owner can no longer edit or delete it here, since
  // the status must still be 0.
  if (args.type === 2 && own && row.status === 0) {
    actions.push(
      <button
        key="edit"
        type="button"
        className="leave-action leave-action--approve"
        aria-label={`Edit leave ${row.l_reason}`}
        onClick={() => void addAndEditBottomSheet(cubit, row).then(onChanged)}
      >
        <IonIconView icon={create} color={whiteColor} />
      </button>,
      <button
        key="delete"
        type="button"
        className="leave-action leave-action--reject"
        aria-label={`Delete leave ${row.l_reason}`}
        onClick={() =>
          void confirmDelete(() => cubit.deleteLeave(row), {
            title: 'Are You Sure?',
            question: 'Are you sure you want to delete ?',
          }).then(onChanged)
        }
      >
        <IonIconView icon={trash} color={whiteColor} />
      </button>,
    );
  }
  return (
    <article className="leave-card" aria-label={`Leave of ${name}`}>
      <div className="leave-tag">
        {labelMark(STATUS_COLORS[row.status] ?? dangerColor, leaveStatusName(row.status))}
      </div>
      <button type="button" className="leave-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="leave-small">{`${utcToLocalDate(row.created_at)} ${utcToLocalTime(row.created_at)}`}</span>
        <strong>{name}</strong>
        <span className="leave-small">{`${utcToDateTime(row.start_date)} to ${utcToDateTime(row.end_date)}`}</span>
      </button>
      {open && (
        <div className="leave-details">
          <p>
            <b>Leave Reason</b> {row.l_reason}
          </p>
          {row.note.length > 0 && (
            <>
              <b>Notes: </b>
              {row.note.map((note, index) => (
                <p key={index}>{note.replace(/[\r\n]+/g, ' ')}</p>
              ))}
            </>
          )}
        </div>
      )}
      {actions.length > 0 && <div className="leave-actions">{actions}</div>}
    </article>
  );
}

// The month's leave requests ("LeaveModule") or the requests of the device's day ("LeaveReportScreen").
export function LeaveScreen({ args, report }: { args: LeaveArguments; report: boolean }) {
  const cubit = useCubit(LeaveCubit);
  const state = useCubitState(cubit);
  // The text in the box. The rows are filtered by the cubit's own copy, state.search, so both have
  // to be set together.
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  // The month last chosen in the picker, kept so that the next opening starts from it. The title
  // does not use it; it follows the cubit's shownMonth.
  const [picked, setPicked] = useState(new Date());
  // Used by Retry and pull-to-refresh. It passes the month on show, so a refresh while looking at
  // an older month stays there.
  const load = () => (report ? cubit.dailyLeaveReport() : cubit.getmonthlyleavelist(cubit.shownMonth()));

  // The first load names no month and leaves that choice to the cubit, unlike load above.
  useEffect(() => {
    if (report) void cubit.dailyLeaveReport();
    else void cubit.getmonthlyleavelist();
  }, [cubit, report]);

  // Resets the cubit's search and state before navigating, then opens the shell with the screens
  // beneath removed, so this is not a plain step back.
  const leave = () => {
    cubit.searchLeaveList('');
    cubit.init();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, leave);

  const month = cubit.shownMonth();
  // Parsing "2024-03" gives the first of March 2024, because date-fns sets the day to 1 when the
  // pattern has none. Today's date therefore cannot push a short month into the next one.
  const shownMonth = format(parse(month, 'yyyy-MM', new Date()), DatePattern.month);
  const pickMonth = async () => {
    const chosen = await selectMonth(picked);
    // Closing the picker without a choice leaves the month and its rows as they are.
    if (!chosen) return;
    setPicked(chosen);
    void cubit.getmonthlyleavelist(monthKey(chosen));
  };
  // a report refreshes after its own changes so that it shows the server's day
  const onChanged = () => {
    // The sheets resolve without a value, so this cannot tell what happened in them and a report
    // reloads either way. In the month view it does nothing.
    if (report) void cubit.dailyLeaveReport();
  };

  let body;
  if (state instanceof LeaveLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void load()} />;
  else if (!(state instanceof LeaveLoaded)) body = customListShimmer(80);
  else {
    // A row must pass the search and the tab. Tab 0 takes every status, tab 2 only status 1, and
    // tab 3 takes 2 and anything above, so a row with status 5 appears under Rejected in the same
    // danger colour. A report draws no tabs, so its tab stays 0.
    const rows = (report ? state.dayLeaves : state.monthLeaves).filter(
      (row) =>
        matchesLeave(row, state.search) &&
        (tab === 0 || row.status === tab - 1 || (tab === 3 && row.status > 2)),
    );
    body =
      rows.length === 0 ? (
        <EmptyState
          icon={flagOutline}
          title="No Leave Data Found !"
          message={
            state.search.trim() !== ''
              ? 'No leave requests match the search.'
              : report
                ? 'Nobody is on leave today.'
                : 'No leave requests in this month.'
          }
        />
      ) : (
        rows.map((row) => (
          <LeaveCard key={row.l_id} row={row} args={args} cubit={cubit} onChanged={onChanged} />
        ))
      );
  }

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), report ? 'Leave Report' : 'Leave', {
          backgroundColor: primaryColor,
          actions: report ? undefined : (
            <>
              <button
                type="button"
                className="leave-month"
                aria-label={`Month ${shownMonth}`}
                onClick={() => void pickMonth()}
              >
                <IonIconView icon={calendarOutline} color={whiteColor} size={18} />
                {shownMonth}
              </button>
              {args.type === 2 && (
                <button
                  type="button"
                  className="crm-icon-button"
                  aria-label="Add Leave"
                  onClick={() => void addAndEditBottomSheet(cubit)}
                >
                  <IonIconView icon={add} size={30} color={whiteColor} />
                </button>
              )}
            </>
          ),
        })}
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The cubit is reset and the box emptied before loading, so the box does not show a
            // search after the reset. The refresher is completed in finally, since it would keep
            // spinning if the load rejected.
            cubit.init();
            setSearch('');
            void load().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {leaveSearchField(search, (text) => {
          // Sets the box and the cubit's filter in one go; with only the first, the text would
          // change and the rows would not.
          setSearch(text);
          cubit.searchLeaveList(text);
        })}
        {!report && (
          <div className="leave-tabs" role="tablist">
            {TABS.map((name, index) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className="leave-tab"
                onClick={() => setTab(index)}
              >
                {name}
              </button>
            ))}
          </div>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Names the attendance group, as the leave cubit is used together with those of attendance.
 */
export const screenCubits = [attendanceCubits];
