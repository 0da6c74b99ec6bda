import { describe, expect, it } from 'vitest';

import { ReminderModel } from '../../../../data/model/reminder/reminder_model';
import { TaskModel } from '../../../../data/model/task/task_model';
import { leadLabels, meetingStatusLook, priorityColor, repeatName, taskEditMap } from './work_tab_values';

describe('work tab values', () => {
  it("orders a lead's label chips by the company's labels, one per id, skipping empty pieces", () => {
    const labels = [
      { a_id: 3, name: 'Hot' },
      { a_id: 5, name: 'Web' },
      { a_id: 7, name: 'VIP' },
    ];
    expect(leadLabels(labels, '7,,3').map((label) => label.name)).toEqual(['Hot', 'VIP']);
    expect(leadLabels(labels, '5,5,x,9').map((label) => label.name)).toEqual(['Web', 'Web']);
    expect(leadLabels(labels, '')).toEqual([]);
  });

  it.each([
    ['Low', '#00cfe8'],
    ['Medium', '#28c76f'],
    ['High', '#ff9f43'],
    ['Urgent', '#ea5455'],
  ])('draws priority %s in %s', (name, color) => {
    expect(priorityColor(name)).toBe(color);
  });

  it('sends the task as held with only the changed value; an assignee without an id keeps the current one', () => {
    const task = TaskModel.fromJson({
      t_id: 8,
      title: 'Call',
      priority: 2,
      status_id: 1,
      assign_to: 4,
      created_by: 1,
      assignTo: 'Ravi',
    });
    expect(taskEditMap(task, { status_id: 13 })).toMatchObject({
      t_id: 8,
      title: 'Call',
      status_id: 13,
      priority: 2,
      u_id: 1,
      task_file: [],
    });
    expect(taskEditMap(task, { assign_to: 0, assignTo: 'Nobody' })).toMatchObject({
      assign_to: 4,
      assignTo: 'Ravi',
    });
    expect(taskEditMap(task, { assign_to: 9, assignTo: 'Meera Das' })).toMatchObject({
      assign_to: 9,
      assignTo: 'Meera Das',
    });
    expect(Object.keys(taskEditMap(task, {}))).toHaveLength(16);
  });

  it.each([
    [0, 'Once'],
    [2, 'Weekly'],
    [4, 'Yearly'],
    [9, 'Yearly'],
  ])('reads repeat %i as %s', (type, name) => {
    expect(repeatName(type)).toBe(name);
  });

  it('shows a meeting status of 0 as missing, and a row without "assignTo" as for everyone', () => {
    expect(meetingStatusLook(0).name).toBe('Missing');
    expect(meetingStatusLook(1)).toEqual({ name: 'Pending', color: '#0000ff' });
    expect(ReminderModel.fromJson({ r_id: 1 }).assignTo).toBe('All');
    expect(ReminderModel.fromJson({ r_id: 1, assignTo: '' }).assignTo).toBe('');
  });
});
