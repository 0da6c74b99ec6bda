import type { Connectivity } from './platform/connectivity';

// The app-wide online/offline value behind every screen's offline view.

export enum NetworkStatus {
  Online = 'Online',
  Offline = 'Offline',
}

export type ConnectionKind = 'mobile' | 'wifi' | 'vpn' | 'ethernet' | 'bluetooth' | 'other' | 'none';

// Mobile, Wi-Fi or VPN present means online; Ethernet, Bluetooth or "other" alone do not.
export function networkStatusOf(report: readonly ConnectionKind[]): NetworkStatus {
  return report.includes('mobile') || report.includes('wifi') || report.includes('vpn')
    ? NetworkStatus.Online
    : NetworkStatus.Offline;
}

// A value that tells its listeners when it changes, and only then.
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  // Arrow properties, so they can be handed to useSyncExternalStore unbound.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.current;
}

let sharedStatus: ObservableValue<NetworkStatus> | undefined;

export const NetworkStatusService = {
  // Offline until the first report says otherwise.
  get networkStatus(): ObservableValue<NetworkStatus> {
    sharedStatus ??= new ObservableValue<NetworkStatus>(NetworkStatus.Offline);
    return sharedStatus;
  },
};

// The app root keeps the value current for the whole run; the returned function stops it.
export function followConnectivity(
  connectivity: Connectivity,
  status: ObservableValue<NetworkStatus> = NetworkStatusService.networkStatus,
): () => void {
  return connectivity.onConnectivityChanged((report) => {
    status.value = networkStatusOf(report);
  });
}

// The splash screen's one check.
export async function checkNetworkStatus(
  connectivity: Connectivity,
  status: ObservableValue<NetworkStatus> = NetworkStatusService.networkStatus,
): Promise<NetworkStatus> {
  status.value = networkStatusOf(await connectivity.checkConnectivity());
  return status.value;
}
