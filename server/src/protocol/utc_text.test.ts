/*
 * Checks utcText against fixed moments, so the expected strings hold in whatever time zone the
 * machine runs, and freezes the clock for the call without an argument.
 */
import { describe, expect, it, vi } from 'vitest';

import { utcText } from './utc_text';

describe('utcText', () => {
  it.each([
    ['pads day, month, hour and minute', Date.UTC(2024, 0, 5, 3, 7), '05-01-2024 03:07'],
    ['drops seconds', Date.UTC(2024, 11, 31, 23, 59, 59), '31-12-2024 23:59'],
    ['reads the moment in UTC', Date.parse('2024-03-01T01:30:00+05:30'), '29-02-2024 20:00'],
  ])('%s', (_case, time, expected) => {
    expect(utcText(time)).toBe(expected);
  });

  it('writes the current moment when given none', () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 5, 9, 12, 0) });
    try {
      expect(utcText()).toBe('09-06-2025 12:00');
    } finally {
      // Runs even after a failed expectation, so the fake clock cannot leak.
      vi.useRealTimers();
    }
  });
});
