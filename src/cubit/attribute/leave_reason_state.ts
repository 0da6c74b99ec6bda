import type { LeaveReasonListModel } from '../../data/model/attribute/leave_reason_list_model';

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
