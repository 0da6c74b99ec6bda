/*
 * Checks how task rows are decoded and how priorities are coloured. Plain objects go through
 * `TaskModel.fromJson`, and the resulting record is compared field by field, including its nested
 * comments and attachments. The failing rows pin the strict reading: one value of a wrong type,
 * even deep in a list, throws instead of giving a partly filled task.
 */
import { describe, expect, it } from 'vitest';

import { TaskModel, taskPriorityColor } from './task_model';

describe('TaskModel.fromJson', () => {
  it('fills every field but the id with its default from a row holding only "t_id"', () => {
    const task = TaskModel.fromJson({ t_id: 5 });
    expect(task).toMatchObject({ t_id: 5, title: '', priority: 0, status_color: '#5851db', r_date: '' });
    expect([task.comment, task.attachment, task.label_id]).toEqual([[], [], []]);
  });

  it('keeps an empty status colour and takes the default only for a missing or null one', () => {
    expect(TaskModel.fromJson({ status_color: '' }).status_color).toBe('');
    // Null counts as missing, so the default colour steps in; the empty text above is a real value
    // and passes through unchanged.
    expect(TaskModel.fromJson({ status_color: null }).status_color).toBe('#5851db');
  });

  it('decodes comments, attachments and labels in order, labels as sent', () => {
    const task = TaskModel.fromJson({
      comment: [
        { comment: '<b>a</b>', created_at: '2026-01-01T00:00:00Z', t_c_id: 1, t_id: 5 },
        { comment: 'b' },
      ],
      attachment: [{ url: 'x.png', t_a_id: 9 }],
      label_id: [3, '4'],
    });
    expect(task.comment.map((c) => c.comment)).toEqual(['<b>a</b>', 'b']);
    expect(task.attachment[0]).toMatchObject({ url: 'x.png', t_a_id: 9 });
    expect(task.label_id).toEqual([3, '4']);
    // The label was sent as the text '4', yet the number 4 matches because `hasLabel` turns both
    // sides into text first.
    expect([task.hasLabel(4), task.hasLabel(5)]).toEqual([true, false]);
  });

  it.each([
    ['an id sent as text', { t_id: '5' }],
    ['a title sent as a number', { title: 12 }],
    ['a comment whose id is text', { comment: [{ comment: 'a', t_c_id: '1' }] }],
    ['a comment list that is no list', { comment: 'none' }],
    ['an attachment that is no object', { attachment: ['x.png'] }],
  ])('fails the row on %s', (_name, row) => {
    // The call sits in an arrow function so that the throw happens inside `expect`, which can then
    // check its type.
    expect(() => TaskModel.fromJson(row)).toThrow(TypeError);
  });

  it('makes a new record on copyWith and leaves the old one as it was', () => {
    const task = TaskModel.fromJson({ t_id: 1, title: 'Old' });
    const changed = task.copyWith({ title: 'New' });
    expect([task.title, changed.title, changed.t_id]).toEqual(['Old', 'New', 1]);
  });
});

describe('taskPriorityColor', () => {
  it.each([
    [1, '#00cfe8'],
    [2, '#28c76f'],
    [3, '#ff9f43'],
    [0, '#ea5455'],
    [4, '#ea5455'],
  ])('priority %i is %s', (priority, color) => {
    // 0 and 4 lie just outside the named cases 1 to 3 and so reach the default colour.
    expect(taskPriorityColor(priority)).toBe(color);
  });
});
