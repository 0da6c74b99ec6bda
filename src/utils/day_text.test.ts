/*
 * Pins the day and moment texts to exact strings and reads days back from them. Inputs and
 * expected dates both come from the local Date constructor, the same calendar the functions read,
 * so no zone is fixed here.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { dayOf, dayText, dayTimeText, lastPaymentDay, momentText } from './day_text';

describe('day texts', () => {
  it('writes a day with two-digit day and month, and reads it back to local midnight', () => {
    const day = new Date(2027, 0, 5, 23, 59);
    expect(dayText(day)).toBe('05-01-2027');
    expect(dayOf('05-01-2027')).toEqual(new Date(2027, 0, 5));
  });

  it('writes a day with its hours and minutes in two digits each', () => {
    expect(dayTimeText(new Date(2027, 0, 5, 9, 7, 59))).toBe('05-01-2027 09:07');
    expect(dayTimeText(new Date(2027, 11, 31, 23, 59))).toBe('31-12-2027 23:59');
  });

  // The pattern is anchored and wants exact digit counts, so single digits, year-first order or a
  // trailing time give null rather than a partly read day.
  it.each(['', '5-1-2027', '2027-01-05', '05-01-2027 10:00', 'null'])('reads %j as no day', (text) => {
    expect(dayOf(text)).toBeNull();
  });
});

describe('moment texts', () => {
  const at = (year: number, month: number, day: number, hours: number, minutes: number, seconds: number) => {
    const date = new Date(2000, month, day, hours, minutes, seconds);
    // Years below 100 given to the constructor mean 19xx.
    date.setFullYear(year, month, day);
    return date;
  };

  // Year 42 pads to "042", 12345 keeps its five digits, and year 0 is written as 1 - 0 = 1, hence
  // "001".
  it.each([
    [at(2024, 2, 5, 14, 7, 9), '05-03-2024 14:07:09'],
    [at(2027, 11, 31, 23, 59, 59), '31-12-2027 23:59:59'],
    [at(2025, 0, 1, 0, 0, 0), '01-01-2025 00:00:00'],
    [at(999, 6, 4, 9, 5, 1), '04-07-999 09:05:01'],
    [at(42, 1, 28, 12, 30, 0), '28-02-042 12:30:00'],
    [at(0, 0, 1, 1, 1, 1), '01-01-001 01:01:01'],
    [at(12345, 9, 10, 8, 0, 7), '10-10-12345 08:00:07'],
  ])('names %s "%s", as date-fns did', (date, text) => {
    expect(momentText(date)).toBe(text);
    // Comparing with date-fns itself keeps the handwritten year rule tied to the library's "yyy".
    expect(momentText(date)).toBe(format(date, 'dd-MM-yyy HH:mm:ss'));
  });
});

describe('the payment date picker', () => {
  it('has no fixed last day: it runs a century past today', () => {
    // Only the year of today counts: 2031 + 100 gives 2131, and the day is December 31 whatever
    // the month.
    expect(lastPaymentDay(new Date(2031, 5, 1))).toEqual(new Date(2131, 11, 31));
    expect(lastPaymentDay(new Date()).getTime()).toBeGreaterThan(new Date(2030, 0, 1).getTime());
  });
});
