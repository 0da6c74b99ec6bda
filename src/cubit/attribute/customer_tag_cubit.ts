import { CustomerTagModel } from '../../data/model/attribute/customer_tag_model';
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
import { CustomerTagInitial, CustomerTagLoaded, type CustomerTagState } from './customer_tag_state';

// The company's customer tags, loaded once for the run. Its operations carry the leave-reason names.
export class CustomerTagCubit extends AttributeListCubit<CustomerTagState, CustomerTagModel> {
  constructor(private readonly repository: AttributeRepository) {
    super(new CustomerTagInitial(), () => new CustomerTagInitial());
  }

  protected heldList() {
    return this.state instanceof CustomerTagLoaded ? this.state.list : null;
  }

  protected loadedState(list: readonly CustomerTagModel[], searchText: string) {
    return new CustomerTagLoaded(list, searchText);
  }

  // kind: "8" from every caller. Callers need not wait: the list arrives through the state.
  async getLeaveReasonData(kind: string): Promise<void> {
    if (this.isLoaded) return;
    await this.fetchList(
      () => this.repository.getLabelData(kind),
      (reply) => decodeRows(rowsOf(reply), (row) => CustomerTagModel.fromJson(row)),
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
          return new CustomerTagModel({
            a_id: row['a_id'] as number,
            name: row['name'] as string,
            type: requireIntType(row),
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
