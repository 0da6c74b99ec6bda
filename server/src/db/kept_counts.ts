import { customerCreator, customerMail, customerMobile, customerStatus, customerTags } from './customer_sql';
import { LEAD_SEARCH_FIELDS, leadInt, leadText } from './lead_sql';

// Counts the database keeps up to date itself, by triggers on every write of a record whatever code made
// it, so that a change costs its own row instead of a recount of the company's: the leads per status,
// assignee and creator (the home's counters); the customers per creator that are active, deactivated or
// carry a tag, and how many customers hold each mobile number and e-mail (the customers' tabs and their
// Duplicate tab); and each lead's word initials with their counts (a lead search of one character).

// A word as the search's word index reads it: a run of letters, digits and private-use characters.
const WORD = /^[\p{L}\p{N}\p{Co}]$/u;

// The first character of a word or a one-character search, folded to lower case.
export function initialOf(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toLowerCase();
}

// The counts are kept in plain SQL, so that any SQLite client (the sqlite3 shell mending a row by hand)
// can write the records: what a word character is and each character's lower case, as the server reads
// them, are tables the triggers look up.
export const WORD_CHARACTERS = 'word_characters';
export const LOWER_CASES = 'lower_cases';

let characterTablesSql = '';

function characterTables(): string {
  if (characterTablesSql) return characterTablesSql;
  const ranges: [number, number][] = [];
  const lower: [number, string][] = [];
  for (let code = 0; code <= 0x10ffff; code += 1) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const character = String.fromCodePoint(code);
    if (WORD.test(character)) {
      const last = ranges.at(-1);
      if (last && last[1] === code - 1) last[1] = code;
      else ranges.push([code, code]);
    }
    const folded = character.toLowerCase();
    if (folded !== character) lower.push([code, folded]);
  }
  const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;
  characterTablesSql = `
    CREATE TABLE ${WORD_CHARACTERS} (lo INTEGER PRIMARY KEY, hi INTEGER NOT NULL);
    INSERT INTO ${WORD_CHARACTERS} (lo, hi) VALUES ${ranges.map(([lo, hi]) => `(${lo}, ${hi})`).join(', ')};
    CREATE TABLE ${LOWER_CASES} (code INTEGER PRIMARY KEY, lowered TEXT NOT NULL);
    INSERT INTO ${LOWER_CASES} (code, lowered) VALUES ${lower.map(([code, folded]) => `(${code}, ${quoted(folded)})`).join(', ')};
  `;
  return characterTablesSql;
}

export const LEAD_TALLIES = 'lead_tallies';
export const CUSTOMER_TALLIES = 'customer_tallies';
export const CUSTOMER_VALUES = 'customer_values';
export const LEAD_INITIALS = 'lead_initials';
export const LEAD_INITIAL_COUNTS = 'lead_initial_counts';

// What a customer counts under: "active" or "deactivated", and "tag <id>" for each of its tags.
export const ACTIVE_TALLY = 'active';
export const DEACTIVATED_TALLY = 'deactivated';
export const tagTally = (tagId: number) => `tag ${tagId}`;

// Each count's rule, spelt once: the keys a record counts under, for the records of a source aliased `r`
// (id, company_id, collection, data). The triggers run it over the row written, the fill over every record.
type Source = string;
const RECORDS: Source = 'records';
const written = (row: 'NEW' | 'OLD'): Source =>
  `(SELECT ${row}.id AS id, ${row}.company_id AS company_id, ${row}.collection AS collection, ${row}.data AS data)`;

// The positions 0 … length of a text, as rows of json_each (SQLite has no series a trigger may use).
const positions = (text: string) =>
  `json_each('[' || replace(hex(zeroblob(length(${text}))), '00', '0,') || '0]')`;
// Whether a character's code is a word character's; most are ASCII, told apart without a look-up.
const isWord = (code: string) =>
  `(CASE WHEN ${code} < 128 THEN ${code} BETWEEN 48 AND 57 OR ${code} BETWEEN 65 AND 90 OR ${code} BETWEEN 97 AND 122
    ELSE COALESCE((SELECT hi FROM ${WORD_CHARACTERS} WHERE lo <= ${code} ORDER BY lo DESC LIMIT 1) >= ${code}, 0) END)`;

function leadTallyKeys(source: Source): string {
  const key = (name: string) => `COALESCE(${leadInt(name, 'r')}, 0)`;
  return `SELECT r.company_id AS company_id, ${key('status_id')} AS status_id, ${key('assign_to')} AS assign_to,
      ${key('created_by')} AS created_by
    FROM ${source} r WHERE r.collection = 'leads'`;
}

// The first character of each word of the search fields, folded to lower case, once per lead.
function leadInitialKeys(source: Source): string {
  const fields = LEAD_SEARCH_FIELDS.map((name) => leadText(name, 'r')).join(', ');
  return `SELECT DISTINCT c.company_id AS company_id,
      CASE WHEN unicode(c.character) < 128 THEN lower(c.character)
        ELSE COALESCE((SELECT lowered FROM ${LOWER_CASES} WHERE code = unicode(c.character)), c.character) END AS initial,
      c.lead_id AS lead_id
    FROM (SELECT r.company_id AS company_id, r.id AS lead_id, f.value AS text, p.key AS at,
        substr(f.value, p.key + 1, 1) AS character
      FROM ${source} r, json_each(json_array(${fields})) f, ${positions('f.value')} p
      WHERE r.collection = 'leads' AND p.key < length(f.value)) c
    WHERE ${isWord('unicode(c.character)')} AND (c.at = 0 OR NOT ${isWord('unicode(substr(c.text, c.at, 1))')})`;
}

// A lead's initials as kept for it (each once), so that they are worked out once per write.
const leadInitialCountKeys = (source: Source) =>
  `SELECT i.company_id AS company_id, i.initial AS initial FROM ${source} r
    JOIN ${LEAD_INITIALS} i ON i.company_id = r.company_id AND i.lead_id = r.id WHERE r.collection = 'leads'`;

// "active" or "deactivated", and "tag <id>" for each of the customer's tags once.
function customerTallyKeys(source: Source): string {
  const creator = `COALESCE(${customerCreator('r.')}, 0)`;
  // UNION keeps a tag named twice once; the record's id keeps two customers' keys apart
  return `SELECT r.id AS record_id, r.company_id AS company_id, ${creator} AS created_by,
      CASE WHEN ${customerStatus('r.')} = 0 THEN '${ACTIVE_TALLY}' ELSE '${DEACTIVATED_TALLY}' END AS what
    FROM ${source} r WHERE r.collection = 'customers'
    UNION
    SELECT r.id, r.company_id, ${creator}, 'tag ' || substr(t.value, p.key + 1, instr(substr(t.value, p.key + 1), ',') - 1)
    FROM ${source} r, json_each(json_array(${customerTags('r.')})) t, ${positions('t.value')} p
    WHERE r.collection = 'customers' AND p.key >= 1 AND substr(t.value, p.key, 1) = ','
      AND substr(t.value, p.key + 1, 1) NOT IN (',', '')`;
}

// A customer's mobile number and e-mail, each counted when it is not empty (as the Duplicate tab reads them).
const customerValueKeys = (source: Source) =>
  (
    [
      ['mobile', customerMobile('r.')],
      ['mail', customerMail('r.')],
    ] as const
  )
    .map(
      ([kind, value]) => `SELECT r.company_id AS company_id, '${kind}' AS kind, ${value} AS value
        FROM ${source} r WHERE r.collection = 'customers' AND ${value} <> ''`,
    )
    .join(' UNION ALL ');

interface Count {
  table: string;
  keys: readonly string[];
  rule: (source: Source) => string;
  // a table of the keys themselves (no n), removed by the record's company and id in its columns; or
  // one whose rows with nothing left are dropped
  rows?: { collection: string; company: string; record: string };
  dropEmpty?: true;
}

const COUNTS: readonly Count[] = [
  { table: LEAD_TALLIES, keys: ['company_id', 'status_id', 'assign_to', 'created_by'], rule: leadTallyKeys },
  {
    table: LEAD_INITIALS,
    keys: ['company_id', 'initial', 'lead_id'],
    rule: leadInitialKeys,
    rows: { collection: 'leads', company: 'company_id', record: 'lead_id' },
  },
  // read from the initials above: kept after them, and taken away before them

  { table: LEAD_INITIAL_COUNTS, keys: ['company_id', 'initial'], rule: leadInitialCountKeys },
  { table: CUSTOMER_TALLIES, keys: ['company_id', 'created_by', 'what'], rule: customerTallyKeys },
  { table: CUSTOMER_VALUES, keys: ['company_id', 'kind', 'value'], rule: customerValueKeys, dropEmpty: true },
];

function added({ table, keys, rule, rows }: Count, source: Source): string {
  const columns = keys.join(', ');
  return rows
    ? `INSERT INTO ${table} (${columns}) SELECT ${columns} FROM (${rule(source)}) WHERE true ON CONFLICT DO NOTHING;`
    : `INSERT INTO ${table} (${columns}, n) SELECT ${columns}, COUNT(*) FROM (${rule(source)}) WHERE true
         GROUP BY ${columns} ON CONFLICT DO UPDATE SET n = n + excluded.n;`;
}

function removed({ table, keys, rule, rows, dropEmpty }: Count, source: Source): string {
  const columns = keys.join(', ');
  if (rows)
    return `DELETE FROM ${table} WHERE (${rows.company}, ${rows.record}) IN
      (SELECT r.company_id, r.id FROM ${source} r WHERE r.collection = '${rows.collection}');`;
  const matched = `(${columns}) IN (SELECT ${columns} FROM (${rule(source)}))`;
  return `UPDATE ${table} SET n = n - 1 WHERE ${matched};${
    dropEmpty ? ` DELETE FROM ${table} WHERE n <= 0 AND ${matched};` : ''
  }`;
}

const addedBy = (row: 'NEW' | 'OLD') => COUNTS.map((count) => added(count, written(row))).join('\n');
const removedBy = (row: 'NEW' | 'OLD') =>
  [...COUNTS]
    .reverse()
    .map((count) => removed(count, written(row)))
    .join('\n');

const TRIGGERS = ['kept_counts_insert', 'kept_counts_update', 'kept_counts_delete'] as const;

// The tables, filled from the records there are, and the triggers that keep them.
export function keptCounts(): string {
  return `
    ${characterTables()}
    CREATE TABLE ${LEAD_TALLIES} (
      company_id INTEGER NOT NULL,
      status_id INTEGER NOT NULL,
      assign_to INTEGER NOT NULL,
      created_by INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, status_id, assign_to, created_by)
    ) WITHOUT ROWID;
    CREATE TABLE ${LEAD_INITIALS} (
      company_id INTEGER NOT NULL,
      initial TEXT NOT NULL,
      lead_id INTEGER NOT NULL,
      PRIMARY KEY (company_id, initial, lead_id)
    ) WITHOUT ROWID;
    CREATE INDEX ${LEAD_INITIALS}_by_lead ON ${LEAD_INITIALS} (company_id, lead_id);
    CREATE TABLE ${LEAD_INITIAL_COUNTS} (
      company_id INTEGER NOT NULL,
      initial TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, initial)
    ) WITHOUT ROWID;
    CREATE TABLE ${CUSTOMER_TALLIES} (
      company_id INTEGER NOT NULL,
      created_by INTEGER NOT NULL,
      what TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, created_by, what)
    ) WITHOUT ROWID;
    -- the value keeps its stored type (a number and its digits as text are two values), as the tab compares them
    CREATE TABLE ${CUSTOMER_VALUES} (
      company_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      value NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (company_id, kind, value)
    ) WITHOUT ROWID;
    CREATE INDEX ${CUSTOMER_VALUES}_shared ON ${CUSTOMER_VALUES} (company_id, kind, value) WHERE n > 1;

    CREATE TRIGGER kept_counts_insert AFTER INSERT ON records
      WHEN NEW.collection IN ('leads', 'customers') BEGIN ${addedBy('NEW')} END;
    CREATE TRIGGER kept_counts_update AFTER UPDATE OF data, company_id, collection ON records
      WHEN OLD.collection IN ('leads', 'customers') OR NEW.collection IN ('leads', 'customers')
      BEGIN ${removedBy('OLD')} ${addedBy('NEW')} END;
    CREATE TRIGGER kept_counts_delete AFTER DELETE ON records
      WHEN OLD.collection IN ('leads', 'customers') BEGIN ${removedBy('OLD')} END;
    ${COUNTS.map((count) => added(count, RECORDS)).join('\n')}
  `;
}

// The counts built again in plain SQL where they were first kept by triggers that called the server's own
// functions (which no other SQLite client has, so none could write a record).
export function keptCountsInPlainSql(): string {
  return `
    ${TRIGGERS.map((name) => `DROP TRIGGER IF EXISTS ${name};`).join('\n')}
    ${[...COUNTS.map((count) => count.table), WORD_CHARACTERS, LOWER_CASES].map((table) => `DROP TABLE IF EXISTS ${table};`).join('\n')}
    ${keptCounts()}
  `;
}
