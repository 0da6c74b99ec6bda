import { session } from '@/constants/session';
import {
  chatConversationRoute,
  notificationTypeNumber,
  notificationTypeOf,
  type PushData,
  type PushRoute,
  pushRoute,
  type PushRoutingPreferences,
} from '@/utils/push_routing';

import type { LocalNotifications, NotificationChannelSpec } from './platform/local_notifications';
import type { PushMessage } from './platform/push';

export const brandColorHex = '#3A3285';

export interface PushMessageDependencies {
  localNotifications: LocalNotifications;
  // Records the type of each foreground message.
  recordNotificationType: (type: number) => void;
  // "u_id", "Type" and "cust_modul" as stored now.
  readPreferences: () => Promise<PushRoutingPreferences>;
  // Makes the named route the only one on the stack.
  replaceStack: (name: string, args?: Record<string, unknown>) => void;
  // Puts the lead details holder back to its first state (before the route changes, if it must load first).
  resetLeadDetails: () => void | Promise<void>;
  // The blank lead record handed to the lead details screen.
  emptyLead: () => unknown;
  // The names of the routes on the stack now.
  routeNames: () => readonly string[];
  // A positive id below 2^30 that differs from message to message.
  nextNotificationId?: () => number;
}

// What the app does with a push message: post it while in the foreground, open its screen when tapped.
export class PushMessageHandlers {
  private readonly nextNotificationId: () => number;

  constructor(private readonly deps: PushMessageDependencies) {
    this.nextNotificationId = deps.nextNotificationId ?? randomNotificationId();
  }

  readonly showForegroundMessage = async (message: PushMessage): Promise<void> => {
    const type = notificationTypeOf(message.data);
    this.deps.recordNotificationType(notificationTypeNumber(message.data));
    const channel = channelForType(type);
    await this.deps.localNotifications.createChannel(channel);
    if (!message.notification) return;
    await this.deps.localNotifications.show({
      id: this.nextNotificationId(),
      title: message.notification.title,
      body: message.notification.body,
      channelId: channel.id,
      sound: channel.sound,
      color: brandColorHex,
      payload: JSON.stringify(message.data),
    });
  };

  readonly handleOpenedMessage = async (message: PushMessage): Promise<void> => {
    await this.routeMessageData(message.data);
  };

  readonly onSelectNotification = async (payload: string | null): Promise<void> => {
    let data: unknown;
    try {
      data = JSON.parse(payload ?? '');
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    await this.routeMessageData(data as PushData);
  };

  // Every tap, whatever its source, goes through the same signed-in check and routing.
  readonly routeMessageData = async (data: PushData): Promise<PushRoute | null> => {
    // A conversation that is no longer on the stack was closed: its sender's messages open it again.
    if (!this.deps.routeNames().includes(chatConversationRoute)) session.openChatUserId = 0;
    const route = pushRoute({
      data,
      preferences: await this.deps.readPreferences(),
      openChatUserId: session.openChatUserId,
      emptyLead: await this.deps.emptyLead(),
    });
    if (!route) return null;
    if (route.resetLeadDetails) await this.deps.resetLeadDetails();
    if (route.openChatUserId !== undefined) session.openChatUserId = route.openChatUserId;
    this.deps.replaceStack(route.name, route.args);
    return route;
  };
}

// The system shows background messages itself; nothing runs here.
export async function backgroundHandler(_message: PushMessage): Promise<void> {}

export function channelForType(type: string): NotificationChannelSpec {
  return {
    id: `pushnotificationapp_${type}`,
    name: `pushnotificationappchannel_${type}`,
    importance: 5,
    sound: type === '6' ? 'message_notification' : 'notify',
    vibration: true,
    lights: false,
  };
}

function randomNotificationId(): () => number {
  let last = 0;
  return () => {
    let id = 0;
    do {
      const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
      id = value & 0x3fffffff;
    } while (id === 0 || id === last);
    last = id;
    return id;
  };
}
