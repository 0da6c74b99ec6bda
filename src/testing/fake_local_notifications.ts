import type {
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannelSpec,
  PostedNotification,
} from '@/data/services/platform/local_notifications';

// Records channels and posted notifications; `tap` plays the user tapping one.
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly posted: PostedNotification[] = [];
  init: LocalNotificationsInit | null = null;

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // Like the system: an existing channel stays as it was.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.init = options;
  }

  async show(notification: PostedNotification): Promise<void> {
    this.posted.push(notification);
  }

  tap(notification: PostedNotification | undefined): void {
    if (!notification || !this.init) throw new Error('nothing to tap');
    this.init.onSelectNotification(notification.payload);
  }
}
