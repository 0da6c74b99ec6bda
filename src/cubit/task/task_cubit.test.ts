// One suite for TaskCubit: its cases share the hand-driven replies that make late replies land late.

import { beforeAll, describe, expect, it } from 'vitest';

import { appConfig } from '@/constants/app_config';
import { NotesCubit, type NotesRepository } from '@/cubit/notes/notes_cubit';
import { Submission } from '@/cubit/outcome';
import { TaskModel } from '@/data/model/task/task_model';
import type { TaskSearchQuery } from '@/data/repository/task_repository';
import {
  ConnectionError,
  connectionMessage,
  parseReply,
  RefusedError,
  ReplyFormatError,
  unreadableReplyMessage,
} from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type AddTaskRow, editRowOf, editTaskRequest, newAddTaskRow, newTaskRequest } from './add_task_form';
import { noCriteria, TaskCubit, type TaskRepositoryApi, type TaskUserStore } from './task_cubit';
import { quickShown, quickUpdateMap } from './task_quick_update';
import { TaskAdded, TaskLoaded, TaskLoadFailed } from './task_state';

beforeAll(() => {
  appConfig.loadFromText(
    'baseUrl=http://crm.test/api/\nwebSocket=ws://x/\nwebSocketCron=ws://x/\nattendanceUrl=x\nwapMonkey=x',
  );
});

/**
 * `extra` is spread last, so it can add fields or override the two defaults. Fields left out take
 * what `TaskModel.fromJson` gives them: the cases below count on an empty `status_name` and on an
 * `n_id` of 0, which means not bookmarked.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  t_id: id,
  title: `Task ${id}`,
  ...extra,
});
/**
 * `totaldata` steers paging: 0 on a next page stops further requests, while any other number, or
 * leaving the key out with `undefined`, lets the next one go. A `status` of 0 turns the reply into
 * a refusal that still carries rows.
 */
const page = (ids: number[], totaldata: number | undefined, status = 1): ReplyMap => ({
  status,
  description: 'Data found',
  data: { data: ids.map((id) => row(id)), ...(totaldata === undefined ? {} : { totaldata }) },
});

// Replies are handed out by the test, in any order, so late replies can be made to land late.
class FakeTaskRepository implements TaskRepositoryApi {
  searches: TaskSearchQuery[] = [];
  /**
   * Every call in order, whatever the operation. A case that starts with a loaded list therefore
   * finds `getTask` at index 0 and its own first change at index 1.
   */
  sent: { operation: string; params: unknown }[] = [];
  /**
   * Resolvers of calls that found no prepared reply, oldest first; the index given to `release`
   * counts in this array.
   */
  private pending: ((reply: ReplyMap) => void)[] = [];
  /**
   * Prepared replies, used up first in, first out, by whichever operation asks next. Their order
   * must match the order in which the cubit makes its calls.
   */
  replies: ReplyMap[] = [];

  /**
   * The call is logged before it is answered, so a request still waiting already counts in `sent`.
   * With a prepared reply the promise is resolved at once; without one it stays open until
   * `release`.
   */
  private answer(operation: string, params: unknown): Promise<ReplyMap> {
    this.sent.push({ operation, params });
    const next = this.replies.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /**
   * Removing the resolver shifts the later ones down: after releasing index 1 of two, the older
   * call is still at index 0. An index with no waiting call does nothing, so a release made too
   * early is lost and the awaited call never ends.
   */
  release(reply: ReplyMap, index = 0): void {
    const [resolve] = this.pending.splice(index, 1);
    resolve?.(reply);
  }
  getTask(query: TaskSearchQuery) {
    this.searches.push(query);
    return this.answer('getTask', query);
  }
  /**
   * Declares fewer parameters than the interface, which TypeScript allows. The shown values passed
   * as second argument are not recorded, so they are checked on `editTaskRequest` and `quickShown`
   * instead.
   */
  editTask(params: Params) {
    return this.answer('editTask', params);
  }
  addTask(params: Params) {
    return this.answer('addTask', params);
  }
  addComment(params: Params) {
    return this.answer('addComment', params);
  }
  changeTaskLabel(params: Params) {
    return this.answer('changeTaskLabel', params);
  }
  deletetask(address: string) {
    return this.answer('deletetask', address);
  }
  /**
   * Prefix and id are joined so that the log holds the whole address.
   */
  deletetaskattachment(id: number, prefix: string) {
    return this.answer('deletetaskattachment', `${prefix}${id}`);
  }
  /**
   * This and `deletenote` are not in `TaskRepositoryApi`. `NotesCubit` calls them on the same
   * fake, which puts note calls and task calls into one ordered log.
   */
  addNote(params: Params) {
    return this.answer('addNote', params);
  }
  deletenote(noteId: number) {
    return this.answer('deletenote', noteId);
  }
}

/**
 * User id 2 comes back in the requests, for example as `u_id: '2'` when a bookmark is added.
 */
const store: TaskUserStore = {
  getUserId: async () => 2,
  getTypeCheck: async () => 2,
  getFirstName: async () => 'Ravi',
  getLastName: async () => 'Kumar',
};

function setup() {
  const repository = new FakeTaskRepository();
  // The cast is needed because the fake offers just the note methods these cases reach. The same
  // instance serves both cubits, so prepared replies are shared between them too.
  const notes = new NotesCubit(repository as unknown as NotesRepository, store);
  return { repository, notes, cubit: new TaskCubit(repository, store, notes) };
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets the cubit get
 * past its store lookups and reach the repository. `getTask` and `sendEdit` read the store first;
 * releasing a reply before that would find nothing waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The cast checks nothing at run time: in a state without `tasks` this throws, which fails the
 * case.
 */
const tasksOf = (cubit: TaskCubit) => (cubit.state as TaskLoaded).tasks.map((task) => task.t_id);
/**
 * Each numeric criterion has a value of its own, so two filters swapped on the way to the query
 * would show up.
 */
const filtered = {
  ...noCriteria,
  searchText: '12',
  statusId: 5,
  priority: 2,
  labelId: 7,
  assignToId: 3,
  createdById: 1,
  startDate: '01-01-2027',
  endDate: '31-01-2027',
};

describe('TaskCubit paging', () => {
  it('asks every page with the criteria of its first page', async () => {
    const { repository, cubit } = setup();
    // The first page leaves the rest unknown, the second says 4 are left, so a third is asked; its
    // 0 would stop a fourth.
    repository.replies.push(page([1, 2], undefined), page([3], 4), page([4], 0));
    await cubit.getTask(filtered);
    await cubit.getTaskPagination();
    await cubit.getTaskPagination();
    expect(repository.searches.map((query) => query.page)).toEqual([1, 2, 3]);
    // The criteria change names on the way: `assignToId` 3 must arrive as `staffFilter` 3, and
    // `createdById` 1 as `createdByFilter` 1.
    for (const query of repository.searches)
      expect(query).toMatchObject({
        searchText: '12',
        statusId: 5,
        priorityFilter: 2,
        labelFilter: 7,
        staffFilter: 3,
        createdByFilter: 1,
        startDate: '01-01-2027',
        endDate: '31-01-2027',
      });
    expect(tasksOf(cubit)).toEqual([1, 2, 3, 4]);
  });

  it('shows a next page in a task after the one that read it, so reading it and drawing it are two tasks, not one long one', async () => {
    const { repository, cubit } = setup();
    repository.replies.push(page([1], undefined));
    await cubit.getTask(noCriteria);
    const next = cubit.getTaskPagination();
    await flush();
    repository.release(page([2], 0));
    // Fifty promise turns are ample for the reply to be read, yet no timer or other task can run
    // between them. The page is therefore still held at `yieldToMain`, and the list must show task
    // 1 alone.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(tasksOf(cubit)).toEqual([1]);
    await next;
    expect(tasksOf(cubit)).toEqual([1, 2]);
  });

  it('sends nothing once a page said nothing is left, until the list is emitted again', async () => {
    const { repository, cubit } = setup();
    repository.replies.push(page([1], undefined), page([2], 0));
    await cubit.getTask(noCriteria);
    await cubit.getTaskPagination();
    // The page before answered 0, so this call and the next return before reaching the repository.
    await cubit.getTaskPagination();
    await cubit.getTaskPagination();
    expect(repository.searches).toHaveLength(2);
    // Emitting without `totaldata` sets it back to unknown, which opens paging again. The tasks
    // and the last received page number, 2, are kept, so page 3 comes next.
    cubit.setTaskData();
    repository.replies.push(page([], 0));
    await cubit.getTaskPagination();
    // The page after the last one received, not one counted by the ignored calls.
    expect(repository.searches.map((query) => query.page)).toEqual([1, 2, 3]);
  });

  it('drops a page that lands after a new search, and a search that lands after a reset', async () => {
    const { repository, cubit } = setup();
    repository.replies.push(page([1], undefined));
    await cubit.getTask(noCriteria);
    // Not awaited: page 2 of the old list now waits at index 0, and the search below joins it at
    // index 1.
    const late = cubit.getTaskPagination();
    await flush();
    const fresh = cubit.searchWith({ searchText: 'abc' });
    await flush();
    // The newer search is answered first. It has already made the old page's ticket outdated, so
    // when that page lands below, task 2 must not be appended to the list of task 9.
    repository.release(page([9], 0), 1);
    await fresh;
    repository.release(page([2], 3), 0);
    await late;
    expect(tasksOf(cubit)).toEqual([9]);
    expect(repository.searches[2]).toMatchObject({ page: 1, searchText: 'abc' });
    // The new list pages on from its own first page.
    cubit.setTaskData();
    // The search set the page number back to 1, so this is asked as page 2 with the new text.
    repository.replies.push(page([10], 0));
    await cubit.getTaskPagination();
    expect(repository.searches[3]).toMatchObject({ page: 2, searchText: 'abc' });
    expect(tasksOf(cubit)).toEqual([9, 10]);

    const stale = cubit.getTask(noCriteria);
    await flush();
    // The reset has to outdate the search still under way; otherwise its reply would bring a
    // loaded list back after `init`.
    cubit.init();
    repository.release(page([5], 0));
    await stale;
    expect(cubit.state).not.toBeInstanceOf(TaskLoaded);
  });

  it('shows a refused search as an empty list, and a failed one as a failure with its retry', async () => {
    const { repository, cubit } = setup();
    // The refusal carries a row on purpose: `pageRows` must drop task 1 because of the status, not
    // because there is nothing to read.
    repository.replies.push(page([1], 0, 0));
    await cubit.getTask(noCriteria);
    expect(tasksOf(cubit)).toEqual([]);
    // Spreading an instance copies its own fields but not the methods of its class, so `getTask`
    // is the one operation this object has. That is enough for a search, and the cast covers the
    // rest.
    const failing = {
      ...repository,
      getTask: () => Promise.reject(new Error('offline')),
    } as unknown as TaskRepositoryApi;
    const offline = new TaskCubit(failing, store);
    expect(await offline.getTask(noCriteria)).toMatchObject({ ok: false });
    expect(offline.state).toBeInstanceOf(TaskLoadFailed);
  });
});

describe('TaskCubit changes', () => {
  // Gives a cubit whose list holds `rows`. The load uses up its prepared reply, so replies pushed
  // afterwards go to the change under test.
  async function loaded(rows: Record<string, unknown>[]) {
    const context = setup();
    context.repository.replies.push({ status: 1, data: { data: rows } });
    await context.cubit.getTask(noCriteria);
    return context;
  }

  it('replaces every loaded copy of an edited task with the reply fields and keeps the others', async () => {
    // Task 1 appears twice because a list can hold the same task more than once, and `patch` must
    // replace each copy. The comment is there to show that a field outside `updatedKeys` survives.
    const { repository, cubit } = await loaded([row(1, { comment: [{ comment: 'hi' }] }), row(2), row(1)]);
    // Kept from before the edit to prove that records are replaced rather than changed: its
    // `status_name` must still be empty at the end.
    const before = (cubit.state as TaskLoaded).tasks[0];
    repository.replies.push({
      status: 1,
      description: 'Task updated',
      data: row(1, {
        status_id: 13,
        status_name: 'Completed',
        assignTo: 'Neha',
        completed_date: '03-02-2027 10:15',
      }),
    });
    expect(await cubit.editTask({ t_id: 1 }, {})).toEqual({ ok: true, value: 'Task updated' });
    const tasks = (cubit.state as TaskLoaded).tasks;
    expect(tasks.map((task) => task.status_name)).toEqual(['Completed', '', 'Completed']);
    // The card and the detail screen show the completion at once, without a reload.
    expect(tasks.map((task) => task.completed_date)).toEqual(['03-02-2027 10:15', '', '03-02-2027 10:15']);
    expect(tasks[0]?.comment).toHaveLength(1);
    expect(before?.status_name).toBe('');
  });

  it('leaves the records as they were when the server refuses, and says its words', async () => {
    const { repository, cubit } = await loaded([row(1)]);
    const state = cubit.state;
    repository.replies.push({ status: 0, description: 'You Are Not Authorised To Complete Task' });
    expect(await cubit.editTask({ t_id: 1 }, {})).toEqual({
      ok: false,
      message: 'You Are Not Authorised To Complete Task',
    });
    // Compares identity, so even emitting a new state with equal content would fail here.
    expect(cubit.state).toBe(state);
  });

  it('toggles the bookmark through the notes holder: a bookmarked task loses it, another gets the note id', async () => {
    const { repository, cubit } = await loaded([row(1), row(2, { n_id: 40 })]);
    // The first reply answers the note that is added and brings id 41; the second answers the
    // deletion of note 40.
    repository.replies.push({ status: 1, data: { t_id: 1, n_id: 41 } }, { status: 1, data: '' });
    // Both records are read before the first toggle. That is fine for the second one, as toggling
    // task 1 leaves its `n_id` of 40 alone.
    const [first, second] = (cubit.state as TaskLoaded).tasks;
    await cubit.toggleBookmark(first as TaskModel);
    await cubit.toggleBookmark(second as TaskModel);
    expect(repository.sent.map((call) => call.operation)).toEqual(['getTask', 'addNote', 'deletenote']);
    expect(repository.sent[1]?.params).toMatchObject({ t_id: '1', r_id: '0', u_id: '2' });
    expect(repository.sent[2]?.params).toBe(40);
    expect((cubit.state as TaskLoaded).tasks.map((task) => task.n_id)).toEqual([41, 0]);
  });

  it('appends a comment, stores the new label list and drops a deleted attachment', async () => {
    const { repository, cubit } = await loaded([
      row(1, {
        attachment: [
          { t_a_id: 5, url: 'a.png' },
          { t_a_id: 6, url: 'b.png' },
        ],
      }),
    ]);
    // One reply for each awaited call below, in the same order. The comment reply has no text, so
    // the cubit must add the typed 'Done' to the row it gets back.
    repository.replies.push(
      { status: 1, data: [{ t_c_id: 3, t_id: 1, created_at: '2027-01-01T10:00:00Z' }] },
      { status: 1, data: { t_id: 1, label_id: [7] } },
      { status: 1, data: '' },
    );
    await cubit.addComment(1, 'Done', new Submission());
    // The task is read from the state again because adding the comment replaced the record.
    await cubit.changeTaskLabel((cubit.state as TaskLoaded).tasks[0] as TaskModel, 7);
    await cubit.deletetaskattachment(5, 1);
    const state = cubit.state as TaskLoaded;
    expect(state.tasks[0]?.comment.map((c) => [c.comment, c.created_at])).toEqual([
      ['Done', '2027-01-01T10:00:00Z'],
    ]);
    expect(state.tasks[0]?.label_id).toEqual([7]);
    expect(state.tasks[0]?.attachment.map((a) => a.t_a_id)).toEqual([6]);
    // The id lives for one state: the next `emitLoaded` that does not name it sets it back to 0.
    expect(state.deletedAttachmentId).toBe(5);
    expect(repository.sent[3]?.params).toBe('http://crm.test/api/deletetaskattachment/5');
  });
});

describe('the quick update map', () => {
  const task = TaskModel.fromJson({
    t_id: 9,
    title: 'Call',
    priority: 2,
    assign_to: 3,
    assignTo: 'Neha Singh',
    created_by: 1,
    createdBy: 'Asha Mehta',
    status_id: 5,
    start_date: '01-02-2027 09:00',
    end_date: '02-02-2027 09:00',
    r_type: 0,
    r_date: '',
    type: 0,
    description: '<p>x</p>',
    completed_date: '',
  });
  // Each row gives a change and the exact map expected. `toEqual` rejects extra keys, and ids go
  // out as text. Clearing the assignee falls back to the held one: 0 is sent as '3'.
  it.each([
    ['a status', { status_id: 13 }, { t_id: '9', status_id: '13' }],
    ['a priority', { priority: 4 }, { t_id: '9', priority: '4' }],
    ['an assignee', { assign_to: 2, assignTo: 'Ravi Kumar' }, { t_id: '9', assign_to: '2' }],
    [
      "no assignee (cleared field), keeping the task's",
      { assign_to: 0, assignTo: '' },
      { t_id: '9', assign_to: '3' },
    ],
  ])('for %s carries the task id and that field alone', (_name, change, expected) => {
    // Anything else from the held copy could undo what others changed since it was loaded.
    expect(quickUpdateMap(task, change)).toEqual(expected);
  });
});

describe('the task form', () => {
  const author = { userId: 2, firstName: 'Ravi', lastName: 'Kumar' };
  // The defaults hold what the request must tidy up: spaces around the title, and repeated ids, so
  // `[3, 3, 4]` goes out as `[3, 4]` and `[7, 7]` as `[7]`. The fixed time keeps the dates
  // independent of the clock.
  const card = (changes: Partial<AddTaskRow>): AddTaskRow => ({
    ...newAddTaskRow(Date.UTC(2027, 0, 1, 9, 0)),
    title: ' Call ',
    selectedPriorityId: 2,
    selectedStatusId: 5,
    assignToIds: [3, 3, 4],
    labelIds: [7, 7],
    ...changes,
  });

  it('sends a switched-off Recursive card as a one-off task even after a weekly pick', () => {
    // The weekly type and weekday stay on the card after the switch is turned off, so the request
    // must follow `isRecursive` and ignore them.
    const map = newTaskRequest(
      card({ isRecursive: false, selectedRecursionType: 2, selectedWeekDayId: 2 }),
      author,
      0,
    );
    expect(map).toMatchObject({
      r_type: '0',
      type: '0',
      title: 'Call',
      task_label: [7],
      task_multi_assign_to: [3, 4],
    });
    // A one-off task repeats its end date in `r_date`; in a weekly one the same field carries the
    // weekday number.
    expect(map['r_date']).toBe(map['end_date']);
    expect(map['start_date']).not.toBe('');
  });

  it('sends a weekly repeat with its weekday and no dates', () => {
    const map = newTaskRequest(
      card({ isRecursive: true, selectedRecursionType: 2, selectedWeekDayId: 3 }),
      author,
      0,
    );
    expect(map).toMatchObject({ r_type: '1', type: '2', r_date: 3, start_date: '', end_date: '' });
  });

  it('keeps the lead and labels of an edited task', () => {
    const task = TaskModel.fromJson({
      t_id: 4,
      l_id: 12,
      label_id: [7, 8],
      status_id: 5,
      priority: 2,
      assign_to: 3,
      title: 'x',
    });
    // The assignee comes from the last argument, not from the task: 9 is sent although the task
    // holds 3.
    const { params } = editTaskRequest(editRowOf(task), author, task, 9);
    expect(params).toMatchObject({ l_id: 12, task_label: [7, 8], t_id: 4, assign_to: 9 });
  });

  it('sends only what the form changed, each with the value it showed, so a change made elsewhere stays', () => {
    // Opened while the task was Pending; meanwhile someone completed it and rewrote the description, and
    // only the subject changes here.
    const opened = TaskModel.fromJson({
      t_id: 4,
      title: 'x',
      description: '<p>Old</p>',
      status_id: 5,
      priority: 2,
      assign_to: 3,
      start_date: '01-02-2027 04:30',
      end_date: '02-02-2027 04:30',
      r_date: '02-02-2027 04:30',
    });
    // The latest copy differs from the opened one in four fields. Comparing the form with this
    // copy would wrongly count the untouched status 5 as a change from 13.
    const now = opened.copyWith({ status_id: 13, priority: 4, assign_to: 6, description: '<p>New</p>' });
    // Hides the `row` helper within this case; here it is the form's card, built from the task as
    // opened.
    const row = { ...editRowOf(opened), title: 'Call back' };
    // Assignee 3 equals the opened task's, so `assign_to` is left out even though the latest copy
    // holds 6.
    const { params, shown } = editTaskRequest(row, author, now, 3, opened);
    expect(params).toMatchObject({ t_id: 4, title: 'Call back' });
    const edited = ['title', 'description', 'start_date', 'end_date', 'r_type', 'type', 'r_date'];
    const judged = [...edited, 'status_id', 'priority', 'assign_to'];
    expect(judged.filter((key) => key in params)).toEqual(['title']);
    expect(shown).toEqual({ title: 'x' });
    const changed = editTaskRequest(
      { ...row, selectedStatusId: 7, selectedPriorityId: 1 },
      author,
      now,
      8,
      opened,
    );
    expect(changed.params).toMatchObject({ status_id: 7, priority: '1', assign_to: 8 });
    // The shown values come from the opened task: status 5, priority 2 and assignee 3, not the 13,
    // 4 and 6 of the latest copy.
    expect(changed.shown).toEqual({ title: 'x', status_id: 5, priority: 2, assign_to: 3 });
  });

  it('names what each quick sheet showed of its one field', () => {
    const task = TaskModel.fromJson({ t_id: 4, status_id: 5, priority: 2, assign_to: 3 });
    const params = quickUpdateMap(task, { priority: 1 });
    // `t_id` is in the request but not among the shown values, since it names the task and is not
    // a field being changed.
    expect(quickShown(task, params)).toEqual({ priority: 2 });
  });

  it("reports each card of a multi-task add, sends each card's own files and keeps only the failed cards", async () => {
    const { repository, cubit } = setup();
    // Also turns the initial state into a loaded one with no tasks and no cards, which the form
    // needs to hold its cards.
    cubit.initForAddTask();
    cubit.addNewTask();
    cubit.addNewTask();
    const fileA = { name: 'a.txt', blob: new Blob(['a']) };
    const fileB = { name: 'b.txt', blob: new Blob(['b']) };
    cubit.updateAddTaskRow(0, {
      title: 'One',
      selectedPriorityId: 1,
      selectedStatusId: 5,
      assignToIds: [2],
      files: [fileA],
    });
    cubit.updateAddTaskRow(1, {
      title: 'Two',
      selectedPriorityId: 1,
      selectedStatusId: 5,
      assignToIds: [3],
      files: [fileB],
    });
    // Cards are sent one after the other, each waiting for its answer, so the first reply belongs
    // to 'One' and the second to 'Two'.
    repository.replies.push(
      { status: 1, description: 'Task added' },
      { status: 0, description: 'Please choose a task label.' },
    );
    const results = await cubit.sendNewTasks(0);
    expect(results.map((result) => result.outcome)).toEqual([
      { ok: true, value: 'Task added' },
      { ok: false, message: 'Please choose a task label.' },
    ]);
    expect(repository.sent.map((call) => (call.params as Params)['task_file'])).toEqual([[fileA], [fileB]]);
    expect((cubit.state as TaskLoaded).addTaskRows.map((r) => r.title)).toEqual(['Two']);
    repository.replies.push({ status: 1, description: 'Task added' });
    // Just 'Two' is left to send, which makes three requests in all. With every remaining card
    // saved, the state becomes `TaskAdded`.
    await cubit.sendNewTasks(0);
    expect(cubit.state).toBeInstanceOf(TaskAdded);
    expect(repository.sent).toHaveLength(3);
  });

  it('sends nothing while any card fails its checks', async () => {
    const { repository, cubit } = setup();
    cubit.initForAddTask();
    cubit.addNewTask();
    cubit.addNewTask();
    cubit.updateAddTaskRow(0, { title: 'One', selectedPriorityId: 1, selectedStatusId: 5, assignToIds: [2] });
    // The second card is still blank, so its problem is reported under index 1. The complete first
    // card is held back as well and gets no result of its own.
    const results = await cubit.sendNewTasks(0);
    expect(results).toEqual([
      {
        index: 1,
        outcome: { ok: false, message: 'Please enter data for all mandatory inputs marked in (*)' },
      },
    ]);
    expect(repository.sent).toEqual([]);
  });

  it('sends an edit once however often submit is pressed while it is on its way', async () => {
    const { repository, cubit } = setup();
    const task = TaskModel.fromJson({ t_id: 4, title: 'x', status_id: 5, priority: 2, assign_to: 3 });
    cubit.initForAddTask();
    cubit.addNewTask();
    // `updateAddTaskRow` does not accept a key: the card keeps the one it got when added, which
    // identifies it within the form.
    const { key: _key, ...fields } = editRowOf(task);
    cubit.updateAddTaskRow(0, fields);
    // Not awaited, so the submitting flag is already set when the second call comes; that one
    // returns an empty list without sending.
    const first = cubit.sendEdit(task, 3);
    const second = await cubit.sendEdit(task, 3);
    // `sendEdit` reads the author from the store before it sends, so the request is not waiting
    // for `release` until this has run.
    await flush();
    repository.release({ status: 1, description: 'Task updated', data: row(4) });
    expect(second).toEqual([]);
    expect((await first).map((result) => result.outcome)).toEqual([{ ok: true, value: 'Task updated' }]);
    expect(repository.sent.filter((call) => call.operation === 'editTask')).toHaveLength(1);
  });
});

describe('what the task screens say when a change fails', () => {
  // What the transport throws is said as every other screen says it.
  it.each([
    [
      'a refusal in the server words',
      new RefusedError(parseReply({ status: 0, description: 'Not your task' })),
      'Not your task',
    ],
    ['an unreadable reply with the shared text', new ReplyFormatError('no JSON'), unreadableReplyMessage],
    ['a lost connection with the shared text', new ConnectionError(), connectionMessage],
  ])('names %s', async (_case, error, message) => {
    const { repository, cubit } = setup();
    // Assigning on the instance hides the class method for this case alone, as `setup` makes a new
    // fake each time.
    repository.editTask = () => Promise.reject(error);
    repository.addTask = () => Promise.reject(error);
    // No list is loaded, so the reload passed to `runChange` has nothing to fetch. `addTask` below
    // handles its errors separately, through `changeFailure`, and must give the same message.
    expect(await cubit.editTask({ t_id: 1 }, {})).toEqual({ ok: false, message });
    expect(await cubit.addTask({ title: 'x' })).toEqual({ ok: false, message });
  });

  it('names a refused reply in the server words', async () => {
    const { repository, cubit } = setup();
    // Here the refusal arrives as an ordinary reply with status 0 instead of a thrown error, and
    // must be told in the same way.
    repository.replies.push({ status: 0, description: 'Only the creator may edit' });
    expect(await cubit.editTask({ t_id: 1 }, {})).toEqual({
      ok: false,
      message: 'Only the creator may edit',
    });
  });
});
