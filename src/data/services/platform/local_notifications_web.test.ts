/*
 * Checks the visible-page path of WebLocalNotifications from show to tap, using the real banner
 * store and a fixed environment.
 */
import { describe, expect, it, vi } from 'vitest';

import { currentNotificationBanners, dismissNotificationBanner } from '@/utils/notification_banners';

import { WebLocalNotifications } from './local_notifications_web';

describe('WebLocalNotifications', () => {
  it('shows a notification as an in-app banner while the page is on screen; its tap hands back the payload', async () => {
    // Permission is granted too, so the banner appears because of visibility alone.
    const notifications = new WebLocalNotifications({
      isPageVisible: () => true,
      browserNotificationsGranted: () => true,
    });
    const onSelectNotification = vi.fn();
    await notifications.initialize({ smallIcon: 'icon', onSelectNotification });
    await notifications.show({
      id: 9,
      title: 'New Lead',
      body: 'Lead <b>Asha</b>',
      channelId: 'pushnotificationapp_1',
      sound: 'notify',
      color: '#3A3285',
      payload: '{"notifaction_type":"1","id":"3"}',
    });
    const [banner] = currentNotificationBanners();
    // The bold marks are still in the body: the banner receives it as sent, without
    // plainNotificationText.
    expect(banner).toMatchObject({ id: 9, title: 'New Lead', body: 'Lead <b>Asha</b>' });
    banner?.onTap();
    expect(onSelectNotification).toHaveBeenCalledWith('{"notifaction_type":"1","id":"3"}');
    // Banners live in a store outside this object, so the test takes its own away.
    dismissNotificationBanner(9);
  });
});
