import Papa from 'papaparse';

// The one CSV writer of the app's downloads.

// A spreadsheet runs a cell as a formula when it starts, after any blanks, with one of "=+-@" (or starts with
// a tab or CR); a leading apostrophe makes it text. A cell that already starts with an apostrophe gets one
// more, so that an import can tell the mark from a genuine apostrophe.
// A lone "-" (an empty cell's placeholder) is no formula and stays as it is.
const NEEDS_MARK = /^(?:\s*[=+\-@]|[\t\r'])/;
const PLACEHOLDER = /^\s*-\s*$/;
const needsMark = (cell: string): boolean => NEEDS_MARK.test(cell) && !PLACEHOLDER.test(cell);
export const neutralisedCell = (cell: string): string => (needsMark(cell) ? `'${cell}` : cell);
// Takes off that mark alone (an apostrophe before what would need one), so the value comes back as it was.
export const restoredCell = (cell: string): string =>
  cell.startsWith("'") && needsMark(cell.slice(1)) ? cell.slice(1) : cell;

export type CsvCell = string | number | null | undefined;

// Rows ending CR LF, none after the last; every cell neutralised. `quotes` puts every field in double quotes,
// otherwise only those that need them (a comma, a quote, a line break).
export function csvText(rows: readonly (readonly CsvCell[])[], options: { quotes?: boolean } = {}): string {
  const cells = rows.map((row) =>
    row.map((cell) => neutralisedCell(cell === null || cell === undefined ? 'null' : String(cell))),
  );
  return Papa.unparse(cells, { quotes: options.quotes ?? false, newline: '\r\n' });
}

// A file name made only of letters, digits, blanks, "_", "-", "(", ")" and single dots, whatever the text
// (a staff name from the server) held: no folder, no "..", no leading dot or formula sign, at most 120 long.
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} _().-]+/gu, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[\s._-]+/, '')
    .slice(0, 120)
    .trim();
  return cleaned || fallback;
}
