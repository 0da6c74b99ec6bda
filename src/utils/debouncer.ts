// Runs only the last of a burst of calls, once the calls have paused for the delay.
export class DeBouncer {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly delayMs: number;

  constructor(delaySeconds = 1) {
    this.delayMs = delaySeconds * 1000;
  }

  run(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      action();
    }, this.delayMs);
  }

  // Drops a pending action, for instance when its screen closes.
  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}

// Each search field makes its own, so typing in one never cancels another screen's pending search.
export function createDeBouncer(): DeBouncer {
  return new DeBouncer(1);
}

// The app-wide instance, for fields that may share one (the invoice entry's amount fields).
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export const deBouncer = createDeBouncer();
