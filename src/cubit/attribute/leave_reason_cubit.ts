import { type Outcome, settled } from '@/cubit/outcome';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import { LeaveReasonListModel } from '@/data/model/attribute/leave_reason_list_model';

import type { AttributeRepository } from './attribute_list_cubit';
import {
  LeaveReasonInitial,
  LeaveReasonListLoaded,
  LeaveReasonLoadFailed,
  type LeaveReasonState,
} from './leave_reason_state';
import { ReasonListCubit } from './reason_list_cubit';

// The company's leave reasons, loaded once for the run.
export class LeaveReasonCubit extends ReasonListCubit<LeaveReasonState, LeaveReasonListModel> {
  constructor(repository: AttributeRepository) {
    super(
      repository,
      { initial: LeaveReasonInitial, loaded: LeaveReasonListLoaded, failed: LeaveReasonLoadFailed },
      (row) => LeaveReasonListModel.fromJson(row),
      (fields) => new LeaveReasonListModel(fields),
    );
  }

  // Callers need not wait: the list arrives through the state.
  getLeaveReasonData(): Promise<readonly LeaveReasonListModel[]> {
    return this.loadKind(String(AttributeType.leaveReason));
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadLeaveReasonData(): Promise<Outcome<readonly LeaveReasonListModel[]>> {
    return settled(this.getLeaveReasonData());
  }
}
