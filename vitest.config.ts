import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium';

const passphrase = JSON.stringify('test-passphrase!');

export default defineConfig({
  test: {
    projects: [
      {
        define: { __CRM_PASSPHRASE__: passphrase },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        plugins: [react()],
        define: { __CRM_PASSPHRASE__: passphrase },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            viewport: { width: 412, height: 915 },
            provider: playwright({
              launchOptions: {
                executablePath: findChromiumLazily(),
                args: chromiumArgs,
              },
              contextOptions: { hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          // Server tests open SQLite files and real ports: keep them in separate processes.
          pool: 'forks',
        },
      },
    ],
  },
});

function findChromiumLazily(): string | undefined {
  try {
    return findChromium();
  } catch {
    // Only the browser project needs it; the others must still run without Chromium.
    return undefined;
  }
}
