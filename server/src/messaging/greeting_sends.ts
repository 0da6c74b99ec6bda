// Sending the greetings that are due.

import type { Database } from 'better-sqlite3';

import { Collections, type Row, toRecord } from '../db/collections';
import { SENT_MESSAGES } from '../db/customer_sql';
import { greetingDue, GREETINGS } from '../db/greeting_sql';
import { scalarText } from '../protocol/scalar_text';
import { fillMessage } from '../shared/message_fill';
import { companyZone } from '../shared/repeat_days';
import { whole } from '../shared/values';
import { nextDue, sortableNow, variablesOf } from './greeting_records';
import { MESSAGE_TEMPLATES } from './message_templates';

// The greetings whose time has come: the message each would send is recorded in the outbox (nothing
// leaves the machine), and a birthday or anniversary is due again a year on.
export function sendDueGreetings(db: Database, now = Date.now()): number {
  // Cut to the minute and written like the stored due times, "yyyy-MM-dd HH:mm" in UTC, so
  // comparing the texts compares the moments: one due at 10:00 is taken from 10:00:00 on.
  const current = sortableNow(now);
  // The rows are read in full before anything is written. One call takes at most 500, and the rest
  // stay due for a later call.
  const due = (
    db
      .prepare(
        `SELECT * FROM records WHERE collection = '${GREETINGS}' AND ${greetingDue} IS NOT NULL AND ${greetingDue} <= ? LIMIT 500`,
      )
      .all(current) as Row[]
  ).map((row) => ({ companyId: row.company_id, record: toRecord(row) }));
  const store = new Collections(db);
  // The outbox row and the new due time are saved together: if a row throws, the whole batch is
  // undone and stays due, so no greeting is recorded yet still waiting.
  db.transaction(() => {
    for (const { companyId, record } of due) {
      // The template is read at sending time, so its present body is used; the greeting's own
      // message stands in when the template is not found.
      const template = store.get(companyId, MESSAGE_TEMPLATES, whole(record.data['template_id']));
      const values = Object.fromEntries(
        (variablesOf(record.data['template_variable']) ?? []).map((row) => [row.no, row.variable]),
      );
      const body = scalarText(template?.data['body'] ?? record.data['message']);
      store.add(companyId, SENT_MESSAGES, {
        channel: 'whatsapp',
        greeting_id: record.id,
        t_id: template?.id ?? 0,
        mo_no: record.data['mo_no'],
        sent_by: whole(record.data['created_by']),
        text: fillMessage(body, {
          channel: 'whatsapp',
          values,
          person: { name: record.data['name'], mo_no: record.data['mo_no'] },
        }),
      });
      // nextDue accepts a moment equal to now, so the search starts a minute after the one just
      // served: from 2026-12-27 04:30 it starts at 04:31 and finds 2027-12-27 04:30.
      const due = scalarText(record.data['next_at']);
      const type = whole(record.data['celebration_type']);
      const after = Date.parse(`${due.replace(' ', 'T')}:00Z`) + 60_000;
      store.update(companyId, GREETINGS, record.id, {
        next_at:
          type === 3 ? null : nextDue(scalarText(record.data['at']), type, after, companyZone(db, companyId)),
      });
    }
  })();
  return due.length;
}
