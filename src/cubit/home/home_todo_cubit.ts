import { Cubit } from '@/cubit/cubit';
import { changeFailure, failure, type Outcome, replyOutcome, type Submission } from '@/cubit/outcome';
import { dayBounds } from '@/cubit/todo/todo_dates';
import { isRecord } from '@/data/model/read_json';
import { Comment, TodoModel } from '@/data/model/todo/todo_model';
import { isSuccessReply, parseReply, userMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface HomeTodoRepository {
  getTodo(params: Params): Promise<ReplyMap>;
  getPendingToDo(params: Params): Promise<ReplyMap>;
  updateTodoStatus(params: Params): Promise<ReplyMap>;
  insertTodoComment(params: Params, submission: Submission): Promise<ReplyMap>;
}

export interface HomeTodoStore {
  getUserId(): Promise<number | null>;
  getProfileImg(): Promise<string>;
}

export const emptyCommentMessage = 'Please enter Comment';

export abstract class HomeTodoState {}
export class HomeTodoInitial extends HomeTodoState {}
export class HomeTodoLoaded extends HomeTodoState {
  constructor(
    readonly todoList: readonly TodoModel[],
    readonly pendingTodoList: readonly TodoModel[],
    readonly profileImg: string,
    // A list whose fetch got no reply: its section says why and offers a retry.
    readonly todoFailure: string | null = null,
    readonly pendingFailure: string | null = null,
  ) {
    super();
  }
}

type ListKey = 'todoList' | 'pendingTodoList';
const listOf = (kind: number): ListKey => (kind === 2 ? 'pendingTodoList' : 'todoList');

function rowsOf(map: ReplyMap): TodoModel[] {
  const reply = parseReply(map);
  if (!isSuccessReply(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isRecord).map((row) => TodoModel.fromJson(row));
}

// The home to-do sheet's lists: today's to-dos and those still pending from earlier days. Each opening
// of the sheet fetches both again, so a later day never shows an old day's list.
export class HomeTodoCubit extends Cubit<HomeTodoState> {
  constructor(
    private readonly repository: HomeTodoRepository,
    private readonly store: HomeTodoStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new HomeTodoInitial());
  }

  private async profileImg(): Promise<string> {
    try {
      return await this.store.getProfileImg();
    } catch {
      return this.state instanceof HomeTodoLoaded ? this.state.profileImg : '';
    }
  }

  // The other list is taken from the state only once this reply is in, so two fetches started together
  // end with both lists whichever finishes first.
  private async fetch(key: ListKey, request: () => Promise<ReplyMap>): Promise<void> {
    const ticket = this.track(key);
    const profileImg = await this.profileImg();
    let rows: TodoModel[] = [];
    let failed: string | null = null;
    try {
      rows = rowsOf(await request());
    } catch (error) {
      failed = userMessage(error);
    }
    if (!this.isCurrent(ticket, key)) return;
    const now = this.state instanceof HomeTodoLoaded ? this.state : null;
    const today = key === 'todoList';
    this.emit(
      new HomeTodoLoaded(
        today ? rows : (now?.todoList ?? []),
        today ? (now?.pendingTodoList ?? []) : rows,
        profileImg,
        today ? failed : (now?.todoFailure ?? null),
        today ? (now?.pendingFailure ?? null) : failed,
      ),
    );
  }

  getHomeTodo(): Promise<void> {
    const { start, end } = dayBounds(this.now());
    return this.fetch('todoList', () => this.repository.getTodo({ start_date: start, end_date: end }));
  }

  getPendingTodo(): Promise<void> {
    const { start } = dayBounds(this.now());
    return this.fetch('pendingTodoList', () => this.repository.getPendingToDo({ current_date: start }));
  }

  // Both lists, as each opening of the sheet asks.
  async refresh(): Promise<void> {
    await Promise.all([this.getHomeTodo(), this.getPendingTodo()]);
  }

  // Applies a change to the to-dos of one list as it stands when the reply arrives.
  private async change(
    kind: number,
    request: () => Promise<ReplyMap>,
    patch: (todo: TodoModel, data: unknown) => TodoModel,
    todoId: number,
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    try {
      const reply = await request();
      const profileImg = await this.profileImg();
      const outcome = replyOutcome(reply);
      const now = this.state;
      if (outcome.ok && this.isLive(ticket) && now instanceof HomeTodoLoaded) {
        const key = listOf(kind);
        const data = parseReply(reply).data;
        const changed = now[key].map((todo) => (todo.todo_id === todoId ? patch(todo, data) : todo));
        this.emit(
          new HomeTodoLoaded(
            key === 'todoList' ? changed : now.todoList,
            key === 'pendingTodoList' ? changed : now.pendingTodoList,
            profileImg,
            now.todoFailure,
            now.pendingFailure,
          ),
        );
      }
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.refresh());
    }
  }

  updateTodoStatus(isCompleted: number, todoId: number, kind: number): Promise<Outcome<string>> {
    return this.change(
      kind,
      () => this.repository.updateTodoStatus({ todo_id: todoId, is_completed: isCompleted }),
      (todo) => todo.copyWith({ is_completed: isCompleted }),
      todoId,
    );
  }

  // A comment of blanks is refused here; nothing is sent.
  // `submission`: the comment sheet's own.
  async insertTodoComment(
    comment: string,
    todoId: number,
    kind: number,
    submission: Submission,
  ): Promise<Outcome<string>> {
    if (comment.trim() === '') return failure(emptyCommentMessage);
    const userId = (await this.store.getUserId()) ?? 0;
    return this.change(
      kind,
      () => this.repository.insertTodoComment({ todo_id: todoId, comment, created_by: userId }, submission),
      (todo, data) => {
        const map = isRecord(data) ? data : {};
        const added = Comment.fromJson({ ...map, comment, todo_id: todoId, created_by: userId });
        return todo.copyWith({ comments: [...todo.comments, added] });
      },
      todoId,
    );
  }

  init(): void {
    this.reset(new HomeTodoInitial());
  }
}
