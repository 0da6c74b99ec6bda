import type { HrFlags, ModuleFlags } from './rights_table';

export abstract class PermisionState {}

// The module box shows a spinner.
export class PermisionInitial extends PermisionState {}

// The module rights the staff form shows ticked, one flag per module right of the rights table.
export class PermisionLoaded extends PermisionState {
  constructor(readonly flags: ModuleFlags) {
    super();
  }
}

export abstract class HRPermisionState {}

// The HR box shows a spinner.
export class HRPermisionInitial extends HRPermisionState {}

// The HR rights the staff form shows ticked, one flag per HR right of the rights table.
export class HRPermisionLoaded extends HRPermisionState {
  constructor(readonly flags: HrFlags) {
    super();
  }
}
