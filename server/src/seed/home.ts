import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { companyDay } from '../home';
import { REMINDERS } from '../shared/task_rows';
import { addEvent } from '../tasks';
import { utcText } from './leads';
import { UNLINKED_REMINDER } from './reminders';

const HOUR = 3_600_000;

// Today's demo work for the owner's home screen, placed on the company's own today: an event, a one-off
// reminder and a meeting (the other demo rows repeat or come in through the day).
export function seedDemoHome(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const owner = companyUsers(db, companyId).find((user) => user.type === 1);
  if (!owner) return;
  const day = companyDay(db, companyId, now);
  const at = (hours: number) => utcText(day.start + hours * HOUR);
  db.transaction(() => {
    addEvent(db, companyId, {
      u_id: owner.id,
      title: 'Diwali offer launch',
      start_date: at(11),
      description: 'Banners in both showrooms',
    });
    const common = {
      created_by: owner.id,
      assign_to: owner.id,
      ...UNLINKED_REMINDER,
      type: 0,
    };
    store.add(companyId, REMINDERS, {
      ...common,
      meeting_type: 0,
      meeting_status: 0,
      message: 'Call the bank about the overdraft',
      repeat_date: at(16),
    });
    store.add(companyId, REMINDERS, {
      ...common,
      meeting_type: 1,
      meeting_status: 1,
      message: 'Meet the new distributor',
      repeat_date: at(14),
    });
  })();
}
