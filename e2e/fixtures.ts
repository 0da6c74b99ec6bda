import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startTestServer, type TestServer } from '../server/src/testing/test_server';

// Every test gets its own stand-in server on a fresh SQLite file, serving the built client from dist/.
export const test = base.extend<{ crm: TestServer; openApp: (path?: string) => Promise<Page> }>({
  crm: async ({}, use) => {
    const server = await startTestServer({ settings: { staticDir: resolve('dist') } });
    await use(server);
    await server.close();
  },
  openApp: async ({ page, crm }, use) => {
    await use(async (path = '/') => {
      await page.goto(crm.url + path);
      return page;
    });
  },
});

export { expect };
