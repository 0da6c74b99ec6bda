import type { Database } from 'better-sqlite3';

import { getUser, type UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { sortableDate } from '../db/lead_sql';
import { failure } from '../protocol/reply';
import { utcMillis, utcText } from '../protocol/utc_text';
import { companyZone, dayOf } from '../shared/repeat_days';
import { checkRight, noRightText, signedInUser } from '../shared/rights';
import { BAD_ID, idOf } from '../shared/rows';
import type { EndpointContext, Reply } from '../shared/types';
import { isReply, text, whole } from '../shared/values';

// Service jobs: a service (name, customer, repeat rule) and one record per visit, each with its own date,
// assignee, status, attachments and history. Identity comes from the token only; the service right is
// needed for all of it, staff see the visits they created or were given, and only the owner or a visit's
// creator may delete it.

export const SERVICES = 'services';
export const SERVICE_VISITS = 'service_details';
export const SERVICE_ATTACHMENTS = 'service_attachments';
export const SERVICE_HISTORY = 'service_history';
export const CUSTOMERS = 'customers';
const ATTRIBUTES = 'attributes';
const SERVICE_STATUS = 7;

// The status ids the app gives meaning to: a visit today, tomorrow, picked, on another day, completed.
export const TODAY_STATUS = 14;
export const TOMORROW_STATUS = 15;
export const OTHER_DAY_STATUS = 18;
export const COMPLETED_STATUS = 19;

export const NO_SERVICE_RIGHT = noRightText('p_service');
export const VISIT_NOT_FOUND = 'Service not found.';
export const NOT_YOUR_VISIT = 'This service is not one of yours.';
export const DELETE_NOT_ALLOWED = 'Only the company owner or the one who created a service can delete it.';
export const BAD_SERVICE_NAME = 'Please enter the service name.';
export const BAD_CUSTOMER = 'Please choose a customer of your company.';
export const BAD_VISITS = 'Please enter from 1 to 99 services, each with a date and a user.';
export const BAD_DATE = 'The service date could not be read.';
export const BAD_SERVICE_STATUS = 'Please choose a service status.';
export const BAD_ASSIGNEE = 'Please choose a member of your company.';
export const ASSIGNEE_WITHOUT_RIGHT = 'This member does not have the service right.';
export const visitChangedElsewhere = (now: string) =>
  `This visit was changed on another device; it now reads ${now}.`;

export const ANOTHER_DATE = 'another date';

export const MAX_NAME = 200;
export const MAX_DESCRIPTION = 5000;
export const MAX_VISITS = 99;
export const MAX_PER_PAGE = 50;
export const MAX_HISTORY = 200;

export type Data = RecordData;

export interface Actor {
  user: UserRow;
  companyId: number;
  owner: boolean;
}

// The signed-in user with the service right; rights are read fresh so a change applies at once.
export function actorOf(ctx: EndpointContext): Actor | Reply {
  const refused = checkRight(ctx, 'p_service');
  if (refused) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return { user, companyId: user.company_id, owner: user.type === 1 };
}

export const fullName = (user: UserRow | undefined): string =>
  user ? `${user.first_name} ${user.last_name}`.trim() : '';

export function member(db: Database, companyId: number, id: number): UserRow | undefined {
  const user = getUser(db, id);
  return user && user.company_id === companyId ? user : undefined;
}

const canSee = (actor: Actor, visit: Data): boolean =>
  actor.owner || whole(visit['assign_to']) === actor.user.id || whole(visit['created_by']) === actor.user.id;

export const mayDelete = (actor: Actor, visit: Data): boolean =>
  actor.owner || whole(visit['created_by']) === actor.user.id;

export function visibleVisit(ctx: EndpointContext, actor: Actor, id: unknown): StoredRecord | Reply {
  const visitId = idOf(id);
  if (visitId === null) return failure(BAD_ID);
  const visit = new Collections(ctx.db).get(actor.companyId, SERVICE_VISITS, visitId);
  if (!visit) return failure(VISIT_NOT_FOUND);
  return canSee(actor, visit.data) ? visit : failure(NOT_YOUR_VISIT);
}

export function serviceStatus(db: Database, companyId: number, id: number): StoredRecord | undefined {
  const record = new Collections(db).get(companyId, ATTRIBUTES, id);
  return record && whole(record.data['type']) === SERVICE_STATUS ? record : undefined;
}

export const statusName = (db: Database, companyId: number, id: number): string =>
  text(serviceStatus(db, companyId, id)?.data['name']);

// The status a visit's date gives it in the company's day: today, tomorrow or another day; 0 when the
// company has no such status.
export function dateStatus(db: Database, companyId: number, time: number, now = Date.now()): number {
  const zone = companyZone(db, companyId);
  const today = dayOf(now, zone);
  const tomorrow = dayOf(now, zone, 1);
  const id =
    time >= today.start && time < today.end
      ? TODAY_STATUS
      : time >= tomorrow.start && time < tomorrow.end
        ? TOMORROW_STATUS
        : OTHER_DAY_STATUS;
  return serviceStatus(db, companyId, id) ? id : 0;
}

// A line of a visit's history. The UTC moments the text names are listed beside it in "moments", so the app
// can show each in the device's zone.
export function writeHistory(
  db: Database,
  actor: Actor,
  visitId: number,
  description: string,
  moments: readonly string[] = [],
): void {
  new Collections(db).add(actor.companyId, SERVICE_HISTORY, {
    service_detail_id: visitId,
    u_id: actor.user.id,
    date: utcText(),
    description,
    moments: moments.filter((moment) => moment !== '' && description.includes(moment)),
    createdBy: fullName(actor.user),
  });
}

// A UTC "dd-MM-yyyy HH:mm" with the sortable copy the list filters on; null when it is not a moment.
export function visitDate(value: unknown): { service_date: string; service_at: string; time: number } | null {
  const date = text(value).trim();
  const time = utcMillis(date);
  const sortable = sortableDate(date);
  return time === null || sortable === null ? null : { service_date: date, service_at: sortable, time };
}
