/*
 * Checks that chat screens share one connection until either kind of sign-out closes it and lets
 * the next call create another. In-memory stores take the place of the real ones, and the reset
 * after each test closes a connection left open.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { MemorySecureStore } from '@/data/services/platform/secure_store';

import { checkStausCode, closeAppSockets, overrideAppInstances, resetAppInstances } from './app_instances';
import { chatConnection } from './chat_instance';
import { DataSaver } from './datasaver';

afterEach(() => resetAppInstances());

describe('the app-wide chat socket', () => {
  it.each([
    ['a sign-out the user started', () => Promise.resolve(closeAppSockets())],
    ['a sign-out on a refused request', () => checkStausCode()],
  ])('is one connection for every chat screen, closed by %s', async (_case, signOut) => {
    overrideAppInstances({
      dataSaver: new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
    });
    const first = chatConnection();
    expect(chatConnection()).toBe(first);
    await signOut();
    // The old object itself must be closed, not merely forgotten, or its socket would outlive the
    // session.
    expect(first.status).toBe('offline');
    // The next user gets a connection of their own.
    expect(chatConnection()).not.toBe(first);
  });
});
