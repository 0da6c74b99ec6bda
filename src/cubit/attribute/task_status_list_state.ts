import type { TaskStatusListModel } from '../../data/model/attribute/task_status_list_model';

export abstract class TaskStatusListState {}

export class TaskStatusListInitial extends TaskStatusListState {}

export class TaskStatusListLoaded extends TaskStatusListState {
  constructor(
    readonly list: readonly TaskStatusListModel[],
    readonly searchText: string,
  ) {
    super();
  }
}
