/*
 * Draws the notification banners kept in an outside store, and nothing while there are none. A
 * banner leaves by its timer, its dismiss button or a tap, and all three go through
 * dismissNotificationBanner with its id; the store then notifies the host, which draws the
 * remaining list.
 */
import './notification_banner_host.css';

import { useEffect, useSyncExternalStore } from 'react';

import {
  currentNotificationBanners,
  dismissNotificationBanner,
  type NotificationBanner,
  subscribeNotificationBanners,
} from '@/utils/notification_banners';
import { notificationTextSegments } from '@/utils/push_routing';

// Like a heads-up notification, a banner leaves by itself after a while.
const bannerLifetimeMs = 8000;

export function NotificationBannerHost() {
  const banners = useSyncExternalStore(subscribeNotificationBanners, currentNotificationBanners);
  if (banners.length === 0) return null;
  return (
    <div className="crm-banners">
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} />
      ))}
    </div>
  );
}

function Banner({ banner }: { banner: NotificationBanner }) {
  // Depends on the id alone, so a redraw caused by another banner does not restart the 8 seconds.
  // The cleanup stops the timer of a banner that has left early.
  useEffect(() => {
    const timer = setTimeout(() => dismissNotificationBanner(banner.id), bannerLifetimeMs);
    return () => clearTimeout(timer);
  }, [banner.id]);

  const handleOpen = () => {
    // Dismissed first, so the banner is asked to leave even if `onTap` throws.
    dismissNotificationBanner(banner.id);
    banner.onTap();
  };

  return (
    <div className="crm-banner" role="alert">
      <button type="button" className="crm-banner-open" onClick={handleOpen}>
        <span className="crm-banner-title">{banner.title}</span>
        <span className="crm-banner-body">
          {notificationTextSegments(banner.body).map((segment, index) =>
            segment.bold ? (
              <strong key={index}>{segment.text}</strong>
            ) : (
              <span key={index}>{segment.text}</span>
            ),
          )}
        </span>
      </button>
      <button
        type="button"
        className="crm-banner-dismiss"
        aria-label="Dismiss notification"
        onClick={() => dismissNotificationBanner(banner.id)}
      >
        ×
      </button>
    </div>
  );
}
