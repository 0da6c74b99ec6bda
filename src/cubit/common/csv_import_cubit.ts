import { Cubit } from '@/cubit/cubit';
import type { CsvRefusal } from '@/cubit/lead/lead_csv';
import { type Outcome, Submission } from '@/cubit/outcome';

import { importCsvInBatches } from './csv_import_batches';

export class CsvImportIdle {}

export class CsvImportParsed<Row = unknown> {
  constructor(
    readonly fileName: string,
    readonly rows: readonly Row[],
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

export type CsvImportState<Row = unknown> =
  CsvImportIdle | CsvImportParsed<Row> | CsvImportRunning | CsvImportFinished;

// What a file's reader makes of it: the records, the lines refused, and why the file as a whole cannot be
// imported ('' when it can).
export interface CsvFileRecords<Row> {
  rows: readonly Row[];
  refused: readonly CsvRefusal[];
  error: string;
}

export interface CsvImportSettings {
  batchSize: number;
  // whether a file without one record left to send is still "imported", to report its refused lines
  importsEmptyFile: boolean;
}

// One imported file: the parsed records, then the import a few requests at a time with its progress, and
// what became of every line. `Choices` are what the user picked for the whole import.
export abstract class CsvImportCubit<Row extends { line: number }, Choices> extends Cubit<
  CsvImportState<Row>
> {
  protected constructor(private readonly settings: CsvImportSettings) {
    super(new CsvImportIdle());
  }

  init(): void {
    this.reset(new CsvImportIdle());
  }

  // Loads the parser (it comes with the import, not with the app) and returns the file's reader; the
  // reader throws, with a message for the user, for a file it cannot read at all.
  protected abstract reader(): Promise<(bytes: ArrayBuffer) => CsvFileRecords<Row>>;

  // `submission`: the line's own, kept while its file is: importing the same file again after a time-out
  // sends each line under the same id, so no line is saved twice.
  protected abstract send(row: Row, choices: Choices, submission: Submission): Promise<Outcome<string>>;

  private submissions = new Map<number, Submission>();

  private submissionOf(row: Row): Submission {
    let submission = this.submissions.get(row.line);
    if (!submission) {
      submission = new Submission();
      this.submissions.set(row.line, submission);
    }
    return submission;
  }

  async readFile(name: string, bytes: ArrayBuffer): Promise<void> {
    const ticket = this.track('file');
    const read = await this.reader();
    let file: CsvFileRecords<Row>;
    try {
      file = read(bytes);
    } catch (error) {
      if (this.isCurrent(ticket, 'file'))
        this.emit(
          new CsvImportParsed<Row>(name, [], [], error instanceof Error ? error.message : String(error)),
        );
      return;
    }
    if (!this.isCurrent(ticket, 'file')) return;
    this.submissions = new Map();
    this.emit(new CsvImportParsed(name, file.rows, file.refused, file.error));
  }

  // Sends the records in batches, each reply looked at; nothing is sent for a file with an error.
  async importRows(choices: Choices): Promise<CsvImportFinished | null> {
    const parsed = this.state;
    if (!(parsed instanceof CsvImportParsed) || parsed.error !== '') return null;
    if (parsed.rows.length === 0 && !this.settings.importsEmptyFile) return null;
    const ticket = this.track('import');
    const total = parsed.rows.length;
    this.emit(new CsvImportRunning(0, total));
    const tally = await importCsvInBatches(
      parsed.rows,
      (row) => this.send(row, choices, this.submissionOf(row)),
      {
        size: this.settings.batchSize,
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
