import type { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';

export abstract class LeadLabelState {}

export class LeadLabelInitial extends LeadLabelState {}

export class LeadLabelLoaded extends LeadLabelState {
  constructor(
    readonly list: readonly LeadLabelListModel[],
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class LeadLabelLoadFailed extends LeadLabelState {
  constructor(readonly message: string) {
    super();
  }
}
