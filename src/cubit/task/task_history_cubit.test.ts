import { describe, expect, it } from 'vitest';

import type { ReplyMap } from '../../data/services/service_api';
import { TaskpriorityCubit, TaskpriorityInitial, TaskPriorityLoaded } from './task_cubit';
import {
  TaskHistoryCubit,
  TaskHistoryFailed,
  TaskHistoryInitial,
  TaskHistoryLoaded,
} from './task_history_cubit';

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
      getTaskHistory: () => new Promise((resolve) => pending.push(resolve)),
    });
    const first = cubit.getTaskHistory(1);
    const second = cubit.getTaskHistory(2);
    expect(cubit.state).toBeInstanceOf(TaskHistoryInitial);
    pending[1]?.({ status: 1, data: [{ date: '01-01-2027 10:00', description: 'B', createdBy: 'Asha' }] });
    await second;
    pending[0]?.({ status: 1, data: [{ description: 'A' }] });
    await first;
    expect((cubit.state as TaskHistoryLoaded).data.map((row) => row.description)).toEqual(['B']);
  });
});

describe('TaskpriorityCubit', () => {
  it('loads the rows of a successful reply and leaves a refused one unloaded, so a picker asks again', async () => {
    const refused = new TaskpriorityCubit({
      taskPriority: async () => ({ status: 0, data: [{ Status: 1, priority: 'Low' }] }),
    });
    refused.taskPriority();
    await flush();
    expect(refused.state).toBeInstanceOf(TaskpriorityInitial);
    const loaded = new TaskpriorityCubit({
      taskPriority: async () => ({ status: 1, data: [{ Status: 1, priority: 'Low' }] }),
    });
    loaded.taskPriority();
    await flush();
    expect((loaded.state as TaskPriorityLoaded).priorities.map((p) => p.priority)).toEqual(['Low']);
  });
});
