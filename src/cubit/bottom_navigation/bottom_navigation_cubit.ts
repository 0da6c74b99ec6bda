import { Cubit } from '@/cubit/cubit';

// The selected tab of the navigation shell: 0 Home, 1 Reminder, 2 Calendar, 3 Profile.
export class BottomNavigationCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  setIndex(index: number): void {
    if (index !== this.state) this.emit(index);
  }
}
