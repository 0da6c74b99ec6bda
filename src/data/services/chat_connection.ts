import type { EncryptData } from './encryption';
import {
  decodeSocketFrame,
  encodeSocketFrame,
  inArrivalOrder,
  type SocketFactory,
  type SocketFrame,
  type SocketLike,
} from './stream';

export type ChatStatus = 'connecting' | 'online' | 'offline';

export interface ChatConnectionOptions {
  // The socket's address, asked again for every attempt (the token may have changed).
  address: () => Promise<string>;
  encryption: EncryptData;
  connect?: SocketFactory;
  // Waits before each new attempt, in ms; the last repeats.
  backoff?: readonly number[];
}

const defaultBackoff = [1000, 2000, 4000, 8000, 15000] as const;

// The app's one chat socket, and each shell's event socket. A lost connection is tried again with growing
// waits until it opens or the app closes it (sign-out); listeners hear each decoded frame and every change
// of status.
export class ChatConnection {
  private socket: SocketLike | null = null;
  private statusNow: ChatStatus = 'connecting';
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly frameListeners = new Set<(frame: SocketFrame) => void>();
  private readonly statusListeners = new Set<(status: ChatStatus) => void>();
  // the frames being encrypted, each after the one before it
  private outgoing: Promise<void> = Promise.resolve();

  constructor(private readonly options: ChatConnectionOptions) {
    void this.open();
  }

  get status(): ChatStatus {
    return this.statusNow;
  }

  onFrame(listener: (frame: SocketFrame) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  onStatus(listener: (status: ChatStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  // True only when the frame went out on an open socket; the caller keeps what it could not send.
  send(frame: SocketFrame): boolean {
    const socket = this.socket;
    if (this.statusNow !== 'online' || !socket) return false;
    // Encrypted in turn, so frames leave in the order they were given. One whose socket has gone by then
    // goes with it, as a frame in flight does: what waits for an answer is sent again on the next connection.
    this.outgoing = this.outgoing
      .then(async () => {
        const wire = JSON.stringify(await encodeSocketFrame(frame, this.options.encryption));
        if (this.socket === socket) socket.send(wire);
      })
      .catch(() => undefined);
    return true;
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // a socket that never opened needs no closing
    }
    this.frameListeners.clear();
    this.setStatus('offline');
    this.statusListeners.clear();
  }

  private async open(): Promise<void> {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      const address = await this.options.address();
      if (this.closed) return;
      socket = (this.options.connect ?? ((url) => new WebSocket(url)))(address);
    } catch {
      this.lost(null);
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (this.socket !== socket) return;
      this.attempt = 0;
      this.setStatus('online');
    });
    const receive = inArrivalOrder(
      (text) => decodeSocketFrame(text, this.options.encryption),
      (frame) => {
        if (this.socket !== socket) return;
        for (const listener of [...this.frameListeners]) {
          try {
            listener(frame);
          } catch (error) {
            console.error(error);
          }
        }
      },
    );
    socket.addEventListener('message', (event) => {
      if (this.socket === socket && typeof event.data === 'string') receive(event.data);
    });
    socket.addEventListener('error', () => this.lost(socket));
    socket.addEventListener('close', () => this.lost(socket));
  }

  private lost(socket: SocketLike | null): void {
    if (this.closed || this.socket !== socket) return;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // already closed
    }
    this.setStatus('offline');
    const waits = this.options.backoff ?? defaultBackoff;
    const wait = waits[Math.min(this.attempt, waits.length - 1)] ?? 1000;
    this.attempt++;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.open();
    }, wait);
  }

  private setStatus(status: ChatStatus): void {
    if (this.statusNow === status) return;
    this.statusNow = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
