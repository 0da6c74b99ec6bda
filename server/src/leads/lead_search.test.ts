/*
 * Runs the lead search endpoint of a test app against four leads of one company and one lead of
 * another, and checks rows, filters, sorting, paging and rights. App, tokens and ids are set up
 * once and shared, so a case that changes a record has to put it back for the cases after it.
 * Expectations are mostly lists of names in order, which makes the dates, labels and id spellings
 * of the fixture part of them. The last group starts apps of its own to check what the demo
 * seeding writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AllLeadModel } from '../../../src/data/model/lead/all_lead_model';
import { registerToken } from '../db/accounts';
import { Collections } from '../db/collections';
import { utcMillis } from '../protocol/utc_text';
import { DEFAULT_SEED_LEADS, seedDemoLeads } from '../seed/leads';
import { companyZone, dayOf } from '../shared/repeat_days';
import { createOtherCompany } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { BAD_DATE, NO_LEAD_RIGHT, OTHERS_LEADS } from './lead_search';

type Row = Record<string, unknown>;
/**
 * The outer `data` is the page and the inner one its rows. `totaldata` counts the matches of the
 * whole search, so it can be larger than the number of rows.
 */
interface Page {
  status: number;
  description: string;
  data: { data: Row[]; totaldata: number };
}

let test: TestApp;
// The demo company: owner 1 (Asha Mehta), sales staff 2 (Ravi Kumar, lead right), field staff 3 (no lead right).
const OWNER = 1;
const SALES = 2;
/**
 * The two empty tokens are filled in by beforeAll. Case tables are built before that, so a table
 * must not copy them.
 */
const tokens = {
  owner: 'owner-token-0123456789abcdef',
  sales: 'sales-token-0123456789abcdef',
  field: '',
  other: '',
};
/**
 * Lead ids by short key, such as ids.bilal, set as the fixture is stored.
 */
const ids: Record<string, number> = {};
/**
 * Ids in rising order, so an index means the same attribute in the fixture and in the
 * expectations: statuses[1] is "Follow Up" and sources[2] is "Referral" in the row check below.
 */
let statuses: number[] = [];
let sources: number[] = [];
let labels: number[] = [];

/**
 * A case names just the parameters it is about; they are spread over defaults that ask for the
 * first ten leads without a filter. The caller is the owner unless another token is given.
 */
async function search(params: Row, token = tokens.owner): Promise<Page> {
  return (
    await injectApi(test, 'searchallleadpaginate-v2', {
      token,
      params: { type: 0, id: 0, page: 1, per_page: '10', ...params },
    })
  ).body as unknown as Page;
}
const names = (page: Page) => page.data.data.map((row) => row.name);

beforeAll(async () => {
  // Without seeded leads the company holds just the four added below, which the exact name lists
  // and totals depend on.
  test = await createTestApp({ settings: { seedLeads: 0 } });
  registerToken(test.db, tokens.owner, OWNER, '127.0.0.1');
  registerToken(test.db, tokens.sales, SALES, '127.0.0.1');
  tokens.field = 'field-token-0123456789abcdef';
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  const store = new Collections(test.db);
  // OWNER is used as the company id here, while in assign_to and created_by it is the user id; the
  // same number serves as both. The kinds are those of the lead form: 1 sources, 2 statuses, 3
  // labels.
  const kind = (type: number) =>
    store
      .list(OWNER, 'attributes', { where: { type } })
      .map((row) => row.id)
      .sort((a, b) => a - b);
  statuses = kind(2);
  sources = kind(1);
  labels = kind(3);
  // The lead goes straight into the store, past the form's checks, so a fixture can hold spellings
  // and gaps that the form would not write.
  const add = (key: string, data: Row) => {
    ids[key] = store.add(OWNER, 'leads', data).id;
  };
  // Stored the way the other endpoints leave them: some ids as text (multipart forms, hand-overs).
  add('asha', {
    name: 'Asha Kulkarni',
    mo_no: '919800000001',
    email: 'asha@example.com',
    company_name: 'Sunrise Textiles',
    status_id: statuses[0],
    source_id: sources[1],
    label_list: `${labels[0]},${labels[1]}`,
    assign_to: OWNER,
    created_by: OWNER,
    date: '01-03-2026 10:00',
    l_next_followup_date: '05-03-2026 09:00',
    last_status_change_date: '02-03-2026 10:00',
    last_followup_date: '',
    followup_counter: 0,
  });
  // The lead with ids and counter as text and its one label between commas. Filters and rows must
  // treat "2" like 2. Its creation at 23:30 UTC on 28 February sits just before a month's end, for
  // the date ranges.
  add('bilal', {
    name: 'Bilal Khan',
    mo_no: '919800000002',
    email: 'bilal@shop.test',
    company_name: '',
    status_id: String(statuses[1]),
    source_id: String(sources[2]),
    label_list: `,${labels[2]},`,
    assign_to: String(SALES),
    created_by: OWNER,
    date: '28-02-2026 23:30',
    l_next_followup_date: '',
    last_status_change_date: '03-03-2026 08:00',
    last_followup_date: '02-03-2026 12:00',
    followup_counter: '2',
  });
  // The percent sign and the underscore in the name are there for the wildcard cases. Source 0, no
  // labels and no status change date cover a lead with gaps; it is also the one lead created by
  // the sales user.
  add('chitra', {
    name: 'Chitra 100% Pure_Foods',
    mo_no: '919800000003',
    email: '',
    company_name: 'Blue Lotus',
    status_id: statuses[1],
    source_id: 0,
    label_list: '',
    assign_to: OWNER,
    created_by: SALES,
    date: '10-03-2026 06:00',
    l_next_followup_date: '01-03-2026 09:00',
    last_status_change_date: '',
    last_followup_date: '09-03-2026 12:00',
    followup_counter: 1,
  });
  // The oldest lead by creation date, with the latest next follow-up, so sorting by one date
  // cannot pass for sorting by the other.
  add('dinesh', {
    name: 'Dinesh Rao',
    mo_no: '919800000004',
    email: 'dinesh@example.com',
    company_name: 'Apex',
    status_id: statuses[2],
    source_id: sources[1],
    label_list: String(labels[1]),
    assign_to: OWNER,
    created_by: OWNER,
    date: '15-01-2026 10:00',
    l_next_followup_date: '20-03-2026 09:00',
    last_status_change_date: '01-03-2026 10:00',
    last_followup_date: '',
    followup_counter: 0,
  });
  // A second company with a lead of its own. It would show up in the unfiltered searches and their
  // totals if the search crossed companies.
  const otherOwner = await createOtherCompany(test.db);
  tokens.other = 'beta-token-0123456789abcdef';
  registerToken(test.db, tokens.other, otherOwner, '127.0.0.1');
  store.add(otherOwner, 'leads', { name: 'Not yours', mo_no: '919800000009', date: '01-03-2026 10:00' });
});

afterAll(async () => {
  await test.close();
});

describe('the lead search', () => {
  it('sends the lead row shape with integers, texts, current names and the total', async () => {
    const page = await search({ searchvalue: 'bilal' });
    expect(page.status).toBe(1);
    expect(page.data.totaldata).toBe(1);
    // The stored texts come back as numbers, the counter "2" as 2 and the assignee "2" as 2, while
    // the label list keeps its commas. toMatchObject ignores further keys; the next case compares
    // the full set.
    expect(page.data.data[0]).toMatchObject({
      l_id: ids.bilal,
      name: 'Bilal Khan',
      status_id: statuses[1],
      status_name: 'Follow Up',
      status_color: '#ff9800',
      status_created_by: 0,
      source_id: sources[2],
      source_name: 'Referral',
      assign_to: SALES,
      assignTo: 'Ravi Kumar',
      createdBy: 'Asha Mehta',
      followup_counter: 2,
      label_list: `,${labels[2]},`,
      cancel_reason: '',
    });
  });

  it('sends exactly the keys the client reads from a lead row', async () => {
    // The client's model reads the row and writes it out again, so a key that only one side knows
    // makes the two lists differ.
    const row = (await search({ searchvalue: 'bilal' })).data.data[0];
    expect(Object.keys(row ?? {}).sort()).toEqual(Object.keys(AllLeadModel.fromJson(row).toJson()).sort());
  });

  // Ids known only once the fixture is stored are read when the case runs.
  it.each([
    ['every lead', {}, ['Chitra 100% Pure_Foods', 'Asha Kulkarni', 'Bilal Khan', 'Dinesh Rao']],
    ['statuses', () => ({ statusArrayFilter: [statuses[1]] }), ['Chitra 100% Pure_Foods', 'Bilal Khan']],
    ['sources', () => ({ source_id: [sources[1]] }), ['Asha Kulkarni', 'Dinesh Rao']],
    [
      'any of the labels',
      () => ({ searchlabel: [labels[1], labels[2]] }),
      ['Asha Kulkarni', 'Bilal Khan', 'Dinesh Rao'],
    ],
    ['assigned staff', { searchStaff: [SALES] }, ['Bilal Khan']],
    ['creators', { searchCreatedId: [SALES] }, ['Chitra 100% Pure_Foods']],
    ['part of a name, any case', { searchvalue: 'KULK' }, ['Asha Kulkarni']],
    ['a company', { searchvalue: 'lotus' }, ['Chitra 100% Pure_Foods']],
    ['part of a mobile number', { searchvalue: '00000004' }, ['Dinesh Rao']],
    ['an e-mail address', { searchvalue: 'shop.test' }, ['Bilal Khan']],
    ['a literal percent sign', { searchvalue: '100%' }, ['Chitra 100% Pure_Foods']],
    ['an underscore that is no wildcard', { searchvalue: 'a_K' }, []],
    [
      'created dates by default (UTC bounds)',
      { start_date: '28-02-2026 18:30', end_date: '01-03-2026 18:29' },
      ['Asha Kulkarni', 'Bilal Khan'],
    ],
    [
      'created dates',
      { followupFilter: 3, start_date: '01-03-2026 00:00', end_date: '31-03-2026 23:59' },
      ['Chitra 100% Pure_Foods', 'Asha Kulkarni'],
    ],
    [
      'follow-up dates',
      { followupFilter: 1, start_date: '01-03-2026 00:00', end_date: '05-03-2026 23:59' },
      ['Bilal Khan'],
    ],
    [
      'next follow-up dates',
      { followupFilter: 2, start_date: '01-03-2026 00:00', end_date: '10-03-2026 23:59' },
      ['Chitra 100% Pure_Foods', 'Asha Kulkarni'],
    ],
    [
      'every filter at once',
      () => ({
        statusArrayFilter: [statuses[0], statuses[1]],
        searchlabel: [labels[0]],
        searchvalue: 'asha',
      }),
      ['Asha Kulkarni'],
    ],
    ['text that would change the query', { searchvalue: "' OR 1=1 --" }, []],
    ['words the text index would read as operators', { searchvalue: 'lotus OR asha' }, []],
    ['a quote inside the text', { searchvalue: 'Kha"n' }, []],
    ['a star that is no prefix search', { searchvalue: 'Kulk*' }, []],
    // one or two characters: the start of a word of a field
    ['two letters starting a later word', { searchvalue: 'KH' }, ['Bilal Khan']],
    ['one letter starting a word', { searchvalue: 'p' }, ['Chitra 100% Pure_Foods']],
    ['two letters inside a word only', { searchvalue: 'ul' }, []],
    [
      'two digits starting a mobile number',
      { searchvalue: '91' },
      ['Chitra 100% Pure_Foods', 'Asha Kulkarni', 'Bilal Khan', 'Dinesh Rao'],
    ],
    ['two letters of an e-mail word', { searchvalue: 'sh' }, ['Bilal Khan']],
    ['two characters that are no word', { searchvalue: '0%' }, ['Chitra 100% Pure_Foods']],
    ['a quote and a letter', { searchvalue: '"a' }, []],
  ] as [string, Row | (() => Row), string[]][])('filters by %s', async (_, params, expected) => {
    // The order is fixed to the creation date and spread last, so each expected list runs from the
    // newest lead to the oldest.
    const page = await search({ ...(typeof params === 'function' ? params() : params), orderField: 2 });
    // Order counts as well as content. As a wildcard, "a_K" would match the "a K" in "Asha
    // Kulkarni", so its empty list shows that the underscore is taken literally. "sh" finds Bilal
    // by the word "shop" in his e-mail address, but not Asha, where it stands inside a word.
    expect(names(page)).toEqual(expected);
    // Four leads fit on one page of ten, so here the total equals the number of rows.
    expect(page.data.totaldata).toBe(expected.length);
  });

  it('finds a lead by its new name once renamed, and no longer once removed', async () => {
    const store = new Collections(test.db);
    const id = store.add(OWNER, 'leads', { name: 'Farid Qureshi', mo_no: '', email: '' }).id;
    // The old spelling must stop matching at once, which fails if the searchable text is not
    // brought up to date with the record.
    store.update(OWNER, 'leads', id, { name: 'Farida Quraishi' });
    expect(names(await search({ searchvalue: 'qureshi' }))).toEqual([]);
    expect(names(await search({ searchvalue: 'quraishi' }))).toEqual(['Farida Quraishi']);
    // The removal is part of the check and also brings the company back to four leads for the
    // paging case.
    store.remove(OWNER, 'leads', id);
    expect(names(await search({ searchvalue: 'quraishi' }))).toEqual([]);
  });

  // A page asked for again must show whatever changed in between: the lead, its status's name or its
  // people's names.
  it.each([
    ['the lead', (store: Collections) => store.update(OWNER, 'leads', ids.bilal!, { name: 'Bilal Khan Jr' })],
    [
      'its status',
      (store: Collections) => store.update(OWNER, 'attributes', statuses[1]!, { name: 'Called' }),
    ],
    ['its assignee', () => test.db.prepare("UPDATE users SET last_name = 'Kapoor' WHERE id = ?").run(SALES)],
  ] as [string, (store: Collections) => void][])(
    'shows a change of %s on the same page asked for again',
    async (_, change) => {
      const store = new Collections(test.db);
      const row = async () => (await search({ searchvalue: 'bilal' })).data.data[0]!;
      // This first search matters: if the server keeps pages, it puts one in place that the second
      // search could wrongly get back.
      const before = await row();
      // The old names are taken before the change so that the finally block can restore them.
      const lead = store.get(OWNER, 'leads', ids.bilal!)!.data;
      const status = store.get(OWNER, 'attributes', statuses[1]!)!.data;
      change(store);
      try {
        const after = await row();
        expect(after).not.toEqual(before);
        // None of the three patterns fits the original names "Bilal Khan", "Follow Up" and "Ravi
        // Kumar", so a match proves that the new name reached the row.
        expect([after.name, after.status_name, after.assignTo]).toContainEqual(
          expect.stringMatching(/Bilal Khan Jr|Called|Ravi Kapoor/),
        );
      } finally {
        // All three names are written back, whichever one the case changed, and also when an
        // expectation failed, so later cases find the fixture as it was.
        store.update(OWNER, 'leads', ids.bilal!, { name: lead['name'] });
        store.update(OWNER, 'attributes', statuses[1]!, { name: status['name'] });
        test.db.prepare("UPDATE users SET last_name = 'Kumar' WHERE id = ?").run(SALES);
      }
      // Putting the names back is a change too, so the page must follow it and equal the first one
      // in each field.
      expect(await row()).toEqual(before);
    },
  );

  // Field 1 is the last status change, 2 the creation, 3 the next follow-up and 4 the last
  // follow-up. Dates are stored day first, so comparing them as text would put 28-02-2026 after
  // 01-03-2026; the expected order for field 2 has them by time. Asha and Dinesh both lack a last
  // follow-up, and they stay last in both directions with Dinesh, stored later, in front.
  it.each([
    [1, 'DESC', ['Bilal Khan', 'Asha Kulkarni', 'Dinesh Rao', 'Chitra 100% Pure_Foods']],
    [1, 'ASC', ['Dinesh Rao', 'Asha Kulkarni', 'Bilal Khan', 'Chitra 100% Pure_Foods']],
    [2, 'DESC', ['Chitra 100% Pure_Foods', 'Asha Kulkarni', 'Bilal Khan', 'Dinesh Rao']],
    [2, 'ASC', ['Dinesh Rao', 'Bilal Khan', 'Asha Kulkarni', 'Chitra 100% Pure_Foods']],
    [3, 'DESC', ['Dinesh Rao', 'Asha Kulkarni', 'Chitra 100% Pure_Foods', 'Bilal Khan']],
    [3, 'ASC', ['Chitra 100% Pure_Foods', 'Asha Kulkarni', 'Dinesh Rao', 'Bilal Khan']],
    [4, 'DESC', ['Chitra 100% Pure_Foods', 'Bilal Khan', 'Dinesh Rao', 'Asha Kulkarni']],
    [4, 'ASC', ['Bilal Khan', 'Chitra 100% Pure_Foods', 'Dinesh Rao', 'Asha Kulkarni']],
    // Unknown fields and orders fall back to the last status change, newest first.
    [9, 'DROP TABLE', ['Bilal Khan', 'Asha Kulkarni', 'Dinesh Rao', 'Chitra 100% Pure_Foods']],
  ])('sorts by field %s %s, leads without the date last', async (orderField, orderType, expected) => {
    expect(names(await search({ orderField, orderType }))).toEqual(expected);
  });

  it('pages ten at a time with the total of every page', async () => {
    const page1 = await search({ per_page: '3', orderField: 2 });
    const page2 = await search({ per_page: '3', page: 2, orderField: 2 });
    const page3 = await search({ per_page: '3', page: 3, orderField: 2 });
    // Four leads at three a page give 3, then 1, then none. The page past the end is an empty list
    // and still reports the total of 4.
    expect([names(page1).length, names(page2).length, names(page3).length]).toEqual([3, 1, 0]);
    expect([page1.data.totaldata, page2.data.totaldata, page3.data.totaldata]).toEqual([4, 4, 4]);
  });

  it('refuses a range it cannot read', async () => {
    // The date is written year first, not in the day-first form of the other cases. The search
    // must answer with a refusal and not drop the bound and list everything.
    expect(await search({ start_date: '2026-03-01', end_date: '' })).toMatchObject({
      status: 0,
      description: BAD_DATE,
    });
  });
});

describe('rights', () => {
  it('shows staff the leads assigned to them or created by them', async () => {
    // Chitra's lead is there because the sales user created it, Bilal's because it is assigned to
    // them, although that id is stored as text.
    expect(names(await search({ orderField: 2 }, tokens.sales))).toEqual([
      'Chitra 100% Pure_Foods',
      'Bilal Khan',
    ]);
  });

  it('lets the owner list one staff member, and refuses staff listing a colleague', async () => {
    // Listing one person follows the same rule of assigned or created. The assigned staff filter
    // above is narrower and finds Bilal's lead alone.
    expect(names(await search({ id: SALES, orderField: 2 }))).toEqual([
      'Chitra 100% Pure_Foods',
      'Bilal Khan',
    ]);
    expect(await search({ id: OWNER }, tokens.sales)).toMatchObject({ status: 0, description: OTHERS_LEADS });
  });

  it('refuses staff without the lead right, and another company sees only its own', async () => {
    expect(await search({}, tokens.field)).toMatchObject({ status: 0, description: NO_LEAD_RIGHT });
    expect(names(await search({}, tokens.other))).toEqual(['Not yours']);
    // The demo owner's id means nothing to the other company, so naming it is refused; the text of
    // the refusal is left open.
    expect(await search({ id: OWNER }, tokens.other)).toMatchObject({ status: 0 });
  });
});

describe('the demo leads', () => {
  // Just after the company's midnight the last hour was yesterday: the home's today's work must still
  // have leads to show.
  it.each([
    ['at midnight', 0],
    ['three minutes after midnight', 3 * 60_000],
    ['mid-morning', 10 * 3_600_000],
  ])('bring a few leads that came in today %s, none later than now', async (_, sinceMidnight) => {
    const fresh = await createTestApp({ settings: { seedLeads: 0 } });
    try {
      const zone = companyZone(fresh.db, OWNER);
      // Month 11 is December in Date.UTC. The fixed noon picks a day in the company's zone, and
      // its start is the midnight that the cases count from.
      const day = dayOf(Date.UTC(2026, 11, 28, 12), zone);
      const now = day.start + sinceMidnight;
      // The seeding reports how many leads it added. It gets `now` as an argument, so the case
      // does not depend on the hour at which the tests run.
      expect(seedDemoLeads(fresh.db, OWNER, 40, now)).toBe(40);
      // An unreadable date becomes NaN, for which each comparison is false: it is not counted as
      // today's and it fails the check that no lead lies ahead.
      const times = new Collections(fresh.db)
        .list(OWNER, 'leads')
        .map((row) => utcMillis(row.data['date']) ?? Number.NaN);
      // In the midnight case `now` equals the start of the day, so the window is a single instant
      // and at least four leads must carry exactly that time.
      expect(times.filter((time) => time >= day.start && time <= now).length).toBeGreaterThanOrEqual(4);
      expect(times.every((time) => time <= now)).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  it('spread a few hundred leads over statuses, sources, labels and staff, and seed N on demand', async () => {
    const fresh = await createTestApp();
    try {
      const rows = new Collections(fresh.db).list(OWNER, 'leads');
      expect(rows).toHaveLength(DEFAULT_SEED_LEADS);
      // Values are compared as text, so an id stored as 2 and one stored as "2" count once.
      const distinct = (key: string) => new Set(rows.map((row) => String(row.data[key]))).size;
      expect(distinct('status_id')).toBeGreaterThanOrEqual(4);
      expect(distinct('source_id')).toBeGreaterThanOrEqual(4);
      // An exact count, unlike its neighbours: the demo leads are shared between two people, no
      // more and no fewer.
      expect(distinct('assign_to')).toBe(2);
      expect(distinct('label_list')).toBeGreaterThan(3);
      // As many different numbers as leads means that no two demo leads share a mobile number.
      expect(new Set(rows.map((row) => row.data.mo_no)).size).toBe(DEFAULT_SEED_LEADS);
      // A company that has leads is left alone.
      expect(seedDemoLeads(fresh.db, OWNER, 50)).toBe(0);
    } finally {
      await fresh.close();
    }
    const big = await createTestApp({ settings: { seedLeads: 1200 } });
    try {
      // The setting, and not the default amount, decides how many leads a new app starts with.
      expect(new Collections(big.db).count(OWNER, 'leads')).toBe(1200);
    } finally {
      await big.close();
    }
  });
});
