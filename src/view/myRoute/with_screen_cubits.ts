import { type ComponentType, createElement, useContext } from 'react';

import { installScreenCubits } from '@/cubit/cubit_registry';
import { CubitRegistryContext } from '@/cubit/use_cubit';

// A component of a module loaded later, with the features' state holders that module lists in
// `screenCubits` registered before it renders (a lazy screen, the drawer, a part of the home).
export function withScreenCubits<P extends object>(
  module: object,
  Shown: ComponentType<P>,
): ComponentType<P> {
  if (!('screenCubits' in module)) return Shown;
  return function WithFeatures(props: P) {
    installScreenCubits(useContext(CubitRegistryContext), module);
    return createElement(Shown, props);
  };
}
