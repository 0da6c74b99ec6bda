/*
 * Checks the texts that search cards show for dates, times and note sources, with attention to
 * missing values and to time zones that differ between company and device.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { session } from '@/constants/session';

import { noteSource, scheduleDate, scheduleTime, taskDateRow } from './search_view_rules';

afterEach(() => {
  session.currentTimeZone = null;
});

describe('the last row of a task card', () => {
  it.each([
    [{ type: 2, r_date: '3' }, ['Day', 'Wednesday']],
    [{ type: 2, r_date: '9' }, ['Day', '']],
    [{ type: 0, r_date: 'undefined' }, ['Date', '']],
    [{ type: 0, r_date: 'null' }, ['Date', '']],
    [{ type: 0, r_date: '' }, ['Date', '']],
    [{ type: 0, r_date: 'soon' }, ['Date', '']],
  ])('for %j is %j', (task, row) => {
    // Day '9' lies outside the week and gives no name. The text 'soon' is not among the listed
    // empty values, so it reaches the date formatter, which must return an empty text for it.
    expect(taskDateRow(task)).toEqual(row);
  });
});

describe('a reminder or meeting card', () => {
  it.each([
    ['Asia/Kolkata', 'Monday', '10:00'],
    ['Pacific/Kiritimati', 'Monday', '18:30'],
  ])('shows a weekly Monday 04:30 UTC on the clock of %s as %s %s', (zone, day, time) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The company stays at +05:30 while the device zone varies: 04:30 UTC is 10:00 in Kolkata
      // and, 14 hours ahead, 18:30 in Kiritimati, still on Monday.
      session.currentTimeZone = '+05:30';
      const weekly = { type: 2, repeat_date: '1', week_s_date: '12-05-2025 04:30' };
      expect(scheduleTime(weekly)).toBe(time);
      expect(scheduleDate(weekly)).toBe(day);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('shows no date and no time for a record without its moment', () => {
    // The empty repeat_date ends scheduleDate at its first check; the empty time has to come from
    // the shared time helper.
    const blank = { type: 0, repeat_date: '', week_s_date: '' };
    expect([scheduleDate(blank), scheduleTime(blank)]).toEqual(['', '']);
  });
});

describe('where a note comes from', () => {
  it.each([
    [{ r_id: 4, t_id: 12 }, 'Reminder Note'],
    [{ r_id: 0, t_id: 12 }, 'Task Note'],
    [{ r_id: 0, t_id: 0 }, 'Note'],
  ])('%j is a %s', (note, source) => {
    // The first case carries both ids and shows that the reminder is tested before the task.
    expect(noteSource(note)).toBe(source);
  });
});
