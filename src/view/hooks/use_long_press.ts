import { type PointerEvent, useRef } from 'react';

// A press held this long selects a row instead of opening it.
const longPressMs = 500;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const origin = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    // true once when the click that ends a long press should be ignored
    consumeFired: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      // marks the row, so that the texts inside it leave the long press to the row
      'data-selects-on-hold': '',
      onPointerDown: (event: PointerEvent) => {
        // A press on another control is that control's; a row's own open button (data-long-press) selects.
        const control = (event.target as HTMLElement).closest('button, a');
        if (control !== null && !control.hasAttribute('data-long-press')) return;
        fired.current = false;
        origin.current = { x: event.clientX, y: event.clientY };
        cancel();
        timer.current = window.setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, longPressMs);
      },
      onPointerMove: (event: PointerEvent) => {
        if (Math.abs(event.clientX - origin.current.x) + Math.abs(event.clientY - origin.current.y) > 10)
          cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
    },
  };
}
