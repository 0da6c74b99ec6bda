// Deleting visits, a visit's files, history and documents, and the service routes.

import { Collections, type StoredRecord } from '../db/collections';
import { failure } from '../protocol/reply';
import { answeredOnce } from '../shared/answered_once';
import { judgedChange } from '../shared/judged_change';
import { removeMedia, storeMedia } from '../shared/media';
import { checkRight } from '../shared/rights';
import { BAD_ID, DELETE, GET, idOf, POST, UPLOAD } from '../shared/rows';
import type { Endpoint, EndpointContext, Reply } from '../shared/types';
import { isReply, pageOf, text, whole } from '../shared/values';
import {
  changeServiceAssignTo,
  insertServices,
  multipleAssignToServices,
  updateServices,
  updateServiceStatus,
  visitJudge,
  visitsJudge,
} from './service_changes';
import { attachmentsOf, byVisit, serviceList, visitInt } from './service_list';
import {
  type Actor,
  actorOf,
  type Data,
  DELETE_NOT_ALLOWED,
  MAX_HISTORY,
  MAX_PER_PAGE,
  mayDelete,
  SERVICE_ATTACHMENTS,
  SERVICE_HISTORY,
  SERVICE_VISITS,
  SERVICES,
  visibleVisit,
  writeHistory,
} from './service_visits';

// ---- deleting -------------------------------------------------------------------------------------

// Removes one visit with its files and history; the service goes with its last visit.
function removeVisit(ctx: EndpointContext, actor: Actor, visit: StoredRecord): void {
  const store = new Collections(ctx.db);
  // Each row's url names the stored file, so the rows are read before they are removed.
  for (const file of attachmentsOf(ctx.db, actor.companyId, visit.id)) {
    store.remove(actor.companyId, SERVICE_ATTACHMENTS, whole(file['s_a_id']));
    removeMedia(ctx, 'service_attachment', actor.companyId, text(file['url']));
  }
  // History rows are found by the visit id inside their JSON, so one statement removes them all.
  // The CAST lets an id saved as text match too.
  ctx.db
    .prepare(
      `DELETE FROM records WHERE company_id = ? AND collection = ? AND CAST(json_extract(data, '$.service_detail_id') AS INTEGER) = ?`,
    )
    .run(actor.companyId, SERVICE_HISTORY, visit.id);
  // The visit goes before the query below, which would otherwise find the visit itself and keep
  // its service forever.
  store.remove(actor.companyId, SERVICE_VISITS, visit.id);
  const serviceId = whole(visit.data['service_id']);
  // One remaining visit is enough to keep the service. With visits 21 and 22 on service 7,
  // deleting 21 still finds 22; deleting 22 then finds nothing and service 7 goes too.
  const left = ctx.db
    .prepare(
      `SELECT 1 FROM records WHERE company_id = ? AND collection = 'service_details' AND ${visitInt('service_id')} = ? LIMIT 1`,
    )
    .get(actor.companyId, serviceId);
  if (!left) store.remove(actor.companyId, SERVICES, serviceId);
}

/**
 * Gives back the visit or the refusal to send, which callers tell apart with isReply. Visibility
 * is tested first, so DELETE_NOT_ALLOWED is answered only for a visit the actor can see.
 */
function deletableVisit(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const visit = visibleVisit(ctx, actor, id);
  if (isReply(visit)) return visit;
  return mayDelete(actor, visit.data) ? visit : failure(DELETE_NOT_ALLOWED);
}

export function deleteService(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = deletableVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  // The database rows go together or not at all. transaction() only builds the function; the last
  // pair of brackets runs it.
  ctx.db.transaction(() => removeVisit(ctx, actor, visit))();
  return { status: 1, description: 'Service Deleted Successfully', data: '' };
}

// "service_details" names the visits to delete; "service" only their services, never a visit.
export function deleteMultipleService(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const ids = ctx.params['service_details'];
  // The length is tested before duplicates are dropped, so 201 copies of one id are refused as
  // well.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 200) return failure(BAD_ID);
  const visits: StoredRecord[] = [];
  // Ids are converted before they enter the Set, so values that give the same number count once.
  // This loop only checks and collects: one refused visit ends the request before anything is
  // deleted.
  for (const id of new Set(ids.map((value) => whole(value)))) {
    const visit = deletableVisit(ctx, actor, id);
    if (isReply(visit)) return visit;
    visits.push(visit);
  }
  // One transaction covers the whole list, so an error at a later visit also restores the rows of
  // the earlier ones.
  ctx.db.transaction(() => visits.forEach((visit) => removeVisit(ctx, actor, visit)))();
  return { status: 1, description: 'Services Deleted Successfully', data: '' };
}

// ---- attachments and history -------------------------------------------------------------------------

export function addServiceAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  // The last value of a repeated form field counts; without that field the id comes from the
  // params.
  const id = ctx.fields['service_detail_id']?.at(-1) ?? ctx.params['service_detail_id'];
  const visit = visibleVisit(ctx, actor, id);
  if (isReply(visit)) return visit;
  const files = ctx.files.filter((file) => file.field === 'file');
  const store = new Collections(ctx.db);
  // Every member's files of the company go to the owner's folder, where the app looks for them.
  const names = files.map((file) => storeMedia(ctx, 'service_attachment', actor.companyId, file));
  ctx.db.transaction(() => {
    for (const url of names)
      store.add(actor.companyId, SERVICE_ATTACHMENTS, { service_detail_id: visit.id, url });
    // Two files give the entry "2 attachment(s) added". Without a file nothing is written, and the
    // reply lists what the visit already has.
    if (names.length) writeHistory(ctx.db, actor, visit.id, `${names.length} attachment(s) added`);
  })();
  return {
    status: 1,
    description: 'Service Attachment Added Successfully',
    data: attachmentsOf(ctx.db, actor.companyId, visit.id),
  };
}

export function deleteServiceAttachment(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const attachmentId = idOf(ctx.params['s_a_id']);
  if (attachmentId === null) return failure(BAD_ID);
  const store = new Collections(ctx.db);
  const file = store.get(actor.companyId, SERVICE_ATTACHMENTS, attachmentId);
  if (!file) return failure('Attachment not found.');
  // The request names only the attachment, so the visit to check comes from the stored row.
  const visit = visibleVisit(ctx, actor, file.data['service_detail_id']);
  if (isReply(visit)) return visit;
  ctx.db.transaction(() => {
    store.remove(actor.companyId, SERVICE_ATTACHMENTS, attachmentId);
    writeHistory(ctx.db, actor, visit.id, 'Attachment deleted');
  })();
  // The file goes after the commit: had the transaction failed, the row would still be there and
  // need its file.
  removeMedia(ctx, 'service_attachment', actor.companyId, text(file.data['url']));
  return { status: 1, description: 'Attachment Deleted Successfully', data: '' };
}

export function serviceHistoryList(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.rest[0]);
  if (isReply(visit)) return visit;
  // Descending ids with a limit keep the newest MAX_HISTORY entries.
  const rows = ctx.db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND CAST(json_extract(data, '$.service_detail_id') AS INTEGER) = ? ORDER BY id DESC LIMIT +?`,
    )
    .all(actor.companyId, SERVICE_HISTORY, visit.id, MAX_HISTORY) as { id: number; data: string }[];
  const history = rows.map((row) => ({ s_h_id: row.id, ...(JSON.parse(row.data) as Data) }));
  return { status: 1, description: history.length ? 'Data found' : 'Data not found', data: history };
}

// ---- a visit's quotations and invoices ------------------------------------------------------------------

// The documents made from one visit, newest first, a page at a time.
export function serviceDocuments(
  ctx: EndpointContext,
  name: 'quotations' | 'invoices',
  idKey: string,
): Reply {
  const refused = checkRight(ctx, name === 'quotations' ? 'p_quotation' : 'p_invoice');
  if (refused) return refused;
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  const page = pageOf(ctx.params['page']);
  if (isReply(page)) return page;
  // per_page is held between 1 and MAX_PER_PAGE, so 0 becomes 1. Page 3 with 10 per page skips (3
  // - 1) * 10 = 20 rows.
  const perPage = Math.min(Math.max(whole(ctx.params['per_page'], 10), 1), MAX_PER_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND ${byVisit} = ? ORDER BY id DESC LIMIT +? OFFSET ?`,
    )
    .all(actor.companyId, name, visit.id, perPage, (page - 1) * perPage) as { id: number; data: string }[];
  // The ids follow the spread so that the row's own id wins over an equally named value in the
  // stored data.
  const documents = rows.map((row) => ({ ...(JSON.parse(row.data) as Data), [idKey]: row.id, i_id: row.id }));
  return {
    status: 1,
    description: documents.length ? 'Data found' : 'Data not found',
    data: { data: documents },
  };
}

/**
 * Adding calls pass through answeredOnce, changing calls through judgedChange with a judge for one
 * visit or several. The path ending in a slash leaves the visit id to ctx.rest, where
 * serviceHistoryList reads it.
 */
export const serviceEndpoints: Endpoint[] = [
  POST('getservicelistwithpaginationfilter', serviceList),
  POST('insertservices', answeredOnce('service', insertServices)),
  POST('updateservices', judgedChange('visit', visitJudge, updateServices)),
  POST('updateservicestatus', judgedChange('visit', visitJudge, updateServiceStatus)),
  POST('changeserviceassignto', judgedChange('visit', visitJudge, changeServiceAssignTo)),
  POST('multipleassigntoservices', judgedChange('visits', visitsJudge, multipleAssignToServices)),
  UPLOAD('addserviceattachment', answeredOnce('service-attachment', addServiceAttachment)),
  DELETE('deleteserviceattachment', deleteServiceAttachment),
  DELETE('deleteservice', deleteService),
  DELETE('deletemultipleservice', deleteMultipleService),
  GET('getservicehistory/', serviceHistoryList),
];
