export type Listener = () => void;

const defaultKey = 'default';

// A small state holder: one immutable state at a time, listeners told of each new one.
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private closed = false;
  // The late-reply guard: the newest ticket per request key; a reset forgets them all.
  private lastTicket = 0;
  private readonly latest = new Map<string, number>();
  private resetAt = 0;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // Arrow properties so React can pass them around unbound (useSyncExternalStore).
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): S => this.current;

  protected emit(next: S): void {
    // A reply that lands after close() must not resurrect the holder.
    if (this.closed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  // Starts a request of `key` (one key per list the holder loads): its ticket is current until a newer
  // request of the same key, a reset or close().
  protected track(key = defaultKey): number {
    const ticket = ++this.lastTicket;
    this.latest.set(key, ticket);
    return ticket;
  }

  // Whether the reply of `ticket` may still change the state.
  protected isCurrent(ticket: number, key = defaultKey): boolean {
    return !this.closed && ticket > this.resetAt && this.latest.get(key) === ticket;
  }

  // For changes that do not replace one another (an add, a delete): only a reset or close() makes them stale.
  protected isLive(ticket: number): boolean {
    return !this.closed && ticket > this.resetAt;
  }

  // A new sign-in or a refresh from scratch: every reply still on its way changes nothing.
  protected invalidate(): void {
    this.resetAt = ++this.lastTicket;
    this.latest.clear();
  }

  // Back to `state`, dropping every reply still on its way.
  protected reset(state: S): void {
    this.invalidate();
    this.emit(state);
  }
}
