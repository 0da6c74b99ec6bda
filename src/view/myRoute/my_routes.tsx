import type { ReactElement } from 'react';

import { SplashScreen } from '@/view/screens/splash/splash_screen';

import { lazyScreen } from './lazy_screen';
import { argumentMap, boolArgument } from './route_arguments';
import { findRoute, type RouteRow, routeTable } from './route_names';
import { BottomNavigationBarWidget, LoginScreen } from './start_screens';

// Start-up and the splash come with the app; the login screen and the shell frame are fetched from the
// start (see `start_screens.ts`); the screens past the sign-in are in `signed_in_routes.tsx`, fetched once
// the first screen is drawn, and each loads its code when its route first opens.
const RegisterScreen = lazyScreen(() => import('@/view/screens/login/register_screen'), 'RegisterScreen');
const ForgotPasswordScreen = lazyScreen(
  () => import('@/view/screens/login/forgot_password_screen'),
  'ForgotPasswordScreen',
);
const ForgotOtpScreen = lazyScreen(() => import('@/view/screens/login/forgot_otp_screen'), 'ForgotOtpScreen');
const NewPasswordScreen = lazyScreen(
  () => import('@/view/screens/login/new_password_screen'),
  'NewPasswordScreen',
);
const ChangePasswordScreen = lazyScreen(
  () => import('@/view/screens/login/change_password_screen'),
  'ChangePasswordScreen',
);
// The table of the screens past the sign-in, itself loaded on demand.
const SignedInRoute = lazyScreen(() => import('./signed_in_routes'), 'SignedInRoute');

export function preloadSignedInRoutes(): void {
  SignedInRoute.preload().catch(() => undefined);
}

export interface PageRoute {
  name: string;
  title: string;
  build: () => ReactElement;
}

type ScreenBuilder = (args: unknown, row: RouteRow) => ReactElement;

// The screens of the sign-in path; every other name of the table goes to the table past the sign-in.
const startScreens: ReadonlyMap<string, ScreenBuilder> = new Map<string, ScreenBuilder>([
  ['RegisterScreen', () => <RegisterScreen />],
  ['bottomNavigationBarWidget', () => <BottomNavigationBarWidget />],
  ['/', () => <SplashScreen />],
  ['Loginscreen', () => <LoginScreen />],
  ['forgotpasswordscreen', () => <ForgotPasswordScreen />],
  [
    'forgototpscreen',
    (args) => <ForgotOtpScreen loginScreen={boolArgument(argumentMap(args), 'loginScreen', false)} />,
  ],
  ['newpasswordscreen', () => <NewPasswordScreen />],
  ['changepasswordscreen', () => <ChangePasswordScreen />],
]);

// Names of the table without a screen; a test keeps this empty.
export async function routesWithoutScreen(): Promise<string[]> {
  const { signedInScreens } = await import('./signed_in_routes');
  return routeTable
    .filter((row) => !startScreens.has(row.name) && !signedInScreens.has(row.name))
    .map((row) => row.name);
}

export const MyRoutes = {
  // The page for a route name (exact, case-sensitive), or null for a name outside the table.
  myAppRoute(name: string | null | undefined, args?: unknown): PageRoute | null {
    const row = findRoute(name);
    if (!row) return null;
    const builder: ScreenBuilder =
      startScreens.get(row.name) ?? ((routeArgs, route) => <SignedInRoute route={route} args={routeArgs} />);
    return { name: row.name, title: row.title, build: () => builder(args, row) };
  },
};
