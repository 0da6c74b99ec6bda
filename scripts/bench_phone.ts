import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright';

import { passphraseFromEnvironment } from '../config/defaults';
import type { ServerSettings } from '../server/src/shared/server_settings';
import { startTestServer, type TestServer } from '../server/src/testing/test_server';

// The benchmarks' stand-in server on 127.0.0.1, serving the built client (`--dist DIR`, another build, e.g.
// of an older commit; `dist/` by default).
export async function startBenchServer(settings: Partial<ServerSettings>): Promise<TestServer> {
  const index = process.argv.indexOf('--dist');
  const dist = index >= 0 ? process.argv[index + 1] : undefined;
  return await startTestServer({
    settings: {
      staticDir: resolve(dist ?? 'dist'),
      passphrase: passphraseFromEnvironment(process.env),
      ...settings,
    },
  });
}

// A phone-sized page with the demo owner signed in and the CPU slowed down. The daily "Today's Todo" sheet
// that opens over the home is closed first (it would take the benchmark's first tap), and the welcome toast
// has left the bottom bar. Every control is tapped: a click would leave the mouse resting over the page.
export async function signedInPhone(
  browser: Browser,
  server: TestServer,
  cpuSlowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('textbox', { name: 'Mobile or E-mail (required)' }).fill(server.settings.demoEmail);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(server.settings.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const sheetTitle = page.getByText("Today's Todo", { exact: true });
  await sheetTitle.waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Close', exact: true }).first().tap();
  await sheetTitle.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('heading', { name: 'Corvana Lead Management CRM' }).waitFor({ timeout: 30_000 });
  await page
    .locator('ion-toast')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

// The p-th percentile (0–100) of the values.
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

// The value after `--name` on the command line, or the fallback.
export function benchOption(name: string, fallback: string): string {
  const argv = process.argv.slice(2);
  const index = argv.indexOf(name);
  return index >= 0 && argv[index + 1] ? argv[index + 1]! : fallback;
}
