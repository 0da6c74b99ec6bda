import { PushNotifications } from '@capacitor/push-notifications';

import {
  type PushListener,
  type PushMessage,
  pushMessageFrom,
  type PushPermission,
  type PushService,
} from './push';

// Android: Firebase Cloud Messaging through the Capacitor plugin (Firebase itself is set up natively).
export class CapacitorPushService implements PushService {
  readonly kind = 'capacitor' as const;
  private token: Promise<string | null> | null = null;

  constructor(private readonly tokenTimeoutMs = 10_000) {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const current = await PushNotifications.checkPermissions();
    const answer = current.receive === 'granted' ? current : await PushNotifications.requestPermissions();
    if (answer.receive === 'granted') void this.getToken();
    return answer.receive === 'granted' ? 'granted' : answer.receive === 'denied' ? 'denied' : 'prompt';
  }

  // The system shows background notifications itself; there is nothing to run.
  setBackgroundHandler(): void {}

  onForegroundMessage(listener: PushListener): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void listener(pushMessageFrom(notification, notification.data));
    });
  }

  onOpenedMessage(listener: PushListener): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      void listener(pushMessageFrom(action.notification, action.notification.data));
    });
  }

  getToken(): Promise<string | null> {
    this.token ??= this.register();
    return this.token;
  }

  // A launch by a tap arrives as an opened message once the listener is in place.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  private register(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const finish = (token: string | null) => {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove());
        // A failed registration may succeed on a later sign-in.
        if (token === null) this.token = null;
        resolve(token);
      };
      const timer = setTimeout(() => finish(null), this.tokenTimeoutMs);
      handles.push(PushNotifications.addListener('registration', (token) => finish(token.value)));
      handles.push(PushNotifications.addListener('registrationError', () => finish(null)));
      PushNotifications.register().catch(() => finish(null));
    });
  }
}
