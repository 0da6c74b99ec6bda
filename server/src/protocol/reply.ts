import type { FastifyReply } from 'fastify';

import type { Reply } from '../endpoints/types';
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

export function sendReply(res: FastifyReply, reply: Reply, passphrase: string): FastifyReply {
  return res
    .code(reply.httpStatus ?? 200)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(replyBody(reply, passphrase)));
}

export function failure(description: string, httpStatus?: number): Reply {
  return { status: 0, description, data: '', ...(httpStatus ? { httpStatus } : {}) };
}
