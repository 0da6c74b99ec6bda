// The plain list the list and chat benchmarks set their lists beside: built from `main.tsx` on its own with
// Vite into a temporary folder, and served from 127.0.0.1.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright';
import { build as viteBuild } from 'vite';

// The plain list's page, built on its own beside the app, from the app's own virtual list.
export async function buildAnchor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'list-anchor-'));
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    root: resolve('scripts/list_anchor'),
    base: './',
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  return outDir;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

export async function serveFolder(folder: string): Promise<{ server: Server; address: string }> {
  const server = createServer((request, reply) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder)) {
      reply.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      reply.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      reply.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

// The plain list on a phone-sized page with the CPU slowed down, its first row drawn; `query` is the
// address's query (`rows=N&height=H`, `&from=bottom`). The caller closes the context.
export async function openPlainList(
  browser: Browser,
  address: string,
  query: string,
  cpuSlowdown: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(`${address}?${query}`);
  await page.getByRole('list', { name: 'Plain' }).getByRole('listitem').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}
