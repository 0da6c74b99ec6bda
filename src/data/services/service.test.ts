// One suite for the transport: its cases share the local test server and its multipart reader.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { overrideAppInstances, resetAppInstances } from '@/constants/app_instances';
import { DataSaver } from '@/constants/datasaver';
import { type AppNavigator, navigatorKey } from '@/constants/navigatorkey';

import { setDebugLogSink } from './debug_log';
import { PureEncryptData } from './encryption_pure';
import { MemoryPreferenceStore } from './platform/preferences';
import { MemorySecureStore } from './platform/secure_store';
import {
  ConnectionError,
  HttpError,
  refusedPageMessage,
  ReplyFormatError,
  SignedOutError,
  stalledUploadMessage,
  TimeoutError,
  tooLargeMessage,
  UploadStalledError,
  userMessage,
} from './reply';
import { Services, whenRequestSent } from './service';
import type { FileRef } from './service_api';
import { type SocketLike, StreamService } from './stream';
import { currentUploadProgress, type UploadRequest, type UploadSender } from './upload';

/**
 * The client under test and the cases share this object, so the suite can decrypt what was sent
 * and build encrypted replies that the client can open.
 */
const encryption = new PureEncryptData('test-passphrase!');

/**
 * One request as it arrived. The body stays raw bytes, because a multipart upload must be split at
 * its boundaries before any part is decoded as text.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  headerOrder: string[];
  body: Buffer;
}

/**
 * What the server gives back. Without a status it answers 200, and without a content type it sends
 * no Content-Type header.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  // The reply waits for this, as a slow server's would.
  hold?: Promise<void>;
}

let server: Server;
let base: string;
/**
 * A request is added once its whole body has arrived, so the length counts completed requests, and
 * a case can wait on it to know that a request has reached the server.
 */
let requests: Recorded[] = [];
/**
 * Read when a request has fully arrived, so a case sets it before its call. Changing it later
 * leaves the answer to a request already being held as it was.
 */
let answer: Answer;

/**
 * The second argument is the HTTP status. The "status" inside the reply is a separate value, and
 * cases set the two apart, such as HTTP 400 around a reply status of 0.
 */
function jsonAnswer(reply: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(reply) };
}

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    // The body may come in several chunks. They are joined at the end event, since a form or a
    // multipart body cut short could not be read.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string | undefined> = {};
      for (const [name, value] of Object.entries(request.headers)) headers[name] = String(value);
      // Node's rawHeaders alternates names and values in the order they were sent, so the even
      // indexes are the names: [Accept, x, Type, app] gives accept, type. The parsed headers
      // object is keyed by lower-case name, hence the lowering here.
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers,
        headerOrder: request.rawHeaders
          .filter((_, index) => index % 2 === 0)
          .map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks),
      });
      // Taken before the wait below. A case can put a new answer in place while this request is
      // held, and this one still goes out with its own.
      const reply = answer;
      void (reply.hold ?? Promise.resolve()).then(() => {
        response.writeHead(
          reply.status ?? 200,
          reply.contentType ? { 'Content-Type': reply.contentType } : {},
        );
        response.end(reply.body);
      });
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The base address
  // can be built only after listening has begun, when the port is known.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

// The close callback comes once the server has stopped and its connections have ended, so the
// suite waits for it before it finishes.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let saver: DataSaver;
let services: Services;

// Each case starts with no recorded requests, a plain success as the answer, and fresh in-memory
// stores that hold one token, which the expected Authorization headers rely on.
beforeEach(async () => {
  setDebugLogSink(null);
  requests = [];
  answer = jsonAnswer({ status: 1, description: 'Done', data: '' });
  saver = new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
  await saver.createToken('push-token-1');
  // The empty handler keeps a 403 from running the app's sign-out here. Cases about signing out
  // build their own client, with a counting handler or with the default one.
  services = new Services({ dataSaver: saver, encryption, onForbidden: async () => undefined });
});

// The log sink and the app instances are shared beyond one case, so they are put back even when a
// case fails half-way; otherwise the sign-out overrides would reach the cases after it.
afterEach(() => {
  setDebugLogSink(null);
  resetAppInstances();
});

/**
 * Throws instead of returning undefined, so a call that sent nothing fails with a clear reason and
 * not on a property of undefined.
 */
function lastRequest(): Recorded {
  const request = requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

/**
 * Undoes the sending steps in reverse: form decoding, then decryption, then JSON parsing. What it
 * returns can be compared directly with the parameters given to the call.
 */
function sentData(request: Recorded): unknown {
  const form = new URLSearchParams(request.body.toString('utf8'));
  // The key list keeps duplicates, so this fails on an extra field and also on "data" sent twice.
  expect([...form.keys()]).toEqual(['data']);
  return JSON.parse(encryption.decryptAESCryptoJS(form.get('data') ?? ''));
}

const params = { lead_id: 5, name: 'Ravi' };
const formType = 'application/x-www-form-urlencoded; charset=utf-8';

describe('Services requests', () => {
  // One row for each operation. An undefined authorization means the header must not be there, an
  // undefined "sent" means an empty body, and a row without "accept" expects neither header name
  // to carry application/json.
  const cases: {
    operation: string;
    call: (s: Services) => Promise<unknown>;
    method: string;
    accept?: 'Accept' | 'Accepts';
    authorization: string | undefined;
    sent: unknown;
  }[] = [
    {
      operation: 'getprofile',
      // This operation names its header "Accepts". The real Accept header is then left to fetch's
      // default, which the checks below tell apart.
      call: (s) => s.getprofile(`${base}p`),
      method: 'GET',
      accept: 'Accepts',
      authorization: 'Bearer push-token-1',
      sent: undefined,
    },
    {
      operation: 'getDyanamicData',
      call: (s) => s.getDyanamicData(`${base}p`),
      method: 'GET',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: undefined,
    },
    {
      operation: 'postdynamicData',
      call: (s) => s.postdynamicData(params, `${base}p`),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: params,
    },
    {
      operation: 'searchData',
      call: (s) => s.searchData(params, `${base}p`),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: params,
    },
    {
      operation: 'getStaffDetails',
      call: (s) => s.getStaffDetails(params, `${base}p`),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: params,
    },
    {
      operation: 'postData',
      call: (s) => s.postData(`${base}p`),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: undefined,
    },
    {
      operation: 'deleteDynamicData',
      call: (s) => s.deleteDynamicData(params, `${base}p`),
      method: 'DELETE',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: params,
    },
    {
      operation: 'postdynamicDataforAutomation (new)',
      // With false as the last argument the list is wrapped as { data: [...] } before encryption.
      // The next row passes true, and the bare list is sent.
      call: (s) => s.postdynamicDataforAutomation([{ a: 1 }], `${base}p`, false),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: { data: [{ a: 1 }] },
    },
    {
      operation: 'postdynamicDataforAutomation (edit)',
      call: (s) => s.postdynamicDataforAutomation([{ a: 1 }], `${base}p`, true),
      method: 'POST',
      accept: 'Accept',
      authorization: 'Bearer push-token-1',
      sent: [{ a: 1 }],
    },
    {
      operation: 'register',
      // A token is stored before the case runs, and register must still send no Authorization
      // header. The same holds for login below.
      call: (s) => s.register(params, `${base}p`),
      method: 'POST',
      authorization: undefined,
      sent: params,
    },
    {
      operation: 'login',
      call: (s) => s.login(params, `${base}p`),
      method: 'POST',
      authorization: undefined,
      sent: params,
    },
    {
      operation: 'postParamsEncryptAESData',
      // The first argument becomes the whole Authorization value, with no "Bearer" in front and
      // without the stored token.
      call: (s) => s.postParamsEncryptAESData('wap-key-9', `${base}p`),
      method: 'POST',
      accept: 'Accept',
      authorization: 'wap-key-9',
      sent: undefined,
    },
  ];

  it.each(cases)(
    '$operation sends its verb, headers and body',
    async ({ call, method, accept, authorization, sent }) => {
      await call(services);
      const request = lastRequest();
      expect(request.method).toBe(method);
      expect(request.headers.type).toBe('app');
      expect(request.headers.authorization).toBe(authorization);
      // fetch always adds "Accept: */*" when none is given; only the named header says application/json.
      expect(request.headers.accept === 'application/json').toBe(accept === 'Accept');
      expect(request.headers.accepts).toBe(accept === 'Accepts' ? 'application/json' : undefined);
      // indexOf gives -1 for an absent name, which would count as coming first. The checks above
      // have already shown that these headers are there, so the comparisons below are about order
      // alone.
      if (authorization !== undefined) {
        const order = request.headerOrder;
        expect(order.indexOf(accept === 'Accepts' ? 'accepts' : 'accept')).toBeLessThan(
          order.indexOf('authorization'),
        );
        expect(order.indexOf('authorization')).toBeLessThan(order.indexOf('type'));
      }
      if (sent === undefined) {
        // Holds for the GET calls and also for the POST calls that take no parameters: they send
        // no bytes, not an encrypted empty map.
        expect(request.body).toHaveLength(0);
      } else {
        expect(request.headers['content-type']).toBe(formType);
        expect(sentData(request)).toEqual(sent);
      }
    },
  );

  it('sends "Bearer" with no token and an empty map as the encryption of "{}", form-encoded', async () => {
    // New stores without createToken, since the shared client already has a token.
    const noToken = new Services({
      dataSaver: new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() }),
      encryption,
      onForbidden: async () => undefined,
    });
    await noToken.postdynamicData({}, `${base}p`);
    const request = lastRequest();
    // fetch trims the trailing space of "Bearer ".
    expect(request.headers.authorization).toMatch(/^Bearer ?$/);
    // Base64 may hold "+", "/" and "=", so just letters, digits and "%" may follow "data=". A raw
    // "+" would be read as a space by a form decoder, and the text could then not be decrypted.
    expect(request.body.toString()).toMatch(/^data=[A-Za-z0-9%]+$/);
    expect(
      encryption.decryptAESCryptoJS(new URLSearchParams(request.body.toString()).get('data') ?? ''),
    ).toBe('{}');
  });
});

describe('a request leaving', () => {
  it('is told as the request goes out, before its reply, only for its own address, and not waited for past the bound', async () => {
    // A promise runs its executor at once, so release is already the real resolver when the answer
    // below has been built. The first value is there to give the variable its type.
    let release = () => undefined as void;
    answer = {
      ...jsonAnswer({ status: 1, description: 'Done', data: '' }),
      hold: new Promise((resolve) => (release = resolve)),
    };
    // The order of the names in this list is the result: each promise adds its own name when it
    // settles.
    const seen: string[] = [];
    // Both waits begin before the request does. This one matches the address and has a bound of 5
    // seconds, far longer than the case needs, so it should end through the request itself.
    void whenRequestSent((url) => url.endsWith('gettodaylead/v1'), 5_000).then(() => seen.push('leads'));
    // No request to this address is made, so this wait can end only through its 30 ms bound.
    const other = whenRequestSent((url) => url.endsWith('getnotes/1'), 30).then(() => seen.push('bound'));
    const reply = services.searchData(params, `${base}gettodaylead/v1`).then(() => seen.push('reply'));
    // The server still holds its answer at this point, so seeing "leads" without "reply" shows
    // that the signal comes from the sending and not from the response.
    await vi.waitFor(() => expect(seen).toContain('leads'));
    expect(seen).not.toContain('reply');
    // Without this the held request would not be answered and the wait on the reply below would
    // run on.
    release();
    await Promise.all([reply, other]);
    expect(seen.indexOf('leads')).toBeLessThan(seen.indexOf('reply'));
    // no request to that address went out: the bound let it go
    expect(seen).toContain('bound');
  });
});

describe('Services replies', () => {
  const list = [{ id: 1, name: 'Asha' }];
  // Empty values of "data" and an absent "data" come back unchanged, while encrypted text is
  // decrypted and then parsed as JSON, so the encrypted text 12 becomes the number 12. Other keys,
  // such as "total", stay in the reply.
  it.each([
    [
      'the empty text',
      { status: 1, description: 'ok', data: '' },
      { status: 1, description: 'ok', data: '' },
    ],
    ['an empty list', { status: 1, description: 'ok', data: [] }, { status: 1, description: 'ok', data: [] }],
    [
      'an empty object',
      { status: 0, description: 'none', data: {} },
      { status: 0, description: 'none', data: {} },
    ],
    ['no "data" at all', { status: 0, description: 'gone' }, { status: 0, description: 'gone' }],
    [
      '"data" null',
      { status: 1, description: 'ok', data: null },
      { status: 1, description: 'ok', data: null },
    ],
    [
      'an encrypted list, other keys kept',
      { status: 1, description: 'ok', total: 3, data: encryption.encryptAESCryptoJS(JSON.stringify(list)) },
      { status: 1, description: 'ok', total: 3, data: list },
    ],
    ['an encrypted count', { status: 1, data: encryption.encryptAESCryptoJS('12') }, { status: 1, data: 12 }],
  ])('returns a reply whose data is %s', async (_label, reply, expected) => {
    answer = jsonAnswer(reply);
    // The same reply is read through a POST and a GET, which must decode it alike.
    expect(await services.postdynamicData({}, `${base}p`)).toEqual(expected);
    expect(await services.getDyanamicData(`${base}p`)).toEqual(expected);
  });

  it('decodes a reply without a charset as UTF-8, and honours a named one', async () => {
    // The content type names no charset and the body is UTF-8 bytes, with characters of two and
    // three bytes, so a one-byte default would garble it.
    answer = {
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({ status: 1, description: 'Grüße नमस्ते', data: '' })),
    };
    expect((await services.getprofile(`${base}p`)).description).toBe('Grüße नमस्ते');
    // In ISO-8859-1 the last letter is the single byte 0xE9. Read as UTF-8 that byte would be
    // invalid before a quote mark, so the text comes out right only if the named charset is used.
    answer = {
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from('{"status":1,"description":"caf\xe9","data":""}', 'latin1'),
    };
    expect((await services.getprofile(`${base}p`)).description).toBe('café');
  });

  // Plain non-empty data is refused although the empty forms are accepted: an unencrypted value
  // with content is no reply the client can use. In the last row 0xFF can occur nowhere in valid
  // UTF-8.
  it.each([
    ['"data" a number', jsonAnswer({ status: 1, data: 5 })],
    ['"data" a truth value', jsonAnswer({ status: 1, data: true })],
    ['"data" a non-empty list', jsonAnswer({ status: 1, data: [1] })],
    ['"data" a non-empty object', jsonAnswer({ status: 1, data: { id: 1 } })],
    ['"data" not decryptable', jsonAnswer({ status: 1, data: 'garbage' })],
    [
      '"data" decrypting to no JSON',
      jsonAnswer({ status: 1, data: encryption.encryptAESCryptoJS('not json') }),
    ],
    ['a body that is no JSON', { contentType: 'text/html', body: '<html>oops</html>' }],
    ['a JSON list body', jsonAnswer([1, 2])],
    [
      'a body that is no valid UTF-8',
      { contentType: 'application/json', body: Buffer.from([0x7b, 0xff, 0x7d]) },
    ],
  ])('fails the request on %s as an unreadable reply', async (_label, given) => {
    // None of these answers sets a status, so they go out as HTTP 200. The failure must come from
    // reading the body, as a ReplyFormatError, and not from the HTTP status.
    answer = given;
    await expect(services.postdynamicData({}, `${base}p`)).rejects.toThrow(ReplyFormatError);
  });

  it('fails an HTTP error without a readable reply, or any 5xx, as an HTTP error, and keeps a refusal that has one', async () => {
    answer = { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' };
    await expect(services.postdynamicData({}, `${base}p`)).rejects.toThrow(HttpError);
    // A server that failed is said as such, whatever words its error page holds.
    answer = jsonAnswer({ status: 0, description: 'Something went wrong on the server.', data: '' }, 500);
    await expect(services.postdynamicData({}, `${base}p`)).rejects.toThrow(HttpError);
    // A 400 whose body is a readable reply does not throw. The caller gets the reply with the
    // server's reason, here that a name is required, and decides by its "status".
    answer = jsonAnswer({ status: 0, description: 'Name is required', data: '' }, 400);
    expect(await services.postdynamicData({}, `${base}p`)).toEqual({
      status: 0,
      description: 'Name is required',
      data: '',
    });
  });

  // A proxy's page (or any page that is no reply) means the server was reached and said no.
  it.each([
    [403, '<h1>Forbidden</h1>', refusedPageMessage],
    [404, '<html><body>404 Not Found</body></html>', refusedPageMessage],
    [413, '<html><body>413 Request Entity Too Large</body></html>', tooLargeMessage],
  ])(
    'says a %i page that is no reply as a refusal, for a form and for an upload',
    async (status, body, message) => {
      answer = { status, contentType: 'text/html', body };
      // A form and a multipart upload are separate operations on the client, so both are checked
      // for the same error and the same words to the user.
      for (const call of [
        () => services.postdynamicData({}, `${base}p`),
        () => services.attachmentPostDynamicData({ a: 1 }, `${base}p`),
      ]) {
        // The catch turns the rejection into a value. If the call succeeded, its reply would land
        // here and fail the instance check, so a missing error does not go unnoticed.
        const error: unknown = await call().catch((failed: unknown) => failed);
        expect(error).toBeInstanceOf(HttpError);
        expect(userMessage(error)).toBe(message);
      }
    },
  );

  it('fails a request without a reply in time as a time-out', async () => {
    // A fetch that settles only when its signal is aborted, with the AbortError a real one gives.
    // The client must end the wait itself and report its own time-out, not the abort.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const slow = new Services({ dataSaver: saver, encryption, fetch: hanging, timeoutMs: 20 });
    await expect(slow.getDyanamicData(`${base}p`)).rejects.toThrow(TimeoutError);
  });

  it('returns the outside service reply as it came, even on 403', async () => {
    const onForbidden = vi.fn(async () => undefined);
    const outside = new Services({ dataSaver: saver, encryption, onForbidden });
    // The expected data is this same encrypted text, so the operation must hand it over without
    // decrypting it, unlike the ones above.
    const encrypted = encryption.encryptAESCryptoJS('[1]');
    answer = jsonAnswer({ status: 0, data: encrypted }, 403);
    expect(await outside.postParamsEncryptAESData('key', `${base}p`)).toEqual({ status: 0, data: encrypted });
    // This 403 comes from an outside service that was given its own key, so it must not end the
    // user's session in the app.
    expect(onForbidden).not.toHaveBeenCalled();
  });

  it('fails on a transport error as a connection error', async () => {
    // Port 1 is on the standard list of ports that fetch blocks, so fetch rejects without a
    // connection and the case needs no server that is down.
    await expect(services.getDyanamicData('http://127.0.0.1:1/api/p')).rejects.toThrow(ConnectionError);
  });
});

describe('sign-out on 403', () => {
  let stack: string[];
  let closed: string[];

  // Runs after the outer setup, so the saver is already fresh and holds its token. The state a
  // sign-out must undo is built on top: two routes, a user id and a socket service.
  beforeEach(async () => {
    stack = ['bottomNavigationBarWidget', 'allleadscreen'];
    // The route stack is a plain array with the current route last. Replacing swaps that last
    // entry, and removing all routes puts a new array with one name in its place.
    const navigator: AppNavigator = {
      pushNamed: async (name) => stack.push(name),
      pushReplacementNamed: async (name) => stack.splice(-1, 1, name),
      pushNamedAndRemoveUntil: async (name) => (stack = [name]),
      pop: () => stack.pop(),
    };
    closed = [];
    // Sockets that never open; closing the channel closes them.
    const sockets = new StreamService({
      webSocketUrl: 'ws://chat/',
      webSocketCronUrl: 'ws://cron/',
      userId: 3,
      // Each socket remembers the address it was made with, so the list of closed addresses shows
      // which of the two channels were shut.
      connect: (address): SocketLike => ({
        send: () => undefined,
        close: () => closed.push(address),
        addEventListener: () => undefined,
      }),
    });
    await saver.createUserId(3);
    // A client built without its own handler runs the app's sign-out, which works on these shared
    // instances. Without the override the case could not see what was cleared and closed.
    overrideAppInstances({ dataSaver: saver, streamService: sockets });
    navigatorKey.attach(navigator);
  });

  it.each([
    ['getDyanamicData', (s: Services) => s.getDyanamicData(`${base}p`)],
    ['postdynamicData', (s: Services) => s.postdynamicData({ a: 1 }, `${base}p`)],
    ['attachmentPostDynamicData', (s: Services) => s.attachmentPostDynamicData({ a: 1 }, `${base}p`)],
  ])(
    '%s returns the reply, then the store is empty, both sockets closed and "Loginscreen" the only route',
    async (_label, call) => {
      answer = jsonAnswer({ status: 403, description: 'Unauthorized', data: '' }, 403);
      const signingOut = new Services({ dataSaver: saver, encryption });
      // The caller gets the refusal as an ordinary reply. The sign-out is a side effect and does
      // not turn the call into an error.
      expect(await call(signingOut)).toMatchObject({ status: 403, description: 'Unauthorized' });
      // The call does not promise that the sign-out is finished when it returns, so the route is
      // polled. The store and the sockets are then checked without polling: both must be done by
      // the time the route has changed.
      await vi.waitFor(() => expect(stack).toEqual(['Loginscreen']));
      expect([await saver.getToken(), await saver.getUserId()]).toEqual(['', null]);
      // Sorted, because the order in which the two sockets close is not part of the rule.
      expect(closed.sort()).toEqual(['ws://chat/3', 'ws://cron/3']);
    },
  );

  // The token is the device's push token, so the next sign-in on this device usually stores the same text.
  const nextTokens: [string, string][] = [
    ['the same device token', 'push-token-1'],
    ['a new token', 'next-token-2'],
  ];

  it.each(nextTokens)(
    'sends nothing more once the sign-out starts, signs out once, and sends again after a sign-in with %s',
    async (_case, next) => {
      // Clears the store as a real sign-out would, but leaves out navigation, so the case can
      // count the calls and look at the requests alone.
      const onForbidden = vi.fn(async () => {
        await saver.logout();
      });
      const signingOut = new Services({ dataSaver: saver, encryption, onForbidden });
      answer = jsonAnswer({ status: 403, description: 'Unauthorized', data: '' }, 403);
      // Two calls run side by side and both meet the refusal. However they interleave, the handler
      // may run once.
      await Promise.all([signingOut.getDyanamicData(`${base}a`), signingOut.postdynamicData({}, `${base}b`)]);
      expect(onForbidden).toHaveBeenCalledTimes(1);
      // The count is taken, not assumed, because the second of the two calls may or may not have
      // gone out before the sign-out began.
      const sent = requests.length;
      // These calls must fail on the client. The unchanged request count below shows that they did
      // not reach the server at all.
      await expect(signingOut.getDyanamicData(`${base}getstaffbypid/null/1`)).rejects.toThrow(SignedOutError);
      await expect(signingOut.postdynamicData({}, `${base}getchatlist`)).rejects.toThrow(SignedOutError);
      expect(requests).toHaveLength(sent);
      expect(onForbidden).toHaveBeenCalledTimes(1);

      // Storing a token is what lets requests out again. One of the two cases stores the same text
      // as before, so comparing the old and new token texts would not be enough to notice the
      // sign-in.
      await saver.createToken(next);
      answer = jsonAnswer({ status: 1, description: 'Done', data: '' });
      expect(await signingOut.getDyanamicData(`${base}c`)).toMatchObject({ status: 1 });
      expect(requests.at(-1)?.headers['authorization']).toBe(`Bearer ${next}`);
    },
  );

  // A request still on its way when the user signs out is refused once the server has ended the session.
  it.each(
    nextTokens.flatMap(([tokenCase, next]): [string, string, string][] => [
      ['after the sign-out', tokenCase, next],
      ['after the next sign-in', tokenCase, next],
    ]),
  )(
    'a refusal of the session before that comes back %s neither signs out nor holds back a sign-in with %s',
    async (lands, _case, next) => {
      const onForbidden = vi.fn(async () => {
        await saver.logout();
      });
      const signingOut = new Services({ dataSaver: saver, encryption, onForbidden });
      let release = () => undefined as void;
      // A refusal that the server keeps back until the case lets it go, so that it can land after
      // the session it belongs to has ended.
      answer = {
        ...jsonAnswer({ status: 403, description: 'Unauthorized', data: '' }, 403),
        hold: new Promise<void>((resolve) => (release = resolve)),
      };
      const late = signingOut.getDyanamicData(`${base}a`);
      // Waits until the server has the request, so it surely left with the old session. Logging
      // out sooner could stop it from being sent, and the case would then test something else.
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      await saver.logout();
      // In one half of the cases the refusal lands while nobody is signed in. In the other half it
      // waits until the new token is stored.
      if (lands === 'after the sign-out') {
        release();
        await late;
      }
      await saver.createToken(next);
      // In the first half this has no effect, since a promise settles once. In the second half it
      // lets the old refusal land on the new session.
      release();
      await late;
      // A sign-out that was started without being awaited would need a moment to show. The pause
      // gives it that moment before the check that nothing happened.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(onForbidden).not.toHaveBeenCalled();
      answer = jsonAnswer({ status: 1, description: 'Done', data: '' });
      expect(await signingOut.getDyanamicData(`${base}c`)).toMatchObject({ status: 1 });
      expect(requests.at(-1)?.headers['authorization']).toBe(`Bearer ${next}`);
      // The late refusal must not have cleared the store, even when the old and the new session
      // use the same token text.
      expect(await saver.getToken()).toBe(next);
    },
  );

  // A page that is no reply of the app's may come from a proxy on the way: it says nothing of the session.
  it('keeps the user signed in when the 403 body is no JSON object', async () => {
    answer = { status: 403, contentType: 'text/html', body: '<h1>Forbidden</h1>' };
    // No handler is passed, so a wrong decision here would run the app's real sign-out and show in
    // the route stack and the store.
    const signingOut = new Services({ dataSaver: saver, encryption });
    await expect(signingOut.getDyanamicData(`${base}p`)).rejects.toThrow(HttpError);
    await expect(signingOut.attachmentPostDynamicData({ a: 1 }, `${base}p`)).rejects.toThrow(HttpError);
    // Time for an unawaited sign-out to become visible; without it the checks below could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stack).toEqual(['bottomNavigationBarWidget', 'allleadscreen']);
    expect(await saver.getToken()).toBe('push-token-1');
  });
});

describe('debug log', () => {
  it('writes the fixed lines and never a password, code, key or token', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    answer = jsonAnswer({
      status: 1,
      description: 'ok',
      data: encryption.encryptAESCryptoJS('{"id":1,"token":"server-token-7"}'),
    });
    await services.postdynamicData({ lead_id: 5 }, `${base}p`);
    // Each line is cut after its first ":: ", which leaves the label: 'params :: {"lead_id":5}'
    // becomes 'params :: '. The comparison then covers the number and the order of the lines, not
    // the values.
    expect(lines.map((line) => line.slice(0, line.indexOf(':: ') + 3))).toEqual([
      'Url :: ',
      'params :: ',
      'statuscode :: ',
      's:: ',
      'Service response :: ',
    ]);
    // Harmless parameters are logged in full, so hiding secrets must not empty the whole line.
    expect(lines[1]).toBe('params :: {"lead_id":5}');

    // Empties the same array that the sink writes to; a new array would not receive the lines. The
    // server's answer stays as it was, so the replies to the next calls carry its token too.
    lines.length = 0;
    await services.login({ mobile: '98765', password: 'Secret#Pw1' }, `${base}p`);
    await services.register({ email: 'a@b.c', password: 'Secret#Pw1', otp: '493817' }, `${base}p`);
    // Here the secrets sit under compound key names, so matching the plain word "password" alone
    // would not be enough.
    await services.postdynamicData(
      { smtp_password: 'Mail#Pw', whatsapp_api_key: 'K-123', fcm_token: 'push-token-1' },
      `${base}p`,
    );
    const log = lines.join('\n');
    for (const secret of ['Secret#Pw1', '493817', 'Mail#Pw', 'K-123', 'push-token-1', 'server-token-7'])
      expect(log).not.toContain(secret);
    // An ordinary field of the login beside the hidden one must still be readable in the log.
    expect(log).toContain('"mobile":"98765"');
    // The encrypted form of a request holding a secret is not logged either.
    const registerBody = new URLSearchParams(requests.at(-2)?.body.toString() ?? '').get('data') ?? '';
    // Of the three calls after the reset, register is the second to last request. Its encrypted
    // text is looked for both as it is and percent-encoded, since the form body holds the encoded
    // one.
    expect(log).not.toContain(registerBody);
    expect(log).not.toContain(encodeURIComponent(registerBody));
  });

  it.each([
    [
      'getprofile',
      (s: Services, url: string) => s.getprofile(url),
      ['Url :: ', 's:: ', 'getprofile response :: '],
    ],
    [
      'getDyanamicData',
      (s: Services, url: string) => s.getDyanamicData(url),
      ['Url :: ', 'statuscode :: ', 'getDyanamicData :: '],
    ],
    [
      'deleteDynamicData',
      (s: Services, url: string) => s.deleteDynamicData({ a: 1 }, url),
      ['Url :: ', 'params :: ', 'statuscode :: ', 's:: ', 'Service response :: '],
    ],
    [
      'searchData',
      (s: Services, url: string) => s.searchData({ a: 1 }, url),
      ['s:: URL xxxxxxxxxxxxxxxxxxxxxxxxxx:: ', 'searchData response :: '],
    ],
    [
      'getStaffDetails',
      (s: Services, url: string) => s.getStaffDetails({ a: 1 }, url),
      ['s:: ', 'statuscode :: ', 'getStaffDetails response :: '],
    ],
    [
      'postData',
      (s: Services, url: string) => s.postData(url),
      ['s:: ', 'statuscode :: ', 'postData response :: '],
    ],
    [
      'postdynamicDataforAutomation',
      (s: Services, url: string) => s.postdynamicDataforAutomation([{ a: 1 }], url, false),
      ['Url :: ', 'params :: ', 'dataadataadataa :: ', 'statuscode :: ', 'S :: ', 'Service response :: '],
    ],
    [
      'register',
      (s: Services, url: string) => s.register({ a: 1 }, url),
      ['Url :: ', 'paramsparams :: ', 'datadatadatadata :: ', 'statuscode :: ', 'register :: '],
    ],
    [
      'login',
      (s: Services, url: string) => s.login({ a: 1 }, url),
      ['Url :: ', 'params :: ', 'statuscode :: ', 'login :: '],
    ],
  ] as const)('writes the lines of %s in their order', async (_, call, prefixes) => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const url = `${base}p`;
    await call(services, url);
    // The address changes with the port, so it is first replaced by "URL". The cut comes after the
    // last ":: ", because the searchData label has the address between two of them: "s:: URL xxx::
    // reply" keeps everything up to the reply.
    const prefixOf = (line: string) =>
      line.replace(url, 'URL').slice(0, line.replace(url, 'URL').lastIndexOf(':: ') + 3);
    expect(lines.map(prefixOf)).toEqual(prefixes);
  });
});

// The multipart reader of the test server: each part's headers and content.
function readParts(request: Recorded): { name: string; fileName?: string; type?: string; content: string }[] {
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('no multipart boundary');
  // Latin-1 maps each byte to one character, so splitting the text cannot damage any content. The
  // parts are turned back into bytes further down and decoded as UTF-8 there.
  const text = request.body.toString('latin1');
  // The body must end with the closing delimiter, which has two more dashes. A body cut short
  // fails here and is not read as fewer parts.
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Splitting leaves a piece before the first delimiter and the closing dashes after the last one;
  // slice(1, -1) drops both.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Takes off the line break after the delimiter and the one before the next. The first blank
      // line ends the headers, and later ones are joined back in, so content that holds blank
      // lines comes out whole.
      const [head = '', ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      // The file name group is optional and stays undefined for a plain field, which is how the
      // two kinds of part are told apart below.
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /Content-Type: ([^\r\n]+)/i.exec(head)?.[1];
      const part: { name: string; fileName?: string; type?: string; content: string } = {
        name: disposition?.[1] ?? '',
        content: Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString('utf8'),
      };
      if (disposition?.[2] !== undefined) part.fileName = disposition[2];
      if (type) part.type = type;
      return part;
    });
}

/**
 * The blob gets no type of its own, so the type seen in a part is the one the upload code chose.
 */
function file(name: string, content: string): FileRef {
  return { name, blob: new Blob([content]) };
}

describe('multipart uploads', () => {
  it('sends only the fields when the file lists are empty and the images absent', async () => {
    // Covers each way a value can turn into text, or into nothing, when there is no file to send.
    await services.attachmentPostDynamicData(
      {
        name: 'Ravi',
        task_file: [],
        lead_file: [],
        file: [],
        profileimg: null,
        note: null,
        amount: 12.5,
        active: true,
        tags: [1, 'b'],
        extra: { a: 1, b: [2] },
        custom_lead_fields: [{ id: 1, value: 'x' }],
        waba_variable_image: '',
      },
      `${base}upload`,
    );
    const request = lastRequest();
    expect(request.headers.authorization).toBe('Bearer push-token-1');
    expect(request.headers.type).toBe('app');
    expect(request.headers.accept).not.toBe('application/json');
    // The empty lists, the null profile image and the blank template image leave no part, while a
    // null in an ordinary field is sent as the word "null". Lists and maps are written without
    // quotes, as in [1, b], except custom_lead_fields, which goes out as JSON.
    expect(readParts(request)).toEqual([
      { name: 'name', content: 'Ravi' },
      { name: 'note', content: 'null' },
      { name: 'amount', content: '12.5' },
      { name: 'active', content: 'true' },
      { name: 'tags', content: '[1, b]' },
      { name: 'extra', content: '{a: 1, b: [2]}' },
      { name: 'custom_lead_fields', content: '[{"id":1,"value":"x"}]' },
    ]);
  });

  it('names the parts of attachments, stored files, template files, labels and assignees', async () => {
    await services.attachmentPostDynamicData(
      {
        lead_file: [
          file('scan.pdf', 'PDF-1'),
          { name: 'dir/photo.jpg', blob: new Blob(['JPG-2'], { type: 'image/jpeg' }) },
        ],
        title: 'Follow-up',
        lead_old_file: [{ url: 'https://crm/a.pdf' }, { url: 'https://crm/b.pdf' }],
        whatsappTemplateFile: [
          { file: file('one.png', 'P1'), caption: 'first' },
          { file: file('two.png', 'P2'), caption: 'zweite ü' },
        ],
        task_label: [3, 4],
        task_multi_assign_to: [11],
        title_again: 'x',
        profileimg: file('me.png', 'ME'),
      },
      `${base}upload`,
    );
    const octet = 'application/octet-stream';
    const text = 'text/plain; charset=utf-8';
    // Plain fields and captions come first in the order of the keys, then the file parts and the
    // repeated entries. So "title_again", given late, stands before the first file. A folder in a
    // file name is dropped, the JPEG still goes out as an octet stream, and stored files are sent
    // as their address in text.
    expect(readParts(lastRequest())).toEqual([
      { name: 'title', content: 'Follow-up' },
      { name: 'file[0][caption]', content: 'first' },
      { name: 'file[1][caption]', content: 'zweite ü' },
      { name: 'title_again', content: 'x' },
      { name: 'file', fileName: 'scan.pdf', type: octet, content: 'PDF-1' },
      { name: 'file', fileName: 'photo.jpg', type: octet, content: 'JPG-2' },
      { name: 'file', type: text, content: 'https://crm/a.pdf' },
      { name: 'file', type: text, content: 'https://crm/b.pdf' },
      { name: 'file[0][file]', fileName: 'one.png', type: octet, content: 'P1' },
      { name: 'file[1][file]', fileName: 'two.png', type: octet, content: 'P2' },
      { name: 'label', type: text, content: '3' },
      { name: 'label', type: text, content: '4' },
      { name: 'assign_to', type: text, content: '11' },
      { name: 'profileimg', fileName: 'me.png', type: octet, content: 'ME' },
    ]);
  });

  it('sends nothing when a file cannot be read', async () => {
    const unreadable = new Blob(['x']);
    // Makes the read fail the way a file does that was removed after it was chosen. The client
    // must read through slice for this to take effect.
    unreadable.slice = () =>
      ({ arrayBuffer: () => Promise.reject(new Error('file is gone')) }) as unknown as Blob;
    await expect(
      services.attachmentPostDynamicData(
        { lead_file: [{ name: 'gone.pdf', blob: unreadable }] },
        `${base}upload`,
      ),
    ).rejects.toThrow('file is gone');
    // A list entry that is no file reference is a fault in the calling code, so it shows as a
    // TypeError.
    await expect(
      services.attachmentPostDynamicData({ lead_file: ['not a file'] }, `${base}upload`),
    ).rejects.toThrow(TypeError);
    // Neither call reached the server: files are read and checked before anything is sent, so no
    // record can be saved with part of its files.
    expect(requests).toHaveLength(0);
  });

  const record = { id: 9, file: 'a.pdf' };
  // An upload's reply is rebuilt from three keys, so "extra" is dropped here, while the form calls
  // keep other keys. Empty data becomes an empty list on a 400 but stays the empty text on a 200,
  // and a 400 without "status" counts as 0.
  it.each([
    [
      'a 400 with empty data',
      jsonAnswer({ status: 0, description: 'Too large', data: '' }, 400),
      { status: 0, description: 'Too large', data: [] },
    ],
    [
      'a 400 without status and description',
      jsonAnswer({ data: '' }, 400),
      { status: 0, description: '', data: [] },
    ],
    [
      'a 200 with empty data',
      jsonAnswer({ status: 1, description: 'Saved', data: '' }),
      { status: 1, description: 'Saved', data: '' },
    ],
    [
      'a 200 without data',
      jsonAnswer({ status: 1, description: 'Saved' }),
      { status: 1, description: 'Saved', data: '' },
    ],
    [
      'a 200 with an encrypted object',
      jsonAnswer({
        status: 1,
        description: 'Saved',
        extra: 'dropped',
        data: encryption.encryptAESCryptoJS(JSON.stringify(record)),
      }),
      { status: 1, description: 'Saved', data: record },
    ],
  ])('shapes %s', async (_label, given, expected) => {
    answer = given;
    expect(await services.attachmentPostDynamicData({ a: 1 }, `${base}upload`)).toEqual(expected);
  });

  it.each([
    ['"data" a number', jsonAnswer({ status: 1, data: 1 })],
    ['"data" a non-empty list', jsonAnswer({ status: 1, data: [{ id: 1 }] })],
    [
      'a body that is no UTF-8',
      { contentType: 'application/json; charset=iso-8859-1', body: Buffer.from([0x7b, 0xe9, 0x7d]) },
    ],
  ])('fails on %s', async (_label, given) => {
    answer = given;
    // A bare toThrow accepts any error, so these cases fix that the upload fails and not which
    // type it fails with.
    await expect(services.attachmentPostDynamicData({ a: 1 }, `${base}upload`)).rejects.toThrow();
  });
});

// An upload sent by a fake sender on fake timers: `step` is called every second with the seconds passed,
// and tells how many bytes have gone out by then (null: none more) and whether the server has answered.
function pacedSender(
  step: (seconds: number, total: number) => { sent: number | null; answered?: boolean },
): UploadSender & { seen: UploadRequest[] } {
  // Gives the case access to the request it did not build: the size of the finished body, and the
  // signal that shows whether the upload was aborted.
  const seen: UploadRequest[] = [];
  return {
    seen,
    reportsProgress: true,
    send: (request) =>
      new Promise<Response>((resolve, reject) => {
        seen.push(request);
        let seconds = 0;
        // One tick a second on the fake clock. The sizes passed to step are those of the whole
        // multipart body, which is larger than the file because of the part headers and fields.
        const tick = setInterval(() => {
          seconds += 1;
          const { sent, answered } = step(seconds, request.body.size);
          // A null reports nothing at all, which is how a step plays a silent connection.
          // Reporting the same number again would be a progress event.
          if (sent !== null) request.onProgress(sent);
          if (answered) {
            clearInterval(tick);
            resolve(
              new Response(JSON.stringify({ status: 1, description: 'Saved', data: '' }), {
                headers: { 'content-type': 'application/json' },
              }),
            );
          }
        }, 1000);
        // Ends the sender as an aborted request would. The interval must be cleared too, or later
        // ticks would go on reporting progress for a finished upload.
        request.signal.addEventListener('abort', () => {
          clearInterval(tick);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }),
  };
}

describe('upload progress and its time-out', () => {
  // Runs after the outer setup, so the stores are filled on real timers and the waits of 30
  // seconds and more below pass at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The other suites use real sockets and real pauses, which would hang on a fake clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  const upload = (sender: UploadSender) =>
    new Services({
      dataSaver: saver,
      encryption,
      upload: sender,
      onForbidden: async () => undefined,
    }).attachmentPostDynamicData(
      { name: 'Ravi', lead_file: [{ name: 'scan.pdf', blob: new Blob([new Uint8Array(1_000_000)]) }] },
      `${base}upload`,
    );
  // Moves the clock on and tells whether the promise has settled by then. Both outcomes set the
  // flag, so a rejection counts as settled and is not left unhandled on this branch.
  const settledWithin = async <T>(promise: Promise<T>, ms: number) => {
    let settled = false;
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The async form also lets promise callbacks run between the timers. The sender and the client
    // hand over through promises, so moving the clock alone would not carry the upload forward.
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };

  it('reports an upload stalled part-way 30 s after its last progress', async () => {
    // 10 % a second for four seconds, then nothing more.
    const sender = pacedSender((seconds, total) => ({
      sent: seconds <= 4 ? Math.floor((total * seconds) / 10) : null,
    }));
    const saving = upload(sender);
    // The handler is attached before the clock moves. The rejection comes while time is being
    // advanced, and without a handler by then it would be reported as unhandled.
    const failed = saving.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4000);
    const total = sender.seen[0]!.body.size;
    expect(currentUploadProgress()).toEqual({ sentBytes: Math.floor(total * 0.4), totalBytes: total });
    // The time-out counts from the last progress, at 4 s, not from the start.
    expect(await settledWithin(saving, 29_900)).toBe(false);
    // The clock now stands at 34.1 s: 4 s of progress, then 29.9 s and 0.2 s. The limit of 30 s
    // after the last progress falls at 34 s, between the two checks.
    await vi.advanceTimersByTimeAsync(200);
    const error = await failed;
    expect(error).toBeInstanceOf(UploadStalledError);
    expect(userMessage(error)).toBe(stalledUploadMessage);
    // Giving up also aborts the request, so it does not go on sending while the user tries again.
    expect(sender.seen[0]!.signal.aborted).toBe(true);
    // The shared progress value must be cleared on failure as well, or a screen that reads it
    // would keep showing an upload that has ended.
    expect(currentUploadProgress()).toBeNull();
  });

  it('never says a request is lost when a busy browser reported its progress late', async () => {
    // The whole request reached the server at once, which stored it; the browser reported a tenth of it
    // and nothing more before the wait ran out.
    const sender = pacedSender((seconds, total) => ({ sent: seconds === 1 ? Math.floor(total / 10) : null }));
    const failed = upload(sender).catch((error: unknown) => error);
    // The one report comes at 1 s, so the wait runs out at 31 s, half a second before this point.
    await vi.advanceTimersByTimeAsync(31_500);
    const error = await failed;
    expect(error).toBeInstanceOf(UploadStalledError);
    expect(userMessage(error)).not.toMatch(/not saved/);
    expect(userMessage(error)).toMatch(/may have been saved/);
  });

  it('lets a large upload that keeps moving take minutes, and gives its reply', async () => {
    // 0.5 % a second: 200 s to send, past any fixed wait for the whole request, then the reply.
    const sender = pacedSender((seconds, total) => ({
      sent: Math.min(total, Math.floor((total * seconds) / 200)),
      answered: seconds === 201,
    }));
    const saving = upload(sender);
    await vi.advanceTimersByTimeAsync(100_000);
    // After 100 of the 200 seconds half of the bytes are out. More than three times the 30 s limit
    // has passed, and the upload still runs because each report starts the wait anew.
    expect(currentUploadProgress()?.sentBytes).toBe(Math.floor(sender.seen[0]!.body.size / 2));
    // Reaches second 201, the tick at which the sender answers. The last byte went out one second
    // earlier, well inside the wait for a reply.
    await vi.advanceTimersByTimeAsync(101_000);
    expect(await saving).toEqual({ status: 1, description: 'Saved', data: '' });
    expect(currentUploadProgress()).toBeNull();
  });

  it('says a reply that does not come 30 s after the last byte went out may have saved the change', async () => {
    const sender = pacedSender((seconds, total) => ({ sent: seconds === 1 ? total : null }));
    const failed = upload(sender).catch((error: unknown) => error);
    // The whole body is out at 1 s, so at 30.5 s the wait for the reply has lasted 29.5 s and must
    // still be running. One more second takes it past the limit.
    expect(await settledWithin(failed, 30_500)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // With the last byte reported as sent this is no stall, so the error is a time-out and not an
    // UploadStalledError.
    expect(await failed).toBeInstanceOf(TimeoutError);
  });

  it('cannot tell a stall without progress events, so says a time-out after 30 s', async () => {
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // A fetch is passed and no upload sender, so the upload goes through fetch, which gives no
    // progress reports. The 30 s then count from the start of the request.
    const failed = new Services({ dataSaver: saver, encryption, fetch: hanging })
      .attachmentPostDynamicData({ a: 1 }, `${base}upload`)
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failed).toBeInstanceOf(TimeoutError);
  });
});
