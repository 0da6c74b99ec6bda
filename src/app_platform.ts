import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';

import { appRepository, appServices, loadAppConfiguration, setPushTokenSource } from './app_services';
import { startedSplash } from './boot_splash';
import { appConfig } from './constants/app_config';
import { dataSaver, onSignedOut } from './constants/app_instances';
import { navigatorKey } from './constants/navigatorkey';
import { resetSession } from './constants/session';
import { allStateInit, createAppCubits } from './cubit/app_cubits';
import type { CubitRegistry } from './cubit/cubit_registry';
import { requestNotificationPermissions } from './cubit/device/notification_permissions';
import { SetNotificationCubit } from './cubit/push/set_notification_cubit';
import { StaffsidepermissionCubit } from './cubit/staff/staffsidepermission_cubit';
import { EncryptData } from './data/services/encryption';
import { networkStatusOf, NetworkStatusService } from './data/services/internet_service';
import { defaultConnectivity } from './data/services/platform/connectivity';
import type { LocalNotifications } from './data/services/platform/local_notifications';
import { CapacitorLocalNotifications } from './data/services/platform/local_notifications_capacitor';
import { WebLocalNotifications } from './data/services/platform/local_notifications_web';
import { screenOrientationLock } from './data/services/platform/orientation';
import { NoPushService, type PushService } from './data/services/platform/push';
import { CapacitorPushService } from './data/services/platform/push_capacitor';
import { DevelopmentPushService } from './data/services/platform/push_development';
import { defaultInAppReview } from './data/services/platform/review';
import { backgroundHandler, PushMessageHandlers } from './data/services/push_messages';
import type { StartUpPlatform } from './start_up';
import type { AppRootServices } from './view/my_app';
import { routeStack } from './view/myRoute/app_navigator';
import { closeAllOverlays } from './view/widgets/overlay_host';

let sharedPush: PushService | undefined;

// Chosen once the configuration is loaded: Firebase through Capacitor on Android; in a browser the
// development server's channel when it offers one, otherwise no push service at all.
export function appPushService(): PushService {
  if (!sharedPush) {
    if (Capacitor.isNativePlatform()) sharedPush = new CapacitorPushService();
    else if (appConfig.isLoaded && appConfig.get('devPush') !== '') {
      sharedPush = new DevelopmentPushService({
        channelAddress: () => appConfig.get('devPush'),
        encryption: new EncryptData(),
      });
    } else sharedPush = new NoPushService();
  }
  return sharedPush;
}

export function createAppRegistry(): CubitRegistry {
  setPushTokenSource(() => appPushService().getToken());
  const registry = createAppCubits({
    startRepository: appRepository,
    startedSplash: startedSplash(),
    services: appServices,
    dataSaver,
    review: defaultInAppReview,
    connectivity: defaultConnectivity,
    requestNotificationPermissions,
    launchMessage: {
      initialMessage: () => appPushService().getInitialMessage(),
      route: (data) => createPushHandlers(registry).routeMessageData(data),
    },
  });
  // Every sign-out (the 403 one included) leaves nothing of the signed-out user behind.
  onSignedOut(() => {
    allStateInit(registry);
    resetSession();
  });
  return registry;
}

export const appRootServices: AppRootServices = {
  watchConnectivity() {
    return defaultConnectivity().onConnectivityChanged((report) => {
      NetworkStatusService.networkStatus.value = networkStatusOf(report);
    });
  },
  lockPortrait() {
    void screenOrientationLock.lockPortrait();
  },
};

// How long a push tap waits for the rights check before it gives up.
const rightsWaitMs = 15_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPushHandlers(registry: CubitRegistry): PushMessageHandlers {
  return new PushMessageHandlers({
    localNotifications: appLocalNotifications(),
    recordNotificationType: (type) => registry.get(SetNotificationCubit).updateNotificationType(type),
    readPreferences: async () => {
      const store = dataSaver();
      const read = async () => ({
        userId: await store.getUserId(),
        userType: await store.getTypeCheck(),
        custModul: await store.getCustomerModulePermission(),
      });
      const stored = await read();
      // Right after a sign-in the lead right is stored only once the rights check answers: a tap in that
      // moment waits for it instead of opening nothing.
      if (stored.userType === null || stored.custModul !== null) return stored;
      await Promise.race([registry.get(StaffsidepermissionCubit).checked(), delay(rightsWaitMs)]);
      return read();
    },
    // A tap replaces the whole stack, sheets and dialogs included.
    replaceStack: (name, args) => {
      closeAllOverlays();
      navigatorKey.pushNamedAndRemoveUntil(name, args).catch(() => undefined);
    },
    // The screen then fetches the tapped lead by its id instead of showing the one it held. The lead
    // modules load with the lead screens, not with the start-up script.
    resetLeadDetails: async () => {
      const { LeadDetailsCubit } = await import('./cubit/lead/lead_details_cubits');
      registry.created(LeadDetailsCubit)?.init();
    },
    emptyLead: async () => (await import('./data/model/lead/current_lead')).allLeadModel(),
    routeNames: () => routeStack.names,
  });
}

let sharedLocalNotifications: LocalNotifications | undefined;

function appLocalNotifications(): LocalNotifications {
  sharedLocalNotifications ??= Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications();
  return sharedLocalNotifications;
}

export interface AppEntry {
  runApp(registry: CubitRegistry): void;
  runStartFailure(error: unknown): void;
}

// The real platform under start-up.
export function createStartUpPlatform(entry: AppEntry): StartUpPlatform {
  const registry = createAppRegistry();
  const handlers = createPushHandlers(registry);
  return {
    loadConfiguration: loadAppConfiguration,
    // The back key is answered in the browser too (an Android web view sends it as "backbutton").
    setUpUserInterface: () => setupIonicReact({ mode: 'md', hardwareBackButton: true }),
    // Read after the configuration has loaded, which decides the push service of a browser.
    get push() {
      return appPushService();
    },
    deviceTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    readTimezone: () => dataSaver().readTimezone(),
    localNotifications: appLocalNotifications(),
    handlers,
    backgroundHandler,
    runApp: () => entry.runApp(registry),
    runStartFailure: (error) => entry.runStartFailure(error),
  };
}
