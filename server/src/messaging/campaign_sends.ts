// Sending the campaigns that are due, to recipients read from the company's own records.

import type { Database } from 'better-sqlite3';

import { campaignDue } from '../db/campaign_sql';
import { Collections, type RecordData, type Row, toRecord } from '../db/collections';
import { CUSTOMER_COLLECTION, SENT_MESSAGES } from '../db/customer_sql';
import { sortableInstant } from '../db/lead_sql';
import { scalarText } from '../protocol/scalar_text';
import { fillMessage, messageValues } from '../shared/message_fill';
import { companyZone } from '../shared/repeat_days';
import { text, whole } from '../shared/values';
import { CAMPAIGNS, channelOf, DAY, filesOf, LEADS, MAX_RECIPIENTS, MINUTE, nextRun } from './campaigns';

// The campaign's recipients, from the company's own records only: those added at least "After No of
// Days" ("day_no") days before the run.
function recipientsOf(db: Database, companyId: number, campaign: RecordData, now: number): RecordData[] {
  // With "day_no" 2 and a run at 10 March 10:00 UTC the cutoff is 8 March 10:00. It is ISO text
  // because the queries compare it with created_at as strings. A record without created_at counts
  // as '' there, sorts before the cutoff and so is old enough.
  const addedBy = new Date(now - whole(campaign['day_no']) * DAY).toISOString();
  if (whole(campaign['u_type']) === 1) {
    // The label list is comma-separated text, so both sides are wrapped in commas: label 3 is
    // found in "3,12" but not in "13". Status, source and label must match together.
    const rows = db
      .prepare(
        `SELECT * FROM records WHERE company_id = ? AND collection = '${LEADS}' AND COALESCE(created_at, '') <= ?
           AND CAST(json_extract(data, '$.status_id') AS INTEGER) = ?
           AND CAST(json_extract(data, '$.source_id') AS INTEGER) = ?
           AND (',' || COALESCE(CAST(json_extract(data, '$.label_list') AS TEXT), '') || ',') LIKE ?
         ORDER BY id LIMIT ${MAX_RECIPIENTS}`,
      )
      .all(
        companyId,
        addedBy,
        whole(campaign['l_status']),
        whole(campaign['l_source']),
        `%,${whole(campaign['l_label'])},%`,
      ) as Row[];
    // The record's own id is spread last, so it wins over an l_id stored in the data;
    // sendDueCampaigns copies it into the message.
    return rows.map((row) => ({ ...toRecord(row).data, l_id: row.id }));
  }
  // Customers: 1 active ("cstatus" 0), 2 inactive.
  const rows = db
    .prepare(
      `SELECT * FROM records WHERE company_id = ? AND collection = '${CUSTOMER_COLLECTION}'
         AND COALESCE(created_at, '') <= ? AND COALESCE(CAST(json_extract(data, '$.cstatus') AS INTEGER), 0) = ? ORDER BY id LIMIT ${MAX_RECIPIENTS}`,
    )
    .all(companyId, addedBy, whole(campaign['customer_type']) === 2 ? 1 : 0) as Row[];
  return rows.map((row) => ({ ...toRecord(row).data, c_id: row.id }));
}

/**
 * Turns the sortable "2026-03-10 09:00" into the day-first "10-03-2026 09:00", still in UTC.
 */
const wireDate = (time: number): string => {
  const [day, clock] = sortableInstant(time).split(' ');
  const [year, month, date] = (day ?? '').split('-');
  return `${date}-${month}-${year} ${clock}`;
};

// The campaigns whose time has come: one message per recipient goes into the outbox (a recipient without
// the channel's address is recorded as failed), then the schedule moves on, so a run twice or after a
// restart sends nothing twice.
export function sendDueCampaigns(db: Database, now = Date.now()): number {
  // The due rows are read in full before the loop changes next_at. A call takes at most 100; the
  // others keep their next_at and are still due at the next call.
  const due = (
    db
      .prepare(
        `SELECT * FROM records WHERE collection = '${CAMPAIGNS}' AND ${campaignDue} IS NOT NULL AND ${campaignDue} <= ? LIMIT 100`,
      )
      .all(sortableInstant(now)) as Row[]
  ).map((row) => ({ companyId: row.company_id, record: toRecord(row) }));
  const store = new Collections(db);
  // Messages and moved schedules commit together. If one campaign throws, the whole batch rolls
  // back, so no message stays recorded beside a schedule that has not moved.
  db.transaction(() => {
    for (const { companyId, record } of due) {
      const type = whole(record.data['campaign_type']);
      const channel = channelOf(type);
      const body = scalarText(record.data['template_body']);
      const files = filesOf(record.data['attachment']).map((file) => file.url);
      const values = messageValues(record.data['variables']);
      for (const person of recipientsOf(db, companyId, record.data, now)) {
        const to = text(channel === 'email' ? person['email'] : person['mo_no']).trim();
        store.add(companyId, SENT_MESSAGES, {
          channel,
          cause: 'campaign',
          campaign_id: record.id,
          t_id: whole(record.data['template_id']),
          to,
          status: to === '' ? 0 : 1,
          name: text(person['name']),
          email: text(person['email']),
          mo_no: text(person['mo_no']),
          ...(person['c_id'] ? { c_id: person['c_id'] } : { l_id: person['l_id'] }),
          date: wireDate(now),
          sent_by: whole(record.data['u_id']),
          sent_at: new Date(now).toISOString(),
          text: fillMessage(body, { channel, values, person }),
          ...(channel === 'email' ? { title: scalarText(record.data['template_title']) } : {}),
          ...(files.length > 0 ? { files } : {}),
        });
      }
      // A one-off gets null, which the query above leaves out. A repeat looks from a minute ahead
      // because nextRun may return its own starting moment: a daily 09:00 run at 09:00 would
      // otherwise be due again at once. Occurrences missed before this run are skipped, not sent
      // one by one.
      const kind = whole(record.data['type']);
      store.update(companyId, CAMPAIGNS, record.id, {
        next_at: kind === 0 ? null : nextRun(record.data, now + MINUTE, companyZone(db, companyId)),
      });
    }
  })();
  // Counts campaigns, not messages, so one that found no recipients is included.
  return due.length;
}
