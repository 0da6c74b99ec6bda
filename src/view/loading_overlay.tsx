import { useSyncExternalStore } from 'react';

import { currentUploadProgress, subscribeUploadProgress, type UploadProgress } from '@/cubit/upload_progress';
import { fileSizeText } from '@/utils/get_size';

import { BackPriority, useHardwareBack } from './hooks/use_hardware_back';
import { useOverlayViews } from './widgets/overlay_views_loader';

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

const cover = { position: 'fixed', inset: 0, zIndex: 40000 } as const;

// "Uploading 45% of 4.20 MB": a save with files says how far it has gone, so a slow line is not taken
// for a hung app.
export function uploadProgressText({ sentBytes, totalBytes }: UploadProgress): string {
  const percent = totalBytes > 0 ? Math.floor((sentBytes / totalBytes) * 100) : 0;
  return `Uploading ${percent}% of ${fileSizeText(totalBytes)}`;
}

// Drawn once at the app root; Ionic's loading overlay comes with the overlay chunk.
export function LoadingOverlay() {
  const open = useSyncExternalStore(subscribe, () => visible);
  const upload = useSyncExternalStore(subscribeUploadProgress, currentUploadProgress);
  const message = open && upload ? uploadProgressText(upload) : undefined;
  // Back neither leaves the screen nor closes an overlay while a request runs.
  useHardwareBack(BackPriority.blocking, () => {}, open);
  const views = useOverlayViews(open);
  if (views) return <views.LoadingOverlayView open={open} message={message} />;
  // Until Ionic's overlay code has arrived, a bare cover still keeps taps off the screen.
  return open ? <div style={cover} aria-busy="true" aria-label={message ?? 'Loading'} /> : null;
}
