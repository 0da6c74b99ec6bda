// The sign-in and registration flow: its steps share the stored credentials and the one reply reader.

import { closeAppSockets } from '@/constants/app_instances';
import { resetSession, session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, sendCommand, success } from '@/cubit/outcome';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import {
  isSuccessMap,
  parseReply,
  ReplyFormatError,
  unexpectedMessage,
  userMessage,
} from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import {
  LoginError,
  LoginErrorforotp,
  LoginSuccessfully,
  Logout,
  RegisterInitial,
  RegisterState,
  RegisterSuccessfully,
  RegistrationError,
  WebSettingSucees,
} from './register_state';

// What the sign-in holder needs of the endpoint facade.
export interface RegisterRepository {
  login(params: Params): Promise<ReplyMap>;
  gernateToken(): Promise<ReplyMap>;
  otpVerification(params: Params): Promise<ReplyMap>;
  register(params: Params): Promise<ReplyMap>;
  fogotPassword(email: string): Promise<ReplyMap>;
  newPassword(params: Params): Promise<ReplyMap>;
  logout(): Promise<ReplyMap>;
  // Ends the given session on the server, whatever the store holds now.
  logoutWith(token: string, userId: number): Promise<ReplyMap>;
  getWebsettingData(): Promise<StoreWebSetting>;
}

export type StoreWebSetting = WebSettingModel;

// What it needs of the preference store. "password" and "Token" live in the protected store.
export interface RegisterStore {
  createCache(value: string): Promise<void>;
  createpassword(value: string): Promise<void>;
  createUserId(value: number): Promise<void>;
  cerateparentid(value: number): Promise<void>;
  createtypecheck(value: number): Promise<void>;
  createfirstname(value: string): Promise<void>;
  createlastname(value: string): Promise<void>;
  createusername(value: string): Promise<void>;
  createMoNo(value: string): Promise<void>;
  createStoreMoNo(value: string): Promise<void>;
  createProfileImg(value: string): Promise<void>;
  createCountryCode(value: string): Promise<void>;
  createTimezone(value: string): Promise<void>;
  setIsVat(value: number): Promise<void>;
  setVatPercent(value: string): Promise<void>;
  setUserWabaId(value: number): Promise<void>;
  cerateLeadAttachmentPermission(value: number): Promise<void>;
  setIsOnFieldStaff(value: number): Promise<void>;
  // Undoes a sign-in that stopped half way: the user id and the access token it stored.
  removeUserId(): Promise<void>;
  removeToken(): Promise<void>;
  logout(): Promise<void>;
  // Read back by the screens once a sign-in has finished.
  readCache(): Promise<string>;
  readpassword(): Promise<string | null>;
  getToken(): Promise<string>;
  getUserId(): Promise<number | null>;
  getTypeCheck(): Promise<number | null>;
  getLeadAttachmentPermission(): Promise<number>;
  readCountryCode(): Promise<string>;
  getUserWabaId(): Promise<number>;
  getIsVat(): Promise<number>;
  getVatPercent(): Promise<string>;
}

// A reply this version cannot read: the user is told so, never which key was wrong.
export class MalformedReplyError extends ReplyFormatError {
  constructor(key: string) {
    super(`Malformed reply: "${key}" has the wrong type`);
    this.name = 'MalformedReplyError';
  }
}

type JsonMap = Record<string, unknown>;

function dataMap(reply: ReplyMap): JsonMap {
  const data = reply.data;
  if (data === undefined || data === null || data === '') return {};
  if (Array.isArray(data)) {
    if (data.length === 0) return {};
    throw new MalformedReplyError('data');
  }
  if (typeof data === 'object') return data as JsonMap;
  throw new MalformedReplyError('data');
}

function readInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new MalformedReplyError(key);
}

function readText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new MalformedReplyError(key);
}

function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new MalformedReplyError(key);
}

const replyDescription = (reply: ReplyMap): string => parseReply(reply).description;

// A refusal's toast says something even when the server gave no words.
export const signedOutHereMessage = 'You are signed out on this device.';

const refusalText = (words: string): string => words || unexpectedMessage;

// How a login ended, with the text the screen shows for it.
export type LoginOutcome =
  // Signed in: every value stored; `message` is the server's greeting (may be empty).
  | { readonly kind: 'signedIn'; readonly message: string }
  // The server sent a one-time code for this sign-in; the code screen repeats the login with it.
  | { readonly kind: 'codeSent'; readonly message: string }
  // The account's registration was never confirmed by its code.
  | { readonly kind: 'unverified'; readonly message: string }
  // The server said no (or the sign-in could not be completed): its words, as `LoginError` holds them.
  | { readonly kind: 'refused'; readonly message: string }
  // No reply could be used (no connection, unreadable reply): nothing was stored.
  | { readonly kind: 'failed'; readonly message: string }
  // A reset or a newer login took over while this one was on its way: nothing to show.
  | { readonly kind: 'superseded' };

// How a registration ended. A refusal clears the privacy box; a failure without a reply keeps the form as is.
export type RegistrationOutcome =
  | { readonly kind: 'registered'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'superseded' };

// A request that a reset or a newer one overtook: the caller shows nothing.
export type Overtaken = null;

function requestText(request: Params, key: string): string {
  const value = request[key];
  return typeof value === 'string' ? value : '';
}

// The user's record as the login reply carries it; every key checked before anything is stored.
interface LoginData {
  otpVerify: number;
  userId: number;
  type: number;
  parentUserId: number;
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  mobile: string;
  profileImage: string;
  storeMobile: string;
  countryCode: string | null;
  timeZone: string;
  isVat: number;
  wabaId: number;
  onField: number;
  leadAttachment: number;
  storeLeadAttachment: number;
}

export const tokenRefusedMessage = 'The sign-in could not be completed. Please try again.';
// A company whose reply names no country is taken as Indian, in the store as in the session.
const defaultCountryCode = 'IN-91';

function readLoginData(map: JsonMap): LoginData {
  return {
    otpVerify: readInt(map, 'otp_verify', 0),
    userId: readInt(map, 'u_id', 0),
    type: readInt(map, 'type', 0),
    parentUserId: readInt(map, 'parent_u_id', 0),
    firstName: readText(map, 'first_name', ''),
    lastName: readText(map, 'last_name', ''),
    username: readText(map, 'username', ''),
    email: readText(map, 'email', ''),
    mobile: readText(map, 'mo_no', ''),
    profileImage: readText(map, 'profileimg', ''),
    storeMobile: readText(map, 'Store_mo_no', ''),
    countryCode: readOptionalText(map, 'country_code'),
    timeZone: readText(map, 'time_zone', '+05:30'),
    isVat: readInt(map, 'is_vat', 0),
    wabaId: readInt(map, 'u_waba_id', 0),
    onField: readInt(map, 'p_onfield', 0),
    leadAttachment: readInt(map, 'p_lead_attachment', 0),
    storeLeadAttachment: readInt(map, 'Store_p_lead_attachment', 0),
  };
}

// The new user's record as registration and its code check carry it.
interface NewUserData {
  userId: number;
  parentId: number;
  type: number;
  email: string;
  mobile: string;
  firstName: string;
  lastName: string;
  username: string;
}

function readNewUserData(map: JsonMap): NewUserData {
  const userId = readInt(map, 'u_id', 0);
  const type = readInt(map, 'type', 0);
  const parentUserId = readInt(map, 'parent_u_id', 0);
  return {
    userId,
    type,
    parentId: type === 1 ? userId : parentUserId,
    email: readText(map, 'email', ''),
    mobile: readText(map, 'mo_no', ''),
    firstName: readText(map, 'first_name', ''),
    lastName: readText(map, 'last_name', ''),
    username: readText(map, 'username', ''),
  };
}

// The app-wide sign-in holder. It stores, sets the sign-in values and emits; screens navigate and show messages.
export class RegisterCubit extends Cubit<RegisterState> {
  constructor(
    private readonly repository: RegisterRepository,
    private readonly store: RegisterStore,
    // Closes the app-wide sockets once the server has accepted a sign-out.
    private readonly closeSockets: () => void = closeAppSockets,
    // Kept out of the start-up script: it is needed only after an unanswered sign-out.
    private readonly retryLater: (send: () => Promise<unknown>) => void = (send) =>
      void import('./sign_out_retry').then((retry) => retry.retryUntilAnswered(send)),
  ) {
    super(new RegisterInitial());
  }

  // Each sign-in operation is one request of the holder: a reply overtaken by a newer one or a reset changes
  // nothing.
  init(): void {
    this.reset(new RegisterInitial());
  }

  // Never rejects: a failure without a usable reply is the `failed` outcome with the user's message.
  async login(request: Params): Promise<LoginOutcome> {
    const ticket = this.track();
    const signingIn = this.runLogin(request, ticket).catch((error: unknown): LoginOutcome => ({
      kind: 'failed',
      message: userMessage(error),
    }));
    this.signingIn = signingIn;
    return signingIn;
  }

  // An unanswered sign-out told to the server later and a new sign-in take turns: the token is the
  // device's push token, so the old session's end could otherwise reach the server after the new
  // session registered the same token, and end that one.
  private signingIn: Promise<unknown> = Promise.resolve();
  private endingOnServer: Promise<unknown> = Promise.resolve();

  private async runLogin(request: Params, ticket: number): Promise<LoginOutcome> {
    const reply = await this.repository.login(request);
    if (!this.isCurrent(ticket)) return { kind: 'superseded' };

    const description = replyDescription(reply);
    if (!isSuccessMap(reply)) return this.refuseLogin(description);
    const data = readLoginData(dataMap(reply));
    const typedName = requestText(request, 'loginEmail');
    const typedPassword = requestText(request, 'password');

    switch (data.otpVerify) {
      case 2:
        // The server sent a code for this sign-in; the code screen repeats the login with these.
        await this.store.createCache(typedName);
        await this.store.createpassword(typedPassword);
        this.emit(new LoginError(description));
        return { kind: 'codeSent', message: description };
      case 0:
        await this.store.createUserId(data.userId);
        await this.store.createCache(typedName);
        await this.store.createpassword(typedPassword);
        this.emit(new LoginErrorforotp());
        return { kind: 'unverified', message: description };
      case 1:
        return this.completeLogin(description, data, typedPassword);
      default:
        return this.refuseLogin(description);
    }
  }

  private refuseLogin(words: string): LoginOutcome {
    this.emit(new LoginError(words));
    return { kind: 'refused', message: refusalText(words) };
  }

  private async completeLogin(description: string, data: LoginData, password: string): Promise<LoginOutcome> {
    await this.store.createUserId(data.userId);
    let tokenReply: ReplyMap;
    try {
      await this.endingOnServer;
      tokenReply = await this.repository.gernateToken();
    } catch (error) {
      await this.undoHalfSignIn();
      throw error;
    }
    if (!isSuccessMap(tokenReply)) {
      await this.undoHalfSignIn();
      // The login's own words greet a user who is not signed in after all: say why instead.
      return this.refuseLogin(replyDescription(tokenReply) || tokenRefusedMessage);
    }

    const owner = data.type === 1;
    const leadAttachment = owner ? data.leadAttachment : data.storeLeadAttachment;
    const parentId = owner ? data.userId : data.parentUserId;
    // One write after the other: a listener of LoginSuccessfully reads the new values.
    await this.store.cerateLeadAttachmentPermission(leadAttachment);
    await this.store.createCache(data.email);
    await this.store.createMoNo(data.mobile);
    await this.store.setUserWabaId(data.wabaId);
    await this.store.createpassword(password);
    await this.store.createUserId(data.userId);
    await this.store.cerateparentid(parentId);
    await this.store.createtypecheck(data.type);
    await this.store.createfirstname(data.firstName);
    await this.store.createlastname(data.lastName);
    await this.store.createusername(data.username);
    await this.store.createStoreMoNo(owner ? data.mobile : data.storeMobile);
    await this.store.createProfileImg(data.profileImage);
    await this.store.setIsVat(data.isVat);
    await this.store.createTimezone(data.timeZone);
    await this.store.createCountryCode(data.countryCode ?? defaultCountryCode);
    await this.store.setIsOnFieldStaff(data.onField);

    session.currentLeadAttachmentPermission = leadAttachment;
    session.currentUserWabaId = data.wabaId;
    session.currentUserId = data.userId;
    session.currentParentId = parentId;
    session.currentUserType = data.type;
    session.currentIsVat = data.isVat;
    session.currentTimeZone = data.timeZone;
    session.currentCountryCode = data.countryCode ?? defaultCountryCode;

    this.emit(new LoginSuccessfully());
    return { kind: 'signedIn', message: description };
  }

  private async undoHalfSignIn(): Promise<void> {
    await this.store.removeUserId();
    await this.store.removeToken();
  }

  // The registration's code check: the server's words either way, or the user's message when no reply
  // could be used. Never rejects.
  async otpVerification(request: Params): Promise<Outcome<string> | Overtaken> {
    const ticket = this.track();
    try {
      const reply = await this.repository.otpVerification(request);
      if (!this.isCurrent(ticket)) return null;
      const description = replyDescription(reply);
      if (!isSuccessMap(reply)) {
        this.emit(new RegistrationError(description));
        return failure(refusalText(description));
      }
      const user = readNewUserData(dataMap(reply));
      this.emit(new RegisterSuccessfully());
      session.currentUserId = user.userId;
      session.currentParentId = user.parentId;
      await this.store.createCache(user.email);
      await this.storeNewUser(user);
      return success(description);
    } catch (error) {
      return failureOf(error);
    }
  }

  // The new account's sign-in data, stored after its e-mail (and, at registration, its password).
  private async storeNewUser(user: ReturnType<typeof readNewUserData>): Promise<void> {
    await this.store.createMoNo(user.mobile);
    await this.store.createUserId(user.userId);
    await this.store.cerateparentid(user.parentId);
    await this.store.createtypecheck(user.type);
    await this.store.createfirstname(user.firstName);
    await this.store.createlastname(user.lastName);
    await this.store.createusername(user.username);
  }

  // Registers a new company with its owner; a refused registration stores and emits nothing. Never rejects.
  async register(request: Params): Promise<RegistrationOutcome> {
    const ticket = this.track();
    try {
      const reply = await this.repository.register(request);
      if (!this.isCurrent(ticket)) return { kind: 'superseded' };
      const description = replyDescription(reply);
      if (!isSuccessMap(reply)) return { kind: 'refused', message: refusalText(description) };
      const user = readNewUserData(dataMap(reply));
      this.emit(new RegisterSuccessfully());
      session.currentUserId = user.userId;
      session.currentParentId = user.parentId;
      await this.store.createCache(requestText(request, 'email'));
      await this.store.createpassword(requestText(request, 'password'));
      await this.storeNewUser(user);
      return { kind: 'registered', message: description };
    } catch (error) {
      return { kind: 'failed', message: userMessage(error) };
    }
  }

  // The sign-in values as the preference store now holds them (after a login from the login screen).
  // Never rejects: a read that fails leaves the values the sign-in itself set.
  async loadSignInValues(): Promise<void> {
    try {
      session.currentUserId = (await this.store.getUserId()) ?? 0;
      session.currentLeadAttachmentPermission = await this.store.getLeadAttachmentPermission();
      session.currentCountryCode = await this.store.readCountryCode();
      session.currentUserWabaId = await this.store.getUserWabaId();
      session.currentUserType = (await this.store.getTypeCheck()) ?? 0;
      session.currentIsVat = await this.store.getIsVat();
      session.currentVatPercent = await this.store.getVatPercent();
    } catch {
      return;
    }
  }

  // What the code screen repeats its login with: the stored login name and password, trimmed.
  async storedCredentials(): Promise<{ loginEmail: string; password: string; userId: number }> {
    return {
      loginEmail: (await this.store.readCache()).trim(),
      password: ((await this.store.readpassword()) ?? '').trim(),
      userId: (await this.store.getUserId()) ?? 0,
    };
  }

  // The server's words on success and on refusal; never rejects.
  forgotPassword(email: string): Promise<Outcome<string>> {
    return sendCommand(() => this.repository.fogotPassword(email));
  }

  newPassword(request: Params): Promise<Outcome<string>> {
    return sendCommand(() => this.repository.newPassword(request));
  }

  // Signs out on this device whatever the server says, so that nobody is kept signed in by a server they
  // cannot reach; an unanswered sign-out is told to the server later with the session it ended.
  // Never rejects.
  async logout(): Promise<Outcome<string>> {
    const token = await this.store.getToken().catch(() => '');
    const userId = (await this.store.getUserId().catch(() => null)) ?? session.currentUserId;
    let message = signedOutHereMessage;
    try {
      const reply = await this.repository.logout();
      if (isSuccessMap(reply)) message = replyDescription(reply) || message;
    } catch {
      if (token) this.retryLater(() => this.endOnServer(token, userId));
    }
    await this.store.logout().catch(() => undefined);
    resetSession();
    this.closeSockets();
    this.emit(new Logout());
    return success(message);
  }

  // Once a later sign-in on this device has stored the same token again, the server's session for it is
  // the new one, and ending it would sign that user out.
  private async endOnServer(token: string, userId: number): Promise<unknown> {
    await this.signingIn;
    if ((await this.store.getToken()) === token) return null;
    const ending = this.repository.logoutWith(token, userId);
    this.endingOnServer = ending.catch(() => undefined);
    return ending;
  }

  async getStoreWebSetting(): Promise<StoreWebSetting> {
    const model = await this.repository.getWebsettingData();
    await this.store.setVatPercent(model.vat_percent);
    session.currentVatPercent = model.vat_percent;
    this.emit(new WebSettingSucees<WebSettingModel>(model));
    return model;
  }
}
