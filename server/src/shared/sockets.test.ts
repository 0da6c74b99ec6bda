/*
 * Runs a real test server and talks to it over WebSockets to check who may connect, how encrypted
 * frames travel, when open sockets are closed and how many chat frames are accepted. The helpers
 * turn socket events into promises: one resolves on a finished handshake, one on the next message,
 * one on the HTTP status of a refused upgrade. All tests share one server and database, so
 * sessions, passwords and spent allowances carry over from test to test. The tests therefore undo
 * their own changes, create fresh members or wait for a refill where that would matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { createStaff, getUser, registerToken, setPassword } from '../db/accounts';
import { frameText } from '../protocol/scalar_text';
import { staffRow } from '../staff/staff_admin';
import { startTestServer, type TestServer } from '../testing/test_server';
import {
  APP_FRAME_BURST,
  CHAT_BURST,
  type ChatFrameEvent,
  COMPANY_CHAT_BURST,
  COMPANY_CHAT_FRAMES_PER_SECOND,
  REFUSED_CHANNEL,
  TOO_MANY_FRAMES,
} from './sockets';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads the id straight from the table; the address must belong to an existing user, since a
 * missing row fails on the property access.
 */
const getUserId = (email: string): number =>
  (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * Rejects when the server refuses the handshake, because ws reports a refused upgrade as an error
 * while nobody listens for 'unexpected-response'.
 */
function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Call it before the action that causes the message: the listener sees only what arrives after it
 * is attached. The text comes back still encrypted, so callers decrypt it themselves.
 */
function nextMessage(socket: WebSocket): Promise<string> {
  return new Promise((resolve) => socket.once('message', (raw) => resolve(frameText(raw))));
}

/**
 * Listening for 'unexpected-response' makes ws hand over the HTTP response instead of raising an
 * error, so the status can be compared. An accepted connection is closed again at once and
 * reported as 101, the status of a successful upgrade.
 */
function refusal(url: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
  });
}

describe('chat and event sockets', () => {
  it('carries encrypted frames both ways', async () => {
    const { userId, token } = await server.signIn();
    const chat = await open(`${server.webSocket}${userId}?token=${token}`);
    const cron = await open(`${server.webSocketCron}${userId}`);
    // The handler is registered before the frame is sent and removes itself on its first event, so
    // it answers exactly one frame and leaves nothing behind for later tests.
    const received = new Promise<ChatFrameEvent>((resolve) => {
      const stop = server.sockets.onChatFrame((event) => {
        stop();
        event.reply({ channel: 'NEW_MESSAGE_SUCCESS_V1', data: { echo: event.frame.data } });
        resolve(event);
      });
    });

    // Attached before the send, as the reply could otherwise arrive with no listener.
    const answer = nextMessage(chat);
    // The emoji lies outside the basic Unicode plane, so the round trip also covers characters
    // that take two UTF-16 units.
    const frame = { channel: 'ECHO_V1', data: { message: 'Namaste 👋' } };
    chat.send(JSON.stringify({ data: server.encrypt(JSON.stringify(frame)) }));
    const event = await received;
    // A partial match, because the event also carries its reply function.
    expect(event).toMatchObject({ userId, companyId: 1, frame });
    // The server sends the bare encrypted text.
    expect(JSON.parse(server.decrypt(await answer))).toEqual({
      channel: 'NEW_MESSAGE_SUCCESS_V1',
      data: { echo: { message: 'Namaste 👋' } },
    });

    const event2 = nextMessage(cron);
    // The same user has a chat socket open as well, yet the count is 1: the event goes to the
    // event socket alone.
    expect(server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: {} })).toBe(1);
    expect(JSON.parse(server.decrypt(await event2))).toEqual({ channel: 'MISSED_FOLLOWUP', data: {} });

    const viaHook = nextMessage(cron);
    // The development hook takes the event as plain JSON, and the client still receives it
    // encrypted.
    const hook = await fetch(`${server.url}/dev/events/${userId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'MISSED_FOLLOWUP', data: { count: 2 } }),
    });
    expect(await hook.json()).toEqual({ sent: 1 });
    expect(JSON.parse(server.decrypt(await viaHook))).toEqual({
      channel: 'MISSED_FOLLOWUP',
      data: { count: 2 },
    });

    chat.close();
    cron.close();
  });

  it('ignores unreadable chat frames and keeps the connection', async () => {
    const { userId, token } = await server.signIn(server.accounts.sales.email);
    const chat = await open(`${server.webSocket}${userId}?token=${token}`);
    const seen: ChatFrameEvent[] = [];
    const stop = server.sockets.onChatFrame((event) => seen.push(event));
    // Two unreadable frames go first, one that is not JSON and one whose data does not decrypt.
    // Frames of one connection arrive in order, so the valid third frame shows that the connection
    // outlived both.
    chat.send('not json');
    chat.send(JSON.stringify({ data: 'not encrypted' }));
    chat.send(
      JSON.stringify({ data: server.encrypt(JSON.stringify({ channel: 'READ_CHAT_V1', data: {} })) }),
    );
    await expect.poll(() => seen.length).toBe(1);
    expect(chat.readyState).toBe(WebSocket.OPEN);
    stop();
    chat.close();
  });

  it('takes a connection only for a user with a live session from that address', async () => {
    // The field member has never signed in; the owner signs in and out.
    const field = server.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get(server.accounts.field.email) as {
      id: number;
    };
    // An existing user without a session and an unknown id get the same 403; only an unknown path
    // gives 404.
    expect(await refusal(`${server.webSocket}${field.id}`)).toBe(403);
    expect(await refusal(`${server.webSocketCron}9999`)).toBe(403);
    expect(await refusal(`${server.url.replace('http', 'ws')}/ws/other/1`)).toBe(404);

    const owner = await server.signIn();
    // The event socket carries no token in its address; the user's live session is enough to open
    // it.
    expect(await refusal(`${server.webSocketCron}${owner.userId}`)).toBe(101);
    const out = await fetch(`${server.apiBase}logout/${owner.userId}`, {
      headers: { type: 'app', Authorization: `Bearer ${owner.token}` },
    });
    expect(out.status).toBe(200);
    // Sign-ins from the earlier tests are still live; revoke them too to see the refusal.
    server.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(owner.userId);
    expect(await refusal(`${server.webSocketCron}${owner.userId}`)).toBe(403);
  });

  it('takes a chat connection only with a live token of that same user', async () => {
    const owner = await server.signIn();
    const sales = await server.signIn(server.accounts.sales.email);
    // The owner has a live session here, which would open an event socket, but a chat socket also
    // needs the token. The next case sends a token that is valid but belongs to another member, so
    // being live is not enough either.
    expect(await refusal(`${server.webSocket}${owner.userId}`)).toBe(403);
    expect(await refusal(`${server.webSocket}${owner.userId}?token=${sales.token}`)).toBe(403);
    expect(await refusal(`${server.webSocket}${owner.userId}?token=${owner.token}`)).toBe(101);
  });

  it("closes a member's open sockets and refuses new ones when an administrator sets their password", async () => {
    const owner = await server.signIn();
    const sales = await server.signIn(server.accounts.sales.email);
    const socket = await open(`${server.webSocketCron}${sales.userId}`);
    // Listens before the update is posted, since the close may reach the client ahead of the HTTP
    // reply.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    const member = getUser(server.db, sales.userId);
    if (!member) throw new Error('no sales member');
    // The update sends the member's present row back with a new password added, so the password is
    // the only field meant to change.
    const reply = await server.post(
      'updatestaff',
      { ...staffRow(member), password: 'Fresh#Pass1' },
      owner.token,
    );
    expect(reply.body.status).toBe(1);
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard; 4003 is the one
    // this server uses when a session has ended.
    expect(await closed).toBe(4003);
    expect(await refusal(`${server.webSocketCron}${sales.userId}`)).toBe(403);
  });
});

describe('a socket of a session that ends', () => {
  const PASSWORD = 'Known#Pass7';
  let salesId = 0;
  beforeAll(async () => {
    salesId = getUserId(server.accounts.sales.email);
    // An earlier test gave this member another password, so the block sets a known one before any
    // sign-in.
    await setPassword(server.db, salesId, PASSWORD);
  });
  const signInSales = () => server.signIn(server.accounts.sales.email, PASSWORD);

  // Resolves with the close code, or 0 when the socket is still open after the wait.
  const closedWithin = (socket: WebSocket, ms: number): Promise<number> =>
    new Promise((resolve) => {
      // Whichever comes first settles the promise. No close code is 0, so 0 can only mean that the
      // time ran out.
      const timer = setTimeout(() => resolve(0), ms);
      socket.once('close', (code) => {
        clearTimeout(timer);
        resolve(code);
      });
    });

  // Each row pairs a label for the test name with the action that ends the session; the action
  // receives the chat's token and the user's id.
  it.each([
    [
      'sign-out of that token',
      async (chatToken: string, userId: number) => {
        await fetch(`${server.apiBase}logout/${userId}`, {
          headers: { type: 'app', Authorization: `Bearer ${chatToken}` },
        });
      },
    ],
    [
      'a password change on another device',
      async (_: string, userId: number) => {
        // A second sign-in gives a separate token, so the change is not made with the token that
        // the chat socket was opened with.
        const other = await signInSales();
        const change = (currentpass: string, newpass: string) =>
          server.post(
            `changepassword/${userId}`,
            { currentpass, newpass, confirmpass: newpass },
            other.token,
          );
        // The password is changed and then changed back, so the next row can still sign in with
        // the known one.
        expect((await change(PASSWORD, 'Other#Pass9')).body.status).toBe(1);
        expect((await change('Other#Pass9', PASSWORD)).body.status).toBe(1);
      },
    ],
    [
      'the account made inactive',
      (_: string, userId: number) => {
        // Written directly to the database, so no request tells the server about it; the socket
        // must still be closed within the second.
        server.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(userId);
        return Promise.resolve();
      },
    ],
  ])('closes an open chat socket within a second of %s, and takes no frame after it', async (_, end) => {
    const sales = await signInSales();
    const chat = await open(`${server.webSocket}${sales.userId}?token=${sales.token}`);
    const frames: unknown[] = [];
    const stop = server.sockets.onChatFrame((event) => frames.push(event.frame));
    // The second starts before the action, so for the password row it also covers the extra
    // sign-in and both changes.
    const closed = closedWithin(chat, 1000);
    await end(sales.token, sales.userId);
    // Sent straight after the session ends, whether or not the close has reached the client; ws
    // does not throw when sending on a closing or closed socket.
    chat.send(JSON.stringify({ data: server.encrypt(JSON.stringify({ channel: 'ECHO_V1', data: {} })) }));
    expect(await closed).toBe(4003);
    stop();
    expect(frames).toEqual([]);
    // Makes the account active again after the row that switched it off; for the other rows it
    // changes nothing.
    server.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(sales.userId);
  });

  it('answers a flood of frames from one connection with a refusal past its allowance', async () => {
    const owner = await server.signIn();
    const chat = await open(`${server.webSocket}${owner.userId}?token=${owner.token}`);
    let taken = 0;
    const stop = server.sockets.onChatFrame(() => taken++);
    const refusals: string[] = [];
    chat.on('message', (raw) => refusals.push(server.decrypt(frameText(raw))));
    const frame = (n: number) =>
      JSON.stringify({
        data: server.encrypt(JSON.stringify({ channel: 'ECHO_V1', data: { client_ref: `ref-${n}` } })),
      });
    for (let n = 0; n < 500; n++) chat.send(frame(n));
    // Every frame is either taken or refused; wait for all 500 answers rather than a fixed time,
    // which a loaded machine can outlast.
    for (let waited = 0; taken + refusals.length < 500 && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    stop();
    chat.close();
    // The margin of 10 allows for allowance regained while the flood runs. With a burst of 60,
    // between 60 and 69 frames are taken and 431 to 440 refused.
    expect(taken).toBeGreaterThanOrEqual(CHAT_BURST);
    expect(taken).toBeLessThan(CHAT_BURST + 10);
    expect(refusals.length).toBe(500 - taken);
    // The refusal names the frame it answers by its channel and the app's own id, so the app can mark it.
    expect(JSON.parse(refusals[0]!)).toEqual({
      channel: REFUSED_CHANNEL,
      data: { description: TOO_MANY_FRAMES, refused_channel: 'ECHO_V1', client_ref: expect.any(String) },
    });
    const refused = refusals.map(
      (text) => (JSON.parse(text) as { data: { client_ref: string } }).data.client_ref,
    );
    // Distinct ids show that no frame was refused twice.
    expect(new Set(refused).size).toBe(500 - taken);
    // Cutting off "ref-" leaves the frame's number. With a burst of 60, ref-0 to ref-59 fit the
    // full allowance, so a refused frame must be ref-60 or later.
    expect(refused.every((ref) => /^ref-\d+$/.test(ref) && Number(ref.slice(4)) >= CHAT_BURST)).toBe(true);
  });
});

describe('the chat allowance', () => {
  let made = 0;
  // A member of the demo company with a token of their own; their allowance is untouched by other tests.
  async function member(): Promise<{ userId: number; token: string }> {
    // The number is taken before the first await, so members created in parallel still get
    // different addresses, mobile numbers and tokens.
    const n = ++made;
    const userId = await createStaff(server.db, 1, {
      firstName: 'Flood',
      lastName: `Member ${n}`,
      email: `flood${n}@demo.corvana.test`,
      mobile: `9198700${String(n).padStart(5, '0')}`,
      countryCode: 'IN-91',
      password: 'Staff@1234',
      rights: { p_chat: 1 },
    });
    const token = `flood-token-${n}-0123456789abcdef`;
    // Registers the token directly for the loopback address, so no sign-in request is needed.
    registerToken(server.db, token, userId, '127.0.0.1');
    return { userId, token };
  }

  // Sends `each` frames on every socket at once; how many the server took and refused, once all are answered.
  async function flood(sockets: WebSocket[], each: number): Promise<{ taken: number; refused: number }> {
    let taken = 0;
    let refused = 0;
    const stop = server.sockets.onChatFrame(() => taken++);
    // Counts every incoming message as a refusal without decrypting it, which holds as long as a
    // taken ECHO_V1 frame with empty data draws no answer.
    for (const socket of sockets) socket.on('message', () => refused++);
    const frame = JSON.stringify({ data: server.encrypt(JSON.stringify({ channel: 'ECHO_V1', data: {} })) });
    for (const socket of sockets) for (let n = 0; n < each; n++) socket.send(frame);
    const total = sockets.length * each;
    // Gives up after about ten seconds and returns the counts so far, so a lost answer shows up in
    // the caller's totals instead of hanging the test.
    for (let waited = 0; taken + refused < total && waited < 10_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    stop();
    // The sockets are used up here: callers hand over open ones and must not use them again.
    for (const socket of sockets) socket.close();
    return { taken, refused };
  }

  it("holds twenty sockets of one member to the member's allowance, not twenty of them", async () => {
    const { userId, token } = await member();
    const sockets = await Promise.all(
      Array.from({ length: 20 }, () => open(`${server.webSocket}${userId}?token=${token}`)),
    );
    const { taken, refused } = await flood(sockets, 60);
    // 1200 frames are sent. An allowance per socket would take all of them; one shared by the
    // member takes 60 to 79.
    expect(taken).toBeGreaterThanOrEqual(CHAT_BURST);
    expect(taken).toBeLessThan(CHAT_BURST + 20);
    expect(refused).toBe(20 * 60 - taken);
  }, 20_000);

  it("spends none of the member's allowance on the app's own frames, and drops read marks past theirs unanswered", async () => {
    const { userId, token } = await member();
    const chat = await open(`${server.webSocket}${userId}?token=${token}`);
    const taken: string[] = [];
    const stop = server.sockets.onChatFrame((event) => taken.push(event.frame.channel));
    const answers: { channel: string; data: Record<string, unknown> }[] = [];
    chat.on('message', (raw) => {
      const answer = JSON.parse(server.decrypt(frameText(raw))) as (typeof answers)[number];
      // the chat's own answers to these empty frames are not the allowance's
      if (answer.data.description === TOO_MANY_FRAMES) answers.push(answer);
    });
    const send = (channel: string) =>
      chat.send(JSON.stringify({ data: server.encrypt(JSON.stringify({ channel, data: {} })) }));
    // Read marks and pages past a whole burst of the member's allowance, then the member's own frames.
    for (let n = 0; n < CHAT_BURST; n++) send('READ_CHAT_V1');
    for (let n = 0; n < CHAT_BURST / 2; n++) send('GET_CHAT_BY_ID_V1');
    for (let n = 0; n < CHAT_BURST; n++) send('ECHO_V1');
    // Exactly one burst of the member's own frames is sent, so all of them can pass only if the 90
    // app frames before them cost nothing. Together that makes 60 + 30 + 60 = 150 taken, or 2.5
    // bursts.
    await expect.poll(() => taken.filter((channel) => channel === 'ECHO_V1').length).toBe(CHAT_BURST);
    expect(taken).toHaveLength(2.5 * CHAT_BURST);
    // Past the app's own allowance a read mark gets no answer, a page a refusal naming it.
    for (let n = 0; n < APP_FRAME_BURST; n++) send('READ_CHAT_V1');
    send('GET_CHAT_BY_ID_V1');
    // The page request was sent last, so a refusal for a dropped read mark would have come before
    // this one and raised the count above 1.
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({
      channel: REFUSED_CHANNEL,
      data: { description: TOO_MANY_FRAMES, refused_channel: 'GET_CHAT_BY_ID_V1' },
    });
    // Strictly less, so at least one of the later read marks was dropped.
    expect(taken.length).toBeLessThan(2.5 * CHAT_BURST + APP_FRAME_BURST);
    stop();
    chat.close();
  });

  it("holds a company's members together to the company's allowance", async () => {
    // The frames of the file's earlier tests spent the company's allowance too: it is full again by then.
    const refilled = new Promise((resolve) =>
      setTimeout(resolve, (COMPANY_CHAT_BURST / COMPANY_CHAT_FRAMES_PER_SECOND) * 1000),
    );
    // The members are created while the refill timer is already running, so this work does not add
    // to the wait.
    const members = await Promise.all(Array.from({ length: 12 }, member));
    await refilled;
    const sockets = await Promise.all(
      members.map(({ userId, token }) => open(`${server.webSocket}${userId}?token=${token}`)),
    );
    // Twelve full allowances of 60 are more than the company's 600.
    const { taken, refused } = await flood(sockets, CHAT_BURST);
    // 12 × 60 = 720 frames fit the members' own allowances, so refusals here come from the
    // company's limit: 600 to 699 are taken and 21 to 120 refused.
    expect(taken).toBeGreaterThanOrEqual(COMPANY_CHAT_BURST);
    expect(taken).toBeLessThan(COMPANY_CHAT_BURST + 100);
    expect(refused).toBe(12 * CHAT_BURST - taken);
  }, 30_000);
});
