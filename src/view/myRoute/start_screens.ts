import type { CubitRegistry } from '@/cubit/cubit_registry';
import { homeDataModule, startHomeData } from '@/cubit/home/home_start';

import { afterFirstScreen } from './after_first_screen';
import { lazyScreen } from './lazy_screen';
import { prefetchListedChunks, stopPrefetching } from './prefetch_chunks';

// The home's holders (what asks for its data), then the rest of the home's code, listed by the build.
const homeDataChunks = 'crm-home-data-chunks';
const homeChunks = 'crm-home-chunks';

// The screens the splash leads to. They are not part of the start-up script: start-up begins to fetch
// the login screen at once, beside the stored sign-in check, so that it is there when the splash's wait
// ends; the shell frame comes once the check has let the user in, or once the login button is drawn.
// They use only the app-wide holders.
export const LoginScreen = lazyScreen(() => import('@/view/screens/login/login_screen'), 'LoginScreen');
export const BottomNavigationBarWidget = lazyScreen(
  () => import('@/view/screens/home/navigation_screen'),
  'BottomNavigationBarWidget',
);
// The shell's Home tab, with the holders of the features it shows. Fetched at start, its chunks held the
// stored sign-in check back behind them on the browser's few connections to the server, and fetched on
// the login screen they held back the login request; so they come once the check has let the user in
// (during the splash's wait), or with the shell after a sign-in.
export const HomeScreen = lazyScreen(() => {
  stopPrefetching(homeChunks);
  return import('@/view/screens/home/home_screen');
}, 'HomeScreen');

// A failed fetch here is tried again when its route opens.
export function preloadStartScreens(): void {
  LoginScreen.preload().catch(() => undefined);
  afterFirstScreen(preloadShell);
}

export function preloadShell(): void {
  BottomNavigationBarWidget.preload().catch(() => undefined);
}

// While the login screen waits for the user: the home's code, fetched at the lowest priority so that the
// login request, sent later, is not held behind it.
export function prefetchHomeTab(): () => void {
  return afterFirstScreen(() => {
    prefetchListedChunks(homeDataChunks);
    prefetchListedChunks(homeChunks);
  });
}

// At the tap on Login: the home's holders' module, run while the sign-in's requests are on their way, so
// that the home's data is asked for the moment the sign-in ends. Running it changes nothing if the sign-in
// fails.
export function prepareHomeData(): void {
  stopPrefetching(homeDataChunks);
  homeDataModule().catch(() => undefined);
}

// Once the user is known to be signed in: the rights and the home's data are asked for first, then the
// home's code is fetched, once today's leads have left (after `waitMs` at most). Asked for earlier, the
// home's code took the browser's few connections: the browser ran the holders' module only with the whole
// home, and today's leads queued for a connection behind the home's files.
export async function preloadHomeTab(registry: CubitRegistry, waitMs = 1000): Promise<void> {
  const asked = startHomeData(registry, waitMs);
  await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, waitMs))]);
  preloadShell();
  HomeScreen.preload().catch(() => undefined);
}
