import { useEffect, useEffectEvent } from 'react';

import { BackPriority, useHardwareBack } from './use_hardware_back';
import { useHistoryLayer } from './use_history_layer';

// In-page layers open now, the newest last: Escape closes only the newest.
const escapable: (() => void)[] = [];

// Ionic's own overlays close on Escape themselves; a layer under one stays open.
const ionicOverlayShown = (): boolean =>
  document.querySelector(
    ':is(ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker):not(.overlay-hidden)',
  ) !== null;

function handleEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || ionicOverlayShown()) return;
  escapable.at(-1)?.();
}

// A menu, panel or sheet drawn inside the page: while `open`, the back key, the browser's back and Escape
// close it before anything under it (its screen included).
export function useInPageLayer(open: boolean, onClose: () => void): void {
  useHardwareBack(BackPriority.inPageSheet, onClose, open);
  useHistoryLayer(open, onClose);
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    const entry = () => close();
    escapable.push(entry);
    if (escapable.length === 1) document.addEventListener('keydown', handleEscape);
    return () => {
      escapable.splice(escapable.indexOf(entry), 1);
      if (escapable.length === 0) document.removeEventListener('keydown', handleEscape);
    };
  }, [open]);
}

// The back key closes a list row's swiped-open actions first (Ionic keeps one open at a time); with none
// open it goes on to the screen.
export function useBackClosesSwipedRow(): void {
  useHardwareBack(BackPriority.inPageSheet, async (passOn) => {
    const row = document.querySelector('ion-item-sliding');
    if (!(row && (await row.closeOpened()))) passOn();
  });
}
