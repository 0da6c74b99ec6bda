import type { Endpoint, EndpointContext, Reply } from './types';

// Development stand-in for the push service: delivers a push message to a signed-in user's open app as
// a "DEV_PUSH" frame on that user's push channel ("/ws/push/<user id>", opened by the browser's push layer). Only on a development server, only from this machine.
// Parameters: "u_id" (the user), optional "title" and "body" (the notification part; both absent sends a
// data-only message) and "data" (the message's data map, e.g. {"notifaction_type": "4"}).

export const DEV_PUSH_CHANNEL = 'DEV_PUSH';

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dataMap(value: unknown): Record<string, string> | null {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    // Push data values are always text.
    map[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return map;
}

function deliver(ctx: EndpointContext): Reply {
  if (!ctx.settings.development || !isLoopback(ctx.ip)) {
    return { status: 0, description: 'Not found.', data: '', httpStatus: 404 };
  }
  const userId = Number(ctx.params.u_id);
  if (!Number.isSafeInteger(userId) || userId <= 0) {
    return { status: 0, description: 'Give the user id as "u_id".', data: '' };
  }
  const data = dataMap(ctx.params.data);
  if (!data) return { status: 0, description: '"data" must be an object of texts.', data: '' };
  const title = text(ctx.params.title);
  const body = text(ctx.params.body);
  const notification =
    title === undefined && body === undefined ? undefined : { title: title ?? '', body: body ?? '' };
  const sent = ctx.sockets.send('push', userId, {
    channel: DEV_PUSH_CHANNEL,
    data: notification ? { notification, data } : { data },
  });
  if (sent === 0) return { status: 0, description: 'No app of that user is listening.', data: { sent } };
  ctx.log(`development push to user ${userId} reached ${sent} app(s)`);
  return { status: 1, description: `Delivered to ${sent} app(s).`, data: { sent } };
}

export const devPushEndpoints: Endpoint[] = [
  { method: 'POST', path: 'dev/push', variant: 'form', auth: false, handler: deliver },
];
