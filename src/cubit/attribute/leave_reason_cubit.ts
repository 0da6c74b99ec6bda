import { AttributeType } from '../../data/model/attribute/attribute_kind';
import { LeaveReasonListModel } from '../../data/model/attribute/leave_reason_list_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import {
  AttributeListCubit,
  type AttributeRepository,
  buildRecord,
  colorOf,
  createdRow,
  decodeRows,
  requireIntType,
  rowsOf,
} from './attribute_list_cubit';
import { LeaveReasonInitial, LeaveReasonListLoaded, type LeaveReasonState } from './leave_reason_state';

// The company's leave reasons, loaded once for the run.
export class LeaveReasonCubit extends AttributeListCubit<LeaveReasonState, LeaveReasonListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super(new LeaveReasonInitial(), () => new LeaveReasonInitial());
  }

  protected heldList() {
    return this.state instanceof LeaveReasonListLoaded ? this.state.list : null;
  }

  protected loadedState(list: readonly LeaveReasonListModel[], searchText: string) {
    return new LeaveReasonListLoaded(list, searchText);
  }

  // Callers need not wait: the list arrives through the state.
  async getLeaveReasonData(): Promise<void> {
    if (this.isLoaded) return;
    await this.fetchList(
      () => this.repository.getLabelData(String(AttributeType.leaveReason)),
      (reply) => decodeRows(rowsOf(reply), (row) => LeaveReasonListModel.fromJson(row)),
    );
  }

  searchLeaveReason(text: string): void {
    this.applySearch(text);
  }

  addLeaveReason(map: Params): Promise<ReplyMap> {
    return this.addRecord(
      () => this.repository.insertTaskStatus(map),
      (reply) =>
        buildRecord(() => {
          const row = createdRow(reply);
          requireIntType(row);
          return new LeaveReasonListModel({
            a_id: row['a_id'] as number,
            name: row['name'] as string,
            created_by: row['created_by'] as number,
            color_code: colorOf(row['color_code']),
          });
        }),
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
