/*
 * Sends requests to an app built with two stub endpoints and checks what becomes of uploaded files
 * and of bodies that are refused. `upload` injects a multipart request without a socket, the
 * upload row's handler records in `seen` what it was given while the files exist, and `left` lists
 * what remains in the incoming folder afterwards. Where a kept connection or a client still
 * sending matters, a test starts a server with a URL instead, and `slowPost` writes raw HTTP to
 * it. The shared app is made once, and `seen` is emptied before each test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { decryptPayload } from './protocol/crypto';
import { BODY_LIMIT_BYTES, bodyTooLargeText, uploadTooLargeText } from './protocol/request';
import { mediaRoot } from './shared/media';
import type { Endpoint } from './shared/types';
import { createTestApp, startTestServer, type TestApp } from './testing/test_server';

/**
 * Small enough for short strings to cross. Two files of 900 bytes make 1800 and fit in 2500; a
 * third makes 2700 and does not.
 */
const limits = { fileBytes: 1000, requestBytes: 2500 };
/**
 * Stays empty when a request is refused before its handler runs, which the refusal tests rely on.
 */
let seen: { path: string; size: number; text: string; exists: boolean }[] = [];

const rows: Endpoint[] = [
  {
    method: 'POST',
    path: 'upload',
    variant: 'multipart',
    auth: false,
    handler: (ctx) => {
      // Existence and text are read here because the files are gone by the time a test has the
      // reply.
      seen = ctx.files.map((file) => ({
        path: file.path,
        size: file.size,
        exists: existsSync(file.path),
        text: readFileSync(file.path, 'utf8'),
      }));
      return { status: 1, description: 'saved', data: '' };
    },
  },
  {
    method: 'POST',
    path: 'note',
    variant: 'form',
    auth: false,
    handler: () => ({ status: 1, description: 'saved', data: '' }),
  },
];

let test: TestApp;
beforeAll(async () => {
  // These limits go to this app only; the servers started further down are made without them.
  test = await createTestApp({ rows, seed: false, settings: { uploadLimits: limits } });
});
afterAll(() => test.close());
beforeEach(() => {
  seen = [];
});

/**
 * A function, because `test` has no value until `beforeAll` has run.
 */
const incoming = () => join(mediaRoot(test.settings), '.incoming');
/**
 * A folder that does not exist counts as empty; `readdirSync` would throw on it.
 */
const left = () => (existsSync(incoming()) ? readdirSync(incoming()) : []);

/**
 * Builds the multipart body by hand. The parts share the field name `file` and are told apart by
 * filename (`f0.txt`, `f1.txt`); the last boundary line carries the closing `--`.
 */
async function upload(files: string[]) {
  const boundary = 'upload-test-boundary';
  const body =
    files
      .map(
        (content, index) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f${index}.txt"\r\n` +
          `Content-Type: text/plain\r\n\r\n${content}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  const response = await test.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { type: 'app', 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  const raw = response.json<{ status: number; description: string; data: string }>();
  // The HTTP status and the `status` in the body are separate values: a refused upload has 413 and
  // 0. Only a `data` that is not empty is decrypted and parsed.
  return {
    httpStatus: response.statusCode,
    status: raw.status,
    description: raw.description,
    data: raw.data ? (JSON.parse(decryptPayload(raw.data, test.settings.passphrase)) as unknown) : '',
  };
}

describe('uploads', () => {
  it('streams each file to a file under the media folder, removed once the reply is sent', async () => {
    const reply = await upload(['a'.repeat(900), 'hello']);
    expect(reply.status).toBe(1);
    expect(seen.map((file) => [file.exists, file.size, file.text.length])).toEqual([
      [true, 900, 900],
      [true, 5, 5],
    ]);
    for (const file of seen) expect(file.path.startsWith(incoming())).toBe(true);
    // `every` also passes on an empty list; the comparison of `seen` above is what proves two
    // files were there.
    expect(seen.every((file) => !existsSync(file.path))).toBe(true);
    expect(left()).toEqual([]);
  });

  // Each case crosses one limit only. The first sends 5 + 1001 bytes, well under 2500 in all; in
  // the second each file is under 1000 but the sum is 2700.
  it.each([
    ['a file past the per-file limit', ['small', 'x'.repeat(1001)]],
    ['files past the per-request limit', ['x'.repeat(900), 'y'.repeat(900), 'z'.repeat(900)]],
  ])('refuses %s with the limits in words and leaves nothing behind', async (_name, files) => {
    const reply = await upload(files);
    expect(reply).toMatchObject({ httpStatus: 413, status: 0, description: uploadTooLargeText(limits) });
    // Written out as well as compared with `uploadTooLargeText`, so a change of wording in that
    // function fails here.
    expect(reply.description).toBe('The files are too large: at most 1 KB each and 2 KB in all.');
    expect(seen).toEqual([]);
    expect(left()).toEqual([]);
  });
});

// Writes a request in small pieces, awaiting each, and reports what came back and whether writing failed.
async function slowPost(
  url: string,
  body: Buffer,
  contentType: string,
  { path = 'upload', piece = 16 * 1024, pauseMs = 1 } = {},
): Promise<{ head: string; sentAll: boolean; failed: string; reply: string }> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = '';
  let failed = '';
  // In latin1 each byte is one character, so a chunk border cannot split one.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // A reset connection arrives here; without a listener Node would throw the error.
  socket.on('error', (error: NodeJS.ErrnoException) => (failed = error.code ?? error.message));
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  const write = (chunk: Buffer | string) =>
    new Promise<boolean>((resolve) => {
      if (socket.destroyed) return resolve(false);
      socket.write(chunk, (error) => resolve(!error));
    });
  let sentAll = await write(
    `POST /api/${path} HTTP/1.1\r\nHost: ${hostname}\r\ntype: app\r\ncontent-type: ${contentType}\r\n` +
      `content-length: ${body.length}\r\n\r\n`,
  );
  // Stops at the first failed write. `subarray` cuts the last piece to what is left: 40,000 bytes
  // go out as 16,384, 16,384 and 7,232.
  for (let at = 0; sentAll && at < body.length; at += piece) {
    sentAll = await write(body.subarray(at, at + piece));
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  // The request does not ask for the connection to be closed, so the reply gets a fixed 100 ms to
  // arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  socket.destroy();
  // Only the first blank line parts headers from body; later ones are joined back in. If nothing
  // was received, `head` is an empty string.
  const [head = '', ...rest] = received.split('\r\n\r\n');
  return { head: head.split('\r\n')[0] ?? '', sentAll, failed, reply: rest.join('\r\n\r\n') };
}

describe('uploads cut short', () => {
  it('clears the parts a stopped server was streaming when it starts again', async () => {
    // The folder is filled before the app exists, so creating the app plays the part of the
    // restart.
    const mediaDir = mkdtempSync(join(tmpdir(), 'crm-media-'));
    const stale = join(mediaDir, '.incoming');
    mkdirSync(stale, { recursive: true });
    writeFileSync(join(stale, 'half-written'), 'x'.repeat(100));
    const restarted = await createTestApp({ rows, seed: false, settings: { mediaDir } });
    try {
      expect(existsSync(stale) ? readdirSync(stale) : []).toEqual([]);
    } finally {
      await restarted.close();
      rmSync(mediaDir, { recursive: true, force: true });
    }
  });

  it('answers the next request on the same connection after refusing too many parts', async () => {
    const server = await startTestServer({ rows, seed: false });
    // With one socket kept alive, the second request reuses the connection of the refused one
    // while that stays open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (body: string, contentType: string) =>
      new Promise<number>((resolve, reject) => {
        const sending = httpRequest(
          `${server.url}/api/upload`,
          { method: 'POST', agent, headers: { type: 'app', 'content-type': contentType } },
          (response) => {
            // A response that is not read never ends, and the promise would stay open.
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          },
        );
        // The timeout alone only reports silence; destroying the request turns it into the `error`
        // that rejects.
        sending.setTimeout(5000, () => sending.destroy(new Error('no answer within 5 s')));
        sending.on('error', reject);
        sending.end(body);
      });
    try {
      const boundary = 'many-parts-boundary';
      // 1500 plain fields without a filename, about 168 KB together: many parts, yet far below the
      // 8 MB body limit.
      const parts = Array.from(
        { length: 1500 },
        (_, index) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\n${'v'.repeat(40)}\r\n`,
      );
      const tooMany = await send(
        parts.join('') + `--${boundary}--\r\n`,
        `multipart/form-data; boundary=${boundary}`,
      );
      expect(tooMany).toBe(413);
      expect(await send('', 'application/x-www-form-urlencoded')).toBe(200);
      // A body well past the parts limit, written as a slow client writes it, is read to its end: the
      // client gets the 413 after its last byte, never a reset while it is still sending.
      const large = Buffer.from(
        parts.map((part) => part.replace('v'.repeat(40), 'v'.repeat(2000))).join('') + `--${boundary}--\r\n`,
      );
      // A reset depends on timing, so one good answer would prove little.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const answer = await slowPost(server.url, large, `multipart/form-data; boundary=${boundary}`);
        expect(answer).toMatchObject({ failed: '', sentAll: true });
        expect(answer.head).toMatch(/^HTTP\/1\.1 413/);
      }
    } finally {
      agent.destroy();
      await server.close();
    }
  }, 15_000);
});

describe('a body past the size limit', () => {
  it('is read to its end and refused with 413 in words, every time', async () => {
    const server = await startTestServer({ rows, seed: false });
    try {
      // Over the limit by 1 MiB plus the five characters of `data=`.
      const body = Buffer.from(`data=${'a'.repeat(BODY_LIMIT_BYTES + 1024 * 1024)}`);
      const answers = [];
      for (let attempt = 0; attempt < 10; attempt += 1) {
        answers.push(
          await slowPost(server.url, body, 'application/x-www-form-urlencoded', {
            path: 'note',
            piece: 64 * 1024,
            pauseMs: 0,
          }),
        );
      }
      expect(answers.map((answer) => [answer.head, answer.sentAll, answer.failed])).toEqual(
        Array.from({ length: 10 }, () => ['HTTP/1.1 413 Payload Too Large', true, '']),
      );
      for (const answer of answers) {
        // The raw text after the headers is parsed, so the reply must not come in chunked
        // encoding.
        expect(JSON.parse(answer.reply)).toEqual({ status: 0, description: bodyTooLargeText(), data: '' });
      }
      expect(bodyTooLargeText()).toBe('This is too large to send: at most 8 MB in all.');
    } finally {
      await server.close();
    }
  }, 60_000);
});
