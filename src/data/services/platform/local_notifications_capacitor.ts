/*
 * Posts notifications through Capacitor's plugin and reports their taps. The payload travels
 * inside the notification: show stores it, and the listener that initialize registers reads it
 * back with payloadFromExtra. Run initialize before the first show, because the small icon comes
 * from there.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';

import { plainNotificationText } from '@/utils/push_routing';

import type {
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannelSpec,
  PostedNotification,
} from './local_notifications';
import { payloadFromExtra } from './local_notifications';

// Android: the system's notification channels and notifications.
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = '';

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      sound: channel.sound,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.smallIcon = options.smallIcon;
    // The listener stays registered, so call this once: a second call would report each tap twice.
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      // The callback gets null when the notification carries no text payload.
      options.onSelectNotification(payloadFromExtra(action.notification.extra));
    });
  }

  async show(notification: PostedNotification): Promise<void> {
    // The system shows plain text in both the collapsed and the expanded form.
    const text = plainNotificationText(notification.body);
    // The payload goes under the key "payload", the one payloadFromExtra looks for; change both
    // together or taps lose their payload.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: text,
          largeBody: text,
          channelId: notification.channelId,
          sound: notification.sound,
          smallIcon: this.smallIcon,
          iconColor: notification.color,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
