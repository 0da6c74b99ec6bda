import { session } from '@/constants/session';
import type { EncryptData } from '@/data/services/encryption';
import {
  decodeSocketFrame,
  type SocketFactory,
  type SocketFrame,
  type SocketLike,
} from '@/data/services/stream';
import { plainNotificationText } from '@/utils/push_routing';

import {
  type PushListener,
  type PushMessage,
  pushMessageFrom,
  type PushPermission,
  type PushService,
} from './push';

// The frame that carries a push message on the development server's push channel.
export const developmentPushChannel = 'DEV_PUSH';

const retryDelayMs = 5000;

export interface DevelopmentPushOptions {
  // The push channel's address prefix (the configuration's "devPush"); the user id is appended.
  channelAddress: () => string;
  encryption: EncryptData;
  connect?: SocketFactory;
  // How often it looks whether someone signed in or out.
  watchMs?: number;
  isPageVisible?: () => boolean;
  // The system notification shown while the page is hidden; its tap counts as opening the message.
  showSystemNotification?: (message: PushMessage, onTap: () => void) => boolean;
}

// A browser's push service against the development server: messages arrive on the signed-in user's
// push channel. In the foreground they go to the foreground listeners; in the background they show as
// the browser's notification, whose tap goes to the opened-message listeners.
export class DevelopmentPushService implements PushService {
  readonly kind = 'development' as const;
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private socket: SocketLike | null = null;
  private socketUserId = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private token: string | null = null;
  // After a refused or dropped connection, the next attempt waits a little.
  private retryAt = 0;

  constructor(private readonly options: DevelopmentPushOptions) {}

  async initialize(): Promise<void> {
    if (this.timer) return;
    this.follow();
    this.timer = setInterval(() => this.follow(), this.options.watchMs ?? 1000);
  }

  // A browser's prompt, unlike the phone's dialog, does not hold the page: a user may leave it unanswered
  // for good, and start-up waits for this answer before the app appears. So it asks and answers 'prompt'
  // at once while the user has not decided (Chromium itself dismisses an unseen prompt only after ~1.5 s).
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const current = Notification.permission;
    if (current === 'granted' || current === 'denied') return current;
    try {
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    } catch {
      // A browser that refuses to ask leaves the answer open, as an unanswered prompt does.
    }
    return 'prompt';
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onForegroundMessage(listener: PushListener): void {
    this.foreground.push(listener);
  }

  onOpenedMessage(listener: PushListener): void {
    this.opened.push(listener);
  }

  // A device token for this run, unguessable, like the one a real push service hands out.
  async getToken(): Promise<string | null> {
    if (!this.token) {
      const bytes = crypto.getRandomValues(new Uint8Array(24));
      this.token = `dev-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    }
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.disconnect();
  }

  // Keeps one connection for whoever is signed in now, and none while nobody is.
  private follow(): void {
    const userId = session.currentUserId;
    if (userId === this.socketUserId && (this.socket || userId === 0)) return;
    if (userId === this.socketUserId && Date.now() < this.retryAt) return;
    this.disconnect();
    this.socketUserId = userId;
    if (userId > 0) this.connect(userId);
  }

  private connect(userId: number): void {
    const address = this.options.channelAddress();
    if (address === '') return;
    const connect = this.options.connect ?? ((url: string) => new WebSocket(url));
    let socket: SocketLike;
    try {
      socket = connect(address + String(userId));
    } catch {
      return;
    }
    this.socket = socket;
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    // A dropped connection is opened again a little later.
    const dropped = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.retryAt = Date.now() + retryDelayMs;
    };
    socket.addEventListener('close', dropped);
    socket.addEventListener('error', dropped);
  }

  private disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.socketUserId = 0;
    try {
      socket?.close();
    } catch {
      // already closed
    }
  }

  // Decrypted at once, handled in the order the messages came.
  private received: Promise<void> = Promise.resolve();

  private receive(text: string): void {
    const decoded = decodeSocketFrame(text, this.options.encryption);
    decoded.catch(() => undefined);
    this.received = this.received.then(async () => {
      let frame: SocketFrame;
      try {
        frame = await decoded;
      } catch {
        return;
      }
      this.handle(frame);
    });
  }

  private handle(frame: SocketFrame): void {
    let message: PushMessage;
    try {
      if (frame.channel !== developmentPushChannel) return;
      const notification = frame.data['notification'];
      message = pushMessageFrom(
        typeof notification === 'object' && notification !== null ? notification : {},
        frame.data['data'],
      );
    } catch {
      return;
    }
    const visible = this.options.isPageVisible ?? (() => document.visibilityState === 'visible');
    if (visible()) {
      for (const listener of this.foreground) void listener(message);
      return;
    }
    if (this.background) void this.background(message);
    const show = this.options.showSystemNotification ?? showBrowserNotification;
    if (message.notification) show(message, () => this.open(message));
  }

  private open(message: PushMessage): void {
    for (const listener of this.opened) void listener(message);
  }
}

function showBrowserNotification(message: PushMessage, onTap: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !message.notification) {
    return false;
  }
  const shown = new Notification(message.notification.title, {
    body: plainNotificationText(message.notification.body),
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onTap();
  };
  return true;
}
