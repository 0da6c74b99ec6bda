// One file: password, code and token sign-in share the timing-safe look-up and the token rules.

import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import {
  checkCode,
  type CodePurpose,
  createCompanyWithOwner,
  dropCode,
  findCodeOwner,
  findToken,
  findUserByEmail,
  findUserByLogin,
  findUserByMobile,
  getCompany,
  getUser,
  grantLogin,
  mobileMatches,
  newNumericCode,
  registerToken,
  revokeToken,
  revokeUserTokens,
  setPassword,
  storeCode,
  takeLoginGrant,
  tokenHeldByOther,
  touchToken,
  userIdentity,
  userRecord,
  type UserRow,
} from '../db/accounts';
import { hashPassword, passwordTooShort, SHORT_PASSWORD, verifyPassword } from '../db/passwords';
import { clear, forgive, LIMITS, take, tooManyText, waitFor } from '../db/throttle';
import { failure } from '../protocol/reply';
import { seedBuiltInAttributes } from '../seed/attributes';
import { storeWebSetting } from '../settings';
import type { Outbox } from '../shared/outbox';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { MAX_NAME, NAME_TOO_LONG, text } from '../shared/values';
import { escapeHtml, page } from '../shared/web_page';
import { takenContact } from '../staff';

// Push tokens double as access tokens. A short one, or a stand-in such as "error <user id>" for a device
// without a push service, could be guessed by anyone, so it is never accepted.
export const MIN_TOKEN_LENGTH = 16;
/**
 * Both tests are needed: "error 12" is too short, but "error 000000000000001" has 21 characters
 * and is caught by the pattern alone. The pattern ignores case and also matches "error" without a
 * number.
 */
export function isGuessableToken(token: string): boolean {
  return token.length < MIN_TOKEN_LENGTH || /^error\s*\d*$/i.test(token);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A sign, two-digit hours from 00 to 14 and minutes from 00 to 59, so +05:30 passes and 5:30 does
 * not.
 */
const TIME_ZONE_PATTERN = /^[+-](0\d|1[0-4]):[0-5]\d$/;
/**
 * Two capital letters, a hyphen and one to four digits, as in IN-91.
 */
const COUNTRY_CODE_PATTERN = /^[A-Z]{2}-\d{1,4}$/;

/**
 * Turns a number or numeric text into a positive whole number, or 0 for everything else: "12"
 * gives 12, while "", "1.5" and "-3" give 0. Callers rely on 0 being no valid id and test it with
 * `!`.
 */
function id(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(text(value).trim() || NaN);
  return Number.isInteger(number) && number > 0 ? number : 0;
}

/**
 * Form fields may arrive as text, where a plain truth test would take "false" and "0" for true.
 * Anything outside these four values counts as false.
 */
function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * Both the user and their company must have status 1. A company that cannot be found makes the
 * user inactive as well.
 */
function isActive(db: Database, user: UserRow): boolean {
  return user.status === 1 && getCompany(db, user.company_id)?.status === 1;
}

// Spends the same time on an unknown login name as on a wrong password.
let dummyHash: Promise<string> | undefined;
async function passwordMatches(user: UserRow | undefined, password: string): Promise<boolean> {
  if (user) return verifyPassword(password, user.password_hash);
  // The promise is kept, not its result, so unknown names tried at the same moment share one hash.
  // It is made once per process, from random bytes.
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  // The result is thrown away; the call is made for the time it takes.
  await verifyPassword(password, await dummyHash);
  return false;
}

// Sends a fresh code, unless the account was sent too many lately: then the refusal.
function sendCode(outbox: Outbox, db: Database, user: UserRow, purpose: 'register' | 'login'): Reply | null {
  // Registration and login codes of one account count towards the same limit. Reset links use the
  // key `reset:<id>` and are counted apart.
  const wait = take(db, LIMITS.codeIssue, String(user.id));
  if (wait > 0) return failure(tooManyText(wait));
  const code = newNumericCode();
  // The code is stored before it is sent, so a message that arrives at once can already be
  // answered. The purpose is stored with it, and `checkCode` is later asked for that same purpose.
  storeCode(db, user.id, purpose, code);
  outbox.send({
    userId: user.id,
    to: user.email || `+${user.mobile}`,
    kind: purpose === 'register' ? 'register-code' : 'login-code',
    text: `Your Corvana Lead Management verification code is ${code}.`,
    code,
  });
  return null;
}

// A one-time code of the user checked under the account's limit of wrong guesses, whatever the code.
function checkCodeLimited(
  db: Database,
  userKey: string,
  userId: number,
  purpose: CodePurpose,
  typed: string,
) {
  // The try is counted before the code is looked at, so right and wrong ones both use up the
  // limit; a right one then clears the count. `userKey` and `userId` are separate because
  // `otpVerify` counts under the id that was sent even when no such user exists.
  const wait = take(db, LIMITS.codeGuess, userKey);
  // Over the limit the code is not checked at all. The 'wrong' here merely fills the field, so
  // callers must look at `wait` first.
  if (wait > 0) return { wait, check: 'wrong' as const };
  const check = checkCode(db, userId, purpose, typed);
  if (check === 'ok') clear(db, LIMITS.codeGuess, userKey);
  return { wait: 0, check };
}

const CODE_WRONG = 'The verification code is not correct.';
const CODE_EXPIRED = 'The verification code has expired. Please sign in again to get a new one.';
const CODE_SENT = 'We have sent a verification code to your WhatsApp number or e-mail address.';

/**
 * Runs in a fixed order: rate limits, password, active account, verified registration, second
 * step. Reaching the end leaves a login grant, which `generateToken` needs; the earlier returns
 * leave none, even those with status 1.
 */
async function login(ctx: EndpointContext): Promise<Reply> {
  const { db } = ctx;
  // Blanks are removed throughout, so "+91 98765 43210" is looked up as "+919876543210". The
  // password is left as typed.
  const loginName = text(ctx.params.loginEmail).replace(/\s+/g, '');
  const password = text(ctx.params.password);
  if (!loginName || !password) return failure('Please check mobile no , email id or password !');
  const user = findUserByLogin(db, loginName);
  // Unknown names count under the name, so they are limited alike.
  const accountKey = user ? `user:${user.id}` : `name:${loginName.toLowerCase()}`;
  // If the address must already wait, `||` skips `take`, so tries from a blocked address are not
  // counted against the account.
  const waitAddress = waitFor(db, LIMITS.loginAddress, ctx.ip);
  const wait = waitAddress || take(db, LIMITS.loginAccount, accountKey);
  if (wait > 0) return failure(tooManyText(wait));
  // Counted before the slow password check is awaited, so that tries sent at the same time are
  // already in the count when the next one is judged. A successful login takes its own count back
  // below.
  take(db, LIMITS.loginAddress, ctx.ip);
  // The password check must stand first: with `!user` in front, an unknown name would skip the
  // hash and answer faster. The second half changes no outcome, but tells the type checker that
  // `user` is set from here on.
  if (!(await passwordMatches(user, password)) || !user) {
    return failure('Invalid login details. Please check your mobile number, e-mail or password.');
  }
  // The address keeps its other failures: signing in to one's own account must not reset guesses at others.
  clear(db, LIMITS.loginAccount, accountKey);
  // Takes back the one count made for this try, whereas the account's count is cleared entirely.
  forgive(db, LIMITS.loginAddress, ctx.ip);
  // Comes after the password check, so that the state of an account is told only to someone who
  // knows its password.
  if (!isActive(db, user))
    return failure('Your account is inactive. Please contact your company administrator.');

  // The reply has status 1 although nobody is signed in yet; `otp_verify` 0 and the user id are
  // what the app needs to call `otp-verify`. The user must then log in again to obtain a grant.
  if (user.verified !== 1) {
    const refused = sendCode(ctx.outbox, db, user, 'register');
    if (refused) return refused;
    return {
      status: 1,
      description: `Your registration is not verified yet. ${CODE_SENT}`,
      data: { otp_verify: 0, u_id: user.id, type: user.type, email: user.email },
    };
  }

  let twoStep = false;
  if (user.two_step === 1) {
    twoStep = true;
    const typed = text(ctx.params.login_otp).trim();
    // Without a code, the right password triggers the sending of one. The app then repeats the
    // whole login with `login_otp`, so the password is checked a second time.
    if (!typed) {
      const refused = sendCode(ctx.outbox, db, user, 'login');
      return refused ?? { status: 1, description: CODE_SENT, data: { otp_verify: 2 } };
    }
    const { wait: codeWait, check } = checkCodeLimited(db, String(user.id), user.id, 'login', typed);
    if (codeWait > 0) return failure(tooManyText(codeWait));
    // A refused code also answers with status 1; the refusal is carried by `is_otp_verified` 0.
    // Each result other than 'ok' and 'wrong' is reported as expired.
    if (check !== 'ok') {
      return {
        status: 1,
        description: check === 'wrong' ? CODE_WRONG : CODE_EXPIRED,
        data: { otp_verify: 2, is_otp_verified: 0 },
      };
    }
  }

  // The grant is tied to the user and the address, and `generateToken` must take it from the same
  // address.
  grantLogin(db, user.id, ctx.ip);
  return {
    status: 1,
    description: `Welcome back, ${user.first_name || user.username}!`,
    data: { ...userRecord(db, user), otp_verify: 1, ...(twoStep ? { is_otp_verified: 1 } : {}) },
  };
}

export const TOKEN_HELD = 'This device is signed in to another account. Please sign out there first.';

/**
 * Works without a token, since it is the step that creates one. The proof of who is asking is the
 * grant left by `login`, not the `u_id` sent.
 */
function generateToken(ctx: EndpointContext): Reply {
  const userId = id(ctx.params.u_id);
  const token = text(ctx.params.token).trim();
  if (!userId || !token) return failure('This device could not be registered.');
  if (isGuessableToken(token)) {
    return failure('This device has no usable push token, so it cannot be registered for sign-in.');
  }
  // This and the checks above come before the grant is taken, because taking it uses it up. A
  // device refused here can try again with another token without a new login.
  if (tokenHeldByOther(ctx.db, token, userId)) return failure(TOKEN_HELD);
  if (!takeLoginGrant(ctx.db, userId, ctx.ip)) return failure('Please sign in again.');
  registerToken(ctx.db, token, userId, ctx.ip);
  return { status: 1, description: 'Device registered.', data: '' };
}

/**
 * Lets the app test a sign-in it has stored. It answers with the same user record as a login, but
 * makes no grant.
 */
function loginCheck(ctx: EndpointContext): Reply {
  const { db } = ctx;
  const email = text(ctx.params.email).trim();
  const token = text(ctx.params.token).trim();
  if (!token) return failure('Please sign in.');
  const found = findToken(db, token);
  // Unknown, revoked and inactive get one answer. The 403 sets them apart from the status 0
  // replies for a missing token or a login name that does not fit.
  if (!found || found.revoked || !isActive(db, found.user)) {
    return failure('Your session has ended. Please sign in again.', 403);
  }
  const { user } = found;
  // The `email` field may hold the mobile number instead, as the user may have signed in with
  // either.
  const sameLogin = email.toLowerCase() === user.email.toLowerCase() || mobileMatches(email, user);
  if (!sameLogin) return failure('Please sign in again.');
  // Runs after the last check, so a refused request leaves the token's record untouched.
  touchToken(db, token, ctx.ip);
  return { status: 1, description: 'Signed in.', data: { ...userRecord(db, user), otp_verify: 1 } };
}

function logout(ctx: EndpointContext): Reply {
  // The token names the session; the id in the address adds nothing.
  if (ctx.user) revokeToken(ctx.db, ctx.user.token);
  return { status: 1, description: 'Logged out successfully.', data: '' };
}

/**
 * Cleans the input, refuses bad fields one by one, then creates the company with its owner and
 * sends a code. The owner stays unverified, so `login` grants nothing until `otpVerify` has
 * accepted a code.
 */
async function registration(ctx: EndpointContext): Promise<Reply> {
  const { db, params } = ctx;
  const firstName = text(params.first_name).trim();
  const lastName = text(params.last_name).trim();
  const email = text(params.email).replace(/\s+/g, '');
  // Keeps the digits alone, so "+91 98123 45678" becomes "919812345678". The length check below
  // counts these digits.
  const mobile = text(params.mo_no).replace(/\D/g, '');
  const password = text(params.password).trim();
  const confirmation = text(params.Re_Password).trim();
  // The defaults stand in for blank fields; a value that is filled in but malformed is refused
  // further down.
  const timeZone = text(params.timeZone).trim() || '+05:30';
  const countryCode = text(params.country_code).trim() || 'IN-91';
  // Decides which tax number is kept: the VAT number if true, otherwise the GST number. The other
  // is stored empty even if it was sent.
  const isVat = truthy(params.is_vat);

  if (!firstName || !lastName) return failure('Please enter your first and last name.');
  if (firstName.length > MAX_NAME || lastName.length > MAX_NAME) return failure(NAME_TOO_LONG);
  if (!EMAIL_PATTERN.test(email)) return failure('Please enter valid email address');
  if (mobile.length < 8 || mobile.length > 15) return failure('Please enter a valid mobile number.');
  if (!password) return failure('Please enter a password.');
  if (passwordTooShort(password)) return failure(SHORT_PASSWORD);
  if (password !== confirmation) return failure('Please check password & confirm password !');
  if (!truthy(params.terms)) return failure('Please accept company privacy policy !');
  if (!TIME_ZONE_PATTERN.test(timeZone)) return failure('Please choose a valid time zone.');
  if (!COUNTRY_CODE_PATTERN.test(countryCode)) return failure('Please choose a valid country.');
  // These look-ups give a clear answer in the common case. They cannot rule out a clash, because
  // creating the owner waits for the password hash; the catch below deals with that.
  if (findUserByEmail(db, email)) return failure('This e-mail address is already registered.');
  if (findUserByMobile(db, mobile)) return failure('This mobile number is already registered.');

  let ownerId: number;
  try {
    ownerId = await createCompanyWithOwner(
      db,
      {
        name: text(params.company_name).trim(),
        timeZone,
        countryCode,
        isVat,
        vatNo: isVat ? text(params.vat_no).trim() : '',
        gstNo: isVat ? '' : text(params.gst_no).trim(),
      },
      { type: 1, firstName, lastName, email, mobile, countryCode, password, verified: false },
    );
  } catch (error) {
    // Another registration of the same address got in while the password was being hashed.
    const taken = takenContact(error);
    // A clash over a taken contact becomes a normal refusal. Other errors are thrown on, so they
    // are not mistaken for one.
    if (taken) return taken;
    throw error;
  }
  const owner = getUser(db, ownerId);
  if (!owner) return failure('The registration could not be saved.', 500);
  // Uses the owner's id, so the new company has its built-in attributes before its owner first
  // signs in.
  seedBuiltInAttributes(db, ownerId);
  // If this code gets lost, `login` sends another one for as long as the owner is unverified.
  sendCode(ctx.outbox, db, owner, 'register');
  return {
    status: 1,
    description: `Registration successful. ${CODE_SENT}`,
    data: {
      u_id: owner.id,
      parent_u_id: owner.id,
      type: owner.type,
      first_name: owner.first_name,
      last_name: owner.last_name,
      username: owner.username,
      email: owner.email,
      mo_no: owner.mobile,
      otp_verify: 0,
    },
  };
}

// An unknown id and an already verified one get the answer of a wrong code, and count as a guess alike,
// so that the answers tell nothing about which ids exist.
function otpVerify(ctx: EndpointContext): Reply {
  const { db } = ctx;
  const userId = id(ctx.params.u_id);
  const code = text(ctx.params.verify_token).trim();
  if (!userId || !code) return failure(CODE_WRONG);
  const found = getUser(db, userId);
  // From here on a verified user is handled as if the id were unknown, which gives both the same
  // path and the same reply.
  const user = found && found.verified !== 1 ? found : undefined;
  // Guesses count under the id as sent, while the look-up uses 0 when there is no user to verify.
  // Since `id` yields positive numbers for usable input, 0 cannot point at a real account.
  const { wait, check } = checkCodeLimited(db, String(userId), user?.id ?? 0, 'register', code);
  if (wait > 0) return failure(tooManyText(wait));
  // `!user` has to be tested before the expired case, or an unknown id could get a different
  // answer from a wrong code.
  if (!user || check === 'wrong') return failure(CODE_WRONG);
  if (check !== 'ok') return failure(CODE_EXPIRED);
  // Sets the flag that `login` tests. No grant is made here, so the app goes through `login` next.
  db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
  return {
    status: 1,
    description: 'Your account has been verified.',
    data: userIdentity(user),
  };
}

/**
 * Lets the form check one contact before it is submitted. A yes reserves nothing, so
 * `registration` looks the contact up again.
 */
function registrationValidation(ctx: EndpointContext): Reply {
  const { db, params } = ctx;
  // Accepts both 1 and "1". A missing or odd type becomes 0 and falls through to the last line.
  const kind = id(params.type);
  if (kind === 1) {
    const email = text(params.email).replace(/\s+/g, '');
    if (!EMAIL_PATTERN.test(email)) return failure('Please enter valid email address');
    if (findUserByEmail(db, email)) return failure('This e-mail address is already registered.');
    return { status: 1, description: 'This e-mail address can be registered.', data: '' };
  }
  if (kind === 2) {
    const phone = text(params.phone).replace(/\D/g, '');
    if (phone.length < 6) return failure('Please enter a valid mobile number.');
    if (findUserByMobile(db, phone)) return failure('This mobile number is already registered.');
    return { status: 1, description: 'This mobile number can be registered.', data: '' };
  }
  return failure('Nothing to check.');
}

const RESET_SENT = 'If an account exists for this address, we have sent instructions to reset your password.';

function forgotPassword(ctx: EndpointContext): Reply {
  const { db } = ctx;
  const loginName = text(ctx.params.email).trim();
  if (!loginName) return failure('Please enter an email!');
  // In the condition below `take` stands last, so an unknown or inactive account uses up no count.
  const user = findUserByLogin(db, loginName);
  // The same answer whether or not the address is known, and also when the account was sent too many
  // links lately (then none is sent).
  if (user && isActive(db, user) && take(db, LIMITS.codeIssue, `reset:${user.id}`) === 0) {
    // The 32 bytes become 43 characters of letters, digits, "-" and "_", which can stand in a URL
    // path without escaping.
    const secret = randomBytes(32).toString('base64url');
    // The link carries no user id: the reset page finds the account through this stored secret.
    storeCode(db, user.id, 'reset', secret);
    const link = `${ctx.origin}/reset-password/${secret}`;
    ctx.outbox.send({
      userId: user.id,
      to: user.email || `+${user.mobile}`,
      kind: 'password-reset',
      text: `Open ${link} to choose a new Corvana Lead Management password.`,
      link,
    });
  }
  return { status: 1, description: RESET_SENT, data: '' };
}

// Sign-in trims what is typed, so a password with a blank at either end could never be used.
export const EDGE_BLANK_PASSWORD = 'A password cannot begin or end with a blank.';

/**
 * The account is the one the token belongs to; a `u_id` among the fields is ignored. The cheap
 * checks run first, so the slow hash is computed only for a request that is otherwise in order.
 */
async function changePassword(ctx: EndpointContext): Promise<Reply> {
  const { db } = ctx;
  const user = ctx.user ? getUser(db, ctx.user.id) : undefined;
  if (!user || !ctx.user) return failure('Please sign in again.', 403);
  // As typed: a blank is part of a password, as it is at sign-in.
  const current = text(ctx.params.currentpass);
  const next = text(ctx.params.newpass);
  const confirmation = text(ctx.params.confirmpass);
  if (!current || !next || !confirmation) return failure('Please fill all password field !!!');
  if (next !== confirmation) return failure('password mismatch !!!');
  // Follows the comparison with the confirmation, so " Spaced#2345 " typed twice alike is refused
  // here for its blanks.
  if (next !== next.trim()) return failure(EDGE_BLANK_PASSWORD);
  if (passwordTooShort(next)) return failure(SHORT_PASSWORD);
  if (!(await verifyPassword(current, user.password_hash)))
    return failure('Your current password is not correct.');
  // Plain text can be compared because `current` has just been verified against the stored hash.
  if (next === current) return failure('old password & new password are same');
  await setPassword(db, user.id, next);
  // Other devices signed in with the old password are signed out.
  revokeUserTokens(db, user.id, ctx.user.token);
  return { status: 1, description: 'Your password has been changed.', data: '' };
}

/**
 * Entries with `auth: false` can be called without a token; the others answer 403 when the token
 * is unknown or revoked. A path ending in a slash may be followed by an id, as in logout/1.
 */
export const signInEndpoints: Endpoint[] = [
  { method: 'POST', path: 'login', variant: 'form', auth: false, handler: login },
  { method: 'POST', path: 'generatetoken', variant: 'form', auth: false, handler: generateToken },
  { method: 'POST', path: 'logincheck', variant: 'form', auth: false, handler: loginCheck },
  { method: 'POST', path: 'otp-verify', variant: 'form', auth: false, handler: otpVerify },
  { method: 'POST', path: 'registration', variant: 'form', auth: false, handler: registration },
  // Sent with the common headers, also before anyone is signed in.
  {
    method: 'POST',
    path: 'registrationvalidation',
    variant: 'form',
    auth: false,
    handler: registrationValidation,
  },
  { method: 'POST', path: 'checkemail', variant: 'form', auth: false, handler: forgotPassword },
  { method: 'POST', path: 'changepassword/', variant: 'form', handler: changePassword },
  { method: 'GET', path: 'logout/', variant: 'form', handler: logout },
  { method: 'GET', path: 'getstorewebsetting/', variant: 'form', handler: storeWebSetting },
];

// ----- the reset page that the e-mailed link opens (a web page, not part of the app's API) -----

function resetForm(message = ''): string {
  // The form has no `action`, so the browser posts it to the address it was opened from, which
  // keeps the secret in the path. The message is escaped before it goes into the page, and an
  // empty one leaves the paragraph out.
  return page(
    'Choose a new password',
    `${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}<form method="post">
<label for="password">New password</label><input id="password" name="password" type="password" required>
<label for="confirm">Confirm password</label><input id="confirm" name="confirm" type="password" required>
<button type="submit">Save password</button></form>`,
  );
}

const LINK_INVALID = 'This link has expired or was already used. Ask for a new one from the app.';

export function registerPasswordResetPages(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { secret: string } }>('/reset-password/:secret', async (request, reply) => {
    // The address holds a secret that works once, so the browser is told not to keep a copy of the
    // page.
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    // Looks the secret up without using it up, so the page can be reloaded before the form is
    // sent.
    const userId = findCodeOwner(db, 'reset', request.params.secret);
    return userId ? resetForm() : reply.code(404).send(page('Reset password', `<p>${LINK_INVALID}</p>`));
  });
  app.post<{ Params: { secret: string }; Body: Record<string, unknown> | undefined }>(
    '/reset-password/:secret',
    async (request, reply) => {
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      // Checked again here, because the link may have been used or have expired since the form was
      // opened.
      const userId = findCodeOwner(db, 'reset', request.params.secret);
      if (!userId) return reply.code(404).send(page('Reset password', `<p>${LINK_INVALID}</p>`));
      // Blanks at either end are dropped, in both fields alike, so a password set here cannot
      // begin or end with one. `changePassword` refuses such a password instead.
      const password = text(request.body?.password).trim();
      const confirmation = text(request.body?.confirm).trim();
      // This and the next two refusals return before the secret is dropped, so the user can
      // correct the form and send it again.
      if (!password) return reply.code(400).send(resetForm('Please enter a new password.'));
      if (password !== confirmation) return reply.code(400).send(resetForm('The two passwords differ.'));
      if (passwordTooShort(password)) return reply.code(400).send(resetForm(SHORT_PASSWORD));
      // The password is saved before the link is dropped. If saving fails, the link still works
      // for another try.
      await setPassword(db, userId, password);
      dropCode(db, userId, 'reset');
      // No token is spared, unlike in `changePassword`: the browser showing this page is not a
      // signed-in device of the app.
      revokeUserTokens(db, userId);
      // Revoked tokens stop new requests; connections that are already open have to be closed
      // separately.
      app.sockets.disconnectUser(userId);
      return page('Password changed', '<p>Your password has been changed. Sign in with it in the app.</p>');
    },
  );
}
