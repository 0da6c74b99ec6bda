import { ConnectionError } from '@/data/services/reply';

export { connectionMessage, unreadableReplyMessage } from '@/data/services/reply';

// What the transport edge throws when the server cannot be reached.
export const connectionFailure = (): Error =>
  new ConnectionError({ cause: new TypeError('Failed to fetch') });
