/*
 * Generates small PDFs and PNGs, hands them to writeMedia and keeps each returned url on a record:
 * a new attachment row, a new row for a document code, a chat message, or a field of an existing
 * record. Steps that hang on an existing record are skipped when the company has none, so how much
 * is seeded depends on what was seeded before. All steps share one store and one transaction; a
 * throw undoes the database rows together, but SQLite cannot roll back files that were already
 * written.
 */
import type { Database } from 'better-sqlite3';

import { Collections } from '../db/collections';
import { INVOICES } from '../invoices';
import { LEAD_TRASH } from '../leads';
import { AUTOMATION_RULES, CAMPAIGNS, MESSAGE_TEMPLATES } from '../messaging';
import { utcText } from '../protocol/utc_text';
import { SERVICE_ATTACHMENTS, SERVICE_VISITS } from '../services';
import { LEAD_ATTACHMENTS } from '../shared/lead_rows';
import { type MediaFolder, type MediaSettings, writeMedia } from '../shared/media';
import { TASK_ATTACHMENTS, TASKS } from '../shared/task_rows';
import { text } from '../shared/values';
import { STORAGE_FILES_PREFIX } from '../storage';
import { demoPdf, demoPng } from './demo_files';

const DAY = 86_400_000;

// Campaign file ids are numbered across the company's campaigns.
function topCampaignFile(db: Database, companyId: number): number {
  // json_each turns every campaign's attachment array into one row per file, and MAX runs over all
  // of them: files 3 and 7 in two campaigns give 7. With no files MAX still returns one row,
  // holding null, which becomes 0 so that numbering starts at 1.
  const row = db
    .prepare(
      `SELECT MAX(json_extract(value, '$.campaign_a_id')) AS top FROM records, json_each(records.data, '$.attachment')
       WHERE company_id = ? AND collection = ?`,
    )
    .get(companyId, CAMPAIGNS) as { top: number | null };
  return row.top ?? 0;
}

// A few stored files in every module of the storage browser, written to the media folder: attachments of
// the demo's leads, trashed leads, tasks, templates, one invoice document, a chat file, a campaign's and an
// automation rule's picture, a service visit's report, and the files of the modules whose records this
// server does not keep (sales and purchase documents).
export function seedDemoStorage(
  db: Database,
  companyId: number,
  settings: MediaSettings,
  now = Date.now(),
): void {
  const store = new Collections(db);
  const media = { settings, db };
  // Callers use this inside the object they are about to store, so the file is written before the
  // record that carries its url.
  const write = (folder: MediaFolder, name: string, bytes: Buffer) =>
    writeMedia(media, folder, companyId, name, bytes);
  // Picks the record with the lowest id, sorting here instead of relying on the order of the list;
  // an empty collection gives undefined, which each caller checks.
  const first = (collection: string) => store.list(companyId, collection).sort((a, b) => a.id - b.id)[0];
  db.transaction(() => {
    const leads = store.list(companyId, 'leads', { limit: 2 });
    // Must hold at least as many entries as the limit of 2 above: the loop takes a file by the
    // lead's index, and a third lead would find nothing to destructure and throw.
    const leadFiles: [string, Buffer][] = [
      ['Site_Plan.PDF', demoPdf('Site plan: ground floor')],
      ['visiting_card.png', demoPng(64, [58, 50, 133])],
    ];
    leads.forEach((lead, index) => {
      const [name, bytes] = leadFiles[index]!;
      store.add(companyId, LEAD_ATTACHMENTS, {
        l_id: lead.id,
        url: write('lead_attachment', name, bytes),
        name,
      });
      // The counter is set to 1, not raised by one, to match the single file each of these leads
      // gets here.
      store.update(companyId, 'leads', lead.id, { attachment_counter: 1 });
    });
    const trashed = first(LEAD_TRASH);
    if (trashed)
      store.add(companyId, LEAD_ATTACHMENTS, {
        l_id: trashed.id,
        url: write('lead_attachment', 'old_enquiry.pdf', demoPdf('Enquiry of a deleted lead')),
        name: 'old_enquiry.pdf',
      });
    const task = first(TASKS);
    if (task)
      for (const [name, bytes] of [
        ['delivery_note.pdf', demoPdf('Delivery note: 12 cartons')],
        ['shelf_photo.png', demoPng(64, [46, 139, 87])],
      ] as const)
        store.add(companyId, TASK_ATTACHMENTS, {
          t_id: task.id,
          url: write('task_attachment', name, bytes),
          name,
        });
    const templates = store.list(companyId, MESSAGE_TEMPLATES);
    // Template file ids run across all of the company's templates, so the highest a_id anywhere is
    // the starting point: ids 2 and 5 make the next files 6 and 7. The leading 0 keeps Math.max
    // from returning -Infinity when there are no files, and "|| 0" stops an id that is not a
    // number from turning the result into NaN.
    let fileId = Math.max(
      0,
      ...templates.flatMap((record) =>
        Array.isArray(record.data['attachment'])
          ? (record.data['attachment'] as { a_id?: unknown }[]).map((file) => Number(file.a_id) || 0)
          : [],
      ),
    );
    for (const [kind, folder, name, bytes] of [
      [0, 'email_attachment', 'price_list.pdf', demoPdf('Price list, spring')],
      [2, 'whatsapp_attachment', 'offer_banner.png', demoPng(64, [230, 126, 34])],
    ] as const) {
      // The filter returns a new array, so this sort leaves the shared templates list in its own
      // order.
      const template = templates
        .filter((record) => Number(record.data['type']) === kind)
        .sort((a, b) => a.id - b.id)[0];
      // Skipping before the counter is raised means a missing template type uses up no file id.
      if (!template) continue;
      const files: unknown[] = Array.isArray(template.data['attachment']) ? template.data['attachment'] : [];
      fileId += 1;
      // The full list is passed with the earlier files first, so the new one is appended and does
      // not take their place.
      store.update(companyId, MESSAGE_TEMPLATES, template.id, {
        attachment: [...files, { a_id: fileId, url: write(folder, name, bytes), caption: '' }],
      });
    }
    const invoice = first(INVOICES);
    if (invoice) {
      // The stored prefix and number form the file name: "INV-" and 12 would give
      // "Invoice_INV-12.pdf".
      const name = `Invoice_${text(invoice.data['i_prefix'])}${text(invoice.data['i_no'])}.pdf`;
      store.update(companyId, INVOICES, invoice.id, {
        inoice_pdf_name: write('invoices', name, demoPdf(`Invoice ${name}`)),
      });
    }
    const visit = first(SERVICE_VISITS);
    if (visit)
      store.add(companyId, SERVICE_ATTACHMENTS, {
        service_detail_id: visit.id,
        url: write('service_attachment', 'service_report.pdf', demoPdf('Service report: AC unit')),
      });
    // One date, two days before now, is shared by the four documents below.
    const date = utcText(now - 2 * DAY);
    const others: [number, MediaFolder, string, Buffer, Record<string, unknown>][] = [
      [
        6,
        'invoices',
        'Sales_SI-101.pdf',
        demoPdf('Sales invoice SI-101'),
        { o_prefix: 'SI-', o_no: '101', o_date: date, c_name: 'Patel Traders' },
      ],
      [
        7,
        'invoices',
        'Purchase_PI-55.pdf',
        demoPdf('Purchase invoice PI-55'),
        { o_prefix: 'PI-', o_no: '55', o_date: date, c_name: 'Sharma Supplies' },
      ],
      [
        8,
        'invoices',
        'Purchase_Return_PR-4.pdf',
        demoPdf('Purchase return PR-4'),
        { o_id: 55, o_prefix: 'PR-', o_no: '4', o_date: date },
      ],
      [
        9,
        'invoices',
        'Sales_Return_SR-7.pdf',
        demoPdf('Sales return SR-7'),
        { o_id: 101, o_prefix: 'SR-', o_no: '7', o_date: date },
      ],
    ];
    // Each code from 6 to 9 goes to a collection of its own, named by the prefix and the code; the
    // url is spread in last, next to the fields that differ per document.
    for (const [code, folder, name, bytes, fields] of others)
      store.add(companyId, `${STORAGE_FILES_PREFIX}${code}`, { ...fields, url: write(folder, name, bytes) });
    // Chat, campaign and automation files belong to their own records, as the app stores them.
    const group = db
      .prepare('SELECT id FROM chat_groups WHERE company_id = ? ORDER BY id LIMIT 1')
      .get(companyId) as { id: number } | undefined;
    // A group message needs a group to belong to: its conversation key is "g_" and the group's id,
    // and the group's id is also the receiver. Both timestamps are 30 minutes before now, cut from
    // ISO form to "YYYY-MM-DD HH:MM:SS" by keeping 19 characters and replacing the T.
    if (group)
      db.prepare(
        `INSERT INTO chat_messages (company_id, conversation, sender_id, receiver_id, c_type, message, message_type,
           client_ref, created_at, read_at) VALUES (?, ?, ?, ?, 2, ?, 1, '', ?, ?)`,
      ).run(
        companyId,
        `g_${group.id}`,
        companyId,
        group.id,
        write('chatimages', 'team_meeting.png', demoPng(64, [52, 152, 219])),
        new Date(now - 30 * 60_000).toISOString().slice(0, 19).replace('T', ' '),
        new Date(now - 30 * 60_000).toISOString().slice(0, 19).replace('T', ' '),
      );
    const campaign = first(CAMPAIGNS);
    if (campaign) {
      const url = write('campaign_attachment', 'festive_offer.png', demoPng(64, [192, 57, 43]));
      const files = Array.isArray(campaign.data['attachment'])
        ? (campaign.data['attachment'] as unknown[])
        : [];
      // The next id comes from all campaigns, not just this one: if this campaign ends at 2 and
      // another at 9, the new file gets 10.
      store.update(companyId, CAMPAIGNS, campaign.id, {
        attachment: [...files, { campaign_a_id: topCampaignFile(db, companyId) + 1, url }],
      });
    }
    const rule = first(AUTOMATION_RULES);
    // Both conditions are tested before write is called, so a rule that is passed over leaves no
    // stray picture in the media folder.
    if (rule && text(rule.data['waba_variable_image']) === '')
      store.update(companyId, AUTOMATION_RULES, rule.id, {
        waba_variable_image: write('automation_media', 'welcome_image.png', demoPng(64, [142, 68, 173])),
      });
  })();
}
