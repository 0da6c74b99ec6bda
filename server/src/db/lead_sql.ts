// The SQL expressions over a stored lead's JSON that its queries filter and sort on. The indexes of the
// leads (db/database.ts) are built from the same expressions: SQLite uses an index on an expression only
// when the query spells it the same way.

// `table` '' names the column alone, as an index definition must.
export const leadField = (name: string, table = 'l') =>
  `json_extract(${table === '' ? 'data' : `${table}.data`}, '$.${name}')`;
export const leadInt = (name: string, table = 'l') => `CAST(${leadField(name, table)} AS INTEGER)`;
export const leadText = (name: string, table = 'l') =>
  `COALESCE(CAST(${leadField(name, table)} AS TEXT), '')`;

// A stored "dd-MM-yyyy HH:mm" text rewritten as "yyyy-MM-dd HH:mm", which sorts as text.
export const sortableSql = (expression: string) =>
  `(substr(${expression}, 7, 4) || '-' || substr(${expression}, 4, 2) || '-' || substr(${expression}, 1, 2) || ' ' || substr(${expression}, 12, 5))`;

// Whether the date is missing (true sorts last), and the date as it sorts.
export const missingDate = (name: string, table = 'l') => `(${leadText(name, table)} = '')`;
export const sortableDateOf = (name: string, table = 'l') => sortableSql(leadText(name, table));

// "dd-MM-yyyy HH:mm" as "yyyy-MM-dd HH:mm"; null when it is not such a date-time.
export function sortableDate(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [, day, month, year, hour, minute] = match;
  return `${year}-${month}-${day} ${hour}:${minute}`;
}

// An instant as the sortable text of its UTC minute.
export function sortableInstant(time: number): string {
  return new Date(time).toISOString().slice(0, 16).replace('T', ' ');
}

// A stored whole number, 0 when missing, as the global search's rights filters read it.
export const storedInt = (name: string) => `CAST(IFNULL(json_extract(data, '$.${name}'), 0) AS INTEGER)`;
// Each lead's, task's and reminder's company, assignee and creator (and a reminder's kind) by its id
// (db/database.ts): the global search checks each match there instead of reading the record's JSON. Its condition is spelt only by the queries
// meant for it, so that no list's query trades its own index for it.
export const PEOPLE_INDEX = 'records_people';
export const PEOPLE_COLLECTIONS = "collection IN ('leads', 'reminders', 'tasks')";

// The fields the lead search looks in.
export const LEAD_SEARCH_FIELDS = ['name', 'company_name', 'mo_no', 'email'] as const;

// A trigram table over text fields of one collection (db/database.ts builds and keeps it).
export interface TextIndex {
  table: string;
  collection: string;
  fields: readonly string[];
}

// The global search's other modules, each over the fields it looks in.
export const OTHER_TEXT_INDEXES = [
  { table: 'task_text', collection: 'tasks', fields: ['title', 'description'] },
  { table: 'reminder_text', collection: 'reminders', fields: ['message'] },
  {
    table: 'invoice_text',
    collection: 'invoices',
    fields: ['i_no', 'c_name', 'c_mobile', 'c_company_name', 'c_email'],
  },
  { table: 'note_text', collection: 'notes', fields: ['note'] },
] as const satisfies readonly TextIndex[];

// A trigram MATCH finds texts of three characters or more (and none holding a NUL, which it refuses);
// the text as one quoted phrase, its own quotes doubled, so no word of it is read as an operator.
// A search of one or two letters or digits, too short for the trigrams, is read from a table of words
// (each field's runs of letters and digits) with prefix indexes: it finds the fields with a word that
// starts with it ("ku" finds "Ravi Kumar", "98" finds "98765 43210"). Anything else that short is
// looked for by a scan.
export const wordPrefixSearchable = (search: string) => /^[\p{L}\p{N}]{1,2}$/u.test(search);
export const wordPrefixQuery = (search: string) => `"${search}"*`;
// The word table beside a trigram table.
export const wordTableOf = (table: string) => `${table}_words`;

export const trigramSearchable = (search: string) => [...search].length >= 3 && !search.includes('\0');
export const matchPhrase = (search: string) => `"${search.replace(/"/g, '""')}"`;

// The dates a lead list sorts on.
export const LEAD_SORT_DATES = [
  'last_status_change_date',
  'date',
  'l_next_followup_date',
  'last_followup_date',
] as const;

// Invoices and quotations sort on their date, newest first.
export const DOCUMENT_COLLECTIONS = ['invoices', 'quotations'] as const;
export const documentDate = (table = 'l') => sortableDateOf('i_date', table);
// A document's series and its number in it, as its numbering index holds them.
export const documentPrefix = (table = 'l') => leadText('i_prefix', table);
export const documentNumber = (table = 'l') => leadInt('i_no', table);
// An event's number in its company (its record id for one kept before events had their own).
export const eventNumber = (table = 'l') =>
  `COALESCE(NULLIF(${leadInt('e_id', table)}, 0), ${table === '' ? 'id' : `${table}.id`})`;
// The product catalogue by name in any case (the names an invoice's lines bring are looked up there).
export const PRODUCT_COLLECTION = 'invoice_products';
export const productNameKey = (table = 'l') => `lower(${leadText('i_d_pname', table)})`;

// A stored field as the generic record filters compare it (`Collections.list`'s where), spelt with its
// path so that an index on it serves the query.
export const fieldText = (name: string, table = 'l') => `CAST(${leadField(name, table)} AS TEXT)`;

// Trashed leads, newest first, and the moment they were trashed, which ends their keeping time.
export const LEAD_TRASH_COLLECTION = 'lead_trash';
export const trashedAt = (table = 'l') => leadText('trashed_at', table);
export const trashExpiry = (table = 'l') => `COALESCE(${leadField('trashed_at', table)}, '')`;
// A lead's number as the duplicate check compares it; a to-do's template and whether it is one.
export const leadMobile = (table = 'l') => fieldText('mo_no', table);
export const todoTemplate = (table = 'l') => fieldText('parent_id', table);
export const todoRepeats = (table = 'l') => fieldText('is_recursive', table);
