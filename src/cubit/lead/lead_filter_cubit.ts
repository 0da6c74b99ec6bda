import { Cubit } from '@/cubit/cubit';
import { fieldsState } from '@/cubit/fields_state';

import { type LeadSearchValues, noSearchValues } from './lead_search_values';

export interface LeadFilterFields extends LeadSearchValues {
  // the shown name of the search-by-date kind
  readonly dateName: string;
  // true after the filter sheet's APPLY: the filter button is drawn in blue
  readonly isFilterApplied: boolean;
}

const noFilter: LeadFilterFields = {
  ...noSearchValues,
  dateName: '',
  isFilterApplied: false,
  // 0 until a first page's values are stored
  sortField: 0,
  sortOrder: '',
};

// The values of the last lead search, kept while the user moves between screens.
export class LeadFilterLoaded extends fieldsState(noFilter) {
  copyWith(changes: Partial<LeadFilterFields>): LeadFilterLoaded {
    return new LeadFilterLoaded({ ...this, ...changes });
  }
}

export class LeadFilterCubit extends Cubit<LeadFilterLoaded> {
  constructor() {
    super(new LeadFilterLoaded());
  }

  init(): void {
    this.emit(new LeadFilterLoaded());
  }

  setLeadFilterData(fields: Partial<LeadFilterFields>): void {
    this.emit(this.state.copyWith(fields));
  }
}

// The status tabs of the lead list: the selected status ids, or only 0 for "All". Never empty.
export class LeadStatusFilterCubit extends Cubit<readonly number[]> {
  constructor() {
    super([0]);
  }

  init(): void {
    this.emit([0]);
  }

  updateTab(statusId: number): void {
    if (statusId === 0) {
      this.emit([0]);
      return;
    }
    const next = this.state.includes(statusId)
      ? this.state.filter((id) => id !== statusId)
      : [...this.state, statusId];
    const withoutAll = next.filter((id) => id !== 0);
    this.emit(withoutAll.length === 0 ? [0] : withoutAll);
  }

  // The tabs of a kept filter's statuses, so the tabs and the list agree on a return to the list.
  showStatuses(statusIds: readonly number[]): void {
    this.emit(statusIds.length === 0 ? [0] : [...statusIds]);
  }

  // The status ids a request sends: none for "All".
  static requestIds(tabs: readonly number[]): number[] {
    return tabs.length === 1 && tabs[0] === 0 ? [] : [...tabs];
  }
}
