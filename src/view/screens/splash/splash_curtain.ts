// The splash can stay on screen, as a curtain, over the page it leads to: the login screen is built,
// styled and laid out behind it during the splash's wait, so that when the wait ends the login only has
// to be shown. The curtain looks as the splash does, and lifts by itself at the given time.
let heldUntil: number | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const onLift = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

// Holds the curtain until `at` (on the performance.now() clock); a time already past holds nothing.
export function holdSplashUntil(at: number): boolean {
  const wait = at - performance.now();
  if (wait <= 0) return false;
  clearTimeout(timer);
  heldUntil = at;
  timer = setTimeout(liftSplash, wait);
  changed();
  return true;
}

export function liftSplash(): void {
  if (heldUntil === null) return;
  clearTimeout(timer);
  heldUntil = null;
  changed();
  for (const run of [...onLift]) run();
  onLift.clear();
}

export function splashHeld(): boolean {
  return heldUntil !== null;
}

export function subscribeSplashHold(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Runs `run` once no curtain is held (at once when none is).
export function whenSplashLifted(run: () => void): void {
  if (heldUntil === null) run();
  else onLift.add(run);
}
