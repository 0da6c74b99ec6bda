/*
 * Exercises the home screen's state holders against small in-memory repositories and stores, with
 * no network. Each block builds a cubit over default replies, overrides only the reply it is
 * about, and then reads the cubit's state or the calls it made. Replies that must arrive late or
 * out of order are held in a deferred promise, which lets a test act between a request and its
 * answer. Clocks are passed in wherever a result depends on the date, so the outcome does not
 * change with the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';

import { Submission } from '@/cubit/outcome';
import { SOPData } from '@/data/model/home/sop_data';
import { PermissionModel } from '@/data/model/staff/permission_model';
import { emptyStaffFields, StaffModel } from '@/data/model/staff/staffmodel';
import type { ReplyMap } from '@/data/services/service_api';
import { connectionFailure } from '@/testing/transport_errors';
import { dateTimeToUTC } from '@/utils/date_time_formatter';

import {
  AllTodayLeadDataCubit,
  AllTodayLeadDataFailed,
  AllTodayLeadDataLoaded,
  type HomeTodayRepository,
  todayEventsOf,
} from './all_today_data_cubit';
import {
  DailyPopupCubit,
  type DailyPopupSheets,
  departmentIds,
  isBirthdayToday,
  lastShownKey,
  popUpsDue,
} from './daily_popups_cubit';
import { CounterFailed, CounterLoaded, StatusWiseTotalLeadCounterCubit } from './home_counter_cubits';
import {
  emptyCommentMessage,
  HomeTodoCubit,
  HomeTodoLoaded,
  type HomeTodoRepository,
} from './home_todo_cubit';

/**
 * The shape of a successful reply: status 1 with the given data.
 */
const ok = (data: unknown): ReplyMap => ({ status: 1, description: 'Data found', data });
/**
 * A refusal carries text where a list would be, so code that expects rows has none to read.
 */
const refused: ReplyMap = { status: 0, description: 'No data', data: '' };

/**
 * A promise settled from outside. The `!` is sound because the Promise constructor runs its
 * callback at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Every operation succeeds by default; the overrides are spread last and so replace the defaults
 * they name.
 */
function todayRepository(overrides: Partial<HomeTodayRepository> = {}): HomeTodayRepository {
  return {
    getTodayLeadData: () => Promise.resolve(ok({ newlead: [{ l_id: 1, name: 'Asha' }], close_by: [] })),
    // One row of each meeting type 0, 1 and 2, so that the split can show both the rows it keeps
    // and the one it drops.
    getTodayReminderData: () =>
      Promise.resolve(
        ok({
          reminder: [
            { r_id: 1, meeting_type: 0, message: 'Call' },
            { r_id: 2, meeting_type: 1, message: 'Meet' },
            { r_id: 3, meeting_type: 2, message: 'Neither' },
          ],
          followup: [{ l_id: 9, name: 'Ravi' }],
        }),
      ),
    gettodaytask: () => Promise.resolve(ok([])),
    getTomorrowTask: () => Promise.resolve(ok([])),
    getTodayEventData: () => Promise.resolve(ok([])),
    ...overrides,
  };
}

describe("today's leads, reminders and meetings", () => {
  it('splits the dashboard rows by meeting type, leaving other types out', async () => {
    const cubit = new AllTodayLeadDataCubit(todayRepository());
    await cubit.getTodayLeadAllData();
    const state = cubit.state as AllTodayLeadDataLoaded;
    // Type 0 is a reminder and type 1 a meeting; row 3, of type 2, must appear in neither list.
    expect(state.todayReminders.map((row) => row.r_id)).toEqual([1]);
    expect(state.todayMeetings.map((row) => row.r_id)).toEqual([2]);
    expect(state.newlead.map((lead) => lead.name)).toEqual(['Asha']);
    expect(state.followup.map((lead) => lead.l_id)).toEqual([9]);
  });

  it.each([
    ['the number the stand-in server sends past its first rows', { followup_count: 240 }, true],
    ['no number, as the hosted server sends', {}, false],
    ['a number no larger than the rows', { followup_count: 1 }, false],
  ])("marks a day's follow-ups as the first ones only by %s", async (_, extra, more) => {
    const cubit = new AllTodayLeadDataCubit(
      todayRepository({
        // One follow-up row in each case: a count of 240 means more exist, while a count of 1
        // equals what is shown.
        getTodayReminderData: () => Promise.resolve(ok({ reminder: [], followup: [{ l_id: 9 }], ...extra })),
      }),
    );
    await cubit.getTodayLeadAllData();
    expect(cubit.state).toMatchObject({ moreFollowups: more });
  });

  it("keeps the dashboard's lists when today's leads are refused", async () => {
    const cubit = new AllTodayLeadDataCubit(
      todayRepository({ getTodayLeadData: () => Promise.resolve(refused) }),
    );
    await cubit.getTodayLeadAllData();
    // Only the leads request was refused, so the state is still a loaded one, with the dashboard's
    // single reminder in it.
    const state = cubit.state as AllTodayLeadDataLoaded;
    expect(state.newlead).toEqual([]);
    expect(state.todayReminders).toHaveLength(1);
  });

  it('shows a failed connection as a failure, and a reply that lands after a reset changes nothing', async () => {
    // A rejected promise is a request that got no reply, unlike a refusal, which is a reply and
    // still ends as loaded.
    const failing = new AllTodayLeadDataCubit(
      todayRepository({ getTodayLeadData: () => Promise.reject(connectionFailure()) }),
    );
    await failing.getTodayLeadAllData();
    expect(failing.state).toBeInstanceOf(AllTodayLeadDataFailed);

    const reply = deferred<ReplyMap>();
    const late = new AllTodayLeadDataCubit(todayRepository({ getTodayReminderData: () => reply.promise }));
    // Not awaited, because the reset has to come while the load is under way.
    const load = late.getTodayLeadAllData();
    // Runs before any awaited reply can continue, so neither the leads nor the dashboard may be
    // shown afterwards.
    late.init();
    reply.resolve(ok({ reminder: [], followup: [] }));
    await load;
    expect(late.state).not.toBeInstanceOf(AllTodayLeadDataLoaded);
  });

  it('shows the leads before the reminder dashboard arrives, and a dashboard that fails is a failure', async () => {
    const dashboard = deferred<ReplyMap>();
    const cubit = new AllTodayLeadDataCubit(
      todayRepository({ getTodayReminderData: () => dashboard.promise }),
    );
    const load = cubit.getTodayLeadAllData();
    // The dashboard is still held here, so reaching the loaded state proves that the leads did not
    // wait for it.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(AllTodayLeadDataLoaded));
    // `dashboardLoaded: false` is what separates lists that are empty because they are not in yet
    // from lists that really are empty.
    expect(cubit.state).toMatchObject({ dashboardLoaded: false, followup: [], todayReminders: [] });
    expect((cubit.state as AllTodayLeadDataLoaded).newlead.map((lead) => lead.name)).toEqual(['Asha']);
    dashboard.resolve(ok({ reminder: [{ r_id: 1, meeting_type: 0 }], followup: [{ l_id: 9 }] }));
    await load;
    expect(cubit.state).toMatchObject({ dashboardLoaded: true });
    expect((cubit.state as AllTodayLeadDataLoaded).followup.map((lead) => lead.l_id)).toEqual([9]);

    const failing = new AllTodayLeadDataCubit(
      todayRepository({ getTodayReminderData: () => Promise.reject(connectionFailure()) }),
    );
    // The leads arrive in this case, yet the load as a whole reports false and ends in the failed
    // state.
    expect(await failing.getTodayLeadAllData()).toBe(false);
    expect(failing.state).toBeInstanceOf(AllTodayLeadDataFailed);
  });

  describe('pages of new and close-by leads', () => {
    // Builds `count` leads with consecutive ids: rows(20, 1) is lead 20 alone, and rows(21, 5) is
    // leads 21 to 25.
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ l_id: from + index, name: `Lead ${from + index}` }));
    // Page 1 full of new leads, page 2 with the rest and one lead again; close-by leads on page 1 only.
    const pages: Record<number, ReplyMap> = {
      1: ok({ newlead: rows(1, 20), close_by: rows(100, 3) }),
      2: ok({ newlead: [...rows(20, 1), ...rows(21, 5)], close_by: [] }),
    };
    // Pages that are not in the table answer with empty lists, so asking too far shows up in
    // `asked` rather than as an error.
    const setup = (
      getTodayLeadData = (page = 1) => Promise.resolve(pages[page] ?? ok({ newlead: [], close_by: [] })),
    ) => {
      const asked: number[] = [];
      const cubit = new AllTodayLeadDataCubit(
        todayRepository({
          getTodayLeadData: (page) => {
            // The first load may leave the page out; it is recorded as page 1.
            asked.push(page ?? 1);
            return getTodayLeadData(page);
          },
        }),
      );
      return { cubit, asked };
    };
    const ids = (cubit: AllTodayLeadDataCubit) => {
      const state = cubit.state as AllTodayLeadDataLoaded;
      return {
        newlead: state.newlead.map((lead) => lead.l_id),
        closeBy: state.closeBy.map((lead) => lead.l_id),
      };
    };

    it('adds the next page under the shown leads, once each, and asks no more after a short page', async () => {
      const { cubit, asked } = setup();
      await cubit.getTodayLeadAllData();
      // Page 1 brought 20 new leads, which counts as full, but only 3 close-by ones, which counts
      // as the end of that list.
      expect(cubit.state).toMatchObject({ moreNew: true, moreCloseBy: false });
      // Two calls at once, as a fast scroll could make; together they may send only one request
      // for page 2.
      await Promise.all([cubit.moreTodayLeads(), cubit.moreTodayLeads()]);
      // Page 2 holds 6 rows, but lead 20 was on page 1 already, so 20 + 6 - 1 gives 25 leads.
      expect(ids(cubit).newlead).toEqual([...rows(1, 25)].map((row) => row.l_id));
      expect(ids(cubit).closeBy).toEqual([100, 101, 102]);
      await cubit.moreTodayLeads();
      // The third call sent nothing, since page 2 was short and the close-by list had already
      // ended.
      expect(asked).toEqual([1, 2]);
    });

    it('keeps a page added while the dashboard was on its way', async () => {
      const dashboard = deferred<ReplyMap>();
      const cubit = new AllTodayLeadDataCubit(
        todayRepository({
          getTodayLeadData: (page = 1) => Promise.resolve(pages[page]!),
          getTodayReminderData: () => dashboard.promise,
        }),
      );
      const load = cubit.getTodayLeadAllData();
      await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(AllTodayLeadDataLoaded));
      // The page is added between the two halves of the first load, so the dashboard's later state
      // must build on the list as it is then.
      await cubit.moreTodayLeads();
      dashboard.resolve(ok({ reminder: [], followup: [{ l_id: 9 }] }));
      await load;
      // 25 rather than 20: building on the leads of the first reply would lose page 2.
      expect(ids(cubit).newlead).toHaveLength(25);
      expect(cubit.state).toMatchObject({ leadPage: 2, dashboardLoaded: true });
    });

    it('keeps the shown leads when a page fails, and drops a page that lands after a refresh', async () => {
      const failing = setup((page = 1) =>
        page === 1 ? Promise.resolve(pages[1]!) : Promise.reject(connectionFailure()),
      );
      await failing.cubit.getTodayLeadAllData();
      await failing.cubit.moreTodayLeads();
      // A failed page leaves the 20 leads of page 1 in a loaded state instead of replacing them
      // with a failure.
      expect(ids(failing.cubit).newlead).toHaveLength(20);

      const reply = deferred<ReplyMap>();
      // Page 1 answers at once and page 2 is held, so a refresh can finish while page 2 is still
      // on its way.
      const late = setup((page = 1) => (page === 1 ? Promise.resolve(pages[1]!) : reply.promise));
      await late.cubit.getTodayLeadAllData();
      const more = late.cubit.moreTodayLeads();
      // The refresh starts the list again from page 1, which makes the pending page 2 belong to an
      // older list.
      await late.cubit.getTodayLeadAllData();
      reply.resolve(pages[2]!);
      await more;
      // Merging the late page would have given 25.
      expect(ids(late.cubit).newlead).toHaveLength(20);
    });
  });

  it('takes only rows of type "Event" from the event feed, with their start', () => {
    // The type is compared exactly, so 'event' in lower case is left out just as 'Lead' is.
    const events = todayEventsOf(
      ok([
        {
          title: 'Launch',
          start: '2026-12-20T05:30:00Z',
          extendedProps: { type: 'Event', description: 'Hall' },
        },
        { title: 'A lead', start: '2026-12-20T05:30:00Z', extendedProps: { type: 'Lead' } },
        { title: 'Lower case', start: '2026-12-20T05:30:00Z', extendedProps: { type: 'event' } },
      ]),
    );
    // Compared as ISO text, which is in UTC, so the result is the same in any time zone of the
    // machine.
    expect(events.map((event) => [event.title, event.description, event.date?.toISOString()])).toEqual([
      ['Launch', 'Hall', '2026-12-20T05:30:00.000Z'],
    ]);
  });
});

describe('counters', () => {
  it('reads rows with their defaults, and a reply without rows is a failure', async () => {
    // The second row has only its status id and must read as counter 0, a blank title and the
    // default colour.
    const rows = [{ counter: 4, title: 'New', status_id: 1, color_code: '' }, { status_id: 2 }];
    // The first call gets rows and the second a refusal; the other two requests are there only to
    // complete the interface.
    const cubit = new StatusWiseTotalLeadCounterCubit({
      getTotalLeadCounterStatusWise: vi.fn().mockResolvedValueOnce(ok(rows)).mockResolvedValueOnce(refused),
      getTotalLeadCounter: vi.fn(),
      getTotalTaskCounterStatusWise: vi.fn(),
    });
    await cubit.getTotalLeadCounterStatusWise();
    const loaded = cubit.state as CounterLoaded<{ counter: number; title: string; color_code: string }>;
    expect(loaded.counterList.map((row) => [row.counter, row.title, row.color_code])).toEqual([
      [4, 'New', '#5851db'],
      [0, '', '#5851db'],
    ]);
    await cubit.getTotalLeadCounterStatusWise();
    // The rows loaded before do not survive: a reply without a list replaces them with the failed
    // state.
    expect(cubit.state).toBeInstanceOf(CounterFailed);
  });
});

describe('the home to-do sheet', () => {
  // To-do 1 is in both default lists, today's and the pending one, which lets a test see which of
  // the two a change reaches.
  const todo = (id: number, extra: Record<string, unknown> = {}) => ({
    todo_id: id,
    title: `To-do ${id}`,
    todo_date: '20-12-2026 04:30',
    is_completed: 0,
    ...extra,
  });
  // User 7 is the author expected on the comments below.
  const store = { getUserId: () => Promise.resolve(7), getProfileImg: () => Promise.resolve('me.png') };

  function repository(overrides: Partial<HomeTodoRepository> = {}): HomeTodoRepository {
    return {
      getTodo: vi.fn(() => Promise.resolve(ok([todo(1)]))),
      getPendingToDo: vi.fn(() => Promise.resolve(ok([todo(1), todo(2)]))),
      updateTodoStatus: vi.fn(() => Promise.resolve(ok(''))),
      insertTodoComment: vi.fn(() => Promise.resolve(ok({ t_c_id: 5, created_at: '2026-12-20 10:00:00' }))),
      ...overrides,
    };
  }

  it('ends with both lists whichever fetch finishes first, and fetches again at each opening', async () => {
    const today = deferred<ReplyMap>();
    // Today's list is held while the pending one answers at once, so the lists finish in the
    // opposite order to their names in the test.
    const repo = repository({ getTodo: vi.fn(() => today.promise) });
    const cubit = new HomeTodoCubit(repo, store, () => new Date(2026, 11, 20, 9));
    const opening = cubit.refresh();
    // One list is enough for the loaded state; the other joins it when it lands.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(HomeTodoLoaded));
    today.resolve(ok([todo(3)]));
    await opening;
    const state = cubit.state as HomeTodoLoaded;
    // The late list fills its own place and leaves the pending rows as they were.
    expect(state.todoList.map((row) => row.todo_id)).toEqual([3]);
    expect(state.pendingTodoList.map((row) => row.todo_id)).toEqual([1, 2]);
    expect(state.profileImg).toBe('me.png');

    await cubit.refresh();
    // Two calls in all, one for each refresh: lists that are already loaded do not stop a new
    // fetch.
    expect(repo.getTodo).toHaveBeenCalledTimes(2);
    expect(repo.getPendingToDo).toHaveBeenCalledTimes(2);
  });

  it('changes a to-do only in the list where it was ticked', async () => {
    const repo = repository();
    const cubit = new HomeTodoCubit(repo, store);
    await cubit.refresh();
    // The last argument picks the list; with 2 it is the pending one that changes, while the same
    // to-do in today's list stays open.
    const outcome = await cubit.updateTodoStatus(1, 1, 2);
    expect(outcome.ok).toBe(true);
    expect(repo.updateTodoStatus).toHaveBeenCalledWith({ todo_id: 1, is_completed: 1 });
    const state = cubit.state as HomeTodoLoaded;
    expect(state.pendingTodoList[0]?.is_completed).toBe(1);
    expect(state.todoList[0]?.is_completed).toBe(0);
  });

  it('refuses a comment of blanks without sending it, and adds a sent one to its to-do', async () => {
    const repo = repository();
    const cubit = new HomeTodoCubit(repo, store);
    await cubit.refresh();
    // Trimmed, the text is empty, so the answer comes from the cubit itself and the repository is
    // not called.
    expect(await cubit.insertTodoComment('   ', 1, 1, new Submission())).toEqual({
      ok: false,
      message: emptyCommentMessage,
    });
    expect(repo.insertTodoComment).not.toHaveBeenCalled();

    expect((await cubit.insertTodoComment('Done by noon', 1, 1, new Submission())).ok).toBe(true);
    expect(repo.insertTodoComment).toHaveBeenCalledWith(
      { todo_id: 1, comment: 'Done by noon', created_by: 7 },
      expect.any(Submission),
    );
    // The comment shown is put together from both sides: its id 5 comes from the reply, its text
    // and author from what was sent.
    const comments = (cubit.state as HomeTodoLoaded).todoList[0]?.comments ?? [];
    expect(comments.map((c) => [c.t_c_id, c.comment, c.created_by])).toEqual([[5, 'Done by noon', 7]]);
  });
});

describe('the daily pop-ups', () => {
  // Measured from 20 December 2026, 10:00. 23 hours 59 minutes cuts down to 23 whole hours and is
  // not due; a time one day ahead gives -24, also not due.
  it.each([
    ['never run', null, true],
    ['23 hours 59 minutes ago', '2026-12-19T10:01:00.000', false],
    ['24 hours ago', '2026-12-19T10:00:00.000', true],
    ['a time later than now', '2026-12-21T10:00:00.000', false],
    ['an unreadable time', 'yesterday', true],
  ])('are due when last run %s: %s', (_name, stored, due) => {
    // Months count from 0 in a Date, so 11 is December. The stored texts carry no zone and are
    // read as local time, like this one.
    expect(popUpsDue(stored, new Date(2026, 11, 20, 10))).toBe(due);
  });

  it.each([
    ['20-12-1990', true],
    ['20-12-2026', true],
    ['1990-12-20', true],
    ['20-11-1990', false],
    ['21-12-2026', false],
    ['', false],
  ])('count %s as a birthday on 20 December 2026: %s', (dob, expected) => {
    // Checked in two years, as the year of birth and the current year must not matter.
    expect(isBirthdayToday(dob, new Date(2027, 11, 20))).toBe(expected);
    expect(isBirthdayToday(dob, new Date(2026, 11, 20))).toBe(expected);
  });

  // An empty list and null differ: [] means no departments, null means the text could not be read
  // as ids.
  it.each([
    ['[1, 2]', [1, 2]],
    ['[]', []],
    ['', []],
    ['[1, x]', null],
  ])('read the departments of %s', (text, ids) => {
    expect(departmentIds(text)).toEqual(ids);
  });

  // With type 2 the to-do sheet depends on `p_todo` alone, so passing `p_todo: 0` keeps it closed.
  const rights = (extra: Record<string, unknown> = {}) =>
    PermissionModel.fromJson({ u_id: 7, type: 2, p_todo: 1, dept_list: '[3]', ...extra });
  // Status 0 is the one the birthdays accept; any other leaves the member out.
  const staff = (u_id: number, u_dob: string, status = 0) =>
    new StaffModel({
      ...emptyStaffFields(),
      u_id,
      first_name: `First${u_id}`,
      last_name: `Last${u_id}`,
      u_dob,
      status,
    });

  // Unless told otherwise the SOP request is refused, which shows no sheet but still finishes that
  // part.
  function setUp(
    staffList: () => Promise<StaffModel[]>,
    sop: () => Promise<ReplyMap> = () => Promise.resolve(refused),
  ) {
    const stored = new Map<string, string>();
    const store = {
      // A missing key reads as null, which makes the pop-ups due on the first run.
      readText: (key: string) => Promise.resolve(stored.get(key) ?? null),
      // `void` turns the map returned by `set` into undefined, as the store's write promises no
      // value.
      writeText: (key: string, value: string) => Promise.resolve(void stored.set(key, value)),
      getUserId: () => Promise.resolve(7),
      getFirstName: () => Promise.resolve('Asha'),
      getLastName: () => Promise.resolve('Rao'),
    };
    const repository = { getStaffDeptWisesOp: vi.fn(sop), insertUserSopAgreement: vi.fn() };
    // `satisfies` checks the sheets against the interface but keeps the mock types, so that
    // `mock.calls` stays readable below.
    const sheets = {
      todo: vi.fn(() => Promise.resolve()),
      birthdays: vi.fn(() => Promise.resolve()),
      selfBirthday: vi.fn(() => Promise.resolve()),
      sop: vi.fn((_data: SOPData) => Promise.resolve()),
    } satisfies DailyPopupSheets;
    // The clock stands still, so a run straight after a finished one is 0 hours later and not due.
    const cubit = new DailyPopupCubit(repository, store, staffList, () => new Date(2027, 11, 20, 9, 30));
    return { cubit, stored, repository, sheets };
  }

  it('greet today’s birthdays of an earlier year, the user’s own apart, and run once a day', async () => {
    // All four were born on 20 December: 7 is the user, 8 and 9 are colleagues, and 10 is left out
    // for its status.
    const { cubit, stored, sheets, repository } = setUp(() =>
      Promise.resolve([
        staff(7, '20-12-1992'),
        staff(8, '20-12-1990'),
        staff(9, '20-12-1985'),
        staff(10, '20-12-1991', 1),
      ]),
    );
    // The second call finds the first still running and returns at once, so each sheet opens once.
    await Promise.all([
      cubit.showBottomSheetOnce(rights(), sheets),
      cubit.showBottomSheetOnce(rights(), sheets),
    ]);
    expect(sheets.todo).toHaveBeenCalledTimes(1);
    expect(sheets.selfBirthday).toHaveBeenCalledWith('Asha', 'Rao');
    // The space after each name comes from the way the cubit joins first and last name, and is
    // part of the expected text.
    expect(sheets.birthdays).toHaveBeenCalledWith(['First8 Last8 ', 'First9 Last9 '], '20-12-2027');
    expect(repository.getStaffDeptWisesOp).toHaveBeenCalledWith([3]);
    expect(sheets.sop).not.toHaveBeenCalled();
    // Written only after all three parts are done; the refused SOP request counts, since it did
    // get a reply.
    expect(stored.get(lastShownKey)).toBe('2027-12-20T09:30:00.000');

    await cubit.showBottomSheetOnce(rights(), sheets);
    expect(sheets.todo).toHaveBeenCalledTimes(1);
  });

  it('do not count the day as done when a request fails, and retry only what failed', async () => {
    // Fails on the first call and answers on every later one, as a connection that comes back
    // would.
    const list = vi
      .fn()
      .mockRejectedValueOnce(connectionFailure())
      .mockResolvedValue([staff(8, '20-12-1990')]);
    const { cubit, stored, sheets } = setUp(list);
    await cubit.showBottomSheetOnce(rights({ p_todo: 0 }), sheets);
    // The to-do and SOP parts are done but the birthdays are not: 2 of 3, so no time is stored.
    expect(stored.has(lastShownKey)).toBe(false);
    expect(sheets.birthdays).not.toHaveBeenCalled();

    await cubit.showBottomSheetOnce(rights({ p_todo: 0 }), sheets);
    expect(sheets.birthdays).toHaveBeenCalledTimes(1);
    // The to-do part was marked done in the first run although its sheet stayed closed, because
    // `p_todo` is 0.
    expect(sheets.todo).not.toHaveBeenCalled();
    // The retried birthdays complete the three parts, and only now is the day's time stored.
    expect(stored.has(lastShownKey)).toBe(true);
  });

  // A complete SOP row; the cases below spoil one field at a time to see that the reply is then
  // not shown.
  const sopRow = (sop_id: number, extra: Record<string, unknown> = {}) => ({
    sop_id,
    dept_id: 3,
    sop: '<p>Greet</p>',
    type: 2,
    repeat_date: '1',
    week_s_date: '14-12-2027',
    user_id: 1,
    created_at: '2027-12-14 10:00:00',
    updated_at: '2027-12-14T10:00:00.000Z',
    dept_name: 'Sales',
    ...extra,
  });

  it('open the SOP sheet for a successful reply and ask nothing without departments', async () => {
    const { cubit, sheets } = setUp(
      () => Promise.resolve([]),
      () => Promise.resolve(ok({ Sales: [sopRow(4)] })),
    );
    await cubit.showBottomSheetOnce(rights(), sheets);
    expect(sheets.sop).toHaveBeenCalledTimes(1);
    // The sheet gets the parsed data, with the SOP ids already collected for a later agreement.
    expect(sheets.sop.mock.calls[0]?.[0]).toMatchObject({ sopIds: [4] });

    const empty = setUp(() => Promise.resolve([]));
    await empty.cubit.showBottomSheetOnce(rights({ dept_list: '[]' }), empty.sheets);
    // An empty department list ends the part before the repository is reached.
    expect(empty.repository.getStaffDeptWisesOp).not.toHaveBeenCalled();
  });

  it.each([
    ['a row without its created time', ok({ Sales: [sopRow(4), { ...sopRow(5), created_at: undefined }] })],
    ['a list in place of the groups', ok([])],
    ['a group that is no list', ok({ Sales: sopRow(4) })],
    ['a department id as text', ok({ Sales: [sopRow(4, { dept_id: '3' })] })],
  ])('show no SOP sheet for %s, and count the part as done', async (_, reply) => {
    const { cubit, sheets, stored } = setUp(
      () => Promise.resolve([]),
      () => Promise.resolve(reply),
    );
    await cubit.showBottomSheetOnce(rights(), sheets);
    expect(sheets.sop).not.toHaveBeenCalled();
    // An unreadable reply is still a reply: the part returns normally, so the day is stored and
    // not asked for again.
    expect(stored.has(lastShownKey)).toBe(true);
  });

  it('agree to every SOP shown at the moment of agreeing, in UTC', async () => {
    const { cubit, repository } = setUp(() => Promise.resolve([]));
    repository.insertUserSopAgreement.mockResolvedValue({ status: 1, description: 'Agreed', data: '' });
    // Two departments; the ids are expected in the order of the groups and their rows, 4, 9, 2,
    // and not sorted.
    const data = SOPData.fromJson(ok({ Sales: [sopRow(4)], Stores: [sopRow(9), sopRow(2)] }));
    // The outcome's value is the description from the server's reply.
    expect(await cubit.insertUserSopAgreement(data, new Submission())).toEqual({ ok: true, value: 'Agreed' });
    // The holder's clock says 20 December 2027, 09:30 on the device.
    expect(repository.insertUserSopAgreement).toHaveBeenCalledWith(
      { user_id: 7, sopIdArray: [4, 9, 2], agree_datetime: dateTimeToUTC(new Date(2027, 11, 20, 9, 30)) },
      expect.any(Submission),
    );
  });
});
