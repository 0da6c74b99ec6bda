import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { migrate, migrations } from './database';

describe('migrations', () => {
  it('keeps a duplicated mobile number on its first user only, then refuses a second one per company', () => {
    const db = new BetterSqlite3(':memory:');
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
