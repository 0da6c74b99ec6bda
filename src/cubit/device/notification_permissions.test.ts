/*
 * Checks which permission calls are made, and in what order, for given push and system answers.
 * `source` installs a double for the whole module and returns its call log, so the real source is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  CapacitorNotificationPermissions,
  type NotificationPermissionSource,
  type PermissionAnswer,
  setNotificationPermissions,
} from '@/data/services/platform/notification_permission';

import { requestNotificationPermissions } from './notification_permissions';

function source(push: PermissionAnswer, system: PermissionAnswer) {
  const calls: string[] = [];
  const double: NotificationPermissionSource = {
    requestPushPermission: async () => (calls.push('push'), push),
    systemPermission: async () => (calls.push('check'), system),
    requestSystemPermission: async () => (calls.push('system dialog'), 'granted'),
  };
  setNotificationPermissions(double);
  return calls;
}

afterEach(() => setNotificationPermissions(new CapacitorNotificationPermissions()));

describe('requestNotificationPermissions', () => {
  // Only 'denied' from the push service leads to the system check; 'prompt' stops there, so in the
  // first two rows the system answer is never read.
  it.each([
    ['granted', 'granted', ['push']],
    ['prompt', 'prompt', ['push']],
    ['denied', 'granted', ['push', 'check']],
    ['denied', 'denied', ['push', 'check', 'system dialog']],
  ] as const)('push %s, system %s', async (push, system, expected) => {
    const calls = source(push, system);
    await requestNotificationPermissions();
    expect(calls).toEqual(expected);
  });
});
