/*
 * Checks the small list and number holders that a form rebuilds from. Lists are compared by
 * content and also by identity, because an emitted change has to be a new array while an ignored
 * one leaves the state object alone. The controller tests listen on a text controller and then
 * edit it: silence shows that the holder disposed of it.
 */
import { describe, expect, it, vi } from 'vitest';

import { UserdropdownCubit } from '@/cubit/userdropdown/userdropdown_cubit';
import { UserdropdownChanged, UserdropdownInitial } from '@/cubit/userdropdown/userdropdown_state';

import {
  EmailFieldCubit,
  IndexValueCubit,
  MobileFieldCubit,
  StepperCubit,
  StringListCubit,
} from './extra_cubit';

describe('IndexValueCubit', () => {
  it.each([
    ['replaces an entry inside the list', 1, ['a', 'X', 'c']],
    ['appends at an index equal to the length', 3, ['a', 'b', 'c', 'X']],
    ['appends at a negative index', -1, ['a', 'b', 'c', 'X']],
  ])('setValueAtIndex %s', (_, index, expected) => {
    const cubit = new IndexValueCubit();
    // Each index equals the current length, so these calls append a, b and c in turn.
    for (const [position, text] of ['a', 'b', 'c'].entries()) cubit.setValueAtIndex(position, text);
    const before = cubit.state;
    cubit.setValueAtIndex(index, 'X');
    expect(cubit.state).toEqual(expected);
    expect(cubit.state).not.toBe(before);
    // The earlier array is untouched, so a subscriber still holding it can compare old and new.
    expect(before).toEqual(['a', 'b', 'c']);
  });

  // With two entries, 2 is the index just past the end: `setValueAtIndex` would append there, but
  // a removal has nothing to take.
  it.each([-1, 2, 5])('removeValueAtIndex(%i) out of range emits nothing', (index) => {
    const cubit = new IndexValueCubit();
    cubit.setValueAtIndex(0, 'a');
    cubit.setValueAtIndex(1, 'b');
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.removeValueAtIndex(index);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(['a', 'b']);
  });
});

describe('extra phone-number rows', () => {
  // The three holders are separate and match rows only by position, so the same index has to be
  // removed from each; here removing index 1 leaves the first and third rows paired.
  it('removing a row keeps the controllers, full numbers and country names aligned', () => {
    const mobiles = new MobileFieldCubit();
    const numbers = new IndexValueCubit();
    const countries = new StringListCubit();
    mobiles.initializeWithMobiles(['111', '222', '333']);
    ['+91111', '+1222', '+44333'].forEach((text, index) => numbers.setValueAtIndex(index, text));
    ['India', 'United States', 'United Kingdom'].forEach((name) => countries.addString(name));

    // Taken before the removal, as the holder no longer lists it afterwards.
    const removed = mobiles.state[1]!;
    const listener = vi.fn();
    removed.subscribe(listener);
    mobiles.removeMobileField(1);
    numbers.removeValueAtIndex(1);
    countries.removeStringAtIndex(1);

    expect(mobiles.state.map((controller) => controller.text)).toEqual(['111', '333']);
    expect(numbers.state).toEqual(['+91111', '+44333']);
    expect(countries.state).toEqual(['India', 'United Kingdom']);
    // The removed controller is released: edits no longer reach old listeners.
    removed.text = 'changed';
    expect(listener).not.toHaveBeenCalled();
  });

  it('initializeWithMobiles releases the old controllers and fills new ones in order', () => {
    const cubit = new EmailFieldCubit();
    cubit.addMobileField();
    const old = cubit.state[0]!;
    const listener = vi.fn();
    old.subscribe(listener);
    cubit.initializeWithEmails(['a@x.in', 'b@x.in']);
    old.text = 'typed';
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state.map((controller) => controller.text)).toEqual(['a@x.in', 'b@x.in']);
    // An empty list of texts is valid input and leaves no rows.
    cubit.initializeWithEmails([]);
    expect(cubit.state).toEqual([]);
  });

  it('ignores a removal at a row that does not exist', () => {
    const cubit = new MobileFieldCubit();
    cubit.addMobileField();
    const before = cubit.state;
    cubit.removeMobileField(3);
    // The same object, because the range check returns before anything is disposed or emitted.
    expect(cubit.state).toBe(before);
  });
});

describe('single-value holders', () => {
  it('StepperCubit has no bounds of its own', () => {
    const cubit = new StepperCubit();
    // Starting from 0 the step goes to -1, then through 0 to 1.
    cubit.decrementStep();
    expect(cubit.state).toBe(-1);
    cubit.incrementStep();
    cubit.incrementStep();
    expect(cubit.state).toBe(1);
  });

  it('UserdropdownCubit carries the chosen value until init', () => {
    const cubit = new UserdropdownCubit();
    cubit.userDropDownValueChange(7);
    expect(cubit.state).toBeInstanceOf(UserdropdownChanged);
    expect((cubit.state as UserdropdownChanged).value).toBe(7);
    cubit.init();
    expect(cubit.state).toBeInstanceOf(UserdropdownInitial);
  });
});
