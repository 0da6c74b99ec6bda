import { Collections } from '../server/src/db/collections';
import type { TestServer } from '../server/src/testing/test_server';
import { userIdOf } from './sign_in_helpers';

// A department of the demo company, with the sales member in it.
export function departmentWithSales(crm: TestServer, name: string): number {
  const id = new Collections(crm.db).add(1, 'departments', { dept_name: name, user_id: 1 }).id;
  const salesId = userIdOf(crm, crm.accounts.sales.email);
  const { rights } = crm.db.prepare('SELECT rights FROM users WHERE id = ?').get(salesId) as {
    rights: string;
  };
  const held = JSON.parse(rights) as Record<string, unknown>;
  crm.db
    .prepare('UPDATE users SET rights = ? WHERE id = ?')
    .run(JSON.stringify({ ...held, dept_list: [id] }), salesId);
  return id;
}

// SOPs written straight into the server's table, as if written over the last days.
export function seedSops(
  crm: TestServer,
  deptId: number,
  texts: string[],
  type: number,
  repeatDate: string,
): void {
  const at = new Date().toISOString();
  const insert = crm.db.prepare(
    `INSERT INTO sops (company_id, dept_id, sop, sop_text, type, repeat_date, week_s_date, user_id, created_at, updated_at)
     VALUES (1, ?, ?, ?, ?, ?, '01-12-2026', 1, ?, ?)`,
  );
  for (const text of texts) insert.run(deptId, `<p>${text}</p>`, text, type, repeatDate, at, at);
}
