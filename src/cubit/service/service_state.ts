import type { ServiceHistoryModel, ServiceModel } from '@/data/model/service/service_model';

export abstract class ServiceState {}

// Nothing loaded yet: the list shows its loading placeholder.
export class ServiceInitial extends ServiceState {}

export class ServiceLoaded extends ServiceState {
  constructor(
    readonly services: readonly ServiceModel[],
    readonly history: readonly ServiceHistoryModel[],
    // the visit the detail screen shows; the empty visit before one is chosen
    readonly selected: ServiceModel,
    // false once a page came back short: nothing more to ask
    readonly more: boolean,
  ) {
    super();
  }
}

// The first page could not be fetched at all; the screen offers a Retry.
export class ServiceLoadFailed extends ServiceState {
  constructor(readonly message: string) {
    super();
  }
}
