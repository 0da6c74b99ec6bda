import type { Database } from 'better-sqlite3';

import { leadRowIntFields, leadRowTextFields } from '../../../src/data/model/lead/lead_row_fields';
import type { UserRow } from '../db/accounts';
import { ATTRIBUTE_COLLECTION, Collections, type RecordData, type StoredRecord } from '../db/collections';
import { whole } from './values';

// The leads' collections, who may work on a lead, a company's attribute and the row the lead lists read,
// shared by the lead handlers and by the features that show or check a lead.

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

export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface LeadJoins {
  status?: RecordData;
  source?: RecordData;
  assignName?: string;
  creatorName?: string;
  labelNames?: string;
}

// A stored lead in the row shape of the lead lists: integers as numbers, texts as text, and the names of
// its status, source and people as they are now.
export function leadRow(id: number, data: RecordData, joins: LeadJoins = {}): RecordData {
  const row: RecordData = {};
  for (const key of leadRowIntFields) row[key] = asInt(data[key]);
  for (const key of leadRowTextFields) row[key] = asText(data[key]);
  // the joined names and the id below win over whatever the stored record says
  row['l_id'] = id;
  row['status_name'] = asText(joins.status?.['name'] ?? data['status_name']);
  row['status_color'] = asText(joins.status?.['color_code'] ?? data['status_color']) || '#5851db';
  row['status_created_by'] = asInt(joins.status?.['created_by'] ?? data['status_created_by']);
  row['source_name'] = asText(joins.source?.['name'] ?? data['source_name']);
  row['assignTo'] = joins.assignName?.trim() || asText(data['assignTo']);
  row['createdBy'] = joins.creatorName?.trim() || asText(data['createdBy']);
  if (joins.labelNames !== undefined) row['labelName'] = joins.labelNames;
  row['d_created_by'] = data['d_created_by'] ?? '';
  return row;
}
