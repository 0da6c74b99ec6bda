import { randomBytes, scryptSync } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoLogins } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';

// The limits count a try before any password is checked, so the hash's cost tells them nothing; at full
// cost every try (an unknown name too) is a real scrypt, and on a busy machine twenty of them took most of
// the five seconds a test has. Stored hashes name their cost, so a cheap one is checked the same way.
vi.mock('../db/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../db/passwords')>();
  const cost = { N: 16, r: 8, p: 1 };
  return {
    ...real,
    hashPassword: (password: string) => {
      const salt = randomBytes(16);
      const hash = scryptSync(password, salt, 64, cost);
      return Promise.resolve(
        ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$'),
      );
    },
  };
});

const { owner: OWNER, field: FIELD, password: PASSWORD } = demoLogins;
const FIELD_ID = 3;
const TOO_MANY = /^Too many attempts\. Try again in (\d+) minutes?\.$/;
const INVALID = 'Invalid login details. Please check your mobile number, e-mail or password.';

let test: TestApp;
beforeEach(async () => {
  test = await createTestApp();
});
afterEach(() => test.close());

async function login(
  loginEmail: string,
  password: string,
  ip = '10.0.0.1',
  extra: Record<string, unknown> = {},
) {
  const reply = await injectApi(test, 'login', {
    params: { loginEmail, password, device: 0, ...extra },
    remoteAddress: ip,
  });
  return reply.body;
}

// Lets every running wait run out, as if the time had passed.
const waitsPass = () => test.db.prepare('UPDATE throttle SET locked_until = 1').run();

describe('password guessing', () => {
  it('locks an account after five wrong passwords, from any address, with a growing wait', async () => {
    for (let i = 0; i < 5; i++)
      expect((await login(OWNER, `wrong-${i}`, `10.0.1.${i}`)).description).toBe(INVALID);
    const locked = await login(OWNER, PASSWORD, '10.0.2.1');
    expect(locked).toMatchObject({ status: 0, data: '' });
    expect(locked.description).toMatch(TOO_MANY);
    expect(locked.description).toBe('Too many attempts. Try again in 1 minute.');

    waitsPass();
    expect((await login(OWNER, 'wrong-again')).description).toBe(INVALID);
    expect((await login(OWNER, PASSWORD)).description).toBe('Too many attempts. Try again in 2 minutes.');
    waitsPass();
    expect((await login(OWNER, 'wrong-once-more')).description).toBe(INVALID);
    expect((await login(OWNER, PASSWORD)).description).toBe('Too many attempts. Try again in 4 minutes.');
  });

  it('lets a right password through before the limit and forgets the count', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login(OWNER, `wrong-${round}-${i}`, `10.0.3.${round}`);
      expect((await login(OWNER, PASSWORD, `10.0.3.${round}`)).status).toBe(1);
    }
  });

  it('forgets the wrong passwords of an account after a quiet day', async () => {
    for (let i = 0; i < 4; i++) await login(OWNER, `wrong-${i}`);
    test.db.prepare('UPDATE throttle SET last_at = last_at - 25 * 3600 * 1000').run();
    for (let i = 0; i < 4; i++) await login(OWNER, `later-${i}`);
    expect((await login(OWNER, PASSWORD)).status).toBe(1);
  });

  it('lets at most five of 100 parallel guesses reach the password check', async () => {
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        login(OWNER, `parallel-${i}`, `10.1.${Math.floor(i / 50)}.${i % 50}`),
      ),
    );
    const checked = replies.filter((reply) => reply.description === INVALID);
    expect(checked).toHaveLength(5);
    expect(replies.filter((reply) => TOO_MANY.test(reply.description))).toHaveLength(95);
    expect((await login(OWNER, PASSWORD, '10.2.0.1')).description).toMatch(TOO_MANY);
  });

  it('locks an address after twenty wrong tries over many names; other addresses still sign in', async () => {
    for (let i = 0; i < 20; i++) await login(`nobody-${i}@shop.test`, 'guess', '10.0.4.4');
    expect((await login(OWNER, PASSWORD, '10.0.4.4')).description).toMatch(TOO_MANY);
    expect((await login(OWNER, PASSWORD, '10.0.4.5')).status).toBe(1);
  });

  it('limits unknown names as it limits accounts', async () => {
    for (let i = 0; i < 5; i++) await login('ghost@shop.test', `wrong-${i}`, `10.0.5.${i}`);
    expect((await login('ghost@shop.test', 'again', '10.0.5.9')).description).toMatch(TOO_MANY);
  });
});

describe('one-time codes', () => {
  const code = () => test.outbox.latest(FIELD_ID, 'login-code')?.code ?? '';
  const wrongFor = (right: string) => (right === '000000' ? '111111' : '000000');

  it('sends an account at most five codes within the hour', async () => {
    for (let i = 0; i < 5; i++) expect((await login(FIELD, PASSWORD)).data).toEqual({ otp_verify: 2 });
    const refused = await login(FIELD, PASSWORD);
    expect(refused).toMatchObject({ status: 0, data: '' });
    expect(refused.description).toMatch(TOO_MANY);
    expect(test.outbox.messages.filter((message) => message.kind === 'login-code')).toHaveLength(5);
  });

  it('locks the codes of an account after ten wrong guesses over several codes, even for the right one', async () => {
    for (let round = 0; round < 2; round++) {
      await login(FIELD, PASSWORD);
      for (let i = 0; i < 5; i++) await login(FIELD, PASSWORD, '10.0.6.1', { login_otp: wrongFor(code()) });
    }
    await login(FIELD, PASSWORD);
    const locked = await login(FIELD, PASSWORD, '10.0.6.1', { login_otp: code() });
    expect(locked).toMatchObject({ status: 0 });
    expect(locked.description).toMatch(TOO_MANY);
  });

  it('sends an account at most five reset links within the hour, with the same answer after', async () => {
    const ask = async () =>
      (await injectApi(test, 'checkemail', { params: { email: OWNER } })).body.description;
    const answers = [];
    for (let i = 0; i < 7; i++) answers.push(await ask());
    expect(new Set(answers).size).toBe(1);
    expect(test.outbox.messages.filter((message) => message.kind === 'password-reset')).toHaveLength(5);
  });

  it('answers otp-verify alike for an unknown id, a verified id and a wrong code', async () => {
    const registered = await injectApi(test, 'registration', {
      params: {
        first_name: 'Kiran',
        last_name: 'Shah',
        email: 'kiran@textiles.test',
        mo_no: '919812345678',
        password: 'Secret#123',
        Re_Password: 'Secret#123',
        terms: true,
        timeZone: '+05:30',
        country_code: 'IN-91',
        company_name: 'Kiran Textiles',
      },
    });
    const pending = Number((registered.body.data as { u_id: number }).u_id);
    const right = test.outbox.latest(pending, 'register-code')?.code ?? '';
    const verify = async (userId: number, token: string) =>
      (await injectApi(test, 'otp-verify', { params: { u_id: userId, verify_token: token } })).body;
    const wrong = await verify(pending, wrongFor(right));
    const unknown = await verify(9999, right);
    const verified = await verify(1, right);
    expect(wrong).toMatchObject({ status: 0 });
    expect(unknown).toEqual(wrong);
    expect(verified).toEqual(wrong);
    expect((await verify(pending, right)).status).toBe(1);
  });
});
