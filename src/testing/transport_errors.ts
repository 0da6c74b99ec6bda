import { ConnectionError, parseReply, RefusedError } from '@/data/services/reply';

export { connectionMessage, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';

// What the transport edge throws when the server cannot be reached.
export const connectionFailure = (): Error =>
  new ConnectionError({ cause: new TypeError('Failed to fetch') });

export const refusal = (description: string): Error =>
  new RefusedError(parseReply({ status: 0, description }));
