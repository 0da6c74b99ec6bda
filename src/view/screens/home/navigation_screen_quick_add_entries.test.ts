/*
 * Checks who may open which quick-add entry and what the entries pass to their screens. The real
 * entry list is filtered through quickAddAllowed, so a changed label, order or rule shows up here.
 */
import { describe, expect, it } from 'vitest';

import { quickAddAllowed, quickAddEntries, type QuickAddRights } from './navigation_screen_quick_add_entries';

/**
 * Lead and reminder are granted and the rest refused, so a mixed-up right changes the result.
 */
const staffRights: QuickAddRights = { p_lead: 1, p_task: 0, p_reminder: 1, p_invoice: 0, p_meeting: 0 };
/**
 * Keeps the list's order, which toEqual then compares too.
 */
const labels = (type: number | null, rights: QuickAddRights | null) =>
  quickAddEntries.filter((entry) => quickAddAllowed(entry, type, rights)).map((entry) => entry.label);

describe('quick-add entries', () => {
  it('the owner may open every entry, rights loaded or not', () => {
    expect(labels(1, null)).toHaveLength(6);
  });

  it('staff get what their own rights allow, and the notes always', () => {
    expect(labels(2, staffRights)).toEqual(['Add Lead', 'Add Notes', 'Add\nReminder']);
    expect(labels(2, null)).toEqual(['Add Notes']);
    // Without a known user type the granted lead and reminder rights count for nothing.
    expect(labels(null, staffRights)).toEqual(['Add Notes']);
  });

  it('a refused task names its own lower-case "allowed"', () => {
    const task = quickAddEntries.find((entry) => entry.label === 'Add Task');
    expect(task?.refusal).toEqual({
      title: 'You Need Permission To Add a Task !',
      description: 'You Are Not allowed To Access Task !',
    });
  });

  it('the meeting entry opens the reminder form as a meeting; the notes carry no arguments', () => {
    // The line break is part of the label, so the search must include it.
    const meeting = quickAddEntries.find((entry) => entry.label === 'Add\nMeeting');
    const reminder = quickAddEntries.find((entry) => entry.label === 'Add\nReminder');
    const notes = quickAddEntries.find((entry) => entry.label === 'Add Notes');
    const values = { type: 1, custModul: 1 };
    expect(meeting?.route).toBe(reminder?.route);
    expect(meeting?.args(values)).toMatchObject({ title: 'Meeting', type: 1 });
    expect(reminder?.args(values)).toMatchObject({ title: 'Reminder', type: 0, fromReminder: 1 });
    expect(notes?.args(values)).toBeUndefined();
  });
});
