import { Cubit } from '@/cubit/cubit';

import {
  HRPermisionInitial,
  HRPermisionLoaded,
  type HRPermisionState,
  PermisionInitial,
  PermisionLoaded,
  type PermisionState,
} from './permision_state';
import type { HrFlag, HrFlags, ModuleFlag, ModuleFlags } from './rights_table';

// The module rights check boxes of the staff form.
export class PermisionCubit extends Cubit<PermisionState> {
  constructor() {
    super(new PermisionInitial());
  }

  init(): void {
    this.emit(new PermisionInitial());
  }

  editcheck(flags: ModuleFlags): void {
    this.emit(new PermisionLoaded({ ...flags }));
  }

  // Only a loaded state changes.
  changeCheck(flag: ModuleFlag, value: boolean): void {
    const state = this.state;
    if (!(state instanceof PermisionLoaded)) return;
    this.emit(new PermisionLoaded({ ...state.flags, [flag]: value }));
  }
}

// The HR rights check boxes of the staff form.
export class HRPermissionCubit extends Cubit<HRPermisionState> {
  constructor() {
    super(new HRPermisionInitial());
  }

  init(): void {
    this.emit(new HRPermisionInitial());
  }

  editCheck(flags: HrFlags): void {
    this.emit(new HRPermisionLoaded({ ...flags }));
  }

  // Only a loaded state changes.
  changeCheck(flag: HrFlag, value: boolean): void {
    const state = this.state;
    if (!(state instanceof HRPermisionLoaded)) return;
    this.emit(new HRPermisionLoaded({ ...state.flags, [flag]: value }));
  }
}

// The staff form's "Is HR" switch.
export class HRCheckBoxChange extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  setValue(value: boolean): void {
    this.emit(value);
  }
}
