/*
 * Gives the app a user's values, runs a 403 sign-out and checks that they are gone.
 * `createAppRegistry` registers the clean-up that `checkStausCode` sets off, so the registry must
 * be made first.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createAppRegistry } from './app_platform';
import { checkStausCode, overrideAppInstances, resetAppInstances } from './constants/app_instances';
import { DataSaver } from './constants/datasaver';
import { resetSession, session } from './constants/session';
import { BottomNavigationCubit } from './cubit/bottom_navigation/bottom_navigation_cubit';
import { MemoryPreferenceStore } from './data/services/platform/preferences';
import { MemorySecureStore } from './data/services/platform/secure_store';

// Both are shared by the whole module and would carry over into a later test.
afterEach(() => {
  resetAppInstances();
  resetSession();
});

describe('createAppRegistry', () => {
  it('a 403 sign-out resets every holder of user data and the sign-in values', async () => {
    overrideAppInstances({
      dataSaver: new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
    });
    const registry = createAppRegistry();
    const tabs = registry.get(BottomNavigationCubit);
    // The tab and the user id both leave 0 first, so finding 0 afterwards proves a reset.
    tabs.setIndex(2);
    session.currentUserId = 42;
    await checkStausCode();
    expect(tabs.state).toBe(0);
    expect(session.currentUserId).toBe(0);
  });
});
