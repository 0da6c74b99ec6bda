/*
 * Keeps the six hand-over choices as one read-only state. Creating the cubit or calling `init`
 * gives a state of six zeros, and a selection emits a new state in place of the old one.
 */
import { Cubit } from '@/cubit/cubit';

export abstract class SelectedStaffForInActivateStaffState {}

// Who takes over each module of a leaving member; 0 is no choice.
export class SelectedStaffForInActivateStaffLoaded extends SelectedStaffForInActivateStaffState {
  constructor(
    readonly lead: number = 0,
    readonly task: number = 0,
    readonly meeting: number = 0,
    readonly reminder: number = 0,
    readonly todo: number = 0,
    readonly service: number = 0,
  ) {
    super();
  }
}

// The choices of the hand-over sheet.
export class SelectedStaffForInActivateStaffCubit extends Cubit<SelectedStaffForInActivateStaffLoaded> {
  constructor() {
    super(new SelectedStaffForInActivateStaffLoaded());
  }

  init(): void {
    this.emit(new SelectedStaffForInActivateStaffLoaded());
  }

  /**
   * Replaces all six values, so a caller changing one must pass the other five again. The order
   * matters: they are all numbers, and the compiler won't notice two swapped.
   */
  setSelectedStaff(
    lead: number,
    task: number,
    meeting: number,
    reminder: number,
    todo: number,
    service: number,
  ): void {
    this.emit(new SelectedStaffForInActivateStaffLoaded(lead, task, meeting, reminder, todo, service));
  }
}
