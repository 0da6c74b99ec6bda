// Long on purpose: the migrations are one ordered list, each kept as it shipped.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { attendanceIndexes, leaveIndexes } from './attendance_sql';
import { campaignIndexes } from './campaign_sql';
import { changeCounts } from './change_counts';
import { customerCounterIndexes, CUSTOMERS_WITH_FILES } from './customer_sql';
import { greetingIndexes } from './greeting_sql';
import { keptCounts, keptCountsInPlainSql } from './kept_counts';
import {
  DOCUMENT_COLLECTIONS,
  documentDate,
  documentNumber,
  documentPrefix,
  eventNumber,
  LEAD_SEARCH_FIELDS,
  LEAD_SORT_DATES,
  LEAD_TRASH_COLLECTION,
  leadInt,
  leadMobile,
  leadText,
  missingDate,
  OTHER_TEXT_INDEXES,
  PEOPLE_COLLECTIONS,
  PEOPLE_INDEX,
  PRODUCT_COLLECTION,
  productNameKey,
  sortableDateOf,
  storedInt,
  type TextIndex,
  todoRepeats,
  todoTemplate,
  trashedAt,
  trashExpiry,
  wordTableOf,
} from './lead_sql';
import {
  AUTOMATION_RULE_COLLECTION,
  MESSAGE_TEMPLATE_COLLECTION,
  ruleKind,
  ruleSwitch,
  templateKind,
  TEMPLATES_WITH_FILES,
} from './message_sql';
import { noteIndexes } from './note_sql';
import { announcedMoment, oneOffMoment, REMINDER_COLLECTION } from './reminder_sql';
import { targetTables } from './target_sql';

export interface Migration {
  version: number;
  name: string;
  // a function for one whose text costs something to build, built only where it runs
  sql: string | (() => string);
}

// Append new migrations at the end with the next version; never edit one that has shipped.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and records',
    sql: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,            -- the owner's user id
        name TEXT NOT NULL DEFAULT '',
        time_zone TEXT NOT NULL DEFAULT '+05:30',
        country_code TEXT NOT NULL DEFAULT 'IN-91',
        is_vat INTEGER NOT NULL DEFAULT 0,
        vat_no TEXT NOT NULL DEFAULT '',
        gst_no TEXT NOT NULL DEFAULT '',
        settings TEXT NOT NULL DEFAULT '{}', -- JSON
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        company_id INTEGER NOT NULL,         -- the owner's id; the owner's own id for the owner
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        username TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',     -- dial code and national number, digits only
        country_code TEXT NOT NULL DEFAULT 'IN-91',
        password_hash TEXT NOT NULL,
        rights TEXT NOT NULL DEFAULT '{}',   -- JSON
        status INTEGER NOT NULL DEFAULT 1,   -- 1 active, 0 inactive
        verified INTEGER NOT NULL DEFAULT 1, -- 0 until a registration is confirmed by its code
        two_step INTEGER NOT NULL DEFAULT 0, -- 1 asks for a one-time code at every sign-in
        profileimg TEXT NOT NULL DEFAULT '',
        u_dob TEXT NOT NULL DEFAULT '',
        u_waba_id INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_email ON users (email COLLATE NOCASE) WHERE email <> '';
      CREATE INDEX users_company ON users (company_id);
      CREATE INDEX users_mobile ON users (mobile);

      -- Access tokens are kept only as SHA-256 digests.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        created TEXT NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0,
        last_ip TEXT NOT NULL DEFAULT '',
        last_used TEXT
      );
      CREATE INDEX tokens_user ON tokens (user_id);

      -- A successful password check that may be followed by one token registration.
      CREATE TABLE login_grants (
        user_id INTEGER PRIMARY KEY REFERENCES users (id),
        ip TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      -- One-time codes and reset links, kept only as SHA-256 digests.
      CREATE TABLE one_time_codes (
        user_id INTEGER NOT NULL REFERENCES users (id),
        purpose TEXT NOT NULL,               -- 'register', 'login' or 'reset'
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, purpose)
      );

      CREATE TABLE records (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL,
        collection TEXT NOT NULL,
        data TEXT NOT NULL,                  -- JSON
        created_at TEXT,
        updated_at TEXT
      );
      CREATE INDEX records_company_collection ON records (company_id, collection);
    `,
  },
  {
    version: 2,
    name: 'staff joining date',
    sql: `ALTER TABLE users ADD COLUMN staff_join_date TEXT NOT NULL DEFAULT '';`,
  },
  {
    version: 3,
    name: 'sign-in limits and one mobile per company',
    sql: `
      -- Failed or costly sign-in actions per account or address (db/throttle.ts).
      CREATE TABLE throttle (
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        count INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (scope, key)
      );
      -- Numbers stored twice before this rule keep only on their first user; the others sign in by e-mail.
      UPDATE users SET mobile = '' WHERE mobile <> '' AND id NOT IN (
        SELECT MIN(id) FROM users WHERE mobile <> '' GROUP BY company_id, mobile
      );
      CREATE UNIQUE INDEX users_company_mobile ON users (company_id, mobile) WHERE mobile <> '';
    `,
  },
  {
    version: 4,
    name: 'list indexes',
    sql: listIndexes(),
  },
  {
    version: 5,
    name: 'service visit indexes',
    sql: serviceIndexes(),
  },
  {
    version: 6,
    name: 'stored file sizes',
    sql: `
      -- One row per file under the media folder (media.ts), for the space a company uses.
      CREATE TABLE media_files (
        company_id INTEGER NOT NULL,
        folder TEXT NOT NULL,
        name TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (company_id, folder, name)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 7,
    name: 'invoice and quotation list indexes',
    sql: documentIndexes(),
  },
  {
    version: 8,
    name: 'attendance by staff member',
    sql: attendanceIndexes(),
  },
  {
    version: 9,
    name: 'customer counters from the index',
    sql: customerCounterIndexes(),
  },
  {
    version: 10,
    name: 'record counts per company and collection',
    sql: recordCounts(),
  },
  {
    version: 11,
    name: 'greetings by company, owner and when they fall due',
    sql: greetingIndexes(),
  },
  {
    version: 12,
    name: 'campaigns when they fall due, and the messages of each campaign',
    sql: campaignIndexes(),
  },
  {
    version: 13,
    name: 'staff chat',
    sql: `
      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        company_id INTEGER NOT NULL,
        conversation TEXT NOT NULL,          -- 'u_<lower id>_<higher id>' or 'g_<group id>'
        sender_id INTEGER NOT NULL,
        receiver_id INTEGER NOT NULL,        -- the peer's user id or the group id
        c_type INTEGER NOT NULL,             -- 1 one to one, 2 group
        message TEXT NOT NULL,               -- the text, or the stored file name
        message_type INTEGER NOT NULL,       -- 0 text, 1 file
        client_ref TEXT NOT NULL DEFAULT '', -- the sending device's own id of the message, for resends
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX chat_messages_by_conversation ON chat_messages (company_id, conversation, id);
      CREATE INDEX chat_messages_by_client_ref ON chat_messages (sender_id, client_ref) WHERE client_ref != '';
      CREATE TABLE chat_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        company_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        created_by INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX chat_groups_by_company ON chat_groups (company_id);
      CREATE TABLE chat_group_members (
        group_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX chat_group_members_by_user ON chat_group_members (user_id);
    `,
  },
  {
    version: 51,
    name: 'leave requests by their start',
    sql: leaveIndexes(),
  },
  {
    version: 41,
    name: 'lead search text',
    sql: leadSearchText(),
  },
  {
    version: 63,
    name: 'unread chat messages',
    // only the messages nobody has read yet: the chat list counts them per conversation
    sql: `CREATE INDEX chat_messages_unread ON chat_messages (company_id, conversation, sender_id, read_at)
      WHERE read_at IS NULL;`,
  },
  {
    version: 62,
    name: 'chat group memberships with their own id',
    // A removal names the membership ("g_m_id"), so each one gets an id of its own.
    sql: `
      CREATE TABLE chat_group_members_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT '',
        UNIQUE (group_id, user_id)
      );
      INSERT INTO chat_group_members_new (group_id, user_id) SELECT group_id, user_id FROM chat_group_members;
      DROP TABLE chat_group_members;
      ALTER TABLE chat_group_members_new RENAME TO chat_group_members;
      CREATE INDEX chat_group_members_by_user ON chat_group_members (user_id);
      CREATE INDEX chat_group_members_in_order ON chat_group_members (group_id, id);
      ALTER TABLE chat_groups ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 55,
    name: 'standard operating procedures and their agreements',
    sql: sopTables(),
  },
  {
    version: 64,
    name: 'change counts, and the search text of tasks, reminders, invoices and notes',
    sql: [changeCounts(), ...OTHER_TEXT_INDEXES.map(textIndex)].join('\n'),
  },
  {
    version: 56,
    name: 'sticky notes by their writer',
    sql: noteIndexes(),
  },
  {
    version: 60,
    name: 'staff targets and converted leads by their converter',
    sql: targetTables(),
  },
  {
    version: 65,
    name: 'how far each member has read a chat group',
    // a member's unread messages are the group's ones after this id, not their own
    sql: `
      CREATE TABLE chat_group_reads (
        group_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        last_read_id INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX chat_messages_in_groups ON chat_messages (company_id, conversation, id, sender_id)
        WHERE c_type = 2;
    `,
  },
  {
    version: 72,
    name: 'submissions answered once',
    // A creating request's own id (the app's "client_ref") with the first reply it got: a repeat is answered
    // from here. reply is NULL while the first one is still being handled.
    sql: `
      CREATE TABLE submissions (
        company_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        client_ref TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        reply TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (company_id, kind, client_ref)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 81,
    name: 'chat files by their sent name',
    // the stored name is made safe for the disk; people see the name the file was sent under
    sql: `ALTER TABLE chat_messages ADD COLUMN file_name TEXT NOT NULL DEFAULT '';`,
  },
  {
    version: 91,
    name: 'word prefixes for the searches of one or two characters',
    sql: [{ table: 'lead_text', collection: 'leads', fields: LEAD_SEARCH_FIELDS }, ...OTHER_TEXT_INDEXES]
      .map(wordIndex)
      .join('\n'),
  },
  {
    version: 93,
    name: 'chat files by company',
    // storage lists a company's chat files newest first, a page at a time
    sql: `CREATE INDEX chat_message_files ON chat_messages (company_id, id) WHERE message_type = 1;`,
  },
  {
    version: 94,
    name: "leads', tasks' and reminders' people by id",
    sql: `CREATE INDEX ${PEOPLE_INDEX} ON records (id, company_id, collection, ${storedInt('assign_to')}, ${storedInt('created_by')},
      ${storedInt('meeting_type')}) WHERE ${PEOPLE_COLLECTIONS};`,
  },
  {
    version: 97,
    name: 'submissions per member, with the process handling them',
    // Kept per member as well: another member's id is that member's, not an answer to replay. A row in
    // progress names the process handling it (process_mark), so that one left by a process that ended is
    // known; made is the record a handler that awaits stored before it answered. Rows kept so far stay
    // answered in their company under member 0.
    sql: `
      CREATE TABLE submissions_by_member (
        company_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        client_ref TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        reply TEXT,
        process_mark TEXT,
        made INTEGER,
        created_at TEXT NOT NULL,
        PRIMARY KEY (company_id, member_id, kind, client_ref)
      ) WITHOUT ROWID;
      INSERT INTO submissions_by_member (company_id, member_id, kind, client_ref, fingerprint, reply, created_at)
        SELECT company_id, 0, kind, client_ref, fingerprint, reply, created_at FROM submissions;
      DROP TABLE submissions;
      ALTER TABLE submissions_by_member RENAME TO submissions;
    `,
  },
  {
    version: 98,
    name: 'counts kept by the writes: leads per status and person, customers per tab, word initials',
    sql: keptCounts,
  },
  {
    version: 99,
    name: 'the kept counts in plain SQL, so that any SQLite client can write the records',
    // first of all: a write of a record under the old triggers needs the server's own functions
    sql: keptCountsInPlainSql,
  },
  {
    version: 100,
    name: 'holidays without their submission ids',
    // the submissions table keeps them; the holiday list showed them to every member
    sql: `UPDATE records SET data = json_remove(data, '$.client_ref')
      WHERE collection = 'holidays' AND json_type(data, '$.client_ref') IS NOT NULL;`,
  },
  {
    version: 101,
    name: 'documents and events by their number, products by their name',
    sql: numberingIndexes(),
  },
  {
    version: 102,
    name: 'the lead trash by time, leads by number, to-dos by template, files, templates, rules, reminders',
    sql: lookupIndexes(),
  },
];

// The reads that took a whole collection to find a few records: the trash a page at a time and the
// expired part of it, a number's leads, a repeating to-do's days and the repeating ones, the customers
// and message templates holding files, templates of a kind, rules of a kind and the rules switched on,
// the one-off reminders by their moment.
function lookupIndexes(): string {
  const trash = `WHERE collection = '${LEAD_TRASH_COLLECTION}'`;
  const todos = "WHERE collection = 'todos'";
  const templates = `WHERE collection = '${MESSAGE_TEMPLATE_COLLECTION}'`;
  const rules = `WHERE collection = '${AUTOMATION_RULE_COLLECTION}'`;
  return [
    `CREATE INDEX lead_trash_by_time ON records (company_id, ${trashedAt('')} DESC, id DESC) ${trash};`,
    `CREATE INDEX lead_trash_by_expiry ON records (${trashExpiry('')}) ${trash};`,
    `CREATE INDEX leads_by_mobile ON records (company_id, ${leadMobile('')}) WHERE collection = 'leads';`,
    `CREATE INDEX todos_by_template ON records (company_id, ${todoTemplate('')}) ${todos};`,
    `CREATE INDEX todos_by_repeat ON records (company_id, ${todoRepeats('')}) ${todos};`,
    `CREATE INDEX customers_with_files ON records (company_id) WHERE ${CUSTOMERS_WITH_FILES};`,
    `CREATE INDEX templates_by_kind ON records (company_id, ${templateKind('')}) ${templates};`,
    `CREATE INDEX templates_with_files ON records (company_id) WHERE ${TEMPLATES_WITH_FILES};`,
    `CREATE INDEX rules_by_kind ON records (company_id, ${ruleKind('')}) ${rules};`,
    `CREATE INDEX rules_by_switch ON records (company_id, ${ruleSwitch('')}) ${rules};`,
    `CREATE INDEX reminders_by_moment ON records (company_id, ${oneOffMoment('')}, ${announcedMoment('')}) WHERE collection = '${REMINDER_COLLECTION}';`,
  ].join('\n');
}

// SOPs in a table of their own, so that a department's page and a search are read from an index; the
// ones kept so far as generic records move over with their ids.
function sopTables(): string {
  const field = (name: string) => `json_extract(data, '$.${name}')`;
  return `
    CREATE TABLE sops (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL,
      dept_id INTEGER NOT NULL,
      sop TEXT NOT NULL,                   -- HTML as written
      sop_text TEXT NOT NULL,              -- its words, for the search
      type INTEGER NOT NULL,               -- 0 once, 1 daily, 2 weekly, 3 monthly, 4 yearly
      repeat_date TEXT NOT NULL,           -- "dd-MM-yyyy", or the weekday "1"-"7" for a weekly one
      week_s_date TEXT NOT NULL,           -- the writer's day, "dd-MM-yyyy"
      user_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX sops_by_company ON sops (company_id, id DESC);
    CREATE INDEX sops_by_department ON sops (company_id, dept_id, id DESC);
    CREATE INDEX sops_by_type ON sops (company_id, type, id DESC);
    INSERT INTO sops (id, company_id, dept_id, sop, sop_text, type, repeat_date, week_s_date, user_id, created_at, updated_at)
      SELECT id, company_id, CAST(COALESCE(${field('dept_id')}, 0) AS INTEGER),
        COALESCE(${field('sop')}, ''), COALESCE(${field('sop')}, ''),
        CAST(COALESCE(${field('type')}, 0) AS INTEGER), COALESCE(${field('repeat_date')}, ''),
        COALESCE(${field('week_s_date')}, ''), CAST(COALESCE(${field('user_id')}, 0) AS INTEGER),
        COALESCE(created_at, strftime('%Y-%m-%dT%H:%M:%fZ')), COALESCE(updated_at, created_at, strftime('%Y-%m-%dT%H:%M:%fZ'))
      FROM records WHERE collection = 'sops';
    DELETE FROM records WHERE collection = 'sops';
    CREATE TABLE sop_agreements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL,
      sop_id INTEGER NOT NULL REFERENCES sops (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      agreed_at TEXT NOT NULL              -- the server's clock, ISO 8601 UTC
    );
    CREATE INDEX sop_agreements_by_sop ON sop_agreements (sop_id, user_id, agreed_at);
    CREATE INDEX sop_agreements_by_user ON sop_agreements (user_id, agreed_at);
  `;
}

// The lead search's words, as trigrams: a quoted MATCH finds a text anywhere inside a field, as LIKE
// '%text%' does, from the index instead of parsing every lead's JSON. Kept by the database on every change.
function leadSearchText(): string {
  return textIndex({ table: 'lead_text', collection: 'leads', fields: LEAD_SEARCH_FIELDS });
}

// A trigram table over some text fields of one collection's records, filled now and kept by triggers.
function textIndex({ table, collection, fields }: TextIndex): string {
  return searchTable(table, collection, fields, "tokenize = 'trigram'");
}

// Beside each trigram table, the fields' words with indexes of their first one and two characters, for
// the searches too short for trigrams. Letters are folded to lower case but keep their accents, as the
// app's own matching does.
function wordIndex({ table, collection, fields }: TextIndex): string {
  return searchTable(
    wordTableOf(table),
    collection,
    fields,
    `tokenize = 'unicode61 remove_diacritics 0', prefix = '1 2'`,
  );
}

function searchTable(table: string, collection: string, fields: readonly string[], options: string): string {
  const columns = fields.join(', ');
  const values = (row: string) => fields.map((name) => leadText(name, row)).join(', ');
  return `
    CREATE VIRTUAL TABLE ${table} USING fts5(${columns}, ${options});
    INSERT INTO ${table} (rowid, ${columns}) SELECT id, ${values('records')} FROM records WHERE collection = '${collection}';
    CREATE TRIGGER ${table}_added AFTER INSERT ON records WHEN NEW.collection = '${collection}' BEGIN
      INSERT INTO ${table} (rowid, ${columns}) VALUES (NEW.id, ${values('NEW')});
    END;
    CREATE TRIGGER ${table}_changed AFTER UPDATE OF data, collection ON records
      WHEN OLD.collection = '${collection}' OR NEW.collection = '${collection}' BEGIN
      DELETE FROM ${table} WHERE rowid = OLD.id;
      INSERT INTO ${table} (rowid, ${columns}) SELECT NEW.id, ${values('NEW')} WHERE NEW.collection = '${collection}';
    END;
    CREATE TRIGGER ${table}_removed AFTER DELETE ON records WHEN OLD.collection = '${collection}' BEGIN
      DELETE FROM ${table} WHERE rowid = OLD.id;
    END;
  `;
}

// How many records each company holds per collection, kept by the database itself on every insert,
// delete and move, so that a whole collection's size (the lead list's total) is read, not counted.
function recordCounts(): string {
  const add = (row: 'NEW') =>
    `INSERT INTO record_counts (company_id, collection, n) VALUES (${row}.company_id, ${row}.collection, 1)
       ON CONFLICT (company_id, collection) DO UPDATE SET n = n + 1;`;
  const remove = (row: 'OLD') =>
    `UPDATE record_counts SET n = n - 1 WHERE company_id = ${row}.company_id AND collection = ${row}.collection;`;
  return `
    CREATE TABLE record_counts (
      company_id INTEGER NOT NULL,
      collection TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, collection)
    ) WITHOUT ROWID;
    INSERT INTO record_counts (company_id, collection, n)
      SELECT company_id, collection, COUNT(*) FROM records GROUP BY company_id, collection;
    CREATE TRIGGER record_counts_insert AFTER INSERT ON records BEGIN ${add('NEW')} END;
    CREATE TRIGGER record_counts_delete AFTER DELETE ON records BEGIN ${remove('OLD')} END;
    CREATE TRIGGER record_counts_move AFTER UPDATE OF company_id, collection ON records
      WHEN NEW.company_id IS NOT OLD.company_id OR NEW.collection IS NOT OLD.collection
      BEGIN ${remove('OLD')} ${add('NEW')} END;
  `;
}

// The invoice and quotation lists, newest first: the company's, a member's own and a customer's.
function documentIndexes(): string {
  return DOCUMENT_COLLECTIONS.flatMap((name) => [
    `CREATE INDEX ${name}_by_date ON records (company_id, ${documentDate('')} DESC, id DESC) WHERE collection = '${name}';`,
    `CREATE INDEX ${name}_by_creator ON records (company_id, ${leadInt('created_id', '')}, ${documentDate('')} DESC, id DESC) WHERE collection = '${name}';`,
    `CREATE INDEX ${name}_by_customer ON records (company_id, ${leadInt('c_id', '')}, ${documentDate('')} DESC, id DESC) WHERE collection = '${name}';`,
  ]).join('\n');
}

// Each series' numbers, so that a new document's number is read from its highest (or the first free one
// past a restart) instead of from every document of the series; likewise events' numbers; and the
// product catalogue by name.
function numberingIndexes(): string {
  return [
    ...DOCUMENT_COLLECTIONS.map(
      (name) =>
        `CREATE INDEX ${name}_by_number ON records (company_id, ${documentPrefix('')}, ${documentNumber('')}) WHERE collection = '${name}';`,
    ),
    `CREATE INDEX products_by_name ON records (company_id, ${productNameKey('')}) WHERE collection = '${PRODUCT_COLLECTION}';`,
    `CREATE INDEX events_by_number ON records (company_id, ${eventNumber('')}) WHERE collection = 'events';`,
  ].join('\n');
}

// A customer's visits, a service's visits, and what hangs off one visit (files, history, documents).
function serviceIndexes(): string {
  const visits = "WHERE collection = 'service_details'";
  return [
    `CREATE INDEX service_visits_by_customer ON records (company_id, ${leadInt('customer_id', '')}) ${visits};`,
    `CREATE INDEX service_visits_by_service ON records (company_id, ${leadInt('service_id', '')}) ${visits};`,
    `CREATE INDEX records_by_service_visit ON records (company_id, collection, ${leadInt('service_detail_id', '')});`,
  ].join('\n');
}

// One index per lead sort order (either direction, the newest first among equals), the counts by status and
// a customer's leads; the customers' mobile numbers for their duplicates. Built from the expressions the
// queries use, which must not change without a new migration.
function listIndexes(): string {
  const leads = "WHERE collection = 'leads'";
  const sorts = LEAD_SORT_DATES.flatMap((name) =>
    (['ASC', 'DESC'] as const).map(
      (direction) =>
        `CREATE INDEX leads_by_${name}_${direction.toLowerCase()} ON records (company_id, ${missingDate(name, '')}, ${sortableDateOf(name, '')} ${direction}, id DESC) ${leads};`,
    ),
  );
  return [
    ...sorts,
    `CREATE INDEX leads_by_status ON records (company_id, ${leadInt('status_id', '')}, ${leadInt('assign_to', '')}, ${leadInt('created_by', '')}) ${leads};`,
    `CREATE INDEX leads_by_customer ON records (company_id, ${leadInt('c_id', '')}) ${leads};`,
    `CREATE INDEX tasks_by_status ON records (company_id, ${leadInt('status_id', '')}, ${leadInt('assign_to', '')}, ${leadInt('created_by', '')}) WHERE collection = 'tasks';`,
    `CREATE INDEX records_by_task ON records (company_id, collection, CAST(json_extract(data, '$.t_id') AS INTEGER));`,
    `CREATE INDEX customers_by_mobile ON records (company_id, json_extract(data, '$.mo_no')) WHERE collection = 'customers';`,
  ].join('\n');
}

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log a commit is safe from a crash of the process without a sync to disk each time.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cacheStatements(db);
  return db;
}

// Keeps prepared statements by their SQL: preparing costs more than running most of the queries here
// (the planner weighs every index of the records table). Statements are used whole (no pluck or raw
// modes, no open iterators), so one per text can serve every caller. A page's LIMIT is bound as `+?`:
// SQLite plans a statement with a bare `LIMIT ?` again on every run, as the planner reads its value.
const CACHED_STATEMENTS = 1000;

function cacheStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) return statement;
    statement = prepare(sql);
    if (cache.size >= CACHED_STATEMENTS) cache.delete(cache.keys().next().value!);
    cache.set(sql, statement);
    return statement;
  }) as Database['prepare'];
}

export function migrate(db: Database, list: Migration[] = migrations): void {
  // Two changes landed under one number would leave the second unapplied on every database that ran the first.
  const versions = list.map((migration) => migration.version);
  const twice = versions.find((version, index) => versions.indexOf(version) !== index);
  if (twice !== undefined) throw new Error(`Two migrations have the version ${twice}`);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(typeof migration.sql === 'string' ? migration.sql : migration.sql());
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

export function nowText(): string {
  return new Date().toISOString();
}
