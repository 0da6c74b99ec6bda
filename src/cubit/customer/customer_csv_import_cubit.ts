import type { Params } from '../../data/services/service_api';
import { importCsvInBatches } from '../common/csv_import_batches';
import { Cubit } from '../cubit';
import type { CsvRefusal } from '../lead/lead_csv';
import type { Outcome } from '../outcome';
import type { CustomerCsvRow } from './customer_csv';

export class CustomerCsvIdle {}

export class CustomerCsvParsed {
  constructor(
    readonly fileName: string,
    readonly rows: readonly CustomerCsvRow[],
    readonly refused: readonly CsvRefusal[],
    // the file could not be imported at all (too many rows, not UTF-8)
    readonly error: string,
  ) {}
}

export class CustomerCsvRunning {
  constructor(
    readonly done: number,
    readonly total: number,
  ) {}
}

export class CustomerCsvFinished {
  constructor(
    readonly imported: number,
    // the lines refused by the file check or by the server, in line order
    readonly refused: readonly CsvRefusal[],
  ) {}
}

export type CustomerCsvState = CustomerCsvIdle | CustomerCsvParsed | CustomerCsvRunning | CustomerCsvFinished;

export const CUSTOMER_BATCH_SIZE = 5;

export interface CustomerImporter {
  importCustomer(request: Params): Promise<Outcome<string>>;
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

// One imported customer file: the parsed records, then the import a few requests at a time with its
// progress, and what became of every line.
export class CustomerCsvImportCubit extends Cubit<CustomerCsvState> {
  constructor(private readonly importer: CustomerImporter) {
    super(new CustomerCsvIdle());
  }

  init(): void {
    this.reset(new CustomerCsvIdle());
  }

  // The CSV parser loads with the import, not with the app.
  async readFile(name: string, bytes: ArrayBuffer): Promise<void> {
    const ticket = this.track('file');
    const [{ decodeCsv }, { parseCustomerCsv, MAX_CUSTOMER_ROWS, tooManyCustomers }] = await Promise.all([
      import('../lead/lead_csv'),
      import('./customer_csv'),
    ]);
    let parsed;
    try {
      parsed = parseCustomerCsv(decodeCsv(bytes));
    } catch (error) {
      if (this.isCurrent(ticket, 'file'))
        this.emit(
          new CustomerCsvParsed(name, [], [], error instanceof Error ? error.message : String(error)),
        );
      return;
    }
    if (!this.isCurrent(ticket, 'file')) return;
    this.emit(
      new CustomerCsvParsed(
        name,
        parsed.rows,
        parsed.refused,
        parsed.rows.length > MAX_CUSTOMER_ROWS ? tooManyCustomers : '',
      ),
    );
  }

  // Sends the records in batches, each reply looked at; nothing is sent for a file with an error.
  async importRows(userId: number): Promise<CustomerCsvFinished | null> {
    const parsed = this.state;
    if (!(parsed instanceof CustomerCsvParsed) || parsed.error !== '') return null;
    const ticket = this.track('import');
    const total = parsed.rows.length;
    this.emit(new CustomerCsvRunning(0, total));
    const tally = await importCsvInBatches(
      parsed.rows,
      (row) => this.importer.importCustomer(customerImportRequest(row, userId)),
      {
        size: CUSTOMER_BATCH_SIZE,
        refused: parsed.refused,
        live: () => this.isLive(ticket),
        progress: (done) => this.emit(new CustomerCsvRunning(done, total)),
      },
    );
    if (tally === null) return null;
    const finished = new CustomerCsvFinished(tally.imported, tally.refused);
    this.emit(finished);
    return finished;
  }
}

// The download's CSV text; the parser loads with the first download.
export async function customerCsvText(
  customers: readonly import('../../data/model/reminder/reminder_model').ReminderModel[],
  tags: readonly { a_id: number; name: string }[],
): Promise<string> {
  const { buildCustomerCsv } = await import('./customer_csv');
  return buildCustomerCsv(customers, tags);
}
