import type { LeadStatusListModel } from '@/data/model/attribute/lead_status_list_model';

export abstract class ServiceStatusState {}

export class ServiceStatusInitial extends ServiceStatusState {}

export class ServiceStatusLoaded extends ServiceStatusState {
  constructor(readonly list: readonly LeadStatusListModel[]) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class ServiceStatusLoadFailed extends ServiceStatusState {
  constructor(readonly message: string) {
    super();
  }
}
