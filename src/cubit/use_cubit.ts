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
