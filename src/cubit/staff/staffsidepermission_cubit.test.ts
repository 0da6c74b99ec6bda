/*
 * Checks how a rights reply becomes the flags in the cubit's state and the stored preferences, and
 * what happens when a reply is refused, malformed, late or shared. rightsTable is the expected
 * mapping; rowWith builds replies from it and expectRights compares state and store against it.
 * Every test gets its own cubit, store and repository from setup(), while the session is global
 * and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { resetSession, session } from '@/constants/session';
import { ReplyFormatError } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';
import { FakeStaffRepository, MemoryPreferences } from '@/testing/staff_fakes';

import { RightsRefusedError, StaffsidepermissionCubit } from './staffsidepermission_cubit';
import {
  StaffsidepermissionInitial,
  StaffsidepermissionLoaded,
  StaffsidepermissionLoadFailed,
} from './staffsidepermission_state';

/**
 * The state fields that hold a single right. Typing the table with them makes a misspelt or
 * removed field a compile error.
 */
type Field = keyof Omit<StaffsidepermissionLoaded, 'data' | 'cust_modul' | 'dept_list' | 'type'>;

// state field, preference, what the owner gets ('granted' = always 1, 'row' = the row's value), row key
const rightsTable: [Field | null, string | null, 'granted' | 'row', string][] = [
  ['invoice', 'invoice', 'granted', 'p_invoice'],
  ['leave', 'staffLeavePermission', 'granted', 'hr_leave'],
  [null, 'staffTargetPermission', 'granted', 'hr_target'],
  [null, 'holidaysPermission', 'row', 'hr_holiday'],
  ['hrAttendance', 'hrAttendancePermission', 'granted', 'hr_attendance'],
  ['hrStaff', 'hrStaffPermission', 'granted', 'hr_staff'],
  ['hrTarget', 'hrTarget', 'row', 'hr_target'],
  ['isHr', 'isHr', 'row', 'is_hr'],
  ['meeting', 'p_meeting', 'granted', 'p_meeting'],
  ['lead', 'lead', 'granted', 'p_lead'],
  ['todo', 'todo', 'granted', 'p_todo'],
  ['quotation', 'quotation', 'row', 'p_quotation'],
  ['reminder', 'reminder', 'granted', 'p_reminder'],
  ['task', 'task', 'granted', 'p_task'],
  ['globalSearch', 'globalSearch', 'granted', 'p_global_search'],
  ['customer', 'cust_modul', 'granted', 'p_lead'],
  ['hrDepartment', 'hrDepartment', 'row', 'hr_department'],
  ['onField', 'isOnFieldStaff', 'row', 'p_onfield'],
  ['service', 'service', 'granted', 'p_service'],
  ['chat', 'chat', 'granted', 'p_chat'],
  [null, 'copyLead', 'row', 'p_copy_lead'],
  ['attendance', null, 'granted', 'p_attendance'],
];
/**
 * The Set drops repeats: p_lead feeds both lead and customer, and hr_target feeds two preferences,
 * so 22 table entries give 20 keys.
 */
const rowKeys = [...new Set(rightsTable.map(([, , , key]) => key))];

const ok = (data: unknown, status = 1): ReplyMap => ({ status, description: 'Rights', data });
/**
 * Gives every right the same value. The extra fields are spread last, so they win over the
 * defaults, profileimg included.
 */
const rowWith = (value: number, extra: Record<string, unknown> = {}) => ({
  u_id: 5,
  ...Object.fromEntries(rowKeys.map((key) => [key, value])),
  profileimg: 'me.png',
  ...extra,
});

/**
 * Type 1 is the owner and 2 a staff member; null leaves the store empty, without even a user id.
 */
function setup(type: number | null) {
  const store = new MemoryPreferences(type === null ? {} : { Type: type, u_id: 5 });
  const repository = new FakeStaffRepository();
  return { store, repository, cubit: new StaffsidepermissionCubit(store, repository) };
}

/**
 * Walks the whole table, so a right that changed when it should not have is caught too. The
 * expected value is worked out from the entry's owner rule and row key.
 */
function expectRights(
  { store, cubit }: ReturnType<typeof setup>,
  expected: (owner: 'granted' | 'row', key: string) => number,
) {
  const state = cubit.state;
  expect(state).toBeInstanceOf(StaffsidepermissionLoaded);
  for (const [field, preference, owner, key] of rightsTable) {
    const value = expected(owner, key);
    // Compared as a pair with its name, so a failure says which right is wrong; entries with null
    // have no such field or preference and are skipped.
    if (field) expect([field, (state as StaffsidepermissionLoaded)[field]]).toEqual([field, value]);
    if (preference) expect([preference, store.values.get(preference)]).toEqual([preference, value]);
  }
}

beforeEach(() => resetSession());

describe('checkStaffPermision maps each rights row to its flags and preferences', () => {
  // Turning on one key at a time exposes swapped keys, which a row of all ones would hide. For
  // "p_lead", lead and customer must be 1 and everything else 0.
  it.each(rowKeys)('staff: only the rights fed by "%s" follow it', async (key) => {
    const ctx = setup(2);
    ctx.repository.answer('checkStaffPermision', ok([{ ...rowWith(0), [key]: 1 }]));
    await expect(ctx.cubit.checkStaffPermision()).resolves.toBe(true);
    expectRights(ctx, (_, rowKey) => (rowKey === key ? 1 : 0));
    expect((ctx.cubit.state as StaffsidepermissionLoaded).type).toBe(2);
  });

  // Both values are needed: with 0, lead is still 1 while quotation is 0, which shows the grant;
  // with 1, quotation becomes 1, which shows that it follows the row.
  it.each([0, 1])(
    'owner with every row value %i: granted rights are 1, the rest follow the row',
    async (value) => {
      const ctx = setup(1);
      ctx.repository.answer('checkStaffPermision', ok([rowWith(value)]));
      await ctx.cubit.checkStaffPermision();
      expectRights(ctx, (owner) => (owner === 'granted' ? 1 : value));
    },
  );

  it('writes the preferences in table order, the profile picture last, and keeps is_hr', async () => {
    const ctx = setup(2);
    ctx.repository.answer('checkStaffPermision', ok([rowWith(1, { profileimg: 'face.jpg' })]));
    await ctx.cubit.checkStaffPermision();
    const order = rightsTable.flatMap(([, preference]) => (preference ? [preference] : []));
    // Compares the names in the order written, so the order of rightsTable is part of the test:
    // moving an entry there fails here.
    expect(ctx.store.writes).toEqual([...order, 'profileimg']);
    expect(ctx.store.values.get('profileimg')).toBe('face.jpg');
    expect(session.currentIsHr).toBe(1);
  });

  it('reads missing keys as 0 and a missing dept_list as "[]"; two rows: flags from the first, data both', async () => {
    const ctx = setup(2);
    ctx.repository.answer(
      'checkStaffPermision',
      ok([{ u_id: 5 }, rowWith(1, { u_id: 9, dept_list: '[3]' })]),
    );
    await ctx.cubit.checkStaffPermision();
    // The second row has every right set to 1, so all zeros prove that the flags are not merged
    // across rows.
    expectRights(ctx, () => 0);
    const state = ctx.cubit.state as StaffsidepermissionLoaded;
    expect(state.data.map((row) => [row.u_id, row.dept_list])).toEqual([
      [5, '[]'],
      [9, '[3]'],
    ]);
    // The second row's 'me.png' must not fill in for the picture the first row lacks.
    expect(ctx.store.values.get('profileimg')).toBe('');
  });
});

describe('checkStaffPermision failures write nothing and keep the state', () => {
  // Name, second reply and expected error class. The text '1' must be rejected and not converted
  // to a number; the last entry accepts any Error.
  const failures: [string, ReplyMap | Error, unknown][] = [
    ['a refused reply, even with rows', ok([rowWith(1)], 0), RightsRefusedError],
    ['an empty list', ok([]), ReplyFormatError],
    ['no list', ok(''), ReplyFormatError],
    ['a text where an integer belongs', ok([rowWith(1, { p_lead: '1' })]), TypeError],
    ['a number where a text belongs', ok([rowWith(1, { profileimg: 4 })]), TypeError],
    ['a transport failure', new Error('offline'), Error],
  ];

  it.each(failures)('%s', async (_, reply, error) => {
    const ctx = setup(2);
    // The first reply loads good rights and the second fails, so there is a state and a set of
    // writes for the failure to damage.
    ctx.repository.answer('checkStaffPermision', ok([rowWith(1)]), reply);
    await ctx.cubit.checkStaffPermision();
    const loaded = ctx.cubit.state;
    const writes = ctx.store.writes.length;
    await expect(ctx.cubit.checkStaffPermision()).rejects.toBeInstanceOf(error);
    // toBe compares identity, so even emitting an equal copy of the state would fail.
    expect(ctx.cubit.state).toBe(loaded);
    // The whole row has to be checked before the first write. With a bad p_lead, writing while
    // reading would already have stored invoice, which comes before lead in the table.
    expect(ctx.store.writes).toHaveLength(writes);
  });

  it('a refusal carries the server description; with no rights known it shows as a failure to retry', async () => {
    const ctx = setup(2);
    ctx.repository.answer(
      'checkStaffPermision',
      { status: 0, description: 'Account disabled', data: [rowWith(1)] },
      ok([rowWith(1)]),
    );
    await expect(ctx.cubit.checkStaffPermision()).rejects.toThrow('Account disabled');
    // Differs from the failures above: nothing was loaded before, so the state itself shows the
    // failure and carries the server's text.
    expect(ctx.cubit.state).toEqual(new StaffsidepermissionLoadFailed('Account disabled'));
    await ctx.cubit.load();
    expect(ctx.cubit.state).toBeInstanceOf(StaffsidepermissionLoaded);
  });

  it('without a stored user type fails before any request', async () => {
    const ctx = setup(null);
    await expect(ctx.cubit.checkStaffPermision()).rejects.toThrow();
    // The stored type is needed to map the rights, and its absence has to stop the check before
    // the repository is called.
    expect(ctx.repository.calls).toEqual([]);
  });
});

describe('late replies', () => {
  it('a reply that lands after a reset writes and shows nothing', async () => {
    const ctx = setup(2);
    const late = deferred<ReplyMap>();
    ctx.repository.answer('checkStaffPermision', () => late.promise);
    const load = ctx.cubit.checkStaffPermision();
    // Resets while the reply is still open; the check then resolves to false instead of rejecting,
    // and the store stays untouched.
    ctx.cubit.init();
    late.resolve(ok([rowWith(1)]));
    await expect(load).resolves.toBe(false);
    expect(ctx.cubit.state).toBeInstanceOf(StaffsidepermissionInitial);
    expect(ctx.store.writes).toEqual([]);
  });

  it('of two loads, the older reply landing last changes nothing', async () => {
    const ctx = setup(2);
    const older = deferred<ReplyMap>();
    // The first request gets the open promise and the second an immediate reply, so the newer load
    // finishes first.
    ctx.repository.answer('checkStaffPermision', () => older.promise, ok([rowWith(1)]));
    const first = ctx.cubit.checkStaffPermision();
    await ctx.cubit.checkStaffPermision();
    older.resolve(ok([rowWith(0)]));
    await expect(first).resolves.toBe(false);
    // The older reply carried 0 for every right; a 1 in both state and store shows that it
    // overwrote neither.
    expect((ctx.cubit.state as StaffsidepermissionLoaded).lead).toBe(1);
    expect(ctx.store.values.get('lead')).toBe(1);
  });
  it('a load joins the one on its way, and a reset lets the next load ask again', async () => {
    const ctx = setup(2);
    const answer = deferred<ReplyMap>();
    ctx.repository.answer('checkStaffPermision', () => answer.promise);
    const first = ctx.cubit.load();
    const second = ctx.cubit.load();
    // The stored type is read before the request goes out, so the test waits for the request
    // instead of expecting it at once.
    await vi.waitFor(() => expect(ctx.repository.count('checkStaffPermision')).toBe(1));
    answer.resolve(ok([rowWith(1)]));
    await Promise.all([first, second]);
    expect(ctx.cubit.state).toBeInstanceOf(StaffsidepermissionLoaded);

    const stalled = deferred<ReplyMap>();
    ctx.repository.answer('checkStaffPermision', () => stalled.promise, ok([rowWith(1)]));
    // Not awaited, because the stalled reply never comes.
    void ctx.cubit.load();
    ctx.cubit.init();
    // Had this load joined the stalled one, the await would never finish and the test would time
    // out.
    await ctx.cubit.load();
    // One request shared by the first two loads, one stalled, and one after the reset.
    expect(ctx.repository.count('checkStaffPermision')).toBe(3);
    expect((ctx.cubit.state as StaffsidepermissionLoaded).lead).toBe(1);
  });
});

describe('checked', () => {
  it.each([
    ['loaded', ok([rowWith(1)])],
    ['refused', ok([rowWith(1)], 0)],
  ])('waits for a check that is out until it is %s', async (_, reply) => {
    const ctx = setup(2);
    const answer = deferred<ReplyMap>();
    ctx.repository.answer('checkStaffPermision', () => answer.promise);
    // Left unawaited in the refused case too, so load() must not reject: vitest reports an
    // unhandled rejection as an error.
    void ctx.cubit.load();
    let done = false;
    const checked = ctx.cubit.checked().then(() => (done = true));
    // Gives an already resolved checked() the turn it needs to set done, so the next line would
    // catch one that did not wait.
    await Promise.resolve();
    expect(done).toBe(false);
    answer.resolve(reply);
    await checked;
    // With no check out it resolves as well, even after a refusal; the outcome has to be read from
    // the state.
    await expect(ctx.cubit.checked()).resolves.toBeUndefined();
  });
});
