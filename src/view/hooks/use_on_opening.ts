import { type EffectCallback, useEffect, useEffectEvent } from 'react';

// Runs `effect` when one of `keys` changes (and on mounting), with its cleanup before the next run and
// when the component goes. The effect reads the render's current values, so the closures and holders it
// uses are no reason to run it again; only the keys are.
export function useOnChangeOf(keys: readonly unknown[], effect: EffectCallback): void {
  const run = useEffectEvent(effect);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's keys are the only reasons to run again
  useEffect(() => run(), keys);
}

// Runs `effect` once per opening of a screen or sheet (its mount) and its cleanup when it goes.
export function useOnOpening(effect: EffectCallback): void {
  useOnChangeOf([], effect);
}
