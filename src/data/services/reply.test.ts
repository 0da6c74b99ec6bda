/*
 * Pins down how a server reply is read and which text the user sees for each kind of failure. Both
 * parts are tables of input and expected result, and they meet in the refusals, which are built
 * from parsed replies.
 */
import { describe, expect, it } from 'vitest';

import {
  ConnectionError,
  connectionMessage,
  HttpError,
  parseReply,
  RefusedError,
  refusedPageMessage,
  ReplyFormatError,
  serverFailedMessage,
  stalledUploadMessage,
  TimeoutError,
  tooLargeMessage,
  unexpectedMessage,
  unreadableReplyMessage,
  UploadStalledError,
  UserFacingError,
  userMessage,
} from './reply';

describe('parseReply', () => {
  // Values of the wrong type are dropped, not converted: the text 1 gives a null status and the
  // number 5 an empty description. An empty reply gives the same result as one with unusable
  // fields.
  it.each([
    [
      { status: 1, description: 'Saved', data: [1] },
      { status: 1, description: 'Saved', data: [1] },
    ],
    [
      { status: '1', description: 5 },
      { status: null, description: '', data: undefined },
    ],
    [{}, { status: null, description: '', data: undefined }],
  ])('reads %j', (map, expected) => {
    // toEqual treats a missing key and an undefined one alike, so these rows do not tell whether
    // data is present as a key.
    expect(parseReply(map)).toEqual(expected);
  });
});

describe('userMessage', () => {
  // A refusal shows the server's own description, and the second argument only when there is none.
  // Among HTTP failures, 502 counts as the server failing, 403 and 404 share one text, and 413 has
  // its own. Faults of the app and thrown values that are not errors get the general message, so
  // their technical text never reaches the user.
  it.each([
    [
      'a refusal',
      new RefusedError(parseReply({ status: 0, description: 'Email already exists' })),
      'Email already exists',
    ],
    ['a refusal without words', new RefusedError(parseReply({ status: 0 }), 'Not saved.'), 'Not saved.'],
    ['a holder text', new UserFacingError('The list could not be read.'), 'The list could not be read.'],
    [
      'no route to the server',
      new ConnectionError({ cause: new TypeError('Failed to fetch') }),
      connectionMessage,
    ],
    ['a time-out', new TimeoutError(30_000), connectionMessage],
    ['a reachable server that failed', new HttpError(502), serverFailedMessage],
    ["a proxy's refusal page", new HttpError(404), refusedPageMessage],
    ["a proxy's 403 page", new HttpError(403), refusedPageMessage],
    ['a body too large for the server or a proxy', new HttpError(413), tooLargeMessage],
    ['an upload that stopped part-way', new UploadStalledError(10, 100), stalledUploadMessage],
    ['an unreadable reply', new ReplyFormatError('Reply "data" is not a list'), unreadableReplyMessage],
    [
      'a fault of the app',
      new TypeError("Cannot read properties of undefined (reading 'map')"),
      unexpectedMessage,
    ],
    ['a thrown text', 'boom', unexpectedMessage],
  ])('says %s to the user', (_label, error, expected) => {
    expect(userMessage(error)).toBe(expected);
  });
});
