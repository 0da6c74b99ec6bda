/*
 * Writes a chat group, its two members and two messages straight into the chat tables. The group
 * row comes first because its id goes into the member and message rows.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';

// One group of the owner and the sales member, with a short exchange, so the chat list shows a group.
export function seedDemoChatGroups(db: Database, companyId: number): void {
  const users = companyUsers(db, companyId);
  const owner = users.find((user) => user.type === 1);
  // Staff share type 2, so the address tells the sales member apart; it relies on the "sales"
  // local part given in demo_company.ts.
  const sales = users.find((user) => user.type === 2 && user.email.includes('sales'));
  if (!owner || !sales) return;
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const groupId = Number(
    db
      .prepare(
        `INSERT INTO chat_groups (company_id, name, picture, created_by, created_at, updated_at)
         VALUES (?, 'Sales Team', '', ?, ?, ?)`,
      )
      .run(companyId, owner.id, at(90), at(90)).lastInsertRowid,
  );
  const member = db.prepare(
    'INSERT INTO chat_group_members (group_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  member.run(groupId, owner.id, at(90));
  member.run(groupId, sales.id, at(90));
  const message = db.prepare(
    `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
       created_at) VALUES (?, ?, ?, ?, 2, ?, 0, ?)`,
  );
  // Messages take "2024-03-05 09:30:00", while the group and member rows keep the full ISO text.
  const stamp = (minutesAgo: number) => at(minutesAgo).slice(0, 19).replace('T', ' ');
  message.run(
    companyId,
    `g_${groupId}`,
    owner.id,
    groupId,
    'Targets for this week are on the board.',
    stamp(60),
  );
  message.run(companyId, `g_${groupId}`, sales.id, groupId, 'Thanks, on it.', stamp(45));
}
