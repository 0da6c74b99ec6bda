/*
 * Checks how the history and priority cubits turn server replies into states, with small fake
 * repositories in place of the network. History calls are awaited directly, while priority loads
 * are started without awaiting and then flushed. The cases cover refusals, unreadable replies,
 * lost connections, and replies that land after a newer call or a reset.
 */
import { describe, expect, it, vi } from 'vitest';

import { ConnectionError, connectionMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { ReplyMap } from '@/data/services/service_api';
import { deferred } from '@/testing/sign_in_fakes';

import {
  TaskpriorityCubit,
  TaskpriorityInitial,
  TaskPriorityLoaded,
  TaskPriorityLoadFailed,
} from './task_cubit';
import {
  TaskHistoryCubit,
  TaskHistoryFailed,
  TaskHistoryInitial,
  TaskHistoryLoaded,
} from './task_history_cubit';

/**
 * A zero timeout runs only after the promise callbacks already queued, so a load that was started
 * without awaiting has settled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TaskHistoryCubit', () => {
  it.each([
    [
      "a refusal shows the server's words",
      { status: 0, description: 'Task not found.', data: '' },
      'Task not found.',
    ],
    [
      'a reply without a list stops the spinner',
      { status: 1, description: '', data: { rows: [] } },
      'The history could not be loaded.',
    ],
  ])('%s', async (_name, reply, message) => {
    const cubit = new TaskHistoryCubit({ getTaskHistory: async () => reply });
    await cubit.getTaskHistory(1);
    expect(cubit.state).toEqual(new TaskHistoryFailed(message));
  });

  it("shows the entries of the latest task only, never an earlier task's late reply", async () => {
    const pending: ((reply: ReplyMap) => void)[] = [];
    const cubit = new TaskHistoryCubit({
      // Each call parks its resolver, so pending[0] answers task 1 and pending[1] task 2, and the
      // test can settle them in either order.
      getTaskHistory: () => new Promise((resolve) => pending.push(resolve)),
    });
    const first = cubit.getTaskHistory(1);
    const second = cubit.getTaskHistory(2);
    expect(cubit.state).toBeInstanceOf(TaskHistoryInitial);
    // The newer request is answered first. When task 1's reply follows, its entry 'A' must not
    // replace 'B'.
    pending[1]?.({ status: 1, data: [{ date: '01-01-2027 10:00', description: 'B', createdBy: 'Asha' }] });
    await second;
    pending[0]?.({ status: 1, data: [{ description: 'A' }] });
    await first;
    expect((cubit.state as TaskHistoryLoaded).data.map((row) => row.description)).toEqual(['B']);
  });
});

describe('TaskpriorityCubit', () => {
  it('loads the rows of a successful reply; a refused one without words is a failed state with a fixed text', async () => {
    // The reply carries a usable list but status 0, so the status decides and the rows are
    // ignored.
    const refused = new TaskpriorityCubit({
      taskPriority: async () => ({ status: 0, data: [{ Status: 1, priority: 'Low' }] }),
    });
    refused.taskPriority();
    await flush();
    expect(refused.state).toEqual(new TaskPriorityLoadFailed('The task priorities could not be loaded.'));
    const loaded = new TaskpriorityCubit({
      taskPriority: async () => ({ status: 1, data: [{ Status: 1, priority: 'Low' }] }),
    });
    loaded.taskPriority();
    await flush();
    expect((loaded.state as TaskPriorityLoaded).priorities.map((p) => p.priority)).toEqual(['Low']);
  });
});

const high = { Status: 1, priority: 'High' };
/**
 * The description is there on successes too, which shows that its words reach the state only when
 * status is not 1.
 */
const ok = (data: unknown, status = 1): ReplyMap => ({ status, description: 'No right', data });

// Each call takes the next answer: a reply, an error to throw, or a promise the test settles.
function setup(...answers: (ReplyMap | Error | Promise<ReplyMap>)[]) {
  const repository = {
    taskPriority: vi.fn(() => {
      // Answers are used up in call order. Once they run out, a call gets a successful empty list.
      const next = answers.shift();
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(next ?? ok([]));
    }),
  };
  return { repository, cubit: new TaskpriorityCubit(repository) };
}

describe('TaskpriorityCubit failures', () => {
  it.each([
    ['a refusal', ok([], 0), 'No right'],
    ['no list', ok(''), unreadableReplyMessage],
    ['a row that is no record', ok([high, 'High']), unreadableReplyMessage],
    ['no connection', new ConnectionError(), connectionMessage],
  ])(
    'a first load that fails on %s says why; the same failure again keeps the state; Retry loads',
    async (_, answer, text) => {
      // The first two loads fail alike and the third succeeds, so one cubit goes through failure,
      // repeated failure and recovery.
      const { cubit } = setup(answer, answer, ok([high]));
      cubit.taskPriority();
      await flush();
      expect(cubit.state).toEqual(new TaskPriorityLoadFailed(text));
      const failed = cubit.state;
      cubit.taskPriority();
      await flush();
      // toBe compares identity: an equal but newly built failed state would not pass.
      expect(cubit.state).toBe(failed);
      cubit.taskPriority();
      await flush();
      expect((cubit.state as TaskPriorityLoaded).priorities.map((row) => row.priority)).toEqual(['High']);
    },
  );

  it('a failed reload keeps the priorities shown', async () => {
    const { cubit } = setup(ok([high]), new ConnectionError());
    cubit.taskPriority();
    await flush();
    const loaded = cubit.state;
    cubit.taskPriority();
    await flush();
    // The second load fails for lack of a connection, yet the very same loaded state object must
    // remain, not a failed one.
    expect(cubit.state).toBe(loaded);
  });

  it('a reply that lands after a reset changes nothing', async () => {
    const late = deferred<ReplyMap>();
    const { cubit } = setup(late.promise);
    cubit.taskPriority();
    // The reset comes while the request is still open, so the reply resolved next belongs to a
    // load that no longer counts.
    cubit.init();
    late.resolve(ok([high]));
    await flush();
    expect(cubit.state).toBeInstanceOf(TaskpriorityInitial);
  });
});
