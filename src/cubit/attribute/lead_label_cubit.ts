import { AttributeType } from '../../data/model/attribute/attribute_kind';
import { LeadLabelListModel, UserAssignArray } from '../../data/model/attribute/lead_label_list_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import {
  AttributeListCubit,
  type AttributeRepository,
  decodeRows,
  isSuccess,
  rowsOf,
  sameId,
} from './attribute_list_cubit';
import { LeadLabelInitial, LeadLabelLoaded, type LeadLabelState } from './lead_label_state';

// The company's lead labels with the staff their new leads go to, fetched afresh at every load.
export class LeadLabelCubit extends AttributeListCubit<LeadLabelState, LeadLabelListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: LeadLabelInitial, loaded: LeadLabelLoaded });
  }

  getLabelData(): Promise<readonly LeadLabelListModel[]> {
    return this.fetchList(
      () => this.repository.getLabelData(String(AttributeType.leadLabel)),
      rowsOf,
      (row) => LeadLabelListModel.fromJson(row),
    );
  }

  searchLeadlabel(text: string): void {
    this.applySearch(text);
  }

  addLeadLabel(map: Params): Promise<ReplyMap> {
    return this.addCreated(
      () => this.repository.addLeadStatus(map),
      map,
      'request',
      (fields) => new LeadLabelListModel(fields),
    );
  }

  editLeadLabel(map: Params): Promise<ReplyMap> {
    return this.editRecords(map, () => this.repository.editLeadStatus(map));
  }

  deleteLeadLabel(aId: number): Promise<ReplyMap> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  // Replaces the staff of the label with the server's rows; unlike add, edit and delete it keeps the search.
  async allocateLeadLabelAssign(map: Params): Promise<ReplyMap> {
    const ticket = this.track('allocation');
    const reply = await this.repository.allocateLeadLabelAssign(map);
    if (!this.isLive(ticket) || !isSuccess(reply) || !(this.state instanceof LeadLabelLoaded)) return reply;
    // Read every row before touching a label, so a bad reply changes nothing.
    const assigned = decodeRows(rowsOf(reply), (row) => UserAssignArray.fromJson(row));
    const { list, searchText } = this.state;
    for (const label of list) {
      if (sameId(label.a_id, map['label_id'])) label.userAssignArray = [...assigned];
    }
    this.emit(new LeadLabelLoaded(list, searchText));
    return reply;
  }
}
