import type { Database } from 'better-sqlite3';
import { companyUsers, rightsOf } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';

const LEADS = 'leads';
const ATTRIBUTES = 'attributes';

interface DemoLead {
  name: string;
  mobile: string;
  // index into the company's lead statuses and sources, and into its people with the lead right
  status: number;
  source: number;
  assignee: number;
  // how long before the seeding the lead came in
  daysAgo: number;
  hoursAgo: number;
}

// Spread over statuses, sources and people; most came in today, a few some weeks ago, so the charts
// change when the date range is widened.
const DEMO_LEADS: DemoLead[] = [
  { name: 'Arjun Patel', mobile: '919811100001', status: 0, source: 1, assignee: 1, daysAgo: 0, hoursAgo: 0 },
  { name: 'Meera Iyer', mobile: '919811100002', status: 0, source: 2, assignee: 1, daysAgo: 0, hoursAgo: 0 },
  { name: 'Kabir Shah', mobile: '919811100003', status: 1, source: 1, assignee: 1, daysAgo: 0, hoursAgo: 0 },
  { name: 'Sana Khan', mobile: '919811100004', status: 1, source: 3, assignee: 0, daysAgo: 0, hoursAgo: 0 },
  { name: 'Vikram Rao', mobile: '919811100005', status: 2, source: 0, assignee: 0, daysAgo: 0, hoursAgo: 0 },
  { name: 'Priya Nair', mobile: '919811100006', status: 3, source: 1, assignee: 2, daysAgo: 0, hoursAgo: 0 },
  { name: 'Rohan Das', mobile: '919811100007', status: 0, source: 2, assignee: 1, daysAgo: 40, hoursAgo: 2 },
  { name: 'Isha Gupta', mobile: '919811100008', status: 2, source: 1, assignee: 1, daysAgo: 45, hoursAgo: 5 },
  {
    name: 'Dev Malhotra',
    mobile: '919811100009',
    status: 1,
    source: 3,
    assignee: 0,
    daysAgo: 50,
    hoursAgo: 1,
  },
];

function utcText(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}`;
}

function byId(records: StoredRecord[]): StoredRecord[] {
  return [...records].sort((a, b) => a.id - b.id);
}

// A few leads for a company that has none, over the lead statuses and sources it already has.
// Today's leads are dated at the moment of seeding, so they fall inside any range that ends today.
export function seedDemoLeads(db: Database, companyId: number, now = Date.now()): number {
  const store = new Collections(db);
  if (store.count(companyId, LEADS) > 0) return 0;
  const statuses = byId(store.list(companyId, ATTRIBUTES, { where: { type: 2 } }));
  const sources = byId(store.list(companyId, ATTRIBUTES, { where: { type: 1 } }));
  // Leads go only to people who may work on leads.
  const people = companyUsers(db, companyId).filter(
    (user) => user.status === 1 && (user.type === 1 || rightsOf(user).p_lead === 1),
  );
  if (statuses.length === 0 || sources.length === 0 || people.length === 0) return 0;
  const name = (user: (typeof people)[number]) => `${user.first_name} ${user.last_name}`.trim();
  const owner = people[0]!;
  db.transaction(() => {
    for (const lead of DEMO_LEADS) {
      const status = statuses[lead.status % statuses.length]!;
      const source = sources[lead.source % sources.length]!;
      const assignee = people[lead.assignee % people.length]!;
      const came = now - lead.daysAgo * 86_400_000 - lead.hoursAgo * 3_600_000;
      store.add(companyId, LEADS, {
        name: lead.name,
        mo_no: lead.mobile,
        email: '',
        date: utcText(came),
        status_id: status.id,
        status_name: status.data['name'] ?? '',
        status_color: status.data['color_code'] ?? '#5851db',
        source_id: source.id,
        source_name: source.data['name'] ?? '',
        label_list: '',
        assign_to: assignee.id,
        assignTo: name(assignee),
        created_by: owner.id,
        createdBy: name(owner),
      });
    }
  })();
  return DEMO_LEADS.length;
}
