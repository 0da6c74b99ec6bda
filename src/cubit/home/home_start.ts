import { type CubitRegistry, installScreenCubits } from '../cubit_registry';
import { StaffsidepermissionCubit } from '../staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '../staff/staffsidepermission_state';

// As soon as the user is known to be signed in (a sign-in, or a stored one the splash let in): the rights
// and then the home's data are asked for at once, beside the shell's and the home's code instead of
// behind them. The shell, opening later, joins the rights check and finds the data asked for.
export function startHomeData(registry: CubitRegistry): void {
  const rights = registry.get(StaffsidepermissionCubit);
  Promise.all([rights.load(), import('./home_data')])
    .then(([, module]) => {
      const state = rights.state;
      if (!(state instanceof StaffsidepermissionLoaded)) return;
      installScreenCubits(registry, module);
      module.loadHomeData(registry, state);
    })
    .catch(() => undefined);
}
