/*
 * Checks that the check-box cubits change one flag per tap, in a fresh state, and ignore taps
 * until flags are loaded. The cases come from the rights table, so a right added there is covered
 * without a new test.
 */
import { describe, expect, it } from 'vitest';

import { HRPermissionCubit, PermisionCubit } from './permision_cubit';
import { HRPermisionLoaded, PermisionInitial, PermisionLoaded } from './permision_state';
import { hrFlags, hrRights, moduleFlags, moduleRights } from './rights_table';

/**
 * Lists the true flags in the object's key order, which for flags built by the table helpers is
 * the table's order.
 */
const ticked = (flags: Readonly<Record<string, boolean>>) =>
  Object.entries(flags)
    .filter(([, value]) => value)
    .map(([key]) => key);

describe('rights check boxes', () => {
  it.each(moduleRights.map((right) => right.flag))('module box: a tap on %s changes it alone', (flag) => {
    const cubit = new PermisionCubit();
    // Without this load the tap would be ignored, as the cubit starts in its initial state.
    cubit.editcheck(moduleFlags(() => false));
    const before = cubit.state;
    cubit.changeCheck(flag, true);
    expect(ticked((cubit.state as PermisionLoaded).flags)).toEqual([flag]);
    // A new state each time; the one drawn before is left as it was.
    expect(ticked((before as PermisionLoaded).flags)).toEqual([]);
  });

  it.each(hrRights.map((right) => right.flag))('HR box: a tap on %s changes it alone', (flag) => {
    const cubit = new HRPermissionCubit();
    cubit.editCheck(hrFlags(() => false));
    cubit.changeCheck(flag, true);
    expect(ticked((cubit.state as HRPermisionLoaded).flags)).toEqual([flag]);
  });

  it('loads each right into its own flag', () => {
    const cubit = new PermisionCubit();
    // Chosen by reply key but expected by flag name, so a mismatched pair in the table shows up.
    cubit.editcheck(moduleFlags((right) => right.key === 'p_global_search' || right.key === 'p_copy_lead'));
    expect(ticked((cubit.state as PermisionLoaded).flags)).toEqual(['globalSearch', 'copyLead']);
  });

  it('changes nothing before the boxes are loaded', () => {
    const cubit = new PermisionCubit();
    cubit.changeCheck('task', true);
    expect(cubit.state).toBeInstanceOf(PermisionInitial);
  });
});
