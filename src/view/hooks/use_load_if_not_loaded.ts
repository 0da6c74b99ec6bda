import { useEffect, useEffectEvent } from 'react';

// Asks for a list whenever its holder has none: on opening, and again after a reset emptied it.
// `ask` is usually a fresh closure each render; only a change of `loaded` asks again.
export function useLoadIfNotLoaded(loaded: boolean, ask: () => void): void {
  const askNow = useEffectEvent(ask);
  useEffect(() => {
    if (!loaded) askNow();
  }, [loaded]);
}
