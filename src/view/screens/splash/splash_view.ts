import {
  SplashscreenError,
  SplashscreenLoaded,
  type SplashscreenState,
} from '@/cubit/splash/splashscreen_state';

export type SplashNextRoute = 'bottomNavigationBarWidget' | 'Loginscreen';

export type SplashView =
  | { kind: 'logo'; sendCheck: boolean }
  | { kind: 'offline' }
  | { kind: 'error'; message: string }
  // `at`: when to move on, on the performance.now() clock.
  | { kind: 'leave'; route: SplashNextRoute; at: number };

export interface SplashInputs {
  // The first connectivity check has finished.
  firstCheckDone: boolean;
  online: boolean;
  state: SplashscreenState;
}

// What the splash screen shows, and whether it should send the sign-in check now.
export function splashView({ firstCheckDone, online, state }: SplashInputs): SplashView {
  // Once answered, the screen moves on even if the connection drops during the wait.
  if (state instanceof SplashscreenLoaded) {
    return {
      kind: 'leave',
      route: state.status === 1 ? 'bottomNavigationBarWidget' : 'Loginscreen',
      // The wait runs from the answer, which may have come before this screen was drawn.
      at: state.answeredAt + splashDelayMs,
    };
  }
  if (!firstCheckDone) return { kind: 'logo', sendCheck: false };
  if (!online) return { kind: 'offline' };
  if (state instanceof SplashscreenError) return { kind: 'error', message: state.message };
  return { kind: 'logo', sendCheck: true };
}

// The logo stays this long after the answer.
export const splashDelayMs = 2000;
