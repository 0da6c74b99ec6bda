/*
 * Drives the web attendance page through HTTP requests against a test app: the password form, the
 * table it opens, and the refusals. The password is set through the API as the owner, then the
 * page is posted to as a browser form would do. Wrong tries are counted in memory by the page
 * itself, so the number and order of requests inside a test decide whether the next answer is 401
 * or 429.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { registerToken } from '../db/accounts';
import { createTestApp, injectApi, TEST_PHOTO, type TestApp } from '../testing/test_server';
import { TOO_MANY_TRIES, WRONG_PASSWORD } from './attendance_page';
import { SHORT_ATTENDANCE_PASSWORD } from './attendance_shifts';

const OWNER_MOBILE = '919876543210';
const SALES = 2;

let test: TestApp;

beforeEach(async () => {
  // A new app for each test also starts the page's count of wrong tries from nothing; a shared one
  // would carry blocks from one test into the next.
  test = await createTestApp();
});
afterEach(async () => {
  await test.close();
});

/**
 * Leaving the password out asks for the form with GET, while an empty string is still posted, as a
 * form sent blank.
 */
function open(password?: string, mobile = OWNER_MOBILE) {
  return test.app.inject({
    method: password === undefined ? 'GET' : 'POST',
    url: `/daily-attendance/${mobile}`,
    ...(password === undefined
      ? {}
      : {
          payload: new URLSearchParams({ password }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
  });
}

async function setPassword(password: string): Promise<void> {
  registerToken(test.db, 'page-owner-0123456789abcdef', 1, '127.0.0.1');
  const reply = await injectApi(test, 'updateattendancepwd', {
    method: 'POST',
    token: 'page-owner-0123456789abcdef',
    params: { attendance_pwd: password },
  });
  expect(reply.body.status).toBe(1);
}

describe('the web attendance page', () => {
  it("asks for the password, then shows today's staff with their check-ins, names escaped", async () => {
    const form = await open();
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('Attendance password');
    // Before a password is set nothing opens it.
    expect((await open('')).body).toContain(WRONG_PASSWORD);

    await setPassword('Gate#2026');
    // Written straight to the table, so the markup reaches the page as stored text and the page's
    // own escaping is what gets tested.
    test.db
      .prepare('UPDATE users SET first_name = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', SALES);
    registerToken(test.db, 'page-sales-0123456789abcdef', SALES, '127.0.0.1');
    await injectApi(test, 'insertstaffcheckin', {
      method: 'POST',
      token: 'page-sales-0123456789abcdef',
      params: { staff_id: String(SALES), check_in: '09:00', photo: TEST_PHOTO },
    });

    const shown = await open('Gate#2026');
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(shown.body).not.toContain('<img');
    // Matched by pattern because this test runs on the real clock, so the check-in time differs
    // from run to run.
    expect(shown.body).toMatch(/\d\d:\d\d – Working/);
    expect(shown.body).toContain('Neha');
    expect(shown.headers['cache-control']).toBe('no-store');
  });

  it('answers a wrong password and an unknown number alike, and stops after five wrong tries', async () => {
    await setPassword('Gate#2026');
    const unknown = await open('Gate#2026', '910000000001');
    const wrong = await open('nope');
    expect([unknown.statusCode, wrong.statusCode]).toEqual([401, 401]);
    expect(unknown.body).toBe(wrong.body);
    // With the wrong try above this makes five for the owner's number; the unknown number was
    // counted under its own key. The sixth request is therefore refused even with the right
    // password.
    for (let round = 0; round < 4; round += 1) await open('nope');
    const blocked = await open('Gate#2026');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.body).toContain(TOO_MANY_TRIES);
  });

  it('counts the wrong tries of every spelling of one number together', async () => {
    await setPassword('Gate#2026');
    // Each spelling resolves to the same member and so to one key. The fifth still gets 401
    // because four earlier tries are below the limit, and the request after it is blocked.
    for (const spelling of [
      '919876543210',
      '9876543210',
      '0919876543210',
      '91%2098765%2043210',
      '+919876543210',
    ])
      expect((await open('nope', spelling)).statusCode).toBe(401);
    expect((await open('Gate#2026', '9876543210')).statusCode).toBe(429);
  });

  it('takes as long to refuse an unknown number as a wrong password', async () => {
    await setPassword('Gate#2026');
    const took = async (mobile: string) => {
      const start = performance.now();
      await open('nope', mobile);
      return performance.now() - start;
    };
    await took('910000000009');
    const known = await took(OWNER_MOBILE);
    const unknown = await took('910000000001');
    // A password check is tens of milliseconds; a refusal without one took a few.
    expect(unknown).toBeGreaterThan(known / 4);
  });

  it('asks for an attendance password of at least 8 characters', async () => {
    registerToken(test.db, 'page-owner-0123456789abcdef', 1, '127.0.0.1');
    // "Gate#20" has seven characters, one below the limit.
    const reply = await injectApi(test, 'updateattendancepwd', {
      method: 'POST',
      token: 'page-owner-0123456789abcdef',
      params: { attendance_pwd: 'Gate#20' },
    });
    expect(reply.body).toMatchObject({ status: 0, description: SHORT_ATTENDANCE_PASSWORD });
  });
});
