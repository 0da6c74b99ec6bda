import type { Database } from 'better-sqlite3';

import type { UserRow } from '../db/accounts';
import { Collections, type StoredRecord } from '../db/collections';
import { utcText } from '../protocol/utc_text';

// Every change to a lead leaves one line in its history: what happened, who did it and when (UTC
// "dd-MM-yyyy HH:mm"). Handlers that change a lead call recordLeadHistory inside their own transaction.

export const LEAD_HISTORY = 'lead_history';

export function recordLeadHistory(
  db: Database,
  companyId: number,
  leadId: number,
  by: Pick<UserRow, 'id' | 'first_name' | 'last_name'>,
  description: string,
  time = Date.now(),
): StoredRecord {
  return new Collections(db).add(companyId, LEAD_HISTORY, {
    l_id: leadId,
    description,
    u_id: by.id,
    createdBy: `${by.first_name} ${by.last_name}`.trim(),
    date: utcText(time),
  });
}

// Newest first.
export function leadHistoryOf(db: Database, companyId: number, leadId: number): StoredRecord[] {
  return new Collections(db)
    .list(companyId, LEAD_HISTORY, { where: { l_id: leadId } })
    .sort((a, b) => b.id - a.id);
}
