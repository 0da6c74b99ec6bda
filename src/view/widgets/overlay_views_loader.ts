import { useEffect, useState } from 'react';

import { afterFirstScreen } from '@/view/myRoute/after_first_screen';

import type * as OverlayViews from './overlay_views';

type Views = typeof OverlayViews;

let loaded: Views | undefined;
let pending: Promise<Views> | undefined;

// Ionic's modal, loading and toast code, in a chunk of its own so that it stays out of the start-up script.
export function loadOverlayViews(): Promise<Views> {
  pending ??= import('./overlay_views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      // No connection: the next overlay tries again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 1000);
  return () => window.clearTimeout(handle);
}

// Idle once the first screen is drawn.
function whenIdleAfterFirstScreen(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelWait = afterFirstScreen(() => (cancelIdle = whenIdle(run)));
  return () => {
    cancelWait();
    cancelIdle?.();
  };
}

// The overlay views once they have arrived: fetched at once when `needed`, else when the app is idle
// after its first screen.
export function useOverlayViews(needed: boolean): Views | undefined {
  const [views, setViews] = useState(loaded);
  useEffect(() => {
    if (views) return;
    let live = true;
    const load = () => {
      loadOverlayViews().then(
        (arrived) => {
          if (live) setViews(arrived);
        },
        () => undefined,
      );
    };
    if (needed) {
      load();
      return () => {
        live = false;
      };
    }
    const cancel = whenIdleAfterFirstScreen(load);
    return () => {
      live = false;
      cancel();
    };
  }, [needed, views]);
  return views;
}
