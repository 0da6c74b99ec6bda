import { LeadStatusListModel } from '../../data/model/attribute/lead_status_list_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import {
  AttributeListCubit,
  type AttributeRepository,
  buildRecord,
  colorOf,
  createdRow,
  decodeRows,
  requireIntType,
  successRowsOf,
} from './attribute_list_cubit';
import { ServiceStatusInitial, ServiceStatusLoaded, type ServiceStatusState } from './service_status_state';

// The company's service statuses, fetched afresh at every load; a refused load reads as an empty list.
export class ServiceStatusCubit extends AttributeListCubit<ServiceStatusState, LeadStatusListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super(new ServiceStatusInitial(), () => new ServiceStatusInitial());
  }

  protected heldList() {
    return this.state instanceof ServiceStatusLoaded ? this.state.list : null;
  }

  // This list has no search.
  protected loadedState(list: readonly LeadStatusListModel[]) {
    return new ServiceStatusLoaded(list);
  }

  getServiceStatusData(): Promise<readonly LeadStatusListModel[]> {
    return this.fetchList(
      () => this.repository.getServiceStatusData(),
      (reply) => decodeRows(successRowsOf(reply), (row) => LeadStatusListModel.fromJson(row)),
    );
  }

  addServiceStatus(map: Params): Promise<ReplyMap> {
    return this.addRecord(
      () => this.repository.insertTaskStatus(map),
      (reply) =>
        buildRecord(() => {
          const row = createdRow(reply);
          requireIntType(map);
          return new LeadStatusListModel({
            a_id: row['a_id'] as number,
            name: row['name'] as string,
            created_by: row['created_by'] as number,
            color_code: colorOf(map['color_code']),
            position: row['position'] ?? null,
          });
        }),
    );
  }

  editServiceStatus(map: Params): Promise<ReplyMap> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map));
  }

  deleteServiceStatus(aId: number): Promise<ReplyMap> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  init(): void {
    this.reset();
  }
}
