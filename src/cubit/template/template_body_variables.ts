// Numbered placeholders of a template body: {{1}}, {{2}}, ... (digits only, no blanks inside).

const PIECES = /(\{\{\d+\}\})|([^{]+?)(?=\{\{\d+\}\}|$)/g;
const PLACEHOLDER = /\{\{(\d+)\}\}/g;
const MAX_INT64 = 2n ** 63n - 1n;

// The body cut into placeholders and the text runs before them, each trimmed, empty ones dropped. A "{"
// that opens no placeholder, and the run just before it, belong to no piece.
export function extractItems(body: string): string[] {
  return Array.from(body.matchAll(PIECES), (match) => match[0].trim()).filter((piece) => piece !== '');
}

export function isMatchingFormat(value: unknown): boolean {
  return typeof value === 'string' && /^\{\{\d+\}\}$/.test(value);
}

export interface VariableRow {
  no: string;
  variable: string;
}

// Every placeholder of the body, in order, repeats included.
export function variableRows(body: string): VariableRow[] {
  return extractItems(body)
    .filter(isMatchingFormat)
    .map((no) => ({ no, variable: '' }));
}

// The "variables" field of a template form: the rows as JSON objects joined by ", " in brackets.
export function variablesField(body: string): string {
  return `[${variableRows(body)
    .map((row) => JSON.stringify(row))
    .join(', ')}]`;
}

// "Add Variable": the body with the next placeholder after the highest one appended (a number beyond
// the 64-bit range counts as 0).
export function withNextVariable(body: string): string {
  let highest = 0n;
  for (const match of body.matchAll(PLACEHOLDER)) {
    const number = BigInt(match[1] ?? '0');
    if (number <= MAX_INT64 && number > highest) highest = number;
  }
  return `${body}{{${(highest + 1n).toString()}}}`;
}

// A stored body for a plain-text field: the editor's paragraph tags taken out.
export function withoutParagraphTags(body: string): string {
  return body.replaceAll('<p>', '').replaceAll('</p>', '');
}
