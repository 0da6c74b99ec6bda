/*
 * Runs the schema migrations against throwaway in-memory databases and checks what they do to rows
 * that were stored beforehand. Apart from the duplicate-version check, each case migrates only up
 * to a chosen version, inserts data in the old shape, then calls migrate again with the full list.
 * The second call skips the versions recorded in schema_migrations, so the migration under test
 * meets a filled table. The filter goes by version number, not by place in the list, which is not
 * in numeric order.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { Collections } from './collections';
import { migrate, migrations } from './database';

describe('migrations', () => {
  it('have one version each, and a list with a version twice is refused before anything runs', () => {
    const versions = migrations.map((migration) => migration.version);
    expect(new Set(versions).size).toBe(versions.length);
    const db = new BetterSqlite3(':memory:');
    // The names and tables differ on purpose: only the shared version may cause the refusal.
    const twice = [
      { version: 1, name: 'one', sql: 'CREATE TABLE one (id INTEGER)' },
      { version: 1, name: 'other', sql: 'CREATE TABLE other (id INTEGER)' },
    ];
    expect(() => migrate(db, twice)).toThrow('Two migrations have the version 1');
    // The check throws ahead of the first statement, so not even the table of the first entry may
    // exist.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('one', 'other')").all()).toEqual([]);
  });

  it('keeps a duplicated mobile number on its first user only, then refuses a second one per company', () => {
    const db = new BetterSqlite3(':memory:');
    // Stops after version 2, where the index on mobile is not unique yet, so the duplicates below
    // can be stored.
    migrate(
      db,
      migrations.filter((migration) => migration.version < 3),
    );
    const insert = db.prepare(
      `INSERT INTO users (company_id, type, email, mobile, password_hash, created_at, updated_at)
       VALUES (?, 2, ?, ?, 'x', '', '')`,
    );
    insert.run(1, 'a@shop.test', '919800000001');
    insert.run(1, 'b@shop.test', '919800000001');
    insert.run(2, 'c@shop.test', '919800000001');
    // Two empty mobiles in one company must survive, because the unique index covers only
    // non-empty ones.
    insert.run(1, 'd@shop.test', '');
    insert.run(1, 'e@shop.test', '');

    migrate(db);
    const rows = db.prepare('SELECT email, mobile FROM users ORDER BY id').all();
    expect(rows).toEqual([
      { email: 'a@shop.test', mobile: '919800000001' },
      { email: 'b@shop.test', mobile: '' },
      { email: 'c@shop.test', mobile: '919800000001' },
      { email: 'd@shop.test', mobile: '' },
      { email: 'e@shop.test', mobile: '' },
    ]);
    expect(() => insert.run(2, 'f@shop.test', '919800000001')).toThrow(/UNIQUE/);
    expect(() => insert.run(3, 'g@shop.test', '919800000001')).not.toThrow();
    db.close();
  });
});

describe('holidays kept before the submission ids left them', () => {
  it('lose the id and keep the rest; other collections are left as they are', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(
      db,
      migrations.filter((migration) => migration.version < 100),
    );
    const records = new Collections(db);
    const holiday = records.add(1, 'holidays', { title: 'Holi', h_date: '14-03-2027', client_ref: 'ref-1' });
    const plain = records.add(1, 'holidays', { title: 'Diwali', h_date: '08-11-2027' });
    // Carries the same field in another collection, to show that the cleanup is limited to
    // holidays.
    const other = records.add(1, 'notes', { note: 'kept', client_ref: 'ref-2' });
    migrate(db);
    expect(records.get(1, 'holidays', holiday.id)?.data).toEqual({ title: 'Holi', h_date: '14-03-2027' });
    expect(records.get(1, 'holidays', plain.id)?.data).toEqual({ title: 'Diwali', h_date: '08-11-2027' });
    expect(records.get(1, 'notes', other.id)?.data).toEqual({ note: 'kept', client_ref: 'ref-2' });
    db.close();
  });
});

describe('the SOP table', () => {
  it('takes over the SOPs kept as records, with their ids, and leaves no record of them behind', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(
      db,
      migrations.filter((migration) => migration.version < 55),
    );
    const records = new Collections(db);
    const kept = records.add(1, 'sops', {
      dept_id: '3',
      sop: '<p>Open up</p>',
      type: 2,
      repeat_date: '1',
      week_s_date: '01-12-2026',
      user_id: 1,
    });
    // Has none of the optional fields: the move must turn each missing one into 0 or an empty
    // string, since the columns are NOT NULL. The record above covers the cast, from dept_id '3'
    // to 3.
    const bare = records.add(2, 'sops', { sop: '<p>No rule</p>' });
    records.add(1, 'holidays', { title: 'Holi' });
    migrate(db);
    expect(
      db
        .prepare(
          'SELECT id, company_id, dept_id, sop, type, repeat_date, week_s_date, user_id FROM sops ORDER BY id',
        )
        .all(),
    ).toEqual([
      {
        id: kept.id,
        company_id: 1,
        dept_id: 3,
        sop: '<p>Open up</p>',
        type: 2,
        repeat_date: '1',
        week_s_date: '01-12-2026',
        user_id: 1,
      },
      {
        id: bare.id,
        company_id: 2,
        dept_id: 0,
        sop: '<p>No rule</p>',
        type: 0,
        repeat_date: '',
        week_s_date: '',
        user_id: 0,
      },
    ]);
    // An unfiltered count reads record_counts, so 0 also shows that the migration's DELETE went
    // through the counting trigger.
    expect(records.count(1, 'sops')).toBe(0);
    expect(records.count(1, 'holidays')).toBe(1);
    db.close();
  });
});

describe('record counts', () => {
  const counted = (db: BetterSqlite3.Database) =>
    db.prepare('SELECT company_id, collection, COUNT(*) AS n FROM records GROUP BY 1, 2 ORDER BY 1, 2').all();
  // Rows that fell to 0 stay in record_counts, but a GROUP BY yields no empty group, so they are
  // left out before comparing.
  const kept = (db: BetterSqlite3.Database) =>
    db.prepare('SELECT company_id, collection, n FROM record_counts WHERE n > 0 ORDER BY 1, 2').all();

  it('start from the records already stored and follow every insert, delete and move', () => {
    const db = new BetterSqlite3(':memory:');
    // Stops before record_counts exists, so these leads can only be counted by the migration's
    // initial fill, not by its triggers.
    migrate(
      db,
      migrations.filter((migration) => migration.version < 10),
    );
    const records = new Collections(db);
    for (let index = 0; index < 3; index++) records.add(1, 'leads', { name: `Lead ${index}` });
    records.add(2, 'leads', { name: 'Other company' });
    migrate(db);
    expect(kept(db)).toEqual(counted(db));
    expect(records.count(1, 'leads')).toBe(3);

    const added = records.add(1, 'customers', { name: 'A customer' });
    const lead = records.add(1, 'leads', { name: 'Lead 4' });
    records.remove(1, 'leads', lead.id);
    // Moves the oldest lead by plain SQL, as the triggers must follow writes that bypass
    // Collections too.
    db.prepare(
      "UPDATE records SET collection = 'lead_trash' WHERE company_id = 1 AND collection = 'leads' AND id = (SELECT MIN(id) FROM records WHERE collection = 'leads')",
    ).run();
    db.prepare('UPDATE records SET company_id = 3 WHERE id = ?').run(added.id);
    db.prepare('DELETE FROM records WHERE company_id = 2').run();
    expect(kept(db)).toEqual(counted(db));
    // Company 1 had 3 leads, gained 1, lost it again and moved 1 to the trash, which leaves 2 and
    // 1.
    expect([records.count(1, 'leads'), records.count(1, 'lead_trash'), records.count(2, 'leads')]).toEqual([
      2, 1, 0,
    ]);
    // A filtered count still counts the matching records.
    expect(records.count(1, 'leads', { name: 'Lead 2' })).toBe(1);
    db.close();
  });
});
