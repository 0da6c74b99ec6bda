/*
 * Tests how the lead list pages, drops late replies and changes its rows, and what a search sends.
 * In the LeadCubit suites a fake repository keeps each search open until the test answers it by
 * its index, so replies can arrive in any order. A typical test starts a load, answers it, calls
 * getLead for the next page, answers that and then reads the cubit's state. The last suite uses no
 * cubit: it passes search values through leadSearchQuery and a real Repository to recording
 * services, and compares the parameters.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import type { LeadSearchQuery } from '@/data/repository/lead_repository';
import { Repository } from '@/data/repository/repository';
import type { ReplyMap } from '@/data/services/service_api';
import { noLeadActions } from '@/testing/lead_fakes';
import { RecordingServices } from '@/testing/recording_services';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { LeadCubit } from './lead_cubit';
import { LeadFilterLoaded } from './lead_filter_cubit';
import { leadSearchQuery, type LeadSearchValues, noSearchValues } from './lead_search_values';
import { LeadInitial, LeadLoaded, LeadLoadFailed } from './lead_state';

/**
 * One search that was sent and waits for its reply; `query` lets a test check which page and user
 * were asked for.
 */
interface Pending {
  query: LeadSearchQuery;
  resolve: (reply: ReplyMap) => void;
  reject: (error: unknown) => void;
}

// A repository whose replies the test hands out one by one, in any order.
function fakeRepository() {
  const calls: Pending[] = [];
  return {
    calls,
    repository: {
      searchlead: (query: LeadSearchQuery) =>
        new Promise<ReplyMap>((resolve, reject) => {
          // The search joins the list at the moment it is sent, so an index in `calls` is the
          // order of sending, not of answering.
          calls.push({ query, resolve, reject });
        }),
      // Unlike searches, these changes are answered at once with status 1, so a test can simply
      // await the command.
      updateLeadStatus: () => Promise.resolve({ status: 1, description: 'Status updated', data: '' }),
      addLead: () => Promise.resolve({ status: 1, description: 'Lead added', data: '' }),
      editLead: () => Promise.resolve({ status: 1, description: 'Lead updated', data: '' }),
      ...noLeadActions,
    },
  };
}

/**
 * User id 7 and type 1 are what the paging tests expect back, in the query and in the loaded
 * state. The other getters only complete the interface for these tests.
 */
const preferences = {
  getUserId: async () => 7,
  getTypeCheck: async () => 1,
  getmeeting: async () => 1,
  getStoreMoNo: async (): Promise<string | null> => '919876543210',
  readCountryCode: async () => 'IN-91',
};
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ l_id: from + index, name: `Lead ${from + index}` }));
/**
 * Without `totaldata` the key is left out of the reply altogether, and pageOf then reports null,
 * meaning the count is unknown.
 */
const page = (from: number, count: number, totaldata?: number): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: totaldata === undefined ? { data: rows(from, count) } : { data: rows(from, count), totaldata },
});
/**
 * A timer runs after the waiting promise callbacks, so one settle lets a chain of awaits on
 * finished promises run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const loaded = (cubit: LeadCubit) => cubit.state as LeadLoaded;
const ids = (cubit: LeadCubit) => loaded(cubit).leadList.map((lead) => lead.l_id);

function setUp() {
  const fake = fakeRepository();
  const cubit = new LeadCubit(fake.repository, preferences);
  return { ...fake, cubit };
}

// Answers the request at `index` once it has been sent.
async function answer(calls: Pending[], index: number, reply: ReplyMap | Error) {
  // The cubit awaits the user id before it calls searchlead, so the request is not in `calls`
  // until a task has passed.
  await settle();
  const call = calls[index];
  // Fails with the missing index, rather than with an unclear error from an undefined entry.
  if (!call) throw new Error(`request ${index} was not sent`);
  if (reply instanceof Error) call.reject(reply);
  else call.resolve(reply);
  // A next page becomes rows in the task after the one that read it.
  await settle();
  await settle();
}

describe('LeadCubit paging', () => {
  it('asks ten a page until it holds "totaldata" leads, then asks no more', async () => {
    const { cubit, calls } = setUp();
    const first = cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 25));
    expect(await first).toEqual({ ok: true, value: 'Data found' });
    // getLead returns nothing to await; answer() does the waiting, both for the request and for
    // the rows it brings.
    cubit.getLead(noSearchValues);
    await answer(calls, 1, page(11, 10, 25));
    cubit.getLead(noSearchValues);
    await answer(calls, 2, page(21, 5, 25));
    cubit.getLead(noSearchValues);
    await settle();
    expect(calls.map((call) => call.query.page)).toEqual([1, 2, 3]);
    // No user id is passed, so it defaults to 0 and the cubit falls back to the stored id, 7.
    expect(calls.every((call) => call.query.id === 7)).toBe(true);
    expect(ids(cubit)).toHaveLength(25);
    expect(loaded(cubit)).toMatchObject({ totaldata: 25, userType: 1, loadingMore: false, hasMore: false });
  });

  it('shows a next page in a task after the one that read it, so reading and drawing it are not one long task', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 25));
    cubit.getLead(noSearchValues);
    await settle();
    // Resolved directly, since answer() would also let the later tasks run and hide the moment
    // this test looks at.
    calls[1]!.resolve(page(11, 10, 25));
    // These turns run only promise callbacks, never a timer or another task. The reply is read by
    // then, but nextPage is still waiting in yieldToMain, so the list holds 10 rows.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(ids(cubit)).toHaveLength(10);
    await settle();
    expect(ids(cubit)).toHaveLength(20);
  });

  it('without "totaldata" keeps paging until a page comes back empty', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10));
    expect(loaded(cubit).totaldata).toBeNull();
    cubit.getLead(noSearchValues);
    // Three rows are fewer than a full page but do not end the list; only the empty page after
    // them sets `endReached`.
    await answer(calls, 1, page(11, 3));
    cubit.getLead(noSearchValues);
    await answer(calls, 2, page(14, 0));
    cubit.getLead(noSearchValues);
    await settle();
    expect(calls).toHaveLength(3);
    expect(ids(cubit)).toHaveLength(13);
  });

  it('asks one page at a time however often the end is reached', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 40));
    // The first call sets `loadingMore` before its first await, so the two calls after it find the
    // flag set and return. The two requests are the first page and page 2.
    cubit.getLead(noSearchValues);
    cubit.getLead(noSearchValues);
    cubit.getLead(noSearchValues);
    await settle();
    expect(calls).toHaveLength(2);
    expect(loaded(cubit).loadingMore).toBe(true);
  });

  it('drops a late page of an older search instead of joining the new list', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 30));
    cubit.getLead(noSearchValues);
    await settle();
    // The new search takes a new search ticket. Page 2, sent as request 1, still holds the old one
    // and is stale whenever it arrives; the new search is request 2.
    void cubit.filterLeadData({ ...noSearchValues, searchText: 'meera' });
    await answer(calls, 2, page(100, 2, 2));
    // The old search's page 2 arrives last.
    await answer(calls, 1, page(11, 10, 30));
    expect(ids(cubit)).toEqual([100, 101]);
    expect(loaded(cubit).totaldata).toBe(2);
  });

  it('drops a page that arrives after a reset, and a first page that an older search answers last', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    void cubit.firstLoad({ ...noSearchValues, searchText: 'new' });
    await answer(calls, 1, page(50, 1, 1));
    await answer(calls, 0, page(1, 10, 30));
    expect(ids(cubit)).toEqual([50]);
    void cubit.firstLoad(noSearchValues);
    // The reset comes while firstLoad still waits for the user id. The request goes out all the
    // same, but its ticket is no longer current and its reply changes nothing.
    cubit.init();
    await answer(calls, 2, page(1, 10, 30));
    expect(cubit.state).toBeInstanceOf(LeadInitial);
  });

  it('keeps the list when a next page fails, shows the error, and asks for the same page again', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 30));
    cubit.getLead(noSearchValues);
    await answer(calls, 1, connectionFailure());
    expect(ids(cubit)).toHaveLength(10);
    expect(loaded(cubit)).toMatchObject({ pageError: connectionMessage, loadingMore: false });
    cubit.getLead(noSearchValues);
    await answer(calls, 2, page(11, 10, 30));
    // The page number moves on only once a page has been answered, so after the failure the next
    // try works out 1 + 1 again.
    expect(calls.map((call) => call.query.page)).toEqual([1, 2, 2]);
    expect(loaded(cubit)).toMatchObject({ pageError: '' });
    expect(ids(cubit)).toHaveLength(20);
  });

  it('a refused next page adds nothing, says why and stops paging', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 30));
    cubit.getLead(noSearchValues);
    await answer(calls, 1, { status: 0, description: 'You do not have the lead right.' });
    // pageOf reports a count of 0 for a refusal, and that replaces the 30 of the first page; with
    // it the list has no more to ask for.
    expect(loaded(cubit)).toMatchObject({ totaldata: 0, pageError: 'You do not have the lead right.' });
    cubit.getLead(noSearchValues);
    await settle();
    expect(calls).toHaveLength(2);
  });

  // A refusal is a readable reply, so it gives a loaded but empty list with the server's words. A
  // lost connection or a row whose id is text throws, and with no list shown that becomes the
  // failed state.
  it.each([
    ['a refusal', { status: 0, description: 'You do not have the lead right.' }, LeadLoaded],
    ['no connection', connectionFailure(), LeadLoadFailed],
    [
      'a row of the wrong shape',
      { status: 1, data: { data: [{ l_id: '3' }], totaldata: 1 } },
      LeadLoadFailed,
    ],
  ])('a first page with %s fails the command without a list to page', async (_, reply, state) => {
    const { cubit, calls } = setUp();
    const first = cubit.firstLoad(noSearchValues);
    await answer(calls, 0, reply);
    expect((await first).ok).toBe(false);
    expect(cubit.state).toBeInstanceOf(state);
    cubit.getLead(noSearchValues);
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('a failed reload leaves the shown list', async () => {
    const { cubit, calls } = setUp();
    void cubit.firstLoad(noSearchValues);
    await answer(calls, 0, page(1, 10, 30));
    const reload = cubit.filterLeadData({ ...noSearchValues, statusIds: [3] });
    // The catch in firstLoad keeps a loaded state and only clears `loadingMore`. The caller learns
    // of the failure from the outcome, not from the state.
    await answer(calls, 1, connectionFailure());
    expect(await reload).toEqual({ ok: false, message: connectionMessage });
    expect(ids(cubit)).toHaveLength(10);
  });
});

describe('LeadCubit changes to listed leads', () => {
  async function withList() {
    const setup = setUp();
    void setup.cubit.firstLoad(noSearchValues);
    await answer(setup.calls, 0, page(1, 3, 30));
    // Two leads are selected so that a test can see the selection being cleared by a change to the
    // list.
    setup.cubit.setLeadId([1, 2]);
    return setup;
  }

  it('expands a card in a new record and clears the selection; the count and user type stay', async () => {
    const { cubit } = await withList();
    // Held from before the change, to show that copyWith makes a new record and leaves the old one
    // folded.
    const before = loaded(cubit).leadList[0];
    cubit.selectFirst(true, 1);
    expect(loaded(cubit)).toMatchObject({ selectedLeadIds: [], totaldata: 30, userType: 1 });
    expect(loaded(cubit).leadList[0]?.isExpanded).toBe(true);
    expect(before?.isExpanded).toBe(false);
  });

  it('records a follow-up and moves a new lead to the follow-up status', async () => {
    const { cubit } = await withList();
    cubit.updateLeadStatusForFollowUp(new AllLeadModel({ l_id: 2 }));
    // The count passed in is the one before this follow-up, so 4 is stored as 5. Both calls match
    // by id, and lead 2 stands at index 1.
    cubit.updateFollowUpCounter(4, 2, '05-03-2026 09:00');
    expect(loaded(cubit).leadList[1]).toMatchObject({
      status_id: 2,
      status_color: '#3a3285',
      followup_counter: 5,
      l_next_followup_date: '05-03-2026 09:00',
    });
  });

  it('takes the chosen status after a successful status change, and changes no record for another lead', async () => {
    const { cubit } = await withList();
    const lead = loaded(cubit).leadList[2]!;
    const outcome = await cubit.updateLeadStatus(
      { l_id: 3, status_id: 5, cancel_reason: 'Too far' },
      lead,
      0,
      '#f44336',
      'Lost',
    );
    expect(outcome).toEqual({ ok: true, value: 'Status updated' });
    expect(loaded(cubit).leadList[2]).toMatchObject({
      status_id: 5,
      status_name: 'Lost',
      cancel_reason: 'Too far',
    });
    // The payload names lead 99 while the card is lead 3. The request succeeds, but the ids
    // differ, so the rows pass through unchanged and lead 3 keeps status 5 instead of taking 1.
    await cubit.updateLeadStatus({ l_id: 99, status_id: 1 }, lead, null, null, null);
    expect(loaded(cubit).leadList[2]).toMatchObject({ status_id: 5 });
  });

  it('selects with nothing loaded into an empty list', () => {
    const { cubit } = setUp();
    cubit.setLeadId([4]);
    // With no list to copy, setLeadId starts a fresh LeadLoaded, whose defaults are an empty list
    // and a count of 0.
    expect(loaded(cubit)).toMatchObject({ leadList: [], selectedLeadIds: [4], totaldata: 0 });
  });
});

describe('the lead search request', () => {
  beforeAll(() => {
    // Loads a base address before the requests are made; the check on the address looks only at
    // how it ends.
    appConfig.loadFromText('baseUrl=http://crm.test/api/');
  });
  const values = (changes: Partial<LeadSearchValues>): LeadSearchValues => ({
    ...noSearchValues,
    ...changes,
  });

  // Each case lists only the parameters it is about. Sort field 0 goes out as 1, and the order
  // words "Ascending" and "Descending" become ASC and DESC, while a stored "DESC" stays as it is.
  it.each([
    [
      'nothing chosen',
      values({}),
      { statusArrayFilter: [], searchvalue: '', orderField: 1, orderType: 'DESC' },
    ],
    [
      'status tabs and a search',
      values({ statusIds: [2, 5], searchText: 'meera' }),
      { statusArrayFilter: [2, 5], searchvalue: 'meera' },
    ],
    [
      'labels, sources and staff',
      values({ labelIds: [3], sourceIds: [9, 10], assignedStaffIds: [2], createdByIds: [1] }),
      { searchlabel: [3], source_id: [9, 10], searchStaff: [2], searchCreatedId: [1] },
    ],
    [
      'a next follow-up range',
      values({ dateKind: 2, startDate: '28-02-2026 17:00', endDate: '03-03-2026 16:59' }),
      { followupFilter: 2, start_date: '28-02-2026 17:00', end_date: '03-03-2026 16:59' },
    ],
    [
      'no sort field yet',
      values({ sortField: 0, sortOrder: 'Ascending' }),
      { orderField: 1, orderType: 'ASC' },
    ],
    [
      'a sort field down',
      values({ sortField: 3, sortOrder: 'Descending' }),
      { orderField: 3, orderType: 'DESC' },
    ],
    [
      'a stored filter state',
      leadFilterValues(
        new LeadFilterLoaded({ statusIds: [4], sortField: 4, sortOrder: 'DESC', searchText: 'x' }),
      ),
      { statusArrayFilter: [4], orderField: 4, orderType: 'DESC', searchvalue: 'x' },
    ],
  ])('sends %s', async (_, searchValues, expected) => {
    const services = new RecordingServices();
    const repository = new Repository(services, {} as never);
    // Page 3 and user 12 differ from the defaults, so the check below shows that both reach the
    // parameters.
    await repository.searchlead(leadSearchQuery(searchValues, 3, 12));
    expect(services.last?.url).toMatch(/searchallleadpaginate-v2$/);
    // `expected` is spread last, over the values common to all cases. The page size is compared as
    // the text "10", so a number would fail.
    expect(services.last?.params).toMatchObject({ type: 0, id: 12, page: 3, per_page: '10', ...expected });
  });
});

/**
 * Converts nothing: returning the state under the other type makes the type checker prove that a
 * stored filter can serve as search values. Being a function declaration, it can be called from
 * the table above it.
 */
function leadFilterValues(state: LeadFilterLoaded): LeadSearchValues {
  return state;
}
