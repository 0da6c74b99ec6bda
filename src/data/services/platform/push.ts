// The push service: the device's push token, and messages that arrive or are tapped.

export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  // Absent for data-only messages, which post nothing.
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void | Promise<void>;

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushService {
  readonly kind: 'capacitor' | 'development' | 'none';
  initialize(): Promise<void>;
  // Alert, badge and sound.
  requestPermission(): Promise<PushPermission>;
  // Runs for messages that arrive while the app is not in the foreground.
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  // Messages that arrive while the app is in the foreground.
  onForegroundMessage(listener: PushListener): void;
  // Messages whose system notification the user tapped while the app was in the background.
  onOpenedMessage(listener: PushListener): void;
  // The device's registration token, null when there is none.
  getToken(): Promise<string | null>;
  // The message whose notification launched the app, once.
  getInitialMessage(): Promise<PushMessage | null>;
}

// Push messages carry every data value as text.
export function pushMessageFrom(
  notification: { title?: unknown; body?: unknown },
  data: unknown,
): PushMessage {
  const map: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      if (value !== undefined && value !== null)
        map[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const title = typeof notification.title === 'string' ? notification.title : undefined;
  const body = typeof notification.body === 'string' ? notification.body : undefined;
  const message: PushMessage = { data: map };
  if (title !== undefined || body !== undefined)
    message.notification = { title: title ?? '', body: body ?? '' };
  return message;
}

// No push service (a browser without one configured): sign-in then uses its substitute token.
export class NoPushService implements PushService {
  readonly kind = 'none' as const;
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  setBackgroundHandler(): void {}
  onForegroundMessage(): void {}
  onOpenedMessage(): void {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
