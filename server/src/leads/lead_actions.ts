// One file: the actions on leads share the guard that has checked the lead right and the owner's rule.

import type { Database } from 'better-sqlite3';

import { companyDialDigits, personNumber } from '../../../src/utils/phone_number';
import { recordNameProblem } from '../../../src/utils/record_limits';
import { getCompany, getUser, type UserRow } from '../db/accounts';
import {
  ATTRIBUTE_COLLECTION,
  Collections,
  type RecordData,
  type Row,
  type StoredRecord,
  toRecord,
} from '../db/collections';
import { CUSTOMER_COLLECTION } from '../db/customer_sql';
import { LEAD_TRASH_COLLECTION, leadInt, trashedAt, trashExpiry } from '../db/lead_sql';
import { runAutomationRules } from '../messaging';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { LEAD_ATTACHMENTS, leadRow, LEADS } from '../shared/lead_rows';
import { forgetMedia, type MediaStore, removeMediaFile } from '../shared/media';
import { emptyMessageText, fillMessage, isBlankMessage, messageValues } from '../shared/message_fill';
import { notifyLeadAssigned } from '../shared/notifications';
import { holdsRight, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, shownValueIsStale, text, whole } from '../shared/values';
import { leadChangedElsewhere } from './lead_details';
import { LEAD_HISTORY, recordLeadHistory } from './lead_history';

// The actions on one lead or several: delete into the trash (kept 15 days), restore and purge, convert
// to a customer, labels, assignment, the CSV import and the e-mail from a lead. Every row's guard has
// checked the lead right (deleting and purging: the owner); identity comes from the token, and staff act
// only on leads assigned to them or created by them.

export const LEAD_TRASH = LEAD_TRASH_COLLECTION;
/**
 * The collection where sendEmail keeps its records; each holds the filled text along with the
 * values used to fill it.
 */
export const SENT_EMAILS = 'sent_emails';
export const TRASH_DAYS = 15;
const DAY_MS = 86_400_000;
/**
 * Statuses, sources and labels share one attribute collection and are told apart by the record's
 * type, which these three numbers are compared with. An id alone therefore does not prove its
 * kind.
 */
const LEAD_STATUS = 2;
const LEAD_SOURCE = 1;
const LEAD_LABEL = 3;
/**
 * Cells and titles longer than this are cut without a word. The name and company of an imported
 * lead are treated differently: recordNameProblem refuses them when too long.
 */
const MAX_TEXT = 500;
const MAX_LONG_TEXT = 5000;
const MAX_IDS = 500;

export const LEAD_NOT_FOUND = 'Lead not found.';
export const NOT_YOUR_LEAD = 'This lead is not one of yours.';
export const NO_LEADS_CHOSEN = 'Please choose the leads.';
export const TRASH_NOT_FOUND = 'This lead is not in the trash.';
export const ALREADY_CONVERTED = 'This lead is already a customer.';
export const BAD_LABEL = 'Please choose lead labels of your company.';
export const BAD_ASSIGNEE = 'Please choose a staff member who may hold leads.';
export const BAD_IMPORT_NAME = 'The customer name is empty.';
export const BAD_IMPORT_MOBILE = 'The mobile number must have 6 to 15 digits.';
export const BAD_EMAIL = 'Please enter a valid e-mail address.';

/**
 * The trim removes the space left over when one of the two names is empty. No user gives an empty
 * text, which staleAssignee turns into "nobody".
 */
const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

/**
 * Gives either the user or a ready reply. Callers test it with isReply and hand the reply back
 * before they touch any data.
 */
function actorOf(ctx: EndpointContext): UserRow | Reply {
  return signedInUser(ctx);
}

/**
 * Does not look at the company. Callers fetch the lead by actor.company_id first, and without that
 * an owner would pass for a lead of any company.
 */
const mayWork = (actor: UserRow, lead: RecordData): boolean =>
  actor.type === 1 || whole(lead['assign_to']) === actor.id || whole(lead['created_by']) === actor.id;

/**
 * Finds live leads only, so a trashed one counts as not found. A lead of another company gives the
 * same answer, while a colleague's lead in the same company gives NOT_YOUR_LEAD.
 */
function workableLead(db: Database, actor: UserRow, id: unknown): StoredRecord | Reply {
  const leadId = idOf(id);
  if (leadId === null) return failure(BAD_ID);
  const lead = new Collections(db).get(actor.company_id, LEADS, leadId);
  if (!lead) return failure(LEAD_NOT_FOUND);
  return mayWork(actor, lead.data) ? lead : failure(NOT_YOUR_LEAD);
}

// A list of ids (or one id); null when one is not an id or the list is empty or too long.
function idsOf(value: unknown): number[] | null {
  const raw = Array.isArray(value) ? value : [value];
  const ids: number[] = [];
  for (const item of raw) {
    const id = idOf(item);
    if (id === null) return null;
    // Repeats are dropped and the first order kept, so [5, 5, 7] becomes [5, 7]. The limit below
    // therefore counts different ids, and no lead is handled twice in one request.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.length === 0 || ids.length > MAX_IDS ? null : ids;
}

/**
 * All or nothing: the first lead that fails ends the request with its reply. Nothing is written
 * here, so callers can begin their changes knowing that every lead passed.
 */
function workableLeads(db: Database, actor: UserRow, value: unknown): StoredRecord[] | Reply {
  const ids = idsOf(value);
  if (ids === null) return failure(NO_LEADS_CHOSEN);
  const leads: StoredRecord[] = [];
  for (const id of ids) {
    const lead = workableLead(db, actor, id);
    if (isReply(lead)) return lead;
    leads.push(lead);
  }
  return leads;
}

// Trashed leads gone for good: their rows, attachment records and files' sizes leave in one transaction,
// then the files leave the disk, so nothing is served or counted afterwards.
function dropTrashed(store: MediaStore, rows: readonly { id: number; company_id: number }[]): void {
  const { db } = store;
  // The cast lets an l_id match whether the JSON holds it as the number 7 or as the text "7".
  const files = db.prepare(
    `SELECT id, json_extract(data, '$.url') AS url FROM records
     WHERE company_id = ? AND collection = ? AND CAST(json_extract(data, '$.l_id') AS INTEGER) = ?`,
  );
  const dropOwned = db.prepare(
    `DELETE FROM records WHERE company_id = ? AND collection = ?
       AND CAST(json_extract(data, '$.l_id') AS INTEGER) = ?`,
  );
  const drop = db.prepare('DELETE FROM records WHERE id = ? AND company_id = ? AND collection = ?');
  // Collected during the transaction and used after it, since the records that name these files
  // are deleted by then.
  const removed: { companyId: number; url: string }[] = [];
  db.transaction(() => {
    for (const row of rows) {
      for (const file of files.all(row.company_id, LEAD_ATTACHMENTS, row.id) as { url: unknown }[]) {
        const url = text(file.url);
        // With no url there is no file to forget or remove. The record itself still goes with the
        // deletes below.
        if (url === '') continue;
        forgetMedia(db, 'lead_attachment', row.company_id, url);
        removed.push({ companyId: row.company_id, url });
      }
      for (const collection of [LEAD_ATTACHMENTS, LEAD_HISTORY])
        dropOwned.run(row.company_id, collection, row.id);
      // This delete names the trash collection, but the ones above match on l_id alone. Callers
      // must therefore pass only leads that are in the trash, or a live lead would lose its
      // attachments and history.
      drop.run(row.id, row.company_id, LEAD_TRASH);
    }
  })();
  // Waits for the commit because a deleted file cannot be rolled back. If the transaction fails,
  // this line is not reached and the records still point to files that exist.
  for (const file of removed) removeMediaFile(store.settings, 'lead_attachment', file.companyId, file.url);
}

// Trashed leads older than the keeping time are gone for good.
export function purgeExpiredTrash(store: MediaStore, now = Date.now()): number {
  // With 15 days, a lead trashed 16 days before now lies below the limit and goes; one trashed 14
  // days before stays. The comparison is strict, so a lead exactly at the limit is kept.
  const limit = new Date(now - TRASH_DAYS * DAY_MS).toISOString();
  // Covers the trash of every company, whoever caused the call. That is why company_id is selected
  // too: dropTrashed needs it for each row.
  const expired = store.db
    .prepare(
      `SELECT id, company_id FROM records WHERE collection = '${LEAD_TRASH}' AND ${trashExpiry('')} < ?`,
    )
    .all(limit) as { id: number; company_id: number }[];
  if (expired.length > 0) dropTrashed(store, expired);
  return expired.length;
}

// Moves leads into the trash, keeping their ids so a restore gives them back as they were.
function trash(db: Database, actor: UserRow, leads: StoredRecord[], reason: string): void {
  // A change of collection on the same row, so attachments and history, which point to the lead by
  // l_id, stay attached. The old collection in the condition means a row that has already left the
  // live leads is not written again.
  const move = db.prepare(
    'UPDATE records SET collection = ?, data = ?, updated_at = ? WHERE id = ? AND company_id = ? AND collection = ?',
  );
  // One moment for the whole batch. Leads trashed together thus tie on trashed_at, and trashPage
  // settles their order by id.
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const lead of leads) {
      // These three fields exist only while the lead is in the trash. A field added here must also
      // be taken off in restoreLeadTempData, or it ends up in the live lead.
      const data = { ...lead.data, delete_reason: reason, trashed_at: now, deleted_by: actor.id };
      move.run(LEAD_TRASH, JSON.stringify(data), now, lead.id, actor.company_id, LEADS);
      recordLeadHistory(
        db,
        actor.company_id,
        lead.id,
        actor,
        reason ? `Lead deleted: ${reason}` : 'Lead deleted',
      );
    }
  })();
}

/**
 * An empty reason is accepted; the history line then reads just "Lead deleted".
 */
const reasonOf = (ctx: EndpointContext) => text(ctx.params['reason']).trim().slice(0, MAX_LONG_TEXT);

/**
 * The order here is the one the other changing actions keep: find the user, check the request, and
 * write only when nothing can be refused any more.
 */
export function deleteLead(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = workableLead(ctx.db, actor, ctx.params['l_id']);
  if (isReply(lead)) return lead;
  trash(ctx.db, actor, [lead], reasonOf(ctx));
  return { status: 1, description: 'Lead deleted successfully', data: '' };
}

export function deleteMultipleLeads(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const leads = workableLeads(ctx.db, actor, ctx.params['l_id']);
  if (isReply(leads)) return leads;
  trash(ctx.db, actor, leads, reasonOf(ctx));
  // Counts different leads, not ids sent: [4, 4, 9] reports 2.
  return { status: 1, description: `${leads.length} leads deleted successfully`, data: '' };
}

// The trash the caller may see, newest first, a page of it: the owner the company's, staff the leads
// they could work on.
function trashPage(store: MediaStore, actor: UserRow, limit: number, offset: number): StoredRecord[] {
  // Comes before the query so that expired leads do not show in the page. Reading the trash can
  // therefore delete records and files.
  purgeExpiredTrash(store);
  // When this clause is added, its two placeholders stand between the company id and the limit.
  // The values passed to all() must keep that order.
  const staff = actor.type === 1 ? '' : ` AND (${leadInt('assign_to')} = ? OR ${leadInt('created_by')} = ?)`;
  const rows = store.db
    .prepare(
      `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${LEAD_TRASH}'${staff}
       ORDER BY ${trashedAt()} DESC, l.id DESC LIMIT +? OFFSET ?`,
    )
    .all(actor.company_id, ...(staff ? [actor.id, actor.id] : []), limit, offset) as Row[];
  return rows.map(toRecord);
}

export function tempLeadData(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // A value that is no id becomes 10, and 250 is brought down to 100, so one request cannot ask
  // for the whole trash.
  const perPage = Math.min(Math.max(idOf(ctx.params['per_page']) ?? 10, 1), 100);
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  // Page 3 at 10 a page skips 20 rows. In the mapped row created_at has to follow the spread, so
  // that the time of trashing replaces any value from leadRow.
  const rows = trashPage(ctx, actor, perPage, (page - 1) * perPage).map((row) => ({
    ...leadRow(row.id, row.data),
    created_at: text(row.data['trashed_at']),
  }));
  return {
    status: 1,
    description: rows.length > 0 ? 'Data found' : 'No data found',
    data: { data: rows },
  };
}

// The trashed leads the request names, each one the caller may see.
function trashedRows(ctx: EndpointContext, actor: UserRow): StoredRecord[] | Reply {
  const ids = idsOf(ctx.params['l_id']);
  if (ids === null) return failure(NO_LEADS_CHOSEN);
  // Before the lookup, so a lead past its keeping time can no longer be restored even if no purge
  // has run since it expired.
  purgeExpiredTrash(ctx);
  const store = new Collections(ctx.db);
  const rows = ids.map((id) => store.get(actor.company_id, LEAD_TRASH, id));
  // One unfit id refuses the whole request. A lead the caller may not work on gets the same answer
  // as one that is not there, so the reply does not reveal that it exists.
  if (rows.some((row) => row === undefined || !mayWork(actor, row.data))) return failure(TRASH_NOT_FOUND);
  return rows as StoredRecord[];
}

export function restoreLeadTempData(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const rows = trashedRows(ctx, actor);
  if (isReply(rows)) return rows;
  const move = ctx.db.prepare(
    'UPDATE records SET collection = ?, data = ?, updated_at = ? WHERE id = ? AND company_id = ? AND collection = ?',
  );
  const now = new Date().toISOString();
  ctx.db.transaction(() => {
    for (const row of rows) {
      // Separates the three fields that trash() added; what remains in data is the lead as it was
      // before.
      const { delete_reason: _reason, trashed_at: _at, deleted_by: _by, ...data } = row.data;
      move.run(LEADS, JSON.stringify(data), now, row.id, actor.company_id, LEAD_TRASH);
      recordLeadHistory(ctx.db, actor.company_id, row.id, actor, 'Lead restored from the trash');
    }
  })();
  return { status: 1, description: 'Lead restored successfully', data: '' };
}

export function deleteLeadTempData(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const rows = trashedRows(ctx, actor);
  if (isReply(rows)) return rows;
  dropTrashed(
    ctx,
    rows.map((row) => ({ id: row.id, company_id: actor.company_id })),
  );
  return { status: 1, description: 'Lead deleted permanently', data: '' };
}

// A lead becomes a customer (or is linked to its existing one); the lead is marked converted.
export function convertToCustomer(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = workableLead(ctx.db, actor, ctx.params['l_id']);
  if (isReply(lead)) return lead;
  if (whole(lead.data['lead_converted_status']) === 1) return failure(ALREADY_CONVERTED);
  const store = new Collections(ctx.db);
  const now = utcText();
  const name = fullName(actor);
  // Customer, lead and history change together. If marking the lead failed after the customer was
  // stored on its own, a second attempt would create the same customer again.
  const customerId = ctx.db.transaction(() => {
    const linked = whole(lead.data['c_id']);
    // A linked customer that can no longer be found counts as no link, and a new one is made from
    // the lead. When it is found it is used unchanged; the lead's name or number is not copied
    // over it.
    const existing = linked !== 0 ? store.get(actor.company_id, CUSTOMER_COLLECTION, linked) : undefined;
    const customer =
      existing ??
      store.add(actor.company_id, CUSTOMER_COLLECTION, {
        name: text(lead.data['name']),
        mo_no: text(lead.data['mo_no']),
        email: text(lead.data['email']),
        company_name: text(lead.data['company_name']),
        address: text(lead.data['address']),
        c_gstno: text(lead.data['gst_no']),
        cstatus: 0,
        status: 1,
        created_by: actor.id,
        convertedBy: name,
        converted_date: now,
        c_tag: '',
      });
    // Stores the link back to the customer. The status of 1 is what the check above reads to
    // refuse a second conversion.
    store.update(actor.company_id, LEADS, lead.id, {
      c_id: customer.id,
      lead_converted_status: 1,
      lead_converted_by: actor.id,
      converted_by: actor.id,
      lead_converted_date: now,
      converted_date: now,
      lead_updated_date: now,
    });
    recordLeadHistory(ctx.db, actor.company_id, lead.id, actor, 'Lead converted to customer');
    return customer.id;
  })();
  return { status: 1, description: 'Lead converted to customer', data: { c_id: customerId } };
}

/**
 * The type is compared as well, because the id of a status or source is found in the same
 * collection and would otherwise pass as a label.
 */
function isLabel(db: Database, companyId: number, id: number): boolean {
  const record = new Collections(db).get(companyId, ATTRIBUTE_COLLECTION, id);
  return record !== undefined && whole(record.data['type']) === LEAD_LABEL;
}

// ",,5,7,7," or "5,7" as "5,7"; null when a piece is not a label of the company.
function labelText(db: Database, companyId: number, value: unknown): string | null {
  const ids: number[] = [];
  for (const piece of text(value).split(',')) {
    if (piece.trim() === '') continue;
    const id = idOf(piece.trim());
    if (id === null || !isLabel(db, companyId, id)) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  // An empty text is a valid result meaning no labels, so callers must compare with null and not
  // test for a falsy value.
  return ids.join(',');
}

export function changeLeadLabel(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = workableLead(ctx.db, actor, ctx.params['l_id']);
  if (isReply(lead)) return lead;
  const labels = labelText(ctx.db, actor.company_id, ctx.params['label_id']);
  if (labels === null) return failure(BAD_LABEL);
  ctx.db.transaction(() => {
    const changed = new Collections(ctx.db).update(actor.company_id, LEADS, lead.id, {
      label_list: labels,
      lead_updated_date: utcText(),
    });
    // The rules get the lead after and before the change. lead.data was read ahead of the update,
    // so it supplies the earlier state.
    if (changed) runAutomationRules(ctx.db, actor.company_id, changed, lead.data, actor.id);
    recordLeadHistory(ctx.db, actor.company_id, lead.id, actor, 'Lead labels changed');
  })();
  return { status: 1, description: 'Lead label updated successfully', data: { label_list: labels } };
}

function assigneeOf(db: Database, actor: UserRow, value: unknown): UserRow | Reply {
  const id = idOf(value);
  const user = id === null || id === 0 ? undefined : getUser(db, id);
  // getUser is asked by id alone, so the company has to be compared here. An unknown user, a
  // stranger, one whose status is not 1 and one without the lead right all get the same reply.
  if (!user || user.company_id !== actor.company_id || user.status !== 1 || !holdsRight(user, 'p_lead'))
    return failure(BAD_ASSIGNEE);
  return user;
}

function assign(ctx: EndpointContext, actor: UserRow, leads: StoredRecord[], assignee: UserRow): void {
  const { db } = ctx;
  const store = new Collections(db);
  const now = utcText();
  db.transaction(() => {
    for (const lead of leads) {
      // The check for a change of hands below relies on lead.data still naming the earlier
      // assignee, from before this update. The history line is written even when the assignee
      // stays the same.
      store.update(actor.company_id, LEADS, lead.id, { assign_to: assignee.id, lead_updated_date: now });
      recordLeadHistory(db, actor.company_id, lead.id, actor, `Lead assigned to ${fullName(assignee)}`);
      // Told only when the lead changes hands.
      if (whole(lead.data['assign_to']) !== assignee.id) notifyLeadAssigned(ctx, actor, lead, assignee.id);
    }
  })();
}

// An assign sheet names who it showed the lead given to; someone else since refuses it.
function staleAssignee(db: Database, actor: UserRow, lead: StoredRecord, shown: unknown): Reply | null {
  // Null means the assignment may go on. If the sheet showed Asha Mehta and the lead is now with
  // Ravi Kumar, the refusal names Ravi Kumar; a sheet that names nobody is let through.
  const id = whole(lead.data['assign_to']);
  const user = id === 0 ? undefined : getUser(db, id);
  const now = user && user.company_id === actor.company_id ? fullName(user) : '';
  return shownValueIsStale(shown, now) ? failure(leadChangedElsewhere(now || 'nobody')) : null;
}

export function updateLeadAssignTo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = workableLead(ctx.db, actor, ctx.params['l_id']);
  if (isReply(lead)) return lead;
  const assignee = assigneeOf(ctx.db, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  const stale = staleAssignee(ctx.db, actor, lead, ctx.params['old_assign_to']);
  if (stale) return stale;
  assign(ctx, actor, [lead], assignee);
  return { status: 1, description: `Lead assigned to ${fullName(assignee)}`, data: '' };
}

export function assignMultipleLeads(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const rows = ctx.params['ldata'];
  // A row that is no object stays in the list as null and is not silently dropped. Anything but an
  // array gives an empty list, which is refused as no leads chosen.
  const ids = Array.isArray(rows)
    ? rows.map((row) => (row && typeof row === 'object' ? (row as RecordData)['l_id'] : null))
    : [];
  const leads = workableLeads(ctx.db, actor, ids);
  if (isReply(leads)) return leads;
  const assignee = assigneeOf(ctx.db, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  // Keyed by lead id because workableLeads drops repeats, so positions in ldata and leads can
  // differ. When a lead is sent twice, the later row's assignee counts.
  const shown = new Map<number, unknown>();
  if (Array.isArray(rows))
    for (const row of rows)
      if (row && typeof row === 'object') {
        const data = row as RecordData;
        shown.set(whole(data['l_id']), data['old_assign_to']);
      }
  // Every lead is checked before any is assigned. If the second of three is stale, the first keeps
  // its assignee too.
  for (const lead of leads) {
    const stale = staleAssignee(ctx.db, actor, lead, shown.get(lead.id));
    if (stale) return stale;
  }
  assign(ctx, actor, leads, assignee);
  return {
    status: 1,
    description: `${leads.length} leads assigned to ${fullName(assignee)}`,
    data: '',
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// One imported line: checked cells and the choices of the import screen.
export function importLead(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const row = params['data'] && typeof params['data'] === 'object' ? (params['data'] as RecordData) : {};
  const cell = (key: string, max = MAX_TEXT) => text(row[key]).trim().slice(0, max);
  // Taken without cell(), which would cut it to 500 characters and hide an overlong name from the
  // length check below.
  const name = text(row['customer_name']).trim();
  if (name === '') return failure(BAD_IMPORT_NAME);
  const company = text(row['company_name']).trim();
  const tooLong = recordNameProblem(name, company);
  if (tooLong) return failure(tooLong);
  // "+91 98765 43210" leaves 12 digits and passes, while "12" leaves 2 and is refused. The digits
  // also serve as the stored number when personNumber gives none.
  const digits = text(row['mobile']).replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 15) return failure(BAD_IMPORT_MOBILE);
  // Stored with its dial code, the company's when the cell has none, so the number the app shows
  // ("+91 98118 30339") is the number a search finds.
  const mobile =
    personNumber(
      text(row['mobile']),
      companyDialDigits(getCompany(ctx.db, actor.company_id)?.country_code ?? ''),
    ) || digits;
  const email = cell('email');
  if (email !== '' && !EMAIL.test(email)) return failure(BAD_EMAIL);
  const store = new Collections(ctx.db);
  // An id of another kind counts as not found, so a source id sent as the status is not stored as
  // one.
  const attribute = (kind: number, id: number) => {
    const record = id === 0 ? undefined : store.get(actor.company_id, ATTRIBUTE_COLLECTION, id);
    return record && whole(record.data['type']) === kind ? record : undefined;
  };
  const statusId = whole(params['status_id']);
  // A missing or unknown status falls back to the company's first one. The source has no such
  // fallback and is stored as 0.
  const status = attribute(LEAD_STATUS, statusId) ?? firstAttribute(ctx.db, actor.company_id, LEAD_STATUS);
  const sourceId = whole(params['source_id']);
  const source = attribute(LEAD_SOURCE, sourceId);
  const assignTo = whole(params['assign_to']);
  // With no assignee chosen the lead goes to the person importing it. A chosen one must pass the
  // same check as in the assign actions.
  const assignee = assignTo === 0 ? actor : assigneeOf(ctx.db, actor, assignTo);
  if (isReply(assignee)) return assignee;
  // A list of ids is joined to text so that it goes through labelText like the label sheet's
  // input, with the same checks and removal of repeats.
  const labels = Array.isArray(params['label']) ? params['label'].map(text).join(',') : text(params['label']);
  const labelList = labelText(ctx.db, actor.company_id, labels);
  if (labelList === null) return failure(BAD_LABEL);
  // Kept only when it has the form 01-01-2027 10:00; otherwise the lead gets the time of the
  // import, without a refusal.
  const date = text(params['date']).trim();
  const now = utcText();
  const added = store.add(actor.company_id, LEADS, {
    name,
    company_name: company,
    email,
    mo_no: mobile,
    address: cell('address', MAX_LONG_TEXT),
    reference: cell('reference'),
    comment: cell('comment', MAX_LONG_TEXT),
    date: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(date) ? date : now,
    status_id: status?.id ?? 0,
    source_id: source?.id ?? 0,
    assign_to: assignee.id,
    created_by: actor.id,
    label_list: labelList,
    wp_auto: params['wp_auto'] === true ? 1 : 0,
    type: 0,
    followup_counter: 0,
    cancel_reason: '',
    custom_lead_fields: '{}',
    l_next_followup_date: '',
    last_status_change_date: now,
    lead_updated_date: now,
  });
  recordLeadHistory(ctx.db, actor.company_id, added.id, actor, 'Lead imported');
  // Null stands for the earlier state, since an imported lead has none.
  runAutomationRules(ctx.db, actor.company_id, added, null, actor.id);
  return { status: 1, description: 'Lead imported successfully', data: { l_id: added.id } };
}

/**
 * The lowest position wins, and the lower id when two are equal. A company with no attribute of
 * the kind gives undefined, which importLead stores as 0.
 */
function firstAttribute(db: Database, companyId: number, kind: number): StoredRecord | undefined {
  return new Collections(db)
    .list(companyId, ATTRIBUTE_COLLECTION)
    .filter((record) => whole(record.data['type']) === kind)
    .sort((a, b) => whole(a.data['position']) - whole(b.data['position']) || a.id - b.id)[0];
}

// The e-mail is recorded, not sent: this server has no mail relay.
export function sendEmail(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const email = text(params['email']).trim();
  if (!EMAIL.test(email)) return failure(BAD_EMAIL);
  // A template with no message (or none chosen) sends nothing, as the customer sheets refuse it.
  if (isBlankMessage(text(params['body']))) return failure(emptyMessageText);
  const lead = workableLead(ctx.db, actor, params['l_id']);
  if (isReply(lead)) return lead;
  const values = messageValues(params['variables']);
  // The address from the request replaces the lead's own, so a token for the e-mail shows where
  // this message is addressed.
  const person = { ...lead.data, email };
  // Title and body are cut before they are filled, so the stored text can be longer than the cut.
  // The values go to the body alone; the title is filled from the lead's fields only.
  new Collections(ctx.db).add(actor.company_id, SENT_EMAILS, {
    email: email.slice(0, MAX_TEXT),
    l_id: lead.id,
    t_id: whole(params['t_id']),
    title: fillMessage(text(params['title']).slice(0, MAX_TEXT), { channel: 'sms', person }),
    // The text the lead gets: the values in their places and the lead's own fields in its tokens.
    body: fillMessage(text(params['body']).slice(0, 100_000), { channel: 'email', values, person }),
    variables: values,
    sent_by: actor.id,
  });
  return { status: 1, description: 'Email sent successfully', data: '' };
}
