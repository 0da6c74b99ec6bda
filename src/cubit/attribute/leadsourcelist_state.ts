import type { LeadSourceListModel } from '@/data/model/attribute/lead_source_list_model';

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

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class LeadsourcelistLoadFailed extends LeadsourcelistState {
  constructor(readonly message: string) {
    super();
  }
}
