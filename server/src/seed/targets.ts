import type { Database } from 'better-sqlite3';

import { COLLECTION_TARGET, LEAD_TARGET } from '../attendance';
import { companyUsers } from '../db/accounts';
import { nowText } from '../db/database';

const pad = (n: number) => String(n).padStart(2, '0');

// Targets of this month and the two before: a collection target for the sales member (their invoices
// count towards it) and a lead target for the field member.
export function seedDemoTargets(db: Database, companyId: number, now = new Date()): void {
  const staff = companyUsers(db, companyId).filter((user) => user.type === 2);
  const sales = staff.find((user) => user.email.includes('sales')) ?? staff[0];
  const field = staff.find((user) => user.email.includes('field'));
  const insert = db.prepare(
    `INSERT INTO staff_targets (company_id, user_id, month, target, type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let back = 0; back < 3; back++) {
    const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    const month = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}`;
    const stamp = nowText();
    if (sales) insert.run(companyId, sales.id, month, 50_000, COLLECTION_TARGET, stamp, stamp);
    if (field) insert.run(companyId, field.id, month, 5, LEAD_TARGET, stamp, stamp);
  }
}
