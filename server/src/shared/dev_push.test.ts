/*
 * Checks the dev/push endpoint over real sockets for delivery, and through injected requests where
 * the caller's address or the server's mode must differ. The first two tests and the remote call
 * share one server, closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { frameText } from '../protocol/scalar_text';
import { createTestApp, injectApi, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('dev/push', () => {
  it('delivers the message to the user’s open push channel, not to the event channel', async () => {
    const { userId } = await server.signIn();
    const cron = await open(`${server.webSocketCron}${userId}`);
    const push = await open(`${server.url.replace('http', 'ws')}/ws/push/${userId}`);
    // Counts whatever reaches the event channel, so a message sent to both channels would be
    // noticed.
    let eventFrames = 0;
    cron.on('message', () => eventFrames++);
    // The listener is in place before the post, because a frame arriving with no listener would be
    // lost.
    const frame = new Promise<string>((resolve) => push.once('message', (raw) => resolve(frameText(raw))));

    const reply = await server.post('dev/push', {
      u_id: userId,
      title: 'New Lead',
      body: 'Lead <b>Asha</b> assigned',
      data: { notifaction_type: '1', id: 12 },
    });
    expect(reply.body).toMatchObject({ status: 1, data: { sent: 1 } });
    // The id goes in as the number 12 and comes out as '12', since dataMap turns every value that
    // is not a string into JSON text.
    expect(JSON.parse(server.decrypt(await frame))).toEqual({
      channel: 'DEV_PUSH',
      data: {
        notification: { title: 'New Lead', body: 'Lead <b>Asha</b> assigned' },
        data: { notifaction_type: '1', id: '12' },
      },
    });
    expect(eventFrames).toBe(0);
    cron.close();
    push.close();
  });

  it('says so when no app of the user is listening, and refuses a bad user id', async () => {
    // User 3 passes the id check but has no open socket, so sent is 0; 'x' becomes NaN and is
    // refused before any sending.
    const [nobody, bad] = await Promise.all([
      server.post('dev/push', { u_id: 3, data: { notifaction_type: '4' } }),
      server.post('dev/push', { u_id: 'x' }),
    ]);
    expect(nobody.body).toMatchObject({ status: 0, description: 'No app of that user is listening.' });
    expect(bad.body.status).toBe(0);
  });

  it('exists only on a development server, for callers on this machine', async () => {
    // Same development app, so the 404 here comes from the address alone.
    const remote = await injectApi(
      {
        app: server.app,
        db: server.db,
        outbox: server.outbox,
        settings: server.settings,
        // Does nothing, as the shared server is closed in afterAll.
        close: async () => {},
      },
      'dev/push',
      { params: { u_id: 1 }, remoteAddress: '10.0.0.7' },
    );
    expect(remote.httpStatus).toBe(404);

    // With development off the handler answers 404 before it looks at the address.
    const production = await createTestApp({ settings: { development: false } });
    try {
      const reply = await injectApi(production, 'dev/push', { params: { u_id: 1 } });
      expect(reply.httpStatus).toBe(404);
    } finally {
      await production.close();
    }
  });
});
