/*
 * Asks the push plugin and the local-notifications plugin for permission and reduces their replies
 * to three answers. A plugin call that fails counts as 'denied', so callers get an answer instead
 * of an exception. Callers reach the shared source through notificationPermissions.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

// The two places that decide whether notifications may be shown: the push service and the system.
export interface NotificationPermissionSource {
  requestPushPermission(): Promise<PermissionAnswer>;
  systemPermission(): Promise<PermissionAnswer>;
  requestSystemPermission(): Promise<PermissionAnswer>;
}

/**
 * Any other reply, such as Capacitor's 'prompt-with-rationale', becomes 'prompt': still undecided.
 */
function answerOf(value: string): PermissionAnswer {
  return value === 'granted' || value === 'denied' ? value : 'prompt';
}

export class CapacitorNotificationPermissions implements NotificationPermissionSource {
  async requestPushPermission(): Promise<PermissionAnswer> {
    try {
      return answerOf((await PushNotifications.requestPermissions()).receive);
    } catch {
      // No push service here (the browser): let the system permission decide.
      return 'denied';
    }
  }

  /**
   * Reads the present state without asking the user; requestSystemPermission is the one that may
   * open the dialog.
   */
  async systemPermission(): Promise<PermissionAnswer> {
    try {
      return answerOf((await LocalNotifications.checkPermissions()).display);
    } catch {
      return 'denied';
    }
  }

  async requestSystemPermission(): Promise<PermissionAnswer> {
    try {
      return answerOf((await LocalNotifications.requestPermissions()).display);
    } catch {
      return 'denied';
    }
  }
}

let current: NotificationPermissionSource = new CapacitorNotificationPermissions();

export function notificationPermissions(): NotificationPermissionSource {
  return current;
}

/**
 * Affects later notificationPermissions calls; a caller that kept the earlier source goes on using
 * it.
 */
export function setNotificationPermissions(next: NotificationPermissionSource): void {
  current = next;
}
