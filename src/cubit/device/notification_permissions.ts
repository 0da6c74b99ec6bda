import { notificationPermissions } from '@/data/services/platform/notification_permission';

// Asks the push service first; only a refusal there leads to the system's own request.
export async function requestNotificationPermissions(): Promise<void> {
  const answer = await notificationPermissions().requestPushPermission();
  if (answer === 'denied') await requestNotificationPermission();
}

// Shows the system's dialog unless notifications are already allowed.
export async function requestNotificationPermission(): Promise<void> {
  const source = notificationPermissions();
  if ((await source.systemPermission()) !== 'granted') await source.requestSystemPermission();
}
