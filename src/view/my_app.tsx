import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, useEffect } from 'react';

import type { CubitRegistry } from '@/cubit/cubit_registry';
import { CubitRegistryContext } from '@/cubit/use_cubit';

import { useStrandedCaretSweep } from './hooks/stranded_caret';
import { LoadingOverlay } from './loading_overlay';
import { AppRoutes } from './myRoute/app_routes';
import { NotificationBannerHost } from './notification_banner_host';
import { useLabelSearchReset } from './screens/attribute/label_search_reset';
import { SplashCurtain } from './screens/splash/splash_screen';
import { FileDownloadStatus } from './widgets/file_download_status';
import { OverlayHost } from './widgets/overlay_host';

// What the root asks of the platform; start-up hands in the real layers, tests hand in doubles.
export interface AppRootServices {
  // Feeds every connectivity change into the app-wide network status; returns the way to stop.
  watchConnectivity(): () => void;
  // Portrait, upright and upside down; never fails.
  lockPortrait(): void;
}

export interface MyAppProps {
  registry: CubitRegistry;
  services: AppRootServices;
  // The routed pages; the app's route table unless a test mounts its own.
  routes?: ReactNode;
}

// The root of the screen tree: the state holders above every screen, the router, the overlays.
export function MyApp({ registry, services, routes }: MyAppProps) {
  useEffect(() => services.watchConnectivity(), [services]);
  useEffect(() => services.lockPortrait(), [services]);
  useLabelSearchReset(registry);
  useStrandedCaretSweep();

  return (
    <CubitRegistryContext.Provider value={registry}>
      <IonApp>
        <IonReactRouter>{routes ?? <AppRoutes />}</IonReactRouter>
        <SplashCurtain />
        <OverlayHost />
        <NotificationBannerHost />
        <LoadingOverlay />
        <FileDownloadStatus />
      </IonApp>
    </CubitRegistryContext.Provider>
  );
}
