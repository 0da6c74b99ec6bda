import type { CsvRefusal } from '@/cubit/lead/lead_csv';
import type { Outcome } from '@/cubit/outcome';

const notSent = 'It could not be sent.';

export interface CsvImportTally {
  imported: number;
  // the lines refused by the file check or by the server, in line order
  refused: CsvRefusal[];
}

export interface CsvBatchOptions {
  size: number;
  // the lines the file check refused already
  refused: readonly CsvRefusal[];
  // false once the holder was reset or closed: the import stops there
  live: () => boolean;
  // after each batch, how many records have been sent
  progress: (done: number) => void;
}

// Sends the records `size` at a time, each reply looked at; a request that throws refuses its line. Null
// when the import stopped because it was no longer live.
export async function importCsvInBatches<Row extends { line: number }>(
  rows: readonly Row[],
  send: (row: Row) => Promise<Outcome<string>>,
  { size, refused: earlier, live, progress }: CsvBatchOptions,
): Promise<CsvImportTally | null> {
  const refused: CsvRefusal[] = [...earlier];
  let imported = 0;
  for (let from = 0; from < rows.length; from += size) {
    const batch = rows.slice(from, from + size);
    const outcomes = await Promise.all(
      batch.map((row) => send(row).catch((): Outcome<string> => ({ ok: false, message: notSent }))),
    );
    outcomes.forEach((outcome, index) => {
      if (outcome.ok) imported += 1;
      else refused.push({ line: batch[index]!.line, message: outcome.message });
    });
    if (!live()) return null;
    progress(Math.min(from + size, rows.length));
  }
  return { imported, refused: refused.sort((a, b) => a.line - b.line) };
}
