import { type Outcome, settled, type ShownValues, type Submission } from '@/cubit/outcome';
import { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  successRowsOf,
} from './attribute_list_cubit';
import {
  ServiceStatusInitial,
  ServiceStatusLoaded,
  ServiceStatusLoadFailed,
  type ServiceStatusState,
} from './service_status_state';

// The company's service statuses, fetched afresh at every load; a refused load reads as an empty list.
export class ServiceStatusCubit extends AttributeListCubit<ServiceStatusState, LeadStatusListModel> {
  constructor(private readonly repository: AttributeRepository) {
    // This list has no search: its loaded state keeps the list alone.
    super({ initial: ServiceStatusInitial, loaded: ServiceStatusLoaded, failed: ServiceStatusLoadFailed });
  }

  getServiceStatusData(): Promise<readonly LeadStatusListModel[]> {
    return this.fetchList(
      () => this.repository.getServiceStatusData(),
      successRowsOf,
      (row) => LeadStatusListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadServiceStatusData(): Promise<Outcome<readonly LeadStatusListModel[]>> {
    return settled(this.getServiceStatusData());
  }

  addServiceStatus(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.addCreated(
      () => this.repository.insertTaskStatus(map, submission),
      map,
      'request',
      (fields) => new LeadStatusListModel(fields),
    );
  }

  editServiceStatus(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map, shown));
  }

  deleteServiceStatus(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }
}
