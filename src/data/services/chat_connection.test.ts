import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, type WebSocket as ServerSocket, WebSocketServer } from 'ws';

import { ChatConnection, type ChatStatus } from './chat_connection';
import { EncryptData } from './encryption';
import type { SocketFactory } from './stream';

const encryption = new EncryptData('test-passphrase!');
const connect: SocketFactory = (address) => new NodeWebSocket(address);

let server: WebSocketServer;
let base: string;
const sockets: ServerSocket[] = [];
const received: string[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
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
    const chat = new ChatConnection({ address: () => Promise.resolve(base), encryption, connect, backoff: [300] });
    const statuses: ChatStatus[] = [];
    chat.onStatus((status) => statuses.push(status));
    const frames: string[] = [];
    chat.onFrame((frame) => frames.push(frame.channel));
    await vi.waitFor(() => expect(chat.status).toBe('online'));
    expect(chat.send({ channel: 'READ_CHAT_V1', data: { type: 1 } })).toBe(true);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const wire = JSON.parse(received[0]!) as { data: string };
    expect(JSON.parse(encryption.decryptAESCryptoJS(wire.data))).toEqual({ channel: 'READ_CHAT_V1', data: { type: 1 } });

    sockets[0]!.terminate();
    await vi.waitFor(() => expect(statuses).toContain('offline'));
    expect(chat.send({ channel: 'SEND_MESSAGE_V1', data: {} })).toBe(false);
    await vi.waitFor(() => expect(chat.status).toBe('online'));
    expect(sockets).toHaveLength(2);
    sockets[1]!.send('not encrypted');
    sockets[1]!.send(encryption.encryptAESCryptoJS(JSON.stringify({ channel: 'GET_CHAT_BY_ID_V1', data: {} })));
    await vi.waitFor(() => expect(frames).toEqual(['GET_CHAT_BY_ID_V1']));

    // Closed at sign-out: it stays closed.
    chat.close();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sockets).toHaveLength(2);
    expect(chat.status).toBe('offline');
  });
});
