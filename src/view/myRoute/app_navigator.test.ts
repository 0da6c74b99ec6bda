/*
 * Runs the navigator over a real route stack, with a router and history step that only record
 * strings. Each test can thus compare what the stack holds with the moves the browser would have
 * been asked to make. Nothing here moves a real history, so a backward move leaves the stack as it
 * was until the test pops it.
 */
import { describe, expect, it } from 'vitest';

import { IonicAppNavigator, type IonicRouterBinding } from './app_navigator';
import { RouteStack } from './route_stack';

function setup() {
  const calls: string[] = [];
  const router: IonicRouterBinding = {
    push: (path, direction, action) =>
      calls.push(direction === 'root' ? `root ${path}` : `${action} ${path}`),
    goBack: () => calls.push('back'),
    navigateRoot: (path) => calls.push(`replace root ${path}`),
  };
  const stack = new RouteStack();
  const go = (delta: number) => calls.push(`go ${delta}`);
  // A fresh stack per test makes entry numbers start at 1 for the first navigation, which the
  // expected addresses rely on.
  return { calls, stack, navigator: new IonicAppNavigator(stack, () => router, go) };
}

describe('IonicAppNavigator', () => {
  it('drives Ionic by address and keeps the arguments with the entry', async () => {
    const { calls, stack, navigator } = setup();
    void navigator.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    const model = { leadId: 3 };
    const result = navigator.pushNamed('leaddetailsscreen', model);
    expect(stack.top?.args).toBe(model);
    void navigator.pushReplacementNamed('calendar_page');
    navigator.pop('done');
    // The replacement settles the replaced entry's promise with undefined; "done" goes to the
    // calendar entry that took its place.
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual([
      'root /bottomNavigationBarWidget/1',
      'push /leaddetailsscreen/2',
      'replace /calendar_page/3',
      'back',
    ]);
    expect(stack.names).toEqual(['bottomNavigationBarWidget']);
  });

  it('hands the popped value to the pusher; the only route is never popped', async () => {
    const { calls, navigator } = setup();
    void navigator.pushNamedAndRemoveUntil('Loginscreen');
    const picked = navigator.pushNamed('forgotpasswordscreen');
    navigator.pop(true);
    await expect(picked).resolves.toBe(true);
    // One route is left, so the stack refuses this pop and no second "back" is recorded.
    navigator.pop();
    expect(calls.filter((call) => call === 'back')).toHaveLength(1);
  });

  it('returning to the screen at the bottom goes back to it, kept; any other reset starts afresh', async () => {
    const { calls, stack, navigator } = setup();
    void navigator.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    const shell = stack.top;
    // The browser's move pops the stack (app_routes' location effect); here it is done by hand.
    void navigator.pushNamed('allStaffScreen');
    void navigator.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    stack.popTo(shell!.id);
    void navigator.pushNamed('allStaffScreen');
    void navigator.pushNamed('AllStaffDetailsScreen');
    // Three routes are on the stack, so the way to the bottom is 3 - 1 = 2 steps, taken as one `go
    // -2`; the single step earlier used `goBack`.
    void navigator.pushNamedAndRemoveUntil('bottomNavigationBarWidget');
    stack.popTo(shell!.id);
    expect(stack.top).toBe(shell);
    void navigator.pushNamed('allStaffScreen');
    // The bottom route has another name, so this resets the stack instead of stepping back. Entry
    // numbers keep rising after pops and resets, hence 6 and 7 at the end.
    void navigator.pushNamedAndRemoveUntil('Loginscreen');
    void navigator.pushNamedAndRemoveUntil('bottomNavigationBarWidget', { from: 'login' });
    expect(calls).toEqual([
      'root /bottomNavigationBarWidget/1',
      'push /allStaffScreen/2',
      'back',
      'push /allStaffScreen/3',
      'push /AllStaffDetailsScreen/4',
      'go -2',
      'push /allStaffScreen/5',
      'root /Loginscreen/6',
      'root /bottomNavigationBarWidget/7',
    ]);
  });

  it('names outside the table open nothing', async () => {
    const { calls, stack, navigator } = setup();
    await expect(navigator.pushNamed('secondchartScreen')).resolves.toBeUndefined();
    // Names match by exact case: "Loginscreen" is a route, this spelling is not. The stack keeps
    // its starting entry "/".
    await navigator.pushNamedAndRemoveUntil('loginscreen');
    expect(calls).toEqual([]);
    expect(stack.names).toEqual(['/']);
  });
});
