import { AttributeType } from '../../data/model/attribute/attribute_kind';
import { LeaveReasonListModel } from '../../data/model/attribute/leave_reason_list_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { AttributeListCubit, type AttributeRepository, rowsOf } from './attribute_list_cubit';
import { LeaveReasonInitial, LeaveReasonListLoaded, type LeaveReasonState } from './leave_reason_state';

// The company's leave reasons, loaded once for the run.
export class LeaveReasonCubit extends AttributeListCubit<LeaveReasonState, LeaveReasonListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: LeaveReasonInitial, loaded: LeaveReasonListLoaded });
  }

  // Callers need not wait: the list arrives through the state.
  async getLeaveReasonData(): Promise<void> {
    await this.fetchOnce(
      () => this.repository.getLabelData(String(AttributeType.leaveReason)),
      rowsOf,
      (row) => LeaveReasonListModel.fromJson(row),
    );
  }

  searchLeaveReason(text: string): void {
    this.applySearch(text);
  }

  addLeaveReason(map: Params): Promise<ReplyMap> {
    return this.addCreated(
      () => this.repository.insertTaskStatus(map),
      map,
      'reply',
      (fields) => new LeaveReasonListModel(fields),
    );
  }

  editLeaveReason(map: Params): Promise<ReplyMap> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map));
  }

  deleteLeaveReason(aId: number): Promise<ReplyMap> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  init(): void {
    this.reset();
  }
}
