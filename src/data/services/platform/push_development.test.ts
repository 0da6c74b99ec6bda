/*
 * Drives DevelopmentPushService with a recording socket, a fixed page visibility and fake timers,
 * so no server is needed. Encrypted frames enter through FakeSocket.deliver and end in the
 * foreground, shown or opened arrays that setUp returns. Decoding is asynchronous, so the checks
 * on delivered messages wait with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetSession, session } from '@/constants/session';
import { PureEncryptData } from '@/data/services/encryption_pure';
import type { SocketLike } from '@/data/services/stream';

import type { PushMessage } from './push';
import { DevelopmentPushService } from './push_development';

type Delivery = (event: { data: unknown }) => void;

/**
 * Records the address and the close call. Closing sends no 'close' event, so the service's handler
 * for dropped connections does not run.
 */
class FakeSocket implements SocketLike {
  readonly listeners = new Map<string, Delivery[]>();
  closed = false;
  constructor(readonly address: string) {}
  send(): void {}
  close(): void {
    this.closed = true;
  }
  readonly addEventListener: SocketLike['addEventListener'] = (
    type: string,
    listener: (event: never) => void,
  ) => {
    // Adds to the listeners already kept for this type instead of replacing them.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener as Delivery]);
  };
  deliver(text: string): void {
    for (const listener of this.listeners.get('message') ?? []) listener({ data: text });
  }
}

const encryption = new PureEncryptData();
/**
 * Encrypts with the same object that setUp hands to the service, so the service can decode the
 * result.
 */
const frame = (channel: string, data: unknown) =>
  encryption.encryptAESCryptoJS(JSON.stringify({ channel, data }));

function setUp(visible: boolean) {
  // Has to come before initialize, or the watch interval would run on real time.
  vi.useFakeTimers();
  const sockets: FakeSocket[] = [];
  const shown: { message: PushMessage; tap: () => void }[] = [];
  const push = new DevelopmentPushService({
    channelAddress: () => 'ws://server/ws/push/',
    encryption,
    connect: (address) => {
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    },
    isPageVisible: () => visible,
    showSystemNotification: (message, tap) => {
      shown.push({ message, tap });
      return true;
    },
  });
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // void drops the number that push returns, which PushListener's result type does not accept.
  push.onForegroundMessage((message) => void foreground.push(message));
  push.onOpenedMessage((message) => void opened.push(message));
  return { push, sockets, shown, foreground, opened };
}

afterEach(() => {
  vi.useRealTimers();
  // The session is shared by the whole module, so a user id left behind would sign the next test
  // in.
  resetSession();
});

describe('DevelopmentPushService', () => {
  it('listens on the signed-in user’s push channel and hands push frames to the foreground', async () => {
    const { push, sockets, foreground } = setUp(true);
    await push.initialize();
    expect(sockets).toEqual([]);
    session.currentUserId = 42;
    // No watchMs is given, so the service looks every 1000 ms; this step triggers one look, which
    // finds user 42.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.map((socket) => socket.address)).toEqual(['ws://server/ws/push/42']);

    // Neither this frame nor the next text may reach the listeners: one has another channel, the
    // other cannot be decoded. The third still arrives, with the number 9 turned into the text
    // '9'.
    sockets[0]?.deliver(frame('MISSED_FOLLOWUP', {}));
    sockets[0]?.deliver('not encrypted');
    sockets[0]?.deliver(
      frame('DEV_PUSH', {
        notification: { title: 'Lead', body: 'New' },
        data: { notifaction_type: '1', id: 9 },
      }),
    );
    await vi.waitFor(() =>
      expect(foreground).toEqual([
        { notification: { title: 'Lead', body: 'New' }, data: { notifaction_type: '1', id: '9' } },
      ]),
    );

    // At the next look 0 differs from the connected 42, so the socket is closed and no new one is
    // opened.
    session.currentUserId = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets[0]?.closed).toBe(true);
    push.stop();
  });

  it('in the background shows the system notification, whose tap opens the message', async () => {
    // Signed in before initialize, whose immediate first look connects; no timer step is needed.
    session.currentUserId = 7;
    const { push, sockets, shown, foreground, opened } = setUp(false);
    await push.initialize();
    sockets[0]?.deliver(
      frame('DEV_PUSH', { notification: { title: 'Task', body: 'Due' }, data: { notifaction_type: '2' } }),
    );
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(foreground).toEqual([]);
    shown[0]?.tap();
    expect(opened).toEqual([
      { notification: { title: 'Task', body: 'Due' }, data: { notifaction_type: '2' } },
    ]);
    push.stop();
  });

  it('hands out one unguessable token per run', async () => {
    const { push } = setUp(true);
    const token = await push.getToken();
    // 24 random bytes at two hex digits each make 48.
    expect(token).toMatch(/^dev-[0-9a-f]{48}$/);
    expect(await push.getToken()).toBe(token);
  });

  // Each row holds the case name, the browser's current state, the expected answer and the number
  // of prompts.
  it.each([
    ['an unanswered prompt', 'default', 'prompt', 1],
    ['a permission given earlier', 'granted', 'granted', 0],
    ['a permission refused earlier', 'denied', 'denied', 0],
  ] as const)(
    'answers at once for %s, asking the browser only while undecided',
    async (_case, current, answer, asked) => {
      // The browser's prompt never settles here, as when the user leaves it open.
      const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => undefined));
      vi.stubGlobal('Notification', { permission: current, requestPermission });
      try {
        const { push } = setUp(true);
        // Waiting for the browser's prompt here would hang the undecided case, as that promise
        // never settles.
        expect(await push.requestPermission()).toBe(answer);
        expect(requestPermission).toHaveBeenCalledTimes(asked);
      } finally {
        // In finally, so the stub is gone even when an expectation fails; afterEach does not
        // remove it.
        vi.unstubAllGlobals();
      }
    },
  );
});
