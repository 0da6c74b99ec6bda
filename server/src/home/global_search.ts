import type { Database } from 'better-sqlite3';

import { companyUsers, type RightKey, type UserRow } from '../db/accounts';
import { ChangeCache, recordChanges } from '../db/change_counts';
import type { RecordData, StoredRecord } from '../db/collections';
import {
  LEAD_SEARCH_FIELDS,
  matchPhrase,
  OTHER_TEXT_INDEXES,
  PEOPLE_COLLECTIONS,
  PEOPLE_INDEX,
  storedInt,
  type TextIndex,
  trigramSearchable,
  wordPrefixQuery,
  wordPrefixSearchable,
  wordTableOf,
} from '../db/lead_sql';
import { NOTE_WRITER, NOTES } from '../db/note_sql';
import { failure } from '../protocol/reply';
import { scalarText } from '../protocol/scalar_text';
import { leadRow } from '../shared/lead_rows';
import { holdsRight, signedInUser } from '../shared/rights';
import { reminderRow, REMINDERS, taskRows, TASKS } from '../shared/task_rows';
import type { EndpointContext, Reply } from '../shared/types';
import { likePattern } from '../shared/values';

// One search text over leads, tasks, reminders, meetings, invoices and notes. Each module is searched
// only when the caller holds its right, so rows of a module the caller may not use never leave the
// server. Paging is by the ids the client already shows ("id_array"): a page is the next rows without them.

export const MODULES = ['Lead', 'Task', 'Reminder', 'Meeting', 'Invoice', 'Note'] as const;
export type SearchModule = (typeof MODULES)[number];

export const EMPTY_SEARCH = 'Please enter a text to search.';
export const UNKNOWN_MODULE = 'The search names an unknown module.';

const PAGE_SIZE = 10;
const MAX_TEXT = 100;

interface Filter {
  sql: string;
  values: unknown[];
}

interface ModuleSearch {
  collection: string;
  // null: every member may search it (their own rows only)
  right: RightKey | null;
  // Stored text fields the text is looked for in; fixed names, never from the request.
  fields: readonly string[];
  // Which rows of the module the viewer may see.
  scope: (viewer: UserRow) => Filter;
  // A page's rows, built together: what they share (statuses, members, comments) is read once.
  rows: (db: Database, viewer: UserRow, records: StoredRecord[]) => RecordData[];
  // the trigram table over `fields`
  textIndex: string;
  // The scope has an index of its own, which reads fewer rows than the text index's matches would.
  scopeIndexed?: true;
  // The scope reads only the people index's columns.
  byPeople?: true;
}

// The module's stored fields and the trigram table over them.
function indexed(
  table: (typeof OTHER_TEXT_INDEXES)[number]['table'],
): Pick<ModuleSearch, 'fields' | 'textIndex'> {
  const index: TextIndex = OTHER_TEXT_INDEXES.find((each) => each.table === table)!;
  return { fields: index.fields, textIndex: index.table };
}

const textOf = (name: string) => `COALESCE(CAST(json_extract(data, '$.${name}') AS TEXT), '')`;
const everything: Filter = { sql: '1 = 1', values: [] };

// Staff see what they were given or created; the owner sees the company's.
const assignedOrCreated = (viewer: UserRow): Filter =>
  viewer.type === 1
    ? everything
    : {
        sql: `(${storedInt('assign_to')} = ? OR ${storedInt('created_by')} = ?)`,
        values: [viewer.id, viewer.id],
      };

// Reminders and meetings for everyone (assign_to 0) count as the viewer's too.
const scheduleScope =
  (meeting: boolean) =>
  (viewer: UserRow): Filter => {
    const kind = `${storedInt('meeting_type')} ${meeting ? '= 1' : '<> 1'}`;
    if (viewer.type === 1) return { sql: kind, values: [] };
    return {
      sql: `${kind} AND (${storedInt('assign_to')} IN (0, ?) OR ${storedInt('created_by')} = ?)`,
      values: [viewer.id, viewer.id],
    };
  };

const scheduleRows = (db: Database, viewer: UserRow, records: StoredRecord[]) => {
  if (records.length === 0) return [];
  const users = companyUsers(db, viewer.company_id);
  return records.map((record) => reminderRow(users, record));
};

const SEARCHES: Record<SearchModule, ModuleSearch> = {
  Lead: {
    collection: 'leads',
    right: 'p_lead',
    fields: [...LEAD_SEARCH_FIELDS],
    textIndex: 'lead_text',
    scope: assignedOrCreated,
    byPeople: true,
    rows: (_db, _viewer, records) => records.map((record) => leadRow(record.id, record.data)),
  },
  Task: {
    collection: TASKS,
    right: 'p_task',
    ...indexed('task_text'),
    scope: assignedOrCreated,
    byPeople: true,
    rows: (db, viewer, records) => taskRows(db, viewer.company_id, records, viewer.id),
  },
  Reminder: {
    collection: REMINDERS,
    right: 'p_reminder',
    ...indexed('reminder_text'),
    scope: scheduleScope(false),
    byPeople: true,
    rows: scheduleRows,
  },
  Meeting: {
    collection: REMINDERS,
    right: 'p_meeting',
    ...indexed('reminder_text'),
    scope: scheduleScope(true),
    byPeople: true,
    rows: scheduleRows,
  },
  Invoice: {
    collection: 'invoices',
    right: 'p_invoice',
    ...indexed('invoice_text'),
    // As the invoice list: the owner every one, a member those they made.
    scope: (viewer) =>
      viewer.type === 1 ? everything : { sql: `${storedInt('created_id')} = ?`, values: [viewer.id] },
    rows: (_db, _viewer, records) => records.map((record) => ({ ...record.data, i_id: record.id })),
  },
  Note: {
    collection: NOTES,
    right: null,
    ...indexed('note_text'),
    // The collection spelt out as well, so the writer's own index serves the search.
    scope: (viewer) => ({ sql: `collection = '${NOTES}' AND ${NOTE_WRITER} = ?`, values: [viewer.id] }),
    scopeIndexed: true,
    rows: (_db, _viewer, records) => records.map((record) => ({ ...record.data, n_id: record.id })),
  },
};

function shownIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => Number.isSafeInteger(id) && (id as number) > 0);
}

interface StoredRow {
  id: number;
  data: string;
  created_at: string | null;
  updated_at: string | null;
}

function parsedData(text: string): RecordData {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RecordData) : {};
  } catch {
    return {};
  }
}

// How a search text finds its matches: a text index and its MATCH, or (a text no index serves) LIKE
// over the stored fields.
interface Matcher {
  table: string | null;
  values: unknown[];
  sql: string;
}

function matcherOf(module: ModuleSearch, text: string): Matcher {
  const byWords = !trigramSearchable(text) && wordPrefixSearchable(text);
  if (trigramSearchable(text) || byWords) {
    const table = byWords ? wordTableOf(module.textIndex) : module.textIndex;
    return {
      table,
      sql: `id IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ?)`,
      values: [byWords ? wordPrefixQuery(text) : matchPhrase(text)],
    };
  }
  const pattern = likePattern(text);
  return {
    table: null,
    sql: module.fields.map((name) => `${textOf(name)} LIKE ? ESCAPE '\\'`).join(' OR '),
    values: module.fields.map(() => pattern),
  };
}

const countOf = (row: unknown) => (row as { n: number }).n;

// A module's total for one viewer and text, kept while the company's records of the collection are
// unchanged: it counts only those records, and a search of one or two letters matches most of them,
// which costs more to count than the rest of the search.
const totals = new ChangeCache<number>(512);

// The company's matches when the viewer sees all of them: the text index's own entries, less those of
// other companies' records. Those are counted through the records only while they are fewer than the
// matches; otherwise every match is looked up in the company's range instead.
function companyMatches(
  db: Database,
  viewer: UserRow,
  module: ModuleSearch,
  table: string,
  match: unknown,
): number {
  const company = viewer.company_id;
  const all = countOf(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table} MATCH ?`).get(match));
  if (all === 0) return 0;
  const others = countOf(
    db
      .prepare(
        'SELECT COALESCE(SUM(n), 0) AS n FROM record_counts WHERE (company_id < ? OR company_id > ?) AND collection = ?',
      )
      .get(company, company, module.collection),
  );
  if (others === 0) return all;
  if (others < all) {
    // each other company's range of the collection, read from the companies that hold any of it
    const theirs = db
      .prepare(
        `SELECT COUNT(*) AS n FROM record_counts c
         CROSS JOIN records r ON r.company_id = c.company_id AND r.collection = c.collection
         CROSS JOIN ${table} w ON w.rowid = r.id
         WHERE (c.company_id < ? OR c.company_id > ?) AND c.collection = ? AND w.${table} MATCH ?`,
      )
      .get(company, company, module.collection, match);
    return all - countOf(theirs);
  }
  return countOf(
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM records WHERE company_id = ? AND collection = ?
         AND id IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ?)`,
      )
      .get(company, module.collection, match),
  );
}

// The module's matches: the total, and the next page past the rows the client holds.
function searchModule(
  db: Database,
  viewer: UserRow,
  module: ModuleSearch,
  text: string,
  shown: number[],
): { list: RecordData[]; counter: number } {
  const scope = module.scope(viewer);
  const matcher = matcherOf(module, text);
  const where = `company_id = ? AND collection = ? AND ${scope.sql} AND (${matcher.sql})`;
  const values = [viewer.company_id, module.collection, ...scope.values, ...matcher.values];
  // the viewer sees every row of the company
  const wholeCompany = matcher.table !== null && scope === everything;
  const byIndex = matcher.table !== null && !module.scopeIndexed;
  // The collection is spelt out, as partial indexes name it.
  const people = module.byPeople ? ` INDEXED BY ${PEOPLE_INDEX}` : '';
  const peopleTerm = module.byPeople ? ` AND r.${PEOPLE_COLLECTIONS}` : '';
  const fromIndex = `FROM ${matcher.table} w CROSS JOIN records r${people} ON r.id = w.rowid
    WHERE w.${matcher.table} MATCH ? AND r.company_id = ? AND r.collection = '${module.collection}'${peopleTerm} AND ${scope.sql}`;
  const indexValues = [...matcher.values, viewer.company_id, ...scope.values];
  const count = (): number => {
    if (wholeCompany) return companyMatches(db, viewer, module, matcher.table!, matcher.values[0]);
    if (byIndex) return countOf(db.prepare(`SELECT COUNT(*) AS n ${fromIndex}`).get(...indexValues));
    return countOf(db.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${where}`).get(...values));
  };
  // The filter and its values name the company, the collection, the viewer's scope and the text.
  const key = JSON.stringify([where, values]);
  const counter = totals.get(db, key, recordChanges(db, viewer.company_id, module.collection), count);
  // The index hands its matches newest first, so a page stops at its tenth row instead of listing every
  // match first.
  const rows = (
    byIndex
      ? db
          .prepare(
            `SELECT r.id, r.data, r.created_at, r.updated_at ${fromIndex}
             AND r.id NOT IN (SELECT value FROM json_each(?)) ORDER BY w.rowid DESC LIMIT +?`,
          )
          .all(...indexValues, JSON.stringify(shown), PAGE_SIZE)
      : db
          .prepare(
            `SELECT id, data, created_at, updated_at FROM records WHERE ${where}
             AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT +?`,
          )
          .all(...values, JSON.stringify(shown), PAGE_SIZE)
  ) as StoredRow[];
  const list = module.rows(
    db,
    viewer,
    rows.map((row) => ({
      id: row.id,
      data: parsedData(row.data),
      created_at: row.created_at,
      updated_at: row.updated_at,
    })),
  );
  return { list, counter };
}

export function globalSearch(ctx: EndpointContext): Reply {
  // The row's guard has checked the global-search right.
  const viewer = signedInUser(ctx);
  if ('description' in viewer) return viewer;
  const text = typeof ctx.params['searchvalue'] === 'string' ? ctx.params['searchvalue'].trim() : '';
  if (text === '') return failure(EMPTY_SEARCH);
  const moduleType = scalarText(ctx.params['moduleType'] ?? '-1');
  const asked = moduleType === '-1' ? [...MODULES] : MODULES.filter((module) => module === moduleType);
  if (asked.length === 0) return failure(UNKNOWN_MODULE);
  // A first search holds no rows yet; a page names the rows of its one module.
  const shown = moduleType === '-1' ? [] : shownIds(ctx.params['id_array']);
  const data: Partial<Record<SearchModule, { list: RecordData[]; counter: number }>> = {};
  for (const name of asked) {
    const module = SEARCHES[name];
    if (module.right && !holdsRight(viewer, module.right)) continue;
    data[name] = searchModule(ctx.db, viewer, module, text.slice(0, MAX_TEXT), shown);
  }
  return { status: 1, description: 'Data found', data };
}
