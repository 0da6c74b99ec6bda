import type { FastifyInstance } from 'fastify';

import { publicOrigin, type ServerSettings } from './shared/server_settings';

// Headers on every answer of this server. The client page may run scripts only from here, embeds no
// objects, shows pictures only from here (shown HTML fetches nothing from elsewhere) and is framed by no
// one; Ionic sets styles inline, so inline styles stay allowed. Connections and pictures go to this
// server, also under its public address when that differs from the page's.
export function contentSecurityPolicy(settings: ServerSettings): string {
  const origin = publicOrigin(settings);
  const socketOrigin = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${origin} ${socketOrigin}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const policy = contentSecurityPolicy(settings);
  // onSend, so that a route with a stricter policy of its own (served media) keeps it.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    return payload;
  });
}
