/*
 * Collects a six-digit code and uses it in one of two ways, chosen by a prop: as the login_otp of
 * a repeated login, or as the verify_token that confirms a registration and is then followed by an
 * ordinary login. CodeField hands its digits to handleCode, which starts the chosen path as soon
 * as the sixth digit is in, without a submit button. Both paths take the login name and password
 * from the cubit's stored credentials, so these must be stored before a code is entered. A counter
 * shared by both paths makes replies to an earlier code count for nothing.
 */
import './sign_in_screens.css';
import './forgot_otp_screen.css';

import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { vibrate } from '@/cubit/device/clipboard';
import { userMessage } from '@/cubit/outcome';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit } from '@/cubit/use_cubit';
import { buildLogo } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { IonIconView } from '@/view/widgets/icon';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

export const codeLength = 6;
export const welcomeGreeting = 'Welcome to Corvana Lead Management!';

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface ForgotOtpScreenProps {
  // true: the second step of a two-step login; false: confirming a new registration.
  loginScreen: boolean;
}

/**
 * One real input holds the whole code, and the boxes only mirror it. With the value "123", boxes 0
 * to 2 show the digits and box 3 is marked as current; with six digits no index equals the length,
 * so no box is marked.
 */
function CodeField({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="otp-field" onClick={() => input.current?.focus()}>
      {Array.from({ length: codeLength }, (_, index) => (
        <span
          key={index}
          className={index === value.length ? 'otp-box otp-box-current' : 'otp-box'}
          aria-hidden="true"
        >
          {value[index] ?? ''}
        </span>
      ))}
      <input
        ref={input}
        className="otp-input"
        aria-label="Verification code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={codeLength}
        value={value}
        onChange={(event) => {
          // Typed or filled-in text is reduced to digits before it goes up: "12a4" becomes "124".
          // The parent therefore never holds anything but digits, and at most six of them.
          const digits = event.target.value.replace(/\D/g, '').slice(0, codeLength);
          // Compared with the old value, so only a growing code vibrates; deleting stays silent.
          if (digits.length > value.length) vibrate(10);
          onChange(digits);
          // The code is complete, so the input gives up focus, which lets an on-screen keyboard
          // close while the code is checked.
          if (digits.length === codeLength) input.current?.blur();
        }}
      />
    </div>
  );
}

// Takes the six-digit code the server sent, then finishes the sign-in with the stored login name and password.
export function ForgotOtpScreen({ loginScreen }: ForgotOtpScreenProps) {
  const register = useCubit(RegisterCubit);
  const [code, setCode] = useState('');
  // Only the latest submission may act on its reply.
  const submission = useRef(0);

  // Both paths end here after a finished sign-in. The push is not awaited, so the toast is
  // requested without waiting for the navigation to settle.
  const openShell = async (description: string) => {
    await afterFrame();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    showToastMessage(description, ToastType.success);
  };

  // Two requests in a fixed order: the code is verified first, and only then does the login go
  // out. The ticket is compared after each of them, because another code may be entered during
  // either wait.
  const confirmRegistration = async (digits: string, ticket: number) => {
    const stored = await register.storedCredentials();
    const verified = await register.otpVerification({ verify_token: digits, u_id: stored.userId });
    // A null result ends the attempt without a message, just as an outdated ticket does.
    if (verified === null || ticket !== submission.current) return;
    if (!verified.ok) {
      showToastMessage(verified.message, ToastType.error);
      return;
    }
    // No login_otp is sent here, as the code was used up by the verification; hence the answer may
    // ask for a further code.
    const outcome = await register.login({
      loginEmail: stored.loginEmail,
      password: stored.password,
      device: 0,
    });
    if (ticket !== submission.current) return;
    switch (outcome.kind) {
      case 'signedIn':
        await openShell(outcome.message);
        break;
      case 'codeSent':
        // The account signs in with a code too: the server has just sent one.
        void navigatorKey.pushNamedAndRemoveUntil('forgototpscreen', { loginScreen: true });
        showToastMessage(outcome.message, ToastType.success);
        break;
      case 'superseded':
        break;
      default:
        showToastMessage(outcome.message, ToastType.error);
    }
  };

  const completeTwoStepLogin = async (digits: string, ticket: number) => {
    const stored = await register.storedCredentials();
    // The full login is sent again, this time with the code, so name, password and code are
    // checked in one request.
    const outcome = await register.login({
      loginEmail: stored.loginEmail,
      password: stored.password,
      device: 0,
      login_otp: digits,
    });
    if (ticket !== submission.current || outcome.kind === 'superseded') return;
    // Only a finished sign-in opens the shell; a refused code or token keeps the user here.
    if (outcome.kind === 'signedIn') {
      // The credentials are read anew because the earlier copy dates from before the login. The
      // user id is set before the shell opens, so it is in place when the shell's screens start.
      session.currentUserId = (await register.storedCredentials()).userId;
      await openShell(outcome.message === '' ? welcomeGreeting : outcome.message);
    } else {
      showToastMessage(outcome.message, ToastType.error);
    }
  };

  const handleCode = (digits: string) => {
    setCode(digits);
    if (digits.length !== codeLength) return;
    // Each complete code takes the next number. If a first code got 1 and a second got 2, the
    // reply to the first finds 2 and is dropped. An incomplete code returns above and takes no
    // number, so deleting a digit does not cancel a pending submission.
    const ticket = ++submission.current;
    const run = loginScreen ? completeTwoStepLogin : confirmRegistration;
    // The commands never reject; only reading the stored sign-in could, and then nothing was sent.
    run(digits, ticket).catch((error: unknown) => {
      if (ticket === submission.current) showToastMessage(userMessage(error), ToastType.error);
    });
  };

  return (
    <IonPage>
      <IonContent className="sign-in-page">
        <div className="sign-in-column">
          {buildLogo()}
          <h1 className="sign-in-title">OTP Verification</h1>
          <div className="sign-in-panel">
            <p>
              We sent a verification code to your whatsapp number or email address. Enter the code in the
              field below.
            </p>
            <p>Type your 6 digit security code</p>
            <CodeField value={code} onChange={handleCode} />
          </div>
          <button
            type="button"
            className="sign-in-back"
            onClick={() => void navigatorKey.pushNamedAndRemoveUntil('Loginscreen')}
          >
            <IonIconView icon={arrowBack} color={primaryColor} />
            BACK TO LOGIN
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
