import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export interface FailingRoute {
  // Waits until no new request has come for a second, then checks that the screen did not keep asking.
  settled(): Promise<void>;
  // Lets the requests through again.
  lift(): Promise<void>;
}

// Fails every request to the address as a lost connection, counting them.
export async function failingRoute(page: Page, address: RegExp): Promise<FailingRoute> {
  let asked = 0;
  await page.route(address, (route) => {
    asked++;
    return route.abort('failed');
  });
  return {
    async settled() {
      // A sheet may ask once more as it settles; a failure must not start a request loop.
      let seen = -1;
      while (seen !== asked) {
        seen = asked;
        await page.waitForTimeout(1000);
      }
      expect(asked).toBeLessThanOrEqual(3);
    },
    lift: () => page.unroute(address),
  };
}
