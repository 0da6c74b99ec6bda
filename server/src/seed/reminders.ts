/*
 * Fills a company's reminder collection from a fixed table of reminders and meetings. The table
 * names people by index and times by day offset, and seedDemoReminders turns these into user ids
 * and UTC texts at the moment of seeding. A company without a type 1 user gets nothing; existing
 * records are not counted, so each call adds the table again.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { REMINDERS } from '../shared/task_rows';
import { utcText } from './leads';

const DAY = 86_400_000;

interface DemoRecord {
  meeting: boolean;
  message: string;
  // 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly
  type: number;
  // days from now; for weekly records the weekday instead
  day: number;
  /**
   * Use a non-zero number: 0 is taken as absent, and repeat_date would then hold a date instead of
   * the weekday.
   */
  weekday?: number;
  // indexes into the company's people; -1 for everyone
  creator: number;
  assignee: number;
  status?: number;
  /**
   * Links the record to the first customer listed, if there is one.
   */
  customer?: boolean;
  /**
   * A number here also sets wp_auto to 1, as an email sets email_auto.
   */
  mobile?: string;
  email?: string;
}

// The fields of a reminder or meeting tied to no customer, lead or note, with no messages to send.
export const UNLINKED_REMINDER = {
  week_s_date: '',
  customer_id: 0,
  c_id: 0,
  l_id: 0,
  n_id: 0,
  m_mobile: '',
  m_email: '',
  wp_auto: 0,
  email_auto: 0,
  other_emails: '[]',
  other_numbers: '[]',
};

const DEMO: DemoRecord[] = [
  { meeting: false, message: 'Renew the shop licence', type: 0, day: 1, creator: 0, assignee: 0 },
  { meeting: false, message: 'Post the daily offers', type: 1, day: 0, creator: 0, assignee: -1 },
  { meeting: false, message: 'Weekly stock count', type: 2, day: 0, weekday: 1, creator: 0, assignee: 1 },
  { meeting: false, message: 'Pay the rent', type: 3, day: 5, creator: 1, assignee: 1 },
  {
    meeting: false,
    message: 'Wish the customer a happy anniversary',
    type: 4,
    day: 20,
    creator: 0,
    assignee: 1,
    customer: true,
    mobile: '919812345670',
    email: 'anita@example.test',
  },
  {
    meeting: true,
    message: 'Quarterly review with the team',
    type: 0,
    day: 2,
    creator: 0,
    assignee: 0,
    status: 1,
  },
  {
    meeting: true,
    message: 'Site visit at the warehouse',
    type: 0,
    day: -1,
    creator: 0,
    assignee: 1,
    status: 3,
    mobile: '919876500011',
  },
  { meeting: true, message: 'Supplier call', type: 0, day: -3, creator: 1, assignee: 1, status: 2 },
  {
    meeting: true,
    message: 'Monday stand-up',
    type: 2,
    day: 0,
    weekday: 1,
    creator: 0,
    assignee: -1,
    status: 1,
  },
];

// Reminders and meetings of every repeat kind and meeting status, so both lists show something real.
export function seedDemoReminders(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const people = companyUsers(db, companyId);
  const owner = people.find((user) => user.type === 1);
  if (!owner) return;
  const customer = store.list(companyId, 'customers', { limit: 1 })[0];
  // With a single user in the company, index 1 finds nobody and falls back to the owner; -1
  // becomes 0, the stored value for everyone.
  const personId = (index: number) => (index < 0 ? 0 : (people[index] ?? owner).id);
  db.transaction(() => {
    for (const record of DEMO) {
      // A negative day lies in the past: -3 gives this time of day three days ago. For weekly
      // records this moment goes to week_s_date, and repeat_date gets the weekday, such as '1'.
      const moment = utcText(now + record.day * DAY);
      // Without customers the anniversary record is still added, with customer ids of 0 and its
      // own mobile and email.
      const customerId = record.customer && customer ? customer.id : 0;
      store.add(companyId, REMINDERS, {
        meeting_type: record.meeting ? 1 : 0,
        meeting_status: record.status ?? 0,
        message: record.message,
        type: record.type,
        repeat_date: record.weekday ? String(record.weekday) : moment,
        week_s_date: record.weekday ? moment : '',
        created_by: personId(record.creator),
        assign_to: personId(record.assignee),
        customer_id: customerId,
        c_id: customerId,
        l_id: 0,
        n_id: 0,
        m_mobile: record.mobile ?? '',
        m_email: record.email ?? '',
        wp_auto: record.mobile ? 1 : 0,
        email_auto: record.email ? 1 : 0,
        other_emails: '[]',
        other_numbers: '[]',
      });
    }
  })();
}
