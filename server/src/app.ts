import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import { registerAttendancePage } from './attendance';
import { registerPasswordResetPages } from './auth';
import { attachChat, attachChatGroups } from './chat';
import { registerClientFiles, revalidate } from './client_files';
import { isIncomingLead, registerIncomingLeads } from './leads';
import { sendDueCampaigns, sendDueGreetings } from './messaging';
import { authenticate } from './protocol/auth';
import { failure, sendReply } from './protocol/reply';
import {
  BadRequest,
  BODY_LIMIT_BYTES,
  bodyTooLargeText,
  drainBody,
  readBody,
  removeUploads,
  UPLOAD_LIMITS,
} from './protocol/request';
import { createRouter, endpoints } from './routes';
import { registerSampleFiles } from './sample_files';
import { registerSecurityHeaders } from './security_headers';
import { hasRoomFor, mediaRoot, registerMediaFiles, STORAGE_FULL } from './shared/media';
import { announceDueReminders } from './shared/notifications';
import { Outbox } from './shared/outbox';
import { facebookLoginUrl, publicOrigin, type ServerSettings } from './shared/server_settings';
import { attachSockets, type SocketHub } from './shared/sockets';
import type { Endpoint, EndpointContext } from './shared/types';

declare module 'fastify' {
  interface FastifyInstance {
    sockets: SocketHub;
    outbox: Outbox;
  }
}

export interface AppOptions {
  outbox?: Outbox;
  logger?: boolean;
  rows?: Endpoint[];
}

const API_PREFIX = '/api/';
// Every address in it comes from the configured public address, never from the request.
function envAsset(settings: ServerSettings): string {
  const http = `${publicOrigin(settings)}/`;
  const ws = http.replace(/^http/, 'ws');
  return [
    `baseUrl=${http}api/`,
    `webSocket=${ws}ws/chat/`,
    `webSocketCron=${ws}ws/cron/`,
    `attendanceUrl=${http}`,
    `wapMonkey=${http}api/wapmonkey/`,
    ...(facebookLoginUrl(settings) ? [`facebookLoginUrl=${facebookLoginUrl(settings)}`] : []),
    // Browsers receive push messages from this server on this channel (shared/dev_push.ts).
    ...(settings.development ? [`devPush=${ws}ws/push/`] : []),
    '',
  ].join('\n');
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

export function buildApp(db: Database, settings: ServerSettings, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // Request lines would carry reset links and ids; handlers log what matters.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
  });
  const passphrase = settings.passphrase;
  const outbox = options.outbox ?? new Outbox({ print: settings.development, keep: settings.development });
  const log = (line: string): void => app.log.info(line);
  const sockets = attachSockets(app.server, db, passphrase, log);
  attachChat(db, sockets, settings);
  attachChatGroups(db, sockets, settings);
  const router = createRouter(options.rows ?? endpoints);
  const uploadLimits = settings.uploadLimits ?? UPLOAD_LIMITS;
  const uploads = { incoming: join(mediaRoot(settings), '.incoming'), limits: uploadLimits };
  // Parts a stopped server was streaming belong to no request any more.
  rmSync(uploads.incoming, { recursive: true, force: true });

  registerSecurityHeaders(app, settings);
  app.decorate('sockets', sockets);
  app.decorate('outbox', outbox);
  // Reminders that fall due are announced within a minute, also to an app that is only listening.
  const dueReminders = setInterval(() => {
    try {
      announceDueReminders(db, sockets);
      sendDueGreetings(db);
      sendDueCampaigns(db);
    } catch (error) {
      app.log.error(error);
    }
  }, 60_000);
  dueReminders.unref();
  // Before the HTTP server stops: upgraded sockets would otherwise keep it waiting.
  app.addHook('preClose', async () => {
    clearInterval(dueReminders);
    sockets.close();
  });

  void app.register(formbody);
  void app.register(multipart, {
    limits: { fileSize: uploadLimits.fileBytes, files: 30, fields: 500, parts: 1000 },
    // A file past the limit arrives cut short and marked, so the request is read to its end and refused.
    throwFileSizeLimit: false,
  });

  app.setErrorHandler(
    async (error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
      const code =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (code === 500) request.log.error(error);
      // A multipart body refused part-way (too many parts or fields) is not read to its end: the rest would
      // hold up the next request on a kept-alive connection, so this one closes.
      if (request.isMultipart()) void reply.header('connection', 'close');
      let description =
        code === 500 ? 'Something went wrong on the server.' : 'The request could not be read.';
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        // Refused before its body was read: answered at once, the connection would close under a client
        // still sending, which then reads a reset instead of the refusal. The rest is read and dropped first.
        await drainBody(request.raw, uploadLimits.requestBytes);
        description = bodyTooLargeText();
      }
      // Outside forms posting leads read plain JSON, not the app's encrypted replies.
      if (isIncomingLead(request.url)) return reply.code(code).send({ status: 0, description, data: '' });
      return sendReply(reply, failure(description, code), passphrase);
    },
  );

  // The app's Android build calls from its own origin; the bearer token, not cookies, carries identity.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'Authorization, Accept, Accepts, Content-Type, type');
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  });
  app.options('/api/*', async (_request, reply) => reply.code(204).send());

  app.get('/.env', async (request, reply) =>
    reply.header('cache-control', revalidate).type('text/plain; charset=utf-8').send(envAsset(settings)),
  );

  const dispatch = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const path = request.url.slice(API_PREFIX.length).split('?')[0] ?? '';
    const match = router.match(request.method, path);
    if (!match.found) {
      const reason =
        match.reason === 'method' ? failure('Method not allowed.', 405) : failure('Not found.', 404);
      return sendReply(reply, reason, passphrase);
    }
    const { endpoint, rest } = match;
    if (!endpoint.anyClient && request.headers.type !== 'app') {
      return sendReply(reply, failure('Unsupported client.', 400), passphrase);
    }
    let user = null;
    if (endpoint.auth !== false) {
      user = authenticate(db, request.headers.authorization, request.ip);
      if (!user)
        return sendReply(reply, failure('Your session has ended. Please sign in again.', 403), passphrase);
    }
    let body;
    try {
      body = await readBody(request, endpoint.variant, passphrase, uploads);
    } catch (error) {
      if (error instanceof BadRequest) {
        if (error.closeConnection) void reply.header('connection', 'close');
        return sendReply(reply, failure(error.message, error.httpStatus), passphrase);
      }
      throw error;
    }
    // Files that would take the company past its storage limit are refused before any handler stores them.
    const incomingBytes = body.files.reduce((sum, file) => sum + file.size, 0);
    if (user && incomingBytes > 0 && !hasRoomFor(db, user.companyId, incomingBytes)) {
      removeUploads(body.files);
      return sendReply(reply, failure(STORAGE_FULL), passphrase);
    }
    const ctx: EndpointContext = {
      db,
      settings,
      params: body.params,
      ...(body.list ? { list: body.list } : {}),
      rest,
      fields: body.fields,
      files: body.files,
      user,
      authorization: request.headers.authorization ?? '',
      log,
      ip: request.ip,
      origin: publicOrigin(settings),
      outbox,
      sockets,
    };
    try {
      return sendReply(reply, await endpoint.handler(ctx), passphrase);
    } finally {
      // What a handler keeps it has copied; the rest goes, whatever the answer.
      removeUploads(body.files);
    }
  };
  app.route({ method: ['GET', 'POST', 'DELETE'], url: '/api/*', handler: dispatch });
  registerMediaFiles(app, settings);
  registerSampleFiles(app);

  registerPasswordResetPages(app, db);
  registerAttendancePage(app, db);
  registerIncomingLeads(app, db);

  if (settings.development) {
    // Development aid: push an event frame to a user's event socket, e.g. {"channel":"MISSED_FOLLOWUP","data":{}}.
    app.post<{ Params: { userId: string }; Body: { channel?: unknown; data?: unknown } | undefined }>(
      '/dev/events/:userId',
      async (request, reply) => {
        if (!isLoopback(request.ip)) return reply.code(403).send({ sent: 0 });
        const channel = typeof request.body?.channel === 'string' ? request.body.channel : 'MISSED_FOLLOWUP';
        const sent = sockets.sendEvent(Number(request.params.userId), {
          channel,
          data: request.body?.data ?? {},
        });
        return { sent };
      },
    );
  }

  const staticRoot = settings.staticDir ? resolve(settings.staticDir) : '';
  const serveClient = staticRoot !== '' && existsSync(join(staticRoot, 'index.html'));
  if (serveClient) registerClientFiles(app, staticRoot);

  app.setNotFoundHandler((request, reply) => {
    // Any other address is the app's page; a missing script or style (an old build's) is a plain 404.
    const wantsPage =
      request.method === 'GET' && !request.url.startsWith(API_PREFIX) && !request.url.startsWith('/assets/');
    if (serveClient && wantsPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return sendReply(reply, failure('Not found.', 404), passphrase);
  });

  return app;
}
