import type { ReplyMap } from './service_api';

// A server reply as every caller reads it: "status" (1 is success), the server's "description" and "data".
export interface Reply {
  readonly status: number | null;
  readonly description: string;
  readonly data: unknown;
}

export function parseReply(map: ReplyMap): Reply {
  const status = map['status'];
  const description = map['description'];
  return {
    status: typeof status === 'number' && Number.isFinite(status) ? status : null,
    description: typeof description === 'string' ? description : '',
    data: map['data'],
  };
}

export const isSuccessReply = (reply: Reply): boolean => reply.status === 1;

// The same, for a reply map that has not been parsed yet.
export const isSuccessMap = (map: ReplyMap): boolean => isSuccessReply(parseReply(map));

// The one text for every transport failure, and the one for a reply this version cannot read.
export const connectionMessage = 'Could not reach the server. Please check your connection and try again.';
// A reachable server that failed (HTTP 5xx): the connection is fine, trying it again now would not help.
export const serverFailedMessage = 'The server could not do this. Please try again later.';
export const unreadableReplyMessage = 'The reply of the server could not be read. Please try again.';
// The server, or a proxy on the way, was reached and said no with a page that is no reply of the app's.
export const refusedPageMessage =
  'The server refused this request, and its answer could not be read. Please try again later.';
export const tooLargeMessage = 'This is too large for the server to take. Please choose a smaller file.';
// An upload that seemed to stop part-way. The browser's progress reports can come late, so the server may
// have had the whole request: nothing is said to be lost, and a retry of the same submission saves once.
export const stalledUploadMessage =
  'The file stopped uploading, and the change may have been saved. Please check your connection and try again.';
// For a fault of the app itself: the user is told something went wrong, never the developer's text.
export const unexpectedMessage = 'Something went wrong. Please try again.';

// An error whose message is written for the user (the server's words for a refusal, a holder's own text).
export class UserFacingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UserFacingError';
  }
}

// The server answered, but said no: `message` is its "description".
export class RefusedError extends UserFacingError {
  constructor(
    readonly reply: Reply,
    fallback = '',
  ) {
    super(reply.description || fallback);
    this.name = 'RefusedError';
  }
}

// The request never got a reply it could use.
export abstract class TransportError extends Error {}

// No route to the server: fetch rejected (offline, refused connection, blocked request).
export class ConnectionError extends TransportError {
  constructor(options?: { cause?: unknown }) {
    super('The server could not be reached', options);
    this.name = 'ConnectionError';
  }
}

// Not sent: the server refused this session and the sign-out has started.
export class SignedOutError extends TransportError {
  constructor() {
    super('Signed out: the request was not sent');
    this.name = 'SignedOutError';
  }
}

export class TimeoutError extends TransportError {
  constructor(readonly milliseconds: number) {
    super(`No reply within ${milliseconds} ms`);
    this.name = 'TimeoutError';
  }
}

// An upload whose bytes stopped going out before the last of them, as far as the browser reported them:
// a late report can leave a request that did arrive whole looking stopped.
export class UploadStalledError extends TransportError {
  constructor(
    readonly sentBytes: number,
    readonly totalBytes: number,
  ) {
    super(`Upload stalled after ${sentBytes} of ${totalBytes} bytes`);
    this.name = 'UploadStalledError';
  }
}

// An HTTP status with a body that is no reply (a proxy's error page), or any 5xx: a server that failed.
export class HttpError extends TransportError {
  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
    this.name = 'HttpError';
  }

  get serverFailed(): boolean {
    return this.statusCode >= 500;
  }
}

// A reply this version cannot read: no JSON object, "data" not decryptable, a list that is not a list.
export class ReplyFormatError extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyFormatError';
  }
}

// What the user is told when a request failed.
export function userMessage(error: unknown): string {
  if (error instanceof UserFacingError) return error.message || unexpectedMessage;
  if (error instanceof ReplyFormatError) return unreadableReplyMessage;
  if (error instanceof HttpError) {
    if (error.serverFailed) return serverFailedMessage;
    return error.statusCode === 413 ? tooLargeMessage : refusedPageMessage;
  }
  if (error instanceof UploadStalledError) return stalledUploadMessage;
  if (error instanceof TransportError) return connectionMessage;
  return unexpectedMessage;
}
