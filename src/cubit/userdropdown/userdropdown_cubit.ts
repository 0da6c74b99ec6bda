import { Cubit } from '@/cubit/cubit';

import { UserdropdownChanged, UserdropdownInitial, type UserdropdownState } from './userdropdown_state';

// The chosen entry of a list filter (a staff id, a filter chip's index).
export class UserdropdownCubit extends Cubit<UserdropdownState> {
  constructor() {
    super(new UserdropdownInitial());
  }

  userDropDownValueChange(value: number): void {
    this.emit(new UserdropdownChanged(value));
  }

  init(): void {
    this.emit(new UserdropdownInitial());
  }
}
