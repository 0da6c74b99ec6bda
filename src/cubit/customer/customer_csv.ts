import { type CsvRefusal, readCsvRecords } from '@/cubit/lead/lead_csv';
import type { ReminderModel } from '@/data/model/reminder/reminder_model';
import { csvText, restoredCell as restored } from '@/utils/csv_writer';
import { recordNameProblem } from '@/utils/record_limits';

// The customer file, one customer a record. The download writes these columns and then "assign tag"; the
// import reads the same columns in the same order (the tags are not read), so a downloaded file imports
// back unchanged. A record whose first cell is exactly "name" is a header and skipped wherever it stands;
// a record with a filled cell past the header's columns (eight without a header) is refused by its line.
export const customerCsvColumns = [
  'name',
  'email',
  'mo_no',
  'company_name',
  'c_gstno',
  'c_dob',
  'anniversary_date',
  'address',
] as const;

export type CsvCustomer = Record<(typeof customerCsvColumns)[number], string>;

export interface CustomerCsvRow {
  // the file line the record starts on, 1 first
  line: number;
  customer: CsvCustomer;
}

export interface ParsedCustomerCsv {
  rows: CustomerCsvRow[];
  refused: CsvRefusal[];
}

export const MAX_CUSTOMER_ROWS = 500;
export const tooManyCustomers = `Import max ${MAX_CUSTOMER_ROWS} Records at a time.`;
export const tooFewCustomerColumns = `This line has fewer than ${customerCsvColumns.length} columns.`;
// A downloaded file's header names a ninth column, its tags, which the import does not read.
const tooManyCustomerColumns = (width: number) => `This line has more than ${width} columns.`;

export interface CsvTag {
  a_id: number;
  name: string;
}

// The names of the customer's tags, in the order of the tag list, joined by ", "; unknown ids add nothing.
export function tagNames(cTag: string, tags: readonly CsvTag[]): string {
  const ids = new Set(
    cTag
      .split(',')
      .map((piece) => (/^\d+$/.test(piece.trim()) ? Number.parseInt(piece.trim(), 10) : 0))
      .filter((id) => id !== 0),
  );
  return tags
    .filter((tag) => ids.has(tag.a_id))
    .map((tag) => tag.name)
    .join(', ');
}

// Every field between double quotes (quotes inside doubled), rows ending CR LF, none after the last.
export function buildCustomerCsv(customers: readonly ReminderModel[], tags: readonly CsvTag[]): string {
  const rows = customers.map((customer) => [
    customer.name,
    customer.email,
    customer.mo_no,
    customer.company_name,
    customer.c_gstno,
    customer.c_dob,
    customer.c_a_date,
    customer.address,
    tagNames(customer.c_tag, tags),
  ]);
  return csvText([[...customerCsvColumns, 'assign tag'], ...rows], { quotes: true });
}

export function parseCustomerCsv(text: string): ParsedCustomerCsv {
  const { records, refused } = readCsvRecords(
    text,
    'name',
    customerCsvColumns.length,
    tooFewCustomerColumns,
    tooManyCustomerColumns,
    true,
  );
  const rows: CustomerCsvRow[] = [];
  for (const { line, cells } of records) {
    const customer = Object.fromEntries(
      customerCsvColumns.map((key, index) => [key, restored(cells[index] ?? '')]),
    ) as CsvCustomer;
    const tooLong = recordNameProblem(customer.name, customer.company_name);
    if (tooLong) refused.push({ line, message: tooLong });
    else rows.push({ line, customer });
  }
  refused.sort((a, b) => a.line - b.line);
  return { rows, refused };
}
