/*
 * Runs the client's own services and sockets against a started server, so that encryption, field
 * names and error texts are checked from both ends. One server is shared by all the tests, while
 * each test makes its own in-memory stores. It covers sign-in, the sign-out after a refused token,
 * uploads, the size limits and both sockets; whatever a test attaches to the server or the app it
 * takes off again in a finally block or in afterAll.
 */
import { readFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { overrideAppInstances, resetAppInstances } from '../../src/constants/app_instances';
import { DataSaver } from '../../src/constants/datasaver';
import { type AppNavigator, navigatorKey } from '../../src/constants/navigatorkey';
import { replyOutcome } from '../../src/cubit/outcome';
import { setDebugLogSink } from '../../src/data/services/debug_log';
import { EncryptData } from '../../src/data/services/encryption';
import { MemoryPreferenceStore } from '../../src/data/services/platform/preferences';
import { MemorySecureStore } from '../../src/data/services/platform/secure_store';
import { Services } from '../../src/data/services/service';
import {
  decodeSocketFrame,
  encodeSocketFrame,
  type SocketLike,
  StreamService,
} from '../../src/data/services/stream';
import { webSettings } from './db/accounts';
import { BODY_LIMIT_BYTES, UPLOAD_LIMITS } from './protocol/request';
import { endpoints } from './routes';
import type { Endpoint } from './shared/types';
import { startTestServer, TEST_PASSPHRASE, type TestServer } from './testing/test_server';

// The client's own transport against the running stand-in server: each side's encryption checks the other's.

const encryption = new EncryptData(TEST_PASSPHRASE);
/**
 * The sockets of the ws package take the place of the browser's, so the stream service runs
 * unchanged under Node.
 */
const connect = (address: string): SocketLike => new WebSocket(address);

// Echoes what a multipart request brought, so the part names the client writes are checked on the server.
const echoUpload: Endpoint = {
  method: 'POST',
  path: 'test-echo-upload',
  variant: 'multipart',
  // The file contents are read while the request is being handled and returned as text, so the
  // test needs no access to the uploaded files afterwards.
  handler: (ctx) => ({
    status: 1,
    description: 'received',
    data: {
      fields: ctx.fields,
      files: ctx.files.map((file) => ({
        field: file.field,
        filename: file.filename,
        text: readFileSync(file.path, 'utf8'),
      })),
    },
  }),
};

let server: TestServer;

beforeAll(async () => {
  setDebugLogSink(null);
  // The real endpoints plus the echo, which exists only for this test server.
  server = await startTestServer({ rows: [...endpoints, echoUpload] });
});

afterAll(async () => {
  // Undoes the override made in the sign-out test, which otherwise would outlive it.
  resetAppInstances();
  await server.close();
});

/**
 * Fresh stores on each call, so a token saved in one test is not seen by another.
 */
function newDataSaver(): DataSaver {
  return new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
}

/**
 * Takes a token straight from the test server and saves it where the services look for it, so
 * tests that are not about the login can skip that step.
 */
async function signedInServices(): Promise<{
  services: Services;
  dataSaver: DataSaver;
  userId: number;
  token: string;
}> {
  const { userId, token } = await server.signIn();
  const dataSaver = newDataSaver();
  await dataSaver.createToken(token);
  return { services: new Services({ dataSaver, encryption }), dataSaver, userId, token };
}

describe('sign-in over real HTTP', () => {
  it('logs in, registers the token and then reads with the bearer token', async () => {
    const dataSaver = newDataSaver();
    const services = new Services({ dataSaver, encryption });
    const login = await services.login(
      { loginEmail: server.settings.demoEmail, password: server.settings.demoPassword, device: 0 },
      `${server.apiBase}login`,
    );
    expect(login.status).toBe(1);
    const data = login.data as Record<string, unknown>;
    expect(data.u_id).toBe(1);

    // The client chooses the token itself and the server learns it through generatetoken.
    const token = 'a'.repeat(40);
    const registered = await services.register(
      { u_id: String(data.u_id), token },
      `${server.apiBase}generatetoken`,
    );
    expect(registered.status).toBe(1);

    // Saved only after the registration has succeeded: a request with a token the server does not
    // know ends in a sign-out, as the 403 test shows.
    await dataSaver.createToken(token);
    const settings = await services.getprofile(`${server.apiBase}getstorewebsetting/1`);
    expect(settings.status).toBe(1);
    expect(typeof settings.data).toBe('object');
  });

  it('passes a wrong password back as the server said it', async () => {
    const services = new Services({ dataSaver: newDataSaver(), encryption });
    const reply = await services.login(
      { loginEmail: server.settings.demoEmail, password: 'wrong', device: 0 },
      `${server.apiBase}login`,
    );
    // A wrong password is an ordinary reply with status 0 and a description, not a thrown error.
    expect(reply.status).toBe(0);
    expect(String(reply.description)).not.toBe('');
  });
});

describe('403 sign-out', () => {
  it('clears the store, closes both sockets and leaves only "Loginscreen"', async () => {
    const { dataSaver, userId } = await signedInServices();
    // Stored so that the check at the end can show that the sign-out removes the user id as well
    // as the token.
    await dataSaver.createUserId(userId);
    const sockets = new StreamService({
      webSocketUrl: server.webSocket,
      webSocketCronUrl: server.webSocketCron,
      userId,
      connect,
    });
    // Resolved by the third callback, which runs when the stream ends. Listening starts before the
    // refused request, so the end cannot be missed.
    const chatEnded = new Promise<void>((resolve) =>
      sockets.getResponse().listen(
        () => {},
        () => {},
        resolve,
      ),
    );
    const eventEnded = new Promise<void>((resolve) =>
      sockets.getResponseCron().listen(
        () => {},
        () => {},
        resolve,
      ),
    );
    // The sign-out works on the app-wide instances, so this test's store and sockets must be in
    // place before the request is made.
    overrideAppInstances({ dataSaver, streamService: sockets });
    const navigator: AppNavigator = {
      pushNamed: vi.fn(async () => undefined),
      pushReplacementNamed: vi.fn(async () => undefined),
      pushNamedAndRemoveUntil: vi.fn(async () => undefined),
      pop: vi.fn(),
    };
    const detach = navigatorKey.attach(navigator);
    try {
      // Replaces the valid token from the sign-in, so the next request is refused.
      await dataSaver.createToken('revoked-or-unknown-token-0000');
      const services = new Services({ dataSaver, encryption });
      const reply = await services.getDyanamicData(`${server.apiBase}getstorewebsetting/1`);
      // The reply still reaches the caller while the sign-out runs.
      expect(reply.status).not.toBe(1);
      // The sign-out runs beside the reply and may finish after it, so the test polls for the
      // navigation.
      await vi.waitFor(() =>
        expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('Loginscreen', undefined),
      );
      // Hangs until the test times out if either socket is left open.
      await Promise.all([chatEnded, eventEnded]);
      // The two getters report a cleared store differently: an empty string for the token, null
      // for the user id.
      expect(await dataSaver.getToken()).toBe('');
      expect(await dataSaver.getUserId()).toBeNull();
    } finally {
      detach();
    }
  });
});

describe('multipart uploads', () => {
  it('sends fields in clear and files under the part names the server reads', async () => {
    const { services } = await signedInServices();
    // The client renames the parts on the way: task_label arrives as label, lead_file as file, and
    // a template file as file[0][file] with its caption beside it.
    const reply = await services.attachmentPostDynamicData(
      {
        title: 'Visit',
        task_label: [3, 4],
        lead_file: [
          { name: 'a.txt', blob: new Blob(['first']) },
          { name: 'b.txt', blob: new Blob(['second']) },
        ],
        whatsappTemplateFile: [{ file: { name: 'c.txt', blob: new Blob(['third']) }, caption: 'Price list' }],
      },
      `${server.apiBase}test-echo-upload`,
    );
    expect(reply.status).toBe(1);
    const data = reply.data as {
      fields: Record<string, string[]>;
      files: { field: string; filename: string; text: string }[];
    };
    expect(data.fields.title).toEqual(['Visit']);
    // Form fields travel as text and may repeat, so the numbers 3 and 4 come back as a list of two
    // strings.
    expect(data.fields.label).toEqual(['3', '4']);
    expect(data.fields['file[0][caption]']).toEqual(['Price list']);
    expect(data.files).toEqual([
      { field: 'file', filename: 'a.txt', text: 'first' },
      { field: 'file', filename: 'b.txt', text: 'second' },
      { field: 'file[0][file]', filename: 'c.txt', text: 'third' },
    ]);
  });

  it('saves a settings area as a multipart form, and a saved reply without data is a success', async () => {
    const { services } = await signedInServices();
    const fields = [{ type: 'text', label: 'Brand', placeholder: '', required: false }];
    // A list cannot be a form field as it is; it travels as JSON text, which is why the stored
    // setting is parsed before it is compared.
    const reply = await services.attachmentPostDynamicData(
      { custom_lead_fields: fields, u_id: '1', tab: '17' },
      `${server.apiBase}updatewebsettings`,
    );
    // The reply carries no data, so the outcome must rest on the status; any text will do as its
    // value.
    expect(replyOutcome(reply)).toEqual({ ok: true, value: expect.any(String) });
    expect(reply.data).toBe('');
    expect(JSON.parse(String(webSettings(server.db, 1)['custom_lead_fields']))).toEqual(fields);
  });
});

describe('a request past the size limit', () => {
  it('reads the refusal and says what is too large, for a form and for files', async () => {
    const { services } = await signedInServices();
    // The note alone is as long as the whole body may be, so its field name and wrapping take the
    // request over the limit.
    const note = await services.postdynamicData(
      { note: 'x'.repeat(BODY_LIMIT_BYTES) },
      `${server.apiBase}insertnotes`,
    );
    expect(replyOutcome(note)).toEqual({
      ok: false,
      message: 'This is too large to send: at most 8 MB in all.',
    });
    // One byte over the limit for a single file and far below the one for all files together, so
    // it is the single-file limit that refuses it.
    const files = await services.attachmentPostDynamicData(
      {
        name: 'Ravi',
        lead_file: [{ name: 'big.pdf', blob: new Blob([new Uint8Array(UPLOAD_LIMITS.fileBytes + 1)]) }],
      },
      `${server.apiBase}insertlead/v1`,
    );
    expect(replyOutcome(files)).toEqual({
      ok: false,
      message: 'The files are too large: at most 25 MB each and 100 MB in all.',
    });
  });
});

describe('socket frames', () => {
  it('carries chat frames both ways and event frames to the client', async () => {
    const { userId, token } = await signedInServices();
    // Answers only this test's user. The channel SEND_MESSAGE, without _V1, is not one the chat
    // handler acts on, so no message is stored.
    const stopEcho = server.sockets.onChatFrame((event) => {
      if (event.userId === userId) event.reply({ channel: 'ECHO', data: event.frame.data });
    });
    const sockets = new StreamService({
      webSocketUrl: server.webSocket,
      webSocketCronUrl: server.webSocketCron,
      userId,
      // The chat socket is opened with the user's token, as the app's chat connection does.
      connect: (address) =>
        connect(address.startsWith(server.webSocket) ? `${address}?token=${token}` : address),
    });
    try {
      // The listener is in place before the frame is sent, so the echo cannot arrive unheard.
      const chat = new Promise<unknown>((resolve) =>
        sockets.getResponse().listen((text) => resolve(decodeSocketFrame(text, encryption))),
      );
      // Sent before the socket is open: it waits and goes out once it is.
      sockets.addResponse(
        await encodeSocketFrame({ channel: 'SEND_MESSAGE', data: { text: 'नमस्ते' } }, encryption),
      );
      // The text is outside ASCII, so it comes back intact only if both sides encode and decrypt
      // it as the same bytes.
      expect(await chat).toEqual({ channel: 'ECHO', data: { text: 'नमस्ते' } });

      const event = new Promise<unknown>((resolve) =>
        sockets.getResponseCron().listen((text) => resolve(decodeSocketFrame(text, encryption))),
      );
      // The event socket opens in its own time; the event is sent only once the server counts a
      // connection for this user.
      await vi.waitFor(() => expect(server.sockets.openCount('cron', userId)).toBeGreaterThan(0));
      server.sockets.sendEvent(userId, { channel: 'MISSED_FOLLOWUP', data: { count: 2 } });
      expect(await event).toEqual({ channel: 'MISSED_FOLLOWUP', data: { count: 2 } });
    } finally {
      // The server is shared, so the echo handler and both sockets are removed even when an
      // expectation fails.
      stopEcho();
      sockets.closeChannel();
      sockets.closeChannelCron();
    }
  });
});
