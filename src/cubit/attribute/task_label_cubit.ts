import { type Outcome, settled, type ShownValues, type Submission } from '@/cubit/outcome';
import { TaskLabelListModel } from '@/data/model/attribute/task_label_list_model';
import type { Params } from '@/data/services/service_api';

import {
  type AttributeEdit,
  AttributeListCubit,
  AttributeReplyError,
  type AttributeRepository,
  rowsOf,
  textOf,
  unreadableRow,
} from './attribute_list_cubit';
import {
  TaskLabelInitial,
  TaskLabelLoaded,
  TaskLabelLoadFailed,
  type TaskLabelState,
} from './task_label_state';

// The request's "created_by", sent as a number or as its decimal text.
function creatorOf(map: Params): number {
  const text = textOf(map['created_by']).trim();
  if (/^\d+$/.test(text)) return Number(text);
  throw new AttributeReplyError(unreadableRow);
}

// The company's task labels, loaded once for the run.
export class TaskLabelCubit extends AttributeListCubit<TaskLabelState, TaskLabelListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super({ initial: TaskLabelInitial, loaded: TaskLabelLoaded, failed: TaskLabelLoadFailed });
  }

  // Callers need not wait: the list arrives through the state.
  getTaskLabelData(): Promise<readonly TaskLabelListModel[]> {
    return this.fetchOnce(
      () => this.repository.getTaskLabelData(),
      rowsOf,
      (row) => TaskLabelListModel.fromJson(row),
    );
  }

  // The same load for callers that only start it: a failure is the holder's failed state, never a rejection.
  loadTaskLabelData(): Promise<Outcome<readonly TaskLabelListModel[]>> {
    return settled(this.getTaskLabelData());
  }

  searchLeadlabel(text: string): void {
    this.applySearch(text);
  }

  addTaskLabel(map: Params, submission: Submission): Promise<Outcome<string>> {
    return this.addCreated(
      () => this.repository.insertTaskStatus(map, submission),
      map,
      'request',
      (fields) =>
        new TaskLabelListModel({ ...fields, name: textOf(map['name']), created_by: creatorOf(map) }),
    );
  }

  editTaskLabel(map: Params, shown: ShownValues): Promise<AttributeEdit> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map, shown));
  }

  deleteTaskLabel(aId: number): Promise<Outcome<string>> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  // Redraws the check marks after a caller flipped `checked` on one of the held labels.
  labelCheckBox(_aId: number): void {
    if (!(this.state instanceof TaskLabelLoaded) || this.state.list.length === 0) return;
    this.emit(new TaskLabelLoaded(this.state.list, this.state.searchText));
  }
}
