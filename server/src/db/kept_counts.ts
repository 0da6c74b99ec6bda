import type { Database } from 'better-sqlite3';

import { customerCreator, customerMail, customerMobile, customerStatus, customerTags } from './customer_sql';
import { LEAD_SEARCH_FIELDS, leadInt, leadText } from './lead_sql';

// Counts the database keeps up to date itself, by triggers on every write of a record whatever code made
// it, so that a change costs its own row instead of a recount of the company's: the leads per status,
// assignee and creator (the home's counters); the customers per creator that are active, deactivated or
// carry a tag, and how many customers hold each mobile number and e-mail (the customers' tabs and their
// Duplicate tab); and each lead's word initials with their counts (a lead search of one character).

// A word as the search's word index reads it: a run of letters, digits and private-use characters.
const WORD = /[\p{L}\p{N}\p{Co}]+/gu;

// The first character of a word or a one-character search, folded to lower case.
export function initialOf(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toLowerCase();
}

// The distinct initials of the words of the texts.
export function wordInitials(texts: readonly unknown[]): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    for (const [word] of text.matchAll(WORD)) found.add(initialOf(word));
  }
  return [...found];
}

// The pieces of a ",1,2," tag list, each once.
export function tagPieces(tags: unknown): string[] {
  if (typeof tags !== 'string') return [];
  return [...new Set(tags.split(',').filter((piece) => piece !== ''))];
}

// The functions the triggers call; every connection registers them before it writes (openDatabase and
// migrate do).
export function registerCountFunctions(db: Database): void {
  db.function('word_initials', { deterministic: true, varargs: true }, (...texts: unknown[]) =>
    JSON.stringify(wordInitials(texts)),
  );
  db.function('tag_pieces', { deterministic: true }, (tags: unknown) => JSON.stringify(tagPieces(tags)));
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

type Row = 'NEW' | 'OLD';

const data = (row: Row) => `${row}.`;

function leadTallies(row: Row, sign: '+' | '-'): string {
  const keys = ['status_id', 'assign_to', 'created_by'].map((name) => `COALESCE(${leadInt(name, row)}, 0)`);
  return sign === '+'
    ? `INSERT INTO ${LEAD_TALLIES} (company_id, status_id, assign_to, created_by, n)
         SELECT ${row}.company_id, ${keys.join(', ')}, 1 WHERE ${row}.collection = 'leads'
         ON CONFLICT DO UPDATE SET n = n + 1;`
    : `UPDATE ${LEAD_TALLIES} SET n = n - 1 WHERE ${row}.collection = 'leads' AND company_id = ${row}.company_id
         AND status_id = ${keys[0]} AND assign_to = ${keys[1]} AND created_by = ${keys[2]};`;
}

function leadInitials(row: Row, sign: '+' | '-'): string {
  const initials = `json_each(word_initials(${LEAD_SEARCH_FIELDS.map((name) => leadText(name, row)).join(', ')}))`;
  return sign === '+'
    ? `INSERT INTO ${LEAD_INITIALS} (company_id, initial, lead_id)
         SELECT ${row}.company_id, value, ${row}.id FROM ${initials} WHERE ${row}.collection = 'leads';
       INSERT INTO ${LEAD_INITIAL_COUNTS} (company_id, initial, n)
         SELECT ${row}.company_id, value, 1 FROM ${initials} WHERE ${row}.collection = 'leads'
         ON CONFLICT DO UPDATE SET n = n + 1;`
    : `DELETE FROM ${LEAD_INITIALS} WHERE ${row}.collection = 'leads' AND company_id = ${row}.company_id
         AND initial IN (SELECT value FROM ${initials}) AND lead_id = ${row}.id;
       UPDATE ${LEAD_INITIAL_COUNTS} SET n = n - 1 WHERE ${row}.collection = 'leads'
         AND company_id = ${row}.company_id AND initial IN (SELECT value FROM ${initials});`;
}

function customerTallies(row: Row, sign: '+' | '-'): string {
  const creator = `COALESCE(${customerCreator(data(row))}, 0)`;
  const what = `SELECT CASE WHEN ${customerStatus(data(row))} = 0 THEN '${ACTIVE_TALLY}' ELSE '${DEACTIVATED_TALLY}' END AS what
    UNION ALL SELECT 'tag ' || value FROM json_each(tag_pieces(${customerTags(data(row))}))`;
  return sign === '+'
    ? `INSERT INTO ${CUSTOMER_TALLIES} (company_id, created_by, what, n)
         SELECT ${row}.company_id, ${creator}, what, 1 FROM (${what}) WHERE ${row}.collection = 'customers'
         ON CONFLICT DO UPDATE SET n = n + 1;`
    : `UPDATE ${CUSTOMER_TALLIES} SET n = n - 1 WHERE ${row}.collection = 'customers'
         AND company_id = ${row}.company_id AND created_by = ${creator} AND what IN (${what});`;
}

// A customer's mobile number and e-mail, each counted when it is not empty (as the Duplicate tab reads them).
function customerValues(row: Row, sign: '+' | '-'): string {
  return (
    [
      ['mobile', customerMobile(data(row))],
      ['mail', customerMail(data(row))],
    ] as const
  )
    .map(([kind, value]) =>
      sign === '+'
        ? `INSERT INTO ${CUSTOMER_VALUES} (company_id, kind, value, n)
             SELECT ${row}.company_id, '${kind}', ${value}, 1
             WHERE ${row}.collection = 'customers' AND ${value} <> ''
             ON CONFLICT DO UPDATE SET n = n + 1;`
        : `UPDATE ${CUSTOMER_VALUES} SET n = n - 1 WHERE ${row}.collection = 'customers'
             AND company_id = ${row}.company_id AND kind = '${kind}' AND value = ${value};
           DELETE FROM ${CUSTOMER_VALUES} WHERE ${row}.collection = 'customers'
             AND company_id = ${row}.company_id AND kind = '${kind}' AND value = ${value} AND n <= 0;`,
    )
    .join('\n');
}

const counted = (row: Row, sign: '+' | '-') =>
  [leadTallies, leadInitials, customerTallies, customerValues].map((part) => part(row, sign)).join('\n');

// The counts of the records there are, as the triggers would have kept them.
function filled(): string {
  const key = (name: string) => `COALESCE(${leadInt(name, 'r')}, 0)`;
  const creator = `COALESCE(${customerCreator('r.')}, 0)`;
  const fields = LEAD_SEARCH_FIELDS.map((name) => leadText(name, 'r')).join(', ');
  const values = (kind: string, value: string) =>
    `INSERT INTO ${CUSTOMER_VALUES} (company_id, kind, value, n)
       SELECT r.company_id, '${kind}', ${value}, COUNT(*) FROM records r
       WHERE r.collection = 'customers' AND ${value} <> '' GROUP BY 1, 3;`;
  return `
    INSERT INTO ${LEAD_TALLIES} (company_id, status_id, assign_to, created_by, n)
      SELECT r.company_id, ${key('status_id')}, ${key('assign_to')}, ${key('created_by')}, COUNT(*)
      FROM records r WHERE r.collection = 'leads' GROUP BY 1, 2, 3, 4;
    INSERT INTO ${LEAD_INITIALS} (company_id, initial, lead_id)
      SELECT r.company_id, j.value, r.id FROM records r, json_each(word_initials(${fields})) j
      WHERE r.collection = 'leads';
    INSERT INTO ${LEAD_INITIAL_COUNTS} (company_id, initial, n)
      SELECT company_id, initial, COUNT(*) FROM ${LEAD_INITIALS} GROUP BY 1, 2;
    INSERT INTO ${CUSTOMER_TALLIES} (company_id, created_by, what, n)
      SELECT company_id, creator, what, COUNT(*) FROM (
        SELECT r.company_id, ${creator} AS creator,
          CASE WHEN ${customerStatus('r.')} = 0 THEN '${ACTIVE_TALLY}' ELSE '${DEACTIVATED_TALLY}' END AS what
        FROM records r WHERE r.collection = 'customers'
        UNION ALL
        SELECT r.company_id, ${creator}, 'tag ' || j.value
        FROM records r, json_each(tag_pieces(${customerTags('r.')})) j WHERE r.collection = 'customers'
      ) GROUP BY 1, 2, 3;
    ${values('mobile', customerMobile('r.'))}
    ${values('mail', customerMail('r.'))}
  `;
}

// The tables, filled from the records there are, and the triggers that keep them.
export function keptCounts(): string {
  return `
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
      WHEN NEW.collection IN ('leads', 'customers') BEGIN ${counted('NEW', '+')} END;
    CREATE TRIGGER kept_counts_update AFTER UPDATE OF data, company_id, collection ON records
      WHEN OLD.collection IN ('leads', 'customers') OR NEW.collection IN ('leads', 'customers')
      BEGIN ${counted('OLD', '-')} ${counted('NEW', '+')} END;
    CREATE TRIGGER kept_counts_delete AFTER DELETE ON records
      WHEN OLD.collection IN ('leads', 'customers') BEGIN ${counted('OLD', '-')} END;
    ${filled()}
  `;
}
