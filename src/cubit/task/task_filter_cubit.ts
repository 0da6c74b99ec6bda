/*
 * Holds the chosen task filter as one immutable state that is replaced whole, never edited in
 * place. Applying a filter copies the choices into a fresh state with its applied flag on;
 * starting or resetting emits the defaults, where that flag is off.
 */
import { Cubit } from '@/cubit/cubit';

export abstract class TaskFilterState {}

// The task filter's stored choices; ids 0 and empty dates mean "any".
export class TaskFilterLoaded extends TaskFilterState {
  constructor(
    readonly assignToId = 0,
    readonly assignToName = '',
    readonly createdById = 0,
    readonly createdByName = '',
    readonly labelId = 0,
    readonly labelName = '',
    readonly priority = 0,
    readonly priorityName = '',
    // "dd-MM-yyyy"
    readonly startDate = '',
    readonly endDate = '',
    readonly statusId = 0,
    readonly applied = false,
  ) {
    super();
  }
}

export interface TaskFilterChoices {
  assignToId: number;
  assignToName: string;
  createdById: number;
  createdByName: string;
  endDate: string;
  labelId: number;
  labelName: string;
  priority: number;
  priorityName: string;
  startDate: string;
  statusId: number;
}

export class TaskFilterCubit extends Cubit<TaskFilterLoaded> {
  constructor() {
    super(new TaskFilterLoaded());
  }

  /**
   * Arguments go by position, and that order differs from the interface's: startDate comes before
   * endDate here. Both are strings, so swapping them would still compile. Choices left at 0 or ''
   * still count as applied.
   */
  setApplyFilter(choices: TaskFilterChoices): void {
    this.emit(
      new TaskFilterLoaded(
        choices.assignToId,
        choices.assignToName,
        choices.createdById,
        choices.createdByName,
        choices.labelId,
        choices.labelName,
        choices.priority,
        choices.priorityName,
        choices.startDate,
        choices.endDate,
        choices.statusId,
        true,
      ),
    );
  }

  init(): void {
    this.emit(new TaskFilterLoaded());
  }
}
