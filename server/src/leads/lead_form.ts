/*
 * Turns a request into one flat record of parameters and its caller into an actor, a signed-in
 * user with a company, then runs both through checks that give either a value or a ready refusal.
 * The exported handlers hand a refusal back as it stands and write after the last check has
 * passed. Add and edit share the field checks, then do their work in one transaction: lead row,
 * files, attachment count, history line, notification and automation rules. The attachment count
 * sits on the lead itself, so whatever adds or removes attachment rows has to recount afterwards.
 */
import type { Database } from 'better-sqlite3';

import { recordNameProblem } from '../../../src/utils/record_limits';
import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type Row, type StoredRecord, toRecord } from '../db/collections';
import { leadMobile } from '../db/lead_sql';
import { runAutomationRules } from '../messaging';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import { type Actor, attribute, LEAD_ATTACHMENTS, leadRow, LEADS, mayWork } from '../shared/lead_rows';
import { linkedCustomer } from '../shared/links';
import { removeMedia, storeMedia } from '../shared/media';
import { notifyLeadAssigned } from '../shared/notifications';
import { checkRight, holdsRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, FOREIGN_RECORD, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, shownValueIsStale, text, whole } from '../shared/values';
import { recordLeadHistory } from './lead_history';

// Adding and editing one lead from the lead form (multipart, with its files), the duplicate-mobile check,
// and the lead's stored attachments. Identity comes from the token; staff work on the leads assigned to
// them or created by them, as the lead list shows them.

const LEAD_SOURCE = 1;
/**
 * Attributes of a company are told apart by kind: 1 is looked up for sources, 2 for statuses, 3
 * for labels. lead_judges.ts passes the same numbers as literals, so both places must change
 * together.
 */
const LEAD_STATUS = 2;
const LEAD_LABEL = 3;

export const LEAD_NOT_FOUND = 'Lead not found.';
export const NOT_YOUR_LEAD = 'This lead is not one of yours.';
export const BAD_NAME = 'Please enter the customer name.';
export const BAD_MOBILE = 'Please enter a valid mobile number.';
export const BAD_STATUS = 'Please choose a lead status.';
export const BAD_SOURCE = 'Please choose a lead source of your company.';
export const BAD_ASSIGNEE = 'Please choose who the lead is assigned to.';
export const BAD_LABEL = 'Please choose lead labels of your company.';
export const BAD_CUSTOM_FIELDS = 'The custom fields could not be read.';
export const NO_ATTACHMENT_RIGHT = noRightText('p_lead_attachment');
export const ATTACHMENT_NOT_FOUND = 'Attachment not found.';

/**
 * Longer texts are cut to these lengths without a refusal: an e-mail or reference to 500
 * characters, an address or comment to 5000.
 */
const MAX_TEXT = 500;
const MAX_LONG_TEXT = 5000;
/**
 * Unlike the texts above, custom fields over this length are refused, because JSON cut short would
 * no longer parse.
 */
const MAX_CUSTOM_FIELDS = 100_000;
/**
 * Day first, with minutes and no seconds. leadFields puts the current UTC time in place of a date
 * that does not have this layout.
 */
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;

/**
 * A form field may come several times, and its last value counts: ["a", "b"] gives "b", an empty
 * list gives "". The params are spread last, so a name present in both places takes its value from
 * the params.
 */
export function input(ctx: EndpointContext): RecordData {
  const data: RecordData = {};
  for (const [name, values] of Object.entries(ctx.fields)) data[name] = values.at(-1) ?? '';
  return { ...data, ...ctx.params };
}

/**
 * The fallback here speaks of a status; staleForm passes its own word for an empty source or
 * assignee, so this one serves callers that compare a status.
 */
export const leadChangedElsewhere = (now: string) =>
  `This lead was changed on another device; it now reads ${now || 'no status'}.`;

/**
 * The trim covers a user with one name part: "Ravi" and "" give "Ravi", without the trailing
 * space. No user gives an empty text.
 */
export const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

/**
 * Returns either the actor or the refusal to send, so callers must test with isReply before using
 * it. The company comes from the user's own row and not from a parameter, and the lookups that
 * follow are bound to it.
 */
export function actorOf(ctx: EndpointContext): Actor | Reply {
  const refused = checkRight(ctx, 'p_lead');
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id };
}

/**
 * The one way from a requested id to a lead the caller may work on. A malformed id, another
 * company's record, a lead that does not exist and a colleague's lead each get their own refusal,
 * tested in that order, and mayWork comes last because it needs the stored data.
 */
export function visibleLead(db: Database, actor: Actor, id: unknown): StoredRecord | Reply {
  const leadId = idOf(id);
  if (leadId === null) return failure(BAD_ID);
  const found = new Collections(db).lookup(actor.companyId, LEADS, leadId);
  if (found.found === 'foreign') return failure(FOREIGN_RECORD);
  if (found.found === 'none') return failure(LEAD_NOT_FOUND);
  const lead = found.record;
  return mayWork(actor, lead.data) ? lead : failure(NOT_YOUR_LEAD);
}

// ",3,7," or "3,7" as "3,7"; null when an id is not a label of the company.
function labelsOf(db: Database, companyId: number, value: unknown): string | null {
  // An empty text gives "", a lead without labels, while null means a refused id. Callers
  // therefore compare with null and do not test for truthiness.
  const ids: number[] = [];
  for (const piece of text(value).split(',')) {
    // Leading, trailing and doubled commas leave empty pieces: ",3,7,3," splits into "", "3", "7",
    // "3", "" and comes out as "3,7".
    if (piece.trim() === '') continue;
    const id = idOf(piece);
    if (id === null || !attribute(db, companyId, LEAD_LABEL, id)) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.join(',');
}

// The custom values are kept as the JSON text the app sent: an object, or nothing.
function customFieldsOf(value: unknown): string | null {
  const raw = text(value).trim();
  if (raw === '') return '{}';
  if (raw.length > MAX_CUSTOM_FIELDS) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    // The first test is needed because JSON null also has the type "object". The text itself is
    // returned, not the parsed value, so key order and spacing stay as they were sent.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? raw : null;
  } catch {
    return null;
  }
}

/**
 * Spaces, plus signs and dashes are dropped, so "+91 98000-00001" becomes "919800000001". Adding,
 * editing and the duplicate check go through here, so they agree on what one number looks like.
 */
const digits = (value: unknown): string => text(value).replace(/\D/g, '');

// The checked fields of an add or an edit, with the refusal of the first bad one.
// `keptCustomer` is the customer an edited lead is filed under already: the owner may have filed it
// under a customer its assignee does not see, and the assignee's edit keeps it there.
function leadFields(
  ctx: EndpointContext,
  actor: Actor,
  params: RecordData,
  keptCustomer = 0,
): RecordData | Reply {
  const { db } = ctx;
  const name = text(params['name']).trim();
  if (name === '') return failure(BAD_NAME);
  const company = text(params['company_name']).trim();
  const tooLong = recordNameProblem(name, company);
  if (tooLong) return failure(tooLong);
  const mobile = digits(params['mo_no']);
  // The length is counted in digits after the punctuation is gone: 5 digits are refused, 6 to 15
  // pass.
  if (mobile.length < 6 || mobile.length > 15) return failure(BAD_MOBILE);
  const statusId = whole(params['status_id']);
  const status = attribute(db, actor.companyId, LEAD_STATUS, statusId);
  if (!status) return failure(BAD_STATUS);
  // Source 0 stands for no source and passes without a lookup; a status, in contrast, must exist.
  const sourceId = whole(params['source_id']);
  if (sourceId !== 0 && !attribute(db, actor.companyId, LEAD_SOURCE, sourceId)) return failure(BAD_SOURCE);
  // The assignee must be a user of the actor's company, with status 1 and the lead right. Without
  // the right, the lead would go to someone whom actorOf turns away.
  const assignee = getUser(db, whole(params['assign_to']));
  if (
    !assignee ||
    assignee.company_id !== actor.companyId ||
    assignee.status !== 1 ||
    !holdsRight(assignee, 'p_lead')
  )
    return failure(BAD_ASSIGNEE);
  // With 12 kept, a form that sends 12 passes without the link check, and one that sends 15 goes
  // through linkedCustomer. An add leaves keptCustomer at 0, so its customer is checked in each
  // case.
  const customerId =
    keptCustomer !== 0 && whole(params['c_id']) === keptCustomer
      ? keptCustomer
      : linkedCustomer(ctx, actor.user, params['c_id']);
  if (isReply(customerId)) return customerId;
  const custom = customFieldsOf(params['custom_lead_fields']);
  if (custom === null) return failure(BAD_CUSTOM_FIELDS);
  const date = text(params['date']).trim();
  // Labels, creator and counters are left out on purpose: updateLead spreads this record over the
  // stored lead, and a key added here would be overwritten by an edit too.
  return {
    name,
    mo_no: mobile,
    email: text(params['email']).trim().slice(0, MAX_TEXT),
    company_name: company,
    address: text(params['address']).trim().slice(0, MAX_LONG_TEXT),
    reference: text(params['reference']).trim().slice(0, MAX_TEXT),
    comment: text(params['comment']).trim().slice(0, MAX_LONG_TEXT),
    date: DATE_TIME.test(date) ? date : utcText(),
    status_id: statusId,
    source_id: sourceId,
    assign_to: assignee.id,
    c_id: customerId,
    custom_lead_fields: custom,
  };
}

/**
 * Sorted by id, so the attachments come in the order they were stored.
 */
function attachmentsOf(db: Database, companyId: number, leadId: number): StoredRecord[] {
  return new Collections(db)
    .list(companyId, LEAD_ATTACHMENTS, { where: { l_id: leadId } })
    .sort((a, b) => a.id - b.id);
}

/**
 * Needs the lead's id, so on an add it runs after the lead row exists. Uploads under another field
 * name are skipped, as refuseFiles also ignores them.
 */
function storeFiles(ctx: EndpointContext, companyId: number, leadId: number): void {
  for (const file of ctx.files) {
    if (file.field !== 'file') continue;
    const url = storeMedia(ctx, 'lead_attachment', companyId, file);
    new Collections(ctx.db).add(companyId, LEAD_ATTACHMENTS, { l_id: leadId, url, name: file.filename });
  }
}

/**
 * Refuses only when a "file" upload is present, so staff without the attachment right can still
 * save the lead's own fields.
 */
function refuseFiles(ctx: EndpointContext, actor: Actor): Reply | null {
  const files = ctx.files.some((file) => file.field === 'file');
  return files && !holdsRight(actor.user, 'p_lead_attachment') ? failure(NO_ATTACHMENT_RIGHT) : null;
}

/**
 * Counts the stored rows instead of adding or subtracting one, so a wrong counter is put right by
 * the next call. It must run after the rows have changed.
 */
function countAttachments(db: Database, companyId: number, leadId: number): void {
  new Collections(db).update(companyId, LEADS, leadId, {
    attachment_counter: attachmentsOf(db, companyId, leadId).length,
  });
}

// The created lead in the shape the app reads an add reply in.
function addReplyRow(db: Database, companyId: number, record: StoredRecord): RecordData {
  const data = record.data;
  const status = attribute(db, companyId, LEAD_STATUS, whole(data['status_id']));
  const source = attribute(db, companyId, LEAD_SOURCE, whole(data['source_id']));
  const row = leadRow(record.id, data, {
    ...(status ? { status: status.data } : {}),
    ...(source ? { source: source.data } : {}),
    assignName: fullName(getUser(db, whole(data['assign_to']))),
    creatorName: fullName(getUser(db, whole(data['created_by']))),
  });
  // Four columns go out under other names in an add reply. They are taken out of the row first, so
  // the reply does not carry both spellings.
  const { company_name, cancel_reason, followup_counter, l_next_followup_date, ...rest } = row;
  return {
    ...rest,
    companyName: company_name,
    reason: cancel_reason,
    followupcnt: followup_counter,
    next_followup_date: l_next_followup_date,
  };
}

// What every new lead starts with, whichever way it came in.
export function newLeadState(creatorId: number, now: string): RecordData {
  // Both dates take the caller's one timestamp, so a new lead's status change and last update are
  // equal.
  return {
    created_by: creatorId,
    type: 0,
    followup_counter: 0,
    cancel_reason: '',
    l_next_followup_date: '',
    last_status_change_date: now,
    lead_updated_date: now,
  };
}

export function insertLead(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const refusedFiles = refuseFiles(ctx, actor);
  if (refusedFiles) return refusedFiles;
  const params = input(ctx);
  const fields = leadFields(ctx, actor, params);
  if (isReply(fields)) return fields;
  const labels = labelsOf(ctx.db, actor.companyId, params['label']);
  if (labels === null) return failure(BAD_LABEL);
  const now = utcText();
  const store = new Collections(ctx.db);
  // The rows written here stand or fall together: a throw in a later step rolls the new lead back
  // as well. The trailing call runs the wrapped function at once.
  const record = ctx.db.transaction(() => {
    const added = store.add(actor.companyId, LEADS, {
      ...fields,
      label_list: labels,
      ...newLeadState(actor.user.id, now),
    });
    storeFiles(ctx, actor.companyId, added.id);
    countAttachments(ctx.db, actor.companyId, added.id);
    recordLeadHistory(ctx.db, actor.companyId, added.id, actor.user, 'Lead created');
    notifyLeadAssigned(ctx, actor.user, added, whole(added.data['assign_to']));
    runAutomationRules(ctx.db, actor.companyId, added, null, actor.user.id);
    // Read again because the attachment count, and possibly an automation rule, changed the lead
    // after `added` was returned.
    return store.get(actor.companyId, LEADS, added.id) ?? added;
  })();
  return {
    status: 1,
    description: 'Lead added successfully',
    data: addReplyRow(ctx.db, actor.companyId, record),
  };
}

// An edit keeps the lead's creator, labels, follow-ups and counters; new files are added to its own.
// The form sends every field back, so one opened on an older lead would undo what another device changed
// since: its shown values are judged before this handler (lead_judges.ts), and the status, source and
// assignee names older apps send must still be the stored ones.
function staleForm(db: Database, actor: Actor, lead: StoredRecord, params: RecordData): Reply | null {
  // An id of 0 or one without an attribute reads as an empty text, which the message then words as
  // "no status" or "no source".
  const named = (kind: number, id: number) => {
    const found = id === 0 ? undefined : attribute(db, actor.companyId, kind, id);
    return found ? text(found.data['name']) : '';
  };
  const assignee = getUser(db, whole(lead.data['assign_to']));
  const status = named(LEAD_STATUS, whole(lead.data['status_id']));
  const source = named(LEAD_SOURCE, whole(lead.data['source_id']));
  const assigneeName = assignee && assignee.company_id === actor.companyId ? fullName(assignee) : '';
  const stored: [unknown, string, string][] = [
    [params['old_status_name'], status, 'no status'],
    [params['old_source_name'], source, 'no source'],
    [params['old_assign_to_name'], assigneeName, 'nobody'],
  ];
  // The first stale name ends the check: a form that showed "New" for a lead now at "Follow Up" is
  // told that it now reads "Follow Up".
  for (const [shown, now, none] of stored)
    if (shownValueIsStale(shown, now)) return failure(leadChangedElsewhere(now || none));
  return null;
}

export function updateLead(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = input(ctx);
  const lead = visibleLead(ctx.db, actor, params['l_id']);
  if (isReply(lead)) return lead;
  const stale = staleForm(ctx.db, actor, lead, params);
  if (stale) return stale;
  const refusedFiles = refuseFiles(ctx, actor);
  if (refusedFiles) return refusedFiles;
  const fields = leadFields(ctx, actor, params, whole(lead.data['c_id']));
  if (isReply(fields)) return fields;
  const now = utcText();
  ctx.db.transaction(() => {
    // `lead` still holds the values from before the edit. Stored ids can be text, so "5" is turned
    // into a number before it is compared with the checked 5.
    const statusChanged = whole(lead.data['status_id']) !== fields['status_id'];
    const changed = new Collections(ctx.db).update(actor.companyId, LEADS, lead.id, {
      ...fields,
      lead_updated_date: now,
      ...(statusChanged ? { last_status_change_date: now } : {}),
    });
    // The rules get the new record and the old data, so they can tell what changed; an add passes
    // null for the old data.
    if (changed) runAutomationRules(ctx.db, actor.companyId, changed, lead.data, actor.user.id);
    storeFiles(ctx, actor.companyId, lead.id);
    countAttachments(ctx.db, actor.companyId, lead.id);
    recordLeadHistory(ctx.db, actor.companyId, lead.id, actor.user, 'Lead updated');
    const assignee = whole(fields['assign_to']);
    // Saving the form again with the same assignee sends no second notification.
    if (assignee !== whole(lead.data['assign_to'])) notifyLeadAssigned(ctx, actor.user, lead, assignee);
  })();
  // As the app's server answers: no "data".
  return { status: 1, description: 'Lead updated successfully', data: '' };
}

// Leads of the company that the caller may see and that carry the same number.
export function checkLeadMobile(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const mobile = digits(input(ctx)['mo_no']);
  // Input without a digit is answered here, before the query runs.
  if (mobile === '') return { status: 0, description: 'No lead has this mobile number.', data: [] };
  const matches = (
    ctx.db
      .prepare(
        `SELECT l.* FROM records l WHERE l.company_id = ? AND l.collection = '${LEADS}' AND ${leadMobile()} = ?
         ORDER BY l.id DESC`,
      )
      .all(actor.companyId, mobile) as Row[]
  )
    .map(toRecord)
    .filter((lead) => mayWork(actor, lead.data));
  // Leads that the caller may not work on were filtered out above, so a number found on those
  // alone gets the same answer as an unused one.
  if (matches.length === 0) return { status: 0, description: 'No lead has this mobile number.', data: [] };
  return {
    status: 1,
    description: `This mobile number is already used by ${matches.length} lead${
      matches.length === 1 ? '' : 's'
    }. Do you want to link this lead to the customer?`,
    data: matches.map((lead) => leadRow(lead.id, lead.data)),
  };
}

export function leadAttachments(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = visibleLead(ctx.db, actor, input(ctx)['l_id']);
  if (isReply(lead)) return lead;
  const rows = attachmentsOf(ctx.db, actor.companyId, lead.id).map((file) => ({
    l_a_id: file.id,
    l_id: lead.id,
    url: text(file.data['url']),
  }));
  // An empty list is a success with status 1, unlike the duplicate check, which answers 0 when it
  // finds nothing.
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

export function deleteLeadAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  if (!holdsRight(actor.user, 'p_lead_attachment')) return failure(NO_ATTACHMENT_RIGHT);
  const params = input(ctx);
  const attachmentId = idOf(params['l_a_id']);
  if (attachmentId === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  const file = store.get(actor.companyId, LEAD_ATTACHMENTS, attachmentId);
  if (!file) return failure(ATTACHMENT_NOT_FOUND);
  // The lead is taken from the stored attachment and not from the request, so the caller must be
  // allowed to work on the lead that really owns the file.
  const lead = visibleLead(ctx.db, actor, file.data['l_id']);
  if (isReply(lead)) return lead;
  // The row goes before the recount, which would otherwise still include it. `file` was read
  // earlier, so its url remains at hand for the media and the history line.
  store.remove(actor.companyId, LEAD_ATTACHMENTS, file.id);
  removeMedia(ctx, 'lead_attachment', actor.companyId, text(file.data['url']));
  countAttachments(ctx.db, actor.companyId, lead.id);
  recordLeadHistory(
    ctx.db,
    actor.companyId,
    lead.id,
    actor.user,
    `Attachment ${text(file.data['url'])} deleted`,
  );
  return { status: 1, description: 'Attachment deleted successfully', data: '' };
}
