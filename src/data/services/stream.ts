import { webSocketCronValue, webSocketValue } from '@/constants/app_config';
import { session } from '@/constants/session';

import type { EncryptData } from './encryption';

// The frame of both sockets: an upper-case channel name and its payload.
export interface SocketFrame {
  channel: string;
  data: Record<string, unknown>;
}

// Sent as {"data": encrypted frame text}; received as the bare encrypted text. Through the platform's AES,
// as requests are.
export async function encodeSocketFrame(
  frame: SocketFrame,
  encryption: EncryptData,
): Promise<{ data: string }> {
  return { data: await encryption.encrypt(JSON.stringify({ channel: frame.channel, data: frame.data })) };
}

export async function decodeSocketFrame(text: string, encryption: EncryptData): Promise<SocketFrame> {
  const frame: unknown = JSON.parse(await encryption.decrypt(text));
  if (!isRecord(frame) || typeof frame.channel !== 'string')
    throw new Error('Socket frame is not a channel object');
  const data = frame.data ?? {};
  if (!isRecord(data)) throw new Error(`Socket frame "${frame.channel}" carries no object`);
  return { channel: frame.channel, data };
}

// Decodes each text at once and hands the results on in the order the texts came, whichever decodes
// first; a text that does not decode is dropped, and a receiver's failure stops no later text.
export function inArrivalOrder<T>(
  decode: (text: string) => Promise<T>,
  deliver: (value: T) => void,
): (text: string) => void {
  let queue: Promise<void> = Promise.resolve();
  return (text) => {
    const decoded = decode(text);
    decoded.catch(() => undefined);
    queue = queue.then(async () => {
      let value: T;
      try {
        value = await decoded;
      } catch {
        return;
      }
      guarded(() => deliver(value));
    });
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelError';
  }
}

export interface Subscription {
  cancel(): void;
}

type DataListener<T> = (value: T) => void;
type ErrorListener = (error: Error) => void;
type DoneListener = () => void;

interface Listener<T> {
  onData: DataListener<T>;
  onError?: ErrorListener;
  onDone?: DoneListener;
}

// A stream any number of listeners share; each hears what arrives after it subscribed.
export class BroadcastStream<T> {
  constructor(private readonly hub: BroadcastHub<T>) {}

  get isDone(): boolean {
    return this.hub.done;
  }

  listen(onData: DataListener<T>, onError?: ErrorListener, onDone?: DoneListener): Subscription {
    return this.hub.add({ onData, onError, onDone });
  }
}

// The feeding side of a BroadcastStream, kept by its owner.
class BroadcastHub<T> {
  readonly stream = new BroadcastStream<T>(this);
  private readonly listeners = new Set<Listener<T>>();
  done = false;

  add(listener: Listener<T>): Subscription {
    if (this.done) {
      if (listener.onDone) queueMicrotask(listener.onDone);
      return { cancel: () => undefined };
    }
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(value: T): void {
    if (this.done) return;
    for (const listener of [...this.listeners]) guarded(() => listener.onData(value));
  }

  emitError(error: Error): void {
    if (this.done) return;
    for (const listener of [...this.listeners]) guarded(() => listener.onError?.(error));
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) guarded(() => listener.onDone?.());
  }
}

// One listener's failure (a frame it cannot read) must not stop the others or the stream.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else console.error(error);
  }
}

// What the sockets need of a WebSocket: the browser's and the `ws` package's both fit.
export interface SocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: unknown }) => void): void;
}

export type SocketFactory = (address: string) => SocketLike;

const browserSocket: SocketFactory = (address) => new WebSocket(address);

type ChannelState = 'connecting' | 'open' | 'ended';

class SocketChannel {
  private readonly hub = new BroadcastHub<string>();
  private state: ChannelState = 'connecting';
  private closedHere = false;
  private waiting: string[] = [];
  private socket: SocketLike | null = null;

  constructor(
    private readonly label: string,
    private readonly address: string,
    connect: SocketFactory,
  ) {
    try {
      this.socket = connect(address);
    } catch (error) {
      // Reported after construction, so listeners subscribed right away still hear it.
      setTimeout(() => this.fail(errorText(error)), 0);
      return;
    }
    const socket = this.socket;
    socket.addEventListener('open', () => {
      if (this.state !== 'connecting') return;
      this.state = 'open';
      const waiting = this.waiting;
      this.waiting = [];
      for (const text of waiting) socket.send(text);
    });
    socket.addEventListener('message', (event) => {
      if (this.state === 'open' && typeof event.data === 'string') this.hub.emit(event.data);
    });
    socket.addEventListener('error', (event) => {
      const cause =
        typeof event.message === 'string' && event.message !== '' ? event.message : 'connection failed';
      this.fail(cause);
    });
    socket.addEventListener('close', () => this.finish());
  }

  get stream(): BroadcastStream<string> {
    return this.hub.stream;
  }

  send(text: string): void {
    if (this.state === 'connecting') {
      this.waiting.push(text);
      return;
    }
    if (this.state === 'ended' || !this.socket) {
      throw new ChannelError(`The ${this.label} channel is closed`);
    }
    this.socket.send(text);
  }

  close(): void {
    if (this.closedHere) return;
    this.closedHere = true;
    try {
      this.socket?.close();
    } catch {
      // closing a socket that never opened is harmless
    }
    this.finish();
  }

  private fail(cause: string): void {
    if (this.closedHere || this.state === 'ended') return;
    this.hub.emitError(new ChannelError(`The ${this.label} channel to ${this.address} failed: ${cause}`));
    this.finish();
  }

  private finish(): void {
    this.state = 'ended';
    this.waiting = [];
    this.hub.end();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface StreamServiceOptions {
  // Address prefixes; the user id is appended to each. Default: the configured "webSocket" and "webSocketCron".
  webSocketUrl?: string;
  webSocketCronUrl?: string;
  userId?: number;
  connect?: SocketFactory;
  // false: only the event socket (the chat has a connection of its own).
  chat?: boolean;
}

// The chat and event sockets of the signed-in user, both opened on construction.
export class StreamService {
  private readonly chat: SocketChannel;
  private readonly cron: SocketChannel;

  constructor(options: StreamServiceOptions = {}) {
    const userId = String(options.userId ?? session.currentUserId);
    const connect = options.connect ?? browserSocket;
    const noSocket: SocketFactory = () => {
      throw new Error('not opened');
    };
    this.chat = new SocketChannel(
      'chat',
      (options.webSocketUrl ?? webSocketValue()) + userId,
      options.chat === false ? noSocket : connect,
    );
    this.cron = new SocketChannel(
      'event',
      (options.webSocketCronUrl ?? webSocketCronValue()) + userId,
      connect,
    );
  }

  getResponse(): BroadcastStream<string> {
    return this.chat.stream;
  }

  getResponseCron(): BroadcastStream<string> {
    return this.cron.stream;
  }

  // Frames added before the socket opens go out in order once it does.
  addResponse(message: Record<string, unknown>): void {
    this.chat.send(JSON.stringify(message));
  }

  closeChannel(): void {
    this.chat.close();
  }

  closeChannelCron(): void {
    this.cron.close();
  }
}
