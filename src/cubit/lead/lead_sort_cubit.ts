import { Cubit } from '@/cubit/cubit';

// The sort fields in order; a field's number is its position plus 1.
export const sortOptionList = [
  'Last Status Change Date',
  'Lead Created Date',
  'Next Followup Date',
  'Last Followup Taken Date',
] as const;

export const sortByList = ['Ascending', 'Descending'] as const;

// The field chosen in the open sort sheet, apart from the one the list was last loaded with; 0 is none
// (shown and sent as field 1).
export class SortOptionButtonSet {
  constructor(
    readonly selectedOption = 0,
    readonly appliedOption = 0,
  ) {}
}

export class SortOptionButtonCubit extends Cubit<SortOptionButtonSet> {
  constructor() {
    super(new SortOptionButtonSet());
  }

  changeSortOption(option: number): void {
    this.emit(new SortOptionButtonSet(option, this.state.appliedOption));
  }

  applySortOption(): void {
    this.emit(new SortOptionButtonSet(this.state.selectedOption, this.state.selectedOption));
  }

  resetSortOption(): void {
    this.emit(new SortOptionButtonSet());
  }
}

export class SortByDropdownSet {
  constructor(
    readonly selectedOrder = 'Descending',
    readonly appliedOrder = 'Descending',
  ) {}
}

export class SortByDropdownCubit extends Cubit<SortByDropdownSet> {
  constructor() {
    super(new SortByDropdownSet());
  }

  changeSortOrder(order: string): void {
    this.emit(new SortByDropdownSet(order, this.state.appliedOrder));
  }

  applySortOrder(): void {
    this.emit(new SortByDropdownSet(this.state.selectedOrder, this.state.selectedOrder));
  }

  resetSortOrder(): void {
    this.emit(new SortByDropdownSet());
  }
}
