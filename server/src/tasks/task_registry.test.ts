/*
 * Runs the client's task cubits, taken from one registry, against a running test server that every
 * case shares. Setup starts the server, points the app at it and signs in the sales account; each
 * case then calls a cubit and reads the state it leaves behind. The cases must run in order,
 * because the last one starts from the list and priorities that the earlier ones loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { allStateInit } from '../../../src/cubit/app_cubits';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import {
  noCriteria,
  TaskCubit,
  TaskpriorityCubit,
  TaskPriorityLoaded,
} from '../../../src/cubit/task/task_cubit';
import { TaskFilterCubit } from '../../../src/cubit/task/task_filter_cubit';
import { TaskHistoryCubit, TaskHistoryLoaded } from '../../../src/cubit/task/task_history_cubit';
import { TaskInitial, TaskLoaded } from '../../../src/cubit/task/task_state';
import { setDebugLogSink } from '../../../src/data/services/debug_log';
import { pointAppAt, signedInApp } from '../testing/app_registry';
import { startTestServer, type TestServer } from '../testing/test_server';

// The task holders as the app builds them, over the client's transport and the running stand-in server.

let server: TestServer;
let registry: CubitRegistry;

/**
 * Polls every 20 ms for at most 100 rounds, about two seconds. It returns quietly when the time
 * runs out, so the expectation after it is what fails.
 */
const settled = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};

beforeAll(async () => {
  setDebugLogSink(null);
  server = await startTestServer();
  pointAppAt(server);
  ({ registry } = await signedInApp(server, server.accounts.sales.email, (saver) =>
    saver.createtypecheck(2),
  ));
});

afterAll(async () => {
  await server.close();
});

describe('the task holders of the app registry against the stand-in server', () => {
  it('loads the priorities the task priority pickers offer', async () => {
    const priorities = registry.get(TaskpriorityCubit);
    priorities.taskPriority();
    await settled(() => priorities.state instanceof TaskPriorityLoaded);
    const state = priorities.state as TaskPriorityLoaded;
    expect(state.priorities.map((p) => [p.Status, p.priority])).toEqual([
      [1, 'Low'],
      [2, 'Medium'],
      [3, 'High'],
      [4, 'Urgent'],
    ]);
  });

  it("pages the signed-in member's tasks to the end, every page with the same criteria", async () => {
    const tasks = registry.get(TaskCubit);
    await tasks.getTask({ ...noCriteria, assignToId: 2 });
    await tasks.getTaskPagination();
    await tasks.getTaskPagination();
    const state = tasks.state as TaskLoaded;
    // The server sends totaldata as the rows left after the requested page, so 0 means the last
    // page was reached.
    expect(state.totaldata).toBe(0);
    expect(state.tasks.length).toBeGreaterThan(0);
    expect(state.tasks.every((task) => task.assign_to === 2)).toBe(true);
    // Equal sizes prove that no task was appended twice while paging.
    expect(new Set(state.tasks.map((task) => task.t_id)).size).toBe(state.tasks.length);
  });

  it("reads a task's history, and the reset before a sign-in clears the task holders", async () => {
    const tasks = registry.get(TaskCubit);
    const first = (tasks.state as TaskLoaded).tasks[0];
    const history = registry.get(TaskHistoryCubit);
    await history.getTaskHistory(first?.t_id ?? 0);
    expect((history.state as TaskHistoryLoaded).data[0]?.description).toMatch(/^Task created/);
    // Applying a filter first gives the reset something to clear; the applied flag checked below
    // is otherwise not put to the test.
    registry.get(TaskFilterCubit).setApplyFilter({
      assignToId: 2,
      assignToName: 'Ravi Kumar',
      createdById: 0,
      createdByName: '',
      endDate: '',
      labelId: 0,
      labelName: '',
      priority: 0,
      priorityName: '',
      startDate: '',
      statusId: 0,
    });
    allStateInit(registry);
    expect(tasks.state).toBeInstanceOf(TaskInitial);
    expect(tasks.criteria).toEqual(noCriteria);
    expect(registry.get(TaskFilterCubit).state.applied).toBe(false);
    // The first case left this cubit loaded, so the check shows that the reset reaches it too.
    expect(registry.get(TaskpriorityCubit).state).not.toBeInstanceOf(TaskPriorityLoaded);
  });
});
