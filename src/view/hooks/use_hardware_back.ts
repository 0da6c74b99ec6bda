import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useEffectEvent, useRef } from 'react';

// Who answers the hardware back key, relative to Ionic's own handlers: the router goes back one screen
// at 0, an open menu closes at 99 and the top dismissible overlay at 100. The highest live one wins.
export const BackPriority = {
  // A screen's own back action in place of the router's (leave to the shell, close with a result).
  screen: 10,
  // A sheet drawn inside the page rather than as an Ionic overlay: above its screen, below the menu.
  inPageSheet: 50,
  // A menu or panel drawn in the page or in a sheet: asked before the overlays, it passes the key on when
  // an overlay lies over it.
  inPageLayer: 150,
  // An overlay that ignores backdrop taps but closes on back; Ionic registers nothing for it.
  undismissibleOverlay: 101,
  // The loading overlay: back does nothing while a request runs.
  blocking: 200,
} as const;

export type BackPriorityValue = (typeof BackPriority)[keyof typeof BackPriority];

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

// Runs `handler` on the hardware back key while `enabled` and while its page is shown: a page covered by a
// pushed screen stops answering until it is shown again (Ionic's view lifecycle). Outside a routed page
// (the app root's overlays) the handler is live while mounted. A handler that finds nothing to close
// passes the key on with `passOn` (the next handler down, in the end the router).
export function useHardwareBack(
  priority: BackPriorityValue,
  handler: (passOn: () => void) => void | Promise<void>,
  enabled = true,
): void {
  const shown = useRef(true);
  const run = useEffectEvent(handler);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      if (!shown.current) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, (passOn) => run(passOn));
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, enabled]);
}
