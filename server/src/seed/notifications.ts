import type { Database } from 'better-sqlite3';

import { companyUsers } from '../db/accounts';
import { Collections } from '../db/collections';
import { LEADS } from '../shared/lead_rows';
import { notifyUser } from '../shared/notifications';
import { TASKS } from '../shared/task_rows';
import { text } from '../shared/values';

const HOUR = 3_600_000;

// A few rows in the owner's and the first staff member's feeds: a lead, a task and a plain message each,
// so the bell shows a count and every kind of card opens something real.
export function seedDemoNotifications(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  const people = companyUsers(db, companyId);
  for (const [index, person] of people.slice(0, 2).entries()) {
    // Records the person may open: the owner's are the company's, staff's those given to them.
    const mine = person.type === 1 ? {} : { assign_to: person.id };
    const lead = store.list(companyId, LEADS, { where: mine, limit: 1 })[0];
    const task = store.list(companyId, TASKS, { where: mine, limit: 1 })[0];
    const at = now - (index + 1) * 5 * HOUR;
    notifyUser(
      db,
      undefined,
      companyId,
      person.id,
      { title: 'Welcome', body: '<p>Your notifications show up <b>here</b>.</p>' },
      at - 2 * HOUR,
    );
    if (task)
      notifyUser(
        db,
        undefined,
        companyId,
        person.id,
        {
          title: 'New Task Assigned',
          body: `<p>Please look at <b>${text(task.data['title'])}</b>.</p>`,
          t_id: task.id,
        },
        at - HOUR,
      );
    if (lead)
      notifyUser(
        db,
        undefined,
        companyId,
        person.id,
        {
          title: 'New Lead Assigned',
          body: `<p>Please call <b>${text(lead.data['name'])}</b> today.</p>`,
          customer_name: text(lead.data['name']),
          l_id: lead.id,
        },
        at,
      );
  }
}
