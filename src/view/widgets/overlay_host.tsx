import { IonModal } from '@ionic/react';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { BackPriority, useHardwareBack } from '../hooks/use_hardware_back';
import { openHistoryLayer } from '../myRoute/history_layers';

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

interface OpenOverlay {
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

function subscribe(listener: () => void): () => void {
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

function settle(id: number, result: unknown): void {
  const overlay = overlays.find((entry) => entry.id === id);
  if (!overlay || !overlay.open) return;
  overlay.releaseHistory();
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

function backdropCloses(options: SheetOptions): boolean {
  return options.dismissible !== false;
}

function dragCloses(options: SheetOptions): boolean {
  return options.enableDrag ?? backdropCloses(options);
}

function backCloses(options: SheetOptions): boolean {
  return options.closeOnBack ?? backdropCloses(options);
}

// Ionic leaves the back key and Escape to the backdrop setting; an overlay that must ignore backdrop
// taps yet close on the back key gets them here.
function useBackKeyForUndismissible(current: OpenOverlay[]): void {
  const top = [...current].reverse().find((overlay) => overlay.open);
  const closable = top !== undefined && !backdropCloses(top.options) && backCloses(top.options);
  const topId = closable ? top.id : null;
  useHardwareBack(
    BackPriority.undismissibleOverlay,
    () => {
      if (topId !== null) settle(topId, undefined);
    },
    closable,
  );
  useEffect(() => {
    if (topId === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') settle(topId, undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [topId]);
}

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => overlays);
  useBackKeyForUndismissible(current);
  return (
    <>
      {current.map((overlay) => (
        <IonModal
          key={overlay.id}
          isOpen={overlay.open}
          breakpoints={overlay.options.breakpoints}
          initialBreakpoint={overlay.options.initialBreakpoint}
          handle={overlay.options.handle}
          backdropDismiss={backdropCloses(overlay.options)}
          canDismiss={
            backdropCloses(overlay.options) && dragCloses(overlay.options)
              ? true
              : async (_data, role) =>
                  (role !== 'gesture' || dragCloses(overlay.options)) &&
                  (role !== 'backdrop' || backdropCloses(overlay.options))
          }
          className={overlay.options.className}
          aria-label={overlay.options.label}
          onDidDismiss={() => {
            settle(overlay.id, undefined);
            // Unmount after Ionic has finished its own dismissal bookkeeping.
            window.setTimeout(() => remove(overlay.id), 0);
          }}
        >
          {overlay.render((result) => settle(overlay.id, result))}
        </IonModal>
      ))}
    </>
  );
}
