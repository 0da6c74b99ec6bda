/*
 * Fills a company with service jobs and their visits, either a small fixed set or random ones up
 * to a wanted number of visits. Both seeders choose customers, an assignee and a first visit time,
 * then hand over to addService, which stores one service record and a visit record for each of its
 * times. Visits refer to the service by id, so the service is stored first.
 */
import type { Database } from 'better-sqlite3';

import { serviceVisitTimes } from '../../../src/utils/repeat_rule';
import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { sortableDate } from '../db/lead_sql';
import { utcText } from '../protocol/utc_text';
import { SERVICE_VISITS, SERVICES } from '../services';
import { dayOf } from '../shared/repeat_days';
import { holdsRight } from '../shared/rights';
import { random } from './leads';

// The demo company's service jobs: a few repeating services for its first customers, most visits given to
// the field member, so that the field account has its own visits to work; and, for scale tests, as many
// generated visits as CRM_SEED_SERVICES asks for.

const DAY = 86_400_000;
/**
 * Days and hours are counted in this fixed zone, whatever zone the company has: hour 11 is stored
 * as 05:30 UTC.
 */
const ZONE = '+05:30';

interface DemoService {
  name: string;
  /**
   * Index into the newest customers, wrapped round when there are fewer: with three customers, 3
   * means the first.
   */
  customer: number;
  repeatType: number;
  every: number;
  visits: number;
  // days from today of the first visit, and its local hour
  startsIn: number;
  hour: number;
  assignee: 'field' | 'sales' | 'owner';
  description: string;
}

const DEMO_SERVICES: DemoService[] = [
  {
    name: 'AC maintenance',
    customer: 0,
    repeatType: 1,
    every: 3,
    visits: 4,
    startsIn: 0,
    hour: 11,
    assignee: 'field',
    description: 'Clean the filters and check the gas level.',
  },
  {
    name: 'Water purifier service',
    customer: 1,
    repeatType: 0,
    every: 30,
    visits: 3,
    startsIn: 1,
    hour: 10,
    assignee: 'field',
    description: 'Replace the sediment filter.',
  },
  {
    name: 'Generator check',
    customer: 2,
    repeatType: 2,
    every: 1,
    visits: 2,
    startsIn: 5,
    hour: 15,
    // the sales member holds no service right, so the owner keeps this one
    assignee: 'owner',
    description: 'Yearly load test.',
  },
  {
    name: 'CCTV installation',
    customer: 3,
    repeatType: 3,
    every: 0,
    visits: 1,
    startsIn: -2,
    hour: 16,
    assignee: 'field',
    description: 'Fit four cameras at the gate.',
  },
];

/**
 * Derives the status from the visit's day alone: 14 for today, 15 for tomorrow, 18 for every other
 * day, past ones included. The end of a day is exclusive, so a visit at midnight belongs to the
 * day it opens.
 */
function statusOf(time: number, now: number): number {
  if (time >= dayOf(now, ZONE).start && time < dayOf(now, ZONE).end) return 14;
  if (time >= dayOf(now, ZONE, 1).start && time < dayOf(now, ZONE, 1).end) return 15;
  return 18;
}

function addService(
  store: Collections,
  companyId: number,
  service: Omit<DemoService, 'customer' | 'assignee' | 'startsIn' | 'hour'> & { customerId: number },
  first: number,
  assignee: number,
  creator: number,
  now: number,
): void {
  // Repeat type 3 is a single visit at the first time; every and visits are not read, and
  // no_of_service comes out as 1.
  const times =
    service.repeatType === 3
      ? [first]
      : serviceVisitTimes(service.repeatType, service.every, first, service.visits, ZONE);
  const record = store.add(companyId, SERVICES, {
    service_name: service.name,
    customer_id: service.customerId,
    repeat_type: service.repeatType,
    repeat_time: service.every,
    no_of_service: times.length,
    created_by: creator,
    store_id: companyId,
  });
  for (const time of times) {
    // service_at is made from this same text, so both columns come from one value.
    const date = utcText(time);
    store.add(companyId, SERVICE_VISITS, {
      service_id: record.id,
      service_name: service.name,
      customer_id: service.customerId,
      service_date: date,
      service_at: sortableDate(date),
      assign_to: assignee,
      created_by: creator,
      status: statusOf(time, now),
      description: service.description,
      pick_service_date: '',
      complete_service_date: '',
    });
  }
}

// The newest customers first, as the customer list shows them.
function customerIds(db: Database, companyId: number, limit: number): number[] {
  return new Collections(db).list(companyId, CUSTOMER_COLLECTION, { limit }).map((customer) => customer.id);
}

export function seedDemoServices(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  // Any service, seeded or not, stops the demo set; the transaction below keeps a failed run from
  // leaving a part that would trip this check.
  if (store.count(companyId, SERVICES) > 0) return;
  const people = companyUsers(db, companyId);
  // Roles go by position in the list, so a company with fewer than three users has no field member
  // and the owner takes those visits.
  const [owner, sales, field] = [people[0], people[1], people[2]];
  const customers = customerIds(db, companyId, 10);
  if (!owner || customers.length === 0) return;
  const today = dayOf(now, ZONE).start;
  db.transaction(() => {
    for (const service of DEMO_SERVICES) {
      const customerId = customers[service.customer % customers.length]!;
      const who = { field, sales, owner }[service.assignee] ?? owner;
      const first = today + service.startsIn * DAY + service.hour * 3_600_000;
      addService(store, companyId, { ...service, customerId }, first, who.id, owner.id, now);
    }
  })();
}

// Tops the company up to `total` visits, one service of a few visits at a time.
export function seedBulkServices(
  db: Database,
  companyId: number,
  total: number | undefined,
  now = Date.now(),
): void {
  if (total === undefined) return;
  const store = new Collections(db);
  let left = total - store.count(companyId, SERVICE_VISITS);
  if (left <= 0) return;
  // Visits go only to members who may open them.
  const people = companyUsers(db, companyId).filter(
    (user) => user.status === 1 && holdsRight(user, 'p_service'),
  );
  const customers = customerIds(db, companyId, 500);
  if (people.length === 0 || customers.length === 0) return;
  // The seed depends on total alone, so the same total repeats the same draws; an extra call of
  // next shifts all that follow.
  const next = random(total + 17);
  const pickOf = <T>(list: T[]): T => list[Math.floor(next() * list.length)]!;
  db.transaction(() => {
    while (left > 0) {
      // One to four visits, cut to what is left: a draw of 4 with 2 left gives 2.
      const visits = Math.min(left, 1 + Math.floor(next() * 4));
      // Whole days from -120 to 119, so first visits lie on both sides of now and keep its time of
      // day.
      const first = now + Math.floor(next() * 240 - 120) * DAY;
      const person = pickOf(people).id;
      addService(
        store,
        companyId,
        {
          name: pickOf(['Maintenance', 'Repair', 'Installation', 'Inspection']),
          customerId: pickOf(customers),
          repeatType: 0,
          every: 15,
          visits,
          description: '',
        },
        first,
        person,
        pickOf(people).id,
        now,
      );
      left -= visits;
    }
  })();
}
