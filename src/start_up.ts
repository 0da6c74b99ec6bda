import { session } from './constants/session';
import { debugLog } from './data/services/debug_log';
import {
  defaultChannel,
  type LocalNotifications,
  notificationSmallIcon,
} from './data/services/platform/local_notifications';
import type { PushMessage, PushService } from './data/services/platform/push';

// What start-up drives; the browser, Android and tests each hand in their own.
export interface StartUpPlatform {
  loadConfiguration(): Promise<void>;
  setUpUserInterface(): void;
  push: PushService;
  deviceTimeZone(): string;
  readTimezone(): Promise<string | null>;
  localNotifications: LocalNotifications;
  handlers: {
    // Arrow properties: they are handed to the push service unbound.
    showForegroundMessage: (message: PushMessage) => Promise<void>;
    handleOpenedMessage: (message: PushMessage) => Promise<void>;
    onSelectNotification(payload: string | null): Promise<void>;
  };
  backgroundHandler: (message: PushMessage) => Promise<void>;
  runApp(): void;
  // Shown instead of the app when it cannot start (no configuration).
  runStartFailure(error: unknown): void;
}

// Runs the start-up steps in their fixed order, then the app root. Only the configuration is essential:
// a platform without notifications or push still reaches the first screen.
export async function main(platform: StartUpPlatform): Promise<void> {
  try {
    await platform.loadConfiguration();
  } catch (error) {
    platform.runStartFailure(error);
    return;
  }
  platform.setUpUserInterface();
  await optional('push service', () => platform.push.initialize());

  session.deviceTimeZone = platform.deviceTimeZone();
  debugLog('TTTTTTTTTTTTTTTTTTTTT:::', session.deviceTimeZone);
  session.currentTimeZone = (await optional('stored time zone', () => platform.readTimezone())) ?? null;

  await optional('notification channel', () => platform.localNotifications.createChannel(defaultChannel));
  await optional('local notifications', () =>
    platform.localNotifications.initialize({
      smallIcon: notificationSmallIcon,
      onSelectNotification: (payload) => void platform.handlers.onSelectNotification(payload),
    }),
  );
  // The answer is not needed: a refusal only keeps notifications from showing.
  await optional('notification permission', () => platform.push.requestPermission());

  platform.push.setBackgroundHandler(platform.backgroundHandler);
  platform.push.onForegroundMessage(platform.handlers.showForegroundMessage);
  platform.push.onOpenedMessage(platform.handlers.handleOpenedMessage);

  // The extra certificate authority is trusted through the Android network security configuration,
  // which covers every connection the app opens; there is nothing to load at run time.
  platform.runApp();
}

async function optional<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    debugLog(`start-up step failed (${step}) :: `, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
