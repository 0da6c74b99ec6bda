import { useSyncExternalStore } from 'react';

import { NetworkStatus, NetworkStatusService } from '@/data/services/internet_service';

// Screens follow the app-wide connectivity value through this, to swap their content for the offline view.
export function useIsOnline(): boolean {
  const status = NetworkStatusService.networkStatus;
  return (
    useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot) === NetworkStatus.Online
  );
}
