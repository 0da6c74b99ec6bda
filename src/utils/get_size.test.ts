/*
 * Checks the size text at the unit boundaries and the byte count of wrapped and bare blobs.
 */
import { describe, expect, it } from 'vitest';

import { fileSizeText, getFileSize, getFileSizeString } from './get_size';

describe('file size text', () => {
  // The unit is chosen before rounding, so 1,048,575 bytes stays in KB and 1023.999 rounds to
  // "1024.00 KB".
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [5_242_880, '5.00 MB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1024.00 TB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('measures a picked file', async () => {
    const blob = new Blob([new Uint8Array(5_242_880)]);
    expect(await getFileSize({ blob })).toBe(5_242_880);
    expect(await getFileSizeString({ blob })).toBe('5.00 MB');
    expect(await getFileSizeString(new Blob([]))).toBe('0 B');
  });
});
