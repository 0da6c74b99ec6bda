import type { TaskModel } from '@/data/model/task/task_model';

import type { AddTaskRow } from './add_task_form';

export abstract class TaskState {}

// Nothing loaded yet: the list shows its loading placeholder.
export class TaskInitial extends TaskState {}

export class TaskLoaded extends TaskState {
  constructor(
    readonly tasks: readonly TaskModel[],
    readonly addTaskRows: readonly AddTaskRow[],
    readonly userId: number,
    readonly userType: number,
    // the attachment the last operation removed, so views holding another copy drop it too; 0 otherwise
    readonly deletedAttachmentId: number,
    // what the last page reply said is left; 0 ends the paging; undefined after any other operation
    readonly totaldata: number | undefined,
  ) {
    super();
  }
}

// The first page could not be fetched at all; the screen offers a Retry.
export class TaskLoadFailed extends TaskState {
  constructor(readonly message: string) {
    super();
  }
}

// A new task was stored; lists show their placeholder until their next load.
export class TaskAdded extends TaskState {}
