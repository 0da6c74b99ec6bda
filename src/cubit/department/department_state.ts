import type { DepartmentModel } from '@/data/model/department/department_model';

export abstract class DepartmentState {}

export class DepartmentInitial extends DepartmentState {}

export class DepartmentLoaded extends DepartmentState {
  constructor(
    // In the server's order.
    readonly departments: readonly DepartmentModel[],
  ) {
    super();
  }
}

// The list could not be loaded; `message` is fit to show, beside a Retry.
export class DepartmentLoadFailed extends DepartmentState {
  constructor(readonly message: string) {
    super();
  }
}
