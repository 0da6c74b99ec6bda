import type { Database } from 'better-sqlite3';

import { wallClock, wallTime } from '../../../src/utils/zone_clock';
import { ATTENDANCE, ATTENDANCE_DAYS, LEAVES } from '../attendance';
import { companyUsers } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { companyZone } from '../shared/repeat_days';
import { text } from '../shared/values';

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

// The field member's shifts over the two months before this one (09:30 to 18:00 in the company's zone,
// Sundays off, now and then a day missed), with one of the missed days booked as paid leave: the month
// grid and the year's attendance report have real days to show, and this month stays the member's own.
export function seedDemoAttendance(db: Database, companyId: number): void {
  const member = companyUsers(db, companyId).find((user) => user.type === 2 && user.email.includes('field'));
  if (!member) return;
  const zone = companyZone(db, companyId);
  const store = new Collections(db);
  const now = wallClock(Date.now(), zone);
  const reason = store
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 6 } })
    .map((record) => ({ id: record.id, name: text(record.data['name']) }))[0];
  let workday = 0;
  for (let back = 2; back >= 1; back -= 1) {
    const year = now.getUTCFullYear();
    const month = now.getUTCMonth() - back;
    const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    for (let day = 1; day <= length; day += 1) {
      const start = wallTime(zone, year, month, day);
      const date = wallClock(start, zone);
      if (date.getUTCDay() === 0) continue;
      workday += 1;
      if (workday % 9 === 0) {
        if (reason && workday % 18 === 0)
          store.add(companyId, ATTENDANCE_DAYS, {
            staff_id: member.id,
            date: `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`,
            note: `${member.first_name} ${member.last_name} : ${reason.name}`,
            note_type: 0,
            l_r_id: reason.id,
          });
        continue;
      }
      store.add(companyId, ATTENDANCE, {
        staff_id: member.id,
        in_at: wallTime(zone, year, month, day, 9, 30),
        out_at: wallTime(zone, year, month, day, 18, 0),
        device_check_in: '09:30',
        device_check_out: '18:00',
        photo_in: '',
        photo_out: '',
      });
    }
  }
}
