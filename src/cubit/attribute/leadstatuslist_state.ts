import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';

export abstract class LeadstatuslistState {}

export class LeadstatuslistInitial extends LeadstatuslistState {}

export class LeadStatuslistLoaded extends LeadstatuslistState {
  constructor(
    readonly list: readonly LeadStatusListModel[],
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class LeadstatuslistLoadFailed extends LeadstatuslistState {
  constructor(readonly message: string) {
    super();
  }
}
