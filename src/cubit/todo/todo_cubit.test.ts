/*
 * Covers the to-do holder from request bounds and record reading to loading, paging and changes. A
 * fake repository stands in for the server: it logs each call, then answers from a queue or leaves
 * the call open until the test releases it, which lets replies land in a chosen order. Most cases
 * start from `loadedCubit`, which fills the today, pending and all lists, and then compare the
 * lists, the outcome and the log of sent calls. The queue is shared by the operations, so replies
 * must be queued in the order in which the holder will ask.
 */
import { describe, expect, it } from 'vitest';

import { Submission } from '@/cubit/outcome';
import { TodoModel } from '@/data/model/todo/todo_model';
import { ConnectionError } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type AllTodoQuery, TodoCubit, type TodoRepositoryApi } from './todo_cubit';
import { dayBounds, monthBounds } from './todo_dates';
import { listOf, statusListOf } from './todo_state';

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  todo_id: id,
  title: `To-do ${id}`,
  ...extra,
});
/**
 * A day list has its rows directly in `data`, while a page has them in `data.list`; a reply of the
 * wrong shape would not fit the operation that takes it.
 */
const dayReply = (ids: number[], status = 1): ReplyMap => ({
  status,
  description: 'ok',
  data: ids.map((id) => row(id)),
});
/**
 * `count` is left out altogether when not given, because a page without a count and a page with
 * count 0 mean different things to the paging.
 */
const pageReply = (ids: number[], count?: number, status = 1): ReplyMap => ({
  status,
  description: 'ok',
  data: { list: ids.map((id) => row(id)), ...(count === undefined ? {} : { count }) },
});

// Every operation answers with the next queued reply, or waits for `release` so replies can land late.
class FakeTodoRepository implements TodoRepositoryApi {
  sent: { operation: string; params: Params }[] = [];
  replies: ReplyMap[] = [];
  /**
   * Holds the open calls only. A call answered from the queue takes no place here, so an index
   * counts the calls that found the queue empty, not all those in `sent`.
   */
  private waiting: ((reply: ReplyMap) => void)[] = [];

  private answer(operation: string, params: Params): Promise<ReplyMap> {
    this.sent.push({ operation, params });
    // The oldest queued reply goes to whichever operation asks next, whatever its name.
    const next = this.replies.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(index: number, reply: ReplyMap): void {
    // An index with no open call is passed over silently, so a wrong one shows up as a promise
    // that never settles.
    this.waiting[index]?.(reply);
  }

  getAllTodoList = (p: Params) => this.answer('getalltodolist', p);
  getTodayTodo = (p: Params) => this.answer('gettodo', p);
  getPendingTodo = (p: Params) => this.answer('getpendingtodo', p);
  insertRecursiveTodo = (p: Params) => this.answer('insertrecursivetodo', p);
  updateTodo = (p: Params) => this.answer('updatetodo', p);
  updateRecursiveTodo = (p: Params) => this.answer('updaterecursivetodo', p);
  deleteTodo = (p: Params) => this.answer('deletetodo', p);
  updateTodoStatus = (p: Params) => this.answer('updatetodostatus', p);
  insertTodoComment = (p: Params) => this.answer('inserttodocomment', p);
  updateTodoComment = (p: Params) => this.answer('updatetodocomment', p);
  deleteTodoComment = (p: Params) => this.answer('deletetodocomment', p);
}

/**
 * The user id 7 and the picture come back in the comment case below, as the author of a new
 * comment and as `profileImg`.
 */
const store = { getUserId: () => Promise.resolve(7), getProfileImg: () => Promise.resolve('me.png') };
const query: AllTodoQuery = {
  current_date: '05-01-2027 00:00',
  end_date: '31-01-2027 23:59',
  priority: 0,
  report_type: -1,
  start_date: '01-01-2027 00:00',
  userAssignId: 0,
};

async function loadedCubit() {
  const repository = new FakeTodoRepository();
  const cubit = new TodoCubit(repository, store);
  // To-do 2 is in all three lists on purpose, so a case can tell a change to one list from a
  // change to every copy. The page carries no count.
  repository.replies.push(dayReply([1, 2]), dayReply([2, 3]), pageReply([2, 4]));
  await cubit.getTodayTodo();
  await cubit.getPendingTodo();
  await cubit.getAllTodoList(query);
  return { repository, cubit };
}

describe('days and months as request bounds', () => {
  it.each([
    ['Asia/Kolkata', '2026-12-20T10:00:00Z', '19-12-2026 18:30', '20-12-2026 18:29'],
    ['UTC', '2026-12-20T23:00:00Z', '20-12-2026 00:00', '20-12-2026 23:59'],
    ['America/New_York', '2026-12-20T03:00:00Z', '19-12-2026 05:00', '20-12-2026 04:59'],
  ])('a day in %s', (zone, instant, start, end) => {
    // The bounds are the local day written in UTC. In Kolkata, 5:30 ahead, 20 December starts at
    // 18:30 on the 19th. In New York, 5 hours behind, 03:00 UTC on the 20th is still 22:00 on the
    // 19th, so the day runs from 05:00 on the 19th to 04:59 on the 20th.
    expect(dayBounds(new Date(instant), zone)).toEqual({ start, end });
  });

  it('takes a month from its first to its last day, a leap February included', () => {
    // `current` is the start of the given day, not the moment passed in: 12:00 on the 15th becomes
    // 00:00.
    expect(monthBounds(new Date('2028-02-15T12:00:00Z'), 'UTC')).toEqual({
      start: '01-02-2028 00:00',
      end: '29-02-2028 23:59',
      current: '15-02-2028 00:00',
    });
  });
});

describe('the record', () => {
  it('keeps a missing day empty and reads comments and a weekday as sent', () => {
    const todo = TodoModel.fromJson({
      todo_id: 3,
      recursive_date: '2',
      comments: [{ t_c_id: 9, comment: 'x', created_by: 2 }],
    });
    expect(todo.todo_date).toBe('');
    // The same field can hold a date or, as here, a bare weekday number, so it has to stay text as
    // sent.
    expect(todo.recursive_date).toBe('2');
    expect(todo.comments.map((c) => c.t_c_id)).toEqual([9]);
    expect(TodoModel.fromJson({}).comments).toEqual([]);
  });

  it.each([
    [1, 'todoList', 'todoList'],
    [2, 'pendingTodoList', 'pendingTodoList'],
    [3, 'recursiveTodoList', 'allTodoList'],
    [4, 'allTodoList', 'allTodoList'],
    [0, 'allTodoList', 'allTodoList'],
  ])('list type %i names %s, and %s for a status change', (type, list, status) => {
    expect(listOf(type)).toBe(list);
    // The two lookups part only at type 3, where a status change goes to the all list instead of
    // the recurring one; type 0 falls to the all list in both.
    expect(statusListOf(type)).toBe(status);
  });
});

describe('loading', () => {
  it('drops an older day’s reply that lands after a newer one', async () => {
    const repository = new FakeTodoRepository();
    const cubit = new TodoCubit(repository, store);
    // Nothing is queued, so both calls stay open: the older day at index 0, the newer at 1.
    // Releasing 1 first makes the older reply land last, where it would overwrite to-do 5 if it
    // were still accepted.
    const first = cubit.getTodayTodo(new Date('2027-01-04T12:00:00Z'));
    const second = cubit.getTodayTodo(new Date('2027-01-05T12:00:00Z'));
    repository.release(1, dayReply([5]));
    await second;
    repository.release(0, dayReply([4]));
    await first;
    expect(cubit.state.todoList.map((t) => t.todo_id)).toEqual([5]);
  });

  it('asks for a day list once while the same ask is on its way, and again for another day or once it landed', async () => {
    const repository = new FakeTodoRepository();
    const cubit = new TodoCubit(repository, store);
    const day = new Date('2027-01-04T12:00:00Z');
    // A screen that asks again as it opens (a second run of its opening) sends nothing more.
    const loads = [
      cubit.getTodayTodo(day),
      cubit.getPendingTodo(),
      cubit.getTodayTodo(day),
      cubit.getPendingTodo(),
    ];
    // Four asks make two requests. The repeated asks must still settle, since the `Promise.all`
    // below waits for them as well.
    expect(repository.sent.map((call) => call.operation)).toEqual(['gettodo', 'getpendingtodo']);
    const other = cubit.getTodayTodo(new Date('2027-01-05T12:00:00Z'));
    expect(repository.sent).toHaveLength(3);
    // The indexes follow the order of the requests: 0 is the first day, 1 the pending list, 2 the
    // other day. The today list has to end with to-do 5, from the day asked for last.
    repository.release(0, dayReply([4]));
    repository.release(1, dayReply([6]));
    repository.release(2, dayReply([5]));
    await Promise.all([...loads, other]);
    expect(cubit.state.todoList.map((t) => t.todo_id)).toEqual([5]);
    expect(cubit.state.pendingTodoList.map((t) => t.todo_id)).toEqual([6]);
    // The earlier ask for this day has landed, so the same day now counts as a new ask and makes
    // the fourth request.
    repository.replies.push(dayReply([4]));
    await cubit.getTodayTodo(day);
    expect(repository.sent).toHaveLength(4);
  });

  it('empties a list the server refused and keeps a failed one’s message for its Retry', async () => {
    const repository = new FakeTodoRepository();
    const cubit = new TodoCubit(repository, store);
    // The second reply has status 0: the server answered but refused, which must clear to-do 1
    // from the list.
    repository.replies.push(dayReply([1]), dayReply([], 0));
    await cubit.getTodayTodo();
    await cubit.getTodayTodo();
    expect(cubit.state.todoList).toEqual([]);
    // The operations are instance fields, so one can be swapped for a version that rejects. The
    // message is then kept under the name of the list that failed.
    repository.getPendingTodo = () => Promise.reject(new ConnectionError());
    await cubit.getPendingTodo();
    expect(cubit.state.failures.pendingTodoList).toMatch(/connection/);
  });

  it('pages until the server reports nothing left, then sends nothing', async () => {
    const { repository, cubit } = await loadedCubit();
    // Count 0 is what ends the paging. The first page came without a count, and that must not be
    // taken for 0, or page 2 would never be asked for.
    repository.replies.push(pageReply([5], 0));
    await cubit.getAllTodoListPagination(query, 2);
    expect(cubit.state.allTodoList.map((t) => t.todo_id)).toEqual([2, 4, 5]);
    expect(cubit.state.allCount).toBe(0);
    const before = repository.sent.length;
    await cubit.getAllTodoListPagination(query, 3);
    expect(repository.sent.length).toBe(before);
    // The last call in the log is still page 2, which shows that page 3 was stopped before the
    // repository.
    expect(repository.sent.at(-1)?.params).toMatchObject({ is_recursive: 0, page: 2, per_page: 10 });
  });

  it('a refused page keeps the rows and stops the paging', async () => {
    const { repository, cubit } = await loadedCubit();
    // Status 0 without a count: rows 2 and 4 stay, and `allCount` drops to 0 so that no further
    // page is requested.
    repository.replies.push(pageReply([], undefined, 0));
    await cubit.getAllTodoListPagination(query, 2);
    expect(cubit.state.allTodoList).toHaveLength(2);
    expect(cubit.state.allCount).toBe(0);
  });

  it('drops every reply still on its way at a reset', async () => {
    const repository = new FakeTodoRepository();
    const cubit = new TodoCubit(repository, store);
    const load = cubit.getTodayTodo();
    // The reset falls between the request and its reply, so to-do 1 belongs to a state that is
    // gone and must not fill the new one.
    cubit.init();
    repository.release(0, dayReply([1]));
    await load;
    expect(cubit.state.todoList).toEqual([]);
  });
});

describe('changes', () => {
  it('ticks the to-do of that id in the named list alone', async () => {
    const { repository, cubit } = await loadedCubit();
    repository.replies.push({ status: 1, description: 'Todo completed' });
    expect(await cubit.updateTodoStatus(1, 2, 1)).toEqual({ ok: true, value: 'Todo completed' });
    const done = (list: readonly TodoModel[]) => list.find((t) => t.todo_id === 2)?.is_completed;
    // List type 1 names the today list, so only its copy of to-do 2 turns to 1; the copies in the
    // pending and all lists stay at 0.
    expect([
      done(cubit.state.todoList),
      done(cubit.state.pendingTodoList),
      done(cubit.state.allTodoList),
    ]).toEqual([1, 0, 0]);
    expect(repository.sent.at(-1)).toEqual({
      operation: 'updatetodostatus',
      params: { todo_id: 2, is_completed: 1 },
    });
  });

  it('acts by id on the list as it stands when the reply arrives', async () => {
    const { repository, cubit } = await loadedCubit();
    // This call finds the queue empty and waits at index 0. The reply queued afterwards therefore
    // goes to the reload, which finishes while the deletion is still open.
    const deletion = cubit.deleteTodo(2, 1);
    repository.replies.push(dayReply([9, 2, 1]));
    await cubit.getTodayTodo();
    repository.release(0, { status: 1, description: 'Deleted' });
    await deletion;
    // The reload moved to-do 2 from second place in [1, 2] to the middle of [9, 2, 1]. Removing it
    // by id leaves [9, 1]; putting back a list remembered from before the reload would lose 9.
    expect(cubit.state.todoList.map((t) => t.todo_id)).toEqual([9, 1]);
  });

  it('changes nothing on a refusal and says the server’s words', async () => {
    const { repository, cubit } = await loadedCubit();
    const before = cubit.state;
    repository.replies.push({ status: 0, description: 'Only the creator of this to-do can do this.' });
    expect(await cubit.deleteTodo(2, 1)).toEqual({
      ok: false,
      message: 'Only the creator of this to-do can do this.',
    });
    repository.replies.push({ status: 0, description: 'no' });
    await cubit.insertTodoComment('x', 2, 1, new Submission());
    // Compares identity, not content: after two refusals the state must be the very same object.
    expect(cubit.state).toBe(before);
  });

  it('adds, edits and removes a comment in the named list, with the id and time of the reply', async () => {
    const { repository, cubit } = await loadedCubit();
    // The reply brings just the id and the time. The text comes from the call, blanks included,
    // and the author from the store's user id.
    repository.replies.push({
      status: 1,
      description: 'Added',
      data: { t_c_id: 31, created_at: '2027-01-05 10:00:00' },
    });
    await cubit.insertTodoComment(' On it ', 2, 2, new Submission());
    const comments = () => cubit.state.pendingTodoList.find((t) => t.todo_id === 2)?.comments ?? [];
    expect(comments()).toEqual([
      expect.objectContaining({
        t_c_id: 31,
        comment: ' On it ',
        created_by: 7,
        created_at: '2027-01-05 10:00:00',
      }),
    ]);
    // The comment went to list type 2, the pending one, so the copy of to-do 2 in the today list
    // must still have none.
    expect(cubit.state.todoList.find((t) => t.todo_id === 2)?.comments).toEqual([]);
    repository.replies.push({ status: 1, description: 'Updated' });
    await cubit.updateTodoComment('Done', 31, 2, ' On it ');
    expect(comments().map((c) => c.comment)).toEqual(['Done']);
    repository.replies.push({ status: 1, description: 'Deleted' });
    await cubit.deleteTodoComment(31, 2);
    expect(comments()).toEqual([]);
    // No reply carries this picture; it is read from the store.
    expect(cubit.state.profileImg).toBe('me.png');
  });

  it.each([
    {
      name: 'a day’s edit',
      run: (cubit: TodoCubit) =>
        cubit.updateTodo(
          {
            todo_id: 2,
            title: 'x',
            assign_to: 3,
            todo_date: '05-01-2027 00:00',
            old_assign_to: 2,
          },
          { title: 'y' },
        ),
    },
    {
      name: 'a repeat’s edit',
      run: (cubit: TodoCubit) =>
        cubit.updateRecursiveTodo(
          {
            todo_id: 2,
            title: 'x',
            assign_to: 3,
            recursive_type: 1,
            recursive_date: '05-01-2027 09:00',
            priority: 1,
            old_assign_to: 2,
            is_carry_forward: 0,
            old_date: '04-01-2027 09:00',
          },
          { title: 'y' },
        ),
    },
  ])('$name refused as stale reloads the lists shown', async ({ run }) => {
    const { repository, cubit } = await loadedCubit();
    const stale = 'This to-do was changed on another device; it now reads Neha Singh.';
    // The refusal is taken by the edit, and the other three replies by the reload: two day lists,
    // then the page. Their order has to match the order in which the lists are asked for again.
    repository.replies.push({ status: 0, description: stale }, dayReply([9]), dayReply([9]), pageReply([9]));
    // The caller still gets the refusal's own words, even though the reload after it succeeded.
    expect(await run(cubit)).toEqual({ ok: false, message: stale });
    expect(cubit.state.todoList.map((todo) => todo.todo_id)).toEqual([9]);
    expect(cubit.state.allTodoList.map((todo) => todo.todo_id)).toEqual([9]);
  });

  it('patches the recurring list from the edit it sent', async () => {
    const repository = new FakeTodoRepository();
    const cubit = new TodoCubit(repository, store);
    // The reply to the edit has no row in it, so the new title, assignee, weekday, priority and
    // carry-forward flag checked below can come only from the form that was sent.
    repository.replies.push(pageReply([8]), { status: 1, description: 'Updated' });
    await cubit.getRecursiveTodoList({ start_date: query.start_date, end_date: query.end_date, page: 1 });
    await cubit.updateRecursiveTodo(
      {
        todo_id: 8,
        title: 'Weekly count',
        assign_to: 3,
        recursive_type: 2,
        recursive_date: '4',
        priority: 1,
        old_assign_to: 2,
        is_carry_forward: 1,
        old_date: '3',
      },
      { title: 'Count' },
    );
    expect(cubit.state.recursiveTodoList[0]).toMatchObject({
      title: 'Weekly count',
      assign_to: 3,
      recursive_date: '4',
      priority: 1,
      is_carry_forward: 1,
    });
  });
});
