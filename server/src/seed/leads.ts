import type { Database } from 'better-sqlite3';

import { companyUsers, rightsOf } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections, type StoredRecord } from '../db/collections';
import { scalarText } from '../protocol/scalar_text';
import { utcText } from '../protocol/utc_text';
import { companyZone, dayOf } from '../shared/repeat_days';

// Seeds and tests take the date-time text from here.
export { utcText };

const LEADS = 'leads';
export const DEFAULT_SEED_LEADS = 300;

const FIRST_NAMES = [
  'Arjun',
  'Meera',
  'Kabir',
  'Sana',
  'Vikram',
  'Priya',
  'Rohan',
  'Isha',
  'Dev',
  'Ananya',
  'Karan',
  'Nisha',
  'Aditya',
  'Pooja',
  'Rahul',
  'Sneha',
  'Farhan',
  'Divya',
  'Siddharth',
  'Kavya',
  'Manish',
  'Ritu',
  'Nikhil',
  'Tanvi',
  'Yash',
  'Aisha',
  'Harsh',
  'Lakshmi',
  'Omar',
  'Zoya',
  'Gaurav',
  'Bhavna',
  'Imran',
  'Jaya',
];
const LAST_NAMES = [
  'Patel',
  'Iyer',
  'Shah',
  'Khan',
  'Rao',
  'Nair',
  'Das',
  'Gupta',
  'Malhotra',
  'Reddy',
  'Joshi',
  'Verma',
  'Menon',
  'Kapoor',
  'Bose',
  'Chopra',
  'Pillai',
  'Sinha',
  'Mishra',
  'Desai',
  'Kulkarni',
  'Fernandes',
];
const COMPANIES = [
  '',
  '',
  'Sunrise Textiles',
  'Blue Lotus Foods',
  'Apex Engineering',
  'Green Leaf Organics',
  'Metro Traders',
  'Silverline Pharma',
  'Orbit Electronics',
  'Coastal Exports',
  'Harbour Logistics',
  'Pinnacle Interiors',
];
const CITIES = [
  'Mumbai',
  'Pune',
  'Bengaluru',
  'Chennai',
  'Hyderabad',
  'Ahmedabad',
  'Kochi',
  'Jaipur',
  'Delhi',
];
const COMMENTS = [
  '',
  '',
  'Asked for a price list by e-mail.',
  'Wants a demo next week.',
  'Interested in a bulk order for the festive season.',
  'Call after 5 pm.',
  'Comparing with two other suppliers.',
  'Needs delivery before the end of the month.',
];
const REFERENCES = ['', '', 'Trade fair', 'Existing customer', 'Newspaper ad', 'Website form'];

// A small fixed-seed generator, so every fresh database holds the same demo leads.
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

export function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)]!;
}

const byId = (records: StoredRecord[]): StoredRecord[] => [...records].sort((a, b) => a.id - b.id);

const DAY = 86_400_000;

// Demo leads for a company that has none: spread over its statuses, sources, labels and the people who may
// work on leads; the first few came in today, a third this week, the rest over the last four months.
// Returns how many were added.
export function seedDemoLeads(
  db: Database,
  companyId: number,
  count = DEFAULT_SEED_LEADS,
  now = Date.now(),
): number {
  const store = new Collections(db);
  if (count <= 0 || store.count(companyId, LEADS) > 0) return 0;
  const statuses = byId(store.list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 2 } }));
  const sources = byId(store.list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 1 } }));
  const labels = byId(store.list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 3 } }));
  const people = companyUsers(db, companyId).filter(
    (user) => user.status === 1 && (user.type === 1 || rightsOf(user).p_lead === 1),
  );
  if (statuses.length === 0 || sources.length === 0 || people.length === 0) return 0;
  const owner = people.find((user) => user.type === 1) ?? people[0]!;
  const next = random(20_261_226);
  // Today in the company's zone, not the last hour: just after its midnight the last hour was yesterday,
  // and the home's today's work would have nothing to show.
  const sinceMidnight = now - dayOf(now, companyZone(db, companyId)).start;
  // Oldest first, so the newest leads get the highest ids.
  const ages = Array.from({ length: count }, (_, index) => {
    if (index < 4) return next() * Math.min(3_600_000, sinceMidnight);
    return next() < 0.33 ? next() * 7 * DAY : next() * 120 * DAY;
  }).sort((a, b) => b - a);
  db.transaction(() => {
    ages.forEach((age, index) => {
      const came = now - age;
      const first = pick(next, FIRST_NAMES);
      const last = pick(next, LAST_NAMES);
      const status = pick(next, statuses);
      const source = next() < 0.1 ? null : pick(next, sources);
      const assignee = pick(next, people);
      const creator = next() < 0.7 ? owner : assignee;
      const leadLabels = labels.filter(() => next() < 0.25).map((label) => label.id);
      const followups = Math.floor(next() * 4);
      const lastFollowup = followups > 0 ? came + (now - came) * next() : null;
      const statusName = scalarText(status.data['name']);
      const closed = /won|lost|cancel/i.test(statusName);
      // Open leads mostly have a next follow-up, some already overdue.
      const nextFollowup = !closed && next() < 0.75 ? now + (next() * 14 - 4) * DAY : null;
      const statusChanged = came + (now - came) * next();
      const city = pick(next, CITIES);
      store.add(companyId, LEADS, {
        name: `${first} ${last}`,
        mo_no: `9198${String(20_000_000 + index * 7_919 + Math.floor(next() * 7_000)).padStart(8, '0')}`,
        email: next() < 0.8 ? `${first}.${last}${index}@example.com`.toLowerCase() : '',
        company_name: pick(next, COMPANIES),
        address: next() < 0.5 ? `${1 + Math.floor(next() * 200)}, Main Road, ${city}` : '',
        reference: pick(next, REFERENCES),
        comment: pick(next, COMMENTS),
        date: utcText(came),
        status_id: status.id,
        source_id: source?.id ?? 0,
        label_list: leadLabels.join(','),
        assign_to: assignee.id,
        created_by: creator.id,
        followup_counter: followups,
        last_followup_date: lastFollowup === null ? '' : utcText(lastFollowup),
        l_next_followup_date: nextFollowup === null ? '' : utcText(nextFollowup),
        last_status_change_date: utcText(statusChanged),
        cancel_reason: '',
        type: 0,
        c_id: 0,
        custom_lead_fields: '',
      });
    });
  })();
  return count;
}
