/*
 * Inserts the requested number of numbered procedures in one transaction, rotating through five
 * pairs of type and repeat date and alternating between two departments that it adds first.
 */
import type { Database } from 'better-sqlite3';

import { Collections } from '../db/collections';
import { sopWords } from '../notes';

/**
 * The pair is picked by n % 5, but the date is built from n itself: n = 8 takes index 3, type 3,
 * and (8 % 28) + 1 = 9 gives "09-11-2026". The modulo 28 keeps the day between 1 and 28, which
 * exists in every month.
 */
const RULES: [type: number, repeatDate: (n: number) => string][] = [
  [2, (n) => String((n % 7) + 1)],
  [1, () => '01-12-2026'],
  [0, (n) => `${String((n % 28) + 1).padStart(2, '0')}-12-2026`],
  [3, (n) => `${String((n % 28) + 1).padStart(2, '0')}-11-2026`],
  [4, (n) => `${String((n % 28) + 1).padStart(2, '0')}-01-2026`],
];

// Generated SOPs (CRM_SEED_SOPS) for scale and paging, every repeat type, in two departments of their own.
export function seedBulkSops(db: Database, companyId: number, total = 0): void {
  if (total <= 0) return;
  const store = new Collections(db);
  const departments = ['Operations', 'Front Desk'].map(
    (dept_name) => store.add(companyId, 'departments', { dept_name, user_id: companyId }).id,
  );
  const insert = db.prepare(
    `INSERT INTO sops (company_id, dept_id, sop, sop_text, type, repeat_date, week_s_date, user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '01-12-2026', ?, ?, ?)`,
  );
  const at = new Date().toISOString();
  db.transaction(() => {
    for (let n = 1; n <= total; n++) {
      const [type, repeatDate] = RULES[n % RULES.length]!;
      const sop = `<p>Procedure ${n}: check the ${n % 2 === 0 ? 'stock' : 'till'} and sign the register.</p>`;
      insert.run(companyId, departments[n % 2]!, sop, sopWords(sop), type, repeatDate(n), companyId, at, at);
    }
  })();
}
