// The kinds of place a module keeps its files in, each able to page them and remove them with their records.

import type { Database } from 'better-sqlite3';

import type { RecordData } from '../db/collections';
import { visitRows } from '../services';
import { leadRow } from '../shared/lead_rows';
import { type MediaFolder } from '../shared/media';
import { taskRows } from '../shared/task_rows';
import type { EndpointContext } from '../shared/types';
import { text, whole } from '../shared/values';

/**
 * The module code follows with no separator: code 7 reads and deletes in the collection
 * 'stored_files_7'. A changed prefix would put files already recorded under the old one out of
 * reach.
 */
export const STORAGE_FILES_PREFIX = 'stored_files_';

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

/**
 * The id that `page` gives a file is the one `remove` expects back for it, so both must pick files
 * by the same conditions. Both also take the company id, which the sources below bind into their
 * queries so that another company's ids match nothing.
 */
export interface Source {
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

/**
 * Stored JSON that is malformed, or is an array, null or a bare value, reads as an empty record:
 * '[1]' gives {}. One bad row then shows empty fields instead of failing the whole page.
 */
function parsed(json: string): RecordData {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RecordData) : {};
  } catch {
    return {};
  }
}

/**
 * One mark per id, so the values stay bound: [4, 9] gives '?, ?'. An empty list gives `IN ()`,
 * which SQLite accepts and which matches no row.
 */
const placeholders = (ids: readonly number[]): string => ids.map(() => '?').join(', ');

// Files kept as records of their own (lead and task attachments), each naming its owner by `ownerKey`.
export function attachmentRecords(options: {
  collection: string;
  ownerCollection: string;
  ownerKey: string;
  idKey: string;
  folder: MediaFolder;
  /**
   * Must return exactly one row per joined item, in the same order: `page` pairs the two lists by
   * index, so a skipped or sorted row would put a file beside another owner's details.
   */
  rows: (ctx: EndpointContext, companyId: number, joined: JoinedRow[]) => RecordData[];
}): Source {
  const { collection, ownerCollection, ownerKey, folder } = options;
  return {
    folder,
    idKey: options.idKey,
    page(ctx, companyId, limit, offset) {
      // An inner join, so an attachment whose owner is gone, belongs to another company or sits in
      // another collection is not listed. The key inside the path comes from the options; the
      // company and collection are bound.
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
      // The same join as in `page`, so an id that could not be listed is not removed either. The
      // stored name lives in the record's JSON and has to be read here, before the delete below
      // takes it away. An id given twice still matches one row.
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

/**
 * One element of one owner's list. An owner with three files gives three of these, each carrying
 * the same full owner JSON.
 */
interface ArrayRow {
  owner_id: number;
  owner: string;
  file: string;
}

// Files kept in their owner's "attachment" list (customers, message templates), numbered by `idKey`.
export function attachmentLists(options: {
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
  // The sql is glued directly behind the json_type test, so it must begin with ' AND ' and name
  // the owner's columns through `r`. Its values are bound after the company and collection and
  // before the limit or the ids; that order must match the marks.
  const where = options.where ?? { sql: '', values: [] };
  // json_each turns the list into a row per element, with f.key as its position. The json_type
  // test keeps out owners whose "attachment" is an object or a single value, which json_each would
  // otherwise expand as well.
  const select = `SELECT r.id AS owner_id, r.data AS owner, f.value AS file
    FROM records r, json_each(r.data, '$.attachment') f
    WHERE r.company_id = ? AND r.collection = ? AND json_type(r.data, '$.attachment') = 'array'${where.sql}`;
  return {
    folder,
    idKey,
    ...(options.urlKey ? { urlKey: options.urlKey } : {}),
    // The limit counts files, not owners, so a list can be split between pages: with a limit of 2,
    // an owner's third file comes first at offset 2. Ordering by f.key after the owner's id keeps
    // that split stable.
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
      // This query finds which owners are affected and brings their current JSON; the elements
      // themselves are picked out again below, because a list can only be saved back whole.
      const found = db
        .prepare(
          `${select} AND CAST(json_extract(f.value, '$.${idKey}') AS INTEGER) IN (${placeholders(ids)})`,
        )
        .all(companyId, collection, ...where.values, ...ids) as ArrayRow[];
      const chosen = new Set(ids);
      // json(?) makes SQLite store the text as a real array. Without it the list would be saved as
      // a quoted string, fail the 'array' test in the select, and the files that were kept would
      // vanish from the pages.
      const save = db.prepare(
        "UPDATE records SET data = json_set(data, '$.attachment', json(?)), updated_at = ? WHERE id = ? AND company_id = ?",
      );
      const removed: RemovedFile[] = [];
      // An owner with two chosen files appears twice in `found`. The set handles it once, since a
      // second pass over the same old JSON would report its files again.
      for (const ownerId of new Set(found.map((item) => item.owner_id))) {
        const files = parsed(found.find((item) => item.owner_id === ownerId)!.owner)['attachment'];
        const list = Array.isArray(files) ? (files as unknown[]) : [];
        // With ids 3, 5 and 8 in the list and 5 chosen, 3 and 8 are saved back in their order and
        // the url of 5 is reported. Two entries sharing a chosen id both go.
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
export function chatFiles(): Source {
  const folder: MediaFolder = 'chatimages';
  // For these messages the `message` column holds the stored file name. Both methods extend this
  // one condition, so the id of a message of another type removes nothing. The text must end
  // inside the WHERE clause for ' AND id IN' and ' ORDER BY' to fit behind it.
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
      // Rows are read before they are deleted, because the file's name goes with the message.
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
export function documentRecords(options: {
  collection: string;
  nameKey: string;
  idKey: string;
  folder: MediaFolder;
  row: (id: number, data: RecordData) => RecordData;
}): Source {
  const { collection, nameKey, folder } = options;
  // COALESCE treats a missing or null name like an empty one, so a record without a document is
  // not listed. This is also what takes a record off the list once `remove` has emptied its name.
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
      // Only the name is emptied; the other fields stay as they are. The names returned below come
      // from the JSON read beforehand, as the updated record no longer has them.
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
export function fileRecords(code: number, idKey: string, folder: MediaFolder, urlKey = 'url'): Source {
  // The module code is part of the collection name, so equal ids under two modules cannot be
  // confused: the delete names the collection too.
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
      // There is no owner to look up here: the record's whole data is the row, and `urlKey` says
      // which of its fields is the stored name.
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

/**
 * Everything shown comes from the joined owner, so the context and company go unused; they are
 * there to fit the `rows` option. A lead with two files gives two rows, as the pairing by index
 * requires.
 */
export const leadFileRows = (_ctx: EndpointContext, _companyId: number, joined: JoinedRow[]): RecordData[] =>
  joined.map((item) => leadRow(item.owner_id, parsed(item.owner)));

/**
 * A flat row built from the lead alone: the first group of keys goes out as text, the second as
 * whole numbers, and the lead's own id as `l_id`.
 */
export const trashFileRows = (_ctx: EndpointContext, _companyId: number, joined: JoinedRow[]): RecordData[] =>
  joined.map((item) => {
    const lead = parsed(item.owner);
    const row: RecordData = { l_id: item.owner_id };
    for (const key of ['name', 'company_name', 'email', 'mo_no', 'date', 'comment'])
      row[key] = text(lead[key]);
    for (const key of ['assign_to', 'created_by', 'status_id', 'source_id']) row[key] = whole(lead[key]);
    return row;
  });

/**
 * Gives joined owners the shape of stored records. The dates are null because the join does not
 * select them. Owners are not made unique, so the result stays as long as the page.
 */
const ownersOf = (joined: JoinedRow[]) =>
  joined.map((item) => ({ id: item.owner_id, data: parsed(item.owner), created_at: null, updated_at: null }));

export const serviceFileRows = (ctx: EndpointContext, companyId: number, joined: JoinedRow[]): RecordData[] =>
  visitRows(ctx.db, companyId, ownersOf(joined));

/**
 * Without a signed-in user the viewer's id is passed as 0.
 */
export const taskFileRows = (ctx: EndpointContext, companyId: number, joined: JoinedRow[]): RecordData[] =>
  taskRows(ctx.db, companyId, ownersOf(joined), ctx.user?.id ?? 0);
