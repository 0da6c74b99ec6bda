import { CustomerTagModel } from '../../data/model/attribute/customer_tag_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { AttributeListCubit, type AttributeRepository, rowsOf } from './attribute_list_cubit';
import { CustomerTagInitial, CustomerTagLoaded, type CustomerTagState } from './customer_tag_state';

// The company's customer tags, loaded once for the run. Its operations carry the leave-reason names.
export class CustomerTagCubit extends AttributeListCubit<CustomerTagState, CustomerTagModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: CustomerTagInitial, loaded: CustomerTagLoaded });
  }

  // kind: "8" from every caller. Callers need not wait: the list arrives through the state.
  async getLeaveReasonData(kind: string): Promise<void> {
    await this.fetchOnce(
      () => this.repository.getLabelData(kind),
      rowsOf,
      (row) => CustomerTagModel.fromJson(row),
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
      (fields) => new CustomerTagModel(fields),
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
