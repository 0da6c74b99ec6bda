import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';
import type { CubitClass, CubitRegistry } from './cubit_registry';

export const CubitRegistryContext = createContext<CubitRegistry | null>(null);

export function useCubitRegistry(): CubitRegistry {
  const registry = useContext(CubitRegistryContext);
  if (!registry) throw new Error('useCubit needs a CubitRegistryContext provider');
  return registry;
}

export function useCubit<C extends Cubit<unknown>>(type: CubitClass<C>): C {
  return useCubitRegistry().get(type);
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, cubit.getState, cubit.getState);
}

// One part of a holder's state (a field, kept by identity across its states): the component draws again
// only when that part changes, not on every state the holder emits. `select` must return a value the state
// already holds (a field), never a new object or array, or React would see a change on every read.
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const read = () => select(cubit.getState());
  return useSyncExternalStore(cubit.subscribe, read, read);
}
