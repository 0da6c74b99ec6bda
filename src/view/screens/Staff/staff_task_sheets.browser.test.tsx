/*
 * Opens the task priority sheet over an empty page and follows it from a failed load through Retry
 * to the listed priorities. The repository rejects once and then answers, so the test also proves
 * that Retry sends a new request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { CubitRegistry } from '@/cubit/cubit_registry';
import type { StaffDetailCubit } from '@/cubit/staff/staff_detail_cubit';
import { TaskCubit, TaskpriorityCubit, type TaskPriorityRepository } from '@/cubit/task/task_cubit';
import { emptyTaskFields, TaskModel } from '@/data/model/task/task_model';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { connectionFailure, connectionMessage } from '@/testing/transport_errors';

import { taskDetailPriority } from './staff_task_sheets';

afterEach(() => cleanOverlays());

describe("a member's task priority sheet", () => {
  it('says why the priorities failed to load instead of spinning, and Retry lists them', async () => {
    // The first call sees 1 and rejects, the second sees 0 and answers.
    let failures = 1;
    const priorities: TaskPriorityRepository = {
      taskPriority: () =>
        failures-- > 0
          ? Promise.reject(connectionFailure())
          : Promise.resolve({ status: 1, description: '', data: [{ Status: 1, priority: 'High' }] }),
    };
    const registry = new CubitRegistry()
      .register(TaskpriorityCubit, () => new TaskpriorityCubit(priorities))
      // Only a chosen priority reaches the task holder; nothing is chosen here.
      .register(TaskCubit, () => new TaskCubit(null as never, null as never));
    // The page has no content of its own; it is rendered first so that the holders are in place
    // when the sheet opens.
    await renderWithHolders(registry, <div />);
    // Priority 2 differs from the single listed Status 1, so "High" is offered without being the
    // current choice.
    const task = new TaskModel({ ...emptyTaskFields(), t_id: 7, priority: 2 });
    // The detail holder can be null because it is touched only after a successful edit. The
    // promise is not awaited, since the sheet has to stay open for the checks.
    void taskDetailPriority(4, task, null as unknown as StaffDetailCubit);

    const failure = page.getByRole('alert');
    await expect.element(failure).toHaveTextContent(connectionMessage);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('radio', { name: 'High' })).toBeVisible();
  });
});
