import { IonLoading } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';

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

// Above the router's own handler and the overlays' (100), so Back neither leaves the screen nor the overlay.
const blockingBackPriority = 150;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

export function LoadingOverlay() {
  const open = useSyncExternalStore(subscribe, () => visible);
  useEffect(() => {
    if (!open) return;
    const swallowBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(blockingBackPriority, () => {});
    };
    document.addEventListener('ionBackButton', swallowBack);
    return () => document.removeEventListener('ionBackButton', swallowBack);
  }, [open]);
  return <IonLoading isOpen={open} backdropDismiss={false} spinner="circular" />;
}
