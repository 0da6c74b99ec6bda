import { TaskStatusListModel } from '../../data/model/attribute/task_status_list_model';
import type { Params, ReplyMap } from '../../data/services/service_api';
import {
  AttributeListCubit,
  type AttributeRepository,
  buildRecord,
  colorOf,
  createdRow,
  decodeRows,
  requireIntType,
  successRowsOf,
} from './attribute_list_cubit';
import {
  TaskStatusListInitial,
  TaskStatusListLoaded,
  type TaskStatusListState,
} from './task_status_list_state';

// The company's task statuses, fetched afresh at every load; a refused load reads as an empty list.
export class TaskStatusListCubit extends AttributeListCubit<TaskStatusListState, TaskStatusListModel> {
  constructor(private readonly repository: AttributeRepository) {
    super(new TaskStatusListInitial(), () => new TaskStatusListInitial());
  }

  protected heldList() {
    return this.state instanceof TaskStatusListLoaded ? this.state.list : null;
  }

  protected loadedState(list: readonly TaskStatusListModel[], searchText: string) {
    return new TaskStatusListLoaded(list, searchText);
  }

  getTaskStatusData(): Promise<readonly TaskStatusListModel[]> {
    return this.fetchList(
      () => this.repository.getTaskStatusData(),
      (reply) => decodeRows(successRowsOf(reply), (row) => TaskStatusListModel.fromJson(row)),
    );
  }

  searchTaskStatus(text: string): void {
    this.applySearch(text);
  }

  addTaskStatus(map: Params): Promise<ReplyMap> {
    return this.addRecord(
      () => this.repository.insertTaskStatus(map),
      (reply) =>
        buildRecord(() => {
          const row = createdRow(reply);
          requireIntType(row);
          return new TaskStatusListModel({
            a_id: row['a_id'] as number,
            name: row['name'] as string,
            created_by: row['created_by'] as number,
            color_code: colorOf(row['color_code']),
            position: row['position'] ?? null,
          });
        }),
    );
  }

  editTaskStatus(map: Params): Promise<ReplyMap> {
    return this.editRecords(map, () => this.repository.updateTaskStatus(map));
  }

  deleteTaskStatus(aId: number): Promise<ReplyMap> {
    return this.removeRecords(aId, () => this.repository.deleteTaskLabel(aId));
  }

  init(): void {
    this.reset();
  }
}
