import type { TaskStatusListModel } from '@/data/model/attribute/task_status_list_model';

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

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class TaskStatusListLoadFailed extends TaskStatusListState {
  constructor(readonly message: string) {
    super();
  }
}
