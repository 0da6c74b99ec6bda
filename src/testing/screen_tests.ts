import { afterEach, beforeEach } from 'vitest';

import { type AppNavigator, navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';

import { setOnline } from './app_registry';
import { cleanOverlays } from './ionic_browser';

// Each screen test starts online with `userId` signed in, and leaves no overlay or user behind.
export function screenTestsSignedInAs(userId: number): void {
  beforeEach(() => {
    setOnline(true);
    session.currentUserId = userId;
  });
  afterEach(() => {
    cleanOverlays();
    session.currentUserId = 0;
  });
}

// Attaches a navigator that only records what it is asked, in order; detach it when done.
export function recordingNavigator(): { calls: unknown[][]; detach: () => void } {
  const calls: unknown[][] = [];
  const recorder: AppNavigator = {
    pushNamed: async (...args) => calls.push(['pushNamed', ...args]),
    pushReplacementNamed: async (...args) => calls.push(['pushReplacementNamed', ...args]),
    pushNamedAndRemoveUntil: async (...args) => calls.push(['pushNamedAndRemoveUntil', ...args]),
    pop: (...args) => calls.push(['pop', ...args]),
  };
  return { calls, detach: navigatorKey.attach(recorder) };
}
