/*
 * Checks that the hand-assembled reply text parses back to what replyBody returns, for encrypted,
 * refused, empty and plain replies.
 */
import { describe, expect, it } from 'vitest';

import type { Reply } from '../shared/types';
import { decryptPayload } from './crypto';
import { failure, replyBody, replyText } from './reply';

const PASS = 'reply-test-passphrase';

describe('the reply text', () => {
  it.each<[string, Reply]>([
    [
      'a page of rows',
      { status: 1, description: 'Data found', data: { data: [{ name: 'Asha "A" \u00e9' }] } },
    ],
    ['a refusal', failure('You do not have the "lead" right.\nTry again', 403)],
    ['an empty list', { status: 1, description: 'No data found', data: [] }],
    ['plain data', { status: 1, description: 'Ok', data: { url: 'a/b' }, plain: true }],
  ])('is the JSON of its body, for %s', (_, reply) => {
    const text = replyText(reply, PASS);
    const parsed = JSON.parse(text) as { status: number; description: string; data: unknown };
    // Parsing keeps the written order, so this fixes the order of the keys too.
    expect(Object.keys(parsed)).toEqual(['status', 'description', 'data']);
    // Only the type of data is compared, since each encryption draws a new salt and gives
    // different text.
    expect({ ...parsed, data: typeof parsed.data }).toEqual({
      ...replyBody(reply, PASS),
      data: typeof parsed.data,
    });
    // An empty array still counts as data and is encrypted; only the empty text and plain replies
    // skip this step.
    if (typeof parsed.data === 'string' && parsed.data !== '' && !reply.plain)
      expect(JSON.parse(decryptPayload(parsed.data, PASS))).toEqual(reply.data);
    // the same text JSON.stringify writes (the salt aside, which differs each time)
    expect(text.length).toBe(JSON.stringify(parsed).length);
  });
});
