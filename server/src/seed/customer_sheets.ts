/*
 * Creates reminders and greetings around customers that already exist. seedDemoCustomerSheets
 * works on one named demo customer and also stores the celebration template; seedBulkGreetings
 * needs such a template and returns without it, so it has to run second. Both turn a date text
 * into a sortable moment first and let greetingRecord build the stored record.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { GREETINGS } from '../db/greeting_sql';
import { type Audience, greetingRecord, MESSAGE_TEMPLATES, sortableMoment } from '../messaging';
import { scalarText } from '../protocol/scalar_text';
import { companyZone } from '../shared/repeat_days';
import { REMINDERS } from '../shared/task_rows';
import { whole } from '../shared/values';
import { utcText } from './leads';
import { missingRecords, recordInserter } from './record_inserter';

const DAY = 86_400_000;

// Reminders of one demo customer (a weekly, a once and a yearly one, one with automation) and its
// birthday and anniversary greetings from a greeting template, for the customer cards' sheets.
export function seedDemoCustomerSheets(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  // Looked up by the name used in customers.ts, where this customer has both a birth date and an
  // anniversary. Renaming it there makes this seed do nothing.
  const customer = store
    .list(companyId, CUSTOMER_COLLECTION)
    .find((row) => row.data['name'] === 'Bharat Mehta');
  const people = companyUsers(db, companyId);
  const owner = people.find((user) => user.type === 1);
  // A company without staff has the owner take the reminders.
  const sales = people.find((user) => user.type === 2) ?? owner;
  if (!customer || !owner || !sales) return;
  // The weekly entry keeps "3" in `repeat` and its date in `week`; the other two keep a full date
  // in `repeat` and leave `week` empty.
  const reminders = [
    { message: 'Call about the new price list', type: 2, repeat: '3', week: utcText(now), auto: 0 },
    { message: 'Collect the signed order', type: 0, repeat: utcText(now + 2 * DAY), week: '', auto: 1 },
    { message: 'Renew the yearly contract', type: 4, repeat: utcText(now + 40 * DAY), week: '', auto: 0 },
  ];
  const zone = companyZone(db, companyId);
  db.transaction(() => {
    // Added before the greetings because they store its id. celebration_template 1 keeps it out of
    // the demo campaigns and lets seedBulkGreetings find it.
    const template = store.add(companyId, MESSAGE_TEMPLATES, {
      type: 2,
      celebration_template: 1,
      title: 'Birthday wishes',
      body: 'Happy birthday, [[customerName]]! Warm wishes from all of us.',
      variables: [],
    });
    const person = {
      customer_id: customer.id,
      custom_user: 0,
      name: scalarText(customer.data['name']),
      mo_no: scalarText(customer.data['mo_no']),
      owner_id: whole(customer.data['created_by']),
    };
    // Stores one greeting, or none when sortableMoment gives null for the date.
    const greet = (audience: Audience, type: number, date: string) => {
      const at = sortableMoment(date);
      if (at === null) return;
      store.add(
        companyId,
        GREETINGS,
        greetingRecord(
          audience,
          type,
          { template_id: template.id, template_variable: [], message: '', repeat_date: date, at },
          owner.id,
          now,
          zone,
        ),
      );
    };
    greet(person, 1, scalarText(customer.data['c_dob']));
    greet(person, 2, scalarText(customer.data['c_a_date']));
    // Two people who are no customers, so the list shows the other kind too.
    const others = [
      { name: 'Anita Rao', mo_no: '919845012345', type: 1, date: '12-03-1988 09:00' },
      {
        name: 'Kiran Shah',
        mo_no: '919900112233',
        type: 3,
        date: utcText(now + 20 * DAY).slice(0, 10) + ' 05:00',
      },
    ];
    // customer_id 0 together with custom_user 1 marks a person outside the customer list; the
    // owner is responsible for them.
    for (const other of others)
      greet(
        { customer_id: 0, custom_user: 1, name: other.name, mo_no: other.mo_no, owner_id: owner.id },
        other.type,
        other.date,
      );
    // Customers are seeded with 0 here; this one now has greetings.
    store.update(companyId, CUSTOMER_COLLECTION, customer.id, { celebration_reminder: 1 });
    // Only the entry with `auto` 1 gets the customer's number in m_mobile and has wp_auto set.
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

// Generated greetings on top of the demo ones (CRM_SEED_GREETINGS): every kind, customers and other
// people, dates over the year, for measuring the greeting list at scale.
export function seedBulkGreetings(
  db: Database,
  companyId: number,
  total: number | undefined,
  now = Date.now(),
): void {
  const store = new Collections(db);
  const extra = missingRecords(db, companyId, GREETINGS, total);
  const owner = companyUsers(db, companyId).find((user) => user.type === 1);
  // Without a celebration template there is nothing for the greetings to refer to, so the function
  // returns below.
  const template = store
    .list(companyId, MESSAGE_TEMPLATES)
    .find((row) => whole(row.data['celebration_template']) === 1);
  const customers = store.list(companyId, CUSTOMER_COLLECTION, { limit: 50 });
  if (extra === 0 || !owner || !template) return;
  const add = recordInserter(db, companyId);
  const pad = (value: number) => String(value).padStart(2, '0');
  const zone = companyZone(db, companyId);
  db.transaction(() => {
    for (let index = 0; index < extra; index += 1) {
      // Even indexes go through the customers in turn: with 50 of them, index 98 takes the last
      // and index 100 the first again. Odd indexes become guests. With no customers the remainder
      // is NaN, the lookup gives undefined, and even indexes become guests too.
      const customer = index % 2 === 0 ? customers[(index / 2) % customers.length] : undefined;
      const audience: Audience = customer
        ? {
            customer_id: customer.id,
            custom_user: 0,
            name: scalarText(customer.data['name']),
            mo_no: scalarText(customer.data['mo_no']),
            owner_id: whole(customer.data['created_by']) || owner.id,
          }
        : {
            customer_id: 0,
            custom_user: 1,
            name: `Guest ${index + 1}`,
            mo_no: `9198${String(10_000_000 + index).slice(-8)}`,
            owner_id: owner.id,
          };
      // Types run 1, 2, 3 and repeat. Customers and guests alternate by twos, so both meet each
      // type within six indexes.
      const type = (index % 3) + 1;
      // One day further back per index, starting over after 365.
      const day = new Date(now - (index % 365) * DAY);
      // Type 3 moves the day into the next year, which puts it ahead of now. The others get a year
      // from 1970 to 2009: index 7 is type 2, in 1977, at 07:30.
      const year = type === 3 ? day.getUTCFullYear() + 1 : 1970 + (index % 40);
      const date = `${pad(day.getUTCDate())}-${pad(day.getUTCMonth() + 1)}-${year} ${pad(index % 24)}:30`;
      const at = sortableMoment(date);
      // A skipped index is not replaced, so fewer than `extra` greetings may be added.
      if (at === null) continue;
      const data = greetingRecord(
        audience,
        type,
        { template_id: template.id, template_variable: [], message: '', repeat_date: date, at },
        owner.id,
        now,
        zone,
      );
      // Index 0 is the newest; each later one is created a minute earlier.
      add(GREETINGS, data, now - index * 60_000);
    }
  })();
}
