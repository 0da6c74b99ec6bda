import type { DataSaver } from '../constants/datasaver';
import type { Repository } from '../data/repository/repository';
import type { StartRepository } from '../data/repository/start_repository';
import type { Connectivity } from '../data/services/platform/connectivity';
import { fileSaver } from '../data/services/platform/file_saver';
import type { InAppReview } from '../data/services/platform/review';
import type { ServicesApi } from '../data/services/service_api';
import { BottomNavigationCubit } from './bottom_navigation/bottom_navigation_cubit';
import { ShellEventsCubit } from './bottom_navigation/shell_events_cubit';
import { ShellPreferencesCubit } from './bottom_navigation/shell_preferences_cubit';
import type { Cubit } from './cubit';
import { type CubitClass, type CubitFactory, CubitRegistry } from './cubit_registry';
import { FileDownloadCubit } from './file_download/file_download_cubit';
import type { LaunchMessageSource } from './home/launch_message_cubit';
import { InternetcheckCubit } from './internet/internetcheck_cubit';
import { SetNotificationCubit } from './push/set_notification_cubit';
import {
  Hideshowpass2Cubit,
  HideshowpassCubit,
  ShowhidepasswordCubit,
  ShowpasswordCubit,
} from './register/password_visibility_cubits';
import { SplashscreenCubit } from './splash/splashscreen_cubit';

// What the holders are built from. Getters, so nothing is created before a holder first needs it.
interface SharedCubitDependencies {
  // The request layer, for holders that do not go through the repository (the chat list).
  services?: () => ServicesApi;
  dataSaver: () => DataSaver;
  review: () => InAppReview;
  connectivity: () => Connectivity;
  requestNotificationPermissions: () => Promise<void>;
  // The message that launched the app, routed by the home screen; none in tests.
  launchMessage?: LaunchMessageSource;
}

// The repository: either one with every operation (a test's double, or the full one), or, as the app does,
// the start path's operations only; the features' holders then get the full repository, over the same
// request layer, when their modules load (see `define_cubits.ts`).
export type AppCubitDependencies = SharedCubitDependencies &
  ({ repository: () => Repository } | { startRepository: () => StartRepository });

// What a feature's holders are built from: the full repository, whichever way the registry was made.
export type FeatureCubitDependencies = SharedCubitDependencies & { repository: () => Repository };

// Every holder says how it is reset before a sign-in and at sign-out. A holder that keeps anything the
// signed-in user loaded, chose or typed must reset; only holders of no user data keep their state.
export const keepsNoUserData = 'keeps no user data' as const;
type ResetRule<C> = ((cubit: C) => void) | typeof keepsNoUserData;

export type AddCubit = <C extends Cubit<unknown>>(
  type: CubitClass<C>,
  factory: CubitFactory<C>,
  reset: ResetRule<C>,
) => void;

const dependenciesOf = new WeakMap<CubitRegistry, AppCubitDependencies>();

export function addCubitTo(registry: CubitRegistry): AddCubit {
  return (type, factory, reset) => {
    // A second registration would drop the holder already made, and with it what the user sees.
    if (registry.has(type)) throw new Error(`${type.name} is registered twice`);
    registry.register(type, factory, reset === keepsNoUserData ? undefined : reset);
  };
}

// What `createAppCubits` was given, for the features' registrations; undefined for any other registry.
export function appCubitDependencies(registry: CubitRegistry): AppCubitDependencies | undefined {
  return dependenciesOf.get(registry);
}

// The holders the start-up script itself uses (start-up, the splash, push taps, the download bar). Every
// other holder, those of the login screen and the shell included, belongs to a `defineCubits` module that
// loads with the screens (see `feature_cubits.ts`).
export function createAppCubits(deps: AppCubitDependencies): CubitRegistry {
  const registry = new CubitRegistry();
  dependenciesOf.set(registry, deps);
  const add = addCubitTo(registry);
  const repository = 'startRepository' in deps ? deps.startRepository : deps.repository;

  // Start-up, sign-in and the navigation shell.
  add(InternetcheckCubit, () => new InternetcheckCubit(), keepsNoUserData);
  add(
    SplashscreenCubit,
    (cubits) =>
      new SplashscreenCubit(repository(), deps.dataSaver(), {
        connectivity: deps.connectivity(),
        internetcheck: cubits.get(InternetcheckCubit),
        requestNotificationPermissions: deps.requestNotificationPermissions,
      }),
    keepsNoUserData,
  );
  add(SetNotificationCubit, () => new SetNotificationCubit(), keepsNoUserData);
  add(HideshowpassCubit, () => new HideshowpassCubit(), keepsNoUserData);
  add(ShowpasswordCubit, () => new ShowpasswordCubit(), keepsNoUserData);
  add(ShowhidepasswordCubit, () => new ShowhidepasswordCubit(), keepsNoUserData);
  add(Hideshowpass2Cubit, () => new Hideshowpass2Cubit(), keepsNoUserData);
  add(
    BottomNavigationCubit,
    () => new BottomNavigationCubit(),
    (cubit) => cubit.setIndex(0),
  );
  add(ShellPreferencesCubit, () => new ShellPreferencesCubit(deps.dataSaver()), keepsNoUserData);
  add(ShellEventsCubit, () => new ShellEventsCubit(), keepsNoUserData);
  add(FileDownloadCubit, () => new FileDownloadCubit(fileSaver), keepsNoUserData);
  return registry;
}

// Puts every holder of user data back to its starting state: before a login, and at every sign-out, so the
// next user never sees the previous user's (or company's) lists. Holders not created yet are already fresh.
export function allStateInit(registry: CubitRegistry): void {
  registry.resetAll();
}
