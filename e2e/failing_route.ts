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

export interface HeldReply {
  // Resolves once the server has handled the held request (its reply is in hand, not yet given).
  handled(): Promise<void>;
  // Gives the held reply to the page, if it still waits for it, and lets later requests through.
  release(): Promise<void>;
}

// The server handles the first request to the address, but its reply is held back from the page until
// released: the page sees a reply that never came while the change was made. Later requests pass.
export async function holdFirstReply(page: Page, address: RegExp): Promise<HeldReply> {
  let handled!: () => void;
  const wasHandled = new Promise<void>((resolve) => (handled = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(address, async (route) => {
    if (!first) return route.continue();
    first = false;
    const response = await route.fetch();
    handled();
    await released;
    // The page gave up on it meanwhile.
    await route.fulfill({ response }).catch(() => undefined);
  });
  return {
    handled: () => wasHandled,
    async release() {
      release();
      await page.unroute(address);
    },
  };
}
