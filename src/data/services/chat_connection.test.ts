/*
 * Runs ChatConnection against a real WebSocket server on the loopback address, with frames
 * encrypted and decrypted by the same PureEncryptData on both ends. The server puts each accepted
 * socket and each received text into arrays that both tests share. The first test counts sockets
 * from zero, so it has to run before the second, which takes the newest socket and empties the
 * received texts before it counts them.
 */
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, type WebSocket as ServerSocket, WebSocketServer } from 'ws';

import { ChatConnection, type ChatStatus } from './chat_connection';
import { PureEncryptData } from './encryption_pure';
import type { SocketFactory } from './stream';

const encryption = new PureEncryptData('test-passphrase!');
const connect: SocketFactory = (address) => new NodeWebSocket(address);

let server: WebSocketServer;
let base: string;
const sockets: ServerSocket[] = [];
const received: string[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/chat/7?token=t`;
  server.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (data) => received.push((data as Buffer).toString('utf8')));
  });
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('the chat connection', () => {
  it('comes back after the server drops it, says so meanwhile, and refuses to send while offline', async () => {
    const chat = new ChatConnection({
      address: () => Promise.resolve(base),
      encryption,
      connect,
      backoff: [300],
    });
    const statuses: ChatStatus[] = [];
    chat.onStatus((status) => statuses.push(status));
    const frames: string[] = [];
    chat.onFrame((frame) => frames.push(frame.channel));
    await vi.waitFor(() => expect(chat.status).toBe('online'));
    expect(chat.send({ channel: 'READ_CHAT_V1', data: { type: 1 } })).toBe(true);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const wire = JSON.parse(received[0]!) as { data: string };
    expect(JSON.parse(encryption.decryptAESCryptoJS(wire.data))).toEqual({
      channel: 'READ_CHAT_V1',
      data: { type: 1 },
    });

    // Cuts the connection without a closing handshake. The client then has 300 ms offline before
    // its next attempt, and the refused send below must fall into that gap.
    sockets[0]!.terminate();
    await vi.waitFor(() => expect(statuses).toContain('offline'));
    expect(chat.send({ channel: 'SEND_MESSAGE_V1', data: {} })).toBe(false);
    await vi.waitFor(() => expect(chat.status).toBe('online'));
    // One socket from the start and one from the reconnect, so index 1 is the live one.
    expect(sockets).toHaveLength(2);
    // A text that does not decrypt must be dropped without ending the connection or holding up the
    // valid frame behind it.
    sockets[1]!.send('not encrypted');
    sockets[1]!.send(
      encryption.encryptAESCryptoJS(JSON.stringify({ channel: 'GET_CHAT_BY_ID_V1', data: {} })),
    );
    await vi.waitFor(() => expect(frames).toEqual(['GET_CHAT_BY_ID_V1']));

    // Closed at sign-out: it stays closed.
    chat.close();
    // Waits longer than the 300 ms backoff, so a retry timer that survived close() would have
    // opened a third socket by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sockets).toHaveLength(2);
    expect(chat.status).toBe('offline');
  });

  it('hands frames on and sends them in their order, a large one before the small ones after it', async () => {
    const chat = new ChatConnection({
      address: () => Promise.resolve(base),
      encryption,
      connect,
      backoff: [300],
    });
    const frames: unknown[] = [];
    chat.onFrame((frame) => frames.push(frame.data['n']));
    await vi.waitFor(() => expect(chat.status).toBe('online'));
    const server = sockets.at(-1)!;
    // Two million characters take far longer to encrypt and decrypt than the tiny frames, which
    // would overtake this one if each frame were handled on its own.
    const big = 'x'.repeat(2_000_000);
    const wire = (n: number, text = '') =>
      encryption.encryptAESCryptoJS(JSON.stringify({ channel: 'C', data: { n, text } }));
    for (const n of [1, 2, 3]) server.send(wire(n, n === 1 ? big : ''));
    await vi.waitFor(() => expect(frames).toEqual([1, 2, 3]), { timeout: 5000 });

    // Empties the array in place, because the server's message handler keeps pushing into this
    // same one.
    received.length = 0;
    expect(chat.send({ channel: 'C', data: { n: 1, text: big } })).toBe(true);
    for (const n of [2, 3]) chat.send({ channel: 'C', data: { n } });
    await vi.waitFor(() => expect(received).toHaveLength(3), { timeout: 5000 });
    const sent = received.map(
      (text) =>
        JSON.parse(encryption.decryptAESCryptoJS((JSON.parse(text) as { data: string }).data)) as {
          data: { n: number };
        },
    );
    expect(sent.map((frame) => frame.data.n)).toEqual([1, 2, 3]);
    chat.close();
  });
});
