/*
 * Tests the server's HTTP layer by injecting requests into an app built on a small endpoint table
 * of its own. Most rows share a handler that sends back what it received, so the reply shows how
 * path, body and variant were read. One app is made before the tests and shared by them; the
 * client-files test makes a second one, because it needs a static folder. Replies are checked in
 * two forms: `raw` as sent, with `data` still encrypted, and `body` with `data` decrypted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decryptPayload } from './protocol/crypto';
import { createRouter } from './routes';
import type { Endpoint, EndpointContext } from './shared/types';
import { createTestApp, injectApi, TEST_PASSPHRASE, type TestApp } from './testing/test_server';

// Rows that show what reaches a handler.
const seen: EndpointContext[] = [];
/**
 * A missing `list` is sent as null, because JSON drops undefined keys and the tests could not tell
 * it was absent.
 */
const echo = (ctx: EndpointContext) => {
  seen.push(ctx);
  return {
    status: 1,
    description: 'ok',
    data: { params: ctx.params, list: ctx.list ?? null, rest: ctx.rest },
  };
};
/**
 * `private` leaves out `auth: false`, which is what makes the token cases below end in 403.
 * `items/` stands before `items/remove`, so taking the first path that fits, whatever the verb,
 * would fail the DELETE case.
 */
const rows: Endpoint[] = [
  { method: 'POST', path: 'echo', variant: 'form', auth: false, handler: echo },
  { method: 'POST', path: 'bulk', variant: 'automation', auth: false, handler: echo },
  { method: 'GET', path: 'items/', variant: 'form', auth: false, handler: echo },
  { method: 'DELETE', path: 'items/remove', variant: 'form', auth: false, handler: echo },
  { method: 'POST', path: 'private', variant: 'form', handler: echo },
  {
    method: 'POST',
    path: 'empty',
    variant: 'form',
    auth: false,
    handler: () => ({ status: 1, description: 'done' }),
  },
  {
    method: 'POST',
    path: 'upload',
    variant: 'multipart',
    auth: false,
    // The uploaded file is read while the request is handled, so the reply itself carries its text
    // and the test needs no path.
    handler: (ctx) => ({
      status: 1,
      description: 'saved',
      data: {
        fields: ctx.fields,
        files: ctx.files.map((f) => [f.field, f.filename, readFileSync(f.path, 'utf8')]),
      },
    }),
  },
];

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp({ rows, seed: false });
});
afterAll(() => test.close());

describe('reply envelope', () => {
  // Each row holds the case's name, path, request options and expected status. `echo` exists only
  // for POST, so GET gives 405, while a path in no row gives 404.
  it.each([
    ['an unknown path', 'nothing/here', {}, 404],
    ['a known path with another verb', 'echo', { method: 'GET' as const }, 405],
    ['a request without "type: app"', 'echo', { headers: { type: 'web' } }, 400],
    ['an unknown token', 'private', { token: 'no-such-token-0123456789' }, 403],
    ['no token at all', 'private', {}, 403],
  ])('%s gets a JSON reply map with an empty "data"', async (_name, path, options, httpStatus) => {
    const reply = await injectApi(test, path, options);
    expect(reply.httpStatus).toBe(httpStatus);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    // The whole map is compared, so an extra key fails the test; only the wording of `description`
    // is left open.
    expect(reply.raw).toEqual({ status: 0, description: expect.any(String), data: '' });
  });

  it('sends "data" as "" when a handler gives none, and encrypts it otherwise', async () => {
    // Checked on the raw reply: the empty string must arrive as it is, not as encrypted text.
    expect((await injectApi(test, 'empty')).raw).toEqual({ status: 1, description: 'done', data: '' });
    // The accented letter and the tick take several bytes in UTF-8, so a wrong text encoding on
    // the way in or out would change the name.
    const reply = await injectApi(test, 'echo', { params: { name: 'Zoë ✓' } });
    expect(typeof reply.raw.data).toBe('string');
    expect(reply.body.data).toMatchObject({ params: { name: 'Zoë ✓' } });
  });

  it('refuses a "data" field that does not decrypt, or decrypts to something else than an object', async () => {
    // Injected directly, so that `data` carries text that was never encrypted.
    const garbled = await test.app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { type: 'app', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'data=not-encrypted',
    });
    expect(garbled.statusCode).toBe(400);
    expect(garbled.json()).toEqual({ status: 0, description: expect.any(String), data: '' });
    // A list is refused here because `echo` is a `form` row; the `automation` row `bulk` accepts
    // one below.
    expect((await injectApi(test, 'echo', { params: [1, 2] })).httpStatus).toBe(400);
    expect((await injectApi(test, 'echo', { params: 'text' })).httpStatus).toBe(400);
  });
});

describe('routing and parameters', () => {
  it('gives trailing id segments to the row whose path ends with "/", longest row first', async () => {
    // The tail `12/a%20b` is split at the slash and then decoded, giving `12` and `a b`; ids stay
    // strings.
    const reply = await injectApi(test, 'items/12/a%20b', { method: 'GET' });
    expect(reply.body.data).toEqual({ params: {}, list: null, rest: ['12', 'a b'] });
    // The empty `rest` proves that the full path matched: through `items/` it would have been
    // `['remove']`.
    expect(
      (await injectApi(test, 'items/remove', { method: 'DELETE', params: { id: 3 } })).body.data,
    ).toEqual({
      params: { id: 3 },
      list: null,
      rest: [],
    });
    // A row without a closing slash must match in full, so `echoes` does not fall to `echo`.
    expect((await injectApi(test, 'echoes')).httpStatus).toBe(404);
  });

  it('hands an empty map for a request without body, and a bare list to the automation variant', async () => {
    expect((await injectApi(test, 'echo')).body.data).toEqual({ params: {}, list: null, rest: [] });
    expect((await injectApi(test, 'bulk', { params: [{ a: 1 }] })).body.data).toMatchObject({
      list: [{ a: 1 }],
    });
    // An object that merely has a `data` key stays in `params`; only a bare list becomes `list`.
    expect((await injectApi(test, 'bulk', { params: { data: [1] } })).body.data).toMatchObject({
      params: { data: [1] },
    });
  });

  it('refuses a table that names the same verb and path twice', () => {
    // The error comes while the router is built, before it can serve a request.
    expect(() => createRouter([rows[0]!, rows[0]!])).toThrow(/twice/);
  });

  it('reads multipart fields in clear (repeated names kept) and files, and encrypts the reply', async () => {
    const boundary = 'XBOUNDARY';
    // `extra` lands right after the name, on the same header line, so it can add a filename and,
    // after a line break, a further header.
    const part = (name: string, value: string, extra = '') =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
    // Two parts are called `file`. The one without a filename must count as a field even though it
    // has a content type, and the one with a filename as a file.
    const body =
      part('title', 'Café') +
      part('label', '1') +
      part('label', '2') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nhttp://x/a.png\r\n` +
      part('file', 'hello', '; filename="a.txt"\r\nContent-Type: application/octet-stream') +
      `--${boundary}--\r\n`;
    const response = await test.app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { type: 'app', 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(body, 'utf8'),
    });
    const raw = response.json<{ status: number; data: string }>();
    expect(raw.status).toBe(1);
    // The request went in clear, yet the reply's `data` has to be decrypted before it can be
    // parsed.
    expect(JSON.parse(decryptPayload(raw.data, TEST_PASSPHRASE))).toEqual({
      fields: { title: ['Café'], label: ['1', '2'], file: ['http://x/a.png'] },
      files: [['file', 'a.txt', 'hello']],
    });
  });
});

describe('configuration asset and client files', () => {
  it('points "/.env" at the listening address, whatever Host the caller sends', async () => {
    const response = await test.app.inject({ url: '/.env', headers: { host: 'evil.example' } });
    // The last, empty item stands for the line break that ends the text.
    expect(response.body.split('\n')).toEqual([
      'baseUrl=http://127.0.0.1:0/api/',
      'webSocket=ws://127.0.0.1:0/ws/chat/',
      'webSocketCron=ws://127.0.0.1:0/ws/cron/',
      'attendanceUrl=http://127.0.0.1:0/',
      'wapMonkey=http://127.0.0.1:0/api/wapmonkey/',
      'devPush=ws://127.0.0.1:0/ws/push/',
      '',
    ]);
    expect(response.body).not.toContain('evil');
  });

  it('serves the built client with index.html for app routes, and JSON under /api/', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'crm-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const served = await createTestApp({ rows, seed: false, settings: { staticDir: dist } });
    try {
      // The folder has no `Loginscreen` file, so that address must get the index page with status
      // 200, while `/app.js` below gets its own content.
      for (const url of ['/', '/Loginscreen']) {
        const page = await served.app.inject({ url });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>client</title>');
      }
      expect((await served.app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
      const api = await served.app.inject({ url: '/api/missing', headers: { type: 'app' } });
      expect(api.json()).toEqual({ status: 0, description: 'Not found.', data: '' });
    } finally {
      // In `finally`, so a failed check leaves neither app nor folder behind; the app closes
      // before the folder it serves is removed.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
