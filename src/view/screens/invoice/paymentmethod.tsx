/*
 * Lists the payment methods with a search, and gives a user of type 1 buttons to add, rename and
 * delete them. The screen loads the list when it mounts and draws whatever state the cubit
 * publishes, with the search filter applied there rather than in the component. Adding and
 * renaming share one bottom sheet, which calls the cubit and stays open on failure so the text can
 * be corrected. A refused rename that returns the current record becomes the starting point of the
 * next Save.
 */
import './components/invoice_card.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { invoiceCubits } from '@/cubit/invoice/invoice_cubits';
import {
  PaymentlistLoaded,
  PaymentmethodCubit,
  PaymentmethodLoadFailed,
  type PaymentModel,
} from '@/cubit/invoice/paymentmethod_cubit';
import { keepTyped, Submission } from '@/cubit/outcome';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { confirmAction } from '@/view/hooks/confirm_delete';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { backArrowButton, customAppBar2 } from '@/view/widgets/buttons';
import {
  dangerColor,
  materialGreen,
  primaryColor,
  themeSecondaryColor,
  whiteColor,
} from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { circularProgressIndicator } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// The store's payment methods, searched by their first letters; the owner adds, renames and deletes
// them (the server allows no one else).

export function addPaymentMethodBottomSheet(
  cubit: PaymentmethodCubit,
  record: PaymentModel | null,
): Promise<unknown> {
  // Created outside the sheet's body, so the submit handler can read the text and a redraw does
  // not lose it.
  const field = new TextEditingController(record?.method ?? '');
  // The method as the sheet showed it: a rename's next Save names it, and a refusal replaces it.
  let shown = record;
  // A plain variable is enough, as nothing is drawn from it; it stops a second press from sending
  // the same request while one is running.
  let busy = false;
  function Body() {
    const [text, setText] = useState(field.text);
    // Text set from code, as after a refused rename, reaches the input through this subscription.
    useEffect(() => field.subscribe(() => setText(field.text)), []);
    return (
      <label className="payment-dialog__field">
        <span>
          Payment Method <span style={{ color: dangerColor }}>*</span>
        </span>
        <input
          placeholder="Enter Payment Method"
          value={text}
          onChange={(event) => {
            // The controller is what Save reads and the state is what the input draws, so typing
            // updates both.
            field.text = event.target.value;
            setText(event.target.value);
          }}
        />
      </label>
    );
  }
  // One object per opened sheet, so pressing Save again after a failed add passes the same
  // submission. A rename does not use it.
  const submission = new Submission();
  return customBottomSheet2(() => <Body />, record ? 'Edit Payment Method' : 'Payment Method', {
    submitOnPressed: (close) => {
      if (busy) return;
      busy = true;
      blurFocused();
      void (async () => {
        showLoadingOverlay();
        let outcome;
        try {
          if (shown) {
            // Copied before the request, so the update and the merge after it work on the same
            // text even if the field changes meanwhile.
            const typed = field.text;
            outcome = await cubit.updatepaymentmethod(shown, typed);
            if (!outcome.ok && outcome.current) {
              // With "Cash" shown and "Cash desk" typed, the typed text stays if the stored name
              // is still "Cash"; if it has become "Card", the field takes "Card".
              field.setText(
                keepTyped({ method: shown.method }, { method: typed }, { method: outcome.current.method })
                  .method,
              );
              // Replaced after the merge, which still needs the old name to see whether the stored
              // one moved.
              shown = outcome.current;
            }
          } else outcome = await cubit.insertpaymentmethod(field.text, submission);
        } finally {
          // Runs even when the request throws, so the overlay does not stay up and Save can be
          // pressed again.
          hideLoadingOverlay();
          busy = false;
        }
        // Success closes the sheet before its message appears; a failure shows its message and
        // leaves the sheet and its text in place.
        if (outcome.ok) {
          close();
          showToastMessage(outcome.value, ToastType.success);
        } else showToastMessage(outcome.message, ToastType.error);
      })();
    },
  });
}

export function PaymentMethodScreen({ args }: { args?: unknown }) {
  // The argument is converted first, so 1 and "1" both count as owner. A missing value becomes NaN
  // and hides the buttons.
  const owner = Number(argumentMap(args)['userType']) === 1;
  const online = useIsOnline();
  const cubit = useCubit(PaymentmethodCubit);
  const state = useCubitState(cubit);
  const [search] = useState(() => new TextEditingController());
  useEffect(() => {
    void cubit.getpaymentmethod();
  }, [cubit]);
  const back = () => {
    // The filter lives in the cubit, so it is emptied on leaving instead of being left applied
    // there.
    cubit.searchByMethod('');
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
  };
  useHardwareBack(BackPriority.screen, back);

  // Failure is tested first, then anything not yet loaded shows the spinner, so the code below can
  // rely on a loaded state.
  const body = () => {
    if (state instanceof PaymentmethodLoadFailed)
      return (
        <LoadFailedView
          message={state.message}
          onRetry={() => {
            cubit.init();
            void cubit.getpaymentmethod();
          }}
        />
      );
    if (!(state instanceof PaymentlistLoaded))
      return <div style={{ padding: 20 }}>{circularProgressIndicator()}</div>;
    // The rows after filtering, so their numbers count the matches and not places in the full
    // list. A row with id 0 gets no edit or delete button, even for the owner.
    const rows = state.shown;
    return (
      <>
        <div style={{ padding: 12 }}>
          {searchBar((typed) => cubit.searchByMethod(typed.trim()), search, {
            onTap: () => {
              blurFocused();
              // The search text and the cubit's filter are separate, so both are cleared;
              // otherwise an empty box could stand over a filtered list.
              search.clear();
              cubit.searchByMethod('');
            },
          })}
        </div>
        {rows.length === 0 ? (
          <EmptyState title="No payment methods" />
        ) : (
          <ul aria-label="Payment methods" className="payment-method-list">
            {rows.map((row, index) => (
              <li key={row.p_m_id} style={{ background: themeSecondaryColor }}>
                <span>{`${index + 1}.`}</span>
                <div style={{ flex: 1 }}>{meetingView('Method', row.method)}</div>
                {owner && row.p_m_id !== 0 && (
                  <>
                    <button
                      type="button"
                      className="crm-icon-button"
                      aria-label={`Edit ${row.method}`}
                      onClick={() => void addPaymentMethodBottomSheet(cubit, row)}
                    >
                      <IonIconView icon={createOutline} color={materialGreen} />
                    </button>
                    <button
                      type="button"
                      className="crm-icon-button"
                      aria-label={`Delete ${row.method}`}
                      onClick={() =>
                        void confirmAction(() => cubit.deletePaymentMethod(row.p_m_id), {
                          title: 'Are You Sure',
                          question: 'Do you want to delete the payment method?',
                          failed: 'It could not be deleted. Please try again.',
                        })
                      }
                    >
                      <IonIconView icon={trashOutline} color={dangerColor} />
                    </button>
                  </>
                )}
              </li>
            ))}
          </ul>
        )}
      </>
    );
  };

  // The connection check covers the content alone: offline, the header keeps its back arrow and,
  // for the owner, the add button.
  return (
    <IonPage>
      <IonHeader>
        {customAppBar2(backArrowButton(back), 'Payment Method', {
          backgroundColor: primaryColor,
          actions: owner && (
            <button
              type="button"
              className="crm-icon-button"
              aria-label="Add Payment Method"
              onClick={() => void addPaymentMethodBottomSheet(cubit, null)}
            >
              <IonIconView icon={add} color={whiteColor} />
            </button>
          ),
        })}
      </IonHeader>
      <IonContent onClick={blurOnTapOutside}>{!online ? <InternetScreen /> : body()}</IonContent>
    </IonPage>
  );
}

export const screenCubits = [invoiceCubits];
