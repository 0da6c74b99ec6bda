/*
 * Checks the holders behind the lead list's filter and sort controls purely through their state,
 * with no repository involved. Each case builds fresh cubits and calls them in sequence, since a
 * result depends on the calls before it. Tab selections also go through the static requestIds,
 * tying what is shown to what a request sends.
 */
import { describe, expect, it } from 'vitest';

import { LeadFilterCubit, LeadStatusFilterCubit } from './lead_filter_cubit';
import { SortByDropdownCubit, SortOptionButtonCubit } from './lead_sort_cubit';

describe('LeadStatusFilterCubit', () => {
  it.each([
    ['status 3 from "All"', [3], [3], [3]],
    ['status 3 twice', [3, 3], [0], []],
    ['2 then 5', [2, 5], [2, 5], [2, 5]],
    ['2, 5 then "All"', [2, 5, 0], [0], []],
    ['2, 5 then 2 again', [2, 5, 2], [5], [5]],
  ])('tapping %s gives the tabs %j and asks for %j', (_, taps, tabs, requested) => {
    // Starts at [0], so tapping 3 twice goes from [3] to an empty selection, which falls back to
    // [0]; requestIds turns that into [].
    const cubit = new LeadStatusFilterCubit();
    for (const id of taps) cubit.updateTab(id);
    expect(cubit.state).toEqual(tabs);
    expect(LeadStatusFilterCubit.requestIds(cubit.state)).toEqual(requested);
  });

  it('shows the statuses of a kept filter, or "All" for none', () => {
    const cubit = new LeadStatusFilterCubit();
    cubit.showStatuses([4, 2]);
    expect(cubit.state).toEqual([4, 2]);
    cubit.showStatuses([]);
    expect(cubit.state).toEqual([0]);
  });
});

describe('LeadFilterCubit', () => {
  it('keeps the fields not named and starts afresh on init', () => {
    const cubit = new LeadFilterCubit();
    cubit.setLeadFilterData({ statusIds: [3], sortField: 2 });
    // Names only searchText, so statusIds and sortField must survive through copyWith's spread of
    // the old state.
    cubit.setLeadFilterData({ searchText: 'asha' });
    expect(cubit.state).toMatchObject({
      statusIds: [3],
      sortField: 2,
      searchText: 'asha',
      isFilterApplied: false,
    });
    cubit.init();
    expect(cubit.state).toMatchObject({ statusIds: [], sortField: 0, searchText: '', sortOrder: '' });
  });
});

describe('the sort holders', () => {
  it('keep the chosen values apart from the applied ones until APPLY, and reset both', () => {
    const option = new SortOptionButtonCubit();
    const order = new SortByDropdownCubit();
    option.changeSortOption(3);
    order.changeSortOrder('Ascending');
    // Read before either apply call, so the picks 3 and 'Ascending' must not show in the applied
    // values yet.
    expect([option.state.appliedOption, order.state.appliedOrder]).toEqual([0, 'Descending']);
    option.applySortOption();
    order.applySortOrder();
    expect([option.state.appliedOption, order.state.appliedOrder]).toEqual([3, 'Ascending']);
    option.resetSortOption();
    order.resetSortOrder();
    expect([option.state, order.state]).toMatchObject([
      { selectedOption: 0, appliedOption: 0 },
      { selectedOrder: 'Descending', appliedOrder: 'Descending' },
    ]);
  });
});
