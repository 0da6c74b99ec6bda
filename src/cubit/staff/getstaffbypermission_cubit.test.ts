/*
 * Drives the staff-list cubit and the batch selection against an in-memory repository and
 * preferences, checking the emitted state as well as the promise each caller gets. Replies are
 * queued per operation and handed out one per request, so the order of the queued answers must
 * match the order of the loads. Deferred replies let a test settle an older request after a newer
 * load or a reset, which exercises the ticket check in the cubit's load.
 */
import { describe, expect, it } from 'vitest';

import { StaffModel } from '@/data/model/staff/staffmodel';
import {
  ConnectionError,
  connectionMessage,
  ReplyFormatError,
  unreadableReplyMessage,
} from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';
import { FakeStaffRepository, MemoryPreferences } from '@/testing/staff_fakes';

import {
  BatchSelectionCubit,
  GetstaffbypermissionCubit,
  StaffListRefusedError,
  StaffPermissionKind,
} from './getstaffbypermission_cubit';
import {
  GetstaffbypermissionInitial,
  GetstaffPermissionLoaded,
  GetstaffPermissionLoadFailed,
} from './getstaffbypermission_state';

/**
 * Neither row carries the signed-in user's id, 1, so a state with userId 1 must have taken it from
 * the preferences.
 */
const ravi = { u_id: 2, first_name: 'Ravi', last_name: 'Kumar', type: 2 };
const neha = { u_id: 3, first_name: 'Neha', last_name: 'Singh', type: 2 };
/**
 * Status 1 passes as success; a case passes 0 to be refused, and then the description "Staff"
 * becomes the error text.
 */
const ok = (data: unknown, status = 1): ReplyMap => ({ status, description: 'Staff', data });

function setup() {
  const repository = new FakeStaffRepository();
  const cubit = new GetstaffbypermissionCubit(repository, new MemoryPreferences({ u_id: 1, Type: 1 }));
  return { repository, cubit };
}

/**
 * Gives null for a state that is not loaded, which keeps "loaded but empty" ([]) apart from "never
 * loaded".
 */
const names = (state: unknown) =>
  state instanceof GetstaffPermissionLoaded ? state.data.map((staff) => staff.first_name) : null;

describe('the staff list by kind', () => {
  // Dropping wholeCompany leaves kinds 0 to 4, one run each.
  it.each(Object.entries(StaffPermissionKind).filter(([name]) => name !== 'wholeCompany'))(
    'kind %s (%i) asks for that kind and shows the rows in server order',
    async (_, kind) => {
      const { repository, cubit } = setup();
      // Id 3 is queued before id 2, so sorting by id anywhere on the way would give [2, 3] and
      // fail.
      repository.answer('getAllStaffbypermission', ok([neha, ravi]));
      const list = await cubit.getAllStaffbypermission(kind);
      expect(repository.calls).toEqual([{ operation: 'getAllStaffbypermission', args: [kind] }]);
      expect(list.map((staff) => staff.u_id)).toEqual([3, 2]);
      const state = cubit.state as GetstaffPermissionLoaded;
      expect([names(state), state.userId, state.searchText]).toEqual([['Neha', 'Ravi'], 1, '']);
    },
  );

  it("the company's whole staff comes from its own request", async () => {
    const { repository, cubit } = setup();
    // Neha's status 1 marks her inactive, yet she stays in the list; Ravi's row has no status and
    // reads as 0.
    repository.answer('getAllStaff', ok([ravi, { ...neha, status: 1 }]));
    const list = await cubit.getAllStaff();
    expect(repository.count('getAllStaff')).toBe(1);
    expect(list.map((staff) => staff.status)).toEqual([0, 1]);
  });

  it('an empty list is a loaded list with no staff', async () => {
    const { repository, cubit } = setup();
    repository.answer('getAllStaffbypermission', ok([]));
    await cubit.getAllStaffbypermission(2);
    expect(names(cubit.state)).toEqual([]);
  });

  // The refused reply holds a readable row, so only its status can fail it. In the last case the
  // first row is fine, but p_lead as a string makes the second unreadable, and that fails the
  // whole list instead of dropping one row.
  it.each([
    ['a refused reply, even with rows', ok([ravi], 0), StaffListRefusedError],
    ['no list', ok(''), ReplyFormatError],
    ['a row of the wrong kind', ok([ravi, { ...neha, p_lead: '1' }]), ReplyFormatError],
  ])('%s fails and keeps the list shown before', async (_, reply, error) => {
    const { repository, cubit } = setup();
    repository.answer('getAllStaffbypermission', ok([ravi]), reply);
    await cubit.getAllStaffbypermission(0);
    const before = cubit.state;
    await expect(cubit.getAllStaffbypermission(1)).rejects.toBeInstanceOf(error);
    // Compares identity: a failed reload must emit nothing, not even an equal copy.
    expect(cubit.state).toBe(before);
  });

  it('a reply that lands after a newer load or a reset is not shown', async () => {
    const { repository, cubit } = setup();
    const older = deferred<ReplyMap>();
    const afterReset = deferred<ReplyMap>();
    repository.answer(
      'getAllStaffbypermission',
      () => older.promise,
      ok([neha]),
      () => afterReset.promise,
    );
    const first = cubit.getAllStaffbypermission(1);
    await cubit.getAllStaffbypermission(2);
    older.resolve(ok([ravi]));
    // The overtaken load still resolves for its caller; waiting for it makes sure the late reply
    // was handled before the state is checked.
    await first;
    expect(names(cubit.state)).toEqual(['Neha']);

    const third = cubit.getAllStaffbypermission(3);
    // The load took its ticket synchronously when it was called, so this reset already makes it
    // stale, although its reply is still to come.
    cubit.init();
    afterReset.resolve(ok([ravi]));
    await third;
    expect(cubit.state).toBeInstanceOf(GetstaffbypermissionInitial);
  });
});

describe('a failed staff list', () => {
  // A refusal shows the server's own description, while the other two failures show fixed texts.
  it.each([
    ['a refusal', ok([], 0), 'Staff'],
    ['an unreadable reply', ok(''), unreadableReplyMessage],
    ['no connection', new ConnectionError(), connectionMessage],
  ])('with nothing shown yet, %s is a failed state with its text; Retry loads', async (_, answer, text) => {
    const { repository, cubit } = setup();
    // Two equal failures, then a good reply for the Retry.
    repository.answer('getAllStaffbypermission', answer, answer, ok([ravi]));
    await expect(cubit.getAllStaffbypermission(2)).rejects.toThrow();
    expect(cubit.state).toEqual(new GetstaffPermissionLoadFailed(text));
    const failed = cubit.state;
    // The same failure again is the same state, so a view that loads while drawing is not redrawn.
    await expect(cubit.getAllStaffbypermission(2)).rejects.toThrow();
    expect(cubit.state).toBe(failed);
    await cubit.searchLeadAssignStaff('');
    expect(cubit.state).toBeInstanceOf(GetstaffPermissionLoadFailed);
    await cubit.getAllStaffbypermission(2);
    expect(names(cubit.state)).toEqual(['Ravi']);
  });

  it('a failure that lands after a reset or a newer load changes nothing', async () => {
    const { repository, cubit } = setup();
    const older = deferred<ReplyMap>();
    const beforeReset = deferred<ReplyMap>();
    repository.answer(
      'getAllStaffbypermission',
      () => older.promise,
      ok([neha]),
      () => beforeReset.promise,
    );
    const first = cubit.getAllStaffbypermission(1);
    await cubit.getAllStaffbypermission(2);
    older.reject(new ConnectionError());
    await expect(first).rejects.toBeInstanceOf(ConnectionError);
    expect(names(cubit.state)).toEqual(['Neha']);

    // Clears Neha's list first. A loaded list alone would hold back the failed state, so only from
    // the initial state does the stale ticket of the third load decide the result.
    cubit.init();
    const third = cubit.getAllStaffbypermission(3);
    cubit.init();
    beforeReset.reject(new ConnectionError());
    await expect(third).rejects.toBeInstanceOf(ConnectionError);
    expect(cubit.state).toBeInstanceOf(GetstaffbypermissionInitial);
  });
});

describe('loadStaffbypermission', () => {
  it('never rejects: a failure is the outcome with the failed state, a reload failure keeps the list', async () => {
    const { repository, cubit } = setup();
    repository.answer('getAllStaffbypermission', new ConnectionError(), ok([ravi]), new ConnectionError());
    expect(await cubit.loadStaffbypermission(1)).toEqual({ ok: false, message: connectionMessage });
    expect(cubit.state).toEqual(new GetstaffPermissionLoadFailed(connectionMessage));
    const loaded = await cubit.loadStaffbypermission(1);
    // The check on ok narrows the outcome to its value; a failed outcome would yield false and not
    // match [2].
    expect(loaded.ok && loaded.value.map((staff) => staff.u_id)).toEqual([2]);
    expect(await cubit.loadStaffbypermission(1)).toEqual({ ok: false, message: connectionMessage });
    expect(names(cubit.state)).toEqual(['Ravi']);
  });
});

describe('searchLeadAssignStaff', () => {
  it('keeps the list and stores the text in lower case; with nothing loaded the list is empty', async () => {
    const { repository, cubit } = setup();
    // No load has run, so the search itself emits a loaded state with an empty list.
    await cubit.searchLeadAssignStaff('RaV');
    expect([names(cubit.state), (cubit.state as GetstaffPermissionLoaded).searchText]).toEqual([[], 'rav']);
    repository.answer('getAllStaffbypermission', ok([ravi]));
    // This load sets the search text back to "", so the "neha" checked below can come only from
    // the second search.
    await cubit.getAllStaffbypermission(0);
    const list = (cubit.state as GetstaffPermissionLoaded).data;
    await cubit.searchLeadAssignStaff('NEHA');
    const state = cubit.state as GetstaffPermissionLoaded;
    // The very same array, still holding Ravi though "neha" does not match him: filtering is left
    // to the readers, and searching sends no request.
    expect(state.data).toBe(list);
    expect(state.searchText).toBe('neha');
    expect(repository.count('getAllStaffbypermission')).toBe(1);
  });
});

describe('BatchSelectionCubit.toggleBatch', () => {
  it('adds, removes the very record, and treats an equal-looking record as another one', () => {
    const cubit = new BatchSelectionCubit();
    const first = StaffModel.fromJson(ravi);
    // Same data, separate object. The selection goes from [first] to [first, twin] to [twin].
    const twin = StaffModel.fromJson(ravi);
    cubit.toggleBatch(first);
    const afterAdd = cubit.state;
    cubit.toggleBatch(twin);
    expect(cubit.state).toEqual([first, twin]);
    expect(cubit.state).not.toBe(afterAdd);
    cubit.toggleBatch(first);
    expect(cubit.state.length).toBe(1);
    // Needs identity, since toEqual would also accept the other record here.
    expect(cubit.state[0]).toBe(twin);
    cubit.init();
    expect(cubit.state).toEqual([]);
  });
});
