/*
 * Runs StreamService over real sockets against a WebSocket server on the loopback address, then
 * tests the frame codec and the in-order delivery of decoded texts without any socket. In the
 * socket tests `open` creates a service and notes it for closing, the server's connection handler
 * records path, socket and received texts in `connections`, and `serverSide` waits for the
 * matching entry so the test can act as the server. One server serves the whole run, while the
 * services and recorded connections are cleared after each test, so user ids and paths can be used
 * again.
 */
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, type WebSocket as ServerSocket, WebSocketServer } from 'ws';

import { PureEncryptData } from './encryption_pure';
import {
  ChannelError,
  decodeSocketFrame,
  encodeSocketFrame,
  inArrivalOrder,
  type SocketFactory,
  StreamService,
} from './stream';

/**
 * The services under test are not given this cipher: they carry encrypted text both ways, so the
 * tests encrypt and decrypt at either end themselves.
 */
const encryption = new PureEncryptData('test-passphrase!');
// The channel of a raw frame, read at once: these tests are of the sockets, not of the frame codec.
const channelOf = (text: string) =>
  (JSON.parse(encryption.decryptAESCryptoJS(text)) as { channel: string }).channel;
const connect: SocketFactory = (address) => new NodeWebSocket(address);

let server: WebSocketServer;
let base: string;
/**
 * Filled in the order connections reach the server, which need not be chat before cron; look
 * entries up by path, not by index.
 */
const connections: { path: string; socket: ServerSocket; received: string[] }[] = [];
const services: StreamService[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket, request) => {
    const connection = { path: request.url ?? '', socket, received: [] as string[] };
    // ws hands over a Buffer unless binaryType says otherwise.
    socket.on('message', (data) => connection.received.push((data as Buffer).toString('utf8')));
    connections.push(connection);
  });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its services. Some tests have closed theirs
  // already, so a second close has to be harmless.
  for (const service of services.splice(0)) {
    service.closeChannel();
    service.closeChannelCron();
  }
  // Emptied in place because the connection handler pushes to this same array. A leftover
  // "/ws/chat/42" would be found first by the next test, which would then talk to a closed socket.
  connections.length = 0;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Overriding one address leaves the other on the test server: `open(7, { chat: '' })` still dials
 * /ws/cron/7.
 */
function open(userId = 42, options: { chat?: string; cron?: string } = {}): StreamService {
  const service = new StreamService({
    webSocketUrl: options.chat ?? `${base}/ws/chat/`,
    webSocketCronUrl: options.cron ?? `${base}/ws/cron/`,
    userId,
    connect,
  });
  services.push(service);
  return service;
}

function serverSide(path: string) {
  // `waitFor` calls this again as long as it throws, so the error means "not yet" and becomes the
  // test's failure only when the time runs out.
  return vi.waitFor(() => {
    const found = connections.find((connection) => connection.path === path);
    if (!found) throw new Error(`no connection at ${path}`);
    return found;
  });
}

/**
 * Server to client, a frame is the bare encrypted text; the client's own frames travel wrapped as
 * {"data": text}.
 */
function send(socket: ServerSocket, channel: string, data: Record<string, unknown>): void {
  socket.send(encryption.encryptAESCryptoJS(JSON.stringify({ channel, data })));
}

describe('StreamService', () => {
  it('opens both sockets at the configured prefixes followed directly by the user id', async () => {
    open(42);
    await serverSide('/ws/chat/42');
    await serverSide('/ws/cron/42');
    expect(connections.map((connection) => connection.path).sort()).toEqual(['/ws/chat/42', '/ws/cron/42']);
  });

  it('sends frames added before the socket opened, in order, as {"data": encrypted frame}', async () => {
    const service = open();
    service.addResponse(
      await encodeSocketFrame({ channel: 'GET_CHAT_BY_ID_V1', data: { id: 1 } }, encryption),
    );
    service.addResponse(await encodeSocketFrame({ channel: 'READ_CHAT_V1', data: { id: 2 } }, encryption));
    // The server side is awaited only after both frames were added, so nothing here makes them
    // wait for an open socket.
    const chat = await serverSide('/ws/chat/42');
    await vi.waitFor(() => expect(chat.received).toHaveLength(2));
    const sent = chat.received.map((text) => JSON.parse(text) as Record<string, string>);
    // Nothing but "data" may go out in the clear: the channel name is inside the encrypted text.
    expect(sent.map((message) => Object.keys(message))).toEqual([['data'], ['data']]);
    expect(
      sent.map((message) => JSON.parse(encryption.decryptAESCryptoJS(message.data ?? '')) as unknown),
    ).toEqual([
      { channel: 'GET_CHAT_BY_ID_V1', data: { id: 1 } },
      { channel: 'READ_CHAT_V1', data: { id: 2 } },
    ]);
  });

  it('delivers each received bare encrypted text to every listener, per channel', async () => {
    const service = open();
    const first: string[] = [];
    const second: string[] = [];
    const events: string[] = [];
    service.getResponse().listen((text) => first.push(channelOf(text)));
    service.getResponse().listen((text) => second.push(channelOf(text)));
    service.getResponseCron().listen((text) => events.push(channelOf(text)));
    expect(service.getResponse()).toBe(service.getResponse());

    const chat = await serverSide('/ws/chat/42');
    const cron = await serverSide('/ws/cron/42');
    send(chat.socket, 'NEW_MESSAGE_SUCCESS', { message: 'hi' });
    send(chat.socket, 'READ_CHAT_V1', {});
    send(cron.socket, 'MISSED_FOLLOWUP', { lead_id: 5 });
    await vi.waitFor(() => expect(events).toEqual(['MISSED_FOLLOWUP']));
    await vi.waitFor(() => expect(first).toEqual(['NEW_MESSAGE_SUCCESS', 'READ_CHAT_V1']));
    // Checked without a wait: a text must have reached both listeners by the time the first one's
    // list is complete.
    expect(second).toEqual(first);
  });

  it('keeps delivering after a listener fails on a frame it cannot read', async () => {
    const reportError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the global `reportError` taken away, the listener's failure has to show up in
    // `console.error`, which the spy of the same name silences and counts.
    vi.stubGlobal('reportError', undefined);
    const service = open();
    const read: string[] = [];
    service.getResponse().listen((text) => read.push(channelOf(text)));
    const chat = await serverSide('/ws/chat/42');
    // `channelOf` throws on this text inside the listener, before the push, so only the frame
    // after it ends up in `read`.
    chat.socket.send('not an encrypted frame');
    send(chat.socket, 'READ_CHAT_V1', {});
    await vi.waitFor(() => expect(read).toEqual(['READ_CHAT_V1']));
    expect(reportError).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
    reportError.mockRestore();
  });

  it('ends the chat stream on closeChannel while the event channel goes on', async () => {
    const service = open();
    const chatDone = vi.fn();
    const events: string[] = [];
    service.getResponse().listen(() => undefined, undefined, chatDone);
    service.getResponseCron().listen((text) => events.push(channelOf(text)));
    const chat = await serverSide('/ws/chat/42');
    const cron = await serverSide('/ws/cron/42');

    service.closeChannel();
    service.closeChannel();
    // No wait here: the end is told during `closeChannel` itself, and once for two calls. The
    // server sees the close later, hence the wait on its socket below.
    expect(chatDone).toHaveBeenCalledTimes(1);
    expect(() => service.addResponse({ data: 'x' })).toThrow(ChannelError);
    await vi.waitFor(() => expect(chat.socket.readyState).toBe(NodeWebSocket.CLOSED));

    send(cron.socket, 'MISSED_FOLLOWUP', {});
    await vi.waitFor(() => expect(events).toEqual(['MISSED_FOLLOWUP']));
    service.closeChannelCron();
    expect(service.getResponseCron().isDone).toBe(true);
  });

  it('ends a channel when the server closes it', async () => {
    const service = open();
    const done = vi.fn();
    service.getResponseCron().listen(() => undefined, undefined, done);
    (await serverSide('/ws/cron/42')).socket.close();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // A listener that comes after the end must still be told of it, or it would wait for good.
    const late = vi.fn();
    service.getResponseCron().listen(() => undefined, undefined, late);
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  });

  // The failures come at different moments: the unreachable server fails after dialling, while the
  // other two make the `ws` constructor throw at once. All must look the same to a listener.
  it.each([
    ['an unreachable server', 'ws://127.0.0.1:1/ws/chat/'],
    ['an empty address', ''],
    ['a malformed address', 'not a url '],
  ])('reports one channel error and ends for %s, dropping waiting frames', async (_label, address) => {
    const service = open(7, { chat: address });
    const errors: Error[] = [];
    const done = vi.fn();
    // The sockets are dialled when the service is created, before this listener exists, so even an
    // immediate failure has to be held until it can be heard.
    service.getResponse().listen(
      () => undefined,
      (error) => errors.push(error),
      done,
    );
    service.addResponse({ data: 'waiting' });
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ChannelError);
    expect(errors[0]?.message).toContain('chat channel');
    expect(() => service.addResponse({ data: 'late' })).toThrow(ChannelError);
    // Closing a channel that already failed must not throw.
    service.closeChannel();
  });

  it('closes harmlessly before the connection opened', async () => {
    const service = open(9);
    const errors = vi.fn();
    service.getResponse().listen(() => undefined, errors);
    service.closeChannel();
    service.closeChannelCron();
    // An error that should not come cannot be waited for, so the test gives it 50 ms. `ws` raises
    // one when a socket is closed while still connecting, and the service has to keep it from
    // listeners.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).not.toHaveBeenCalled();
    expect(service.getResponse().isDone && service.getResponseCron().isDone).toBe(true);
  });
});

describe('socket frames', () => {
  it('round-trips a frame, readable by the pure JavaScript AES both ways, and refuses text that is no channel object', async () => {
    // The Hindi text checks that characters outside ASCII survive encryption.
    const frame = { channel: 'SEND_MESSAGE_V1', data: { text: 'नमस्ते' } };
    const { data } = await encodeSocketFrame(frame, encryption);
    expect(await decodeSocketFrame(data, encryption)).toEqual(frame);
    expect(JSON.parse(encryption.decryptAESCryptoJS(data))).toEqual(frame);
    expect(await decodeSocketFrame(encryption.encryptAESCryptoJS(JSON.stringify(frame)), encryption)).toEqual(
      frame,
    );
    // This text decrypts and parses well and is refused for its shape alone; "plain" below is not
    // even an encrypted frame.
    await expect(decodeSocketFrame(encryption.encryptAESCryptoJS('[1,2]'), encryption)).rejects.toThrow();
    await expect(decodeSocketFrame('plain', encryption)).rejects.toThrow();
  });
});

describe('inArrivalOrder', () => {
  it('hands results on in the order the texts came, whichever decodes first, dropping what fails', async () => {
    // Each text names how long its decoding takes; "bad" ones fail.
    const decode = (text: string) =>
      new Promise<string>((resolve, reject) =>
        setTimeout(
          () => (text.startsWith('bad') ? reject(new Error(text)) : resolve(text)),
          Number(text.split(':')[1]),
        ),
      );
    const delivered: string[] = [];
    const receive = inArrivalOrder(decode, (value) => {
      delivered.push(value);
      if (value.startsWith('throws')) throw new Error('the receiver failed');
    });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The number is the decoding time in milliseconds: decoded side by side, "b:1" is ready long
      // before "a:30" and must wait for it. "bad:5" must neither be delivered nor block what
      // follows.
      for (const text of ['a:30', 'b:1', 'bad:5', 'throws:1', 'c:20', 'd:0']) receive(text);
      // Five of six: "throws:1" counts, as the receiver records a value before failing on it.
      await vi.waitFor(() => expect(delivered).toHaveLength(5));
      expect(delivered).toEqual(['a:30', 'b:1', 'throws:1', 'c:20', 'd:0']);
      // Two things fail, one decoding and one receiver call, yet just one report is expected.
      expect(reported).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave `console.error` silenced for later
      // tests.
      reported.mockRestore();
    }
  });
});
