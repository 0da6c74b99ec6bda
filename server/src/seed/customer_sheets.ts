import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { GREETINGS } from '../endpoints/customer_reminders';
import { CUSTOMER_COLLECTION } from '../endpoints/customer_store';
import { MESSAGE_TEMPLATES } from '../endpoints/message_templates';
import { REMINDERS } from '../endpoints/reminder_handlers';
import { scalarText } from '../protocol/scalar_text';
import { utcText } from './leads';

const DAY = 86_400_000;

// Reminders of one demo customer (a weekly, a once and a yearly one, one with automation) and its
// birthday and anniversary greetings from a greeting template, for the customer cards' sheets.
export function seedDemoCustomerSheets(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const customer = store
    .list(companyId, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === 'Bharat Mehta');
  const people = companyUsers(db, companyId);
  const owner = people.find((user) => user.type === 1);
  const sales = people.find((user) => user.type === 2) ?? owner;
  if (!customer || !owner || !sales) return;
  const reminders = [
    { message: 'Call about the new price list', type: 2, repeat: '3', week: utcText(now), auto: 0 },
    { message: 'Collect the signed order', type: 0, repeat: utcText(now + 2 * DAY), week: '', auto: 1 },
    { message: 'Renew the yearly contract', type: 4, repeat: utcText(now + 40 * DAY), week: '', auto: 0 },
  ];
  db.transaction(() => {
    const template = store.add(companyId, MESSAGE_TEMPLATES, {
      type: 2,
      celebration_template: 1,
      title: 'Birthday wishes',
      body: 'Happy birthday, [[customerName]]! Warm wishes from all of us.',
      variables: [],
    });
    for (const [type, date] of [
      [1, customer.data['c_dob']],
      [2, customer.data['c_a_date']],
    ] as const)
      store.add(companyId, GREETINGS, {
        c_id: customer.id,
        customer_id: customer.id,
        template_id: template.id,
        celebration_type: type,
        repeat_date: scalarText(date),
        custom_user: 0,
        created_by: owner.id,
      });
    store.update(companyId, CUSTOMER_COLLECTION, customer.id, { celebration_reminder: 1 });
    for (const reminder of reminders)
      store.add(companyId, REMINDERS, {
        meeting_type: 0,
        meeting_status: 0,
        message: reminder.message,
        type: reminder.type,
        repeat_date: reminder.repeat,
        week_s_date: reminder.week,
        created_by: owner.id,
        assign_to: sales.id,
        customer_id: customer.id,
        c_id: customer.id,
        l_id: 0,
        n_id: 0,
        m_mobile: reminder.auto ? scalarText(customer.data['mo_no']) : '',
        m_email: '',
        wp_auto: reminder.auto,
        email_auto: 0,
        other_emails: '[]',
        other_numbers: '[]',
      });
  })();
}
