import type { LeadStatusListModel } from '../../data/model/attribute/lead_status_list_model';

export abstract class ServiceStatusState {}

export class ServiceStatusInitial extends ServiceStatusState {}

export class ServiceStatusLoaded extends ServiceStatusState {
  constructor(readonly list: readonly LeadStatusListModel[]) {
    super();
  }
}
