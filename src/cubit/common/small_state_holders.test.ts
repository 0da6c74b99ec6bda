/*
 * Pins the observable behaviour of the small flag, list and timer holders through their public
 * methods and `state`. The two phone-row holders share one suite, since both inherit all their
 * behaviour from the same base class. Cases build a new holder and check either the resulting
 * state or what a subscriber saw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CheckBoxCubit,
  CustomSwitchCubit2,
  IndexValueCubit,
  IndexValueCubit1,
  RebuildCubit,
  TimerCubit1,
  ToggleCubit,
} from './small_state_holders';

// The timer test replaces the global clock; restoring it here keeps fake time out of later tests
// even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('truth-value holders', () => {
  it('RebuildCubit emits true, false, true on three rebuilds', () => {
    const cubit = new RebuildCubit();
    const seen: boolean[] = [];
    // Listeners get no argument and run after the state is replaced, so reading `cubit.state`
    // inside one gives the new value.
    cubit.subscribe(() => seen.push(cubit.state));
    cubit.triggerRebuild();
    cubit.triggerRebuild();
    cubit.triggerRebuild();
    expect(seen).toEqual([true, false, true]);
  });

  it('ToggleCubit starts true, flips, is set false by a form and reset to true', () => {
    const cubit = new ToggleCubit();
    expect(cubit.state).toBe(true);
    cubit.toggle();
    expect(cubit.state).toBe(false);
    // Back to true first, so that the `setValue(false)` below has a visible effect.
    cubit.toggle();
    cubit.setValue(false);
    expect(cubit.state).toBe(false);
    cubit.init();
    expect(cubit.state).toBe(true);
  });

  it.each([
    ['CheckBoxCubit', () => new CheckBoxCubit()],
    ['CustomSwitchCubit2', () => new CustomSwitchCubit2()],
  ])('%s starts false, takes a reported value (none is false) and resets to false', (_name, create) => {
    const cubit = create();
    expect(cubit.state).toBe(false);
    cubit.setValue(true);
    expect(cubit.state).toBe(true);
    // The state is true at this point, so false afterwards can only come from null being taken as
    // unticked.
    cubit.setValue(null);
    expect(cubit.state).toBe(false);
    cubit.setValue(true);
    cubit.init();
    expect(cubit.state).toBe(false);
  });
});

describe.each([
  ['IndexValueCubit', () => new IndexValueCubit()],
  ['IndexValueCubit1', () => new IndexValueCubit1()],
])('%s', (_name, create) => {
  const filled = () => {
    const cubit = create();
    cubit.setValueAtIndex(0, '+911');
    cubit.setValueAtIndex(1, '+912');
    return cubit;
  };

  // With two rows, only the whole numbers 0 and 1 replace. Index 2 equals the length, and -1, 9
  // and 0.5 are no rows either, so each appends a third entry instead of leaving a gap or setting
  // a stray property.
  it.each([
    [0, ['+91x', '+912']],
    [1, ['+911', '+91x']],
    [2, ['+911', '+912', '+91x']],
    [-1, ['+911', '+912', '+91x']],
    [9, ['+911', '+912', '+91x']],
    [0.5, ['+911', '+912', '+91x']],
  ])('setValueAtIndex(%i) gives %j', (index, expected) => {
    const cubit = filled();
    const before = cubit.state;
    cubit.setValueAtIndex(index, '+91x');
    expect(cubit.state).toEqual(expected);
    // A change must come as a new array and leave the old one as it was, so a view comparing by
    // identity notices it.
    expect(cubit.state).not.toBe(before);
    expect(before).toEqual(['+911', '+912']);
  });

  it('removeValueAtIndex removes a row and ignores an index that is no row', () => {
    const cubit = filled();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.removeValueAtIndex(2);
    cubit.removeValueAtIndex(-1);
    cubit.removeValueAtIndex(0.5);
    expect(listener).not.toHaveBeenCalled();
    cubit.removeValueAtIndex(0);
    expect(cubit.state).toEqual(['+912']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('TimerCubit1', () => {
  it('counts seconds from the epoch from its creation until it is closed', () => {
    // Fake time has to be in place before the constructor runs, because that is where the interval
    // starts.
    vi.useFakeTimers();
    const cubit = new TimerCubit1();
    expect(cubit.state.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    vi.advanceTimersByTime(5000);
    expect(cubit.state.toISOString()).toBe('1970-01-01T00:00:05.000Z');
    cubit.close();
    // Zero pending timers shows that `close()` stopped the interval itself, rather than merely
    // having its emits ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
