// Counts events per key in fixed windows (e.g. posts a minute per address), in memory: a restart forgets
// them, which a flood limit can afford. Windows that have passed are swept as new ones start, so the map
// holds only the keys seen in the current window.
export class RateWindow {
  private counts = new Map<string, number>();
  private started = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  // Counts one event of `key`; false once the key has had its `max` in this window.
  take(key: string): boolean {
    const now = this.now();
    if (now - this.started >= this.windowMs) {
      this.counts.clear();
      this.started = now;
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count <= this.max;
  }
}
