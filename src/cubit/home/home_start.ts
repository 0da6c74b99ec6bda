import { type CubitRegistry, installScreenCubits } from '@/cubit/cubit_registry';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';

let homeData: Promise<typeof import('./home_data')> | undefined;

// The home's holders' module, imported once; a failed import is tried again on the next call.
export function homeDataModule(): Promise<typeof import('./home_data')> {
  homeData ??= import('./home_data').catch((error: unknown) => {
    homeData = undefined;
    throw error;
  });
  return homeData;
}

// As soon as the user is known to be signed in (a sign-in, or a stored one the splash let in): the rights
// and the home's data are asked for at once, beside the shell's and the home's code instead of behind
// them. The shell, opening later, joins the rights check and finds the data asked for. Resolves once
// today's leads, which the first card shows, have left for the server (or were not asked, or could not
// be, or `leadsWithinMs` passed), so that the home's code can follow them onto the line.
export function startHomeData(registry: CubitRegistry, leadsWithinMs = 1000): Promise<void> {
  void registry.get(StaffsidepermissionCubit).load();
  return homeDataModule()
    .then((module) => {
      installScreenCubits(registry, module);
      return module.loadHomeDataAtSignIn(registry, { leadsWithinMs });
    })
    .catch(() => undefined);
}
