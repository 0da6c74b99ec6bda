import { type ReactNode, useSyncExternalStore } from 'react';

import { openHistoryLayer } from '@/view/myRoute/history_layers';

import { useOverlayViews } from './overlay_views_loader';

export interface SheetOptions {
  // A bottom sheet when breakpoints are given, a full-screen modal otherwise.
  breakpoints?: number[];
  initialBreakpoint?: number;
  // false keeps the sheet open on backdrop taps and swipes.
  dismissible?: boolean;
  // Overrides for a sheet that ignores backdrop taps but may still be dragged down or closed by the back key.
  enableDrag?: boolean;
  closeOnBack?: boolean;
  className?: string;
  // Names the dialog for screen readers.
  label?: string;
  // false for a sheet that draws its own grab handle.
  handle?: boolean;
}

type Close<T> = (result?: T) => void;

export interface OpenOverlay {
  id: number;
  // Takes the overlay's browser history entry away when it closes another way than the browser's back.
  releaseHistory: () => void;
  render: (close: Close<unknown>) => ReactNode;
  options: SheetOptions;
  resolve: (result: unknown) => void;
  open: boolean;
}

// Overlays are opened from plain functions (outside React); the one host at the app root draws them.
let overlays: OpenOverlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenOverlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openSheet<T>(
  render: (close: Close<T>) => ReactNode,
  options: SheetOptions = { breakpoints: [0, 1], initialBreakpoint: 1 },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const overlay: OpenOverlay = {
      id,
      // The browser's back closes it like the back key does; one that ignores the back key stays.
      releaseHistory: backCloses(options) ? openHistoryLayer(() => settle(id, undefined)) : () => undefined,
      render: render as (close: Close<unknown>) => ReactNode,
      options,
      resolve: resolve as (result: unknown) => void,
      open: true,
    };
    publish([...overlays, overlay]);
  });
}

export function settle(id: number, result: unknown): void {
  const overlay = overlays.find((entry) => entry.id === id);
  if (!overlay || !overlay.open) return;
  overlay.releaseHistory();
  overlay.resolve(result);
  // Keep it mounted closed so Ionic can animate it away, then drop it.
  publish(overlays.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
}

export function remove(id: number): void {
  publish(overlays.filter((entry) => entry.id !== id));
}

// Closes every open overlay (sign-out, notification taps that replace the route stack).
export function closeAllOverlays(): void {
  for (const overlay of overlays) settle(overlay.id, undefined);
}

export function currentOverlays(): OpenOverlay[] {
  return overlays;
}

export function openOverlayCount(): number {
  return overlays.filter((entry) => entry.open).length;
}

export function backdropCloses(options: SheetOptions): boolean {
  return options.dismissible !== false;
}

export function dragCloses(options: SheetOptions): boolean {
  return options.enableDrag ?? backdropCloses(options);
}

export function backCloses(options: SheetOptions): boolean {
  return options.closeOnBack ?? backdropCloses(options);
}

// Drawn at the app root. Ionic's modal code comes in a chunk of its own, fetched once the app is idle
// (or when the first sheet opens, if that is sooner), so it is not part of the start-up script.
export function OverlayHost() {
  const current = useSyncExternalStore(subscribeOverlays, currentOverlays);
  const views = useOverlayViews(current.length > 0);
  return views ? <views.OverlayHostView /> : null;
}
