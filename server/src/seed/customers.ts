/*
 * Turns a fixed table of people into customer records for a company that has no customers yet. The
 * table refers to users and tags by position and to dates by their age in days; seedDemoCustomers
 * resolves these against the company's own users, its tags and `now`. Users and attributes
 * therefore have to be stored first. Other demo seeds build on the result, by customer name or by
 * conversion date.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { utcText } from '../protocol/utc_text';
import { recordInserter } from './record_inserter';

/**
 * Has to match the constant of the same name in bulk.ts.
 */
const CUSTOMER_TAG_KIND = 8;

/**
 * One row of the table below, before its positions and ages are turned into ids and times.
 */
interface DemoCustomer {
  /**
   * customer_sheets.ts finds its customer by the name "Bharat Mehta", so that one must stay as it
   * is.
   */
  name: string;
  /**
   * Digits with 91 in front and no plus sign. Not a key: 919822200001 and 919822200006 both appear
   * twice.
   */
  mobile: string;
  email: string;
  /**
   * Empty when the customer has no company, as with `email`.
   */
  company: string;
  // index into the company's people (0 the owner, 1 the sales staff member)
  creator: number;
  // 1 deactivated
  inactive?: boolean;
  // indexes into the company's customer tags
  tags?: number[];
  // birth and anniversary dates as the app stores them ("dd-MM-yyyy HH:mm", UTC)
  dob?: string;
  anniversary?: string;
  // converted from a lead this many days before seeding
  convertedDaysAgo?: number;
  /**
   * Age of the record in days, giving both its creation time and its place in the insertion order.
   */
  daysAgo: number;
}

// Twenty-four customers so the lists page (five a page); two pairs share a mobile number (duplicates),
// a few are deactivated, a few carry tags, and some came in weeks ago for the date filter.
const DEMO_CUSTOMERS: DemoCustomer[] = [
  {
    name: 'Anita Desai',
    mobile: '919822200001',
    email: 'anita@desai.test',
    company: 'Desai Traders',
    creator: 0,
    tags: [0],
    convertedDaysAgo: 2,
    daysAgo: 2,
  },
  {
    name: 'Bharat Mehta',
    mobile: '919822200002',
    dob: '14-02-1990 06:30',
    anniversary: '01-12-2015 06:30',
    email: 'bharat@mehta.test',
    company: 'Mehta & Sons',
    creator: 1,
    tags: [1],
    daysAgo: 0,
  },
  { name: 'Chitra Menon', mobile: '919822200003', email: '', company: '', creator: 0, daysAgo: 0 },
  {
    name: 'Deepak Joshi',
    mobile: '919822200004',
    email: 'deepak@joshi.test',
    company: 'Joshi Foods',
    creator: 1,
    tags: [0, 1],
    daysAgo: 1,
  },
  {
    name: 'Esha Kapoor',
    mobile: '919822200005',
    email: 'esha@kapoor.test',
    company: '',
    creator: 0,
    inactive: true,
    tags: [0],
    daysAgo: 3,
  },
  {
    name: 'Farhan Ali',
    mobile: '919822200006',
    email: 'farhan@ali.test',
    company: 'Ali Motors',
    creator: 1,
    convertedDaysAgo: 5,
    daysAgo: 5,
  },
  {
    name: 'Gauri Pillai',
    mobile: '919822200007',
    email: '',
    company: 'Pillai Prints',
    creator: 0,
    daysAgo: 6,
  },
  {
    name: 'Harish Reddy',
    mobile: '919822200008',
    email: 'harish@reddy.test',
    company: '',
    creator: 0,
    inactive: true,
    daysAgo: 7,
  },
  {
    name: 'Indu Sharma',
    mobile: '919822200009',
    email: 'indu@sharma.test',
    company: 'Sharma Textiles',
    creator: 1,
    daysAgo: 8,
  },
  { name: 'Jatin Verma', mobile: '919822200010', email: '', company: '', creator: 0, daysAgo: 9 },
  {
    name: 'Kavya Rao',
    mobile: '919822200011',
    email: 'kavya@rao.test',
    company: 'Rao Pharma',
    creator: 0,
    tags: [1],
    daysAgo: 10,
  },
  {
    name: 'Lokesh Nair',
    mobile: '919822200012',
    email: 'lokesh@nair.test',
    company: '',
    creator: 1,
    daysAgo: 11,
  },
  {
    name: 'Mira Bose',
    mobile: '919822200013',
    email: '',
    company: 'Bose Electricals',
    creator: 0,
    inactive: true,
    daysAgo: 12,
  },
  {
    name: 'Nikhil Jain',
    mobile: '919822200014',
    email: 'nikhil@jain.test',
    company: 'Jain Jewellers',
    creator: 0,
    daysAgo: 13,
  },
  {
    name: 'Ojas Kulkarni',
    mobile: '919822200015',
    email: 'ojas@kulkarni.test',
    company: '',
    creator: 1,
    daysAgo: 14,
  },
  { name: 'Pooja Sethi', mobile: '919822200016', email: '', company: 'Sethi Decor', creator: 0, daysAgo: 15 },
  {
    name: 'Qasim Sheikh',
    mobile: '919822200017',
    email: 'qasim@sheikh.test',
    company: '',
    creator: 0,
    daysAgo: 16,
  },
  {
    name: 'Ritu Agarwal',
    mobile: '919822200018',
    email: 'ritu@agarwal.test',
    company: 'Agarwal Steel',
    creator: 0,
    daysAgo: 17,
  },
  { name: 'Suresh Yadav', mobile: '919822200019', email: '', company: '', creator: 0, daysAgo: 40 },
  {
    name: 'Tara Chawla',
    mobile: '919822200020',
    email: 'tara@chawla.test',
    company: 'Chawla Tours',
    creator: 0,
    daysAgo: 45,
  },
  // the same people entered twice
  {
    name: 'Anita Desai',
    mobile: '919822200001',
    email: '',
    company: 'Desai Traders',
    creator: 1,
    daysAgo: 1,
  },
  {
    name: 'Farhan A.',
    mobile: '919822200006',
    email: 'farhan@ali.test',
    company: '',
    creator: 0,
    daysAgo: 4,
  },
  {
    name: 'Usha Banerjee',
    mobile: '919822200021',
    email: 'usha@banerjee.test',
    company: '',
    creator: 0,
    daysAgo: 50,
  },
  {
    name: 'Varun Ghosh',
    mobile: '919822200022',
    email: '',
    company: 'Ghosh Hardware',
    creator: 0,
    daysAgo: 55,
  },
];

const DAY = 24 * 60 * 60 * 1000;

// Demo customers for a company that has none, tagged with the customer tags it already has.
export function seedDemoCustomers(db: Database, companyId: number, now = Date.now()): number {
  const store = new Collections(db);
  // A single existing customer is enough to stop, so generated customers must come after this
  // seed.
  if (store.count(companyId, CUSTOMER_COLLECTION) > 0) return 0;
  const people = companyUsers(db, companyId);
  // Sorted by id so that tag position 0 is the tag with the lowest id, whatever order the store
  // lists them in.
  const tags = store
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: CUSTOMER_TAG_KIND } })
    .sort((a, b) => a.id - b.id);
  const add = recordInserter(db, companyId);
  db.transaction(() => {
    // oldest first, so the newest customers have the highest ids and lead the lists
    for (const customer of [...DEMO_CUSTOMERS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      // A position nobody holds falls back to the first user, and without users created_by becomes
      // the company id.
      const creator = people[customer.creator] ?? people[0];
      // Positions without a tag are dropped instead of leaving a gap: [0, 1] with tag ids 11 and
      // 12 gives "11,12" in c_tag, and "11" if only the first exists.
      const tagIds = (customer.tags ?? []).flatMap((index) => (tags[index] ? [tags[index].id] : []));
      // The conversion fields are tested against undefined, so a conversion 0 days ago would still
      // count. Unconverted customers get an empty converted_date, which is what customer_detail.ts
      // checks. celebration_reminder starts at 0 and is raised in customer_sheets.ts for the
      // customer that gets greetings.
      const data = {
        name: customer.name,
        mo_no: customer.mobile,
        email: customer.email,
        company_name: customer.company,
        address: '',
        c_gstno: '',
        c_vatno: '',
        c_dob: customer.dob ?? '',
        c_a_date: customer.anniversary ?? '',
        cstatus: customer.inactive ? 1 : 0,
        status: 0,
        created_by: creator?.id ?? companyId,
        convertedBy:
          customer.convertedDaysAgo !== undefined && creator
            ? `${creator.first_name} ${creator.last_name}`
            : '',
        converted_date:
          customer.convertedDaysAgo !== undefined ? utcText(now - customer.convertedDaysAgo * DAY) : '',
        celebration_reminder: 0,
        c_tag: tagIds.join(','),
        attachment: [],
      };
      // The third argument backdates the record: daysAgo 2 is now minus 172,800,000 ms. Customers
      // of equal age keep their table order because the sort is stable, so "Chitra Menon" goes in
      // after "Bharat Mehta".
      add(CUSTOMER_COLLECTION, data, now - customer.daysAgo * DAY);
    }
  })();
  // The full table was inserted: an error inside the transaction would have been thrown before
  // this line.
  return DEMO_CUSTOMERS.length;
}
