// One table-driven suite for all attribute holders: they share one base, so its cases run for every kind.

import { beforeEach, describe, expect, it } from 'vitest';

import { type Outcome, Submission } from '@/cubit/outcome';
import { ColorsModel } from '@/data/model/attribute/colors_model';
import { LeadLabelListModel, UserAssignArray } from '@/data/model/attribute/lead_label_list_model';
import { ConnectionError, connectionMessage, unexpectedMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { type AttributeCall, FakeAttributeRepository } from '@/testing/fake_attribute_repository';

import {
  AttributeReplyError,
  type EditableAttribute,
  unreadableList,
  unreadableRow,
} from './attribute_list_cubit';
import { CustomerTagCubit } from './customer_tag_cubit';
import { CustomerTagLoaded } from './customer_tag_state';
import { GetColorCubit } from './get_color_cubit';
import { GetColorInitial, GetColorLoaded } from './get_color_state';
import { LeadLabelCubit } from './lead_label_cubit';
import { LeadLabelLoaded } from './lead_label_state';
import { LeadsourcelistCubit } from './leadsourcelist_cubit';
import { LeadsourcelistLoaded } from './leadsourcelist_state';
import { LeadstatuslistCubit } from './leadstatuslist_cubit';
import { LeadStatuslistLoaded } from './leadstatuslist_state';
import { LeaveReasonCubit } from './leave_reason_cubit';
import { LeaveReasonListLoaded } from './leave_reason_state';
import { ServiceStatusCubit } from './service_status_cubit';
import { ServiceStatusLoaded } from './service_status_state';
import { TaskLabelCubit } from './task_label_cubit';
import { TaskLabelInitial, TaskLabelLoaded } from './task_label_state';
import { TaskStatusListCubit } from './task_status_list_cubit';
import { TaskStatusListLoaded } from './task_status_list_state';

/**
 * Status 1 marks an accepted reply; the holders look for their rows in `data`.
 */
const ok = (data: unknown, description = 'Done'): ReplyMap => ({ status: 1, description, data });
/**
 * Status 0 marks a refusal, and `description` is the text the tests expect to reach the user.
 */
const refused = (description: string, data: unknown = ''): ReplyMap => ({ status: 0, description, data });

/**
 * `extra` is spread last, so a test can override a default: { type: '2' } replaces the number 2
 * with text and makes the row unreadable.
 */
const row = (a_id: number, name: string, extra: Record<string, unknown> = {}) => ({
  a_id,
  name,
  type: 2,
  created_by: 1,
  color_code: '#112233',
  userAssignArray: [],
  ...extra,
});

/**
 * What the shared cases need of a loaded state. `searchText` is null when the state carries none.
 */
interface Loaded {
  list: readonly EditableAttribute[];
  searchText: string | null;
}

/**
 * A view of one holder with its cubit type erased to unknown, so that holders with differently
 * named methods fit in one array and run through the same cases.
 */
interface Holder {
  name: string;
  make(repository: FakeAttributeRepository): {
    state: unknown;
    init(): void;
  };
  load(cubit: unknown): Promise<unknown>;
  request: AttributeCall;
  // Loads once for the run and then answers from the held list.
  once: boolean;
  // Reads a refused load as an empty list.
  statusChecked: boolean;
  search?(cubit: unknown, text: string): void;
  edit(cubit: unknown, map: Params): Promise<ReplyMap>;
  remove(cubit: unknown, aId: number): Promise<ReplyMap>;
  loaded(cubit: unknown): Loaded | null;
}

/**
 * Lets each table entry be written against its own cubit type C, then erases that type. The casts
 * hold as long as a cubit is passed back to the entry whose `make` built it, which the suite does
 * by using one `shape` throughout.
 */
function holder<C extends { state: unknown; init(): void }>(shape: {
  name: string;
  make: (repository: FakeAttributeRepository) => C;
  load: (cubit: C) => Promise<unknown>;
  request: AttributeCall;
  once?: boolean;
  statusChecked?: boolean;
  search?: (cubit: C, text: string) => void;
  edit: (cubit: C, map: Params) => Promise<ReplyMap>;
  remove: (cubit: C, aId: number) => Promise<ReplyMap>;
  /**
   * The never[] parameters accept a constructor with any signature; the class is used for
   * instanceof and is not constructed here.
   */
  loadedClass: abstract new (...args: never[]) => { list: readonly EditableAttribute[] };
}): Holder {
  // `search` is added only when the entry has one, so its presence can decide whether the search
  // case runs. The two flags default to false, which means a holder that fetches at each load and
  // fails on a refusal.
  return {
    name: shape.name,
    make: shape.make,
    load: (cubit) => shape.load(cubit as C),
    request: shape.request,
    once: shape.once ?? false,
    statusChecked: shape.statusChecked ?? false,
    ...(shape.search ? { search: (cubit: unknown, text: string) => shape.search?.(cubit as C, text) } : {}),
    edit: (cubit, map) => shape.edit(cubit as C, map),
    remove: (cubit, aId) => shape.remove(cubit as C, aId),
    loaded(cubit) {
      const state = (cubit as C).state;
      // Null covers the initial and the failed state alike, so a null result says that no list is
      // held, not why.
      if (!(state instanceof shape.loadedClass)) return null;
      const searchText = (state as { searchText?: string }).searchText;
      return { list: state.list, searchText: searchText ?? null };
    },
  };
}

/**
 * One entry for each holder under test. `request` is the exact call its load must make, including
 * the kind passed to getLabelData. A new holder gets all the shared cases by being added here,
 * with `once` and `statusChecked` set to how it behaves.
 */
const holders: Holder[] = [
  holder({
    name: 'LeadsourcelistCubit',
    make: (r) => new LeadsourcelistCubit(r),
    load: (c) => c.getLeadSourceData(),
    request: { method: 'getLabelData', arg: '1' },
    once: true,
    search: (c, t) => c.searchLeadSource(t),
    edit: (c, m) => c.editLeadSource(m, {}),
    remove: (c, id) => c.deleteLeadSource(id),
    loadedClass: LeadsourcelistLoaded,
  }),
  holder({
    name: 'LeadstatuslistCubit',
    make: (r) => new LeadstatuslistCubit(r),
    load: (c) => c.getLeadStatusData(),
    request: { method: 'getLabelData', arg: '2' },
    search: (c, t) => c.searchLeadStatus(t),
    edit: (c, m) => c.editLeadStatus(m, {}),
    remove: (c, id) => c.deleteLeadStatus(id),
    loadedClass: LeadStatuslistLoaded,
  }),
  holder({
    name: 'LeadLabelCubit',
    make: (r) => new LeadLabelCubit(r),
    load: (c) => c.getLabelData(),
    request: { method: 'getLabelData', arg: '3' },
    search: (c, t) => c.searchLeadlabel(t),
    edit: (c, m) => c.editLeadLabel(m, {}),
    remove: (c, id) => c.deleteLeadLabel(id),
    loadedClass: LeadLabelLoaded,
  }),
  holder({
    name: 'TaskStatusListCubit',
    make: (r) => new TaskStatusListCubit(r),
    load: (c) => c.getTaskStatusData(),
    request: { method: 'getTaskStatusData' },
    statusChecked: true,
    search: (c, t) => c.searchTaskStatus(t),
    edit: (c, m) => c.editTaskStatus(m, {}),
    remove: (c, id) => c.deleteTaskStatus(id),
    loadedClass: TaskStatusListLoaded,
  }),
  holder({
    name: 'TaskLabelCubit',
    make: (r) => new TaskLabelCubit(r),
    load: (c) => c.getTaskLabelData(),
    request: { method: 'getTaskLabelData' },
    once: true,
    search: (c, t) => c.searchLeadlabel(t),
    edit: (c, m) => c.editTaskLabel(m, {}),
    remove: (c, id) => c.deleteTaskLabel(id),
    loadedClass: TaskLabelLoaded,
  }),
  holder({
    name: 'LeaveReasonCubit',
    make: (r) => new LeaveReasonCubit(r),
    load: (c) => c.getLeaveReasonData(),
    request: { method: 'getLabelData', arg: '6' },
    once: true,
    search: (c, t) => c.searchLeaveReason(t),
    edit: (c, m) => c.editLeaveReason(m, {}),
    remove: (c, id) => c.deleteLeaveReason(id),
    loadedClass: LeaveReasonListLoaded,
  }),
  holder({
    name: 'ServiceStatusCubit',
    // This entry has no search: the search case is skipped for it, and the optional search calls
    // in the edit and delete cases do nothing.
    make: (r) => new ServiceStatusCubit(r),
    load: (c) => c.getServiceStatusData(),
    request: { method: 'getServiceStatusData' },
    statusChecked: true,
    edit: (c, m) => c.editServiceStatus(m, {}),
    remove: (c, id) => c.deleteServiceStatus(id),
    loadedClass: ServiceStatusLoaded,
  }),
  holder({
    name: 'CustomerTagCubit',
    make: (r) => new CustomerTagCubit(r),
    // Here the caller names the kind, while the other entries' loads take no argument; the
    // expected request must carry the same '8'.
    load: (c) => c.getLeaveReasonData('8'),
    request: { method: 'getLabelData', arg: '8' },
    once: true,
    search: (c, t) => c.searchLeaveReason(t),
    edit: (c, m) => c.editLeaveReason(m, {}),
    remove: (c, id) => c.deleteLeaveReason(id),
    loadedClass: CustomerTagLoaded,
  }),
];

/**
 * Gives undefined when nothing is loaded, so a comparison with a list of names fails with a
 * readable difference instead of a thrown error.
 */
const names = (loaded: Loaded | null) => loaded?.list.map((record) => record.name);

// The message of a failed state, or null for any other state.
const failureOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null && 'message' in state ? state.message : null;

// A fresh repository and cubit are made before each case, so queued replies and a once-loaded list
// do not leak into the next one.
describe.each(holders)('$name', (shape) => {
  let repository: FakeAttributeRepository;
  let cubit: ReturnType<Holder['make']>;

  beforeEach(() => {
    repository = new FakeAttributeRepository();
    cubit = shape.make(repository);
  });

  // The reply is queued before the load starts, so the load finds it waiting. Cases that need a
  // reply to come late call shape.load themselves and answer afterwards.
  async function loadRows(...rows: Record<string, unknown>[]) {
    repository.queue(ok(rows));
    await shape.load(cubit);
  }

  describe('load', () => {
    it('asks for its kind and holds the rows in the reply order with no search', async () => {
      // The names are out of alphabetical order and the ids descend, so sorting by either would
      // break the expectation.
      await loadRows(row(5, 'Zeta'), row(2, 'Alpha'));
      expect(repository.calls).toEqual([shape.request]);
      expect(names(shape.loaded(cubit))).toEqual(['Zeta', 'Alpha']);
      expect(shape.loaded(cubit)?.searchText ?? '').toBe('');
    });

    it(shape.once ? 'loads once until init' : 'asks again at every load', async () => {
      await loadRows(row(1, 'One'));
      // A second reply is queued only for holders that ask again. For a `once` holder the second
      // load must be served from the held list, so the call count stays at 1 instead of 2.
      if (!shape.once) repository.queue(ok([row(1, 'One'), row(2, 'Two')]));
      await shape.load(cubit);
      expect(repository.calls).toHaveLength(shape.once ? 1 : 2);
      // init has to drop the list as well as the once-only mark: the third load must reach the
      // repository again and bring 'Three'.
      cubit.init();
      expect(shape.loaded(cubit)).toBeNull();
      await loadRows(row(3, 'Three'));
      expect(names(shape.loaded(cubit))).toEqual(['Three']);
    });

    it(
      shape.statusChecked
        ? 'reads a refused load as an empty list'
        : 'fails on a refusal without a list, keeping its state',
      async () => {
        // The same refusal has two readings. A holder with `statusChecked` resolves with an empty
        // loaded list; the others reject with the server's words and hold no list.
        repository.queue(refused('No right to see this list'));
        if (shape.statusChecked) {
          await shape.load(cubit);
          expect(shape.loaded(cubit)?.list).toEqual([]);
        } else {
          await expect(shape.load(cubit)).rejects.toThrow('No right to see this list');
          expect(shape.loaded(cubit)).toBeNull();
        }
      },
    );

    it('fails as a whole on a row it cannot read, and on a transport failure', async () => {
      // The first row is fine and the second has a text `type`. The whole load is rejected, so a
      // partly read list is not shown as if it were complete.
      repository.queue(ok([row(1, 'Fine'), row(2, 'Bad', { type: '2' })]));
      await expect(shape.load(cubit)).rejects.toBeInstanceOf(AttributeReplyError);
      repository.queue(new Error('offline'));
      await expect(shape.load(cubit)).rejects.toThrow('offline');
      expect(shape.loaded(cubit)).toBeNull();
    });

    it('drops a reply that lands after init, so a new sign-in never sees the old list', async () => {
      // Nothing is queued, so the call stays open until repository.answer. That leaves room to run
      // init between the request and its reply.
      const pending = shape.load(cubit);
      cubit.init();
      repository.answer(ok([row(1, 'Old company')]));
      // The late load still resolves for its caller; what must not happen is that its rows become
      // the state.
      await pending;
      expect(shape.loaded(cubit)).toBeNull();
    });

    it('a failed first load is a failed state with the text for the user, and the next load replaces it', async () => {
      repository.queue(new ConnectionError());
      await expect(shape.load(cubit)).rejects.toBeInstanceOf(ConnectionError);
      const failed = cubit.state;
      // The rejection carries the original error for the caller, while the state carries text
      // meant for the user.
      expect(failureOf(failed)).toBe(connectionMessage);
      // The same failure again is the same state, so a view that loads while drawing is not redrawn.
      repository.queue(new ConnectionError());
      await expect(shape.load(cubit)).rejects.toBeInstanceOf(ConnectionError);
      // Compared by identity: an equal but new state would make subscribers draw again, and a view
      // that loads while drawing would then go round in a loop.
      expect(cubit.state).toBe(failed);
      // An error not meant for users shows the general message, not its own text. As the message
      // differs from the connection one, the state is replaced this time.
      repository.queue(new TypeError('x is undefined'));
      await expect(shape.load(cubit)).rejects.toThrow();
      expect(failureOf(cubit.state)).toBe(unexpectedMessage);
      expect(cubit.state).not.toBe(failed);
      await loadRows(row(4, 'Back'));
      expect(names(shape.loaded(cubit))).toEqual(['Back']);
    });

    // Skipped for `once` holders, because their second load sends no request that could fail.
    it.skipIf(shape.once)('a failed reload keeps the list it had', async () => {
      await loadRows(row(1, 'Kept'));
      const before = cubit.state;
      repository.queue(new ConnectionError());
      await expect(shape.load(cubit)).rejects.toBeInstanceOf(ConnectionError);
      expect(cubit.state).toBe(before);
    });

    it('a failure that lands after init or after a newer load changes nothing', async () => {
      const pending = shape.load(cubit);
      cubit.init();
      const fresh = cubit.state;
      repository.answer(new ConnectionError());
      // The caller of the old load still learns of the failure, but the state that init set must
      // remain the same object.
      await expect(pending).rejects.toBeInstanceOf(ConnectionError);
      expect(cubit.state).toBe(fresh);
      // The rest needs two requests open at the same time, which is tried just for holders that
      // fetch at each load.
      if (shape.once) return;
      const older = shape.load(cubit);
      const newer = shape.load(cubit);
      // Index 1 picks the second of the two open calls, so the newer load is answered first. The
      // next answer, given without an index, settles the older one.
      repository.answer(ok([row(2, 'Newer')]), 1);
      await newer;
      repository.answer(new ConnectionError());
      await expect(older).rejects.toBeInstanceOf(ConnectionError);
      expect(names(shape.loaded(cubit))).toEqual(['Newer']);
    });

    // The same order as above but with two successes: the older reply is perfectly readable and
    // must still lose, because the order of the requests decides and not that of the replies.
    it.skipIf(shape.once)('keeps the newer list when an older load answers last', async () => {
      const older = shape.load(cubit);
      const newer = shape.load(cubit);
      repository.answer(ok([row(2, 'Newer')]), 1);
      await newer;
      repository.answer(ok([row(1, 'Older')]));
      await older;
      expect(names(shape.loaded(cubit))).toEqual(['Newer']);
    });
  });

  it.runIf(shape.search)('stores the search in lower case and keeps the list', async () => {
    await loadRows(row(1, 'New'));
    shape.search?.(cubit, 'NEW');
    // Searching 'NEW' stores 'new' and leaves `list` whole: the state keeps the search text beside
    // the rows and does not cut them down.
    expect(shape.loaded(cubit)).toMatchObject({ searchText: 'new' });
    expect(names(shape.loaded(cubit))).toEqual(['New']);
  });

  describe('edit', () => {
    it('gives every row with the id, matched through its text, its new name and colour in a new state', async () => {
      // Two rows share id 12 and the request below names it as the text '12', so the case covers
      // both duplicates and the match between text and number.
      await loadRows(row(12, 'Old'), row(12, 'Twin'), row(3, 'Other'));
      const earlier = shape.loaded(cubit);
      // Keeps a reference to the first record, so the checks below can tell a replaced record from
      // one changed in place.
      const before = earlier?.list[0];
      shape.search?.(cubit, 'old');
      const map = { name: 'Renamed', a_id: '12', color_code: '#abcdef', type: 2 };
      repository.queue(ok(''));
      expect((await shape.edit(cubit, map)).ok).toBe(true);
      expect(repository.calls.at(-1)?.arg).toEqual(map);
      const after = shape.loaded(cubit);
      // The earlier state is left as it was; the untouched row is the same record.
      expect(after).not.toBe(earlier);
      expect(before?.name).toBe('Old');
      expect(after?.list[0]).not.toBe(before);
      // The renamed row must be built from the same model class as before; a plain object spread
      // would lose the class and its methods. The class is taken from the old record so that one
      // line serves all holders.
      expect(after?.list[0]).toBeInstanceOf((Object.getPrototypeOf(before) as object).constructor as never);
      // Rows the edit does not concern are carried over by reference, not copied.
      expect(after?.list[2]).toBe(earlier?.list[2]);
      expect(after?.list.map((r) => [r.name, r.color_code])).toEqual([
        ['Renamed', '#abcdef'],
        ['Renamed', '#abcdef'],
        ['Other', '#112233'],
      ]);
      // The search 'old' set before the edit is gone after it. The fallback lets holders without a
      // search text pass as well.
      expect(after?.searchText ?? '').toBe('');
    });

    it("leaves the state as it was on a refusal and gives the server's words", async () => {
      await loadRows(row(12, 'Old'));
      const state = cubit.state;
      repository.queue(refused('Not allowed'));
      // A refusal resolves with ok false and does not reject, unlike a failed load. Callers of
      // edit therefore check the outcome instead of catching.
      expect(await shape.edit(cubit, { name: 'X', a_id: 12, color_code: '#000000' })).toEqual({
        ok: false,
        message: 'Not allowed',
      });
      expect(cubit.state).toBe(state);
      // The identity check alone would miss a record changed in place, so the name and colour are
      // compared too.
      expect(shape.loaded(cubit)?.list.map((r) => [r.name, r.color_code])).toEqual([['Old', '#112233']]);
    });
  });

  describe('delete', () => {
    it('drops every row with the id and clears the search; an unknown id keeps the list', async () => {
      // Ids 4, 4 and 5: removing 4 must leave a single row. Removing 99 afterwards is accepted by
      // the server but matches nothing, so the list stays as it is.
      await loadRows(row(4, 'Gone'), row(4, 'Gone too'), row(5, 'Stays'));
      shape.search?.(cubit, 'st');
      repository.queue(ok(''), ok(''));
      await shape.remove(cubit, 4);
      // All the holders delete through the one repository method deleteTaskLabel, whatever kind of
      // attribute they hold.
      expect(repository.calls.at(-1)).toEqual({ method: 'deleteTaskLabel', arg: 4 });
      expect(names(shape.loaded(cubit))).toEqual(['Stays']);
      expect(shape.loaded(cubit)?.searchText ?? '').toBe('');
      await shape.remove(cubit, 99);
      expect(names(shape.loaded(cubit))).toEqual(['Stays']);
    });

    it('keeps the row on a refusal and on a transport failure, saying each for the user', async () => {
      await loadRows(row(4, 'Kept'));
      const state = cubit.state;
      // The two replies are used in order: the first removal is refused, the second fails in
      // transport. Both come back as outcomes, with the state object untouched.
      repository.queue(refused('In use'), new ConnectionError());
      expect(await shape.remove(cubit, 4)).toEqual({ ok: false, message: 'In use' });
      expect(await shape.remove(cubit, 4)).toEqual({ ok: false, message: connectionMessage });
      expect(cubit.state).toBe(state);
    });

    it('ignores a reply that lands after init', async () => {
      await loadRows(row(4, 'Kept'));
      // The removal is left open while init runs, so its reply lands on a holder that has been
      // reset and must not bring a loaded state back.
      const pending = shape.remove(cubit, 4);
      cubit.init();
      repository.answer(ok(''));
      await pending;
      expect(shape.loaded(cubit)).toBeNull();
    });
  });
});

describe('adding', () => {
  let repository: FakeAttributeRepository;
  beforeEach(() => {
    repository = new FakeAttributeRepository();
  });

  // The server's row and the request below differ on purpose in name, created_by and colour, so
  // each expected value shows which of the two it was taken from.
  const created = {
    a_id: 40,
    name: 'From server',
    type: 5,
    created_by: 9,
    color_code: '#0000ff',
    position: 4,
  };
  // created_by is text here; the task label case expects it back as the number 57.
  const request = { name: 'Typed', type: 5, created_by: '57', color_code: '#ff00ff' };

  // Each kind has its own mix of sources. The task label takes the id from the reply and its name,
  // creator and colour from the request. Service status and lead label take the colour from the
  // request but name and creator from the reply. The remaining three take all of these from the
  // reply.
  it.each([
    [
      'TaskStatusListCubit',
      () => new TaskStatusListCubit(repository),
      { a_id: 40, name: 'From server', created_by: 9, color_code: '#0000ff', position: 4 },
    ],
    [
      'TaskLabelCubit',
      () => new TaskLabelCubit(repository),
      { a_id: 40, name: 'Typed', created_by: 57, color_code: '#ff00ff', checked: false },
    ],
    [
      'LeaveReasonCubit',
      () => new LeaveReasonCubit(repository),
      { a_id: 40, name: 'From server', created_by: 9, color_code: '#0000ff' },
    ],
    [
      'ServiceStatusCubit',
      () => new ServiceStatusCubit(repository),
      { a_id: 40, name: 'From server', created_by: 9, color_code: '#ff00ff', position: 4 },
    ],
    [
      'LeadLabelCubit',
      () => new LeadLabelCubit(repository),
      { a_id: 40, name: 'From server', created_by: 9, color_code: '#ff00ff', userAssignArray: [] },
    ],
    [
      'CustomerTagCubit',
      () => new CustomerTagCubit(repository),
      { a_id: 40, name: 'From server', type: 5, created_by: 9, color_code: '#0000ff' },
    ],
  ] as const)(
    '%s appends the created row, taking each field from reply or request',
    async (_name, make, expected) => {
      const cubit = make();
      repository.queue(ok(created));
      // The add methods have different names, so the cubit's class picks the call. The last branch
      // serves both LeaveReasonCubit and CustomerTagCubit, which share the name addLeaveReason.
      const add = (map: Params) =>
        cubit instanceof TaskStatusListCubit
          ? cubit.addTaskStatus(map, new Submission())
          : cubit instanceof TaskLabelCubit
            ? cubit.addTaskLabel(map, new Submission())
            : cubit instanceof ServiceStatusCubit
              ? cubit.addServiceStatus(map, new Submission())
              : cubit instanceof LeadLabelCubit
                ? cubit.addLeadLabel(map, new Submission())
                : cubit.addLeaveReason(map, new Submission());
      expect((await add(request)).ok).toBe(true);
      // Every kind posts "insertattribute"; the label holder reaches it through the lead-status operation.
      const method = cubit instanceof LeadLabelCubit ? 'addLeadStatus' : 'insertTaskStatus';
      expect(repository.calls).toEqual([{ method, arg: request }]);
      const list = (cubit.state as { list: readonly object[] }).list;
      // Nothing was loaded before the add, so the created row must start a list of its own.
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject(expected);
    },
  );

  it('a refused or unreadable add changes nothing', async () => {
    const cubit = new LeaveReasonCubit(repository);
    // The first reply is a refusal. The second has status 1 but a row without an id, so it must
    // end as a failure as well, with the text for an unreadable row.
    repository.queue(refused('Name taken'), ok({ name: 'no id' }));
    expect(await cubit.addLeaveReason(request, new Submission())).toEqual({
      ok: false,
      message: 'Name taken',
    });
    expect(await cubit.addLeaveReason(request, new Submission())).toEqual({
      ok: false,
      message: unreadableRow,
    });
    expect(cubit.state).not.toBeInstanceOf(LeaveReasonListLoaded);
  });

  it('a lead-status add keeps the list as it was and clears the search, waiting for the reload', async () => {
    const cubit = new LeadstatuslistCubit(repository);
    repository.queue(ok([row(1, 'New')]));
    await cubit.getLeadStatusData();
    cubit.searchLeadStatus('ne');
    // The reply holds a complete row, yet unlike the other kinds the lead-status holder does not
    // append it: the list stays ['New'] until the next load.
    repository.queue(ok(created));
    await cubit.addLeadStatus({ name: 'Later', type: 2 }, new Submission());
    expect(cubit.state).toBeInstanceOf(LeadStatuslistLoaded);
    expect((cubit.state as LeadStatuslistLoaded).list.map((r) => r.name)).toEqual(['New']);
    expect((cubit.state as LeadStatuslistLoaded).searchText).toBe('');
    expect(repository.calls.at(-1)).toEqual({ method: 'addLeadStatus', arg: { name: 'Later', type: 2 } });
  });

  it('a lead source is added and renamed through the shared endpoints, its colour untouched by a rename', async () => {
    const cubit = new LeadsourcelistCubit(repository);
    repository.queue(ok({ a_id: 8, name: 'Expo', type: 1, created_by: 1, color_code: '#5851db' }));
    await cubit.addLeadSource({ name: 'Expo', type: 1, created_by: 1 }, new Submission());
    repository.queue(ok(''));
    // The request has no color_code, so the row keeps '#5851db' from the reply to the add and
    // changes its name alone.
    await cubit.editLeadSource({ name: 'Trade expo', a_id: 8, type: '1' }, {});
    expect(repository.calls.map((call) => call.method)).toEqual(['addLeadStatus', 'editLeadStatus']);
    const [source] = (cubit.state as LeadsourcelistLoaded).list;
    expect([source?.a_id, source?.name, source?.color_code]).toEqual([8, 'Trade expo', '#5851db']);
  });
});

describe('LeadLabelCubit.allocateLeadLabelAssign', () => {
  // One number fills both a_l_id and assign_u_id, so assignment(5) is expected back as
  // UserAssignArray(5).
  const assignment = (id: number) => ({
    a_l_id: id,
    store_id: 1,
    label_id: 3,
    assign_u_id: id,
    last_assigned: 0,
  });
  let repository: FakeAttributeRepository;
  let cubit: LeadLabelCubit;

  // Starting point for each case: label 3 has staff member 2, label 4 has nobody, and a search is
  // active, so that a lost search text would show.
  beforeEach(async () => {
    repository = new FakeAttributeRepository();
    cubit = new LeadLabelCubit(repository);
    repository.queue(ok([row(3, 'Hot', { userAssignArray: [assignment(2)] }), row(4, 'Cold')]));
    await cubit.getLabelData();
    cubit.searchLeadlabel('HO');
  });

  // A function and not a constant, because a successful call replaces the state and the list has
  // to be read from the new one.
  const labels = () => (cubit.state as LeadLabelLoaded).list;

  it('puts the server rows into the label and keeps the search text', async () => {
    const map = { assignUserArray: [5, 6], store_id: 1, label_id: 3 };
    repository.queue(ok([assignment(5), assignment(6)]));
    await cubit.allocateLeadLabelAssign(map, {});
    expect(repository.calls.at(-1)).toEqual({ method: 'allocateLeadLabelAssign', arg: map });
    // The reply replaces the label's staff and does not add to it: 2 is gone, and 5 and 6 take its
    // place. Label 4 must stay empty.
    expect(labels()[0]?.userAssignArray).toEqual([new UserAssignArray(5), new UserAssignArray(6)]);
    expect(labels()[1]?.userAssignArray).toEqual([]);
    // Allocation keeps the search, whereas a successful edit or delete clears it.
    expect((cubit.state as LeadLabelLoaded).searchText).toBe('ho');
  });

  it('an empty allocation leaves the label without staff', async () => {
    repository.queue(ok([]));
    // label_id is given as the text '3' and must still find the label whose id is the number 3.
    await cubit.allocateLeadLabelAssign({ assignUserArray: [], store_id: 1, label_id: '3' }, {});
    expect(labels()[0]?.userAssignArray).toEqual([]);
  });

  it('keeps the staff on a refusal or an unreadable reply', async () => {
    const state = cubit.state;
    // Three ways to fail, used in order: a refusal, a list whose row has a text where a number
    // belongs, and data that is not a list. The last two give the same message.
    repository.queue(refused('Only the owner'), ok([{ assign_u_id: 'x' }]), ok('nope'));
    const allocate = () => cubit.allocateLeadLabelAssign({ label_id: 3, assignUserArray: [] }, {});
    expect(await allocate()).toEqual({ ok: false, message: 'Only the owner' });
    expect(await allocate()).toEqual({ ok: false, message: unreadableList });
    expect(await allocate()).toEqual({ ok: false, message: unreadableList });
    // One check after all three calls is enough: had any of them emitted, the state would be
    // another object.
    expect(cubit.state).toBe(state);
    expect(labels()[0]?.userAssignArray).toEqual([new UserAssignArray(2)]);
  });

  it('a label added by the sheet starts without staff and unticked', async () => {
    // The reply brings no colour, so '#123456' can only come from the request. The expected model
    // is built without staff or a tick, leaving both to its defaults.
    repository.queue(ok({ a_id: 9, name: 'Warm', type: 3, created_by: 1 }));
    await cubit.addLeadLabel(
      { name: 'Warm', type: 3, created_by: 1, color_code: '#123456' },
      new Submission(),
    );
    expect(labels().at(-1)).toEqual(
      new LeadLabelListModel({ a_id: 9, name: 'Warm', created_by: 1, color_code: '#123456' }),
    );
  });
});

describe('redraw requests', () => {
  it('TaskLabelCubit.labelCheckBox redraws a held list and emits nothing for an empty one', async () => {
    const repository = new FakeAttributeRepository().queue(ok([]));
    const cubit = new TaskLabelCubit(repository);
    await cubit.getTaskLabelData();
    // Subscribed after the load, so the counter sees nothing but what labelCheckBox emits.
    let emissions = 0;
    cubit.subscribe(() => (emissions += 1));
    cubit.labelCheckBox(1);
    expect(emissions).toBe(0);
    // TaskLabelCubit loads once, so without init the next load would answer from the empty list
    // and leave the queued row unused.
    cubit.init();
    repository.queue(ok([row(1, 'Urgent', { type: 5 })]));
    await cubit.getTaskLabelData();
    const before = cubit.state;
    cubit.labelCheckBox(1);
    expect(cubit.state).not.toBe(before);
    // A new state object around the very same list: enough for subscribers to draw again without
    // copying any rows.
    expect((cubit.state as TaskLabelLoaded).list).toBe((before as TaskLabelLoaded).list);
  });

  it('GetColorCubit loads the palette, reads a refusal as empty and redraws with a copy', async () => {
    const repository = new FakeAttributeRepository().queue(
      ok([
        { color_id: 1, color_code: '#ff0000' },
        { color_id: 2, color_code: '' },
      ]),
    );
    const cubit = new GetColorCubit(repository);
    await cubit.getColorData();
    const palette = (cubit.state as GetColorLoaded).list;
    expect(palette).toEqual([new ColorsModel(1, '#ff0000'), new ColorsModel(2, '#5851db')]);
    cubit.selectColor(2);
    expect((cubit.state as GetColorLoaded).list).toEqual(palette);
    // Equal content but different objects: selectColor copies the records themselves, not just the
    // array, unlike labelCheckBox above.
    expect((cubit.state as GetColorLoaded).list[0]).not.toBe(palette[0]);
    cubit.init();
    expect(cubit.state).toBeInstanceOf(GetColorInitial);
    // Selecting before any load moves the cubit to a loaded state with an empty palette; it does
    // not stay in the initial one.
    cubit.selectColor(1);
    expect((cubit.state as GetColorLoaded).list).toEqual([]);
    repository.queue(refused('No palette'));
    await cubit.getColorData();
    expect((cubit.state as GetColorLoaded).list).toEqual([]);
  });

  it('a search before any load leaves the holder unloaded, so the next load still fetches', async () => {
    const repository = new FakeAttributeRepository();
    const cubit = new TaskLabelCubit(repository);
    // This matters most for a holder that loads once: if the search created a loaded state with an
    // empty list, the next load would take that as done and send no request.
    cubit.searchLeadlabel('');
    expect(cubit.state).toBeInstanceOf(TaskLabelInitial);
    repository.queue(ok([row(1, 'Urgent', { type: 5 })]));
    await cubit.getTaskLabelData();
    expect((cubit.state as TaskLabelLoaded).list.map((label) => label.name)).toEqual(['Urgent']);
  });
});

// Each lead look-up holder with its load as a screen starts it, without waiting for it.
const startedLoads: [
  string,
  (r: FakeAttributeRepository) => [{ state: unknown }, () => Promise<Outcome<readonly { name: string }[]>>],
][] = [
  [
    'LeadLabelCubit',
    (r) => {
      // The cubit and a closure over it are returned together, so the test can start the load and
      // then look at the state of that same instance.
      const c = new LeadLabelCubit(r);
      return [c, () => c.loadLabelData()];
    },
  ],
  [
    'LeadstatuslistCubit',
    (r) => {
      const c = new LeadstatuslistCubit(r);
      return [c, () => c.loadLeadStatusData()];
    },
  ],
  [
    'LeadsourcelistCubit',
    (r) => {
      const c = new LeadsourcelistCubit(r);
      return [c, () => c.loadLeadSourceData()];
    },
  ],
  [
    'TaskStatusListCubit',
    (r) => {
      const c = new TaskStatusListCubit(r);
      return [c, () => c.loadTaskStatusData()];
    },
  ],
  [
    'TaskLabelCubit',
    (r) => {
      const c = new TaskLabelCubit(r);
      return [c, () => c.loadTaskLabelData()];
    },
  ],
  [
    'CustomerTagCubit',
    (r) => {
      const c = new CustomerTagCubit(r);
      return [c, () => c.loadLeaveReasonData('8')];
    },
  ],
];

// These load methods are for callers that do not await them: a rejection nobody handles would
// surface as an unhandled one, so failures have to arrive as values. The get methods tested above
// reject instead.
describe.each(startedLoads)('%s load started by a screen', (_, make) => {
  it('never rejects: a failure is its outcome and the failed state, and the next load brings the list', async () => {
    const repository = new FakeAttributeRepository();
    const [cubit, load] = make(repository);
    // The first load takes the connection error and the second the list, which shows that a
    // failure does not stop a later load, not even for holders that load once.
    repository.queue(new ConnectionError(), ok([row(3, 'Hot')]));
    expect(await load()).toEqual({ ok: false, message: connectionMessage });
    expect(failureOf(cubit.state)).toBe(connectionMessage);
    const loaded = await load();
    // The check on `ok` narrows the type before `value` is read. If the load failed, the
    // expression is false and the comparison fails.
    expect(loaded.ok && loaded.value.map((record) => record.name)).toEqual(['Hot']);
  });
});
