import { navigatorKey } from '@/constants/navigatorkey';

import { canPop, isSignedIn } from './app_navigator';

// Back to the screen below; when this page is the only route, to the shell (or the login when signed out).
// Used by the page of a screen whose code could not be fetched.
export function leaveFailedPage(): void {
  if (canPop()) {
    navigatorKey.pop();
    return;
  }
  void navigatorKey.pushNamedAndRemoveUntil(isSignedIn() ? 'bottomNavigationBarWidget' : 'Loginscreen');
}
