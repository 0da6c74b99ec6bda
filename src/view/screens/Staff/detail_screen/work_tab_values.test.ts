/*
 * Checks the small lookups behind the work tabs: label order, priority colours, repeat names and
 * meeting statuses, plus the assignee a reminder gets from JSON.
 */
import { describe, expect, it } from 'vitest';

import { ReminderModel } from '@/data/model/reminder/reminder_model';

import { leadLabels, meetingStatusLook, priorityColor, repeatName } from './work_tab_values';

describe('work tab values', () => {
  it("orders a lead's label chips by the company's labels, one per id, skipping empty pieces", () => {
    const labels = [
      { a_id: 3, name: 'Hot' },
      { a_id: 5, name: 'Web' },
      { a_id: 7, name: 'VIP' },
    ];
    // The company's list has 3 before 7, so "Hot" comes first although the lead names 7 first.
    expect(leadLabels(labels, '7,,3').map((label) => label.name)).toEqual(['Hot', 'VIP']);
    // A repeated id gives its label twice, while "x" and the unknown 9 give nothing.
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

  it.each([
    [0, 'Once'],
    [2, 'Weekly'],
    [4, 'Yearly'],
    [9, 'Yearly'],
  ])('reads repeat %i as %s', (type, name) => {
    // A number past the known ones, such as 9, reads as the last name.
    expect(repeatName(type)).toBe(name);
  });

  it('shows a meeting status of 0 as missing, and a row without "assignTo" as for everyone', () => {
    expect(meetingStatusLook(0).name).toBe('Missing');
    expect(meetingStatusLook(1)).toEqual({ name: 'Pending', color: '#0000ff' });
    // A missing field and an empty one differ: the first becomes "All", the second stays empty,
    // and the meeting and reminder rows then show "Assign to All".
    expect(ReminderModel.fromJson({ r_id: 1 }).assignTo).toBe('All');
    expect(ReminderModel.fromJson({ r_id: 1, assignTo: '' }).assignTo).toBe('');
  });
});
