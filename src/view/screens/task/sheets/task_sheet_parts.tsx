import { TaskCubit } from '@/cubit/task/task_cubit';
import { type QuickChange, quickShown, quickUpdateMap } from '@/cubit/task/task_quick_update';
import { TaskLoaded } from '@/cubit/task/task_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { type TaskModel } from '@/data/model/task/task_model';
import { sendChange } from '@/view/widgets/sheet_parts';
import { type CloseSheet } from '@/view/widgets/sheets';

// What the task sheets share: the live record and the quick change; the rest is in widgets/sheet_parts.

export { scrollArea, sendChange, tintedRow, tintedText } from '@/view/widgets/sheet_parts';

// The record as TaskCubit holds it now (so a sheet shows the latest values), else the one given.
export function useLiveTask(task: TaskModel): TaskModel {
  const state = useCubitState(useCubit(TaskCubit));
  return (
    (state instanceof TaskLoaded ? state.tasks.find((held) => held.t_id === task.t_id) : undefined) ?? task
  );
}

export function useQuickChange(task: TaskModel, close: CloseSheet<unknown>) {
  const tasks = useCubit(TaskCubit);
  return (change: QuickChange) =>
    sendChange(async () => {
      const params = quickUpdateMap(task, change);
      const outcome = await tasks.editTask(params, quickShown(task, params));
      if (outcome.ok) tasks.updateTaskData();
      return outcome;
    }, close);
}
