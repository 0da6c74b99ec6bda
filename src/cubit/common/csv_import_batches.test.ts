/*
 * Runs the batch importer over seven small records with send functions that succeed, reject or end
 * the import midway. The tests look at the returned tally, the progress calls and the lines sent.
 */
import { describe, expect, it } from 'vitest';

import type { Outcome } from '@/cubit/outcome';

import { importCsvInBatches } from './csv_import_batches';

const rows = Array.from({ length: 7 }, (_, index) => ({ line: index + 2 }));
const imported: Outcome<string> = { ok: true, value: 'Imported' };

describe('importing CSV records in batches', () => {
  it('refuses the line of a request that throws, in line order with the file check refusals', async () => {
    const progress: number[] = [];
    const tally = await importCsvInBatches(
      rows,
      (row) =>
        row.line === 4 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(imported),
      {
        size: 3,
        refused: [{ line: 9, message: 'Too few columns' }],
        live: () => true,
        progress: (done) => progress.push(done),
      },
    );
    expect(tally).toEqual({
      imported: 6,
      refused: [
        { line: 4, message: 'It could not be sent.' },
        { line: 9, message: 'Too few columns' },
      ],
    });
    // The last step would reach 9 and is capped at the 7 records there are.
    expect(progress).toEqual([3, 6, 7]);
  });

  it('stops after the batch on its way once the holder is no longer live', async () => {
    let live = true;
    const sent: number[] = [];
    const progress: number[] = [];
    const tally = await importCsvInBatches(
      rows,
      (row) => {
        sent.push(row.line);
        live = false;
        return Promise.resolve(imported);
      },
      { size: 3, refused: [], live: () => live, progress: (done) => progress.push(done) },
    );
    expect(tally).toBeNull();
    expect(sent).toEqual([2, 3, 4]);
    expect(progress).toEqual([]);
  });
});
