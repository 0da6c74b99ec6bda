import { appRepository, loadAppConfiguration } from './app_services';
import { dataSaver } from './constants/app_instances';
import { requestNotificationPermissions } from './cubit/device/notification_permissions';
import { InternetcheckCubit } from './cubit/internet/internetcheck_cubit';
import { SplashscreenCubit } from './cubit/splash/splashscreen_cubit';
import { NetworkStatus, NetworkStatusService } from './data/services/internet_service';
import { defaultConnectivity } from './data/services/platform/connectivity';

export interface StartedSplash {
  internetcheck: InternetcheckCubit;
  splashscreen: SplashscreenCubit;
}

let started: StartedSplash | undefined;

// The page draws the splash before any script arrives, so its work starts as soon as this small first
// script runs: the connectivity check, then the stored sign-in check, while the rest of the app's code
// is still on its way. The app-wide list then takes these two holders as they are.
export function startSplash(): StartedSplash {
  if (started) return started;
  const internetcheck = new InternetcheckCubit();
  const splashscreen = new SplashscreenCubit(appRepository(), dataSaver(), {
    connectivity: defaultConnectivity(),
    internetcheck,
    requestNotificationPermissions,
  });
  started = { internetcheck, splashscreen };
  loadAppConfiguration().then(
    async () => {
      await splashscreen.checkInternetFirstTime();
      // As the splash screen does: offline, it waits for the connection instead.
      if (NetworkStatusService.networkStatus.value === NetworkStatus.Online) await splashscreen.logincheck();
    },
    // Start-up shows the failure page.
    () => undefined,
  );
  return started;
}

// The holders the first script started; none in tests and wherever the app is built without it.
export function startedSplash(): StartedSplash | undefined {
  return started;
}
