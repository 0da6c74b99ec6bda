/*
 * Draws one staff member's month as a grid and lets the viewer change the month, add notes, book
 * paid leave, confirm the month and export it. The route's raw arguments become typed props first;
 * the grid then reads two cubits, one for the month's rows and one for the leave reasons. Opening
 * it calls init on the month cubit and then asks for the report. The rows hand their actions back
 * through one shared pair of handlers, which call the cubit with the month now picked. Outcomes
 * are shown as toasts, and the grid itself redraws only from state.
 */
import './attendance_screen.css';
import './attendance_details.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { createOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import { type ReportArguments, reportStaffId, staffName } from '@/cubit/attendance/attendance_requests';
import { MonthlyAttendanceCubit } from '@/cubit/attendance/monthly_attendance_cubit';
import {
  MonthlyattendanceLoaded,
  MonthlyAttendanceLoadFailed,
} from '@/cubit/attendance/monthly_attendance_state';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { LeaveReasonCubit } from '@/cubit/attribute/leave_reason_cubit';
import { LeaveReasonListLoaded, LeaveReasonLoadFailed } from '@/cubit/attribute/leave_reason_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { MonthlyAttendanceModel } from '@/data/model/attendance/attendance_models';
import type { LeaveReasonListModel } from '@/data/model/attribute/leave_reason_list_model';
import { DatePattern } from '@/utils/date_time_formatter';
import { hoursAndMinutes } from '@/utils/hours_minutes';
import { monthKey } from '@/utils/month_names';
import { companyZoneLabel } from '@/utils/repeat_dates';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { withLoadingOverlay } from '@/view/loading_overlay';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView, ReloadFailedNote } from '@/view/widgets/load_failed_view';
import { selectMonth } from '@/view/widgets/pickers';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { attendanceDetailsArguments } from './attendance_details_arguments';
import { insertNoteBottomSheet } from './insert_note_sheet';

/**
 * The hours 9 to 18, used both as columns and as indexes into a row's time_cal. The footer spans
 * them with a fixed colSpan of 10, so a change of the length here has to be made there too.
 */
const HOURS = Array.from({ length: 10 }, (_, index) => index + 9);
/**
 * Both ends are padded to two digits: 9 gives "09-10" and 18 gives "18-19".
 */
const hourHeader = (hour: number) => `${String(hour).padStart(2, '0')}-${String(hour + 1).padStart(2, '0')}`;

/**
 * The handlers take the row as an argument instead of closing over it, so one pair serves every
 * row and stays equal between draws, which memo needs to skip a row. A null in reasons means that
 * they are not loaded.
 */
interface RowProps {
  row: MonthlyAttendanceModel;
  owner: boolean;
  reasons: readonly LeaveReasonListModel[] | null;
  onNote: (row: MonthlyAttendanceModel) => void;
  onLeave: (row: MonthlyAttendanceModel, reason: LeaveReasonListModel) => void;
}

// A day row draws again only when its own day changed.
const DayRow = memo(function DayRow({ row, owner, reasons, onNote, onLeave }: RowProps) {
  // Values are shown only from a time_cal of at least 15 entries; a shorter one leaves the ten
  // cells blank but still draws them, so the columns stay in line. With exactly 15 entries the
  // hours 9 to 14 have a value of their own, and 15 to 18 fall back to 0.0.
  const hours = row.time_cal.length > 14 ? HOURS : [];
  return (
    <tr>
      <th scope="row">{row.date}</th>
      {HOURS.map((hour) => {
        if (!hours.includes(hour)) return <td key={hour} />;
        const value = row.time_cal[hour] ?? 0;
        return (
          <td key={hour} className={value !== 0 ? 'month-hour--worked' : 'month-hour--none'}>
            {value.toFixed(1)}
          </td>
        );
      })}
      <td>{hoursAndMinutes(row.tminutes)}</td>
      <td>{row.checkinout}</td>
      <td>
        <div className="month-note">{row.note}</div>
      </td>
      <td>
        <button
          type="button"
          className="month-icon-button"
          aria-label={`INSERT NOTE ${row.day}`}
          onClick={() => onNote(row)}
        >
          <IonIconView icon={createOutline} color={whiteColor} />
        </button>
      </td>
      {owner && (
        <td>
          {reasons && (
            <select
              className="month-leave"
              aria-label={`PAID LEAVE ${row.day}`}
              value=""
              onChange={(event) => {
                // A select gives its value back as text, so the id is compared as a string. The
                // "…" option matches no reason and books nothing. Since the select's value is
                // fixed at empty, it returns to "…" after a choice.
                const reason = reasons.find((item) => String(item.a_id) === event.target.value);
                if (reason) onLeave(row, reason);
              }}
            >
              <option value="">…</option>
              {reasons.map((reason) => (
                <option key={reason.a_id} value={reason.a_id}>
                  {reason.name}
                </option>
              ))}
            </select>
          )}
        </td>
      )}
    </tr>
  );
});

/**
 * mono is not shown on this screen; it is carried along to be handed back to the daily list on
 * leaving.
 */
export interface AttendaceDetailsProps {
  args: ReportArguments;
  mono: string;
}

// One staff member's month as a grid: frozen dates and header, the hours, totals, notes and paid leave.
// The route's entry: its arguments as the route hands them over.
export function AttendaceDetailsRoute({ routeArgs }: { routeArgs: unknown }) {
  // The arguments are read anew at each draw of the route, which gives a new args object and so
  // new row handlers too. Redraws that start inside AttendaceDetails keep the same args.
  return <AttendaceDetails {...attendanceDetailsArguments(routeArgs)} />;
}

/**
 * The picked month is held here as a Date, while the rows live in the cubit. A change of month
 * therefore has to go to both, as handleMonth does.
 */
export function AttendaceDetails({ args, mono }: AttendaceDetailsProps) {
  const cubit = useCubit(MonthlyAttendanceCubit);
  const state = useCubitState(cubit);
  const reasonsCubit = useCubit(LeaveReasonCubit);
  const reasonsState = useCubitState(reasonsCubit);
  const [month, setMonth] = useState(() => new Date());
  const [confirming, setConfirming] = useState(false);
  // This and today are taken once and do not move on while the screen stays open. openedAt goes
  // with a paid leave booking; today goes with the confirmation and stands in the bar.
  const openedAt = useMemo(() => format(new Date(), 'dd-MM-yyyy HH:mm'), []);
  const today = useMemo(() => format(new Date(), 'dd-MMM-yyyy'), []);
  const monthText = monthKey(month);
  // User type 1 gets the paid leave column and may confirm the month of another member without the
  // separate attendance right.
  const owner = args.userType === 1;
  const staffId = reportStaffId(args);
  // The owner and the attendance right confirm a member's month from that member's grid.
  const confirms = !args.myAttendance && args.staff.u_id !== 0 && (owner || args.hrAttendance === 1);

  // The state is read from the cubit itself and not from reasonsState: as a dependency,
  // reasonsState would run this effect again when the reasons arrive and load the month a second
  // time. Reasons that are already loaded are not asked for again.
  useEffect(() => {
    if (!(reasonsCubit.state instanceof LeaveReasonListLoaded)) void reasonsCubit.loadLeaveReasonData();
    cubit.init();
    void cubit.getMonthWiseReport(staffId, monthKey());
  }, [cubit, reasonsCubit, staffId]);

  // A staff type other than 0 leads back to the daily list with its mono. Type 0 leads to the
  // bottom navigation instead, and for that type the argument reader has left mono empty.
  const back = () => {
    // The daily list replaces the stack, as it does when the drawer opens it: pushing it again would keep
    // one more list and report under it for every report opened.
    if (args.staff.type !== 0) void navigatorKey.pushNamedAndRemoveUntil('Attendance', { mono });
    else void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, back);

  // While this is null the rows draw no leave select. The rest of the grid works without the
  // reasons, so a failure to load them shows only as a note above it.
  const reasons = reasonsState instanceof LeaveReasonListLoaded ? reasonsState.list : null;
  // Memoised so that the memo of DayRow can work: new functions at each draw would redraw every
  // row. Another month does make new handlers, because both close over monthText.
  const handlers = useMemo(
    () => ({
      // The day's records are read first because the note sheet starts from them. If that fails,
      // the message is shown and the sheet does not open.
      onNote: (row: MonthlyAttendanceModel) =>
        void (async () => {
          const records = await cubit.getStaffCheckInOutData(args, row.day, monthText);
          if (!records.ok) showToastMessage(records.message, ToastType.error);
          else await insertNoteBottomSheet({ cubit, args, month: monthText, row, records: records.value });
        })(),
      // Choosing a reason books at once, with no question in between. The row is not changed here;
      // a new value can reach the grid only through the cubit's state.
      onLeave: (row: MonthlyAttendanceModel, reason: LeaveReasonListModel) =>
        void withLoadingOverlay(() => cubit.bookPaidLeave(args, row.day, monthText, reason, openedAt)).then(
          (outcome) =>
            outcome.ok
              ? showToastMessage(outcome.value, ToastType.success)
              : showToastMessage(outcome.message, ToastType.error),
        ),
    }),
    [cubit, args, monthText, openedAt],
  );

  // Closing the picker without a choice leaves everything as it is. The request takes its key from
  // picked because setMonth only takes effect at the next draw: monthText would still name the
  // former month here.
  const handleMonth = async () => {
    const picked = await selectMonth(month, { firstDate: new Date(1950, 0, 1), lastDate: new Date() });
    if (!picked) return;
    setMonth(picked);
    await cubit.getMonthWiseReport(staffId, monthKey(picked));
  };

  // confirming turns a second tap away and disables the button. It is cleared in finally, so an
  // error thrown by the cubit does not leave the button disabled.
  const handleConfirm = async () => {
    if (confirming) return;
    setConfirming(true);
    try {
      const outcome = await cubit.confirmMonth(args, today, monthText);
      if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
      else showToastMessage(outcome.message, ToastType.error);
    } finally {
      setConfirming(false);
    }
  };

  const handleExport = async () => {
    // Only the names are handed over, no rows. The result is 'saved', 'cancelled' or an object
    // with the reason in failed, so a cancelled download gets a warning and not an error.
    const outcome = await withLoadingOverlay(() =>
      cubit.exportCsv(args.staff.first_name, args.staff.last_name),
    );
    if (outcome === 'saved') showToastMessage('Download Successfully', ToastType.success);
    else if (outcome === 'cancelled') showToastMessage('Download Cancelled', ToastType.warning);
    else showToastMessage(`Download Failed: ${outcome.failed}`, ToastType.error);
  };

  // Failure is tested first; any other state that is not loaded shows the spinner, including the
  // one before the first request. The retry asks for the picked month, which need not be the one
  // the screen opened with.
  let body;
  if (state instanceof MonthlyAttendanceLoadFailed)
    body = (
      <LoadFailedView
        message={state.message}
        onRetry={() => void cubit.getMonthWiseReport(staffId, monthText)}
      />
    );
  else if (!(state instanceof MonthlyattendanceLoaded))
    body = <div className="attendance-centre">{circularProgressIndicator()}</div>;
  else {
    // The last row decides for the whole header. When its time_cal is empty, or there are no rows
    // at all, the hour headings are blank while their columns remain.
    const withHours = (state.rows.at(-1)?.time_cal.length ?? 0) > 0;
    body = (
      <>
        {reasonsState instanceof LeaveReasonLoadFailed && (
          <ReloadFailedNote
            message={reasonsState.message}
            onRetry={() => void reasonsCubit.loadLeaveReasonData()}
          />
        )}
        <div className="month-actions">
          {state.confirmed ? (
            <div className="month-verified">Attendance Verified ✅</div>
          ) : (
            confirms && (
              <button
                type="button"
                className="attendance-primary month-confirm"
                disabled={confirming}
                onClick={() => void handleConfirm()}
              >
                Confirm Attendance
              </button>
            )
          )}
          <button
            type="button"
            className="attendance-primary month-export"
            onClick={() => void handleExport()}
          >
            Export CSV
          </button>
        </div>
        <div className="month-grid" role="region" aria-label="Month grid" tabIndex={0}>
          <table>
            <thead>
              <tr>
                <th scope="col">DATE</th>
                {HOURS.map((hour) => (
                  <th scope="col" key={hour}>
                    {withHours ? hourHeader(hour) : ''}
                  </th>
                ))}
                <th scope="col">TOTAL</th>
                <th scope="col">CHECK OUT TIME</th>
                <th scope="col">NOTE</th>
                <th scope="col">INSERT NOTE</th>
                {owner && <th scope="col">PAID LEAVE</th>}
              </tr>
            </thead>
            <tbody>
              {state.rows.map((row) => (
                <DayRow key={row.date} row={row} owner={owner} reasons={reasons} {...handlers} />
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">TOTAL</th>
                <td colSpan={10} />
                <td aria-label="Month total">{hoursAndMinutes(state.minutes)}</td>
                <td colSpan={owner ? 4 : 3} />
              </tr>
            </tfoot>
          </table>
        </div>
      </>
    );
  }

  // The month button stands outside body, so another month can be picked while a load runs or
  // after one has failed.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), `${staffName(args.staff)} Attendance`, {
          backgroundColor: primaryColor,
          actions: <span className="attendance-date">{today}</span>,
        })}
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="month-bar">
          <button
            type="button"
            className="month-field"
            aria-label={`Select Month ${format(month, DatePattern.month)}`}
            onClick={() => void handleMonth()}
          >
            {format(month, DatePattern.month)}
          </button>
          <span className="attendance-zone">Times in the company's zone ({companyZoneLabel()})</span>
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * The leave reasons come from an attribute cubit, which is why that group is named here besides
 * the attendance one.
 */
export const screenCubits = [attendanceCubits, attributeCubits];
