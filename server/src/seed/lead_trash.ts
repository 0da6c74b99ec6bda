import type { Database } from 'better-sqlite3';

import { ATTRIBUTE_COLLECTION, Collections } from '../db/collections';
import { LEAD_TRASH } from '../leads';
import { utcText } from './leads';

const DAY = 86_400_000;

// A few deleted demo leads, trashed 1, 6 and 13 days ago, so the trash shows its countdown.
export function seedDemoLeadTrash(db: Database, companyId: number, now = Date.now()): number {
  const store = new Collections(db);
  if (store.count(companyId, LEAD_TRASH) > 0) return 0;
  // A restored lead comes back with a status of the company, as every listed lead has one.
  const status = store
    .list(companyId, ATTRIBUTE_COLLECTION, { where: { type: 2 } })
    .sort((a, b) => Number(a.data['position'] ?? 0) - Number(b.data['position'] ?? 0) || a.id - b.id)[0];
  const rows = [
    { name: 'Meera Pillai', mo_no: '919820011001', days: 1, reason: 'Duplicate enquiry' },
    { name: 'Arjun Nair', mo_no: '919820011002', days: 6, reason: 'Wrong number' },
    { name: 'Kavya Iyer', mo_no: '919820011003', days: 13, reason: '' },
  ];
  for (const row of rows) {
    const trashedAt = now - row.days * DAY;
    store.add(companyId, LEAD_TRASH, {
      name: row.name,
      mo_no: row.mo_no,
      email: '',
      company_name: '',
      date: utcText(trashedAt - 10 * DAY),
      assign_to: companyId,
      created_by: companyId,
      status_id: status?.id ?? 0,
      label_list: '',
      delete_reason: row.reason,
      trashed_at: new Date(trashedAt).toISOString(),
      deleted_by: companyId,
    });
  }
  return rows.length;
}
