import type { StaffModel } from '@/data/model/staff/staffmodel';

export abstract class GetstaffbypermissionState {}

export class GetstaffbypermissionInitial extends GetstaffbypermissionState {}

// One staff list for every picker; it does not record which permission kind was loaded.
export class GetstaffPermissionLoaded extends GetstaffbypermissionState {
  constructor(
    // In the server's order.
    readonly data: readonly StaffModel[],
    // The signed-in user's id.
    readonly userId: number,
    // Lower case; "" after a load.
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class GetstaffPermissionLoadFailed extends GetstaffbypermissionState {
  constructor(readonly message: string) {
    super();
  }
}
