import { Repository } from '@/data/repository/repository';

import { type AddCubit, addCubitTo, appCubitDependencies, type FeatureCubitDependencies } from './app_cubits';
import type { CubitFeature, CubitRegistry } from './cubit_registry';

export { keepsNoUserData } from './app_cubits';

const featureDependencies = new WeakMap<CubitRegistry, FeatureCubitDependencies>();

// Built once per registry. A registry made with the start repository only gets the full one here, in the
// features' chunk, sharing its request layer, so the features' operations stay out of the start-up script.
function featureDependenciesOf(registry: CubitRegistry, name: string): FeatureCubitDependencies {
  const known = featureDependencies.get(registry);
  if (known) return known;
  const app = appCubitDependencies(registry);
  if (!app) throw new Error(`The ${name} holders need a registry made by createAppCubits`);
  let deps: FeatureCubitDependencies;
  if ('startRepository' in app) {
    const { startRepository, ...shared } = app;
    let full: Repository | undefined;
    deps = { ...shared, repository: () => (full ??= Repository.sharing(startRepository())) };
  } else {
    deps = app;
  }
  featureDependencies.set(registry, deps);
  return deps;
}

// A feature's holders, in the feature's own module (`cubit/<feature>/<feature>_cubits.ts`). They are
// registered when a screen that lists them in its `screenCubits` loads (`installScreenCubits`), so they stay
// out of the start-up script; a reset before a sign-in or at sign-out resets them like the start-up holders.
export function defineCubits(
  name: string,
  register: (add: AddCubit, deps: FeatureCubitDependencies) => void,
): CubitFeature {
  return {
    name: name,
    register: (registry) => register(addCubitTo(registry), featureDependenciesOf(registry, name)),
  };
}
