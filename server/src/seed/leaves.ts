import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { LEAVES } from '../endpoints/leave_handlers';

const DAY = 86_400_000;
const two = (value: number) => String(value).padStart(2, '0');
const utc = (time: number) => {
  const at = new Date(time);
  return `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
};

// A few requests of the field member around today: one waiting, one approved with a note.
export function seedDemoLeaves(db: Database, companyId: number): void {
  const field = companyUsers(db, companyId).find((user) => user.type === 2 && user.email.includes('field'));
  const member = field ?? companyUsers(db, companyId).find((user) => user.type === 2);
  if (!member) return;
  const store = new Collections(db);
  const today = Math.floor(Date.now() / DAY) * DAY;
  const rows = [
    {
      from: today - 2 * DAY + 4 * 3_600_000,
      days: 1,
      reason: 'Family function',
      status: 0,
      note: [] as string[],
    },
    {
      from: today + 2 * DAY + 4 * 3_600_000,
      days: 2,
      reason: 'Medical check-up',
      status: 1,
      note: ['Owner Approved, get well'],
    },
  ];
  for (const row of rows) {
    const end = row.from + row.days * DAY - 60_000;
    store.add(companyId, LEAVES, {
      staff_id: member.id,
      start_date: utc(row.from),
      end_date: utc(end),
      start_at: row.from,
      end_at: end,
      l_reason: row.reason,
      status: row.status,
      note: row.note,
    });
  }
}

// The company's holidays of this year, as calendar days.
export function seedDemoHolidays(db: Database, companyId: number): void {
  const year = new Date().getUTCFullYear();
  const store = new Collections(db);
  for (const [title, day] of [
    ['Republic Day', '26-01'],
    ['Independence Day', '15-08'],
    ['Gandhi Jayanti', '02-10'],
  ] as const)
    store.add(companyId, 'holidays', { title, h_date: `${day}-${year}`, store_id: companyId });
}
