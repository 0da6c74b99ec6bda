/*
 * Answers requests about a single lead: its detail row, follow-ups, status changes and history,
 * and the tasks, reminders, meetings, invoices and quotations stored with its id. Each handler
 * resolves the caller and the lead through leadOf and returns a refusal from there unchanged, so
 * the code after that check works with a known actor and a lead that actor may see. The reads then
 * list a collection by company and l_id, and filter the rows once more where a kind of record has
 * its own reading rule. The two writes finish their checks first and only then change the lead and
 * add a history line inside one transaction.
 */
import { getUser } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { runAutomationRules } from '../messaging';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { utcText } from '../protocol/utc_text';
import { CANCELLED_STATUS, FOLLOW_UP_STATUS } from '../seed/attributes';
import { type Actor, attribute, leadRow, LEADS } from '../shared/lead_rows';
import { mayReadReminder, mayReadTask } from '../shared/links';
import { checkRight } from '../shared/rights';
import { BAD_ID, collection, idOf } from '../shared/rows';
import { taskRow, TASKS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, shownValueIsStale, text, whole } from '../shared/values';
import { actorOf, fullName, input, leadChangedElsewhere, visibleLead } from './lead_form';
import { leadHistoryOf, recordLeadHistory } from './lead_history';

// One lead's details and what hangs off it: follow-ups, status changes, history, and the tasks, meetings,
// reminders, invoices and quotations filed under it. Staff see the leads assigned to them or created by them.

export const LEAD_FOLLOWUPS = 'lead_followups';
// The same collections as the invoice and reminder endpoints name (kept here so neither table imports the other).
const invoices = collection('invoices', 'i_id', { right: 'p_invoice' });
const quotations = collection('quotations', 'q_id', { right: 'p_quotation' });
/**
 * One collection holds both meetings and reminders, so the right depends on the record:
 * meeting_type 1 asks for p_meeting, and another value asks for p_reminder.
 */
const reminders = collection('reminders', 'r_id', {
  right: (data) => (scalarText(data.meeting_type) === '1' ? 'p_meeting' : 'p_reminder'),
});
/**
 * The attribute kind that status ids are looked up in. Sources use kind 1, so the same number can
 * be a status id and a source id without a clash.
 */
const LEAD_STATUS = 2;
const MAX_COMMENT = 5000;
/**
 * Anchored at both ends, so nothing may stand before or after the value: '01-02-2027 10:00'
 * matches, while '1-2-2027 10:00' or a text with seconds does not.
 */
const DATE_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;

export const EMPTY_FOLLOWUP = 'Followup comment & Date must be valid';
export const EMPTY_CANCEL_REASON = 'Please choose or enter a cancel reason.';
export const BAD_LEAD_STATUS = 'Please choose a lead status of your company.';
export { leadChangedElsewhere };

/**
 * Gives back either the actor and lead together or the Reply that refuses the request. Callers
 * must test the result with isReply before they touch found.lead.
 */
function leadOf(ctx: EndpointContext, id: unknown): { actor: Actor; lead: StoredRecord } | Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const lead = visibleLead(ctx.db, actor, id);
  return isReply(lead) ? lead : { actor, lead };
}

// As every list of documents: the owner sees every one, a member the ones they made.
const ownDocument = (user: { type: number; id: number }, data: RecordData) =>
  user.type === 1 || whole(data['created_id']) === user.id;

// The lead as "getlead-detailbyid" sends it: its own spelling of a few keys, and no next follow-up date.
export function leadDetailRow(ctx: EndpointContext, companyId: number, lead: StoredRecord): RecordData {
  // The two lookups may find nothing, for example when the stored source_id is 0. The spreads
  // below then add no status or source key at all.
  const status = attribute(ctx.db, companyId, LEAD_STATUS, whole(lead.data['status_id']));
  const source = attribute(ctx.db, companyId, 1, whole(lead.data['source_id']));
  const row = leadRow(lead.id, lead.data, {
    ...(status ? { status: status.data } : {}),
    ...(source ? { source: source.data } : {}),
    assignName: fullName(getUser(ctx.db, whole(lead.data['assign_to']))),
    creatorName: fullName(getUser(ctx.db, whole(lead.data['created_by']))),
  });
  // Destructuring takes these keys out of rest, so spreading rest into the reply does not send
  // them a second time under their stored names. _next is bound only to leave its key out.
  const {
    company_name,
    cancel_reason,
    followup_counter,
    status_color,
    l_next_followup_date: _next,
    ...rest
  } = row;
  // Counted now, so they hold however the lists changed.
  const store = new Collections(ctx.db);
  // Counts by company and lead id, and the extra condition narrows that further: meeting_type 1
  // and 0 split the one reminders collection into two counters.
  const count = (name: string, where: Record<string, unknown> = {}) =>
    store.count(companyId, name, { l_id: lead.id, ...where });
  // Without a signed-in user the row is built for a non-owner (type 2), so the document counters
  // below do not take the owner's branch of ownDocument.
  const viewer = ctx.user ?? { type: 2, id: 0 };
  const documents = (name: string) =>
    store
      .list(companyId, name, { where: { l_id: lead.id } })
      .filter((record) => ownDocument(viewer, record.data));
  return {
    ...rest,
    companyName: company_name,
    reason: cancel_reason,
    followupcnt: followup_counter,
    satus_color: status_color,
    task_counter: count(TASKS),
    meeting_counter: count(reminders.name, { meeting_type: 1 }),
    reminder_counter: count(reminders.name, { meeting_type: 0 }),
    // as many as the invoice sheet lists, the cancelled ones included
    invoice_counter: documents(invoices.name).length,
    quotation_counter: documents(quotations.name).length,
    attachment_counter: count('lead_attachments'),
  };
}

/**
 * The lead id comes from the path, as in getlead-detailbyid/12, and not from the request's
 * parameters.
 */
export function leadDetailById(ctx: EndpointContext): Reply {
  const found = leadOf(ctx, ctx.rest[0]);
  if (isReply(found)) return found;
  return {
    status: 1,
    description: 'Data found',
    data: leadDetailRow(ctx, found.actor.companyId, found.lead),
  };
}

/**
 * Shared by the list and by the reply to an insert, so a new follow-up reaches the app in the same
 * shape as a listed one. The writer's u_id is stored but not sent.
 */
const followUpRow = (record: StoredRecord): RecordData => ({
  f_id: record.id,
  l_id: whole(record.data['l_id']),
  comment: text(record.data['comment']),
  next_followup_date: text(record.data['next_followup_date']),
  created_at: text(record.data['created_at']),
  createdBy: text(record.data['createdBy']),
});

/**
 * A lead without follow-ups is still a success: status stays 1 with an empty array, and only the
 * description differs.
 */
export function leadFollowUps(ctx: EndpointContext): Reply {
  const found = leadOf(ctx, ctx.rest[0]);
  if (isReply(found)) return found;
  const rows = new Collections(ctx.db)
    .list(found.actor.companyId, LEAD_FOLLOWUPS, { where: { l_id: found.lead.id } })
    .map(followUpRow);
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

// A follow-up moves the lead's next follow-up date and counter; the writer's name comes from the token.
export function insertFollowUp(ctx: EndpointContext): Reply {
  const params = input(ctx);
  const found = leadOf(ctx, params['l_id']);
  if (isReply(found)) return found;
  const { actor, lead } = found;
  // Trimmed before it is cut, so leading blanks do not use up the 5000 characters. A longer
  // comment is shortened, not refused.
  const comment = text(params['comment']).trim().slice(0, MAX_COMMENT);
  const date = text(params['date']).trim();
  // Both checks stand before the transaction, so a refused follow-up changes neither the counter
  // nor the history.
  if (comment === '' || !DATE_TIME.test(date)) return failure(EMPTY_FOLLOWUP);
  const now = utcText();
  const store = new Collections(ctx.db);
  // The follow-up, the lead's new counter and dates, and the history line belong together, so they
  // share one transaction. The call returns a function, and the trailing () runs it and hands the
  // new record to saved.
  const saved = ctx.db.transaction(() => {
    const record = store.add(actor.companyId, LEAD_FOLLOWUPS, {
      l_id: lead.id,
      comment,
      next_followup_date: date,
      // ISO-8601, as the app reads a follow-up's creation time.
      created_at: new Date().toISOString(),
      createdBy: fullName(actor.user),
      u_id: actor.user.id,
    });
    // The counter builds on the lead read at the start of the request: a stored 2 becomes 3. The
    // next date keeps the text the app sent, while the other two dates take the server's current
    // time.
    store.update(actor.companyId, LEADS, lead.id, {
      followup_counter: whole(lead.data['followup_counter']) + 1,
      l_next_followup_date: date,
      last_followup_date: now,
      lead_updated_date: now,
    });
    recordLeadHistory(ctx.db, actor.companyId, lead.id, actor.user, `Follow-up added: ${comment}`);
    return record;
  })();
  return { status: 1, description: 'Followup added successfully', data: followUpRow(saved) };
}

// A change to a status of the company; the cancelled status needs a reason. Names in the history are the
// stored ones, not the names the app sent.
export function updateLeadStatus(ctx: EndpointContext): Reply {
  const params = input(ctx);
  const found = leadOf(ctx, params['l_id']);
  if (isReply(found)) return found;
  const { actor, lead } = found;
  // An unusable id is told apart from a well-formed one that names no status: the first answers
  // BAD_ID, the second BAD_LEAD_STATUS.
  const statusId = idOf(params['status_id']);
  if (statusId === null) return failure(BAD_ID);
  const status = attribute(ctx.db, actor.companyId, LEAD_STATUS, statusId);
  if (!status) return failure(BAD_LEAD_STATUS);
  const reason = text(params['cancel_reason']).trim().slice(0, MAX_COMMENT);
  // Tested after trimming, so a reason made of blanks counts as none. For other statuses a sent
  // reason is accepted here and then ignored.
  if (statusId === CANCELLED_STATUS && reason === '') return failure(EMPTY_CANCEL_REASON);
  // Read before the update, because the old name is needed twice: for the comparison with the name
  // on the card and for the history line. A status that is not found gives an empty name, which
  // the history writes as 'none'.
  const old = attribute(ctx.db, actor.companyId, LEAD_STATUS, whole(lead.data['status_id']));
  const oldName = old ? text(old.data['name']) : '';
  // A card showing an older status must not undo the change another device made since.
  if (shownValueIsStale(params['old_status_name'], oldName)) return failure(leadChangedElsewhere(oldName));
  const newName = text(status.data['name']);
  const now = utcText();
  ctx.db.transaction(() => {
    // Moving to any status but the cancelled one empties cancel_reason, so a reopened lead does
    // not carry the reason of an earlier cancellation.
    const changed = new Collections(ctx.db).update(actor.companyId, LEADS, lead.id, {
      status_id: statusId,
      cancel_reason: statusId === CANCELLED_STATUS ? reason : '',
      last_status_change_date: now,
      lead_updated_date: now,
    });
    // The rules receive the updated record and also the data read before the change, so both sides
    // of the move are at hand. They are skipped when update returns nothing.
    if (changed) runAutomationRules(ctx.db, actor.companyId, changed, lead.data, actor.user.id);
    // A cancelled lead's line ends in its reason, as in 'to Cancelled (reason: Too costly)'; other
    // changes end with the new name.
    const because = statusId === CANCELLED_STATUS ? ` (reason: ${reason})` : '';
    recordLeadHistory(
      ctx.db,
      actor.companyId,
      lead.id,
      actor.user,
      `Status changed from ${oldName || 'none'} to ${newName}${because}`,
    );
  })();
  return {
    status: 1,
    description:
      statusId === FOLLOW_UP_STATUS ? 'Lead moved to follow-up' : 'Lead status updated successfully',
    data: '',
  };
}

export function leadHistory(ctx: EndpointContext): Reply {
  const found = leadOf(ctx, ctx.rest[0]);
  if (isReply(found)) return found;
  // Keeps the order leadHistoryOf gives and passes on three text fields per entry.
  const rows = leadHistoryOf(ctx.db, found.actor.companyId, found.lead.id).map((record) => ({
    date: text(record.data['date']),
    description: text(record.data['description']),
    createdBy: text(record.data['createdBy']),
  }));
  return { status: 1, description: rows.length > 0 ? 'Data found' : 'No data found', data: rows };
}

export function leadTasks(ctx: EndpointContext): Reply {
  const params = input(ctx);
  // The right is checked before the lead is looked up, so a caller without p_task gets that
  // refusal whatever lead id was sent.
  const refused = checkRight(ctx, 'p_task');
  if (refused) return refused;
  const found = leadOf(ctx, params['l_id']);
  if (isReply(found)) return found;
  // Seeing the lead is not enough to see its tasks: mayReadTask decides for each one. total is
  // taken after that filter, so it matches the rows sent.
  const rows = new Collections(ctx.db)
    .list(found.actor.companyId, TASKS, { where: { l_id: found.lead.id } })
    .filter((record) => mayReadTask(found.actor.user, record.data))
    .map((record) => taskRow(ctx.db, found.actor.companyId, record, found.actor.user.id));
  return { status: 1, description: 'Data found', data: { data: rows, total: rows.length } };
}

// The reminders or meetings of the lead the request names.
export function remindersOrMeetings(ctx: EndpointContext): Reply {
  const leadId = whole(ctx.params['l_id']);
  // Anything but 1 counts as 0, a missing value included. The same reduced number picks the right
  // and filters the list, so a caller is never checked for reminders and then given meetings.
  const meetingType = whole(ctx.params['meeting_type']) === 1 ? 1 : 0;
  const refused = checkRight(ctx, reminders.right, { meeting_type: meetingType });
  if (refused) return refused;
  const found = leadOf(ctx, leadId);
  if (isReply(found)) return found;
  const rows = new Collections(ctx.db)
    .list(found.actor.companyId, reminders.name, {
      where: { l_id: found.lead.id, meeting_type: meetingType },
    })
    .filter((record) => mayReadReminder(found.actor.user, record.data))
    .map((record) => ({ ...record.data, r_id: record.id }));
  return { status: 1, description: 'Data found', data: rows };
}

// A lead's invoices or quotations, the cancelled ones (status 2) included: the card shows them cancelled.
function leadDocuments(ref: typeof invoices, ctx: EndpointContext): Reply {
  // ref brings the right, the collection and the id key, so one body serves both kinds of
  // document.
  const refused = checkRight(ctx, ref.right);
  if (refused) return refused;
  const found = leadOf(ctx, input(ctx)['l_id']);
  if (isReply(found)) return found;
  // i_id is set for both kinds: quotation 7 goes out with q_id 7 and i_id 7, while for an invoice
  // the two keys are the same one. The ids come after the spread, so they win over stored keys of
  // that name.
  const rows = new Collections(ctx.db)
    .list(found.actor.companyId, ref.name, { where: { l_id: found.lead.id } })
    .filter((record) => ownDocument(found.actor.user, record.data))
    .map((record) => ({ ...record.data, [ref.idKey]: record.id, i_id: record.id }));
  return { status: 1, description: 'Data found', data: { data: rows, totaldata: rows.length } };
}

export const leadInvoices = (ctx: EndpointContext): Reply => leadDocuments(invoices, ctx);
export const leadQuotations = (ctx: EndpointContext): Reply => leadDocuments(quotations, ctx);
