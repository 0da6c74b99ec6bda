import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { utcText } from '../protocol/utc_text';
import { CALENDAR_LEAD_ROWS } from '../tasks/calendar';
import { createOtherCompany } from '../testing/demo_cast';
import { newDocumentForm } from '../testing/invoice_form';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { getUser, registerToken, updateWebSettings } from './accounts';
import { Collections } from './collections';

// Every list, counter and search request, run against a company with a few hundred records of each kind,
// and every query it sends read back through EXPLAIN QUERY PLAN: no query reads a whole table or sorts
// all its matches, none reads more rows than a page or two, and a request sends a bounded number of
// queries. A change that brings back a scan over every lead fails here long before anyone has 100,000.

const LEADS = 400;
// the demo targets are this month's and the two before
const thisMonth = `${String(new Date().getUTCMonth() + 1).padStart(2, '0')}-${new Date().getUTCFullYear()}`;
const thisYear = String(new Date().getUTCFullYear());
const PER_STATEMENT = 120;
const PER_REQUEST = 40;

interface Sent {
  sql: string;
  args: unknown[];
  rows: number;
}

let test: TestApp;
let sent: Sent[] = [];
const tokens = {
  owner: 'plan-owner-0123456789abcdef',
  staff: 'plan-staff-0123456789abcdef',
  field: 'plan-field-0123456789abcdef',
};

// Records each query a request sends, with its parameters and how many rows it read.
function recordQueries(db: Database): void {
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    return new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        if (typeof value !== 'function') return value;
        if (key !== 'all' && key !== 'get' && key !== 'iterate')
          return (value as (...args: unknown[]) => unknown).bind(target);
        return (...args: unknown[]) => {
          const result = (value as (...args: unknown[]) => unknown).apply(target, args);
          const rows = Array.isArray(result) ? result.length : 1;
          sent.push({ sql, args, rows });
          return result;
        };
      },
    });
  }) as Database['prepare'];
}

beforeAll(async () => {
  test = await createTestApp({
    settings: {
      seedLeads: LEADS,
      seedCustomers: 300,
      seedTasks: 300,
      seedReminders: 100,
      seedServices: 300,
      seedInvoices: 400,
      seedGreetings: 400,
      seedSops: 300,
    },
  });
  registerToken(test.db, tokens.owner, 1, '127.0.0.1');
  registerToken(test.db, tokens.staff, 2, '127.0.0.1');
  registerToken(test.db, tokens.field, 3, '127.0.0.1');
  // A month busy enough that the calendar sends its leads as counts, in a year no other request reaches;
  // a count per quarter hour that holds a follow-up (a month has at most 2,976 of them), here one a day.
  const store = new Collections(test.db);
  test.db.transaction(() => {
    for (let i = 0; i <= CALENDAR_LEAD_ROWS; i++) {
      const followUp = `${String((i % 28) + 1).padStart(2, '0')}-03-2031 09:05`;
      store.add(1, 'leads', { name: `Busy ${i}`, l_next_followup_date: followUp, created_by: 1 });
    }
  })();
  recordQueries(test.db);
});
afterAll(async () => {
  await test.close();
});

const day = Date.now() - (Date.now() % 86_400_000);
const invoiceMonth = {
  page: 1,
  per_page: 10,
  s_date: utcText(day - 30 * 86_400_000),
  e_date: utcText(day + 86_340_000),
};
const wireMinute = (time: number) => new Date(time).toISOString().slice(0, 16);
const leadPage = { page: 1, per_page: 10, orderField: 1, orderType: 'DESC' };
const sortOrders = [1, 2, 3, 4].flatMap((orderField) =>
  ['ASC', 'DESC'].map((orderType) => ({ ...leadPage, orderField, orderType })),
);

const servicePage = {
  page: 1,
  per_page: 10,
  searchStaff: [0],
  searchCustomer: [0],
  searchCreatedId: [0],
  status_id: 0,
  start_date: '',
  end_date: '',
  searchValue: '',
};
const requests: [string, string, unknown?][] = [
  ...sortOrders.map((params): [string, string, unknown] => [
    `lead list sorted by ${params.orderField} ${params.orderType}`,
    'searchallleadpaginate-v2',
    params,
  ]),
  ['lead list page 20', 'searchallleadpaginate-v2', { ...leadPage, page: 20 }],
  ['lead search', 'searchallleadpaginate-v2', { ...leadPage, searchvalue: 'patel' }],
  ['lead search of two letters', 'searchallleadpaginate-v2', { ...leadPage, searchvalue: 'pa' }],
  ['lead search of one digit', 'searchallleadpaginate-v2', { ...leadPage, searchvalue: '9' }],
  ['lead list of one status', 'searchallleadpaginate-v2', { ...leadPage, statusArrayFilter: [1, 2] }],
  ["a customer's leads", 'searchallleadpaginate-v2', { ...leadPage, c_id: 3 }],
  ['customers list', 'getcustomerdetails-post', { page: 1, per_page: 10, c_status: 0 }],
  ['customers Duplicate tab', 'getcustomerdetails-post', { page: 1, per_page: 10, show_duplicates: 1 }],
  ['customers tab counters', 'customertagcounter', { c_status: 0 }],
  ['task list', 'searchalltaskpaginate', { page: 1, per_page: 10, search: {} }],
  ['service visits', 'getservicelistwithpaginationfilter', { ...servicePage, page: 3 }],
  [
    "a customer's service visits",
    'getservicelistwithpaginationfilter',
    { ...servicePage, searchCustomer: [3] },
  ],
  ['service visits of one status', 'getservicelistwithpaginationfilter', { ...servicePage, status_id: 18 }],
  ['global search', 'globalsearch', { searchvalue: 'patel', moduleType: '-1' }],
  ['global search of two letters', 'globalsearch', { searchvalue: 'pq', moduleType: '-1' }],
  ['sticky notes', 'getnotes/{user}'],
  ['home lead counter', 'gettotalleadcounter'],
  ['home lead counter by status', 'gettotalleadcounterstatuswise'],
  ['home task counter by status', 'gettotaltaskcounterstatuswise'],
  [
    "home today's leads",
    'gettodaylead/v1',
    { start_date: utcText(day), end_date: utcText(day + 86_340_000) },
  ],
  ['home follow-ups and reminders', 'getreminderdashboard/{user}'],
  ['missed follow-ups page 2', 'getmissingfollowupreminderlist', { page: 2, per_page: 10 }],
  // a few days, so that the rows read stay under a page's bound; a month reads the same way
  [
    'calendar feed of a range',
    `getcalenderevents/{user}/${wireMinute(day)}/${wireMinute(day + 3 * 86_400_000)}`,
  ],
  ['calendar feed of a busy month', 'getcalenderevents/{user}/2031-03-01T00:00/2031-03-31T23:59'],
  [
    'lead status chart of a month',
    'getleadstatuschartdata',
    { u_id: '{user}', leadstatus_startdate: '01-12-2026', leadstatus_enddate: '31-12-2026' },
  ],
  [
    'lead source chart of a month',
    'getleadsourcechartdata',
    { u_id: '{user}', leadsource_startdate: '01-12-2026', leadsource_enddate: '31-12-2026' },
  ],
  ["home today's tasks", 'gettodaytask/{user}'],
  ["home tomorrow's tasks", 'gettomorrowtask'],
  ['greeting list', 'getcelebrationreminder', { page: 2, per_page: 20 }],
  [
    'greetings of one kind in a range',
    'getcelebrationreminder',
    { page: 1, celebration_type: 3, s_date: '01-01-2026', e_date: '31-12-2026 23:59' },
  ],
  ['greetings searched', 'getcelebrationreminder', { page: 1, searchValue: 'an' }],
  ['daily attendance', 'dailystaffattendance/{user}/05-12-2026'],
  ['a month of attendance', 'staffmonthlyattendancereport/1/{user}/2026-12'],
  ['a month of leave requests', 'getleavedata/{user}/2026-12'],
  ['chat list with its groups', 'getchatlist', {}],
  ["a chat group's details", 'getchatgroupdetails/1'],
  ['the attendance report of a year', 'getattendancereport', { u_id: 2, year: '2026' }],
  [
    'the leave requests of a day',
    'dailyleavereport',
    { start_date: '05-12-2026 05:00', end_date: '06-12-2026 04:59' },
  ],
  ['the targets of a month', 'getstafftarget', { month: thisMonth }],
  ['the target report of a month', 'getstafftargetreport', { month: thisMonth, reportType: 0 }],
  ["a member's targets of a year", 'getstafftargetreport', { year: thisYear, reportType: 1, u_id: 2 }],
  ['the leads a member converted in a month', `getleadbyconvertedby/2/${thisMonth}`],
  ['the invoices a member made, page 2', 'getinvoicecreatebyuser', { userId: 2, page: 2, per_page: 5 }],
  ...([
    ['invoice list of a month', 'getinvoicelist', { ...invoiceMonth, type: '3' }],
    ['invoice list page 3 of GST ones', 'getinvoicelist', { ...invoiceMonth, type: '0', page: 3 }],
    ['invoice list searched', 'getinvoicelist', { ...invoiceMonth, type: '3', searchValue: 'a' }],
    ["invoice list of a member's", 'getinvoicelist', { ...invoiceMonth, type: '3', staff_id: 2 }],
    ["a customer's invoices", 'getinvoicelist', { page: 1, per_page: 10, c_id: 3, i_type: 1 }],
    ['quotation list of a month', 'getquotationlist', { ...invoiceMonth, type: '3' }],
    ["a customer's quotations", 'getquotationlist', { page: 1, per_page: 10, c_id: 3 }],
  ] as [string, string, unknown][]),
];

// The home's target card is a staff member's: the owner has no target to count.
const staffRequests: [string, string, unknown?][] = [
  ["the home's target card", 'getstafftargetreport', { month: thisMonth, reportType: 2 }],
];

// The storage browser is the owner's alone.
const ownerRequests: [string, string, unknown?][] = [1, 2, 3, 4, 5, 12, 14].map((folderFilterType) => [
  `storage files of module ${folderFilterType}`,
  'getmodulewisefilelist',
  { folderFilterType, page: 1, per_page: 10 },
]);
ownerRequests.push(['storage used', 'getstoragebyuid', { u_id: 1 }]);
// The seeded SOPs' departments are the company's first ones.
const sopDepartments = () =>
  (
    test.db
      .prepare(
        "SELECT id FROM records WHERE company_id = 1 AND collection = 'departments' ORDER BY id LIMIT 2",
      )
      .all() as { id: number }[]
  ).map((row) => row.id);
const sopPage = (filter: Record<string, unknown>, page = 1) => ({
  page,
  perPage: 10,
  filter: { searchValue: '', type: -1, department: -1, ...filter },
});
ownerRequests.push(
  ['SOP list page 2', 'getsoplist', sopPage({}, 2)],
  ['SOP list of one type', 'getsoplist', sopPage({ type: 2 })],
  ['SOP list of a department', 'getsoplist', () => sopPage({ department: sopDepartments()[0] })],
  ['SOP list searched', 'getsoplist', sopPage({ searchValue: 'till' })],
  ["today's SOPs", 'getstaffdeptwisesop', () => ({ dept_list: sopDepartments() })],
);
ownerRequests.push([
  'campaign list filtered',
  'getcampaign',
  { type: 1, searchValue: 'a', automationType: 3 },
]);

// The plan steps that read a whole table, sort all of a query's matches or run once per outer row.
function costlySteps(db: Database, query: Sent): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as { detail: string }[];
  return plan
    .map((step) => step.detail)
    .filter(
      (detail) =>
        /^SCAN \w+$/.test(detail) ||
        detail.includes('TEMP B-TREE FOR ORDER BY') ||
        detail.startsWith('CORRELATED'),
    );
}

describe.each([
  ['owner', 1, [...requests, ...ownerRequests]],
  ['staff', 2, [...requests, ...staffRequests]],
] as const)('the queries of every list as the %s', (who, userId, asked) => {
  it.each(asked)('%s is served by an index', async (_, path, asked) => {
    // a function when the parameters name seeded ids
    const params = typeof asked === 'function' ? (asked as () => unknown)() : asked;
    sent = [];
    const reply = await injectApi(test, path.replace('{user}', String(userId)), {
      method: params === undefined ? 'GET' : 'POST',
      // services are the field member's work; the sales member has no right to them
      token: who === 'staff' && path.startsWith('getservice') ? tokens.field : tokens[who],
      ...(params === undefined
        ? {}
        : { params: JSON.parse(JSON.stringify(params).replaceAll('"{user}"', String(userId))) as unknown }),
    });
    expect(reply.body.status, reply.body.description).toBe(1);
    const queries = sent.filter((query) =>
      /\b(records|media_files|chat_groups?\w*|chat_messages|campaign\w*|automation\w*|sops|sop_agreements)\b/.test(
        query.sql,
      ),
    );
    expect(queries.length).toBeGreaterThan(0);
    expect(sent.length).toBeLessThanOrEqual(PER_REQUEST);
    expectIndexed(queries);
  });
});

// Each query reads from an index, plans once and reads no more than a page or two.
function expectIndexed(queries: Sent[]): void {
  for (const query of queries) {
    expect({ sql: query.sql, costly: costlySteps(test.db, query) }).toEqual({ sql: query.sql, costly: [] });
    // SQLite plans a statement with a bare bound LIMIT again on every run (the planner reads its value)
    expect({ sql: query.sql, bareLimit: /\bLIMIT \?/.test(query.sql) }).toEqual({
      sql: query.sql,
      bareLimit: false,
    });
    expect({ sql: query.sql, tooManyRows: query.rows > PER_STATEMENT }).toEqual({
      sql: query.sql,
      tooManyRows: false,
    });
  }
}

// A write that makes one record reads what it needs from indexes too: a new invoice's number is one
// past its series' highest (or the first free one past a restart), not worked out from every invoice
// of the series, and the products its lines name are looked up, not the whole catalogue read.
describe('the writes of one record', () => {
  const invoice = (extra: Record<string, unknown> = {}) => ({
    ...newDocumentForm(3),
    i_prefix: 'GEN-',
    products: Array.from({ length: 3 }, (_, index) => ({
      i_d_pname: `Bulk item ${index}`,
      i_d_qty: 1,
      p_price: 100,
      i_d_sub_total: 100,
      i_d_total_amount: 100,
    })),
    i_sub_amount: 300,
    i_total_amount: 300,
    i_due_amount: 300,
    ...extra,
  });
  const series = () =>
    test.db
      .prepare(
        "SELECT COUNT(*) AS n, MAX(CAST(json_extract(data, '$.i_no') AS INTEGER)) AS top FROM records WHERE company_id = 1 AND collection = 'invoices' AND json_extract(data, '$.i_prefix') = 'GEN-'",
      )
      .get() as { n: number; top: number };

  beforeAll(() => {
    // more products and events than a page, none of the products on the invoices below
    const store = new Collections(test.db);
    test.db.transaction(() => {
      for (let i = 0; i <= PER_STATEMENT; i++) {
        store.add(1, 'invoice_products', { i_d_pname: `Catalogue ${i}` });
        store.add(1, 'events', { title: `Event ${i}`, start_date: '05-01-2027 03:30', u_id: 1, e_id: i + 1 });
      }
    })();
  });
  // "Invoice Start Reset" just below the seeded numbers: the second invoice after it runs past all of them
  beforeEach(({ task }) => {
    if (task.name.includes('restarted'))
      updateWebSettings(test.db, 1, { gst_i_prefix: 'GEN-', gst_i_restart: 999 });
  });

  it.each([
    ['an invoice of a long series', 'generateinvoice', () => invoice()],
    ['a quotation', 'generateinvoice', () => invoice({ i_type: 0 })],
    ['an invoice of a restarted series', 'generateinvoice', () => invoice()],
    ['the next one, past the numbers in use', 'generateinvoice', () => invoice()],
    [
      'an event',
      'insertevent',
      () => ({ title: 'Printer', start_date: '05-01-2027 03:30', description: '' }),
    ],
    ['the removal of an event', `deleteevent/${PER_STATEMENT}`, undefined],
  ])('%s is answered from indexes', async (name, path, params) => {
    expect(series().n).toBeGreaterThan(PER_STATEMENT);
    sent = [];
    const reply = await injectApi(test, path, {
      method: params ? 'POST' : 'GET',
      token: tokens.owner,
      ...(params ? { params: params() } : {}),
    });
    expect(reply.body.status, reply.body.description).toBe(1);
    // The walk past a restart sorts the numbers it read from the index (each once), not records.
    const walk = (query: Sent) => query.sql.includes('ROW_NUMBER() OVER (ORDER BY number)');
    const queries = sent.filter((query) => /\brecords\b/.test(query.sql));
    expectIndexed(queries.filter((query) => !walk(query)));
    expect(queries.some(walk)).toBe(name.includes('past the numbers'));
    for (const query of queries.filter(walk)) {
      const plan = test.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as {
        detail: string;
      }[];
      expect(plan.map((step) => step.detail).filter((detail) => /\brecords\b/.test(detail))).toEqual([
        expect.stringMatching(/^SEARCH records USING INDEX invoices_by_number /),
      ]);
    }
  });
});

// A counter over every customer reads nothing but index entries or the counts the database keeps: a step
// that reads the records themselves parses every customer's stored JSON on each call, which is what makes
// it slow at 10,000. Without a search or dates the counts kept per creator answer without a pass at all.
describe.each([
  ['owner', tokens.owner],
  ['staff', tokens.staff],
] as const)('the customers tab counters as the %s', (_, token) => {
  it.each([
    ['no filter', { c_status: 0 }, 0],
    [
      'a staff member and dates',
      { c_status: 0, searchStaff: 2, start_date: '01-01-2024', end_date: '31-12-2030' },
      1,
    ],
  ])('count from indexes alone (%s)', async (__, params, passes) => {
    // counts kept from an earlier request would send no query at all
    test.db.prepare("UPDATE record_changes SET n = n + 1 WHERE collection = 'customers'").run();
    sent = [];
    const reply = await injectApi(test, 'customertagcounter', { method: 'POST', token, params });
    expect(reply.body.status, reply.body.description).toBe(1);
    const queries = sent.filter((query) => /\bFROM records r\b/.test(query.sql) && /\bSUM\(/.test(query.sql));
    expect(queries).toHaveLength(passes);
    for (const query of queries) {
      const plan = test.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as {
        detail: string;
      }[];
      const reads = plan.map((step) => step.detail).filter((detail) => /^(SEARCH|SCAN) [a-z]+ /.test(detail));
      expect(reads.length).toBeGreaterThanOrEqual(1);
      expect(reads.filter((detail) => !detail.includes('USING COVERING INDEX'))).toEqual([]);
    }
    expect(sent.some((query) => query.sql.includes('customer_tallies'))).toBe(passes === 0);
  });
});

// The chat list's last messages and unread counts come from the conversation index and the index of
// unread messages, however long the conversations grow.
describe('the chat list', () => {
  it('reads last messages and unread counts from indexes', async () => {
    const insert = test.db.prepare(
      `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
         created_at) VALUES (1, ?, ?, ?, 1, 'Hello', 0, '2026-12-20 09:30:00')`,
    );
    for (let i = 0; i < 300; i++) insert.run(i % 2 ? 'u_1_2' : 'u_1_3', i % 2 ? 2 : 3, 1);
    // a group of the owner's, read halfway by the owner
    const group = Number(
      test.db
        .prepare(
          "INSERT INTO chat_groups (company_id, name, created_by, created_at) VALUES (1, 'Desk', 1, '')",
        )
        .run().lastInsertRowid,
    );
    const join = test.db.prepare('INSERT INTO chat_group_members (group_id, user_id) VALUES (?, ?)');
    for (const user of [1, 2, 3]) join.run(group, user);
    const say = test.db.prepare(
      `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
         created_at) VALUES (1, ?, ?, ?, 2, 'Hello', 0, '2026-12-20 09:30:00')`,
    );
    const ids = Array.from({ length: 300 }, (_, i) =>
      Number(say.run(`g_${group}`, (i % 3) + 1, group).lastInsertRowid),
    );
    test.db
      .prepare('INSERT INTO chat_group_reads (group_id, user_id, last_read_id) VALUES (?, 1, ?)')
      .run(group, ids[150]);
    sent = [];
    const reply = await injectApi(test, 'getchatlist', { method: 'POST', token: tokens.owner, params: {} });
    expect(reply.body.status, reply.body.description).toBe(1);
    const queries = sent.filter((query) => /\bchat_messages\b/.test(query.sql));
    expect(queries).toHaveLength(3);
    for (const query of queries) {
      const plan = (
        test.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as { detail: string }[]
      ).map((step) => step.detail);
      expect({ sql: query.sql, costly: costlySteps(test.db, query) }).toEqual({ sql: query.sql, costly: [] });
      // every read of the messages is a search by an index or by id
      const reads = plan.filter((step) => /^(SEARCH|SCAN) (chat_messages|m)\b/.test(step));
      expect(reads.length).toBeGreaterThan(0);
      expect(
        reads.filter((step) => !/^SEARCH .* USING (COVERING INDEX|INTEGER PRIMARY KEY)/.test(step)),
      ).toEqual([]);
    }
    const unread = queries.find((query) => query.sql.includes('read_at IS NULL'))!;
    const plan = test.db.prepare(`EXPLAIN QUERY PLAN ${unread.sql}`).all(...unread.args) as {
      detail: string;
    }[];
    expect(plan.some((step) => step.detail.includes('chat_messages_unread'))).toBe(true);
    const groupUnread = queries.find((query) =>
      query.sql.includes('chat_group_reads r ON r.group_id = CAST'),
    )!;
    const groupPlan = (
      test.db.prepare(`EXPLAIN QUERY PLAN ${groupUnread.sql}`).all(...groupUnread.args) as {
        detail: string;
      }[]
    ).map((step) => step.detail);
    expect(
      groupPlan.some((step) => /chat_messages_in_groups .*id>\?/.test(step)),
      groupPlan.join('\n'),
    ).toBe(true);
    const row = (reply.body.data as { g_id: number; unread_msg: number }[]).find((one) => one.g_id === group);
    expect(row?.unread_msg).toBe(ids.slice(151).filter((_, i) => (151 + i) % 3 !== 0).length);
  });
});

// A writer's notes are read from their own range of the index, not from every note of the company.
describe('the sticky notes of one writer', () => {
  it.each([
    ['the list', 'getnotes/2', undefined],
    ['the global search', 'globalsearch', { searchvalue: 'a', moduleType: 'Note', id_array: [] }],
    ['the reminder bookmarks', 'getreminderormeeting/v1', { meeting_type: 0 }],
  ])('%s reads them through the writer index', async (_, path, params) => {
    sent = [];
    const reply = await injectApi(test, path, {
      method: params === undefined ? 'GET' : 'POST',
      token: tokens.staff,
      ...(params === undefined ? {} : { params }),
    });
    expect(reply.body.status, reply.body.description).toBe(1);
    const queries = sent.filter((query) => query.sql.includes("'notes'"));
    expect(queries.length).toBeGreaterThan(0);
    for (const query of queries) {
      const plan = test.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as {
        detail: string;
      }[];
      expect(plan.map((step) => step.detail).join('; ')).toContain('USING INDEX notes_by_writer');
    }
  });
});

// A company-wide search total is the text index's own count, less the matches among other companies'
// records, read from their own ranges; a company whose matches are fewer than the others' records looks
// each of its matches up in its own range instead. None reads every lead.
describe('the global search beside another company', () => {
  const other = 'plan-other-0123456789abcdef';
  beforeAll(async () => {
    const owner = await createOtherCompany(test.db);
    registerToken(test.db, other, owner, '127.0.0.1');
    const company = getUser(test.db, owner)!.company_id;
    const store = new Collections(test.db);
    for (let i = 0; i < 20; i++) store.add(company, 'leads', { name: `Pablo Patel ${i}`, created_by: owner });
  });

  // Texts no earlier search here used: a total kept from one would be answered without its count.
  it.each([
    ['the owner, two letters', tokens.owner, 'pa', /\bFROM record_counts c\b/],
    ['the owner, three letters', tokens.owner, 'pat', /\bFROM record_counts c\b/],
    ['the other company', other, 'pa', /\bid IN \(SELECT rowid FROM lead_text_words\b/],
    // a member's matches are checked in the index of people, not in each lead's JSON
    ['a member', tokens.staff, 'pa', /\bINDEXED BY records_people\b/],
  ])('%s counts from the index', async (_, token, searchvalue, counted) => {
    sent = [];
    const reply = await injectApi(test, 'globalsearch', {
      method: 'POST',
      token,
      params: { searchvalue, moduleType: 'Lead', id_array: [] },
    });
    expect(reply.body.status, reply.body.description).toBe(1);
    expect(sent.some((query) => counted.test(query.sql))).toBe(true);
    for (const query of sent.filter((each) => /\brecords\b/.test(each.sql))) {
      // a walk over an index of the records is as slow as one over the table
      const plan = test.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.args) as {
        detail: string;
      }[];
      const walks = plan.map((step) => step.detail).filter((detail) => /^SCAN (r|records)\b/.test(detail));
      expect({ sql: query.sql, costly: [...costlySteps(test.db, query), ...walks] }).toEqual({
        sql: query.sql,
        costly: [],
      });
      expect({ sql: query.sql, rows: query.rows <= PER_STATEMENT }).toEqual({ sql: query.sql, rows: true });
    }
  });
});

// Reads that find a few records among many: the trash a page at a time, the leads of one number, a
// repeating to-do's days, the customer or template holding a file, the templates and rules of a kind, the
// reminders a day, a range or a poll for due ones concerns. Each reads its rows from an index, not every
// record of its collection.
describe('the look-ups of a few records among many', () => {
  const MOBILE = '9111122223';
  const FILE = 777_777;
  beforeAll(async () => {
    const store = new Collections(test.db);
    const now = Date.now();
    test.db.transaction(() => {
      for (let i = 0; i <= PER_STATEMENT; i++) {
        const trashedAt = new Date(now - i * 60_000).toISOString();
        store.add(1, 'lead_trash', {
          name: `Trashed ${i}`,
          created_by: 1,
          assign_to: i % 2 ? 2 : 1,
          trashed_at: trashedAt,
        });
        store.add(1, 'todos', {
          title: `Day ${i}`,
          parent_id: 999_999,
          is_recursive: 0,
          occurrence: `day ${i}`,
        });
      }
      for (let i = 0; i < 3; i++)
        store.add(1, 'leads', { name: `Same number ${i}`, mo_no: MOBILE, created_by: 2 });
      for (let i = 0; i <= PER_STATEMENT; i++) {
        store.add(1, 'message_templates', { type: 1, title: `Mail ${i}`, attachment: [] });
        store.add(1, 'automation_rules', { type: 1, automation_status: 0, status: 1, label: 1 });
        // one-offs long past and announced, which no day, range or poll since concerns
        store.add(1, 'reminders', {
          type: 0,
          meeting_type: i % 2,
          repeat_date: '01-01-2020 09:00',
          due_announced: Date.UTC(2020, 0, 1, 9, 0),
          message: `Old ${i}`,
          created_by: 1,
          assign_to: 2,
        });
      }
      store.add(1, 'message_templates', {
        type: 2,
        title: 'With a file',
        attachment: [{ a_id: FILE, url: 'x.pdf' }],
      });
      store.add(1, 'automation_rules', { type: 2, automation_status: 1, status: 1, label: 1 });
      const customer = store.list(1, 'customers', { limit: 1 })[0]!;
      store.update(1, 'customers', customer.id, { attachment: [{ c_a_id: FILE, url: 'file_777777.pdf' }] });
    })();
    const template = await injectApi(test, 'insertrecursivetodo', {
      method: 'POST',
      token: tokens.owner,
      params: {
        title: 'Count the boxes',
        assign_to: [1],
        recursive_type: 1,
        recursive_date: '01-01-2026 09:00',
        priority: 2,
        is_carry_forward: 0,
      },
    });
    expect(template.body.status, template.body.description).toBe(1);
  });

  it.each([
    ['the lead trash, page 2', 'gettempleaddata', { page: 2, per_page: 10 }, /lead_trash/, 'owner'],
    ['the lead trash as staff', 'gettempleaddata', { page: 1, per_page: 10 }, /lead_trash/, 'staff'],
    ['the leads of a number', 'checkleadmobile', { mo_no: MOBILE }, /\$\.mo_no'/, 'staff'],
    [
      "today's to-dos, written out from their templates",
      'gettodo',
      { start_date: utcText(day), end_date: utcText(day + 86_340_000) },
      /\$\.(parent_id|is_recursive)'/,
      'owner',
    ],
    ["a customer's file found by its number", 'deleteleadattachment', { c_a_id: FILE }, /json_each/, 'owner'],
    ['the templates of one kind', 'gettemplate/', { type: 2 }, /'message_templates'/, 'staff'],
    [
      "a template's file found by its number",
      `deleteemailattachment/${FILE}`,
      null,
      /'message_templates'/,
      'owner',
    ],
    ['the WhatsApp rules', 'get-automationRulesByStore/1/2', null, /'automation_rules'/, 'owner'],
    ['the due reminders, on a poll of notifications', 'getnotifaction/2/0', null, /'reminders'/, 'staff'],
    ["today's reminders on the home", 'getreminderdashboard/1', null, /'reminders'/, 'owner'],
    [
      'a few days of reminders in the calendar',
      `getcalenderevents/1/${wireMinute(day)}/${wireMinute(day + 3 * 86_400_000)}`,
      null,
      /'reminders'/,
      'owner',
    ],
  ] as const)('%s is read from an index', async (_, path, params, pattern, who) => {
    sent = [];
    const reply = await injectApi(test, path, {
      method: params ? 'POST' : 'GET',
      token: tokens[who],
      ...(params ? { params } : {}),
    });
    expect(reply.body.status, reply.body.description).toBe(1);
    const queries = sent.filter((query) => pattern.test(query.sql));
    expect(queries.length).toBeGreaterThan(0);
    expectIndexed(queries);
  });
});
