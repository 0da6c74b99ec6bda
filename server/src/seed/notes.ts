/*
 * Adds sticky notes to the accounts of a company, picking the texts by the account's type: three
 * for type 1, two for type 2. The account's id goes into both u_id and created_by. Existing notes
 * are not looked at, so each call adds the whole set again.
 */
import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { NOTES } from '../db/note_sql';

// A few sticky notes for each demo account, so the notes screen and the home show something real.
const DEMO_NOTES: Record<1 | 2, readonly string[]> = {
  1: [
    'Renew the office internet plan before the 20th.',
    'Quarterly review with the sales team on Friday, 4 pm.',
    'Ask the accountant about the new GST invoice format.',
  ],
  2: ['Carry product brochures for the Pune visit.', 'Follow up on the trade fair leads by Monday.'],
};

export function seedDemoNotes(db: Database, companyId: number): void {
  const store = new Collections(db);
  // One transaction, so a failing insert leaves no notes behind.
  db.transaction(() => {
    for (const user of companyUsers(db, companyId))
      for (const note of DEMO_NOTES[user.type])
        store.add(companyId, NOTES, {
          note,
          u_id: user.id,
          created_by: user.id,
          store_id: companyId,
          parent_u_id: companyId,
          r_id: 0,
          t_id: 0,
        });
  })();
}
