/*
 * Draws one card per staff member for a chosen month, with a target text and a type to edit, and
 * sends the edits with Submit. TargetModuleCubit holds the loaded month, the saved targets and the
 * rows being edited; the screen asks it for a month, passes it each keystroke and pick, and
 * redraws from the state it publishes. Local state covers just the picker's date, the submit in
 * progress, the marking of bad numbers and the scroll button. A tap on a card outside its fields
 * opens the records behind that target through useTargetRecords, for the month the state names.
 */
import './target_screen.css';
import '@/view/screens/leave/leave_screen.css';

import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { format, parse } from 'date-fns';
import { arrowBack, arrowUp, calendarOutline, trophyOutline } from 'ionicons/icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { attributeCubits } from '@/cubit/attribute/attribute_cubits';
import { useIsOnline } from '@/cubit/internet/network_status';
import { targetCubits } from '@/cubit/target/target_cubits';
import { TargetLoadFailed, TargetModuleCubit, TargetStaffLoaded } from '@/cubit/target/target_module_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { staticTypeList, targetValue } from '@/data/model/target/target_model';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customAppBar2 } from '@/view/widgets/buttons';
import { primaryColor, whiteColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { selectMonth } from '@/view/widgets/pickers';
import { customListShimmer } from '@/view/widgets/placeholders';
import { TargetProgressBar } from '@/view/widgets/progress_bar';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { useTargetRecords } from './target_sheets';

/**
 * The same pattern builds the month sent to the cubit and parses it back for the header, so both
 * directions have to change together.
 */
const MONTH = 'MM-yyyy';

// A tap on the card's own fields is not a tap on the card.
const onField = (event: MouseEvent) =>
  event.target instanceof Element && event.target.closest('input, select, button') !== null;

// Each staff member's target of a month, set by the owner and the target right, with its progress.
export function TargetScreen() {
  const cubit = useCubit(TargetModuleCubit);
  const state = useCubitState(cubit);
  const online = useIsOnline();
  const openRecords = useTargetRecords();
  // Serves only as the date the month picker opens on; the header and the records use the month
  // named by the cubit's state.
  const [picked, setPicked] = useState(() => new Date());
  // Blocks a second Submit while one is running, both in the handler and through the disabled
  // button.
  const [busy, setBusy] = useState(false);
  // After a refused Submit, a target that is no whole number stays marked until it reads.
  const [checked, setChecked] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Ionic scrolls inside its own element, so going back to the top is a call on this ref, not on
  // the window.
  const content = useRef<HTMLIonContentElement>(null);

  // Loads the current month when the screen appears; later months are requested by pickMonth, and
  // a retry asks again for the month that failed.
  useEffect(() => {
    void cubit.getTargetData(format(new Date(), MONTH));
  }, [cubit]);

  // Shared by the arrow in the header and the hardware back button, so both lead to the same
  // place.
  const leave = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  useHardwareBack(BackPriority.screen, leave);

  // A failed load carries its month too, so the header still names the month that a retry will ask
  // for.
  const month =
    state instanceof TargetStaffLoaded || state instanceof TargetLoadFailed
      ? state.month
      : format(new Date(), MONTH);
  // A dismissed picker gives nothing, and then neither the remembered date nor the loaded month
  // changes.
  const pickMonth = async () => {
    const chosen = await selectMonth(picked);
    if (!chosen) return;
    setPicked(chosen);
    void cubit.getTargetData(format(chosen, MONTH));
  };
  // Marking is switched on before the send, so a target whose text targetValue cannot read is
  // shown invalid even when the cubit refuses the submit. The finally block lifts the overlay and
  // re-enables the button whether the call succeeds, is refused or throws; without it a throw
  // would leave the screen covered.
  const handleSubmit = async () => {
    if (busy) return;
    setBusy(true);
    setChecked(true);
    showLoadingOverlay();
    try {
      const outcome = await cubit.insertStaffTarget();
      if (outcome.ok) showToastMessage(outcome.value, ToastType.success);
      else showToastMessage(outcome.message, ToastType.error);
    } finally {
      hideLoadingOverlay();
      setBusy(false);
    }
  };

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on every render, online or not.
  if (!online) return <InternetScreen />;
  // The order of the cases matters: a failure comes first, then whatever is not loaded gets the
  // shimmer, so "No staff" is said only of a list that really arrived empty.
  let body;
  if (state instanceof TargetLoadFailed)
    body = <LoadFailedView message={state.message} onRetry={() => void cubit.getTargetData(state.month)} />;
  else if (!(state instanceof TargetStaffLoaded)) body = customListShimmer(120);
  else if (state.targets.length === 0)
    body = (
      <EmptyState
        icon={trophyOutline}
        title="No staff"
        message="There is no staff member to set a target for."
      />
    );
  else
    body = state.targets.map((target, index) => {
      // Targets and editable rows are paired by position, so the cubit has to keep both lists in
      // the same order. A target without a row is left out instead of being drawn with empty
      // fields.
      const row = state.rows[index];
      if (!row) return null;
      const name = target.name;
      return (
        <article
          key={target.u_id}
          className="target-card"
          aria-label={`Target of ${name}`}
          onClick={(event) => {
            // The name button sits inside the card, so its click bubbles up to here as well.
            // onField matches buttons too, which keeps one tap on the name from opening the
            // records twice.
            if (!onField(event)) openRecords(target, state.month);
          }}
        >
          <button type="button" className="target-name" onClick={() => openRecords(target, state.month)}>
            {name}
          </button>
          <div className="target-fields">
            <input
              aria-label={`Target for ${name}`}
              placeholder="Type a Target"
              inputMode="numeric"
              maxLength={13}
              aria-invalid={checked && targetValue(row.targetText) === null ? true : undefined}
              readOnly={!state.canEdit}
              value={row.targetText}
              onChange={(event) => cubit.editTarget(row.u_id, event.target.value)}
            />
            <select
              aria-label={`Type for ${name}`}
              disabled={!state.canEdit}
              value={row.type === null ? '' : String(row.type)}
              onChange={(event) =>
                cubit.pickType(row.u_id, event.target.value === '' ? null : Number(event.target.value))
              }
            >
              <option value="">Select Type</option>
              {staticTypeList.map((kind) => (
                <option key={kind.type} value={kind.type}>
                  {kind.name}
                </option>
              ))}
            </select>
          </div>
          {/* the saved figures, not the ones being typed */}
          <TargetProgressBar
            progress={target.targetProgress}
            target={target.target}
            type={target.type}
            label={`Progress of ${name}`}
          />
        </article>
      );
    });

  // The footer needs a loaded month as well as the right to edit, so there is no Submit during
  // loading or after a failed load.
  const canEdit = state instanceof TargetStaffLoaded && state.canEdit;
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(
          <button type="button" className="crm-icon-button" aria-label="Back" onClick={leave}>
            <IonIconView icon={arrowBack} size={24} color={whiteColor} />
          </button>,
          'Targets',
          {
            backgroundColor: primaryColor,
            actions: (
              <button
                type="button"
                className="leave-month"
                aria-label={`Month ${month}`}
                onClick={() => void pickMonth()}
              >
                <IonIconView icon={calendarOutline} color={whiteColor} size={18} />
                {format(parse(month, MONTH, new Date()), MONTH)}
              </button>
            ),
          },
        )}
      </IonHeader>
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(event) => setScrolled(event.detail.scrollTop > 100)}
      >
        <div onClick={blurOnTapOutside} style={{ paddingTop: 12 }}>
          {body}
        </div>
        {scrolled && (
          <button
            type="button"
            className="target-top"
            aria-label="Back to top"
            onClick={() => void content.current?.scrollToTop(1000)}
          >
            <IonIconView icon={arrowUp} color={whiteColor} />
          </button>
        )}
      </IonContent>
      {canEdit && (
        <IonFooter className="target-submit">
          <button type="button" disabled={busy} onClick={() => void handleSubmit()}>
            Submit
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}

export const screenCubits = [attributeCubits, targetCubits];
