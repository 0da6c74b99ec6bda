/*
 * Exercises the small in-memory holders behind the customer screens by calling their setters and
 * reading the state back. The selection tests cover toggling and matching by id, the merge test
 * covers a list that grows on demand, and the last group counts notifications. No server or fake
 * is involved, since these holders only keep values.
 */
import { describe, expect, it } from 'vitest';

import { ReminderModel } from '@/data/model/reminder/reminder_model';

import {
  ActivePaginationCubit,
  CustomerFilterDataCubit,
  CustomerFilterDataLoaded,
  CustomerSelectCubit1,
  CustomerTagSelectCubit,
  KeyValueCubit,
  MultipleReminderCubit,
  NoteErrorCubit,
} from './customer_holders';

/**
 * Builds a new object on every call, so two customers with the same id are equal by id but not by
 * reference.
 */
const customer = (id: number) => new ReminderModel({ c_id: id, name: `C${id}` });

/**
 * Counts notifications from the moment of subscribing, so changes made earlier are left out.
 */
function counting<T extends { subscribe: (listener: () => void) => () => void }>(cubit: T) {
  const seen = { count: 0 };
  cubit.subscribe(() => (seen.count += 1));
  return seen;
}

describe('selections', () => {
  it('deselects a customer by id, also when the list was reloaded since it was selected', () => {
    const selection = new CustomerSelectCubit1();
    selection.add(customer(1));
    selection.add(customer(2));
    // A different object from the one added, as after a list reload; comparing by reference would
    // leave customer 1 selected.
    selection.remove(customer(1));
    expect(selection.state.map((record) => record.c_id)).toEqual([2]);
    expect(selection.isSelected(2)).toBe(true);
    selection.init();
    expect(selection.state).toEqual([]);
  });

  it.each([
    [[5, 7], 5, [7]],
    [[7], 5, [7, 5]],
  ])('toggles a tag: %j with %i gives %j', (start, id, end) => {
    const tags = new CustomerTagSelectCubit();
    // The start list is built by toggling from empty, which works only while its ids differ: a
    // repeated id would remove itself.
    for (const tag of start) tags.updateTab(tag);
    tags.updateTab(id);
    expect(tags.state).toEqual(end);
  });

  it('ticks and unticks reminders, and empties them all', () => {
    const reminders = new MultipleReminderCubit();
    reminders.setReminders(12);
    reminders.setReminders(12);
    expect(reminders.state.ids).toEqual([]);
    reminders.setReminders(3);
    reminders.removeAllReminders();
    expect(reminders.state.ids).toEqual([]);
  });
});

describe('merge picks', () => {
  it('grows to the index asked for and keeps one pair per entry', () => {
    const picks = new KeyValueCubit();
    // The holder starts with 7 entries, so index 9 pushes three empty ones, making 10, before the
    // last is filled.
    picks.setKeyValue(9, '14', 'x');
    expect(picks.state).toHaveLength(10);
    expect(picks.state[8]).toEqual({});
    expect(picks.state[9]).toEqual({ '14': 'x' });
    picks.setKeyValue(2, '14', 'first');
    // A second pick for the same entry replaces the first even under another key, so key 14 is
    // gone.
    picks.setKeyValue(2, '15', 'second');
    expect(picks.state[2]).toEqual({ '15': 'second' });
    picks.clearAll();
    expect(picks.state).toEqual(Array.from({ length: 7 }, () => ({})));
  });
});

describe('values that notify only on a change', () => {
  it('resets the filter, steps the page, and stays quiet on an equal value', () => {
    const filter = new CustomerFilterDataCubit();
    // The end date comes first and the start date last in this call, and both are strings, so
    // swapping them would go unnoticed by the compiler.
    filter.setData('02-01-2026', 'a', 3, '01-01-2026');
    filter.init();
    expect(filter.state).toEqual(new CustomerFilterDataLoaded());
    const page = new ActivePaginationCubit();
    const pageCalls = counting(page);
    // The page already is 1, so setting it to 1 again must not reach the listener.
    page.init();
    expect(pageCalls.count).toBe(0);
    page.nextPage();
    expect(page.state).toBe(2);
    const note = new NoteErrorCubit();
    // Set once before counting starts, so the later call repeats a value already held.
    note.setTrue();
    const noteCalls = counting(note);
    note.setTrue();
    expect(noteCalls.count).toBe(0);
  });
});
