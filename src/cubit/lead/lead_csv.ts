import Papa from 'papaparse';

import { recordNameProblem } from '@/utils/record_limits';

// The lead import file: one lead a record, seven columns in this order; a record whose first cell is
// "customer_name" is a header and skipped wherever it stands. Quoted cells may hold commas, quotes and new
// lines.
export const csvColumns = [
  'customer_name',
  'company_name',
  'email',
  'mobile',
  'address',
  'reference',
  'comment',
] as const;

export type CsvLead = Record<(typeof csvColumns)[number], string>;

export const MAX_IMPORT_ROWS = 500;
export const tooManyRows = `Import max ${MAX_IMPORT_ROWS} Records at a time.`;
export const tooFewColumns = `This line has fewer than ${csvColumns.length} columns.`;
export const tooManyColumns = `This line has more than ${csvColumns.length} columns.`;
export const notUtf8 = 'The file is not UTF-8 text.';

export interface CsvRow {
  // the file line the record starts on, 1 first
  line: number;
  lead: CsvLead;
}

export interface CsvRefusal {
  line: number;
  message: string;
}

export interface ParsedCsv {
  rows: CsvRow[];
  refused: CsvRefusal[];
}

// UTF-8 with or without a byte order mark; anything else is refused.
export function decodeCsv(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(notUtf8);
  }
}

// Each record of a CSV text with the line it starts on (quoted cells may span lines). Blank records and
// those whose first cell is `header` are skipped; one with fewer than `columns` cells is refused, and so,
// when `tooMany` is given, is one with a filled cell past them (an unquoted comma moved its cells along).
// With `headerWidens`, a header line with more cells than `columns` lets the lines after it have as many
// (a file that carries a column the import does not read).
export function readCsvRecords(
  text: string,
  header: string,
  columns: number,
  tooFew: string,
  tooMany?: string | ((width: number) => string),
  headerWidens = false,
): { records: { line: number; cells: string[] }[]; refused: CsvRefusal[] } {
  const body = text.replace(/^\uFEFF/, '');
  const records: { line: number; cells: string[] }[] = [];
  const refused: CsvRefusal[] = [];
  // Where each record starts, to name its line.
  let start = 0;
  let line = 1;
  let width = columns;
  const advance = (to: number) => {
    for (let index = start; index < to; index += 1) {
      const character = body[index];
      if (character === '\n' || (character === '\r' && body[index + 1] !== '\n')) line += 1;
    }
    start = to;
  };
  Papa.parse<string[]>(body, {
    skipEmptyLines: false,
    step: (result) => {
      const at = line;
      advance(result.meta.cursor);
      const cells = result.data;
      if (cells.every((cell) => cell.trim() === '')) return;
      if (cells[0] === header) {
        if (headerWidens) width = Math.max(columns, cells.length);
        return;
      }
      if (cells.length < columns) refused.push({ line: at, message: tooFew });
      else if (tooMany !== undefined && cells.slice(width).some((cell) => cell.trim() !== ''))
        refused.push({ line: at, message: typeof tooMany === 'string' ? tooMany : tooMany(width) });
      else records.push({ line: at, cells });
    },
  });
  return { records, refused };
}

export function parseLeadCsv(text: string): ParsedCsv {
  const { records, refused } = readCsvRecords(
    text,
    'customer_name',
    csvColumns.length,
    tooFewColumns,
    tooManyColumns,
  );
  const rows: CsvRow[] = [];
  for (const { line, cells } of records) {
    const lead = Object.fromEntries(csvColumns.map((key, index) => [key, cells[index] ?? ''])) as CsvLead;
    const tooLong = recordNameProblem(lead.customer_name, lead.company_name);
    if (tooLong) refused.push({ line, message: tooLong });
    else rows.push({ line, lead });
  }
  refused.sort((a, b) => a.line - b.line);
  return { rows, refused };
}
