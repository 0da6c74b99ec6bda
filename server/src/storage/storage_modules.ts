// The storage modules by the code the app sends: each one's source and the row the app shows for a file.

import type { RecordData } from '../db/collections';
import { INVOICES } from '../invoices';
import { LEAD_TRASH } from '../leads';
import { AUTOMATION_RULES, CAMPAIGNS, MESSAGE_TEMPLATES } from '../messaging';
import { SERVICE_ATTACHMENTS, SERVICE_VISITS } from '../services';
import { LEAD_ATTACHMENTS } from '../shared/lead_rows';
import { TASK_ATTACHMENTS, TASKS } from '../shared/task_rows';
import { text, whole } from '../shared/values';
import {
  attachmentLists,
  attachmentRecords,
  chatFiles,
  documentRecords,
  fileRecords,
  leadFileRows,
  serviceFileRows,
  type Source,
  taskFileRows,
  trashFileRows,
} from './storage_sources';

/**
 * Describes the customer, not the file, so several files of one customer repeat the same fields.
 * moduleFileList spreads this row first and then sets the file's id, url and file_missing, which
 * therefore win over equal keys here.
 */
function customerFileRow(ownerId: number, owner: RecordData): RecordData {
  const row: RecordData = { c_id: ownerId };
  for (const key of ['store_id', 'type', 'status', 'converted_by', 'party_status'])
    row[key] = whole(owner[key]);
  for (const key of ['name', 'company_name', 'email', 'mo_no', 'address', 'converted_date', 'c_dob'])
    row[key] = text(owner[key]);
  return row;
}

/**
 * Serves modules 12 and 13. The caption comes from the file's entry, so two files of one template
 * can differ in it, while the other fields come from the template.
 */
function templateRow(ownerId: number, owner: RecordData, file: RecordData): RecordData {
  return {
    t_id: ownerId,
    u_id: whole(owner['u_id']),
    type: whole(owner['type']),
    title: text(owner['title']),
    body: text(owner['body']),
    caption: text(file['caption']),
  };
}

/**
 * The fragment begins with AND and uses the alias r, so it fits only a query that already has a
 * condition and names its records table r. The cast lets a type stored as "2" match 2 as well. A
 * template without a type gives NULL, which equals no kind, so it appears in neither module 12 nor
 * 13.
 */
const templateKind = (kind: number) => ({
  sql: " AND CAST(json_extract(r.data, '$.type') AS INTEGER) = ?",
  values: [kind],
});

/**
 * The key inoice_pdf_name must keep this spelling: it is the one the invoice data is stored under,
 * and module 5 names it as its nameKey.
 */
function invoiceRow(id: number, data: RecordData): RecordData {
  const row: RecordData = { c_id: whole(data['c_id']), i_no: whole(data['i_no']) };
  for (const key of ['i_prefix', 'i_date', 'c_name', 'c_company_name', 'i_total_amount'])
    row[key] = text(data[key]);
  row['inoice_pdf_name'] = text(data['inoice_pdf_name']);
  return row;
}

/**
 * Unlike templateRow, this takes the caption from the campaign itself, so all files of a campaign
 * show the same one. Module 10 sets urlKey to attachment, so moduleFileList puts the file name
 * under that key instead of url.
 */
function campaignFileRow(ownerId: number, owner: RecordData): RecordData {
  return { campaign_id: ownerId, title: text(owner['title']), caption: text(owner['caption']) };
}

/**
 * The id is not needed here, because moduleFileList adds it under a_r_id. The rule's
 * automation_status goes out as plain status. Only for this module, code 15, does moduleFileList
 * turn the file name into a full address.
 */
function automationFileRow(_id: number, data: RecordData): RecordData {
  return { status: whole(data['automation_status']), type: whole(data['type']) };
}

// The fifteen modules by the code the app sends.
export const STORAGE_SOURCES: ReadonlyMap<number, Source> = new Map<number, Source>([
  [
    1,
    attachmentRecords({
      collection: LEAD_ATTACHMENTS,
      ownerCollection: 'leads',
      ownerKey: 'l_id',
      idKey: 'l_a_id',
      folder: 'lead_attachment',
      rows: leadFileRows,
    }),
  ],
  [
    2,
    attachmentRecords({
      collection: TASK_ATTACHMENTS,
      ownerCollection: TASKS,
      ownerKey: 't_id',
      idKey: 't_a_id',
      folder: 'task_attachment',
      rows: taskFileRows,
    }),
  ],
  [3, chatFiles()],
  [
    4,
    attachmentLists({
      collection: 'customers',
      idKey: 'c_a_id',
      folder: 'customer_attachment',
      row: customerFileRow,
    }),
  ],
  [
    5,
    documentRecords({
      collection: INVOICES,
      nameKey: 'inoice_pdf_name',
      idKey: 'i_id',
      folder: 'invoices',
      row: invoiceRow,
    }),
  ],
  [6, fileRecords(6, 'o_id', 'invoices')],
  [7, fileRecords(7, 'o_id', 'invoices')],
  [8, fileRecords(8, 'o_r_id', 'invoices')],
  [9, fileRecords(9, 'o_r_id', 'invoices')],
  [
    10,
    attachmentLists({
      collection: CAMPAIGNS,
      idKey: 'campaign_a_id',
      folder: 'campaign_attachment',
      urlKey: 'attachment',
      row: campaignFileRow,
    }),
  ],
  [
    11,
    attachmentRecords({
      collection: SERVICE_ATTACHMENTS,
      ownerCollection: SERVICE_VISITS,
      ownerKey: 'service_detail_id',
      idKey: 'sAId',
      folder: 'service_attachment',
      rows: serviceFileRows,
    }),
  ],
  [
    12,
    attachmentLists({
      collection: MESSAGE_TEMPLATES,
      where: templateKind(0),
      idKey: 'a_id',
      folder: 'email_attachment',
      row: templateRow,
    }),
  ],
  [
    13,
    attachmentLists({
      collection: MESSAGE_TEMPLATES,
      where: templateKind(2),
      idKey: 'a_id',
      folder: 'whatsapp_attachment',
      row: templateRow,
    }),
  ],
  [
    14,
    attachmentRecords({
      collection: LEAD_ATTACHMENTS,
      ownerCollection: LEAD_TRASH,
      ownerKey: 'l_id',
      idKey: 'l_a_id',
      folder: 'lead_attachment',
      rows: trashFileRows,
    }),
  ],
  [
    15,
    documentRecords({
      collection: AUTOMATION_RULES,
      nameKey: 'waba_variable_image',
      idKey: 'a_r_id',
      folder: 'automation_media',
      row: automationFileRow,
    }),
  ],
]);
