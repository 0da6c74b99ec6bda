import type { LeadSourceListModel } from '../../data/model/attribute/lead_source_list_model';

export abstract class LeadsourcelistState {}

export class LeadsourcelistInitial extends LeadsourcelistState {}

export class LeadsourcelistLoaded extends LeadsourcelistState {
  constructor(
    readonly list: readonly LeadSourceListModel[],
    // lower case; "" shows every row
    readonly searchText: string,
  ) {
    super();
  }
}
