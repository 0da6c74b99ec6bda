import { describe, expect, it } from 'vitest';

import { HRPermissionCubit, PermisionCubit } from './permision_cubit';
import { HRPermisionLoaded, PermisionInitial, PermisionLoaded } from './permision_state';

const allFalse = Array(11).fill(false) as boolean[];

describe('rights check boxes', () => {
  it.each([
    [1, 'lead'],
    [2, 'task'],
    [3, 'reminder'],
    [4, 'meeting'],
    [5, 'invoice'],
    [6, 'globalSearch'],
    [7, 'todo'],
    [8, 'quotation'],
    [9, 'service'],
    [10, 'chat'],
    [11, 'copyLead'],
  ] as const)('module index %i ticks %s alone', (index, flag) => {
    const cubit = new PermisionCubit();
    cubit.editcheck(...(allFalse as Parameters<PermisionCubit['editcheck']>));
    cubit.changeCheck(index, true);
    const state = cubit.state as PermisionLoaded;
    const ticked = Object.entries(state)
      .filter(([, value]) => value === true)
      .map(([key]) => key);
    expect(ticked).toEqual([flag]);
  });

  it('takes the edit arguments in their own order', () => {
    const cubit = new PermisionCubit();
    // lead, task, reminder, meeting, invoice, global search, to-do, quotation, service, chat, copy lead
    cubit.editcheck(false, false, false, false, false, true, false, false, false, false, true);
    expect(cubit.state).toEqual(
      new PermisionLoaded(false, false, false, false, false, false, false, true, true, false, false),
    );
  });

  it.each([
    [1, 'holiday'],
    [2, 'attendance'],
    [3, 'leave'],
    [4, 'staff'],
    [5, 'target'],
    [6, 'department'],
  ] as const)('HR index %i ticks %s alone', (index, flag) => {
    const cubit = new HRPermissionCubit();
    cubit.editCheck(false, false, false, false, false, false);
    cubit.changeCheck(index, true);
    const state = cubit.state as HRPermisionLoaded;
    expect(
      Object.entries(state)
        .filter(([, value]) => value === true)
        .map(([key]) => key),
    ).toEqual([flag]);
  });

  it('changes nothing before the boxes are loaded', () => {
    const cubit = new PermisionCubit();
    cubit.changeCheck(2, true);
    expect(cubit.state).toBeInstanceOf(PermisionInitial);
  });
});
