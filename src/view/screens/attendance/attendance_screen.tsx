/*
 * Shows today's attendance as a searchable list of staff cards, each with a button that checks the
 * person in or out, whichever comes next. The list lives in a cubit, and the screen loads it
 * whenever the state is neither loaded nor failed, so a pull to refresh only has to reset the
 * cubit. A check goes from the card through a question to the cubit, which gets a callback that
 * shows the photo for approval. A panel gives the web attendance address and, with the right for
 * it, a password form. Leaving clears the search and resets the cubit before going back to the
 * shell.
 */
import './attendance_screen.css';

import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  calendarOutline,
  cameraOutline,
  copyOutline,
  informationCircle,
  informationCircleOutline,
  peopleOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { api } from '@/constants/api';
import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { AttendanceCubit, canManageAttendance, checksOutNext } from '@/cubit/attendance/attendance_cubit';
import { attendanceCubits } from '@/cubit/attendance/attendance_cubits';
import { AttendanceLoaded, AttendanceLoadFailed } from '@/cubit/attendance/attendance_state';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { DailyAttendanceModel } from '@/data/model/attendance/attendance_models';
import { createDeBouncer } from '@/utils/debouncer';
import { normalizeInput } from '@/utils/normalize_input';
import { companyToday, companyZoneLabel } from '@/utils/repeat_dates';
import { confirmAction } from '@/view/hooks/confirm_delete';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { openSheet } from '@/view/widgets/overlay_host';
import { customListShimmer } from '@/view/widgets/placeholders';
import { copyToClipboard, showToastMessage, ToastType } from '@/view/widgets/toast';

// A stored check-in or check-out photo, opened in the app's photo viewer; nothing when none was taken.
function photoButton(row: DailyAttendanceModel, name: string, label: string): ReactNode {
  if (name === '') return null;
  return (
    <button
      type="button"
      className="crm-icon-button"
      aria-label={label}
      onClick={() =>
        void navigatorKey.pushNamed('/photoview', {
          photoaddress: api.attendancePhoto + encodeURIComponent(name),
          photofirstname: row.first_name,
          photolastname: row.last_name,
        })
      }
    >
      <IonIconView icon={cameraOutline} color={primaryColor} />
    </button>
  );
}

// The photo just taken, shown before it is sent: "Use Photo" sends it, "Retake" sends nothing.
function photoPreview(photo: string, title: string): Promise<boolean> {
  // The check-in's loading cover waits while the user looks.
  hideLoadingOverlay();
  // The breakpoint 0 lets the sheet be dragged shut without a tap on either button. That brings no
  // true, so it counts the same as "Retake".
  return openSheet<boolean>(
    (close) => (
      <div className="attendance-photo-preview">
        <h2>{title}</h2>
        <img src={`data:image/jpeg;base64,${photo}`} alt={title} />
        <p>This photo is sent with the attendance.</p>
        <div className="attendance-photo-buttons">
          <button type="button" className="attendance-secondary" onClick={() => close(false)}>
            Retake
          </button>
          <button type="button" className="attendance-primary" onClick={() => close(true)}>
            Use Photo
          </button>
        </div>
      </div>
    ),
    { breakpoints: [0, 0.9], initialBreakpoint: 0.9, label: title },
  ).then((use) => {
    // The cover hidden above comes back only when the photo is going to be sent. After a refusal
    // it stays away, since there is nothing left to wait for.
    if (use === true) showLoadingOverlay();
    return use === true;
  });
}

/**
 * The card keeps no check-in state of its own: the next direction is worked out from the row at
 * each draw, so the button turns round only when the cubit hands over a changed row. Only whether
 * the card is open is held here.
 */
function AttendanceCard({
  row,
  position,
  cubit,
  mono,
  hrAttendance,
}: {
  row: DailyAttendanceModel;
  /**
   * Counted from 1 within the rows now shown, so the same person can have another number during a
   * search.
   */
  position: number;
  cubit: AttendanceCubit;
  mono: string;
  /**
   * 1 or 0. It travels with the report, where 1 lets a viewer who is not the owner confirm the
   * member's month.
   */
  hrAttendance: number;
}) {
  const out = checksOutNext(row);
  const [open, setOpen] = useState(false);
  // Gives the hook the way to close the open card; the screen registers its own back action
  // separately.
  useInPageLayer(open, () => setOpen(false));
  // The direction and the row are those of the moment of the tap, so the question, the photo's
  // title and the call belong together even if the list changes while the question is open. The
  // photo step is passed in as approve, because the photo exists only once the cubit is running.
  const handleToggle = () =>
    void confirmAction(
      () => {
        const approve = (photo: string) => photoPreview(photo, out ? 'Check-out photo' : 'Check-in photo');
        return out ? cubit.checkOut(row, approve) : cubit.checkIn(row, approve);
      },
      {
        title: row.name,
        question: out ? 'Do You Want To Check Out?' : 'Do You Want To Check In?',
        buttonText: out ? 'Check Out' : 'Check In',
        icon: calendarOutline,
        failed: 'Something Want wrong ',
      },
    );
  // attendanceDetailsArguments reads these keys by name, and a renamed one would fall back to its
  // default there. staffModel has to be the model instance itself: a plain copy fails the
  // instanceof test and the report would open with an empty record.
  const handleReport = () =>
    void navigatorKey.pushNamed('Attendacedetails', {
      staffModel: row,
      uid: session.currentUserId,
      myAttendance: false,
      mono,
      userType: session.currentUserType,
      getHRAttendancePermission: hrAttendance,
    });
  // An open card has the report button even when there are no entries for the day. An entry with
  // an empty check_out is still running: a check_in of 09:00 then reads "09:00 - Working" and gets
  // the open style.
  return (
    <div className="attendance-card">
      <div className="attendance-head">
        <button
          type="button"
          className="attendance-name"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >{`${position}.  ${row.name}`}</button>
        <button
          type="button"
          className={`attendance-toggle attendance-toggle--${out ? 'out' : 'in'}`}
          aria-label={`${out ? 'Check Out' : 'Check In'} ${row.name}`}
          onClick={handleToggle}
        >
          {out ? 'Check Out' : 'Check In'}
        </button>
      </div>
      {open && row.d_attendance.length > 0 && (
        <div className="attendance-chips">
          {row.d_attendance.map((entry) => (
            <span key={entry.a_id} className="attendance-entry">
              <span className={`attendance-chip attendance-chip--${entry.check_out ? 'closed' : 'open'}`}>
                {`${entry.check_in} - ${entry.check_out || 'Working'}`}
              </span>
              {photoButton(row, entry.photo_in, `Check-in photo ${entry.check_in}`)}
              {photoButton(row, entry.photo_out, `Check-out photo ${entry.check_out}`)}
            </span>
          ))}
        </div>
      )}
      {open && (
        <div className="attendance-report">
          <button type="button" className="attendance-primary" onClick={handleReport}>
            View Report
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The address is there for whoever opens the panel; only the form depends on canSetPassword.
 * Closing the panel removes it from the page instead of hiding it, so a half-typed password is
 * gone with it.
 */
function InformationPanel({
  cubit,
  mono,
  canSetPassword,
}: {
  cubit: AttendanceCubit;
  mono: string;
  canSetPassword: boolean;
}) {
  // Nothing is put between the two parts, so api.attendanceUrl has to end with whatever must stand
  // before mono.
  const address = `${api.attendanceUrl}${mono}`;
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The field is emptied after an answer of either kind, so a refused password has to be typed
  // again. If the call throws, that step is skipped and the text stays, while finally still frees
  // the button.
  const handleSubmit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await cubit.updateAttendancePwd(password);
      setPassword('');
      if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
      else showToastMessage(outcome.message, ToastType.error);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="attendance-panel" role="region" aria-label="Web attendance">
      <div className="attendance-link">
        <span>{address}</span>
        <button
          type="button"
          className="crm-icon-button"
          aria-label="Copy link"
          onClick={() =>
            void copyToClipboard(address).then(() => showToastMessage('Link copied!', ToastType.success))
          }
        >
          <IonIconView icon={copyOutline} color={primaryColor} />
        </button>
      </div>
      {canSetPassword && (
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            void handleSubmit();
          }}
        >
          <input
            className="attendance-field"
            type="password"
            aria-label="Password"
            placeholder="Password"
            enterKeyHint="done"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <div className="attendance-report">
            <button type="submit" className="attendance-primary" disabled={busy}>
              Submit
            </button>
          </div>
        </form>
      )}
    </div>
  );
}

/**
 * Replaces the whole stack, so going back from the shell does not lead to this screen again.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// Today's check-ins and check-outs of the staff the user may see.
export function AttendanceScreen({ mono }: { mono: string }) {
  const cubit = useCubit(AttendanceCubit);
  const state = useCubitState(cubit);
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  const [panel, setPanel] = useState(false);
  useInPageLayer(panel, () => setPanel(false));
  const [search, setSearch] = useState('');
  // One debouncer for the life of the screen: one made at each draw could not cancel the run that
  // the former one still has waiting.
  const deBouncer = useMemo(() => createDeBouncer(), []);
  const { content, shown: showTop } = useScrollToTop();
  // Rights that are not loaded yet go in as null, and the answer is worked out again when they
  // arrive. It opens the password form and also becomes the hrAttendance of each card.
  const canSetPassword = canManageAttendance(rights instanceof StaffsidepermissionLoaded ? rights : null);

  // Runs on opening and again after init. A failed state is excepted because each failure would
  // otherwise start the next request at once, without end; from there only the retry or a refresh
  // goes on.
  useEffect(() => {
    if (!(state instanceof AttendanceLoaded) && !(state instanceof AttendanceLoadFailed))
      void cubit.getattendance();
  }, [cubit, state]);
  // A search still waiting when the screen goes away is dropped, so it cannot filter the cubit
  // again after leave has cleared it.
  useEffect(() => () => deBouncer.cancel(), [deBouncer]);

  // The cubit is not owned by this component, so the filter and the list are reset by hand before
  // the navigation; otherwise they could still be there at the next visit. The bar's arrow and the
  // hardware button both come through here.
  const leave = () => {
    cubit.searchByStaff('');
    cubit.init();
    toShell();
  };
  useHardwareBack(BackPriority.screen, leave);

  // The field shows the normalised text at once, while the cubit gets it after the delay and
  // without any whitespace: "an na" is searched as "anna".
  const handleSearch = (text: string) => {
    const normal = normalizeInput(text);
    setSearch(normal);
    deBouncer.run(() => cubit.searchByStaff(normal.replace(/\s/g, '')));
  };

  // The empty view stands both for a list without staff and for a search without a match, as both
  // leave shown empty. The cards are keyed by u_id and not by position, so an open card stays with
  // its person while a search shifts the numbers.
  let body;
  if (state instanceof AttendanceLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void cubit.getattendance()} />;
  else if (!(state instanceof AttendanceLoaded)) body = customListShimmer(60);
  else if (state.shown.length === 0)
    body = <EmptyState icon={peopleOutline} title="No staff" message="Nobody to check in here." />;
  else
    body = state.shown.map((row, index) => (
      <AttendanceCard
        key={row.u_id}
        row={row}
        position={index + 1}
        cubit={cubit}
        mono={mono}
        hrAttendance={canSetPassword ? 1 : 0}
      />
    ));

  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(leave), 'Attendance', {
          backgroundColor: primaryColor,
          actions: (
            <>
              <span className="attendance-date">{companyToday('dd-MMM-yyyy')}</span>
              <button
                type="button"
                className="crm-icon-button"
                aria-label="Web attendance"
                aria-expanded={panel}
                onClick={() => setPanel(!panel)}
              >
                <IonIconView icon={panel ? informationCircle : informationCircleOutline} color={whiteColor} />
              </button>
            </>
          ),
        })}
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // No request is made here: the effect above loads the list once init has changed the
            // state. The refresher is closed at once, and the shimmer in the list shows the wait.
            cubit.init();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {panel && <InformationPanel cubit={cubit} mono={mono} canSetPassword={canSetPassword} />}
        <div className="attendance-search">
          <input
            className="attendance-field"
            type="search"
            aria-label="SEARCH"
            placeholder="SEARCH"
            value={search}
            onChange={(event) => handleSearch(event.target.value)}
          />
        </div>
        <p className="attendance-zone">Times in the company's zone ({companyZoneLabel()})</p>
        {body}
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [attendanceCubits];
