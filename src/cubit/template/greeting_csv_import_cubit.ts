import { session } from '@/constants/session';
import { type CsvFileRecords, CsvImportCubit } from '@/cubit/common/csv_import_cubit';
import { failure, type Outcome, type Submission, success } from '@/cubit/outcome';
import type { Params } from '@/data/services/service_api';
import { companyDialDigits } from '@/utils/phone_number';

import type { GreetingKind } from './add_greetings_cubit';
import type { GreetingCsvRow } from './greeting_csv';
import type { GreetingsCubit } from './greeting_cubits';

const GREETING_BATCH_SIZE = 4;
const noKinds = { birthday: false, anniversary: false, other: false };

// One greeting upload: the file checked row by row for the kinds switched on, then each good row sent with
// this screen's templates and values, a few at a time, each row's answer kept.
export class GreetingCsvImportCubit extends CsvImportCubit<GreetingCsvRow, Params> {
  private kinds: Readonly<Record<GreetingKind, boolean>> = noKinds;

  constructor(private readonly greetings: Pick<GreetingsCubit, 'importCelebrationReminder'>) {
    super({ batchSize: GREETING_BATCH_SIZE, importsEmptyFile: true });
  }

  // The kinds the next read checks the dates of.
  setKinds(kinds: Readonly<Record<GreetingKind, boolean>>): void {
    this.kinds = kinds;
  }

  protected async reader(): Promise<(bytes: ArrayBuffer) => CsvFileRecords<GreetingCsvRow>> {
    const [{ decodeCsv }, { parseGreetingCsv, MAX_GREETING_ROWS, tooManyGreetings }] = await Promise.all([
      import('@/cubit/lead/lead_csv'),
      import('./greeting_csv'),
    ]);
    const kinds = this.kinds;
    return (bytes) => {
      // a number written without a dial code is the company's country's
      const dialCode = companyDialDigits(session.currentCountryCode);
      const parsed = parseGreetingCsv(decodeCsv(bytes), kinds, new Date(), dialCode);
      return { ...parsed, error: parsed.rows.length > MAX_GREETING_ROWS ? tooManyGreetings : '' };
    };
  }

  protected async send(
    row: GreetingCsvRow,
    choices: Params,
    submission: Submission,
  ): Promise<Outcome<string>> {
    const { line: _line, ...person } = row;
    const outcome = await this.greetings.importCelebrationReminder(
      { customerList: [person], ...choices },
      submission,
    );
    if (!outcome.ok) return outcome;
    const answer = outcome.value.rows[0];
    return answer?.ok
      ? success(answer.description)
      : failure(answer?.description || outcome.value.description);
  }
}
