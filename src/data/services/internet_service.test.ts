/*
 * Pins how connection reports become an online or offline value and who hears about it. The first
 * group feeds tables to the two pure mappings, platform status to connection kinds and kinds to
 * status. The second drives an ObservableValue through a FakeConnectivity, once by pushed changes
 * and once by a single awaited check.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  InternetcheckCubit,
  InternetcheckInitial,
  InterNetStatusLoaded,
} from '@/cubit/internet/internetcheck_cubit';

import {
  checkNetworkStatus,
  type ConnectionKind,
  followConnectivity,
  NetworkStatus,
  networkStatusOf,
  NetworkStatusService,
  ObservableValue,
} from './internet_service';
import { connectionKindsOf, FakeConnectivity } from './platform/connectivity';

describe('the online rule', () => {
  // One of mobile, wifi or vpn anywhere in the report is enough, so ethernet with mobile is online
  // while ethernet alone is not. An empty report counts as offline.
  it.each<[ConnectionKind[], NetworkStatus]>([
    [['mobile', 'vpn'], NetworkStatus.Online],
    [['wifi'], NetworkStatus.Online],
    [['vpn'], NetworkStatus.Online],
    [['ethernet', 'mobile'], NetworkStatus.Online],
    [['ethernet'], NetworkStatus.Offline],
    [['bluetooth'], NetworkStatus.Offline],
    [['other'], NetworkStatus.Offline],
    [['none'], NetworkStatus.Offline],
    [[], NetworkStatus.Offline],
  ])('%j is %s', (report, expected) => {
    expect(networkStatusOf(report)).toBe(expected);
  });

  // The rows differ by one input at a time: a false connected flag wins over a wifi type, and the
  // native flag alone decides whether an unknown type reads as other or wifi.
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, false, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, true, ['mobile']],
    [{ connected: false, connectionType: 'wifi' as const }, true, ['none']],
    [{ connected: true, connectionType: 'unknown' as const }, true, ['other']],
    // A browser that cannot tell the kind is online when it says so.
    [{ connected: true, connectionType: 'unknown' as const }, false, ['wifi']],
  ])('reads the platform status %j (native %s) as %j', (status, native, kinds) => {
    expect(connectionKindsOf(status, native)).toEqual(kinds);
  });
});

describe('NetworkStatusService.networkStatus', () => {
  it('starts offline, is one value for the run, and notifies only on change', () => {
    expect(NetworkStatusService.networkStatus.value).toBe(NetworkStatus.Offline);
    // The getter creates the value on first read and must return that same object afterwards, or
    // subscribers would listen to different values.
    expect(NetworkStatusService.networkStatus).toBe(NetworkStatusService.networkStatus);

    // A value of its own keeps the changes below out of the shared one, which the first assertion
    // expects to be still offline.
    const status = new ObservableValue(NetworkStatus.Offline);
    const connectivity = new FakeConnectivity();
    const listener = vi.fn();
    status.subscribe(listener);
    const stop = followConnectivity(connectivity, status);
    connectivity.change(['none']);
    connectivity.change(['wifi']);
    connectivity.change(['mobile', 'wifi']);
    // Three reports give one call: none equals the initial Offline, wifi switches to Online, and
    // mobile with wifi maps to Online again.
    expect(listener).toHaveBeenCalledTimes(1);
    connectivity.change(['ethernet']);
    expect([status.value, listener.mock.calls.length]).toEqual([NetworkStatus.Offline, 2]);
    stop();
    connectivity.change(['wifi']);
    // The wifi report after stop() would have made this Online had the subscription survived.
    expect(status.value).toBe(NetworkStatus.Offline);
  });

  it('takes the splash check, which then marks the check done', async () => {
    const status = new ObservableValue(NetworkStatus.Offline);
    const cubit = new InternetcheckCubit();
    expect(cubit.state).toBeInstanceOf(InternetcheckInitial);
    expect(await checkNetworkStatus(new FakeConnectivity(['vpn']), status)).toBe(NetworkStatus.Online);
    // The check only writes the status value; the cubit moves on by this separate call.
    cubit.setInterNetStatusLoaded();
    expect(cubit.state).toBeInstanceOf(InterNetStatusLoaded);
  });
});
