/*
 * Checks that a NavigatorKey keeps navigation calls until a navigator is attached, then replays
 * them in order, passes later calls straight on and lets go at detach.
 */
import { describe, expect, it } from 'vitest';

import { type AppNavigator, NavigatorKey } from './navigatorkey';

function recordingNavigator(calls: string[]): AppNavigator {
  return {
    pushNamed: async (name, args) => calls.push(`push ${name} ${JSON.stringify(args)}`),
    pushReplacementNamed: async (name) => calls.push(`replace ${name}`),
    pushNamedAndRemoveUntil: async (name) => calls.push(`only ${name}`),
    pop: (result) => calls.push(`pop ${String(result)}`),
  };
}

describe('navigatorKey', () => {
  it('holds calls made before the app root attaches and runs them in order once it does', async () => {
    const key = new NavigatorKey();
    const calls: string[] = [];
    // A pop is not queued, so this one leaves no entry in the list below.
    key.pop('ignored');
    const pushed = key.pushNamed('leadDetailsScreen', { id: 4 });
    void key.pushNamedAndRemoveUntil('Loginscreen');
    expect(calls).toEqual([]);

    const detach = key.attach(recordingNavigator(calls));
    // The recorder returns what Array.push returns, the new length: 1 for the first entry. So the
    // caller's early promise settles with the real navigator's result.
    await expect(pushed).resolves.toBe(1);
    void key.pushReplacementNamed('allleadscreen');
    key.pop(true);
    expect(calls).toEqual([
      'push leadDetailsScreen {"id":4}',
      'only Loginscreen',
      'replace allleadscreen',
      'pop true',
    ]);

    detach();
    expect(key.isAttached).toBe(false);
  });
});
