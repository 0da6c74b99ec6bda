import { IonLoading } from '@ionic/react';
import { useSyncExternalStore } from 'react';

import { BackPriority, useHardwareBack } from './hooks/use_hardware_back';

// The app-wide loading overlay: shown and hidden from anywhere, drawn once at the app root.
let visible = false;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (visible === next) return;
  visible = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showLoadingOverlay(): void {
  publish(true);
}

export function hideLoadingOverlay(): void {
  publish(false);
}

export function isLoadingOverlayShown(): boolean {
  return visible;
}

// Covers the screen while the task runs; the overlay goes away however the task ends.
export async function withLoadingOverlay<T>(task: () => Promise<T>): Promise<T> {
  showLoadingOverlay();
  try {
    return await task();
  } finally {
    hideLoadingOverlay();
  }
}

export function LoadingOverlay() {
  const open = useSyncExternalStore(subscribe, () => visible);
  // Back neither leaves the screen nor closes an overlay while a request runs.
  useHardwareBack(BackPriority.blocking, () => {}, open);
  return <IonLoading isOpen={open} backdropDismiss={false} spinner="circular" />;
}
