import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';

import { BackPriority, useHardwareBack } from './use_hardware_back';
import { useHistoryLayer } from './use_history_layer';

interface Layer {
  close: () => void;
  // The Ionic overlay the layer is drawn in (a sheet's menu), or null on the page itself.
  host: Element | null;
}

// In-page layers open now, the newest last.
const layers: Layer[] = [];

const overlayTags = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

// The Ionic overlay shown on top, found as Ionic finds it: the last shown one in the page.
function topOverlay(): Element | null {
  const shown = document.querySelectorAll(`:is(${overlayTags}):not(.overlay-hidden)`);
  return shown.item(shown.length - 1);
}

// The layer that the back key and Escape close now: the newest one drawn in the top overlay (or on the
// page when none is shown). An overlay opened over a layer closes first; a menu inside a sheet closes
// before its sheet.
function layerOnTop(): Layer | undefined {
  const top = topOverlay();
  return layers.findLast((layer) => layer.host === top);
}

// Before Ionic's own Escape handler (the document's), which would close the sheet under the menu.
function handleEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const layer = layerOnTop();
  if (!layer) return;
  event.stopPropagation();
  layer.close();
}

// A menu, panel, row action or expanded card drawn inside the page: while `open`, the back key, the
// browser's back and Escape close it before anything under it (its screen or its sheet included).
// `within` is an element of the layer; without it the layer belongs where the focus is when it opens
// (the button that opened it).
export function useInPageLayer(open: boolean, onClose: () => void, within?: RefObject<Element | null>): void {
  const entry = useRef<Layer | null>(null);
  const close = useEffectEvent(onClose);
  // Above Ionic's overlays, so that a menu inside a sheet is asked first; it passes the key on when it
  // is not the layer on top.
  useHardwareBack(
    BackPriority.inPageLayer,
    (passOn) => {
      const layer = entry.current;
      if (layer && layerOnTop() === layer) layer.close();
      else passOn();
    },
    open,
  );
  useHistoryLayer(open, onClose);
  useEffect(() => {
    if (!open) return;
    const anchor = within?.current ?? document.activeElement;
    const layer: Layer = { close: () => close(), host: anchor?.closest(overlayTags) ?? null };
    entry.current = layer;
    layers.push(layer);
    if (layers.length === 1) window.addEventListener('keydown', handleEscape, true);
    return () => {
      entry.current = null;
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keydown', handleEscape, true);
    };
  }, [open, within]);
}

// The back key closes a list row's swiped-open actions first (Ionic keeps one open at a time); with none
// open it goes on to the screen.
export function useBackClosesSwipedRow(): void {
  useHardwareBack(BackPriority.inPageSheet, async (passOn) => {
    const row = document.querySelector('ion-item-sliding');
    if (!(row && (await row.closeOpened()))) passOn();
  });
}
