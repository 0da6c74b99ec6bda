/*
 * Stores an SMS and a WhatsApp campaign for a company that has no campaigns yet. Each takes its
 * text from an existing message template, so the templates must be seeded first; a campaign
 * without a fitting template is left out.
 */
import type { Database } from 'better-sqlite3';

import { Collections } from '../db/collections';
import { sortableInstant } from '../db/lead_sql';
import { CAMPAIGNS, MESSAGE_TEMPLATES, nextRun } from '../messaging';
import { scalarText } from '../protocol/scalar_text';
import { companyZone } from '../shared/repeat_days';

const DAY = 86_400_000;

// "dd-MM-yyyy HH:mm" in UTC.
function wireText(time: number): string {
  // Turns "2024-03-05 09:30" into "05-03-2024 09:30".
  const [day, clock] = sortableInstant(time).split(' ');
  const [year, month, date] = (day ?? '').split('-');
  return `${date}-${month}-${year} ${clock}`;
}

// Two campaigns still to come, so the list has something real; none has sent yet.
export function seedDemoCampaigns(db: Database, companyId: number, now = Date.now()): void {
  const store = new Collections(db);
  if (store.count(companyId, CAMPAIGNS) > 0) return;
  const template = (type: number) =>
    store
      .list(companyId, MESSAGE_TEMPLATES, { where: { type } })
      .find((row) => row.data['celebration_template'] !== 1);
  // The first template of the type that is not marked for celebrations.
  const sms = template(1);
  const whatsapp = template(2);
  // Without a template the entry is undefined instead of an object, and the loop below skips it.
  const rows = [
    sms && {
      title: 'New year offer',
      campaign_type: 3,
      u_type: 2,
      customer_type: 1,
      type: 0,
      repeate_date: wireText(now + 5 * DAY),
      template: sms,
    },
    whatsapp && {
      title: 'Monthly newsletter',
      campaign_type: 2,
      u_type: 2,
      customer_type: 1,
      type: 3,
      repeate_date: wireText(now + 10 * DAY),
      template: whatsapp,
    },
  ];
  for (const row of rows) {
    if (!row) continue;
    // The template record is split off so that only its id, title and body text go into the
    // campaign.
    const { template: chosen, ...fields } = row;
    const data = {
      ...fields,
      u_id: companyId,
      day_no: 0,
      l_label: 0,
      l_source: 0,
      l_status: 0,
      week_s_date: '',
      template_id: chosen.id,
      template_title: scalarText(chosen.data['title']),
      // a campaign has no value of its own for a template's variables: the demo's are filled in
      template_body: scalarText(chosen.data['body'])
        .replaceAll('{{1}}', '[[customerName]]')
        .replaceAll('{{2}}', 'Our monthly news is out.'),
      attachment: [],
    };
    // nextRun reads the schedule from the finished fields, so `data` has to be complete before
    // next_at is added.
    store.add(companyId, CAMPAIGNS, { ...data, next_at: nextRun(data, now, companyZone(db, companyId)) });
  }
}
