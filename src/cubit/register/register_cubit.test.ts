// One suite for the sign-in flow: its cases share the fake facade and preference store.

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { resetSession, session } from '@/constants/session';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import {
  ConnectionError,
  connectionMessage,
  unexpectedMessage,
  unreadableReplyMessage,
} from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred, FakeSignInRepository, FakeSignInStore } from '@/testing/sign_in_fakes';

import { RegisterCubit, signedOutHereMessage, tokenRefusedMessage } from './register_cubit';
import {
  LoginError,
  LoginErrorforotp,
  LoginSuccessfully,
  Logout,
  RegisterInitial,
  RegisterSuccessfully,
  RegistrationError,
  WebSettingSucees,
} from './register_state';

/**
 * The typed sign-in name is a mobile number while the owner's reply carries an e-mail, so a stored
 * loginEmail shows which of the two was kept.
 */
const request = { loginEmail: '9876543210', password: 'secret pass', device: 0 };

/**
 * An owner's reply has parent_u_id 0 and an empty Store_mo_no, so the cases below expect the
 * owner's own id 7 and own mobile in their place. The two lead-attachment fields differ (1 and 0),
 * which shows the field that was read.
 */
const owner = {
  otp_verify: 1,
  u_id: 7,
  type: 1,
  parent_u_id: 0,
  first_name: 'Asha',
  last_name: 'Rao',
  username: 'asha',
  email: 'asha@example.com',
  mo_no: '9876543210',
  profileimg: 'asha.png',
  Store_mo_no: '',
  country_code: 'IN-91',
  time_zone: '+05:30',
  is_vat: 0,
  u_waba_id: 3,
  p_onfield: 0,
  p_lead_attachment: 1,
  Store_p_lead_attachment: 0,
};

/**
 * An accepted reply around the given data. The description is the text the outcome is expected to
 * carry.
 */
function ok(data: Record<string, unknown>, description = 'Welcome'): ReplyMap {
  return { status: 1, description, data };
}

/**
 * A real RegisterCubit over a fake repository and store, which share one store instance. The
 * socket callback just counts its calls.
 */
function setup() {
  const store = new FakeSignInStore();
  const repository = new FakeSignInRepository(store);
  const sockets = { closed: 0 };
  // Sends the cubit puts off are collected here and not run. A case runs one itself with later[0],
  // at the moment it wants to examine.
  const later: (() => Promise<unknown>)[] = [];
  const cubit = new RegisterCubit(
    repository,
    store,
    () => sockets.closed++,
    (send) => later.push(send),
  );
  return { store, repository, cubit, sockets, later };
}

// The session is one module-level object for all cases, so without this the user id left by one
// sign-in would be seen by the next case.
beforeEach(() => resetSession());

/**
 * Taken from the fake's own signature, so the tables below accept whatever answer accepts: a
 * reply, an error to throw, or a function that returns a pending promise.
 */
type Answer = Parameters<FakeSignInRepository['answer']>[1];

describe('login outcomes carry the text the screen shows', () => {
  // Columns: the case, the login reply, the token reply, the expected outcome. The otp_verify
  // value picks the road: 1 goes on to the token request, 2 asks for a code, 0 means the
  // registration is unconfirmed. 'refused' stands for a server that said no, 'failed' for an error
  // or a reply that cannot be read.
  it.each<[string, Answer, Answer | undefined, unknown]>([
    ['accepted', ok(owner, 'Welcome back'), { status: 1 }, { kind: 'signedIn', message: 'Welcome back' }],
    [
      "refused with the server's words",
      { status: 0, description: 'Invalid password' },
      undefined,
      { kind: 'refused', message: 'Invalid password' },
    ],
    ['refused without words', { status: 0 }, undefined, { kind: 'refused', message: unexpectedMessage }],
    [
      'one-time code asked',
      ok({ otp_verify: 2 }, 'Code sent'),
      undefined,
      { kind: 'codeSent', message: 'Code sent' },
    ],
    [
      'registration unconfirmed',
      ok({ otp_verify: 0, u_id: 12 }, 'Verify'),
      undefined,
      { kind: 'unverified', message: 'Verify' },
    ],
    [
      'token refused',
      ok(owner, 'Login ok'),
      { status: 0 },
      { kind: 'refused', message: tokenRefusedMessage },
    ],
    ['transport failure', new ConnectionError(), undefined, { kind: 'failed', message: connectionMessage }],
    [
      'token request fails in transport',
      ok(owner),
      new ConnectionError(),
      { kind: 'failed', message: connectionMessage },
    ],
    [
      'unreadable reply',
      { status: 1, description: '', data: { ...owner, u_id: '7' } },
      undefined,
      { kind: 'failed', message: unreadableReplyMessage },
    ],
    ['a fault of the app', new Error('boom'), undefined, { kind: 'failed', message: unexpectedMessage }],
  ])('%s', async (_case, loginReply, tokenReply, expected) => {
    const { repository, cubit } = setup();
    repository.answer('login', loginReply);
    // Rows without a token reply end at the login reply, so no answer is prepared for the token
    // request.
    if (tokenReply !== undefined) repository.answer('gernateToken', tokenReply);
    expect(await cubit.login(request)).toEqual(expected);
  });

  it('a refusal shows the description on the form and stores nothing', async () => {
    const { store, repository, cubit } = setup();
    repository.answer('login', { status: 0, description: 'Invalid password' });
    await cubit.login(request);
    expect(cubit.state).toEqual(new LoginError('Invalid password'));
    // The list of writes is checked and not the snapshot, so a value written and then removed
    // again would fail the case too.
    expect(store.writes).toEqual([]);
  });

  it('two-step sign-in keeps only the typed name and password for the code screen', async () => {
    const { store, repository, cubit } = setup();
    repository.answer('login', ok({ otp_verify: 2 }, 'Code sent'));
    await cubit.login(request);
    // The state is a LoginError even though the outcome's kind is codeSent. A caller that must
    // tell a sent code from a refusal has to go by the outcome, not by the state.
    expect(cubit.state).toEqual(new LoginError('Code sent'));
    expect(store.snapshot()).toEqual({ loginEmail: '9876543210', password: 'secret pass' });
    // With a code still to be entered the sign-in is not complete, so no token may be registered
    // yet.
    expect(repository.count('gernateToken')).toBe(0);
  });

  it('an unconfirmed registration keeps the user id, name and password', async () => {
    const { store, repository, cubit } = setup();
    repository.answer('login', ok({ otp_verify: 0, u_id: 12 }));
    await cubit.login(request);
    expect(cubit.state).toBeInstanceOf(LoginErrorforotp);
    // Unlike the two-step case, the user id is kept as well; it is one of the values an
    // otpVerification request carries beside the code.
    expect(store.snapshot()).toEqual({ u_id: 12, loginEmail: '9876543210', password: 'secret pass' });
  });

  it('an unknown verification value is a refusal', async () => {
    const { store, repository, cubit } = setup();
    // Status 1 alone does not sign anyone in: 5 is none of the values 0, 1 and 2, so the reply
    // ends as a refusal with its own description.
    repository.answer('login', ok({ otp_verify: 5 }, 'odd'));
    await cubit.login(request);
    expect(cubit.state).toEqual(new LoginError('odd'));
    expect(store.writes).toEqual([]);
  });

  it('an owner: registers the token, then stores every value before it reports success', async () => {
    const { store, repository, cubit } = setup();
    repository.answer('login', ok(owner)).answer('gernateToken', { status: 1 });
    let seenAtSuccess: Record<string, string | number> = {};
    // The snapshot is taken inside the listener, at the moment the success state is emitted.
    // Reading the store after login has returned would not show whether a value was written too
    // late for a screen that reacts to the state.
    cubit.subscribe(() => {
      if (cubit.state instanceof LoginSuccessfully) seenAtSuccess = store.snapshot();
    });
    await cubit.login(request);
    expect(cubit.state).toBeInstanceOf(LoginSuccessfully);
    // Pins the first write, the user id; the order of the remaining writes is left open.
    expect(store.writes.slice(0, 1)).toEqual(['u_id']);
    // An exact match, so an additional or missing key fails. loginEmail is the reply's e-mail and
    // not the typed number, the password is the typed one, and parent_u_id is 7 although the reply
    // says 0.
    expect(seenAtSuccess).toEqual({
      Token: 'push-token',
      leadAttachment: 1,
      loginEmail: 'asha@example.com',
      mo_no: '9876543210',
      u_waba_id: 3,
      password: 'secret pass',
      u_id: 7,
      parent_u_id: 7,
      Type: 1,
      firstname: 'Asha',
      lastname: 'Rao',
      username: 'asha',
      Store_mo_no: '9876543210',
      profileimg: 'asha.png',
      is_vat: 0,
      timeZone: '+05:30',
      countryCode: 'IN-91',
      isOnFieldStaff: 0,
    });
    // The same values have to be in the in-memory session too, without a reload from the store.
    expect(session).toMatchObject({
      currentUserId: 7,
      currentParentId: 7,
      currentUserType: 1,
      currentLeadAttachmentPermission: 1,
      currentUserWabaId: 3,
      currentTimeZone: '+05:30',
      currentCountryCode: 'IN-91',
    });
  });

  it("staff: the owner's id, mobile and lead-attachment right come from the reply", async () => {
    const { store, repository, cubit } = setup();
    // Each value that staff take from the owner differs from their own: parent 7 against id 9,
    // another mobile number, and a lead-attachment right of 1 against 0. Reading the wrong field
    // would therefore show.
    const staff = {
      ...owner,
      type: 2,
      parent_u_id: 7,
      u_id: 9,
      Store_mo_no: '9000000000',
      Store_p_lead_attachment: 1,
      p_lead_attachment: 0,
    };
    repository.answer('login', ok(staff)).answer('gernateToken', { status: 1 });
    await cubit.login(request);
    expect(store.snapshot()).toMatchObject({
      parent_u_id: 7,
      Store_mo_no: '9000000000',
      leadAttachment: 1,
      Type: 2,
    });
    // For staff the parent id is the owner's 7. The rule that uses a user's own id as parent would
    // give 9 here.
    expect(session.currentParentId).toBe(7);
  });

  it('without zone and country: stores and uses "+05:30" and IN-91', async () => {
    const { store, repository, cubit } = setup();
    // Leaves both keys out of the reply altogether, which is a different case from sending them
    // empty.
    const { time_zone: _zone, country_code: _country, ...bare } = owner;
    repository.answer('login', ok(bare)).answer('gernateToken', { status: 1 });
    await cubit.login(request);
    expect(store.snapshot()).toMatchObject({ timeZone: '+05:30', countryCode: 'IN-91' });
    // The defaults must reach the session as well as the store, or the running app and the next
    // start would work with different values.
    expect(session.currentTimeZone).toBe('+05:30');
    expect(session.currentCountryCode).toBe('IN-91');
  });

  it.each([
    ['its own words', 'token refused', 'token refused'],
    ['a fixed text when it gives none', '', tokenRefusedMessage],
  ])(
    "a refused token says why in %s, never the login's greeting, and undoes the half sign-in",
    async (_case, words, shown) => {
      // The login is accepted first and the token refused after it, so the greeting 'Login ok' is
      // at hand and must not end up as the error text.
      const { store, repository, cubit } = setup();
      repository
        .answer('login', ok(owner, 'Login ok'))
        .answer('gernateToken', { status: 0, description: words });
      await cubit.login(request);
      expect(cubit.state).toEqual(new LoginError(shown));
      // Looks at what is left and not at the list of writes: values may be written on the way as
      // long as none remains after the refusal.
      expect(store.snapshot()).toEqual({});
      expect(session.currentUserId).toBe(0);
    },
  );

  it('the login screen reloads the values from the store: a missing country reads as IN-91 there too', async () => {
    const { repository, cubit } = setup();
    const { country_code: _country, ...bare } = owner;
    repository.answer('login', ok(bare)).answer('gernateToken', { status: 1 });
    await cubit.login(request);
    // Empties the session but not the store, so whatever the session holds after loadSignInValues
    // can only have been read back from the store.
    resetSession();
    await cubit.loadSignInValues();
    // The sign-in stores no VAT percent, so it reads back as the text '0'.
    expect(session).toMatchObject({
      currentUserId: 7,
      currentUserType: 1,
      currentCountryCode: 'IN-91',
      currentVatPercent: '0',
    });
  });

  it('a token request that fails in transport leaves nothing stored and no state', async () => {
    const { store, repository, cubit } = setup();
    repository.answer('login', ok(owner)).answer('gernateToken', new ConnectionError());
    expect((await cubit.login(request)).kind).toBe('failed');
    // A refused token puts a LoginError on the form, but a token request that got no answer leaves
    // the state untouched; the outcome alone carries the message.
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
    expect(store.snapshot()).toEqual({});
  });

  it.each([
    ['a text id', { ...owner, u_id: '7' }],
    ['a numeric name', { ...owner, first_name: 12 }],
    ['a list as data', ['x']],
  ])('a malformed reply (%s) fails before anything is stored', async (_label, data) => {
    const { store, repository, cubit } = setup();
    repository.answer('login', { status: 1, description: '', data });
    expect(await cubit.login(request)).toEqual({ kind: 'failed', message: unreadableReplyMessage });
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
    // No write at all, so the whole reply has to be read before the first value is stored. A field
    // that turns out wrong halfway would otherwise leave part of a user behind.
    expect(store.writes).toEqual([]);
  });

  it('a transport failure leaves the state as it was', async () => {
    const { repository, cubit } = setup();
    repository.answer('login', new ConnectionError());
    await cubit.login(request);
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
  });

  it('a late reply to an older attempt changes nothing', async () => {
    const { store, repository, cubit } = setup();
    const slow = deferred<ReplyMap>();
    // Answers are used in call order: the first login gets the promise that stays open, the second
    // the accepted reply.
    repository.answer('login', () => slow.promise, ok(owner)).answer('gernateToken', { status: 1 });
    // Not awaited, so that the second attempt starts and finishes while this one is still waiting
    // for its reply.
    const first = cubit.login({ ...request, login_otp: '111111' });
    await cubit.login({ ...request, login_otp: '222222' });
    expect(cubit.state).toBeInstanceOf(LoginSuccessfully);
    const writes = store.writes.length;
    // Taken at face value, this reply would show a LoginError and store the typed name and
    // password over the signed-in user. The newer attempt has made it void, so the state and the
    // number of writes must stay as they were.
    slow.resolve({ status: 1, description: 'Wrong code', data: { otp_verify: 2, is_otp_verified: 0 } });
    expect(await first).toEqual({ kind: 'superseded' });
    expect(cubit.state).toBeInstanceOf(LoginSuccessfully);
    expect(store.writes.length).toBe(writes);
  });

  it('a reply that arrives after a reset changes nothing', async () => {
    const { store, repository, cubit } = setup();
    const slow = deferred<ReplyMap>();
    repository.answer('login', () => slow.promise);
    const pending = cubit.login(request);
    // The reset comes while the login is still open, and it voids the attempt just as a newer
    // login does.
    cubit.init();
    slow.resolve({ status: 0, description: 'late' });
    expect(await pending).toEqual({ kind: 'superseded' });
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
    expect(store.writes).toEqual([]);
  });
});

describe('otpVerification', () => {
  it('accepted: reports success and keeps the new user', async () => {
    const { store, repository, cubit } = setup();
    repository.answer(
      'otpVerification',
      ok({ u_id: 21, type: 1, email: 'new@example.com', mo_no: '919800000000' }),
    );
    expect(await cubit.otpVerification({ verify_token: '123456', u_id: 21 })).toEqual({
      ok: true,
      value: 'Welcome',
    });
    expect(cubit.state).toBeInstanceOf(RegisterSuccessfully);
    // The new user has no parent in the reply, so the own id 21 is stored as the parent id too.
    expect(store.snapshot()).toMatchObject({
      u_id: 21,
      parent_u_id: 21,
      Type: 1,
      loginEmail: 'new@example.com',
    });
    expect(session).toMatchObject({ currentUserId: 21, currentParentId: 21 });
  });

  it("refused: the server's words, nothing stored", async () => {
    const { store, repository, cubit } = setup();
    repository.answer('otpVerification', { status: 0, description: 'Invalid OTP' });
    expect(await cubit.otpVerification({ verify_token: '000000', u_id: 21 })).toEqual({
      ok: false,
      message: 'Invalid OTP',
    });
    // A refused code does set a state, whereas a refused registration leaves the state alone.
    expect(cubit.state).toEqual(new RegistrationError('Invalid OTP'));
    expect(store.writes).toEqual([]);
  });

  it('a transport failure is the connection message, and a reply after a reset shows nothing', async () => {
    const { repository, cubit } = setup();
    const slow = deferred<ReplyMap>();
    // The first call meets the connection error, the second stays open until the case resolves it.
    repository.answer('otpVerification', new ConnectionError(), () => slow.promise);
    expect(await cubit.otpVerification({ verify_token: '1', u_id: 21 })).toEqual({
      ok: false,
      message: connectionMessage,
    });
    const pending = cubit.otpVerification({ verify_token: '2', u_id: 21 });
    cubit.init();
    slow.resolve({ status: 0, description: 'late' });
    // Null is neither success nor failure: it tells the caller to show nothing. For login the same
    // situation is the kind 'superseded'.
    expect(await pending).toBeNull();
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
  });
});

describe('register', () => {
  const form = { email: 'owner@example.com', password: 'pw12345', mo_no: '919800000000' };

  it('accepted: keeps the typed e-mail and password for the code step', async () => {
    const { store, repository, cubit } = setup();
    // The reply has no e-mail or password, so the loginEmail and password stored below can only
    // come from the form.
    repository.answer(
      'register',
      ok({ u_id: 30, type: 1, mo_no: '919800000000', first_name: 'N' }, 'Registered'),
    );
    expect(await cubit.register(form)).toEqual({ kind: 'registered', message: 'Registered' });
    expect(cubit.state).toBeInstanceOf(RegisterSuccessfully);
    expect(store.snapshot()).toMatchObject({
      loginEmail: 'owner@example.com',
      password: 'pw12345',
      u_id: 30,
      parent_u_id: 30,
    });
  });

  it("refused: the server's words; stores and emits nothing", async () => {
    const { store, repository, cubit } = setup();
    repository.answer('register', { status: 0, description: 'Email already exists' });
    expect(await cubit.register(form)).toEqual({ kind: 'refused', message: 'Email already exists' });
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
    expect(store.writes).toEqual([]);
  });
});

describe('logout', () => {
  it('accepted: clears the store and the sign-in values and closes the sockets', async () => {
    const { store, repository, cubit, sockets } = setup();
    // The session and the store both start with a user; without one, the checks for an id of 0 and
    // an empty store would pass even if logout cleared nothing.
    session.currentUserId = 7;
    await store.createUserId(7);
    repository.answer('logout', { status: 1, description: 'Logged out' });
    expect(await cubit.logout()).toEqual({ ok: true, value: 'Logged out' });
    expect(cubit.state).toBeInstanceOf(Logout);
    expect(store.cleared).toBe(1);
    expect(store.snapshot()).toEqual({});
    expect(session.currentUserId).toBe(0);
    expect(sockets.closed).toBe(1);
  });

  // The last column is the number of sends put off. A refusal and an unreadable answer did come
  // from the server, so they give 0; the connection error gives 1.
  it.each<[string, Answer, string, number]>([
    ['refused by the server', { status: 0, description: 'Try again' }, signedOutHereMessage, 0],
    ['failed in transport', new ConnectionError(), signedOutHereMessage, 1],
    ['answered unreadably', { status: 'x' }, signedOutHereMessage, 0],
  ])('%s: still signs out on this device', async (_case, answer, message, deferredSends) => {
    const { store, repository, cubit, sockets, later } = setup();
    session.currentUserId = 7;
    await store.createUserId(7);
    await store.createToken('old-token');
    repository.answer('logout', answer);
    expect(await cubit.logout()).toEqual({ ok: true, value: message });
    expect(cubit.state).toBeInstanceOf(Logout);
    expect(store.snapshot()).toEqual({});
    expect(session.currentUserId).toBe(0);
    expect(sockets.closed).toBe(1);
    // Only an unanswered sign-out is told to the server later, with the session it ended.
    expect(later).toHaveLength(deferredSends);
    // The other rows put nothing off, so there is no send to run.
    if (deferredSends === 0) return;
    repository.answer('logoutWith', { status: 1 });
    await later[0]?.();
    // The store is already empty at this point, so the token and the user id must have been taken
    // from it before it was cleared.
    expect(repository.calls.at(-1)).toEqual({ operation: 'logoutWith', params: ['old-token', 7] });
  });

  // The token is the device's push token: the next sign-in on this device stores the same text, and the
  // server's session for it is then the new one.
  it.each([
    ['signed in again with the same token', 'old-token', false],
    ['signed in again with another token', 'new-token', true],
  ])(
    'an unanswered sign-out is told to the server later only while its token is not in use again (%s)',
    async (_case, next, told) => {
      const { store, repository, cubit, later } = setup();
      await store.createUserId(7);
      await store.createToken('old-token');
      repository.answer('logout', new ConnectionError());
      await cubit.logout();
      // Plays the part of the next sign-in storing its token. It happens after the send was put
      // off, so the comparison has to be made when the send runs and not when it is queued.
      await store.createToken(next);
      repository.answer('logoutWith', { status: 1 });
      await later[0]?.();
      expect(repository.calls.some((call) => call.operation === 'logoutWith')).toBe(told);
    },
  );
});

// The device's push token is the access token of every sign-in on it ('push-token' in the fake), so the end
// of an unanswered sign-out must not reach the server after the next sign-in registered the same token.
describe('an unanswered sign-out told to the server later and the next sign-in', () => {
  // Leaves a cubit whose sign-out got no answer, with one send waiting in later. The stored token
  // is the text the fake also uses for a new sign-in, so both cases below run into the same-token
  // situation.
  async function signedOutUnanswered() {
    const setUp = setup();
    await setUp.store.createUserId(7);
    await setUp.store.createToken('push-token');
    setUp.repository.answer('logout', new ConnectionError());
    await setUp.cubit.logout();
    return setUp;
  }

  it('a send due while the sign-in is on its way waits for it, and then sends nothing', async () => {
    const { repository, cubit, later } = await signedOutUnanswered();
    const loginReply = deferred<ReplyMap>();
    repository.answer('login', () => loginReply.promise).answer('gernateToken', { status: 1 });
    const signingIn = cubit.login(request);
    // Awaiting this here would hang the case: the send waits for the sign-in, and the sign-in
    // waits for the login reply resolved on the next line.
    const retried = later[0]?.();
    loginReply.resolve(ok(owner));
    expect(await signingIn).toMatchObject({ kind: 'signedIn' });
    await retried;
    // By the time the send goes on, the new sign-in has stored the same token, so ending the old
    // session would end the new one.
    expect(repository.count('logoutWith')).toBe(0);
  });

  it('a sign-in whose login is answered while the send is on its way registers its token only after it', async () => {
    const { repository, cubit, later } = await signedOutUnanswered();
    const ended = deferred<ReplyMap>();
    repository.answer('logoutWith', () => ended.promise);
    const retried = later[0]?.();
    // The send reaches the repository some asynchronous steps after it is started, so the case
    // waits for the call before it begins the sign-in.
    await vi.waitFor(() => expect(repository.count('logoutWith')).toBe(1));
    repository.answer('login', ok(owner)).answer('gernateToken', { status: 1 });
    const signingIn = cubit.login(request);
    // Gives the sign-in time to get past its login reply. If it did not wait for the open send,
    // the token request would have been made by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repository.count('gernateToken')).toBe(0);
    ended.resolve({ status: 1 });
    expect(await signingIn).toMatchObject({ kind: 'signedIn' });
    await retried;
    // The last three calls leave out the earlier logout. The token is registered after the old
    // session's end, so the server cannot take that end for the new session's.
    expect(repository.calls.map((call) => call.operation).slice(-3)).toEqual([
      'logoutWith',
      'login',
      'gernateToken',
    ]);
  });
});

describe('password requests and web settings', () => {
  it("pass the argument through, answer with the server's words, and emit nothing", async () => {
    const { repository, cubit } = setup();
    // The two answers for fogotPassword serve its first and second call, although a newPassword
    // call comes between them.
    repository
      .answer('fogotPassword', { status: 1, description: 'Mail sent' }, new ConnectionError())
      .answer('newPassword', { status: 0, description: 'Wrong old password' });
    const change = { u_id: '7', currentpass: 'a', newpass: 'b', confirmpass: 'b' };
    expect(await cubit.forgotPassword('a@b.co')).toEqual({ ok: true, value: 'Mail sent' });
    expect(await cubit.newPassword(change)).toEqual({ ok: false, message: 'Wrong old password' });
    expect(await cubit.forgotPassword('a@b.co')).toEqual({ ok: false, message: connectionMessage });
    // The parameters are compared for all calls in order, which shows that the cubit neither
    // reshapes them nor makes another request.
    expect(repository.calls.map((call) => call.params)).toEqual(['a@b.co', change, 'a@b.co']);
    expect(cubit.state).toBeInstanceOf(RegisterInitial);
  });

  it("keeps the store's VAT percent", async () => {
    const { store, repository, cubit } = setup();
    // This is a finished model and not a reply, so it is set on the fake directly and not through
    // answer.
    repository.webSetting = WebSettingModel.fromJson({ vat_percent: '12.5', reminde_missed_followup: 1 });
    const model = await cubit.getStoreWebSetting();
    expect(model.vat_percent).toBe('12.5');
    expect(cubit.state).toBeInstanceOf(WebSettingSucees);
    // The percent is the one setting stored, and it stays the text '12.5'; reminde_missed_followup
    // was in the model too but does not reach the store.
    expect(store.snapshot()).toEqual({ setVatPercent: '12.5' });
    expect(session.currentVatPercent).toBe('12.5');
  });
});
