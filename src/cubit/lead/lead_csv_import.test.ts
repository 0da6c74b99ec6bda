/*
 * Tests the lead import from file text to sent requests. The first suite hands CSV text straight
 * to parseLeadCsv and compares the accepted rows and the refused lines, both named by file line.
 * The second suite drives LeadCsvImportCubit with a fake importer: readFile takes the bytes and
 * leaves a parsed state, and importRows then sends the rows and gives the finished result. Each
 * test that sends builds its own holder through setUp, so the recorded requests are not shared
 * between tests.
 */
import { describe, expect, it } from 'vitest';

import type { Params } from '@/data/services/service_api';
import { companyNameTooLong, customerNameTooLong } from '@/utils/record_limits';

import {
  MAX_IMPORT_ROWS,
  notUtf8,
  parseLeadCsv,
  tooFewColumns,
  tooManyColumns,
  tooManyRows,
} from './lead_csv';
import { BATCH_SIZE, CsvImportFinished, CsvImportParsed, LeadCsvImportCubit } from './lead_csv_import_cubit';

const header = 'customer_name,company_name,email,mobile,address,reference,comment';
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

describe('the lead CSV', () => {
  it('keeps quoted commas, quotes and new lines in their cell and names each record by its first line', () => {
    const text = [
      header,
      'Asha,Mills,a@x.in,919800000001,"Flat 2, MG Road",Fair,"said ""call"""',
      'Ravi,,r@x.in,919800000002,"Line one',
      'line two",Ref,ok',
      '',
      header,
      'Short,row',
      'Tara,Co,t@x.in,919800000003,Pune,Web,hi,,',
    ].join('\r\n');
    // The byte order mark must not stay in the first cell, or the header would no longer equal
    // "customer_name" and would be read as a lead.
    const parsed = parseLeadCsv(`\uFEFF${text}`);
    expect(parsed.rows.map((row) => [row.line, row.lead.customer_name, row.lead.address])).toEqual([
      [2, 'Asha', 'Flat 2, MG Road'],
      [3, 'Ravi', 'Line one\r\nline two'],
      [8, 'Tara', 'Pune'],
    ]);
    expect(parsed.rows[0]!.lead.comment).toBe('said "call"');
    expect(parsed.refused).toEqual([{ line: 7, message: tooFewColumns }]);
  });

  it('refuses by its line a line whose cells go past the header, as it refuses a short one', () => {
    // The unquoted comma in "Flat 2, MG Road" gives Asha eight cells, and the filled eighth one,
    // "call", is what gets the record refused.
    const text = [
      header,
      'Asha,Mills,a@x.in,919800000001,Flat 2, MG Road,Fair,call',
      'Ravi,,r@x.in,919800000002,Pune,Ref,ok',
      'Tara,Co,t@x.in,919800000003,Pune,Web,hi,extra',
      'Short,row',
    ].join('\n');
    const parsed = parseLeadCsv(text);
    expect(parsed.rows.map((row) => [row.line, row.lead.customer_name])).toEqual([[3, 'Ravi']]);
    expect(parsed.refused).toEqual([
      { line: 2, message: tooManyColumns },
      { line: 4, message: tooManyColumns },
      { line: 5, message: tooFewColumns },
    ]);
  });

  it('refuses by its line a name or a company past 500 characters, rather than cutting it', () => {
    const long = 'x'.repeat(501);
    const text = [
      header,
      `${long},Mills,a@x.in,919800000001,Pune,Fair,call`,
      `Ravi,${'y'.repeat(500)},r@x.in,919800000002,Pune,Ref,ok`,
      `Tara,${long},t@x.in,919800000003,Pune,Web,hi`,
      'Short,row',
    ].join('\n');
    const parsed = parseLeadCsv(text);
    expect(parsed.rows.map((row) => row.line)).toEqual([3]);
    // The column check runs over the whole file before the name check, so the refusals are
    // gathered as 5, 2, 4; parseLeadCsv sorts them by line.
    expect(parsed.refused).toEqual([
      { line: 2, message: customerNameTooLong },
      { line: 4, message: companyNameTooLong },
      { line: 5, message: tooFewColumns },
    ]);
  });

  it('counts lines ended by a lone CR', () => {
    expect(parseLeadCsv('a,b,c,d,e,f,g\rshort\rh,i,j,k,l,m,n').refused).toEqual([
      { line: 2, message: tooFewColumns },
    ]);
  });
});

/**
 * The importer records each request and holds it for a timer, so that requests sent together
 * overlap and `most` catches the highest number open at once. `refuse` returns the server's words,
 * or null to accept.
 */
function setUp(refuse: (params: Params) => string | null = () => null) {
  const sent: Params[] = [];
  let inFlight = 0;
  let most = 0;
  const cubit = new LeadCsvImportCubit({
    insertCnvFileData: async (params) => {
      sent.push(params);
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      const message = refuse(params);
      return message === null ? { ok: true, value: 'Lead imported' } : { ok: false, message };
    },
  });
  // `most` goes out as a function because the number is still 0 here and changes as requests run.
  return { cubit, sent, most: () => most };
}

const choices = {
  userId: 1,
  userName: 'Asha Mehta',
  statusId: 4,
  sourceId: 0,
  assignTo: 2,
  labelIds: [7],
  date: '01-01-2027 04:30',
  whatsappAutomation: true,
};
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => `Lead ${i},,,${919800000000 + i},,,`).join('\n');

describe('the import holder', () => {
  it('sends a few at a time and reports every refused line with the server words', async () => {
    const { cubit, sent, most } = setUp((params) =>
      (params['data'] as { customer_name: string }).customer_name === 'Lead 3' ? 'Bad mobile' : null,
    );
    await cubit.readFile('leads.csv', bytes(`${header}\n${lines(12)}\nshort`));
    const finished = await cubit.importRows(choices);
    expect(sent).toHaveLength(12);
    expect(most()).toBeLessThanOrEqual(BATCH_SIZE);
    expect(sent[0]).toEqual({
      data: {
        customer_name: 'Lead 0',
        company_name: '',
        email: '',
        mobile: '919800000000',
        address: '',
        reference: '',
        comment: '',
      },
      u_id: 1,
      assign_to: 2,
      source_id: 0,
      cname: 'Asha Mehta',
      date: '01-01-2027 04:30',
      label: [7],
      status_id: 4,
      wp_auto: true,
    });
    expect(finished).toEqual(
      new CsvImportFinished(11, [
        { line: 5, message: 'Bad mobile' },
        { line: 14, message: tooFewColumns },
      ]),
    );
  });

  // The first file has 501 good rows, one past the limit. In the second, the byte 0xff can occur
  // nowhere in UTF-8, so the fatal decoder throws.
  it.each([
    ['more than the limit', bytes(`${header}\n${lines(MAX_IMPORT_ROWS + 1)}`), tooManyRows],
    ['not UTF-8', new Uint8Array([0x41, 0xff, 0xfe, 0x2c]).buffer, notUtf8],
  ])('sends nothing for a file %s', async (_name, file, error) => {
    const { cubit, sent } = setUp();
    await cubit.readFile('x.csv', file);
    expect((cubit.state as CsvImportParsed).error).toBe(error);
    expect(await cubit.importRows(choices)).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('finishes a file whose every line is refused with each line and why, sending nothing', async () => {
    const { cubit, sent } = setUp();
    await cubit.readFile('x.csv', bytes(`${header}\nshort\nalso,short`));
    // With no row to send, the import still finishes because the cubit sets `importsEmptyFile`; a
    // file with an error gives null instead.
    expect(await cubit.importRows(choices)).toEqual(
      new CsvImportFinished(0, [
        { line: 2, message: tooFewColumns },
        { line: 3, message: tooFewColumns },
      ]),
    );
    expect(cubit.state).toBeInstanceOf(CsvImportFinished);
    expect(sent).toHaveLength(0);
  });
});
