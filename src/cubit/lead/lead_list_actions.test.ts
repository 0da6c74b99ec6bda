/*
 * Runs the lead list's actions against real filter, tab, sort and lead holders, with a fake
 * repository that records the queries sent. The tests perform a chain of actions and then compare
 * the recorded queries, since the next request is built from what earlier ones stored in the
 * filter holder. `open` comes first, as it sends the first page and settles the range and tabs.
 * Replies can be queued, made to fail or held back, which shows what happens when a request fails
 * or is overtaken.
 */
import { describe, expect, it } from 'vitest';

import type { LeadSearchQuery } from '@/data/repository/lead_repository';
import type { ReplyMap } from '@/data/services/service_api';
import { noLeadActions } from '@/testing/lead_fakes';
import { connectionFailure } from '@/testing/transport_errors';

import { LeadCubit } from './lead_cubit';
import { LeadFilterCubit, LeadStatusFilterCubit } from './lead_filter_cubit';
import { LeadListActions, type LeadListContext } from './lead_list_actions';
import { SortByDropdownCubit, SortOptionButtonCubit } from './lead_sort_cubit';
import { LeadLoaded } from './lead_state';

/**
 * A successful reply with leads numbered from 1. A `totaldata` above `count`, such as 40 against
 * 10, means that further pages exist.
 */
const page = (count: number, totaldata: number): ReplyMap => ({
  status: 1,
  description: 'Data found',
  data: { data: Array.from({ length: count }, (_, index) => ({ l_id: index + 1 })), totaldata },
});

/**
 * Queued replies are used in order, and an Error among them is thrown as a failed request. Once
 * the queue is empty, further requests get 10 leads of 40.
 */
function setUp(context: Partial<LeadListContext> = {}, replies: (ReplyMap | Error)[] = []) {
  const queries: LeadSearchQuery[] = [];
  // The next request's reply waits until released.
  let held: Promise<ReplyMap> | null = null;
  // Call this before the action whose request should wait. The promise's executor runs at once, so
  // `release` is already the real resolver when the handle is returned.
  const hold = () => {
    let release: (reply: ReplyMap) => void = () => undefined;
    held = new Promise<ReplyMap>((resolve) => (release = resolve));
    return { release: (reply: ReplyMap) => release(reply) };
  };
  const repository = {
    searchlead: async (query: LeadSearchQuery) => {
      queries.push(query);
      if (held) {
        const waiting = held;
        // Cleared before the wait, so that a second request sent meanwhile is answered normally
        // and can overtake the held one.
        held = null;
        return waiting;
      }
      const reply = replies.shift() ?? page(10, 40);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    updateLeadStatus: async () => ({ status: 1 }),
    addLead: async () => ({ status: 1 }),
    editLead: async () => ({ status: 1 }),
    ...noLeadActions,
  };
  const preferences = {
    getUserId: async () => 7,
    getTypeCheck: async () => 1,
    getmeeting: async () => 1,
    getStoreMoNo: async () => null,
    readCountryCode: async () => 'IN-91',
  };
  const holders = {
    lead: new LeadCubit(repository, preferences),
    filter: new LeadFilterCubit(),
    tabs: new LeadStatusFilterCubit(),
    sortOption: new SortOptionButtonCubit(),
    sortOrder: new SortByDropdownCubit(),
  };
  // The defaults describe a list with tabs, the signed-in user's leads and no range; a test's own
  // context overrides them.
  const actions = new LeadListActions(holders, { status: 0, uid: 0, startDate: '', endDate: '', ...context });
  return { actions, holders, queries, hold };
}

/**
 * `nextPage` returns nothing to await. A zero timeout lets the promise callbacks already queued
 * run first, so the page request has been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening the lead list', () => {
  it('shows the kept statuses in the tabs, so the tabs and the list agree on a return', async () => {
    const { actions, holders, queries } = setUp();
    // Set before `open` to stand for a filter kept from an earlier visit. `open` copies its
    // statuses to the tabs and the request, but starts with an empty search text.
    holders.filter.setLeadFilterData({ statusIds: [3, 4], labelIds: [9] });
    await actions.open();
    expect(holders.tabs.state).toEqual([3, 4]);
    expect(queries[0]).toMatchObject({
      statusFilter: [3, 4],
      labelFilter: [9],
      searchText: '',
      orderField: 1,
      order: 'Descending',
    });
  });

  it("keeps the opener's range and asks every later page for it", async () => {
    const { actions, holders, queries } = setUp({
      startDate: '19-12-2026 18:30',
      endDate: '20-12-2026 18:29',
    });
    await actions.open();
    // The range counts because both ends are given. It is written to the filter holder, which is
    // where `nextPage` reads it.
    expect(holders.filter.state).toMatchObject({
      startDate: '19-12-2026 18:30',
      endDate: '20-12-2026 18:29',
    });
    actions.nextPage();
    await settle();
    expect(queries.map((query) => [query.page, query.startDate, query.endDate])).toEqual([
      [1, '19-12-2026 18:30', '20-12-2026 18:29'],
      [2, '19-12-2026 18:30', '20-12-2026 18:29'],
    ]);
  });

  it('with a fixed status asks for it alone everywhere', async () => {
    const { actions, queries } = setUp({ status: 3 });
    await actions.open();
    actions.nextPage();
    await settle();
    await actions.search('asha');
    await actions.refresh();
    // The four requests are open, next page, search and refresh. Refresh empties the filter
    // holder, so its status has to come from the context.
    expect(queries.map((query) => query.statusFilter)).toEqual([[3], [3], [3], [3]]);
  });
});

describe('the requests after opening', () => {
  it('asks the next pages and tab taps with the filter, sort and search on screen', async () => {
    const { actions, holders, queries } = setUp();
    await actions.open();
    // These two calls set the choice in the sort sheet; `applySort` turns it into the applied sort
    // and sends the request.
    holders.sortOption.changeSortOption(3);
    holders.sortOrder.changeSortOrder('Ascending');
    await actions.applySort();
    await actions.search('meera');
    await actions.tapTab(2);
    actions.nextPage();
    await settle();
    expect(queries.at(-1)).toMatchObject({
      page: 2,
      statusFilter: [2],
      searchText: 'meera',
      orderField: 3,
      order: 'Ascending',
    });
  });

  it('after a filter RESET the next page and the next tab keep the tabs, search and sort', async () => {
    const { actions, holders, queries } = setUp();
    await actions.open();
    await actions.tapTab(5);
    await actions.search('bela');
    await actions.applyFilter({
      labelIds: [1],
      sourceIds: [2],
      assignedStaffIds: [3],
      createdByIds: [4],
      dateKind: 2,
      dateName: 'By Next Follow-Up Date',
      startDate: '28-02-2026 17:00',
      endDate: '03-03-2026 16:59',
    });
    expect(holders.filter.state).toMatchObject({
      isFilterApplied: true,
      dateName: 'By Next Follow-Up Date',
      dateKind: 2,
    });
    // The reset lays the empty filter values over the current ones. Status 5 and "bela" are not
    // among those values, so they survive into page 2.
    await actions.resetFilter();
    actions.nextPage();
    await settle();
    expect(queries.at(-1)).toMatchObject({
      page: 2,
      statusFilter: [5],
      searchText: 'bela',
      labelFilter: [],
      sourceFilter: [],
      followupFilter: 0,
      startDate: '',
      endDate: '',
    });
    expect(holders.filter.state.isFilterApplied).toBe(false);
  });

  it('a failed APPLY leaves the filter as it was', async () => {
    // The first reply serves `open`, the second fails the APPLY. The new filter is stored through
    // a callback handed to the lead cubit, and a failed request must not run it.
    const { actions, holders } = setUp({}, [page(10, 40), connectionFailure()]);
    await actions.open();
    const outcome = await actions.applyFilter({
      labelIds: [1],
      sourceIds: [],
      assignedStaffIds: [],
      createdByIds: [],
      dateKind: 0,
      dateName: '',
      startDate: '',
      endDate: '',
    });
    expect(outcome.ok).toBe(false);
    expect(holders.filter.state).toMatchObject({ labelIds: [], isFilterApplied: false });
  });

  it('a late reply of an earlier tab changes neither the list nor the filter the next pages ask with', async () => {
    const { actions, holders, queries, hold } = setUp();
    await actions.open();
    // The tap on tab 4 waits while the tap on "All" completes. The totals tell the replies apart:
    // 30 would mean the late one had replaced the list, 40 that the newer one stayed.
    const won = hold();
    const wonTap = actions.tapTab(4);
    await actions.tapTab(0);
    won.release(page(10, 30));
    await wonTap;
    expect(holders.filter.state.statusIds).toEqual([]);
    expect((holders.lead.state as LeadLoaded).totaldata).toBe(40);
    actions.nextPage();
    await settle();
    expect(queries.map((query) => [query.page, query.statusFilter])).toEqual([
      [1, []],
      [1, [4]],
      [1, []],
      [2, []],
    ]);
  });

  it('sends a typed search once, and again only after the clear mark', async () => {
    const { actions, queries } = setUp();
    await actions.open();
    await actions.typedSearch('asha');
    // The text is trimmed before it is compared, so "asha " counts as a repeat. Null means that no
    // request was sent.
    expect(actions.typedSearch('asha ')).toBeNull();
    expect(actions.typedSearch('  ')).toBeNull();
    actions.forgetSearch();
    await actions.typedSearch('asha');
    expect(queries.map((query) => query.searchText)).toEqual(['', 'asha', 'asha']);
  });

  it('refresh puts the filter, tabs and sort back and asks for field 1 downwards', async () => {
    const { actions, holders, queries } = setUp({ startDate: 'a', endDate: 'b' });
    await actions.open();
    await actions.tapTab(2);
    holders.sortOption.changeSortOption(4);
    await actions.applySort();
    await actions.refresh();
    expect(holders.tabs.state).toEqual([0]);
    expect(holders.sortOption.state.appliedOption).toBe(0);
    // The tabs show [0] for "All", while the request carries an empty status list. "DESC" comes
    // from the fixed start values, not from the sort holder, whose own start text is "Descending".
    expect(queries.at(-1)).toMatchObject({
      statusFilter: [],
      orderField: 1,
      order: 'DESC',
      startDate: 'a',
      endDate: 'b',
    });
  });
});
