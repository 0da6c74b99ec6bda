/*
 * Compares how the customer and the lead CSV import behave when the file check leaves nothing to
 * send. The customer import finishes with a report of its refused lines, while the lead import
 * returns null and stays in its parsed state. Both use the same recording function, so one empty
 * list at the end proves that neither sent a record.
 */
import { describe, expect, it } from 'vitest';

import type { Params } from '../../data/services/service_api';
import { tooFewCustomerColumns } from '../customer/customer_csv';
import { CustomerCsvImportCubit } from '../customer/customer_csv_import_cubit';
import { LeadCsvImportCubit } from '../lead/lead_csv_import_cubit';
import type { Outcome } from '../outcome';
import { CsvImportFinished, CsvImportParsed } from './csv_import_cubit';

/**
 * readFile is given the raw buffer, so the text is encoded to UTF-8 bytes first.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

describe('a CSV file with no record left to send', () => {
  it('finishes a customer import to report its refused lines, and starts no lead import', async () => {
    const sent: Params[] = [];
    const record = (params: Params): Promise<Outcome<string>> => {
      sent.push(params);
      return Promise.resolve({ ok: true, value: 'Imported' });
    };
    const customers = new CustomerCsvImportCubit({ importCustomer: record });
    await customers.readFile('c.csv', bytes('x,1'));
    expect(await customers.importRows(1)).toEqual(
      new CsvImportFinished(0, [{ line: 1, message: tooFewCustomerColumns }]),
    );

    const leads = new LeadCsvImportCubit({ insertCnvFileData: record });
    await leads.readFile(
      'l.csv',
      bytes('customer_name,company_name,email,mobile,address,reference,comment\nshort'),
    );
    const choices = {
      userId: 1,
      userName: 'Asha Mehta',
      statusId: 4,
      sourceId: 0,
      assignTo: 2,
      labelIds: [],
      date: '01-01-2027 04:30',
      whatsappAutomation: false,
    };
    expect(await leads.importRows(choices)).toBeNull();
    // Staying parsed means that the refused lead import did not replace the result of reading the
    // file.
    expect(leads.state).toBeInstanceOf(CsvImportParsed);
    expect(sent).toEqual([]);
  });
});
