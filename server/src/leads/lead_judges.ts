import type { Database } from 'better-sqlite3';

import { getUser } from '../db/accounts';
import type { RecordData, StoredRecord } from '../db/collections';
import type { Judge } from '../shared/judged_change';
import { type Actor, attribute, leadRow } from '../shared/lead_rows';
import { isReply, jsonObjectText, type StoredField, text, whole } from '../shared/values';
import { actorOf, fullName, input, visibleLead } from './lead_form';

// The lead as the lead list builds its row, so a field a stored lead lacks is compared as the list showed
// it (absent status 0, absent text empty), never as a raw column.
function listedLead(db: Database, actor: Actor, lead: StoredRecord): RecordData {
  const status = attribute(db, actor.companyId, 2, whole(lead.data['status_id']));
  const source = attribute(db, actor.companyId, 1, whole(lead.data['source_id']));
  const assignee = getUser(db, whole(lead.data['assign_to']));
  return leadRow(lead.id, lead.data, {
    ...(status ? { status: status.data } : {}),
    ...(source ? { source: source.data } : {}),
    assignName: assignee && assignee.company_id === actor.companyId ? fullName(assignee) : '',
  });
}

// "5,7", ",7,5," and "7,5" are one set of labels.
const labelSet = (value: unknown): string =>
  [
    ...new Set(
      text(value)
        .split(',')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== ''),
    ),
  ]
    .sort()
    .join(',');

function labelNames(db: Database, actor: Actor, labels: string): string {
  return labelSet(labels)
    .split(',')
    .filter((id) => id !== '')
    .map((id) => text(attribute(db, actor.companyId, 3, whole(id))?.data['name']) || id)
    .join(', ');
}

// What a lead form, status sheet, assign sheet or label sheet may have shown, by the keys each sends its
// fields under, read from the listed row; `suffix` tells leads apart in a request over several.
function leadFields(db: Database, actor: Actor, row: RecordData, suffix = ''): Record<string, StoredField> {
  const fields: Record<string, StoredField> = {
    name: { label: 'name', stored: row['name'] },
    mo_no: { label: 'mobile', stored: row['mo_no'] },
    email: { label: 'e-mail', stored: row['email'] },
    company_name: { label: 'company name', stored: row['company_name'] },
    address: { label: 'address', stored: row['address'] },
    reference: { label: 'reference', stored: row['reference'] },
    comment: { label: 'description', stored: row['comment'] },
    date: { label: 'date', stored: row['date'], reads: null },
    status_id: { label: 'status', stored: row['status_id'], reads: text(row['status_name']) || 'no status' },
    source_id: { label: 'source', stored: row['source_id'], reads: text(row['source_name']) || 'no source' },
    assign_to: { label: 'assignee', stored: row['assign_to'], reads: text(row['assignTo']) || 'nobody' },
    c_id: { label: 'customer', stored: row['c_id'], reads: null },
    custom_lead_fields: {
      label: 'custom fields',
      stored: row['custom_lead_fields'],
      reads: null,
      normal: jsonObjectText,
    },
    label_id: {
      label: 'label list',
      stored: row['label_list'],
      reads: labelNames(db, actor, text(row['label_list'])) || 'none',
      normal: labelSet,
    },
  };
  if (suffix === '') return fields;
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [`${key}${suffix}`, field]));
}

// One lead, named by "l_id": the lead form, the status, assign and label sheets.
export const leadJudge: Judge = {
  thing: 'lead',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const lead = visibleLead(ctx.db, actor, input(ctx)['l_id']);
    if (isReply(lead)) return lead;
    const row = listedLead(ctx.db, actor, lead);
    return { fields: leadFields(ctx.db, actor, row), shows: row };
  },
};

// Several leads assigned at once: each one's fields under "<key>:<l_id>", as the list showed them.
export const leadsJudge: Judge = {
  thing: 'lead',
  stored: (ctx) => {
    const actor = actorOf(ctx);
    if (isReply(actor)) return actor;
    const rows = Array.isArray(ctx.params['ldata']) ? ctx.params['ldata'] : [];
    const fields: Record<string, StoredField> = {};
    for (const entry of rows) {
      const id = entry && typeof entry === 'object' ? (entry as RecordData)['l_id'] : undefined;
      const lead = visibleLead(ctx.db, actor, id);
      if (isReply(lead)) return lead;
      Object.assign(fields, leadFields(ctx.db, actor, listedLead(ctx.db, actor, lead), `:${lead.id}`));
    }
    return { fields };
  },
};
