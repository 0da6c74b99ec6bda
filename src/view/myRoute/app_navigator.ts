import type { AppNavigator } from '../../constants/navigatorkey';
import { session } from '../../constants/session';
import { findRoute } from './route_names';
import { entryPath, RouteStack, type RouteEntry } from './route_stack';

// The part of Ionic's router that the navigator drives (useIonRouter gives it).
export interface IonicRouterBinding {
  push(pathname: string, direction: 'forward', action: 'push' | 'replace'): void;
  goBack(): void;
  navigateRoot(pathname: string): void;
}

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
  ) {}

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    const entry = this.stack.push(name, args);
    this.router().push(entryPath(entry), 'forward', 'push');
    return this.stack.result(entry.id);
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    const entry = this.stack.replaceTop(name, args);
    this.router().push(entryPath(entry), 'forward', 'replace');
    return this.stack.result(entry.id);
  }

  pushNamedAndRemoveUntil(name: string, args?: unknown): Promise<unknown> {
    if (!findRoute(name)) return Promise.resolve(undefined);
    const entry = this.stack.resetTo(name, args);
    this.router().navigateRoot(entryPath(entry));
    return this.stack.result(entry.id);
  }

  // The only route stays: there is nothing under it to go back to.
  pop(result?: unknown): void {
    if (!this.stack.pop(result)) return;
    this.router().goBack();
  }
}

export type { RouteEntry };
