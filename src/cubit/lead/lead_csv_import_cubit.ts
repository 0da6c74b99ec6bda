import {
  type CsvFileRecords,
  CsvImportCubit,
  CsvImportFinished,
  CsvImportParsed,
  CsvImportRunning,
} from '@/cubit/common/csv_import_cubit';
import { type Outcome, type Submission } from '@/cubit/outcome';
import type { Params } from '@/data/services/service_api';

import type { CsvRow } from './lead_csv';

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

// The lead import's states are the shared ones.
export { CsvImportFinished, CsvImportParsed, CsvImportRunning };

export const BATCH_SIZE = 5;

export interface LeadImporter {
  insertCnvFileData(request: Params, submission: Submission): Promise<Outcome<string>>;
}

// One imported lead file: the parsed preview, then the import a few requests at a time.
export class LeadCsvImportCubit extends CsvImportCubit<CsvRow, ImportChoices> {
  constructor(private readonly importer: LeadImporter) {
    // A file whose every line is refused still finishes, so Submit shows each line and why.
    super({ batchSize: BATCH_SIZE, importsEmptyFile: true });
  }

  protected async reader(): Promise<(bytes: ArrayBuffer) => CsvFileRecords<CsvRow>> {
    const { decodeCsv, parseLeadCsv, MAX_IMPORT_ROWS, tooManyRows } = await import('./lead_csv');
    return (bytes) => {
      const parsed = parseLeadCsv(decodeCsv(bytes));
      return { ...parsed, error: parsed.rows.length > MAX_IMPORT_ROWS ? tooManyRows : '' };
    };
  }

  protected send(row: CsvRow, choices: ImportChoices, submission: Submission): Promise<Outcome<string>> {
    return this.importer.insertCnvFileData(LeadCsvImportCubit.request(row, choices), submission);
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
}
