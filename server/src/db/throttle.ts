import type { Database } from 'better-sqlite3';

import { countText } from '../../../src/utils/count_text';

// Counters of failed or costly actions (wrong passwords, wrong codes, codes sent), per account or per
// address. Past `max` the key is locked for a wait that doubles with every further attempt; a quiet
// `windowMs` since the last attempt forgets the count.
export interface Limit {
  scope: string;
  max: number;
  windowMs: number;
  baseLockMs: number;
  maxLockMs: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const LIMITS = {
  // wrong passwords of one account, from anywhere
  loginAccount: {
    scope: 'login-account',
    max: 5,
    windowMs: 24 * HOUR,
    baseLockMs: MINUTE,
    maxLockMs: 24 * HOUR,
  },
  // wrong passwords from one address, whatever the account
  loginAddress: {
    scope: 'login-address',
    max: 20,
    windowMs: 24 * HOUR,
    baseLockMs: MINUTE,
    maxLockMs: 24 * HOUR,
  },
  // wrong one-time codes of one account, whatever the code
  codeGuess: {
    scope: 'code-guess',
    max: 10,
    windowMs: 24 * HOUR,
    baseLockMs: 15 * MINUTE,
    maxLockMs: 24 * HOUR,
  },
  // one-time codes sent to one account
  codeIssue: { scope: 'code-issue', max: 5, windowMs: HOUR, baseLockMs: 15 * MINUTE, maxLockMs: 24 * HOUR },
} satisfies Record<string, Limit>;

interface Row {
  count: number;
  last_at: number;
  locked_until: number;
}

function read(db: Database, limit: Limit, key: string, now: number): Row {
  const row = db
    .prepare('SELECT count, last_at, locked_until FROM throttle WHERE scope = ? AND key = ?')
    .get(limit.scope, key) as Row | undefined;
  if (!row || (row.locked_until <= now && now - row.last_at > limit.windowMs))
    return { count: 0, last_at: now, locked_until: 0 };
  return row;
}

// How long the key is still locked (0 when it is not).
export function waitFor(db: Database, limit: Limit, key: string, now = Date.now()): number {
  return Math.max(0, read(db, limit, key, now).locked_until - now);
}

// Counts one attempt before it is made, so that parallel attempts cannot all slip through while the
// first is checked. Returns the wait when the key is locked (the attempt is then not made), else 0.
export function take(db: Database, limit: Limit, key: string, now = Date.now()): number {
  return db.transaction(() => {
    // Counts of this kind that have faded: quiet for longer than the window, and not locked.
    db.prepare('DELETE FROM throttle WHERE scope = ? AND last_at < ? AND locked_until < ?').run(
      limit.scope,
      now - limit.windowMs,
      now,
    );
    const row = read(db, limit, key, now);
    if (row.locked_until > now) return row.locked_until - now;
    const count = row.count + 1;
    const over = count - limit.max;
    const lockedUntil = over >= 0 ? now + Math.min(limit.baseLockMs * 2 ** over, limit.maxLockMs) : 0;
    db.prepare(
      `INSERT INTO throttle (scope, key, count, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, last_at = excluded.last_at,
         locked_until = excluded.locked_until`,
    ).run(limit.scope, key, count, now, lockedUntil);
    return 0;
  })();
}

// Takes back the attempt just counted, when it turned out to be a success.
export function forgive(db: Database, limit: Limit, key: string): void {
  db.prepare(
    `UPDATE throttle SET count = MAX(count - 1, 0),
       locked_until = CASE WHEN count - 1 < ? THEN 0 ELSE locked_until END
     WHERE scope = ? AND key = ?`,
  ).run(limit.max, limit.scope, key);
}

// A success forgets the key's count.
export function clear(db: Database, limit: Limit, key: string): void {
  db.prepare('DELETE FROM throttle WHERE scope = ? AND key = ?').run(limit.scope, key);
}

export function tooManyText(waitMs: number): string {
  return `Too many attempts. Try again in ${countText(Math.max(1, Math.ceil(waitMs / MINUTE)), 'minute')}.`;
}
