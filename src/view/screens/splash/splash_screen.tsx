import './splash_screen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { InternetcheckCubit, InterNetStatusLoaded } from '@/cubit/internet/internetcheck_cubit';
import { useIsOnline } from '@/cubit/internet/network_status';
import { SplashscreenCubit } from '@/cubit/splash/splashscreen_cubit';
import { SplashscreenError } from '@/cubit/splash/splashscreen_state';
import { useCubit, useCubitRegistry, useCubitState } from '@/cubit/use_cubit';
import { LoginScreen, preloadHomeTab } from '@/view/myRoute/start_screens';
import { InternetScreen } from '@/view/screens/internet/internet_screen';

import { holdSplashUntil, splashHeld, subscribeSplashHold } from './splash_curtain';
import { splashView } from './splash_view';

// The logo on the brand colour.
export function splash() {
  return (
    <img
      className="crm-splash-logo"
      src="/assets/images/logo/logo2.png"
      width={230}
      height={100}
      alt="Corvana Lead Management"
    />
  );
}

// The splash held over the page it leads to (see splash_curtain.ts); that page stays hidden meanwhile.
export function SplashCurtain() {
  const held = useSyncExternalStore(subscribeSplashHold, splashHeld);
  useLayoutEffect(() => {
    if (!held) return;
    document.body.classList.add('crm-splash-held');
    return () => document.body.classList.remove('crm-splash-held');
  }, [held]);
  if (!held) return null;
  return <div className="crm-splash-curtain">{splash()}</div>;
}

// The first screen of every run: checks the stored sign-in, then opens the shell or the login screen.
export function SplashScreen() {
  const cubit = useCubit(SplashscreenCubit);
  const registry = useCubitRegistry();
  const state = useCubitState(cubit);
  const internetcheck = useCubitState(useCubit(InternetcheckCubit));
  const online = useIsOnline();
  const view = splashView({ firstCheckDone: internetcheck instanceof InterNetStatusLoaded, online, state });
  const sendCheck = view.kind === 'logo' && view.sendCheck;
  const nextRoute = view.kind === 'leave' ? view.route : null;
  const leaveAt = view.kind === 'leave' ? view.at : 0;
  const wasOnline = useRef(online);
  const left = useRef(false);

  useEffect(() => {
    void cubit.checkInternetFirstTime();
    void cubit.requestNotificationPermissions();
  }, [cubit]);

  useEffect(() => {
    if (sendCheck) void cubit.logincheck();
  }, [cubit, sendCheck]);

  // A check that failed while the connection was down is sent again once it is back.
  useEffect(() => {
    if (online && !wasOnline.current && state instanceof SplashscreenError) void cubit.retry();
    wasOnline.current = online;
  }, [cubit, online, state]);

  useEffect(() => {
    if (!nextRoute) return;
    // The Home tab's code arrives during the wait.
    if (nextRoute === 'bottomNavigationBarWidget') void preloadHomeTab(registry);
    let done = false;
    const leave = () => {
      if (done || left.current) return;
      left.current = true;
      void navigatorKey.pushNamedAndRemoveUntil(nextRoute);
    };
    // With its code here before the wait ends, the login screen is built behind the splash, which stays
    // on screen until then: drawn only when the wait ended, it took a third of a second more on a phone.
    if (nextRoute === 'Loginscreen')
      LoginScreen.preload().then(
        () => {
          if (!done && !left.current && holdSplashUntil(leaveAt)) leave();
        },
        () => undefined,
      );
    const timer = setTimeout(leave, Math.max(0, leaveAt - performance.now()));
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [nextRoute, leaveAt, registry]);

  return (
    <IonPage>
      <IonContent fullscreen className={view.kind === 'offline' ? undefined : 'crm-splash'}>
        {view.kind === 'offline' ? (
          <InternetScreen />
        ) : (
          <div className="crm-splash-center">
            {splash()}
            {view.kind === 'error' && (
              <div className="crm-splash-error">
                <p role="alert">{view.message}</p>
                <button
                  type="button"
                  className="crm-plain-button crm-splash-retry"
                  onClick={() => void cubit.retry()}
                >
                  Retry
                </button>
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
