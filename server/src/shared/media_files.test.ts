/*
 * Stores one ten-byte audio file in a test app and fetches it over the media route, whole and by
 * Range header. The setup writes the file once and keeps its address, and the tests only read it,
 * so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createTestApp, type TestApp } from '../testing/test_server';
import { writeMedia } from './media';

let test: TestApp;
let address = '';
const bytes = Buffer.from('0123456789');

beforeAll(async () => {
  test = await createTestApp({ seed: false });
  const name = writeMedia({ settings: test.settings, db: test.db }, 'chatimages', 1, 'voice.m4a', bytes);
  address = `/api/medias/chatimages/1/${name}`;
});
afterAll(() => test.close());

describe('a stored media file', () => {
  it('is served whole with its audio type, and says it takes ranges', async () => {
    const reply = await test.app.inject({ method: 'GET', url: address });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mp4');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.body).toBe('0123456789');
  });

  // Positions count from 0 and include both ends, so 2-5 is four bytes. An end past the file is
  // cut to the last byte, 9, and -3 means the last three.
  it.each([
    ['bytes=2-5', '2345', 'bytes 2-5/10'],
    ['bytes=7-', '789', 'bytes 7-9/10'],
    ['bytes=-3', '789', 'bytes 7-9/10'],
    ['bytes=8-100', '89', 'bytes 8-9/10'],
  ])('answers the range %s with just those bytes, as players seek', async (range, body, contentRange) => {
    const reply = await test.app.inject({ method: 'GET', url: address, headers: { range } });
    expect([reply.statusCode, reply.body, reply.headers['content-range']]).toEqual([206, body, contentRange]);
  });

  // One range starts past the end, one runs backwards and one has an unknown unit.
  it.each(['bytes=20-30', 'bytes=5-2', 'lines=1-2'])('refuses the range %s it cannot give', async (range) => {
    const reply = await test.app.inject({ method: 'GET', url: address, headers: { range } });
    expect([reply.statusCode, reply.headers['content-range']]).toEqual([416, 'bytes */10']);
  });
});
