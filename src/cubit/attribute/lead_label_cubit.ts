import {
  failureOf,
  type Outcome,
  replyOutcome,
  settled,
  type ShownValues,
  type Submission,
} from '@/cubit/outcome';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import { LeadLabelListModel, UserAssignArray } from '@/data/model/attribute/lead_label_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  decodeRows,
  rowsOf,
  sameId,
} from './attribute_list_cubit';
import {
  LeadLabelInitial,
  LeadLabelLoaded,
  LeadLabelLoadFailed,
  type LeadLabelState,
} from './lead_label_state';

// The company's lead labels with the staff their new leads go to, fetched afresh at every load.
export class LeadLabelCubit extends AttributeListCubit<LeadLabelState, LeadLabelListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: LeadLabelInitial, loaded: LeadLabelLoaded, failed: LeadLabelLoadFailed });
  }

  getLabelData(): Promise<readonly LeadLabelListModel[]> {
    return this.fetchList(
      () => this.repository.getLabelData(String(AttributeType.leadLabel)),
      rowsOf,
      (row) => LeadLabelListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadLabelData(): Promise<Outcome<readonly LeadLabelListModel[]>> {
    return settled(this.getLabelData());
  }

  searchLeadlabel(text: string): void {
    this.applySearch(text);
  }

  addLeadLabel(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.addCreated(
      () => this.repository.addLeadStatus(map, submission),
      map,
      'request',
      (fields) => new LeadLabelListModel(fields),
    );
  }

  editLeadLabel(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.editLeadStatus(map, shown));
  }

  deleteLeadLabel(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  // Replaces the staff of the label with the server's rows; unlike add, edit and delete it keeps the search.
  // The labels drawn before keep their staff: the label gets a new record.
  async allocateLeadLabelAssign(map: Params, shown: ShownValues): Promise<Outcome<string>> {
    const ticket = this.track('allocation');
    try {
      const reply = await this.repository.allocateLeadLabelAssign(map, shown);
      const outcome = replyOutcome(reply);
      if (!this.isLive(ticket) || !outcome.ok || !(this.state instanceof LeadLabelLoaded)) return outcome;
      // Read every row before touching a label, so a bad reply changes nothing.
      const assigned = decodeRows(rowsOf(reply), (row) => UserAssignArray.fromJson(row));
      const { list, searchText } = this.state;
      const next = list.map((label) =>
        sameId(label.a_id, map['label_id'])
          ? Object.assign(
              Object.create(Object.getPrototypeOf(label) as object) as LeadLabelListModel,
              label,
              {
                userAssignArray: [...assigned],
              },
            )
          : label,
      );
      this.emit(new LeadLabelLoaded(next, searchText));
      return outcome;
    } catch (error) {
      return failureOf(error);
    }
  }
}
