import type { LeaveReasonListModel } from '@/data/model/attribute/leave_reason_list_model';

export abstract class LeaveReasonState {}

export class LeaveReasonInitial extends LeaveReasonState {}

export class LeaveReasonListLoaded extends LeaveReasonState {
  constructor(
    readonly list: readonly LeaveReasonListModel[],
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class LeaveReasonLoadFailed extends LeaveReasonState {
  constructor(readonly message: string) {
    super();
  }
}
