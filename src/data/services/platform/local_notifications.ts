// The device's local notifications: channels, posting, and the tap callback.

export type ChannelImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: ChannelImportance;
  // A sound resource packaged with the app ("notify", "message_notification").
  sound: string;
  vibration: boolean;
  lights: boolean;
}

export interface PostedNotification {
  id: number;
  title: string;
  // As the server sent it: bold words between "<b>" and "</b>". Each layer shows it as text, never as markup.
  body: string;
  channelId: string;
  sound: string;
  // Accent colour, "#RRGGBB".
  color: string;
  // The tap hands this text back to the tap callback.
  payload: string;
}

export interface LocalNotificationsInit {
  smallIcon: string;
  onSelectNotification: (payload: string | null) => void;
}

export interface LocalNotifications {
  // The platform keeps an existing channel unchanged.
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  initialize(options: LocalNotificationsInit): Promise<void>;
  show(notification: PostedNotification): Promise<void>;
}

export const defaultChannel: NotificationChannelSpec = {
  id: 'pushnotificationapp',
  name: 'pushnotificationappchannel',
  importance: 5,
  sound: 'notify',
  vibration: true,
  lights: false,
};

export const notificationSmallIcon = 'ic_launcher_foreground';

// Reads the payload text a layer stored with a posted notification.
export function payloadFromExtra(extra: unknown): string | null {
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const payload = extra.payload;
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}
