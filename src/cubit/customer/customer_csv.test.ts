/*
 * Follows customer records through the CSV download, the parser that reads such files back, and
 * the batched import with a fake importer in place of the server. Download and parser are checked
 * against each other as a round trip, because a downloaded file has to import unchanged. Refusals
 * are compared by file line as well as message, since the line is how a user finds the record.
 */
import { describe, expect, it } from 'vitest';

import type { Outcome } from '@/cubit/outcome';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { companyNameTooLong, customerNameTooLong } from '@/utils/record_limits';

import { buildCustomerCsv, parseCustomerCsv, tooFewCustomerColumns } from './customer_csv';
import { CustomerCsvFinished, CustomerCsvImportCubit, CustomerCsvRunning } from './customer_csv_import_cubit';

/**
 * The order matters: tag names are written in the order of this list, not in that of the
 * customer's ids.
 */
const tags = [
  { a_id: 3, name: 'Gold' },
  { a_id: 5, name: 'VIP' },
];

const customer = (fields: Partial<ConstructorParameters<typeof ReminderModel>[0]>) =>
  new ReminderModel({
    name: 'Asha',
    email: 'asha@example.test',
    mo_no: '919812300001',
    company_name: 'Asha & Co',
    c_gstno: '27AAAPL1234C1Z5',
    c_dob: '14-02-1990 06:30',
    c_a_date: '',
    address: 'Pune',
    c_tag: '',
    ...fields,
  });

/**
 * `readFile` takes raw bytes, as from a picked file, so the text is turned into a UTF-8 buffer.
 */
const encode = (text: string) => new TextEncoder().encode(text).buffer;

describe('the customer download', () => {
  it('quotes every field, names the tags in list order and ends rows with CR LF only between them', () => {
    // The ids ` 5, 3 ,9` are trimmed to 5, 3 and 9; 9 matches no tag and adds nothing, and list
    // order puts Gold (3) before VIP (5).
    const text = buildCustomerCsv([customer({ c_tag: ' 5, 3 ,9', address: 'Shop 4, "Main" Road' })], tags);
    expect(text).toBe(
      '"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address","assign tag"\r\n' +
        '"Asha","asha@example.test","919812300001","Asha & Co","27AAAPL1234C1Z5","14-02-1990 06:30","","Shop 4, ""Main"" Road","Gold, VIP"',
    );
  });

  // These names either begin like a formula, some after blanks, or already begin with an
  // apostrophe. The file must put one more apostrophe in front, which the import takes off again;
  // the last two show why a written apostrophe needs its own mark, as it would otherwise be lost
  // on the way back.
  it.each([
    '=HYPERLINK("x")',
    '+91 98',
    '-5',
    '@SUM(A1)',
    ' =1+1',
    '\t =1+1',
    '\u00a0@SUM(A1)',
    "'quoted",
    "'=x",
  ])('writes %s so that a spreadsheet shows it as text, and the import reads it back as it was', (name) => {
    const text = buildCustomerCsv([customer({ name })], []);
    // Row 0 is the header, so index 1 is the customer. Quotes inside the name are doubled:
    // `=HYPERLINK("x")` must start the row as `"'=HYPERLINK(""x"")"`.
    expect(text.split('\r\n')[1]!.startsWith(`"'${name.replaceAll('"', '""')}"`)).toBe(true);
    expect(parseCustomerCsv(text).rows[0]!.customer.name).toBe(name);
  });

  // One leading apostrophe is removed only when a formula start, possibly after blanks, or another
  // apostrophe follows. Before a letter, or before a blank and plain text, it belongs to the name
  // and stays.
  it.each([
    ['a genuine leading apostrophe', "'Sharma & Sons", "'Sharma & Sons"],
    ['an apostrophe before a plain blank', "' Pune", "' Pune"],
    ['the mark a spreadsheet shows a formula with', "'=1+1", '=1+1'],
    ['the mark before blanks and a formula', "' =1+1", ' =1+1'],
    ['a doubled apostrophe, a written one', "''quoted", "'quoted"],
  ])('reads %s in a file made elsewhere as the download would have meant it', (_what, cell, value) => {
    const file = `"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address"\r\n"${cell}","","9198","","","","",""`;
    expect(parseCustomerCsv(file).rows[0]!.customer.name).toBe(value);
  });

  // The model's `c_a_date` comes back under the column name `anniversary_date`, and the tag is
  // absent because the parser reads only the first eight columns. The line break within the quoted
  // address must not end the record.
  it('imports back unchanged, dates and address in their own columns', () => {
    const shown = customer({
      address: 'Line one\r\nLine two, Pune',
      c_a_date: '01-12-2015 06:30',
      c_tag: '3',
    });
    const [row] = parseCustomerCsv(buildCustomerCsv([shown], tags)).rows;
    expect(row!.customer).toEqual({
      name: 'Asha',
      email: 'asha@example.test',
      mo_no: '919812300001',
      company_name: 'Asha & Co',
      c_gstno: '27AAAPL1234C1Z5',
      c_dob: '14-02-1990 06:30',
      anniversary_date: '01-12-2015 06:30',
      address: 'Line one\r\nLine two, Pune',
    });
  });
});

describe('the customer import file', () => {
  it('keeps a quoted comma in its field, skips headers and blank lines, and names short lines', () => {
    const parsed = parseCustomerCsv(
      [
        'name,email,mo_no,company_name,c_gstno,c_dob,anniversary_date,address',
        '"Mehta, Bharat",b@m.test,919822200002,,,,,"Shop 4, Pune"',
        '',
        'Name,e,919822200003,,,,,',
        'Broken,919822200004',
        'name,email,mo_no,company_name,c_gstno,c_dob,anniversary_date,address',
      ].join('\n'),
    );
    expect(parsed.rows.map((row) => [row.line, row.customer.name, row.customer.address])).toEqual([
      [2, 'Mehta, Bharat', 'Shop 4, Pune'],
      [4, 'Name', ''],
    ]);
    expect(parsed.refused).toEqual([{ line: 5, message: tooFewCustomerColumns }]);
  });

  // The permitted width follows the header: eight columns without one or with the sample's, nine
  // when a download's header adds the tags. The unquoted comma in `Shop 4, Pune` makes one cell
  // too many in each case, nine against eight or ten against nine.
  it.each([
    ['no header', [], 8],
    ['the sample header', ['name,email,mo_no,company_name,c_gstno,c_dob,anniversary_date,address'], 8],
    [
      "a download's header, with its tags",
      ['"name","email","mo_no","company_name","c_gstno","c_dob","anniversary_date","address","assign tag"'],
      9,
    ],
  ])('with %s, refuses by its line one shifted by an unquoted comma', (_case, head, width) => {
    const tags = width === 9 ? ',VIP' : '';
    const parsed = parseCustomerCsv(
      [
        ...head,
        `Asha,a@m.test,919822200001,,,,,Pune${tags}`,
        `Mehta,b@m.test,919822200002,,,,,Shop 4, Pune${tags}`,
        `Long,c@m.test,919822200003,${'x'.repeat(501)},,,,Pune${tags}`,
        `${'n'.repeat(501)},d@m.test,919822200004,,,,,Pune${tags}`,
      ].join('\n'),
    );
    const first = head.length + 1;
    expect(parsed.rows.map((row) => [row.line, row.customer.address])).toEqual([[first, 'Pune']]);
    // The two overlong names are found only after the records are split, yet the list must still
    // be in line order.
    expect(parsed.refused).toEqual([
      { line: first + 1, message: `This line has more than ${width} columns.` },
      { line: first + 2, message: companyNameTooLong },
      { line: first + 3, message: customerNameTooLong },
    ]);
  });
});

describe('the customer import', () => {
  it('sends five at a time with progress, and reports every refused line with the server words', async () => {
    const lines = Array.from({ length: 7 }, (_, index) => `C${index + 1},,91982220000${index},,,,,`);
    const sent: string[] = [];
    let inFlight = 0;
    let most = 0;
    const cubit = new CustomerCsvImportCubit({
      importCustomer: async (request): Promise<Outcome<string>> => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        sent.push(String(request['name']));
        // Yielding here keeps a request open while its batch mates start. Without it each call
        // would finish before the next began, and `most` would stay at 1.
        await Promise.resolve();
        inFlight -= 1;
        return request['name'] === 'C3'
          ? { ok: false, message: 'Please enter a valid mobile number.' }
          : { ok: true, value: 'Customer imported successfully' };
      },
    });
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    await cubit.readFile('c.csv', encode(['x,1', ...lines].join('\r\n')));
    const finished = await cubit.importRows(1);
    expect(sent).toHaveLength(7);
    expect(most).toBe(5);
    // Seven records in batches of five give 0 at the start, 5 after the first batch and 7 after
    // the remaining two.
    expect(states.filter((state) => state instanceof CustomerCsvRunning).map((s) => s.done)).toEqual([
      0, 5, 7,
    ]);
    // Six imported is seven sent less the one the importer turned down; the short line was never
    // sent and appears only among the refusals, merged in by line.
    expect(finished).toEqual(
      new CustomerCsvFinished(6, [
        { line: 1, message: tooFewCustomerColumns },
        { line: 4, message: 'Please enter a valid mobile number.' },
      ]),
    );
  });

  it('finishes a file whose every line was refused, to report them', async () => {
    const cubit = new CustomerCsvImportCubit({
      // A rejecting importer makes sure that the result comes from the parsed refusals alone.
      importCustomer: () => Promise.reject(new Error('nothing should be sent')),
    });
    await cubit.readFile('c.csv', encode('x,1'));
    // No record is left to send, so the import would return null if the customer settings did not
    // let an empty file finish.
    expect(await cubit.importRows(1)).toEqual(
      new CustomerCsvFinished(0, [{ line: 1, message: tooFewCustomerColumns }]),
    );
  });
});
