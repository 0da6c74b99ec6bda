/*
 * Checks, through tables of cases, how the filter's choices are reduced to what its text fields
 * still show, and how a task's repeat type and r_date become a label and a value.
 */
import { describe, expect, it } from 'vitest';

import { repeatLabel, repeatValue, submittedFilter } from './task_view_values';

describe('the filter submit', () => {
  // Every value is set and non-zero, so a choice that gets cleared shows up in the comparison.
  const choice = {
    statusId: 5,
    priority: 2,
    labelId: 7,
    createdById: 1,
    assignToId: 3,
    startDate: '01-01-2027',
    endDate: '31-01-2027',
  };
  // A single space counts as emptied, turning statusId 5 into 0.
  it.each([
    [
      'keeps every choice whose field shows it',
      { status: 'Pending', range: 'From 01-01-2027 To 31-01-2027' },
      choice,
    ],
    [
      'sends no dates once the range field was emptied',
      { status: 'Pending', range: '' },
      { ...choice, startDate: '', endDate: '' },
    ],
    [
      'sends every status once the status field was emptied',
      { status: ' ', range: 'From 01-01-2027 To 31-01-2027' },
      { ...choice, statusId: 0 },
    ],
  ])('%s', (_name, texts, expected) => {
    expect(submittedFilter(choice, texts)).toEqual(expected);
  });
});

describe('the repeat row', () => {
  // An unknown type such as 9 falls back to the label Date.
  it.each([
    [{ type: 2, r_date: '3' }, 'Weekly', 'Wednesday'],
    [{ type: 3, r_date: 'null' }, 'Monthly', 'Invalid date'],
    [{ type: 9, r_date: 'Invalid date' }, 'Date', 'Invalid date'],
  ])('%o reads %s %s', (task, label, value) => {
    expect([repeatLabel(task.type), repeatValue(task)]).toEqual([label, value]);
  });
});
