/*
 * Tops one company up with generated customers, tasks and reminders until each kind reaches its
 * requested total. seedBulk reads the users and attribute ids once, then gives topUp a row maker
 * per kind; topUp works out how many rows are missing, builds them, sorts them by creation time
 * and inserts them. The makers draw their random values one after another from a shared `next`, so
 * adding or moving a draw changes the values that follow it.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections, type RecordData } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { utcText } from '../protocol/utc_text';
import { REMINDERS, TASKS } from '../shared/task_rows';
import { pick, random } from './leads';
import { missingRecords, recordInserter } from './record_inserter';
import { UNLINKED_REMINDER } from './reminders';

// Generated customers, tasks and reminders on top of the demo set, so that every list can be measured at
// scale (CRM_SEED_CUSTOMERS and the like). One transaction and one prepared statement per kind.

const DAY = 86_400_000;
/**
 * Also declared in customers.ts; the two values must stay equal, or generated and demo customers
 * would use different attributes as tags.
 */
const CUSTOMER_TAG_KIND = 8;
const TASK_STATUS_KIND = 4;
const TASK_LABEL_KIND = 5;

const FIRST = ['Asha', 'Bala', 'Chetan', 'Dia', 'Eshan', 'Fatima', 'Girish', 'Hema', 'Ishaan', 'Jyoti'];
const LAST = ['Bhat', 'Chawla', 'Dutta', 'Gill', 'Hegde', 'Jain', 'Kohli', 'Lal', 'Mani', 'Naidu', 'Oak'];
const WORK = ['Call back', 'Send the quote to', 'Visit', 'Collect payment from', 'Demo for'];

// Tops the collection up to `total` records; returns how many were added.
function topUp(
  db: Database,
  companyId: number,
  collection: string,
  total: number | undefined,
  make: (index: number, next: () => number) => { data: RecordData; created: number },
): number {
  // A total that is already reached, or not given, ends here with nothing written.
  const extra = missingRecords(db, companyId, collection, total);
  if (total === undefined || extra === 0) return 0;
  const add = recordInserter(db, companyId);
  const next = random(total + collection.length);
  // Sorted oldest first so that insertion order follows creation time. `index` is the position
  // before sorting, so neighbouring indexes can end up far apart.
  const made = Array.from({ length: extra }, (_, index) => make(index, next)).sort(
    (a, b) => a.created - b.created,
  );
  // transaction() only returns a function; the trailing call runs it. The rows of one kind are
  // stored together or not at all.
  db.transaction(() => made.forEach(({ data, created }) => add(collection, data, created)))();
  return extra;
}

const attributeIds = (db: Database, companyId: number, type: number): number[] =>
  new Collections(db)
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type } })
    .map((record) => record.id)
    .sort((a, b) => a - b);

export interface BulkCounts {
  customers?: number;
  tasks?: number;
  reminders?: number;
}

export function seedBulk(db: Database, companyId: number, counts: BulkCounts, now = Date.now()): void {
  // Rows are created by and assigned to users with status 1. Without one, pick would have nobody
  // to choose from.
  const people = companyUsers(db, companyId).filter((user) => user.status === 1);
  if (people.length === 0) return;
  const person = (next: () => number) => pick(next, people).id;
  const tags = attributeIds(db, companyId, CUSTOMER_TAG_KIND);
  const taskStatuses = attributeIds(db, companyId, TASK_STATUS_KIND);
  const taskLabels = attributeIds(db, companyId, TASK_LABEL_KIND);
  const name = (next: () => number) => `${pick(next, FIRST)} ${pick(next, LAST)}`;

  // Index 41 gives 10000041 - 1, so it gets 917710000040 just like index 40. Each tag is kept with
  // a chance of one in five, and c_tag stays empty when none is.
  topUp(db, companyId, CUSTOMER_COLLECTION, counts.customers, (index, next) => ({
    created: now - next() * 365 * DAY,
    data: {
      name: name(next),
      // every fortieth shares its number with the one before: the Duplicate tab has something
      mo_no: `9177${String(10_000_000 + index - (index % 40 === 1 ? 1 : 0)).padStart(8, '0')}`,
      email: next() < 0.7 ? `customer${index}@example.com` : '',
      company_name: next() < 0.5 ? `${pick(next, LAST)} Enterprises` : '',
      address: '',
      c_gstno: '',
      c_vatno: '',
      c_dob: '',
      c_a_date: '',
      cstatus: next() < 0.1 ? 1 : 0,
      status: 0,
      created_by: person(next),
      convertedBy: '',
      converted_date: '',
      celebration_reminder: 0,
      c_tag: tags.filter(() => next() < 0.2).join(','),
      attachment: [],
    },
  }));

  // A task must have a status to pick, so a company without any gets no tasks. Labels are
  // optional: label_id may be an empty array.
  if (taskStatuses.length > 0)
    topUp(db, companyId, TASKS, counts.tasks, (_, next) => {
      // From 90 days back to 30 days ahead: a draw of 0.5 starts 30 days ago, one of 0.9 starts 18
      // days ahead and is then created `now`, not in the future.
      const start = now + (next() * 120 - 90) * DAY;
      // 1 to 49 hours after the start; a draw of 0.5 gives 25 hours.
      const end = start + (1 + next() * 48) * 3_600_000;
      return {
        created: Math.min(start, now),
        data: {
          title: `${pick(next, WORK)} ${name(next)}`,
          description: next() < 0.5 ? '<p>Follow the <b>usual</b> steps.</p>' : '',
          priority: 1 + Math.floor(next() * 3),
          status_id: pick(next, taskStatuses),
          r_type: 0,
          type: 0,
          r_date: utcText(end),
          start_date: utcText(start),
          end_date: utcText(end),
          l_id: 0,
          label_id: taskLabels.filter(() => next() < 0.2),
          created_by: person(next),
          assign_to: person(next),
          completed_date: '',
        },
      };
    });

  topUp(db, companyId, REMINDERS, counts.reminders, (index, next) => {
    // Within 30 days on either side of now; as with tasks, the creation time is capped at now.
    const moment = now + (next() * 60 - 30) * DAY;
    const meeting = next() < 0.3;
    return {
      created: Math.min(moment, now),
      data: {
        meeting_type: meeting ? 1 : 0,
        meeting_status: meeting ? Math.floor(next() * 3) : 0,
        message: `${pick(next, WORK)} ${name(next)} (${index + 1})`,
        type: 0,
        repeat_date: utcText(moment),
        created_by: person(next),
        assign_to: next() < 0.2 ? 0 : person(next),
        ...UNLINKED_REMINDER,
      },
    };
  });
}
