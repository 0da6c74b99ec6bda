import type { Database } from 'better-sqlite3';

import type { RecordData } from '../db/collections';
import { INVOICES } from '../invoices/invoice_store';
import { LEAD_TRASH } from '../leads/lead_actions';
import { LEAD_ATTACHMENTS } from '../leads/lead_form';
import { leadRow } from '../leads/lead_search';
import { AUTOMATION_RULES } from '../messaging/automation_rules';
import { CAMPAIGNS } from '../messaging/campaigns';
import { MESSAGE_TEMPLATES } from '../messaging/message_templates';
import { failure } from '../protocol/reply';
import { visitRows } from '../services/service_list';
import { SERVICE_ATTACHMENTS, SERVICE_VISITS } from '../services/service_visits';
import {
  forgetMedia,
  mediaBytesOf,
  mediaExists,
  type MediaFolder,
  removeMediaFile,
  STORAGE_LIMIT_MB,
} from '../shared/media';
import { checkRight } from '../shared/rights';
import type { EndpointContext, Reply } from '../shared/types';
import { text, whole } from '../shared/values';
import { TASK_ATTACHMENTS, taskRows, TASKS } from '../tasks/task_rows';

// The storage browser: the company's stored files module by module, ten a page, the space they use and a
// delete of several at once. Every list starts from the records that own the files, so a file whose record
// is gone is never listed, and a listed record whose file is gone says so ("file_missing": 1). The company
// owner alone sees and deletes them; ids only ever pick among the company's own records.

export const STORAGE_FILES_PREFIX = 'stored_files_';
export const BAD_MODULE = 'Please choose a storage module.';
export const NO_FILES_CHOSEN = 'Please choose the files to delete.';
export const FILES_NOT_FOUND = 'These files are not stored any more.';
const MAX_PER_PAGE = 50;
const MAX_PAGE = 100_000;
const MAX_DELETE = 200;

interface StoredFileRow {
  // the module's own id of the file, and the stored name
  id: number;
  url: string;
  row: RecordData;
}

interface RemovedFile {
  folder: MediaFolder;
  url: string;
}

interface Source {
  folder: MediaFolder;
  idKey: string;
  urlKey?: string;
  page(ctx: EndpointContext, companyId: number, limit: number, offset: number): StoredFileRow[];
  // Removes the records of the files among `ids` (inside the caller's transaction); returns their files.
  remove(db: Database, companyId: number, ids: number[]): RemovedFile[];
}

interface JoinedRow {
  id: number;
  file: string;
  owner_id: number;
  owner: string;
}

function parsed(json: string): RecordData {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RecordData) : {};
  } catch {
    return {};
  }
}

const placeholders = (ids: readonly number[]): string => ids.map(() => '?').join(', ');

// Files kept as records of their own (lead and task attachments), each naming its owner by `ownerKey`.
function attachmentRecords(options: {
  collection: string;
  ownerCollection: string;
  ownerKey: string;
  idKey: string;
  folder: MediaFolder;
  rows: (ctx: EndpointContext, companyId: number, joined: JoinedRow[]) => RecordData[];
}): Source {
  const { collection, ownerCollection, ownerKey, folder } = options;
  return {
    folder,
    idKey: options.idKey,
    page(ctx, companyId, limit, offset) {
      const joined = ctx.db
        .prepare(
          `SELECT a.id AS id, a.data AS file, o.id AS owner_id, o.data AS owner
           FROM records a JOIN records o ON o.id = CAST(json_extract(a.data, '$.${ownerKey}') AS INTEGER)
           WHERE a.company_id = ? AND a.collection = ? AND o.company_id = ? AND o.collection = ?
           ORDER BY a.id DESC LIMIT +? OFFSET ?`,
        )
        .all(companyId, collection, companyId, ownerCollection, limit, offset) as JoinedRow[];
      const rows = options.rows(ctx, companyId, joined);
      return joined.map((item, index) => {
        const file = parsed(item.file);
        // the name it was uploaded under, where the record keeps it
        const name = text(file['name']);
        return {
          id: item.id,
          url: text(file['url']),
          row: { ...rows[index]!, ...(name ? { file_name: name } : {}) },
        };
      });
    },
    remove(db, companyId, ids) {
      const found = db
        .prepare(
          `SELECT a.id AS id, a.data AS file FROM records a
           JOIN records o ON o.id = CAST(json_extract(a.data, '$.${ownerKey}') AS INTEGER)
           WHERE a.company_id = ? AND a.collection = ? AND o.company_id = ? AND o.collection = ?
             AND a.id IN (${placeholders(ids)})`,
        )
        .all(companyId, collection, companyId, ownerCollection, ...ids) as { id: number; file: string }[];
      const drop = db.prepare('DELETE FROM records WHERE id = ? AND company_id = ? AND collection = ?');
      for (const item of found) drop.run(item.id, companyId, collection);
      return found.map((item) => ({ folder, url: text(parsed(item.file)['url']) }));
    },
  };
}

interface ArrayRow {
  owner_id: number;
  owner: string;
  file: string;
}

// Files kept in their owner's "attachment" list (customers, message templates), numbered by `idKey`.
function attachmentLists(options: {
  collection: string;
  // a further bound condition on the owner, e.g. the template kind
  where?: { sql: string; values: unknown[] };
  idKey: string;
  folder: MediaFolder;
  // the key the app reads the stored name by
  urlKey?: string;
  row: (ownerId: number, owner: RecordData, file: RecordData) => RecordData;
}): Source {
  const { collection, idKey, folder } = options;
  const where = options.where ?? { sql: '', values: [] };
  const select = `SELECT r.id AS owner_id, r.data AS owner, f.value AS file
    FROM records r, json_each(r.data, '$.attachment') f
    WHERE r.company_id = ? AND r.collection = ? AND json_type(r.data, '$.attachment') = 'array'${where.sql}`;
  return {
    folder,
    idKey,
    ...(options.urlKey ? { urlKey: options.urlKey } : {}),
    page(ctx, companyId, limit, offset) {
      const found = ctx.db
        .prepare(`${select} ORDER BY r.id DESC, f.key ASC LIMIT +? OFFSET ?`)
        .all(companyId, collection, ...where.values, limit, offset) as ArrayRow[];
      return found.map((item) => {
        const file = parsed(item.file);
        return {
          id: whole(file[idKey]),
          url: text(file['url']),
          row: options.row(item.owner_id, parsed(item.owner), file),
        };
      });
    },
    remove(db, companyId, ids) {
      const found = db
        .prepare(
          `${select} AND CAST(json_extract(f.value, '$.${idKey}') AS INTEGER) IN (${placeholders(ids)})`,
        )
        .all(companyId, collection, ...where.values, ...ids) as ArrayRow[];
      const chosen = new Set(ids);
      const save = db.prepare(
        "UPDATE records SET data = json_set(data, '$.attachment', json(?)), updated_at = ? WHERE id = ? AND company_id = ?",
      );
      const removed: RemovedFile[] = [];
      for (const ownerId of new Set(found.map((item) => item.owner_id))) {
        const files = parsed(found.find((item) => item.owner_id === ownerId)!.owner)['attachment'];
        const list = Array.isArray(files) ? (files as unknown[]) : [];
        const kept = list.filter((file) => {
          const entry = file && typeof file === 'object' ? (file as RecordData) : {};
          if (!chosen.has(whole(entry[idKey]))) return true;
          removed.push({ folder, url: text(entry['url']) });
          return false;
        });
        save.run(JSON.stringify(kept), new Date().toISOString(), ownerId, companyId);
      }
      return removed;
    },
  };
}

// File messages of the company's chats: deleting the file deletes its message.
function chatFiles(): Source {
  const folder: MediaFolder = 'chatimages';
  const select = `SELECT id, sender_id, receiver_id, c_type, message, file_name, created_at FROM chat_messages
    WHERE company_id = ? AND message_type = 1`;
  interface ChatRow {
    id: number;
    sender_id: number;
    receiver_id: number;
    c_type: number;
    message: string;
    file_name: string;
    created_at: string;
  }
  return {
    folder,
    idKey: 'chat_id',
    page(ctx, companyId, limit, offset) {
      const found = ctx.db
        .prepare(`${select} ORDER BY id DESC LIMIT +? OFFSET ?`)
        .all(companyId, limit, offset) as ChatRow[];
      return found.map((item) => ({
        id: item.id,
        url: item.message,
        row: {
          sender_id: item.sender_id,
          receiver_id: item.receiver_id,
          c_type: item.c_type,
          message_type: 1,
          created_at: item.created_at,
          ...(item.file_name ? { file_name: item.file_name } : {}),
        },
      }));
    },
    remove(db, companyId, ids) {
      const found = db
        .prepare(`${select} AND id IN (${placeholders(ids)})`)
        .all(companyId, ...ids) as ChatRow[];
      const drop = db.prepare('DELETE FROM chat_messages WHERE id = ? AND company_id = ?');
      for (const item of found) drop.run(item.id, companyId);
      return found.map((item) => ({ folder, url: item.message }));
    },
  };
}

// Records that hold one stored document by name (invoices): deleting the file keeps the record.
function documentRecords(options: {
  collection: string;
  nameKey: string;
  idKey: string;
  folder: MediaFolder;
  row: (id: number, data: RecordData) => RecordData;
}): Source {
  const { collection, nameKey, folder } = options;
  const select = `SELECT id, data FROM records WHERE company_id = ? AND collection = ?
    AND COALESCE(json_extract(data, '$.${nameKey}'), '') <> ''`;
  return {
    folder,
    idKey: options.idKey,
    page(ctx, companyId, limit, offset) {
      const found = ctx.db
        .prepare(`${select} ORDER BY id DESC LIMIT +? OFFSET ?`)
        .all(companyId, collection, limit, offset) as { id: number; data: string }[];
      return found.map((item) => {
        const data = parsed(item.data);
        return { id: item.id, url: text(data[nameKey]), row: options.row(item.id, data) };
      });
    },
    remove(db, companyId, ids) {
      const found = db
        .prepare(`${select} AND id IN (${placeholders(ids)})`)
        .all(companyId, collection, ...ids) as { id: number; data: string }[];
      const clear = db.prepare(
        `UPDATE records SET data = json_set(data, '$.${nameKey}', ''), updated_at = ? WHERE id = ? AND company_id = ?`,
      );
      for (const item of found) clear.run(new Date().toISOString(), item.id, companyId);
      return found.map((item) => ({ folder, url: text(parsed(item.data)[nameKey]) }));
    },
  };
}

// Modules whose own records this server does not keep yet (sales and purchase documents): their stored
// files are records of a collection per module.
function fileRecords(code: number, idKey: string, folder: MediaFolder, urlKey = 'url'): Source {
  const collection = `${STORAGE_FILES_PREFIX}${code}`;
  return {
    folder,
    idKey,
    urlKey,
    page(ctx, companyId, limit, offset) {
      const found = ctx.db
        .prepare(
          'SELECT id, data FROM records WHERE company_id = ? AND collection = ? ORDER BY id DESC LIMIT +? OFFSET ?',
        )
        .all(companyId, collection, limit, offset) as { id: number; data: string }[];
      return found.map((item) => {
        const data = parsed(item.data);
        return { id: item.id, url: text(data[urlKey]), row: { ...data } };
      });
    },
    remove(db, companyId, ids) {
      const found = db
        .prepare(
          `SELECT id, data FROM records WHERE company_id = ? AND collection = ? AND id IN (${placeholders(ids)})`,
        )
        .all(companyId, collection, ...ids) as { id: number; data: string }[];
      const drop = db.prepare('DELETE FROM records WHERE id = ? AND company_id = ? AND collection = ?');
      for (const item of found) drop.run(item.id, companyId, collection);
      return found.map((item) => ({ folder, url: text(parsed(item.data)[urlKey]) }));
    },
  };
}

const leadFileRows = (_ctx: EndpointContext, _companyId: number, joined: JoinedRow[]): RecordData[] =>
  joined.map((item) => leadRow(item.owner_id, parsed(item.owner)));

const trashFileRows = (_ctx: EndpointContext, _companyId: number, joined: JoinedRow[]): RecordData[] =>
  joined.map((item) => {
    const lead = parsed(item.owner);
    const row: RecordData = { l_id: item.owner_id };
    for (const key of ['name', 'company_name', 'email', 'mo_no', 'date', 'comment'])
      row[key] = text(lead[key]);
    for (const key of ['assign_to', 'created_by', 'status_id', 'source_id']) row[key] = whole(lead[key]);
    return row;
  });

const ownersOf = (joined: JoinedRow[]) =>
  joined.map((item) => ({ id: item.owner_id, data: parsed(item.owner), created_at: null, updated_at: null }));

const serviceFileRows = (ctx: EndpointContext, companyId: number, joined: JoinedRow[]): RecordData[] =>
  visitRows(ctx.db, companyId, ownersOf(joined));

const taskFileRows = (ctx: EndpointContext, companyId: number, joined: JoinedRow[]): RecordData[] =>
  taskRows(ctx.db, companyId, ownersOf(joined), ctx.user?.id ?? 0);

function customerFileRow(ownerId: number, owner: RecordData): RecordData {
  const row: RecordData = { c_id: ownerId };
  for (const key of ['store_id', 'type', 'status', 'converted_by', 'party_status'])
    row[key] = whole(owner[key]);
  for (const key of ['name', 'company_name', 'email', 'mo_no', 'address', 'converted_date', 'c_dob'])
    row[key] = text(owner[key]);
  return row;
}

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

const templateKind = (kind: number) => ({
  sql: " AND CAST(json_extract(r.data, '$.type') AS INTEGER) = ?",
  values: [kind],
});

function invoiceRow(id: number, data: RecordData): RecordData {
  const row: RecordData = { c_id: whole(data['c_id']), i_no: whole(data['i_no']) };
  for (const key of ['i_prefix', 'i_date', 'c_name', 'c_company_name', 'i_total_amount'])
    row[key] = text(data[key]);
  row['inoice_pdf_name'] = text(data['inoice_pdf_name']);
  return row;
}

function campaignFileRow(ownerId: number, owner: RecordData): RecordData {
  return { campaign_id: ownerId, title: text(owner['title']), caption: text(owner['caption']) };
}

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

function sourceOf(value: unknown): Source | null {
  const code = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(code) ? (STORAGE_SOURCES.get(code) ?? null) : null;
}

function bounded(value: unknown, fallback: number, max: number): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

// POST getmodulewisefilelist {"folderFilterType", "page", "per_page"}: one page of a module's files.
export function moduleFileList(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const source = sourceOf(ctx.params['folderFilterType']);
  if (!source) return failure(BAD_MODULE);
  const perPage = bounded(ctx.params['per_page'], 10, MAX_PER_PAGE);
  const page = bounded(ctx.params['page'], 1, MAX_PAGE);
  const companyId = ctx.user!.companyId;
  const files = source.page(ctx, companyId, perPage, (page - 1) * perPage);
  const code = Number(ctx.params['folderFilterType']);
  const list = files.map(({ id, url, row }) => {
    const missing = !mediaExists(ctx.settings, source.folder, companyId, url);
    // automation media travel as whole addresses
    const shown = code === 15 ? `${ctx.origin}/api/medias/${source.folder}/${companyId}/${url}` : url;
    return { ...row, [source.idKey]: id, [source.urlKey ?? 'url']: shown, file_missing: missing ? 1 : 0 };
  });
  return { status: 1, description: list.length ? 'Data found' : 'No files', data: { list } };
}

// POST getstoragebyuid: the space the company's files use, in megabytes of the shown limit.
export function storageUsed(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const bytes = mediaBytesOf(ctx.db, ctx.user!.companyId);
  const megabytes = Math.round((bytes / (1024 * 1024)) * 100) / 100;
  return {
    status: 1,
    description: 'Data found',
    data: { totalFolderSize: megabytes, totalBytes: bytes, limit: STORAGE_LIMIT_MB },
  };
}

function idsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_DELETE) return null;
  const ids: number[] = [];
  for (const item of value) {
    const id = typeof item === 'number' || typeof item === 'string' ? Number(item) : NaN;
    if (!Number.isInteger(id) || id <= 0) return null;
    ids.push(id);
  }
  return [...new Set(ids)];
}

// POST deletemultiplefile {"folderType", "id": [...]}: the chosen files of one module and their records,
// together. The records change in one transaction; the files leave the disk once it has committed.
export function deleteMultipleFile(ctx: EndpointContext): Reply {
  const refused = checkRight(ctx, 'owner');
  if (refused) return refused;
  const source = sourceOf(ctx.params['folderType']);
  if (!source) return failure(BAD_MODULE);
  const ids = idsOf(ctx.params['id']);
  if (!ids) return failure(NO_FILES_CHOSEN);
  const companyId = ctx.user!.companyId;
  const removed = ctx.db.transaction(() => {
    const files = source.remove(ctx.db, companyId, ids);
    for (const file of files) if (file.url) forgetMedia(ctx.db, file.folder, companyId, file.url);
    return files;
  })();
  if (removed.length === 0) return failure(FILES_NOT_FOUND);
  for (const file of removed) if (file.url) removeMediaFile(ctx.settings, file.folder, companyId, file.url);
  const count = removed.length;
  return { status: 1, description: `${count} ${count === 1 ? 'file' : 'files'} deleted successfully` };
}
