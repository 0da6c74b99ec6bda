// Creating a service, and changing a visit's status, assignee and fields.

import { serviceVisitTimes } from '../../../src/utils/repeat_rule';
import { Collections, type StoredRecord } from '../db/collections';
import { sortableDate } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { utcText } from '../protocol/utc_text';
import type { Judge } from '../shared/judged_change';
import { linkedCustomer } from '../shared/links';
import { companyZone } from '../shared/repeat_days';
import { holdsRight } from '../shared/rights';
import { BAD_ID } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, shownValueIsStale, type StoredField, text, whole } from '../shared/values';
import { visitRows } from './service_list';
import {
  type Actor,
  actorOf,
  ANOTHER_DATE,
  ASSIGNEE_WITHOUT_RIGHT,
  BAD_ASSIGNEE,
  BAD_CUSTOMER,
  BAD_DATE,
  BAD_SERVICE_NAME,
  BAD_SERVICE_STATUS,
  BAD_VISITS,
  COMPLETED_STATUS,
  type Data,
  dateStatus,
  fullName,
  MAX_DESCRIPTION,
  MAX_NAME,
  MAX_VISITS,
  member,
  SERVICE_VISITS,
  SERVICES,
  serviceStatus,
  statusName,
  visibleVisit,
  visitChangedElsewhere,
  visitDate,
  writeHistory,
} from './service_visits';

// ---- creating a service -----------------------------------------------------------------------------

interface NewVisit {
  time: number;
  assign_to: number;
  description: string;
}

function readVisits(ctx: EndpointContext, actor: Actor, params: Data): NewVisit[] | Reply {
  const list = params['serviceDetails'];
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_VISITS) return failure(BAD_VISITS);
  const visits: NewVisit[] = [];
  for (const item of list) {
    const entry = (item && typeof item === 'object' ? item : {}) as Data;
    const date = visitDate(entry['service_date']);
    if (!date) return failure(BAD_DATE);
    const assignee = assigneeOf(ctx, actor, entry['assign_to']);
    if (isReply(assignee)) return assignee;
    if (assignee === 0) return failure(BAD_ASSIGNEE);
    const description = text(entry['service_description']).trim();
    if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
    visits.push({ time: date.time, assign_to: assignee, description });
  }
  return visits;
}

export function insertServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const name = text(params['service_name']).trim();
  if (!name || name.length > MAX_NAME) return failure(BAD_SERVICE_NAME);
  const store = new Collections(ctx.db);
  // The customer must be one the caller may read, by the customer list's own rule.
  const customerId = linkedCustomer(ctx, actor.user, params['customer_id']);
  if (isReply(customerId)) return customerId;
  if (customerId === 0) return failure(BAD_CUSTOMER);
  const visits = readVisits(ctx, actor, params);
  if (isReply(visits)) return visits;
  const repeatType = whole(params['repeat_type'], -1);
  if (repeatType < 0 || repeatType > 3) return failure('Please choose how the service repeats.');
  const every = whole(params['repeat_time']);
  if (repeatType !== 3 && (every < 1 || every > 99)) return failure('Please enter the repeat time.');
  // A repeat rule decides the dates, in the company's zone, from the first visit's moment.
  const zone = companyZone(ctx.db, actor.companyId);
  const first = visits[0]!;
  const times =
    repeatType === 3
      ? visits.map((visit) => visit.time)
      : serviceVisitTimes(repeatType, every, first.time, visits.length, zone);
  const now = Date.now();
  const created = ctx.db.transaction(() => {
    const service = store.add(actor.companyId, SERVICES, {
      service_name: name,
      customer_id: customerId,
      repeat_type: repeatType,
      repeat_time: repeatType === 3 ? 0 : every,
      no_of_service: visits.length,
      created_by: actor.user.id,
      store_id: actor.companyId,
    });
    return visits.map((visit, index) => {
      const time = times[index] ?? visit.time;
      const date = utcText(time);
      const record = store.add(actor.companyId, SERVICE_VISITS, {
        service_id: service.id,
        service_name: name,
        customer_id: customerId,
        service_date: date,
        service_at: sortableDate(date),
        assign_to: visit.assign_to,
        created_by: actor.user.id,
        status: dateStatus(ctx.db, actor.companyId, time, now),
        description: visit.description,
        pick_service_date: '',
        complete_service_date: '',
      });
      writeHistory(ctx.db, actor, record.id, `Service created for ${date}`, [date]);
      return record;
    });
  })();
  return {
    status: 1,
    description: 'Service Added Successfully',
    data: visitRows(ctx.db, actor.companyId, created.slice(0, 1), actor.user),
  };
}

// ---- status, assignment and edits -------------------------------------------------------------------

const assigneeName = (ctx: EndpointContext, actor: Actor, id: number): string =>
  fullName(member(ctx.db, actor.companyId, id)) || 'nobody';

// A sheet opened on an older visit names the assignee (by name) and the date it showed; either one
// moved on since refuses the change, in words that say what the visit reads now.
function staleVisit(
  ctx: EndpointContext,
  actor: Actor,
  visit: StoredRecord,
  shown: { assignee?: unknown; date?: unknown },
): Reply | null {
  const assignee = assigneeName(ctx, actor, whole(visit.data['assign_to']));
  if (shown.assignee !== undefined && shownValueIsStale(shown.assignee, assignee))
    return failure(visitChangedElsewhere(assignee));
  // The stored date is a UTC moment the app shows in the device's zone: the words do not name it.
  if (shown.date !== undefined && shownValueIsStale(shown.date, text(visit.data['service_date'])))
    return failure(visitChangedElsewhere(ANOTHER_DATE));
  return null;
}

// A visit's fields as its list shows them, by the keys a change sends them under; the status and the
// assignee are named, the date (a UTC moment the app shows in the device's zone) is not.
function visitFields(
  ctx: EndpointContext,
  actor: Actor,
  visit: StoredRecord,
  suffix = '',
): Record<string, StoredField> {
  const row = visitRows(ctx.db, actor.companyId, [visit], actor.user)[0] ?? {};
  return {
    [`status${suffix}`]: {
      label: 'status',
      stored: whole(row['status']),
      reads: statusName(ctx.db, actor.companyId, whole(row['status'])),
    },
    [`service_date${suffix}`]: { label: 'date', stored: text(row['service_date']), reads: null },
    [`assign_to${suffix}`]: {
      label: 'assignee',
      stored: whole(row['assign_to']),
      reads: assigneeName(ctx, actor, whole(row['assign_to'])),
    },
    [`service_description${suffix}`]: { label: 'description', stored: text(row['description']) },
  };
}

// A change from a card or sheet that showed a visit another device changed since is refused, with the
// visit as it is now for the sheets to show.
export const visitJudge: Judge = {
  thing: 'visit',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const visit = visibleVisit(ctx, actor, ctx.params['service_detail_id']);
    if (isReply(visit)) return visit;
    return {
      fields: visitFields(ctx, actor, visit),
      shows: visitRows(ctx.db, actor.companyId, [visit], actor.user)[0] ?? '',
    };
  },
};

// Several visits assigned at once: each one's fields under "<key>:<service_detail_id>".
export const visitsJudge: Judge = {
  thing: 'visit',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const entries = Array.isArray(ctx.params['serviceDetailsIds']) ? ctx.params['serviceDetailsIds'] : [];
    const fields: Record<string, StoredField> = {};
    for (const entry of entries) {
      const visit = visibleVisit(
        ctx,
        actor,
        entry && typeof entry === 'object' ? (entry as Data)['service_detail_id'] : undefined,
      );
      if (isReply(visit)) return visit;
      Object.assign(fields, visitFields(ctx, actor, visit, `:${visit.id}`));
    }
    return { fields };
  },
};

export function updateServiceStatus(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const visit = visibleVisit(ctx, actor, params['service_detail_id']);
  if (isReply(visit)) return visit;
  const statusId = whole(params['status']);
  if (!serviceStatus(ctx.db, actor.companyId, statusId)) return failure(BAD_SERVICE_STATUS);
  const oldName = statusName(ctx.db, actor.companyId, whole(visit.data['status']));
  const newName = statusName(ctx.db, actor.companyId, statusId);
  // A card or sheet showing an older status or date must not undo the change another device made since;
  // the refusal carries the visit as it is now, for the sheets to show.
  const reschedule = params['isHistory'] === true;
  const date = reschedule ? visitDate(params['service_date']) : null;
  if (reschedule && !date) return failure(BAD_DATE);
  // The status name shown, as older apps send it; the shown values are judged before this handler.
  const stale = shownValueIsStale(params['old_status_name'], oldName) ? visitChangedElsewhere(oldName) : null;
  const staleDate = reschedule ? staleVisit(ctx, actor, visit, { date: params['old_service_date'] }) : null;
  if (stale || staleDate) {
    const refusal = stale ? failure(stale) : (staleDate as Reply);
    return { ...refusal, data: visitRows(ctx.db, actor.companyId, [visit], actor.user)[0] ?? '' };
  }
  const store = new Collections(ctx.db);
  const now = utcText();
  ctx.db.transaction(() => {
    if (date) {
      const reason = text(params['description']).trim().slice(0, MAX_DESCRIPTION);
      store.update(actor.companyId, SERVICE_VISITS, visit.id, {
        status: statusId,
        service_date: date.service_date,
        service_at: date.service_at,
        description: reason,
      });
      const moved = `${oldName} to ${newName}, from ${text(visit.data['service_date'])} to ${date.service_date}`;
      writeHistory(
        ctx.db,
        actor,
        visit.id,
        reason ? `Rescheduled ${moved}: ${reason}` : `Rescheduled ${moved}`,
        [text(visit.data['service_date']), date.service_date],
      );
    } else {
      store.update(actor.companyId, SERVICE_VISITS, visit.id, {
        status: statusId,
        pick_service_date: now,
        ...(statusId === COMPLETED_STATUS ? { complete_service_date: now } : {}),
      });
      writeHistory(ctx.db, actor, visit.id, `Status changed from ${oldName} to ${newName}`);
    }
  })();
  return { status: 1, description: 'Service Status Updated Successfully', data: '' };
}

// 0 (nobody), or a member of the company who holds the service right: anyone else could not open the visit.
function assigneeOf(ctx: EndpointContext, actor: Actor, value: unknown): number | Reply {
  const id = whole(value);
  if (id === 0) return 0;
  const user = member(ctx.db, actor.companyId, id);
  if (!user) return failure(BAD_ASSIGNEE);
  return holdsRight(user, 'p_service') ? id : failure(ASSIGNEE_WITHOUT_RIGHT);
}

// Reassigning keeps the visit's creator: the one who assigns it does not become its owner.
function assign(ctx: EndpointContext, actor: Actor, visit: StoredRecord, assignee: number): void {
  const before = assigneeName(ctx, actor, whole(visit.data['assign_to']));
  const after = assigneeName(ctx, actor, assignee);
  new Collections(ctx.db).update(actor.companyId, SERVICE_VISITS, visit.id, { assign_to: assignee });
  writeHistory(ctx.db, actor, visit.id, `Assigned from ${before} to ${after}`);
}

export function changeServiceAssignTo(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const visit = visibleVisit(ctx, actor, ctx.params['service_detail_id']);
  if (isReply(visit)) return visit;
  const assignee = assigneeOf(ctx, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  const stale = staleVisit(ctx, actor, visit, { assignee: ctx.params['old_assign_to'] });
  if (stale) return stale;
  ctx.db.transaction(() => assign(ctx, actor, visit, assignee))();
  return { status: 1, description: 'Service Assigned Successfully', data: '' };
}

export function multipleAssignToServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const entries = ctx.params['serviceDetailsIds'];
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > 200) return failure(BAD_ID);
  const assignee = assigneeOf(ctx, actor, ctx.params['assign_to']);
  if (isReply(assignee)) return assignee;
  const visits: StoredRecord[] = [];
  for (const entry of entries) {
    const id = entry && typeof entry === 'object' ? (entry as Data)['service_detail_id'] : undefined;
    const visit = visibleVisit(ctx, actor, id);
    if (isReply(visit)) return visit;
    const stale = staleVisit(ctx, actor, visit, { assignee: (entry as Data)['old_assign_to'] });
    if (stale) return stale;
    visits.push(visit);
  }
  ctx.db.transaction(() => visits.forEach((visit) => assign(ctx, actor, visit, assignee)))();
  return { status: 1, description: 'Service Assigned Successfully', data: '' };
}

// An edit changes only what it names, so two people editing one visit keep each other's changes.
export function updateServices(ctx: EndpointContext): Reply {
  const actor = actorOf(ctx);
  if (isReply(actor)) return actor;
  const params = ctx.params;
  const visit = visibleVisit(ctx, actor, params['service_detail_id']);
  if (isReply(visit)) return visit;
  // Only the fields it changes are judged: a new description does not undo another device's new date.
  const stale = staleVisit(ctx, actor, visit, {
    ...('assign_to' in params ? { assignee: params['old_assign_user'] } : {}),
    ...('service_date' in params ? { date: params['old_service_date'] } : {}),
  });
  if (stale) return stale;
  const changes: Data = {};
  const notes: string[] = [];
  if ('service_date' in params) {
    const date = visitDate(params['service_date']);
    if (!date) return failure(BAD_DATE);
    changes['service_date'] = date.service_date;
    changes['service_at'] = date.service_at;
    changes['status'] = dateStatus(ctx.db, actor.companyId, date.time);
    notes.push(`date from ${text(visit.data['service_date'])} to ${date.service_date}`);
  }
  if ('assign_to' in params) {
    const assignee = assigneeOf(ctx, actor, params['assign_to']);
    if (isReply(assignee)) return assignee;
    changes['assign_to'] = assignee;
    notes.push(`assigned to ${assigneeName(ctx, actor, assignee)}`);
  }
  if ('service_description' in params) {
    const description = text(params['service_description']).trim();
    if (description.length > MAX_DESCRIPTION) return failure('The description is too long.');
    changes['description'] = description;
    notes.push('description changed');
  }
  ctx.db.transaction(() => {
    new Collections(ctx.db).update(actor.companyId, SERVICE_VISITS, visit.id, changes);
    if (notes.length)
      writeHistory(ctx.db, actor, visit.id, `Service edited: ${notes.join(', ')}`, [
        text(visit.data['service_date']),
        text(changes['service_date']),
      ]);
  })();
  return { status: 1, description: 'Service Updated Successfully', data: '' };
}
