// The app's one navigator, reachable from code without a screen (sign-out on 403, notification taps).
// The app root attaches the real navigator; calls made before that wait and run once it is attached.

export type RouteArguments = unknown;

export interface AppNavigator {
  pushNamed(name: string, args?: RouteArguments): Promise<unknown>;
  pushReplacementNamed(name: string, args?: RouteArguments): Promise<unknown>;
  // Opens the route and removes every route below it.
  pushNamedAndRemoveUntil(name: string, args?: RouteArguments): Promise<unknown>;
  pop(result?: unknown): void;
}

type Waiting = (navigator: AppNavigator) => void;

// Enough for a cold start's few calls; anything older is dropped rather than replayed.
const maxWaiting = 10;

export class NavigatorKey implements AppNavigator {
  private current: AppNavigator | null = null;
  private waiting: Waiting[] = [];

  get isAttached(): boolean {
    return this.current !== null;
  }

  attach(navigator: AppNavigator): () => void {
    this.current = navigator;
    const pending = this.waiting;
    this.waiting = [];
    for (const run of pending) run(navigator);
    return () => {
      if (this.current === navigator) this.current = null;
    };
  }

  pushNamed(name: string, args?: RouteArguments): Promise<unknown> {
    return this.call((navigator) => navigator.pushNamed(name, args));
  }

  pushReplacementNamed(name: string, args?: RouteArguments): Promise<unknown> {
    return this.call((navigator) => navigator.pushReplacementNamed(name, args));
  }

  pushNamedAndRemoveUntil(name: string, args?: RouteArguments): Promise<unknown> {
    return this.call((navigator) => navigator.pushNamedAndRemoveUntil(name, args));
  }

  // Before a navigator is attached there is nothing to pop.
  pop(result?: unknown): void {
    this.current?.pop(result);
  }

  private call(action: (navigator: AppNavigator) => Promise<unknown>): Promise<unknown> {
    if (this.current) return action(this.current);
    return new Promise((resolve, reject) => {
      if (this.waiting.length >= maxWaiting) this.waiting.shift();
      this.waiting.push((navigator) => {
        try {
          action(navigator).then(resolve, reject);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}

export const navigatorKey = new NavigatorKey();
