import type { Database } from 'better-sqlite3';

import type { UserRow } from '../db/accounts';
import { Collections, type RecordData, type StoredRecord } from '../db/collections';
import { ATTRIBUTE_COLLECTION } from '../seed/attributes';
import { whole } from '../shared/values';

// The leads' collections and who may work on a lead, shared by the lead form, the automation rules and
// the notifications; this file imports no feature.

export const LEADS = 'leads';
export const LEAD_ATTACHMENTS = 'lead_attachments';
export interface Actor {
  user: UserRow;
  companyId: number;
}

// The owner works on every lead of the company; staff on those assigned to them or created by them.
export function mayWork(actor: Actor, lead: RecordData): boolean {
  return (
    actor.user.type === 1 ||
    whole(lead['assign_to']) === actor.user.id ||
    whole(lead['created_by']) === actor.user.id
  );
}

export function attribute(
  db: Database,
  companyId: number,
  kind: number,
  id: number,
): StoredRecord | undefined {
  const record = new Collections(db).get(companyId, ATTRIBUTE_COLLECTION, id);
  return record && whole(record.data['type']) === kind ? record : undefined;
}
