import type { StaffModel } from '@/data/model/staff/staffmodel';

export abstract class GetstaffState {}

// Nothing loaded since creation or the last reset.
export class GetstaffInitial extends GetstaffState {}

// The list could not be loaded; `message` is fit to show, beside a Retry.
export class GetstaffLoadFailed extends GetstaffState {
  constructor(readonly message: string) {
    super();
  }
}

export class GetstaffLoaded extends GetstaffState {
  constructor(
    // The company's whole staff, in the server's order; a change puts new records into a new state.
    readonly staffList: readonly StaffModel[],
    // The company owner's user id.
    readonly ownerId: number,
    // The staff list's filter, always lower case.
    readonly searchText: string,
    // True only in the state a successful add or update emits.
    readonly saved: boolean,
  ) {
    super();
  }
}
