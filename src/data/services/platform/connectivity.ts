/*
 * Turns the network plugin's status into the app's lists of connection kinds, on request and on
 * change. Both paths of the Capacitor implementation go through connectionKindsOf, so a query and
 * an event agree on the same status. That implementation is created on first request and then
 * shared, while the fake keeps a report in memory and pushes new ones to its listeners.
 */
import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';

import type { ConnectionKind } from '@/data/services/internet_service';

// The platform's report of the connection kinds present.
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
  // Calls back on every change; the returned function stops listening.
  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void;
}

export function connectionKindsOf(status: ConnectionStatus, native: boolean): ConnectionKind[] {
  // Checked before the type, so a disconnected status gives none even if it still names wifi or
  // cellular.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      // A browser without the network information interface only knows that it is online.
      return native ? ['other'] : ['wifi'];
  }
}

export class CapacitorConnectivity implements Connectivity {
  private readonly native = Capacitor.isNativePlatform();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return connectionKindsOf(await Network.getStatus(), this.native);
  }

  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(connectionKindsOf(status, this.native)),
    );
    return () => {
      // Registration is asynchronous. Chaining the removal on its promise means that stopping
      // before registration has finished still removes the listener once it exists.
      void handle.then((registered) => registered.remove());
    };
  }
}

// Test double: reports what the test sets.
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(report: ConnectionKind[]) => void>();

  constructor(private report: ConnectionKind[] = ['none']) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.report;
  }

  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(report: ConnectionKind[]): void {
    // Stored before the listeners run, so one that calls checkConnectivity from its callback gets
    // the new report.
    this.report = report;
    // Iterates over a copy, so listeners that are added or removed during the calls do not alter
    // this round.
    for (const listener of [...this.listeners]) listener(report);
  }
}

let platformConnectivity: Connectivity | undefined;

export function defaultConnectivity(): Connectivity {
  platformConnectivity ??= new CapacitorConnectivity();
  return platformConnectivity;
}
