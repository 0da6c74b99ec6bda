/*
 * Runs the app's shell event holder against a live test server and counts the callbacks it makes.
 * Each test opens the holder, waits until the server counts one 'cron' socket for the user, then
 * sends events through that server. Both tests share one server, registry and user, so each closes
 * its socket and waits for the count to return to zero.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { session } from '../../../src/constants/session';
import { ShellEventsCubit } from '../../../src/cubit/bottom_navigation/shell_events_cubit';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { pointAppAt, signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The shell's event socket as the app makes it: the registry's holder, its own socket and the browser's
// AES, against the stand-in server's event channel.
let server: TestServer;
let registry: CubitRegistry;
let userId: number;

// The global WebSocket is replaced before the app exists, and the app is pointed at the server
// before it signs in there.
beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket);
  server = await startTestServer();
  pointAppAt(server);
  ({ registry, userId } = await signedInApp(server));
  session.currentUserId = userId;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

describe("the shell's event socket", () => {
  it('announces each missed follow-up the server sends, and none once the shell has gone', async () => {
    let announced = 0;
    const close = registry.get(ShellEventsCubit).open(() => announced++);
    await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBe(1));
    // A large frame first: the small ones after it wait for it.
    server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: { note: 'ü'.repeat(400_000) } });
    server.sockets.sendEvent(userId, { channel: 'NEW_MESSAGE_SUCCESS', data: {} });
    server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: { count: 1 } });
    // Two of the three frames count: the large and the small MISSED_FOLLOWUP. NEW_MESSAGE_SUCCESS
    // adds nothing.
    await vi.waitFor(() => expect(announced).toBe(2));

    close();
    await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBe(0));
    expect(server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: {} })).toBe(0);
    expect(announced).toBe(2);
  });

  it('reopens the socket after the server restarts, and announces the missed follow-ups sent then', async () => {
    let announced = 0;
    const close = registry.get(ShellEventsCubit).open(() => announced++);
    try {
      await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBe(1));
      await server.restart();
      // A zero here proves that the count of one awaited next belongs to a new socket, not to the
      // one from before the restart.
      expect(server.sockets.openCount('cron', userId)).toBe(0);
      await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBe(1), { timeout: 15_000 });
      server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: {} });
      await vi.waitFor(() => expect(announced).toBe(1));
    } finally {
      // Closes even when a wait fails, since the registry outlives the test.
      close();
    }
    await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBe(0));
  }, 30_000);
});
