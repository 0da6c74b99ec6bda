import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { digitsOf, findUserByMobile, getCompany } from '../db/accounts';
import { hashPassword, verifyPassword } from '../db/passwords';
import { text } from '../shared/values';
import { escapeHtml, page } from '../shared/web_page';
import { attendancePasswordHash, todaysAttendance } from './attendance_shifts';

// The web attendance page the app links to ("daily-attendance/<mobile>"): after the company's attendance
// password, today's check-ins and check-outs of its staff, read only. A wrong password, an unknown number
// and a company without a password get the same answer, so the page tells nobody which numbers exist.

export const WRONG_PASSWORD = 'That password is not right.';
export const TOO_MANY_TRIES = 'Too many wrong passwords. Try again in a few minutes.';
const TRIES = 5;
const TRIES_WINDOW_MS = 10 * 60 * 1000;

function passwordForm(message = ''): string {
  return page(
    'Daily Attendance',
    `${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}<form method="post">
<label for="password">Attendance password</label><input id="password" name="password" type="password" required>
<button type="submit">Show attendance</button></form>`,
  );
}

function attendanceTable(db: Database, companyId: number): string {
  const { day, rows } = todaysAttendance(db, companyId);
  const lines = rows.map((row) => {
    const pairs = row.d_attendance.map((pair) => `${pair.check_in} – ${pair.check_out || 'Working'}`);
    const name = `${row.first_name} ${row.last_name}`.trim();
    return `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(pairs.join(', ') || 'Not checked in')}</td></tr>`;
  });
  const company = getCompany(db, companyId)?.name ?? '';
  return page(
    `Daily Attendance ${day}`,
    `<p>${escapeHtml(company)}</p><table><thead><tr><th scope="col">Staff</th><th scope="col">Check in – out</th></tr></thead>
<tbody>${lines.join('')}</tbody></table>`,
  );
}

export function registerAttendancePage(app: FastifyInstance, db: Database): void {
  // Wrong passwords per address and number, forgotten after the window.
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number) =>
    (failures.get(key) ?? []).filter((time) => now - time < TRIES_WINDOW_MS);
  // Checked when there is no stored hash to check, so every wrong answer costs one password check.
  const standIn = hashPassword(randomBytes(16).toString('hex'));
  standIn.catch(() => undefined);

  app.get('/daily-attendance/:mobile', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(passwordForm()),
  );
  app.post<{ Params: { mobile: string }; Body: Record<string, unknown> | undefined }>(
    '/daily-attendance/:mobile',
    async (request, reply) => {
      reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
      const now = Date.now();
      const user = findUserByMobile(db, request.params.mobile);
      // Counted per member however the number is spelled (with or without its dial code, blanks or a
      // leading 0), and by the digits for a number that is no one's.
      const digits = digitsOf(request.params.mobile).replace(/^0+/, '');
      const key = `${request.ip}|${user ? `user ${user.id}` : digits}`;
      const tries = recent(key, now);
      if (tries.length >= TRIES) return reply.code(429).send(passwordForm(TOO_MANY_TRIES));
      const password = text(request.body?.password);
      const hash = user && user.status === 1 ? attendancePasswordHash(db, user.company_id) : '';
      const matches = await verifyPassword(password || ' ', hash || (await standIn));
      if (!user || !hash || !password || !matches) {
        failures.set(key, [...tries, now]);
        return reply.code(401).send(passwordForm(WRONG_PASSWORD));
      }
      failures.delete(key);
      return attendanceTable(db, user.company_id);
    },
  );
}
