// Notifications shown inside the app while it is on screen (the web's stand-in for a heads-up notification).

export interface NotificationBanner {
  id: number;
  title: string;
  // Raw body; the banner view shows its bold runs without rendering markup.
  body: string;
  onTap: () => void;
}

type Listener = () => void;

const maxBanners = 3;
let banners: readonly NotificationBanner[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly NotificationBanner[]): void {
  banners = next;
  for (const listener of [...listeners]) listener();
}

export function showNotificationBanner(banner: NotificationBanner): void {
  // The newest first; a repeated id replaces the older banner.
  publish([banner, ...banners.filter((entry) => entry.id !== banner.id)].slice(0, maxBanners));
}

export function dismissNotificationBanner(id: number): void {
  if (banners.some((entry) => entry.id === id)) publish(banners.filter((entry) => entry.id !== id));
}

export function currentNotificationBanners(): readonly NotificationBanner[] {
  return banners;
}

export function subscribeNotificationBanners(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
