import { lazyScreen } from './lazy_screen';

// The screens the splash leads to. They are not part of the start-up script: their code is fetched from
// the start, beside the stored sign-in check, and is there when the splash's wait ends.
export const LoginScreen = lazyScreen(() => import('../screens/login/login_screen'), 'LoginScreen');
export const BottomNavigationBarWidget = lazyScreen(
  () => import('../screens/home/navigation_screen'),
  'BottomNavigationBarWidget',
);
// The shell's Home tab.
export const HomeScreen = lazyScreen(() => import('../screens/home/home_screen'), 'HomeScreen');

// Starts fetching all of them at once; a failed fetch is tried again when its route opens.
export function preloadStartScreens(): void {
  for (const screen of [LoginScreen, BottomNavigationBarWidget, HomeScreen])
    screen.preload().catch(() => undefined);
}
