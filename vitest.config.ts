import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const passphrase = JSON.stringify('test-passphrase!');
// The `@/` alias of tsconfig.base.json, for every project (server tests load client code too).
const resolve = { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } };

export default defineConfig({
  test: {
    projects: [
      {
        define: { __CRM_PASSPHRASE__: passphrase },
        resolve,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'config/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        plugins: [react()],
        define: { __CRM_PASSPHRASE__: passphrase },
        resolve,
        // Pre-bundled up front: a re-optimisation in the middle of a run reloads the page and fails the test.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            '@ionic/react',
            '@ionic/react-router',
            'react-router-dom',
            'ionicons/icons',
            '@tiptap/react',
            '@tiptap/starter-kit',
            '@tiptap/core',
            '@ionic/core/components',
            'dompurify',
            'date-fns',
            '@date-fns/tz',
            '@noble/hashes/legacy.js',
            '@noble/hashes/utils.js',
            '@noble/ciphers/aes.js',
            '@capacitor/core',
            '@capacitor/preferences',
            '@capacitor/network',
            '@capacitor/local-notifications',
            '@capacitor/push-notifications',
            '@capacitor/screen-orientation',
            '@capacitor/filesystem',
            '@capacitor/share',
            'vitest-browser-react',
            '@tanstack/react-virtual',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // A busy machine can take over a second to draw a sheet or a debounced result, and a user waits
          // that long too; the default second made such waits fail under load.
          expect: { poll: { timeout: 5000 } },
          // As the end-to-end tests: one more try, for a machine other jobs share.
          retry: 1,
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
        // the client's code under test encrypts with the test servers' pass phrase
        define: { __CRM_PASSPHRASE__: passphrase },
        resolve,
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
