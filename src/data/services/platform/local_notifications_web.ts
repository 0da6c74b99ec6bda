/*
 * Shows each notification either as an in-app banner or through Capacitor's plugin, and leads the
 * taps of both to one callback. The environment is asked at every show, so a change of visibility
 * or permission counts from the next notification on. initialize stores the callback and registers
 * the plugin's listener.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';

import { showNotificationBanner } from '@/utils/notification_banners';
import { plainNotificationText } from '@/utils/push_routing';

import type {
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannelSpec,
  PostedNotification,
} from './local_notifications';
import { payloadFromExtra } from './local_notifications';

export interface WebNotificationEnvironment {
  isPageVisible(): boolean;
  browserNotificationsGranted(): boolean;
}

const browserEnvironment: WebNotificationEnvironment = {
  // Without a document the page counts as visible, which selects the banner.
  isPageVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  // The typeof check comes first because reading an undeclared Notification would throw.
  browserNotificationsGranted: () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted',
};

// The browser: an in-app banner while the page is on screen, the browser's own notification while it is not.
export class WebLocalNotifications implements LocalNotifications {
  /**
   * Does nothing until initialize replaces it, so an earlier banner tap is harmless.
   */
  private onSelect: (payload: string | null) => void = () => {};

  constructor(private readonly environment: WebNotificationEnvironment = browserEnvironment) {}

  // Browsers have no channels; sounds are the browser's own.
  async createChannel(_channel: NotificationChannelSpec): Promise<void> {}

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.onSelect = options.onSelectNotification;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      if (typeof window !== 'undefined') window.focus();
      this.onSelect(payloadFromExtra(action.notification.extra));
    });
  }

  async show(notification: PostedNotification): Promise<void> {
    // A hidden page without permission also gets the banner: false || !false is true. Only hidden
    // and granted together reach the plugin.
    if (this.environment.isPageVisible() || !this.environment.browserNotificationsGranted()) {
      showNotificationBanner({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        // Looks up onSelect at the tap, not when the banner is made.
        onTap: () => this.onSelect(notification.payload),
      });
      return;
    }
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: plainNotificationText(notification.body),
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
