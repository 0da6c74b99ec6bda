import './sign_in_screens.css';
import './forgot_otp_screen.css';

import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { session } from '../../../constants/session';
import {
  RegisterCubit,
  replyDataInt,
  replyDescription,
  replyStatus,
} from '../../../cubit/register/register_cubit';
import { LoginSuccessfully, RegistrationError } from '../../../cubit/register/register_state';
import { useCubit } from '../../../cubit/use_cubit';
import { buildLogo } from '../../widgets/buttons';
import { primaryColor } from '../../widgets/colors';
import { IonIconView } from '../../widgets/icon';
import { showToastMessage, ToastType } from '../../widgets/toast';
import { transportFailureMessage } from './login_screen';

export const codeLength = 6;
export const welcomeGreeting = 'Welcome to Corvana Lead Management!';

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface ForgotOtpScreenProps {
  // true: the second step of a two-step login; false: confirming a new registration.
  loginScreen: boolean;
}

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
          const digits = event.target.value.replace(/\D/g, '').slice(0, codeLength);
          if (digits.length > value.length) navigator.vibrate?.(10);
          onChange(digits);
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

  const openShell = async (description: string) => {
    await afterFrame();
    void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    showToastMessage(description, ToastType.success);
  };

  const confirmRegistration = async (digits: string, ticket: number) => {
    const stored = await register.storedCredentials();
    const verified = await register.otpVerification({ verify_token: digits, u_id: stored.userId });
    if (ticket !== submission.current) return;
    if (!verified) {
      const state = register.state;
      showToastMessage(state instanceof RegistrationError ? state.description : '', ToastType.error);
      return;
    }
    const reply = await register.login({
      loginEmail: stored.loginEmail,
      password: stored.password,
      device: 0,
    });
    if (ticket !== submission.current) return;
    if (register.state instanceof LoginSuccessfully) {
      await openShell(replyDescription(reply));
    } else if (replyStatus(reply) === 1 && replyDataInt(reply, 'otp_verify') === 2) {
      // The account signs in with a code too: the server has just sent one.
      void navigatorKey.pushNamedAndRemoveUntil('forgototpscreen', { loginScreen: true });
      showToastMessage(replyDescription(reply), ToastType.success);
    } else {
      showToastMessage(replyDescription(reply), ToastType.error);
    }
  };

  const completeTwoStepLogin = async (digits: string, ticket: number) => {
    const stored = await register.storedCredentials();
    const reply = await register.login({
      loginEmail: stored.loginEmail,
      password: stored.password,
      device: 0,
      login_otp: digits,
    });
    if (ticket !== submission.current) return;
    // Only a finished sign-in opens the shell; a refused code or token keeps the user here.
    if (register.state instanceof LoginSuccessfully) {
      session.currentUserId = (await register.storedCredentials()).userId;
      const description = replyDescription(reply);
      await openShell(description === '' ? welcomeGreeting : description);
    } else {
      showToastMessage(replyDescription(reply), ToastType.error);
    }
  };

  const handleCode = (digits: string) => {
    setCode(digits);
    if (digits.length !== codeLength) return;
    const ticket = ++submission.current;
    const run = loginScreen ? completeTwoStepLogin : confirmRegistration;
    run(digits, ticket).catch(() => {
      if (ticket === submission.current) showToastMessage(transportFailureMessage, ToastType.error);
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
