import { IonModal } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';

export interface SheetOptions {
  // A bottom sheet when breakpoints are given, a full-screen modal otherwise.
  breakpoints?: number[];
  initialBreakpoint?: number;
  // false keeps the sheet open on backdrop taps and swipes.
  dismissible?: boolean;
  className?: string;
}

type Close<T> = (result?: T) => void;

interface OpenOverlay {
  id: number;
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openSheet<T>(
  render: (close: Close<T>) => ReactNode,
  options: SheetOptions = { breakpoints: [0, 1], initialBreakpoint: 1 },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const overlay: OpenOverlay = {
      id: nextId++,
      render: render as (close: Close<unknown>) => ReactNode,
      options,
      resolve: resolve as (result: unknown) => void,
      open: true,
    };
    publish([...overlays, overlay]);
  });
}

function settle(id: number, result: unknown): void {
  const overlay = overlays.find((entry) => entry.id === id);
  if (!overlay || !overlay.open) return;
  overlay.resolve(result);
  // Keep it mounted closed so Ionic can animate it away, then drop it.
  publish(overlays.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
}

function remove(id: number): void {
  publish(overlays.filter((entry) => entry.id !== id));
}

// Closes every open overlay (sign-out, notification taps that replace the route stack).
export function closeAllOverlays(): void {
  for (const overlay of overlays) settle(overlay.id, undefined);
}

export function openOverlayCount(): number {
  return overlays.filter((entry) => entry.open).length;
}

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => overlays);
  return (
    <>
      {current.map((overlay) => (
        <IonModal
          key={overlay.id}
          isOpen={overlay.open}
          breakpoints={overlay.options.breakpoints}
          initialBreakpoint={overlay.options.initialBreakpoint}
          backdropDismiss={overlay.options.dismissible !== false}
          canDismiss={overlay.options.dismissible !== false ? true : async (_data, role) => role !== 'gesture' && role !== 'backdrop'}
          className={overlay.options.className}
          onDidDismiss={() => {
            settle(overlay.id, undefined);
            remove(overlay.id);
          }}
        >
          {overlay.render((result) => settle(overlay.id, result))}
        </IonModal>
      ))}
    </>
  );
}
