import { afterEach, beforeEach } from 'vitest';

import { session } from '../constants/session';
import { setOnline } from './app_registry';
import { cleanOverlays } from './ionic_browser';

// Each screen test starts online with `userId` signed in, and leaves no overlay or user behind.
export function screenTestsSignedInAs(userId: number): void {
  beforeEach(() => {
    setOnline(true);
    session.currentUserId = userId;
  });
  afterEach(() => {
    cleanOverlays();
    session.currentUserId = 0;
  });
}
