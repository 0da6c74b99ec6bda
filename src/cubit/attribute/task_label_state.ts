import type { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';

export abstract class TaskLabelState {}

export class TaskLabelInitial extends TaskLabelState {}

export class TaskLabelLoaded extends TaskLabelState {
  constructor(
    readonly list: readonly TaskLabelListModel[],
    readonly searchText: string,
  ) {
    super();
  }
}

// The first load failed; `message` is fit to show. A failed reload keeps the loaded list instead.
export class TaskLabelLoadFailed extends TaskLabelState {
  constructor(readonly message: string) {
    super();
  }
}
