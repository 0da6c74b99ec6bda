// One holder for the to-do lists: an edit changes rows of several of the lists it keeps.

import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failureOf,
  type Outcome,
  replyOutcome,
  type ShownValues,
  type Submission,
} from '@/cubit/outcome';
import { isRecord } from '@/data/model/read_json';
import { Comment, TodoModel } from '@/data/model/todo/todo_model';
import { isSuccessReply, parseReply, userMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { dayBounds } from './todo_dates';
import { listOf, statusListOf, type TodoListKey, TodoLoaded } from './todo_state';

export interface TodoRepositoryApi {
  getAllTodoList(params: Params): Promise<ReplyMap>;
  getTodayTodo(params: Params): Promise<ReplyMap>;
  getPendingTodo(params: Params): Promise<ReplyMap>;
  insertRecursiveTodo(params: Params, submission: Submission): Promise<ReplyMap>;
  updateTodo(params: Params, shown: ShownValues): Promise<ReplyMap>;
  updateRecursiveTodo(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteTodo(params: Params): Promise<ReplyMap>;
  updateTodoStatus(params: Params): Promise<ReplyMap>;
  insertTodoComment(params: Params, submission: Submission): Promise<ReplyMap>;
  updateTodoComment(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteTodoComment(params: Params): Promise<ReplyMap>;
}

export interface TodoUserStore {
  getUserId(): Promise<number | null>;
  getProfileImg(): Promise<string>;
}

// The created-by list's filter, as sent; 0 is any priority or assignee, -1 every status.
export interface AllTodoQuery {
  current_date: string;
  end_date: string;
  priority: number;
  report_type: number;
  start_date: string;
  userAssignId: number;
}

export interface RecursiveTodoQuery {
  end_date: string;
  page: number;
  start_date: string;
}

// The rows of a list reply: the day lists send them as "data", the created-by lists under "list".
function rowsOf(map: ReplyMap, paged: boolean): TodoModel[] {
  const reply = parseReply(map);
  if (!isSuccessReply(reply)) return [];
  const rows = paged ? (isRecord(reply.data) ? reply.data['list'] : undefined) : reply.data;
  return Array.isArray(rows) ? rows.filter(isRecord).map((row) => TodoModel.fromJson(row)) : [];
}

function countOf(map: ReplyMap): number | undefined {
  const reply = parseReply(map);
  if (reply.status === 0) return 0;
  const count = isRecord(reply.data) ? reply.data['count'] : undefined;
  return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
}

const withoutFailure = (failures: TodoLoaded['failures'], key: TodoListKey): TodoLoaded['failures'] => {
  const next = { ...failures };
  delete next[key];
  return next;
};

// The app-wide to-do lists: today's (or the chosen day's), pending, recurring and created-by-me. Every
// change names the list it is applied to, and is applied by id to the list as it stands when the reply
// arrives, so a list that moved meanwhile keeps its other rows.
export class TodoCubit extends Cubit<TodoLoaded> {
  constructor(
    private readonly repository: TodoRepositoryApi,
    private readonly store: TodoUserStore,
  ) {
    super(new TodoLoaded());
  }

  private async profileImg(): Promise<string> {
    try {
      return await this.store.getProfileImg();
    } catch {
      return this.state.profileImg;
    }
  }

  // A new state from the current lists; every count not named is unset, so paging asks again.
  private rebuild(
    lists: Partial<Record<TodoListKey, readonly TodoModel[]>>,
    profileImg: string,
    counts: { recursiveCount?: number | undefined; allCount?: number | undefined } = {},
    failures: TodoLoaded['failures'] = this.state.failures,
  ): TodoLoaded {
    const now = this.state;
    const answered = new Set(now.answered);
    for (const key of Object.keys(lists) as TodoListKey[]) answered.add(key);
    return new TodoLoaded(
      lists.todoList ?? now.todoList,
      lists.pendingTodoList ?? now.pendingTodoList,
      lists.recursiveTodoList ?? now.recursiveTodoList,
      lists.allTodoList ?? now.allTodoList,
      counts.recursiveCount,
      counts.allCount,
      profileImg,
      failures,
      answered,
    );
  }

  // Each list's latest first ask, to ask again after a change whose reply came too late.
  private readonly lastAsk: Partial<Record<TodoListKey, () => Promise<unknown>>> = {};

  // The day lists' asks on their way, by list, with the parameters they were sent with.
  private dayAsks = new Map<string, { params: string; done: Promise<void> }>();

  // An ask for the same list with the same parameters while one is on its way shares it: a screen that
  // asks for its lists as it opens sends each once, however often its opening runs.
  private loadDayList(
    key: 'todoList' | 'pendingTodoList',
    params: Params,
    request: (params: Params) => Promise<ReplyMap>,
  ): Promise<void> {
    const sent = JSON.stringify(params);
    this.lastAsk[key] = () => this.fetchDayList(key, () => request(params));
    const asked = this.dayAsks.get(key);
    if (asked && asked.params === sent) return asked.done;
    const asks = this.dayAsks;
    const done = this.fetchDayList(key, () => request(params)).finally(() => {
      if (asks.get(key)?.done === done) asks.delete(key);
    });
    asks.set(key, { params: sent, done });
    return done;
  }

  private async fetchDayList(
    key: 'todoList' | 'pendingTodoList',
    request: () => Promise<ReplyMap>,
  ): Promise<void> {
    const ticket = this.track(key);
    try {
      const rows = rowsOf(await request(), false);
      if (!this.isCurrent(ticket, key)) return;
      const next = this.state.copyWith({ [key]: rows });
      this.emit(
        new TodoLoaded(
          next.todoList,
          next.pendingTodoList,
          next.recursiveTodoList,
          next.allTodoList,
          next.recursiveCount,
          next.allCount,
          next.profileImg,
          withoutFailure(next.failures, key),
          new Set(next.answered).add(key),
        ),
      );
    } catch (error) {
      if (!this.isCurrent(ticket, key)) return;
      const now = this.state;
      this.emit(
        new TodoLoaded(
          key === 'todoList' ? [] : now.todoList,
          key === 'pendingTodoList' ? [] : now.pendingTodoList,
          now.recursiveTodoList,
          now.allTodoList,
          now.recursiveCount,
          now.allCount,
          now.profileImg,
          { ...now.failures, [key]: userMessage(error) },
          new Set(now.answered).add(key),
        ),
      );
    }
  }

  // The to-dos of the local day of `date` (today when omitted).
  getTodayTodo(date: Date = new Date(Date.now())): Promise<void> {
    const { start, end } = dayBounds(date);
    return this.loadDayList('todoList', { start_date: start, end_date: end }, (params) =>
      this.repository.getTodayTodo(params),
    );
  }

  getPendingTodo(): Promise<void> {
    const { start } = dayBounds(new Date(Date.now()));
    return this.loadDayList('pendingTodoList', { current_date: start }, (params) =>
      this.repository.getPendingTodo(params),
    );
  }

  private async loadFirstPage(
    key: 'allTodoList' | 'recursiveTodoList',
    params: Params,
  ): Promise<Outcome<string>> {
    this.lastAsk[key] = () => this.loadFirstPage(key, params);
    const ticket = this.track(key);
    // A first page makes the older pages of the same list harmless.
    this.track(`${key}Page`);
    try {
      const reply = await this.repository.getAllTodoList(params);
      const rows = rowsOf(reply, true);
      const profileImg = await this.profileImg();
      if (this.isCurrent(ticket, key))
        this.emit(this.rebuild({ [key]: rows }, profileImg, {}, withoutFailure(this.state.failures, key)));
      return replyOutcome(reply);
    } catch (error) {
      if (this.isCurrent(ticket, key))
        this.emit(
          this.rebuild(
            { [key]: [] },
            this.state.profileImg,
            {},
            {
              ...this.state.failures,
              [key]: userMessage(error),
            },
          ),
        );
      return failureOf(error);
    }
  }

  private async loadNextPage(
    key: 'allTodoList' | 'recursiveTodoList',
    countKey: 'allCount' | 'recursiveCount',
    params: Params,
  ): Promise<void> {
    if (this.state[countKey] === 0) {
      this.emit(this.rebuild({}, this.state.profileImg, { [countKey]: 0 }));
      return;
    }
    const ticket = this.track(`${key}Page`);
    try {
      const reply = await this.repository.getAllTodoList(params);
      const rows = rowsOf(reply, true);
      const profileImg = await this.profileImg();
      if (!this.isCurrent(ticket, `${key}Page`)) return;
      this.emit(
        this.rebuild({ [key]: [...this.state[key], ...rows] }, profileImg, { [countKey]: countOf(reply) }),
      );
    } catch {
      // A failed page changes nothing; the next end of the list asks again.
    }
  }

  private static allParams(query: AllTodoQuery, page: number): Params {
    return {
      is_recursive: 0,
      page,
      per_page: 10,
      report_type: query.report_type,
      priority: query.priority,
      userAssignId: query.userAssignId,
      start_date: query.start_date,
      end_date: query.end_date,
      current_date: query.current_date,
    };
  }

  private static recursiveParams(query: RecursiveTodoQuery): Params {
    return {
      is_recursive: 1,
      page: query.page,
      per_page: 10,
      start_date: query.start_date,
      end_date: query.end_date,
    };
  }

  getAllTodoList(query: AllTodoQuery): Promise<Outcome<string>> {
    return this.loadFirstPage('allTodoList', TodoCubit.allParams(query, 1));
  }

  getAllTodoListPagination(query: AllTodoQuery, page: number): Promise<void> {
    return this.loadNextPage('allTodoList', 'allCount', TodoCubit.allParams(query, page));
  }

  getRecursiveTodoList(query: RecursiveTodoQuery): Promise<Outcome<string>> {
    return this.loadFirstPage('recursiveTodoList', TodoCubit.recursiveParams(query));
  }

  getRecursiveTodoListPagination(query: RecursiveTodoQuery): Promise<void> {
    return this.loadNextPage('recursiveTodoList', 'recursiveCount', TodoCubit.recursiveParams(query));
  }

  // Sends a change; on success applies `patch` to the named list as it stands then.
  // An edit names what its sheet showed (`staleOnRefusal`): refused as stale, the lists shown reload.
  private async change(
    request: () => Promise<ReplyMap>,
    key: TodoListKey,
    patch: (list: readonly TodoModel[], data: unknown) => readonly TodoModel[],
    { staleOnRefusal = false }: { staleOnRefusal?: boolean } = {},
  ): Promise<Outcome<string>> {
    const ticket = this.track('change');
    try {
      const reply = await request();
      const profileImg = await this.profileImg();
      const outcome = replyOutcome(reply);
      if (!outcome.ok && staleOnRefusal) await this.reloadShown().catch(() => undefined);
      if (outcome.ok && this.isLive(ticket))
        this.emit(this.rebuild({ [key]: patch(this.state[key], parseReply(reply).data) }, profileImg));
      return outcome;
    } catch (error) {
      return changeFailure(error, () => this.lastAsk[key]?.() ?? Promise.resolve());
    }
  }

  updateTodoStatus(isCompleted: number, todoId: number, listType: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.updateTodoStatus({ todo_id: todoId, is_completed: isCompleted }),
      statusListOf(listType),
      (list) =>
        list.map((todo) => (todo.todo_id === todoId ? todo.copyWith({ is_completed: isCompleted }) : todo)),
    );
  }

  deleteTodo(todoId: number, listType: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deleteTodo({ todo_id: todoId }),
      listOf(listType),
      (list) => list.filter((todo) => todo.todo_id !== todoId),
    );
  }

  // `submission`: the sheet's own id; a time-out reloads the lists shown, and Save again sends the same id.
  async insertRecursiveTodo(params: Params, submission: Submission): Promise<Outcome<string>> {
    try {
      return replyOutcome(await this.repository.insertRecursiveTodo(params, submission));
    } catch (error) {
      return changeFailure(error, () => this.reloadShown());
    }
  }

  private reloadShown(): Promise<unknown> {
    return Promise.all(Object.values(this.lastAsk).map((ask) => ask()));
  }

  // It names what its sheet showed: refused as stale, the lists shown reload.
  async updateTodo(params: Params, shown: ShownValues): Promise<Outcome<string>> {
    const outcome = await this.send(() => this.repository.updateTodo(params, shown));
    if (!outcome.ok) await this.reloadShown().catch(() => undefined);
    return outcome;
  }

  // The to-do of that id in any list held, as last loaded; an edit sheet reloads from it after a refusal.
  held(todoId: number): TodoModel | null {
    const state = this.state;
    for (const list of [state.todoList, state.pendingTodoList, state.recursiveTodoList, state.allTodoList]) {
      const found = list.find((todo) => todo.todo_id === todoId);
      if (found) return found;
    }
    return null;
  }

  private async send(request: () => Promise<ReplyMap>): Promise<Outcome<string>> {
    try {
      return replyOutcome(await request());
    } catch (error) {
      return failureOf(error);
    }
  }

  updateRecursiveTodo(params: RecursiveEdit, shown: ShownValues): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.updateRecursiveTodo({ ...params }, shown),
      'recursiveTodoList',
      (list) =>
        list.map((todo) =>
          todo.todo_id === params.todo_id
            ? todo.copyWith({
                priority: params.priority,
                title: params.title,
                assign_to: params.assign_to,
                recursive_type: params.recursive_type,
                recursive_date: params.recursive_date,
                is_carry_forward: params.is_carry_forward,
              })
            : todo,
        ),
      { staleOnRefusal: true },
    );
  }

  // `submission`: the comment sheet's own.
  async insertTodoComment(
    comment: string,
    todoId: number,
    listType: number,
    submission: Submission,
  ): Promise<Outcome<string>> {
    const userId = (await this.store.getUserId()) ?? 0;
    return this.change(
      () => this.repository.insertTodoComment({ todo_id: todoId, comment }, submission),
      listOf(listType),
      (list, data) => {
        const map = isRecord(data) ? data : {};
        const added = Comment.fromJson({ ...map, comment, todo_id: todoId, created_by: userId });
        return list.map((todo) =>
          todo.todo_id === todoId ? todo.copyWith({ comments: [...todo.comments, added] }) : todo,
        );
      },
    );
  }

  // `shown`: the text the sheet showed; a comment changed on another device meanwhile is refused, and
  // the lists reload with it.
  updateTodoComment(
    comment: string,
    commentId: number,
    listType: number,
    shown: string,
  ): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.updateTodoComment({ comment, t_c_id: commentId }, { comment: shown }),
      listOf(listType),
      (list) =>
        list.map((todo) =>
          todo.comments.some((c) => c.t_c_id === commentId)
            ? todo.copyWith({
                comments: todo.comments.map((c) => (c.t_c_id === commentId ? c.withText(comment) : c)),
              })
            : todo,
        ),
      { staleOnRefusal: true },
    );
  }

  // A comment as the lists hold it now, if one does.
  heldComment(commentId: number): Comment | undefined {
    const state = this.state;
    for (const list of [state.todoList, state.pendingTodoList, state.recursiveTodoList, state.allTodoList])
      for (const todo of list) {
        const found = todo.comments.find((c) => c.t_c_id === commentId);
        if (found) return found;
      }
    return undefined;
  }

  deleteTodoComment(commentId: number, listType: number): Promise<Outcome<string>> {
    return this.change(
      () => this.repository.deleteTodoComment({ t_c_id: commentId }),
      listOf(listType),
      (list) =>
        list.map((todo) =>
          todo.comments.some((c) => c.t_c_id === commentId)
            ? todo.copyWith({ comments: todo.comments.filter((c) => c.t_c_id !== commentId) })
            : todo,
        ),
    );
  }

  // The to-do of this id as the named list holds it now, if it does.
  find(todoId: number, listType: number): TodoModel | undefined {
    return this.state[listOf(listType)].find((todo) => todo.todo_id === todoId);
  }

  init(): void {
    // Asks still on their way belong to the old session: a new one asks afresh.
    this.dayAsks = new Map();
    this.reset(new TodoLoaded());
  }
}

// The recurring edit's map, typed as the record so that the list can be patched from it.
export interface RecursiveEdit {
  todo_id: number;
  title: string;
  assign_to: number;
  recursive_type: number;
  recursive_date: string | number;
  priority: number;
  old_assign_to: number;
  is_carry_forward: number;
  old_date: string | number;
}
