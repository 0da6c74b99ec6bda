/*
 * Fetches one task's history and turns the reply into a loaded or failed state. Each request first
 * puts the state back to initial, then emits its result only if no later request or reset has
 * overtaken it.
 */
import { Cubit } from '@/cubit/cubit';
import { failureOf } from '@/cubit/outcome';
import { isRecord, readText } from '@/data/model/read_json';
import { isSuccessMap, parseReply } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';

export class TaskHistoryModel {
  constructor(
    // UTC "dd-MM-yyyy HH:mm"
    readonly date: string,
    readonly description: string,
    readonly createdBy: string,
  ) {}

  /**
   * A row that is not a record is read as an empty one; it is not filtered out of the list.
   */
  static fromJson(json: unknown): TaskHistoryModel {
    const map = isRecord(json) ? json : {};
    return new TaskHistoryModel(
      readText(map, 'date'),
      readText(map, 'description'),
      readText(map, 'createdBy'),
    );
  }
}

export abstract class TaskHistoryState {}
export class TaskHistoryInitial extends TaskHistoryState {}
export class TaskHistoryLoaded extends TaskHistoryState {
  constructor(readonly data: readonly TaskHistoryModel[]) {
    super();
  }
}
// The history could not be fetched or was refused: the sheet says so instead of spinning.
export class TaskHistoryFailed extends TaskHistoryState {
  constructor(readonly message: string) {
    super();
  }
}

export interface TaskHistoryRepository {
  getTaskHistory(taskId: number): Promise<ReplyMap>;
}

export class TaskHistoryCubit extends Cubit<TaskHistoryState> {
  constructor(private readonly repository: TaskHistoryRepository) {
    super(new TaskHistoryInitial());
  }

  // Starts afresh so a sheet opened for another task never shows the earlier task's entries.
  async getTaskHistory(taskId: number): Promise<void> {
    // The ticket is taken before the await, so when two requests overlap, the check at the end can
    // tell which one is still current.
    const ticket = this.track();
    this.emit(new TaskHistoryInitial());
    let next: TaskHistoryState;
    try {
      const reply = await this.repository.getTaskHistory(taskId);
      // A success status alone is not enough: status 1 with data { rows: [] } and an empty
      // description ends as 'The history could not be loaded.'
      const data = reply['data'];
      next =
        isSuccessMap(reply) && Array.isArray(data)
          ? new TaskHistoryLoaded(data.map((row) => TaskHistoryModel.fromJson(row)))
          : new TaskHistoryFailed(parseReply(reply).description || 'The history could not be loaded.');
    } catch (error) {
      const outcome = failureOf(error);
      next = new TaskHistoryFailed(outcome.ok ? '' : outcome.message);
    }
    if (this.isCurrent(ticket)) this.emit(next);
  }

  init(): void {
    this.reset(new TaskHistoryInitial());
  }
}
