// One holder for the task list and its commands: edits replace rows of the list it keeps.

import { api } from '@/constants/api';
import { Cubit } from '@/cubit/cubit';
import type { NotesCubit } from '@/cubit/notes/notes_cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  runChange,
  type ShownValues,
  Submission,
  success,
  userMessage,
} from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import { TaskAttachment, TaskCommentModel, type TaskFields, TaskModel } from '@/data/model/task/task_model';
import { TaskPriorityModel } from '@/data/model/task/task_priority_model';
import type { TaskSearchQuery } from '@/data/repository/task_repository';
import { isSuccessMap, parseReply, unreadableReplyMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { yieldToMain } from '@/utils/yield_to_main';

import {
  type AddTaskRow,
  type Author,
  editTaskRequest,
  newAddTaskRow,
  newTaskRequest,
  rowProblem,
} from './add_task_form';
import { TaskAdded, TaskInitial, TaskLoaded, TaskLoadFailed, type TaskState } from './task_state';

export interface TaskRepositoryApi {
  getTask(query: TaskSearchQuery): Promise<ReplyMap>;
  editTask(params: Params, shown: ShownValues): Promise<ReplyMap>;
  addTask(params: Params, submission: Submission): Promise<ReplyMap>;
  addComment(params: Params, submission: Submission): Promise<ReplyMap>;
  changeTaskLabel(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deletetask(address: string): Promise<ReplyMap>;
  deletetaskattachment(attachmentId: number, addressPrefix: string): Promise<ReplyMap>;
}

// The holder of the user's notes, which writes and deletes a task's note.
export type TaskNoteKeeper = Pick<NotesCubit, 'addNoteFortask' | 'deletenote'>;

export interface TaskUserStore {
  getUserId(): Promise<number | null>;
  getTypeCheck(): Promise<number | null>;
  getFirstName(): Promise<string | null>;
  getLastName(): Promise<string | null>;
}

// The search the list shows: every page of one list is asked with the same criteria. 0 and '' mean any.
export interface TaskCriteria {
  createdById: number;
  endDate: string;
  // as sent: the screen normalises what the user typed
  searchText: string;
  labelId: number;
  priority: number;
  assignToId: number;
  startDate: string;
  statusId: number;
}

export const noCriteria: TaskCriteria = {
  createdById: 0,
  endDate: '',
  searchText: '',
  labelId: 0,
  priority: 0,
  assignToId: 0,
  startDate: '',
  statusId: 0,
};

function queryOf(criteria: TaskCriteria, page: number): TaskSearchQuery {
  return {
    page,
    searchText: criteria.searchText,
    startDate: criteria.startDate,
    endDate: criteria.endDate,
    staffFilter: criteria.assignToId,
    labelFilter: criteria.labelId,
    priorityFilter: criteria.priority,
    createdByFilter: criteria.createdById,
    statusId: criteria.statusId,
  };
}

// The rows of a search page; a refusal reads as an empty page.
function pageRows(reply: ReplyMap): TaskModel[] {
  const data = reply['data'];
  if (!isSuccessMap(reply) || !isRecord(data)) return [];
  const rows = data['data'];
  return Array.isArray(rows) ? rows.map((row) => TaskModel.fromJson(row)) : [];
}

function remainingOf(reply: ReplyMap): number | undefined {
  if (!isSuccessMap(reply)) return 0;
  const data = reply['data'];
  const total = isRecord(data) ? data['totaldata'] : undefined;
  return typeof total === 'number' && Number.isInteger(total) ? total : undefined;
}

// The fields an update reply overwrites; the rest of the record stays as loaded.
const updatedKeys = [
  'title',
  'description',
  'priority',
  'priority_name',
  'type',
  'start_date',
  'end_date',
  'assign_to',
  'status_id',
  'status_name',
  'status_color',
  'r_type',
  'assignTo',
  'r_date',
  'completed_date',
  'attachment',
] as const satisfies readonly (keyof TaskFields)[];

function updatedFields(row: TaskModel): Partial<TaskFields> {
  return Object.fromEntries(updatedKeys.map((key) => [key, row[key]]));
}

// An edit's outcome; refused as stale, with the task as stored.
export type TaskEdit = Outcome<string> & { current?: TaskModel };

export interface CardResult {
  // the card's position when it was sent
  index: number;
  // where the card stands once the saved cards have left the form; absent for a saved card
  shownAt?: number;
  outcome: TaskEdit;
}

// The app-wide task list: paged search, the changes made from cards, sheets and the detail screen
// (applied to the loaded records, which are replaced, never changed), and the add/edit form's cards.
export class TaskCubit extends Cubit<TaskState> {
  private criteriaInUse: TaskCriteria = noCriteria;
  private page = 1;
  private pageInFlight = false;

  constructor(
    private readonly repository: TaskRepositoryApi,
    private readonly store: TaskUserStore,
    private readonly notes: TaskNoteKeeper | null = null,
  ) {
    super(new TaskInitial());
  }

  get criteria(): TaskCriteria {
    return this.criteriaInUse;
  }

  private loaded(): TaskLoaded {
    const state = this.state;
    return state instanceof TaskLoaded ? state : new TaskLoaded([], [], 0, 0, 0, undefined);
  }

  private emitLoaded(changes: Partial<Omit<TaskLoaded, never>>): void {
    const now = this.loaded();
    this.emit(
      new TaskLoaded(
        changes.tasks ?? now.tasks,
        changes.addTaskRows ?? now.addTaskRows,
        changes.userId ?? now.userId,
        changes.userType ?? now.userType,
        changes.deletedAttachmentId ?? 0,
        'totaldata' in changes ? changes.totaldata : undefined,
      ),
    );
  }

  private patch(taskId: number, change: (task: TaskModel) => TaskModel): readonly TaskModel[] {
    return this.loaded().tasks.map((task) => (task.t_id === taskId ? change(task) : task));
  }

  private async user(): Promise<{ userId: number; userType: number }> {
    const [userId, userType] = await Promise.all([this.store.getUserId(), this.store.getTypeCheck()]);
    return { userId: userId ?? 0, userType: userType ?? 0 };
  }

  // Page 1 of a search; the criteria are kept for every later page of the same list.
  async getTask(criteria: TaskCriteria): Promise<Outcome<readonly TaskModel[]>> {
    // A new search makes the replies of older searches and of their pages harmless.
    const ticket = this.track('list');
    this.track('page');
    this.pageInFlight = false;
    this.criteriaInUse = { ...criteria };
    try {
      const { userId, userType } = await this.user();
      const reply = await this.repository.getTask(queryOf(criteria, 1));
      const tasks = pageRows(reply);
      if (!this.isCurrent(ticket, 'list')) return { ok: true, value: tasks };
      this.page = 1;
      this.emitLoaded({ tasks, addTaskRows: [], userId, userType, totaldata: undefined });
      return { ok: true, value: tasks };
    } catch (error) {
      const outcome = failureOf<readonly TaskModel[]>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.emit(new TaskLoadFailed(outcome.message));
      return outcome;
    }
  }

  // The same search with some criteria changed (the search box, the filter sheet).
  searchWith(changes: Partial<TaskCriteria>): Promise<Outcome<readonly TaskModel[]>> {
    return this.getTask({ ...this.criteriaInUse, ...changes });
  }

  retry(): Promise<Outcome<readonly TaskModel[]>> {
    return this.getTask(this.criteriaInUse);
  }

  // The next page of the list on screen, with its own criteria. Nothing is asked once the server said
  // nothing is left, while a page is on its way, or before the first page.
  async getTaskPagination(): Promise<void> {
    const state = this.state;
    if (!(state instanceof TaskLoaded) || state.totaldata === 0 || this.pageInFlight) return;
    const ticket = this.track('page');
    const page = this.page + 1;
    this.pageInFlight = true;
    try {
      const reply = await this.repository.getTask(queryOf(this.criteriaInUse, page));
      const rows = pageRows(reply);
      await yieldToMain();
      if (!this.isCurrent(ticket, 'page')) return;
      this.page = page;
      this.emitLoaded({ tasks: [...this.loaded().tasks, ...rows], totaldata: remainingOf(reply) });
    } catch {
      // A failed page changes nothing; the next end of the list asks again.
    } finally {
      if (this.isCurrent(ticket, 'page')) this.pageInFlight = false;
    }
  }

  // Re-emits the list: a later end of the list may ask one more page.
  setTaskData(): void {
    this.emitLoaded({ addTaskRows: [] });
  }

  updateTaskData(): void {
    this.emitLoaded({ addTaskRows: [] });
  }

  init(): void {
    this.pageInFlight = false;
    this.criteriaInUse = noCriteria;
    this.page = 1;
    this.reset(new TaskInitial());
  }

  // Runs a change; `apply` turns the successful reply into the new loaded fields.
  private async change(
    request: () => Promise<ReplyMap>,
    apply: (reply: ReplyMap) => Partial<TaskLoaded> | null,
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    const { outcome, changes } = await runChange(request, apply, () =>
      this.state instanceof TaskLoaded ? this.retry() : Promise.resolve(),
    );
    if (changes && this.isLive(ticket) && this.state instanceof TaskLoaded) this.emitLoaded(changes);
    return outcome;
  }

  // A multipart update naming what the form or sheet showed of the fields it sends; on success the reply's
  // task fields replace those of the loaded record. Refused because another device changed the task, the
  // task as stored replaces it and comes back as `current`, for the form to reload from.
  async editTask(fields: Params, shown: ShownValues): Promise<TaskEdit> {
    const refused: { task: TaskModel | null } = { task: null };
    const outcome = await this.change(
      async () => {
        const reply = await this.repository.editTask(fields, shown);
        refused.task = refusedRecord(reply, (json) => TaskModel.fromJson(json));
        return reply;
      },
      (reply) => {
        const row = TaskModel.fromJson(reply['data']);
        return { tasks: this.patch(row.t_id, (task) => task.copyWith(updatedFields(row))) };
      },
    );
    const stored = refused.task;
    if (outcome.ok || !stored) return outcome;
    if (this.state instanceof TaskLoaded) this.emitLoaded({ tasks: this.patch(stored.t_id, () => stored) });
    return { ...outcome, current: stored };
  }

  // `submission`: the comment sheet's own.
  async addComment(taskId: number, comment: string, submission: Submission): Promise<Outcome<string>> {
    const userId = (await this.store.getUserId()) ?? 0;
    return this.change(
      () => this.repository.addComment({ u_id: userId, t_id: taskId, comment }, submission),
      (reply) => {
        const first: unknown = Array.isArray(reply['data']) ? reply['data'][0] : undefined;
        const created = TaskCommentModel.fromJson({ ...(isRecord(first) ? first : {}), comment });
        return {
          tasks: this.patch(taskId, (task) => task.copyWith({ comment: [...task.comment, created] })),
        };
      },
    );
  }

  // The server switches the label and answers with the task's new label list. The labels the sheet showed
  // go with it: a label switched on another device meanwhile is not switched back; refused so, the task
  // as stored replaces the one shown.
  async changeTaskLabel(task: TaskModel, labelId: number): Promise<Outcome<string>> {
    const refused: { task: TaskModel | null } = { task: null };
    const shown = { label_id: task.label_id.map(String).join(',') };
    const outcome = await this.change(
      async () => {
        const reply = await this.repository.changeTaskLabel(
          { t_id: String(task.t_id), label_id: String(labelId) },
          shown,
        );
        refused.task = refusedRecord(reply, (json) => TaskModel.fromJson(json));
        return reply;
      },
      (reply) => {
        const data = reply['data'];
        const labels = isRecord(data) && Array.isArray(data['label_id']) ? data['label_id'] : null;
        if (!labels) throw new TypeError('label list');
        return {
          tasks: this.patch(task.t_id, (held) => held.copyWith({ label_id: labels })),
          addTaskRows: [],
        };
      },
    );
    const stored = refused.task;
    if (!outcome.ok && stored && this.state instanceof TaskLoaded)
      this.emitLoaded({ tasks: this.patch(stored.t_id, () => stored) });
    return outcome;
  }

  // A bookmarked task loses its bookmark (its note is deleted); any other task gets one. Both go through the
  // one holder of the user's notes, so the notes shown elsewhere follow at once.
  async toggleBookmark(task: TaskModel): Promise<Outcome<string>> {
    if (!this.notes) throw new Error('Tasks keep notes through the notes holder');
    const ticket = this.track('change');
    let noteId = 0;
    let outcome: Outcome<string>;
    if (task.n_id !== 0) outcome = await this.notes.deletenote(task.n_id);
    else {
      const kept = await this.notes.addNoteFortask({ note: task.title, t_id: task.t_id });
      if (kept.ok) noteId = kept.value.note.n_id;
      outcome = kept.ok ? success(kept.value.description) : kept;
    }
    if (outcome.ok && this.isLive(ticket) && this.state instanceof TaskLoaded)
      this.emitLoaded({ tasks: this.patch(task.t_id, (held) => held.copyWith({ n_id: noteId })) });
    return outcome;
  }

  deletetask(taskId: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deletetask(`${api.baseUrl}deletetask/${taskId}`),
      () => ({ tasks: this.loaded().tasks.filter((task) => task.t_id !== taskId) }),
    );
  }

  deletetaskattachment(attachmentId: number, taskId: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deletetaskattachment(attachmentId, `${api.baseUrl}deletetaskattachment/`),
      () => {
        if (!this.loaded().tasks.some((task) => task.t_id === taskId)) return null;
        const without = (task: TaskModel) =>
          task.copyWith({
            attachment: task.attachment.filter((file: TaskAttachment) => file.t_a_id !== attachmentId),
          });
        return { tasks: this.patch(taskId, without), deletedAttachmentId: attachmentId };
      },
    );
  }

  // ---- the add/edit form's cards ----

  initForAddTask(): void {
    this.emitLoaded({ addTaskRows: [] });
  }

  addNewTask(): void {
    this.emitLoaded({ addTaskRows: [...this.loaded().addTaskRows, newAddTaskRow()] });
  }

  // Replaces the card at `index`; a position outside the cards changes nothing.
  updateAddTaskRow(index: number, changes: Partial<Omit<AddTaskRow, 'key'>>): void {
    const rows = this.loaded().addTaskRows;
    const row = rows[index];
    if (!row) return;
    this.emitLoaded({ addTaskRows: rows.map((item, at) => (at === index ? { ...row, ...changes } : item)) });
  }

  setRecursive(index: number, value: boolean): void {
    this.updateAddTaskRow(index, { isRecursive: value });
  }

  removeAddTask(index: number): void {
    if (!(this.state instanceof TaskLoaded)) return;
    const rows = this.loaded().addTaskRows;
    if (index < 0 || index >= rows.length) return;
    this.emitLoaded({ addTaskRows: rows.filter((_row, at) => at !== index) });
  }

  // A card's own id, by its key, until the server has answered it: a card sent again after a late
  // reply carries the same id.
  private readonly cardSubmissions = new Map<number, Submission>();

  async addTask(fields: Params, submission = new Submission()): Promise<Outcome<string>> {
    try {
      const reply = await this.repository.addTask(fields, submission);
      return isSuccessMap(reply)
        ? { ok: true, value: parseReply(reply).description }
        : failure(parseReply(reply).description || 'The task was not saved.');
    } catch (error) {
      // The list is not reloaded under the form: that would take its cards away.
      return changeFailure(error, () => Promise.resolve());
    }
  }

  private cardSubmission(key: number): Submission {
    let submission = this.cardSubmissions.get(key);
    if (!submission) {
      submission = new Submission();
      this.cardSubmissions.set(key, submission);
    }
    return submission;
  }

  private async author(): Promise<Author> {
    const [userId, firstName, lastName] = await Promise.all([
      this.store.getUserId(),
      this.store.getFirstName(),
      this.store.getLastName(),
    ]);
    return { userId: userId ?? 0, firstName: firstName ?? '', lastName: lastName ?? '' };
  }

  // Every card checked first; nothing is sent while any card fails (its problem is its result).
  checkCards(editAssigneeId?: number): CardResult[] {
    return this.loaded().addTaskRows.flatMap((row, index) => {
      const problem = rowProblem(row, editAssigneeId);
      return problem ? [{ index, outcome: { ok: false, message: problem } }] : [];
    });
  }

  // Sends the cards one after the other and reports each card's result. Sent cards leave the form, so
  // a second submit sends only the cards that failed.
  sendNewTasks(leadId: number): Promise<CardResult[]> {
    return this.once(() => this.sendCards(leadId));
  }

  private async sendCards(leadId: number): Promise<CardResult[]> {
    const problems = this.checkCards();
    if (problems.length) return problems;
    const author = await this.author();
    const rows = this.loaded().addTaskRows;
    const results: CardResult[] = [];
    for (const [index, row] of rows.entries()) {
      const outcome = await this.addTask(newTaskRequest(row, author, leadId), this.cardSubmission(row.key));
      if (outcome.ok) this.cardSubmissions.delete(row.key);
      results.push({ index, outcome });
    }
    const sent = new Set(
      results.filter((result) => result.outcome.ok).map((result) => rows[result.index]?.key),
    );
    if (results.every((result) => result.outcome.ok)) {
      this.emit(new TaskAdded());
      return results;
    }
    const left = this.loaded().addTaskRows.filter((row) => !sent.has(row.key));
    this.emitLoaded({ addTaskRows: left });
    return results.map((result) => {
      const at = left.findIndex((row) => row.key === rows[result.index]?.key);
      return at < 0 ? result : { ...result, shownAt: at };
    });
  }

  // A second submit while one is on its way sends nothing: the first one's result decides.
  private submitting = false;

  get isSubmitting(): boolean {
    return this.submitting;
  }

  private async once(send: () => Promise<CardResult[]>): Promise<CardResult[]> {
    if (this.submitting) return [];
    this.submitting = true;
    try {
      return await send();
    } finally {
      this.submitting = false;
    }
  }

  // `opened` is the task as the form was opened with it; `task` the latest copy.
  sendEdit(task: TaskModel, assigneeId: number, opened: TaskModel = task): Promise<CardResult[]> {
    return this.once(async () => {
      const problems = this.checkCards(assigneeId);
      if (problems.length) return problems;
      const row = this.loaded().addTaskRows[0];
      if (!row) return [];
      const author = await this.author();
      const { params, shown } = editTaskRequest(row, author, task, assigneeId, opened);
      return [{ index: 0, outcome: await this.editTask(params, shown) }];
    });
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
// The first load failed; `message` is fit to show. Loaded priorities stay through a later failure.
export class TaskPriorityLoadFailed extends TaskpriorityState {
  constructor(readonly message: string) {
    super();
  }
}

const priorityLoadFailed = 'The task priorities could not be loaded.';

async function priorityList(repository: TaskPriorityRepository): Promise<TaskPriorityModel[] | string> {
  try {
    const reply = await repository.taskPriority();
    const data = reply['data'];
    if (!isSuccessMap(reply)) return parseReply(reply).description || priorityLoadFailed;
    if (!Array.isArray(data)) return unreadableReplyMessage;
    try {
      return data.map((row) => TaskPriorityModel.fromJson(row));
    } catch {
      return unreadableReplyMessage;
    }
  } catch (error) {
    return userMessage(error);
  }
}

// The task priorities, loaded once for the pickers and the priority sheet.
export class TaskpriorityCubit extends Cubit<TaskpriorityState> {
  constructor(private readonly repository: TaskPriorityRepository) {
    super(new TaskpriorityInitial());
  }

  // Returns at once; the list arrives with the reply. A failed first load becomes the failed state, so the
  // sheet and the pickers say why and offer Retry; loaded priorities stay through a later failure, and the
  // same failure again keeps its state.
  taskPriority(): void {
    const ticket = this.track();
    void priorityList(this.repository).then((result) => {
      if (!this.isCurrent(ticket)) return;
      const state = this.state;
      if (typeof result !== 'string') this.emit(new TaskPriorityLoaded(result));
      else if (state instanceof TaskPriorityLoaded) return;
      else if (!(state instanceof TaskPriorityLoadFailed && state.message === result))
        this.emit(new TaskPriorityLoadFailed(result));
    });
  }

  init(): void {
    this.reset(new TaskpriorityInitial());
  }
}
