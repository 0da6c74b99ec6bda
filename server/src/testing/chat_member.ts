/*
 * Connects one user's chat socket to the test server and lets a test send frames and wait for them
 * by channel. Each message is decrypted and parsed, then goes to the first waiter on its channel
 * or, if there is none, into `heard`, where `next` looks first. A frame is thus handed out once,
 * whether it comes before or after the call.
 */
import { WebSocket } from 'ws';

import { frameText } from '../protocol/scalar_text';
import type { TestServer } from './test_server';

export interface Frame {
  channel: string;
  data: Record<string, unknown>;
}

// A signed-in user's chat socket that collects every frame it hears: signed in by login, or with a token
// already registered.
export async function chatMember(server: TestServer, login?: string | { userId: number; token: string }) {
  const { userId, token } = typeof login === 'object' ? login : await server.signIn(login);
  const socket = new WebSocket(`${server.webSocket}${userId}?token=${token}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const heard: Frame[] = [];
  const waiters: { channel: string; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(server.decrypt(frameText(raw))) as Frame;
    const waiter = waiters.findIndex((w) => w.channel === frame.channel);
    if (waiter >= 0) waiters.splice(waiter, 1)[0]!.resolve(frame);
    else heard.push(frame);
  });
  // Sets no time limit: the promise stays pending until a frame of that channel comes.
  const next = (channel: string) =>
    new Promise<Frame>((resolve) => {
      const index = heard.findIndex((frame) => frame.channel === channel);
      if (index >= 0) resolve(heard.splice(index, 1)[0]!);
      else waiters.push({ channel, resolve });
    });
  const send = (channel: string, data: Record<string, unknown>) =>
    socket.send(JSON.stringify({ data: server.encrypt(JSON.stringify({ channel, data })) }));
  return { userId, token, socket, next, send, heard };
}
