/*
 * Adds a fixed handful of calendar events to the first two users of a company, dated relative to
 * the current UTC day. Each call adds them again, so it is meant to run once per company, after
 * the users exist.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { addEvent } from '../tasks';
import { utcText } from './leads';

const DAY = 86_400_000;
const HOUR = 3_600_000;

// Each member's own calendar events, so the calendar shows events next to the leads, reminders and meetings.
const DEMO: { title: string; description: string; day: number; hour: number; member: number }[] = [
  {
    title: 'Trade fair stall set-up',
    description: 'Bring the banners and brochures.',
    day: 0,
    hour: 4,
    member: 0,
  },
  { title: 'Bank visit', description: '', day: 2, hour: 6, member: 0 },
  { title: 'Team lunch', description: 'Booked for eight.', day: 6, hour: 7, member: 0 },
  { title: 'Product demo for Gupta Traders', description: '', day: 1, hour: 5, member: 1 },
];

export function seedDemoCalendarEvents(db: Database, companyId: number, now = Date.now()): void {
  const people = companyUsers(db, companyId);
  // Epoch days start at UTC midnight, so dropping the remainder gives today's 00:00 UTC. Day 2,
  // hour 6 becomes 06:00 UTC two days on.
  const midnight = now - (now % DAY);
  db.transaction(() => {
    for (const event of DEMO) {
      // `member` is a position in the user list; events of a position nobody holds are skipped.
      const member = people[event.member];
      if (!member) continue;
      addEvent(db, companyId, {
        title: event.title,
        description: event.description,
        start_date: utcText(midnight + event.day * DAY + event.hour * HOUR),
        u_id: member.id,
      });
    }
  })();
}
