import { TaskPriorityModel } from '../../data/model/task/task_priority_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';

export interface TaskEditRepository {
  editTask(params: Params): Promise<ReplyMap>;
}

// Task changes made outside the task screens (the staff work tabs' sheets).
export class TaskCubit extends Cubit<null> {
  constructor(private readonly repository: TaskEditRepository) {
    super(null);
  }

  // A multipart update: plain values as text fields, "task_file" the files to attach.
  editTask(fields: Params): Promise<ReplyMap> {
    return this.repository.editTask(fields);
  }
}

export interface TaskPriorityRepository {
  taskPriority(): Promise<ReplyMap>;
}

export abstract class TaskpriorityState {}
export class TaskpriorityInitial extends TaskpriorityState {}
export class TaskPriorityLoaded extends TaskpriorityState {
  constructor(readonly priorities: readonly TaskPriorityModel[]) {
    super();
  }
}

// The task priorities, loaded once for the pickers and the priority sheet.
export class TaskpriorityCubit extends Cubit<TaskpriorityState> {
  constructor(private readonly repository: TaskPriorityRepository) {
    super(new TaskpriorityInitial());
  }

  // Returns at once; the list arrives with the reply. A failed load leaves the state as it was.
  taskPriority(): void {
    void this.repository
      .taskPriority()
      .then((reply) => {
        const data = reply['data'];
        if (reply['status'] === 1 && Array.isArray(data)) {
          this.emit(new TaskPriorityLoaded(data.map((row) => TaskPriorityModel.fromJson(row))));
        }
      })
      .catch(() => undefined);
  }

  init(): void {
    this.emit(new TaskpriorityInitial());
  }
}
