import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { openDatabase } from '../db/database';
import { decryptPayload, encryptPayload } from '../protocol/crypto';
import { demoAccounts, seedDemoCompany } from '../seed/demo_company';
import { Outbox, type OutboxMessage } from '../shared/outbox';
import type { ServerSettings } from '../shared/server_settings';
import type { SocketHub } from '../shared/sockets';
import type { Endpoint } from '../shared/types';

// The pass phrase that the test projects build the client with.
export const TEST_PASSPHRASE = 'test-passphrase!';

// The head of a JPEG is all the attendance photo check reads: a check-in's photo in tests.
export const TEST_PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString(
  'base64',
);

export interface SignedIn {
  userId: number;
  token: string;
  data: Record<string, unknown>;
}

export interface TestServer {
  url: string; // "http://127.0.0.1:PORT" (no closing "/")
  apiBase: string; // the client's baseUrl: url + "/api/"
  webSocket: string; // url of the chat socket without the user id
  webSocketCron: string;
  settings: ServerSettings;
  db: Database;
  app: FastifyInstance;
  outbox: Outbox;
  sockets: SocketHub;
  accounts: ReturnType<typeof demoAccounts>;
  encrypt(plain: string): string;
  decrypt(text: string): string;
  // POSTs an encrypted form to an API path ("login") with "type: app" and, when given, a bearer token.
  post(path: string, params?: unknown, token?: string): Promise<{ httpStatus: number; body: ReplyOf }>;
  // Login and token registration as the app does them; two-step accounts get their code from the outbox.
  signIn(login?: string, password?: string): Promise<SignedIn>;
  lastMessage(userId: number, kind?: OutboxMessage['kind']): OutboxMessage | undefined;
  // Stops the server and starts it again on the same port and database, as a redeploy would: every
  // connection drops, every stored row stays; `meanwhile` runs while it is down.
  restart(meanwhile?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface ReplyOf {
  status: number;
  description: string;
  data: unknown; // decrypted ("" stays "")
}

export interface TestServerOptions {
  settings?: Partial<ServerSettings>;
  seed?: boolean; // the demo company, on by default
  rows?: Endpoint[]; // an endpoint table of the test's own in place of the real one
}

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  outbox: Outbox;
  settings: ServerSettings;
  close: () => Promise<void>;
}

interface TestAppParts extends TestApp {
  // a new app on the same database and outbox, for a restart
  rebuild: () => FastifyInstance;
  // closes the database and removes its folder, once every app on it is closed
  dispose: () => void;
}

// The app on a fresh SQLite file in a temporary folder, not listening (for inject()).
export async function createTestApp(options: TestServerOptions = {}): Promise<TestAppParts> {
  const folder = mkdtempSync(join(tmpdir(), 'crm-test-'));
  const settings: ServerSettings = {
    port: 0,
    host: '127.0.0.1',
    dbPath: join(folder, 'crm.sqlite'),
    passphrase: TEST_PASSPHRASE,
    demoEmail: 'owner@demo.corvana.test',
    demoPassword: 'Demo@1234',
    staticDir: null,
    development: true,
    ...options.settings,
  };
  const db = openDatabase(settings.dbPath);
  if (options.seed !== false) await seedDemoCompany(db, settings);
  const outbox = new Outbox({ print: false, keep: true });
  const rebuild = () => buildApp(db, settings, { outbox, ...(options.rows ? { rows: options.rows } : {}) });
  const app = rebuild();
  const dispose = () => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  };
  return {
    app,
    db,
    outbox,
    settings,
    rebuild,
    dispose,
    close: async () => {
      await app.close();
      dispose();
    },
  };
}

// Starts the whole server on a fresh SQLite file and a free port.
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { app, db, outbox, settings, rebuild, dispose } = await createTestApp(options);
  // Every connection, upgraded sockets included, so closing never waits on a browser that keeps one open.
  const connections = new Set<Socket>();
  const watch = (instance: FastifyInstance) =>
    instance.server.on('connection', (socket: Socket) => {
      connections.add(socket);
      socket.on('close', () => connections.delete(socket));
    });
  let current = app;
  watch(current);
  const stop = async (): Promise<void> => {
    const closing = current.close();
    for (const socket of connections) socket.destroy();
    await closing;
  };
  const close = async (): Promise<void> => {
    await stop();
    dispose();
  };
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.port = port;
  const url = `http://${settings.host}:${port}`;
  const encrypt = (plain: string): string => encryptPayload(plain, settings.passphrase);
  const decrypt = (text: string): string => decryptPayload(text, settings.passphrase);

  const post: TestServer['post'] = async (path, params, token) => {
    const headers: Record<string, string> = { type: 'app' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method: 'POST', headers };
    if (params !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      init.body = new URLSearchParams({ data: encrypt(JSON.stringify(params)) }).toString();
    }
    const response = await fetch(`${url}/api/${path}`, init);
    const raw = (await response.json()) as { status: number; description: string; data: string };
    const data = raw.data === '' ? '' : (JSON.parse(decrypt(raw.data)) as unknown);
    return { httpStatus: response.status, body: { ...raw, data } };
  };

  const server: TestServer = {
    url,
    apiBase: `${url}/api/`,
    webSocket: `ws://${settings.host}:${port}/ws/chat/`,
    webSocketCron: `ws://${settings.host}:${port}/ws/cron/`,
    settings,
    db,
    get app() {
      return current;
    },
    outbox,
    get sockets() {
      return current.sockets;
    },
    accounts: demoAccounts(settings),
    encrypt,
    decrypt,
    post,
    async signIn(login = settings.demoEmail, password = settings.demoPassword) {
      let reply = await post('login', { loginEmail: login, password, device: 0 });
      let data = reply.body.data as Record<string, unknown>;
      if (reply.body.status === 1 && data.otp_verify === 2) {
        const user = db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(login) as
          { id: number } | undefined;
        const code = user ? outbox.latest(user.id, 'login-code')?.code : undefined;
        reply = await post('login', { loginEmail: login, password, device: 0, login_otp: code ?? '' });
        data = reply.body.data as Record<string, unknown>;
      }
      if (reply.body.status !== 1 || data.otp_verify !== 1) {
        throw new Error(`Sign-in of ${login} refused: ${reply.body.description}`);
      }
      const userId = Number(data.u_id);
      const token = `test-${randomBytes(24).toString('hex')}`;
      const registered = await post('generatetoken', { u_id: String(userId), token });
      if (registered.body.status !== 1) throw new Error(`Token refused: ${registered.body.description}`);
      return { userId, token, data };
    },
    lastMessage: (userId, kind) => outbox.latest(userId, kind),
    async restart(meanwhile) {
      await stop();
      await meanwhile?.();
      current = rebuild();
      watch(current);
      await current.listen({ port, host: settings.host });
    },
    close,
  };
  return server;
}

export interface InjectOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  params?: unknown; // encrypted into the form field "data"
  token?: string; // sent as "Bearer <token>"
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface InjectedReply {
  httpStatus: number;
  contentType: string;
  raw: Record<string, unknown>;
  body: ReplyOf;
}

// One API request through inject(), encrypted and decrypted as the app does it.
export async function injectApi(
  test: TestApp,
  path: string,
  options: InjectOptions = {},
): Promise<InjectedReply> {
  const { passphrase } = test.settings;
  const headers: Record<string, string> = { type: 'app', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.params !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    payload = new URLSearchParams({
      data: encryptPayload(JSON.stringify(options.params), passphrase),
    }).toString();
  }
  const response = await test.app.inject({
    method: options.method ?? 'POST',
    url: `/api/${path}`,
    headers,
    ...(payload !== undefined ? { payload } : {}),
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });
  const raw = response.json<Record<string, unknown>>();
  const data =
    typeof raw.data === 'string' && raw.data !== ''
      ? (JSON.parse(decryptPayload(raw.data, passphrase)) as unknown)
      : raw.data;
  return {
    httpStatus: response.statusCode,
    contentType: String(response.headers['content-type']),
    raw,
    body: { status: raw.status as number, description: raw.description as string, data },
  };
}

// A test file's request helper: the reply of `path` for the token given (the file's own otherwise), a POST
// carrying `params` unless told GET. The app is looked up at each call, as files make theirs in beforeAll.
export function apiCaller(app: () => TestApp, defaultToken: string) {
  return async (
    path: string,
    params?: unknown,
    token = defaultToken,
    method: 'GET' | 'POST' = 'POST',
  ): Promise<ReplyOf> =>
    (await injectApi(app(), path, { method, token, ...(params === undefined ? {} : { params }) })).body;
}

// A multipart form part: a text field, or a file with its name and contents.
export type MultipartField = string | number | { file: string; bytes: string };

// A multipart form as the app sends it (text parts, repeated names, "file" parts), with its reply decrypted.
export async function injectMultipart(
  test: TestApp,
  path: string,
  fields: readonly (readonly [string, MultipartField])[],
  token: string,
): Promise<ReplyOf> {
  const boundary = 'test-boundary-42';
  const chunks = fields.map(([name, value]) =>
    typeof value === 'object'
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.file}"\r\nContent-Type: application/octet-stream\r\n\r\n${value.bytes}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const response = await test.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      type: 'app',
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: `${chunks.join('')}--${boundary}--\r\n`,
  });
  const raw = response.json<{ status: number; description: string; data: string }>();
  return {
    status: raw.status,
    description: raw.description,
    data: raw.data ? (JSON.parse(decryptPayload(raw.data, test.settings.passphrase)) as unknown) : '',
  };
}
