/*
 * Checks the order of the start-up steps, the session values they leave, the wiring of the
 * handlers and the failures that start-up survives. Each test builds a platform double, passes it
 * to `main` and reads back what was recorded: `steps` holds the calls in the order they came,
 * `handled` the messages that reached a handler. The session is shared by the whole module, so it
 * is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetSession, session } from './constants/session';
import { setDebugLogSink } from './data/services/debug_log';
import type { LocalNotifications } from './data/services/platform/local_notifications';
import type { PushMessage } from './data/services/platform/push';
import { main, type StartUpPlatform } from './start_up';
import { FakeLocalNotifications } from './testing/fake_local_notifications';
import { FakePushService } from './testing/fake_push_service';

/**
 * Overrides are spread last and replace the recording version, so an overridden step leaves no
 * entry in `steps` unless it records one itself.
 */
function platformDouble(overrides: Partial<StartUpPlatform> = {}) {
  const steps: string[] = [];
  const record = (step: string) => steps.push(step);
  const notifications = new FakeLocalNotifications();
  // Notes the step first, then passes the call on to the fake, so a test can check both the order
  // and the channels that result.
  const recordingNotifications: LocalNotifications = {
    createChannel: async (channel) => {
      record(`createChannel ${channel.id} ${channel.sound}`);
      await notifications.createChannel(channel);
    },
    initialize: async (options) => {
      record(`initialize ${options.smallIcon}`);
      await notifications.initialize(options);
    },
    show: (notification) => notifications.show(notification),
  };
  const push = new FakePushService(record);
  const handled: string[] = [];
  const platform: StartUpPlatform = {
    // `void` drops the array length that `record` returns; without it the promise would carry a
    // number and not fit `Promise<void>`.
    loadConfiguration: async () => void record('loadConfiguration'),
    setUpUserInterface: () => record('setUpUserInterface'),
    push,
    deviceTimeZone: () => {
      record('deviceTimeZone');
      return 'Asia/Kolkata';
    },
    readTimezone: async () => {
      record('readTimezone');
      return null;
    },
    localNotifications: recordingNotifications,
    handlers: {
      showForegroundMessage: async (message: PushMessage) =>
        void handled.push(`foreground ${message.data.id}`),
      handleOpenedMessage: async (message: PushMessage) => void handled.push(`opened ${message.data.id}`),
      onSelectNotification: async (payload) => void handled.push(`tap ${payload}`),
    },
    backgroundHandler: async () => {},
    runApp: () => record('runApp'),
    runStartFailure: () => record('runStartFailure'),
    ...overrides,
  };
  return { platform, steps, push, notifications, handled };
}

beforeEach(() => setDebugLogSink(null));
afterEach(() => resetSession());

describe('main', () => {
  it('runs the start-up steps in their order, the app root last', async () => {
    const { platform, steps } = platformDouble();
    await main(platform);
    // Compares the whole list, so a missing, added or swapped step fails here.
    expect(steps).toEqual([
      'loadConfiguration',
      'setUpUserInterface',
      'push.initialize',
      'deviceTimeZone',
      'readTimezone',
      'createChannel pushnotificationapp notify',
      'initialize ic_launcher_foreground',
      'push.requestPermission',
      'push.setBackgroundHandler',
      'push.onForegroundMessage',
      'push.onOpenedMessage',
      'runApp',
    ]);
  });

  it('keeps the device zone, and the stored store zone or null on a fresh device', async () => {
    const fresh = platformDouble();
    await main(fresh.platform);
    expect(session.deviceTimeZone).toBe('Asia/Kolkata');
    expect(session.currentTimeZone).toBeNull();

    // This run overwrites the same session, so the fresh device's values have to be checked before
    // it.
    const returning = platformDouble({ readTimezone: async () => '+05:30' });
    await main(returning.platform);
    expect(session.currentTimeZone).toBe('+05:30');
  });

  it('sets up one channel however often the app starts, one that rings, vibrates and pops up', async () => {
    const { platform, notifications } = platformDouble();
    await main(platform);
    await main(platform);
    const channels = [...notifications.channels.values()];
    expect(channels).toHaveLength(1);
    // Importance 5 is the level at which the system shows the notification over the screen.
    expect(channels[0]).toMatchObject({ sound: 'notify', vibration: true, importance: 5 });
  });

  it('wires foreground messages, opened messages and notification taps to their handlers', async () => {
    const { platform, push, notifications, handled } = platformDouble();
    await main(platform);
    await push.arrive({ data: { id: 'a' } });
    await push.open({ data: { id: 'b' } });
    // The handler adds its entry before any await, so nothing needs awaiting here. If `init` were
    // unset, the call would be skipped and the missing tap would fail the next check.
    notifications.init?.onSelectNotification('{"id":"c"}');
    expect(handled).toEqual(['foreground a', 'opened b', 'tap {"id":"c"}']);
    // Compared by identity, as the double's background handler leaves no trace when called.
    expect(push.backgroundHandler).toBe(platform.backgroundHandler);
  });

  it.each([
    ['a refused permission', { requestPermission: async () => 'denied' as const }],
    ['a failing permission request', { requestPermission: () => Promise.reject(new Error('no service')) }],
    ['a push service that cannot start', { initialize: () => Promise.reject(new Error('no firebase')) }],
  ])('still reaches the app root after %s', async (_title, pushOverride) => {
    const { platform, steps, push } = platformDouble();
    // `push` is the object the platform already holds, so `main` calls the replaced method. That
    // method records nothing, hence only the last step is compared.
    Object.assign(push, pushOverride);
    await main(platform);
    expect(steps.at(-1)).toBe('runApp');
  });

  it('shows the start failure instead of the app when the configuration cannot load', async () => {
    const { platform, steps } = platformDouble({
      loadConfiguration: () => Promise.reject(new Error('missing .env')),
    });
    await main(platform);
    // The failing override records nothing itself, and `main` returns right after it, so the
    // failure screen is the sole entry.
    expect(steps).toEqual(['runStartFailure']);
  });
});
