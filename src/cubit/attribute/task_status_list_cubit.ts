/*
 * Keeps the task statuses and their search in one state. The inherited list base runs the
 * requests; this class hands it the repository call, the function that finds the rows in a reply
 * and the one that turns a row into a record. Loads go through `fetchList`, so a later call asks
 * the server again rather than reusing the held list.
 */
import { type Outcome, settled, type ShownValues, type Submission } from '@/cubit/outcome';
import { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  type AttributeRepository,
  successRowsOf,
} from './attribute_list_cubit';
import {
  TaskStatusListInitial,
  TaskStatusListLoaded,
  TaskStatusListLoadFailed,
  type TaskStatusListState,
} from './task_status_list_state';

// The company's task statuses, fetched afresh at every load; a refused load reads as an empty list.
export class TaskStatusListCubit extends AttributeListCubit<TaskStatusListState, TaskStatusListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: TaskStatusListInitial, loaded: TaskStatusListLoaded, failed: TaskStatusListLoadFailed });
  }

  getTaskStatusData(): Promise<readonly TaskStatusListModel[]> {
    return this.fetchList(
      () => this.repository.getTaskStatusData(),
      successRowsOf,
      (row) => TaskStatusListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadTaskStatusData(): Promise<Outcome<readonly TaskStatusListModel[]>> {
    return settled(this.getTaskStatusData());
  }

  searchTaskStatus(text: string): void {
    this.applySearch(text);
  }

  addTaskStatus(map: Params, submission: Submission): Promise<Outcome<string>> {
    // With 'reply' the new record takes its type and colour from the row the server returns; `map`
    // still goes along for the base to read.
    return this.addCreated(
      () => this.repository.insertTaskStatus(map, submission),
      map,
      'reply',
      (fields) => new TaskStatusListModel(fields),
    );
  }

  editTaskStatus(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map, shown));
  }

  deleteTaskStatus(aId: number): Promise<Outcome<string>> {
    // Deletion uses the same repository operation as labels, lead sources and lead statuses, by
    // record id.
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }
}
