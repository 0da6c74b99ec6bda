/*
 * Drives the staff, sign-in and registration endpoints through `injectApi` and checks both the
 * reply and what the database then holds. Each test gets a fresh app and an HR member whose rights
 * are narrower than those of the member being edited. Requests act as a chosen user through a
 * token registered on first use, and staff edits start from the stored row, so a test changes just
 * the fields it names. The groups cover rights between staff, device tokens moving between
 * accounts, parallel inserts and the shortest password accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TOKEN_HELD } from '../auth/sign_in';
import { createStaff, findToken, getUser, registerToken, type Rights } from '../db/accounts';
import { SHORT_PASSWORD, verifyPassword } from '../db/passwords';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { MOBILE_TAKEN, RIGHTS_NOT_HELD, SIGN_IN_NOT_YOURS, staffRow } from './staff_admin';

/**
 * Ids already present in the fresh app. The owner's id also serves as the company id when members
 * are created.
 */
const OWNER = 1;
const SALES = 2; // holds the invoice right
/**
 * Also the password of the accounts the app starts with: the owner and the sales member sign in
 * with it below.
 */
const PASSWORD = 'Demo@1234';

let test: TestApp;
let hr: number;
beforeEach(async () => {
  test = await createTestApp();
  // Holds no invoice right, which is what sets this member below SALES in the tests of rights.
  hr = await member('hr@demo.corvana.test', '919800000101', { is_hr: 1, hr_staff: 1 });
});
afterEach(() => test.close());

/**
 * Goes to the database layer directly, so the rights given here do not depend on what an editor
 * may grant.
 */
function member(email: string, mobile: string, rights: Rights): Promise<number> {
  return createStaff(test.db, OWNER, {
    firstName: 'Test',
    lastName: 'Member',
    email,
    mobile,
    countryCode: 'IN-91',
    password: PASSWORD,
    rights,
  });
}

/**
 * One fixed token per user, registered once. `findToken` gives revoked tokens too, so a token
 * whose session has ended is not brought back by calling this again.
 */
const tokenOf = (userId: number) => {
  const token = `safety-token-${userId}-0123456789abcdef`;
  if (!findToken(test.db, token)) registerToken(test.db, token, userId, '127.0.0.1');
  return token;
};

/**
 * Gives the decrypted body alone; tests that need the HTTP status call `injectApi` themselves.
 */
async function call(path: string, params: unknown, as = OWNER) {
  return (await injectApi(test, path, { params, token: tokenOf(as) })).body;
}

// The staff form as the app sends it for an existing member, with some fields changed.
function editForm(userId: number, changes: Record<string, unknown>): Record<string, unknown> {
  const user = getUser(test.db, userId);
  if (!user) throw new Error('no such user');
  const row = staffRow(user);
  // The empty password stands for "unchanged": renames sent this way succeed and keep the member
  // signed in. `changes` comes last so that it can override it.
  return { ...row, password: '', ...changes };
}

describe('privilege take-over', () => {
  // One sign-in field per row, so each must be refused by itself and not because of another.
  it.each([
    ['password', { password: 'Taken#Over1' }],
    ['e-mail', { email: 'attacker@evil.test' }],
    ['mobile', { mo_no: '919800000999' }],
  ])('an HR member may not change the %s of a member holding rights they lack', async (_name, changes) => {
    const before = getUser(test.db, SALES);
    const reply = await call('updatestaff', editForm(SALES, changes), hr);
    expect(reply).toMatchObject({ status: 0, description: SIGN_IN_NOT_YOURS });
    const after = getUser(test.db, SALES);
    expect(after?.email).toBe(before?.email);
    expect(after?.mobile).toBe(before?.mobile);
    // Checks that the old password still works, which the reply alone would not show.
    expect(await verifyPassword(PASSWORD, after?.password_hash ?? '')).toBe(true);
  });

  it('lets the HR member rename that member, and change the sign-in of one with fewer rights', async () => {
    // Same editor and same member as above: the unchanged e-mail and mobile travel along in the
    // form and do not count as a change of sign-in.
    expect((await call('updatestaff', editForm(SALES, { first_name: 'Ravindra' }), hr)).status).toBe(1);
    // Holds `is_hr` alone, a subset of the editor's rights, so the sign-in fields are open to the
    // editor.
    const clerk = await member('clerk@demo.corvana.test', '919800000102', { is_hr: 1 });
    const reply = await call(
      'updatestaff',
      editForm(clerk, { password: 'New#Pass123', email: 'c2@demo.test' }),
      hr,
    );
    expect(reply.status).toBe(1);
  });

  it('refuses rights the editor does not hold, on insert and on edit', async () => {
    const form = {
      first_name: 'New',
      last_name: 'Hire',
      email: 'hire@demo.corvana.test',
      mo_no: '919800000103',
      password: 'Hire#1234',
      dept_list: '[]',
      p_invoice: 1,
    };
    expect(await call('insertstaff', form, hr)).toMatchObject({ status: 0, description: RIGHTS_NOT_HELD });
    // The HR member edits their own row here: rights cannot be raised on oneself either.
    expect(await call('updatestaff', editForm(hr, { p_invoice: 1 }), hr)).toMatchObject({
      status: 0,
      description: RIGHTS_NOT_HELD,
    });
  });

  it("ends the member's sessions when an administrator sets their password", async () => {
    // Must be registered before the password changes, since it is the session expected to end.
    const old = tokenOf(SALES);
    expect((await call('updatestaff', editForm(SALES, { password: 'Fresh#Pass1' }))).status).toBe(1);
    const reply = await injectApi(test, 'getchatlist', { params: {}, token: old });
    expect(reply.httpStatus).toBe(403);
    // A change of name only leaves them signed in.
    const token = `safety-token-again-${SALES}-0123456789`;
    // A new token is needed, as the first one no longer signs in.
    registerToken(test.db, token, SALES, '127.0.0.1');
    await call('updatestaff', editForm(SALES, { first_name: 'Ravi' }));
    expect((await injectApi(test, 'getchatlist', { params: {}, token })).httpStatus).toBe(200);
  });
});

describe('push tokens', () => {
  async function registerAfterLogin(loginEmail: string, token: string) {
    const login = await injectApi(test, 'login', { params: { loginEmail, password: PASSWORD, device: 0 } });
    const userId = (login.body.data as { u_id: number }).u_id;
    return (await injectApi(test, 'generatetoken', { params: { u_id: String(userId), token } })).body;
  }

  it('refuses a token live for another account, and moves one that was signed out', async () => {
    const device = 'shared-device-token-0123456789abcdef';
    expect((await registerAfterLogin('owner@demo.corvana.test', device)).status).toBe(1);
    expect(await registerAfterLogin('sales@demo.corvana.test', device)).toMatchObject({
      status: 0,
      description: TOKEN_HELD,
    });
    // The refused attempt must leave the token with its first holder.
    expect(findToken(test.db, device)?.user.id).toBe(OWNER);

    // Signs out with the device token itself, which frees it for the next account.
    await injectApi(test, `logout/${OWNER}`, { method: 'GET', token: device });
    expect((await registerAfterLogin('sales@demo.corvana.test', device)).status).toBe(1);
    expect(findToken(test.db, device)?.user.id).toBe(SALES);
  });
});

describe('races and uniqueness', () => {
  // The mobile differs by `i` (3 gives 919812345603), so the shared e-mail is the one thing the
  // ten can clash on.
  const registration = (i: number) => ({
    first_name: 'Kiran',
    last_name: 'Shah',
    email: 'same@textiles.test',
    mo_no: `9198123456${String(i).padStart(2, '0')}`,
    password: 'Secret#123',
    Re_Password: 'Secret#123',
    terms: true,
    timeZone: '+05:30',
    country_code: 'IN-91',
    company_name: 'Kiran Textiles',
  });

  it('answers ten parallel registrations of one e-mail with one success and nine refusals, no 500', async () => {
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => injectApi(test, 'registration', { params: registration(i) })),
    );
    // A refusal is still HTTP 200, with status 0 in the body; a clash surfacing as a server error
    // would break this.
    expect(replies.map((reply) => reply.httpStatus)).toEqual(Array(10).fill(200));
    expect(replies.filter((reply) => reply.body.status === 1)).toHaveLength(1);
    const refused = replies.filter((reply) => reply.body.status === 0);
    // The set folds equal descriptions together, so a refusal for any other reason would show as a
    // second entry.
    expect(new Set(refused.map((reply) => reply.body.description))).toEqual(
      new Set(['This e-mail address is already registered.']),
    );
  });

  it('creates one user of ten parallel staff inserts with one mobile', async () => {
    // The reverse of the registrations: the e-mails differ and the mobile is shared.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call('insertstaff', {
          first_name: 'Same',
          last_name: 'Mobile',
          email: `same-mobile-${i}@demo.corvana.test`,
          mo_no: '919800000555',
          password: 'Same#Mobile1',
          dept_list: '[]',
        }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 1)).toHaveLength(1);
    expect(replies.filter((reply) => reply.description === MOBILE_TAKEN)).toHaveLength(9);
    expect(test.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '919800000555'").get()).toEqual({
      n: 1,
    });
  });

  it('keeps a mobile unique within a company in the database itself', () => {
    // Plain SQL passes by the handlers' checks, so the constraint alone must refuse the owner's
    // mobile on the sales row.
    expect(() =>
      test.db
        .prepare('UPDATE users SET mobile = (SELECT mobile FROM users WHERE id = ?) WHERE id = ?')
        .run(OWNER, SALES),
    ).toThrow(/UNIQUE/);
  });
});

describe('password length', () => {
  // The requests are wrapped in functions because this table is built before `beforeEach` has set
  // `test`.
  it.each([
    ['registration', () => injectApi(test, 'registration', { params: registrationOf('short1') })],
    [
      'staff insert',
      () =>
        injectApi(test, 'insertstaff', {
          token: tokenOf(OWNER),
          params: {
            first_name: 'Short',
            last_name: 'Pass',
            email: 'short@demo.corvana.test',
            mo_no: '919800000777',
            password: 'Ab#4567',
            dept_list: '[]',
          },
        }),
    ],
    [
      'staff edit',
      () =>
        injectApi(test, 'updatestaff', { token: tokenOf(OWNER), params: editForm(SALES, { password: 'x' }) }),
    ],
    [
      'password change',
      () =>
        injectApi(test, `changepassword/${SALES}`, {
          token: tokenOf(SALES),
          params: { u_id: String(SALES), currentpass: PASSWORD, newpass: 'Ab#4567', confirmpass: 'Ab#4567' },
        }),
    ],
  ])('refuses a password under 8 characters at %s', async (_name, send) => {
    expect((await send()).body).toMatchObject({ status: 0, description: SHORT_PASSWORD });
  });

  it('accepts the demo password and an 8-character one', async () => {
    // Nine characters, while the new password below has exactly eight, the shortest length
    // accepted.
    expect(PASSWORD).toHaveLength(9);
    const reply = await injectApi(test, `changepassword/${SALES}`, {
      token: tokenOf(SALES),
      params: { u_id: String(SALES), currentpass: PASSWORD, newpass: 'Ab#45678', confirmpass: 'Ab#45678' },
    });
    expect(reply.body.status).toBe(1);
  });
});

/**
 * A function declaration, so the table above can use it. Both password fields get the same text,
 * leaving length as the reason to refuse.
 */
function registrationOf(password: string): Record<string, unknown> {
  return {
    first_name: 'Kiran',
    last_name: 'Shah',
    email: 'short@textiles.test',
    mo_no: '919812345699',
    password,
    Re_Password: password,
    terms: true,
    timeZone: '+05:30',
    country_code: 'IN-91',
    company_name: 'Kiran Textiles',
  };
}
