import type { Params } from '../../data/services/service_api';
import { importCsvInBatches } from '../common/csv_import_batches';
import { Cubit } from '../cubit';
import type { Outcome } from '../outcome';
import type { CsvRefusal, CsvRow } from './lead_csv';

export interface ImportChoices {
  userId: number;
  userName: string;
  statusId: number;
  sourceId: number;
  assignTo: number;
  labelIds: readonly number[];
  // the lead date as the server takes it (UTC "dd-MM-yyyy HH:mm")
  date: string;
  whatsappAutomation: boolean;
}

export class CsvImportIdle {}

export class CsvImportParsed {
  constructor(
    readonly fileName: string,
    readonly rows: readonly CsvRow[],
    readonly refused: readonly CsvRefusal[],
    // the file could not be imported at all (too many rows, not UTF-8)
    readonly error: string,
  ) {}
}

export class CsvImportRunning {
  constructor(
    readonly done: number,
    readonly total: number,
  ) {}
}

export class CsvImportFinished {
  constructor(
    readonly imported: number,
    // the lines refused by the file check or by the server, in line order
    readonly refused: readonly CsvRefusal[],
  ) {}
}

export type CsvImportState = CsvImportIdle | CsvImportParsed | CsvImportRunning | CsvImportFinished;

export const BATCH_SIZE = 5;

export interface LeadImporter {
  insertCnvFileData(request: Params): Promise<Outcome<string>>;
}

// One imported file: the parsed preview, then the import a few requests at a time with its progress, and
// what became of every line.
export class LeadCsvImportCubit extends Cubit<CsvImportState> {
  constructor(private readonly importer: LeadImporter) {
    super(new CsvImportIdle());
  }

  init(): void {
    this.reset(new CsvImportIdle());
  }

  // The CSV parser loads with the import, not with the app.
  async readFile(name: string, bytes: ArrayBuffer): Promise<void> {
    const ticket = this.track('file');
    const { decodeCsv, parseLeadCsv, MAX_IMPORT_ROWS, tooManyRows } = await import('./lead_csv');
    let parsed;
    try {
      parsed = parseLeadCsv(decodeCsv(bytes));
    } catch (error) {
      if (this.isCurrent(ticket, 'file'))
        this.emit(new CsvImportParsed(name, [], [], error instanceof Error ? error.message : String(error)));
      return;
    }
    if (!this.isCurrent(ticket, 'file')) return;
    const error = parsed.rows.length > MAX_IMPORT_ROWS ? tooManyRows : '';
    this.emit(new CsvImportParsed(name, parsed.rows, parsed.refused, error));
  }

  static request(row: CsvRow, choices: ImportChoices): Params {
    return {
      data: { ...row.lead },
      u_id: choices.userId,
      assign_to: choices.assignTo,
      source_id: choices.sourceId,
      cname: choices.userName,
      date: choices.date,
      label: [...choices.labelIds],
      status_id: choices.statusId,
      wp_auto: choices.whatsappAutomation,
    };
  }

  // Sends the parsed rows in batches; each reply is looked at. Nothing is sent for a file with an error.
  async importRows(choices: ImportChoices): Promise<CsvImportFinished | null> {
    const parsed = this.state;
    if (!(parsed instanceof CsvImportParsed) || parsed.error !== '' || parsed.rows.length === 0) return null;
    const ticket = this.track('import');
    const total = parsed.rows.length;
    this.emit(new CsvImportRunning(0, total));
    const tally = await importCsvInBatches(
      parsed.rows,
      (row) => this.importer.insertCnvFileData(LeadCsvImportCubit.request(row, choices)),
      {
        size: BATCH_SIZE,
        refused: parsed.refused,
        live: () => this.isLive(ticket),
        progress: (done) => this.emit(new CsvImportRunning(done, total)),
      },
    );
    if (tally === null) return null;
    const finished = new CsvImportFinished(tally.imported, tally.refused);
    this.emit(finished);
    return finished;
  }
}
