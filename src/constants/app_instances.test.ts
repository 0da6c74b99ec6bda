/*
 * Checks the forced sign-out from start to end with in-memory stores and a recording navigator:
 * the store is emptied first, then the registered cleanups run, then the navigation starts. The
 * instances are shared by the module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';

import {
  checkStausCode,
  dataSaver,
  onSignedOut,
  overrideAppInstances,
  resetAppInstances,
  streamService,
} from './app_instances';
import { DataSaver } from './datasaver';
import { navigatorKey } from './navigatorkey';

afterEach(() => resetAppInstances());

describe('checkStausCode', () => {
  it('clears the store, runs the sign-out cleanups despite one failing, and leaves only "Loginscreen"', async () => {
    const saver = new DataSaver({
      preferences: new MemoryPreferenceStore(),
      secure: new MemorySecureStore(),
    });
    await saver.createToken('t');
    overrideAppInstances({ dataSaver: saver });
    const routes: string[] = [];
    const detach = navigatorKey.attach({
      pushNamed: async () => undefined,
      pushReplacementNamed: async () => undefined,
      // Empties the recorded stack before adding the name, as a real navigator would drop the
      // earlier routes.
      pushNamedAndRemoveUntil: async (name) => routes.splice(0, routes.length, name),
      pop: () => undefined,
    });
    const seen: string[] = [];
    onSignedOut(async () => {
      // Reading the token inside the cleanup proves that the store was emptied before cleanups
      // ran.
      seen.push(`token "${await dataSaver().getToken()}"`);
    });
    onSignedOut(() => {
      throw new Error('cleanup failed');
    });
    const removed = vi.fn();
    // The second call removes the callback at once, through the function onSignedOut returned.
    onSignedOut(removed)();

    await checkStausCode();
    expect(seen).toEqual(['token ""']);
    expect(removed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(routes).toEqual(['Loginscreen']));
    detach();
  });

  it('opens no sockets just to close them', async () => {
    overrideAppInstances({
      dataSaver: new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
    });
    // Creating the app-wide sockets needs the configuration, which is not loaded here.
    await expect(checkStausCode()).resolves.toBeUndefined();
    // Shows that the resolved sign-out above created no socket service, since creating one throws
    // here.
    expect(() => streamService()).toThrow(/not loaded/);
  });
});
