/*
 * Requests password-reset instructions for an e-mail address or a mobile number and reports the
 * server's answer in a toast. The text is trimmed and checked locally, then sent through
 * RegisterCubit under a loading overlay. Success leaves the screen, while a refusal keeps it open
 * so the entry can be corrected. While the device counts as offline, another view replaces the
 * form.
 */
import './sign_in_screens.css';

import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, mailOutline } from 'ionicons/icons';
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { useIsOnline } from '@/cubit/internet/network_status';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { buildLogo, CustomButton, customTextButton } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { isMobileNumber, resetEmailProblem } from './password_checks';

// Asks the server to send instructions for a new password to the given address.
export function ForgotPasswordScreen() {
  const register = useCubit(RegisterCubit);
  const online = useIsOnline();
  // The initialiser function runs once per mount, so later renders reuse the same controller. It
  // belongs to the screen and not to the form, so it outlives a switch to the offline view and
  // back.
  const [email] = useState(() => new TextEditingController());

  const handleSend = async () => {
    const address = email.text.trim();
    // Null means the text may be sent; any other result is the message to show, and neither
    // overlay nor request is started.
    const problem = resetEmailProblem(address);
    if (problem) {
      showToastMessage(problem, ToastType.error);
      return;
    }
    showLoadingOverlay();
    let outcome: Awaited<ReturnType<RegisterCubit['forgotPassword']>>;
    // The overlay comes down whether the request answers or throws; after a throw the code below
    // is skipped. As an example of what is sent, "+91 98765 43210" goes out as "919876543210",
    // while an e-mail address goes out as trimmed.
    try {
      // A number goes as its digits; the server finds the account by either.
      outcome = await register.forgotPassword(isMobileNumber(address) ? address.replace(/\D/g, '') : address);
    } finally {
      hideLoadingOverlay();
    }
    if (outcome.ok) {
      navigatorKey.pop();
      showToastMessage(outcome.value, ToastType.success);
    } else {
      showToastMessage(outcome.message, ToastType.error);
    }
  };

  // Attached to the whole line, icon and text alike. The text button inside gets an empty
  // callback, so a tap that bubbles up to the line navigates once and not twice.
  const backToLogin = () => {
    void navigatorKey.pushNamed('Loginscreen');
    register.init();
  };

  return (
    <IonPage>
      <IonContent className="sign-in-page">
        {online ? (
          <div className="sign-in-column" onClick={blurOnTapOutside}>
            {buildLogo()}
            <h1 className="sign-in-title">Forgot Password? 🔒</h1>
            <div className="sign-in-panel">
              <p>Enter your email and we&apos;ll send you instructions to reset your password</p>
              {headingWithTextField('Mobile or E-mail *', {
                hintText: 'Mobile or E-mail',
                controller: email,
                textInputType: 'emailAddress',
                inputAction: 'done',
                prefixIcon: <IonIconView icon={mailOutline} color={primaryColor} />,
              })}
              <CustomButton text="Send reset link" onPressed={() => void handleSend()} />
            </div>
            <div className="sign-in-line" role="presentation" onClick={backToLogin}>
              <IonIconView icon={arrowBack} color={primaryColor} />
              {customTextButton(() => undefined, { text: 'Back to login' })}
            </div>
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
