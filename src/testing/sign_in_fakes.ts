/*
 * Lets sign-in code run against an in-memory preference store and a scripted endpoint facade, with
 * no device storage or network. A test queues replies per operation name, runs the code, then
 * reads the recorded requests, values and writes. Requests that go through `respond` take one
 * reply each off the front of their queue, so replies must be queued before the code asks. When
 * the facade is given a store, its push token request writes there first.
 */
import type { RegisterRepository, RegisterStore, StoreWebSetting } from '@/cubit/register/register_cubit';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

// A preference store in memory that records which keys were written, in order.
export class FakeSignInStore implements RegisterStore {
  readonly values = new Map<string, string | number>();
  readonly writes: string[] = [];
  cleared = 0;

  /**
   * The map keeps the latest value per key while `writes` gets an entry per call, so writing
   * 'Token' twice leaves one value and two entries. Both change before the promise is returned.
   */
  private put(key: string, value: string | number): Promise<void> {
    this.values.set(key, value);
    this.writes.push(key);
    return Promise.resolve();
  }

  createCache = (value: string) => this.put('loginEmail', value);
  createpassword = (value: string) => this.put('password', value);
  createUserId = (value: number) => this.put('u_id', value);
  cerateparentid = (value: number) => this.put('parent_u_id', value);
  createtypecheck = (value: number) => this.put('Type', value);
  createfirstname = (value: string) => this.put('firstname', value);
  createlastname = (value: string) => this.put('lastname', value);
  createusername = (value: string) => this.put('username', value);
  createMoNo = (value: string) => this.put('mo_no', value);
  createStoreMoNo = (value: string) => this.put('Store_mo_no', value);
  createProfileImg = (value: string) => this.put('profileimg', value);
  createCountryCode = (value: string) => this.put('countryCode', value);
  createTimezone = (value: string) => this.put('timeZone', value);
  setIsVat = (value: number) => this.put('is_vat', value);
  setVatPercent = (value: string) => this.put('setVatPercent', value);
  setUserWabaId = (value: number) => this.put('u_waba_id', value);
  cerateLeadAttachmentPermission = (value: number) => this.put('leadAttachment', value);
  setIsOnFieldStaff = (value: number) => this.put('isOnFieldStaff', value);
  createToken = (value: string) => this.put('Token', value);

  /**
   * Removals and `logout` leave `writes` alone, so it still lists 'u_id' once the value is gone;
   * look in `values` for what is stored now.
   */
  removeUserId(): Promise<void> {
    this.values.delete('u_id');
    return Promise.resolve();
  }

  removeToken(): Promise<void> {
    this.values.delete('Token');
    return Promise.resolve();
  }

  logout(): Promise<void> {
    this.values.clear();
    this.cleared++;
    return Promise.resolve();
  }

  /**
   * The cast is unchecked, so the type argument must match what the key's writer stores. `??`
   * turns only an absent key into null; a stored 0 or empty string comes back as itself.
   */
  private get<T>(key: string): T | null {
    return (this.values.get(key) as T | undefined) ?? null;
  }

  /**
   * On an absent key some getters give a default, such as 'IN-91' or 0, while the password, user
   * id and type give null.
   */
  readCache = async () => this.get<string>('loginEmail') ?? '';
  readpassword = async () => this.get<string>('password');
  getToken = async () => this.get<string>('Token') ?? '';
  getUserId = async () => this.get<number>('u_id');
  getTypeCheck = async () => this.get<number>('Type');
  getLeadAttachmentPermission = async () => this.get<number>('leadAttachment') ?? 0;
  readCountryCode = async () => this.get<string>('countryCode') ?? 'IN-91';
  getUserWabaId = async () => this.get<number>('u_waba_id') ?? 0;
  getIsVat = async () => this.get<number>('is_vat') ?? 0;
  getVatPercent = async () => this.get<string>('setVatPercent') ?? '0';

  snapshot(): Record<string, string | number> {
    return Object.fromEntries(this.values);
  }
}

/**
 * The function form runs only when its turn comes, so it can return a promise still pending, such
 * as one from `deferred`.
 */
type Answer = ReplyMap | Error | (() => Promise<ReplyMap>);

// An endpoint facade that answers from queues the test fills, and records every request.
export class FakeSignInRepository implements RegisterRepository {
  readonly calls: { operation: string; params?: unknown }[] = [];
  private readonly answers = new Map<string, Answer[]>();
  webSetting: StoreWebSetting = WebSettingModel.fromJson({ vat_percent: '0' });

  constructor(private readonly store?: FakeSignInStore) {}

  /**
   * Appends behind replies still waiting: queueing a, then b, serves a first. The name must equal
   * the string the method hands to `respond`, or the reply is not drawn.
   */
  answer(operation: string, ...replies: Answer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...replies]);
    return this;
  }

  private respond(operation: string, params?: unknown): Promise<ReplyMap> {
    this.calls.push({ operation, params });
    const next = this.answers.get(operation)?.shift();
    // A drained queue rejects instead of repeating its last reply, so an unexpected extra request
    // shows up by name. It is already in `calls` by then and counts.
    if (next === undefined) return Promise.reject(new Error(`no answer queued for ${operation}`));
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'function') return next();
    return Promise.resolve(next);
  }

  login = (params: Params) => this.respond('login', params);
  otpVerification = (params: Params) => this.respond('otpVerification', params);
  register = (params: Params) => this.respond('register', params);
  fogotPassword = (email: string) => this.respond('fogotPassword', email);
  newPassword = (params: Params) => this.respond('newPassword', params);
  logout = () => this.respond('logout');
  logoutWith = (token: string, userId: number) => this.respond('logoutWith', [token, userId]);

  // Like the real one: the token is stored before it is sent.
  gernateToken = async () => {
    // Awaited so that the request is recorded only after the write; without a store this step is
    // skipped and the request still goes out.
    await this.store?.createToken('push-token');
    return this.respond('gernateToken');
  };

  /**
   * Bypasses the queues: a test sets `webSetting` instead of calling `answer`, and repeated calls
   * do not run dry.
   */
  getWebsettingData = () => {
    this.calls.push({ operation: 'getWebsettingData' });
    return Promise.resolve(this.webSetting);
  };

  count(operation: string): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }
}

// A promise the test settles by hand, for replies that arrive late.
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  // The Promise constructor runs its callback synchronously, so both are assigned before the
  // return; `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
