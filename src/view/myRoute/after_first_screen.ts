import { whenSplashLifted } from '@/view/screens/splash/splash_curtain';

// What the app fetches ahead of need (the shell frame, the overlay views) waits until the first screen past
// the splash has drawn itself (the login button, or the shell): fetched earlier, it held that screen's own
// scripts back on the browser's few connections. A screen built behind the splash is drawn once the
// splash lifts: work started earlier could hold that moment back.
let drawn = false;
const waiting = new Set<() => void>();

export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const release = () => {
    for (const run of [...waiting]) run();
    waiting.clear();
  };
  // After the frame that shows the screen, once the page is idle.
  whenSplashLifted(() =>
    requestAnimationFrame(() => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(release, { timeout: 500 });
      else setTimeout(release, 100);
    }),
  );
}

// Runs `run` once the first screen is drawn (at once when it was); the returned function cancels it.
export function afterFirstScreen(run: () => void): () => void {
  if (drawn && waiting.size === 0) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
