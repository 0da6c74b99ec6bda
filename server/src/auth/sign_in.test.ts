/*
 * Drives the sign-in endpoints over a test app and checks both the replies and what they leave in
 * the database and the outbox. Requests go through `call`, and `login` and `signIn` build on it:
 * `signIn` logs in and then registers a token, which later requests send as proof of who is
 * asking. One-time codes and reset links are read back from the outbox, where the server puts
 * them. A new app is made before each test and closed after it, so tests may change accounts, use
 * up codes or revoke tokens freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { demoLogins } from '../testing/demo_cast';
import { createTestApp, injectApi, type InjectOptions, type TestApp } from '../testing/test_server';
import { EDGE_BLANK_PASSWORD } from './sign_in';

/**
 * The three accounts differ in ways the tests lean on: the owner has type 1, sales is staff of
 * type 2 under that owner, and field has two-step sign-in. They share one password.
 */
const { owner: OWNER, sales: SALES, field: FIELD, password: PASSWORD } = demoLogins;

let test: TestApp;
// The tests count on starting from the same demo data, for instance exactly three users and unused
// guess limits, so the app must not be shared between them.
beforeEach(async () => {
  test = await createTestApp();
});
afterEach(() => test.close());

const call = (path: string, options: InjectOptions = {}) => injectApi(test, path, options);
/**
 * `extra` is spread last, so it can add `login_otp` or replace a default field. The address is
 * passed on only when given; otherwise the request comes from the test server's usual one.
 */
const login = (loginEmail: string, password = PASSWORD, extra: Record<string, unknown> = {}, ip?: string) =>
  call('login', {
    params: { loginEmail, password, device: 0, ...extra },
    ...(ip ? { remoteAddress: ip } : {}),
  });
/**
 * The cast is not checked. A refused reply carries '' as its data, so a field read from it is
 * undefined and the expectation fails, rather than the read throwing.
 */
const data = (reply: { body: { data: unknown } }) => reply.body.data as Record<string, unknown>;
const userId = (email: string) =>
  (test.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

// Login and token registration, as the app does it after a successful login.
async function signIn(email = OWNER, password = PASSWORD): Promise<string> {
  // This suits verified accounts without two-step sign-in. The field account would answer
  // `otp_verify` 2 here and fail the next line.
  const reply = await login(email, password);
  expect(data(reply).otp_verify).toBe(1);
  // The random part gives two sign-ins of one account different tokens, which the password test
  // needs to tell two devices apart. The text is also long enough to pass the minimum token
  // length.
  const token = `device-token-${email}-${Math.random()}`;
  const registered = await call('generatetoken', { params: { u_id: String(data(reply).u_id), token } });
  expect(registered.body.status).toBe(1);
  return token;
}

describe('login', () => {
  // The four numbers spell one mobile, stored as 919876543210: without the country code, with it,
  // with a plus and blanks, and with a leading zero. The second e-mail differs from the first in
  // case alone.
  it.each([OWNER, 'OWNER@Demo.Corvana.test', '9876543210', '919876543210', '+91 98765 43210', '09876543210'])(
    'signs the owner in with %j',
    async (name) => {
      const reply = await login(name);
      expect(reply.body.status).toBe(1);
      expect(data(reply)).toMatchObject({
        otp_verify: 1,
        u_id: 1,
        parent_u_id: 1,
        type: 1,
        email: OWNER,
        mo_no: '919876543210',
        Store_mo_no: '919876543210',
        time_zone: '+05:30',
        country_code: 'IN-91',
        is_vat: 0,
        p_lead_attachment: 1,
      });
    },
  );

  it('gives staff their own rights and the owner as parent', async () => {
    const reply = await login(SALES);
    expect(data(reply)).toMatchObject({
      type: 2,
      parent_u_id: 1,
      p_lead: 1,
      p_service: 0,
      Store_mo_no: '919876543210',
    });
    expect(typeof data(reply).u_id).toBe('number');
  });

  it('refuses a wrong password and an unknown name alike, and an inactive account', async () => {
    // Both refusals must carry the same description, or the reply would reveal which login names
    // exist.
    const wrong = await login(OWNER, 'nope');
    const unknown = await login('nobody@demo.corvana.test');
    expect(wrong.body).toMatchObject({ status: 0, data: '' });
    expect(unknown.body.description).toBe(wrong.body.description);
    // The status is changed directly in the database. The password sent next is still the right
    // one, because the inactive message is given after the password has matched.
    test.db.prepare('UPDATE users SET status = 0 WHERE email = ?').run(SALES);
    expect((await login(SALES)).body).toMatchObject({
      status: 0,
      description: expect.stringMatching(/inactive/),
    });
  });

  it('asks a two-step account for a one-time code and accepts only the right one, once', async () => {
    const first = await login(FIELD);
    expect(first.body.status).toBe(1);
    // `toEqual` is meant strictly: before the code is entered the reply may hold nothing else, not
    // even the user id.
    expect(data(first)).toEqual({ otp_verify: 2 });
    const code = test.outbox.latest(userId(FIELD), 'login-code')?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code that surely differs from the real one, which could by chance be 000000.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const refused = await login(FIELD, PASSWORD, { login_otp: wrongCode });
    expect(data(refused)).toEqual({ otp_verify: 2, is_otp_verified: 0 });
    // Without a fresh login no token can be registered.
    const early = await call('generatetoken', {
      params: { u_id: String(userId(FIELD)), token: 'x'.repeat(40) },
    });
    // The 40-character token passes the check for guessable ones, so this refusal comes from the
    // missing login grant: a login that still waits for its code returns before it grants
    // anything.
    expect(early.body.status).toBe(0);

    const accepted = await login(FIELD, PASSWORD, { login_otp: code });
    expect(data(accepted)).toMatchObject({ otp_verify: 1, is_otp_verified: 1, u_id: userId(FIELD) });
    // The same code a second time is refused, since the accepted login used it up.
    expect(data(await login(FIELD, PASSWORD, { login_otp: code }))).toMatchObject({ is_otp_verified: 0 });
  });

  it('gives up a code after five wrong tries', async () => {
    await login(FIELD);
    const code = test.outbox.latest(userId(FIELD), 'login-code')?.code ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    // The sixth try below sends the right code and must still fail. It has to come back as a
    // refused code with `is_otp_verified` 0; a refusal by the rate limit would carry '' as data
    // and not match.
    for (let i = 0; i < 5; i++) await login(FIELD, PASSWORD, { login_otp: wrong });
    expect(data(await login(FIELD, PASSWORD, { login_otp: code }))).toMatchObject({ is_otp_verified: 0 });
  });
});

describe('token registration and use', () => {
  it('registers a token only right after that same user logged in, from the same address, once', async () => {
    const owner = userId(OWNER);
    const register = (u_id: number, token: string, ip?: string) =>
      call('generatetoken', { params: { u_id: String(u_id), token }, ...(ip ? { remoteAddress: ip } : {}) });
    const token = 'a-real-looking-push-token-0001';

    expect((await register(owner, token)).body.status).toBe(0);
    await login(SALES);
    expect((await register(owner, token)).body.status).toBe(0); // another user's id
    await login(OWNER, PASSWORD, {}, '10.0.0.5');
    expect((await register(owner, token, '10.0.0.6')).body.status).toBe(0); // another address
    // This grant has to survive the two refused tokens that follow, as the real token is
    // registered with it afterwards. That works because guessable tokens are turned away before
    // the grant is taken.
    await login(OWNER);
    expect((await register(owner, 'error 1')).body.status).toBe(0); // guessable stand-in
    // At 21 characters this one passes the length check, so it shows that the pattern for "error"
    // and digits is needed as well.
    expect((await register(owner, 'error 000000000000001')).body.status).toBe(0);
    expect((await register(owner, token)).body.status).toBe(1);
    expect((await register(owner, 'a-second-push-token-0002')).body.status).toBe(0); // grant used up

    const settings = await call('getstorewebsetting/1', { method: 'GET', token });
    expect(settings.body.status).toBe(1);
  });

  it('answers 403 with a reply map for an unknown or revoked token, and logout revokes', async () => {
    const token = await signIn();
    expect(
      (await call('getstorewebsetting/1', { method: 'GET', token: 'unknown-token-123456789' })).httpStatus,
    ).toBe(403);
    const out = await call(`logout/${userId(OWNER)}`, { method: 'GET', token });
    expect(out.body).toMatchObject({ status: 1, data: '' });
    const after = await call('getstorewebsetting/1', { method: 'GET', token });
    expect(after.httpStatus).toBe(403);
    // Compares the whole raw reply, so a 403 must keep the same three keys as other replies, with
    // '' as data.
    expect(after.raw).toEqual({ status: 0, description: expect.any(String), data: '' });
  });

  it('checks a stored sign-in: valid, revoked and empty', async () => {
    const token = await signIn(SALES);
    const valid = await call('logincheck', { params: { email: SALES, token } });
    expect(valid.body.status).toBe(1);
    expect(data(valid)).toMatchObject({ u_id: userId(SALES), parent_u_id: 1 });
    // An empty or mismatched login is refused with status 0, while the revoked token at the end
    // gets HTTP 403.
    expect((await call('logincheck', { params: { email: '', token: '' } })).body.status).toBe(0);
    // The token is valid but belongs to sales, so the owner's e-mail does not fit it.
    expect((await call('logincheck', { params: { email: OWNER, token } })).body.status).toBe(0);
    await call(`logout/${userId(SALES)}`, { method: 'GET', token });
    expect((await call('logincheck', { params: { email: SALES, token } })).httpStatus).toBe(403);
  });

  it("reads the signed-in user's own company settings whatever id the address names", async () => {
    // Creates a second company so that its owner's id can be named in the address. The reply must
    // still show the demo company, because the token decides whose settings are read.
    const other = await call('registration', {
      params: registration({ email: 'other@shop.test', mo_no: '919000000001', company_name: 'Other Shop' }),
    });
    const token = await signIn(SALES);
    const reply = await call(`getstorewebsetting/${String(data(other).u_id)}`, { method: 'GET', token });
    expect(data(reply)).toMatchObject({
      company_name: 'Corvana Demo Traders',
      vat_percent: '0',
      reminde_missed_followup: 1,
      // The demo company's own device-service key, which its staff's message sheets use.
      wp_key: expect.stringMatching(/^[\w-]{20,}$/) as unknown,
    });
  });
});

/**
 * A registration that passes as it stands. Overrides come last, so each refusal case below spoils
 * a single field and the refusal can be put down to that field.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company_name: 'Kiran Textiles',
    Re_Password: 'Secret#1',
    first_name: 'Kiran',
    last_name: 'Rao',
    email: 'kiran@textiles.test',
    mo_no: '919812345678',
    password: 'Secret#1',
    timeZone: '+05:30',
    terms: true,
    country_code: 'IN-91',
    is_vat: false,
    vat_no: '',
    gst_no: '',
    ...overrides,
  };
}

describe('registration', () => {
  it('creates a company, verifies it by code, then signs its owner in', async () => {
    const reply = await call('registration', { params: registration() });
    expect(reply.body.status).toBe(1);
    const owner = Number(data(reply).u_id);
    // An owner is their own parent, so both ids are equal.
    expect(data(reply)).toMatchObject({ type: 1, parent_u_id: owner, mo_no: '919812345678', otp_verify: 0 });

    // Not verified yet: login sends a fresh code and says so.
    const early = await login('kiran@textiles.test', 'Secret#1');
    expect(data(early)).toMatchObject({ otp_verify: 0, u_id: owner });
    // By now two codes were sent, one at registration and one at the early login; `latest` takes
    // the second.
    const code = test.outbox.latest(owner, 'register-code')?.code ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await call('otp-verify', { params: { verify_token: wrong, u_id: owner } })).body.status).toBe(0);
    const verified = await call('otp-verify', { params: { verify_token: code, u_id: owner } });
    expect(verified.body.status).toBe(1);
    expect(data(verified)).toMatchObject({ u_id: owner, type: 1, email: 'kiran@textiles.test' });
    // Once verified, the account is treated like an unknown id, so even the code that worked is
    // refused.
    expect((await call('otp-verify', { params: { verify_token: code, u_id: owner } })).body.status).toBe(0);

    // Signs in without the country code, although the number was registered as 919812345678.
    const token = await signIn('9812345678', 'Secret#1');
    const settings = await call(`getstorewebsetting/${owner}`, { method: 'GET', token });
    expect(data(settings)).toMatchObject({ company_name: 'Kiran Textiles', time_zone: '+05:30' });
  });

  // The taken e-mail is written with a capital letter, so the look-up must ignore case. The
  // malformed zone 5:30 lacks both the sign and the leading zero.
  it.each([
    ['a taken e-mail', { email: 'Owner@demo.corvana.test' }],
    ['a taken mobile', { mo_no: '919876543210' }],
    ['different passwords', { Re_Password: 'other' }],
    ['terms not accepted', { terms: false }],
    ['a malformed e-mail', { email: 'kiran@textiles' }],
    ['a malformed time zone', { timeZone: '5:30' }],
    ['a first name past its bound', { first_name: 'x'.repeat(900_000) }],
  ])('refuses %s', async (_name, overrides) => {
    const reply = await call('registration', { params: registration(overrides) });
    expect(reply.body).toMatchObject({ status: 0, data: '' });
    // The three demo users are still the only ones, so a refusal left no half-made account behind.
    expect(test.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
  });

  // A status of 0 means taken and 1 means free. Phones are sent as numbers, not strings, and
  // without the country code.
  it.each([
    [{ email: OWNER, type: 1 }, 0],
    [{ email: 'new@shop.test', type: 1 }, 1],
    [{ phone: 9876543211, type: 2 }, 0],
    [{ phone: 9123456780, type: 2 }, 1],
  ])('checks whether %j may be registered', async (params, status) => {
    expect((await call('registrationvalidation', { params, token: '' })).body.status).toBe(status);
  });
});

describe('passwords', () => {
  it('changes the password of the token user, signing out their other devices', async () => {
    const here = await signIn(SALES);
    const elsewhere = await signIn(SALES);
    // The `u_id` of 1 names the owner on purpose, while the token belongs to sales.
    const change = (currentpass: string, newpass: string, confirmpass = newpass) =>
      call('changepassword/', { params: { u_id: '1', currentpass, newpass, confirmpass }, token: here });

    expect((await change('wrong', 'Next#2345')).body.status).toBe(0);
    expect((await change(PASSWORD, 'Next#2345', 'Next#3456')).body.status).toBe(0);
    expect((await change(PASSWORD, 'Next#2345')).body.status).toBe(1);

    // The u_id of the request named the owner; only the signed-in staff member changed.
    expect((await login(SALES)).body.status).toBe(0);
    expect((await login(SALES, 'Next#2345')).body.status).toBe(1);
    expect((await login(OWNER)).body.status).toBe(1);
    expect((await call('getstorewebsetting/1', { method: 'GET', token: here })).httpStatus).toBe(200);
    // The device that made the change keeps its token; the other one loses it.
    expect((await call('getstorewebsetting/1', { method: 'GET', token: elsewhere })).httpStatus).toBe(403);
  });

  it('takes the passwords as typed: no blank is trimmed away, and a new one may not begin or end with one', async () => {
    const token = await signIn(OWNER);
    const change = (currentpass: string, newpass: string) =>
      call('changepassword/', { params: { u_id: '1', currentpass, newpass, confirmpass: newpass }, token });
    expect((await change(PASSWORD, ' Spaced#2345 ')).body).toMatchObject({
      status: 0,
      description: EDGE_BLANK_PASSWORD,
    });
    // The extra blank makes this a different password. If it were trimmed away, the change would
    // succeed and the login below would fail.
    expect((await change(`${PASSWORD} `, 'Next#23456')).body.status).toBe(0);
    expect((await login(OWNER)).body.status).toBe(1);
  });

  it('resets a forgotten password through a single-use link', async () => {
    const token = await signIn(OWNER);
    // The unknown address is asked first so that its description can be compared with the known
    // one's.
    const unknown = await call('checkemail', { params: { email: 'nobody@nowhere.test' } });
    const known = await call('checkemail', { params: { email: OWNER } });
    expect(known.body).toMatchObject({ status: 1, description: unknown.body.description });

    const link = test.outbox.latest(userId(OWNER), 'password-reset')?.link ?? '';
    const path = new URL(link).pathname;
    // Opening the page must not use up the link, as the form is posted to the same path
    // afterwards.
    expect((await test.app.inject({ url: path })).statusCode).toBe(200);
    const post = (password: string, confirm = password) =>
      test.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ password, confirm }).toString(),
      });
    // A refused form leaves the link usable, so the next post with matching passwords succeeds;
    // after that the link is gone and answers 404.
    expect((await post('Fresh#987', 'other')).statusCode).toBe(400);
    expect((await post('Fresh#987')).statusCode).toBe(200);
    expect((await post('Again#123')).statusCode).toBe(404);

    expect((await login(OWNER, 'Fresh#987')).body.status).toBe(1);
    // A reset signs out the token from before it too, unlike a password change, which spares the
    // device in use.
    expect((await call('getstorewebsetting/1', { method: 'GET', token })).httpStatus).toBe(403);
  });

  it('sends the reset link for a mobile number as for an e-mail address', async () => {
    // The blank inside the number reaches the user look-up, since the endpoint trims only the
    // ends.
    const reply = await call('checkemail', { params: { email: '98765 43210' } });
    expect(reply.body.status).toBe(1);
    expect(test.outbox.latest(userId(OWNER), 'password-reset')?.link).toMatch(/\/reset-password\//);
  });

  it('keeps only salted scrypt hashes', () => {
    const rows = test.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    const hashes = rows.map((row) => row.password_hash);
    expect(hashes).toHaveLength(3);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(PASSWORD);
    }
    // Equal passwords must still give three different hashes, which shows that each has its own
    // salt.
    expect(new Set(hashes).size).toBe(3); // same password, different salts
  });
});
