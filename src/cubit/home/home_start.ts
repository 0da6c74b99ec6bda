import { type CubitRegistry, installScreenCubits } from '../cubit_registry';
import { StaffsidepermissionCubit } from '../staff/staffsidepermission_cubit';

// As soon as the user is known to be signed in (a sign-in, or a stored one the splash let in): the rights
// and the home's data are asked for at once, beside the shell's and the home's code instead of behind
// them. The shell, opening later, joins the rights check and finds the data asked for. Resolves once the
// data is asked for (or could not be).
export function startHomeData(registry: CubitRegistry): Promise<void> {
  void registry.get(StaffsidepermissionCubit).load();
  // The holders' chunks are in the browser's cache once the login screen has prefetched them.
  return import('./home_data')
    .then((module) => {
      installScreenCubits(registry, module);
      module.loadHomeDataAtSignIn(registry);
    })
    .catch(() => undefined);
}
