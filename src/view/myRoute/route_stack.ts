// The navigator's routes as the app sees them: a stack of entries, each with its name and its arguments.
// The arguments stay in memory (they may be models); the address only carries the entry's number.

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  // The browser history position the entry was shown at, once known.
  historyIndex: number | null;
}

interface LiveEntry {
  entry: RouteEntry;
  settle: (result: unknown) => void;
  result: Promise<unknown>;
}

// The cold-start entry: the splash screen at "/".
export const startEntryId = 0;

export class RouteStack {
  private readonly live = new Map<number, LiveEntry>();
  private order: number[] = [];
  private nextId = startEntryId;

  constructor() {
    this.add('/', undefined);
  }

  get size(): number {
    return this.order.length;
  }

  get top(): RouteEntry | undefined {
    const id = this.order.at(-1);
    return id === undefined ? undefined : this.live.get(id)?.entry;
  }

  get bottom(): RouteEntry | undefined {
    const id = this.order[0];
    return id === undefined ? undefined : this.live.get(id)?.entry;
  }

  get names(): string[] {
    return this.order.map((id) => this.live.get(id)?.entry.name ?? '');
  }

  entry(id: number): RouteEntry | undefined {
    return this.live.get(id)?.entry;
  }

  isLive(id: number): boolean {
    return this.live.has(id);
  }

  // The live entry behind an address.
  entryAt(pathname: string): RouteEntry | undefined {
    const id = entryIdOfPath(pathname);
    if (id === null) return undefined;
    if (id === 'root')
      return [...this.live.values()].map((live) => live.entry).find((entry) => entry.name === '/');
    const entry = this.entry(id);
    return entry && entry.name !== '/' ? entry : undefined;
  }

  // The promise that settles with the value the entry is popped with (undefined when removed).
  result(id: number): Promise<unknown> {
    return this.live.get(id)?.result ?? Promise.resolve(undefined);
  }

  push(name: string, args: unknown): RouteEntry {
    return this.add(name, args);
  }

  replaceTop(name: string, args: unknown): RouteEntry {
    const top = this.order.at(-1);
    if (top !== undefined) this.drop(top, undefined);
    return this.add(name, args);
  }

  // The new entry becomes the only one.
  resetTo(name: string, args: unknown): RouteEntry {
    for (const id of [...this.order]) this.drop(id, undefined);
    return this.add(name, args);
  }

  // Removes the top entry, handing it the result. The only entry is never popped.
  pop(result: unknown): RouteEntry | undefined {
    if (this.order.length <= 1) return undefined;
    const top = this.order.at(-1);
    if (top !== undefined) this.drop(top, result);
    return this.top;
  }

  // The browser went back to a live entry: everything above it is gone.
  popTo(id: number): void {
    const index = this.order.indexOf(id);
    if (index < 0) return;
    for (const above of this.order.slice(index + 1).reverse()) this.drop(above, undefined);
  }

  private add(name: string, args: unknown): RouteEntry {
    const entry: RouteEntry = { id: this.nextId++, name, args, historyIndex: null };
    let settle!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this.live.set(entry.id, { entry, settle, result });
    this.order.push(entry.id);
    return entry;
  }

  private drop(id: number, result: unknown): void {
    const live = this.live.get(id);
    this.live.delete(id);
    this.order = this.order.filter((other) => other !== id);
    live?.settle(result);
  }
}

// The splash screen keeps the bare root "/"; every other entry lives at /<name>/<entry number>.
export function entryPath(entry: RouteEntry): string {
  if (entry.name === '/') return '/';
  const slug = encodeURIComponent(entry.name.replace(/^\/+/, '')) || 'page';
  return `/${slug}/${entry.id}`;
}

// The entry an address shows: its number, "root" for "/", null for an address the app never made.
export function entryIdOfPath(pathname: string): number | 'root' | null {
  if (pathname === '/' || pathname === '') return 'root';
  const match = /^\/[^/]+\/(\d+)\/?$/.exec(pathname);
  if (!match?.[1]) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : null;
}
