// Accounts, their rights and their sign-in look-ups: one table set, read by one set of statements.

import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { accountChanges, ChangeCache } from './change_counts';
import { nowText } from './database';
import { digest, hashPassword } from './passwords';

export interface UserRow {
  id: number;
  company_id: number;
  type: 1 | 2;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  mobile: string;
  country_code: string;
  password_hash: string;
  rights: string;
  status: number;
  verified: number;
  two_step: number;
  profileimg: string;
  u_dob: string;
  u_waba_id: number;
  created_at: string;
  updated_at: string;
}

export interface CompanyRow {
  id: number;
  name: string;
  time_zone: string;
  country_code: string;
  is_vat: number;
  vat_no: string;
  gst_no: string;
  settings: string;
  status: number;
  created_at: string;
  updated_at: string;
}

// Module rights of a staff member, 1 when granted. The owner holds every right.
export const RIGHT_KEYS = [
  'p_lead',
  'p_task',
  'p_reminder',
  'p_meeting',
  'p_invoice',
  'p_quotation',
  'p_todo',
  'p_chat',
  'p_service',
  'p_global_search',
  'p_copy_lead',
  'p_lead_attachment',
  'p_onfield',
  'is_hr',
  'hr_staff',
  'hr_attendance',
  'hr_leave',
  'hr_holiday',
  'hr_target',
  'hr_department',
] as const;
export type RightKey = (typeof RIGHT_KEYS)[number];
export type Rights = Partial<Record<RightKey, number>> & { dept_list?: number[] };

const OWNER_RIGHTS: Rights = Object.fromEntries(RIGHT_KEYS.map((key) => [key, key === 'p_onfield' ? 0 : 1]));

export function rightsOf(user: UserRow): Rights {
  if (user.type === 1) return OWNER_RIGHTS;
  try {
    const parsed = JSON.parse(user.rights) as unknown;
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

// Every request reads its token, user and company, most several times; they are kept until any account
// row changes (the database counts each change itself). Callers get a copy of their own.
const accountRows = new ChangeCache<UserRow | CompanyRow | undefined>(10_000);

function accountRow<T extends UserRow | CompanyRow>(db: Database, table: 'users' | 'companies', id: number) {
  const row = accountRows.get(
    db,
    `${table} ${id}`,
    accountChanges(db),
    () => db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined,
  ) as T | undefined;
  return row && { ...row };
}

export function getUser(db: Database, id: number): UserRow | undefined {
  return accountRow<UserRow>(db, 'users', id);
}

export function getCompany(db: Database, id: number): CompanyRow | undefined {
  return accountRow<CompanyRow>(db, 'companies', id);
}

export function companyUsers(db: Database, companyId: number): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE company_id = ? ORDER BY id').all(companyId) as UserRow[];
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function dialCodeOf(countryCode: string): string {
  return digitsOf(countryCode.split('-')[1] ?? '');
}

// A typed mobile number matches a stored one with or without its dial code and leading zeros.
export function mobileMatches(typed: string, user: Pick<UserRow, 'mobile' | 'country_code'>): boolean {
  const digits = digitsOf(typed).replace(/^0+/, '');
  if (digits.length < 6 || !user.mobile) return false;
  return digits === user.mobile || dialCodeOf(user.country_code) + digits === user.mobile;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  if (!email.trim()) return undefined;
  return db
    .prepare("SELECT * FROM users WHERE email <> '' AND email = ? COLLATE NOCASE")
    .get(email.trim()) as UserRow | undefined;
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  const digits = digitsOf(mobile).replace(/^0+/, '');
  if (digits.length < 6) return undefined;
  // Stored numbers carry their dial code, so every match ends with the typed digits.
  const candidates = db
    .prepare("SELECT * FROM users WHERE mobile <> '' AND substr(mobile, -?) = ? ORDER BY id")
    .all(digits.length, digits) as UserRow[];
  return candidates.find((user) => mobileMatches(digits, user));
}

// The login name is an e-mail address or a mobile number.
export function findUserByLogin(db: Database, login: string): UserRow | undefined {
  const name = login.trim();
  if (!name) return undefined;
  return name.includes('@') ? findUserByEmail(db, name) : findUserByMobile(db, name);
}

export interface NewUser {
  type: 1 | 2;
  firstName: string;
  lastName: string;
  username?: string;
  email: string;
  mobile: string;
  countryCode: string;
  password: string;
  // A hash made beforehand (hashing is slow; callers creating several users may hash side by side).
  passwordHash?: string;
  rights?: Rights;
  verified?: boolean;
  twoStep?: boolean;
}

async function insertUser(db: Database, companyId: number, user: NewUser): Promise<number> {
  return insertUserRow(db, companyId, user, user.passwordHash ?? (await hashPassword(user.password)));
}

function insertUserRow(db: Database, companyId: number, user: NewUser, passwordHash: string): number {
  const now = nowText();
  const result = db
    .prepare(
      `INSERT INTO users (company_id, type, first_name, last_name, username, email, mobile, country_code,
         password_hash, rights, verified, two_step, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      companyId,
      user.type,
      user.firstName,
      user.lastName,
      user.username ?? user.email,
      user.email,
      digitsOf(user.mobile),
      user.countryCode,
      passwordHash,
      JSON.stringify(user.rights ?? {}),
      user.verified === false ? 0 : 1,
      user.twoStep ? 1 : 0,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export interface NewCompany {
  name: string;
  timeZone: string;
  countryCode: string;
  isVat: boolean;
  vatNo: string;
  gstNo: string;
}

// The company's id is its owner's user id.
export async function createCompanyWithOwner(
  db: Database,
  company: NewCompany,
  owner: NewUser,
): Promise<number> {
  const ownerId = await insertUser(db, 0, { ...owner, type: 1 });
  const now = nowText();
  db.transaction(() => {
    db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(ownerId, ownerId);
    db.prepare(
      `INSERT INTO companies (id, name, time_zone, country_code, is_vat, vat_no, gst_no, settings, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
    ).run(
      ownerId,
      company.name,
      company.timeZone,
      company.countryCode,
      company.isVat ? 1 : 0,
      company.vatNo,
      company.gstNo,
      now,
      now,
    );
  })();
  return ownerId;
}

export function createStaff(db: Database, companyId: number, staff: Omit<NewUser, 'type'>): Promise<number> {
  return insertUser(db, companyId, { ...staff, type: 2 });
}

// At once, with the password already hashed: the caller stores more in the same transaction.
export function insertStaffRow(
  db: Database,
  companyId: number,
  staff: Omit<NewUser, 'type'>,
  passwordHash: string,
): number {
  return insertUserRow(db, companyId, { ...staff, type: 2 }, passwordHash);
}

export async function setPassword(db: Database, userId: number, password: string): Promise<void> {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    await hashPassword(password),
    nowText(),
    userId,
  );
}

// Who the user is, as the sign-in and verification replies begin their user record.
export function userIdentity(user: UserRow): Record<string, unknown> {
  return {
    u_id: user.id,
    parent_u_id: user.company_id,
    type: user.type,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    mo_no: user.mobile,
  };
}

// The user's record as sign-in replies carry it.
export function userRecord(db: Database, user: UserRow): Record<string, unknown> {
  const company = getCompany(db, user.company_id);
  const owner = user.type === 1 ? user : getUser(db, user.company_id);
  const rights = rightsOf(user);
  const ownerRights = owner ? rightsOf(owner) : {};
  const rightValues = Object.fromEntries(RIGHT_KEYS.map((key) => [key, rights[key] === 1 ? 1 : 0]));
  return {
    ...userIdentity(user),
    profileimg: user.profileimg,
    u_dob: user.u_dob,
    status: user.status,
    company_name: company?.name ?? '',
    Store_mo_no: owner?.mobile ?? '',
    country_code: user.country_code || company?.country_code || '',
    time_zone: company?.time_zone ?? '+05:30',
    is_vat: company?.is_vat ?? 0,
    u_waba_id: user.u_waba_id,
    ...rightValues,
    Store_p_lead_attachment: ownerRights.p_lead_attachment === 1 ? 1 : 0,
    dept_list: JSON.stringify(rights.dept_list ?? []),
  };
}

// ----- access tokens -----

export interface TokenOwner {
  user: UserRow;
  revoked: boolean;
}

interface TokenRow {
  user_id: number;
  revoked: number;
  last_ip: string;
  last_used: string | null;
}

// Unknown tokens are not kept: anyone may send any number of them.
const tokenRows = new ChangeCache<TokenRow>(10_000);

function tokenRow(db: Database, hash: string): TokenRow | undefined {
  const read = () =>
    db.prepare('SELECT user_id, revoked, last_ip, last_used FROM tokens WHERE token_hash = ?').get(hash) as
      TokenRow | undefined;
  const changes = accountChanges(db);
  return tokenRows.peek(db, hash, changes) ?? tokenRows.keep(db, hash, changes, read());
}

export function findToken(db: Database, token: string): TokenOwner | undefined {
  if (!token) return undefined;
  const row = tokenRow(db, digest(token));
  if (!row) return undefined;
  const user = getUser(db, row.user_id);
  return user ? { user, revoked: row.revoked === 1 } : undefined;
}

// Whether the token is live for another user (registering it would sign that device in as the caller).
export function tokenHeldByOther(db: Database, token: string, userId: number): boolean {
  const row = db.prepare('SELECT user_id, revoked FROM tokens WHERE token_hash = ?').get(digest(token)) as
    { user_id: number; revoked: number } | undefined;
  return row !== undefined && row.revoked === 0 && row.user_id !== userId;
}

// A token names one user at a time. Callers refuse a token live for another user (tokenHeldByOther); a
// signed-out one moves to the new user, as when another person signs in on the same phone.
export function registerToken(db: Database, token: string, userId: number, ip: string): void {
  const now = nowText();
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, created, revoked, last_ip, last_used) VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, created = excluded.created, revoked = 0,
       last_ip = excluded.last_ip, last_used = excluded.last_used`,
  ).run(digest(token), userId, now, ip, now);
}

// Written at most once a minute per token and address: a write per request would make every read a commit.
export function touchToken(db: Database, token: string, ip: string): void {
  const now = nowText();
  const staleBefore = new Date(Date.parse(now) - 60_000).toISOString();
  const hash = digest(token);
  const known = tokenRow(db, hash);
  if (known && known.last_ip === ip && known.last_used !== null && known.last_used >= staleBefore) return;
  const { changes } = db
    .prepare(
      `UPDATE tokens SET last_ip = ?, last_used = ?
       WHERE token_hash = ? AND (last_ip <> ? OR last_used IS NULL OR last_used < ?)`,
    )
    .run(ip, now, hash, ip, staleBefore);
  if (known && changes > 0) Object.assign(known, { last_ip: ip, last_used: now });
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(digest(token));
}

export function revokeUserTokens(db: Database, userId: number, except?: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    except ? digest(except) : '',
  );
}

// Whether the user holds a live token last used from this address (the sockets carry no token of their own).
export function hasLiveSessionFrom(db: Database, userId: number, ip: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM tokens WHERE user_id = ? AND revoked = 0 AND last_ip = ? LIMIT 1')
      .get(userId, ip) !== undefined
  );
}

// ----- login grants: a password check that allows one token registration shortly after -----

export const LOGIN_GRANT_MS = 2 * 60 * 1000;

export function grantLogin(db: Database, userId: number, ip: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO login_grants (user_id, ip, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET ip = excluded.ip, expires_at = excluded.expires_at`,
  ).run(userId, ip, now + LOGIN_GRANT_MS);
}

// Consumes the grant; true only when a fresh one exists for this user from this address.
export function takeLoginGrant(db: Database, userId: number, ip: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT ip, expires_at FROM login_grants WHERE user_id = ?').get(userId) as
    { ip: string; expires_at: number } | undefined;
  if (!row || row.ip !== ip) return false;
  db.prepare('DELETE FROM login_grants WHERE user_id = ?').run(userId);
  return row.expires_at > now;
}

// ----- one-time codes and reset links -----

export type CodePurpose = 'register' | 'login' | 'reset';
export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  register: 30 * 60 * 1000,
  login: 10 * 60 * 1000,
  reset: 30 * 60 * 1000,
};
export const MAX_CODE_ATTEMPTS = 5;

export function newNumericCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function storeCode(
  db: Database,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): void {
  db.prepare(
    `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0`,
  ).run(userId, purpose, digest(code), now + CODE_LIFETIME_MS[purpose]);
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

// A right code is used up; too many wrong ones use the code up as well.
export function checkCode(
  db: Database,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): CodeCheck {
  const row = db
    .prepare('SELECT code_hash, expires_at, attempts FROM one_time_codes WHERE user_id = ? AND purpose = ?')
    .get(userId, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) return 'missing';
  const remove = db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?');
  if (row.expires_at <= now) {
    remove.run(userId, purpose);
    return 'expired';
  }
  if (row.code_hash === digest(code.trim())) {
    remove.run(userId, purpose);
    return 'ok';
  }
  if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) remove.run(userId, purpose);
  else
    db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?').run(
      userId,
      purpose,
    );
  return 'wrong';
}

// Reset links carry a long random secret; find its user by digest.
export function findCodeOwner(
  db: Database,
  purpose: CodePurpose,
  secret: string,
  now = Date.now(),
): number | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at FROM one_time_codes WHERE purpose = ? AND code_hash = ?')
    .get(purpose, digest(secret)) as { user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.user_id : undefined;
}

export function dropCode(db: Database, userId: number, purpose: CodePurpose): void {
  db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
}

// ----- company web settings -----

// What a company's settings hold before the owner saves any: its sign-up details and the demo's
// usual invoice series. Saved values, kept in the company's settings text, win over these.
function defaultWebSettings(company: CompanyRow, owner: UserRow | undefined): Record<string, unknown> {
  const india = company.country_code.startsWith('IN-');
  return {
    w_id: company.id,
    u_id: company.id,
    company_name: company.name,
    company_email: owner?.email ?? '',
    company_contact_no: owner?.mobile ?? '',
    company_address: '',
    company_gst_no: company.gst_no,
    company_vat_no: company.vat_no,
    logo: '',
    s_o_time: '09:00',
    s_c_time: '18:00',
    c_over_time: 0,
    report_msg: 0,
    morning_report_time: '07:00',
    evening_report_time: '21:00',
    other_numbers_for_report_msg: '',
    two_step_verification: 2,
    ip_address: '',
    reminde_missed_followup: 1,
    gst_i_prefix: 'INV-',
    gst_i_start: 1,
    gst_i_percent: '',
    gst_bankname: '',
    gst_ac_no: '',
    gst_isfc: '',
    gst_t_c: '',
    gst_sign_img: '',
    ngst_i_prefix: 'INV-',
    ngst_i_start: 1,
    ngst_bankname: '',
    ngst_ac_no: '',
    ngst_isfc: '',
    ngst_t_c: '',
    ngst_sign_img: '',
    vat_percent: '0',
    vat_sign_img: '',
    invoice_currency: india ? '86' : '207',
    invice_hsn: '',
    email_auto: 0,
    wp_auto: 0,
    wp_key: '',
    custom_lead_fields: '[]',
    // Read by the server only (documents, reminders); the client's record ignores them.
    time_zone: company.time_zone,
    is_vat: company.is_vat,
  };
}

export function webSettings(db: Database, companyId: number): Record<string, unknown> {
  const company = getCompany(db, companyId);
  if (!company) return {};
  let stored: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(company.settings) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      stored = parsed as Record<string, unknown>;
  } catch {
    // A damaged settings text falls back to the defaults.
  }
  return { ...defaultWebSettings(company, getUser(db, companyId)), ...stored };
}

export function updateWebSettings(db: Database, companyId: number, changes: Record<string, unknown>): void {
  const company = getCompany(db, companyId);
  if (!company) return;
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(company.settings) as Record<string, unknown>;
  } catch {
    stored = {};
  }
  // The company's name also heads its sign-in replies: both say the same.
  const name = typeof changes['company_name'] === 'string' ? changes['company_name'] : company.name;
  db.prepare('UPDATE companies SET settings = ?, name = ?, updated_at = ? WHERE id = ?').run(
    JSON.stringify({ ...stored, ...changes }),
    name,
    nowText(),
    companyId,
  );
}
