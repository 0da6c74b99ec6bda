import { type CsvRefusal, readCsvRecords } from '@/cubit/lead/lead_csv';
import { personNumber } from '@/utils/phone_number';

import { greetingDateText, type GreetingKind } from './add_greetings_cubit';

// The greeting upload file: a header line naming the columns (name, mo_no, dob, anniversary_date, date,
// in any order), then one person a line. Cells stay text, so a mobile keeps its leading 0 or "+".

export interface GreetingCsvRow {
  line: number;
  name: string;
  mo_no: string;
  // "dd-MM-yyyy 00:00" of a birth or anniversary day, the UTC text of another date's local midnight, or
  // '' when its kind is off
  dob: string;
  anniversary_date: string;
  date: string;
}

export const MAX_GREETING_ROWS = 1000;
export const tooManyGreetings = `Upload at most ${MAX_GREETING_ROWS} greetings at a time.`;
export const shortLine = 'This line has fewer columns than the header.';
export const repeatedLine = (line: number): string => `This line repeats line ${line}.`;

// What makes two lines the same greetings: the person's number (one written without a dial code has the
// company's), and another date's day when that is the only kind (a person has one birthday and one
// anniversary greeting, but may have several other dates).
const sameGreetings = (
  row: GreetingCsvRow,
  kinds: Readonly<Record<GreetingKind, boolean>>,
  dialCode: string,
): string => `${personNumber(row.mo_no, dialCode)}|${kinds.birthday || kinds.anniversary ? '' : row.date}`;

const dateColumns: Record<
  GreetingKind,
  { key: 'dob' | 'anniversary_date' | 'date'; label: string; past: boolean }
> = {
  birthday: { key: 'dob', label: 'Birth Date', past: true },
  anniversary: { key: 'anniversary_date', label: 'Anniversary Date', past: true },
  other: { key: 'date', label: 'Date', past: false },
};

// A "dd-MM-yyyy" day as the local midnight it starts with; null when it is not that form or no real day.
export function csvDay(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

// One date cell checked for its kind: the UTC text to send, or what is wrong with it.
function checkedDate(text: string, kind: GreetingKind, now: Date): { value: string } | { problem: string } {
  const { label, past } = dateColumns[kind];
  if (text === '') return { problem: `${label} is required.` };
  const day = csvDay(text);
  if (!day) return { problem: `${label} must be a day written as dd-MM-yyyy.` };
  // the form's calendar starts there
  if (day.getFullYear() < 1900) return { problem: `${label} cannot be before 01-01-1900.` };
  if (past && day.getTime() > now.getTime()) return { problem: `${label} cannot be in the future.` };
  return { value: greetingDateText(kind, day) };
}

export function parseGreetingCsv(
  text: string,
  kinds: Readonly<Record<GreetingKind, boolean>>,
  now = new Date(),
  dialCode = '91',
): { rows: GreetingCsvRow[]; refused: CsvRefusal[] } {
  // Every non-blank record; the first names the columns.
  const { records } = readCsvRecords(text, '\u0000', 1, shortLine);
  const [header, ...lines] = records;
  const keys = (header?.cells ?? []).map((cell) => cell.trim().toLowerCase());
  const rows: GreetingCsvRow[] = [];
  const refused: CsvRefusal[] = [];
  const earlier = new Map<string, number>();
  for (const { line, cells } of lines) {
    if (cells.length < keys.length) {
      refused.push({ line, message: shortLine });
      continue;
    }
    const cell = (key: string) => {
      const index = keys.indexOf(key);
      return index < 0 ? '' : (cells[index] ?? '').trim();
    };
    const row: GreetingCsvRow = {
      line,
      name: cell('name'),
      mo_no: cell('mo_no'),
      dob: '',
      anniversary_date: '',
      date: '',
    };
    let problem =
      row.name === '' ? 'Please Enter Name.' : row.mo_no === '' ? 'Please Enter Mobile Number.' : null;
    for (const kind of ['birthday', 'anniversary', 'other'] as const) {
      if (problem !== null || !kinds[kind]) continue;
      const checked = checkedDate(cell(dateColumns[kind].key), kind, now);
      if ('problem' in checked) problem = checked.problem;
      else row[dateColumns[kind].key] = checked.value;
    }
    const copyOf = problem === null ? earlier.get(sameGreetings(row, kinds, dialCode)) : undefined;
    if (copyOf !== undefined) problem = repeatedLine(copyOf);
    if (problem === null) {
      rows.push(row);
      earlier.set(sameGreetings(row, kinds, dialCode), line);
    } else refused.push({ line, message: problem });
  }
  return { rows, refused };
}
