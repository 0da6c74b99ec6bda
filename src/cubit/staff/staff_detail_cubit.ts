import { Cubit } from '../cubit';
import { StaffDetailInitial, type StaffDetailState } from './staff_detail_state';

// Holds one staff member's work counters and lists for the staff detail screen.
export class StaffDetailCubit extends Cubit<StaffDetailState> {
  constructor() {
    super(new StaffDetailInitial());
  }

  // Before a sign-in, so another company's staff work never shows.
  init(): void {
    this.emit(new StaffDetailInitial());
  }
}
