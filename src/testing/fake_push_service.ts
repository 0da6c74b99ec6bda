/*
 * Holds the handlers that the code under test registers, along with a permission, token and
 * initial message that a test sets as plain fields. Set-up calls pass a step name to `record`, so
 * a test can check their order among other steps. Reading the token or initial message records
 * nothing.
 */
import type { PushListener, PushMessage, PushPermission, PushService } from '@/data/services/platform/push';

// A push service driven by the test: `arrive` delivers a foreground message, `open` a tapped one.
export class FakePushService implements PushService {
  readonly kind = 'none' as const;
  readonly foreground: PushListener[] = [];
  readonly opened: PushListener[] = [];
  /**
   * Neither `arrive` nor `open` runs this; a test calls it through the field.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;

  constructor(private readonly record: (step: string) => void = () => {}) {}

  async initialize(): Promise<void> {
    this.record('push.initialize');
  }

  async requestPermission(): Promise<PushPermission> {
    this.record('push.requestPermission');
    return this.permission;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.record('push.setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: PushListener): void {
    this.record('push.onForegroundMessage');
    this.foreground.push(listener);
  }

  onOpenedMessage(listener: PushListener): void {
    this.record('push.onOpenedMessage');
    this.opened.push(listener);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: the field is cleared first, so a second call gives null unless a test sets
    // it again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async arrive(message: PushMessage): Promise<void> {
    // Listeners run one at a time in registration order; one that rejects stops the rest.
    for (const listener of this.foreground) await listener(message);
  }

  async open(message: PushMessage): Promise<void> {
    for (const listener of this.opened) await listener(message);
  }
}
