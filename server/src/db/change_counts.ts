import type { Database } from 'better-sqlite3';

// Counts of changes the database keeps itself, by triggers on every write whatever code made it: one per
// company and collection of records, and one for the accounts (users, companies, and the tokens' owners
// and revocations; a token's last use is not a change). A value worked out from those rows may be kept
// while its count stays the same.
export function changeCounts(): string {
  const bump = (row: 'NEW' | 'OLD') =>
    `INSERT INTO record_changes (company_id, collection, n) VALUES (${row}.company_id, ${row}.collection, 1)
       ON CONFLICT (company_id, collection) DO UPDATE SET n = n + 1;`;
  const accounts = 'UPDATE account_changes SET n = n + 1;';
  const onAccounts = (name: string, when: string, table: string) =>
    `CREATE TRIGGER account_changes_${name} AFTER ${when} ON ${table} BEGIN ${accounts} END;`;
  return `
    CREATE TABLE record_changes (
      company_id INTEGER NOT NULL,
      collection TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, collection)
    ) WITHOUT ROWID;
    CREATE TRIGGER record_changes_insert AFTER INSERT ON records BEGIN ${bump('NEW')} END;
    CREATE TRIGGER record_changes_update AFTER UPDATE ON records BEGIN ${bump('NEW')} END;
    CREATE TRIGGER record_changes_move AFTER UPDATE OF company_id, collection ON records
      WHEN NEW.company_id IS NOT OLD.company_id OR NEW.collection IS NOT OLD.collection BEGIN ${bump('OLD')} END;
    CREATE TRIGGER record_changes_delete AFTER DELETE ON records BEGIN ${bump('OLD')} END;

    CREATE TABLE account_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
    INSERT INTO account_changes (id, n) VALUES (1, 0);
    ${onAccounts('user_added', 'INSERT', 'users')}
    ${onAccounts('user_changed', 'UPDATE', 'users')}
    ${onAccounts('user_removed', 'DELETE', 'users')}
    ${onAccounts('company_added', 'INSERT', 'companies')}
    ${onAccounts('company_changed', 'UPDATE', 'companies')}
    ${onAccounts('company_removed', 'DELETE', 'companies')}
    ${onAccounts('token_added', 'INSERT', 'tokens')}
    ${onAccounts('token_changed', 'UPDATE OF user_id, revoked', 'tokens')}
    ${onAccounts('token_removed', 'DELETE', 'tokens')}
  `;
}

export function recordChanges(db: Database, companyId: number, collection: string): number {
  const row = db
    .prepare('SELECT n FROM record_changes WHERE company_id = ? AND collection = ?')
    .get(companyId, collection) as { n: number } | undefined;
  return row?.n ?? 0;
}

export function accountChanges(db: Database): number {
  return (db.prepare('SELECT n FROM account_changes WHERE id = 1').get() as { n: number }).n;
}

// Values kept per database under a key while the change count they were worked out at holds; the oldest
// go past the limit. Nothing is kept from inside a transaction, whose writes may still be rolled back.
export class ChangeCache<V> {
  private readonly kept = new WeakMap<Database, Map<string, { changes: number; value: V }>>();

  constructor(private readonly limit: number) {}

  get(db: Database, key: string, changes: number, compute: () => V): V {
    const found = this.kept.get(db)?.get(key);
    return found && found.changes === changes ? found.value : this.keep(db, key, changes, compute());
  }

  // The value kept under the key at this count, if any.
  peek(db: Database, key: string, changes: number): V | undefined {
    const found = this.kept.get(db)?.get(key);
    return found && found.changes === changes ? found.value : undefined;
  }

  // Keeps a value read at this count (undefined is not kept); returns it.
  keep<T extends V | undefined>(db: Database, key: string, changes: number, value: T): T {
    if (value === undefined || db.inTransaction) return value;
    let entries = this.kept.get(db);
    if (!entries) this.kept.set(db, (entries = new Map<string, { changes: number; value: V }>()));
    entries.delete(key);
    if (entries.size >= this.limit) entries.delete(entries.keys().next().value!);
    entries.set(key, { changes, value });
    return value;
  }
}
