import './splash_screen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { navigatorKey } from '../../../constants/navigatorkey';
import { InternetcheckCubit, InterNetStatusLoaded } from '../../../cubit/internet/internetcheck_cubit';
import { useIsOnline } from '../../../cubit/internet/network_status';
import { SplashscreenCubit } from '../../../cubit/splash/splashscreen_cubit';
import { SplashscreenError } from '../../../cubit/splash/splashscreen_state';
import { useCubit, useCubitRegistry, useCubitState } from '../../../cubit/use_cubit';
import { preloadHomeTab } from '../../myRoute/start_screens';
import { InternetScreen } from '../internet/internet_screen';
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
    const timer = setTimeout(
      () => {
        if (left.current) return;
        left.current = true;
        void navigatorKey.pushNamedAndRemoveUntil(nextRoute);
      },
      Math.max(0, leaveAt - performance.now()),
    );
    return () => clearTimeout(timer);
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
