import { type Outcome, settled, type ShownValues, type Submission } from '@/cubit/outcome';
import { AttributeType } from '@/data/model/attribute/attribute_kind';
import { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  buildRecord,
  colorOf,
  createdRow,
  editedCopy,
  rowsOf,
  sameId,
  textOf,
} from './attribute_list_cubit';
import {
  LeadsourcelistInitial,
  LeadsourcelistLoaded,
  LeadsourcelistLoadFailed,
  type LeadsourcelistState,
} from './leadsourcelist_state';

// The company's lead sources, loaded once for the run.
export class LeadsourcelistCubit extends AttributeListCubit<LeadsourcelistState, LeadSourceListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: LeadsourcelistInitial, loaded: LeadsourcelistLoaded, failed: LeadsourcelistLoadFailed });
  }

  getLeadSourceData(): Promise<readonly LeadSourceListModel[]> {
    return this.fetchOnce(
      () => this.repository.getLabelData(String(AttributeType.leadSource)),
      rowsOf,
      (row) => LeadSourceListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadLeadSourceData(): Promise<Outcome<readonly LeadSourceListModel[]>> {
    return settled(this.getLeadSourceData());
  }

  searchLeadSource(text: string): void {
    this.applySearch(text);
  }

  // The lead-source sheet's save: the new row from the reply joins the end of the list.
  addLeadSource(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.addRecord(
      () => this.repository.addLeadStatus(map, submission),
      (reply) => buildRecord(() => LeadSourceListModel.fromJson(createdRow(reply))),
    );
  }

  // A lead source has no colour in its sheet, so an edit changes the name alone.
  editLeadSource(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.change(
      () => this.repository.editLeadStatus(map, shown),
      (_reply, list) =>
        list.map((record) =>
          sameId(record.a_id, map['a_id'])
            ? editedCopy(record, {
                name: textOf(map['name']),
                ...(map['color_code'] !== undefined ? { color_code: colorOf(map['color_code']) } : {}),
              })
            : record,
        ),
    );
  }

  deleteLeadSource(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }
}
