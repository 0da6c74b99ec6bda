import type { AppNavigator } from '@/constants/navigatorkey';
import { session } from '@/constants/session';

import { afterLayerSteps } from './history_layers';
import { findRoute } from './route_names';
import { entryPath, RouteStack } from './route_stack';

// The part of Ionic's router that the navigator drives (useIonRouter gives it).
export interface IonicRouterBinding {
  push(pathname: string, direction: 'forward' | 'root', action: 'push' | 'replace'): void;
  goBack(): void;
  navigateRoot(pathname: string): void;
}

// Goes back several screens at once; the router follows the browser's move.
export type HistoryGo = (delta: number) => void;

// The app's one route stack, kept for the run; a reload starts a new one at "/".
export const routeStack = new RouteStack();

export function isSignedIn(): boolean {
  return session.currentUserId > 0;
}

export function canPop(): boolean {
  return routeStack.size > 1;
}

// Named navigation over Ionic's router. Names outside the route table open nothing.
export class IonicAppNavigator implements AppNavigator {
  constructor(
    private readonly stack: RouteStack,
    private readonly router: () => IonicRouterBinding,
    private readonly go: HistoryGo = (delta) => window.history.go(delta),
  ) {}

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    const entry = this.stack.push(name, args);
    afterLayerSteps(() => this.router().push(entryPath(entry), 'forward', 'push'));
    return this.stack.result(entry.id);
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    const entry = this.stack.replaceTop(name, args);
    afterLayerSteps(() => this.router().push(entryPath(entry), 'forward', 'replace'));
    return this.stack.result(entry.id);
  }

  pushNamedAndRemoveUntil(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    // Back to the same screen at the bottom (a module's back to the shell): that screen is kept as the
    // user left it, with its tab and open groups, and the browser's history moves back with it.
    const bottom = this.stack.bottom;
    if (
      bottom &&
      this.stack.size > 1 &&
      bottom.name === name &&
      args === undefined &&
      bottom.args === undefined
    ) {
      const steps = this.stack.size - 1;
      afterLayerSteps(() => {
        if (steps === 1) this.router().goBack();
        else this.go(-steps);
      });
      return this.stack.result(bottom.id);
    }
    const entry = this.stack.resetTo(name, args);
    // A new history entry rather than a replaced one: the entries below it are no longer routes, and a
    // step back onto one returns here (app_routes), so the browser's back never leaves a signed-in session.
    afterLayerSteps(() => this.router().push(entryPath(entry), 'root', 'push'));
    return this.stack.result(entry.id);
  }

  // The only route stays: there is nothing under it to go back to.
  pop(result?: unknown): void {
    if (!this.stack.pop(result)) return;
    afterLayerSteps(() => this.router().goBack());
  }
}
