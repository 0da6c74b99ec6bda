/*
 * Writes records through the store, the API, raw SQL and the sqlite3 shell, and compares what the
 * database keeps with what its records say. Three readers each return a kept and a recounted list,
 * built in the same shape and order, and one helper demands that the two be equal. The first suite
 * works on a single app and database, so records left by one test are still there for the next,
 * and expectations are queried instead of fixed. The second adds records under an older schema and
 * then migrates, which tries the fill as well as the triggers.
 */
import { execFileSync } from 'node:child_process';

import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { countCustomerTabs, listCustomers, noFilter } from '../customers/customer_store';
import { createOtherCompany } from '../testing/demo_cast';
import { createTestApp, injectApi, type TestApp } from '../testing/test_server';
import { registerToken } from './accounts';
import { Collections } from './collections';
import { customerCreator, customerMail, customerMobile, customerStatus, customerTags } from './customer_sql';
import { migrate, migrations } from './database';
import { LEAD_INITIALS } from './kept_counts';
import { wordPrefixQuery } from './lead_sql';

// Every count the database keeps by its triggers, held against a recount of the records by the queries
// the screens used before the counts were kept, after each kind of write.

const key = (name: string) => `COALESCE(CAST(json_extract(data, '$.${name}') AS INTEGER), 0)`;

/**
 * Removal takes one off a tally and leaves the row in place, so rows at 0 are filtered out: a
 * GROUP BY over the records has no such groups. Both sides sort by all four keys because the lists
 * are compared position by position.
 */
function leadTalliesOf(db: Database) {
  return {
    kept: db
      .prepare(
        'SELECT company_id, status_id, assign_to, created_by, n FROM lead_tallies WHERE n <> 0 ORDER BY 1, 2, 3, 4',
      )
      .all(),
    recounted: db
      .prepare(
        `SELECT company_id, ${key('status_id')} AS status_id, ${key('assign_to')} AS assign_to,
           ${key('created_by')} AS created_by, COUNT(*) AS n
         FROM records WHERE collection = 'leads' GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`,
      )
      .all(),
  };
}

// Each one-character search of the leads as the word index finds it, beside the initials kept.
function initialsOf(db: Database) {
  const companies = (
    db.prepare("SELECT DISTINCT company_id FROM records WHERE collection = 'leads'").all() as {
      company_id: number;
    }[]
  ).map((row) => row.company_id);
  const kept = (
    db.prepare(`SELECT DISTINCT initial FROM ${LEAD_INITIALS}`).all() as { initial: string }[]
  ).map((row) => row.initial);
  // The fixed characters are tried for each company even where nothing is kept, which must then
  // match an empty search. Adding the kept initials brings in those outside the list, so a stale
  // one shows up as a difference.
  const characters = [...new Set([...'abcdefghijklmnopqrstuvwxyz0123456789éöß', ...kept])];
  const found = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).all(...args) as { id: number }[]).map((row) => row.id);
  const result = { kept: [] as unknown[], recounted: [] as unknown[] };
  for (const company of companies)
    for (const character of characters) {
      const ids = found(
        `SELECT lead_id AS id FROM ${LEAD_INITIALS} WHERE company_id = ? AND initial = ? ORDER BY 1`,
        company,
        character,
      );
      // A company without a row for the character reads as 0, the same as a row that has been
      // counted down to 0.
      const count =
        (
          db
            .prepare('SELECT n FROM lead_initial_counts WHERE company_id = ? AND initial = ?')
            .get(company, character) as { n: number } | undefined
        )?.n ?? 0;
      result.kept.push([company, character, count, ids]);
      // The index's rowid is the record's id, so the matches can be narrowed to one company's
      // leads. A lead with several words on the same initial appears once here, as it does in the
      // kept initials.
      const matched = found(
        `SELECT id FROM records WHERE company_id = ? AND collection = 'leads'
           AND id IN (SELECT rowid FROM lead_text_words WHERE lead_text_words MATCH ?) ORDER BY 1`,
        company,
        wordPrefixQuery(character),
      );
      // The length of one list stands opposite the separately kept n, so a count that drifted from
      // its own initials fails even when the ids are right.
      result.recounted.push([company, character, matched.length, matched]);
    }
  return result;
}

// The customers' tabs of each company, for everyone's and for each creator's, as counted from the records.
function customerTabsOf(db: Database) {
  const pairs = db
    .prepare(
      `SELECT DISTINCT company_id, ${customerCreator('')} AS creator FROM records WHERE collection = 'customers'`,
    )
    .all() as { company_id: number; creator: number | null }[];
  // The pairs go through JSON text because a Set tells arrays apart by identity, not by content.
  // Staff id 0 stands for everyone's customers, so a creator of 0 or null gets no scope of its
  // own: pairs (1, 2), (1, 3) and (1, null) give [1, 0], [1, 2] and [1, 3].
  const scopes = [
    ...new Set(pairs.map((pair) => JSON.stringify([pair.company_id, 0]))),
    ...pairs.filter((pair) => pair.creator).map((pair) => JSON.stringify([pair.company_id, pair.creator])),
  ].map((text) => JSON.parse(text) as [number, number]);
  const tagIds = [1, 2, 3, 5, 8, 13, ...Array.from({ length: 40 }, (_, index) => index + 100)];
  // The values that more than one customer of the company holds, whoever created them, so a staff
  // member's customer is a duplicate even when its twin belongs to a colleague. Comparing with ''
  // drops NULL as well as empty values. Each use brings one placeholder for the company.
  const shared = (value: (alias: string) => string) => `SELECT v FROM (
    SELECT ${value('d.')} AS v FROM records d WHERE d.company_id = ? AND d.collection = 'customers' AND ${value('d.')} <> '')
    GROUP BY v HAVING COUNT(*) > 1`;
  // Holds two placeholders, one per subquery. A customer sharing both its mobile and its e-mail is
  // still one duplicate, since the OR is judged once per row.
  const duplicate = `(${customerMobile('r.')} IN (${shared(customerMobile)}) OR ${customerMail('r.')} IN (${shared(customerMail)}))`;
  const result = { kept: [] as unknown[], recounted: [] as unknown[] };
  for (const [company, staffId] of scopes) {
    const filter = { ...noFilter, staffId };
    const page = listCustomers(db, company, { ...filter, duplicates: true }).map((row) => row.id);
    result.kept.push([company, staffId, countCustomerTabs(db, company, filter, tagIds), page]);
    // The creator is written into the text instead of bound, so the queries below take the same
    // three company arguments with or without it.
    const mine = staffId === 0 ? '' : ` AND ${customerCreator('r.')} = ${staffId}`;
    // Each comparison is 1 or 0, so SUM counts the rows where it holds; COALESCE covers the NULL
    // that SUM gives when it meets no value. The commas around a tag id keep tag 1 from matching
    // inside ",13,", and LIKE counts a customer once however often it names the tag.
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(${customerStatus('r.')} = 0), 0) AS active,
           COALESCE(SUM(${customerStatus('r.')} <> 0), 0) AS deactivated,
           COALESCE(SUM(${duplicate}), 0) AS duplicates
           ${tagIds.map((id) => `, COALESCE(SUM(${customerTags('r.')} LIKE '%,${id},%'), 0) AS tag${id}`).join('')}
         FROM records r WHERE r.company_id = ? AND r.collection = 'customers'${mine}`,
      )
      .get(company, company, company) as Record<string, number>;
    const duplicates = (
      db
        .prepare(
          `SELECT r.id FROM records r WHERE r.company_id = ? AND r.collection = 'customers'${mine} AND ${duplicate}
           ORDER BY r.id DESC`,
        )
        .all(company, company, company) as { id: number }[]
    ).map((found) => found.id);
    result.recounted.push([
      company,
      staffId,
      {
        active: row['active'],
        deactivated: row['deactivated'],
        duplicates: row['duplicates'],
        tags: tagIds.map((id) => row[`tag${id}`]),
      },
      duplicates,
    ]);
  }
  return result;
}

function expectKeptAsRecounted(db: Database): void {
  for (const counts of [leadTalliesOf(db), initialsOf(db), customerTabsOf(db)])
    expect(counts.kept).toEqual(counts.recounted);
}

describe('the counts the database keeps', () => {
  let test: TestApp;
  let other = 0;
  const owner = 'owner-token-kept-counts-0123456789';
  const call = async (path: string, params?: unknown, method: 'GET' | 'POST' = 'POST') =>
    (await injectApi(test, path, { method, token: owner, ...(params === undefined ? {} : { params }) })).body;
  // A function, because test.db exists only once beforeAll has run.
  const store = () => new Collections(test.db);

  beforeAll(async () => {
    test = await createTestApp({ settings: { seedLeads: 150, seedCustomers: 120 } });
    registerToken(test.db, owner, 1, '127.0.0.1');
    other = await createOtherCompany(test.db);
  }, 30_000);
  afterAll(() => test.close());

  it('equal a recount of the seeded records', () => {
    expectKeptAsRecounted(test.db);
  });

  it('equal a recount after leads are added, edited, moved between statuses, trashed, restored and deleted', async () => {
    const leads = store();
    const added = leads.add(1, 'leads', {
      name: 'Émile Öztürk-Straße',
      company_name: 'Zeta 42 Traders',
      mo_no: '919812345678',
      email: 'emile_o@example.com',
      status_id: 1,
      assign_to: 2,
      created_by: 1,
    });
    // The text '7' casts to status 7, while 'x' and the absent creator both become 0, so this lead
    // is tallied under (other, 7, 0, 0).
    leads.add(other, 'leads', { name: 'Beta lead', mo_no: 919800000000, status_id: '7', assign_to: 'x' });
    expectKeptAsRecounted(test.db);
    leads.update(1, 'leads', added.id, { name: 'Quentin', status_id: 3, assign_to: 3 });
    expectKeptAsRecounted(test.db);
    const statuses = leads.list(1, 'attributes', { where: { type: 2 } }).map((row) => row.id);
    expect((await call('updateleadstatus', { l_id: added.id, status_id: statuses[1] })).status).toBe(1);
    expectKeptAsRecounted(test.db);
    expect((await call('deleteLead/v1', { l_id: added.id, reason: 'Test' })).status).toBe(1);
    expect(leads.get(1, 'leads', added.id)).toBeUndefined();
    expectKeptAsRecounted(test.db);
    // Restoring has to bring the lead back under its old id, which the steps after it go on using.
    expect((await call('restoreleadtempdata', { l_id: [added.id] })).status).toBe(1);
    expect(leads.get(1, 'leads', added.id)).toBeDefined();
    expectKeptAsRecounted(test.db);
    // a write outside the collections' code, and a record moved to another company
    test.db
      .prepare("UPDATE records SET data = json_set(data, '$.name', 'Yusuf 7up'), company_id = ? WHERE id = ?")
      .run(other, added.id);
    // The update trigger also watches company_id, so it takes the old row's keys from company 1
    // and adds the new row's to the other. "7up" starts a word with 7 only: the u follows a word
    // character.
    expectKeptAsRecounted(test.db);
    leads.remove(other, 'leads', added.id);
    expectKeptAsRecounted(test.db);
  });

  it.each([
    ['the owner', 'owner'],
    ['a staff member', 'sales'],
  ])(
    'answer a one-character lead search for %s with the leads the word index finds, common initial or rare',
    async (_, who) => {
      const sales = 'sales-token-kept-counts-0123456789';
      registerToken(test.db, sales, 2, '127.0.0.1');
      // The body runs once per row of the table, so the second run finds two of these leads. Being
      // assigned to user 2 and created by user 1, they belong in both searches.
      store().add(1, 'leads', { name: 'Zorawar Ülker', mo_no: '917012345678', assign_to: 2, created_by: 1 });
      const token = who === 'owner' ? owner : sales;
      const mine = who === 'owner' ? '' : `AND (${key('assign_to')} = 2 OR ${key('created_by')} = 2)`;
      for (const character of ['p', 'z', 'ü', '9', '7']) {
        const expected = (
          test.db
            .prepare(
              `SELECT id FROM records WHERE company_id = 1 AND collection = 'leads' ${mine}
               AND id IN (SELECT rowid FROM lead_text_words WHERE lead_text_words MATCH ?) ORDER BY id`,
            )
            .all(wordPrefixQuery(character)) as { id: number }[]
        ).map((row) => row.id);
        const found: number[] = [];
        let total = -1;
        // A page with fewer than 100 leads is the last; a total of exactly 100 takes one more,
        // empty page. The bound of 49 pages keeps a reply that never runs short from looping
        // forever.
        for (let page = 1; page < 50; page++) {
          const reply = await injectApi(test, 'searchallleadpaginate-v2', {
            token,
            params: { page, per_page: 100, searchvalue: character.toUpperCase(), orderField: 2 },
          });
          const data = reply.body.data as { data: { l_id: number }[]; totaldata: number };
          total = data.totaldata;
          found.push(...data.data.map((row) => row.l_id));
          if (data.data.length < 100) break;
        }
        // Order is not under test, so the ids are sorted, with a numeric comparison because the
        // default one would put 10 before 9. The character is included so that a failure names it.
        expect({ character, total, found: found.sort((a, b) => a - b) }).toEqual({
          character,
          total: expected.length,
          found: expected,
        });
      }
    },
  );

  it('equal a recount after customers are added, edited, tagged, deactivated, merged and deleted', async () => {
    const customers = store();
    const existing = customers.list(1, 'customers').slice(0, 2);
    const mobile = existing[0]!.data['mo_no'];
    const twin = customers.add(1, 'customers', {
      name: 'Twin',
      mo_no: mobile,
      email: '  CUSTOMER_TWIN@Example.com ',
      cstatus: 0,
      created_by: 2,
      c_tag: '1, 2',
    });
    // Its e-mail differs from the twin's only in case and outer spaces, and its creator is
    // another. The tag list repeats 2 and has an empty entry: it must count once under tag 2, once
    // under tag 13 and under nothing else.
    const mailTwin = customers.add(1, 'customers', {
      name: 'Mail twin',
      mo_no: 919700000001,
      email: 'customer_twin@example.com',
      created_by: 3,
      c_tag: '2,2,,13',
    });
    // Shares the mobile number across companies, which must not make a duplicate, since values are
    // counted per company.
    customers.add(other, 'customers', { name: 'Beta customer', mo_no: mobile, created_by: other });
    expectKeptAsRecounted(test.db);
    // no longer sharing the number; then a number stored as a number
    customers.update(1, 'customers', twin.id, { mo_no: '919700000002' });
    // The twin now holds these digits as text and this customer holds them as a number; the kept
    // values and the recount must agree on whether that is sharing.
    customers.update(1, 'customers', mailTwin.id, { mo_no: 919700000002 });
    expectKeptAsRecounted(test.db);
    expect((await call('deactivecustomer/', { c_id: [twin.id, existing[1]!.id] })).status).toBe(1);
    expectKeptAsRecounted(test.db);
    expect((await call('activecustomer/', { c_id: [twin.id] })).status).toBe(1);
    const tags = customers.list(1, 'attributes', { where: { type: 8 } }).map((row) => row.id);
    expect((await call('assigntagtocustomer', { c_tag: tags.slice(0, 2), c_id: [mailTwin.id] })).status).toBe(
      1,
    );
    expectKeptAsRecounted(test.db);
    expect((await call('mergecustomer', { active_c_id: twin.id, merge_c_id: [mailTwin.id] })).status).toBe(1);
    expect(customers.get(1, 'customers', mailTwin.id)).toBeUndefined();
    expectKeptAsRecounted(test.db);
    customers.remove(1, 'customers', twin.id);
    expectKeptAsRecounted(test.db);
  });

  // A support task mending rows by hand: the triggers are plain SQL, so another SQLite client can write.
  it('equal a recount after the sqlite3 shell adds, changes and deletes records', () => {
    const leads = store();
    const lead = leads.add(1, 'leads', { name: 'Shell Lead', email: 'zoë@example.com', status_id: 2 });
    const customer = leads.list(1, 'customers', { limit: 1 })[0]!;
    // The arguments go to the program directly, with no command shell that could expand the "$" in
    // the JSON paths. It needs sqlite3 on the path and a database kept in a file, and it throws
    // when the program exits with an error.
    const shell = (sql: string) => execFileSync('sqlite3', [test.db.name, sql], { encoding: 'utf8' });
    shell(`DELETE FROM records WHERE id = ${lead.id}`);
    expect(leads.get(1, 'leads', lead.id)).toBeUndefined();
    expectKeptAsRecounted(test.db);
    shell(
      `UPDATE records SET data = json_set(data, '$.name', 'Ünal Bhatt', '$.c_tag', '2,5', '$.cstatus', 1) WHERE id = ${customer.id}`,
    );
    // SQLite's built-in lower() folds ASCII letters only, so ì and ω have to come from the
    // lower_cases table, which any client can read.
    shell(
      `INSERT INTO records (company_id, collection, data, created_at, updated_at) VALUES (1, 'leads', '{"name":"Ìnès Ωmega 7","status_id":3}', '', '')`,
    );
    expectKeptAsRecounted(test.db);
  });
});

describe('the counts of a database that had records before they were kept', () => {
  it('are filled from its records as the triggers would have kept them', () => {
    const db = new BetterSqlite3(':memory:');
    // Stopping below version 98 lets the records be written first; the later migrate call then has
    // to count rows that no trigger saw arrive.
    migrate(
      db,
      migrations.filter((migration) => migration.version < 98),
    );
    const store = new Collections(db);
    store.add(1, 'leads', { name: 'Asha Rao', mo_no: '919812345678', status_id: 2, assign_to: 1 });
    store.add(1, 'leads', { name: 'ábel', email: 'a.b@c.in', created_by: 2 });
    store.add(4, 'leads', { company_name: 'Rao & Sons 9', status_id: 'x' });
    store.add(1, 'customers', { mo_no: '9198', email: 'X@y.in', c_tag: '1,3', created_by: 2 });
    store.add(1, 'customers', { mo_no: '9198', email: 'x@y.in ', cstatus: 1, created_by: 3 });
    store.add(1, 'customers', { mo_no: 9198, c_tag: '3' });
    migrate(db);
    expectKeptAsRecounted(db);
    // One more write after the fill shows that the triggers carry on from the filled numbers
    // instead of starting again.
    store.add(1, 'customers', { mo_no: 9198, c_tag: '1' });
    expectKeptAsRecounted(db);
    db.close();
  });
});
