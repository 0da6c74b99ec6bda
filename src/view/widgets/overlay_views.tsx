import { defineCustomElement as defineToastElement } from '@ionic/core/components/ion-toast.js';
import { IonLoading, IonModal, IonProgressBar } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';

import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';

import {
  backCloses,
  backdropCloses,
  currentOverlays,
  dragCloses,
  type OpenOverlay,
  remove,
  settle,
  subscribeOverlays,
} from './overlay_host';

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

export function OverlayHostView() {
  const current = useSyncExternalStore(subscribeOverlays, currentOverlays);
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

// `message`: the upload's progress while a save sends files.
export function LoadingOverlayView({ open, message }: { open: boolean; message?: string | undefined }) {
  return <IonLoading isOpen={open} backdropDismiss={false} spinner="circular" message={message} />;
}

// The toast element, defined before the first toast is created.
export function defineToast(): void {
  defineToastElement();
}

// The running download's bar (`fraction` null: its size is not known).
export function DownloadProgressBar({ fraction }: { fraction: number | null }) {
  return (
    <IonProgressBar
      aria-label="Download progress"
      type={fraction === null ? 'indeterminate' : 'determinate'}
      value={fraction ?? undefined}
    />
  );
}
