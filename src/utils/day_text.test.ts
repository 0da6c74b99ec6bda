import { describe, expect, it } from 'vitest';

import { dayOf, dayText } from './day_text';

describe('day texts', () => {
  it('writes a day with two-digit day and month, and reads it back to local midnight', () => {
    const day = new Date(2027, 0, 5, 23, 59);
    expect(dayText(day)).toBe('05-01-2027');
    expect(dayOf('05-01-2027')).toEqual(new Date(2027, 0, 5));
  });

  it.each(['', '5-1-2027', '2027-01-05', '05-01-2027 10:00', 'null'])('reads %j as no day', (text) => {
    expect(dayOf(text)).toBeNull();
  });
});
