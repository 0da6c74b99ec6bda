import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Database } from 'better-sqlite3';
import { WebSocket, WebSocketServer } from 'ws';

import { findToken, getCompany, getUser, hasLiveSessionFrom } from '../db/accounts';
import { decryptPayload, encryptPayload } from '../protocol/crypto';
import { frameText } from '../protocol/scalar_text';

// 'push': the development push channel of browsers (shared/dev_push.ts).
export type SocketKind = 'chat' | 'cron' | 'push';

export interface SocketFrame {
  channel: string;
  data: unknown;
}

export interface ChatFrameEvent {
  userId: number;
  companyId: number;
  frame: SocketFrame;
  // Answers on the chat socket that sent the frame.
  reply(frame: SocketFrame): void;
}

export interface SocketHub {
  // Sends to every open socket of that kind of the user; gives how many were reached.
  send(kind: SocketKind, userId: number, frame: SocketFrame): number;
  sendEvent(userId: number, frame: SocketFrame): number;
  onChatFrame(listener: (event: ChatFrameEvent) => void): () => void;
  openCount(kind: SocketKind, userId: number): number;
  // Closes every open socket of the user, for when all their sessions end; gives how many were closed.
  disconnectUser(userId: number): number;
  close(): void;
}

const PATH = /^\/ws\/(chat|cron|push)\/(\d{1,12})$/;

interface Peer {
  socket: WebSocket;
  kind: SocketKind;
  userId: number;
  companyId: number;
  ip: string;
  // the chat socket's token, which it acts in the name of
  token: string;
}

// The channel a refused frame comes back on, whichever socket refused it.
export const REFUSED_CHANNEL = 'CHAT_REFUSED_V1';

// How often open sockets are checked against their sessions: a revoked token's socket closes within this.
export const SESSION_CHECK_MS = 250;
// A member may send a burst of this many frames (an offline queue flushing), then this many a second,
// over all their chat sockets together; a company's members together the company's share.
export const CHAT_BURST = 60;
export const CHAT_FRAMES_PER_SECOND = 10;
export const COMPANY_CHAT_BURST = 600;
export const COMPANY_CHAT_FRAMES_PER_SECOND = 100;
export const TOO_MANY_FRAMES = 'Too many messages at once. Please wait a moment and try again.';
// Frames the app sends by itself (read marks, pages of history) are not the member's sending and spend
// none of that allowance; an allowance of their own per member keeps a runaway app in bounds.
export const APP_CHANNELS: ReadonlySet<string> = new Set([
  'READ_CHAT_V1',
  'GET_CHAT_BY_ID_V1',
  'GETCHAT_ONSCROLL_V1',
]);
export const APP_FRAME_BURST = 120;
export const APP_FRAMES_PER_SECOND = 20;
// A read mark past that allowance is dropped without a word: the next one marks as far.
const SILENT_CHANNELS: ReadonlySet<string> = new Set(['READ_CHAT_V1']);

// Frames each member or company may still send, topped up by the time passed. A full allowance is the
// same as none kept, so those are dropped as the sessions are checked.
class FrameAllowances {
  private left = new Map<number, { allowance: number; toppedUp: number }>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {}

  private topUp(id: number, now: number): { allowance: number; toppedUp: number } {
    const kept = this.left.get(id) ?? { allowance: this.burst, toppedUp: now };
    kept.allowance = Math.min(this.burst, kept.allowance + ((now - kept.toppedUp) / 1000) * this.perSecond);
    kept.toppedUp = now;
    this.left.set(id, kept);
    return kept;
  }

  has(id: number, now: number): boolean {
    return this.topUp(id, now).allowance >= 1;
  }

  spend(id: number, now: number): void {
    this.topUp(id, now).allowance -= 1;
  }

  sweep(now: number): void {
    for (const [id, kept] of this.left)
      if (kept.allowance + ((now - kept.toppedUp) / 1000) * this.perSecond >= this.burst)
        this.left.delete(id);
  }
}

const tokenOf = (query: string): string => new URLSearchParams(query).get('token') ?? '';

// The token travels in the address's query ("?token="), which a server that reads only the path ignores.
function tokenNamesUser(db: Database, token: string, userId: number): boolean {
  const owner = findToken(db, token);
  return owner !== undefined && !owner.revoked && owner.user.id === userId;
}

// Whether the session a socket was opened under still holds: the account and company active, and for the
// chat socket its own token still live.
function stillLive(db: Database, peer: Peer): boolean {
  const user = getUser(db, peer.userId);
  if (!user || user.status !== 1 || getCompany(db, user.company_id)?.status !== 1) return false;
  return peer.kind === 'chat'
    ? tokenNamesUser(db, peer.token, peer.userId)
    : hasLiveSessionFrom(db, peer.userId, peer.ip);
}

// The sockets' addresses carry only a user id. A connection is taken only from an address where that
// user holds a live session (a token used from there), and nothing is sent on connect.
export function attachSockets(
  server: Server,
  db: Database,
  passphrase: string,
  log: (line: string) => void = () => {},
): SocketHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 12 * 1024 * 1024 });
  const peers: Record<SocketKind, Set<Peer>> = { chat: new Set(), cron: new Set(), push: new Set() };
  const listeners = new Set<(event: ChatFrameEvent) => void>();

  const encode = (frame: SocketFrame): string =>
    encryptPayload(JSON.stringify({ channel: frame.channel, data: frame.data }), passphrase);

  const refuse = (socket: Duplex, status: string): void => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const [path = '', query = ''] = (request.url ?? '').split('?');
    const match = PATH.exec(path);
    if (!match) return refuse(socket, '404 Not Found');
    const kind = match[1] as SocketKind;
    const userId = Number(match[2]);
    const user = getUser(db, userId);
    const ip = request.socket.remoteAddress ?? '';
    const company = user ? getCompany(db, user.company_id) : undefined;
    if (!user || user.status !== 1 || company?.status !== 1 || !hasLiveSessionFrom(db, userId, ip)) {
      return refuse(socket, '403 Forbidden');
    }
    // The chat socket carries messages in the user's name: it also needs a live token of that user.
    const token = kind === 'chat' ? tokenOf(query) : '';
    if (kind === 'chat' && !tokenNamesUser(db, token, userId)) return refuse(socket, '403 Forbidden');
    wss.handleUpgrade(request, socket, head, (ws) => {
      const peer: Peer = {
        socket: ws,
        kind,
        userId,
        companyId: user.company_id,
        ip,
        token,
      };
      peers[kind].add(peer);
      ws.on('close', () => peers[kind].delete(peer));
      ws.on('error', () => peers[kind].delete(peer));
      if (kind === 'chat') ws.on('message', (raw, isBinary) => receive(peer, frameText(raw), isBinary));
    });
  };

  const endSession = (peer: Peer): void => {
    peer.socket.close(4003, 'signed out');
    peers[peer.kind].delete(peer);
  };

  // Counted per member and per company, not per socket: more sockets give no more frames.
  const memberFrames = new FrameAllowances(CHAT_BURST, CHAT_FRAMES_PER_SECOND);
  const companyFrames = new FrameAllowances(COMPANY_CHAT_BURST, COMPANY_CHAT_FRAMES_PER_SECOND);
  const appFrames = new FrameAllowances(APP_FRAME_BURST, APP_FRAMES_PER_SECOND);
  // False when this frame is over its allowances; a refused frame costs none of them.
  const withinRate = (peer: Peer, frame: SocketFrame | undefined): boolean => {
    const now = Date.now();
    if (frame && APP_CHANNELS.has(frame.channel)) {
      if (!appFrames.has(peer.userId, now)) return false;
      appFrames.spend(peer.userId, now);
      return true;
    }
    if (!memberFrames.has(peer.userId, now) || !companyFrames.has(peer.companyId, now)) return false;
    memberFrames.spend(peer.userId, now);
    companyFrames.spend(peer.companyId, now);
    return true;
  };

  const readFrame = (raw: string): SocketFrame | undefined => {
    try {
      const outer = JSON.parse(raw) as { data?: unknown };
      if (typeof outer.data !== 'string') return undefined;
      const inner = JSON.parse(decryptPayload(outer.data, passphrase)) as Partial<SocketFrame>;
      return typeof inner.channel === 'string' ? { channel: inner.channel, data: inner.data } : undefined;
    } catch {
      return undefined;
    }
  };

  // The refusal names the frame it answers, and the app's own id of the message or change it carried.
  const tooMany = (frame: SocketFrame | undefined): SocketFrame => {
    const data = frame?.data;
    const ref =
      typeof data === 'object' && data !== null && 'client_ref' in data && typeof data.client_ref === 'string'
        ? data.client_ref.slice(0, 64)
        : '';
    return {
      channel: REFUSED_CHANNEL,
      data: {
        description: TOO_MANY_FRAMES,
        ...(frame ? { refused_channel: frame.channel } : {}),
        ...(ref !== '' ? { client_ref: ref } : {}),
      },
    };
  };

  const receive = (peer: Peer, raw: string, isBinary: boolean): void => {
    if (isBinary || !peers.chat.has(peer)) return;
    // A frame after the token was revoked is not taken, even before the next check comes round.
    if (!stillLive(db, peer)) return endSession(peer);
    const frame = readFrame(raw);
    if (!withinRate(peer, frame)) {
      if (peer.socket.readyState === WebSocket.OPEN && !(frame && SILENT_CHANNELS.has(frame.channel)))
        peer.socket.send(encode(tooMany(frame)));
      return;
    }
    if (!frame) {
      log(`chat socket of user ${peer.userId}: unreadable frame ignored`);
      return;
    }
    const event: ChatFrameEvent = {
      userId: peer.userId,
      companyId: peer.companyId,
      frame,
      reply: (answer) => {
        if (peer.socket.readyState === WebSocket.OPEN) peer.socket.send(encode(answer));
      },
    };
    for (const listener of listeners) listener(event);
  };

  server.on('upgrade', onUpgrade);

  const sessionCheck = setInterval(() => {
    for (const kind of ['chat', 'cron', 'push'] as const)
      for (const peer of peers[kind]) if (!stillLive(db, peer)) endSession(peer);
    memberFrames.sweep(Date.now());
    companyFrames.sweep(Date.now());
    appFrames.sweep(Date.now());
  }, SESSION_CHECK_MS);
  sessionCheck.unref();

  const hub: SocketHub = {
    send(kind, userId, frame) {
      const text = encode(frame);
      let reached = 0;
      for (const peer of peers[kind]) {
        if (peer.userId !== userId || peer.socket.readyState !== WebSocket.OPEN) continue;
        peer.socket.send(text);
        reached++;
      }
      return reached;
    },
    sendEvent(userId, frame) {
      return hub.send('cron', userId, frame);
    },
    onChatFrame(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openCount(kind, userId) {
      return [...peers[kind]].filter((peer) => peer.userId === userId).length;
    },
    disconnectUser(userId) {
      let closed = 0;
      for (const kind of ['chat', 'cron', 'push'] as const)
        for (const peer of peers[kind]) {
          if (peer.userId !== userId) continue;
          peer.socket.close(4003, 'signed out');
          peers[kind].delete(peer);
          closed++;
        }
      return closed;
    },
    close() {
      clearInterval(sessionCheck);
      server.off('upgrade', onUpgrade);
      for (const kind of ['chat', 'cron', 'push'] as const)
        for (const peer of peers[kind]) peer.socket.terminate();
      wss.close();
    },
  };
  return hub;
}
