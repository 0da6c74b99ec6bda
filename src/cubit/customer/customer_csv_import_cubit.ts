import {
  type CsvFileRecords,
  CsvImportCubit,
  CsvImportFinished,
  CsvImportParsed,
  CsvImportRunning,
} from '@/cubit/common/csv_import_cubit';
import { type Outcome, type Submission } from '@/cubit/outcome';
import type { Params } from '@/data/services/service_api';

import type { CustomerCsvRow } from './customer_csv';

// The customer import's states are the shared ones of a CSV import.
export {
  CsvImportFinished as CustomerCsvFinished,
  CsvImportParsed as CustomerCsvParsed,
  CsvImportRunning as CustomerCsvRunning,
};

export const CUSTOMER_BATCH_SIZE = 5;

export interface CustomerImporter {
  importCustomer(request: Params, submission: Submission): Promise<Outcome<string>>;
}

// The import request of one record; the server takes the creator from the sign-in, whatever it is sent.
export function customerImportRequest(row: CustomerCsvRow, userId: number): Params {
  const customer = row.customer;
  return {
    name: customer.name,
    email: customer.email,
    mo_no: customer.mo_no,
    company_name: customer.company_name,
    c_gstno: customer.c_gstno,
    address: customer.address,
    c_dob: customer.c_dob,
    anniversary_date: customer.anniversary_date,
    d_created_by: userId,
  };
}

// One imported customer file: the parsed records, then the import a few requests at a time. A file whose
// every line was refused still finishes, to report them.
export class CustomerCsvImportCubit extends CsvImportCubit<CustomerCsvRow, number> {
  constructor(private readonly importer: CustomerImporter) {
    super({ batchSize: CUSTOMER_BATCH_SIZE, importsEmptyFile: true });
  }

  protected async reader(): Promise<(bytes: ArrayBuffer) => CsvFileRecords<CustomerCsvRow>> {
    const [{ decodeCsv }, { parseCustomerCsv, MAX_CUSTOMER_ROWS, tooManyCustomers }] = await Promise.all([
      import('@/cubit/lead/lead_csv'),
      import('./customer_csv'),
    ]);
    return (bytes) => {
      const parsed = parseCustomerCsv(decodeCsv(bytes));
      return { ...parsed, error: parsed.rows.length > MAX_CUSTOMER_ROWS ? tooManyCustomers : '' };
    };
  }

  // The import of the signed-in user `userId`.
  protected send(row: CustomerCsvRow, userId: number, submission: Submission): Promise<Outcome<string>> {
    return this.importer.importCustomer(customerImportRequest(row, userId), submission);
  }
}

// The download's CSV text; the parser loads with the first download.
export async function customerCsvText(
  customers: readonly import('@/data/model/reminder/reminder_model').ReminderModel[],
  tags: readonly { a_id: number; name: string }[],
): Promise<string> {
  const { buildCustomerCsv } = await import('./customer_csv');
  return buildCustomerCsv(customers, tags);
}
