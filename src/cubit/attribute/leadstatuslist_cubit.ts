import { type Outcome, settled, type ShownValues, type Submission } from '@/cubit/outcome';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  rowsOf,
} from './attribute_list_cubit';
import {
  LeadstatuslistInitial,
  LeadStatuslistLoaded,
  LeadstatuslistLoadFailed,
  type LeadstatuslistState,
} from './leadstatuslist_state';

// The company's lead statuses, fetched afresh at every load.
export class LeadstatuslistCubit extends AttributeListCubit<LeadstatuslistState, LeadStatusListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: LeadstatuslistInitial, loaded: LeadStatuslistLoaded, failed: LeadstatuslistLoadFailed });
  }

  getLeadStatusData(): Promise<readonly LeadStatusListModel[]> {
    return this.fetchList(
      () => this.repository.getLabelData(String(AttributeType.leadStatus)),
      rowsOf,
      (row) => LeadStatusListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadLeadStatusData(): Promise<Outcome<readonly LeadStatusListModel[]>> {
    return settled(this.getLeadStatusData());
  }

  searchLeadStatus(text: string): void {
    this.applySearch(text);
  }

  // The new status reaches the list through the reload the sheet starts after a success.
  addLeadStatus(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.addLeadStatus(map, submission),
      (_reply, list) => [...list],
    );
  }

  editLeadStatus(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.editLeadStatus(map, shown));
  }

  deleteLeadStatus(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }
}
