/*
 * Checks that a state class built on `fieldsState` fills missing or undefined fields from its
 * defaults, keeps its own class, and copies without touching the source.
 */
import { describe, expect, it } from 'vitest';

import { fieldsState } from './fields_state';

interface Fields {
  name: string;
  ids: readonly number[];
  count: number;
}

class Loaded extends fieldsState<Fields>({ name: '', ids: [], count: 1 }) {
  copyWith(changes: Partial<Fields>): Loaded {
    // The current fields go in first and the changes over them, so a change given as undefined
    // lands on the default: count 5 copied with `count: undefined` gives 1.
    return new Loaded({ ...this, ...changes });
  }
}

describe('fieldsState', () => {
  it.each([
    ['nothing given', undefined, { name: '', ids: [], count: 1 }],
    ['some fields', { name: 'asha', count: 0 }, { name: 'asha', ids: [], count: 0 }],
    ['an undefined field', { name: undefined, ids: [2] }, { name: '', ids: [2], count: 1 }],
  ])('with %s fills the rest from the defaults', (_, given, expected) => {
    const state = new Loaded(given);
    expect(state).toBeInstanceOf(Loaded);
    expect({ ...state }).toEqual(expected);
  });

  it('copies into a new state and leaves the old one as it was', () => {
    const first = new Loaded({ name: 'asha' });
    const next = first.copyWith({ count: 5 });
    expect(next).not.toBe(first);
    expect({ ...next }).toEqual({ name: 'asha', ids: [], count: 5 });
    expect(first.count).toBe(1);
  });
});
