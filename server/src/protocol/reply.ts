import type { FastifyReply } from 'fastify';

import type { Reply } from '../shared/types';
import { encryptPayload } from './crypto';

export interface ReplyBody {
  status: number;
  description: string;
  data: unknown;
}

// "data" is always present: the empty text, or the encrypted JSON text of the value.
export function replyBody(reply: Reply, passphrase: string): ReplyBody {
  const { data } = reply;
  const empty = data === undefined || data === null || data === '';
  if (reply.plain) return { status: reply.status, description: reply.description, data: empty ? '' : data };
  return {
    status: reply.status,
    description: reply.description,
    data: empty ? '' : encryptPayload(JSON.stringify(data), passphrase),
  };
}

// The reply's text, as JSON.stringify writes it. Encrypted data is base64, which needs no escapes in a
// JSON string, so it is written in as it is rather than scanned again (a list page's is some 15 KB).
export function replyText(reply: Reply, passphrase: string): string {
  const body = replyBody(reply, passphrase);
  // not plain: the data is '' or encryptPayload's base64
  if (reply.plain || typeof body.data !== 'string') return JSON.stringify(body);
  return `{"status":${JSON.stringify(body.status)},"description":${JSON.stringify(body.description)},"data":"${body.data}"}`;
}

export function sendReply(res: FastifyReply, reply: Reply, passphrase: string): FastifyReply {
  return res
    .code(reply.httpStatus ?? 200)
    .header('content-type', 'application/json; charset=utf-8')
    .send(replyText(reply, passphrase));
}

export function failure(description: string, httpStatus?: number): Reply {
  return { status: 0, description, data: '', ...(httpStatus ? { httpStatus } : {}) };
}
