import type { Outcome } from '@/cubit/outcome';

import type { LeadCubit } from './lead_cubit';
import { type LeadFilterCubit, type LeadFilterFields, LeadStatusFilterCubit } from './lead_filter_cubit';
import { type LeadSearchValues, noFilterValues, noSearchValues } from './lead_search_values';
import type { SortByDropdownCubit, SortOptionButtonCubit } from './lead_sort_cubit';

export interface LeadListHolders {
  lead: LeadCubit;
  filter: LeadFilterCubit;
  tabs: LeadStatusFilterCubit;
  sortOption: SortOptionButtonCubit;
  sortOrder: SortByDropdownCubit;
}

export interface LeadListContext {
  // a fixed status of the opened list; 0 for the tabs
  status: number;
  // whose leads; 0 the signed-in user
  uid: number;
  // the list's own range, or empty texts
  startDate: string;
  endDate: string;
}

// What the filter sheet applies.
export interface LeadFilterChoice {
  labelIds: readonly number[];
  sourceIds: readonly number[];
  assignedStaffIds: readonly number[];
  createdByIds: readonly number[];
  dateKind: number;
  dateName: string;
  startDate: string;
  endDate: string;
}

const valuesOf = (fields: LeadFilterFields): LeadSearchValues => ({
  statusIds: fields.statusIds,
  searchText: fields.searchText,
  labelIds: fields.labelIds,
  sourceIds: fields.sourceIds,
  assignedStaffIds: fields.assignedStaffIds,
  createdByIds: fields.createdByIds,
  dateKind: fields.dateKind,
  startDate: fields.startDate,
  endDate: fields.endDate,
  sortField: fields.sortField === 0 ? 1 : fields.sortField,
  sortOrder: fields.sortOrder,
});

// The requests of the lead list. Every request takes its values from the filter holder and stores what it
// sent there once its page is the one shown, so the next page, the next tab tap and the next opening of the filter sheet
// ask for exactly the list on screen.
export class LeadListActions {
  // The text of the last typed search, so the same search is not asked for twice in a row.
  private lastSearched = '';

  constructor(
    private readonly holders: LeadListHolders,
    private readonly context: LeadListContext,
  ) {}

  // The values of the list on screen.
  current(): LeadSearchValues {
    const values = valuesOf(this.holders.filter.state);
    return this.context.status !== 0 ? { ...values, statusIds: [this.context.status] } : values;
  }

  private load(values: LeadSearchValues, stored: Partial<LeadFilterFields>): Promise<Outcome<string>> {
    return this.holders.lead.filterLeadData(values, this.context.uid, () =>
      this.holders.filter.setLeadFilterData(stored),
    );
  }

  private store(values: LeadSearchValues): Partial<LeadFilterFields> {
    return { ...values };
  }

  // Opening: the route's range replaces the kept one, and the status tabs show the kept statuses.
  open(): Promise<Outcome<string>> {
    const { filter, tabs, sortOption, sortOrder } = this.holders;
    const kept = filter.state;
    const ranged = this.context.startDate !== '' && this.context.endDate !== '';
    const values: LeadSearchValues = {
      ...valuesOf(kept),
      statusIds: this.context.status !== 0 ? [this.context.status] : kept.statusIds,
      searchText: '',
      startDate: ranged ? this.context.startDate : kept.startDate,
      endDate: ranged ? this.context.endDate : kept.endDate,
      sortField: sortOption.state.appliedOption === 0 ? 1 : sortOption.state.appliedOption,
      sortOrder: sortOrder.state.appliedOrder,
    };
    if (ranged) filter.setLeadFilterData({ startDate: values.startDate, endDate: values.endDate });
    tabs.showStatuses(this.context.status !== 0 ? [] : kept.statusIds);
    return this.load(values, this.store(values));
  }

  nextPage(): void {
    this.holders.lead.getLead(this.current(), this.context.uid);
  }

  // A debounced search, or the clear mark with an empty text: the placeholder shows until the reply.
  search(text: string): Promise<Outcome<string>> {
    this.holders.lead.init();
    const values = { ...this.current(), searchText: text };
    return this.load(values, { searchText: text });
  }

  // A search one second after the last keystroke: only a new, non-empty text reloads.
  typedSearch(text: string): Promise<Outcome<string>> | null {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === this.lastSearched) return null;
    this.lastSearched = trimmed;
    return this.search(text);
  }

  // The clear mark, or a refresh: the next typed search runs even if it repeats the last one.
  forgetSearch(): void {
    this.lastSearched = '';
  }

  // The clear mark does nothing when there is nothing to clear.
  needsClearing(text: string): boolean {
    const state = this.holders.filter.state;
    return (
      text.trim() !== '' ||
      state.searchText !== '' ||
      state.dateKind !== 0 ||
      this.context.status !== 0 ||
      state.startDate !== '' ||
      state.endDate !== ''
    );
  }

  // Toggles a status tab (0: "All"); the old cards stay until the reply.
  tapTab(statusId: number): Promise<Outcome<string>> {
    this.holders.tabs.updateTab(statusId);
    const statusIds = LeadStatusFilterCubit.requestIds(this.holders.tabs.state);
    return this.load({ ...this.current(), statusIds }, { statusIds });
  }

  // Pull-to-refresh: everything back to its start but the list's own status and range.
  refresh(): Promise<Outcome<string>> {
    const { lead, filter, tabs, sortOption, sortOrder } = this.holders;
    lead.init();
    filter.init();
    tabs.init();
    sortOrder.resetSortOrder();
    sortOption.resetSortOption();
    const values: LeadSearchValues = {
      ...noSearchValues,
      statusIds: this.context.status !== 0 ? [this.context.status] : [],
      startDate: this.context.startDate,
      endDate: this.context.endDate,
    };
    return this.load(values, this.store(values));
  }

  applyFilter(choice: LeadFilterChoice): Promise<Outcome<string>> {
    const values: LeadSearchValues = { ...this.current(), ...choice };
    return this.load(values, { ...this.store(values), dateName: choice.dateName, isFilterApplied: true });
  }

  resetFilter(): Promise<Outcome<string>> {
    const values: LeadSearchValues = { ...this.current(), ...noFilterValues };
    return this.load(values, { ...this.store(values), dateName: '', isFilterApplied: false });
  }

  // The sort sheet's APPLY: the chosen field and order become the applied ones, and the list reloads.
  applySort(): Promise<Outcome<string>> {
    const { lead, sortOption, sortOrder } = this.holders;
    sortOrder.applySortOrder();
    sortOption.applySortOption();
    const field = sortOption.state.appliedOption === 0 ? 1 : sortOption.state.appliedOption;
    lead.init();
    const values = { ...this.current(), sortField: field, sortOrder: sortOrder.state.appliedOrder };
    return this.load(values, { sortField: field, sortOrder: values.sortOrder });
  }

  resetSort(): Promise<Outcome<string>> {
    const { sortOption, sortOrder } = this.holders;
    sortOrder.resetSortOrder();
    sortOption.resetSortOption();
    const values = { ...this.current(), sortField: 1, sortOrder: 'DESC' };
    return this.load(values, { sortField: 1, sortOrder: 'DESC' });
  }
}
