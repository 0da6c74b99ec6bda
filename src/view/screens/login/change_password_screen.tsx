/*
 * Lets a signed-in user replace the password. Three text controllers hold the entries and three
 * separate cubits hold whether each is hidden. The reset checks the entries locally, reads the
 * stored user id, sends the request under the loading overlay, and then either reports the failure
 * in place or leaves the screen with a success message. While the device is offline the form gives
 * way to the internet screen, but the app bar stays.
 */
import './sign_in_screens.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { failureOf } from '@/cubit/outcome';
import {
  HideshowpassCubit,
  ShowhidepasswordCubit,
  ShowpasswordCubit,
} from '@/cubit/register/password_visibility_cubits';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused } from '@/view/hooks/use_blur_on_tap_outside';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { canPop } from '@/view/myRoute/app_navigator';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { customLeadingAppBar, elevatedButtonStyle } from '@/view/widgets/buttons';
import { whiteColor } from '@/view/widgets/colors';
import { customTextFieldPassword } from '@/view/widgets/password_fields';
import { headingText } from '@/view/widgets/text';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { changePasswordProblem } from './password_checks';

/**
 * Opens the shell and clears the screens beneath it, so going back from there does not return to
 * this form.
 */
const toShell = () => void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');

// A signed-in user changes the password: the old one, the new one and its confirmation.
export function ChangePasswordScreen() {
  const register = useCubit(RegisterCubit);
  const online = useIsOnline();
  // One visibility cubit per field, so revealing the old password leaves the new one and its
  // confirmation hidden. They are easy to mix up: each must stay paired with its own field in the
  // form below.
  const oldVisibility = useCubit(HideshowpassCubit);
  const newVisibility = useCubit(ShowpasswordCubit);
  const confirmationVisibility = useCubit(ShowhidepasswordCubit);
  const oldHidden = useCubitState(oldVisibility);
  const newHidden = useCubitState(newVisibility);
  const confirmationHidden = useCubitState(confirmationVisibility);
  // The controllers live in this component and not in the form, so what was typed survives when
  // the connection drops and the form is taken away for a while.
  const [oldPassword] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());

  // The system back action leads to the shell, never to an empty navigator.
  // Below the overlays, so an open sheet or dialog closes first.
  useHardwareBack(BackPriority.screen, toShell);

  // Runs in a fixed order: local check, overlay, user id, request, overlay off, result. Nothing is
  // sent if an earlier step fails.
  const handleReset = async () => {
    // Sent as typed: a blank is part of a password, as it is at sign-in.
    const old = oldPassword.text;
    // The three texts are read before the first await, so the values that were checked are the
    // very ones that are sent.
    const next = newPassword.text;
    const confirm = confirmation.text;
    const problem = changePasswordProblem(old, next, confirm);
    // A problem text ends the attempt before the overlay is shown, so there is nothing to hide on
    // this path.
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    showLoadingOverlay();
    // Declared outside the try because it is read after it. Either newPassword or the catch fills
    // it, so both kinds of failure reach the same check below.
    let outcome: Awaited<ReturnType<RegisterCubit['newPassword']>>;
    try {
      // The id comes from what was stored at sign-in, not from the form, and is turned into text
      // for the request.
      const { userId } = await register.storedCredentials();
      outcome = await register.newPassword({
        u_id: String(userId),
        currentpass: old,
        newpass: next,
        confirmpass: confirm,
      });
    } catch (error) {
      // Only reading the stored user id can throw; nothing was sent.
      outcome = failureOf(error);
    } finally {
      // Taken down before any message or navigation, and on the error path as well, so the screen
      // is usable again whichever way the attempt ended.
      hideLoadingOverlay();
    }
    // A refusal keeps the user here with all three entries still filled in, ready to be corrected.
    if (!outcome.ok) {
      showToastMessage(outcome.message, ToastType.error);
      return;
    }
    // Success returns to the screen beneath if there is one. With an empty stack, pop would have
    // nowhere to go, so the shell is opened. The app bar and the hardware back button use toShell
    // directly.
    if (canPop()) navigatorKey.pop();
    else toShell();
    // Shown after the navigation has been started, so the message belongs to the screen the user
    // lands on.
    showToastMessage(outcome.value, ToastType.success);
  };

  return (
    <IonPage>
      <IonHeader>{customLeadingAppBar('Change Password', toShell)}</IonHeader>
      <IonContent className="sign-in-page" scrollEvents onIonScrollStart={blurFocused}>
        {online ? (
          <div style={{ padding: 16 }}>
            <div
              style={{
                background: whiteColor,
                borderRadius: 12,
                boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
              }}
            >
              {headingText('Old Password', '*')}
              {customTextFieldPassword(
                'Old Password',
                oldPassword,
                oldHidden,
                () => oldVisibility.toggle(),
                'next',
              )}
              {headingText('New Password', '*')}
              {customTextFieldPassword(
                'New Password',
                newPassword,
                newHidden,
                () => newVisibility.toggle(),
                'next',
              )}
              {headingText('Confirm Password', '*')}
              {customTextFieldPassword(
                'Confirm Password',
                confirmation,
                confirmationHidden,
                () => confirmationVisibility.toggle(),
                'done',
              )}
            </div>
            <button
              type="button"
              onClick={() => void handleReset()}
              style={{
                ...elevatedButtonStyle(),
                display: 'block',
                margin: '24px auto 0',
                padding: '12px 32px',
                fontSize: 16,
              }}
            >
              Reset Password
            </button>
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
