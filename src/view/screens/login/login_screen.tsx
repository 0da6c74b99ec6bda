/*
 * Signs a user in with a mobile number or e-mail address and a password, and picks the next screen
 * from the kind of outcome. While the login request is under way, home data and the shell are
 * already being prepared, so the waits overlap. The form's submit and the Login button both lead
 * to handleLogin, where a flag lets one attempt through at a time. A refusal is shown in a toast
 * and, from the RegisterCubit's state, as a line in the form.
 */
import './sign_in_screens.css';

import { IonContent, IonPage } from '@ionic/react';
import { handLeftOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { appConfig } from '@/constants/app_config';
import { navigatorKey } from '@/constants/navigatorkey';
import { allStateInit } from '@/cubit/app_cubits';
import { launchQuietly, launchURL } from '@/cubit/device/url_launcher';
import { useIsOnline } from '@/cubit/internet/network_status';
import { HideshowpassCubit } from '@/cubit/register/password_visibility_cubits';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { LoginError } from '@/cubit/register/register_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { blurFocused, blurOnTapOutside } from '@/view/hooks/use_blur_on_tap_outside';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { firstScreenDrawn } from '@/view/myRoute/after_first_screen';
import { prefetchHomeTab, preloadHomeTab, preloadShell, prepareHomeData } from '@/view/myRoute/start_screens';
import { InternetScreen } from '@/view/screens/internet/internet_screen';
import { buildLogo, CustomButton, customTextButton, loginText } from '@/view/widgets/buttons';
import { primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { IonIconView } from '@/view/widgets/icon';
import { headingWithTextFieldForPassword, passwordEye } from '@/view/widgets/password_fields';
import { showToastMessage, ToastType } from '@/view/widgets/toast';
import { useControllerText } from '@/view/widgets/use_controller_text';

/**
 * Resolves in the browser's next animation-frame callback, so a caller can let the current work
 * finish before it navigates.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The app's entrance: mobile number or e-mail and password.
export function LoginScreen() {
  const registry = useCubitRegistry();
  const register = useCubit(RegisterCubit);
  const state = useCubitState(register);
  const visibility = useCubit(HideshowpassCubit);
  const hidden = useCubitState(visibility);
  const online = useIsOnline();
  // Both controllers are created once per mount and reused by later renders, so the typed text is
  // not lost when the cubit's state or the online flag changes.
  const [loginName] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // A tap while a login is on its way sends nothing; once it is answered, each tap tries again (a refusal
  // may be lifted meanwhile, as an account unlocked or a company paid up).
  const sending = useRef(false);
  // The refusal's words stay only while both fields still hold something; cleared fields clear them.
  const typedName = useControllerText(loginName).trim();
  // Trimmed like the name above, so a field holding only blanks counts as cleared.
  const typedPassword = useControllerText(password).trim();
  // The functions are passed directly with empty dependency lists: they run after the first render
  // of this mount, and whatever they return would serve as the effect's cleanup.
  useEffect(firstScreenDrawn, []);
  useEffect(prefetchHomeTab, []);

  const handleLogin = async () => {
    blurFocused();
    // The login name loses all whitespace, so "98765 43210" goes out as "9876543210". The password
    // loses only blanks at its ends; one in the middle is part of it.
    const request = {
      loginEmail: loginName.text.replace(/\s+/g, ''),
      password: password.text.trim(),
      device: 0,
    };
    const sentName = loginName.text.trim();
    const sentPassword = password.text.trim();
    // Tested on trimmed text, so blanks alone are refused here, before the flag or the overlay is
    // touched.
    if (sentName === '' || sentPassword === '') {
      showToastMessage('Please check mobile no , email id or password !', ToastType.error);
      return;
    }
    // Nothing is awaited between this test and setting the flag, so two quick taps cannot both
    // pass. A ref is needed for that: its new value is visible at once, while state would stay old
    // until the next render.
    if (sending.current) return;
    sending.current = true;
    allStateInit(registry);
    showLoadingOverlay();
    try {
      // The promise is kept and awaited only further down. Awaiting it here would hold back the
      // two preparations until the server had answered.
      const answer = register.login(request);
      prepareHomeData();
      // The shell comes during the request, behind it, if the page has not fetched it yet.
      preloadShell();
      const outcome = await answer;
      switch (outcome.kind) {
        case 'failed':
        case 'refused':
          showToastMessage(outcome.message, ToastType.error);
          break;
        // The flag passed on decides what the code screen does: true repeats the login with the
        // code, while false, used for an unverified account below, first confirms the
        // registration.
        case 'codeSent':
          void navigatorKey.pushNamedAndRemoveUntil('forgototpscreen', { loginScreen: true });
          break;
        // The shell opens only after both loads are done, with the overlay still up. If either
        // rejects, the navigation and the toast are skipped, but the cleanup in the finally block
        // still runs.
        case 'signedIn':
          // The stored values were just written.
          await Promise.all([preloadHomeTab(registry), register.loadSignInValues()]);
          void navigatorKey.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
          register.init();
          showToastMessage(outcome.message, ToastType.success);
          break;
        case 'unverified':
          await afterFrame();
          void navigatorKey.pushNamedAndRemoveUntil('forgototpscreen', { loginScreen: false });
          register.init();
          break;
        // This attempt's answer no longer counts, so it neither navigates nor shows a message.
        case 'superseded':
          break;
      }
    } finally {
      // Runs on every way out of the try block, a throw included. Were the flag left set, each
      // later tap would be ignored until the screen was mounted again.
      sending.current = false;
      hideLoadingOverlay();
    }
  };

  const handleJoinChannel = () => {
    // Without an application for the link nothing opens, and nothing is said.
    launchQuietly(launchURL(appConfig.get('whatsappChannel')));
  };

  // The form switches off the browser's own validation, so handleLogin's check decides what an
  // empty field leads to. The refusal line needs a LoginError state and text in both fields:
  // clearing one field hides the line although the cubit's state has not changed.
  return (
    <IonPage>
      <IonContent className="sign-in-page">
        {online ? (
          <div className="sign-in-column" onClick={blurOnTapOutside}>
            {buildLogo()}
            <p className="sign-in-welcome">
              Welcome to Corvana Lead Management System!{' '}
              <IonIconView icon={handLeftOutline} color={primaryColor} size={18} />
            </p>
            <form
              className="sign-in-panel"
              noValidate
              onSubmit={(event) => {
                // Enter in the password field sends the form (field_navigation).
                event.preventDefault();
                void handleLogin();
              }}
            >
              {headingWithTextField('Mobile or E-mail', {
                star: '*',
                hintText: 'Mobile or E-mail',
                controller: loginName,
                textInputType: 'emailAddress',
                inputAction: 'next',
                prefixIcon: <IonIconView icon={mailOutline} color={primaryColor} />,
              })}
              {headingWithTextFieldForPassword(
                password,
                'Password',
                passwordEye(hidden, () => visibility.toggle(), primaryColor, true),
                'Enter Password',
                {
                  obscureText: hidden,
                  prefixIcon: <IonIconView icon={lockClosedOutline} color={primaryColor} />,
                  textInputType: 'emailAddress',
                  // The last field: Enter signs in.
                  inputAction: 'done',
                },
              )}
              <div className="sign-in-right">
                {customTextButton(() => void navigatorKey.pushNamed('forgotpasswordscreen'), {
                  text: 'Forgot Password ?',
                })}
              </div>
              {state instanceof LoginError && typedName !== '' && typedPassword !== '' && (
                <p className="sign-in-error" role="alert">
                  {state.description}
                </p>
              )}
              <CustomButton child={loginText('Login')} onPressed={() => void handleLogin()} />
              <div className="sign-in-line">
                <span>New on our platform?</span>
                {customTextButton(() => void navigatorKey.pushNamed('RegisterScreen'), {
                  text: 'Create an account',
                })}
              </div>
              <CustomButton text="Join Our Channel" onPressed={handleJoinChannel} />
            </form>
          </div>
        ) : (
          <InternetScreen />
        )}
      </IonContent>
    </IonPage>
  );
}
