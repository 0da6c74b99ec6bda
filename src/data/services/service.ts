import { checkStausCode } from '@/constants/app_instances';
import { DataSaver } from '@/constants/datasaver';

import { debugLog, hiddenValue, holdsSecret } from './debug_log';
import { EncryptData } from './encryption';
import { buildMultipartBody } from './multipart';
import {
  ConnectionError,
  HttpError,
  ReplyFormatError,
  SignedOutError,
  TimeoutError,
  UploadStalledError,
} from './reply';
import type { Params, ReplyMap, ServicesApi } from './service_api';
import { fetchUploadSender, trackUpload, type UploadSender, xhrUploadSender } from './upload';

export interface TokenSource {
  getToken(): Promise<string>;
  // Moves on at every sign-in and sign-out. The token is the device's push token, so the next sign-in on
  // this device stores the very same text: only this tells one session from the next.
  tokenSession(): number;
}

export interface ServicesOptions {
  dataSaver?: TokenSource;
  encryption?: EncryptData;
  fetch?: typeof fetch;
  // Started, not awaited, when the server answers 403.
  onForbidden?: () => Promise<void>;
  // How long a request may wait for its reply; an upload, how long it may go without progress.
  timeoutMs?: number;
  // How multipart forms go out: by default with their progress where the platform tells it.
  upload?: UploadSender;
}

const defaultTimeoutMs = 30_000;

type Headers = Record<string, string>;

// What a request writes to the debug log, each method's own lines: before it goes out, its status code,
// after its reply, then the reply under its label.
interface RequestLog {
  before: [prefix: string, value: unknown][];
  // The encrypted form, under this prefix.
  formLine?: string;
  statusLine: boolean;
  after?: [prefix: string, value: unknown][];
  reply: string;
}

interface RequestCall {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  // 'none' carries no token and signs nobody out on 403 (the sign-in requests).
  credentials: 'bearer' | 'profile' | 'none';
  // Sent as the encrypted "data" form field.
  form?: unknown;
  log: RequestLog;
}

interface Exchange {
  statusCode: number;
  reply: ReplyMap;
}

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

const sentListeners = new Set<(url: string) => void>();

// Resolves once a request to an address that `matches` is handed to the browser, or after `withinMs`.
// The start-up asks for the next code only once the request the first screen waits for is out: asked
// earlier, the code's many files took the browser's few connections and the request queued behind them.
export function whenRequestSent(matches: (url: string) => boolean, withinMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      sentListeners.delete(listener);
      clearTimeout(timer);
      resolve();
    };
    const listener = (url: string) => {
      if (matches(url)) done();
    };
    const timer = setTimeout(done, withinMs);
    sentListeners.add(listener);
  });
}

// The only road to the CRM server: headers, the encrypted "data" field, reply decoding, 403 sign-out.
export class Services implements ServicesApi {
  private readonly dataSaver: TokenSource;
  private readonly encryption: EncryptData;
  private readonly fetchImpl: typeof fetch;
  private readonly onForbidden: () => Promise<void>;
  private readonly timeoutMs: number;
  private readonly uploadSender: UploadSender;
  // The session whose token the server refused, until a sign-in starts the next one.
  private refusedSession: number | null = null;

  constructor(options: ServicesOptions = {}) {
    this.dataSaver = options.dataSaver ?? new DataSaver();
    this.encryption = options.encryption ?? new EncryptData();
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.onForbidden = options.onForbidden ?? checkStausCode;
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    // A test's own fetch carries its uploads too.
    this.uploadSender =
      options.upload ??
      (options.fetch || typeof XMLHttpRequest === 'undefined'
        ? fetchUploadSender(this.fetchImpl)
        : xhrUploadSender);
  }

  getprofile(url: string): Promise<ReplyMap> {
    return this.request({
      method: 'GET',
      url,
      credentials: 'profile',
      log: {
        before: [
          ['Url :: ', url],
          ['s:: ', url],
        ],
        statusLine: false,
        reply: 'getprofile response :: ',
      },
    });
  }

  getDyanamicData(url: string): Promise<ReplyMap> {
    return this.request({
      method: 'GET',
      url,
      credentials: 'bearer',
      log: { before: [['Url :: ', url]], statusLine: true, reply: 'getDyanamicData :: ' },
    });
  }

  // No sign-out on 403 here: the session is already over on this device.
  async getWithToken(url: string, token: string): Promise<ReplyMap> {
    const { reply } = await this.exchange(url, 'GET', commonHeaders(token));
    return reply;
  }

  postdynamicData(params: Params, url: string): Promise<ReplyMap> {
    return this.sendParams('POST', params, url);
  }

  deleteDynamicData(params: Params, url: string): Promise<ReplyMap> {
    return this.sendParams('DELETE', params, url);
  }

  searchData(params: Params, url: string): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      url,
      credentials: 'bearer',
      form: params,
      log: {
        before: [[`s:: ${url} xxxxxxxxxxxxxxxxxxxxxxxxxx:: `, params]],
        statusLine: false,
        reply: 'searchData response :: ',
      },
    });
  }

  getStaffDetails(params: Params, url: string): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      url,
      credentials: 'bearer',
      form: params,
      log: { before: [['s:: ', url]], statusLine: true, reply: 'getStaffDetails response :: ' },
    });
  }

  postData(url: string): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      url,
      credentials: 'bearer',
      log: { before: [['s:: ', url]], statusLine: true, reply: 'postData response :: ' },
    });
  }

  // An edited rule set goes as the bare list; a new one wrapped as {"data": list}.
  postdynamicDataforAutomation(list: unknown[], url: string, bare: boolean): Promise<ReplyMap> {
    const wrapped = { data: list };
    return this.request({
      method: 'POST',
      url,
      credentials: 'bearer',
      form: bare ? list : wrapped,
      log: {
        before: [
          ['Url :: ', url],
          ['params :: ', list],
          ['dataadataadataa :: ', wrapped],
        ],
        statusLine: true,
        after: [['S :: ', url]],
        reply: 'Service response :: ',
      },
    });
  }

  register(params: Params, url: string): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      url,
      credentials: 'none',
      form: params,
      log: {
        before: [
          ['Url :: ', url],
          ['paramsparams :: ', params],
        ],
        formLine: 'datadatadatadata :: ',
        statusLine: true,
        reply: 'register :: ',
      },
    });
  }

  login(params: Params, url: string): Promise<ReplyMap> {
    return this.request({
      method: 'POST',
      url,
      credentials: 'none',
      form: params,
      log: {
        before: [
          ['Url :: ', url],
          ['params :: ', params],
        ],
        statusLine: true,
        reply: 'login :: ',
      },
    });
  }

  // The outside WhatsApp device service: its own key as the whole "Authorization", reply as it came.
  async postParamsEncryptAESData(authorization: string, url: string): Promise<ReplyMap> {
    debugLog('s:: ', url);
    const { statusCode, reply } = await this.exchange(url, 'POST', {
      Accept: 'application/json',
      Authorization: authorization,
      type: 'app',
    });
    debugLog('statuscode :: ', statusCode);
    debugLog('searchData Url :: ', url);
    debugLog('searchData response :: ', reply);
    return reply;
  }

  async attachmentPostDynamicData(fields: Params, url: string): Promise<ReplyMap> {
    debugLog('Url :: ', url);
    const { token, session } = await this.bearerToken();
    const form = await buildMultipartBody(fields);
    const response = await this.sendUpload(
      url,
      { Authorization: `Bearer ${token}`, type: 'app', 'Content-Type': form.contentType },
      form.body,
    );
    const reply = await readReply(response, () => 'utf-8');
    if (response.status >= 500) throw new HttpError(response.status);
    debugLog('statusCodestatusCode :: ', response.status);
    debugLog('statuscode :: ', response.status);
    if (response.status === 403) this.forbidden(session);

    // A fresh map: "status", "description" and "data" only.
    const result: ReplyMap = {};
    const status = reply.status ?? 0;
    const description = reply.description ?? '';
    if (response.status === 400) Object.assign(result, { status, description, data: [] });
    if (!isEmptyData(reply.data)) {
      Object.assign(result, { status, description, data: await this.decryptData(reply.data) });
    } else if (response.status !== 400) {
      // An empty "data" still carries the server's status and message.
      Object.assign(result, { status, description, data: reply.data ?? '' });
    }
    debugLog('dfdfdfdfdfdfdfdfdfdfdfdfdfdfdf :: ', result);
    return result;
  }

  private sendParams(method: 'POST' | 'DELETE', params: Params, url: string): Promise<ReplyMap> {
    return this.request({
      method,
      url,
      credentials: 'bearer',
      form: params,
      log: {
        before: [
          ['Url :: ', url],
          ['params :: ', params],
        ],
        statusLine: true,
        after: [['s:: ', url]],
        reply: 'Service response :: ',
      },
    });
  }

  // The one path of the CRM's requests: the log's opening lines, the token, the exchange, the settled reply.
  private async request(call: RequestCall): Promise<ReplyMap> {
    const { log } = call;
    for (const [prefix, value] of log.before) debugLog(prefix, value);
    const signedIn = call.credentials === 'none' ? null : await this.bearerToken();
    const body = call.form === undefined ? undefined : await this.formBody(call.form);
    // The encrypted form opens with the app's own pass phrase: never log it when it holds a secret.
    if (log.formLine) debugLog(log.formLine, holdsSecret(call.form) ? hiddenValue : body);
    const headers = requestHeaders(call.credentials, signedIn?.token ?? '');
    const { statusCode, reply } = await this.exchange(
      call.url,
      call.method,
      body === undefined ? headers : formHeaders(headers),
      body,
    );
    if (log.statusLine) debugLog('statuscode :: ', statusCode);
    const result = await this.settle(statusCode, reply, signedIn?.session ?? null);
    for (const [prefix, value] of log.after ?? []) debugLog(prefix, value);
    debugLog(log.reply, result);
    return result;
  }

  // The one form field "data": the parameters' JSON text, encrypted.
  private async formBody(params: unknown): Promise<string> {
    return new URLSearchParams({ data: await this.encryption.encrypt(JSON.stringify(params)) }).toString();
  }

  private async exchange(url: string, method: string, headers: Headers, body?: string): Promise<Exchange> {
    const response = await this.send(url, { method, headers, body }, this.timeoutMs);
    const reply = await readReply(response, () => charsetOf(response.headers.get('content-type')));
    if (response.status >= 500) throw new HttpError(response.status);
    return { statusCode: response.status, reply };
  }

  // fetch's own failures become typed errors here, so no caller reads a browser's developer text.
  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = this.fetchImpl(url, { ...init, signal: controller.signal });
      for (const listener of [...sentListeners]) listener(url);
      return await response;
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutError(timeoutMs);
      throw new ConnectionError({ cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  // An upload may take as long as it keeps moving: its time-out counts from its last progress, so a large
  // file on a slow line goes through and one that stopped is told within the time-out. Either way the server
  // may have saved it: the progress reports of a busy browser can lag behind the bytes really sent.
  private async sendUpload(url: string, headers: Headers, body: Blob): Promise<Response> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const progress = trackUpload(body.size);
    let sentBytes = 0;
    const onProgress = (bytes: number) => {
      if (bytes <= sentBytes || controller.signal.aborted) return;
      sentBytes = bytes;
      progress.report(bytes);
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.timeoutMs);
    };
    try {
      const response = this.uploadSender.send({ url, headers, body, signal: controller.signal, onProgress });
      for (const listener of [...sentListeners]) listener(url);
      return await response;
    } catch (error) {
      if (!controller.signal.aborted) throw new ConnectionError({ cause: error });
      if (this.uploadSender.reportsProgress && sentBytes < body.size) {
        throw new UploadStalledError(sentBytes, body.size);
      }
      throw new TimeoutError(this.timeoutMs);
    } finally {
      clearTimeout(timer);
      progress.end();
    }
  }

  // 403 starts the sign-out without waiting; a non-empty "data" is replaced by what it decrypts to. A
  // request that carried no token (`session` null) signs nobody out.
  private async settle(statusCode: number, reply: ReplyMap, session: number | null): Promise<ReplyMap> {
    if (statusCode === 403) this.forbidden(session);
    if (isEmptyData(reply.data)) return reply;
    return { ...reply, data: await this.decryptData(reply.data) };
  }

  private async decryptData(data: unknown): Promise<unknown> {
    if (typeof data !== 'string')
      throw new ReplyFormatError('Reply "data" is neither empty nor encrypted text');
    try {
      return JSON.parse(await this.encryption.decrypt(data)) as unknown;
    } catch (error) {
      throw new ReplyFormatError('Reply "data" could not be decrypted', { cause: error });
    }
  }

  // Once a session's token is refused, requests of that session (or with no token, as the sign-out empties
  // the store) are not sent; the next sign-in lets requests through again, even with the same token.
  private async bearerToken(): Promise<{ token: string; session: number }> {
    const session = this.dataSaver.tokenSession();
    const token = await this.dataSaver.getToken();
    if (this.refusedSession !== null) {
      if (session === this.refusedSession || token === '') throw new SignedOutError();
      this.refusedSession = null;
    }
    return { token, session };
  }

  // One sign-out per refused session, however many replies refuse it. A refusal that comes back after the
  // user signed out, or in again, was for a session already over: it must neither end the new one nor hold
  // its requests back.
  private forbidden(session: number | null): void {
    if (session === null || session !== this.dataSaver.tokenSession()) return;
    if (this.refusedSession === session) return;
    this.refusedSession = session;
    this.startSignOut();
  }

  private startSignOut(): void {
    this.onForbidden().catch((error: unknown) => {
      debugLog('sign-out failed :: ', error instanceof Error ? error.message : String(error));
    });
  }
}

function commonHeaders(token: string): Headers {
  return { Accept: 'application/json', Authorization: `Bearer ${token}`, type: 'app' };
}

function requestHeaders(credentials: RequestCall['credentials'], token: string): Headers {
  switch (credentials) {
    case 'bearer':
      return commonHeaders(token);
    // The profile's read has always named its accept header so.
    case 'profile':
      return { Accepts: 'application/json', Authorization: `Bearer ${token}`, type: 'app' };
    case 'none':
      return { type: 'app' };
  }
}

function formHeaders(headers: Headers): Headers {
  return { ...headers, 'Content-Type': formContentType };
}

// Absent and null count as empty, like the empty text, list and object.
function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  // JSON is UTF-8 unless the server says otherwise.
  return match?.[1] ?? 'utf-8';
}

function decodeText(bytes: ArrayBuffer, charset: string): string {
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

// The body as a reply map. A body that is none fails as an HTTP error when the status says so, else as unreadable.
async function readReply(response: Response, charset: () => string): Promise<ReplyMap> {
  let value: unknown;
  try {
    value = JSON.parse(decodeText(await response.arrayBuffer(), charset()));
  } catch (error) {
    if (!response.ok) throw new HttpError(response.status);
    throw new ReplyFormatError('Reply is no JSON text', { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    if (!response.ok) throw new HttpError(response.status);
    throw new ReplyFormatError('Reply is not a JSON object');
  }
  return value as ReplyMap;
}
