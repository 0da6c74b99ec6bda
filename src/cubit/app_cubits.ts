import type { DataSaver } from '@/constants/datasaver';
import { ChatImpl } from '@/data/repository/new_chat_impl';
import type { Repository } from '@/data/repository/repository';
import type { StartRepository } from '@/data/repository/start_repository';
import type { Connectivity } from '@/data/services/platform/connectivity';
import { fileSaver } from '@/data/services/platform/file_saver';
import type { InAppReview } from '@/data/services/platform/review';
import type { ServicesApi } from '@/data/services/service_api';

import { BottomNavigationCubit } from './bottom_navigation/bottom_navigation_cubit';
import { ShellEventsCubit } from './bottom_navigation/shell_events_cubit';
import { ShellPreferencesCubit } from './bottom_navigation/shell_preferences_cubit';
import type { Cubit } from './cubit';
import { type CubitClass, type CubitFactory, CubitRegistry } from './cubit_registry';
import { FileDownloadCubit } from './file_download/file_download_cubit';
import type { LaunchMessageSource } from './home/launch_message_cubit';
import { InternetcheckCubit } from './internet/internetcheck_cubit';
import { ChatStaffListCubit } from './new_chat/chat_staff_list_cubit';
import { MarqueeCubit, NewversionCubit } from './newversion/newversion_cubit';
import { NotificationCubit } from './notification/notification_cubit';
import { SetNotificationCubit } from './push/set_notification_cubit';
import {
  Hideshowpass2Cubit,
  HideshowpassCubit,
  ShowhidepasswordCubit,
  ShowpasswordCubit,
} from './register/password_visibility_cubits';
import { RegisterCubit } from './register/register_cubit';
import { Logout } from './register/register_state';
import { SplashscreenCubit } from './splash/splashscreen_cubit';
import { GetstaffbypermissionCubit } from './staff/getstaffbypermission_cubit';
import { StaffsidepermissionCubit } from './staff/staffsidepermission_cubit';
import { WebSettingCubit } from './web_setting/web_setting_cubit';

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
  // The splash's holders, when the page's first script has already started them.
  startedSplash?: { internetcheck: InternetcheckCubit; splashscreen: SplashscreenCubit };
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

// The holders of start-up, sign-in and the navigation shell: the only ones in the start-up script. Every
// other holder belongs to its feature's `defineCubits` module.
export function createAppCubits(deps: AppCubitDependencies): CubitRegistry {
  const registry = new CubitRegistry();
  dependenciesOf.set(registry, deps);
  const add = addCubitTo(registry);
  const repository = 'startRepository' in deps ? deps.startRepository : deps.repository;

  // Start-up, sign-in and the navigation shell.
  add(
    InternetcheckCubit,
    () => deps.startedSplash?.internetcheck ?? new InternetcheckCubit(),
    keepsNoUserData,
  );
  add(
    SplashscreenCubit,
    (cubits) =>
      deps.startedSplash?.splashscreen ??
      new SplashscreenCubit(repository(), deps.dataSaver(), {
        connectivity: deps.connectivity(),
        internetcheck: cubits.get(InternetcheckCubit),
        requestNotificationPermissions: deps.requestNotificationPermissions,
      }),
    keepsNoUserData,
  );
  add(SetNotificationCubit, () => new SetNotificationCubit(), keepsNoUserData);
  add(
    RegisterCubit,
    () => {
      const cubit = new RegisterCubit(repository(), deps.dataSaver());
      // A sign-out the user started (drawer, profile, settings) clears every holder too, once the
      // screens have seen the signed-out state.
      cubit.subscribe(() => {
        if (cubit.state instanceof Logout) setTimeout(() => allStateInit(registry), 0);
      });
      return cubit;
    },
    (cubit) => cubit.init(),
  );
  add(HideshowpassCubit, () => new HideshowpassCubit(), keepsNoUserData);
  add(ShowpasswordCubit, () => new ShowpasswordCubit(), keepsNoUserData);
  add(ShowhidepasswordCubit, () => new ShowhidepasswordCubit(), keepsNoUserData);
  add(Hideshowpass2Cubit, () => new Hideshowpass2Cubit(), keepsNoUserData);
  add(
    BottomNavigationCubit,
    () => new BottomNavigationCubit(),
    (cubit) => cubit.setIndex(0),
  );
  add(
    NewversionCubit,
    () => new NewversionCubit(deps.review()),
    (cubit) => cubit.init(),
  );
  add(MarqueeCubit, () => new MarqueeCubit(), keepsNoUserData);
  add(ShellPreferencesCubit, () => new ShellPreferencesCubit(deps.dataSaver()), keepsNoUserData);
  add(ShellEventsCubit, () => new ShellEventsCubit(), keepsNoUserData);
  add(
    WebSettingCubit,
    () => new WebSettingCubit(repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );

  // The shell's rights, staff list, chat list and company settings.
  add(
    StaffsidepermissionCubit,
    () => new StaffsidepermissionCubit(deps.dataSaver(), repository()),
    (cubit) => cubit.init(),
  );
  add(
    GetstaffbypermissionCubit,
    () => new GetstaffbypermissionCubit(repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    ChatStaffListCubit,
    () => {
      if (!deps.services) throw new Error('The chat list needs the request layer');
      return new ChatStaffListCubit(new ChatImpl(deps.services()));
    },
    (cubit) => cubit.init(),
  );
  add(FileDownloadCubit, () => new FileDownloadCubit(fileSaver), keepsNoUserData);
  // The bell's notifications.
  add(
    NotificationCubit,
    () => new NotificationCubit(repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  return registry;
}

// Puts every holder of user data back to its starting state: before a login, and at every sign-out, so the
// next user never sees the previous user's (or company's) lists. Holders not created yet are already fresh.
export function allStateInit(registry: CubitRegistry): void {
  registry.resetAll();
}
