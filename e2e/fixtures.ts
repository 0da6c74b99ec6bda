/* eslint-disable no-empty-pattern, react-hooks/rules-of-hooks -- Playwright reads fixture parameters from the pattern, and its `use` is not React's. */
import { resolve } from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import { passphraseFromEnvironment } from '../config/defaults';
import { startTestServer, type TestServer } from '../server/src/testing/test_server';

// Every test gets its own stand-in server on a fresh SQLite file, serving the built client from dist/.
export const test = base.extend<{
  crm: TestServer;
  openApp: (path?: string) => Promise<Page>;
  // what the page's console reported as refused by the content security policy
  cspViolations: string[];
  // whether the home screen's once-a-day pop-ups may open; off, they never cover the shell of a test
  dailyPopUps: boolean;
}>({
  dailyPopUps: [false, { option: true }],
  crm: async ({}, use) => {
    // The built client carries the pass phrase it was built with; the server must speak the same one.
    const server = await startTestServer({
      settings: { staticDir: resolve('dist'), passphrase: passphraseFromEnvironment(process.env) },
    });
    await use(server);
    // The page may still hold connections; closing destroys them, and a stuck close must not fail the test.
    let timer: NodeJS.Timeout | undefined;
    const stuck = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.warn('stand-in server did not close within 15 s');
        resolve();
      }, 15_000);
    });
    await Promise.race([server.close(), stuck]);
    clearTimeout(timer);
  },
  // Every page runs under the server's content security policy; a refused script, style or connection
  // fails the test.
  cspViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, cspViolations, dailyPopUps }, use) => {
    if (!dailyPopUps) {
      // The pop-ups count as run far ahead, and the sign-out's clearing of the preferences keeps it so.
      await page.addInitScript(() => {
        const key = 'CapacitorStorage.lastBottomSheetShown';
        localStorage.setItem(key, '2100-01-01T00:00:00.000');
        const remove = Storage.prototype.removeItem;
        Storage.prototype.removeItem = function (this: Storage, name: string) {
          if (this !== localStorage || name !== key) remove.call(this, name);
        };
      });
    }
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    await use(page);
    expect(cspViolations, 'content security policy violations').toEqual([]);
  },
  openApp: async ({ page, crm }, use) => {
    await use((path) => startApp(page, crm, path));
  },
});

// Loads the built client from the test's own server, a cold start as on the phone.
export async function startApp(page: Page, crm: TestServer, path = '/'): Promise<Page> {
  await page.goto(crm.url + path);
  return page;
}

export { expect };
