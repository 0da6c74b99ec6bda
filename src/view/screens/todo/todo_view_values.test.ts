/*
 * Checks the pure text and mark helpers behind a to-do row: each case builds a model by copying a
 * few fields onto a blank one and compares what the helper returns.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { session } from '@/constants/session';
import { TodoModel } from '@/data/model/todo/todo_model';

import { dayWithStar, priorityMark, repeatDay, stepperDay } from './todo_view_values';

const todo = (fields: Partial<TodoModel>) => TodoModel.blank().copyWith(fields);

afterEach(() => {
  // The session is shared by all cases, so the zone is reset to keep one case from changing how
  // the next formats its days.
  session.currentTimeZone = null;
});

describe('what a to-do row shows', () => {
  it.each([
    [1, 'High', 'dot'],
    [2, 'Medium', 'square'],
    [3, 'Low', 'triangle'],
    [0, 'Low', 'triangle'],
    [4, 'Low', 'triangle'],
  ])('priority %i reads %s', (priority, name, shape) => {
    // 0 and 4 lie just outside the known ids and must both fall through to the Low mark.
    expect(priorityMark(priority)).toMatchObject({ name, shape });
  });

  it('stars a day that does not carry forward, and shows nothing for a missing day', () => {
    expect(dayWithStar(todo({ todo_date: '05-01-2027 10:00', is_carry_forward: 1 }))).toMatch(
      /^\d{2}-\d{2}-2027$/,
    );
    // Day and month are matched only as two digits each, so the order between them is left open;
    // the star is what this line pins.
    expect(dayWithStar(todo({ todo_date: '05-01-2027 10:00' }))).toMatch(/^\d{2}-\d{2}-2027 \*$/);
    expect(dayWithStar(todo({ todo_date: '', is_carry_forward: 1 }))).toBe('');
  });

  it('names a weekly repeat by its weekday, sent as text or number', () => {
    expect(repeatDay(todo({ recursive_type: 2, recursive_date: '3' }))).toBe('Wednesday');
    expect(repeatDay(todo({ recursive_type: 2, recursive_date: 7 }))).toBe('Sunday');
  });

  it('writes the stepper’s day without leading zeros', () => {
    // JavaScript months count from 0, so month 2 is March and prints as 3.
    expect(stepperDay(new Date(2025, 2, 5))).toBe('5 - 3 - 2025');
  });
});
