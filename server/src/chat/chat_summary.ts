import type { Database, Statement } from 'better-sqlite3';

import { uploadedName } from '../../../src/utils/stored_name';

// What the chat list shows of a conversation: its last message and how many the user has not read.
export interface ChatSummary {
  last_message: string;
  last_msg_time: string;
  last_message_sender: number;
  // the writer's first name, which a group's row puts before its last message
  last_message_sender_name: string;
  read_status: number;
  unread_msg: number;
}

const empty: ChatSummary = {
  last_message: '',
  last_msg_time: '',
  last_message_sender: 0,
  last_message_sender_name: '',
  read_status: 0,
  unread_msg: 0,
};

const statements = new WeakMap<Database, { last: Statement; unread: Statement; groupUnread: Statement }>();

function prepared(db: Database) {
  let found = statements.get(db);
  if (!found) {
    found = {
      // the newest id of each conversation from the conversation index, then those rows by id; a
      // group's last message is read once no other member's read position is behind it
      last: db.prepare(
        `SELECT m.conversation, m.message, m.message_type, m.sender_id, m.created_at, m.file_name,
           u.first_name AS sender_name,
           CASE WHEN m.c_type = 2 THEN SUM(gm.user_id IS NOT NULL AND IFNULL(r.last_read_id, 0) < m.id) = 0
           ELSE m.read_at IS NOT NULL END AS read
         FROM chat_messages m
         LEFT JOIN users u ON u.id = m.sender_id
         LEFT JOIN chat_group_members gm ON m.c_type = 2 AND gm.group_id = m.receiver_id
           AND gm.user_id != m.sender_id
         LEFT JOIN chat_group_reads r ON r.group_id = gm.group_id AND r.user_id = gm.user_id
         WHERE m.id IN (SELECT MAX(id) FROM chat_messages
                        WHERE company_id = ? AND conversation IN (SELECT value FROM json_each(?))
                        GROUP BY conversation)
         GROUP BY m.id`,
      ),
      // unread ones only, from the partial index that holds nothing else
      unread: db.prepare(
        `SELECT conversation, COUNT(*) AS unread FROM chat_messages
         WHERE company_id = ? AND conversation IN (SELECT value FROM json_each(?)) AND read_at IS NULL
           AND sender_id != ?
         GROUP BY conversation`,
      ),
      // a group's messages after the user's read position, from the index of group messages
      groupUnread: db.prepare(
        `SELECT m.conversation, COUNT(*) AS unread FROM json_each(?) k
         LEFT JOIN chat_group_reads r ON r.group_id = CAST(substr(k.value, 3) AS INTEGER) AND r.user_id = ?
         JOIN chat_messages m ON m.company_id = ? AND m.conversation = k.value AND m.id > IFNULL(r.last_read_id, 0)
         WHERE m.c_type = 2 AND m.sender_id != ?
         GROUP BY m.conversation`,
      ),
    };
    statements.set(db, found);
  }
  return found;
}

// The summaries of the given conversations (by their stored keys) as the given user sees them; a
// conversation with no message yet gets the empty summary.
export function chatSummaries(
  db: Database,
  companyId: number,
  userId: number,
  keys: readonly string[],
): Map<string, ChatSummary> {
  const out = new Map<string, ChatSummary>(keys.map((key) => [key, { ...empty }]));
  if (keys.length === 0) return out;
  const { last, unread, groupUnread } = prepared(db);
  const list = JSON.stringify(keys);
  const groups = keys.filter((key) => key.startsWith('g_'));
  const people = JSON.stringify(keys.filter((key) => !key.startsWith('g_')));
  for (const row of last.all(companyId, list) as {
    conversation: string;
    message: string;
    message_type: number;
    sender_id: number;
    created_at: string;
    file_name: string;
    sender_name: string | null;
    read: number;
  }[]) {
    const summary = out.get(row.conversation);
    if (!summary) continue;
    summary.last_message = row.message_type === 1 ? uploadedName(row.message, row.file_name) : row.message;
    summary.last_msg_time = row.created_at;
    summary.last_message_sender = row.sender_id;
    summary.last_message_sender_name = row.sender_name ?? '';
    summary.read_status = row.read ? 1 : 0;
  }
  const counts = [
    ...(unread.all(companyId, people, userId) as { conversation: string; unread: number }[]),
    ...(groups.length === 0
      ? []
      : (groupUnread.all(JSON.stringify(groups), userId, companyId, userId) as {
          conversation: string;
          unread: number;
        }[])),
  ];
  for (const row of counts) {
    const summary = out.get(row.conversation);
    if (summary) summary.unread_msg = row.unread;
  }
  return out;
}

// The stored key of a one-to-one conversation.
export function personalKey(a: number, b: number): string {
  return a < b ? `u_${a}_${b}` : `u_${b}_${a}`;
}
