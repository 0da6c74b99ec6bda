/*
 * Pins when a to-do may still be ticked, using a frozen clock at which Kolkata and New York are on
 * different calendar days. The cases pass the zone as an argument, so the results do not depend on
 * the machine's own zone. `showCompleteTodo` also reads the shared `session`, so the tests that
 * set it rely on the reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { session } from '@/constants/session';

import { DatePattern, parseDateText } from './date_time_formatter';
import { checkLoginUserForToDayToDo, showCompleteTodo } from './todo_condition';

const kolkata = 'Asia/Kolkata';
const newYork = 'America/New_York';

beforeEach(() => {
  // 10:00 on 6 March in Kolkata, 23:30 on 5 March in New York.
  vi.useFakeTimers({ now: parseDateText('06-03-2024 04:30', DatePattern.dateTime, 'UTC').getTime() });
});
afterEach(() => {
  vi.useRealTimers();
  session.currentParentId = 0;
  session.currentTimeZone = null;
});

describe('checkLoginUserForToDayToDo', () => {
  // A Kolkata day begins at 18:30 UTC the day before, so 18:30 on 5 March passes and 18:29, one
  // minute earlier, fails. In New York 04:59 UTC on 5 March is 23:59 on 4 March, a day already
  // over there.
  it.each([
    [kolkata, '06-03-2024 23:59', true],
    [kolkata, '05-03-2024 18:30', true], // 00:00 on 6 March in Kolkata
    [kolkata, '05-03-2024 18:29', false],
    [kolkata, '04-03-2024 10:00', false],
    [kolkata, '20-03-2024 10:00', true],
    [newYork, '06-03-2024 04:59', true], // 23:59 on 5 March, today in New York
    [newYork, '05-03-2024 04:59', false],
  ])('in %s, a to-do dated %s UTC is %s', (zone, date, expected) => {
    expect(checkLoginUserForToDayToDo({ todo_date: date, is_carry_forward: 0 }, zone)).toBe(expected);
  });

  it('lets a past to-do that carries forward be ticked', () => {
    expect(checkLoginUserForToDayToDo({ todo_date: '04-03-2024 10:00', is_carry_forward: 1 }, kolkata)).toBe(
      true,
    );
  });

  // Reading such a date ends in a `DateFormatError`, which `notBeforeToday` turns into true; an
  // error of another kind would be thrown on.
  it('keeps a to-do with an unreadable date tickable', () => {
    expect(checkLoginUserForToDayToDo({ todo_date: '', is_carry_forward: 0 }, kolkata)).toBe(true);
    expect(checkLoginUserForToDayToDo({ todo_date: 'soon', is_carry_forward: 0 }, kolkata)).toBe(true);
  });
});

describe('showCompleteTodo', () => {
  const lastWeek = '28-02-2024 10:00';

  // Parent id 0 or a carry-forward of 1 answers before the date is read. Only the rows with 5 and
  // 0 reach the date: 00:00 UTC on 6 March is 05:30 that day in Kolkata, so it counts as today.
  it.each([
    [0, 0, lastWeek, true],
    [0, 1, lastWeek, true],
    [5, 1, lastWeek, true],
    [5, 0, lastWeek, false],
    [5, 0, '06-03-2024 00:00', true],
    [5, 0, 'null', true],
  ])('with parent id %i and carry-forward %i, a to-do dated %s is %s', (parent, carry, date, expected) => {
    session.currentParentId = parent;
    expect(showCompleteTodo({ todo_date: date, is_carry_forward: carry }, kolkata)).toBe(expected);
  });

  it('takes the day in the device zone, as the lists show it, whatever the store offset', () => {
    session.currentParentId = 5;
    const todo = { todo_date: '05-03-2024 20:00', is_carry_forward: 0 };
    // 15:00 on 5 March in New York, where it is still 5 March; 01:30 on 6 March in Kolkata.
    session.currentTimeZone = '+05:30';
    expect(showCompleteTodo(todo, newYork)).toBe(true);
    expect(showCompleteTodo(todo, kolkata)).toBe(true);
    session.currentTimeZone = '-05:00';
    // 18:00 UTC is 23:30 on 5 March in Kolkata, a day already over. At the store's -05:00 it would
    // be 13:00 on 5 March, still today there, so false shows that the offset is not used.
    expect(showCompleteTodo({ ...todo, todo_date: '05-03-2024 18:00' }, kolkata)).toBe(false);
  });
});
