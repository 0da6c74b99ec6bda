/*
 * Serves a small build from a temporary folder and checks the encoding, the caching and the
 * missing-file answers of the static routes. The folder is written and the server started once;
 * the tests only read from them, through inject, without a network port.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from './testing/test_server';

// A build as Vite leaves it: hashed assets with their brotli and gzip copies, the page, an unhashed file.
const page =
  '<!doctype html><title>client</title><script type="module" src="/assets/index-Ab12Cd.js"></script>';
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
let dist = '';
let served: TestApp;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'crm-dist-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, content] of [
    ['index.html', page],
    ['assets/index-Ab12Cd.js', script],
  ] as const) {
    // The compressed copies lie beside the original under its name plus .br or .gz, where the
    // static plugin looks for them.
    writeFileSync(join(dist, name), content);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(content));
  }
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Corvana"}');
  // Started last, because the folder's path is handed over here and its files should be in place.
  served = await createTestApp({ seed: false, settings: { staticDir: dist } });
});

afterAll(async () => {
  await served.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built client', () => {
  // Each row holds the accepted encodings, the expected content-encoding and the function that
  // undoes it. An undefined encoding means the header must be absent, as the plain file is sent.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('is sent in the encoding the browser accepts (%s)', async (accepted, encoding, decode) => {
    const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
    for (const [url, content, type] of [
      ['/assets/index-Ab12Cd.js', script, 'javascript'],
      ['/', page, 'text/html'],
    ] as const) {
      const response = await served.app.inject({ url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain(type);
      // Expected on uncompressed answers too; otherwise a shared cache could hand a stored copy to
      // a browser that asked for another encoding.
      expect(response.headers.vary).toContain('accept-encoding');
      // Compares the decoded raw bytes, since a compressed body would not survive being read as
      // text.
      expect(decode(response.rawPayload).toString()).toBe(content);
    }
  });

  it('caches hashed assets for good and makes the page, unhashed files and "/.env" revalidate', async () => {
    const cacheOf = async (url: string) =>
      (await served.app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control'];
    expect(await cacheOf('/assets/index-Ab12Cd.js')).toBe('public, max-age=31536000, immutable');
    // "/Loginscreen" is a route of the client and not a file in the folder, so it gets the page
    // and has to revalidate like it.
    for (const url of ['/', '/index.html', '/Loginscreen', '/manifest.webmanifest', '/.env']) {
      expect(await cacheOf(url), url).toBe('no-cache');
    }
  });

  it('answers a missing asset or source map with 404, not the page; the page keeps its security headers', async () => {
    // A script name left over from an earlier build must fail plainly; with the page in its place
    // the browser would try to run HTML as a module.
    for (const url of ['/assets/index-Old999.js', '/assets/index-Ab12Cd.js.map']) {
      const response = await served.app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.body).not.toContain('<title>client</title>');
    }
    const deepLink = await served.app.inject({ url: '/Loginscreen', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(deepLink.rawPayload).toString()).toBe(page);
    expect(deepLink.headers['content-security-policy']).toContain("script-src 'self'");
  });
});
